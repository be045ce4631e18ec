/*
 * Pins how decoded answers are sorted, with one table per reader: the quote-swapping interpreter,
 * the list classifier and the action reader. The readers share no state, so each row is just an
 * input and its expected result. The list rows also fix the order of the checks: empty text, then
 * parsing, then a handled error code, then a refusal word, with data for whatever is left.
 */
import { describe, expect, it } from 'vitest'
import {
  classifyListAnswer,
  interpretAnswer,
  isActionDone,
  readActionAnswer,
  type ListAnswer,
} from './answers'

describe('interpreting an answer', () => {
  // This reader swaps the quotes before its only parse. The text with d'Arc becomes {"D":
  // "d"Arc"}, which is not JSON, so the text comes back unchanged instead of an error.
  it.each<[string, unknown, unknown]>([
    ['an object as decoded', { status: 'ERRO' }, { status: 'ERRO' }],
    ['a text holding a single-quote object', "{'A': [{'B': 1}]}", { A: [{ B: 1 }] }],
    ['a text holding a double-quote object', '{"A": "b"}', { A: 'b' }],
    ['a text broken by an apostrophe, as the text', "{'D': 'd'Arc'}", "{'D': 'd'Arc'}"],
    ['a plain text, as the text', 'ok', 'ok'],
    ['a number as decoded', 7, 7],
    ['null as decoded', null, null],
  ])('%s', (_label, decoded, interpreted) => {
    expect(interpretAnswer(decoded)).toEqual(interpreted)
  })
})

describe('list answers', () => {
  // Here a text is parsed as it stands first and swapped only if that fails. D'Avila inside double
  // quotes therefore survives, while 'Joana d'Arc' fails both readings and is reported as
  // unreadable, not handed on as text.
  it.each<[string, unknown, ListAnswer]>([
    [
      'a double-quote object is data',
      { VIAGENSCONSULTA: [{ CODIGO: 1 }] },
      { kind: 'data', data: { VIAGENSCONSULTA: [{ CODIGO: 1 }] } },
    ],
    [
      'a text holding a single-quote object is that object',
      "{'VIAGENSCONSULTA': [{'CODIGO': 1}]}",
      { kind: 'data', data: { VIAGENSCONSULTA: [{ CODIGO: 1 }] } },
    ],
    [
      'a double-quote text keeps an apostrophe inside a value',
      '{"LISTAAPROVADOSREPROVADOS": [{"NOME": "Marcos D\'Avila"}]}',
      { kind: 'data', data: { LISTAAPROVADOSREPROVADOS: [{ NOME: "Marcos D'Avila" }] } },
    ],
    [
      'a single-quote text broken by an apostrophe cannot be read',
      "{'DESCRICAO': 'Joana d'Arc'}",
      { kind: 'unreadable' },
    ],
    ['a text that is no JSON at all cannot be read', 'Service Unavailable', { kind: 'unreadable' }],
    [
      'a single-quote refusal inside a text',
      "{'status': 'ERRO'}",
      { kind: 'refusal', word: 'ERRO' },
    ],
    [
      'status_code "1000" with its message',
      { status_code: '1000', status_mensagem: '<b>falhou</b>' },
      { kind: 'handledError', message: '<b>falhou</b>' },
    ],
    [
      'the number 1001 beats a refusal word',
      { status_code: 1001, status: 'ERRO', status_mensagem: 'Erro interno' },
      { kind: 'handledError', message: 'Erro interno' },
    ],
    [
      'a handled error inside a single-quote text',
      "{'status_code': '1000', 'status_mensagem': 'Usuário bloqueado'}",
      { kind: 'handledError', message: 'Usuário bloqueado' },
    ],
    [
      'a handled error without a message text',
      { status_code: '1001', status_mensagem: { texto: 'x' } },
      { kind: 'handledError', message: '' },
    ],
    [
      'another status_code does not stop a refusal',
      { status_code: '1002', status: 'NO_DEVICE' },
      { kind: 'refusal', word: 'NO_DEVICE' },
    ],
    ['NO_GID', { status: 'NO_GID' }, { kind: 'refusal', word: 'NO_GID' }],
    [
      'a status word in another case is data',
      { status: 'erro', VIAGENSCONSULTA: [] },
      { kind: 'data', data: { status: 'erro', VIAGENSCONSULTA: [] } },
    ],
    ['an empty text is refused without a word', '', { kind: 'refusal', word: '' }],
    ['null is data for the receiver', null, { kind: 'data', data: null }],
  ])('%s', (_label, decoded, expected) => {
    expect(classifyListAnswer(decoded)).toEqual(expected)
  })
})

describe('action answers', () => {
  // Only four values mean done. The text 'false' is not one of them, and a null or absent Erro
  // counts as not done, so an incomplete answer is not taken for success.
  it.each<[unknown, boolean]>([
    [false, true],
    [0, true],
    ['0', true],
    ['', true],
    [true, false],
    [1, false],
    ['false', false],
    [null, false],
    [undefined, false],
  ])('Erro %j: done %s', (erro, done) => {
    expect(isActionDone(erro)).toBe(done)
    expect(readActionAnswer({ Erro: erro, Mensagem: 'ok' })).toEqual({ done, message: 'ok' })
  })

  // A text is not an object, so its fields are never looked at: the first row is not done although
  // its Erro reads false.
  it.each<[string, unknown, { done: boolean; message: string }]>([
    [
      'a JSON text, without the quote swap: not done',
      "{'Erro': false, 'Mensagem': 'ok'}",
      { done: false, message: '' },
    ],
    ['no answer object: not done', null, { done: false, message: '' }],
    ['a number as message, as its text', { Erro: 0, Mensagem: 42 }, { done: true, message: '42' }],
    ['no message', { Erro: false }, { done: true, message: '' }],
  ])('%s', (_label, answer, expected) => {
    expect(readActionAnswer(answer)).toEqual(expected)
  })
})
