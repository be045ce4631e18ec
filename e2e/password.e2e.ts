/** The forgotten password: from the login screen the back office is asked to e-mail it. */
import type { Page } from '@playwright/test'
import type { FaultKind, FaultOptions } from '../backoffice-sim/server'
import {
  busy,
  busyTexts,
  configure,
  DEMO_GID,
  deviceIdOf,
  expect,
  expectDialog,
  recordBusyTexts,
  requestsTo,
  SEEDED_DEVICE,
  seededState,
  storedState,
  test,
} from './support/road'
import { current, restart, startConfigured } from './support/state'

test.use({ locale: 'pt-BR' })

/** "Esqueceu a senha?", then the popover's link. */
async function askForPassword(page: Page): Promise<void> {
  // Follows the link to the popover's own link and returns only once no popover carries
  // `modal-in`, so callers look for dialogs on a screen the popover no longer covers.
  await current(page, 'login').locator('.link-esqueceu').click()
  const popover = page.locator('.popover-esqueceu-senha.modal-in')
  await expect(popover).toBeVisible()
  await popover.locator('.link-enviar-senha').click()
  await expect(page.locator('.popover-esqueceu-senha.modal-in')).toHaveCount(0)
}

test('the back office e-mails the password: its message under the translated "Sucesso", with the stored password sent', async ({
  page,
  sim,
}) => {
  await configure(page, sim)
  const deviceId = await deviceIdOf(page)
  // Device id and PIN are read from the device before the restart, so the request can be compared
  // with what was stored rather than with a literal.
  const pin = String((await storedState(page))?.PIN)
  await recordBusyTexts(page)
  await restart(page, 'login')
  // Starting the app may show busy texts of its own. Their count is kept so that the later
  // `slice(shownAtStart)` holds just the texts shown from the request onwards.
  const shownAtStart = (await busyTexts(page)).length

  await current(page, 'login').locator('.link-esqueceu').click()
  const popover = page.locator('.popover-esqueceu-senha.modal-in')
  await expect(popover.locator('b')).toHaveText('Esqueci minha senha')
  await expect(popover).toContainText(
    'Ao clicar no link abaixo você receberá a senha de acesso ao aplicativo Vexo Mobile em seu e-mail configurado no sistema de reembolso de despesas.',
  )
  await expect(popover.locator('.link-enviar-senha')).toHaveText(
    'Clique aqui para receber sua senha por e-mail',
  )
  await popover.locator('.link-enviar-senha').click()
  await expect(page.locator('.popover-esqueceu-senha.modal-in')).toHaveCount(0)

  // "Sucesso" as the demo data set's translation table words it.
  await expectDialog(
    page,
    'Tudo certo',
    'A senha de acesso foi enviada para o e-mail mariana.costa@alvorada-engenharia.example.',
  )
  expect((await busyTexts(page)).slice(shownAtStart)).toEqual(['Aguarde...'])
  await expect(busy(page)).toHaveCount(0)
  await expect(current(page, 'login')).toBeVisible()
  // The whole list is compared: a second request, an extra field or another field order fails. The
  // path is expected with its double slash, exactly as the simulator recorded it.
  expect(requestsTo(sim, 'Synchronize.ashx').map(({ path, fields }) => ({ path, fields }))).toEqual(
    [
      {
        path: '//Synchronize.ashx',
        fields: [
          ['GID', DEMO_GID],
          ['DeviceID', deviceId],
          ['PIN', pin],
          ['Ac', 'EnviarNovaSenha'],
        ],
      },
    ],
  )
})

interface PasswordAnswer {
  name: string
  /** The answer of the back office; none: its own (the device is not registered there). */
  fault?: [kind: FaultKind, options?: FaultOptions]
  /**
   * Title as the seeded state shows it: "Sucesso" stays untranslated here, while the configured
   * device of the test above shows "Tudo certo".
   */
  title: string
  text: string
}

/**
 * Holds a tag and a bare ampersand, so the dialog matches only if the message is put in as text;
 * rendered as markup, the `<b>` would vanish from it.
 */
const MESSAGE = 'Senha enviada para <b>ana</b>@empresa & cia'

