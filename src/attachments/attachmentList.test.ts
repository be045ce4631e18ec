/*
 * Checks the rules that change an expense's attachment fields and build the list a form save
 * stores. Records are plain objects changed in place, so each test applies its steps and then
 * reads the same object. Randomness is injected: `fracao` turns a wanted id into the fraction that
 * yields it, and `sorteios` feeds such fractions in order, which makes ids and collisions
 * predictable.
 */
import { describe, expect, it } from 'vitest'
import { umaDespesa } from '../testing/records'
import { novoIdAnexo } from './attachmentIds'
import { excluirEntrada, gravarAnexo, listaParaGravar } from './attachmentList'
import type { AnexoDespesa } from './types'

const FOTO = 'data:image/jpeg;base64,/9j/FOTO'
const OUTRA = 'data:image/jpeg;base64,/9j/OUTRA'
const PDF = 'data:application/pdf;base64,JVBERi0x'

/** A random source that gives the fractions in turn, then the last one again. */
function sorteios(...valores: number[]): () => number {
  // Each call consumes one value until a single one is left, which then repeats for good. A source
  // with one value is therefore constant, and a test whose code draws more often than planned
  // still gets a number.
  return () => (valores.length > 1 ? valores.shift()! : valores[0])
}

/** The fraction that `generateRandomId` turns into the id. */
const fracao = (id: number) => (id - 1) / 9999

describe('single mode: one attachment per expense', () => {
  // Each row gives the fields before, the attachment stored and the fields expected after. An
  // empty `despesa_AnexoCdn` still counts as present, since only undefined and null are skipped,
  // so it receives the photo as well.
  it.each([
    ['a photo on an expense without one', {}, FOTO, { despesa_Anexo: FOTO }],
    ['a PDF gets its mark', {}, PDF, { despesa_Anexo: PDF, despesa_Anexo_pdf: true }],
    [
      'a photo replaces a PDF and its mark',
      { despesa_Anexo: PDF, despesa_Anexo_pdf: true as const },
      FOTO,
      { despesa_Anexo: FOTO },
    ],
    [
      'a present empty reference takes the photo too',
      { despesa_AnexoCdn: '' },
      FOTO,
      { despesa_Anexo: FOTO, despesa_AnexoCdn: FOTO },
    ],
    [
      'deleting empties both and drops the mark',
      { despesa_Anexo: PDF, despesa_Anexo_pdf: true as const, despesa_AnexoCdn: 'cdn/1' },
      null,
      { despesa_Anexo: null, despesa_AnexoCdn: null },
    ],
  ])('%s', (_caso, antes, anexo, depois) => {
    const despesa = umaDespesa({ despesa_Numero: 'DSP_1', ...antes })
    gravarAnexo(despesa, anexo, false)
    expect(despesa).toMatchObject(depois)
    // `toMatchObject` ignores extra properties, so a leftover PDF mark or a newly created
    // reference would pass unnoticed without these separate checks.
    if (!('despesa_Anexo_pdf' in depois)) expect(despesa).not.toHaveProperty('despesa_Anexo_pdf')
    if (!('despesa_AnexoCdn' in depois)) expect(despesa).not.toHaveProperty('despesa_AnexoCdn')
    expect(despesa).not.toHaveProperty('despesa_listaAnexo')
  })
})

