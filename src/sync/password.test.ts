/*
 * Runs `sendPassword` against the simulated back office and checks the request it sends, the title
 * of the answer's alert, the silence after a transport failure and the delay of the busy overlay.
 * `beforeEach` takes the simulator and the recording screen from `backOffice`. A case arms its
 * fault on `sim` first, then sends, then reads what `screen` recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_GID, type SimulatorHandle } from '../../backoffice-sim/server'
import { webHttp } from '../platform/web/http'
import type { RecordedScreen } from '../testing/screen'
import { TEST_DEVICE, useSimulatedBackOffice } from '../testing/simulatedBackOffice'
import { setRequestTimeouts } from './transport'
import { sendPassword } from './password'

const DEVICE = TEST_DEVICE

const backOffice = useSimulatedBackOffice({
  state: () => ({ PIN: 'nova senha 7' }),
  timeouts: { forgottenPassword: 5000 },
  store: false,
})
let sim: SimulatorHandle
let screen: RecordedScreen

beforeEach(() => {
  ;({ sim, screen } = backOffice)
})

describe('the forgotten password', () => {
  it('closes its popover and asks the back office with the current app password', async () => {
    screen.popups.push('.popover-esqueceu-senha')
    await sendPassword()
    expect(screen.popups).toEqual([])
    // The fields are compared as ordered pairs, so a change in their order fails as well. `PIN` is
    // the value that the state above puts into the app's configuration.
    expect(sim.requests.map((r) => [r.path, r.fields])).toEqual([
      [
        '//Synchronize.ashx',
        [
          ['GID', DEMO_GID],
          ['DeviceID', DEVICE],
          ['PIN', 'nova senha 7'],
          ['Ac', 'EnviarNovaSenha'],
        ],
      ],
    ])
    expect(screen.alerts).toEqual([
      {
        html: 'A senha de acesso foi enviada para o e-mail mariana.costa@alvorada-engenharia.example.',
        title: 'Sucesso',
      },
    ])
  })

  // The titles follow a loose comparison with `false`, not plain truthiness: 0, "0" and "" equal
  // it, while `null` does not and is titled as an error. The text "false" is an error too.
  it.each<[unknown, string]>([
    [false, 'Sucesso'],
    [0, 'Sucesso'],
    ['0', 'Sucesso'],
    ['', 'Sucesso'],
    [true, 'Ocorreu um erro'],
    [1, 'Ocorreu um erro'],
    ['false', 'Ocorreu um erro'],
    [null, 'Ocorreu um erro'],
  ])('an answer with Erro %j is titled %s', async (erro, title) => {
    sim.faults.set('actionAnswer', { erro, message: 'Mensagem <do> servidor' })
    await sendPassword()
    expect(screen.alerts).toEqual([{ html: 'Mensagem &lt;do&gt; servidor', title }])
  })

  it('a device the back office does not know is told so as an error', async () => {
    sim.devices.clear()
    await sendPassword()
    expect(screen.alerts).toEqual([
      { html: 'Dispositivo não cadastrado para este usuário.', title: 'Ocorreu um erro' },
    ])
  })

  it.each([
    ['an HTTP 500', () => sim.faults.set('http500')],
    ['a body that is not JSON', () => sim.faults.set('notJson')],
    ['a dropped connection', () => sim.faults.set('drop')],
    [
      'no answer in time',
      () => {
        // Replaces the 5000 ms of the set-up, so the real clock runs out after 150 ms.
        setRequestTimeouts({ forgottenPassword: 150 })
        sim.faults.set('noAnswer')
      },
    ],
  ])('%s shows nothing', async (_case, arm) => {
    arm()
    await sendPassword()
    expect(sim.requests).toHaveLength(1)
    expect(screen.alerts).toEqual([])
    expect(screen.dialogs).toEqual([])
  })

  it.each([
    ['an answer', () => Promise.resolve({ status: 200, text: '{"Erro":false,"Mensagem":"ok"}' })],
    ['a transport failure', () => Promise.reject(new Error('sem conexão'))],
  ])('after %s the overlay goes 2000 ms later', async (_case, answer) => {
    vi.useFakeTimers()
    // The stubbed `postForm` settles at once, so the remaining wait is the overlay's own: still up
    // at 1999 ms, gone at 2000.
    backOffice.http = { ...webHttp(), postForm: answer }
    const done = sendPassword()
    await vi.advanceTimersByTimeAsync(1999)
    expect(screen.busy).toBe('Aguarde...')
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.busy).toBeUndefined()
    await done
  })
})
