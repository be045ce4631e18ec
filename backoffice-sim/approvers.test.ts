/*
 * Checks the two online approver requests, first against the fixture lists, then with patched
 * lists, refusals and armed faults, and finally the validation of the lists themselves. HTTP calls
 * go through a helper that adds the fields of the chosen action to the identification and parses
 * the body once. Patches and faults live in the one shared simulator, so the reset before each
 * test brings the fixture lists back, and the device is registered anew. The last group calls
 * checkApprovers directly and ends with a bad patch sent through the control route.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { checkApprovers } from './approvers'
import { loadFixture } from './fixtures'
import { DEMO_GID, startSimulator } from './server'
import type { SimulatorHandle } from './server'
import { control, postForm } from './testClient'

const DEVICE = 'a1b2c3d4e5f60718-R58M90ABCDE'
const OTHER_GID = '00000000-0000-4000-8000-000000000000'

const AD = 'GetAprovadoresADOnlineMorvik'
const VEXO = 'GetAprovadoresVexoOnlineMorvik'

let sim: SimulatorHandle

beforeAll(async () => {
  sim = await startSimulator()
})
afterAll(() => sim.close())
beforeEach(() => {
  sim.reset()
  sim.devices.register(DEMO_GID, DEVICE, 'SM-A546E')
})

const fixture = loadFixture('approvers') as { adiantamento: unknown[]; relatorio: unknown[] }

/** The request's fields in the application's order, after the identification. */
const REQUEST_FIELDS: Record<string, Record<string, string>> = {
  [AD]: {
    tipoadt: 'VIN',
    valor: '1250.00',
    datanecessidade: '2026-03-10',
    moeda: '1',
    centrocusto: 'CC4001',
    ordeminterna: '',
    datainicio: '2026-03-12',
    datafim: '2026-03-15',
  },
  [VEXO]: {
    tipovexo: 'VN',
    empresa: '0012',
    valor: '300.00',
    moeda: '1',
    centrocusto: 'CC4001',
    ordeminterna: 'OI100',
    relatorio: '{"idRelatorio":"RLT_1","despesas":[]}',
  },
}

async function approvers(ac: string, fields: Record<string, string> = {}) {
  const response = await postForm(sim, '/Synchronize.ashx', {
    GID: DEMO_GID,
    DeviceID: DEVICE,
    Ac: ac,
    ...REQUEST_FIELDS[ac],
    ...fields,
  })
  expect(response.status).toBe(200)
  return JSON.parse(response.body) as unknown
}

