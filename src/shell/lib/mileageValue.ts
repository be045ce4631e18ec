/**
 * The amount of a mileage distance, computed exactly from the display forms of the
 * kilometres and the factor.
 */

/** A decimal number held exactly: the value is `inteiro` / 10^`escala`. */
interface Decimal {
  inteiro: bigint
  escala: number
}

/** The leading decimal number of a text in plain form: sign, digits, "." and decimals. */
const NUMERO_DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?/

/**
 * A number in display form read exactly: every "." (the grouping) removed, the first ","
 * taken as the decimal point, then the leading number read. Undefined when no digit starts
 * the text.
 */
function lerDecimal(texto: string): Decimal | undefined {
  const plano = texto.split('.').join('').replace(',', '.')
  const partes = NUMERO_DECIMAL.exec(plano)
  const inteiros = partes?.[2] ?? ''
  const decimais = partes?.[3] ?? ''
  if (inteiros === '' && decimais === '') return undefined
  const magnitude = BigInt((inteiros || '0') + decimais)
  return { inteiro: partes?.[1] === '-' ? -magnitude : magnitude, escala: decimais.length }
}

/**
 * A decimal in hundredths, a half going up (towards positive infinity, as the amount
 * formatter rounds).
 */
function centesimos(valor: Decimal): bigint {
  if (valor.escala <= 2) return valor.inteiro * 10n ** BigInt(2 - valor.escala)
  const divisor = 10n ** BigInt(valor.escala - 2)
  const quociente = valor.inteiro / divisor
  const resto = valor.inteiro % divisor
  if (resto >= 0n) return 2n * resto >= divisor ? quociente + 1n : quociente
  return -2n * resto > divisor ? quociente - 1n : quociente
}

/**
 * The amount of a mileage expense: kilometres times the factor, both read from their display
 * form, to the nearest hundredth with a half going up, written with "," before the two
 * decimals and no grouping ("12,5" km at "0,85" is "10,63"). The product is exact: decimal
 * digits are multiplied as integers, never in binary floating point. A factor that is 0 or
 * not a number counts as 1. Undefined (the amount stays as it is) when the kilometres are
 * empty, "0" or not a number.
 */
export function valorKilometragem(km: string, fator: string): string | undefined {
  if (km === '' || km === '0') return undefined
  const distancia = lerDecimal(km)
  if (!distancia) return undefined
  const lido = lerDecimal(fator)
  const multiplicador = lido && lido.inteiro !== 0n ? lido : { inteiro: 1n, escala: 0 }
  const total = centesimos({
    inteiro: distancia.inteiro * multiplicador.inteiro,
    escala: distancia.escala + multiplicador.escala,
  })
  const digitos = (total < 0n ? -total : total).toString().padStart(3, '0')
  return (total < 0n ? '-' : '') + digitos.slice(0, -2) + ',' + digitos.slice(-2)
}
