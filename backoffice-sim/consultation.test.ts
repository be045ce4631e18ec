/*
 * Sends reports and advances to a running simulator and checks how later downloads list them. A
 * send is JSON text posted to ColetaDadosMobile.ashx; the data set then comes from
 * SincronizarDados.ashx, with the fixture's consultation rows first and the sent documents' rows
 * after them. Codes are counted from FIRST_CODES in the order of first acceptance, so the order of
 * the sends decides the expected numbers. The simulator is shared between the tests and reset
 * before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FIRST_CODES, SENT_STATUS } from './consultation'
import { DEMO_GID, startSimulator } from './server'
import type { SimulatorHandle } from './server'
import { FORM } from './testClient'

const DEVICE = 'a1b2c3d4e5f60718-R58M90ABCDE'

let sim: SimulatorHandle

beforeAll(async () => {
  sim = await startSimulator()
})
afterAll(() => sim.close())
beforeEach(() => {
  // Without the reset, documents sent by an earlier test would still be listed and would shift the
  // codes. It also clears the devices, so the registration comes second.
  sim.reset()
  sim.devices.register(DEMO_GID, DEVICE, 'SM-A546E')
})

/**
 * The parts are spread last, so a list given there replaces the empty one. The synctype later
 * selects the status word.
 */
function envelope(synctype: string, parts: Record<string, unknown>): Record<string, unknown> {
  return {
    gidUsuario: DEMO_GID,
    deviceID: DEVICE,
    synctype,
    Adiantamentos: [],
    Relatorios: [],
    aquisicaoMoedas: [],
    ...parts,
  }
}

/**
 * The number identifies the document: a second send with the same one updates the first. The empty
 * start date is there to come back as null, and the approver code to come back as a name.
 */
const advance = (numero: string, valor: string) =>
  envelope('1', {
    Adiantamentos: [
      {
        solicitacaoAdiantamento_Numero: numero,
        solicitacaoAdiantamento_TipoAdiantamento_Descricao: 'Despesas gerais',
        solicitacaoAdiantamento_Valor: valor,
        solicitacaoAdiantamento_Moeda: '1',
        solicitacaoAdiantamento_Moeda_Simbolo: 'R$',
        solicitacaoAdiantamento_DataNecessidade: '2026-04-10',
        solicitacaoAdiantamento_DataInicioViagem: '',
        solicitacaoAdiantamento_Justificativa: 'Compra de material',
        solicitacaoAdiantamento_CodAprovador: '10388',
      },
    ],
  })

/**
 * The amounts are display texts: "1.212,40" loses its dot and swaps the comma to become 1212.4.
 * The second expense has no type or date, which covers the defaults for absent fields.
 */
const report = (id: string, synctype: string) =>
  envelope(synctype, {
    Relatorios: [
      {
        idRelatorio: id,
        tipoRelatorio_Descricao: 'Despesas Locais',
        moeda: [{ Codigo: 1, Descricao: 'Real' }],
        dataInicioViagem: '',
        CodAprovador: null,
        despesas: [
          {
            despesa_Numero: 'DSP_1',
            despesa_Tipo_Descricao: 'Pedágio',
            despesa_Data: '2026-03-02',
            despesa_Moeda: 1,
            despesa_Moeda_Simbolo: 'R$',
            despesa_Valor: '1.212,40',
          },
          { despesa_Numero: 'DSP_2', despesa_Valor: '7,60', despesa_Moeda_Simbolo: 'R$' },
        ],
      },
    ],
    aquisicaoMoedas: [null],
  })

/**
 * Both kinds of request use the FORM content type, even though a send carries JSON text. The
 * timeout makes a request that gets no answer fail after five seconds.
 */
async function post(path: string, body: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${sim.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': FORM },
    body,
    signal: AbortSignal.timeout(5000),
  })
  expect(response.status).toBe(200)
  return JSON.parse(await response.text()) as Record<string, unknown>
}

const send = (body: unknown) => post('/ColetaDadosMobile.ashx', JSON.stringify(body))
const download = () =>
  post(
    '/SincronizarDados.ashx',
    new URLSearchParams({ GID: DEMO_GID, DeviceID: DEVICE, Ac: 'Salvar' }).toString(),
  )

type Rows = Array<Record<string, unknown>>
/**
 * A table absent from the data set counts as empty.
 */
const rows = (dataset: Record<string, unknown>, table: string) => (dataset[table] ?? []) as Rows

