/**
 * The new-report road on a device configured against the simulator's demo data set: the type
 * choice, then the advance, the electronic invoice, the currency or no origin, ending on the
 * report in edit, stored; and leaving the road before the origin is settled.
 */
import type { Page } from '@playwright/test'
import { closeDialog, configure, dialog, expect, storedState, test } from './support/road'
import { current, restart } from './support/state'
import { choose, header, lastMonth, pick, pickDay, save } from './support/reports'
import { swipe } from './support/touch'

/** Taps the side menu's "Novo Relatório", as the user does. */
async function tapNewReport(page: Page): Promise<void> {
  await page.locator('#botaoPainel').click()
  const menu = page.locator('#div-menu-index')
  await menu.getByText('Relatórios', { exact: true }).click()
  await menu.getByText('Novo Relatório', { exact: true }).click()
}

/** Opens the report type choice: "Novo Relatório" without a report in edit. */
async function openTypeChoice(page: Page): Promise<void> {
  await tapNewReport(page)
  await expect(current(page, 'NovoRelatorio_Tipo')).toBeVisible()
}

/** Logs in again after a restart, with the app password of the configured device. */
async function logInAgain(page: Page): Promise<void> {
  await restart(page, 'login')
  await current(page, 'login').locator('input[name="password"]').fill('1')
  await current(page, 'login').getByText('Entrar', { exact: true }).click()
  await expect(current(page, 'home')).toBeVisible()
}

async function chooseType(page: Page, descricao: string): Promise<void> {
  await current(page, 'NovoRelatorio_Tipo')
    .locator('.tipo-relatorio')
    .getByText(descricao, { exact: true })
    .click()
}

/** Swipes a card to the left to uncover its action, then taps the action. */
async function swipeAndTap(page: Page, card: ReturnType<Page['locator']>, action: string) {
  const box = await card.boundingBox()
  if (!box) throw new Error('the card is not on screen')
  const y = box.y + box.height / 2
  await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y })
  // A finger taps the uncovered action: the framework takes no mouse click after a swipe.
  await card.locator(action).tap()
}

async function reportInEdit(page: Page) {
  const stored = await storedState(page)
  return { relatorio: stored?.novoRelatorio, moedas: stored?.objMoedaLcto ?? [] }
}

