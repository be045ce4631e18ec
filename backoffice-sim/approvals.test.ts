/*
 * Drives the approver's requests over HTTP and checks the waiting lists, the expenses of a report
 * and the decisions against the approvals fixture. The simulator decides on its own clone of that
 * fixture, so the constant here remains the reference for what the lists held at the start.
 * Decisions change state, which is why the simulator is reset before each test and the device
 * registered again. Requests go through send, which expects HTTP 200 for refusals too, so the
 * outcome is read from the parsed body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { checkApprovalLists, type ApprovalLists } from './approvals'
import { loadFixture } from './fixtures'
import { DEMO_GID, startSimulator } from './server'
import type { SimulatorHandle } from './server'
import { postForm } from './testClient'

const DEVICE = 'a1b2c3d4e5f60718-R58M90ABCDE'
const OTHER_GID = '00000000-0000-4000-8000-000000000000'

let sim: SimulatorHandle

beforeAll(async () => {
  sim = await startSimulator()
})
afterAll(() => sim.close())
beforeEach(() => {
  sim.reset()
  sim.devices.register(DEMO_GID, DEVICE, 'SM-A546E')
})

const fixture = loadFixture('approvals') as ApprovalLists

/**
 * Extra fields are spread last, so a test can override GID or DeviceID. An overridden key keeps
 * its place in the object, and new ones follow Ac in the order given.
 */
async function send(Ac: string, fields: Record<string, string> = {}): Promise<unknown> {
  const response = await postForm(sim, '//Synchronize.ashx', {
    GID: DEMO_GID,
    DeviceID: DEVICE,
    Ac,
    ...fields,
  })
  expect(response.status).toBe(200)
  return JSON.parse(response.body) as unknown
}

const codes = (answer: unknown, list: string) =>
  ((answer as Record<string, Array<{ CODIGO: unknown }>>)[list] ?? []).map((row) => row.CODIGO)

describe('the approval fixture', () => {
  it('reads as approval lists, with a critique, an apostrophe and the expenses of every report', () => {
    // The check hands back the very object it was given when it accepts it and a text when it does
    // not, so toBe rules out both a problem and a copy.
    expect(checkApprovalLists(fixture)).toBe(fixture)
    const rows = [...fixture.LISTAADIANTAMENTOSAPROVACAO, ...fixture.LISTARELATORIOSAPROVACAO]
    expect(rows.some((row) => String(row.SOLICITANTE).includes("'"))).toBe(true)
    expect(fixture.LISTAADIANTAMENTOSAPROVACAO.some((row) => row.CRITICA !== '')).toBe(true)
    for (const row of fixture.LISTARELATORIOSAPROVACAO) {
      const expenses = fixture.despesas[String(row.CODIGO)]
      expect(expenses.LISTADESPESA.length).toBeGreaterThan(0)
      // Every expense has its allocation lines.
      for (const expense of expenses.LISTADESPESA) {
        expect(
          expenses.LISTADESPESARATEIOAPROVACAO.some(
            (line) => line.cod_lancamento === expense.LANCAMENTO,
          ),
        ).toBe(true)
      }
    }
  })

  // The cases fail at successive steps. In the last one, report 1 has an empty LISTADESPESA, which
  // is valid, but no allocation list, so the result is "despesas.1.LISTADESPESARATEIOAPROVACAO
  // must be a list of rows".
  it.each([
    ['no object', [], /must be an object/],
    ['a list that is not rows', { ...fixture, LISTARELATORIOSAPROVACAO: [1] }, /list of rows/],
    ['expenses without lines', { ...fixture, despesas: { 1: { LISTADESPESA: [] } } }, /RATEIO/],
  ])('refuses %s', (_case, value, problem) => {
    expect(checkApprovalLists(value)).toMatch(problem)
  })
})

describe('the approval lists', () => {
  it.each([
    ['GetAdiantamentosAprovacao', 'LISTAADIANTAMENTOSAPROVACAO'],
    ['GetRelatoriosAprovacao', 'LISTARELATORIOSAPROVACAO'],
  ] as const)('%s answers %s as the fixture has it', async (ac, list) => {
    expect(await send(ac)).toEqual({ [list]: fixture[list] })
  })

  it('GetListaDespesa answers the expenses and allocation lines of the report named by codigo', async () => {
    expect(await send('GetListaDespesa', { codigo: '88120' })).toEqual(fixture.despesas['88120'])
    // A code that is not waiting is no error: both lists are present and empty.
    expect(await send('GetListaDespesa', { codigo: '1' })).toEqual({
      LISTADESPESA: [],
      LISTADESPESARATEIOAPROVACAO: [],
    })
  })

  it.each([
    ['an unknown user', { GID: OTHER_GID }, true, 'NO_GID'],
    ['an unregistered device', {}, false, 'NO_DEVICE'],
  ])('refuses %s', async (_case, fields, registered, word) => {
    // The user is checked before the device, so the other case gives NO_GID whatever is
    // registered; in this one the user is right and just the device is gone.
    if (!registered) sim.devices.clear()
    for (const ac of ['GetAdiantamentosAprovacao', 'GetRelatoriosAprovacao', 'GetListaDespesa']) {
      expect(await send(ac, fields)).toMatchObject({ status: word })
    }
  })
})

