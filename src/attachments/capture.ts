/**
 * Receipt capture on the expense forms: what the attach button takes waits in the state
 * record (`despesaFoto` in single mode, appended to `arrayFotos` in multi mode) until the
 * form's save turns it into the expense's attachment fields.
 */
import { appConfig, hideBusyAfter, hideSpeed, paginaAtual, showBusy, TranslateText } from '../shell'
import { comoJpeg } from './attachmentData'
import { fecharPopupAnexo, mudarEstadoAnexos } from './attachmentPopups'
import { despesaDoNumero, downloadAnexoDespesa, modoMulti } from './expenseAttachments'
import {
  alertaDoSistema,
  anexoDoDocumento,
  avisarFalhaCamera,
  escolherArquivo,
  escolherFonte,
  tirarFoto,
} from './sources'

/** Holds a capture for the open form: appended in multi mode, replacing in single mode. */
export function guardarAnexoDoFormulario(anexo: string): void {
  if (modoMulti()) {
    appConfig.arrayFotos = [...(appConfig.arrayFotos ?? []), anexo]
  } else {
    appConfig.despesaFoto = anexo
  }
}

/**
 * The attach button of the expense forms. In multi mode an expense already stored opens its
 * attachment list, which changes the stored expense at once; otherwise the source chooser.
 */
export async function anexarFotoDespesa(numero: string): Promise<void> {
  hideSpeed()
  if (modoMulti() && numero !== '' && despesaDoNumero(numero)) {
    downloadAnexoDespesa(numero, '')
    return
  }
  switch (await escolherFonte()) {
    case 'camera':
      return adicionarFotoDespesa()
    case 'documentos':
      return showModalMeusDocumentos()
    case 'arquivos':
      return showGerenciadorArquivos()
    case 'galeria':
      return showGallery()
  }
}

/**
 * A camera or library result: white space is removed, empty data is refused in the system
 * alert, and the JPEG waits for the save.
 */
export function onSuccessFotoDespesa(dados: string): void {
  const limpos = dados.replace(/\s/g, '')
  hideBusyAfter(2000)
  if (limpos === '') {
    alertaDoSistema('Erro: Imagem não capturada ou inválida.')
    return
  }
  guardarAnexoDoFormulario(comoJpeg(limpos))
}

/** The camera for the form, under the busy overlay "Processando a foto...". */
export async function adicionarFotoDespesa(): Promise<void> {
  showBusy(TranslateText('Processando a foto...'))
  const resultado = await tirarFoto('camera')
  if ('dados' in resultado) return onSuccessFotoDespesa(resultado.dados)
  hideBusyAfter(2000)
  await avisarFalhaCamera(resultado.falha)
}

/** The photo library for the form; every failure, cancellation included, is ignored. */
export async function showGallery(): Promise<void> {
  const resultado = await tirarFoto('library')
  if ('dados' in resultado) return onSuccessFotoDespesa(resultado.dados)
  console.warn('The picture library gave no picture:', resultado.falha)
}

/** Opens the form's documents popup; a document chosen there waits for the form's save. */
export function showModalMeusDocumentos(): void {
  mudarEstadoAnexos({ pagina: paginaAtual(), aberto: 'documentos', destinoDocumento: 'formulario' })
}

/** A stored document's picture waits for the form's save; a failure is told and changes nothing. */
export function selecionarArquivoMeusDocumentosDespesa(id: string): void {
  try {
    guardarAnexoDoFormulario(anexoDoDocumento(id))
  } catch (error) {
    alertaDoSistema(error instanceof Error ? error.message : String(error))
    return
  }
  fecharPopupAnexo('documentos')
}

/** A PDF from the device's file picker waits for the form's save. */
export async function showGerenciadorArquivos(): Promise<void> {
  const anexo = await escolherArquivo()
  hideBusyAfter(2000)
  if (anexo !== undefined) guardarAnexoDoFormulario(anexo)
}
