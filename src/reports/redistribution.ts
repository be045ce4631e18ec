/**
 * Redistribution of one expense into several that share its amount. The user builds a working
 * list of lines (`objListaRedistribuicaoTemp`, saved with the state after every change), each
 * with its own expense type, document, amount and justification; finishing replaces the source
 * by one new expense per line once the lines total the source's amount exactly.
 *
 * Amounts are compared in whole units of the source currency's smallest unit (hundredths for
 * two decimals), so 33,10 + 33,20 + 33,70 is exactly 100,00, which a sum of binary fractions
 * is not.
 */
import {
  abrirPagina,
  alerta,
  appConfig,
  atualizarPagina,
  carregaTemplates,
  codesMatch,
  converteDouble,
  dialogo,
  fecharSpeedDials,
  formataData,
  formataNumero,
  getCasasDecimaisMoeda,
  getCorDespesa,
  getDescricao,
  getServerDate,
  hideBusyAfter,
  hideSpeed,
  ID_PREFIX,
  isEmptyCode,
  isTextOne,
  isTextOrNumberOne,
  linhasDaTabela,
  markupWithBreaksAndBold,
  newRecordId,
  now,
  pageData,
  paginaAtual,
  readInteger,
  readNumber,
  removerFormularioGuardado,
  salvarBD,
  setPageData,
  TranslateText,
  type FormRecord,
} from '../shell'
import { centroCustoRedefinido, ExcluirAlocacaoContabil } from './batchAllocation'
import { texto } from './currencyEntries'
import { pegaTabelaDespesas } from './expenseTypes'
import { rateioPadrao } from './expenseSave'
import { irNovaRedistribuicao } from './openers'
import type { Despesa, LinhaRedistribuicao, Relatorio } from './types'

/** The id of the line form. */
export const FORM_REDISTRIBUICAO = 'frmRedistribuicao'

const PAGINA = 'NovoRelatorio_Redistribuicao'

/** The inputs of the line form that a save may tint. */
export type CampoRedistribuicao =
  | 'redistribuicao_localidade'
  | 'redistribuicao_tipodespesa'
  | 'redistribuicao_data'
  | 'redistribuicao_documento'
  | 'redistribuicao_valor'
  | 'redistribuicao_justificativa'

/** The working list, created when missing. */
function listaDeTrabalho(): LinhaRedistribuicao[] {
  appConfig.objListaRedistribuicaoTemp ??= []
  return appConfig.objListaRedistribuicaoTemp
}

/** The decimals the lines and the running total are printed with: the default currency's. */
function casasPadrao(): unknown {
  return getCasasDecimaisMoeda('MOEDAS', appConfig.moedaPadrao)
}

/** The expense of the report in edit with that number. */
function despesaDoRelatorio(numero: unknown): Despesa | undefined {
  return appConfig.novoRelatorio?.despesas.find((item) => item.despesa_Numero === numero)
}

/** The source of the redistribution on screen. */
function fonteEmTela(): Despesa | undefined {
  return despesaDoRelatorio(pageData[PAGINA].numerolancamento)
}

/**
 * The decimals of an expense's currency (`CASASDECIMAIS`, 0 included); 2 when the expense has
 * no currency or its currency gives no whole number of decimals.
 */
export function casasDaMoeda(despesa: Despesa | undefined): number {
  const moeda = despesa?.despesa_Moeda
  if (isEmptyCode(moeda)) return 2
  const casas = readNumber(getCasasDecimaisMoeda('MOEDAS', moeda, 2))
  return Number.isInteger(casas) && casas >= 0 ? casas : 2
}

/** An amount in whole smallest units of a currency with those decimals; NaN stays NaN. */
export function emUnidades(valor: number, casas: number): number {
  return Math.round(valor * 10 ** casas)
}

/** The source's amount in its currency's smallest units: 0 without a source. */
function valorDaFonte(fonte: Despesa | undefined, casas: number): number {
  return fonte ? emUnidades(converteDouble(fonte.despesa_Valor), casas) : 0
}

/** The total of lines in smallest units. */
function somaEmUnidades(linhas: readonly LinhaRedistribuicao[], casas: number): number {
  return linhas.reduce((soma, linha) => soma + emUnidades(linha.valor, casas), 0)
}

/** The running total as the screen shows it, with the default currency's decimals. */
export function totalRedistribuicaoTexto(
  linhas: readonly LinhaRedistribuicao[],
  fonte: Despesa | undefined,
): string {
  const casas = casasDaMoeda(fonte)
  return texto(formataNumero(somaEmUnidades(linhas, casas) / 10 ** casas, casasPadrao()))
}

