import type { Router } from 'framework7/types'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  installPageDefinitions,
  pageNamed,
  pageOnScreen,
  setScreenDriver,
  type AnyPageDefinition,
} from '../shell'
import ComponentStub from '../testing/componentStub'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import { routesFrom } from '../shell/ui/framework7Routes'
import { PAGES } from './pages'

/**
 * Keeps the order of the list. Tests that care only about membership sort both sides; the route
 * test does not, because there the order counts.
 */
const ids = (list: readonly AnyPageDefinition[]) => list.map((page) => page.name)

describe('the pages of the application', () => {
  it('frames the pages: the header and menu hidden on login, shown on the working screens', () => {
    // An exact match for two frames: a new page that is hidden or leaves the frame unchanged has
    // to be added here, while one with any other frame does not affect this test.
    const byFrame = (frame: string) => ids(PAGES.filter((page) => page.frame === frame)).sort()
    expect(byFrame('hidden')).toEqual(['login'])
    expect(byFrame('unchanged')).toEqual(
      [
        'index',
        'Configurar',
        'Consulta_Viagens',
        'NovoRelatorio_Tipo',
        'NovoRelatorio_Origem',
        'NovoRelatorio_Fatura',
        'NovoRelatorio_SelecaoMoeda',
        'NovoRelatorio_SelecaoDespesa',
        'NovoRelatorio_Info',
        'NovaRedistribuicaoEdicao',
        'Consulta_Relatorios',
      ].sort(),
    )
  })

  it.each([
    ['home', 'nothing'],
    ['index', 'nothing'],
    ['Configurar', 'nothing'],
    ['NovoRelatorio_SelecaoMoeda', 'nothing'],
    ['NovoRelatorio_Replicar', 'nothing'],
    ['SincronizarDados', 'home'],
    ['minhaConta', 'home'],
    ['documentos', 'home'],
    ['ListaPendenciasRelatorio', 'home'],
    ['aprovacaoRelatorio', 'home'],
    ['Consulta_Viagens', 'home'],
    ['rateio', 'back'],
    ['aprovacaoAdiantamentoDetalhe', 'back'],
  ])('the back key on the screen named %s does %s', (screenName, expected) => {
    const back = pageOnScreen(screenName)?.back
    // The back action is recognised by its function's name, so renaming irPrincipal or
    // voltarPagina breaks these cases even if the behaviour stays. No back action gives 'nothing',
    // and any function other than irPrincipal gives 'other'.
    const kind = back === undefined ? 'nothing' : back.name === 'irPrincipal' ? 'home' : 'other'
    // 'back' is compared by name directly, since kind would only say 'other' for it.
    if (expected === 'back') expect(back?.name).toBe('voltarPagina')
    else expect(kind).toBe(expected)
  })

  it('opens the send screen by its route name while it carries its own page name', () => {
    // Two names lead to one definition: 'Sincronizacao' is for routing, 'SincronizarDados' is what
    // the screen carries. The route name is no screen name, hence the undefined in the last check.
    expect(pageNamed('Sincronizacao')?.screenName).toBe('SincronizarDados')
    expect(pageOnScreen('SincronizarDados')).toBe(pageNamed('Sincronizacao'))
    expect(pageOnScreen('Sincronizacao')).toBeUndefined()
  })

  it('lays out by platform every working screen but login, Minha Conta and configuration', () => {
    // Lists the exceptions, so a new page without a platform layout fails here until it is added
    // on purpose.
    expect(ids(PAGES.filter((page) => !page.platformLayout)).sort()).toEqual(
      ['Configurar', 'index', 'login', 'minhaConta'].sort(),
    )
  })

  it('routes every page by its name: the screens start-up opens come with the app, the others load', () => {
    const routes = routesFrom(PAGES)
    // Unsorted, so the routes must follow the order of PAGES.
    expect(routes.map((route) => route.name)).toEqual(ids(PAGES))
    expect(routes.find((route) => route.name === 'Sincronizacao')?.path).toBe('/Sincronizacao/')
    const given = routes.filter((route) => route.component !== undefined)
    expect(given.map((route) => route.name).sort()).toEqual(
      ['index', 'login', 'home', 'Configurar'].sort(),
    )
    for (const route of given) {
      expect(route.component).toBe(pageNamed(route.name ?? '')?.component)
      expect(route.async).toBeUndefined()
    }
    // Together with the loop above, this shows that a route has either a component or a loader:
    // the given ones have no async, and all the rest have it.
    expect(routes.filter((route) => route.async !== undefined)).toHaveLength(
      routes.length - given.length,
    )
  })
})

