/**
 * Receipt reading on the expense forms: a photo of the receipt (camera, library or a stored
 * document) goes to the OCR service, whose reading fills the open form (amount, invoice
 * number, date, issuer) and whose image waits for the form's save as its receipt, exactly as
 * a capture of the attach button does.
 */
import { platform } from '../platform'
import { CAMERA_CANCELLED, HttpFailure, type PictureOptions } from '../platform/ports'
import {
  alerta,
  appConfig,
  codesMatch,
  escapeHtml,
  getConfigField,
  getSetting,
  hideBusyAfter,
  hideSpeed,
  isOne,
  linhasDaTabela,
  markup,
  messageOf,
  paginaAtual,
  registerModuleReset,
  showLoading,
  texto,
  TranslateText,
} from '../shell'
import { dadosBase64, JPEG_PREFIX } from './attachmentData'
import { fecharPopupAnexo, mudarEstadoAnexos } from './attachmentPopups'
import { guardarAnexoDoFormulario, showGerenciadorArquivos } from './capture'
import { enderecoPermitido } from './serverAttachments'
import { anexoDoDocumento, escolherFonte, opcoesDaCamera } from './sources'

/** The OCR service's own address, used when the setting names none. */
export const ENDERECO_OCR_PADRAO = 'https://ocr.selbra.com.br/v1/api/ocr'

/** How long a reading may take before it counts as timed out: two hours. */
export const OCR_TIMEOUT_MS = 7_200_000

/**
 * Receipt reading on the expense forms of the report in edit: "0" for a report type flagged
 * for electronic invoices (their amounts come from the invoice), else the derived setting
 * `RecursoOCR`; nothing when the report's type has no row.
 */
export function hasRecursocr(): unknown {
  const tipo = appConfig.novoRelatorio?.tipoRelatorio
  const linha = linhasDaTabela('TIPORELATORIO').find((row) => codesMatch(row.CODIGO, tipo))
  if (!linha) return undefined
  return isOne(linha.FLAG_FATURA_ELETRONICA_MOBILE) ? '0' : appConfig.RecursoOCR
}

/** The OCR service's address: the setting "ocr-mobile-url", or the service's own. */
export function getUrlOrc(): string {
  const endereco = texto(getSetting('ocr-mobile-url')).trim()
  return endereco === '' ? ENDERECO_OCR_PADRAO : endereco
}

/** The client key sent with every reading: the setting "ocr-mobile-clientkey". */
export function getClientKeyOrc(): string {
  return texto(getSetting('ocr-mobile-clientkey'))
}

/** The expense form that a reading fills. */
export interface FormularioLeitura {
  /** Writes one field of the form, by its input name. */
  preencher(campo: string, valor: string): void
  /** Whether the form is still open: a form that was left takes no reading. */
  aberto(): boolean
}

/** Where the issuer's text goes, by the settings and the field rule. */
export interface DestinoEmissor {
  /** "gravar-estabelicimento-OCR-campo-estabelecimento" is "1". */
  paraEstabelecimento: boolean
  /** The field rule "DESP_LANCAMENTO" / "CNPJEMISSOR" shows the issuer's field. */
  emissorVisivel: boolean
}

/** The destination of the issuer's text as the downloaded settings and field rules give it. */
export function destinoEmissor(): DestinoEmissor {
  const regra = getConfigField('DESP_LANCAMENTO', 'CNPJEMISSOR')
  return {
    paraEstabelecimento:
      texto(getSetting('gravar-estabelicimento-OCR-campo-estabelecimento')) === '1',
    emissorVisivel: regra !== null && String(regra.VISIVEL) === '1',
  }
}

function presente(valor: unknown): valor is string | number {
  return (typeof valor === 'string' && valor !== '') || typeof valor === 'number'
}

/** The receipt date "dd/mm/yyyy" as the date input's "yyyy-mm-dd". */
export function dataDoCupom(data: string): string {
  return `${data.slice(6, 10)}-${data.slice(3, 5)}-${data.slice(0, 2)}`
}

/** A printed CNPJ ("NN.NNN.NNN/NNNN-NN") without its two dots, its slash and its hyphen. */
export function cnpjLimpo(cnpj: string): string {
  return cnpj.replace('.', '').replace('.', '').replace('/', '').replace('-', '')
}

