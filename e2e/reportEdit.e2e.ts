/**
 * The report edit screen as a user meets it: one card per expense with its texts and marks,
 * the invoice report's cards, deleting an expense, the redirect to the header screen when the
 * report lacks a header value, and the report in edit surviving a reload.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/hooks'
import dataset from '../backoffice-sim/fixtures/dataset.json' with { type: 'json' }
import type { Despesa, Relatorio } from '../src/reports/types'
import type { AppConfig } from '../src/shell/state/appConfig'
import { umaDespesa, umRateio, umRelatorio } from '../src/testing/records'
import { closeDialog, dialog, storedState } from './support/road'
import { current, homeState, restart, startConfigured } from './support/state'
import { cards, revealActions, settled } from './support/cards'
import { invoiceExpenses } from './support/reports'

/**
 * The same value goes to the stored device platform and to openFromHome, because home offers a
 * different control on each platform; the two must agree.
 */
type Platform = 'Android' | 'iOS'

const EDIT = 'NovoRelatorio_Edicao'

/** The fixture data set, without login at start and without translations. */
function tables(settings: Record<string, string> = {}): AppConfig['objTabelas'] {
  // The caller's settings are spread last, so a test can replace the login default as well as add
  // rows.
  const overrides: Record<string, string> = { 'disabled-login-mobile': '1', ...settings }
  // Fixture rows whose CODIGO is overridden are dropped before the new ones are appended;
  // otherwise the code would be in the table twice and a first-match lookup would still find the
  // fixture's value.
  const configuracao = dataset.CONFIGURACAO.filter((row) => !(row.CODIGO in overrides))
  return {
    ...dataset,
    CONFIGURACAO: [
      ...configuracao,
      ...Object.entries(overrides).map(([CODIGO, VALOR]) => ({ CODIGO, VALOR })),
    ],
    TRADUCAO: [],
  } as unknown as AppConfig['objTabelas']
}

/** A device with that report in edit, on the fixture data set. */
function stateWith(relatorio: Relatorio, settings: Record<string, string> = {}): AppConfig {
  const state = homeState({ extra: { novoRelatorio: relatorio } })
  return { ...state, objTabelas: tables(settings) }
}

/** A local-expenses report in reais whose header has every value the field rules ask for. */
function localReport(despesas: Despesa[], overrides: Partial<Relatorio> = {}): Relatorio {
  // Each expense gets its own rateio, tied to it by despesa_Numero. The overrides come last, so a
  // test can blank one header value, as with Empresa ''. They do not feed back into the lines
  // above: expenses passed through overrides would leave rateios built from the first argument.
  return umRelatorio({
    tipoRelatorio: 'DL',
    tipoRelatorio_Descricao: 'Despesas Locais',
    moeda: [{ Codigo: 1, Descricao: 'Real' }],
    adiantamentoOrigem: 'N/A',
    adiantamentoOrigemValor: '0,00',
    adiantamentoOrigemMoedaSimbolo: 'R$',
    faturaOrigem: 'N/A',
    Empresa: '0012',
    CentroCusto: 'CC1001',
    justificativa: 'Visita ao cliente',
    despesas,
    rateios: despesas.map((despesa) => umRateio(despesa.despesa_Numero)),
    ...overrides,
  })
}

/** An expense in reais of a fixture type, made in the general form. */
function expense(overrides: Partial<Despesa>): Despesa {
  return umaDespesa({
    despesa_Moeda: 1,
    despesa_Moeda_Simbolo: 'R$',
    despesa_Localidade: 1,
    despesa_LocalidadeDescricao: 'Brasil',
    despesa_TipoPagamento: 6,
    despesa_TipoPagamento_Descricao: 'Reembolso ao colaborador',
    ...overrides,
  })
}

/**
 * Unlike MEAL, this expense can be deleted and edited. Its justification holds markup, which must
 * reach the card as literal characters, and its hex colour must reach the colour mark.
 */
