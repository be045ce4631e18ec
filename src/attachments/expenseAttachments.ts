/**
 * The attachment popups of an expense: opening them, adding from every source, deleting,
 * viewing and enlarging. Every change is written into the stored expense of the report in
 * edit at once and saved silently; the report edit screen's cards follow its page data.
 */
import type { Despesa } from '../reports'
import {
  alerta,
  appConfig,
  confirma,
  hideBusyAfter,
  paginaAtual,
  salvarBD,
  setPageData,
  showBusy,
  TranslateText,
} from '../shell'
import { platform } from '../platform'
import { GALLERY_CANCELLED } from '../platform/ports'
import { comoJpeg, dataUrlDe } from './attachmentData'
import { excluirEntrada, gravarAnexo } from './attachmentList'
import { estadoAnexos, fecharPopupAnexo, mudarEstadoAnexos } from './attachmentPopups'
import {
  alertaDoSistema,
  anexoDoDocumento,
  avisarFalhaCamera,
  escolherArquivo,
  escolherFonte,
  tirarFoto,
} from './sources'
import { ampliarAnexo, mostrarAnexo } from './viewing'

/** Whether expenses carry several attachments. */
export function modoMulti(): boolean {
  return appConfig.permiteMaisAnexos === '1'
}

/** The expense of the report in edit with exactly that number. */
export function despesaDoNumero(numero: string): Despesa | undefined {
  return appConfig.novoRelatorio?.despesas.find((despesa) => despesa.despesa_Numero === numero)
}

/** The report edit screen's cards and the batch selection show the expenses as they now are. */
function mostrarDespesas(): void {
  const despesas = appConfig.novoRelatorio?.despesas ?? []
  setPageData('NovoRelatorio_Edicao', 'Despesas', despesas)
  setPageData('rateio_lote', 'Despesas', [...despesas])
}

/**
 * Opens the popup of the mode for the expense over the screen being shown: in multi mode its
 * list (an expense without one gets an empty list), in single mode the popup with the given
 * attachment.
 */
export function downloadAnexoDespesa(numero: string, anexo: string): void {
  const pagina = paginaAtual()
  if (modoMulti()) {
    const despesa = despesaDoNumero(numero)
    if (despesa && !despesa.despesa_listaAnexo) despesa.despesa_listaAnexo = []
    mudarEstadoAnexos({
      pagina,
      aberto: 'lista',
      hdnumeroDespesaSelecionada: numero,
      lista: [...(despesa?.despesa_listaAnexo ?? [])],
    })
    return
  }
  const doAparelho = anexo.startsWith('content://')
  mudarEstadoAnexos({
    pagina,
    aberto: 'unico',
    hdnumeroDespesaSelecionada: numero,
    hdanexodespesa: anexo,
    imagemUnica: doAparelho ? '' : anexo,
  })
  if (doAparelho) void mostrarDoAparelho(anexo)
}

/**
 * A "content://" attachment is read from the phone into a data URL, which the single popup
 * then shows, if it still shows that attachment; a failed read leaves the placeholder.
 */
async function mostrarDoAparelho(endereco: string): Promise<void> {
  let imagem: string
  try {
    imagem = dataUrlDe(await platform().files.readFile(endereco))
  } catch (error) {
    console.warn(`The attachment ${endereco} could not be read from the device:`, error)
    return
  }
  const estado = estadoAnexos()
  if (estado.aberto === 'unico' && estado.hdanexodespesa === endereco) {
    mudarEstadoAnexos({ imagemUnica: imagem })
  }
}

/** Counts the additions, so only the latest one opens the list again. */
let adicoes = 0

/**
 * Stores (or, with null, deletes) the attachment on the stored expense of that number, closes
 * the popup and saves silently; the cards then show it. In multi mode the list opens again
 * 1000 ms after the addition, or when the save ends if that is later, showing the new entry.
 */
export async function setAnexoDespesa(numero: string, anexo: string | null): Promise<void> {
  const multi = modoMulti()
  const despesa = despesaDoNumero(numero)
  if (despesa) gravarAnexo(despesa, anexo, multi)
  const adicao = ++adicoes
  const espera = new Promise((resolve) => setTimeout(resolve, 1000))
  fecharPopupAnexo(multi ? 'lista' : 'unico')
  await salvarBD(() => mostrarDespesas(), true)
  if (!multi) return
  await espera
  if (adicao === adicoes) downloadAnexoDespesa(numero, '')
}

