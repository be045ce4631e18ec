/**
 * What the attachment popups show: which popup is open and over which screen, the selected
 * expense and its shown attachment, the list's cards and the entry in the viewer. The popups
 * of the report edit screen and of the expense forms follow this one record.
 */
import { registerModuleReset } from '../shell'
import type { AnexoDespesa } from './types'

/** The attachment popups. */
export type PopupAnexo = 'unico' | 'lista' | 'visualizador' | 'documentos' | 'documentosOcr'

/** Who takes a document chosen in the documents popup: the open form, or the selected expense. */
export type DestinoDocumento = 'formulario' | 'despesa'

export interface EstadoAnexos {
  /** The screen whose popups show. */
  pagina: string | undefined
  /** The popup open on that screen. */
  aberto: PopupAnexo | undefined
  destinoDocumento: DestinoDocumento
  /** The number of the expense whose popup was opened last. */
  hdnumeroDespesaSelecionada: string
  /** The attachment given to the single popup when it opened. */
  hdanexodespesa: string
  /**
   * The picture the single popup shows for it: the attachment itself, or for a "content://"
   * address of the phone the data URL read from it (empty, the placeholder, until it is read
   * or when it cannot be).
   */
  imagemUnica: string
  /** The cards of the list popup. */
  lista: readonly AnexoDespesa[]
  /** The attachment in the viewer. */
  visualizado: string
}

function inicial(): EstadoAnexos {
  return {
    pagina: undefined,
    aberto: undefined,
    destinoDocumento: 'formulario',
    hdnumeroDespesaSelecionada: '',
    hdanexodespesa: '',
    imagemUnica: '',
    lista: [],
    visualizado: '',
  }
}

let estado: EstadoAnexos = inicial()
const ouvintes = new Set<(estado: EstadoAnexos) => void>()

registerModuleReset('attachment popups', () => {
  estado = inicial()
})

/** The popups' record as it is now. */
export function estadoAnexos(): Readonly<EstadoAnexos> {
  return estado
}

/** Follows every change of the popups' record; the returned function stops following. */
export function onEstadoAnexos(ouvinte: (estado: EstadoAnexos) => void): () => void {
  ouvintes.add(ouvinte)
  return () => {
    ouvintes.delete(ouvinte)
  }
}

/** Changes the popups' record (a new record each time) and tells the popups. */
export function mudarEstadoAnexos(mudanca: Partial<EstadoAnexos>): void {
  estado = { ...estado, ...mudanca }
  for (const ouvinte of [...ouvintes]) ouvinte(estado)
}

/** Closes a popup when it is the one open (the user closed it, or a step moves on). */
export function fecharPopupAnexo(popup: PopupAnexo): void {
  if (estado.aberto === popup) mudarEstadoAnexos({ aberto: undefined })
}

/** The swipe actions of a document's card. */
export type AcaoDocumento = 'excluir' | 'alterar' | 'selecionar'
