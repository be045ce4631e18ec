/*
 * Exercises expense replication end to end through `repetirDespesa` and `replicarDespesa`,
 * watching the report object, the stored state and the recorded screen. The setup before each test
 * installs a platform, a recording screen, an open database and the code tables; `report` then
 * puts a report on the shared `appConfig`, where the replication looks it up. Since that report is
 * changed in place, tests keep the reference and take a structured clone beforehand when they need
 * the earlier state. The date cases run once per time zone, so day arithmetic is tried across
 * clock changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../platform'
import {
  abrirBanco,
  appConfig,
  fecharBanco,
  lerEstadoGravado,
  pageData,
  setScreenDriver,
} from '../shell'
import { createTestPlatform } from '../testing/platform'
import { umaDespesa, umRateio, umRelatorio } from '../testing/records'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import { repetirDespesa, replicarDespesa } from './replication'
import type { Despesa, Relatorio } from './types'

let screen: RecordedScreen

/**
 * The pattern of a version 4 UUID behind the prefix: the third group starts with 4 and the fourth
 * with 8, 9, a or b.
 */
const EXPENSE_NUMBER = /^DSP_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
/**
 * Looser than the expense pattern: 36 hex digits or hyphens in any order, the length of a UUID (32
 * digits and 4 hyphens).
 */
const LINE_NUMBER = /^DSPR_[0-9a-f-]{36}$/

function install(): void {
  // One type code is a number and the other a string, because lookups must match either form;
  // `TIPO` 'H' is what selects the lodging path. CC1 appears only in `CENTROSCUSTORATEIO`, so
  // 'Vendas' can only come from there, while CC9 comes first only in `CENTROSCUSTO`, which shows
  // which table the fallback centre is taken from.
  appConfig.objTabelas = {
    TIPOSDESPESA: [
      { CODIGO: 101, TIPO: 'D' },
      { CODIGO: '102', TIPO: 'H' },
    ],
    CENTROSCUSTO: [{ CODIGO: 'CC9', DESCRICAO: 'Zeladoria' }],
    CENTROSCUSTORATEIO: [
      { CODIGO: 'CC1', DESCRICAO: 'Vendas' },
      { CODIGO: 'CC9', DESCRICAO: 'Zeladoria' },
    ],
  }
}

/** A taxi ride of 45,90 (or a lodging with a period of its own), split over two lines. */
function source(overrides: Partial<Despesa> = {}): Despesa {
  // The receipt and requisition fields are filled on purpose: a copy must lose them, and that
  // shows only if the source has them. Overrides are spread last, so they win.
  return umaDespesa({
    despesa_Tipo_Codigo: '101',
    despesa_Tipo_Descricao: 'Táxi',
    despesa_Data: '2025-02-20',
    despesa_DataFormatada: '20/02/2025',
    despesa_Valor: '45,90',
    despesa_ValorFormatado: '45,90',
    despesa_Anexo: 'data:image/jpeg;base64,AAAA',
    despesa_AnexoCdn: 'https://cdn.example/recibo.jpg',
    despesa_listaAnexo: [{ id: 7, numero_despesa: 'DSP_x', anexo: 'data:image/jpeg;base64,BB' }],
    despesa_listaAnexoQtd: 1,
    despesa_CodViagemRequisicao: 'REQ-77',
    despesa_DescricaoCritica: ['Acima da política'],
    ...overrides,
  })
}

function report(despesa: Despesa, fields: Partial<Relatorio> = {}): Relatorio {
  // The two lines add up to 100 (60 + 40) and carry the source's number, so the copies' own lines
  // can be told apart from them.
  const relatorio = umRelatorio({
    despesas: [despesa],
    rateios: [
      umRateio(despesa.despesa_Numero, { percentual: 60, alocacao_contabil: 'CC1' }),
      umRateio(despesa.despesa_Numero, { percentual: 40, alocacao_contabil: 'CC9' }),
    ],
    ...fields,
  })
  // `repetirDespesa` and `replicarDespesa` take only an expense number and find the report here,
  // so a test must call this helper before either.
  appConfig.novoRelatorio = relatorio
  return relatorio
}

/** The copies the replication appended after the source. */
function copias(relatorio: Relatorio): Despesa[] {
  // Holds because `report` starts with exactly one expense and replication pushes to the end.
  return relatorio.despesas.slice(1)
}

beforeEach(async () => {
  setPlatform(createTestPlatform())
  screen = recordingScreen()
  setScreenDriver(screen)
  await abrirBanco()
  install()
})

afterEach(async () => {
  await fecharBanco()
})

describe('the repeat action of a card', () => {
  it('forgets the kept period and opens the screen with the expense itself', () => {
    const despesa = source()
    report(despesa)
    // A period left from an earlier visit, which would otherwise show up again for the next
    // expense.
    screen.storedForms.frmReplicacao = { replicar_Periodo: '01/03/2025' }
    repetirDespesa(despesa.despesa_Numero)
    expect(screen.storedForms.frmReplicacao).toBeUndefined()
    // Identity, not equality: the screen is handed the report's own record.
    expect(pageData.NovoRelatorio_Replicar.despesa).toBe(despesa)
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Replicar', mode: 'open' }])
  })
})

