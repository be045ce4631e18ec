/** What every PDF preview does, and what one does where the platform has none. */
import type { PdfPreviewPort } from '../ports'
import { equal, failureOf, type ContractCase } from './assert'
import { SAMPLE_PDF, type DeviceUser } from './deviceUser'
import { unavailableContract } from './unavailable.contract'

export const pdfPreviewUnavailableContract = unavailableContract<PdfPreviewPort>('pdfPreview', {
  preview: { returns: 'promise', call: (port) => port.preview('JVBERi0=', 'Recibo') },
})

export function pdfPreviewContract(user: DeviceUser): ContractCase<PdfPreviewPort>[] {
  return [
    {
      name: 'a PDF opens, and its closing by the user is told once',
      async run(preview) {
        // The count has to be exactly 1 after closing, so both a lost call and a repeated one
        // fail.
        let closings = 0
        await preview.preview(SAMPLE_PDF.base64, 'Recibo', () => {
          closings++
        })
        await user.closeViewer()
        equal(closings, 1, 'closings after the user closed it')
      },
    },
    {
      name: 'data that is no PDF is refused',
      async run(preview) {
        // `btoa` accepts only characters up to U+00FF, which "ã" and "é" are. With a character
        // beyond that, `btoa` itself would throw and `failureOf` would take it for the refusal by
        // the preview.
        await failureOf(() => preview.preview(btoa('não é um PDF'), 'Recibo'), 'preview()')
      },
    },
  ]
}
