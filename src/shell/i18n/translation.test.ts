/*
 * Checks the three translation forms against one small table placed in `appConfig.objTabelas`, the
 * shared state that they read at each call. Every test starts with a fresh copy of the table, and
 * some replace, extend or delete it to see whether later lookups follow. The bare lookup returns
 * an empty translation as it is, while the marker forms fall back to the written text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LinhaTabela } from '../state/appConfig'
import { appConfig } from '../state/appConfig'
import { T, Translate, TranslateText } from './translation'

/**
 * Each row serves an edge case: the second 'Sair' must lose to the first, 'Vazio' has an empty
 * translation and 'Sem coluna' none, and 42 is a numeric key. The 'Termos' key is stored as markup
 * writes it, with `&amp;`.
 */
const TRADUCAO: LinhaTabela[] = [
  { TEXTO: 'Sair', TRADUCAO: 'Exit' },
  { TEXTO: 'Sair', TRADUCAO: 'Leave' },
  { TEXTO: 'Atenção', TRADUCAO: 'Warning' },
  { TEXTO: 'Vazio', TRADUCAO: '' },
  { TEXTO: 'Sem coluna' },
  { TEXTO: 'Linha\n    dupla', TRADUCAO: 'Two lines' },
  { TEXTO: 'Termos &amp; Condições', TRADUCAO: 'Terms & Conditions' },
  { TEXTO: 'Relatório', TRADUCAO: '<img src=x onerror=alert(1)>' },
  { TEXTO: 'Busca', TRADUCAO: '<b>Search</b> "now"' },
  { TEXTO: 42, TRADUCAO: 'forty-two' },
  { TEXTO: 'Pendente', TRADUCAO: 7 },
]

beforeEach(() => {
  // The copy keeps rows pushed or edited by one test out of the next. It is also a new array, so
  // it gets its own index.
  appConfig.objTabelas = { TRADUCAO: structuredClone(TRADUCAO) }
})

afterEach(() => {
  delete appConfig.objTabelas
})

describe('TranslateText', () => {
  // Text is trimmed but otherwise compared exactly, so 'atenção' misses 'Atenção'. The text '42'
  // does not match the numeric key 42, and terms that are not text come back with their type
  // unchanged.
  it.each([
    ['Sair', 'Exit'],
    ['  Sair\n', 'Exit'],
    ['atenção', 'atenção'],
    ['Atencao', 'Atencao'],
    [' e valor: ', 'e valor:'],
    ['Vazio', ''],
    ['Sem coluna', ''],
    ['Pendente', '7'],
    ['42', '42'],
    [42, 'forty-two'],
    [43, 43],
    [null, null],
  ])('%j gives %j', (term, expected) => {
    expect(TranslateText(term)).toBe(expected)
  })

  it('gives the trimmed term back without a data set', () => {
    delete appConfig.objTabelas
    expect(TranslateText(' Aguarde... ')).toBe('Aguarde...')
  })

  it('reads a table installed after an earlier call', () => {
    expect(TranslateText('Novo')).toBe('Novo')
    appConfig.objTabelas = { TRADUCAO: [{ TEXTO: 'Novo', TRADUCAO: 'New' }] }
    expect(TranslateText('Novo')).toBe('New')
  })

  // The push changes the table's length, which makes the next lookup rebuild the index. The edit
  // of 'Sair' needs no rebuild, because the index holds the row objects themselves.
  it('follows rows added to the table in place and row values changed after a lookup', () => {
    expect(TranslateText('Novo')).toBe('Novo')
    const rows = appConfig.objTabelas?.TRADUCAO ?? []
    rows.push({ TEXTO: 'Novo', TRADUCAO: 'New' })
    expect(TranslateText('Novo')).toBe('New')
    const sair = rows.find((row) => row.TEXTO === 'Sair')
    if (sair) sair.TRADUCAO = 'Quit'
    expect(TranslateText('Sair')).toBe('Quit')
  })

  it('never matches NaN, as no identical key does', () => {
    appConfig.objTabelas = { TRADUCAO: [{ TEXTO: Number.NaN, TRADUCAO: 'not a number' }] }
    expect(TranslateText(Number.NaN)).toBeNaN()
  })
})