/**
 * The kind letter of an expense type: the `TIPO` of the first `TIPOSDESPESA` row whose
 * `CODIGO` equals the code read as an integer; "" when no row matches.
 */
export function getTipoDespesa(codigo: unknown): unknown {
  const numero = readInteger(codigo)
  return linhasDaTabela('TIPOSDESPESA').find((row) => codesMatch(row.CODIGO, numero))?.TIPO ?? ''
}

/** Whether the first rule of the expense type asks for an invoice number. */
function exigeNotaFiscal(codigo: string): boolean {
  const numero = readInteger(codigo)
  const regras = pegaTabelaDespesas(
    linhasDaTabela('TIPOSDESPESA').filter((row) => readInteger(row.CODIGO) === numero),
  )
  return regras.length > 0 && isTextOrNumberOne(regras[0].NFOBRIGATORIA)
}

function semEscolha(valor: string): boolean {
  return valor === '' || valor === '0'
}

/**
 * The redistribute action of an expense card: an empty working list, the source's date and
 * amount on the redistribution screen, which opens.
 */
export function RedistribuirDespesa(numero: string): void {
  appConfig.objListaRedistribuicaoTemp = []
  setPageData(PAGINA, 'listaRedistribuicao', appConfig.objListaRedistribuicaoTemp)
  setPageData(PAGINA, 'numerolancamento', numero)
  setPageData(PAGINA, 'despesa_total_redistribuicao', formataNumero(0, casasPadrao()))
  const fonte = despesaDoRelatorio(numero)
  setPageData(PAGINA, 'despesa_DataFormatada', fonte?.despesa_DataFormatada)
  setPageData(PAGINA, 'despesa_Moeda_Simbolo', fonte?.despesa_Moeda_Simbolo)
  setPageData(
    PAGINA,
    'despesa_Valor',
    fonte ? formataNumero(fonte.despesa_Valor, 2, fonte.despesa_Moeda) : undefined,
  )
  abrirPagina(PAGINA)
}

/** The add control of the redistribution screen: an empty line form. */
export async function NovaRedistribuicao(): Promise<void> {
  hideSpeed()
  delete appConfig.redistribuicaoAlterar
  await carregaTemplates()
  irNovaRedistribuicao()
}

/** The edit action of a line card: the line form filled from that line. */
export async function AlterarRedistribuicaoDespesa(chave: string): Promise<void> {
  hideSpeed()
  const linha = listaDeTrabalho().find((item) => item.ID === chave)
  if (!linha) return
  appConfig.redistribuicaoAlterar = linha
  await carregaTemplates()
  irNovaRedistribuicao()
}

/** The line form's inputs for the line in edit, or empty for a new line. */
export function trataFormNovaRedistribuicao(
  linha: LinhaRedistribuicao | undefined,
): Record<string, string> {
  const valores: Record<string, string> = {
    redistribuicao_Numero: linha ? linha.ID : '',
    redistribuicao_localidade: linha ? texto(linha.localidade) || '0' : '0',
    redistribuicao_tipodespesa: linha ? linha.tipo_despesa : '0',
    redistribuicao_documento: linha ? linha.documento : '',
    redistribuicao_valor: linha ? linha.valor_formatado : '',
    redistribuicao_justificativa: linha ? linha.justificativa : '',
  }
  if (isTextOne(appConfig.HabilitaDataRedistribuicao)) {
    valores.redistribuicao_data = linha ? texto(linha.data) : ''
  }
  return valores
}

/** The set-up of the line form: its inputs for the line open for edit, if any. */
export function prepararFormNovaRedistribuicao(): Record<string, string> {
  return trataFormNovaRedistribuicao(appConfig.redistribuicaoAlterar)
}

/**
 * The save of the line form. The checks run in order; a check that stops shows its message
 * at once, the others tint their inputs and end in "Preencha os campos obrigatórios!". A
 * refusal changes nothing and resolves with the inputs to tint. A line that passes is added to
 * the working list, or replaces the line in edit in its place, and the redistribution screen
 * shows the new list and total.
 */