// Day-light saving: São Paulo moved its clocks forward at midnight on 4 November 2018 (that
// midnight never happened); Lisbon moved forward on 31 March and back on 27 October 2024.
describe.each([
  ['America/Sao_Paulo', new Date(Date.UTC(2018, 10, 3, 12)), new Date(Date.UTC(2018, 10, 5, 12))],
  ['Europe/Lisbon', new Date(Date.UTC(2024, 2, 30, 12)), new Date(Date.UTC(2024, 3, 1, 12))],
])('in the time zone %s', (zona, antes, depois) => {
  beforeEach(() => {
    vi.stubEnv('TZ', zona)
  })
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  it('runs with a clock change inside the periods below', () => {
    // Guards the cases below: if the zone setting had no effect and the process ran in UTC, both
    // offsets would be equal and the clock changes would go untested. In São Paulo the offset goes
    // from 180 to 120 minutes.
    expect(antes.getTimezoneOffset()).not.toBe(depois.getTimezoneOffset())
  })

  it.each<[string, string, string, string[], string?, string?]>([
    // case, type code, period field, copies' dates, lodging period, nights
    [
      'two dates: one copy per day',
      '101',
      '01/03/2025 - 03/03/2025',
      ['2025-03-01', '2025-03-02', '2025-03-03'],
    ],
    ['one date: one copy', '101', '05/03/2025', ['2025-03-05']],
    ['both ends the same day: one copy', '101', '05/03/2025 - 05/03/2025', ['2025-03-05']],
    [
      'across the São Paulo clock change',
      '101',
      '03/11/2018 - 05/11/2018',
      ['2018-11-03', '2018-11-04', '2018-11-05'],
    ],
    [
      'across the Lisbon spring change',
      '101',
      '30/03/2024 - 01/04/2024',
      ['2024-03-30', '2024-03-31', '2024-04-01'],
    ],
    [
      'across the Lisbon autumn change',
      '101',
      '26/10/2024 - 28/10/2024',
      ['2024-10-26', '2024-10-27', '2024-10-28'],
    ],
    [
      'across the end of a leap February and a year',
      '101',
      '28/02/2024 - 01/03/2024',
      ['2024-02-28', '2024-02-29', '2024-03-01'],
    ],
    [
      'a type without a rule counts as not lodging',
      '999',
      '30/12/2024 - 01/01/2025',
      ['2024-12-30', '2024-12-31', '2025-01-01'],
    ],
    [
      'lodging: one copy carrying the period',
      '102',
      '10/03/2025 - 12/03/2025',
      ['2025-03-10'],
      '10/03/2025 - 12/03/2025',
      '2',
    ],
    [
      'lodging over the São Paulo change',
      '102',
      '03/11/2018 - 05/11/2018',
      ['2018-11-03'],
      '03/11/2018 - 05/11/2018',
      '2',
    ],
    [
      'lodging on one date',
      102 as unknown as string,
      '10/03/2025',
      ['2025-03-10'],
      '10/03/2025 - 10/03/2025',
      '1',
    ],
  ])('%s', async (_caso, tipo, periodo, datas, hospedagem, noites) => {
    // The source already has a lodging period and nights, so rows without the last two columns
    // prove that these are inherited. Lodging rows must overwrite them; the single date, with '1'
    // night, shows that the count is computed and not carried over from '2'.
    const despesa = source({
      despesa_Tipo_Codigo: tipo,
      despesa_periodoHospedagem: '01/02/2025 - 03/02/2025',
      despesa_Diaria: '2',
    })
    const relatorio = report(despesa)

    expect(await replicarDespesa(despesa.despesa_Numero, periodo)).toBe(true)

    expect(copias(relatorio).map((copia) => copia.despesa_Data)).toEqual(datas)
    // Turns 2025-03-01 into 01/03/2025, so both date fields must name the same day.
    expect(copias(relatorio).map((copia) => copia.despesa_DataFormatada)).toEqual(
      datas.map((data) => data.split('-').reverse().join('/')),
    )
    for (const copia of copias(relatorio)) {
      expect(copia.despesa_periodoHospedagem).toBe(hospedagem ?? '01/02/2025 - 03/02/2025')
      expect(copia.despesa_Diaria).toBe(noites ?? '2')
    }
  })
})

