/**
 * Settling the origin of a new report: on an advance, on an electronic invoice, or on none
 * with a report currency. Settling is the report's first save.
 *
 * Every settling computes all its changes first (the currency entry, the origin and currency
 * fields, the generated expenses and their allocation lines) without touching the state
 * record, then applies them at once, saves and opens the edit screen. A failure while
 * computing shows its message and leaves the state record as it was, with nothing saved.
 */
import {
  abrirPagina,
  alerta,
  appConfig,
  carregaTemplates,
  codesMatch,
  formataNumero,
  getDescricao,
  getSetting,
  getSimboloMoeda,
  hideBusyAfter,
  isTextOne,
  linhasDaTabela,
  messageOf,
  salvarBD,
  setPageData,
  TranslateText,
} from '../shell'
import {
  adicionaMoedaLancamento,
  moedaLancamentoAdiantamento,
  moedaLancamentoDoRelatorio,
  moedaLancamentoFatura,
  moedaLancamentoSemOrigem,
  texto,
} from './currencyEntries'
import { levantaTiposDespesa } from './expenseTypes'
import { rateioDaDespesaGerada, SettlementError } from './generatedExpense'
import { despesaDaLinhaFatura, linhasDaFatura } from './invoiceLines'
import { despesaDaEstimativa, estimativasDaViagem } from './tripEstimates'
import type {
  Despesa,
  MoedaLancamento,
  MoedaRelatorio,
  OpcaoTipoDespesa,
  Rateio,
  Relatorio,
} from './types'

/** Everything a settling changes, computed before anything is changed. */
interface Acerto {
  entrada: MoedaLancamento
  campos: Required<
    Pick<
      Relatorio,
      | 'adiantamentoOrigem'
      | 'faturaOrigem'
      | 'adiantamentoOrigemValor'
      | 'adiantamentoOrigemMoeda'
      | 'adiantamentoOrigemMoedaSimbolo'
    >
  >
  moeda: MoedaRelatorio
  despesas: Despesa[]
  rateios: Rateio[]
  /** The expense types to offer, for the expense-type choice; undefined leaves it as it is. */
  tiposDespesa?: OpcaoTipoDespesa[]
}

/** What the settling of an origin reads from a report. */
type Calcula = (relatorio: Relatorio) => Acerto

/**
 * Whether a report's origin has been settled: it has a currency entry, a currency or an
 * origin. A report created and left before its origin was chosen has none of them.
 */
export function isOrigemAcertada(relatorio: Relatorio): boolean {
  return (
    moedaLancamentoDoRelatorio(relatorio.idRelatorio) !== undefined ||
    (Array.isArray(relatorio.moeda) && relatorio.moeda.length > 0) ||
    relatorio.adiantamentoOrigem !== undefined ||
    relatorio.faturaOrigem !== undefined
  )
}

/** Refuses a report whose lists are not lists, before anything is changed. */
function verificaListas(relatorio: Relatorio): void {
  if (
    !Array.isArray(relatorio.moeda) ||
    !Array.isArray(relatorio.despesas) ||
    !Array.isArray(relatorio.rateios)
  ) {
    throw new SettlementError(TranslateText('O relatório em criação está incompleto.'))
  }
}

/** Applies a computed settling to the report in edit. Nothing here can fail on a checked report. */
function aplica(relatorio: Relatorio, acerto: Acerto): void {
  adicionaMoedaLancamento(acerto.entrada)
  Object.assign(relatorio, acerto.campos)
  relatorio.moeda.push(acerto.moeda)
  relatorio.despesas.push(...acerto.despesas)
  relatorio.rateios.push(...acerto.rateios)
  // The photo waiting for an expense form belongs to no generated expense.
  if (acerto.despesas.length > 0) delete appConfig.despesaFoto
  if (acerto.tiposDespesa) {
    setPageData('NovoRelatorio_SelecaoDespesa', 'tiposDespesa', acerto.tiposDespesa)
  }
}

/** The save that ends every settling, then the report's edit screen. */
async function salvaEAbreEdicao(): Promise<void> {
  await salvarBD(async () => {
    hideBusyAfter(2000)
    await carregaTemplates(() => abrirPagina('NovoRelatorio_Edicao'))
  })
}

/**
 * Settles the report in edit with the computed changes. Resolves true once the report is
 * settled and saved (or was already settled, which opens its edit screen again), false when
 * computing failed: the message was shown and nothing changed.
 */
async function acerta(calcula: Calcula): Promise<boolean> {
  const relatorio = appConfig.novoRelatorio
  if (relatorio && isOrigemAcertada(relatorio)) {
    await carregaTemplates(() => abrirPagina('NovoRelatorio_Edicao'))
    return true
  }
  let acerto: Acerto
  try {
    if (!relatorio) {
      throw new SettlementError(TranslateText('Não há relatório em criação.'))
    }
    verificaListas(relatorio)
    acerto = calcula(relatorio)
  } catch (error) {
    if (!(error instanceof SettlementError)) console.error('Settling the report failed:', error)
    await alerta(messageOf(error), error instanceof SettlementError ? error.title : undefined)
    return false
  }
  aplica(relatorio, acerto)
  await salvaEAbreEdicao()
  return true
}

/** A currency choice that names none: the default currency applies. */
function semMoeda(moeda: unknown): boolean {
  return moeda === undefined || moeda === null || moeda === '' || moeda === '0' || moeda === 0
}

