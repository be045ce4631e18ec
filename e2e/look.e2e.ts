/**
 * The screens at a phone's width, as a user meets them: every control has a name and a target
 * a finger can hit, texts wrap instead of being cut, a speed-dial label acts like its button,
 * the not-available pages lead back, and the required tint follows what the user types.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/hooks'
import type { SimulatorHandle } from '../backoffice-sim/server'
import { appUrl } from './support/app'
import { HEADER, inspect, MENU, PAGE, settled, TAP_SIZE } from './support/look'
import { openList, startApprover } from './support/approvals'
import { chooseSource, formAction, openEdit, stateWithMeal } from './support/attachments'
import { withSettings } from './support/forms'
import { addExpense } from './support/reports'
import { test as simulatorTest } from './support/road'
import { configuredState, current, homeState, startConfigured } from './support/state'

type Platform = 'Android' | 'iOS'

/**
 * toHaveCSS compares with the browser's computed value, so the colour is spelled the way the
 * browser serialises it. In another notation, such as hex, the positive checks would fail and the
 * negated one at the end of the tint test would prove nothing.
 */
const TINT = 'rgba(255, 0, 0, 0.05)'

/** A user whose name and e-mail are longer than a phone's width. */
const LONG_USER = {
  usuario: 'Mariana Albuquerque Costa de Oliveira Santos',
  email: 'mariana.albuquerque.costa.oliveira@empresa-demonstracao.com.br',
  UnidadeNegocio: '01',
  empresa: '(01) Empresa Demonstração',
}

/**
 * The one row startHome puts in VIAGENSCONSULTA. Its long description gives the wrapping checks
 * something that does not fit on one line of a phone.
 */
const TRIP = {
  CODIGO_INTEGRACAO: 'VG-2025-000123',
  DESTINOVIAGEM: 'São José dos Campos',
  TIPO_ADTDESC: 'Adiantamento de viagem nacional',
  DESCRICAO: 'Visita técnica ao cliente para a implantação do módulo de despesas',
  SIMBOLOMOEDA: 'R$',
  VLR_ADT_REQUISITADO: '1.500,00',
  CODIGO_ADIANTAMENTO: 123,
  CODIGO_RELATORIO: 456,
}

/** Starts as a configured device on home, on that platform, with the speed dial opened. */
async function startHome(
  page: Page,
  platform: Platform,
  options: { textLabels?: boolean; pin?: string } = {},
): Promise<void> {
  // The init script has to be registered before startConfigured loads the app, because it runs
  // ahead of the page's own scripts at every navigation. The function is serialised into the
  // browser and cannot close over platform, which is why the value travels as an argument.
  await page.addInitScript((name) => localStorage.setItem('vexo-device-platform', name), platform)
  // Only an explicit false gives the setting '0'. Scenes that leave textLabels out pass undefined,
  // which gives '1' like true does.
  await startConfigured(
    page,
    homeState({
      pin: options.pin,
      settings: {
        'show-text-button-home-mobile': options.textLabels === false ? '0' : '1',
        'speed-dial-opened-home-mobile': '1',
      },
      tables: { VIAGENSCONSULTA: [TRIP] },
      extra: { dadosRegistroDevice: LONG_USER },
    }),
    'home',
  )
}

/** Starts again with a report in edit and one stored document, and opens a new mileage form. */
async function openMileage(page: Page, settings: Record<string, string>): Promise<void> {
  // A single document, because the receipt-reading scene expects exactly one card; a second one
  // here would break that count. The title is longer than a phone's width so that its wrapping
  // gets tested.
  const state = stateWithMeal(false, {
    objDocumentos: [
      {
        Id: 'DOC_1',
        Titulo: 'Recibo do estacionamento do aeroporto de Congonhas, terminal 2',
        Imagem: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
        Data: '10/11/2026',
      },
    ],
  })
  // The given settings are laid over the state before the app starts with it, so a scene passes
  // just what it needs to differ, or an empty object for none.
  await openEdit(page, withSettings(state, settings))
  await addExpense(page, 'Quilometragem')
}