describe('the consultation tables after a send', () => {
  it('list every document sent, after the fixture rows, each with one code kept across downloads', async () => {
    const before = await download()
    // Reports and advances are counted separately: RLT_A gets 89001 and RLT_B 89002, while ADT_A
    // gets 5201 although it was sent between them.
    await send(report('RLT_A', '1'))
    await send(advance('ADT_A', '250,00'))
    await send(report('RLT_B', '2'))
    // Sent again: listed once, as sent the last time, under the same code.
    await send(advance('ADT_A', '300,00'))

    const after = await download()
    const reports = rows(after, 'RELATORIOSCONSULTA')
    const advances = rows(after, 'ADIANTAMENTOSCONSULTA')
    expect(reports.slice(0, -2)).toEqual(rows(before, 'RELATORIOSCONSULTA'))
    // VALOR is the sum of the expenses, 1212.4 + 7.6 = 1220.
    expect(reports.slice(-2)).toMatchObject([
      {
        CODIGO: FIRST_CODES.report,
        TIPO: 'Despesas Locais',
        SITUACAO: SENT_STATUS['1'],
        VALOR: 1220,
        SIMBOLOMOEDA: 'R$',
        MOEDA: 1,
        DATA_INICIO_VIAGEM: null,
        APROVADOR: null,
      },
      { CODIGO: FIRST_CODES.report + 1, SITUACAO: SENT_STATUS['2'] },
    ])
    expect(advances.slice(-1)).toMatchObject([
      {
        CODIGO: FIRST_CODES.advance,
        TIPODESCRICAO: 'Despesas gerais',
        VALOR: 300,
        DATANECESSIDADE: '20260410',
        DATA_INICIO_VIAGEM: null,
        APROVADOR: 'Helena Prado Vasconcelos',
        SITUACAODESC: SENT_STATUS['1'],
      },
    ])
    // Two sends of ADT_A add one row, not two.
    expect(advances).toHaveLength(rows(before, 'ADIANTAMENTOSCONSULTA').length + 1)
    // The detail table also holds the fixture's expenses, so the rows are picked by the report's
    // code.
    const details = rows(after, 'RELATORIOSCONSULTADETALHE').filter(
      (row) => row.CODIGORELATORIO === FIRST_CODES.report,
    )
    expect(details.map((row) => [row.TIPODESPESA, row.DATA, row.VALOR])).toEqual([
      ['Pedágio', '20260302', 1212.4],
      ['', null, 7.6],
    ])

    // Every code names one document, and the next download gives the same codes.
    const codes = [...reports, ...advances].map((row) => row.CODIGO)
    expect(new Set(codes).size).toBe(codes.length)
    const again = await download()
    expect(rows(again, 'RELATORIOSCONSULTA')).toEqual(reports)
    expect(rows(again, 'ADIANTAMENTOSCONSULTA')).toEqual(advances)
  })

  it('uses one status word for each status across the fixture and the sent documents', async () => {
    await send(report('RLT_A', '1'))
    await send(advance('ADT_A', '250,00'))
    const dataset = await download()
    // The status word sits in a different column in each table: SITUACAO for reports, SITUACAODESC
    // for advances.
    const words = [
      ...rows(dataset, 'RELATORIOSCONSULTA').map((row) => row.SITUACAO),
      ...rows(dataset, 'ADIANTAMENTOSCONSULTA').map((row) => row.SITUACAODESC),
    ].map(String)
    // No two words that differ only in case, accents or blanks.
    const fold = (word: string) =>
      word
        .normalize('NFD')
        .replace(/\p{Diacritic}/gu, '')
        .replace(/\s+/g, ' ')
        .trim()
        .toLowerCase()
    // Groups the spellings by their folded form. "Em aprovação" folds to "em aprovacao"; a second
    // spelling with the same fold would make a set of two, while repeats of one spelling leave it
    // at one.
    const byFold = new Map<string, Set<string>>()
    for (const word of words)
      byFold.set(fold(word), (byFold.get(fold(word)) ?? new Set()).add(word))
    expect([...byFold.values()].filter((set) => set.size > 1)).toEqual([])
  })

  it('lists nothing new when nothing was sent', async () => {
    const dataset = await download()
    // These are the fixture's own codes in file order; with nothing sent, the data set is returned
    // as it is.
    expect(rows(dataset, 'RELATORIOSCONSULTA').map((row) => row.CODIGO)).toEqual([
      88412, 88430, 88377,
    ])
  })
})
