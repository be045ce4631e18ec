/*
 * Drives the app in a browser from login to side menu: the password check, the home rows and menu
 * entries that settings and approver flags show or hide, the two platform layouts, the back key
 * and the password change. Each test builds a device record, hands it to startConfigured with the
 * screen expected first, acts through small helpers, and reads the outcome from the current page
 * or the open dialog. Where a changed record or password must be seen at start-up, the test calls
 * restart and then looks at the new page.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/hooks'
import { umAdiantamento, umRelatorio } from '../src/testing/records'
import { settled } from './support/cards'
import { configuredState, current, homeState, restart, startConfigured } from './support/state'

const dialog = (page: Page) => page.locator('.dialog.modal-in')

/**
 * Waits until the dialog is gone, because the next step often expects another dialog and could
 * otherwise read the old one. The button text is matched exactly, so callers pass it in the case
 * shown on screen.
 */
async function closeDialog(page: Page, button = 'OK'): Promise<void> {
  await dialog(page).getByText(button, { exact: true }).click()
  await expect(dialog(page)).toHaveCount(0)
}

/**
 * Does not wait for an outcome, since callers use it both for passwords that open home and for
 * ones that are refused; the caller checks which it was.
 */
async function logIn(page: Page, password: string): Promise<void> {
  await current(page, 'login').locator('input[name="password"]').fill(password)
  await current(page, 'login').getByText('Entrar', { exact: true }).click()
}

/**
 * Returns once the panel carries its opened class, so entries can be looked up in it right after
 * the call.
 */
async function openMenu(page: Page): Promise<void> {
  await page.locator('#botaoPainel').tap()
  await expect(page.locator('.panel-left.panel-in')).toBeVisible()
}

// The user name holds markup characters on purpose. Inserted as HTML, "<Souza>" would be taken for
// a tag and vanish from the text, so the exact comparison at the end holds only if the name is
// shown as plain text.
test('login refuses a wrong password and opens home with the right one', async ({ page }) => {
  await startConfigured(
    page,
    configuredState({ pin: 'Abc1', usuario: 'Ana <Souza> & Cia' }),
    'login',
  )
  await expect(page.locator('#div-header')).toBeHidden()

  // One differs from "Abc1" in case and the other by a trailing space, so the check must neither
  // ignore case nor trim what was typed.
  for (const wrong of ['abc1', 'Abc1 ']) {
    await current(page, 'login').locator('input[name="password"]').fill(wrong)
    await current(page, 'login').getByText('Entrar', { exact: true }).click()
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Atenção')
    await expect(dialog(page).locator('.dialog-text')).toHaveText('Senha Inválida!')
    await closeDialog(page)
  }

  await current(page, 'login').locator('input[name="password"]').fill('Abc1')
  await current(page, 'login').getByText('Entrar', { exact: true }).click()
  await expect(current(page, 'home').getByText('Minha Home')).toBeVisible()
  await expect(page.locator('#div-header .username')).toHaveText('Ana <Souza> & Cia')
  await expect(page.locator('#botaoPainel')).toBeVisible()
})

test('home shows its rows by the settings and the approver profile', async ({ page }) => {
  // Advances are switched off as a feature while the profile approves advances but not reports,
  // which sets the two conditions against each other.
  await startConfigured(
    page,
    homeState({
      settings: { 'habilitar-adiantamento': '0' },
      tables: { PROFILEAPPROVE: [{ APROVADOR_AD: '1', APROVADOR_VEXO: '0' }] },
      extra: { novoRelatorio: umRelatorio({ idRelatorio: 'RLT_1' }) },
    }),
    'home',
  )
  const home = current(page, 'home')
  // The one report this state adds is novoRelatorio, still in edit and outside the list of
  // finished ones, and the row is expected to show 1.
  await expect(home.locator('.nav-relatorio-nao-enviado')).toContainText('1')
  await expect(home.getByText('Aprovados/Reprovados')).toBeVisible()
  await expect(home.getByText('Adiantamentos não Enviados')).toHaveCount(0)
  // Hidden although APROVADOR_AD is "1": on home the feature flag wins over the profile. The
  // reports row below is missing because of its own flag, "0".
  await expect(home.getByText('Aprovação de Adiantamentos')).toHaveCount(0)
  await expect(home.getByText('Aprovação de Relatórios')).toHaveCount(0)

  await openMenu(page)
  const menu = page.locator('#div-menu-index')
  await expect(menu.locator('#menu-adiantamento')).toBeHidden()
  await expect(menu.locator('#liApprove')).toBeVisible()
  // The approval entries sit inside a collapsed group, so it has to be opened before their
  // visibility says anything about the flags.
  await menu.locator('#liApprove .item-link').first().click()
  // The side menu still offers advance approval here, unlike home, which drops the row for the
  // same state.
  await expect(menu.locator('#menu-aprovacao-adiantamento')).toBeVisible()
  await expect(menu.locator('#menu-aprovacao-relatorio')).toBeHidden()
})