describe('the decisions', () => {
  it.each([
    ['AprovarAdiantamento', { Codigo: '5140' }, 'GetAdiantamentosAprovacao', 'Adiantamento 5140'],
    [
      'ReprovarAdiantamento',
      { Codigo: '5141', comentarios: 'Fora da política' },
      'GetAdiantamentosAprovacao',
      'Adiantamento 5141',
    ],
    ['AprovarRelatorio', { codigo: '88120' }, 'GetRelatoriosAprovacao', 'Relatório 88120'],
    [
      'ReprovarRelatorio',
      { Codigo: '88131', comentarios: 'Sem recibos' },
      'GetRelatoriosAprovacao',
      'Relatório 88131',
    ],
  ])('%s is done once: the document leaves its list', async (ac, fields, listAc, message) => {
    const list =
      listAc === 'GetAdiantamentosAprovacao'
        ? 'LISTAADIANTAMENTOSAPROVACAO'
        : 'LISTARELATORIOSAPROVACAO'
    // Relies on the cases naming the code before comentarios, whichever spelling of the field the
    // action reads.
    const code = Object.values(fields)[0]

    const first = await send(ac, fields)
    const again = await send(ac, fields)

    expect(first).toEqual({ Erro: false, Mensagem: expect.stringContaining(message) as unknown })
    expect(again).toEqual({
      Erro: true,
      Mensagem: expect.stringContaining('não está aguardando') as unknown,
    })
    // The fixture's codes are numbers while the form sends texts, hence the conversion: a text
    // would never be found among them, and the check would pass without proving anything.
    expect(codes(await send(listAc), list)).not.toContain(Number(code))
    expect(codes(await send(listAc), list)).toHaveLength(fixture[list].length - 1)
    // The record keeps the decision's fields in the order they came.
    const decisions = sim.requests.filter((req) =>
      req.fields.some(([name, value]) => name === 'Ac' && value === ac),
    )
    expect(decisions[0].fields).toEqual([
      ['GID', DEMO_GID],
      ['DeviceID', DEVICE],
      ['Ac', ac],
      ...Object.entries(fields),
    ])
  })

  // AprovarRelatorio reads codigo, so Codigo leaves it with an empty code. 5140 does wait, but
  // among the advances. The last two cases name a waiting document and fail afterwards, on
  // comentarios, where two blanks trim to nothing.
  it.each([
    ['a report code sent as Codigo to AprovarRelatorio', 'AprovarRelatorio', { Codigo: '88120' }],
    ['an advance code as a report', 'AprovarRelatorio', { codigo: '5140' }],
    ['a rejection without justification', 'ReprovarRelatorio', { Codigo: '88120' }],
    ['a justification of blanks', 'ReprovarAdiantamento', { Codigo: '5140', comentarios: '  ' }],
  ])('refuses %s and keeps the list', async (_case, ac, fields) => {
    expect(await send(ac, fields)).toMatchObject({ Erro: true })
    expect(codes(await send('GetRelatoriosAprovacao'), 'LISTARELATORIOSAPROVACAO')).toHaveLength(3)
    expect(
      codes(await send('GetAdiantamentosAprovacao'), 'LISTAADIANTAMENTOSAPROVACAO'),
    ).toHaveLength(2)
  })

  it('refuses a decision of an unregistered device', async () => {
    sim.devices.clear()
    // Decisions report a refusal through Erro and Mensagem, where the list requests answer with a
    // status word.
    expect(await send('AprovarAdiantamento', { Codigo: '5140' })).toEqual({
      Erro: true,
      Mensagem: 'Dispositivo não cadastrado para este usuário.',
    })
  })

  it('gives the lists back whole after a reset', async () => {
    await send('AprovarAdiantamento', { Codigo: '5140' })
    sim.reset()
    sim.devices.register(DEMO_GID, DEVICE, 'SM-A546E')
    expect(await send('GetAdiantamentosAprovacao')).toEqual({
      LISTAADIANTAMENTOSAPROVACAO: fixture.LISTAADIANTAMENTOSAPROVACAO,
    })
  })

  it('answers an armed refusal of the back office in place of the decision, deciding nothing', async () => {
    sim.faults.set('actionAnswer', {
      ac: 'AprovarRelatorio',
      erro: true,
      message: 'Aprovação <b>bloqueada</b>',
      times: 1,
    })
    expect(await send('AprovarRelatorio', { codigo: '88120' })).toEqual({
      Erro: true,
      Mensagem: 'Aprovação <b>bloqueada</b>',
    })
    // 88120 still waiting shows that the fault took the handler's place; had the decision run and
    // just its answer been replaced, the report would have left the list.
    expect(codes(await send('GetRelatoriosAprovacao'), 'LISTARELATORIOSAPROVACAO')).toContain(88120)
  })
})
