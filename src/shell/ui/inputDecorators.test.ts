/*
 * Runs the input decorators without a DOM. The key filter is called directly with plain value and
 * event objects, while the tints go through a fake input that records the listeners a decorator
 * adds and lets the test fire them by hand.
 */
import { describe, expect, it } from 'vitest'
import {
  blockNonNumbers,
  FILLED_TINT,
  REQUIRED_TINT,
  setaLimiteData,
  setaValorObrigatorio,
} from './inputDecorators'

describe('key filter of amount inputs', () => {
  // The value is the text before the key lands, so "12," already holds its one comma and refuses
  // another.
  it.each([
    ['12', '5', true],
    ['12', ',', true],
    ['12,', ',', false],
    ['12,', '.', false],
    ['12', '-', false],
    ['12', 'a', false],
    ['12', ' ', false],
  ])('in %j, typing %j is accepted: %s', (value, key, accepted) => {
    expect(blockNonNumbers({ value }, { key, which: key.charCodeAt(0) }, true, false)).toBe(
      accepted,
    )
  })

  // Enter's key name is longer than one character, so the filter falls back to code 13, which is
  // neither digit nor sign.
  it.each([
    ['a minus, once, when allowed', '', { key: '-', which: 45 }, false, true, true],
    ['a second minus', '-1', { key: '-', which: 45 }, false, true, false],
    ['backspace', '1', { which: 8 }, false, false, true],
    ['Enter', '1', { key: 'Enter', which: 13 }, true, true, false],
    ['a Ctrl combination', '1', { key: 'v', which: 118, ctrlKey: true }, false, false, true],
    ['an event without a key code', '1', {}, false, false, true],
    ['"," where decimals are not allowed', '1', { key: ',', which: 44 }, false, false, false],
  ])('%s', (_, value, event, allowDecimal, allowMinus, accepted) => {
    expect(blockNonNumbers({ value }, event, allowDecimal, allowMinus)).toBe(accepted)
  })
})

/** An input with just what the decorators use. */
function fakeInput(value: string) {
  // Handlers are kept by event type, so firing keyup leaves the keypress filter alone.
  const handlers: Record<string, Array<(event: { preventDefault(): void }) => void>> = {}
  return {
    value,
    style: { background: '' },
    addEventListener(type: string, handler: (event: { preventDefault(): void }) => void) {
      ;(handlers[type] ??= []).push(handler)
    },
    fire(type: string) {
      for (const handler of handlers[type] ?? []) handler({ preventDefault() {} })
    },
  }
}

describe('required tint', () => {
  // The value is compared as text with "" and "0", so "0,00" counts as filled.
  it.each([
    ['0', REQUIRED_TINT],
    ['', REQUIRED_TINT],
    ['0,00', FILLED_TINT],
    ['12,50', FILLED_TINT],
  ])('an amount holding %j turns %s after a key release, not before', (value, tint) => {
    const input = fakeInput(value)
    setaValorObrigatorio(input as unknown as HTMLInputElement)
    expect(input.style.background).toBe('')
    input.fire('keyup')
    expect(input.style.background).toBe(tint)
  })

  // Dates compare as strings, strictly below the minimum: 2025-03-10 itself passes.
  it.each([
    ['2025-03-10', FILLED_TINT],
    ['2025-03-09', REQUIRED_TINT],
    ['2025-04-01', FILLED_TINT],
  ])('a date %s against the minimum 2025-03-10 is %s', (value, tint) => {
    const input = fakeInput(value)
    setaLimiteData(input as unknown as HTMLInputElement, '2025-03-10')
    input.fire('change')
    expect(input.style.background).toBe(tint)
  })
})
