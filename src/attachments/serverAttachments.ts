/**
 * The receipts the back office holds: the attachment list of an expense under approval
 * (`LISTAANEXO`, shown in the popup of the approval detail), one attachment of it, and the
 * attachment of a consulted expense. An attachment arrives as an address in the back office's
 * file store (URL mode) or as the file itself (file mode), chosen by a setting at every tap.
 *
 * Everything is shown on the device: a PDF in the PDF preview, a picture in the photo viewer,
 * any other type in the device's viewer for it. A file written to be viewed goes to the cache
 * folder and is removed when its viewer closes. Addresses from the back office are opened
 * only over https, or over http when the back office itself is reached over http.
 */
import { platform } from '../platform'
import {
  TranslateText,
  abrirPopup,
  alerta,
  appConfig,
  carregaTemplates,
  dialogo,
  formataDataTabela,
  getConfig,
  hideBusy,
  hideBusyAfter,
  isRecord,
  messageOf,
  pageData,
  salvarBD,
  setPageData,
  showBusy,
  showLoading,
  type Linhas,
} from '../shell'
import {
  actionAddress,
  backOfficeActions,
  defineBackOfficeAction,
  requestList,
  requestTimeout,
  sendRequest,
} from '../sync'
import { alertaDoSistema } from './sources'

// Requests

/**
 * The requests for a stored attachment carry the user's and the device's identification, so
 * the back office can check that the user may see it; a back office that does not read them
 * answers as before.
 */
const GetAnexoByLancamento = defineBackOfficeAction({
  ...backOfficeActions.GetAnexoByLancamento,
  fields: ['Ac', 'codigo', 'GID', 'DeviceID'],
})

/** The file download is a GET: the identification can only travel in its query. */
const GetAnexo = defineBackOfficeAction({
  ...backOfficeActions.GetAnexo,
  query: ['Ac', 'codigo', 'GID', 'DeviceID'],
})

/** The address request is a POST: the identification travels in its body, out of the address. */
const GetAnexoEndereco = defineBackOfficeAction({
  ...backOfficeActions.GetAnexo,
  fields: ['GID', 'DeviceID'],
})

/**
 * An address as the console may show it: without its query and fragment, which can carry the
 * user's and the device's identification or an access token.
 */