describe('multi mode: the list, its count and despesa_Anexo after each step', () => {
  // The number in a delete step is the entry's id, not its position in the list.
  type Passo = ['add', string] | ['delete', number]
  it.each<[string, Passo[], string[], number | null, string]>([
    [
      'three added',
      [
        ['add', FOTO],
        ['add', PDF],
        ['add', OUTRA],
      ],
      [FOTO, PDF, OUTRA],
      3,
      OUTRA,
    ],
    [
      'the middle one deleted',
      [
        ['add', FOTO],
        ['add', PDF],
        ['add', OUTRA],
        ['delete', 2],
      ],
      [FOTO, OUTRA],
      2,
      OUTRA,
    ],
    [
      'the last one deleted: the one before shows',
      [
        ['add', FOTO],
        ['add', OUTRA],
        ['delete', 2],
      ],
      [FOTO],
      1,
      FOTO,
    ],
    [
      'the only one deleted: empty list, null count, empty text',
      [
        ['add', FOTO],
        ['delete', 1],
      ],
      [],
      null,
      '',
    ],
    [
      'an addition after a deletion is kept',
      [
        ['add', FOTO],
        ['add', OUTRA],
        ['delete', 1],
        ['add', PDF],
      ],
      [OUTRA, PDF],
      2,
      PDF,
    ],
    [
      'an id no entry has deletes nothing',
      [
        ['add', FOTO],
        ['delete', 99],
      ],
      [FOTO],
      1,
      FOTO,
    ],
  ])('%s', (_caso, passos, anexos, quantidade, mostrado) => {
    const despesa = umaDespesa({ despesa_Numero: 'DSP_1' })
    // Ids follow the order of the additions and are not reused after a deletion. Adding twice,
    // deleting 1 and adding again gives the entries 2 and 3.
    let proximo = 1
    for (const [acao, valor] of passos) {
      if (acao === 'add') gravarAnexo(despesa, valor, true, sorteios(fracao(proximo++)))
      else excluirEntrada(despesa, valor)
    }
    expect(despesa.despesa_listaAnexo?.map((entrada) => entrada.anexo)).toEqual(anexos)
    // An emptied list has the count null, not 0, while `despesa_Anexo` becomes the empty text.
    expect(despesa.despesa_listaAnexoQtd).toBe(quantidade)
    expect(despesa.despesa_Anexo).toBe(mostrado)
    // The mark follows the entry now shown: with a photo added after the PDF it is absent, even
    // though the PDF is still in the list.
    expect(despesa.despesa_Anexo_pdf).toBe(mostrado === PDF ? true : undefined)
    // `every` is true for an empty list, so the row that deletes its only entry passes here
    // without checking a number.
    expect(despesa.despesa_listaAnexo?.every((e) => e.numero_despesa === 'DSP_1')).toBe(true)
  })
})

describe('attachment ids are unique within their expense', () => {
  it('draws again while the random source hits a taken id', () => {
    const lista = [{ id: 7 }, { id: 8 }]
    // `fracao(7)` is 6/9999; multiplied by 9999, floored and increased by 1, it gives 7. The draws
    // 7, 8 and 7 are all taken, so the fourth, 9, is returned.
    expect(novoIdAnexo(lista, sorteios(fracao(7), fracao(8), fracao(7), fracao(9)))).toBe(9)
  })

  it('takes the smallest free id when the source never stops colliding', () => {
    // The constant source hits 5000 on all 100 draws. The search then counts up from 1, finds 1
    // and 2 taken and returns 3.
    expect(novoIdAnexo([{ id: 1 }, { id: 5000 }, { id: 2 }], () => fracao(5000))).toBe(3)
  })

  it('gives two entries added with a colliding source different ids', () => {
    const despesa = umaDespesa({ despesa_Numero: 'DSP_1' })
    gravarAnexo(despesa, FOTO, true, () => fracao(42))
    gravarAnexo(despesa, OUTRA, true, sorteios(fracao(42), fracao(43)))
    expect(despesa.despesa_listaAnexo?.map((entrada) => entrada.id)).toEqual([42, 43])
  })
})

describe('the list a form save stores', () => {
  const guardada: AnexoDespesa[] = [
    { id: 1, numero_despesa: 'DSP_1', anexo: FOTO },
    { id: 3, numero_despesa: 'DSP_1', anexo: OUTRA },
  ]

  it('of a stored expense: its list as the popups left it, then the files still waiting', () => {
    // The form's snapshot still holds entry 2, which the popups deleted meanwhile.
    const espera = [{ id: 2, numero_despesa: 'DSP_1', anexo: PDF }, guardada[0], FOTO]
    // The waiting objects are skipped because a stored list is given, so entry 2 does not come
    // back and entry 1 is not doubled. Only the text FOTO is added: its first draw, 3, is taken,
    // so it gets 4.
    const lista = listaParaGravar(guardada, espera, sorteios(fracao(3), fracao(4)))
    expect(lista).toEqual([...guardada, { id: 4, numero_despesa: '', anexo: FOTO }])
  })

  it('of a new expense: the waiting files, each with a fresh id', () => {
    // The second file draws 5 again and moves on to 6, because ids are checked against the list as
    // it grows, including files added in the same call.
    const lista = listaParaGravar(undefined, [FOTO, PDF], sorteios(fracao(5), fracao(5), fracao(6)))
    expect(lista).toEqual([
      { id: 5, numero_despesa: '', anexo: FOTO },
      { id: 6, numero_despesa: '', anexo: PDF },
    ])
  })
})