const TAXI = expense({
  despesa_Tipo_Codigo: 101,
  despesa_Tipo_Descricao: 'Táxi e aplicativo',
  despesa_Cor: '#1E88E5',
  despesa_DataFormatada: '10/03/2026',
  despesa_Valor: '150,00',
  despesa_ValorFormatado: '150,00',
  despesa_Justificativa: '<b>x</b>',
})

/** Generated from a trip's estimates, with three attachments, a critique and a hostile colour. */
const MEAL = expense({
  despesa_Tipo: undefined,
  despesa_Tipo_Codigo: 103,
  despesa_Tipo_Descricao: 'Refeição',
  despesa_Cor: 'red; background: url(https://example.invalid/x)',
  despesa_DataFormatada: '11/03/2026',
  despesa_Valor: '45,50',
  despesa_ValorFormatado: '45,50',
  despesa_Justificativa: 'Almoço com o cliente',
  despesa_CodViagemRequisicao: '7001',
  despesa_listaAnexoQtd: 3,
  despesa_DescricaoCritica: [{ Codigo: 'P01', Descricao: 'Valor acima do limite diário' }],
})

/** Starts on home with the report in edit and opens it as a user does, from home's "Relatório". */
async function openReport(page: Page, state: AppConfig, platform: Platform = 'Android') {
  // An init script runs before the page's own scripts on every navigation, so the platform is in
  // place when the app starts and again after a reload.
  await page.addInitScript((name) => localStorage.setItem('vexo-device-platform', name), platform)
  await startConfigured(page, state, 'home')
  await openFromHome(page, platform)
}

/**
 * Needs home to be the current screen and returns only once the edit screen is visible, so callers
 * can query the cards straight away. The reload test calls it alone, without the setup that
 * openReport does first.
 */
async function openFromHome(page: Page, platform: Platform): Promise<void> {
  const home = current(page, 'home')
  if (platform === 'iOS') {
    await home.locator('.home-relatorio').tap()
  } else {
    // On Android the report button sits in the speed dial, which a first tap has to open; on iOS
    // one tap on home is enough.
    await home.locator('.home-speed-dial > a').tap()
    await home.locator('.fab-relatorio').tap()
  }
  await expect(current(page, EDIT)).toBeVisible()
}

test('the cards show each expense as text, with its marks and its swipe actions', async ({
  page,
}) => {
  await openReport(page, stateWith(localReport([TAXI, MEAL])))
  const screen = current(page, EDIT)
  await expect(screen.locator('.edicao-tipo')).toHaveText('Despesas Locais')
  // 150,00 from TAXI plus 45,50 from MEAL gives 195,50, so the total includes the expense
  // generated from a trip.
  await expect(screen.locator('.edicao-total')).toHaveText('R$ 195,50')
  await expect(screen.locator('.edicao-adiantamento')).toHaveCount(0)
  await expect(cards(page)).toHaveCount(2)

  const taxi = cards(page).nth(0)
  await expect(taxi.locator('.despesa-tipo')).toHaveText('Táxi e aplicativo')
  await expect(taxi.locator('.despesa-data')).toHaveText('10/03/2026')
  await expect(taxi.locator('.despesa-valor')).toHaveText('R$150,00')
  await expect(taxi.locator('.despesa-pagamento')).toHaveText('Reembolso ao colaborador')
  await expect(taxi.locator('.despesa-rodape-linha')).toHaveText([
    'Localidade: Brasil',
    'Justificativa: <b>x</b>',
  ])
  // toHaveText with a list also checks the count, so the two labels must be the only bold
  // elements. Markup rendered from the justification would add a third, with the text "x".
  await expect(taxi.locator('.despesa-rodape b')).toHaveText(['Localidade', 'Justificativa'])
  // #1E88E5 is 30, 136, 229 in decimal; toHaveCSS compares the computed value, which the browser
  // gives in rgb form.
  await expect(taxi.locator('.despesa-cor')).toHaveCSS('background-color', 'rgb(30, 136, 229)')
  await expect(taxi.getByRole('img', { name: 'Sem imagem' })).toBeVisible()
  await expect(taxi.getByRole('link', { name: 'Crítica' })).toHaveCount(0)

  const meal = cards(page).nth(1)
  await expect(meal.locator('.despesa-tipo')).toHaveText('Refeição')
  // MEAL's colour is a string that carries a second CSS declaration. The card must drop the whole
  // mark rather than use the leading "red".
  await expect(meal.locator('.despesa-cor')).toHaveCount(0)
  await expect(meal.getByRole('link', { name: 'Crítica' })).toBeVisible()
  await expect(meal.getByRole('img', { name: 'Anexos' })).toBeVisible()

  // The comparison is exact and ordered, so an action added, lost or moved fails here. The swipe
  // also leaves the row open for the tap on its repeat action.
  expect(await revealActions(page, 0)).toEqual([
    'Excluir',
    'Repetir',
    'Redistribuir',
    'Contabilizar',
    'Alterar',
  ])
  await cards(page).nth(0).locator('.acao-repetirDespesa').tap()
  await expect(current(page, 'NovoRelatorio_Replicar')).toBeVisible()
  await current(page, 'NovoRelatorio_Replicar').getByRole('link', { name: 'Voltar' }).tap()
  await expect(current(page, EDIT)).toBeVisible()
  // A trip-estimate expense can be neither deleted nor edited.
  expect(await revealActions(page, 1)).toEqual(['Repetir', 'Redistribuir', 'Contabilizar'])
})

