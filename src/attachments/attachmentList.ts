/**
 * The attachment fields of one expense as the attachment popups change them, and the list a
 * form save stores. Pure rules over the record; the operations save and redraw.
 */
import type { Despesa } from '../reports'
import { isPdf } from './attachmentData'
import { novoIdAnexo } from './attachmentIds'
import type { AnexoDespesa } from './types'

/** The PDF mark follows the attachment: true for a PDF, absent otherwise. */
function marcarPdf(despesa: Despesa, anexo: string | null): void {
  if (anexo && isPdf(anexo)) despesa.despesa_Anexo_pdf = true
  else delete despesa.despesa_Anexo_pdf
}

/**
 * Stores an attachment (or, with null, deletes the single one) on a stored expense. Single
 * mode: `despesa_Anexo` becomes it, and so does a present `despesa_AnexoCdn`. Multi mode: it is
 * appended to the list under an id no entry of the list carries, the count follows, and
 * `despesa_Anexo` shows the entry added last.
 */
export function gravarAnexo(
  despesa: Despesa,
  anexo: string | null,
  multi: boolean,
  random: () => number = Math.random,
): void {
  despesa.despesa_Anexo = anexo
  marcarPdf(despesa, anexo)
  if (multi) {
    if (anexo === null) return
    const lista = despesa.despesa_listaAnexo ?? []
    lista.push({ id: novoIdAnexo(lista, random), numero_despesa: despesa.despesa_Numero, anexo })
    despesa.despesa_listaAnexo = lista
    despesa.despesa_listaAnexoQtd = lista.length
    return
  }
  if (despesa.despesa_AnexoCdn !== undefined && despesa.despesa_AnexoCdn !== null) {
    despesa.despesa_AnexoCdn = anexo
  }
}

/**
 * Deletes the first entry with that id from the expense's list (none when no entry has it).
 * The others keep their ids and files and carry the expense's number; the count is null when
 * none is left; `despesa_Anexo` follows the list, holding the last remaining entry or the empty
 * text, so a deleted receipt is neither shown on the card nor sent.
 */
export function excluirEntrada(despesa: Despesa, id: number): boolean {
  const lista = despesa.despesa_listaAnexo ?? []
  const indice = lista.findIndex((entrada) => entrada.id === id)
  if (indice < 0) return false
  const restantes = lista
    .filter((_entrada, posicao) => posicao !== indice)
    .map((entrada) => ({ ...entrada, numero_despesa: despesa.despesa_Numero }))
  despesa.despesa_listaAnexo = restantes
  despesa.despesa_listaAnexoQtd = restantes.length > 0 ? restantes.length : null
  const ultimo = restantes.at(-1)?.anexo ?? ''
  despesa.despesa_Anexo = ultimo
  marcarPdf(despesa, ultimo)
  return true
}

/**
 * The list a form save stores in multi mode. For an expense already stored, its own list as
 * the attachment popups left it is the truth (entries the form's snapshot still holds but the
 * popups deleted stay deleted, entries the popups added stay), followed by the files captured
 * on the form and still waiting. For a new expense, the waiting files. Each new entry gets an
 * id unique in the list and an empty expense number, which the save fills.
 */
export function listaParaGravar(
  guardada: readonly AnexoDespesa[] | undefined,
  espera: readonly (string | AnexoDespesa)[],
  random: () => number = Math.random,
): AnexoDespesa[] {
  const lista: AnexoDespesa[] = guardada ? guardada.map((entrada) => ({ ...entrada })) : []
  for (const item of espera) {
    if (typeof item === 'string') {
      lista.push({ id: novoIdAnexo(lista, random), numero_despesa: '', anexo: item })
    } else if (!guardada) {
      lista.push(item)
    }
  }
  return lista
}
