import { describe, expect, it } from 'vitest'
import { installPageDefinitions, pageNamed, pageOnScreen, type AnyPageDefinition } from '../shell'
import { routesFrom } from '../shell/ui/framework7Routes'
import { PAGES } from './pages'

const ids = (list: readonly AnyPageDefinition[]) => list.map((page) => page.name)

describe('the pages of the application', () => {
  it('frames the pages: the header and menu hidden on login, shown on the working screens', () => {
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
    const kind = back === undefined ? 'nothing' : back.name === 'irPrincipal' ? 'home' : 'other'
    if (expected === 'back') expect(back?.name).toBe('voltarPagina')
    else expect(kind).toBe(expected)
  })

  it('opens the send screen by its route name while it carries its own page name', () => {
    expect(pageNamed('Sincronizacao')?.screenName).toBe('SincronizarDados')
    expect(pageOnScreen('SincronizarDados')).toBe(pageNamed('Sincronizacao'))
    expect(pageOnScreen('Sincronizacao')).toBeUndefined()
  })

  it('lays out by platform every working screen but login, Minha Conta and configuration', () => {
    expect(ids(PAGES.filter((page) => !page.platformLayout)).sort()).toEqual(
      ['Configurar', 'index', 'login', 'minhaConta'].sort(),
    )
  })

  it('routes every page by its name to its component', () => {
    const routes = routesFrom(PAGES)
    expect(routes.map((route) => route.name)).toEqual(ids(PAGES))
    expect(routes.every((route) => route.component !== undefined)).toBe(true)
    const send = routes.find((route) => route.name === 'Sincronizacao')
    expect(send?.path).toBe('/Sincronizacao/')
    expect(routes.find((route) => route.name === 'home')?.component).toBe(
      pageNamed('home')?.component,
    )
  })
})

describe('installing page definitions', () => {
  const page = (name: string, extra: Partial<AnyPageDefinition> = {}) =>
    ({
      name,
      component: {},
      frame: 'shown',
      platformLayout: false,
      pageData: () => ({}),
      ...extra,
    }) as unknown as AnyPageDefinition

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