// The rows fix how `Erro` is read: false, 0, "0" and "" lead to "Sucesso", while true, the text
// "false" and a missing `Erro` lead to "Ocorreu um erro". So neither plain truthiness (for "0")
// nor a comparison with false alone would satisfy the table.
for (const row of [
  {
    name: 'Erro false',
    fault: ['actionAnswer', { erro: false, message: MESSAGE }],
    title: 'Sucesso',
    text: MESSAGE,
  },
  {
    name: 'Erro 0',
    fault: ['actionAnswer', { erro: 0, message: MESSAGE }],
    title: 'Sucesso',
    text: MESSAGE,
  },
  {
    name: 'Erro "0"',
    fault: ['actionAnswer', { erro: '0', message: MESSAGE }],
    title: 'Sucesso',
    text: MESSAGE,
  },
  {
    name: 'Erro ""',
    fault: ['actionAnswer', { erro: '', message: MESSAGE }],
    title: 'Sucesso',
    text: MESSAGE,
  },
  {
    name: 'Erro true',
    fault: ['actionAnswer', { erro: true, message: 'E-mail não cadastrado <x>' }],
    title: 'Ocorreu um erro',
    text: 'E-mail não cadastrado <x>',
  },
  {
    name: 'Erro "false" as text',
    fault: ['actionAnswer', { erro: 'false', message: 'Não enviada' }],
    title: 'Ocorreu um erro',
    text: 'Não enviada',
  },
  {
    name: 'no Erro at all',
    fault: ['answer', { json: { Mensagem: 'Sem resultado' } }],
    title: 'Ocorreu um erro',
    text: 'Sem resultado',
  },
  {
    name: 'the refusal of a device it does not know',
    title: 'Ocorreu um erro',
    text: 'Dispositivo não cadastrado para este usuário.',
  },
] satisfies PasswordAnswer[]) {
  test(`an answer with ${row.name} shows its message as text under "${row.title}"`, async ({
    page,
    sim,
  }) => {
    await startConfigured(page, seededState(sim, { pin: 'Abc1' }), 'login')
    // A row with a fault has the simulator give that answer once, for this action alone. The row
    // without one empties the device list instead, so the simulator's own refusal comes back.
    if (row.fault) {
      const [kind, options] = row.fault
      sim.faults.set(kind, { ac: 'EnviarNovaSenha', times: 1, ...options })
    } else {
      sim.devices.clear()
    }
    await askForPassword(page)
    await expectDialog(page, row.title, row.text)
    await expect(current(page, 'login')).toBeVisible()
    const [request] = requestsTo(sim, 'Synchronize.ashx')
    expect(request.fields).toEqual([
      ['GID', DEMO_GID],
      ['DeviceID', SEEDED_DEVICE],
      ['PIN', 'Abc1'],
      ['Ac', 'EnviarNovaSenha'],
    ])
  })
}

// The flag marks the failure that shows up only through the request's time-out; the other three
// fail without the clock being moved.
for (const [kind, timeout] of [
  ['drop', false],
  ['http500', false],
  ['notJson', false],
  ['noAnswer', true],
] as const) {
  test(`a forgotten-password request that fails (${kind}) ends without a message`, async ({
    page,
    sim,
  }) => {
    // The fake clock has to be in place before the app loads, or the time-out would run on real
    // timers that `fastForward` can't move.
    if (timeout) await page.clock.install()
    await recordBusyTexts(page)
    await startConfigured(page, seededState(sim, { pin: 'Abc1' }), 'login')
    sim.faults.set(kind, { ac: 'EnviarNovaSenha', times: 1 })
    const shownAtStart = (await busyTexts(page)).length
    // Waiting starts before the tap, since a console message logged earlier than `waitForEvent`
    // would be missed. It is awaited further down, once the failure has been brought about.
    const failed = page.waitForEvent('console', (message) =>
      message.text().includes(`EnviarNovaSenha failed (${timeout ? 'timeout' : 'other'})`),
    )
    await askForPassword(page)
    // The request must have reached the simulator before the clock jumps; otherwise the 11 s could
    // pass before the 10 s time-out had even started.
    await expect.poll(() => requestsTo(sim, 'Synchronize.ashx')).toHaveLength(1)
    // The request's own time-out is 10 s.
    if (timeout) await page.clock.fastForward('00:11')
    await failed
    expect((await busyTexts(page)).slice(shownAtStart)).toEqual(['Aguarde...'])
    await expect(busy(page)).toHaveCount(0)
    // Busy dialogs are left out of the selector because the line above already covers them; what
    // must be absent here is a message to the user.
    await expect(page.locator('.dialog:not(.vexo-busy)')).toHaveCount(0)
    await expect(current(page, 'login')).toBeVisible()
  })
}
