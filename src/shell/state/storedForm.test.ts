import { describe, expect, it } from 'vitest'
import type { AppConfig } from './appConfig'
import {
  escapeText,
  fromStoredForm,
  StoredFormError,
  toStoredForm,
  unescapeText,
} from './storedForm'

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
    expect(escapeText(text)).toBe(stored)
    expect(unescapeText(stored)).toBe(text)
  })

  it('gives the same text as the built-in escape for every kind of code unit', () => {
    let text = ''
    for (let code = 0; code < 0x400; code++) text += String.fromCharCode(code)
    text += '\uD83D\uDE00\uFFFF\uD800'
    expect(escapeText(text)).toBe(escape(text))
    expect(unescapeText(escapeText(text))).toBe(text)
  })

  it.each([
    ['a "%" not followed by hexadecimal digits', '%zz%%u12%u00e7%U0041%4'],
    ['lower-case hexadecimal digits', '%e7%u20ac'],
  ])('reads %s as the built-in unescape does', (_, stored) => {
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
    expect(() => fromStoredForm(stored)).toThrow(StoredFormError)
  })
})