/**
 * What a reading writes into the form, in the order it is written; undefined when the answer
 * holds no `Result` or no `TOTAL`: then nothing is written and the image is not kept.
 */
export function camposDaLeitura(
  resposta: unknown,
  destino: DestinoEmissor,
): Array<readonly [string, string]> | undefined {
  const resultado =
    resposta !== null && typeof resposta === 'object'
      ? (resposta as { Result?: unknown }).Result
      : undefined
  if (resultado === null || typeof resultado !== 'object') return undefined
  const lido = resultado as Record<string, unknown>
  if (!presente(lido.TOTAL)) return undefined

  const campos: Array<readonly [string, string]> = [
    ['despesa_Valor', String(lido.TOTAL).replace('.', ',')],
  ]
  if (presente(lido.NOTAFISCAL)) campos.push(['despesa_NotaFiscal', String(lido.NOTAFISCAL)])
  if (presente(lido.DATA)) campos.push(['despesa_Data', dataDoCupom(String(lido.DATA))])
  const cnpj = presente(lido.CNPJ) ? String(lido.CNPJ) : ''
  const emissor = cnpj + (presente(lido.ESTABELECIMENTO) ? String(lido.ESTABELECIMENTO) : '')
  if (cnpj !== '') campos.push(['despesa_CNPJEmissor', cnpjLimpo(cnpj)])
  // A reading that found no issuer leaves what the user typed where the issuer would go.
  if (emissor !== '') {
    if (destino.paraEstabelecimento) campos.push(['despesa_estabelecimento', emissor])
    else if (!destino.emissorVisivel) campos.push(['despesa_Justificativa', emissor])
  }
  return campos
}

// The reading in progress

/** The form of the reading that counts: a later reading, or the form being left, drops it. */
let leituraAtual: { formulario: FormularioLeitura } | undefined
/** The form whose documents popup is open for a reading. */
let formularioDosDocumentos: FormularioLeitura | undefined

registerModuleReset('receipt reading', () => {
  leituraAtual = undefined
  formularioDosDocumentos = undefined
})

/**
 * Ends the reading of the form being left or saved: its answer, when it comes, is dropped, so
 * it neither fills a form nor adds a receipt to the next one.
 */
export function encerrarLeituraDoCupom(): void {
  leituraAtual = undefined
  formularioDosDocumentos = undefined
}

/**
 * Sends the image (base64 text without prefix) to the OCR service and fills the form with
 * the reading. Only the latest reading of a form that is still open fills it; an answer that
 * arrives after the form was left, or after another reading started, is dropped.
 */
export async function ReadOcr(base64: string, formulario: FormularioLeitura): Promise<void> {
  const leitura = { formulario }
  leituraAtual = leitura
  const url = getUrlOrc()
  const chave = getClientKeyOrc()
  const destino = destinoEmissor()
  const vale = () => leituraAtual === leitura && formulario.aberto()

  let corpo: string
  // The overlay goes after its own delay, whatever the request is doing.
  void showLoading(() => undefined)
  try {
    if (!enderecoPermitido(url)) throw new Error(`OCR address refused: ${url}`)
    const resposta = await platform().http.postForm(
      url,
      [
        ['ImageBase64', base64],
        ['ClientKey', chave],
      ],
      OCR_TIMEOUT_MS,
    )
    if (resposta.status < 200 || resposta.status >= 300) {
      throw new Error(`The OCR service answered ${resposta.status}`)
    }
    corpo = resposta.text
  } catch (error) {
    if (!vale()) return
    console.error('The receipt reading failed:', error)
    hideBusyAfter(2000)
    await avisarFalhaLeitura(error instanceof HttpFailure && error.kind === 'timeout')
    return
  }
  if (!vale()) return
  hideBusyAfter(2000)
  try {
    const campos = camposDaLeitura(JSON.parse(corpo) as unknown, destino)
    if (!campos) return
    for (const [campo, valor] of campos) formulario.preencher(campo, valor)
    guardarAnexoDoFormulario(JPEG_PREFIX + base64)
  } catch (error) {
    console.error('The receipt reading could not be applied:', error)
  }
}

