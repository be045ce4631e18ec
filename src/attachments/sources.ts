/**
 * The sources of a receipt that the expense forms, the attachment popups and the document
 * store share: the source chooser, the camera with its settings, the camera failure message,
 * the stored documents and the PDF file picker.
 */
import { platform } from '../platform'
import {
  CAMERA_CANCELLED,
  type ChosenFile,
  type PictureOptions,
  type PictureSource,
} from '../platform/ports'
import {
  alerta,
  appConfig,
  dialogo,
  escapeHtml,
  markup,
  messageOf,
  obterTamanhoImagem,
  TranslateText,
} from '../shell'
import { comoNumero, dadosBase64, JPEG_PREFIX, obterQualidadeImagem } from './attachmentData'

/** The sources the chooser offers. */
export type FonteAnexo = 'camera' | 'documentos' | 'arquivos' | 'galeria'

/** The chooser's buttons in screen order, with the source each one takes. */
const BOTOES: ReadonlyArray<readonly [string, FonteAnexo | undefined]> = [
  ['Tirar Foto', 'camera'],
  ['Meus Documentos', 'documentos'],
  ['Arquivos', 'arquivos'],
  ['Galeria', 'galeria'],
  ['Cancelar', undefined],
]

/**
 * The dialog "O que deseja fazer?" with its five bold buttons stacked; resolves with the
 * source chosen, or undefined for "Cancelar".
 */
export async function escolherFonte(): Promise<FonteAnexo | undefined> {
  const indice = await dialogo(
    '',
    TranslateText('O que deseja fazer?'),
    BOTOES.map(([texto]) => ({ text: TranslateText(texto), bold: true })),
    undefined,
    true,
  )
  return BOTOES[indice]?.[1]
}

/** The camera's options for a photo: JPEG of the settings' quality and width. */
export function opcoesDaCamera(): PictureOptions {
  return {
    source: 'camera',
    quality: comoNumero(obterQualidadeImagem()),
    targetWidth: comoNumero(obterTamanhoImagem()),
  }
}

/** Asks the camera or the library for a picture; resolves with its data or the failure text. */
export async function tirarFoto(
  fonte: PictureSource,
): Promise<{ dados: string } | { falha: string }> {
  const opcoes: PictureOptions = fonte === 'camera' ? opcoesDaCamera() : { source: 'library' }
  try {
    return { dados: await platform().camera.getPicture(opcoes) }
  } catch (error) {
    return { falha: messageOf(error) }
  }
}

/**
 * The camera failure message: nothing when the user cancelled; otherwise "Ocorreu um erro!"
 * with the failure's own text, in bold, after the fixed sentence.
 */
export async function avisarFalhaCamera(falha: string, cancelamento = CAMERA_CANCELLED) {
  if (falha === cancelamento) return
  await alerta(
    TranslateText(
      'Ocorreu um erro capturando a foto, tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código',
    ),
    TranslateText('Ocorreu um erro!'),
    markup(' <b>' + escapeHtml(TranslateText(falha)) + '</b>!'),
  )
}

/** Shows a device-level failure in the system's own alert box. */
export function alertaDoSistema(mensagem: string): void {
  platform()
    .systemAlert.alert(mensagem)
    .catch((error: unknown) => console.error('The system alert failed:', error))
}

/**
 * A stored document's picture as an attachment ("data:image/jpeg;base64," and its data).
 * Throws with a message for the user when no document has that id or it has no picture.
 */
export function anexoDoDocumento(id: string): string {
  const documento = (appConfig.objDocumentos ?? []).find((item) => item.Id === id)
  const imagem = typeof documento?.Imagem === 'string' ? documento.Imagem : ''
  const dados = dadosBase64(imagem)
  if (!documento || dados === '') throw new Error('Imagem não encontrada.')
  return JPEG_PREFIX + dados
}

/**
 * Lets the user pick a PDF with the device's file picker; resolves with the attachment
 * ("data:", the file's type, ";base64," and its data), or undefined when nothing was chosen or
 * the picker failed (the user is told).
 */
export async function escolherArquivo(): Promise<string | undefined> {
  let arquivo: ChosenFile | null
  try {
    arquivo = await platform().fileChooser.choose('application/pdf')
  } catch (error) {
    console.error('The file picker failed:', error)
    await alerta(messageOf(error))
    return undefined
  }
  if (!arquivo) return undefined
  return finalizarSelecaoArquivo(arquivo)
}

/** The chosen file as an attachment, with the file's own media type. */
export function finalizarSelecaoArquivo(arquivo: ChosenFile): string {
  const dados = arquivo.dataUrl.slice(arquivo.dataUrl.indexOf(',') + 1)
  return 'data:' + arquivo.mimeType + ';base64,' + dados
}