test('without the approver profile table both approvals are offered; flags off hide them', async ({
  page,
}) => {
  const withoutProfile = homeState()
  // A missing table and a table of zeros mean different things: without it both approvals are
  // offered, with "0" in both flags neither is. This state covers the first case and the seeded
  // record below the second.
  delete withoutProfile.objTabelas?.PROFILEAPPROVE
  await startConfigured(page, withoutProfile, 'home')
  const home = current(page, 'home')
  await expect(home.getByText('Aprovação de Relatórios')).toBeVisible()
  await expect(home.getByText('Aprovação de Adiantamentos')).toBeVisible()
  await openMenu(page)
  await expect(page.locator('#liApprove')).toBeVisible()

  // Replaces the stored record from inside the page; the effect is checked after the restart, once
  // the app has started again with it.
  await page.evaluate(
    (record) => window.__vexo.seed(record),
    homeState({ tables: { PROFILEAPPROVE: [{ APROVADOR_AD: '0', APROVADOR_VEXO: '0' }] } }),
  )
  await restart(page, 'home')
  await expect(current(page, 'home').getByText('Aprovação de Relatórios')).toHaveCount(0)
  await openMenu(page)
  await expect(page.locator('#liApprove')).toBeHidden()
})

test('the iOS toolbar and the speed dial with text labels', async ({ page }) => {
  // An init script runs before the page's own scripts at each load, so the platform is already
  // stored when the app starts.
  await page.addInitScript(() => localStorage.setItem('vexo-device-platform', 'iOS'))
  await startConfigured(page, homeState({ settings: { 'habilitar-adiantamento': '0' } }), 'home')
  // With advances switched off the toolbar is expected to hold two links, and the speed dial must
  // be absent from the page, not just hidden.
  await expect(current(page, 'home').locator('.home-toolbar .link')).toHaveCount(2)
  await expect(current(page, 'home').locator('.home-speed-dial')).toHaveCount(0)

  await page.addInitScript(() => localStorage.setItem('vexo-device-platform', 'Android'))
  await page.evaluate(() => localStorage.setItem('vexo-device-platform', 'Android'))
  await page.evaluate(
    (record) => window.__vexo.seed(record),
    homeState({
      settings: { 'show-text-button-home-mobile': '1', 'speed-dial-opened-home-mobile': '1' },
    }),
  )
  await restart(page, 'home')
  const dial = current(page, 'home').locator('.home-speed-dial')
  // Nothing has tapped the dial since the restart, so the opened class can only come from the
  // setting that starts it open.
  await expect(dial).toHaveClass(/fab-opened/)
  await expect(dial.locator('.fab-label')).toHaveText([
    'Sair',
    'Sincronizar',
    'Relatório',
    'Adiantamento',
  ])
})

test('the send screen carries its own page name and the back key takes it home', async ({
  page,
}) => {
  await startConfigured(page, homeState(), 'home')
  await openMenu(page)
  await page.locator('#div-menu-index .nav-sincronizacao').click()
  await expect(current(page, 'SincronizarDados')).toBeVisible()
  // The app answers the back key by changing its own page, so the browser's navigation may not
  // finish as goBack expects. Its result is dropped, and the check of the current page decides.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
  await expect(current(page, 'home')).toBeVisible()
})

// The way back sits in a different place on each platform: a round button on Android, a toolbar
// link on iOS.
for (const [platform, back] of [
  ['Android', '.sincronizacao-voltar-fab'],
  ['iOS', '.sincronizacao-toolbar .sincronizacao-voltar'],
] as const) {
  test(`the send screen's back button takes it home (${platform})`, async ({ page }) => {
    // The function is sent to the browser as text and cannot see the test's variables, so the
    // platform is handed over as an argument.
    await page.addInitScript((name) => localStorage.setItem('vexo-device-platform', name), platform)
    await startConfigured(page, homeState(), 'home')
    await openMenu(page)
    await page.locator('#div-menu-index .nav-sincronizacao').click()
    const send = current(page, 'SincronizarDados')
    await expect(send).toBeVisible()
    // One round button at each corner on Android, no speed dial to open first.
    await expect(send.locator('.fab-buttons')).toHaveCount(0)
    await send.locator(back).click()
    await expect(current(page, 'home')).toBeVisible()
  })
}

