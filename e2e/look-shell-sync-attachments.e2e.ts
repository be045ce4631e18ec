/**
 * The look of the shell's screens, the send screen with its approvers popup and the attachment
 * screens and popups, in both layouts, as a user reaches them: names, finger-sized targets,
 * texts that wrap, nothing under the round button. And every page of the app has a look check
 * in one of the look files.
 */
import type { Page } from '@playwright/test'
import { umAdiantamento } from '../src/testing/records'
import type { AppConfig } from '../src/shell/state/appConfig'
import { appUrl } from './support/app'
import {
  openEdit as openEditAndroid,
  popup,
  storedMeal,
  stateWithMeal,
} from './support/attachments'
import { cards, revealActionsOf } from './support/cards'
import { menuEntry } from './support/consultation'
import { checkLook, HEADER, MENU, PAGE, settled } from './support/look'
import { checksPage, definedPages, lookFiles, lookTitle } from './support/lookCoverage'
import { busy, expect, test as simulatorTest } from './support/road'
import { approversPopup, finished, stateWith } from './support/send'
import { current, homeState, startConfigured } from './support/state'
import { test } from './support/hooks'

type Platform = 'Android' | 'iOS'
/**
 * The declared type keeps the entries as the two literals; left to inference, the array would be
 * string[] and the helpers below would reject its values.
 */
const PLATFORMS: Platform[] = ['Android', 'iOS']

/** A whole picture of one pixel. */
const GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

/** A document whose title is longer than a phone's width. */
const DOCUMENT = {
  Id: 'DOC_1',
  Titulo: 'Recibo do estacionamento do aeroporto de Congonhas, terminal 2',
  Imagem: GIF,
  Data: '10/11/2026',
}

/** Checks what is on screen now, and keeps a picture of it for a person to look at. */
async function look(
  page: Page,
  platform: Platform,
  name: string,
  where: Parameters<typeof checkLook>[1],
): Promise<void> {
  // The start's busy overlay goes away on its own; the user meets the screen once it has.
  await expect(busy(page)).toBeHidden()
  // Runs before the screenshot, so a failed check ends the test here and no picture is written for
  // that screen.
  await checkLook(page, where)
  // The path joins name and platform, so the opened menu group 'Viagens' on iOS is kept as
  // look-menu-Viagens-iOS.png. Names must differ within a platform, or a later picture overwrites
  // an earlier one.
  await page.screenshot({ path: `test-results/look-${name}-${platform}.png` })
}

async function onPlatform(page: Page, platform: Platform): Promise<void> {
  // Must be called before the app is first loaded: the script runs ahead of the page's own code on
  // each load, and registering it later would not affect a page already open.
  await page.addInitScript((name) => localStorage.setItem('vexo-device-platform', name), platform)
}

/** Taps a quick action of home: on the iOS toolbar, or in the speed dial. */
async function homeAction(page: Page, platform: Platform, key: string): Promise<void> {
  // The key is the ending common to both layouts, so 'sincronizar' gives .home-sincronizar in the
  // toolbar and .fab-sincronizar in the speed dial, which has to be opened first.
  const home = current(page, 'home')
  if (platform === 'iOS') {
    await home.locator(`.home-toolbar .home-${key}`).click()
  } else {
    await home.locator('.home-speed-dial > a').click()
    await home.locator(`.home-speed-dial .fab-${key}`).click()
  }
}

/** A device on home holding an advance and two finished reports, one refused by the back office. */
function stateToSend(state: AppConfig): AppConfig {
  // Starts as an ordinary finished report and is then turned into a refused one by its status. The
  // long title, the four-digit amount and the long reason below give the card texts that have to
  // wrap.
  const recusado = finished('Estacionamento no aeroporto internacional', '1.234,56')
  recusado.relatorioStatus = 'Não Incorporado'
  recusado.relatorioStatusDescricao =
    'O centro de custo informado no relatório não está mais ativo para a empresa do colaborador'
  // The state passed in is changed in place and the same object is returned, so each test should
  // hand over a fresh one, as homeState() provides.
  state.objAdiantamentos = [
    umAdiantamento({
      solicitacaoAdiantamento_TipoAdiantamento_Descricao: 'Adiantamento de viagem nacional',
      solicitacaoAdiantamento_Moeda_Simbolo: 'R$',
      solicitacaoAdiantamento_Justificativa:
        'Visita técnica ao cliente para a implantação do módulo de despesas',
    }),
  ]
  // Together with the advance above, these two reports make up the three cards that the send test
  // counts.
  state.objDespesas = [finished('Pedágio', '12,40'), recusado]
  return state
}