/** The source chooser of the popups' add buttons; what is taken goes to the selected expense. */
export async function anexarFotoDespesaPopup(): Promise<void> {
  switch (await escolherFonte()) {
    case 'camera':
      return adicionarFotoDespesaPopup()
    case 'documentos':
      mudarEstadoAnexos({ aberto: 'documentos', destinoDocumento: 'despesa' })
      return
    case 'arquivos': {
      const numero = estadoAnexos().hdnumeroDespesaSelecionada
      const anexo = await escolherArquivo()
      hideBusyAfter(2000)
      if (anexo !== undefined) await setAnexoDespesa(numero, anexo)
      return
    }
    case 'galeria':
      return showGalleryPopup()
  }
}

/** The camera for the selected expense. */
export async function adicionarFotoDespesaPopup(): Promise<void> {
  const numero = estadoAnexos().hdnumeroDespesaSelecionada
  showBusy(TranslateText('Processando a foto...'))
  const resultado = await tirarFoto('camera')
  hideBusyAfter(2000)
  if ('falha' in resultado) return avisarFalhaCamera(resultado.falha)
  await setAnexoDespesa(numero, comoJpeg(resultado.dados))
}

/** The photo library for the selected expense; a cancellation shows nothing. */
export async function showGalleryPopup(): Promise<void> {
  const numero = estadoAnexos().hdnumeroDespesaSelecionada
  const resultado = await tirarFoto('library')
  hideBusyAfter(2000)
  if ('falha' in resultado) return avisarFalhaCamera(resultado.falha, GALLERY_CANCELLED)
  await setAnexoDespesa(numero, comoJpeg(resultado.dados))
}

/**
 * A stored document for the selected expense. When it cannot be taken the system alert says
 * why and nothing is attached.
 */
export async function selecionarArquivoMeusDocumentosDespesaPopup(id: string): Promise<void> {
  fecharPopupAnexo('documentos')
  let anexo: string
  try {
    anexo = anexoDoDocumento(id)
  } catch (error) {
    alertaDoSistema(error instanceof Error ? error.message : String(error))
    return
  }
  await setAnexoDespesa(estadoAnexos().hdnumeroDespesaSelecionada, anexo)
}

/** The single popup's delete button: at once, without a question. */
export function ExcluirAnexoDespesa(): Promise<void> {
  return setAnexoDespesa(estadoAnexos().hdnumeroDespesaSelecionada, null)
}

/**
 * Deletes one entry of the selected expense's list, after the user confirms, while the report
 * is "Pendente". The list stays open and the state is saved silently.
 */
export async function deleteImageByVal(id: number): Promise<void> {
  if (appConfig.novoRelatorio?.relatorioStatus !== 'Pendente') {
    await alerta(
      TranslateText('O status em que se encontra esse relatório não permite a exclusão de anexos.'),
      TranslateText('Atenção'),
    )
    return
  }
  if (!(await confirma(TranslateText('Deseja reamente excluir este anexo?')))) return
  const despesa = despesaDoNumero(estadoAnexos().hdnumeroDespesaSelecionada)
  if (!despesa || !excluirEntrada(despesa, id)) return
  mudarEstadoAnexos({ lista: [...(despesa.despesa_listaAnexo ?? [])] })
  await salvarBD(() => mostrarDespesas(), true)
}

/**
 * Shows one entry of the selected expense's list: a picture in the viewer popup (whose back
 * button returns to the list), a PDF in the PDF preview over the list.
 */
export async function visualizarImagem(id: number): Promise<void> {
  const despesa = despesaDoNumero(estadoAnexos().hdnumeroDespesaSelecionada)
  const entrada = despesa?.despesa_listaAnexo?.find((item) => item.id === id)
  const anexo = entrada?.anexo ?? ''
  if (anexo === '') return
  if (anexo.includes('application/pdf')) return mostrarAnexo(anexo, 'img-' + id)
  mudarEstadoAnexos({ aberto: 'visualizador', visualizado: anexo })
}

/** The viewer's back button: closes the viewer and opens the list again. */
export function fechaVisualizacaoAnexo(): void {
  mudarEstadoAnexos({ aberto: 'lista' })
}

/** "Ampliar Imagem" and the single popup's picture: the shown attachment full size. */
export function AbrirImagemDespesa(): Promise<void> {
  const { hdanexodespesa, hdnumeroDespesaSelecionada } = estadoAnexos()
  return ampliarAnexo(hdanexodespesa, hdnumeroDespesaSelecionada)
}