test('the back key: nothing on home, home from Minha Conta, the exit question on login', async ({
  page,
}) => {
  await startConfigured(page, configuredState(), 'login')
  await logIn(page, '1')
  await expect(current(page, 'home')).toBeVisible()
  // Home was reached through the login page, so this press shows that the back key does not lead
  // back to it.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
  await expect(current(page, 'home')).toBeVisible()

  await openMenu(page)
  await page.locator('#div-menu-index').getByText('Minha Conta').click()
  await expect(current(page, 'minhaConta')).toBeVisible()
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
  await expect(current(page, 'home')).toBeVisible()

  // This state asks for the login at each start, so a restart is a plain way to return to that
  // page for the last case.
  await restart(page, 'login')
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Sair')
  await expect(dialog(page).locator('.dialog-text')).toHaveText('Você deseja mesmo sair?')
  // Cancelling must leave the user on the login page; the other answer is not tried here.
  await closeDialog(page, 'CANCELAR')
  await expect(current(page, 'login')).toBeVisible()
})

test('Minha Conta changes the password after its checks, and the next start asks for the new one', async ({
  page,
}) => {
  await startConfigured(page, configuredState({ pin: 'velha' }), 'login')
  await logIn(page, 'velha')
  await expect(current(page, 'home')).toBeVisible()
  await openMenu(page)
  await page.locator('#div-menu-index').getByText('Minha Conta').click()
  const conta = current(page, 'minhaConta')
  await expect(conta.locator('input[name="txtnome"]')).toHaveValue('Ana Souza')
  await expect(conta.locator('input[name="txtemail"]')).toHaveValue('ana.souza@empresa.com.br')
  await expect(conta.locator('.minha-conta-versao')).toContainText(/Versão \d+\.\d+\.\d+/)

  const alterar = () => conta.getByText('Alterar Senha', { exact: true }).click()
  // Each row gives the fields to fill, the message expected and the field to be tinted. Fields
  // keep their values from row to row: by the fourth they hold "errada", "nova1" and "nova2",
  // hence the mismatch. The current password is wrong from the second row on but is reported last,
  // so the form's other checks come before it.
  const steps: Array<[Record<string, string>, string, string]> = [
    [{}, 'Informe a senha atual', 'senhaatual'],
    [{ senhaatual: 'errada' }, 'Informe a nova senha', 'senhanova'],
    [{ senhanova: 'nova1' }, 'Confirme a nova senha', 'senhanovaconfirme'],
    [{ senhanovaconfirme: 'nova2' }, 'Senha nova não confere', 'senhanovaconfirme'],
    [
      { senhanova: 'ERR', senhanovaconfirme: 'ERR' },
      'A senha "ERR" não pode ser usada. Escolha outra senha.',
      'senhanova',
    ],
    [
      { senhanova: 'nova1', senhanovaconfirme: 'nova1' },
      'A senha atual informada é diferente da cadastrada no aplicativo',
      'senhaatual',
    ],
  ]
  for (const [values, message, tinted] of steps) {
    // The first row fills nothing, so it submits the form as it opened, with the password fields
    // empty.
    for (const [name, value] of Object.entries(values)) {
      await conta.locator(`input[name="${name}"]`).fill(value)
    }
    await alterar()
    await expect(dialog(page).locator('.dialog-text')).toHaveText(message)
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Morvik Vexo')
    await closeDialog(page)
    // The tint marks the field the user has to correct. For two new passwords that differ it falls
    // on the confirmation, not on the first of the pair.
    await expect(conta.locator(`input[name="${tinted}"]`)).toHaveCSS(
      'background-color',
      'rgba(255, 0, 0, 0.05)',
    )
  }

  // Just the current password is corrected; the other two fields still hold "nova1" from the last
  // row, so the form now passes its checks.
  await conta.locator('input[name="senhaatual"]').fill('velha')
  await alterar()
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Alterar Senha')
  // The exact match keeps the dialog's title, "Alterar Senha", from being taken for the button.
  await dialog(page).getByText('Alterar', { exact: true }).click()
  await expect(dialog(page).locator('.dialog-text')).toHaveText('Senha alterada com sucesso!')
  await closeDialog(page)
  await expect(current(page, 'home')).toBeVisible()

  // A fresh start shows that the change was stored: the old password must now be refused before
  // the new one is tried.
  await restart(page, 'login')
  await logIn(page, 'velha')
  await expect(dialog(page).locator('.dialog-text')).toHaveText('Senha Inválida!')
  await closeDialog(page)
  await logIn(page, 'nova1')
  await expect(current(page, 'home')).toBeVisible()
})

