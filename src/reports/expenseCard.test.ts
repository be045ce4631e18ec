/*
 * Checks the card rules by building one expense per case with `umaDespesa`, overriding just the
 * fields the case is about, and comparing what a pure function of `expenseCard` returns. The first
 * group settles which actions and which box a card offers, the second what it displays. The cases
 * share no state, so their order is free and a new rule needs no more than another row.
 */
import { describe, expect, it } from 'vitest'
import { umaDespesa } from '../testing/records'
import {
  acoesDoCartao,
  corDoCartao,
  miniaturaDoCartao,
  mostraTrocarTipo,
  rodapeDoCartao,
  temCritica,
  valorDoCartao,
} from './expenseCard'
import type { Despesa } from './types'

describe('the swipe actions of an expense card', () => {
  // Order counts here: `toEqual` compares arrays position by position, and the returned order is
  // the screen order. The id 0 still marks an invoice line, so a plain truthiness test in
  // `isDespesaFatura` would break that row, while null markers count as blank and give the full
  // five actions.
  it.each([
    [
      'an expense of a form',
      {},
      [
        'excluirDespesa',
        'repetirDespesa',
        'RedistribuirDespesa',
        'ContabilizarDespesa',
        'alterarDespesa',
      ],
    ],
    [
      'an invoice line',
      { despesa_FatEletItem: 'F1' },
      ['RedistribuirDespesa', 'ContabilizarDespesa', 'selecionarTipoDespesaFatura'],
    ],
    [
      'an invoice line with a numeric id',
      { despesa_FatEletItem: 0 },
      ['RedistribuirDespesa', 'ContabilizarDespesa', 'selecionarTipoDespesaFatura'],
    ],
    [
      'a trip-estimate expense',
      { despesa_CodViagemRequisicao: 'RQ9' },
      ['repetirDespesa', 'RedistribuirDespesa', 'ContabilizarDespesa'],
    ],
    [
      'an expense whose markers are null',
      { despesa_FatEletItem: null, despesa_CodViagemRequisicao: null },
      [
        'excluirDespesa',
        'repetirDespesa',
        'RedistribuirDespesa',
        'ContabilizarDespesa',
        'alterarDespesa',
      ],
    ],
  ] as Array<[string, Partial<Despesa>, string[]]>)('%s offers %j', (_, fields, actions) => {
    expect(acoesDoCartao(umaDespesa(fields))).toEqual(actions)
  })

  // Both conditions are needed: an invoice line under the text '0', compared strictly. The plain
  // expense is checked under both switch values to show that the switch alone does not bring up
  // the box.
  it.each([
    ['0', true],
    ['1', false],
  ])(
    'the change-type box of an invoice line shows when the inclusion switch is %s',
    (on, shown) => {
      expect(mostraTrocarTipo(umaDespesa({ despesa_FatEletItem: 'F1' }), on)).toBe(shown)
      expect(mostraTrocarTipo(umaDespesa(), on)).toBe(false)
    },
  )
})