function sendScreen(page: Page) {
  return current(page, 'SincronizarDados')
}

/** Opens the report in edit from home, on that platform. */
async function openEdit(page: Page, platform: Platform, state: AppConfig): Promise<void> {
  // The platform is stored before the branch because both roads below load the app, and it has to
  // be in place by then.
  await onPlatform(page, platform)
  // The shared helper covers the Android road and is imported under another name, since this
  // function has its name. Only iOS goes on to the steps below.
  if (platform === 'Android') return openEditAndroid(page, state)
  await startConfigured(page, state, 'home')
  await homeAction(page, platform, 'relatorio')
  // Waits for a first expense card, so the state handed in must hold at least one expense in its
  // report.
  await expect(cards(page).first()).toBeVisible()
}

/** The attachment popup opened by the first expense card's thumbnail. */
async function openThumbnail(page: Page): Promise<void> {
  // The click comes only after the screen has settled, as the report may just have been opened.
  await settled(page)
  // Which popup follows depends on the state: stateWithMeal(false) leads to the single attachment
  // popup, stateWithMeal(true) to the attachment list.
  await cards(page).nth(0).locator('.despesa-miniatura').click()
}

for (const platform of PLATFORMS) {
  test.describe(`at 390 px (${platform})`, () => {
    // The title built by lookTitle names the page it covers. The coverage test at the end searches
    // the text of the look files for such mentions, so removing one can leave a page counted as
    // unchecked.
    test(lookTitle('home', `home, its rows and its bar (${platform})`), async ({ page }) => {
      await onPlatform(page, platform)
      await startConfigured(page, homeState(), 'home')
      await look(page, platform, 'home', { controls: [HEADER, PAGE], texts: [PAGE] })
    })

    // The menu is not a page of its own, so the test is titled under home, the page it is opened
    // from.
    test(
      lookTitle('home', `the side menu with every group open in turn (${platform})`),
      async ({ page }) => {
        await onPlatform(page, platform)
        await startConfigured(page, homeState(), 'home')
        await page.locator('#botaoPainel').tap()
        await expect(page.locator('.panel-left.panel-in')).toBeVisible()
        // The first look is taken with the menu as it opens, before a group is touched; the loop
        // then adds one look per group.
        await look(page, platform, 'menu', { controls: [MENU], texts: [MENU] })
        for (const group of ['Viagens', 'Adiantamentos', 'Relatórios', 'Aprovações']) {
          const item = page
            .locator(`${MENU} .accordion-item`)
            .filter({ has: page.getByText(group, { exact: true }) })
          // The item is found through the group's exact text, so the click and the class check
          // below concern the same accordion entry and not a neighbour that is already open.
          await item.getByText(group, { exact: true }).click()
          // Waits for the group to be marked as opened, so that the look which follows covers its
          // entries and not the closed row.
          await expect(item).toHaveClass(/accordion-item-opened/)
          await look(page, platform, `menu-${group}`, { controls: [MENU], texts: [MENU] })
        }
      },
    )

    test(
      lookTitle('login', `login and its forgotten-password popover (${platform})`),
      async ({ page }) => {
        await onPlatform(page, platform)
        await startConfigured(
          page,
          homeState({ settings: { 'disabled-login-mobile': '0' } }),
          'login',
        )
        // The page is checked before the popover opens, while nothing lies over it; the popover
        // then gets a look limited to itself.
        await look(page, platform, 'login', { controls: [PAGE], texts: [PAGE] })
        await current(page, 'login').getByText('Esqueceu a senha?').tap()
        await expect(page.locator('.popover-esqueceu-senha.modal-in')).toBeVisible()
        await look(page, platform, 'login-popover', {
          controls: ['.popover-esqueceu-senha'],
          texts: ['.popover-esqueceu-senha'],
        })
      },
    )

    test(lookTitle('Configurar', `the configuration screen (${platform})`), async ({ page }) => {
      await onPlatform(page, platform)
      // Loads the app without startConfigured, so apart from the platform no state is put in
      // place. An app with no configuration stops at this screen.
      await page.goto(appUrl())
      await current(page, 'Configurar').waitFor()
      await look(page, platform, 'configurar', { controls: [PAGE], texts: [PAGE] })
    })

    test(lookTitle('minhaConta', `Minha Conta (${platform})`), async ({ page }) => {
      await onPlatform(page, platform)
      await startConfigured(page, homeState(), 'home')
      // Reached through the side menu, as this page has no quick action on home.
      await menuEntry(page, '.nav-minha-conta')
      await current(page, 'minhaConta').waitFor()
      await look(page, platform, 'minhaConta', { controls: [HEADER, PAGE], texts: [PAGE] })
    })

    test(
      lookTitle('SincronizarDados', `the send screen with a box ticked (${platform})`),
      async ({ page }) => {
        await onPlatform(page, platform)
        await startConfigured(page, stateToSend(homeState()), 'home')
        await homeAction(page, platform, 'sincronizar')
        const screen = sendScreen(page)
        // Waits for the one advance and two reports, so the index used below is not applied to a
        // list still being drawn.
        await expect(screen.locator('.card-adiantamento, .card-relatorio')).toHaveCount(3)
        // Index 1 counts report cards only, because the advance has a class of its own. The click
        // goes to the text and not to the input, as a user would tap it.
        await screen
          .locator('.card-relatorio')
          .nth(1)
          .getByText('Selecione para sincronizar')
          .click()
        // Proves that the tap on the text did tick the input, and that it ticked one box and no
        // more, before the look is taken.
        await expect(screen.locator('input[name="chkRelatorios"]:checked')).toHaveCount(1)
        await look(page, platform, 'sincronizacao', {
          controls: [HEADER, PAGE],
          texts: [`${PAGE} .page-content`],
        })
      },
    )

    test(
      lookTitle('documentos', `Meus Documentos with a document (${platform})`),
      async ({ page }) => {
        await onPlatform(page, platform)
        // The document is placed in the stored state before the start, so the list has its one
        // card without anything being uploaded during the test.
        await startConfigured(page, homeState({ extra: { objDocumentos: [DOCUMENT] } }), 'home')
        await menuEntry(page, '.nav-meus-documentos')
        await expect(current(page, 'documentos').locator('.card-documento')).toHaveCount(1)
        await look(page, platform, 'documentos', {
          controls: [HEADER, PAGE],
          texts: [`${PAGE} .page-content`],
        })
        // A swiped card's content slides aside: its actions are checked, not its texts.
        await revealActionsOf(page, current(page, 'documentos').locator('.card-documento'))
        // The texts list is empty on purpose; the controls are read from the page alone, the
        // header having been covered by the look before the swipe.
        await look(page, platform, 'documentos-swiped', { controls: [PAGE], texts: [] })
      },
    )

    test(`the single attachment popup, with and without a receipt (${platform})`, async ({
      page,
    }) => {
      // The meal here has no receipt, which is what makes the popup offer the add action. The
      // stored document is there for the second half of the test, where it is offered as a source.
      await openEdit(page, platform, stateWithMeal(false, { objDocumentos: [DOCUMENT] }))
      await openThumbnail(page)
      const single = popup(page, 'popup-anexo-despesa')
      // The add action marks the empty popup; the test with a receipt waits for the delete action
      // instead. Each thus proves which of the two forms is on screen before checking it.
      await expect(single.locator('.anexo-adicionar')).toBeVisible()
      await look(page, platform, 'anexo-vazio', {
        controls: ['.popup-anexo-despesa.modal-in'],
        texts: ['.popup-anexo-despesa.modal-in'],
      })

      // The documents offered as its source.
      await single.locator('.anexo-adicionar').click()
      // Adding first asks where the attachment comes from; choosing "Meus Documentos" opens the
      // second popup, which lists the stored document.
      await page.locator('.dialog.modal-in').getByText('Meus Documentos', { exact: true }).click()
      const documents = popup(page, 'popup-meus-documentos')
      await expect(documents.locator('.card-documento')).toHaveCount(1)
      await look(page, platform, 'anexo-documentos', {
        controls: ['.popup-meus-documentos.modal-in'],
        texts: ['.popup-meus-documentos.modal-in'],
      })
    })

    test(`the single attachment popup showing a receipt (${platform})`, async ({ page }) => {
      const state = stateWithMeal(false)
      // The first expense is replaced by a meal that already holds an image. This has to happen
      // before openEdit, which hands the state to the app as it starts.
      state.novoRelatorio!.despesas[0] = storedMeal({ despesa_Anexo: GIF })
      await openEdit(page, platform, state)
      await openThumbnail(page)
      const single = '.popup-anexo-despesa.modal-in'
      await expect(page.locator(`${single} .anexo-excluir`)).toBeVisible()
      await look(page, platform, 'anexo-comprovante', { controls: [single], texts: [single] })
    })

    test(`the attachment list and its viewer (${platform})`, async ({ page }) => {
      const state = stateWithMeal(true)
      const meal = state.novoRelatorio!.despesas[0]
      // The meal is copied with two attachments, ids 1 and 2, both carrying the number of the
      // expense they belong to. The list popup is then expected to show two cards.
      state.novoRelatorio!.despesas[0] = {
        ...meal,
        despesa_listaAnexo: [1, 2].map((id) => ({
          id,
          numero_despesa: meal.despesa_Numero,
          anexo: GIF,
        })),
      }
      await openEdit(page, platform, state)
      await openThumbnail(page)
      const list = '.popup-lista-anexo-despesa.modal-in'
      // Two cards prove that both attachments were read from the state, so the look covers a
      // filled list.
      await expect(page.locator(`${list} .card-anexo`)).toHaveCount(2)
      await look(page, platform, 'anexo-lista', { controls: [list], texts: [list] })
      const card = page.locator(`${list} .card-anexo`).nth(0)
      // Swiped: its actions are checked, not its texts.
      await revealActionsOf(page, card)
      await look(page, platform, 'anexo-lista-swiped', { controls: [list], texts: [] })

      // The view action is uncovered only by the swipe above, so this tap depends on the order of
      // the steps: list, swiped card, viewer.
      await card.locator('.acao-visualizar').tap()
      const viewer = '.popup-modal-anexo.modal-in'
      // Waits for the image itself, since an open popup alone would not show that the attachment
      // is displayed.
      await expect(page.locator(`${viewer} img.anexo-visualizado`)).toBeVisible()
      await look(page, platform, 'anexo-visualizador', { controls: [viewer], texts: [viewer] })
    })

    // Uses the other test function because it needs the sim fixture, from which stateWith builds
    // the starting state; the remaining look tests do without it.
    simulatorTest(`the approvers popup of the send screen (${platform})`, async ({ page, sim }) => {
      await onPlatform(page, platform)
      const relatorio = finished('Pedágio', '12,40')
      await startConfigured(
        page,
        stateWith(sim, [relatorio], { 'busca-aprovador-online-morvik': '1' }),
        'home',
      )
      await homeAction(page, platform, 'sincronizar')
      // No card is named because the state holds a single report. With a second one the text would
      // match twice and Playwright would refuse the click.
      await sendScreen(page).getByText('Selecione para sincronizar').click()
      // The send control differs by layout: an entry in the iOS toolbar, or a round button on
      // Android. Unlike home's actions, that button is clicked directly, with no dial to open
      // first.
      const send =
        platform === 'iOS'
          ? '.sincronizacao-toolbar .sincronizacao-enviar'
          : '.sincronizacao-enviar-fab'
      await sendScreen(page).locator(send).click()
      // Sending opens a dialog of choices, and it is the approval entry that leads to the
      // approvers popup.
      await page.locator('.dialog.modal-in').getByText('Enviar para Aprovação').click()
      const popupAprovadores = approversPopup(page)
      // Passes once at least one approver is listed, without fixing how many there are. An empty
      // popup would leave no card to swipe below.
      await expect(popupAprovadores.locator('.card-aprovador')).not.toHaveCount(0)
      await expect(busy(page)).toBeHidden()
      await look(page, platform, 'aprovadores', {
        controls: ['.popup-aprovadores-morvik.modal-in'],
        texts: ['.popup-aprovadores-morvik.modal-in'],
      })
      // Swiped: its actions are checked, not its texts.
      await revealActionsOf(page, popupAprovadores.locator('.card-aprovador').first())
      await look(page, platform, 'aprovadores-swiped', {
        controls: ['.popup-aprovadores-morvik.modal-in'],
        texts: [],
      })
    })
  })
}

