import { expect, test, type Page } from '@playwright/test'
import './support/hooks'
import { umRelatorio } from '../src/testing/records'
import { configuredState, current, homeState, restart, startConfigured } from './support/state'

const dialog = (page: Page) => page.locator('.dialog.modal-in')

async function closeDialog(page: Page, button = 'OK'): Promise<void> {
  await dialog(page).getByText(button, { exact: true }).click()
  await expect(dialog(page)).toHaveCount(0)
}

async function logIn(page: Page, password: string): Promise<void> {
  await current(page, 'login').locator('input[name="password"]').fill(password)
  await current(page, 'login').getByText('Entrar', { exact: true }).click()
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('#botaoPainel').tap()
  await expect(page.locator('.panel-left.panel-in')).toBeVisible()
}

test('login refuses a wrong password and opens home with the right one', async ({ page }) => {
  await startConfigured(
    page,
    configuredState({ pin: 'Abc1', usuario: 'Ana <Souza> & Cia' }),
    'login',
  )
  await expect(page.locator('#div-header')).toBeHidden()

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
  await expect(home.locator('.nav-relatorio-nao-enviado')).toContainText('1')
  await expect(home.getByText('Aprovados/Reprovados')).toBeVisible()
  await expect(home.getByText('Adiantamentos não Enviados')).toHaveCount(0)
  await expect(home.getByText('Aprovação de Adiantamentos')).toHaveCount(0)
  await expect(home.getByText('Aprovação de Relatórios')).toHaveCount(0)

  await openMenu(page)
  const menu = page.locator('#div-menu-index')
  await expect(menu.locator('#menu-adiantamento')).toBeHidden()
  await expect(menu.locator('#liApprove')).toBeVisible()
  await menu.locator('#liApprove .item-link').first().click()
  await expect(menu.locator('#menu-aprovacao-adiantamento')).toBeVisible()
  await expect(menu.locator('#menu-aprovacao-relatorio')).toBeHidden()
})

test('without the approver profile table both approvals are offered; flags off hide them', async ({
  page,
}) => {
  const withoutProfile = homeState()
  delete withoutProfile.objTabelas?.PROFILEAPPROVE
  await startConfigured(page, withoutProfile, 'home')
  const home = current(page, 'home')
  await expect(home.getByText('Aprovação de Relatórios')).toBeVisible()
  await expect(home.getByText('Aprovação de Adiantamentos')).toBeVisible()
  await openMenu(page)
  await expect(page.locator('#liApprove')).toBeVisible()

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
  await page.addInitScript(() => localStorage.setItem('vexo-device-platform', 'iOS'))
  await startConfigured(page, homeState({ settings: { 'habilitar-adiantamento': '0' } }), 'home')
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
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
  await expect(current(page, 'home')).toBeVisible()
})

test('the back key: nothing on home, home from Minha Conta, the exit question on login', async ({
  page,
}) => {
  await startConfigured(page, configuredState(), 'login')
  await logIn(page, '1')
  await expect(current(page, 'home')).toBeVisible()
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
  await expect(current(page, 'home')).toBeVisible()

  await openMenu(page)
  await page.locator('#div-menu-index').getByText('Minha Conta').click()
  await expect(current(page, 'minhaConta')).toBeVisible()
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
  await expect(current(page, 'home')).toBeVisible()

  await restart(page, 'login')
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Sair')
  await expect(dialog(page).locator('.dialog-text')).toHaveText('Você deseja mesmo sair?')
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
    for (const [name, value] of Object.entries(values)) {
      await conta.locator(`input[name="${name}"]`).fill(value)
    }
    await alterar()
    await expect(dialog(page).locator('.dialog-text')).toHaveText(message)
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Morvik Vexo')
    await closeDialog(page)
    await expect(conta.locator(`input[name="${tinted}"]`)).toHaveCSS(
      'background-color',
      'rgba(255, 0, 0, 0.05)',
    )
  }

  await conta.locator('input[name="senhaatual"]').fill('velha')
  await alterar()
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Alterar Senha')
  await dialog(page).getByText('Alterar', { exact: true }).click()
  await expect(dialog(page).locator('.dialog-text')).toHaveText('Senha alterada com sucesso!')
  await closeDialog(page)
  await expect(current(page, 'home')).toBeVisible()

  await restart(page, 'login')
  await logIn(page, 'velha')
  await expect(dialog(page).locator('.dialog-text')).toHaveText('Senha Inválida!')
  await closeDialog(page)
  await logIn(page, 'nova1')
  await expect(current(page, 'home')).toBeVisible()
})
