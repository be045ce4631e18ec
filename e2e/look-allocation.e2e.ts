/**
 * The allocation, batch allocation, redistribution and replication screens at a phone's width,
 * on both layouts, as a user reaches them from the report edit screen: every control named and
 * finger-sized, no text cut, and the round speed-dial button covering nothing at a page's end.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/hooks'
import type { Despesa, Relatorio } from '../src/reports/types'
import type { AppConfig } from '../src/shell/state/appConfig'
import { umaDespesa, umaMoedaLancamento, umRateio, umRelatorio } from '../src/testing/records'
import { cards, revealActions, revealActionsOf } from './support/cards'
import { HEADER, PAGE, checkLook, settled } from './support/look'
import { menuEntry, startConsulting } from './support/consultation'
import { busy, closeDialog, test as simulatorTest } from './support/road'
import { reportInEditState, type Platform } from './support/reports'
import { current, startConfigured } from './support/state'

// Every test starts from a prepared state or a simulated back office, walks to one screen and
// hands it to `checkLook`, then takes a screenshot. The first loop crosses the `SCENES` table with
// both platforms: `openEdit` brings the app to the edit screen and the scene's `open` continues
// from there. The helpers in between hide the difference between the iOS toolbar and the speed
// dial, so a scene is mostly written once for both. The last loop reaches the allocation screen
// from a consulted report instead, where it is read-only.
test.use({ locale: 'pt-BR' })

const EDIT = 'NovoRelatorio_Edicao'

/**
 * `valor` fills both the raw and the formatted amount, so it has to be passed already formatted,
 * as in "1.234.567,50".
 */
function expense(tipo: string, valor: string, justificativa: string): Despesa {
  return umaDespesa({
    despesa_Tipo_Descricao: tipo,
    despesa_Moeda: '1',
    despesa_Moeda_Simbolo: 'R$',
    despesa_Valor: valor,
    despesa_ValorFormatado: valor,
    despesa_DataFormatada: '05/11/2026',
    despesa_Data: '2026-11-05',
    despesa_Justificativa: justificativa,
    despesa_TipoPagamento_Descricao: 'Reembolso ao colaborador',
  })
}

/** Long texts, so that cut or covered texts show. */
const EXPENSES = [
  expense('Táxi e aplicativo de transporte urbano', '45,90', 'Visita ao cliente no centro'),
  expense('Refeição', '1.234.567,50', 'Almoço com a equipe de implantação do módulo novo'),
  expense('Pedágio', '12,40', 'Rodovia dos Bandeirantes, ida e volta'),
]

/**
 * Each expense gets two allocation lines of 50, which add up to 100, so the three expenses give
 * six lines. `openAllocation` counts on exactly two cards for an expense; a change to the split
 * here has to be carried over there.
 */
function state(): AppConfig {
  const relatorio: Relatorio = umRelatorio({
    tipoRelatorio: 'DL',
    tipoRelatorio_Descricao: 'Despesas Locais',
    moeda: [{ Codigo: 1, Descricao: 'Real' }],
    adiantamentoOrigem: 'N/A',
    faturaOrigem: 'N/A',
    Empresa: '0012',
    CentroCusto: 'CC1001',
    justificativa: 'Visita ao cliente',
    despesas: EXPENSES,
    rateios: EXPENSES.flatMap((despesa) => [
      umRateio(despesa.despesa_Numero, {
        alocacao_contabil: 'CC1001',
        centro_custodesc: 'Administração',
        percentual: 50,
      }),
      umRateio(despesa.despesa_Numero, {
        alocacao_contabil: 'CC4001',
        centro_custodesc: 'Engenharia de Projetos',
        rateio_01_descricao: 'Implantação do módulo de despesas no cliente',
        percentual: 50,
      }),
    ]),
  })
  const config = reportInEditState({
    relatorio,
    settings: {
      'habilita-ordem-iterna-rateio-mobile': '1',
      'HabilitaDataRedistribuicao-mobile': '1',
      'HabilitaLocalidadeRedistribuicao-mobile': '1',
    },
  })
  // The currency entry is tied to the report by its `idRelatorio`, so it is added once the report
  // exists.
  config.objMoedaLcto = [
    umaMoedaLancamento(relatorio.idRelatorio, { MOEDA: '1', MOEDA_DESCRICAO: 'Real' }),
  ]
  return config
}