/** The settling without origin in a currency, offering the expense types of `tipoRelatorio`. */
function semOrigem(moedaEscolhida: unknown, tipoRelatorio?: unknown): Calcula {
  return (relatorio) => {
    const moeda = semMoeda(moedaEscolhida) ? appConfig.moedaPadrao : moedaEscolhida
    const descricao = getDescricao('MOEDAS', moeda)
    return {
      entrada: moedaLancamentoSemOrigem(relatorio.idRelatorio, moeda),
      campos: {
        adiantamentoOrigem: 'N/A',
        faturaOrigem: 'N/A',
        adiantamentoOrigemValor: '0,00',
        adiantamentoOrigemMoeda: descricao,
        adiantamentoOrigemMoedaSimbolo: getSimboloMoeda('MOEDAS', moeda),
      },
      moeda: { Codigo: moeda, Descricao: descricao },
      despesas: [],
      rateios: [],
      tiposDespesa: levantaTiposDespesa(tipoRelatorio ?? relatorio.tipoRelatorio, moeda),
    }
  }
}

/** A code a card can pass: a text or a number. */
function isCodigo(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number'
}

/** The settling on the pending advance with that code. */
function noAdiantamento(codigo: unknown): Calcula {
  return (relatorio) => {
    const adiantamento = isCodigo(codigo)
      ? linhasDaTabela('ADIANTAMENTOSPENDENTES').find((row) => codesMatch(row.CODIGO, codigo))
      : undefined
    if (!isCodigo(codigo) || !adiantamento) {
      throw new SettlementError(
        TranslateText('O adiantamento escolhido não está mais disponível.'),
        TranslateText('Atenção'),
      )
    }
    const despesas: Despesa[] = []
    const rateios: Rateio[] = []
    if (isTextOne(getSetting('gerar-lancamentos-baseado-viagem'))) {
      const requisicao = adiantamento.COD_REQUISICAO_VIAGEM
      for (const estimativa of estimativasDaViagem(requisicao)) {
        const despesa = despesaDaEstimativa(estimativa, requisicao)
        despesas.push(despesa)
        rateios.push(rateioDaDespesaGerada(despesa, relatorio))
      }
    }
    return {
      entrada: moedaLancamentoAdiantamento(relatorio.idRelatorio, codigo, adiantamento),
      campos: {
        adiantamentoOrigem: codigo,
        faturaOrigem: 'N/A',
        // The advance's amount is shown with the default currency's decimals.
        adiantamentoOrigemValor: texto(formataNumero(adiantamento.VALOR, 2, appConfig.moedaPadrao)),
        adiantamentoOrigemMoeda: adiantamento.MOEDA,
        adiantamentoOrigemMoedaSimbolo: adiantamento.SIMBOLOMOEDA,
      },
      moeda: { Codigo: adiantamento.MOEDA, Descricao: adiantamento.MOEDADESC },
      despesas,
      rateios,
      tiposDespesa: levantaTiposDespesa(relatorio.tipoRelatorio, adiantamento.MOEDA),
    }
  }
}

/** The settling on the electronic invoice with that `ID`: one expense per invoice line. */
function naFatura(idFatura: unknown): Calcula {
  return (relatorio) => {
    if (
      !isCodigo(idFatura) ||
      !linhasDaTabela('FATURA').some((row) => codesMatch(row.ID, idFatura))
    ) {
      throw new SettlementError(
        TranslateText('A fatura escolhida não está mais disponível.'),
        TranslateText('Atenção'),
      )
    }
    const entrada = moedaLancamentoFatura(relatorio.idRelatorio)
    const despesas: Despesa[] = []
    const rateios: Rateio[] = []
    for (const linha of linhasDaFatura(idFatura)) {
      const despesa = despesaDaLinhaFatura(linha, relatorio.tipoRelatorio, entrada)
      despesas.push(despesa)
      rateios.push(rateioDaDespesaGerada(despesa, relatorio))
    }
    return {
      entrada,
      campos: {
        adiantamentoOrigem: 'N/A',
        faturaOrigem: idFatura,
        adiantamentoOrigemValor: '0,00',
        adiantamentoOrigemMoeda: appConfig.descricaoMoedaPadrao,
        adiantamentoOrigemMoedaSimbolo: getSimboloMoeda('MOEDAS', appConfig.moedaPadrao),
      },
      moeda: { Codigo: appConfig.moedaPadrao, Descricao: appConfig.descricaoMoedaPadrao },
      despesas,
      rateios,
    }
  }
}

/**
 * The choice on the origin screen, and the road without origin: with an advance code (the
 * advance card's `codigo`) the report settles that advance; with the code 0 it has no
 * origin and is in the given currency, or in the default currency when none is given.
 * An advance that is no longer in the data set is refused with a message, and the report
 * stays on the origin screen, unsaved.
 */
export function setAdiantamentoSelecionado(codigo: unknown, moeda?: unknown): Promise<boolean> {
  return codesMatch(codigo, 0) ? acerta(semOrigem(moeda)) : acerta(noAdiantamento(codigo))
}

/** The choice on the invoice screen: the invoice card's `ID`. */
export function setFaturaSelecionada(idFatura: unknown): Promise<boolean> {
  return acerta(naFatura(idFatura))
}

/**
 * Settles the report in edit without origin in a currency (the default currency when none is
 * given), offering the expense types of `tipoRelatorio` (by default the report's type).
 */
export function acertaSemOrigem(moeda?: unknown, tipoRelatorio?: unknown): Promise<boolean> {
  return acerta(semOrigem(moeda, tipoRelatorio))
}
