/**
 * The user's document store "Meus Documentos": named receipt photos kept on the device apart
 * from any report. Each change is saved at once with the whole state record.
 */
import {
  alerta,
  appConfig,
  carregaTemplates,
  dialogo,
  getFormattedDate,
  hideBusyAfter,
  hideSpeed,
  ID_PREFIX,
  messageOf,
  newRecordId,
  Ordenar,
  pergunta,
  salvarBD,
  setPageData,
  TranslateText,
} from '../shell'
import { comoJpeg, dadosBase64 } from './attachmentData'
import { alertaDoSistema, avisarFalhaCamera, tirarFoto } from './sources'
import type { Documento } from './types'
import { mostrarAnexo } from './viewing'

function documentos(): Documento[] {
  return (appConfig.objDocumentos ??= [])
}

/** The screen's list: the documents themselves, sorted by title. */
export function refreshPageDocumento(): void {
  setPageData('documentos', 'documentos', Ordenar(documentos(), 'Titulo'))
}

/** Asks for a title; resolves with it, or undefined (after telling the user) when empty. */
async function perguntarTitulo(pergunta_: string): Promise<string | undefined> {
  const titulo = await pergunta(TranslateText(pergunta_), TranslateText('Meus Documentos'))
  hideSpeed()
  if (titulo === null) return undefined
  if (titulo === '') {
    await alerta(TranslateText('Para continuar é necessário informar o nome do documento'))
    return undefined
  }
  return titulo
}

/** The add button: a title first, then the camera; the photo is stored under that title. */
export async function adicionarFotoDocumento(): Promise<void> {
  const titulo = await perguntarTitulo('Informe o nome do documento')
  if (titulo === undefined) return
  const resultado = await tirarFoto('camera')
  if ('falha' in resultado) return onFailFotoDocumento(resultado.falha)
  await onSuccessFotoDocumento(titulo, resultado.dados)
}

/** Stores the new document, saves with the busy overlay and shows the list again. */
export async function onSuccessFotoDocumento(titulo: string, dados: string): Promise<void> {
  try {
    documentos().push({
      Id: newRecordId(ID_PREFIX.document),
      Titulo: titulo,
      Imagem: comoJpeg(dados),
      Data: getFormattedDate(),
    })
  } catch (error) {
    console.error('The document could not be built:', error)
    alertaDoSistema(messageOf(error))
    return
  }
  await salvarBD(async () => {
    hideBusyAfter(2000)
    await carregaTemplates()
    refreshPageDocumento()
  })
}

/** The camera failure message; a cancellation shows nothing. */
export async function onFailFotoDocumento(falha: string): Promise<void> {
  hideBusyAfter(2000)
  await avisarFalhaCamera(falha)
}

/** Deletes the document after the user confirms; an id that no document has changes nothing. */
export async function excluirDocumento(id: string): Promise<void> {
  const escolha = await dialogo(
    TranslateText('Deseja realmente excluir esse documento?'),
    TranslateText('Atenção'),
    [{ text: TranslateText('Excluir'), bold: true }, { text: TranslateText('Cancelar') }],
  )
  const indice = documentos().findIndex((documento) => documento.Id === id)
  if (escolha !== 0 || indice < 0) return
  documentos().splice(indice, 1)
  await salvarBD(() => {
    hideBusyAfter(2000)
    refreshPageDocumento()
  })
}

/** Gives the document a new title; only `Titulo` changes. */
export async function alterarDocumento(id: string): Promise<void> {
  const titulo = await perguntarTitulo('Alterar Título')
  const documento = documentos().find((item) => item.Id === id)
  if (titulo === undefined || !documento) return
  documento.Titulo = titulo
  await salvarBD(() => {
    hideBusyAfter(2000)
    refreshPageDocumento()
  })
}

/** Shows the document full screen; a failure is told in the system alert. */
export async function downloadDocumento(id: string): Promise<void> {
  const documento = documentos().find((item) => item.Id === id)
  const imagem = typeof documento?.Imagem === 'string' ? documento.Imagem : ''
  let falha: string | undefined
  if (imagem.startsWith('data:') && !imagem.includes(',')) falha = 'Formato Base64 inválido.'
  else if (!documento || dadosBase64(imagem) === '') falha = 'Imagem não encontrada.'
  if (falha !== undefined || !documento) {
    alertaDoSistema('Erro ao abrir a imagem: ' + (falha ?? 'Imagem não encontrada.'))
    return
  }
  const anexo = imagem.startsWith('data:') ? imagem : comoJpeg(imagem)
  await mostrarAnexo(anexo, documento.Titulo)
}
