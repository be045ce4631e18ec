/** What an adapter does where the platform has no PDF preview (see `unavailable.contract.ts`). */
import type { PdfPreviewPort } from '../ports'
import { unavailableContract } from './unavailable.contract'

export const pdfPreviewUnavailableContract = unavailableContract<PdfPreviewPort>('pdfPreview', {
  preview: { returns: 'promise', call: (port) => port.preview('JVBERi0=', 'Recibo') },
})
