/** The report screens' steps of the page-data rebuild. */
import {
  appConfig,
  definePageDataStep,
  getDescricao,
  isIdentical,
  Ordenar,
  setPageData,
  TranslateText,
  getSetting,
} from '../shell'
import { levantaTiposDespesa } from './expenseTypes'
import { hasInfoComplementar, headerFlags, incentivoEducacional } from './reportHeader'
import { levantaTotalRelatorioEdicao } from './reportTotal'
import type { Despesa, Relatorio } from './types'

/** The report in edit, when there is one. */
function relatorioEmEdicao(): Relatorio | undefined {
  // A null state entry becomes undefined here, so the steps below deal with one kind of absence.
  return appConfig.novoRelatorio ?? undefined
}

/** The report's expense list; an empty list when it has none. */
function despesasDo(relatorio: Relatorio | undefined): Despesa[] {
  // The array returned is the report's own, not a copy, so a page that holds it sees expenses
  // added later. The empty list given for a report without one is new and not attached to the
  // report.
  const despesas = relatorio?.despesas
  return Array.isArray(despesas) ? (despesas as Despesa[]) : []
}

/** The report's currency: the code of its first currency entry, else the default currency. */
function moedaDo(relatorio: Relatorio): unknown {
  // Later entries are ignored: with codes "1" and "2" the result is "1". The default currency is
  // used for a missing or empty list, while a first entry that is not an object gives undefined.
  const moedas = relatorio.moeda
  if (Array.isArray(moedas) && moedas.length > 0) {
    const first: unknown = moedas[0]
    return typeof first === 'object' && first !== null
      ? (first as Record<string, unknown>).Codigo
      : undefined
  }
  return appConfig.moedaPadrao
}

/** Report total. */
export const reportTotalStep = definePageDataStep('report total', () => {
  // The total is stored on the report itself, so a screen that holds the report object can show it
  // without a page key of its own.
  const relatorio = relatorioEmEdicao()
  if (relatorio) relatorio.valorTotalRelatorioFormatado = levantaTotalRelatorioEdicao()
})

/** Unsent reports. */
export const unsentReportsStep = definePageDataStep('unsent reports', () => {
  const relatorio = relatorioEmEdicao()
  setPageData('ListaPendenciasRelatorio', 'habilitarAdiantamento', appConfig.habilitarAdiantamento)
  setPageData('ListaPendenciasRelatorio', 'listaRelatorios', appConfig.objDespesas)
  // Without a report these two keys keep the value they had, which is "N/A" from the page's
  // defaults until a report has been seen.
  if (relatorio) {
    setPageData('ListaPendenciasRelatorio', 'adiantamentoOrigem', relatorio.adiantamentoOrigem)
    setPageData('ListaPendenciasRelatorio', 'faturaOrigem', relatorio.faturaOrigem)
  }
  // Written even when undefined, so that a report dropped from the state record also leaves the
  // page.
  setPageData('ListaPendenciasRelatorio', 'novoRelatorio', relatorio)
})

/** Report types. */
export const reportTypesStep = definePageDataStep('report types', (ctx) => {
  setPageData('NovoRelatorio_Tipo', 'tiposRelatorios', ctx.sorted('TIPORELATORIO'))
})