/** What the router's asynchronous route gave for a page: its screen, or a refusal. */
function openRoute(
  route: Router.RouteParameters,
): Promise<{ component?: object; refused: boolean }> {
  // Both outcomes fulfil the promise, so a refusal can be compared as a value. For a route without
  // async the optional call does nothing and the promise would stay pending, so callers pass
  // loading routes only.
  return new Promise((done) => {
    const ctx = {
      resolve: (content: { component: object }) =>
        done({ component: content.component, refused: false }),
      reject: () => done({ refused: true }),
    }
    route.async?.(ctx as unknown as Router.RouteCallbackCtx)
  })
}

describe('the pages whose screens load when they first open', () => {
  let screen: RecordedScreen

  beforeEach(() => {
    screen = recordingScreen()
    setScreenDriver(screen)
  })

  it("hands the router each page's screen from its subsystem's screens", async () => {
    // The routes are opened one after another, and the page's name is attached to the expectation
    // so a failure says which page it was.
    const loaded = routesFrom(PAGES).filter((route) => route.async !== undefined)
    for (const route of loaded) {
      const opened = await openRoute(route)
      // In Node every screen is the one stand-in component.
      expect(opened, route.name).toEqual({ component: ComponentStub, refused: false })
    }
    expect(screen.alerts).toEqual([])
  })

  // Two differently worded loading failures, which must both end in the same sentence for the
  // user.
  it.each([
    ['its script', new TypeError('Failed to fetch dynamically imported module: documentos.js')],
    ['its styles', new Error('Unable to preload CSS for http://127.0.0.1:8080/assets/x.css')],
  ])(
    'keeps the user on the page they were on, told in one plain sentence, when %s cannot be fetched',
    async (_what, failure) => {
      // A copy of a real page whose loader rejects. It keeps the name 'documentos', which the
      // console check below looks for.
      const failing = {
        ...pageNamed('documentos'),
        component: () => Promise.reject(failure),
      } as AnyPageDefinition
      // Replaced by a mock to record the call, and to keep the expected error out of the test
      // output.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
      const [route] = routesFrom([failing])

      // The route is refused and no navigation is recorded, which is what leaves the user where
      // they were.
      expect(await openRoute(route)).toEqual({ refused: true })
      expect(screen.navigations).toEqual([])
      expect(screen.alerts).toEqual([
        {
          title: 'Ocorreu um erro!',
          html: 'Não foi possível abrir esta tela; verifique a conexão e tente novamente.',
        },
      ])
      // The failure's own words are for the console, with the page's name.
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('documentos'), failure)
      errors.mockRestore()
    },
  )
})

describe('installing page definitions', () => {
  // A minimal definition with just enough to be installed. The extra members are spread last so
  // that a case can override or add to them, and the cast is needed because the component is an
  // empty object.
  const page = (name: string, extra: Partial<AnyPageDefinition> = {}) =>
    ({
      name,
      component: {},
      frame: 'shown',
      platformLayout: false,
      pageData: () => ({}),
      ...extra,
    }) as unknown as AnyPageDefinition

  // In the second case the page names differ and only the screen name collides, so screen names
  // are checked for uniqueness separately from page names.
  it.each([
    ['a name defined twice', [page('a'), page('a')], 'The page a is defined twice.'],
    [
      'a screen name two pages share',
      [page('a', { screenName: 'x' }), page('b', { screenName: 'x' })],
      'Two pages carry the screen name x.',
    ],
  ])('refuses %s', (_, pages, message) => {
    expect(() => installPageDefinitions(pages)).toThrow(message)
    // The application's own pages stay installed after a refused composition.
    expect(pageNamed('home')).toBeDefined()
  })
})