export async function salvarRedistribuicao(campos: FormRecord): Promise<CampoRedistribuicao[]> {
  hideSpeed()
  const fonte = fonteEmTela()
  const comLocalidade = isTextOne(appConfig.HabilitaLocalidadeRedistribuicao)
  const comData = isTextOne(appConfig.HabilitaDataRedistribuicao)
  const parar = async (mensagem: string, marcar: CampoRedistribuicao[]) => {
    await alerta(TranslateText(mensagem), TranslateText('Atenção'))
    return marcar
  }

  const localidade = texto(campos.redistribuicao_localidade)
  if (comLocalidade && semEscolha(localidade)) {
    return parar('Selecione a localidade', ['redistribuicao_localidade'])
  }
  const tipo = texto(campos.redistribuicao_tipodespesa)
  if (semEscolha(tipo)) return parar('Selecione o tipo de despesa.', ['redistribuicao_tipodespesa'])
  const documento = texto(campos.redistribuicao_documento)
  if (documento === '' && exigeNotaFiscal(tipo)) {
    return parar('Entre com o numero da nota fiscal', ['redistribuicao_documento'])
  }

  const marcados: CampoRedistribuicao[] = []
  const data = texto(campos.redistribuicao_data)
  if (comData && semEscolha(data)) marcados.push('redistribuicao_data')

  const numeroLinha = texto(campos.redistribuicao_Numero)
  const lista = listaDeTrabalho()
  const casas = casasDaMoeda(fonte)
  const textoValor = texto(campos.redistribuicao_valor)
  const justificativa = texto(campos.redistribuicao_justificativa)
  let unidades = NaN
  if (semEscolha(textoValor)) {
    marcados.push('redistribuicao_valor')
  } else {
    if (comData && data > getServerDate(now())) {
      return parar('A data da despesa não pode ser maior que a data atual.', [
        ...marcados,
        'redistribuicao_data',
      ])
    }
    const s = valorDaFonte(fonte, casas)
    unidades = emUnidades(converteDouble(textoValor), casas)
    const v = unidades
    const comValor: CampoRedistribuicao[] = [...marcados, 'redistribuicao_valor']
    if (Number.isNaN(v)) return parar('O valor informado é inválido', comValor)
    if (s < 0 && !(v < 0)) return parar('O valor informado deve ser menor que zero(0)', comValor)
    if ((s > 0 && v > s) || (s < 0 && v < s)) {
      return parar('O valor informado ultrapassou o valor original', comValor)
    }
    if (s > 0 && !(v > 0)) return parar('Valor informado deve ser maior que zero(0)', comValor)
    const outras = lista.filter((linha) => linha.redistribuicao_Numero !== numeroLinha)
    const soma = somaEmUnidades(outras, casas) + v
    if ((s > 0 && soma > s) || (s < 0 && soma < s)) {
      return parar('A somatória do valor distribuido ultrapassa o valor original', marcados)
    }
    if (justificativa === '') marcados.push('redistribuicao_justificativa')
  }
  if (marcados.length > 0) return parar('Preencha os campos obrigatórios!', marcados)

  const valor = unidades / 10 ** casas
  const valores: Partial<LinhaRedistribuicao> = {
    tipo_despesa: tipo,
    tipo_despesadesc: getDescricao('TIPOSDESPESA', tipo),
    documento,
    valor,
    valor_formatado: texto(formataNumero(valor, casasPadrao())),
    justificativa,
  }
  if (comLocalidade) {
    valores.localidade = localidade
    valores.localidadedesc = getDescricao('LOCALIDADE', localidade)
  } else {
    valores.localidadedesc = getDescricao('LOCALIDADE', fonte?.despesa_Localidade)
  }
  if (comData) {
    valores.data = data
    valores.dataFormatada = formataData(data)
  }
  const existente =
    numeroLinha === ''
      ? undefined
      : lista.find((item) => item.redistribuicao_Numero === numeroLinha)
  if (existente) {
    Object.assign(existente, valores)
  } else {
    const id = newRecordId(ID_PREFIX.allocationLine)
    const semData = {
      data: texto(fonte?.despesa_Data),
      dataFormatada: texto(fonte?.despesa_DataFormatada),
    }
    lista.push({
      ID: id,
      redistribuicao_Numero: id,
      ...(comData ? {} : semData),
      ...(valores as Omit<LinhaRedistribuicao, 'ID' | 'redistribuicao_Numero'>),
    })
  }
  removerFormularioGuardado(FORM_REDISTRIBUICAO)
  await atualizarPageRedistribuicao()
  return []
}

/**
 * Saves the state, then shows the redistribution screen with the working list and its total:
 * redrawn in place when it is in front, opened otherwise.
 */
