/**
 * The send screen's steps: its opening with the documents that wait for the back office, the
 * send button's menu, and the network checks before the chosen documents go to the upload.
 */
import { platform } from '../platform'
import {
  abrirPagina,
  alerta,
  appConfig,
  confirma,
  dialogo,
  fecharPainel,
  fecharSpeedDials,
  getForm,
  hideBusy,
  networkText,
  removerFormularioGuardado,
  setPageData,
  showLoading,
  TranslateText,
  type FormRecord,
  type NetworkTexts,
} from '../shell'
import type { Relatorio } from '../reports'
import { getListaSincronizacao, sincronizarSaida, type SelecaoSincronizacao } from './upload'

/** The id of the send form. */
export const FORM_SINCRONIZACAO = 'frmSincronizacao'

/** The question before a send on a paid connection, by language; shown as written. */
export const PERGUNTA_REDE_CELULAR: NetworkTexts = {
  pt: 'Recomendamos executar a sincronização em rede Wifi e atualmente você está conectado em rede celular. Deseja prosseguir assim mesmo? (poderão incorrer custos de tráfego de dados)',
  es: 'Recomendamos configurar la aplicación en una red wifi y actualmente está conectado a una red celular. ¿Desea continuar de todos modos? (Pueden incurrir costos de tráfico de datos)',
  en: 'We recommend configuring the app on a wifi network and you are currently connected to a cellular network. Do you want to proceed anyway? (Data traffic costs may incur)',
  tr: 'Uygulamayı bir wifi ağında yapılandırmanızı öneririz ve şu anda bir hücresel ağa bağlısınız. Yine de devam etmek istiyor musun? (Veri trafiği maliyetleri ortaya çıkabilir)',
}

/** Without a connection, before a send to the web back office only, by language. */
export const SEM_CONEXAO_VEXO_WEB: NetworkTexts = {
  pt: 'Não foi detectada nenhuma conexão com a internet. É necessária a conexão para efetuar a validação da politica dos lançamentos!',
  es: 'No se detectó conexión a Internet. ¡Se requiere conexión para validar la política de liberación!',
  en: 'No internet connection detected. Connection is required to validate the release policy!',
  tr: 'İnternet bağlantısı algılanmadı. Yayın politikasını doğrulamak için bağlantı gereklidir!',
}

/** Without a connection, before a send for approval: the Portuguese text only. */
const SEM_CONEXAO_APROVACAO =
  'Não foi detectada nenhuma conexão com a internet. É necessária a conexão para sincronizar os lançamentos o aplicativo!'

/** The delay before the question on a paid connection. */
export const PERGUNTA_ATRASO_MS = 300

/** The reports the send screen lists: those the back office has not taken yet. */
function relatoriosParaEnviar(): Relatorio[] {
  return (appConfig.objDespesas ?? []).filter(
    (relatorio) =>
      relatorio.relatorioStatus === 'Pendente' || relatorio.relatorioStatus === 'Não Incorporado',
  )
}

/**
 * Opens the send screen with the advances and the finished reports waiting to be sent; no
 * earlier choice comes back.
 */
export function irSincronizar(): void {
  removerFormularioGuardado(FORM_SINCRONIZACAO)
  fecharPainel()
  setPageData('Sincronizacao', 'temAdiantamento', appConfig.temAdiantamento)
  setPageData('Sincronizacao', 'listaAdiantamentos', [...(appConfig.objAdiantamentos ?? [])])
  setPageData('Sincronizacao', 'listaRelatorios', relatoriosParaEnviar())
  abrirPagina('Sincronizacao')
}

/** The ticked values of a group of the form, as a list. */
function marcados(valor: unknown): string[] {
  if (Array.isArray(valor)) return valor.filter((item): item is string => typeof item === 'string')
  return typeof valor === 'string' && valor !== '' ? [valor] : []
}

/** The choice of the send form on screen; empty when the screen holds no such form. */
export function selecaoDoFormulario(
  campos: FormRecord | undefined = getForm(FORM_SINCRONIZACAO),
): SelecaoSincronizacao {
  return {
    chkAdiantamentos: marcados(campos?.chkAdiantamentos),
    chkRelatorios: marcados(campos?.chkRelatorios),
  }
}

/**
 * The send button: with a document chosen, the choice between sending for approval and to
 * the web back office only; with none, the refresh of the data set.
 */
export async function SynchronizeSend(): Promise<void> {
  const selecao = selecaoDoFormulario()
  const envelopes = getListaSincronizacao(selecao, '1')
  const titulo = TranslateText('Sincronizar')
  if (envelopes.length === 0) {
    const escolha = await dialogo(
      '',
      titulo,
      [
        { text: TranslateText('Atualizar Dados'), bold: true },
        { text: TranslateText('Cancelar'), bold: true },
      ],
      undefined,
      true,
    )
    if (escolha === 0) await sincronizarLancamentos('1')
    else fecharSpeedDials()
    return
  }
  const escolha = await dialogo(
    TranslateText(
      'Escolha nas opções abaixo como você deseja efetuar a sincronização das informações',
    ),
    titulo,
    [
      { text: TranslateText('Enviar para Aprovação'), bold: true },
      { text: TranslateText('Enviar para Vexo Web'), bold: true },
      { text: TranslateText('Cancelar'), bold: true },
    ],
    undefined,
    true,
  )
  if (escolha === 0) await sincronizarLancamentos('1')
  else if (escolha === 1) await sincronizarLancamentos('2')
  else fecharSpeedDials()
}

/** The network state; a reading that fails counts as a paid connection, so the user is asked. */
function conexao(): string {
  try {
    return platform().network.connection()
  } catch (error) {
    console.error('The network state could not be read:', error)
    return 'unknown'
  }
}

/** The question on a paid connection, asked after its short delay. */
function perguntarRedeCelular(): Promise<boolean> {
  return new Promise((resolve) => {
    setTimeout(() => {
      confirma(networkText(PERGUNTA_REDE_CELULAR)).then(resolve, () => resolve(false))
    }, PERGUNTA_ATRASO_MS)
  })
}

/**
 * Sends the chosen documents for approval ("1") or to the web back office only ("2"), once
 * the network allows it: without a connection the user is told; on a connection other than
 * Wi-Fi the user is asked first.
 */
export async function sincronizarLancamentos(tipo: '1' | '2'): Promise<void> {
  fecharSpeedDials()
  if (tipo === '2') {
    const escolha = await dialogo(
      TranslateText(
        'Após a sincronização é necessário acessar o Vexo Web para enviar para aprovação, deseja continuar?',
      ),
      TranslateText('Atenção'),
      [{ text: TranslateText('Sim') }, { text: TranslateText('Cancelar') }],
    )
    if (escolha !== 0) return
    const selecao = selecaoDoFormulario()
    const rede = conexao()
    if (rede === 'none') {
      await alerta(TranslateText(networkText(SEM_CONEXAO_VEXO_WEB)), TranslateText('Atenção!'))
      return
    }
    if (rede !== 'wifi' && !(await perguntarRedeCelular())) return
    await sincronizarSaida(selecao, '2')
    return
  }
  void showLoading()
  const selecao = selecaoDoFormulario()
  const rede = conexao()
  if (rede === 'none') {
    hideBusy()
    await alerta(TranslateText(SEM_CONEXAO_APROVACAO), TranslateText('Atenção!'))
    return
  }
  if (rede !== 'wifi') {
    hideBusy()
    if (!(await perguntarRedeCelular())) return
  }
  await sincronizarSaida(selecao, '1')
}