export function enderecoParaLog(url: string): string {
  const corte = url.search(/[?#]/)
  return corte === -1 ? url : url.slice(0, corte)
}

/** The popup of the approval detail that lists an expense's attachments. */
export const POPUP_ANEXO = '.popup-anexo'

/** The busy overlay goes this long after an answer or a download's start. */
export const ANEXO_BUSY_MS = 2000

export const MENSAGEM_SEM_VISUALIZACAO = 'Não é possível visualizar o anexo'
export const MENSAGEM_SEM_URLS = 'Não há URLs de imagem disponíveis'
export const MENSAGEM_FALHA_DOWNLOAD =
  'Um erro ocorreu durante o download do seu arquivo. Entre em contato com o Administrador do sistema para configurar ou atualizar sua versão.'

const TITULO_ERRO = 'Ocorreu um erro!'

function avisar(mensagem: string): Promise<void> {
  return alerta(TranslateText(mensagem), TranslateText(TITULO_ERRO)).catch((error: unknown) => {
    console.error('An attachment message could not be shown:', error)
  })
}

function texto(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

// File names and addresses

const EXTENSOES: Readonly<Record<string, string>> = {
  'application/msword': '.doc',
  'application/pdf': '.pdf',
  'application/vnd.ms-excel': '.xlsx',
  'application/octet-stream': '.msg',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
  'text/xml': '.xml',
  'image/jpeg': '.jpeg',
  'image/pjpeg': '.jpeg',
}

/**
 * A code as a file name: only letters, digits, "-" and "_" stay, so a code from the back
 * office never names a file outside its folder; "anexo" when nothing is left.
 */
export function nomeSeguro(codigo: unknown): string {
  const nome = texto(codigo).replace(/[^A-Za-z0-9_-]/g, '')
  return nome === '' ? 'anexo' : nome
}

/** The file name of an attachment: its code and the extension of its MIME type (".jpg" else). */
export function FormatterFileName(codigo: unknown, mimetype: unknown): string {
  const tipo = texto(mimetype)
  return nomeSeguro(codigo) + (Object.hasOwn(EXTENSOES, tipo) ? EXTENSOES[tipo] : '.jpg')
}

/**
 * Whether an address from the back office may be opened: https always, http only when the
 * configured back-office address is itself http. Anything else (another scheme, no address)
 * is refused.
 */
export function enderecoPermitido(
  endereco: string,
  base: unknown = appConfig.enderecoAcessoWEB,
): boolean {
  let url: URL
  try {
    url = new URL(endereco)
  } catch {
    return false
  }
  if (url.hostname === '') return false
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && /^http:\/\//i.test(texto(base))
}

/**
 * The addresses of an address list: each between double quotes, back to back. The text is
 * split at every two adjacent double quotes, each piece trimmed and stripped of one quote at
 * either end; empty pieces are left out.
 */
export function separarEnderecos(resposta: unknown): string[] {
  const todo = texto(resposta)
  if (todo.trim() === '') return []
  return todo
    .split('""')
    .map((parte) => parte.trim().replace(/^"/, '').replace(/"$/, '').trim())
    .filter((parte) => parte !== '')
}

/** The address decoded once; as it is when it is not a valid percent-encoding. */
function decodificado(url: string): string {
  try {
    return decodeURIComponent(url)
  } catch {
    return url
  }
}

// Mode

export type ModoAnexo = 'url' | 'arquivo'

/**
 * The mode of the setting "habilita-cdn-lancamento-retorna-apenas-URL", read now: "1" the
 * address in the file store, empty, absent or "0" the file itself; undefined for any other
 * value, with which a tap on an attachment does nothing.
 */
export function modoAnexo(): ModoAnexo | undefined {
  const valor = getConfig('CONFIGURACAO', 'habilita-cdn-lancamento-retorna-apenas-URL')
  const modo = valor === undefined || valor === null ? '' : String(valor)
  if (modo === '1') return 'url'
  if (modo === '' || modo === '0') return 'arquivo'
  return undefined
}

// Viewing

/** What an address served: its content type (without parameters, lower case) and its bytes. */
interface Conteudo {
  tipo: string
  dados: Uint8Array
}

function tipoDoBlob(blob: Blob): string {
  return blob.type.split(';')[0].trim().toLowerCase()
}

/** Downloads an address; undefined when it fails or answers an HTTP error. */
async function baixar(
  url: string,
  timeout = requestTimeout('standard'),
): Promise<Conteudo | undefined> {
  try {
    const { status, data } = await platform().http.download(url, timeout)
    if (status < 200 || status > 299) {
      console.warn(`The attachment ${enderecoParaLog(url)} answered HTTP ${status}`)
      return undefined
    }
    return { tipo: tipoDoBlob(data), dados: new Uint8Array(await data.arrayBuffer()) }
  } catch (error) {
    console.warn(`The attachment ${enderecoParaLog(url)} could not be fetched:`, messageOf(error))
    return undefined
  }
}

/** Whether the address serves an image: its Content-Type begins with "image/". */
export async function isImage(url: string): Promise<boolean> {
  return (await baixar(url))?.tipo.startsWith('image/') ?? false
}

function comeca(dados: Uint8Array, ...bytes: number[]): boolean {
  return bytes.every((byte, i) => dados[i] === byte)
}

/** The type of a file: what was served, else what the back office listed, else its content. */
function tipoDoArquivo(servido: string, listado: string, dados: Uint8Array): string {
  for (const tipo of [servido, listado.toLowerCase()]) {
    if (tipo !== '' && tipo !== 'application/octet-stream') return tipo
  }
  if (comeca(dados, 0x25, 0x50, 0x44, 0x46)) return 'application/pdf'
  if (comeca(dados, 0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (comeca(dados, 0x89, 0x50, 0x4e, 0x47)) return 'image/png'
  return listado
}

function base64De(dados: Uint8Array): string {
  let binario = ''
  for (let i = 0; i < dados.length; i += 0x8000) {
    binario += String.fromCharCode(...dados.subarray(i, i + 0x8000))
  }
  return btoa(binario)
}

/**
 * Shows a file in the local viewer for its type: a PDF in the PDF preview, a picture in the
 * photo viewer, any other type written to the cache folder and handed to the device's viewer
 * for it, which removes it when closed. A type no viewer shows is told to the user.
 */
export async function mostrarConteudo(
  conteudo: Conteudo,
  nome: string,
  titulo: string,
  aoFalhar: () => Promise<void> = () => avisar(MENSAGEM_SEM_VISUALIZACAO),
): Promise<void> {
  const { tipo, dados } = conteudo
  const { pdfPreview, photoViewer, files, opener } = platform()
  try {
    if (tipo === 'application/pdf') {
      await pdfPreview.preview(base64De(dados), titulo || nome)
      return
    }
    if (tipo.startsWith('image/')) {
      const url = URL.createObjectURL(new Blob([dados as BlobPart], { type: tipo }))
      photoViewer.show(url, titulo || nome, () => URL.revokeObjectURL(url))
      return
    }
    const endereco = files.cacheDirectory() + nome
    await files.writeFile(endereco, dados)
    await opener.open(endereco, tipo, { temporary: true })
  } catch (error) {
    console.error('The attachment could not be shown:', error)
    await aoFalhar()
  }
}

/** What a failure to show an attachment opened by its address says: fixed, not translated. */
export const FALHA_AO_ABRIR = { texto: 'Erro ao abrir o anexo.', titulo: 'Erro!' } as const

/**
 * Opens an address from the back office by what it serves. The address is decoded once; one
 * that may not be opened, or that cannot be fetched, is told as not viewable.
 */
export async function openAttachment(
  url: string,
  titulo = '',
  codigo: unknown = '',
): Promise<void> {
  const endereco = decodificado(url)
  if (!enderecoPermitido(endereco)) {
    console.warn(`An attachment address was not opened: ${enderecoParaLog(endereco)}`)
    hideBusy()
    await avisar(MENSAGEM_SEM_VISUALIZACAO)
    return
  }
  const conteudo = await baixar(endereco)
  hideBusy()
  if (!conteudo) {
    await avisar(MENSAGEM_SEM_VISUALIZACAO)
    return
  }
  const tipo = tipoDoArquivo(conteudo.tipo, '', conteudo.dados)
  await mostrarConteudo({ ...conteudo, tipo }, FormatterFileName(codigo, tipo), titulo, () =>
    alerta(FALHA_AO_ABRIR.texto, FALHA_AO_ABRIR.titulo),
  )
}

/**
 * File mode: downloads "GetAnexo" with the code and shows the file; a failed download is told
 * in the system's alert box. The overlay goes 2000 ms after the download starts.
 */
async function baixarArquivo(codigo: string, mimetype: string, titulo: string): Promise<void> {
  const endereco = actionAddress(GetAnexo, { codigo })
  hideBusyAfter(ANEXO_BUSY_MS)
  const conteudo = endereco ? await baixar(endereco, requestTimeout('longTransfer')) : undefined
  if (!conteudo) {
    alertaDoSistema(MENSAGEM_FALHA_DOWNLOAD)
    return
  }
  const tipo = tipoDoArquivo(conteudo.tipo, mimetype, conteudo.dados)
  await mostrarConteudo({ ...conteudo, tipo }, FormatterFileName(codigo, mimetype), titulo)
}

// The attachment list of an expense under approval

/**
 * The attachment controls of an expense under approval: asks for its attachment list under
 * the overlay and installs a successful answer with `setAnexos`.
 */
export async function GetAnexos(codigo: unknown): Promise<void> {
  showBusy(TranslateText('Aguarde...'))
  const outcome = await requestList(backOfficeActions.GetAnexoLancamento, {
    values: { codigo: texto(codigo) },
    busy: { stopped: ANEXO_BUSY_MS, failure: 0 },
  })
  if (outcome.kind === 'data') await setAnexos(outcome.data)
}

/**
 * Installs the answer's `LISTAANEXO` in place of the stored one (dates in display form), saves
 * silently, rebuilds the page data and opens the popup with one card per row.
 */
export async function setAnexos(answer: unknown): Promise<void> {
  const lista = isRecord(answer) ? answer.LISTAANEXO : undefined
  const linhas: Linhas = Array.isArray(lista) ? lista.filter(isRecord) : []
  for (const linha of linhas) {
    if (linha.DATA !== null && linha.DATA !== undefined) {
      linha.DATA = formataDataTabela(texto(linha.DATA))
    }
  }
  if (appConfig.objTabelas) appConfig.objTabelas.LISTAANEXO = linhas
  await salvarBD(() => undefined, true)
  // The rebuild empties the approval screens' lists; the detail on screen keeps its report
  // and its expenses, which its decisions and its cards still need.
  const detalhe = pageData.aprovacaoRelatorioDetalhe
  const { listaRelatoriosAprovacao, listaDespesa } = detalhe
  await carregaTemplates()
  setPageData('aprovacaoRelatorioDetalhe', 'listaRelatoriosAprovacao', listaRelatoriosAprovacao)
  setPageData('aprovacaoRelatorioDetalhe', 'listaDespesa', listaDespesa)
  hideBusyAfter(ANEXO_BUSY_MS)
  setPageData('aprovacaoRelatorioDetalhe', 'listaAnexo', linhas)
  abrirPopup(POPUP_ANEXO)
}

/** A card of the attachments popup: shows that attachment of the expense under approval. */
export async function downloadanexo(
  codigo: unknown,
  mimetype: unknown,
  titulo: unknown,
): Promise<void> {
  const modo = modoAnexo()
  if (!modo) return
  const codigoTexto = texto(codigo)
  await showLoading(async () => {
    if (modo === 'arquivo') return baixarArquivo(codigoTexto, texto(mimetype), texto(titulo))
    const result = await sendRequest(GetAnexoEndereco, { values: { codigo: codigoTexto } })
    hideBusyAfter(ANEXO_BUSY_MS)
    const endereco = result.ok ? texto(result.answer) : ''
    if (endereco.trim() === '') {
      await avisar(MENSAGEM_SEM_VISUALIZACAO)
      return
    }
    await openAttachment(endereco, texto(titulo), codigoTexto)
  })
}

// The attachment of a consulted expense

/**
 * Chooses one of several addresses, each shown as text; undefined when the user cancels.
 */
async function escolherEndereco(enderecos: string[]): Promise<string | undefined> {
  const indice = await dialogo(
    '',
    TranslateText('Anexos'),
    [...enderecos.map((endereco) => ({ text: endereco })), { text: 'Cancelar', bold: true }],
    undefined,
    true,
  )
  return enderecos[indice]
}

/** The attachment icon of a consulted expense: shows its attachment or attachments. */
export async function downloadImageLancamento(
  codLancamento: unknown,
  titulo: unknown,
  mimetype: unknown,
): Promise<void> {
  const modo = modoAnexo()
  if (!modo) return
  const codigo = texto(codLancamento)
  await showLoading(async () => {
    if (modo === 'arquivo') return baixarArquivo(codigo, texto(mimetype), texto(titulo))
    const result = await sendRequest(GetAnexoByLancamento, { values: { codigo } })
    if (!result.ok) {
      hideBusy()
      await avisar(MENSAGEM_SEM_VISUALIZACAO)
      return
    }
    const enderecos = separarEnderecos(result.answer)
    if (enderecos.length === 0) {
      hideBusy()
      await avisar(MENSAGEM_SEM_URLS)
      return
    }
    // The overlay would cover the choice of several addresses.
    if (enderecos.length > 1) hideBusy()
    const escolhido = enderecos.length === 1 ? enderecos[0] : await escolherEndereco(enderecos)
    if (escolhido === undefined) return
    await openAttachment(escolhido, texto(titulo), codigo)
  })
}