/** Report edit screen. */
export const reportEditScreenStep = definePageDataStep('report edit screen', () => {
  const relatorio = relatorioEmEdicao()
  const page = 'NovoRelatorio_Edicao'
  if (relatorio) {
    setPageData(page, 'relatorioStatus', relatorio.relatorioStatus)
    setPageData(page, 'adiantamentoOrigem', relatorio.adiantamentoOrigem)
    setPageData(page, 'adiantamentoOrigemMoedaSimbolo', relatorio.adiantamentoOrigemMoedaSimbolo)
    setPageData(page, 'faturaOrigem', relatorio.faturaOrigem)
    // The description is looked up again by code, so it follows the downloaded table and not the
    // text stored when the report was created.
    setPageData(
      page,
      'tipoRelatorio_Descricao',
      getDescricao('TIPORELATORIO', relatorio.tipoRelatorio),
    )
    setPageData(page, 'Despesas', despesasDo(relatorio))
    setPageData(page, 'valorTotalRelatorioFormatado', levantaTotalRelatorioEdicao())
    // The offered types depend on both the report type and its currency. They are worked out once
    // and the same array goes to the choice screen and the edit screen, which therefore agree.
    const tipos = levantaTiposDespesa(relatorio.tipoRelatorio, moedaDo(relatorio))
    setPageData('NovoRelatorio_SelecaoDespesa', 'tiposDespesa', tipos)
    setPageData(page, 'tiposDespesa', tipos)
    // The advance amount is a formatted text, so it is compared with the text "0,00" and not with
    // a number. An amount of "1.500,00" gives true for the advance line and is shown unchanged.
    const semAdiantamento = isIdentical(relatorio.adiantamentoOrigemValor, '0,00')
    setPageData(page, 'temAdiantamento', !semAdiantamento)
    setPageData(
      page,
      'adiantamentoOrigemValorFormatado',
      semAdiantamento ? '0,00' : relatorio.adiantamentoOrigemValor,
    )
    setPageData(page, 'hasInfoComplementar', hasInfoComplementar(relatorio))
  } else {
    // Blanks the keys that would otherwise go on showing a report no longer in edit. Page keys not
    // written in this branch are left as they are.
    setPageData(page, 'adiantamentoOrigem', '')
    setPageData(page, 'tipoRelatorio_Descricao', '')
    setPageData(page, 'relatorioStatus', '')
    setPageData(page, 'faturaOrigem', '')
    setPageData(page, 'Despesas', [])
    setPageData(page, 'temAdiantamento', false)
    setPageData(page, 'adiantamentoOrigemValorFormatado', '0,00')
  }
})

/** Report edit switches. */
export const reportEditSwitchesStep = definePageDataStep('report edit switches', (ctx) => {
  setPageData(
    'NovoRelatorio_Edicao',
    'showTextButton',
    getSetting('show-text-button-despesas-mobile'),
  )
  setPageData(
    'NovoRelatorio_Edicao',
    'permiteIncluirDespesasFaturaEletronica',
    appConfig.permiteIncluirDespesasFaturaEletronica,
  )
  ctx.sorted('UNIDADENEGOCIO')
})

/** Batch allocation. */
export const batchAllocationStep = definePageDataStep('batch allocation', (ctx) => {
  const relatorio = relatorioEmEdicao()
  ctx.sorted('CENTROSCUSTORATEIO')
  ctx.sorted('ORDEMINTERNA')
  // Hands over the report's own expense objects, so the batch screen and the edit screen work on
  // the same ones.
  setPageData('rateio_lote', 'Despesas', despesasDo(relatorio))
})

/** Allocation lines. */
export const allocationLinesStep = definePageDataStep('allocation lines', (ctx) => {
  // The single and the batch allocation screens share these keys, so one loop keeps them alike. A
  // key added for one belongs in both, as their page types share a base.
  for (const page of ['NovoRateio', 'NovoRateio_Lote'] as const) {
    setPageData(page, 'centroscusto', ctx.sorted('CENTROSCUSTORATEIO'))
    setPageData(page, 'rateioAutoComplete', getSetting('rateio-auto-complete'))
    setPageData(page, 'ordeminterna', ctx.sorted('ORDEMINTERNA'))
    setPageData(page, 'hasRateioOrdemInterna', appConfig.hasRateioOrdemInterna)
    setPageData(page, 'ordemInternaAutoComplete', ctx.ultimas.ordemInternaAutoComplete)
  }
})

