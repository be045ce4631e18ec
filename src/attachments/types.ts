/** An entry of the user's document store. */
export interface Documento {
  Id: string
  Titulo: string
  /** The picture as a JPEG data URL. */
  Imagem: string
  Data: string
}

/** One attachment of an expense when an expense may carry several. */
export interface AnexoDespesa {
  /** A random integer from 1 to 9999. */
  id: number
  /** `despesa_Numero` of the owning expense; "" until a new expense is first saved. */
  numero_despesa: string
  /** The file as a data URL. */
  anexo: string
}