export async function atualizarPageRedistribuicao(): Promise<void> {
  await salvarBD(async () => {
    hideBusyAfter(2000)
    await carregaTemplates(() => {
      fecharSpeedDials()
      const lista = listaDeTrabalho()
      setPageData(PAGINA, 'listaRedistribuicao', lista)
      setPageData(
        PAGINA,
        'despesa_total_redistribuicao',
        totalRedistribuicaoTexto(lista, fonteEmTela()),
      )
      if (paginaAtual() === PAGINA) atualizarPagina()
      else abrirPagina(PAGINA)
    })
  })
}

/** The delete action of a line card, once the user confirms. */
export async function ExcluirRedistribuicaoDespesa(chave: string): Promise<void> {
  hideSpeed()
  const escolha = await dialogo(
    TranslateText('Deseja realmente excluir essa redistribuição?'),
    TranslateText('Atenção'),
    [{ text: TranslateText('Sim') }, { text: TranslateText('Cancelar') }],
  )
  if (escolha !== 0) return
  const lista = listaDeTrabalho()
  const indice = lista.findIndex((linha) => linha.redistribuicao_Numero === chave)
  if (indice < 0) return
  lista.splice(indice, 1)
  await atualizarPageRedistribuicao()
}

/** The fields a new expense takes from the source when the source has them. */
const DA_FONTE = [
  'despesa_codtipodespesa_fatura',
  'despesa_Contato',
  'despesa_Projeto',
  'despesa_Curso',
  'mesAnoReferencia',
  'vencimento_Boleto',
  'valorReembolso',
  'percentualReembolso',
] as const satisfies readonly (keyof Despesa)[]

/** The receipt fields that move from the source to the first new expense. */
const COMPROVANTE = [
  'despesa_Anexo',
  'despesa_Anexo_pdf',
  'despesa_AnexoCdn',
  'despesa_listaAnexoQtd',
] as const satisfies readonly (keyof Despesa)[]

function presentes<K extends keyof Despesa>(
  fonte: Despesa,
  campos: readonly K[],
): Partial<Pick<Despesa, K>> {
  const escolhidos: Partial<Pick<Despesa, K>> = {}
  for (const campo of campos) {
    if (fonte[campo] !== undefined) escolhidos[campo] = fonte[campo]
  }
  return escolhidos
}

/**
 * The new expense of a line. It takes the line's type, amount, document and justification,
 * its locality and date when the lines have their own, and the source's other fields. The
 * amount is printed with the source currency's decimals, so the new expenses total the source
 * exactly. Every new expense keeps the source's invoice line, so the parts of a card-invoice
 * line stay invoice expenses that together make up that line. The first new expense also
 * takes the source's receipts (the proof of all of them).
 */