test.describe('in pt-BR', () => {
  test.use({ locale: 'pt-BR' })

  test('a report type without origin lands on the report in edit, stored with its currency entry', async ({
    page,
    sim,
  }) => {
    await configure(page, sim)
    await openTypeChoice(page)
    await expect(current(page, 'NovoRelatorio_Tipo').locator('.tipo-titulo')).toHaveText(
      'Selecione o Tipo de Relatório',
    )
    await chooseType(page, 'Despesas Locais')
    await expect(current(page, 'NovoRelatorio_Edicao')).toBeVisible()

    const { relatorio, moedas } = await reportInEdit(page)
    expect(relatorio).toMatchObject({
      tipoRelatorio: 'DL',
      tipoRelatorio_Descricao: 'Despesas Locais',
      adiantamentoOrigem: 'N/A',
      faturaOrigem: 'N/A',
      relatorioStatus: 'Pendente',
      moeda: [{ Codigo: '1', Descricao: 'Real' }],
    })
    expect(relatorio?.idRelatorio).toMatch(/^RLT_[0-9a-f-]{36}$/)
    expect(moedas).toEqual([
      expect.objectContaining({ COD_RELATORIO_MOBILE: relatorio?.idRelatorio, TIPO: 'VEXO' }),
    ])

    // The report survives a restart, and "Novo Relatório" then opens it instead of a new one.
    await logInAgain(page)
    await tapNewReport(page)
    await expect(current(page, 'NovoRelatorio_Edicao')).toBeVisible()
    expect((await reportInEdit(page)).relatorio?.idRelatorio).toBe(relatorio?.idRelatorio)
  })

  test('the advance road lists the open advances of the type and settles on the one swiped', async ({
    page,
    sim,
  }) => {
    await configure(page, sim)
    await openTypeChoice(page)
    await chooseType(page, 'Viagem Nacional')
    const origin = current(page, 'NovoRelatorio_Origem')
    await expect(origin.locator('.origem-titulo')).toHaveText('Selecione o adiantamento')
    // Only advances of the type with status "F" or "I": 5120 and 5146, not 5138 ("A").
    await expect(origin.locator('.origem-codigo')).toHaveText(['Código: 5120', 'Código: 5146'])
    await expect(origin.locator('.continuar-sem-adiantamento')).toBeVisible()

    await swipeAndTap(page, origin.locator('.card-origem').first(), '.origem-selecionar')
    await expect(current(page, 'NovoRelatorio_Edicao')).toBeVisible()
    const { relatorio, moedas } = await reportInEdit(page)
    expect(relatorio).toMatchObject({ adiantamentoOrigem: 5120, faturaOrigem: 'N/A' })
    expect(moedas).toEqual([expect.objectContaining({ TIPO: 'ADT' })])
  })

  test('going on without an advance asks first, then the currency chosen settles the report', async ({
    page,
    sim,
  }) => {
    await configure(page, sim)
    await openTypeChoice(page)
    await chooseType(page, 'Viagem Nacional')
    await current(page, 'NovoRelatorio_Origem').locator('.continuar-sem-adiantamento').click()
    await expect(dialog(page).locator('.dialog-text')).toHaveText(
      'Este relatório será criado como reembolso, sem deduzir o valor do adiantamento em aberto. Você tem certeza de que deseja prosseguir com essa ação?',
    )
    await closeDialog(page, 'OK')
    const currency = current(page, 'NovoRelatorio_SelecaoMoeda')
    await expect(currency.locator('.moeda-relatorio')).toHaveText([
      'Real',
      'Dólar Americano',
      'Peso Chileno',
      'Euro',
    ])
    await currency.locator('.moeda-relatorio').getByText('Euro', { exact: true }).click()
    await expect(current(page, 'NovoRelatorio_Edicao')).toBeVisible()
    const { relatorio } = await reportInEdit(page)
    expect(relatorio).toMatchObject({
      adiantamentoOrigem: 'N/A',
      moeda: [{ Codigo: '4', Descricao: 'Euro' }],
    })
  })

  test('the invoice road makes one expense per line of the invoice swiped', async ({
    page,
    sim,
  }) => {
    await configure(page, sim)
    await openTypeChoice(page)
    await chooseType(page, 'Cartão Corporativo')
    const invoices = current(page, 'NovoRelatorio_Fatura')
    await expect(invoices.locator('.card-fatura')).toHaveCount(2)
    await swipeAndTap(page, invoices.locator('.card-fatura').first(), '.fatura-selecionar')
    await expect(current(page, 'NovoRelatorio_Edicao')).toBeVisible()
    const { relatorio } = await reportInEdit(page)
    expect(relatorio).toMatchObject({ faturaOrigem: 3101, adiantamentoOrigem: 'N/A' })
    expect(relatorio?.despesas).toHaveLength(3)
    expect(relatorio?.rateios).toHaveLength(3)
  })

  test('the whole road: type, advance, edit screen, header saved, and the same report after a restart', async ({
    page,
    sim,
  }) => {
    // The longest road of the suite: configuration, the road, a whole header and a restart.
    test.slow()
    await configure(page, sim)
    await openTypeChoice(page)
    await chooseType(page, 'Viagem Nacional')
    const origin = current(page, 'NovoRelatorio_Origem')
    await swipeAndTap(page, origin.locator('.card-origem').first(), '.origem-selecionar')
    await expect(current(page, 'NovoRelatorio_Edicao')).toBeVisible()

    // The new report lacks its header values: the edit screen sends the user to the header.
    await expect(dialog(page).locator('.dialog-text')).toHaveText(
      'Você será redirecionado para a página onde deve informar algumas informações extras para continuar com o lançamento de despesas.',
    )
    await closeDialog(page)
    await expect(header(page)).toBeVisible()
    // A company shown on the header is asked for at every opening until one is chosen.
    await choose(page, '.info-empresa', 'Alvorada Engenharia S.A.')
    await choose(page, '.info-centro-custo', 'Vendas')
    await pick(page, '.info-cidade-origem', 'Camp', 'Campinas - SP')
    await pick(page, '.info-cidade-destino', 'sao p', 'São Paulo - SP')
    const start = lastMonth(10)
    await pickDay(page, '.info-data-inicio', start.day)
    await pickDay(page, '.info-data-fim', lastMonth(12).day)
    await header(page).locator('.info-justificativa textarea').fill('Visita à obra')
    await choose(page, '.info-motivo', 'Treinamento')
    await save(page, 'Android')

    // Back on the report, without a second redirect.
    await expect(current(page, 'NovoRelatorio_Edicao')).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
    const saved = (await reportInEdit(page)).relatorio
    expect(saved).toMatchObject({
      adiantamentoOrigem: 5120,
      Empresa: '0012',
      CentroCusto: 'CC3001',
      cidadeDestino: 'São Paulo - SP',
      dataInicioViagem: start.date,
      justificativa: 'Visita à obra',
    })

    await logInAgain(page)
    await tapNewReport(page)
    await expect(current(page, 'NovoRelatorio_Edicao')).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
    expect((await reportInEdit(page)).relatorio).toEqual(saved)
  })

  test('leaving the road before the origin is settled keeps no report', async ({ page, sim }) => {
    await configure(page, sim)
    await openTypeChoice(page)
    await chooseType(page, 'Viagem Nacional')
    await expect(current(page, 'NovoRelatorio_Origem')).toBeVisible()
    // The back key drops the new report and returns to the type choice.
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
    await expect(current(page, 'NovoRelatorio_Tipo')).toBeVisible()
    expect((await storedState(page))?.novoRelatorio).toBeUndefined()

    // From the currency screen, leaving through the side menu drops it too.
    await chooseType(page, 'Despesas no Exterior')
    await expect(current(page, 'NovoRelatorio_SelecaoMoeda')).toBeVisible()
    await page.locator('#botaoPainel').click()
    await page.locator('#div-menu-index').getByText('Início', { exact: true }).click()
    await expect(current(page, 'home')).toBeVisible()
    const relatorio = await page.evaluate(() => window.__vexo.appConfig.novoRelatorio)
    expect(relatorio).toBeUndefined()
  })
})