async function openMenu(page: Page): Promise<void> {
  // The panel-in class checked next says that the menu is shown, not that its slide has ended, so
  // a caller that depends on positions still has to wait with settled.
  await page.locator('#botaoPainel').tap()
  await expect(page.locator('.panel-left.panel-in')).toBeVisible()
}

/** Opens a group of the side menu and waits for its entries. */
async function openGroup(page: Page, group: string): Promise<void> {
  await openMenu(page)
  // The panel slides in: a tap during its move could land on another group.
  await settled(page)
  // The exact match matters: "Adiantamentos" is also part of "Adiantamentos não Enviados" and
  // "Consulta Adiantamentos", and a loose match on several elements makes Playwright's strict
  // locator throw.
  await page.locator('#div-menu-index').getByText(group, { exact: true }).click()
  const item = page
    .locator('#div-menu-index .accordion-item')
    .filter({ has: page.getByText(group, { exact: true }) })
  // The class on this very item proves that the intended group opened, and the count of one after
  // it proves that no other group is open beside it. Together they fix what the scene then
  // inspects.
  await expect(item).toHaveClass(/accordion-item-opened/)
  await expect(page.locator('#div-menu-index .accordion-item-opened')).toHaveCount(1)
  await settled(page)
}

/**
 * For entries that stand in the menu without a group. It returns right after the click without
 * waiting for the screen, so callers go on with something that waits: settled in the scenes, an
 * auto-waiting locator in the password tests.
 */
async function menuEntry(page: Page, text: string): Promise<void> {
  await openMenu(page)
  await page.locator('#div-menu-index').getByText(text, { exact: true }).click()
}

/**
 * One row of the test tables. The runner starts the app, awaits open, then hands controls and
 * texts, both lists of CSS selectors, to inspect in the browser.
 */
interface Scene {
  /**
   * Becomes the test's title. Playwright refuses duplicate titles within a file, and both scene
   * tables end up in the same describe block, so names that repeat per platform carry the platform
   * in brackets.
   */
  name: string
  /**
   * The runner passes this to startHome. A scene with its own start bypasses that call, so its
   * start function has to apply the platform itself.
   */
  platform: Platform
  /**
   * Brings the started app to the state to inspect. It should resolve once the target is on
   * screen; check waits for movement to settle afterwards.
   */
  open: (page: Page) => Promise<void>
  /** Where controls are checked. */
  controls: string[]
  /** Where texts must wrap, not be cut; the header bar's name stays on its one line. */
  texts: string[]
  /** Whether the speed dial shows text labels (the default) or icons only. */
  textLabels?: boolean
  /** Starts elsewhere than on home with the demo data (an approver against the simulator). */
  start?: (page: Page, sim: SimulatorHandle) => Promise<void>
}

/** Opens the detail of the first document of an approval list, its speed dial open on Android. */
async function openDecision(page: Page, kind: 'advances' | 'reports', platform: Platform) {
  await openList(page, kind)
  // The names of the list and detail screens, as current() takes them, around the selector of a
  // card in that list. Both kinds share the steps below and differ in these three strings.
  const [list, card, detail] =
    kind === 'advances'
      ? ['aprovacaoAdiantamento', '.card-aprovacao-adiantamento', 'aprovacaoAdiantamentoDetalhe']
      : ['aprovacaoRelatorio', '.card-aprovacao-relatorio', 'aprovacaoRelatorioDetalhe']
  await current(page, list).locator(card).first().click()
  await current(page, detail).waitFor()
  // The detail may be on screen while the loading overlay still covers it. Waiting for the overlay
  // to go keeps it from catching the click on the speed dial and from being inspected with the
  // page.
  await expect(page.locator('.preloader-modal')).toHaveCount(0)
  // On iOS the decision buttons sit in a toolbar that needs no opening. On Android they are behind
  // the speed dial, which must be open before its buttons can be checked or clicked.
  if (platform === 'Android') {
    await current(page, detail).locator('.detalhe-speed-dial > a').click()
    await expect(current(page, detail).locator('.detalhe-speed-dial')).toHaveClass(/fab-opened/)
  }
}

