/** What the other subsystems use of the attachments and documents. */
export type { AnexoDespesa, Documento } from './types'
export type * from './pages'
export { meusDocumentos } from './openers'
export { documentsMenuEntry } from './pages'
export { attachmentStateDefaults } from './types'
export { generateRandomId, novoIdAnexo } from './attachmentIds'
export { encerrarLeituraDoCupom, hasRecursocr, OCR, type FormularioLeitura } from './receiptReading'
export { initializeMaps, type FormularioKm } from './mileage'
export { isPdf, JPEG_PREFIX } from './attachmentData'
export { listaParaGravar } from './attachmentList'
export {
  AbrirImagemDespesa,
  anexarFotoDespesaPopup,
  deleteImageByVal,
  downloadAnexoDespesa,
  ExcluirAnexoDespesa,
  fechaVisualizacaoAnexo,
  setAnexoDespesa,
  visualizarImagem,
} from './expenseAttachments'
export {
  anexarFotoDespesa,
  guardarAnexoDoFormulario,
  selecionarArquivoMeusDocumentosDespesa,
} from './capture'
export { downloadDocumento, refreshPageDocumento } from './documents'
export {
  downloadanexo,
  downloadImageLancamento,
  FormatterFileName,
  GetAnexos,
  isImage,
  openAttachment,
  POPUP_ANEXO,
  setAnexos,
} from './serverAttachments'
