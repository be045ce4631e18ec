/**
 * Decorators of form inputs: the tint of an input that still needs a value, and the key
 * filter of amount inputs.
 */

/** Background of an input that still needs a value. */
export const REQUIRED_TINT = 'rgba(255, 0, 0, 0.05)'
/** Background of an input that has its value. */
export const FILLED_TINT = 'white'

/** What the key filter needs of a key press. */
export interface KeyPressLike {
  key?: string
  keyCode?: number
  which?: number
  ctrlKey?: boolean
}

/**
 * Whether a key press may insert its character into the input: digits always; "," once when
 * decimals are allowed; "-" once when a minus is allowed; backspace, Ctrl combinations and
 * events without a key code pass. Everything else (letters, blanks, ".", Enter) is refused.
 */
export function blockNonNumbers(
  input: { value: string },
  event: KeyPressLike,
  allowDecimal: boolean,
  allowMinus: boolean,
): boolean {
  const code = event.which || event.keyCode || 0
  if (code === 0 && !event.key) return true
  if (code === 8 || event.key === 'Backspace') return true
  if (event.ctrlKey) return true
  const character = event.key && event.key.length === 1 ? event.key : String.fromCharCode(code)
  if (character >= '0' && character <= '9') return true
  if (allowDecimal && character === ',' && !input.value.includes(',')) return true
  if (allowMinus && character === '-' && !input.value.includes('-')) return true
  return false
}

/** Whether the value still needs filling: empty, "0", or before the minimum date. */
function needsValue(value: string, minimumDate?: string): boolean {
  if (value === '' || value === '0') return true
  return minimumDate !== undefined && minimumDate !== null && value < minimumDate
}

function bindTint(input: HTMLInputElement, minimumDate?: string): void {
  const paint = () => {
    input.style.background = needsValue(input.value, minimumDate) ? REQUIRED_TINT : FILLED_TINT
  }
  input.addEventListener('change', paint)
  input.addEventListener('keyup', paint)
}

/** An amount input: the required tint, and only digits and one "," may be typed. */
export function setaValorObrigatorio(input: HTMLInputElement): void {
  bindTint(input)
  input.addEventListener('keypress', (event) => {
    if (!blockNonNumbers(input, event, true, false)) event.preventDefault()
  })
}

/** A text input: the required tint. */
export function setaTextoObrigatorio(input: HTMLInputElement): void {
  bindTint(input)
}

/** A date input: the required tint. */
export function setaDataObrigatoria(input: HTMLInputElement): void {
  bindTint(input)
}

/** A date input with a minimum date (YYYY-MM-DD, taken now): tinted also before it. */
export function setaLimiteData(input: HTMLInputElement, minimumDate?: string): void {
  bindTint(input, minimumDate)
}
