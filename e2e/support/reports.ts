/** Stored states with a report in edit over the simulator's demo data set. */
import { loadFixture } from '../../backoffice-sim/fixtures'
import type { Relatorio } from '../../src/reports/types'
import type { AppConfig } from '../../src/shell/state/appConfig'
import { umRelatorio } from '../../src/testing/records'
import { configuredState } from './state'

type Row = Record<string, unknown>

/**
 * A configured device that starts on home and holds the demo data set whole, with a settled
 * report in edit of that type (no origin, in reais). Settings given here replace the data set's
 * own.
 */
export function reportInEditState(
  options: {
    relatorio?: Partial<Relatorio>
    settings?: Record<string, string>
    tables?: Record<string, Row[]>
  } = {},
): AppConfig {
  const dataset = loadFixture('dataset') as Record<string, Row[]>
  const settings = { 'disabled-login-mobile': '1', ...options.settings }
  const relatorio = umRelatorio({
    tipoRelatorio: 'VN',
    tipoRelatorio_Descricao: 'Viagem Nacional',
    adiantamentoOrigem: 'N/A',
    faturaOrigem: 'N/A',
    moeda: [{ Codigo: 1, Descricao: 'Real' }],
    ...options.relatorio,
  })
  return configuredState({
    tables: {
      ...dataset,
      CONFIGURACAO: [
        ...Object.entries(settings).map(([CODIGO, VALOR]) => ({ CODIGO, VALOR })),
        ...dataset.CONFIGURACAO.filter((row) => !(String(row.CODIGO) in settings)),
      ],
      ...options.tables,
    },
    extra: { novoRelatorio: relatorio },
  })
}
