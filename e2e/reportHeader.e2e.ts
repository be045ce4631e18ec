/**
 * The report header "+ Info" over the demo data set's field rules: the fields its rules and the
 * report type show, a save refused with the missing fields tinted until they are filled, and a
 * complete save of dropdown, list and calendar choices stored on the report.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/hooks'
import type { Relatorio } from '../src/reports/types'
import { umRateio } from '../src/testing/records'
import { dialog, expectDialog, storedState } from './support/road'
import {
  choose,
  header,
  lastMonth,
  pick,
  pickDay,
  reportInEditState,
  save,
  type Platform,
} from './support/reports'
import { current, startConfigured } from './support/state'

test.use({ locale: 'pt-BR' })

/**
 * Written as the browser reports a computed colour, since toHaveCSS compares that string; the same
 * colour in another notation would not match.
 */
const TINT = 'rgba(255, 0, 0, 0.05)'

const REDIRECT =
  'Você será redirecionado para a página onde deve informar algumas informações extras para continuar com o lançamento de despesas.'

/**
 * Starts on home with that report in edit, opens it as the user does and follows the edit
 * screen's redirect to the header, which a report missing header values always gets.
 */
async function openHeader(
  page: Page,
  platform: Platform,
  relatorio: Partial<Relatorio> = {},
): Promise<void> {
  await page.addInitScript((name) => localStorage.setItem('vexo-device-platform', name), platform)
  // The speed dial setting has home start with the dial open, so the Android branch below can
  // click the report button without opening it first.
  await startConfigured(
    page,
    reportInEditState({ relatorio, settings: { 'speed-dial-opened-home-mobile': '1' } }),
    'home',
  )
  const home = current(page, 'home')
  if (platform === 'iOS') await home.locator('.home-toolbar .home-relatorio').click()
  else await home.locator('.home-speed-dial .fab-relatorio').click()
  await expect(current(page, 'NovoRelatorio_Edicao')).toBeVisible()
  // The report passed in has to lack at least one required header value; a complete one gets no
  // redirect, and the helper would fail here waiting for the alert.
  await expectDialog(page, 'Morvik Vexo', REDIRECT)
  await expect(header(page)).toBeVisible()
  await expect(header(page).locator('.info-titulo')).toHaveText('+ Info')
}

/**
 * A selector list matches in document order, not selector order, so titles and labels come back
 * mixed as the screen has them and can be compared with one list.
 */
function labels(page: Page) {
  return header(page).locator('.info-campos .item-title, .info-campos .item-label')
}

test.describe('the fields the rules and the report type show', () => {
  // The lists are compared whole, so a field too many, missing or out of order fails. VN shows
  // nine fields; DL drops the two cities, the two dates and the motive, which leaves four.
  const cases: Array<{ tipo: string; shown: string[] }> = [
    {
      tipo: 'VN',
      shown: [
        'Empresa',
        'Ordem Interna',
        'Centro de Custo',
        'Cidade de Origem',
        'Cidade de Destino',
        'Data Inicio Viagem',
        'Data Fim Viagem',
        'Justificativa',
        'Motivo',
      ],
    },
    { tipo: 'DL', shown: ['Empresa', 'Ordem Interna', 'Centro de Custo', 'Justificativa'] },
  ]
  for (const { tipo, shown } of cases) {
    test(`a report of type ${tipo}`, async ({ page }) => {
      await openHeader(page, 'iOS', { tipoRelatorio: tipo })
      await expect(labels(page)).toHaveText(shown)
      await expect(header(page).locator('.info-empresa .item-after')).toHaveText(
        '-- Selecione a Empresa --',
      )
    })
  }
})