test('an invoice report shows one card per invoice line, each with its merchant', async ({
  page,
}) => {
  const despesas = invoiceExpenses()
  await openReport(
    page,
    stateWith(
      localReport(despesas, {
        tipoRelatorio: 'CC',
        tipoRelatorio_Descricao: 'Cartão Corporativo',
        faturaOrigem: 3101,
      }),
    ),
  )
  await expect(cards(page)).toHaveCount(3)
  await expect(cards(page).locator('.despesa-tipo')).toHaveText([
    'Hospedagem',
    'Refeição',
    'Despesa a classificar',
  ])
  await expect(cards(page).locator('.despesa-rodape-fatura')).toHaveText([
    'Hotel Ibis Campinas',
    'Restaurante Vila Paraíso',
    'Posto Rodovia Anhanguera km 95',
  ])
  await expect(cards(page).locator('.despesa-valor')).toHaveText([
    'R$1.290,00',
    'R$386,40',
    'R$200,00',
  ])

  // An invoice line is neither deleted nor repeated; its edit chooses its real type.
  expect(await revealActions(page, 2)).toEqual(['Redistribuir', 'Contabilizar', 'Alterar'])
  // Index 2 is the line still titled 'Despesa a classificar'; its edit action leads to the popup
  // that picks a type.
  await cards(page).nth(2).locator('.acao-selecionarTipoDespesaFatura').tap()
  const popup = page.locator('.popup-tipo-despesa-fatura.modal-in')
  await expect(popup).toBeVisible()
  await expect(popup.locator('.tipo-fatura-titulo')).toHaveText('Selecione o Tipo de Despesa')
  // A lower-case fragment must find 'Hospedagem' and leave no other type, so the search has to
  // ignore case and narrow the list.
  await popup.getByPlaceholder('Busca').fill('hosp')
  await expect(popup.locator('.tipo-fatura .item-title')).toHaveText(['Hospedagem'])
})

