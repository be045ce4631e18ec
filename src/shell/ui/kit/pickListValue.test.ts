/*
 * Takes the markup of a shown value apart into its visible text and the piece held on one line,
 * and compares both with what is expected.
 */
import { describe, expect, it } from 'vitest'
import { valorMostradoMarkup } from './pickListValue'

/** The text a browser would show for that markup, with the pieces held together. */
function parts(markup: string): { shown: string; held: string | undefined } {
  // With no such span exec gives null, and held becomes undefined.
  const held = /<span class="kit-sem-quebra">(.*?)<\/span>/.exec(markup)?.[1]
  return { shown: markup.replace(/<[^>]+>/g, ''), held }
}

describe('the value a pick-list row shows', () => {
  // Hyphens in the middle, as in "Ida -- volta", hold nothing: the pattern wants them at the very
  // end.
  it.each([
    ['-- Selecione o Centro de Custo --', '-- Selecione o Centro de Custo --', 'Custo --'],
    ['-- Centro de Custo --', '-- Centro de Custo --', 'Custo --'],
    ['Viagem nacional', 'Viagem nacional', undefined],
    ['Ida -- volta', 'Ida -- volta', undefined],
    ['', '', undefined],
  ])('%j shows as itself, holding %j together', (value, shown, held) => {
    expect(parts(valorMostradoMarkup(value))).toEqual({ shown, held })
  })

  it('escapes a hostile description, also in the part held together', () => {
    const markup = valorMostradoMarkup('-- <img src=x onerror=alert(1)> --')
    expect(markup).not.toContain('<img')
    // Escaping comes before the split and adds no spaces, so the held piece is the last word in
    // its escaped form plus the closing hyphens.
    expect(parts(markup)).toEqual({
      shown: '-- &lt;img src=x onerror=alert(1)&gt; --',
      held: 'onerror=alert(1)&gt; --',
    })
  })
})
