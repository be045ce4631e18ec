/**
 * The allocation of one expense: the allocation screen `rateio` with the expense's lines and
 * their total, the line form `NovoRateio` that adds a line, the delete of a line, and the done
 * control that lets the user back to the report only when every expense is allocated at
 * exactly 100 %.
 */
import {
  abrirPagina,
  alerta,
  appConfig,
  atualizarPagina,
  carregaTemplates,
  dialogo,
  formataNumero,
  hideBusyAfter,
  hideSpeed,
  ID_PREFIX,
  newRecordId,
  removerFormularioGuardado,
  salvarBD,
  setPageData,
  TranslateText,
  type FormRecord,
} from '../shell'
import {
  centroDigitado,
  descricaoCentro,
  lerPercentual,
  ordemDoFormulario,
  percentualInvalido,
  regrasRateio,
  semValor,
} from './allocationLine'
import { CEM_POR_CENTO, emCentesimos, somaEmCentesimos, percentuais } from './allocationTotals'
import { situacaoRateio, totalRateioTexto } from './allocationTotals'
import { texto } from './currencyEntries'
import type { Rateio, Relatorio } from './types'

/** The id of the line form. */
export const FORM_RATEIO = 'frmRateio'

/** The lines of one expense, in list order. */
export function linhasDaDespesa(relatorio: Relatorio, numero: unknown): Rateio[] {
  return relatorio.rateios.filter((rateio) => rateio.rateio_despesa_Numero === numero)
}

/** Whether the allocation screen offers its editing controls. */
export function setRegraRateio(permitir: boolean): void {
  setPageData('rateio', 'permitir_rateio', permitir)
}

/**
 * The allocation screen's lines and total for an expense; it is redrawn in place, or opened
 * anew on top of the history.
 */
export function refreshPageRateio(numero: string, noLugar: boolean): void {
  const relatorio = appConfig.novoRelatorio
  const linhas = relatorio ? linhasDaDespesa(relatorio, numero) : []
  setPageData('rateio', 'numerolancamento', numero)
  setPageData('rateio', 'listaRateio', linhas)
  setPageData('rateio', 'despesa_total_rateio', totalRateioTexto(linhas))
  if (noLugar) atualizarPagina()
  else abrirPagina('rateio')
}

/** The allocation action of an expense card: the expense's lines on the allocation screen. */
export function ContabilizarDespesa(numero: string): void {
  const relatorio = appConfig.novoRelatorio
  const despesa = relatorio?.despesas.find((item) => item.despesa_Numero === numero)
  setRegraRateio(true)
  if (despesa) {
    setPageData('rateio', 'despesa_Tipo_Descricao', despesa.despesa_Tipo_Descricao)
    setPageData('rateio', 'despesa_Moeda_Simbolo', despesa.despesa_Moeda_Simbolo)
    setPageData(
      'rateio',
      'despesa_Valor',
      formataNumero(despesa.despesa_Valor, 2, despesa.despesa_Moeda),
    )
  }
  refreshPageRateio(numero, false)
}

/** The new-line control: an empty line form for the expense. */
export function NovaClassificacaoContabil(numero: string): void {
  hideSpeed()
  removerFormularioGuardado(FORM_RATEIO)
  setPageData('NovoRateio', 'numerolancamento', numero)
  setPageData('NovoRateio', 'numerolancamentorateio', '')
  abrirPagina('NovoRateio')
}

/** The inputs of the line form that a save may tint. */
export type CampoRateio = 'rateio_percentual' | 'rateio_alocacao_contabil'

/**
 * The save of the line form. In order: the internal order (it fixes the cost centre), the
 * share, the cost centre (a list left on its first entry is a missing value), the sum with the
 * expense's other lines in exact hundredths. A refusal shows its message and stores nothing;
 * resolves with the inputs to tint. A line that passes is appended to the report's lines,
 * saved, and the allocation screen opens with the new total.
 */