/** The approval screens and the rejection popups, in both layouts. */
const DECISION_SCENES: Scene[] = (['Android', 'iOS'] as const).flatMap((platform): Scene[] => {
  // Closes over the platform of this round of the flatMap, which is how the approver's start
  // learns the layout without reading it from the scene.
  const start = (page: Page, sim: SimulatorHandle) => startApprover(page, sim, platform)
  return [
    ...(['advances', 'reports'] as const).flatMap((kind): Scene[] => [
      {
        name: `the approval list of ${kind} (${platform})`,
        platform,
        start,
        open: (page) => openList(page, kind),
        controls: [HEADER, PAGE],
        texts: [`${PAGE} .page-content`],
      },
      {
        name: `the detail of ${kind} under approval (${platform})`,
        platform,
        start,
        open: (page) => openDecision(page, kind, platform),
        controls: [HEADER, PAGE],
        texts: [`${PAGE} .page-content`, `${PAGE} .fab`],
      },
      {
        name: `the rejection popup of ${kind} (${platform})`,
        platform,
        start,
        open: async (page) => {
          await openDecision(page, kind, platform)
          // The button's class depends on the kind and its container on the platform: rejecting an
          // advance on iOS resolves to ".detalhe-toolbar .reprovar-adiantamento", on Android to
          // ".detalhe-speed-dial .reprovar-adiantamento".
          const reject = kind === 'advances' ? '.reprovar-adiantamento' : '.reprovar-relatorio'
          await page
            .locator(`${PAGE} .detalhe-${platform === 'iOS' ? 'toolbar' : 'speed-dial'} ${reject}`)
            .click()
          await expect(page.locator('.kit-popup-reprovacao.modal-in')).toBeVisible()
        },
        controls: ['.kit-popup-reprovacao.modal-in'],
        texts: ['.kit-popup-reprovacao.modal-in'],
      },
    ]),
    {
      name: `Relatórios não Enviados (${platform})`,
      platform,
      // This scene has no start of its own, so although it runs under the simulator's test
      // function it begins on home with the demo data, and the button is looked up there.
      open: async (page) => {
        await current(page, 'home').locator('.nav-relatorio-nao-enviado').tap()
        await current(page, 'ListaPendenciasRelatorio').waitFor()
      },
      controls: [HEADER, PAGE],
      texts: [`${PAGE} .page-content`],
    },
  ]
})

