/**
 * Giving expenses that came from electronic-invoice lines their real expense type: one at a
 * time through its expense form, or several at once from the edit screen.
 *
 * The one-at-a-time change is a pending change: it is kept here, apart from the stored
 * expense, until that expense's form is saved (`aplicarTrocaTipoPendente`), so leaving the
 * form without saving keeps the stored type.
 */
import {
  abrirPopup,
  alerta,
  appConfig,
  atualizarPagina,
  carregaTemplates,
  codesMatch,
  dialogo,
  fecharPopup,
  fecharSpeedDials,
  getCorDespesa,
  getDescricao,
  hideBusyAfter,
  pageData,
  salvarBD,
  setPageData,
  TranslateText,
} from '../shell'
import { novaDespesa } from './expenseFormOpening'
import { guardarTrocaTipoPendente, type CamposTipoDespesa } from './pendingTypeChange'
import type { Despesa, OpcaoTipoDespesa } from './types'

const PAGE = 'NovoRelatorio_Edicao'
const POPUP_TIPO_FATURA = '.popup-tipo-despesa-fatura'
const POPUP_TROCAR_TIPO = '.popup-trocar-tipo-despesa'

/** The type fields of an expense-type code, from `TIPODESPESA`. */
function camposDoTipo(codigo: unknown): CamposTipoDespesa {
  return {
    despesa_Tipo_Codigo: codigo,
    despesa_Tipo_Descricao: getDescricao('TIPODESPESA', codigo),
    despesa_Cor: getCorDespesa('TIPODESPESA', codigo),
  }
}

function despesaDoRelatorio(numero: unknown): Despesa | undefined {
  return appConfig.novoRelatorio?.despesas.find((despesa) => despesa.despesa_Numero === numero)
}

/**
 * The edit action of an invoice-line card: remembers the expense whose type is being chosen
 * and opens the list of expense types, where the expense's current type is highlighted.
 */
export function selecionarTipoDespesaFatura(numero: string, _codigoAtual?: unknown): void {
  setPageData(PAGE, 'hdnumerodespesa', numero)
  abrirPopup(POPUP_TIPO_FATURA)
}

/** An entry of the invoice type list. */
export interface EntradaTipoDespesaFatura {
  opcao: OpcaoTipoDespesa
  /** The entry of the expense's current type. */
  destacada: boolean
}

/**
 * The entries of the invoice type list for a search text: every option whose description
 * holds each blank-separated word of the search, in any case, in list order; the option of
 * the current type code is highlighted.
 */
export function listaTiposDespesaFatura(
  tipos: readonly OpcaoTipoDespesa[],
  codigoAtual: unknown,
  busca = '',
): EntradaTipoDespesaFatura[] {
  const palavras = busca.trim().toLowerCase().split(/\s+/).filter(Boolean)
  return tipos
    .filter((opcao) => {
      const texto = String(opcao.Descricao ?? '').toLowerCase()
      return palavras.every((palavra) => texto.includes(palavra))
    })
    .map((opcao) => ({
      opcao,
      destacada: codigoAtual !== undefined && codesMatch(opcao.Codigo, codigoAtual),
    }))
}

/** The current type code of the expense whose type is being chosen, for the highlight. */
export function tipoAtualDaDespesaFatura(): unknown {
  return despesaDoRelatorio(pageData[PAGE].hdnumerodespesa)?.despesa_Tipo_Codigo
}

/**
 * The choice of a type in the invoice type list: the change is kept pending for the expense
 * chosen by `selecionarTipoDespesaFatura`, the expense becomes the one being changed, its form
 * opens in the chosen type's kind and the list closes. Without such an expense nothing happens.
 */
export async function alterarDespesaFatura(
  codigo: unknown,
  tipo: unknown,
  exigeComentario: unknown,
  fator: unknown,
): Promise<void> {
  const despesa = despesaDoRelatorio(pageData[PAGE].hdnumerodespesa)
  if (!despesa) return
  guardarTrocaTipoPendente({ despesa_Numero: despesa.despesa_Numero, ...camposDoTipo(codigo) })
  appConfig.despesaAlterar = despesa.despesa_Numero
  await novaDespesa(codigo, tipo, exigeComentario, fator)
  fecharPopup(POPUP_TIPO_FATURA)
}

/** Whether the batch change-type control is enabled: at least one box is ticked. */
export function checarTrocarTipoDespesa(marcadas: readonly string[]): boolean {
  return marcadas.length > 0
}

/** The batch change-type control: closes the speed dial and opens the batch type list. */
export function efetuarTrocaTipoDespesa(): void {
  fecharSpeedDials()
  abrirPopup(POPUP_TROCAR_TIPO)
}

/**
 * The choice of a type in the batch type list: once the user confirms, every ticked
 * invoice-line expense takes the type's code, description and colour (nothing else, its kind
 * letter included), the state is saved and the page data refreshed, the list closes, the
 * screen is redrawn and the user is told. Resolves true when the change was made, so the
 * screen unticks its boxes and disables the control again.
 */
export async function TrocarTipoDespesa(
  codigo: unknown,
  _tipo: unknown,
  _exigeComentario: unknown,
  descricao: unknown,
  marcadas: readonly string[],
): Promise<boolean> {
  fecharSpeedDials()
  const pergunta =
    TranslateText('As despesas selecionadas serão alteradas para o tipo') +
    ' ' +
    String(descricao ?? '') +
    ', ' +
    TranslateText('deseja continuar?')
  const escolha = await dialogo(pergunta, TranslateText('Fatura eletrônica'), [
    { text: TranslateText('Sim') },
    { text: TranslateText('Cancelar') },
  ])
  if (escolha !== 0) return false

  for (const numero of marcadas) {
    const despesa = despesaDoRelatorio(numero)
    if (despesa) Object.assign(despesa, camposDoTipo(codigo))
  }
  await salvarBD(async () => {
    hideBusyAfter(2000)
    await carregaTemplates(() => {
      fecharSpeedDials()
      fecharPopup(POPUP_TROCAR_TIPO)
      atualizarPagina()
      void alerta(TranslateText('Troca de despesa efetuada com sucesso!'), TranslateText('Atenção'))
    })
  })
  return true
}