describe('Translate (markers in markup)', () => {
  // "Sair'" gives 'Sair' and not 'Exit', since an apostrophe skips the lookup. An unmatched text
  // goes back as the markup held it, so its `&amp;` is not escaped a second time.
  it.each([
    ['<a>T@@Sair@@T</a>', '<a>Exit</a>'],
    ['T@@Nenhuma despesa localizada@@T!', 'Nenhuma despesa localizada!'],
    ['<p>T@@Vazio@@T</p>', '<p>Vazio</p>'],
    ['<p>T@@Contabilização em @@T</p>', '<p>Contabilização em</p>'],
    ['<p>T@@  @@T</p>', '<p>  </p>'],
    ['T@@Linha\n    dupla@@T', 'Two lines'],
    ['T@@Outra\n    linha@@T', 'Outra\n    linha'],
    ["T@@Caixa d'água@@T", 'Caixa dágua'],
    ["T@@Sair'@@T", 'Sair'],
    ['[T@@@@T]', '[]'],
    ['T@@Sair@@T T@@Sair', 'Exit T@@Sair'],
    ['T@@Sair@@T, T@@Sair@@T e T@@Sair@@T', 'Exit, Exit e Exit'],
    ['<a>T@@Termos &amp; Condições@@T</a>', '<a>Terms &amp; Conditions</a>'],
    ['<a>T@@Termos &amp; Condicoes@@T</a>', '<a>Termos &amp; Condicoes</a>'],
    ['', ''],
  ])('%j gives %j', (markup, expected) => {
    expect(Translate(markup)).toBe(expected)
  })

  it('inserts a translation from the table as text, in content and in attributes', () => {
    expect(Translate('<p>T@@Relatório@@T</p>')).toBe('<p>&lt;img src=x onerror=alert(1)&gt;</p>')
    expect(Translate('<input placeholder="T@@Busca@@T">')).toBe(
      '<input placeholder="&lt;b&gt;Search&lt;/b&gt; &quot;now&quot;">',
    )
  })

  it('leaves the markers in place without a data set', () => {
    delete appConfig.objTabelas
    expect(Translate('<a>T@@Sair@@T</a>')).toBe('<a>T@@Sair@@T</a>')
  })

  // Scanning resumes after the closing marker in the source markup, so inserted text is never read
  // again.
  it('does not rescan a translation that holds marker text', () => {
    appConfig.objTabelas = {
      TRADUCAO: [
        { TEXTO: 'A', TRADUCAO: 'T@@B@@T' },
        { TEXTO: 'B', TRADUCAO: 'bee' },
      ],
    }
    expect(Translate('T@@A@@T T@@B@@T')).toBe('T@@B@@T bee')
  })
})

describe('T (screen templates)', () => {
  // '&' is turned into `&amp;` for the lookup only, which is how 'Termos & Condições' finds its
  // row; the result stays unescaped.
  it.each([
    ['Sair', 'Exit'],
    ['Vazio', 'Vazio'],
    ['Contabilização em ', 'Contabilização em'],
    ["Caixa d'água", 'Caixa dágua'],
    ['', ''],
    [undefined, ''],
    ['Termos & Condições', 'Terms & Conditions'],
    ['Relatório', '<img src=x onerror=alert(1)>'],
    ['Não traduzido', 'Não traduzido'],
  ])('%j shows %j', (text, expected) => {
    expect(T(text)).toBe(expected)
  })

  it('shows the text as written before any data set', () => {
    delete appConfig.objTabelas
    expect(T('Sair')).toBe('Sair')
  })
})
