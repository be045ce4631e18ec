/*
 * Checks how a screen's action list becomes a bar: the platform name picks a layout, a builder
 * returns the full list, and `acoesDaBarra` filters it for that layout. The builder tests pass
 * callbacks that push a name into a local array. Running the drawn actions then shows that each
 * one is wired to its own callback, in bar order.
 */
import { describe, expect, it } from 'vitest'
import {
  acoesDaBarra,
  acoesDeDecisao,
  acoesDeListaPendente,
  layoutDaBarra,
  type KitAction,
} from './actionBar'

const nada = () => undefined

/**
 * `extra` is spread last, so a test can override any default, the key included.
 */
function acao(chave: string, extra: Partial<KitAction> = {}): KitAction {
  return { chave, icone: 'circle', nome: chave, ao: nada, ...extra }
}

describe('the action bar', () => {
  // The match is exact and case-sensitive: "iOS" falls to the speed dial just as undefined and the
  // empty text do.
  it.each([
    ['ios', 'toolbar'],
    ['android', 'speed-dial'],
    ['iOS', 'speed-dial'],
    [undefined, 'speed-dial'],
    ['', 'speed-dial'],
  ] as const)('the platform %j draws the %s', (plataforma, layout) => {
    expect(layoutDaBarra(plataforma)).toBe(layout)
  })

  it("keeps the screen's order, leaves hidden actions off and those of the other layout", () => {
    const acoes = [
      acao('voltar', { so: 'toolbar' }),
      acao('sair', { so: 'speed-dial' }),
      acao('sincronizar'),
      acao('adiantamento', { mostrar: false }),
      acao('relatorio', { mostrar: true }),
    ]
    // Only an explicit false hides an action, so "sincronizar", with `mostrar` undefined, stays
    // beside "relatorio", which sets it to true.
    expect(acoesDaBarra(acoes, 'toolbar').map((a) => a.chave)).toEqual([
      'voltar',
      'sincronizar',
      'relatorio',
    ])
    expect(acoesDaBarra(acoes, 'speed-dial').map((a) => a.chave)).toEqual([
      'sair',
      'sincronizar',
      'relatorio',
    ])
  })

  it('gives a decision its back button on the toolbar only, and both decisions their labels', () => {
    const feitos: string[] = []
    const acoes = acoesDeDecisao({
      voltar: () => feitos.push('voltar'),
      reprovar: () => feitos.push('reprovar'),
      aprovar: () => feitos.push('aprovar'),
      rotuloReprovar: 'Reprovar Adto',
      rotuloAprovar: 'Aprovar Adto',
      classeReprovar: 'reprovar-adiantamento',
      classeAprovar: 'aprovar-adiantamento',
      aprovarFecha: false,
    })
    const discado = acoesDaBarra(acoes, 'speed-dial')
    // The reject action never sets `fecha`, so it reads undefined, while approve carries the false
    // given as `aprovarFecha`.
    expect(discado.map((a) => [a.classe, a.rotulo, a.fecha])).toEqual([
      ['reprovar-adiantamento', 'Reprovar Adto', undefined],
      ['aprovar-adiantamento', 'Aprovar Adto', false],
    ])
    expect(acoesDaBarra(acoes, 'toolbar').map((a) => a.classe)).toEqual([
      'detalhe-voltar',
      'reprovar-adiantamento',
      'aprovar-adiantamento',
    ])
    for (const a of acoesDaBarra(acoes, 'toolbar')) a.ao()
    expect(feitos).toEqual(['voltar', 'reprovar', 'aprovar'])
  })
})

describe('the bar of the unsent lists', () => {
  // Advances need the text "1" by strict equality, so the number 1 leaves the action off, as "0"
  // and the empty text do.
  it.each([
    ['toolbar', '1', ['voltar', 'sincronizar', 'relatorio', 'adiantamento']],
    ['speed-dial', '1', ['sair', 'sincronizar', 'relatorio', 'adiantamento']],
    ['toolbar', '0', ['voltar', 'sincronizar', 'relatorio']],
    ['speed-dial', '', ['sair', 'sincronizar', 'relatorio']],
    ['speed-dial', 1, ['sair', 'sincronizar', 'relatorio']],
  ] as const)('the %s with advances %j offers %j', (layout, habilitar, chaves) => {
    const feitos: string[] = []
    const acoes = acoesDeListaPendente({
      voltar: () => feitos.push('voltar'),
      sair: () => feitos.push('sair'),
      sincronizar: () => feitos.push('sincronizar'),
      relatorio: () => feitos.push('relatorio'),
      adiantamento: () => feitos.push('adiantamento'),
      habilitarAdiantamento: habilitar,
    })
    const desenhadas = acoesDaBarra(acoes, layout)
    expect(desenhadas.map((a) => a.chave)).toEqual(chaves)
    for (const a of desenhadas) a.ao()
    // Each callback pushes its own action's key, so one expected list checks both the order drawn
    // and the wiring.
    expect(feitos).toEqual(chaves)
  })

  it('keeps the speed dial open under the question of leaving, and closes it for the rest', () => {
    const acoes = acoesDaBarra(
      acoesDeListaPendente({
        voltar: nada,
        sair: nada,
        sincronizar: nada,
        relatorio: nada,
        adiantamento: nada,
        habilitarAdiantamento: '1',
      }),
      'speed-dial',
    )
    // "sair" has no `classeFab` and falls back to `classe`. An undefined `fecha` counts as
    // closing, so only its explicit false gives false here.
    expect(acoes.map((a) => [a.classeFab ?? a.classe, a.fecha !== false])).toEqual([
      ['fab-sair', false],
      ['fab-sincronizar', true],
      ['fab-relatorio', true],
      ['fab-adiantamento', true],
    ])
  })
})
