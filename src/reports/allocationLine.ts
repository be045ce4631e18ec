/**
 * The rules that a line of allocation obeys on both line forms, the one of an expense and the
 * one of the batch: the internal order that fixes the cost centre, the typed or chosen cost
 * centre, and the share read from its masked text.
 */
import {
  codesMatch,
  getDescricao,
  getSetting,
  isBlank,
  isTextOne,
  isTextOrNumberOne,
  linhasDaTabela,
} from '../shell'
import type { LinhaTabela } from '../sync'
import { texto } from './currencyEntries'

/** The message of an internal order that names no cost centre. */
export const ORDEM_SEM_CENTRO = 'A ordem interna está sem configuração de centro de custo'

/** Empty or "0": a list left on its first entry, a field never filled. */
export function semValor(valor: unknown): boolean {
  return isBlank(valor) || valor === '0'
}

/** The settings that shape the line forms, read afresh at every save. */
export interface RegrasRateio {
  /** The cost centre is typed over the descriptions instead of chosen from a list. */
  centroDigitado: boolean
  /** The internal order is typed over the descriptions. */
  ordemDigitada: boolean
  /** Without the typed order: the internal order is chosen from a list. */
  ordemEscolhida: boolean
  /** The setting kept on every line made on the forms. */
  hasRateioOrdemInterna: unknown
}

export function regrasRateio(): RegrasRateio {
  const hasRateioOrdemInterna = getSetting('habilita-ordem-iterna-rateio-mobile')
  return {
    centroDigitado: isTextOrNumberOne(getSetting('rateio-auto-complete')),
    ordemDigitada: isTextOrNumberOne(getSetting('ordem-interna-auto-complete')),
    ordemEscolhida: isTextOne(hasRateioOrdemInterna),
    hasRateioOrdemInterna,
  }
}

/** The internal order of a line and the cost centre it fixes. */
export interface OrdemEscolhida {
  linha: LinhaTabela
  centro: unknown
}

/**
 * The internal order a line form names: the row whose description is the typed text, or the
 * row of the chosen code. Undefined when the form names none; a message when the order is
 * unknown or names no cost centre.
 */
export function ordemDoFormulario(
  regras: RegrasRateio,
  digitada: unknown,
  escolhida: unknown,
): OrdemEscolhida | { mensagem: string } | undefined {
  let linha: LinhaTabela | undefined
  if (regras.ordemDigitada && !isBlank(digitada)) {
    linha = linhasDaTabela('ORDEMINTERNA').find((row) => row.DESCRICAO === digitada)
  } else if (regras.ordemEscolhida && !semValor(escolhida)) {
    linha = linhasDaTabela('ORDEMINTERNA').find((row) => codesMatch(row.CODIGO, escolhida))
  } else {
    return undefined
  }
  if (!linha || isBlank(linha.COD_CENTRO_CUSTO)) return { mensagem: ORDEM_SEM_CENTRO }
  return { linha, centro: linha.COD_CENTRO_CUSTO }
}

/**
 * A share as typed ("12,50%"): "," before the decimals, "%" ignored. Anything else than a plain
 * decimal number is NaN, so it never passes a comparison.
 */
export function lerPercentual(valor: unknown): number {
  const limpo = texto(valor).replace(/%/g, '').trim().replace(',', '.')
  return /^-?\d+(\.\d+)?$/.test(limpo) ? Number(limpo) : NaN
}

/** The message a share that was given fails with, if any. */
export function percentualInvalido(percentual: number): string | undefined {
  if (Number.isNaN(percentual)) return 'O percentual informado é inválido'
  if (percentual > 100) return 'O percentual informado ultrapassou o valor de 100%'
  if (percentual <= 0) return 'O percentual informado deve ser maior que zero(0)'
  return undefined
}

/**
 * The cost centre a typed description names: the code of the first allocation cost centre of
 * exactly that description; undefined when none has it.
 */
export function centroDigitado(descricao: unknown): unknown {
  const linha = linhasDaTabela('CENTROSCUSTORATEIO').find((row) => row.DESCRICAO === descricao)
  return linha?.CODIGO
}

/** The description of an allocation cost centre; the empty text when the code is not there. */
export function descricaoCentro(codigo: unknown): unknown {
  return getDescricao('CENTROSCUSTORATEIO', codigo)
}

/**
 * What a change of the internal-order list does to the cost centre: with an order chosen the
 * cost-centre row is hidden and shows the order's cost centre (its code and description), or
 * the user is told that the order has none; with no order the row is shown again, empty.
 */
export type EfeitoOrdem =
  | { ocultarCentro: true; centro?: { codigo: unknown; descricao: unknown }; mensagem?: string }
  | { ocultarCentro: false }

export function setaCentroCustoPorOrdemInterna(valor: unknown): EfeitoOrdem {
  if (semValor(valor)) return { ocultarCentro: false }
  const ordem = linhasDaTabela('ORDEMINTERNA').find((row) => codesMatch(row.CODIGO, valor))
  const codigo = ordem?.COD_CENTRO_CUSTO
  if (isBlank(codigo)) return { ocultarCentro: true, mensagem: ORDEM_SEM_CENTRO }
  const centro = linhasDaTabela('CENTROSCUSTORATEIO').find((row) => codesMatch(row.CODIGO, codigo))
  return {
    ocultarCentro: true,
    centro: centro ? { codigo: centro.CODIGO, descricao: centro.DESCRICAO } : undefined,
  }
}