test.describe('deleting an expense asks first', () => {
  // The left list serves twice: as the card titles still shown and, mapped to expense numbers, as
  // the rateios still stored. Excluir takes 150,00 off 195,50 and leaves 45,50; Cancelar changes
  // nothing.
  const cases = [
    { button: 'Excluir', left: ['Refeição'], total: 'R$ 45,50' },
    { button: 'Cancelar', left: ['Táxi e aplicativo', 'Refeição'], total: 'R$ 195,50' },
  ]
  for (const { button, left, total } of cases) {
    test(`"${button}"`, async ({ page }) => {
      await openReport(page, stateWith(localReport([TAXI, MEAL])))
      await revealActions(page, 0)
      await cards(page).nth(0).locator('.acao-excluirDespesa').tap()
      await expect(dialog(page).locator('.dialog-title')).toHaveText('Atenção')
      await expect(dialog(page).locator('.dialog-text')).toHaveText(
        'Deseja realmente excluir essa despesa?',
      )
      await closeDialog(page, button)

      await expect(cards(page).locator('.despesa-tipo')).toHaveText(left)
      await expect(current(page, EDIT).locator('.edicao-total')).toHaveText(total)
      // The stored state may lag behind the screen, so it is polled instead of read once. Optional
      // chaining turns a state or report that is not there yet into undefined, which fails that
      // attempt and is retried.
      await expect
        .poll(async () => {
          const relatorio = (await storedState(page))?.novoRelatorio
          return {
            despesas: relatorio?.despesas.map((despesa) => despesa.despesa_Tipo_Descricao),
            rateios: relatorio?.rateios.map((rateio) => rateio.rateio_despesa_Numero),
          }
        })
        .toEqual({
          despesas: left,
          rateios: left.map((tipo) => (tipo === 'Refeição' ? MEAL : TAXI).despesa_Numero),
        })
    })
  }
})

test.describe('a report that lacks a header value', () => {
  const REDIRECT =
    'Você será redirecionado para a página onde deve informar algumas informações extras para continuar com o lançamento de despesas.'

  for (const platform of ['Android', 'iOS'] as const) {
    test(`sends the user to the header, but not on the way back from it (${platform})`, async ({
      page,
    }) => {
      // A blank Empresa alone has to trigger the redirect, as localReport fills the other header
      // values.
      await openReport(page, stateWith(localReport([TAXI], { Empresa: '' })), platform)
      await expect(dialog(page).locator('.dialog-title')).toHaveText('Morvik Vexo')
      await expect(dialog(page).locator('.dialog-text')).toHaveText(REDIRECT)
      await closeDialog(page)
      await expect(current(page, 'NovoRelatorio_Info')).toBeVisible()

      // The header's save opens the edit screen again; the company is still missing.
      await page.evaluate(() => window.__vexo.screen.abrirPagina('NovoRelatorio_Edicao'))
      await expect(current(page, EDIT)).toBeVisible()
      // The redirect alert would open during the page's initialisation, before its transition ends.
      await settled(page)
      await expect(dialog(page)).toHaveCount(0)
      expect(await revealActions(page, 0)).toContain('Excluir')
    })
  }

  test('with every header value there is no redirect', async ({ page }) => {
    await openReport(page, stateWith(localReport([TAXI])))
    // The swipe comes before the dialog check because a count of zero is met at once: checked
    // first, it could pass before a late redirect alert opened.
    expect(await revealActions(page, 0)).toContain('Excluir')
    await expect(dialog(page)).toHaveCount(0)
  })
})

test('after a reload the same report is in edit', async ({ page }) => {
  const state = stateWith(localReport([TAXI, MEAL]))
  await openReport(page, state, 'iOS')
  // Neither this call nor openFromHome is given the report, so the cards have to come back from
  // state that outlived the reload, in the same order.
  await restart(page, 'home')
  await openFromHome(page, 'iOS')
  await expect(cards(page).locator('.despesa-tipo')).toHaveText(['Táxi e aplicativo', 'Refeição'])
  await expect(current(page, EDIT).locator('.edicao-toolbar')).toMatchAriaSnapshot(`
    - link "Voltar"
    - link "Finalizar"
    - link "Contabilizar"
    - link "Revalidar Política"
    - link "Despesas"
    - link "Mais Info"
  `)
})
