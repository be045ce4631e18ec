import { describe, expect, it } from 'vitest'
import { acoesDaBarra, acoesDeDecisao, layoutDaBarra, type KitAction } from './actionBar'

const nada = () => undefined

function acao(chave: string, extra: Partial<KitAction> = {}): KitAction {
  return { chave, icone: 'circle', nome: chave, ao: nada, ...extra }
}

describe('the action bar', () => {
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