// Names of no page of the app, so that these texts count for none of them.
test.describe('which pages a look file checks', () => {
  // This name begins with the whole of the other one, 'Exemplo'. The pair shows that a mention of
  // either page must not count for the other, which a plain search for the name would get wrong.
  const lote = { name: 'Exemplo_Lote', screenName: 'Exemplo_Lote' }
  const exemplo = { name: 'Exemplo', screenName: 'Exemplo' }
  // The only sample whose name and screen name differ. The rows below use each of them once, to
  // show that a mention of either is enough.
  const envio = { name: 'Envio', screenName: 'EnvioNaTela' }
  // Each row holds a text, a page and the expected answer. The const assertion keeps rows as
  // tuples, so the three parts keep their own types when taken apart.
  for (const [text, page, checked] of [
    ["test(lookTitle('Exemplo', 'the form'), …)", exemplo, true],
    ['test("[page:Exemplo] the form", …)', exemplo, true],
    ["await current(page, 'Exemplo').waitFor()", exemplo, true],
    ['page.locator(\'.page-current[data-name="Exemplo"]\')', exemplo, true],
    ["await current(page, 'Exemplo_Lote').waitFor()", exemplo, false],
    ['[page:Exemplo_Lote]', exemplo, false],
    ["await current(page, 'Exemplo').waitFor()", lote, false],
    ["current(page, 'EnvioNaTela')", envio, true],
    ['[page:Envio]', envio, true],
    ['// the send screen', envio, false],
  ] as const) {
    // The title carries both the text and the page, since the same text may appear with different
    // pages; JSON.stringify keeps its quotes readable.
    test(`${JSON.stringify(text)} ${checked ? 'checks' : 'does not check'} ${page.name}`, () => {
      expect(checksPage(text, page)).toBe(checked)
    })
  }
})

// The empty page the app stands on while it starts: it shows nothing to check.
const WITHOUT_LOOK = new Set(['index'])

test('every page the app defines has a look check in a look file', () => {
  const files = [...lookFiles().values()]
  const pages = definedPages()
  // Guards against a hollow pass: if the page list came back empty, nothing would be left
  // unchecked and the final assertion would succeed. Two known pages must therefore be found
  // first.
  expect(pages.map((page) => page.name)).toEqual(expect.arrayContaining(['home', 'Sincronizacao']))
  // A page stays in this list when no file's text mentions it. It is reported by name, with the
  // screen name added when that differs: a page Envio shown as EnvioNaTela would read "Envio
  // (EnvioNaTela)".
  const unchecked = pages
    .filter((page) => !WITHOUT_LOOK.has(page.name))
    .filter((page) => !files.some((text) => checksPage(text, page)))
    .map((page) =>
      page.screenName === page.name ? page.name : `${page.name} (${page.screenName})`,
    )
  // Comparing with an empty list, instead of checking a length, makes a failure print the names of
  // the pages that still need a look check.
  expect(unchecked, 'pages that no look file checks').toEqual([])
})
