/**
 * Viewing attachments and documents on the device, each in the local viewer for its type: a
 * PDF in the PDF preview, a picture in the photo viewer. A receipt written to a file to be
 * viewed goes to the application's cache folder and is removed when its viewer closes.
 */
import { platform } from '../platform'
import { messageOf } from '../shell'
import { isPdf } from './attachmentData'
import { alertaDoSistema } from './sources'

/** Standard base64 decoded into bytes, a slice of 512 characters at a time. */
export function b64toBytes(base64: string, fatia = 512): Uint8Array {
  const partes: number[] = []
  for (let inicio = 0; inicio < base64.length; inicio += fatia) {
    const binario = atob(base64.slice(inicio, inicio + fatia))
    for (let i = 0; i < binario.length; i++) partes.push(binario.charCodeAt(i))
  }
  return Uint8Array.from(partes)
}

/** The data of a data URL: what follows its first ","; "" without one. */
function dadosDoDataUrl(anexo: string): string {
  const virgula = anexo.indexOf(',')
  return virgula < 0 ? '' : anexo.slice(virgula + 1)
}

/** Shows a PDF given as base64 in the PDF preview; a failure is logged and told. */
export async function mostrarPdf(base64: string, titulo: string): Promise<void> {
  try {
    await platform().pdfPreview.preview(base64, titulo)
  } catch (error) {
    console.error('The PDF preview failed:', error)
    alertaDoSistema(messageOf(error))
  }
}

/** Shows an attachment by its type: a PDF in the preview, anything else in the photo viewer. */
export async function mostrarAnexo(anexo: string, titulo: string): Promise<void> {
  if (isPdf(anexo)) return mostrarPdf(dadosDoDataUrl(anexo), titulo)
  try {
    platform().photoViewer.show(anexo, titulo)
  } catch (error) {
    console.error('The photo viewer failed:', error)
    alertaDoSistema('Erro ao abrir a imagem: ' + messageOf(error))
  }
}

/**
 * Enlarges the attachment shown in the single popup: a data URL is written under the file
 * name (the expense number, or "arquivo") with ".pdf" or ".jpeg" into the cache folder and
 * opened with the device's viewer for its type, which removes it once closed. An image file
 * that cannot be written is reported in the system alert; other failures only reach the log.
 * An attachment that is not a data URL (a back-office reference) is shown by its address.
 */
export async function ampliarAnexo(anexo: string, numero: string): Promise<void> {
  if (anexo === '') return
  if (!anexo.startsWith('data:')) return mostrarAnexo(anexo, numero)
  const dados = dadosDoDataUrl(anexo)
  if (dados === '') return
  const nome = numero.trim() === '' ? 'arquivo' : numero.trim()
  const pdf = anexo.includes('data:application/pdf')
  const { files, opener } = platform()
  const pasta = files.cacheDirectory()
  const endereco = pasta + nome + (pdf ? '.pdf' : '.jpeg')
  try {
    await files.writeFile(endereco, b64toBytes(dados))
  } catch (error) {
    console.error('The attachment could not be written:', error)
    if (!pdf) alertaDoSistema('Unable to save file in path ' + pasta)
    return
  }
  try {
    await opener.open(endereco, pdf ? 'application/pdf' : 'image/jpeg', { temporary: true })
  } catch (error) {
    console.error('The attachment could not be opened:', error)
  }
}
