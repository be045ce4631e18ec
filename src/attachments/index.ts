/** What the other subsystems use of the attachments and documents. */
export type { AnexoDespesa, Documento } from './types'
export type * from './pages'
export { meusDocumentos } from './openers'
export { generateRandomId } from './attachmentIds'
export { hasRecursocr } from './receiptReading'
