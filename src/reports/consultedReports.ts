/**
 * The reports that the back office holds for the user, read-only, as the last download listed
 * them: the cards of the reports and of their expenses, the expenses of one report, and the
 * read-only allocation view of a consulted expense or of an expense under approval.
 */
import {
  abrirPagina,
  codesMatch,
  formataNumero,
  getConfig,
  getDescricao,
  isRecord,
  isTextOne,
  Ordenar,
  readDecimal,
  setPageData,
  tabela,
  tornarImutavel,
} from '../shell'
import type { LinhaTabela } from '../sync'
import { setRegraRateio } from './allocation'
import { corDoCartao } from './expenseCard'
import type { Despesa } from './types'

/** The words that stay in lower case in a capitalised name. */
const PALAVRAS_MINUSCULAS = new Set(['da', 'de', 'do', 'das', 'dos'])

/**
 * The text with the first character of every blank-separated word in upper case, except the
 * words "da", "de", "do", "das" and "dos"; the rest, the blanks included, stays as it is.
 */
export function FormataNome(nome: string): string {
  return nome
    .split(' ')
    .map((palavra) =>
      PALAVRAS_MINUSCULAS.has(palavra)
        ? palavra
        : palavra.charAt(0).toUpperCase() + palavra.slice(1),
    )
    .join(' ')
}

