/** The choice of a new report's currency on the currency screen. */
import { pageData } from '../shell'
import { acertaSemOrigem } from './reportOrigin'

/**
 * The tap on a currency row of the currency screen, with the row's `CODIGO` as text: the
 * report has no origin and is in that currency, and it offers the expense types of the type
 * the screen holds. Resolves false when the report could not be settled (the message was
 * shown and nothing changed).
 */
export function setMoedaRelatorioSelecionada(moeda: string): Promise<boolean> {
  const tipo = pageData.NovoRelatorio_SelecaoMoeda.TipoRelatorio
  return acertaSemOrigem(moeda, tipo === undefined || tipo === '' ? undefined : tipo)
}
