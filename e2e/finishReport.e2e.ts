/**
 * Finishing the report in edit as a user does: repeated invoices stop it, the finish menu
 * discards or keeps the report, a check that fails lists the expenses to correct and opens
 * one, and a finished report is stored among the finished ones with its total.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/hooks'
import type { Despesa, Relatorio } from '../src/reports/types'
import type { AppConfig } from '../src/shell/state/appConfig'
import { umaDespesa, umaMoedaLancamento, umRateio, umRelatorio } from '../src/testing/records'
import { dialog, expectDialog, storedState } from './support/road'
import { reportInEditState, type Platform } from './support/reports'
import { current, restart, startConfigured } from './support/state'

// These tests drive the finish of a report through the real screens and then compare both what the
// user sees and what the app has stored. Each one builds its data with `expense` and `report`,
// wraps it with `stateWith`, and lets `openEdit` start the app and walk from home to the edit
// screen. `finish` must come next, because `menu` expects the dialog that it brings up. Repeated
// invoices stop the flow before that menu, so that test reads the dialog directly instead of
// calling `menu`.
test.use({ locale: 'pt-BR' })

const EDIT = 'NovoRelatorio_Edicao'

/**
 * The defaults describe a filled-in toll expense and `overrides` is spread last, so a test states
 * just what differs. Overriding `despesa_Valor` alone leaves `despesa_ValorFormatado` at 12,40, so
 * the expected 112,40 and R$7,00 further down rest on `despesa_Valor`.
 */
function expense(overrides: Partial<Despesa>): Despesa {
  return umaDespesa({
    despesa_Tipo: 'D',
    despesa_Tipo_Codigo: 107,
    despesa_Tipo_Descricao: 'Pedágio',
    despesa_Moeda: 1,
    despesa_Moeda_Simbolo: 'R$',
    despesa_Localidade: 1,
    despesa_Data: '2026-11-05',
    despesa_DataFormatada: '05/11/2026',
    despesa_TipoPagamento_Descricao: 'Reembolso ao colaborador',
    despesa_Valor: '12,40',
    despesa_ValorFormatado: '12,40',
    ...overrides,
  })
}

/** A local-expenses report holding those expenses, each allocated at 100 %. */
function report(despesas: Despesa[]): Relatorio {
  // The allocation lines are mapped from the expenses and tied to them by `despesa_Numero`, so
  // `rateios[0]` belongs to `despesas[0]`. The allocation test relies on that order.
  return umRelatorio({
    tipoRelatorio: 'DL',
    tipoRelatorio_Descricao: 'Despesas Locais',
    moeda: [{ Codigo: 1, Descricao: 'Real' }],
    adiantamentoOrigem: 'N/A',
    adiantamentoOrigemValor: '0,00',
    faturaOrigem: 'N/A',
    Empresa: '0012',
    CentroCusto: 'CC1001',
    justificativa: 'Visita ao cliente',
    despesas,
    rateios: despesas.map((despesa) => umRateio(despesa.despesa_Numero)),
  })
}

function stateWith(relatorio: Relatorio, settings: Record<string, string> = {}): AppConfig {
  // The currency entry set next carries the `idRelatorio` of this same report, so state and report
  // have to be built together.
  const state = reportInEditState({ relatorio, settings })
  state.objMoedaLcto = [
    umaMoedaLancamento(relatorio.idRelatorio, { MOEDA: '1', MOEDA_DESCRICAO: 'Real' }),
  ]
  return state
}

async function openEdit(page: Page, state: AppConfig, platform: Platform = 'Android') {
  // An init script runs before the page's own scripts at each load, so the platform is in local
  // storage when the app starts. Registered after `startConfigured`, it would miss the first load.
  await page.addInitScript((name) => localStorage.setItem('vexo-device-platform', name), platform)
  await startConfigured(page, state, 'home')
  const home = current(page, 'home')
  if (platform === 'iOS') {
    await home.locator('.home-toolbar .home-relatorio').click()
  } else {
    // On this layout the report button sits inside the speed dial, which has to be opened first;
    // the iOS toolbar shows its control directly.
    await home.locator('.home-speed-dial > a').click()
    await home.locator('.home-speed-dial .fab-relatorio').click()
  }
  await expect(current(page, EDIT)).toBeVisible()
}