/** Redistribution line lists. */
export const redistributionLineListsStep = definePageDataStep(
  'redistribution line lists',
  (ctx) => {
    const relatorio = relatorioEmEdicao()
    // The expense types need a report type and a currency, so without a report the step stops and
    // the page keeps its earlier lists.
    if (!relatorio) return
    const page = 'NovaRedistribuicaoEdicao'
    setPageData(
      page,
      'tiposDespesa',
      levantaTiposDespesa(relatorio.tipoRelatorio, moedaDo(relatorio)),
    )
    setPageData(page, 'localidades', ctx.sorted('LOCALIDADE'))
    setPageData(page, 'HabilitaDataRedistribuicao', appConfig.HabilitaDataRedistribuicao)
    setPageData(
      page,
      'HabilitaLocalidadeRedistribuicao',
      appConfig.HabilitaLocalidadeRedistribuicao,
    )
  },
)

/** Report edit documents. */
export const reportEditDocumentsStep = definePageDataStep('report edit documents', () => {
  // Sorted once by title; both pages receive the same array.
  const documentos = Ordenar(appConfig.objDocumentos, 'Titulo')
  setPageData('NovoRelatorio_Edicao', 'documentos', documentos)
  setPageData('rateio_lote', 'documentos', documentos)
})

/** Report header. */
export const reportHeaderStep = definePageDataStep('report header', (ctx) => {
  const relatorio = relatorioEmEdicao()
  const page = 'NovoRelatorio_Info'
  // The report may be undefined here, and the flags are still asked for. An undefined flag means
  // no decision, and the page then keeps the value it had.
  const flags = headerFlags(relatorio)
  if (flags.hasEmpresa !== undefined) setPageData(page, 'hasEmpresa', flags.hasEmpresa)
  if (flags.campoMotivo !== undefined) setPageData(page, 'campoMotivo', flags.campoMotivo)
  setPageData(page, 'hasCentroCusto', flags.hasCentroCusto)
  setPageData(page, 'hasOrdemInterna', flags.hasOrdemInterna)
  setPageData(page, 'centroscusto', ctx.sorted('CENTROSCUSTORATEIO'))
  setPageData(page, 'centroCustoAutoComplete', ctx.ultimas.centroCustoAutoComplete)
  if (ctx.plataforma !== undefined) setPageData(page, 'devicePlatform', ctx.plataforma)
  // Must come after the flags above: when the incentive is shown it overrides both the cost centre
  // and the internal order with "0". When hidden, those two keep their flags. With any other
  // result the incentive key is not touched.
  const incentivo = incentivoEducacional(relatorio)
  if (incentivo === 'shown') {
    setPageData(page, 'incentivo', '1')
    setPageData(page, 'hasOrdemInterna', '0')
    setPageData(page, 'hasCentroCusto', '0')
  } else if (incentivo === 'hidden') {
    setPageData(page, 'incentivo', '0')
  }
  setPageData(page, 'ordeminterna', ctx.sorted('ORDEMINTERNA'))
  setPageData(page, 'ordemInternaAutoComplete', ctx.ultimas.ordemInternaAutoComplete)
})

/** Redistribution line labels. */
export const redistributionLineLabelsStep = definePageDataStep('redistribution line labels', () => {
  const page = 'NovaRedistribuicaoEdicao'
  // A redistribution line being altered supplies its own descriptions; a new line gets the prompt.
  const linha = appConfig.redistribuicaoAlterar
  if (linha) {
    setPageData(page, 'descricaoTipoDespesa', linha.tipo_despesadesc)
    setPageData(page, 'descricaoLocalidade', linha.localidadedesc)
  } else {
    // The dashes stay outside the translated text, so the lookup is made for the bare word
    // "Selecione".
    const selecione = '--- ' + TranslateText('Selecione') + ' ---'
    setPageData(page, 'descricaoTipoDespesa', selecione)
    setPageData(page, 'descricaoLocalidade', selecione)
  }
})