async function openEdit(page: Page, platform: Platform): Promise<void> {
  // The init script runs before the app's scripts at each load, so it must be registered before
  // `startConfigured` for the app to start with the right layout.
  await page.addInitScript((name) => localStorage.setItem('vexo-device-platform', name), platform)
  await startConfigured(page, state(), 'home')
  const home = current(page, 'home')
  if (platform === 'iOS') {
    await home.locator('.home-toolbar .home-relatorio').click()
  } else {
    await home.locator('.home-speed-dial > a').click()
    await home.locator('.home-speed-dial .fab-relatorio').click()
  }
  await expect(current(page, EDIT)).toBeVisible()
}

/**
 * `action` is the ending of the button's class and `name` the label the user reads:
 * "ContabilizarDespesa" leads to `.acao-ContabilizarDespesa`, shown as "Contabilizar". The actions
 * are revealed before the tap, and a missing label fails here with a clearer message than a tap
 * that finds nothing. `index` counts cards from zero.
 */
async function cardAction(page: Page, index: number, action: string, name: string) {
  expect(await revealActions(page, index)).toContain(name)
  await cards(page).nth(index).locator(`.acao-${action}`).tap()
}

/** Runs an action of a screen's bar: the iOS toolbar's control, or the speed dial's button. */
async function barAction(
  screen: Locator,
  platform: Platform,
  toolbar: string,
  name: string,
): Promise<void> {
  // Each platform uses one of the two last arguments: `toolbar` is a selector for iOS, `name` the
  // accessible name of the button in the opened dial. A wrong value therefore shows up on one
  // platform alone.
  if (platform === 'iOS') {
    await screen.locator(toolbar).click()
  } else {
    await screen.locator('.fab > a').first().click()
    await screen.getByRole('button', { name }).click()
  }
}

/**
 * Card 1 is the second in the list, the one the single-expense scenes also use. Waiting for both
 * of its lines ensures the screen is filled before a scene goes on.
 */
async function openAllocation(page: Page): Promise<Locator> {
  await cardAction(page, 1, 'ContabilizarDespesa', 'Contabilizar')
  const screen = current(page, 'rateio')
  await expect(screen.locator('.card-rateio')).toHaveCount(2)
  return screen
}

async function openBatch(page: Page, platform: Platform): Promise<Locator> {
  const edit = current(page, EDIT)
  if (platform === 'iOS') {
    await edit.locator('.edicao-toolbar .edicao-contabilizar').click()
  } else {
    await edit.locator('.edicao-speed-dial > a').click()
    await edit.locator('.fab-contabilizar').click()
  }
  // A dialog comes up on the way and has to be closed before the batch screen can be expected.
  await closeDialog(page, 'Editar Alocação Contábil')
  const batch = current(page, 'rateio_lote')
  await expect(batch).toBeVisible()
  return batch
}

/** Opens the batch line form, and with `centre` and `digits` saves one line through it. */
async function batchLine(page: Page, platform: Platform, batch: Locator): Promise<Locator> {
  // This stops at the empty form; filling and saving it is the work of `saveLine`, which takes the
  // form returned here.
  await barAction(batch, platform, '.lote-toolbar .lote-nova', 'Nova alocação contábil')
  const form = current(page, 'NovoRateio_Lote')
  await expect(form.locator('.rateio-form-titulo')).toBeVisible()
  return form
}

/**
 * Picks the cost centre "Vendas", types the percentage and saves, leaving the caller to check the
 * result on the batch screen. The form must already be open, as `batchLine` leaves it.
 */
async function saveLine(page: Page, platform: Platform, form: Locator): Promise<void> {
  await form.locator('.rateio-centro .item-link').click()
  const choices = current(page, 'smart-select-page')
  await choices.getByText('Vendas', { exact: true }).click()
  // The digits are typed one by one and the last two become decimals: 10000 reads as 100,00, which
  // the selection scene confirms by expecting a total of 100%.
  await form.locator('.rateio-percentual input').pressSequentially('10000')
  await form
    .locator(
      platform === 'iOS' ? '.rateio-form-toolbar .rateio-form-salvar' : '.rateio-form-salvar-fab',
    )
    .click()
}