/** The finish action of the edit screen. */
async function finish(page: Page, platform: Platform = 'Android'): Promise<void> {
  const edit = current(page, EDIT)
  if (platform === 'iOS') {
    await edit.locator('.edicao-toolbar .edicao-finalizar').click()
  } else {
    await edit.locator('.edicao-speed-dial > a').click()
    await edit.locator('.fab-finalizar').click()
  }
}

/** Takes a button of the finish menu. */
async function menu(page: Page, button: string): Promise<void> {
  // Title, question and buttons are checked before the tap. An array given to `toHaveText` fixes
  // both the number and the order of the buttons, so adding or moving one fails each test that
  // goes through this menu.
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Encerrar')
  await expect(dialog(page).locator('.dialog-text')).toHaveText(
    'O que deseja fazer com o relatório em edição?',
  )
  await expect(dialog(page).locator('.dialog-button')).toHaveText([
    'Apagar',
    // The demo translation table says "Desistir" for "Cancelar".
    'Desistir',
    'Finalizar',
    'Finalizar e Enviar para Aprovação',
    'Finalizar e Enviar para Vexo Web',
  ])
  // The exact match is needed because "Finalizar" is also the beginning of two longer labels; a
  // loose match would find three buttons and the click would be refused as ambiguous.
  await dialog(page).locator('.dialog-button').getByText(button, { exact: true }).click()
}

test('"Finalizar" keeps the report among the finished ones with its total', async ({ page }) => {
  // The invoice numbers differ so that the check for repeated invoices lets the report through.
  // The total expected below is 12,40 + 100,00 = 112,40.
  const relatorio = report([
    expense({ despesa_Valor: '12,40', despesa_NotaFiscal: '1' }),
    expense({ despesa_Valor: '100,00', despesa_NotaFiscal: '2' }),
  ])
  await openEdit(page, stateWith(relatorio, { upload_lancamento: '0' }))
  await finish(page)
  await menu(page, 'Finalizar')
  await expect(current(page, 'home')).toBeVisible()
  // Polling allows for the store being written after home shows. The reads that follow depend on
  // this wait.
  await expect.poll(async () => (await storedState(page))?.objDespesas?.length).toBe(1)
  const state = await storedState(page)
  // The report has to move, not be copied: it is gone from `novoRelatorio` and is the single entry
  // of `objDespesas`.
  expect(state?.novoRelatorio).toBeUndefined()
  expect(state?.objDespesas?.[0]).toMatchObject({
    idRelatorio: relatorio.idRelatorio,
    valorTotalRelatorioFormatado: '112,40',
    CodAprovador: '',
  })

  // Looking again after a restart shows that the finished report survives in storage and is still
  // listed with its total.
  await restart(page, 'home')
  expect((await storedState(page))?.objDespesas?.[0]?.idRelatorio).toBe(relatorio.idRelatorio)
  await current(page, 'home').getByText('Relatórios não Enviados').click()
  const list = current(page, 'ListaPendenciasRelatorio')
  await expect(list).toBeVisible()
  await expect(list).toContainText('Despesas Locais')
  await expect(list).toContainText('112,40')
})