describe('the online approvers', () => {
  it.each([
    [AD, fixture.adiantamento],
    [VEXO, fixture.relatorio],
  ])('%s answers Sucesso true with the fixture list, in its order', async (ac, list) => {
    expect(await approvers(ac)).toEqual({ Sucesso: true, Resultado: list, Mensagem: '' })
    // With a single entry, the order checked above would prove nothing.
    expect(list.length).toBeGreaterThan(1)
  })

  it('keeps a number code a number, as the report fixture has it', async () => {
    const answer = (await approvers(VEXO)) as { Resultado: Array<{ CodigoAprovador: unknown }> }

    // Both types have to turn up in the one list, so the test fails if the codes are all turned
    // into texts on the way, or if the fixture loses its mix.
    expect(answer.Resultado.map((entry) => typeof entry.CodigoAprovador)).toContain('number')
    expect(answer.Resultado.map((entry) => typeof entry.CodigoAprovador)).toContain('string')
  })

  // An empty list and null are different answers: Resultado is [] in one and null in the other,
  // both with Sucesso true. Each patch names one list and leaves the other out.
  it.each([
    ['an empty list', { adiantamento: [] }, AD, []],
    ['no list (null)', { relatorio: null }, VEXO, null],
    [
      'another list',
      { relatorio: [{ CodigoAprovador: 'X1', Hierarquia: 1, NomeAprovador: 'Outra Pessoa' }] },
      VEXO,
      [{ CodigoAprovador: 'X1', Hierarquia: 1, NomeAprovador: 'Outra Pessoa' }],
    ],
  ])(
    'answers %s patched through the control route, until reset',
    async (_case, patch, ac, list) => {
      const patched = await control(sim, 'dataset', 'POST', { approvers: patch })
      const answer = await approvers(ac)
      // Asked while the patch is in force, to show that the list it leaves out still comes from
      // the fixture. The reset has to wait until both answers are in.
      const other = await approvers(ac === AD ? VEXO : AD)
      sim.reset()
      sim.devices.register(DEMO_GID, DEVICE, 'SM-A546E')

      expect(patched.status).toBe(204)
      expect(answer).toEqual({ Sucesso: true, Resultado: list, Mensagem: '' })
      expect((other as { Resultado: unknown }).Resultado).toEqual(
        ac === AD ? fixture.relatorio : fixture.adiantamento,
      )
      expect(((await approvers(ac)) as { Resultado: unknown }).Resultado).toEqual(
        ac === AD ? fixture.adiantamento : fixture.relatorio,
      )
    },
  )

  it.each([
    ['an unknown user', { GID: OTHER_GID }, /^Usuário não encontrado/],
    ['an unregistered device', { DeviceID: 'outro' }, /^Dispositivo não cadastrado/],
  ])('refuses %s with Sucesso false and the reason', async (_case, fields, message) => {
    expect(await approvers(AD, fields)).toEqual({
      Sucesso: false,
      Resultado: null,
      Mensagem: expect.stringMatching(message),
    })
  })

  it.each([AD, VEXO])(
    '%s answers approversRefused, armed for both actions, with Sucesso false and the message',
    async (ac) => {
      // No ac is given, so this one fault has to catch either action.
      sim.faults.set('approversRefused', { message: 'Centro de custo sem aprovador.' })

      expect(await approvers(ac)).toEqual({
        Sucesso: false,
        Resultado: null,
        Mensagem: 'Centro de custo sem aprovador.',
      })
      expect((await postForm(sim, '/SincronizarDados.ashx', {})).status).toBe(200)
    },
  )

  it('answers the error envelope as a JSON text through approversErrorText, for one action', async () => {
    sim.faults.set('approversErrorText', { ac: VEXO, message: 'Falha ao consultar a hierarquia' })

    // The body is a JSON text that itself holds JSON. The helper does the first parse, so a string
    // arrives here and the envelope takes a second one.
    const faulted = await approvers(VEXO)
    const other = await approvers(AD)

    expect(typeof faulted).toBe('string')
    expect(JSON.parse(faulted as string)).toEqual({
      status_code: '1001',
      status_mensagem: 'Falha ao consultar a hierarquia',
    })
    expect(other).toMatchObject({ Sucesso: true })
  })

  it.each([
    ['another action', { kind: 'approversRefused', ac: 'GetViagens' }],
    ['another handler', { kind: 'approversErrorText', handler: 'ColetaDadosMobile.ashx' }],
  ])('refuses an approvers fault on %s', async (_case, body) => {
    // A fault aimed where no approver request goes is turned down when it is armed, and nothing
    // stays behind among the armed faults.
    expect((await control(sim, 'faults', 'POST', body)).status).toBe(400)
    expect(sim.faults.armed()).toEqual([])
  })
})

describe('reading approver lists', () => {
  it('accepts the fixture', () => {
    expect(checkApprovers(fixture)).toBe(fixture)
  })

  // The third value is partial. Without it {adiantamento: []} fails, because relatorio is
  // undefined; with it a list left out is skipped. Unknown list names are looked for first, so
  // adiantamentos is reported as unknown. Within an entry the codes are checked before the name:
  // the one with 1 and 1 gets as far as NomeAprovador.
  it.each([
    ['not an object', [], false, /must be an object/],
    ['a missing list', { adiantamento: [] }, false, /relatorio must be a list/],
    ['an unknown list', { adiantamentos: [] }, true, /unknown list.*adiantamentos/],
    [
      'an entry without a name',
      { relatorio: [{ CodigoAprovador: 1, Hierarquia: 1 }] },
      true,
      /NomeAprovador must be a text/,
    ],
    [
      'a code that is neither text nor number',
      { relatorio: [{ CodigoAprovador: null, Hierarquia: 1, NomeAprovador: 'x' }] },
      true,
      /CodigoAprovador must be a text or a number/,
    ],
  ])('refuses %s', (_case, value, partial, problem) => {
    expect(checkApprovers(value, partial)).toMatch(problem)
  })

  it('refuses a data patch with bad approvers, changing nothing', async () => {
    // {} is neither null nor an array, so the patch is rejected and the lists in use stay equal to
    // the fixture.
    const refused = await control(sim, 'dataset', 'POST', { approvers: { relatorio: {} } })

    expect(refused.status).toBe(400)
    expect(sim.data.approvers()).toEqual(fixture)
  })
})
