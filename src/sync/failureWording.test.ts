/*
 * Pins the exact texts that the failure wording functions build: the sentence, the code's HTML and
 * the title. The first group calls `failureSentence` directly with a middle part, a code and a
 * form. The second goes through `transportFailureSentence` and `refusalSentence`, which take an
 * action's wording and pick the code from it or from the refusal. Translations are read from
 * `appConfig.objTabelas`, so the tests that need them put a `TRADUCAO` list there before the call.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '../shell'
import {
  failureSentence,
  refusalSentence,
  transportFailureSentence,
  type FailureSentence,
  type FailureWording,
  type ListWording,
  type RefusalForm,
  type SentenceForm,
} from './failureWording'
import type { TransportFailureKind } from './transport'

/**
 * Starts without a blank, so the usual sentence runs on as "WEB.Tente"; only `blankAfterPoint`
 * yields "WEB. Tente", as in `SYNC_SPACED`.
 */
const TAIL = 'Tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código'
const SYNC = `Não foi possível sincronizar dados com a aplicação Vexo WEB.${TAIL}`
const SYNC_SPACED = `Não foi possível sincronizar dados com a aplicação Vexo WEB. ${TAIL}`
const TRIPS = `Não foi possível buscar as viagens com a aplicação Vexo WEB.${TAIL}`
const TITLE = 'Ocorreu um erro!'
/**
 * Inserts the code as it stands, so an expected code with special characters must be passed
 * already escaped, as `&lt;R001&gt;` is below.
 */
const red = (code: string) => ` <red><b>${code}</b></red>!`
const sentence = (text: string, code: string): FailureSentence => ({
  text,
  code: { html: red(code) },
  title: TITLE,
})

describe('the failure sentence', () => {
  // Each row gives the middle part, code, form, expected text and expected code HTML. With
  // `blankAfterTimeout` the extra blank falls inside the bold element, after the closing bracket.
  it.each<[string, string, SentenceForm, string, string]>([
    ['buscar as viagens com a aplicação Vexo WEB', 'V001', {}, TRIPS, red('V001')],
    [
      'buscar as viagens com a aplicação Vexo WEB',
      'V002',
      { timeout: true },
      TRIPS,
      red('V002 - Timeout (Servidor Indisponível)'),
    ],
    [
      'sincronizar dados com a aplicação Vexo WEB',
      'S002',
      { timeout: true, blankAfterPoint: true },
      SYNC_SPACED,
      red('S002 - Timeout (Servidor Indisponível)'),
    ],
    [
      'buscar os relatorios para aprovação com a aplicação Vexo WEB',
      'VEXO02',
      { timeout: true, blankAfterTimeout: true },
      `Não foi possível buscar os relatorios para aprovação com a aplicação Vexo WEB.${TAIL}`,
      red('VEXO02 - Timeout (Servidor Indisponível) '),
    ],
    [
      'registrar o dispositivo na aplicação Vexo WEB',
      '<R001>',
      {},
      `Não foi possível registrar o dispositivo na aplicação Vexo WEB.${TAIL}`,
      red('&lt;R001&gt;'),
    ],
  ])('%s, %s %j', (middle, code, form, text, codeHtml) => {
    expect(failureSentence(middle, code, form)).toEqual({
      text,
      code: { html: codeHtml },
      title: TITLE,
    })
  })

  // The lookup key is the finished sentence, joined point included, not its middle part. Of the
  // time-out suffix only "Servidor Indisponível" is replaced, and its translation is escaped too:
  // "Server <down>" becomes "Server &lt;down&gt;".
  it('translates the whole sentence, the time-out words and the title; the code stays escaped', () => {
    appConfig.objTabelas = {
      TRADUCAO: [
        { TEXTO: TRIPS, TRADUCAO: 'Could not fetch the trips. Contact support with the code' },
        { TEXTO: 'Servidor Indisponível', TRADUCAO: 'Server <down>' },
        { TEXTO: TITLE, TRADUCAO: 'An error occurred!' },
      ],
    }
    expect(
      failureSentence('buscar as viagens com a aplicação Vexo WEB', 'V002', { timeout: true }),
    ).toEqual({
      text: 'Could not fetch the trips. Contact support with the code',
      code: { html: red('V002 - Timeout (Server &lt;down&gt;)') },
      title: 'An error occurred!',
    })
  })
})

describe('the sentence of an action', () => {
  const reports: FailureWording = {
    middle: 'buscar os relatorios para aprovação com a aplicação Vexo WEB',
    timeoutCode: 'VEXO02',
    otherCode: 'VEXO01',
    blankAfterTimeout: true,
  }
  const REPORTS = `Não foi possível ${reports.middle}.${TAIL}`

  // `blankAfterTimeout` comes from the action's wording and `blankAfterPoint` from the call. The
  // former leaves a failure of kind "other" untouched: VEXO01 gets no trailing blank.
  it.each<[TransportFailureKind, { blankAfterPoint?: boolean }, FailureSentence]>([
    ['timeout', {}, sentence(REPORTS, 'VEXO02 - Timeout (Servidor Indisponível) ')],
    ['other', {}, sentence(REPORTS, 'VEXO01')],
    [
      'other',
      { blankAfterPoint: true },
      sentence(`Não foi possível ${reports.middle}. ${TAIL}`, 'VEXO01'),
    ],
  ])('a transport failure of kind %s %j', (failure, form, expected) => {
    expect(transportFailureSentence(reports, failure, form)).toEqual(expected)
  })

  const expenses: ListWording = {
    failure: { middle: 'buscar as despesas', timeoutCode: 'VEXO03', otherCode: 'VEXO04' },
    translateRefusalWord: true,
  }
  const trips: ListWording = {
    failure: { middle: 'buscar as viagens', timeoutCode: 'V002', otherCode: 'V001' },
  }

  // A refusal's text is the synchronising sentence whatever the action's own `middle` says; the
  // wording affects only the code. A `refusalCode` takes the place of the word received, so NO_GID
  // gives S003.
  it.each<[string, ListWording, string, RefusalForm, FailureSentence]>([
    ['a word as sent', trips, 'NO_GID', {}, sentence(SYNC, 'NO_GID')],
    ['a word translated', expenses, 'NO_GID', {}, sentence(SYNC, '&lt;i&gt;sem gid&lt;/i&gt;')],
    ['a word whose translation is empty, as sent', expenses, 'ERRO', {}, sentence(SYNC, 'ERRO')],
    ['an empty answer: the other code', trips, '', {}, sentence(SYNC, 'V001')],
    [
      'a fixed code for every refusal',
      trips,
      'NO_GID',
      { refusalCode: 'S003', blankAfterPoint: true },
      sentence(SYNC_SPACED, 'S003'),
    ],
  ])('a refusal: %s', (_label, wording, word, form, expected) => {
    // Every row sees the same translations, so `trips` keeping NO_GID shows that the word is
    // translated only under `translateRefusalWord`.
    appConfig.objTabelas = {
      TRADUCAO: [
        { TEXTO: 'NO_GID', TRADUCAO: '<i>sem gid</i>' },
        { TEXTO: 'ERRO', TRADUCAO: '' },
      ],
    }
    expect(refusalSentence(wording, word, form)).toEqual(expected)
  })
})
