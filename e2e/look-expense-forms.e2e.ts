/**
 * The expense forms and their popups at a phone's width, on both layouts, as a user reaches
 * them from the report in edit: every control named and finger-sized, no text cut, nothing
 * covered by the round speed-dial button at the end of the form.
 */
import { expect, type Page } from '@playwright/test'
import { test } from './support/hooks'
import type { Relatorio } from '../src/reports/types'
import type { AppConfig } from '../src/shell/state/appConfig'
import { umaMoedaLancamento, umRelatorio } from '../src/testing/records'
import { stateWithMeal } from './support/attachments'
import { cards, revealActions } from './support/cards'
import { withSettings } from './support/forms'
import { lookTitle } from './support/lookCoverage'
import { checkLook, PAGE } from './support/look'
import { invoiceExpenses, invoiceReport, reportInEditState } from './support/reports'
import { current, startConfigured } from './support/state'

type Platform = 'Android' | 'iOS'

const EDIT = 'NovoRelatorio_Edicao'
const FORM = '.view-main .page-current.vexo-despesa'

/** Every optional row of the forms on: tax, participants, anomaly (the lost receipt is on). */
const ALL_ROWS = {
  'tem-imposto': '1',
  'informa-participantes-refeicao': '1',
  'recurso-anomalia': '1',
}

/** A national trip in edit (with a stored meal), every optional row on. */
function tripState(): AppConfig {
  return withSettings(stateWithMeal(false), ALL_ROWS)
}

/** An education-incentive report in edit, whose expenses open the course form. */
function courseState(): AppConfig {
  const relatorio: Relatorio = umRelatorio({
    tipoRelatorio: 'IE',
    tipoRelatorio_Descricao: 'Incentivo Educacional',
    moeda: [{ Codigo: 1, Descricao: 'Real' }],
    adiantamentoOrigem: 'N/A',
    adiantamentoOrigemValor: '0,00',
    faturaOrigem: 'N/A',
    Empresa: '0012',
    Incentivo: '1',
    justificativa: 'MBA',
  })
  const state = reportInEditState({ relatorio, settings: ALL_ROWS })
  const registro = { ...state.dadosRegistroDevice, empresa: '(0012)Alvorada Engenharia S.A.' }
  state.dadosRegistroDevice = registro
  state.objConfig = registro
  state.objMoedaLcto = [
    umaMoedaLancamento(relatorio.idRelatorio, {
      MOEDA: '1',
      MOEDA_DESCRICAO: 'Real',
      SIMBOLOMOEDA: 'R$',
    }),
  ]
  return state
}

/** A corporate-card report in edit holding the lines of a demo invoice. */
function invoiceState(): AppConfig {
  const despesas = invoiceExpenses()
  const relatorio = invoiceReport(despesas)
  return reportInEditState({ relatorio, settings: ALL_ROWS })
}

/** Starts on home on that platform and opens the report in edit, as a user taps. */
async function openEdit(page: Page, platform: Platform, state: AppConfig): Promise<void> {
  await page.addInitScript((name) => localStorage.setItem('vexo-device-platform', name), platform)
  await startConfigured(page, state, 'home')
  const home = current(page, 'home')
  if (platform === 'iOS') {
    await home.locator('.home-toolbar .home-relatorio').click()
  } else {
    await home.locator('.home-speed-dial > a').click()
    await home.locator('.home-speed-dial .fab-relatorio').click()
  }
  await expect(current(page, EDIT)).toBeVisible()
}

/** Starts on home on that platform and opens a new expense of that type, as a user taps. */
async function openForm(
  page: Page,
  platform: Platform,
  state: AppConfig,
  type: string,
): Promise<void> {
  await openEdit(page, platform, state)
  const edit = current(page, EDIT)
  if (platform === 'iOS') {
    await edit.locator('.edicao-toolbar .edicao-despesas').click()
  } else {
    await edit.locator('.edicao-speed-dial > a').click()
    await edit.locator('.fab-despesas').click()
  }
  const choice = current(page, 'NovoRelatorio_SelecaoDespesa')
  await choice.getByText(type, { exact: true }).click()
  await expect(page.locator(`${FORM} .despesa-titulo > span`)).toHaveText(`Despesa - ${type}`)
}

