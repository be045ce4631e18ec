/**
 * The change of type of one invoice-line expense, chosen from the edit screen: it waits here,
 * apart from the stored expense, until that expense's form is saved, so leaving the form
 * without saving keeps the stored type.
 */
import { registerModuleReset } from '../shell'
import type { Despesa } from './types'

/** The expense-type fields that a change of type rewrites. */
export interface CamposTipoDespesa {
  despesa_Tipo_Codigo: unknown
  despesa_Tipo_Descricao: unknown
  despesa_Cor: unknown
}

/** A change of type waiting for the save of one expense's form. */
export interface TrocaTipoPendente extends CamposTipoDespesa {
  despesa_Numero: string
}

let pendente: TrocaTipoPendente | undefined

registerModuleReset('pending expense-type change', () => {
  pendente = undefined
})

/** Keeps a change of type for the form of that expense. */
export function guardarTrocaTipoPendente(troca: TrocaTipoPendente): void {
  pendente = troca
}

/** The change of type waiting for that expense's form save, if any. */
export function trocaTipoPendente(numero: string): CamposTipoDespesa | undefined {
  if (pendente?.despesa_Numero !== numero) return undefined
  const { despesa_Tipo_Codigo, despesa_Tipo_Descricao, despesa_Cor } = pendente
  return { despesa_Tipo_Codigo, despesa_Tipo_Descricao, despesa_Cor }
}

/**
 * The form save's part: writes the pending change of type onto the expense record being saved
 * when it is for that expense, and forgets it. Returns whether a change was applied.
 */
export function aplicarTrocaTipoPendente(despesa: Despesa): boolean {
  const campos = trocaTipoPendente(despesa.despesa_Numero)
  if (!campos) return false
  Object.assign(despesa, campos)
  pendente = undefined
  return true
}

/** Forgets the pending change of type: the form was left without saving. */
export function descartarTrocaTipoPendente(): void {
  pendente = undefined
}