test('a save with required fields empty names them and tints them until they are filled', async ({
  page,
}) => {
  // Cost centre, cities and dates are filled, which leaves the motive and the justification as the
  // empty fields the save must tint. Each city is given with its id, because a name without a
  // choice from the dropdown is refused with another message.
  await openHeader(page, 'iOS', {
    CentroCusto: 'CC3001',
    cidadeOrigem: 'Campinas - SP',
    idCidadeOrigem: '3509502',
    cidadeDestino: 'Recife - PE',
    idCidadeDestino: '2611606',
    dataInicioViagem: lastMonth(3).date,
    dataFimViagem: lastMonth(4).date,
  })
  await expect(header(page).locator('.info-centro-custo .item-after')).toHaveText('Vendas')
  await expect(header(page).locator('.info-cidade-origem input')).toHaveValue('Campinas - SP')
  const motive = header(page).locator('.info-motivo')
  const justification = header(page).locator('.info-justificativa textarea')

  await save(page, 'iOS')
  await expectDialog(page, 'Atenção', 'Preencha os campos obrigatórios!')
  await expect(motive).toHaveCSS('background-color', TINT)
  await expect(justification).toHaveCSS('background-color', TINT)
  await expect(current(page, 'NovoRelatorio_Info')).toBeVisible()
  expect((await storedState(page))?.novoRelatorio?.justificativa).toBe('')

  // Each field loses its tint on its own: after the motive is chosen, the justification must stay
  // tinted until it gets text.
  await choose(page, '.info-motivo', 'Treinamento')
  await expect(motive).not.toHaveCSS('background-color', TINT)
  await expect(justification).toHaveCSS('background-color', TINT)
  await justification.fill('Visita ao canteiro')
  await expect(justification).not.toHaveCSS('background-color', TINT)
})

test('a city typed but not chosen from the dropdown is refused on its field', async ({ page }) => {
  await openHeader(page, 'iOS', { CentroCusto: 'CC3001' })
  const origin = header(page).locator('.info-cidade-origem input')
  await expect(origin).toHaveAttribute('placeholder', 'Digite a cidade de origem')
  // Filling the input writes the text without choosing a suggestion. The motive and the
  // justification are empty here too, yet the city's own message is expected, so that check has to
  // come before the general one.
  await origin.fill('Cidade inventada')
  await save(page, 'iOS')
  await expectDialog(
    page,
    'Atenção',
    'Faça uso do auto-complete ao digitar e em seguida selecione a cidade de origem',
  )
  await expect(origin).toHaveCSS('background-color', TINT)
  await pick(page, '.info-cidade-origem', 'Camp', 'Campinas - SP')
  await expect(origin).not.toHaveCSS('background-color', TINT)
})

for (const platform of ['iOS', 'Android'] as const) {
  test(`a complete save stores the choices on the report and returns to it (${platform})`, async ({
    page,
  }) => {
    // The rateio starts on CC1001 so that the save's effect shows: choosing 'Vendas' in the header
    // must move it to CC3001.
    const rateio = umRateio('DSP_1', { alocacao_contabil: 'CC1001', percentual: 100 })
    await openHeader(page, platform, { rateios: [rateio] })

    await choose(page, '.info-centro-custo', 'Vendas')
    // The query without its accent finds the city with it.
    await pick(page, '.info-cidade-origem', 'Camp', 'Campinas - SP')
    await pick(page, '.info-cidade-destino', 'sao p', 'São Paulo - SP')
    // Days 10 and 12 exist in every month and keep the start before the end. lastMonth gives the
    // day to tap in the calendar and the full date to compare with the stored one.
    const start = lastMonth(10)
    const end = lastMonth(12)
    await pickDay(page, '.info-data-inicio', start.day)
    await pickDay(page, '.info-data-fim', end.day)
    await header(page).locator('.info-justificativa textarea').fill('Reunião de obra')
    await choose(page, '.info-motivo', 'Treinamento')

    await save(page, platform)
    await expect(current(page, 'NovoRelatorio_Edicao')).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)

    const relatorio = (await storedState(page))?.novoRelatorio
    // Other keys of the report are ignored here. Cities are stored as name and id, the motive as
    // its code ('Treinamento' is '3') and dates as year-month-day. No step sets
    // idLocalidadeDestino directly; it has to come with the chosen destination.
    expect(relatorio).toMatchObject({
      CentroCusto: 'CC3001',
      OrdemInterna: '',
      cidadeOrigem: 'Campinas - SP',
      idCidadeOrigem: '3509502',
      cidadeDestino: 'São Paulo - SP',
      idCidadeDestino: '3550308',
      idLocalidadeDestino: '1',
      dataInicioViagem: start.date,
      dataFimViagem: end.date,
      justificativa: 'Reunião de obra',
      Motivo: '3',
    })
    // A company left unchosen on a report without one is stored absent.
    expect(relatorio).not.toHaveProperty('Empresa')
    // The spread keeps the original values, such as the 100 percent; the save may change only the
    // cost centre and the two description fields.
    expect(relatorio?.rateios).toEqual([
      {
        ...rateio,
        alocacao_contabil: 'CC3001',
        centro_custodesc: 'Vendas',
        rateio_01_descricao: '',
      },
    ])
  })
}

