/*
 * Drives the policy critique from two sides: over HTTP, by posting ValidarPolitica to a running
 * simulator, and directly, by calling `checkPolicy` on hand-made values. One simulator serves the
 * whole run, and it is reset before each test with the demo device registered again, so patches,
 * faults and recorded requests do not leak between tests. Expected texts come from the same policy
 * fixture the simulator is compared with, so they follow its wording, but the tests do rely on its
 * rules being for expense 1, expense 2 and the whole report, in that order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadFixture } from './fixtures'
import { checkPolicy } from './policy'
import { DEMO_GID, startSimulator } from './server'
import type { SimulatorHandle } from './server'
import { control, postForm } from './testClient'

const DEVICE = 'a1b2c3d4e5f60718-R58M90ABCDE'
const OTHER_GID = '00000000-0000-4000-8000-000000000000'

let sim: SimulatorHandle

beforeAll(async () => {
  sim = await startSimulator()
})
afterAll(() => sim.close())
// Registration has to follow the reset, because the reset forgets the registered devices. A test
// that needs an unregistered device clears the registry itself.
beforeEach(() => {
  sim.reset()
  sim.devices.register(DEMO_GID, DEVICE, 'SM-A546E')
})

/**
 * Called without numbers it still gives a well-formed report whose `despesas` is an empty list,
 * which is accepted; a report lacking that list is refused.
 */
const report = (...numbers: string[]) =>
  JSON.stringify({
    idRelatorio: 'RLT_1',
    despesas: numbers.map((despesa_Numero) => ({ despesa_Numero, despesa_Valor: '10,00' })),
    rateios: [],
  })

async function validate(
  relatorio: string,
  fields: Record<string, string> = {},
): Promise<{ status: number; answer: unknown }> {
  // `fields` is spread last, so a case can replace one value, such as GID or `relatorio`, and keep
  // the other defaults.
  const response = await postForm(sim, '/Synchronize.ashx', {
    GID: DEMO_GID,
    DeviceID: DEVICE,
    Ac: 'ValidarPolitica',
    relatorio,
    ...fields,
  })
  return { status: response.status, answer: JSON.parse(response.body) as unknown }
}

const fixture = loadFixture('policy') as {
  Mensagem: string
  ListaErro: Array<{ Descricao: string }>
}
/**
 * The names depend on the order of the fixture's rules; reordering them there breaks the
 * expectations below.
 */
const [first, second, wholeReport] = fixture.ListaErro.map((rule) => rule.Descricao)