describe('a copy', () => {
  it('is the source with a new number and date, no receipt and no trip requisition', async () => {
    const despesa = source()
    const relatorio = report(despesa, { CentroCusto: 'CC1', OrdemInterna: 'OI-3' })
    // Taken before the call, so that a change to the live source would show in the comparison.
    const antes = structuredClone(despesa)

    await replicarDespesa(despesa.despesa_Numero, '01/03/2025 - 02/03/2025')

    expect(relatorio.despesas[0]).toEqual(antes)
    const [primeira, segunda] = copias(relatorio)
    const esperado = { ...antes } as Partial<Despesa>
    delete esperado.despesa_AnexoCdn
    delete esperado.despesa_listaAnexo
    delete esperado.despesa_listaAnexoQtd
    // The number is random, so it is taken from the copy itself here and checked by pattern below.
    expect(primeira).toEqual({
      ...esperado,
      despesa_Numero: primeira.despesa_Numero,
      despesa_Data: '2025-03-01',
      despesa_DataFormatada: '01/03/2025',
      despesa_Anexo: '',
      despesa_Anexo_pdf: '',
      despesa_CodViagemRequisicao: '',
    })
    expect(primeira.despesa_DescricaoCritica).toEqual(['Acima da política'])
    expect(primeira.despesa_Numero).toMatch(EXPENSE_NUMBER)
    expect(segunda.despesa_Numero).toMatch(EXPENSE_NUMBER)
    // The source plus two copies: three distinct numbers.
    expect(new Set(relatorio.despesas.map((item) => item.despesa_Numero)).size).toBe(3)
    // A deep copy: changing a copy leaves the source as it was.
    ;(primeira.despesa_DescricaoCritica as unknown[]).push('outra')
    expect(despesa.despesa_DescricaoCritica).toEqual(['Acima da política'])
  })

  it.each([
    [
      "the header's cost centre",
      { CentroCusto: 'CC1', OrdemInterna: 'OI-3' },
      'CC1',
      'Vendas',
      'OI-3',
    ],
    [
      'the first cost centre without one on the header',
      { CentroCusto: '' },
      'CC9',
      'Zeladoria',
      '',
    ],
  ])('gets its own line of 100 %% on %s', async (_caso, header, centro, descricao, ordem) => {
    const despesa = source()
    const relatorio = report(despesa, header)
    const linhasDaFonte = structuredClone(relatorio.rateios)

    await replicarDespesa(despesa.despesa_Numero, '01/03/2025 - 02/03/2025')

    const [primeira, segunda] = copias(relatorio)
    // The source keeps its 60/40 split; new lines come after it, in the order of the copies.
    expect(relatorio.rateios.slice(0, 2)).toEqual(linhasDaFonte)
    expect(relatorio.rateios.slice(2)).toEqual(
      [primeira, segunda].map((copia) => ({
        ID: expect.stringMatching(LINE_NUMBER),
        rateio_Numero: expect.stringMatching(LINE_NUMBER),
        numerolancamento: copia.despesa_Numero,
        rateio_despesa_Numero: copia.despesa_Numero,
        alocacao_contabil: centro,
        centro_custodesc: descricao,
        rateio_01: '',
        rateio_01_descricao: ordem,
        rateio_ordemInterna_Descricao: '',
        comentario: '',
        percentual: 100,
      })),
    )
    // The two matchers above would accept different ids; this requires one id in both fields.
    for (const linha of relatorio.rateios.slice(2)) expect(linha.ID).toBe(linha.rateio_Numero)
  })

  it('is stored, and the report edit screen opens', async () => {
    const despesa = source()
    report(despesa)
    await replicarDespesa(despesa.despesa_Numero, '01/03/2025 - 03/03/2025')
    const gravado = await lerEstadoGravado()
    // Three days give three copies: 1 + 3 expenses, and 2 + 3 lines since each copy adds one.
    expect(gravado?.novoRelatorio?.despesas).toHaveLength(4)
    expect(gravado?.novoRelatorio?.rateios).toHaveLength(5)
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Edicao', mode: 'open' }])
    expect(pageData.NovoRelatorio_Edicao.Despesas).toHaveLength(4)
  })

  it('of a copy takes the fields of that copy', async () => {
    const despesa = source()
    const relatorio = report(despesa)
    await replicarDespesa(despesa.despesa_Numero, '01/03/2025')
    const copia = copias(relatorio)[0]
    copia.despesa_Justificativa = 'Corrigida'
    // The edited copy is now the source, looked up by its own number. A single date adds one
    // expense, so the last one is the new copy.
    await replicarDespesa(copia.despesa_Numero, '02/03/2025')
    expect(relatorio.despesas.at(-1)).toMatchObject({
      despesa_Justificativa: 'Corrigida',
      despesa_Data: '2025-03-02',
    })
  })
})

describe('without a period', () => {
  it.each(['', '0'])('%j asks for it and changes nothing', async (periodo) => {
    const despesa = source()
    const relatorio = report(despesa)
    const antes = structuredClone(relatorio)

    // The field is tinted before the message shows, so both are seen together.
    const alertasAoMarcar: number[] = []
    // Notes how many alerts had been shown when the field was marked; `[0]` therefore means one
    // call, before the message.
    const marcar = () => alertasAoMarcar.push(screen.alerts.length)

    expect(await replicarDespesa(despesa.despesa_Numero, periodo, marcar)).toBe(false)

    expect(alertasAoMarcar).toEqual([0])
    expect(screen.alerts).toEqual([{ html: 'Preencha os campos obrigatórios!', title: 'Atenção' }])
    expect(relatorio).toEqual(antes)
    expect(screen.navigations).toEqual([])
    // The early return comes before the save, so the database still holds no state.
    expect(await lerEstadoGravado()).toBeUndefined()
  })
})