/** The coded failure of a reading: "OC01" with the time-out's addition, else "OC02". */
async function avisarFalhaLeitura(tempoEsgotado: boolean): Promise<void> {
  const codigo = tempoEsgotado
    ? 'OC01 - Timeout (' + TranslateText('Servidor Indisponível') + ')'
    : 'OC02'
  await alerta(
    TranslateText(
      'Não foi possível efetuar a leitura do cupom fiscal.Tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código',
    ),
    TranslateText('Ocorreu um erro!'),
    markup(' <b>' + escapeHtml(codigo) + '</b>!'),
  )
}

/** The button "Ler cupom": the source chooser, then the chosen source's reading. */
export async function OCR(formulario: FormularioLeitura): Promise<void> {
  hideSpeed()
  switch (await escolherFonte()) {
    case 'camera':
      return adicionarFotoDespesaOcr(formulario)
    case 'documentos':
      return showModalMeusDocumentosOcr(formulario)
    case 'arquivos':
      // A PDF is attached as the attach button would, without a reading.
      return showGerenciadorArquivos()
    case 'galeria':
      return showGalleryOcr(formulario)
  }
}

/** The camera for a reading (no busy overlay before it opens). */
export async function adicionarFotoDespesaOcr(formulario: FormularioLeitura): Promise<void> {
  let dados: string
  try {
    dados = await platform().camera.getPicture(opcoesDaCamera())
  } catch (error) {
    await onFailFotoOcr(messageOf(error))
    return
  }
  await onSuccessFotoDespesaOcr(dados, formulario)
}

/** A camera picture goes to the reading without its data-URL prefix. */
export function onSuccessFotoDespesaOcr(dados: string, formulario: FormularioLeitura) {
  const semPrefixo = dados.replace(/^data:image\/(?:png|jpeg);base64,/, '')
  return ReadOcr(semPrefixo, formulario)
}

/** A camera failure other than the user's cancel: the "4-" alert. */
export async function onFailFotoOcr(falha: string): Promise<void> {
  if (falha === CAMERA_CANCELLED) return
  hideBusyAfter(2000)
  await alerta(
    '4-' +
      TranslateText(
        'Ocorreu um erro capturando a foto, tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código',
      ),
    TranslateText('Ocorreu um erro!'),
    markup(' <b>' + escapeHtml(TranslateText(falha)) + '</b>!'),
  )
}

/** The picture library for a reading, with the camera's quality and width. */
export async function showGalleryOcr(formulario: FormularioLeitura): Promise<void> {
  const opcoes: PictureOptions = { ...opcoesDaCamera(), source: 'library' }
  let dados: string
  try {
    dados = await platform().camera.getPicture(opcoes)
  } catch (error) {
    onFailFotogalleryOcr(messageOf(error))
    return
  }
  await onSuccessFotogalleryOcr(dados, formulario)
}

/** A library picture goes to the reading with what precedes its first "," removed. */
export function onSuccessFotogalleryOcr(dados: string, formulario: FormularioLeitura) {
  return ReadOcr(
    dados.startsWith('data:image') ? dados.slice(dados.indexOf(',') + 1) : dados,
    formulario,
  )
}

/** Library failures, the user's cancel included, show nothing. */
export function onFailFotogalleryOcr(falha: string): void {
  console.warn('The picture library gave no picture for a reading:', falha)
}

/** Opens the documents popup of the reading over the form. */
export function showModalMeusDocumentosOcr(formulario: FormularioLeitura): void {
  formularioDosDocumentos = formulario
  mudarEstadoAnexos({ pagina: paginaAtual(), aberto: 'documentosOcr' })
}

/** A stored document chosen in the reading's popup: the popup closes and its picture is read. */
export function selecionarArquivoMeusDocumentosDespesaOcr(id: string): Promise<void> | undefined {
  const formulario = formularioDosDocumentos
  fecharPopupAnexo('documentosOcr')
  let anexo: string
  try {
    anexo = anexoDoDocumento(id)
  } catch (error) {
    console.warn('No picture to read for the document', id, messageOf(error))
    return undefined
  }
  return formulario ? ReadOcr(dadosBase64(anexo), formulario) : undefined
}
