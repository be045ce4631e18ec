/*
 * Checks that records turn into escaped JSON text and back, with the plain route of one whole
 * `JSON.stringify` followed by `escapeText` as the reference for the faster writer. The early
 * tests pin the escape itself and the reading side, including which texts are refused. The later
 * groups save repeatedly, because stored forms kept in module-level caches between saves must not
 * change the output. Those caches outlive a single test, so a test that needs an empty start calls
 * `esquecerTextosGravados` first. The last group relies on installed rows being frozen, which is
 * what lets their text be reused by identity.
 */
import { describe, expect, it } from 'vitest'
import { recordChanges } from '../../testing/recordChanges'
import type { AppConfig } from './appConfig'
import { tornarImutavel, tornarTabelasImutaveis } from './immutable'
import {
  escapeText,
  fromStoredForm,
  REUSED_TEXT,
  StoredFormError,
  esquecerTextosGravados,
  toStoredForm,
  toStoredParts,
  unescapeText,
} from './storedForm'

/** The stored text as it has always been built: the whole JSON text, then the escape. */
const plainStoredForm = (record: object) => escapeText(JSON.stringify({ ...record }))

/** A receipt photo as a data URL just over the reused length, told apart by its seed. */
function photo(seed: number, tail = ''): string {
  const body = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
  // Only the two kinds of punctuation around the media type and the comma need an escape here,
  // giving %3A, %3B and %2C. The characters drawn from `body` need none, so `storedLongText` can
  // copy the rest as one slice.
  let text = 'data:image/jpeg;base64,/9j/4AAQ'
  let state = seed
  while (text.length < REUSED_TEXT + 200) {
    // The mask keeps the state non-negative, so `state % 64` is a valid index into `body`. Seed 1
    // gives 1103527590, whose remainder is 38, the letter "m". The same seed rebuilds an equal
    // text on each call, which lets separately built records share cached forms.
    state = (state * 1103515245 + 12345) & 0x7fffffff
    text += body[state % 64]
  }
  return text + tail
}