export async function salvarRateio(campos: FormRecord): Promise<CampoRateio[]> {
  hideSpeed()
  const relatorio = appConfig.novoRelatorio
  const numero = texto(campos.hdnumeroLancamento)
  if (!relatorio) return []
  const regras = regrasRateio()
  const atencao = TranslateText('Atenção')
  const recusar = async (mensagem: string, marcar: CampoRateio[] = []) => {
    await alerta(TranslateText(mensagem), atencao)
    return marcar
  }

  const ordem = ordemDoFormulario(regras, campos.rateio_ordemInterna_Descricao, campos.rateio_01)
  if (ordem && 'mensagem' in ordem) return recusar(ordem.mensagem)

  const marcados: CampoRateio[] = []
  const textoPercentual = campos.rateio_percentual
  const percentual = lerPercentual(textoPercentual)
  const semPercentual = semValor(textoPercentual)
  if (semPercentual) {
    marcados.push('rateio_percentual')
  } else {
    const invalido = percentualInvalido(percentual)
    if (invalido) return recusar(invalido, ['rateio_percentual'])
  }

  let centro: unknown = ordem?.centro
  if (!ordem) {
    if (regras.centroDigitado) {
      if (!semPercentual) {
        centro = centroDigitado(campos.rateio_alocacao_contabil)
        if (centro === undefined) {
          return recusar(
            'O centro de custo não existe e/ou não pode ser utilizado para alocação contábil',
          )
        }
      }
    } else if (semValor(campos.rateio_alocacao_contabil)) {
      marcados.push('rateio_alocacao_contabil')
    } else {
      centro = campos.rateio_alocacao_contabil
    }
  }
  if (marcados.length > 0) return recusar('Preencha os campos obrigatórios!', marcados)

  const soma =
    emCentesimos(percentual) + somaEmCentesimos(percentuais(linhasDaDespesa(relatorio, numero)))
  if (!(soma <= CEM_POR_CENTO)) {
    return recusar('A somatória do percentual ultrapassou o valor de 100%', ['rateio_percentual'])
  }

  const id = newRecordId(ID_PREFIX.allocationLine)
  const descricaoOrdem = ordem ? ordem.linha.DESCRICAO : ''
  const linha: Rateio = {
    ...(campos as Partial<Rateio>),
    ID: id,
    rateio_Numero: id,
    numerolancamento: numero,
    rateio_despesa_Numero: numero,
    alocacao_contabil: centro,
    centro_custodesc: descricaoCentro(centro),
    rateio_01: ordem ? ordem.linha.CODIGO : '',
    rateio_01_descricao: descricaoOrdem,
    rateio_ordemInterna_Descricao: descricaoOrdem,
    hasRateioOrdemInterna: regras.hasRateioOrdemInterna,
    percentual,
    comentario: texto(campos.rateio_Comentario),
  }
  relatorio.rateios.push(linha)
  removerFormularioGuardado(FORM_RATEIO)
  await salvarBD(async () => {
    hideBusyAfter(2000)
    await carregaTemplates(() => refreshPageRateio(numero, false))
  })
  return []
}

/** The delete of a line, once the user confirms; the screen is redrawn with the new total. */
export async function ExcluirRateioDespesa(numero: string, id: string): Promise<void> {
  const escolha = await dialogo(
    TranslateText('Deseja realmente excluir esse registro?'),
    TranslateText('Atenção'),
    [{ text: TranslateText('Excluir'), bold: true }, { text: TranslateText('Cancelar') }],
  )
  if (escolha !== 0) return
  const relatorio = appConfig.novoRelatorio
  const indice =
    relatorio?.rateios.findIndex(
      (rateio) => rateio.rateio_despesa_Numero === numero && rateio.rateio_Numero === id,
    ) ?? -1
  if (!relatorio || indice < 0) return
  relatorio.rateios.splice(indice, 1)
  await salvarBD(async () => {
    hideBusyAfter(2000)
    await carregaTemplates(() => refreshPageRateio(numero, true))
  })
}

/**
 * The first expense of the report whose lines do not total exactly 100 %, with the message
 * and title that name it; undefined when every expense is allocated.
 */
export function rateioIncompleto(
  relatorio: Relatorio,
): { mensagem: string; titulo?: string } | undefined {
  for (const despesa of relatorio.despesas) {
    const tipo = texto(despesa.despesa_Tipo_Descricao)
    const situacao = situacaoRateio(linhasDaDespesa(relatorio, despesa.despesa_Numero))
    if (situacao === 'semLinhas') {
      return {
        mensagem:
          TranslateText('Não existe nenhuma alocação contábil para a despesa do tipo') + ' ' + tipo,
      }
    }
    const inicio =
      TranslateText('A somatória do percentual da alocação contábil da despesa de tipo') +
      ' ' +
      tipo +
      ' '
    if (situacao === 'acima') {
      return {
        mensagem: inicio + TranslateText('ultrapassou o valor de 100%'),
        titulo: TranslateText('Atenção'),
      }
    }
    if (situacao === 'abaixo') {
      return {
        mensagem: inicio + TranslateText('é menor que 100%'),
        titulo: TranslateText('Atenção'),
      }
    }
  }
  return undefined
}

/** The done control: back to the report once every expense is allocated at exactly 100 %. */
export async function FinalizarNovoRateio(): Promise<void> {
  hideSpeed()
  const relatorio = appConfig.novoRelatorio
  if (!relatorio) return
  const falta = rateioIncompleto(relatorio)
  if (falta) {
    await alerta(falta.mensagem, falta.titulo)
    return
  }
  abrirPagina('NovoRelatorio_Edicao')
}