/** A downloaded value as a card shows it: texts and numbers as they are, nothing otherwise. */
export function valorTexto(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/**
 * Whether a downloaded value holds something to show. The download leaves a value that the
 * back office did not send as null, so null and absent count as the empty text.
 */
export function preenchido(value: unknown): boolean {
  return valorTexto(value) !== ''
}

/**
 * One line of a consultation card: `antes` as it is, then the label (translated by the
 * screen), its separator and the value; the value alone when there is no label. `traduzir`
 * marks a value that the screen translates too.
 */
export interface LinhaCartaoConsulta {
  chave: string
  antes?: string
  rotulo: string
  separador: string
  valor: string
  traduzir?: boolean
}

/** A card line; a label is followed by ": " unless another separator is given. */
export function linha(
  chave: string,
  rotulo: string,
  valor: string,
  separador = ': ',
): LinhaCartaoConsulta {
  return { chave, rotulo, separador: rotulo === '' ? '' : separador, valor }
}

/** The amount of a card: the currency symbol, a blank and the display amount. */
export function valorComMoeda(simbolo: unknown, valor: unknown): string {
  return valorTexto(simbolo) + ' ' + valorTexto(valor)
}

/** The trip period, when it has a start: start, " - ", end. */
export function linhaPeriodo(inicio: unknown, fim: unknown): LinhaCartaoConsulta[] {
  if (!preenchido(inicio)) return []
  return [linha('periodo', 'Período da Viagem', valorTexto(inicio) + ' - ' + valorTexto(fim))]
}

/** The cities, when there is an origin: origin, " - ", destination. */
export function linhaCidades(origem: unknown, destino: unknown): LinhaCartaoConsulta[] {
  if (!preenchido(origem)) return []
  return [linha('cidades', '', valorTexto(origem) + ' - ' + valorTexto(destino))]
}

/** A labelled line only when its value holds something. */
export function linhaSePreenchida(
  chave: string,
  rotulo: string,
  valor: unknown,
): LinhaCartaoConsulta[] {
  return preenchido(valor) ? [linha(chave, rotulo, valorTexto(valor))] : []
}

/** The lines of a consulted report's card, in order; its footer opens its expenses. */
export function linhasDoRelatorioConsultado(row: LinhaTabela): LinhaCartaoConsulta[] {
  const cidades = linhaCidades(row.CIDADE_ORIGEM_DESCRICAO, row.CIDADE_DESTINO_DESCRICAO)
  return [
    linha('titulo', 'Relatório de Despesas (Vexo)', valorTexto(row.CODIGO), ' - '),
    linha('tipo', '', valorTexto(row.TIPO)),
    linha('data', 'Data Relatório', valorTexto(row.DATADESPESA)),
    linha('viagem', 'Nº Viagem', valorTexto(row.CODIGO_INTEGRACAO_VIAGEM)),
    ...linhaPeriodo(row.DATA_INICIO_VIAGEM, row.DATA_FIM_VIAGEM),
    ...(cidades.length > 0
      ? cidades
      : [linha('destino', 'Destino', valorTexto(row.DESTINOVIAGEM))]),
    linha('aprovador', 'Aprovador', valorTexto(row.APROVADOR)),
    linha('valor', '', valorComMoeda(row.SIMBOLOMOEDA, row.VALOR)),
    ...linhaSePreenchida('adiantamento', 'Adiantamento', row.ADIANTAMENTO),
    { ...linha('status', 'Status', valorTexto(row.SITUACAO)), traduzir: true },
    ...linhaSePreenchida('motivo', 'Motivo', row.MOTIVO_REPROVACAO),
  ]
}

/**
 * A downloaded colour as a style value, only when it is a colour text (hexadecimal, rgb(),
 * hsl() or a colour keyword): anything else gives none, so a downloaded text never carries
 * other style declarations into the page.
 */
export function corSegura(valor: unknown): string | undefined {
  // The same check as the type colour of the expense cards of the report in edit.
  return corDoCartao({ despesa_Cor: valor } as Partial<Despesa> as Despesa)
}

/** The card of one consulted expense: its marks, its lines and its footer. */
export interface CartaoDespesaConsultada {
  /** The expense entry's code, handed to the card's actions as it was downloaded. */
  numero: unknown
  /** Whether the back office holds attachments of the expense. */
  possuiAnexo: boolean
  critica: boolean
  /** The expense type's colour, only when it is a colour. */
  cor?: string
  linhas: LinhaCartaoConsulta[]
  observacao: string
}

export function cartaoDaDespesaConsultada(row: LinhaTabela): CartaoDespesaConsultada {
  const linhas: LinhaCartaoConsulta[] = [
    linha('tipo', '', valorTexto(row.TIPODESPESA)),
    {
      chave: 'data',
      antes: valorTexto(row.DATA) + ' - ',
      rotulo: 'Nº',
      separador: ' ',
      valor: valorTexto(row.NUMEROLANCAMENTO),
    },
    ...linhaSePreenchida('lei', 'Lei do Bem', row.NUMERO_LEI),
    ...linhaSePreenchida('reserva', 'Número da Reserva', row.NUMERO_RESERVA),
    linha('valor', '', valorComMoeda(row.SIMBOLOMOEDA, row.VALORTOTAL)),
  ]
  if (preenchido(row.descricaoendereco)) {
    linhas.push({ ...linha('endereco', '', valorTexto(row.descricaoendereco)), traduzir: true })
  }
  const cor = preenchido(row.COR_DESPESA) ? corSegura(row.COR_DESPESA) : undefined
  return {
    numero: row.NUMEROLANCAMENTO,
    possuiAnexo: row.POSSUI_ANEXO === '1',
    critica: preenchido(row.DESCRICAO_CRITICA),
    ...(cor === undefined ? {} : { cor }),
    linhas,
    observacao: valorTexto(row.OBSERVACAO),
  }
}

/** The rows of a downloaded table that are records; none when the table is absent. */
function registros(nome: string): LinhaTabela[] {
  return (tabela(nome) ?? []).filter(isRecord)
}

/**
 * The expenses of a consulted report: its code and the detail rows of that report, in table
 * order, on the expenses screen, which opens on top of the current one.
 */
export function detalharRelatorio(codigo: unknown): void {
  setPageData('Consulta_Relatorios_Despesas', 'relatorio', codigo)
  setPageData(
    'Consulta_Relatorios_Despesas',
    'despesas',
    registros('RELATORIOSCONSULTADETALHE').filter((row) => codesMatch(row.CODIGORELATORIO, codigo)),
  )
  abrirPagina('Consulta_Relatorios_Despesas')
}

/** A share as downloaded, read as a decimal number; NaN when it is no number. */
export function lerPercentualBaixado(valor: unknown): number {
  if (typeof valor === 'number') return valor
  if (typeof valor === 'string' && valor.trim() !== '') return readDecimal(valor)
  return NaN
}

const DEZ = BigInt(10)

/** A finite number as the exact decimal it reads as: its digits and its count of decimals. */
function decimalExato(valor: number): { digitos: bigint; casas: number } {
  const [mantissa, expoente = '0'] = String(valor).toLowerCase().split('e')
  const [inteira, fracao = ''] = mantissa.split('.')
  const digitos = BigInt(inteira + fracao)
  const casas = fracao.length - Number(expoente)
  return casas >= 0 ? { digitos, casas } : { digitos: digitos * DEZ ** BigInt(-casas), casas: 0 }
}

/**
 * The total text of downloaded allocation lines. The shares come with as many decimals as the
 * back office gives them (33,3333), so they are summed exactly in decimal and only the total
 * is rounded for display: "100%" for a whole total, "75,50%" otherwise, "0%" without lines
 * (or when a share is no number).
 */
export function totalDasLinhasBaixadas(linhas: readonly LinhaTabela[]): string {
  const valores = linhas.map((row) => lerPercentualBaixado(row.percentual))
  if (!valores.every(Number.isFinite)) return '0%'
  const decimais = valores.map(decimalExato)
  const casas = Math.max(0, ...decimais.map((decimal) => decimal.casas))
  const soma = decimais.reduce(
    (total, decimal) => total + decimal.digitos * DEZ ** BigInt(casas - decimal.casas),
    BigInt(0),
  )
  if (soma <= BigInt(0)) return '0%'
  const escala = DEZ ** BigInt(casas)
  if (soma % escala === BigInt(0)) return String(formataNumero(Number(soma / escala), 0)) + '%'
  // Hundredths, rounded half up in decimal, so the display rounding sees no binary fraction.
  const centesimos =
    casas > 2
      ? (soma + BigInt(5) * DEZ ** BigInt(casas - 3)) / DEZ ** BigInt(casas - 2)
      : soma * DEZ ** BigInt(2 - casas)
  return String(formataNumero(Number(centesimos) / 100, 2)) + '%'
}

/** A value the view cannot do without is missing: the set-up stops there. */
class ValorAusente extends Error {
  override name = 'ValorAusente'
}

/** Where a read-only allocation view takes its expense and its lines from. */
interface OrigemVisao {
  despesas: string
  chaveDespesa: string
  data: string
  valor: string
  linhas: string
  /** Adds the internal order's description to each line. */
  comOrdemInterna: boolean
}

/**
 * Fills the allocation screen read-only for one expense. The header values and the total
 * start empty, so a set-up that stops early never shows another expense's values.
 */
function prepararVisao(codigo: unknown, origem: OrigemVisao): void {
  setRegraRateio(false)
  setPageData('rateio', 'centroscusto', Ordenar(tabela('CENTROSCUSTO'), 'DESCRICAO') ?? [])
  setPageData('rateio', 'numerolancamento', codigo)
  setPageData('rateio', 'numerolancamentoexibicao', codigo)
  setPageData('rateio', 'listaRateio', [])
  setPageData('rateio', 'despesa_Tipo_Descricao', '')
  setPageData('rateio', 'despesa_DataFormatada', '')
  setPageData('rateio', 'despesa_Moeda_Simbolo', '')
  setPageData('rateio', 'despesa_Valor', '')
  setPageData('rateio', 'despesa_total_rateio', '0%')

  const despesas = tabela(origem.despesas)
  if (despesas === undefined) throw new ValorAusente(`A tabela ${origem.despesas} está ausente.`)
  for (const row of despesas.filter(isRecord)) {
    if (!codesMatch(row[origem.chaveDespesa], codigo)) continue
    if (typeof row.TIPODESPESA !== 'string') {
      throw new ValorAusente(`A despesa ${valorTexto(codigo)} não tem o nome do seu tipo.`)
    }
    setPageData('rateio', 'despesa_Tipo_Descricao', FormataNome(row.TIPODESPESA))
    setPageData('rateio', 'despesa_DataFormatada', row[origem.data])
    setPageData('rateio', 'despesa_Moeda_Simbolo', row.SIMBOLOMOEDA)
    setPageData('rateio', 'despesa_Valor', row[origem.valor])
  }

  const todas = tabela(origem.linhas)
  if (todas === undefined) return
  let linhas = todas.filter(isRecord).filter((row) => codesMatch(row.cod_lancamento, codigo))
  if (origem.comOrdemInterna) {
    // The additions stay in the downloaded rows. Installed rows are frozen, so each line is
    // replaced in its table by a copy that has them, installed in its turn.
    linhas = linhas.map((row) => {
      const completa: LinhaTabela = {
        ...row,
        rateio_01_descricao: getDescricao('ORDEMINTERNA', row.rateio_01),
        hasRateioOrdemInterna: '1',
      }
      todas[todas.indexOf(row)] = completa
      tornarImutavel(completa)
      return completa
    })
  }
  setPageData('rateio', 'listaRateio', linhas)
  setPageData('rateio', 'despesa_total_rateio', totalDasLinhasBaixadas(linhas))
}

/** Prepares a view; a missing value stops the set-up with a trace, and the screen opens. */
function abrirVisao(codigo: unknown, origem: OrigemVisao): void {
  try {
    prepararVisao(codigo, origem)
  } catch (error) {
    console.error('The read-only allocation view stopped its set-up:', error)
  }
  abrirPagina('rateio')
}

/** The "+ Info" of a consulted expense: its allocation lines, read-only. */
export function showMoreInfoDespesa(lancamento: unknown): void {
  abrirVisao(lancamento, {
    despesas: 'RELATORIOSCONSULTADETALHE',
    chaveDespesa: 'NUMEROLANCAMENTO',
    data: 'DATA',
    valor: 'VALORTOTAL',
    linhas: 'RELATORIOSCONSULTADETALHERATEIO',
    comOrdemInterna: isTextOne(getConfig('CONFIGURACAO', 'habilita-ordem-iterna-rateio-mobile')),
  })
}

/** The allocation lines of an expense of the report under approval, read-only. */
export function showMoreInfoDespesaRateioAprovacao(lancamento: unknown): void | Promise<void> {
  abrirVisao(lancamento, {
    despesas: 'LISTADESPESA',
    chaveDespesa: 'LANCAMENTO',
    data: 'DATADESPESA',
    valor: 'VALOR_MOEDA',
    linhas: 'LISTADESPESARATEIOAPROVACAO',
    comOrdemInterna: false,
  })
}
