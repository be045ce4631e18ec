/** Stored states with a report in edit over the simulator's demo data set. */
import { loadFixture } from '../../backoffice-sim/fixtures'
import type { Despesa, Relatorio } from '../../src/reports/types'
import type { AppConfig } from '../../src/shell/state/appConfig'
import { umaDespesa, umRateio, umRelatorio } from '../../src/testing/records'
import { expect, type Page } from '@playwright/test'
import { configuredState, current } from './state'

type Row = Record<string, unknown>

/**
 * A configured device that starts on home and holds the demo data set whole, with a settled
 * report in edit of that type (no origin, in reais). Settings given here replace the data set's
 * own.
 */
export function reportInEditState(
  options: {
    relatorio?: Partial<Relatorio>
    settings?: Record<string, string>
    tables?: Record<string, Row[]>
  } = {},
): AppConfig {
  const dataset = loadFixture('dataset') as Record<string, Row[]>
  const settings = { 'disabled-login-mobile': '1', ...options.settings }
  const relatorio = umRelatorio({
    tipoRelatorio: 'VN',
    tipoRelatorio_Descricao: 'Viagem Nacional',
    adiantamentoOrigem: 'N/A',
    faturaOrigem: 'N/A',
    moeda: [{ Codigo: 1, Descricao: 'Real' }],
    ...options.relatorio,
  })
  return configuredState({
    tables: {
      ...dataset,
      CONFIGURACAO: [
        ...Object.entries(settings).map(([CODIGO, VALOR]) => ({ CODIGO, VALOR })),
        ...dataset.CONFIGURACAO.filter((row) => !(String(row.CODIGO) in settings)),
      ],
      ...options.tables,
    },
    extra: { novoRelatorio: relatorio },
  })
}

// Filling the report header "+ Info" as a user does

export type Platform = 'Android' | 'iOS'

/** The report header on screen. */
export function header(page: Page) {
  return current(page, 'NovoRelatorio_Info')
}

/** Taps the header's save control of that platform. */
export async function save(page: Page, platform: Platform): Promise<void> {
  if (platform === 'iOS') {
    await header(page).locator('.info-toolbar').getByRole('link', { name: 'Salvar' }).click()
  } else {
    await header(page).locator('.info-salvar-fab').getByRole('img', { name: 'Salvar' }).click()
  }
}

/** Opens a list's choices (a page of their own) and takes the one of that text. */
export async function choose(page: Page, row: string, text: string): Promise<void> {
  await header(page).locator(`${row} .item-link`).click()
  const choices = current(page, 'smart-select-page')
  await expect(choices).toBeVisible()
  await choices.getByText(text, { exact: true }).click()
  await expect(header(page)).toBeVisible()
  await expect(header(page).locator(`${row} .item-after`)).toHaveText(text)
}

/**
 * Types into a dropdown field and takes the offer of that text. The dropdown redraws its offers
 * at every key typed, so a tap that lands on an offer being redrawn is typed and tapped again.
 */
export async function pick(
  page: Page,
  field: string,
  typed: string,
  offer: string,
  screen = 'NovoRelatorio_Info',
): Promise<void> {
  const input = current(page, screen).locator(`${field} input`)
  await expect(async () => {
    await input.fill('')
    await input.pressSequentially(typed)
    await page
      .locator('.autocomplete-dropdown')
      .getByText(offer, { exact: true })
      .click({ timeout: 3000 })
    await expect(input).toHaveValue(offer, { timeout: 2000 })
  }).toPass({ timeout: 20_000 })
}

/** The day of the previous month, as the report stores it. */
export function lastMonth(day: number): { date: string; day: number } {
  const today = new Date()
  const first = new Date(today.getFullYear(), today.getMonth() - 1, day)
  const pad = (value: number) => String(value).padStart(2, '0')
  return {
    date: `${first.getFullYear()}-${pad(first.getMonth() + 1)}-${pad(first.getDate())}`,
    day,
  }
}

/** Opens a date field's calendar, goes one month back and takes that day. */
export async function pickDay(page: Page, field: string, day: number): Promise<void> {
  await header(page).locator(`${field} input`).click()
  const calendar = page.locator('.calendar.modal-in')
  await expect(calendar).toBeVisible()
  await calendar.locator('.calendar-prev-month-button').click()
  await calendar
    .locator(
      '.calendar-month-current .calendar-day:not(.calendar-day-prev):not(.calendar-day-next)',
    )
    .getByText(String(day), { exact: true })
    .click()
  await expect(calendar).toHaveCount(0)
}

/** The expenses of a demo invoice, as a report settled on it holds them. */
export function invoiceExpenses(fatura = 3101): Despesa[] {
  const dataset = loadFixture('dataset') as Record<string, Row[]>
  return dataset.FATURALANCAMENTO.filter((line) => line.FATURA === fatura).map((line) => {
    const tipo = dataset.TIPODESPESA.find((row) => row.CODIGO === line.TIPO_LANCAMENTO)
    const valor = Number(line.VALOR).toLocaleString('pt-BR', { minimumFractionDigits: 2 })
    return umaDespesa({
      despesa_FatEletItem: line.ID,
      despesa_Tipo: line.TIPO,
      despesa_Tipo_Codigo: line.TIPO_LANCAMENTO,
      despesa_Tipo_Descricao: tipo?.DESCRICAO ?? '',
      despesa_Cor: tipo?.COR_DESPESA ?? '',
      despesa_Data: line.DATA,
      despesa_DataFormatada: line.DATADESPESA,
      despesa_Localidade: 1,
      despesa_LocalidadeDescricao: 'Brasil',
      despesa_Moeda: 1,
      despesa_Moeda_Simbolo: 'R$',
      despesa_Valor: valor,
      despesa_ValorFormatado: valor,
      despesa_DescricaoFatura: line.NOME_ESTABELECIMENTO,
      despesa_TipoPagamento: 7,
      despesa_TipoPagamento_Descricao: 'Cartão corporativo',
    })
  })
}

/** A corporate-card report in edit settled on the demo invoice, one allocation line a line. */
export function invoiceReport(despesas: Despesa[] = invoiceExpenses()): Relatorio {
  return umRelatorio({
    tipoRelatorio: 'CC',
    tipoRelatorio_Descricao: 'Cartão Corporativo',
    moeda: [{ Codigo: 1, Descricao: 'Real' }],
    adiantamentoOrigem: 'N/A',
    faturaOrigem: 3101,
    Empresa: '0012',
    CentroCusto: 'CC1001',
    justificativa: 'Fatura de fevereiro',
    despesas,
    rateios: despesas.map((despesa) => umRateio(despesa.despesa_Numero)),
  })
}

/** Adds an expense of that type from the report edit screen (Android) and waits for its form. */
export async function addExpense(page: Page, type: string): Promise<void> {
  const edit = current(page, 'NovoRelatorio_Edicao')
  await edit.locator('.edicao-speed-dial > a').click()
  await edit.locator('.fab-despesas').click()
  const choice = current(page, 'NovoRelatorio_SelecaoDespesa')
  await expect(choice).toBeVisible()
  await choice.getByText(type, { exact: true }).click()
  await expect(
    page.locator('.view-main .page-current.vexo-despesa .despesa-titulo > span'),
  ).toHaveText(`Despesa - ${type}`)
}