describe('stored form of the state record', () => {
  it('stores a record holding only PIN "ERR" as the escaped JSON text', () => {
    expect(toStoredForm({ PIN: 'ERR' })).toBe('%7B%22PIN%22%3A%22ERR%22%7D')
  })

  it.each([
    ['ç', '%E7'],
    ['€', '%u20AC'],
    [' ', '%20'],
    ["'", '%27'],
    ['\n', '%0A'],
    ['😀', '%uD83D%uDE00'],
    ['AZaz09@*_+-./', 'AZaz09@*_+-./'],
    ['=', '%3D'],
  ])('escapes %j as %s and reads it back unchanged', (text, stored) => {
    // Both directions are checked because the escape works on UTF-16 units, not characters: the
    // emoji is two units and becomes two %u groups, which must join into one character again when
    // read.
    expect(escapeText(text)).toBe(stored)
    expect(unescapeText(stored)).toBe(text)
  })

  it('gives the same text as the built-in escape for every kind of code unit', () => {
    let text = ''
    // The range crosses the point where the form changes: 0xFF is written %FF, while 0x100 is
    // written %u0100. The units added after the loop cover a surrogate pair, the highest unit and
    // a lone surrogate at the very end.
    for (let code = 0; code < 0x400; code++) text += String.fromCharCode(code)
    text += '\uD83D\uDE00\uFFFF\uD800'
    expect(escapeText(text)).toBe(escape(text))
    expect(unescapeText(escapeText(text))).toBe(text)
  })

  it.each([
    ['a "%" not followed by hexadecimal digits', '%zz%%u12%u00e7%U0041%4'],
    ['lower-case hexadecimal digits', '%e7%u20ac'],
  ])('reads %s as the built-in unescape does', (_, stored) => {
    // A "%" that starts no valid escape stays, and reading resumes at the next character. The
    // first sample therefore gives "%zz%%u12ç%U0041%4": only %u00e7 decodes, since the "u" must be
    // lower case and digits missing at the end count as invalid.
    expect(unescapeText(stored)).toBe(unescape(stored))
  })

  it('keeps the kinds of members through a round trip and leaves absent members out', () => {
    const record = {
      PIN: '1',
      diasAdiantamento: 0,
      QTDEADIANTAMENTOAPROVACAO: '0',
      despesaAlterar: undefined,
      objTabelas: { CONFIGURACAO: [{ CODIGO: 'x', VALOR: '1', NUM: 1, NULO: null, SIM: true }] },
      objDespesas: [],
    } as AppConfig
    const stored = toStoredForm(record)
    expect(stored).not.toContain('despesaAlterar')
    const back = fromStoredForm(stored)
    // `toStrictEqual` tells a missing key from one holding undefined, which `toEqual` would treat
    // as the same. It also keeps the number 0 apart from the text "0".
    expect(back).toStrictEqual({
      PIN: '1',
      diasAdiantamento: 0,
      QTDEADIANTAMENTOAPROVACAO: '0',
      objTabelas: { CONFIGURACAO: [{ CODIGO: 'x', VALOR: '1', NUM: 1, NULO: null, SIM: true }] },
      objDespesas: [],
    })
    expect('despesaAlterar' in back).toBe(false)
  })

  it.each([
    ['not JSON', 'abc%7B'],
    ['a list', '%5B1%5D'],
    ['null', 'null'],
    ['a bare text', '%22x%22'],
  ])('refuses a stored text that holds %s', (_, stored) => {
    // The first sample fails in `JSON.parse`, whose error is wrapped. The others parse well and
    // are refused by the shape check, which needs its own tests for null and arrays because
    // `typeof` reports both as "object".
    expect(() => fromStoredForm(stored)).toThrow(StoredFormError)
  })

  describe('with long strings kept from the last save', () => {
    const tricky =
      'aspas " barra \\ controle \u0001\u001f\n\t não-ASCII ç€ 😀 sós \uD800 \uDC00 %41 %u0041'
    // Each case is a function so that every call builds a new record with new strings. A cached
    // form is then found by the text's content, not by object identity.
    const cases: Array<[string, () => object]> = [
      [
        'photos in expenses, documents and the photo list, beside special texts and numbers',
        () => ({
          PIN: '1',
          texto: tricky,
          numeros: [-0, 1e21, 0.1, 5e-324, -1.5, NaN, Infinity, -Infinity],
          vazios: { lista: [], objeto: {}, texto: '', nulo: null, ausente: undefined },
          objDespesas: [
            {
              despesas: [
                {
                  despesa_Numero: 'D1',
                  despesa_Anexo: photo(1),
                  despesa_listaAnexo: [
                    { id: 1, anexo: photo(1) },
                    { id: 2, anexo: photo(2) },
                  ],
                  despesa_Obs: tricky,
                },
                { despesa_Numero: 'D2', despesa_listaAnexo: [] },
              ],
            },
          ],
          arrayFotos: [photo(3), { id: 9, anexo: photo(4) }, [[photo(5)]], ''],
          objDocumentos: [{ Id: 'x', Imagem: photo(6), Titulo: 'Recibo' }],
        }),
      ],
      [
        'long strings that themselves need escaping',
        () => ({
          a: photo(7, tricky),
          b: [tricky.repeat(3000)],
          c: { d: '"'.repeat(REUSED_TEXT) },
        }),
      ],
      [
        'long strings whose only JSON escape is a control, a backslash or a surrogate',
        () => ({
          controle: photo(17, '\u0007'),
          barra: photo(18, '\\'),
          sozinho: photo(19, '\uDC00'),
          par: photo(20, '\uD83D\uDE00'),
          latino: photo(21, 'çã\u00FF\u0100'),
        }),
      ],
      [
        'members JSON leaves out or writes as null next to photos',
        () => ({
          // In an object these members vanish together with their key, so the writer has to take
          // back the key and comma it has already added. In a list the same values become null to
          // hold their position.
          fn: () => 1,
          simbolo: Symbol('s'),
          indefinido: undefined,
          lista: [undefined, () => 1, Symbol('s'), photo(8), null],
          // A list with a hole between two members.
          comLacuna: Object.assign([photo(8)], { 2: 'fim' }),
          foto: photo(8),
        }),
      ],
      [
        'members with toJSON, boxed and non-plain values around photos',
        () => ({
          data: new Date(Date.UTC(2024, 4, 1)),
          comChave: { toJSON: (key: string) => `chave ${key}`, foto: photo(9) },
          lista: [{ toJSON: (key: string) => ({ indice: key, foto: photo(9) }) }, photo(10)],
          omitido: { toJSON: () => undefined },
          funcao: Object.assign(() => 1, { toJSON: (key: string) => `função ${key}` }),
          caixa: new String(photo(11)),
          numeroEmCaixa: new Number(-0),
          mapa: new Map([['foto', photo(12)]]),
          classe: new (class Anexo {
            anexo = photo(13)
          })(),
          semProtótipo: Object.assign(Object.create(null) as object, { foto: photo(14) }),
        }),
      ],
      [
        'index-like keys, which JSON writes first',
        () => ({ z: photo(15), 10: 'dez', 2: photo(16), '': photo(15), __proto__x: 1 }),
      ],
      ['no long strings at all', () => ({ PIN: '1', lista: [1, 'a', { b: tricky }] })],
    ]

    it.each(cases)('writes %s exactly as the whole text escaped', (_, build) => {
      // Twice: the second save takes the long strings' stored forms from the first.
      expect(toStoredForm(build() as AppConfig)).toBe(plainStoredForm(build()))
      const record = build()
      // Saving one object twice also shows that a save leaves the record as it was, since the
      // plain text is computed again from it after each save.
      expect(toStoredForm(record as AppConfig)).toBe(plainStoredForm(record))
      expect(toStoredForm(record as AppConfig)).toBe(plainStoredForm(record))
    })

    it('follows photos added, removed and replaced over a sequence of saves', () => {
      const despesa: Record<string, unknown> = { despesa_Numero: 'D1', despesa_listaAnexo: [] }
      const record: Record<string, unknown> = { PIN: '1', objDespesas: [{ despesas: [despesa] }] }
      const anexos = () => despesa.despesa_listaAnexo as unknown[]
      const steps: Array<[string, () => void]> = [
        ['a first photo', () => anexos().push({ id: 1, anexo: photo(1) })],
        ['a second one', () => anexos().push({ id: 2, anexo: photo(2) })],
        ['a one-field change', () => (record.PIN = '2')],
        // Same length, one character apart at the very end.
        ['the first replaced', () => ((anexos()[0] as { anexo: string }).anexo = photo(1, 'x'))],
        [
          'the replaced one again',
          () => ((anexos()[0] as { anexo: string }).anexo = photo(1, 'y')),
        ],
        ['the first removed', () => anexos().shift()],
        ['the first back, as the main one', () => (despesa.despesa_Anexo = photo(1))],
        ['a copy of a photo', () => (record.arrayFotos = [photo(2).slice(0), photo(2)])],
        ['every photo removed', () => (record.objDespesas = [])],
        ['a photo saved two saves before', () => (record.arrayFotos = [photo(1, 'x')])],
      ]
      for (const [step, change] of steps) {
        // Changes pile up on one record, so each save starts from the cache the previous one left.
        // That cache holds just the long strings last written: one that was dropped is escaped
        // again when it returns.
        change()
        expect(toStoredForm(record as AppConfig), step).toBe(plainStoredForm(record))
        // This saves the unchanged record again, so its long strings come from the map filled just
        // above. The comparison goes through JSON because that is the form a reader gets back.
        expect(fromStoredForm(toStoredForm(record as AppConfig)), step).toStrictEqual(
          JSON.parse(JSON.stringify(record)),
        )
      }
    })

    it.each([
      [
        'a member that holds itself',
        () => {
          const record: Record<string, unknown> = { foto: photo(1) }
          // The photo makes the writer walk this record itself instead of handing it over whole.
          // On meeting the record again inside itself, it passes it to `JSON.stringify`, which
          // raises the circular structure error.
          record.eu = record
          return record
        },
      ],
      [
        'a list that holds itself',
        () => {
          const lista: unknown[] = [photo(1)]
          lista.push(lista)
          return { lista }
        },
      ],
      ['a BigInt', () => ({ foto: photo(1), grande: 1n })],
    ])('refuses %s with the error JSON gives', (_, build) => {
      // Establishes that JSON refuses the value, so `expected` is certain to be set below. Left
      // undefined, it would let `toThrow` accept whatever error came.
      expect(() => JSON.stringify(build())).toThrow(TypeError)
      let expected: unknown
      try {
        JSON.stringify(build())
      } catch (error) {
        expected = error
      }
      expect(() => toStoredForm(build() as AppConfig)).toThrow(expected as Error)
    })
  })

  describe('with installed tables kept by their identity', () => {
    it.each([1, 2, 3, 4])(
      'writes the plain text after every change of a random sequence (seed %i)',
      (seed) => {
        // Starts each seed with empty caches, so a failure does not depend on which tests ran
        // earlier. They are not cleared inside the loop, so a form kept too long shows up as a
        // mismatch at the step named in the message.
        esquecerTextosGravados()
        const changes = recordChanges(seed)
        const record = { PIN: '1' } as AppConfig
        for (let step = 0; step < 150; step++) {
          const change = changes.next(record)
          const parts = toStoredParts(record)
          expect(parts.join(''), `step ${step}: ${change}`).toBe(plainStoredForm(record))
        }
      },
    )

    it('keeps a table as the same part while it holds the same rows, and follows its order', () => {
      const tabelas = {
        CENTROSCUSTO: [
          { CODIGO: '2', DESCRICAO: 'Bê' },
          { CODIGO: '1', DESCRICAO: 'Á' },
        ],
        FOTOS: [{ FOTO: photo(1) }],
      }
      tornarTabelasImutaveis(tabelas)
      const record = { PIN: '1', objTabelas: tabelas } as unknown as AppConfig
      const first = toStoredParts(record)
      // The PIN lies in the JSON run written before the first table. Changing it alters that part,
      // while the table texts can be taken from the first save.
      record.PIN = '2'
      const second = toStoredParts(record)
      // The same strings, not only the same texts: the adapter tells them by the string.
      expect(second.filter((part) => first.includes(part)).length).toBeGreaterThan(0)
      // Reversing in place keeps the same array object, so its cached entry is still found. The
      // row-by-row comparison rejects it, and the list text is joined anew from the texts kept for
      // each row.
      tabelas.CENTROSCUSTO.reverse()
      expect(toStoredForm(record)).toBe(plainStoredForm(record))
      // Here the length check decides: the cached entry lists two rows and the table now has one.
      tabelas.CENTROSCUSTO.pop()
      expect(toStoredForm(record)).toBe(plainStoredForm(record))
    })

    it.each<[string, (row: Record<string, unknown>) => void]>([
      ['a column changed', (row) => (row.DESCRICAO = 'outra')],
      ['a column added', (row) => (row.NOVA = 1)],
      ['a column removed', (row) => delete row.DESCRICAO],
      ['a nested list grown', (row) => (row.LISTA as unknown[]).push(1)],
      ['a nested record changed', (row) => ((row.SUB as Record<string, unknown>).X = 2)],
    ])('refuses %s in an installed row, loudly, and the stored text stays right', (_, mutate) => {
      const row: Record<string, unknown> = { DESCRICAO: 'um', LISTA: [0], SUB: { X: 1 } }
      const tabelas = { CENTROSCUSTO: [row] }
      tornarTabelasImutaveis(tabelas)
      const record = { objTabelas: tabelas } as unknown as AppConfig
      const before = toStoredForm(record)
      // Modules run in strict mode, where writing to a frozen object throws instead of being
      // ignored. The nested cases show that freezing must reach inner lists and records, whose
      // text is part of the row's cached form.
      expect(() => mutate(row)).toThrow(TypeError)
      expect(toStoredForm(record)).toBe(before)
      // Comparing with `before` alone would not be enough: a change that slipped through would
      // still yield the old cached text, and only the plain text would reveal the difference.
      expect(toStoredForm(record)).toBe(plainStoredForm(record))
    })

    it.each([
      ['a date', { quando: new Date(0) }],
      ['a map', { mapa: new Map() }],
      ['a record with toJSON', { toJSON: () => 'x' }],
      ['a function', { f: () => 1 }],
    ])('leaves a row holding %s as it is, unfrozen', (_, row) => {
      // Freezing does not stop a Date or Map from changing its contents, and `toJSON` may return
      // something different each time. Text cached for such a row could go stale, so it is
      // declined and written afresh by JSON.
      expect(tornarImutavel(row)).toBe(false)
      expect(Object.isFrozen(row)).toBe(false)
    })
  })
})
