/**
 * The advance request form's own rules: what it opens with (a stored request to edit, or a
 * new one), the value mask by the currency's decimals, the rows each advance type shows, and
 * the city proposals with their own codes.
 */
import {
  appConfig,
  linhasDaTabela,
  pageData,
  removerFormularioGuardado,
  retiraAcento,
} from '../shell'
import { FORM_ADIANTAMENTO, flagsDoTipo, projetoOcultoPeloTipo } from './advanceSave'
import { escreverRotulosAdiantamento } from './pageData'
import type { Adiantamento } from './types'

/** A downloaded value as the text an input holds; absent and structured values are "". */
export function comoTexto(valor: unknown): string {
  if (typeof valor === 'string') return valor
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor)
  return ''
}

/**
 * The value mask of a currency: three decimals for the number 3, two for any other value
 * above 0 (the number 2 and also the texts "2" and "3"), none for 0, an absent value or a
 * currency without a row.
 */
export function mascaraValorAdiantamento(codigoMoeda: unknown): string {
  const moeda = linhasDaTabela('MOEDAS').find(
    (linha) => comoTexto(linha.CODIGO) === comoTexto(codigoMoeda),
  )
  const casas = moeda?.CASASDECIMAIS
  if (casas === 3) return '###.###.###,###'
  if (Number(casas) > 0) return '###.###.###,##'
  return '###.###.###'
}

/** The row groups an advance type shows. */
export interface LinhasDoTipo {
  cidades: boolean
  periodo: boolean
  formaPagamento: boolean
}

/** The rows of a type by its flags; none for an empty value or a code no type has. */
export function linhasDoTipo(codigo: unknown): LinhasDoTipo {
  const valor = comoTexto(codigo)
  if (valor === '') return { cidades: false, periodo: false, formaPagamento: false }
  return flagsDoTipo(valor)
}

/**
 * Whether the project row shows for a type: on a screen with the row, unless the type takes no
 * project. Worked out again at every type change, so a later type that needs the project shows
 * the row again.
 */
export function projetoVisivel(temProjeto: unknown, codigo: unknown): boolean {
  return comoTexto(temProjeto) === '1' && !projetoOcultoPeloTipo(codigo)
}

/** A city the dropdown proposes, with its own code. */
export interface PropostaCidade {
  codigo: string
  texto: string
}

/**
 * The cities proposed for a typed query: nothing for 2 characters or fewer; otherwise every
 * city whose plain name, in lower case, holds the query without accents, in table order.
 */
export function propostasCidades(consulta: string): PropostaCidade[] {
  if (consulta.length <= 2) return []
  const procurado = retiraAcento(consulta).toLowerCase()
  return linhasDaTabela('CIDADES')
    .filter((linha) => comoTexto(linha.DESCRICAO_SIMPLES).toLowerCase().includes(procurado))
    .map((linha) => ({ codigo: comoTexto(linha.CODIGO), texto: comoTexto(linha.DESCRICAO) }))
}

/** What the form opens with. */
export interface PreparoAdiantamento {
  /** The form's values by input name. */
  valores: Record<string, string>
  /** A stored request was opened for edit. */
  edicao: boolean
}

/**
 * The form's set-up: the kept entries of an earlier visit are forgotten; a request to edit
 * gives every field its stored value (and is taken out of `adiantamentoAlterar`), a new one
 * the minimum need date. The currency starts at the default one and an edit puts its own in
 * place. The pick lists' labels are those of what the form opens with.
 */
export function trataFormNovoAdiantamento(
  adiantamento: Adiantamento | undefined = appConfig.adiantamentoAlterar,
): PreparoAdiantamento {
  removerFormularioGuardado(FORM_ADIANTAMENTO)
  escreverRotulosAdiantamento(adiantamento, pageData.NovoAdiantamento.hasLeiDoBem)
  const valores: Record<string, string> = {
    solicitacaoAdiantamento_Moeda: comoTexto(appConfig.moedaPadrao),
  }
  if (!adiantamento) {
    valores.solicitacaoAdiantamento_DataNecessidade = comoTexto(appConfig.dataMinimaAdiantamento)
    return { valores, edicao: false }
  }
  for (const [nome, valor] of Object.entries(adiantamento)) {
    if (valor !== null && valor !== undefined) valores[nome] = comoTexto(valor)
  }
  delete appConfig.adiantamentoAlterar
  return { valores, edicao: true }
}