test('home counts the stored documents, and its rows and the side menu open their screens', async ({
  page,
}) => {
  await startConfigured(
    page,
    homeState({
      settings: { 'habilita-viagem-mobile': '1', 'habilitar-adiantamento': '1' },
      tables: { PROFILEAPPROVE: [{ APROVADOR_AD: '1', APROVADOR_VEXO: '1' }] },
      extra: {
        objAdiantamentos: [
          umAdiantamento({ solicitacaoAdiantamento_Numero: 'ADT_1' }),
          umAdiantamento({ solicitacaoAdiantamento_Numero: 'ADT_2' }),
        ],
        objDespesas: ['RLT_1', 'RLT_2', 'RLT_3'].map((idRelatorio) => umRelatorio({ idRelatorio })),
      },
    }),
    'home',
  )
  const home = current(page, 'home')
  // The array fixes both the number of rows and their order, so a row that is extra, missing or
  // moved fails here.
  await expect(home.locator('.minha-home .item-title')).toHaveText([
    'Adiantamentos não Enviados',
    'Relatórios não Enviados',
    'Aprovação de Adiantamentos',
    'Aprovação de Relatórios',
    'Aprovados/Reprovados',
  ])
  // The badges follow the lengths of the two stored lists, two advances and three reports; the
  // differing numbers would reveal swapped counters.
  await expect(home.locator('.nav-adiantamento-nao-enviado .badge')).toHaveText('2')
  await expect(home.locator('.nav-relatorio-nao-enviado .badge')).toHaveText('3')
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: 'test-results/home-rows.png' })

  for (const [row, screen] of [
    ['.nav-adiantamento-nao-enviado', 'ListaPendenciasAdiantamento'],
    ['.nav-relatorio-nao-enviado', 'ListaPendenciasRelatorio'],
    ['.nav-aprovados-reprovados', 'ListaAprovadosReprovados'],
  ]) {
    // Home is looked up again in each round, because the previous round left it for another screen
    // and came back through the menu.
    await current(page, 'home').locator(row).click()
    await expect(current(page, screen)).toBeVisible()
    await openMenu(page)
    await page.locator('#div-menu-index').getByText('Início', { exact: true }).click()
    await expect(current(page, 'home')).toBeVisible()
  }

  await openMenu(page)
  const menu = page.locator('#div-menu-index')
  // The child selectors keep to the top level of the menu; without them the titles inside the
  // groups would be listed too.
  await expect(menu.locator(':scope > .list > ul > li > .item-link .item-title')).toHaveText([
    'Início',
    'Viagens',
    'Adiantamentos',
    'Relatórios',
    'Aprovações',
    'Sincronização',
    'Minha Conta',
    'Meus Documentos',
  ])
  await settled(page)
  await page.screenshot({ path: 'test-results/side-menu.png' })

  // Each entry that opens a screen of the device's own, tapped from the menu.
  for (const [group, entry, screen] of [
    ['Viagens', 'Consulta Viagens', 'Consulta_Viagens'],
    ['Adiantamentos', 'Novo Adiantamento', 'NovoAdiantamento'],
    ['Adiantamentos', 'Adiantamentos não Enviados', 'ListaPendenciasAdiantamento'],
    ['Adiantamentos', 'Consulta Adiantamentos', 'Consulta_Adiantamentos'],
    ['Relatórios', 'Novo Relatório', 'NovoRelatorio_Tipo'],
    ['Relatórios', 'Relatórios não Enviados', 'ListaPendenciasRelatorio'],
    ['Relatórios', 'Consulta Relatórios', 'Consulta_Relatorios'],
    [undefined, 'Sincronização', 'SincronizarDados'],
    [undefined, 'Minha Conta', 'minhaConta'],
    [undefined, 'Meus Documentos', 'documentos'],
    [undefined, 'Início', 'home'],
  ] as const) {
    // Choosing an entry closes the panel, so later rounds have to open it again, while the first
    // finds it open from the checks above. isVisible answers at once without waiting.
    if (!(await page.locator('.panel-left.panel-in').isVisible())) await openMenu(page)
    const target = menu.getByText(entry, { exact: true })
    if (group) {
      // The group is found by the entry it contains. The group name in the table only tells
      // whether there is a group to open.
      const groupItem = menu
        .locator('li.accordion-item')
        .filter({ has: page.getByText(entry, { exact: true }) })
      // A group may still be open from the round before, as with the three entries under
      // "Adiantamentos", and another click would close it and hide the entry. It is therefore
      // clicked only when closed.
      const opened = await groupItem.evaluate((li) =>
        li.classList.contains('accordion-item-opened'),
      )
      if (!opened) await groupItem.locator(':scope > .item-link').click()
      await expect(groupItem).toHaveClass(/accordion-item-opened/)
    }
    await target.click()
    await expect(current(page, screen)).toBeVisible()
    // Besides checking that the panel closes, this makes the next round's visibility test
    // reliable, since a panel still sliding away could count as open.
    await expect(page.locator('.panel-left.panel-in')).toHaveCount(0)
  }
})