const SCENES: Scene[] = [
  ...(['Android', 'iOS'] as const).flatMap((platform): Scene[] => [
    {
      name: `home (${platform})`,
      platform,
      // startHome has already left the app on home, so there is nothing to open; the function
      // exists to satisfy the type.
      open: async () => undefined,
      controls: [HEADER, PAGE],
      texts: [PAGE],
    },
    ...['Viagens', 'Adiantamentos', 'Relatórios', 'Aprovações'].map((group) => ({
      name: `the side menu with "${group}" open (${platform})`,
      platform,
      open: (page: Page) => openGroup(page, group),
      controls: [MENU],
      texts: [MENU],
    })),
    {
      name: `Minha Conta (${platform})`,
      platform,
      open: (page) => menuEntry(page, 'Minha Conta'),
      controls: [HEADER, PAGE],
      texts: [PAGE],
    },
    {
      name: `Meus Documentos (${platform})`,
      platform,
      open: (page) => menuEntry(page, 'Meus Documentos'),
      controls: [HEADER, PAGE],
      texts: [`${PAGE} .page-content`],
    },
    ...(
      [
        ['Adiantamentos', 'Novo Adiantamento', 'NovoAdiantamento'],
        ['Adiantamentos', 'Adiantamentos não Enviados', 'ListaPendenciasAdiantamento'],
        ['Adiantamentos', 'Consulta Adiantamentos', 'Consulta_Adiantamentos'],
        ['Relatórios', 'Consulta Relatórios', 'Consulta_Relatorios'],
      ] as const
    ).map(([group, entry, screen]) => ({
      name: `${entry} (${platform})`,
      platform,
      open: async (page: Page) => {
        // Entries of a group can be clicked once the group is expanded, hence openGroup first. The
        // third value of the row is the name of the screen to wait for, which differs from the
        // visible entry text.
        await openGroup(page, group)
        await page.locator(MENU).getByText(entry, { exact: true }).click()
        await current(page, screen).waitFor()
      },
      controls: [HEADER, PAGE],
      texts: [`${PAGE} .page-content`],
    })),
    {
      name: `Aprovados/Reprovados (${platform})`,
      platform,
      open: async (page) => {
        await current(page, 'home').getByText('Aprovados/Reprovados').click()
        await current(page, 'ListaAprovadosReprovados').waitFor()
      },
      controls: [HEADER, PAGE],
      texts: [`${PAGE} .page-content`],
    },
    {
      name: `Consulta Viagens (${platform})`,
      platform,
      // Kept out of the table above because its text check covers just the list of trips instead
      // of the whole page content. The list is fed by the trip that startHome stores.
      open: async (page) => {
        await openGroup(page, 'Viagens')
        await page.locator(MENU).getByText('Consulta Viagens', { exact: true }).click()
        await current(page, 'Consulta_Viagens').waitFor()
      },
      controls: [HEADER, PAGE],
      texts: [`${PAGE} .lista-viagens`],
    },
  ]),
  {
    name: 'the mileage form (Android)',
    platform: 'Android',
    // The runner has already started home at this point; openMileage starts the app a second time
    // with the report. The platform's init script stays registered on the page, so it applies to
    // that start too.
    open: async (page) => {
      await openMileage(page, {})
      await page.locator('.view-main .page-current .despesa-speed-dial > a').click()
    },
    controls: [PAGE],
    texts: [`${PAGE} .page-content`],
  },
  {
    name: 'the maps popup of the mileage form with a distance (Android)',
    platform: 'Android',
    open: async (page) => {
      await openMileage(page, {})
      await formAction(page, 'Mapa')
      const maps = page.locator('.popup-maps.modal-in')
      await maps.locator('#despesa_origem').fill('Avenida Paulista, 1000 - Bela Vista, São Paulo')
      await maps.locator('#despesa_destino').fill('Aeroporto de Congonhas')
      await maps.locator('.maps-calcular').click()
      // The one-way distance appears with a point, "12.3". Ticking the round trip doubles it and
      // rewrites it with a comma and two decimals: 12.3 × 2 = 24.6, shown as "24,60". Waiting for
      // the first value ensures there is a distance to double.
      await expect(maps.locator('#distancia-calculada')).toHaveText('12.3')
      await maps.locator('label.item-checkbox').click()
      await expect(maps.locator('#distancia-calculada')).toHaveText('24,60')
    },
    controls: ['.popup-maps.modal-in'],
    // The address inputs scroll a long address within themselves, as text inputs do.
    texts: ['.popup-maps.modal-in .navbar', '.popup-maps.modal-in .item-label', '#frmMaps .block'],
  },
  {
    name: 'the distance page in the in-app browser (Android)',
    platform: 'Android',
    open: async (page) => {
      // With these two settings the map button opens the in-app browser instead of the popup. The
      // path is appended to appUrl() without a slash between them, so that address must end in
      // one.
      await openMileage(page, {
        'key-maps-mobile': 'chave-distancia-demo',
        'url-maps-distance-mobile': `${appUrl()}servicos/distancia`,
      })
      await formAction(page, 'Mapa')
      await expect(page.locator('.vexo-in-app-browser')).toBeVisible()
    },
    controls: ['.vexo-in-app-browser'],
    texts: ['.vexo-in-app-browser'],
  },
  {
    name: 'the documents of the receipt reading (Android)',
    platform: 'Android',
    open: async (page) => {
      await openMileage(page, {})
      await formAction(page, 'Ler cupom')
      await chooseSource(page, 'Meus Documentos')
      // Waits for the stored document's card, since inspecting an empty popup would pass without
      // having checked any document.
      await expect(page.locator('.popup-meus-documentos-ocr.modal-in .card-documento')).toHaveCount(
        1,
      )
    },
    controls: ['.popup-meus-documentos-ocr.modal-in'],
    texts: ['.popup-meus-documentos-ocr.modal-in'],
  },
  {
    name: 'home with icon-only speed-dial buttons (Android)',
    platform: 'Android',
    // With icons alone there is no visible text to wrap, hence the empty texts list below. What
    // counts here is that each control still has a name and a large enough target.
    open: async () => undefined,
    controls: [PAGE],
    texts: [],
    textLabels: false,
  },
]

