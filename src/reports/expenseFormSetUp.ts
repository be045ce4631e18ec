/**
 * The set-up of an expense form once its page is on screen: the values it opens with (the
 * stored expense in an edit, the report's defaults for a new one), the fields it requires,
 * the amount format of the report's currency and the two switches restored from the record.
 * The form's working receipt and attachment list are set up here too: a new expense starts
 * with neither, an edit with a copy of what the stored expense holds.
 */
import {
  alerta,
  appConfig,
  formataNumero,
  isBlank,
  isNumberOne,
  isTextOne,
  messageOf,
  removerFormularioGuardado,
  setPageData,
  TranslateText,
  getDescricao,
} from '../shell'
import { levantaMoedasDespesa, texto } from './currencyEntries'
import {
  casasDecimaisDespesa,
  getTiposPagamento,
  mascaraValor,
  tratarNotaFiscal,
} from './expenseFields'
import {
  FORM_DESPESA,
  despesaDoNumero,
  localidadeDestino,
  PAGINA_DO_TIPO,
  type TipoFormulario,
} from './expenseFormOpening'
import { trocaTipoPendente } from './pendingTypeChange'
import type { Despesa } from './types'

/** What the form opens with. */
export interface PreparoDespesa {
  /** Values of the form's named inputs, by name; inputs not named keep their defaults. */
  valores: Record<string, string>
  /** The inputs tinted while they are empty or "0". */
  obrigatorios: string[]
  /** The decimals of the amount fields, and their mask (none for 0 decimals). */
  casasDecimais: number
  mascaraValor?: string
  /** The lost-receipt and anomaly switches as the stored expense left them. */
  opcoes: { perda: boolean; anomalia: boolean }
}

/** The inputs each form requires besides the amount. */
const OBRIGATORIOS: Record<TipoFormulario, string[]> = {
  D: ['despesa_Data'],
  C: ['despesa_Curso', 'despesa_Data'],
  H: ['despesa_periodoHospedagem'],
  R: ['despesa_Pessoas', 'despesa_Data'],
  K: ['despesa_KM', 'despesa_Data'],
}

/** The scalar fields of a stored expense as the texts its inputs hold. */
function valoresDaDespesa(despesa: Despesa): Record<string, string> {
  const valores: Record<string, string> = {}
  for (const [campo, valor] of Object.entries(despesa)) {
    if (typeof valor === 'string' || typeof valor === 'number') valores[campo] = String(valor)
  }
  valores.despesa_Valor = texto(formataNumero(despesa.despesa_Valor, 2, despesa.despesa_Moeda))
  const nota = isBlank(despesa.despesa_nota_fiscal)
    ? despesa.despesa_NotaFiscal
    : despesa.despesa_nota_fiscal
  valores.despesa_NotaFiscal = tratarNotaFiscal(nota) ?? texto(nota)
  return valores
}

/** The defaults of a new expense: the report's only currency, its locality, a payment type. */
function valoresNovos(tipo: TipoFormulario): Record<string, string> {
  const pagina = PAGINA_DO_TIPO[tipo]
  const valores: Record<string, string> = {}
  const moedas = levantaMoedasDespesa()
  if (moedas.length === 1) {
    const [moeda] = moedas
    valores.despesa_Moeda = texto(moeda.Codigo)
    setPageData(
      pagina,
      'descricaoMoeda',
      texto(moeda.Descricao) + ' - (' + texto(formataNumero(moeda.cotacao, 4)) + ')',
    )
  }
  const relatorio = appConfig.novoRelatorio
  const destino = relatorio ? localidadeDestino(relatorio) : '0'
  if (destino !== '0') {
    valores.despesa_Localidade = texto(destino)
    setPageData(pagina, 'descricaoLocalidade', TranslateText(getDescricao('LOCALIDADE', destino)))
  }
  const tipos = getTiposPagamento()
  if (tipos.length > 0) {
    const escolhido =
      tipos.length === 1 ? tipos[0] : tipos.find((row) => isNumberOne(row.FLAG_REEMBOLSO))
    valores.despesa_TipoPagamento = escolhido ? texto(escolhido.CODIGO) : ''
    setPageData(
      pagina,
      'descricaoTipoPagamento',
      escolhido ? TranslateText(texto(escolhido.DESCRICAO)) : '',
    )
  }
  return valores
}

/**
 * Sets up the open expense form for the expense of that number, or for a new expense. A
 * failure is shown in an alert and the form is left as it opened: undefined.
 */
export async function trataFormDespesa(
  numero: string | undefined,
  tipo: TipoFormulario,
): Promise<PreparoDespesa | undefined> {
  try {
    removerFormularioGuardado(FORM_DESPESA)
    const relatorio = appConfig.novoRelatorio
    let valores: Record<string, string> = {}
    const opcoes = { perda: false, anomalia: false }
    if (!isBlank(numero)) {
      const despesa = relatorio ? despesaDoNumero(relatorio, numero) : undefined
      if (despesa) {
        valores = valoresDaDespesa(despesa)
        // A retyped invoice line opens under its new type, which its save will store.
        const troca = trocaTipoPendente(despesa.despesa_Numero)
        if (troca) {
          valores.despesa_Tipo_Codigo = texto(troca.despesa_Tipo_Codigo)
          valores.despesa_Tipo_Descricao = texto(troca.despesa_Tipo_Descricao)
        }
        const anexo = despesa.despesa_Anexo
        if (typeof anexo === 'string') appConfig.despesaFoto = anexo
        else delete appConfig.despesaFoto
        appConfig.arrayFotos = [...(despesa.despesa_listaAnexo ?? [])]
        opcoes.perda =
          isTextOne(appConfig.HabilitaPerdaComprovante) && despesa.despesa_PerdaComprovante === '1'
        opcoes.anomalia = isTextOne(appConfig.RecursoAnomalia) && despesa.despesa_Anomalia === '1'
      }
    } else {
      delete appConfig.despesaFoto
      appConfig.arrayFotos = []
      valores = valoresNovos(tipo)
    }
    const casasDecimais = casasDecimaisDespesa()
    return {
      valores,
      obrigatorios: [...OBRIGATORIOS[tipo], 'despesa_Valor'],
      casasDecimais,
      mascaraValor: mascaraValor(casasDecimais),
      opcoes,
    }
  } catch (error) {
    console.error('Setting up the expense form failed:', error)
    await alerta(messageOf(error))
    return undefined
  }
}

/** The set-up of the form on screen, for the expense being changed or a new one. */
export function iniciarFormularioDespesa(
  tipo: TipoFormulario,
): Promise<PreparoDespesa | undefined> {
  return trataFormDespesa(appConfig.despesaAlterar, tipo)
}
