/*
 * Checks the escape from both sides: fixed pairs of input and markup, then a round trip that
 * decodes the markup back to the text it came from.
 */
import { describe, expect, it } from 'vitest'
import { frameworkText, frameworkTexts } from './frameworkText'

describe('the escape of texts the framework inserts as markup', () => {
  // Input counts as plain text, so an ampersand that already starts an entity is escaped again. An
  // object gives an empty text, and its own toString is not shown.
  it.each([
    [
      '<img src=x onerror="window.__pwned=1">',
      '&lt;img src=x onerror=&quot;window.__pwned=1&quot;&gt;',
    ],
    ['<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
    ["O'Brien & filhos", 'O&#39;Brien &amp; filhos'],
    ['" autofocus onfocus="x', '&quot; autofocus onfocus=&quot;x'],
    ['&amp;', '&amp;amp;'],
    ['Março', 'Março'],
    [42, '42'],
    [undefined, ''],
    [null, ''],
    [{ toString: () => '<b>' }, ''],
  ])('%j becomes %j', (value, escaped) => {
    expect(frameworkText(value)).toBe(escaped)
  })

  it('shows the text again once the browser reads the markup', () => {
    const hostile = `<img src=x onerror="window.__pwned=1"> & '<b>x</b>'`
    // The ampersand is decoded last; done first, it could create new entities that the later steps
    // would decode a second time.
    const decoded = frameworkText(hostile)
      .replaceAll('&lt;', '<')
      .replaceAll('&gt;', '>')
      .replaceAll('&quot;', '"')
      .replaceAll('&#39;', "'")
      .replaceAll('&amp;', '&')
    expect(decoded).toBe(hostile)
  })

  it('escapes each name of a list', () => {
    expect(frameworkTexts(['<i>Jan</i>', 'Fev'])).toEqual(['&lt;i&gt;Jan&lt;/i&gt;', 'Fev'])
  })
})