/**
 * `open` receives a page that already shows the edit screen and must wait for its own target
 * before it returns. Without `controls` the header and the page are checked, and without `texts`
 * the page alone; a scene that ends in a popup has to name it in these fields.
 */
interface Scene {
  name: string
  open: (page: Page, platform: Platform) => Promise<void>
  controls?: string[]
  texts?: string[]
  speedDial?: string
  /** A card whose swipe actions are checked too, uncovered (its content then slides away). */
  swiped?: string
}

/**
 * The `modal-in` class limits the selector to the popup while it is open.
 */
const SELECTION = '.popup-rateio-lote-selecao-despesa.modal-in'

/**
 * Scenes share no progress: each test starts the app anew, so longer scenes repeat the steps of
 * shorter ones and their order in the list is free.
 */
const SCENES: Scene[] = [
  {
    name: 'the allocation of one expense',
    open: async (page) => {
      await openAllocation(page)
    },
  },
  {
    name: 'the line form',
    open: async (page, platform) => {
      const screen = await openAllocation(page)
      await barAction(screen, platform, '.rateio-toolbar .rateio-nova', 'Nova alocação contábil')
      await expect(current(page, 'NovoRateio').locator('.rateio-form-titulo')).toBeVisible()
    },
  },
  {
    name: 'the line form after a refused save',
    open: async (page, platform) => {
      const screen = await openAllocation(page)
      await barAction(screen, platform, '.rateio-toolbar .rateio-nova', 'Nova alocação contábil')
      const form = current(page, 'NovoRateio')
      // Saving the untouched form is refused with a dialog. Closing it leaves the form on screen,
      // and that is the state to be checked.
      await form
        .locator(platform === 'iOS' ? '.rateio-form-salvar' : '.rateio-form-salvar-fab')
        .click()
      await closeDialog(page)
    },
  },
  {
    name: 'the batch allocation with a line',
    open: async (page, platform) => {
      const batch = await openBatch(page, platform)
      // The inner call is awaited first, so the form is open by the time `saveLine` uses it. The
      // single card expected next shows that the line was saved.
      await saveLine(page, platform, await batchLine(page, platform, batch))
      await expect(batch.locator('.card-rateio-lote')).toHaveCount(1)
    },
  },
  {
    name: 'the batch line form',
    open: async (page, platform) => {
      await batchLine(page, platform, await openBatch(page, platform))
    },
  },
  {
    name: 'the selection of expenses of the batch',
    open: async (page, platform) => {
      const batch = await openBatch(page, platform)
      await saveLine(page, platform, await batchLine(page, platform, batch))
      // Waiting for the total makes sure the saved line is counted before the batch is concluded.
      // The popup then lists three cards, one for each entry of `EXPENSES`.
      await expect(batch.locator('.lote-total')).toHaveText('Contabilização em 100%')
      await barAction(batch, platform, '.lote-toolbar .lote-concluir', 'Concluir')
      await expect(page.locator(`${SELECTION} .card-selecao-lote`)).toHaveCount(3)
    },
    controls: [SELECTION],
    texts: [SELECTION],
    speedDial: SELECTION,
  },
  {
    name: 'the redistribution',
    open: async (page) => {
      await cardAction(page, 1, 'RedistribuirDespesa', 'Redistribuir')
      await expect(current(page, 'NovoRelatorio_Redistribuicao')).toBeVisible()
    },
  },
  {
    name: 'the redistribution with a part',
    open: async (page, platform) => {
      await cardAction(page, 1, 'RedistribuirDespesa', 'Redistribuir')
      const screen = current(page, 'NovoRelatorio_Redistribuicao')
      await barAction(
        screen,
        platform,
        '.redistribuicao-toolbar .redistribuicao-nova',
        'Nova redistribuição',
      )
      const form = current(page, 'NovaRedistribuicaoEdicao')
      for (const [row, text] of [
        ['.redistribuicao-localidade', 'Brasil'],
        ['.redistribuicao-tipo', 'Refeição'],
      ]) {
        await form.locator(`${row} .item-link`).click()
        await current(page, 'smart-select-page').getByText(text, { exact: true }).click()
        // The chosen text has to appear in its row before the loop goes on; otherwise the next row
        // could be clicked while the pick list is still on screen.
        await expect(form.locator(`${row} .item-after`)).toHaveText(text)
      }
      await form.locator('.redistribuicao-data input').fill('2026-11-05')
      await form.locator('.redistribuicao-documento input').fill('NF-1020')
      await form.locator('.redistribuicao-valor input').pressSequentially('3310')
      await form.locator('.redistribuicao-justificativa input').fill('Almoço com o cliente')
      await form
        .locator(
          platform === 'iOS' ? '.redistribuicao-form-salvar' : '.redistribuicao-form-salvar-fab',
        )
        .click()
      // One card on the redistribution screen proves the part was accepted. `swiped` needs that
      // card, since its actions are revealed and checked after the main look.
      await expect(screen.locator('.card-redistribuicao')).toHaveCount(1)
    },
    swiped: '.card-redistribuicao',
  },
  {
    name: 'the redistribution line form',
    open: async (page, platform) => {
      await cardAction(page, 1, 'RedistribuirDespesa', 'Redistribuir')
      const screen = current(page, 'NovoRelatorio_Redistribuicao')
      await barAction(
        screen,
        platform,
        '.redistribuicao-toolbar .redistribuicao-nova',
        'Nova redistribuição',
      )
      await expect(current(page, 'NovaRedistribuicaoEdicao')).toBeVisible()
    },
  },
  {
    name: 'the replication',
    open: async (page) => {
      await cardAction(page, 1, 'repetirDespesa', 'Repetir')
      await expect(current(page, 'NovoRelatorio_Replicar')).toBeVisible()
    },
  },
]

