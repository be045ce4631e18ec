import type { StateDefaults } from '../shell'

/** An entry of the user's document store (`objDocumentos`). */
export interface Documento {
  /** "DOC_" and a UUID: the key of every operation on the document. */
  Id: string
  /** The name the user typed; any non-empty text, not unique. */
  Titulo: string
  /** The photo as a JPEG data URL. */
  Imagem: string
  /** The day the photo was taken, dd/mm/yyyy. */
  Data: string
}

/** One attachment of an expense when an expense may carry several (`despesa_listaAnexo`). */
export interface AnexoDespesa {
  /** A random integer from 1 to 9999, not checked for uniqueness. */
  id: number
  /** `despesa_Numero` of the owning expense; "" until a new expense is first saved. */
  numero_despesa: string
  /** The file as a data URL. */
  anexo: string
}

declare module '../shell/state/appConfig' {
  interface AppConfig {
    /** The user's document store. */
    objDocumentos?: Documento[]
    /** The photo of the expense in its form. */
    despesaFoto?: string
    /** The attachments of the expense in its form. */
    arrayFotos?: Array<string | AnexoDespesa>
    /** Photos by expense number. */
    fotoDespesa?: Record<string, string>
  }
}

/** The attachments' members of the state record when the application loads. */
export const attachmentStateDefaults: StateDefaults = () => ({ objDocumentos: [] })