test('the header reopened shows what was saved', async ({ page }) => {
  // The justification is still missing from this report, so the edit screen redirects and
  // openHeader can reach the header.
  await openHeader(page, 'iOS', {
    Empresa: '0034',
    CentroCusto: 'CC3001',
    Motivo: '2',
    dataInicioViagem: lastMonth(5).date,
  })
  await expect(header(page).locator('.info-empresa .item-after')).toHaveText(
    'Alvorada Serviços Técnicos Ltda.',
  )
  await expect(header(page).locator('.info-centro-custo .item-after')).toHaveText('Vendas')
  await expect(header(page).locator('.info-motivo .item-after')).toHaveText('Reunião com cliente')
  // The stored date is year-month-day and the field shows day/month/year: 2026-02-05 would read
  // 05/02/2026.
  const [year, month, day] = lastMonth(5).date.split('-')
  await expect(header(page).locator('.info-data-inicio input')).toHaveValue(
    `${day}/${month}/${year}`,
  )
})

test('a day picked in the calendar shows in its field at once and is stored', async ({ page }) => {
  await openHeader(page, 'Android')
  const start = lastMonth(3)
  const end = lastMonth(4)
  const shown = (date: string) => date.split('-').reverse().join('/')
  await pickDay(page, '.info-data-inicio', start.day)
  await expect(header(page).locator('.info-data-inicio input')).toHaveValue(shown(start.date))
  // The day is held in two inputs: the visible one would read 03/02/2026 while this one, found by
  // its form name, holds 2026-02-03, the format the report stores.
  await expect(
    header(page).locator('input[name="solicitacaoRelatorio_DataInicioViagem"]'),
  ).toHaveValue(start.date)
  await pickDay(page, '.info-data-fim', end.day)
  await expect(header(page).locator('.info-data-fim input')).toHaveValue(shown(end.date))
  // The first field keeps its day when the screen redraws for the second.
  await expect(header(page).locator('.info-data-inicio input')).toHaveValue(shown(start.date))
  await header(page).locator('.info-data-fim').scrollIntoViewIfNeeded()
  // The image is only written to disk; nothing compares it, so a change in layout does not fail
  // the test.
  await page.screenshot({ path: 'test-results/report-header-dates.png' })

  // The remaining required fields are filled because a refused save would not return to the edit
  // screen or store the dates.
  await choose(page, '.info-centro-custo', 'Vendas')
  await pick(page, '.info-cidade-origem', 'Camp', 'Campinas - SP')
  await pick(page, '.info-cidade-destino', 'sao p', 'São Paulo - SP')
  await header(page).locator('.info-justificativa textarea').fill('Reunião de obra')
  await choose(page, '.info-motivo', 'Treinamento')
  await save(page, 'Android')
  await expect(current(page, 'NovoRelatorio_Edicao')).toBeVisible()
  expect((await storedState(page))?.novoRelatorio).toMatchObject({
    dataInicioViagem: start.date,
    dataFimViagem: end.date,
  })
})