describe('the policy critique ValidarPolitica', () => {
  it('answers the demo policy: critiques of the first and second expense, then the whole report', async () => {
    const { status, answer } = await validate(report('DSP_A', 'DSP_B', 'DSP_C'))

    expect(status).toBe(200)
    // DSP_C appears nowhere because no rule points at position 3.
    expect(answer).toEqual({
      Erro: false,
      Mensagem: fixture.Mensagem,
      ListaErro: [
        { Codigo: 'DSP_A', Descricao: first },
        { Codigo: 'DSP_B', Descricao: second },
        { Codigo: 0, Descricao: wholeReport },
      ],
    })
  })

  it.each([
    ['one expense', report('DSP_A'), [{ Codigo: 'DSP_A' }, { Codigo: 0 }]],
    ['no expense', report(), [{ Codigo: 0 }]],
  ])('leaves out the rules of positions that %s lacks', async (_case, relatorio, codes) => {
    const { answer } = await validate(relatorio)

    // `toMatchObject` also compares the length of arrays, so a critique that should have been left
    // out fails the test.
    expect((answer as { ListaErro: unknown[] }).ListaErro).toMatchObject(codes)
  })

  it('answers a patched policy, codes written as is included, until reset', async () => {
    // With two expenses posted, `despesa: 2` reads index 1 and gives DSP_B. The other two codes
    // bypass the report, and the text '0' must not turn into the number 0.
    sim.data.patch({
      policy: {
        Mensagem: 'ok',
        ListaErro: [
          { despesa: 2, Descricao: 'segunda' },
          { Codigo: '0', Descricao: 'texto zero' },
          { Codigo: 'DSP_OUTRO', Descricao: 'de outro relatório' },
        ],
      },
    })

    const patched = await validate(report('DSP_A', 'DSP_B'))
    sim.reset()
    // Without this the second request would come from an unknown device and be refused, hiding
    // whether the policy was restored.
    sim.devices.register(DEMO_GID, DEVICE, 'SM-A546E')
    const restored = await validate(report('DSP_A', 'DSP_B'))

    expect(patched.answer).toEqual({
      Erro: false,
      Mensagem: 'ok',
      ListaErro: [
        { Codigo: 'DSP_B', Descricao: 'segunda' },
        { Codigo: '0', Descricao: 'texto zero' },
        { Codigo: 'DSP_OUTRO', Descricao: 'de outro relatório' },
      ],
    })
    expect((restored.answer as { ListaErro: unknown[] }).ListaErro).toHaveLength(3)
  })

  it('takes a policy through the control route as a data patch', async () => {
    const patched = await control(sim, 'dataset', 'POST', {
      policy: { Mensagem: '', ListaErro: [] },
    })

    expect(patched.status).toBe(204)
    expect((await validate(report('DSP_A'))).answer).toEqual({
      Erro: false,
      Mensagem: '',
      ListaErro: [],
    })
  })

  it.each([
    // [case, fields changed, registered, message]
    ['an unknown user', { GID: OTHER_GID }, true, /^Usuário não encontrado\.$/],
    ['an unregistered device', {}, false, /^Dispositivo não cadastrado/],
    ['a relatorio that is not JSON', { relatorio: '{despesas:' }, true, /relatório enviado/],
    ['a report without expenses', { relatorio: '{"rateios":[]}' }, true, /relatório enviado/],
  ])('refuses %s with Erro true and the reason', async (_case, fields, registered, message) => {
    if (!registered) sim.devices.clear()

    const { answer } = await validate(report('DSP_A'), fields)

    expect(answer).toEqual({ Erro: true, Mensagem: expect.stringMatching(message) })
  })

  it('answers Erro true with the message a test arms through actionAnswer', async () => {
    sim.faults.set('actionAnswer', {
      ac: 'ValidarPolitica',
      erro: true,
      message: 'Política indisponível no momento.',
    })

    const { answer } = await validate(report('DSP_A'))

    expect(answer).toEqual({ Erro: true, Mensagem: 'Política indisponível no momento.' })
    // A fault that replaces the answer does not keep the request out of the record, and the fields
    // stay in the order sent.
    expect(sim.requests.map((req) => req.fields.map(([name]) => name))).toEqual([
      ['GID', 'DeviceID', 'Ac', 'relatorio'],
    ])
  })
})

describe('reading a policy', () => {
  it('accepts the fixture', () => {
    // `toBe` checks identity: a valid policy comes back as the very object passed in, while a bad
    // one would come back as a text.
    expect(checkPolicy(fixture)).toBe(fixture)
  })

  // Each value breaks one rule and is otherwise valid, because the checks stop at the first
  // problem and a second flaw could hide the one meant.
  it.each([
    ['not an object', [], /must be an object/],
    ['without Mensagem', { ListaErro: [] }, /Mensagem must be a text/],
    ['a list that is not one', { Mensagem: '', ListaErro: {} }, /ListaErro must be a list/],
    ['an unknown field', { Mensagem: '', ListaErro: [], Erro: true }, /unknown field.*Erro/],
    [
      'a rule with both despesa and Codigo',
      { Mensagem: '', ListaErro: [{ despesa: 1, Codigo: 0, Descricao: 'x' }] },
      /exactly one of despesa and Codigo/,
    ],
    [
      'a rule with neither',
      { Mensagem: '', ListaErro: [{ Descricao: 'x' }] },
      /exactly one of despesa and Codigo/,
    ],
    [
      'a negative position',
      { Mensagem: '', ListaErro: [{ despesa: -1, Descricao: 'x' }] },
      /whole number from 0/,
    ],
    [
      'a rule without text',
      { Mensagem: '', ListaErro: [{ despesa: 1, Descricao: 7 }] },
      /Descricao must be a text/,
    ],
  ])('refuses %s', (_case, policy, problem) => {
    expect(checkPolicy(policy)).toMatch(problem)
  })

  it('refuses a data patch with a bad policy, changing nothing', async () => {
    const refused = await control(sim, 'dataset', 'POST', {
      policy: { Mensagem: '', ListaErro: [{ Descricao: 'x' }] },
    })

    expect(refused.status).toBe(400)
    // The dataset route checks the patch before applying it, so even the valid `Mensagem` of a
    // refused policy must not reach the data.
    expect(sim.data.policy()).toEqual(fixture)
  })
})