test.describe('names, targets and texts at 390 px', () => {
  /** What a scene shows, checked once it is open. */
  async function check(page: Page, scene: Scene): Promise<void> {
    await scene.open(page)
    // Sizes and clipping are measured from the layout, so a measurement taken during a transition
    // could report small targets or cut texts that are not there at rest.
    await settled(page)
    // inspect is serialised and runs inside the page, where this module's constants do not exist.
    // That is why the tap size goes in with the selectors, and why the argument has to be plain
    // data.
    const findings = await page.evaluate(inspect, {
      controls: scene.controls,
      texts: scene.texts,
      tap: TAP_SIZE,
    })
    // Soft expectations record a failure and let the test go on, so one run reports all three
    // lists. The last may be a hard one because nothing follows it.
    expect.soft(findings.unnamed, 'controls without a usable name').toEqual([])
    expect.soft(findings.small, `targets under ${TAP_SIZE}×${TAP_SIZE}`).toEqual([])
    expect(findings.cut, 'texts cut instead of wrapped').toEqual([])
  }

  for (const scene of SCENES) {
    test(scene.name, async ({ page }) => {
      await startHome(page, scene.platform, { textLabels: scene.textLabels })
      await check(page, scene)
    })
  }

  for (const scene of DECISION_SCENES) {
    simulatorTest(scene.name, async ({ page, sim }) => {
      // Approval scenes bring their own start against the simulator; the others in this table fall
      // back to the demo data on home.
      if (scene.start) await scene.start(page, sim)
      else await startHome(page, scene.platform, { textLabels: scene.textLabels })
      await check(page, scene)
    })
  }

  test('login', async ({ page }) => {
    await startConfigured(page, configuredState(), 'login')
    await settled(page)
    const findings = await page.evaluate(inspect, {
      controls: [PAGE],
      texts: [PAGE],
      tap: TAP_SIZE,
    })
    // Comparing the whole object checks the three lists at once, and the failure message then
    // shows all the findings together.
    expect(findings).toEqual({ unnamed: [], small: [], cut: [] })

    await current(page, 'login').getByText('Esqueceu a senha?').tap()
    await expect(page.locator('.popover-esqueceu-senha.modal-in')).toBeVisible()
    await settled(page)
    // A second inspection limited to the popover, because its contents were not open when the page
    // was measured above.
    const popover = await page.evaluate(inspect, {
      controls: ['.popover-esqueceu-senha'],
      texts: ['.popover-esqueceu-senha'],
      tap: TAP_SIZE,
    })
    expect(popover).toEqual({ unnamed: [], small: [], cut: [] })
  })
})

test("the iOS toolbar's icons are named after their actions", async ({ page }) => {
  await startHome(page, 'iOS')
  // The snapshot matches accessible roles and names in this order, so an icon that lost its name,
  // or a button that changed places, fails here.
  await expect(current(page, 'home').locator('.home-toolbar')).toMatchAriaSnapshot(`
    - link "Sincronizar"
    - link "Relatório"
    - link "Adiantamento"
  `)
})

test("the speed dial's buttons are named after their actions", async ({ page }) => {
  // Text labels are switched off so that a button's name cannot come from visible text beside it.
  await startHome(page, 'Android', { textLabels: false })
  const dial = current(page, 'home').locator('.home-speed-dial')
  await expect(dial).toHaveClass(/fab-opened/)
  for (const name of ['Ações', 'Sair', 'Sincronizar', 'Relatório', 'Adiantamento']) {
    // "Ações" is the anchor that opens the dial and has the link role; the four actions are
    // buttons. A count of one also catches a name carried by two controls.
    await expect(dial.getByRole(name === 'Ações' ? 'link' : 'button', { name })).toHaveCount(1)
  }
})