/** Taps an action of the form's bar: a toolbar icon on iOS, a speed-dial button elsewhere. */
async function formAction(page: Page, platform: Platform, name: string): Promise<void> {
  const form = page.locator(FORM)
  if (platform === 'iOS') {
    await form.locator('.despesa-toolbar').getByRole('link', { name }).click()
  } else {
    await form.locator('.despesa-speed-dial > a').click()
    await form.getByRole('button', { name }).click()
  }
}

const KINDS = [
  { kind: 'general', page: 'NovoRelatorio_Despesa', type: 'Estacionamento', state: tripState },
  { kind: 'course', page: 'NovoRelatorio_Curso', type: 'Matrícula de curso', state: courseState },
  { kind: 'lodging', page: 'NovoRelatorio_Hospedagem', type: 'Hospedagem', state: tripState },
  { kind: 'meal', page: 'NovoRelatorio_Refeicao', type: 'Refeição', state: tripState },
  { kind: 'mileage', page: 'NovoRelatorio_Kilometragem', type: 'Quilometragem', state: tripState },
] as const

for (const platform of ['Android', 'iOS'] as const) {
  for (const { kind, page: pageName, type, state } of KINDS) {
    test(lookTitle(pageName, `the ${kind} expense form (${platform})`), async ({ page }) => {
      await openForm(page, platform, state(), type)
      await checkLook(page, { controls: [PAGE], texts: [`${PAGE} .page-content`] })
      if (platform === 'Android') {
        // The open speed dial's buttons too.
        await page.locator(`${FORM} .despesa-speed-dial > a`).click()
        await expect(page.locator(`${FORM} .despesa-speed-dial.fab-opened`)).toBeVisible()
        await checkLook(page, { controls: [`${FORM} .despesa-speed-dial`], texts: [] })
      }
    })
  }

  test(`the form of an invoice line, with its fixed values (${platform})`, async ({ page }) => {
    await openEdit(page, platform, invoiceState())
    expect(await revealActions(page, 2)).toContain('Alterar')
    await cards(page).nth(2).locator('.acao-selecionarTipoDespesaFatura').tap()
    await page
      .locator('.popup-tipo-despesa-fatura.modal-in')
      .getByText('Refeição', { exact: true })
      .click()
    await expect(page.locator(`${FORM} .despesa-titulo > span`)).toHaveText('Despesa - Refeição')
    await expect(page.locator(`${FORM} .despesa-descricao-fatura input`)).not.toHaveValue('')
    await checkLook(page, { controls: [PAGE], texts: [`${PAGE} .page-content`] })
  })

  test(`the field-help popup of the expense form (${platform})`, async ({ page }) => {
    await openForm(page, platform, tripState(), 'Estacionamento')
    await page.locator(FORM).getByRole('button', { name: 'Ajuda: Valor Total' }).click()
    const help = page.locator('.popup-informacao-sobre-o-campo.modal-in')
    await expect(help).toContainText('Valor total do comprovante, com impostos.')
    await checkLook(page, {
      controls: ['.popup-informacao-sobre-o-campo.modal-in'],
      texts: ['.popup-informacao-sobre-o-campo.modal-in'],
    })
  })

  test(`the maps popup of the mileage form with a distance (${platform})`, async ({ page }) => {
    await openForm(page, platform, tripState(), 'Quilometragem')
    await formAction(page, platform, 'Mapa')
    const maps = page.locator('.popup-maps.modal-in')
    await maps.locator('#despesa_origem').fill('Avenida Paulista, 1000 - Bela Vista, São Paulo')
    await maps.locator('#despesa_destino').fill('Aeroporto de Congonhas')
    await maps.locator('.maps-calcular').click()
    await expect(maps.locator('#distancia-calculada')).toHaveText('12.3')
    await checkLook(page, {
      controls: ['.popup-maps.modal-in'],
      // The address inputs scroll a long address within themselves, as text inputs do.
      texts: [
        '.popup-maps.modal-in .navbar',
        '.popup-maps.modal-in .item-label',
        '#frmMaps .block',
      ],
    })
  })
}