export function novaDespesaDaLinha(
  fonte: Despesa,
  linha: LinhaRedistribuicao,
  primeira: boolean,
): Despesa {
  const casas = casasDaMoeda(fonte)
  const valor = texto(formataNumero(emUnidades(linha.valor, casas) / 10 ** casas, casas))
  const comLocalidade = isTextOne(appConfig.HabilitaLocalidadeRedistribuicao)
  const comData = isTextOne(appConfig.HabilitaDataRedistribuicao)
  const tipo = getTipoDespesa(linha.tipo_despesa)
  const numero = newRecordId(ID_PREFIX.expense)
  const despesa: Despesa = {
    despesa_Numero: numero,
    despesa_Tipo_Codigo: linha.tipo_despesa,
    despesa_Tipo_Descricao: linha.tipo_despesadesc,
    despesa_Tipo: tipo,
    despesa_Cor: getCorDespesa('TIPODESPESA', linha.tipo_despesa),
    despesa_Pessoas: tipo === 'R' ? '1' : '',
    despesa_Valor: valor,
    despesa_ValorFormatado: valor,
    despesa_NotaFiscal: linha.documento,
    despesa_Justificativa: linha.justificativa,
    despesa_Localidade: comLocalidade ? linha.localidade : fonte.despesa_Localidade,
    despesa_LocalidadeDescricao: comLocalidade
      ? linha.localidadedesc
      : getDescricao('LOCALIDADE', fonte.despesa_Localidade),
    despesa_Data: comData ? linha.data : fonte.despesa_Data,
    despesa_DataFormatada: comData ? linha.dataFormatada : fonte.despesa_DataFormatada,
    despesa_periodoHospedagem: '',
    despesa_PerdaComprovante: '',
    despesa_Anomalia: '',
    despesa_ComentarioAnomalia: '',
    despesa_ComentarioAnomaliaAnexo: '',
    despesa_DescricaoCritica: '',
    despesa_Anexo: '',
    despesa_FatEletItem: fonte.despesa_FatEletItem,
    despesa_TipoPagamento: fonte.despesa_TipoPagamento,
    despesa_TipoPagamento_Descricao:
      fonte.despesa_TipoPagamento_Descricao ??
      getDescricao('TIPOPAGAMENTO', fonte.despesa_TipoPagamento),
    despesa_KM: fonte.despesa_KM,
    despesa_DescricaoFatura: fonte.despesa_DescricaoFatura,
    despesa_Moeda: fonte.despesa_Moeda,
    despesa_Moeda_Descricao: fonte.despesa_Moeda_Descricao,
    despesa_Moeda_Simbolo: fonte.despesa_Moeda_Simbolo,
    despesa_Moeda_Cotacao: fonte.despesa_Moeda_Cotacao,
    despesa_Moeda_Descricao_Cotacao: fonte.despesa_Moeda_Descricao_Cotacao,
    despesa_CodViagemRequisicao: fonte.despesa_CodViagemRequisicao,
    ...presentes(fonte, DA_FONTE),
  }
  const incluir = appConfig.permiteIncluirDespesasFaturaEletronica
  if (incluir !== undefined) despesa.despesa_IncluirDespesasFaturaEletronica = incluir
  if (primeira) {
    Object.assign(despesa, presentes(fonte, COMPROVANTE))
    if (fonte.despesa_listaAnexo) {
      despesa.despesa_listaAnexo = fonte.despesa_listaAnexo.map((anexo) => ({
        ...anexo,
        numero_despesa: numero,
      }))
    }
  }
  return despesa
}

/**
 * Replaces the source in the report by one new expense per line, in list order, each with
 * one allocation line of 100 % on the header's cost centre (else the first of the user's
 * cost centres); the source and its allocation lines leave the report.
 */
export function redistribuirNoRelatorio(
  relatorio: Relatorio,
  fonte: Despesa,
  linhas: readonly LinhaRedistribuicao[],
): Despesa[] {
  const centro = centroCustoRedefinido(relatorio) ?? ''
  const novas = linhas.map((linha, indice) => novaDespesaDaLinha(fonte, linha, indice === 0))
  for (const despesa of novas) {
    relatorio.despesas.push(despesa)
    delete appConfig.despesaFoto
    relatorio.rateios.push(rateioPadrao(relatorio, despesa.despesa_Numero, centro))
  }
  const indice = relatorio.despesas.indexOf(fonte)
  if (indice >= 0) relatorio.despesas.splice(indice, 1)
  ExcluirAlocacaoContabil(fonte.despesa_Numero)
  return novas
}

/** The finishing question, one translation key with its own line break and bold. */
const CONFIRMACAO_FINALIZAR =
  'O lançamento original será sobrescrito pelo(s) lançamento(s) abaixo. <br><b>Deseja continuar?</b>'

/**
 * The finish control of the redistribution screen: the lines must total the source's amount
 * exactly; once the user confirms, the new expenses replace the source, the state is saved and
 * the report edit screen opens.
 */
export async function finalizarRedistribuicao(): Promise<void> {
  hideSpeed()
  const relatorio = appConfig.novoRelatorio
  const fonte = fonteEmTela()
  const casas = casasDaMoeda(fonte)
  const lista = listaDeTrabalho()
  if (somaEmUnidades(lista, casas) !== valorDaFonte(fonte, casas)) {
    await alerta(TranslateText('Valor da despesa original é diferente do total redistribuído'))
    return
  }
  const escolha = await dialogo(
    '',
    TranslateText('Atenção'),
    [{ text: TranslateText('Sim') }, { text: TranslateText('Cancelar') }],
    markupWithBreaksAndBold(TranslateText(CONFIRMACAO_FINALIZAR)),
  )
  if (escolha !== 0 || !relatorio || !fonte) return
  redistribuirNoRelatorio(relatorio, fonte, lista)
  await salvarBD(async () => {
    hideBusyAfter(2000)
    await carregaTemplates(() => {
      void alerta(TranslateText('Redistribuição efetuada com sucesso!'), TranslateText('Atenção'))
      abrirPagina('NovoRelatorio_Edicao')
    })
  })
}