describe('the display rules of an expense card', () => {
  // The rows follow the precedence in `miniaturaDoCartao`: inline attachment, then attachment
  // count, then converted address. The image row carries both an inline attachment and a converted
  // address, and the inline one wins. A count of 0 falls through, so the PDF flag then decides
  // between 'pdf' and 'semImagem'.
  it.each([
    [
      'a PDF attachment',
      { despesa_Anexo: 'data:application/pdf;base64,AA', despesa_Anexo_pdf: true },
      { imagem: 'pdf', valor: 'data:application/pdf;base64,AA' },
    ],
    [
      'an image attachment',
      { despesa_Anexo: 'data:image/jpeg;base64,AA', despesa_AnexoCdn: 'https://cdn/x' },
      {
        imagem: 'anexo',
        endereco: 'data:image/jpeg;base64,AA',
        valor: 'data:image/jpeg;base64,AA',
      },
    ],
    ['several attachments', { despesa_listaAnexoQtd: 3 }, { imagem: 'galeria', valor: '' }],
    [
      'a converted PDF without its reference',
      { despesa_Anexo: '', despesa_listaAnexoQtd: 0, despesa_Anexo_pdf: true },
      { imagem: 'pdf', valor: '' },
    ],
    ['nothing attached', { despesa_Anexo: null }, { imagem: 'semImagem', valor: '' }],
    [
      'a converted attachment',
      { despesa_Anexo: '', despesa_AnexoCdn: 'https://cdn/x' },
      { imagem: 'cdn', endereco: 'https://cdn/x', valor: 'https://cdn/x' },
    ],
  ] as Array<[string, Partial<Despesa>, object]>)('the thumbnail of %s', (_, fields, expected) => {
    expect(miniaturaDoCartao(umaDespesa(fields))).toEqual(expected)
  })

  it.each([
    '#1a2B3c',
    '#abc',
    '#11223344',
    'rgb(10, 20, 30)',
    'rgba(0,0,0,.5)',
    'hsl(120 50% 50%)',
  ])('the colour %s is a valid colour and is applied', (cor) => {
    expect(corDoCartao(umaDespesa({ despesa_Cor: cor }))).toBe(cor)
  })

  // The first row starts with a real keyword, but the patterns are anchored and the keyword lookup
  // takes the whole text, so trailing declarations reject it. '#12' has two digits where 3, 4, 6
  // or 8 are accepted. The values 12 and null must be refused before `trim` is called on them.
  it.each([
    'red; background-image: url(https://x)',
    'url(https://x)',
    'expression(alert(1))',
    '#12',
    'rgb(1, 2)',
    'notacolour',
    '',
    12,
    null,
  ])('the colour %j is not applied', (cor) => {
    expect(corDoCartao(umaDespesa({ despesa_Cor: cor }))).toBeUndefined()
  })

  // Lower case serves the keyword lookup alone; the value returned is the trimmed text in its own
  // case.
  it('a colour keyword is applied in any case, without surrounding blanks', () => {
    expect(corDoCartao(umaDespesa({ despesa_Cor: ' DarkRed ' }))).toBe('DarkRed')
  })

  it.each([
    ['the amount', {}, 'R$10,00'],
    ['the course reimbursement', { valorReembolso: '7,50' }, 'R$7,50'],
  ] as Array<[string, Partial<Despesa>, string]>)('the amount shows %s', (_, fields, shown) => {
    const despesa = umaDespesa({ despesa_Moeda_Simbolo: 'R$', despesa_ValorFormatado: '10,00' })
    expect(valorDoCartao({ ...despesa, ...fields })).toBe(shown)
  })

  it.each([
    ['', false],
    [[], false],
    [['Valor acima da política'], true],
  ] as Array<[Despesa['despesa_DescricaoCritica'], boolean]>)(
    'the critique %j shows the mark: %s',
    (critica, shown) => {
      expect(temCritica(umaDespesa({ despesa_DescricaoCritica: critica }))).toBe(shown)
    },
  )

  // Neither the label nor the observation appears for an invoice line. The destination is added
  // only together with a non-blank origin; `slice(1)` drops the locality line, which the first
  // half already covers.
  it('the footer shows an invoice line its merchant, and a mileage expense its route', () => {
    const fatura = umaDespesa({
      despesa_FatEletItem: 'F1',
      despesa_DescricaoFatura: 'Posto Azul',
      despesa_LocalidadeDescricao: 'Brasil',
    })
    expect(rodapeDoCartao(fatura)).toEqual([
      { rotulo: 'Localidade', texto: 'Brasil', traduzir: true },
      { rotulo: '', texto: 'Posto Azul' },
    ])
    const km = umaDespesa({
      despesa_Justificativa: 'Visita',
      despesa_enderecoorigem: 'Rua A',
      despesa_enderecodestino: 'Rua B',
    })
    expect(rodapeDoCartao(km).slice(1)).toEqual([
      { rotulo: 'Justificativa', texto: 'Visita' },
      { rotulo: 'Origem', texto: 'Rua A' },
      { rotulo: 'Destino', texto: 'Rua B' },
    ])
  })
})