test.describe("a tap on a speed-dial button's text label", () => {
  // Pairs a label with the visible effect of its button's action, so a tap that lands on the label
  // without running anything fails.
  const cases: Array<[label: string, outcome: (page: Page) => Promise<void>]> = [
    [
      'Sair',
      async (page) => {
        // The test ends at the question and does not confirm it, which is enough to show that the
        // action ran.
        const question = page.locator('.dialog.modal-in .dialog-text')
        await expect(question).toHaveText('Você deseja mesmo sair?')
      },
    ],
    [
      'Sincronizar',
      (page) => expect(page.locator(`${PAGE}[data-name="SincronizarDados"]`)).toBeVisible(),
    ],
    ['Relatório', (page) => expect(current(page, 'NovoRelatorio_Tipo')).toBeVisible()],
    ['Adiantamento', (page) => expect(current(page, 'NovoAdiantamento')).toBeVisible()],
  ]
  for (const [label, outcome] of cases) {
    test(`"${label}" runs its button's action`, async ({ page }) => {
      await startHome(page, 'Android')
      const dial = current(page, 'home').locator('.home-speed-dial')
      await expect(dial).toHaveClass(/fab-opened/)
      // The dial's class says it is open while its buttons may still be moving into place; tapping
      // before they rest could hit a neighbour.
      await settled(page)
      await dial.locator('.fab-label').getByText(label, { exact: true }).tap()
      await outcome(page)
    })
  }
})

test.describe('Minha Conta: the required tint follows the typing', () => {
  // A row holds the field that gets the tint, what is typed beforehand, the message expected and
  // the text that corrects the field. With the stored password "velha", each row fails one rule:
  // nothing typed, the two new passwords differ, or the current one is wrong.
  const cases: Array<{
    field: string
    typed: Record<string, string>
    message: string
    correction: string
  }> = [
    { field: 'senhaatual', typed: {}, message: 'Informe a senha atual', correction: 'v' },
    {
      field: 'senhanovaconfirme',
      typed: { senhaatual: 'velha', senhanova: 'nova1', senhanovaconfirme: 'nova2' },
      message: 'Senha nova não confere',
      correction: 'nova1',
    },
    {
      field: 'senhaatual',
      typed: { senhaatual: 'errada', senhanova: 'nova1', senhanovaconfirme: 'nova1' },
      message: 'A senha atual informada é diferente da cadastrada no aplicativo',
      correction: 'velha',
    },
  ]
  for (const { field, typed, message, correction } of cases) {
    test(`"${message}": the tint goes as ${field} is corrected`, async ({ page }) => {
      await startHome(page, 'Android', { pin: 'velha' })
      await menuEntry(page, 'Minha Conta')
      const conta = current(page, 'minhaConta')
      // For the first row the object is empty, so the loop does nothing and the form is submitted
      // blank.
      for (const [name, value] of Object.entries(typed)) {
        await conta.locator(`input[name="${name}"]`).fill(value)
      }
      await conta.getByText('Alterar Senha', { exact: true }).click()
      await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(message)
      // The message is modal and has to be closed before the field behind it can be used.
      await page.locator('.dialog.modal-in').getByText('OK', { exact: true }).click()

      const input = conta.locator(`input[name="${field}"]`)
      await expect(input).toHaveCSS('background-color', TINT)
      await input.clear()
      await expect(input, 'an empty field still needs its value').toHaveCSS(
        'background-color',
        TINT,
      )
      // Typing key by key reproduces a user's input events. In the first row a lone "v" is enough
      // although the password is "velha": the tint reacts to the field being filled, not to the
      // password being right.
      await input.pressSequentially(correction)
      await expect(input).not.toHaveCSS('background-color', TINT)
    })
  }
})