// Ten scenes on two platforms make twenty tests, each with a page of its own.
for (const platform of ['Android', 'iOS'] as const) {
  for (const scene of SCENES) {
    test(`${scene.name} (${platform})`, async ({ page }) => {
      await openEdit(page, platform)
      await scene.open(page, platform)
      // The busy overlay of a save hides two seconds later: the user then sees the screen.
      await expect(busy(page)).toHaveCount(0, { timeout: 10_000 })
      await settled(page)
      // The scene's own selectors replace the defaults entirely. The selection popup, for example,
      // is checked alone, without the header and page beneath it.
      await checkLook(page, {
        controls: scene.controls ?? [HEADER, PAGE],
        texts: scene.texts ?? [PAGE],
        speedDial: scene.speedDial,
      })
      if (scene.swiped) {
        const card = page.locator(PAGE).locator(scene.swiped).first()
        // The comparison is exact: these two actions, in this order. The second look then covers
        // only the revealed buttons and passes no texts, because the card's content has been moved
        // aside.
        expect(await revealActionsOf(page, card)).toEqual(['Excluir', 'Alterar'])
        await checkLook(page, { controls: [`${PAGE} .swipeout-actions-right`], texts: [] })
      }
      // Each run of characters other than letters, digits and underscores becomes one hyphen, so
      // "the line form" on iOS gives `look-allocation-the-line-form-iOS.png`. Scene names must
      // stay distinct after this, or one picture overwrites another.
      await page.screenshot({
        path: `test-results/look-allocation-${scene.name.replace(/\W+/g, '-')}-${platform}.png`,
      })
    })
  }
}

for (const platform of ['Android', 'iOS'] as const) {
  // This one uses the test object that supplies `sim`, because the consulted reports come from the
  // simulated back office and not from `state`.
  simulatorTest(
    `a consulted expense's allocation, read-only (${platform})`,
    async ({ page, sim }) => {
      await startConsulting(page, sim, platform)
      await menuEntry(page, '.nav-consulta-relatorios', 'Relatórios')
      await current(page, 'Consulta_Relatorios').locator('.ver-despesas').first().click()
      // Counting starts at zero, so this opens the third expense, which is expected to have three
      // allocation lines.
      await current(page, 'Consulta_Relatorios_Despesas').locator('.more-info').nth(2).click()
      const allocation = current(page, 'rateio')
      await expect(allocation.locator('.card-rateio')).toHaveCount(3)
      // The wait for the cards has to come first: on a page not yet drawn, a count of zero delete
      // buttons would pass without proving that the screen is read-only.
      await expect(allocation.locator('.rateio-excluir')).toHaveCount(0)
      await checkLook(page, { controls: [HEADER, PAGE], texts: [PAGE] })
      await page.screenshot({ path: `test-results/look-allocation-consulted-${platform}.png` })
    },
  )
}