test('repeated invoice numbers stop the finish, shown as text', async ({ page }) => {
  // If this type name were taken as markup, it would create an image element; the checks below
  // expect it back character for character.
  const hostile = '<img src=x onerror="document.title=1">Táxi'
  const relatorio = report([
    expense({ despesa_NotaFiscal: '123', despesa_Tipo_Descricao: hostile }),
    expense({ despesa_NotaFiscal: '123', despesa_Valor: '7,00' }),
  ])
  await openEdit(page, stateWith(relatorio), 'iOS')
  await finish(page, 'iOS')
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Atenção!')
  const text = dialog(page).locator('.dialog-text')
  await expect(text).toContainText('Foram encontrados dados duplicados:')
  // The message names the later expense first, the one of 7,00, and then the earlier one that
  // holds the same invoice 123.
  await expect(text).toContainText(
    'Os dados de nota fiscal estão repetidos na despesa: Pedágio, na data: 05/11/2026 e valor: R$7,00',
  )
  await expect(text).toContainText(`e na despesa: ${hostile}, na data: 05/11/2026`)
  // The two line breaks are real elements while the image is not, so the dialog's own layout is
  // markup and the expense's data stays text.
  await expect(text.locator('img')).toHaveCount(0)
  await expect(text.locator('br')).toHaveCount(2)
})

test('a failed check lists the expenses to correct, and a tap opens one', async ({ page }) => {
  // An empty number of people is what the check objects to in this meal. Invoice 9 differs from
  // the toll's 1, so the repeated-invoice stop does not come first.
  const meal = expense({
    despesa_Tipo: 'R',
    despesa_Tipo_Codigo: 103,
    despesa_Tipo_Descricao: 'Refeição',
    despesa_Pessoas: '',
    despesa_NotaFiscal: '9',
  })
  await openEdit(page, stateWith(report([expense({ despesa_NotaFiscal: '1' }), meal])))
  await finish(page)
  await menu(page, 'Finalizar')
  const popup = page.locator('.popup-validacao.modal-in')
  await expect(popup.locator('.navbar .title')).toHaveText('Lançamentos com erros')
  // The one-item array also proves that the valid toll expense is not listed.
  await expect(popup.locator('.validacao-entrada')).toHaveText([
    'Refeição (Informe o número de pessoas)',
  ])
  await popup.locator('.validacao-entrada').click()
  await expect(page.locator('.popup-validacao.modal-in')).toHaveCount(0)
  await expect(
    page.locator('.view-main .page-current.vexo-despesa .despesa-titulo > span'),
  ).toHaveText('Despesa - Refeição')
  // The failed check must leave nothing among the finished reports.
  expect((await storedState(page))?.objDespesas).toEqual([])
})

test('a report whose expense is not allocated at 100 % is not finished', async ({ page }) => {
  const relatorio = report([expense({ despesa_NotaFiscal: '1' })])
  // The line is changed before `stateWith` receives the report. At 99.5 the sum falls just short
  // of 100, and the report stays in edit.
  relatorio.rateios[0].percentual = 99.5
  await openEdit(page, stateWith(relatorio))
  await finish(page)
  await menu(page, 'Finalizar e Enviar para Vexo Web')
  await expectDialog(
    page,
    'Atenção',
    'A somatória do percentual da alocação contábil da despesa de tipo Pedágio é menor que 100%',
  )
  await expect(current(page, EDIT)).toBeVisible()
})

test('sending for approval asks for the policy check first', async ({ page }) => {
  await openEdit(page, stateWith(report([expense({ despesa_NotaFiscal: '1' })])))
  await finish(page)
  await menu(page, 'Finalizar e Enviar para Aprovação')
  await expectDialog(
    page,
    'Morvik Vexo',
    'É obrigatório revalidar a polítca do relatório.Clique no botão Revalidar política.',
  )
})

test('"Apagar" discards the report in edit at once', async ({ page }) => {
  await openEdit(page, stateWith(report([expense({ despesa_NotaFiscal: '1' })])))
  await finish(page)
  await menu(page, 'Apagar')
  await expect(current(page, 'home')).toBeVisible()
  // No confirmation is expected between the menu and home. The report must leave the edit slot
  // and, as the next line checks, must not turn up among the finished ones.
  await expect.poll(async () => (await storedState(page))?.novoRelatorio).toBeUndefined()
  expect((await storedState(page))?.objDespesas).toEqual([])
})
