/**
 * The report header screen `NovoRelatorio_Info`: its filling when it is opened (from "Mais
 * Info" or from the edit screen's redirect, alike), its set-up when it is built (the values
 * of its form and which dropdowns it attaches), the dropdowns' sources and the city choices.
 */
import {
  abrirPagina,
  appConfig,
  codesMatch,
  getDescricao,
  getDescricaoById,
  getListaCentroCustoRateio,
  getListaOrdemInterna,
  getMotivoById,
  isTextOne,
  linhasDaTabela,
  Ordenar,
  pageData,
  retiraAcento,
  setPageData,
  tabela,
  TranslateText,
  isBlank,
} from '../shell'
import { getDescricaoCampo } from './expenseTypes'
import {
  justificativaEditavel,
  linhaTipoRelatorio,
  tipoTemCidade,
  tipoTemMotivo,
  tipoTemPeriodoViagem,
} from './headerEditFlags'
import type { Relatorio } from './types'

const PAGE = 'NovoRelatorio_Info'

/** A choice that names nothing: blank, or the "0" of a list's first entry. */
function semEscolha(value: unknown): boolean {
  return isBlank(value) || value === '0'
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A list's first entry as it shows before a choice: "-- " + the translated prompt + " --". */
function selecione(prompt: string): string {
  return '-- ' + TranslateText(prompt) + ' --'
}

/**
 * Fills the header screen's page data from the report and opens it: the selection lists, the
 * period, city, justification, motive and "Lei do Bem" flags, the help texts of the trip dates
 * and the labels of the current choices. Both roads into the screen fill it the same way, so
 * the motive field follows the report's type on either.
 */
export function abrirInfoComplementar(relatorio: Relatorio): void {
  const leiDoBem = linhaTipoRelatorio(relatorio)?.FLAG_LEI_DO_BEM === '1' ? '1' : '0'
  setPageData(PAGE, 'cmbEmpresas', Ordenar(tabela('EMPRESAS'), 'DESCRICAO'))
  setPageData(PAGE, 'cmbProjetos', Ordenar(tabela('PROJETOS'), 'DESCRICAO'))
  setPageData(PAGE, 'cmbMotivos', Ordenar(tabela('MOTIVO'), 'Descricao'))
  setPageData(PAGE, 'comboIncentivo', Ordenar(tabela('INCENTIVO'), 'NOME'))
  setPageData(PAGE, 'hasCidade', tipoTemCidade(relatorio) ? '1' : '0')
  setPageData(PAGE, 'hasPeriodoViagem', tipoTemPeriodoViagem(relatorio) ? '1' : '0')
  setPageData(PAGE, 'hasJustificativa', justificativaEditavel() ? '1' : '0')
  setPageData(PAGE, 'campoMotivo', tipoTemMotivo(relatorio) ? '1' : '0')
  setPageData(PAGE, 'hasLeiDoBem', leiDoBem)
  setPageData(PAGE, 'txtDiariaInicial', getDescricaoCampo('txtDiariaInicial'))
  setPageData(PAGE, 'txtDiariaFinal', getDescricaoCampo('txtDiariaFinal'))
  setPageData(
    PAGE,
    'descricaoEmpresa',
    semEscolha(relatorio.Empresa)
      ? selecione('Selecione a Empresa')
      : getDescricao('EMPRESAS', relatorio.Empresa),
  )
  setPageData(
    PAGE,
    'descricaoProjeto',
    isBlank(relatorio.projeto)
      ? selecione(leiDoBem === '1' ? 'Selecione a Lei do Bem' : 'Selecione o Projeto')
      : getDescricaoById('PROJETOS', relatorio.projeto),
  )
  setPageData(
    PAGE,
    'descricaoCentroCusto',
    isBlank(relatorio.CentroCusto) ? '' : getDescricao('CENTROSCUSTORATEIO', relatorio.CentroCusto),
  )
  setPageData(
    PAGE,
    'descricaoOrdemInterna',
    isBlank(relatorio.OrdemInterna) ? '' : getDescricao('ORDEMINTERNA', relatorio.OrdemInterna),
  )
  abrirPagina(PAGE)
}

/** The header control "Mais Info": with a report in edit, fills and opens the header screen. */
export function showModalInfoComplementar(): void {
  const relatorio = appConfig.novoRelatorio
  if (relatorio) abrirInfoComplementar(relatorio)
}

/** The edit screen's redirect to the header screen: the same filling and opening. */
export function redirecionaInfoComplementar(): void {
  showModalInfoComplementar()
}

/** The values the header form takes from the report, by input name. */
export interface FormularioInfoComplementar {
  solicitacaoRelatorio_DataInicioViagem: string
  solicitacaoRelatorio_DataFimViagem: string
  despesa_cidade_origem: string
  despesa_cidade_destino: string
  despesa_idCidadeOrigem: string
  despesa_idCidadeDestino: string
  despesa_idLocalidadeDestino: string
  relatorioinfo_Projeto: string
  despesa_Justificativa: string
  despesa_MotivoViagem: string
  relatorioinfo_Empresa: string
  centrocusto_Code: string
  ordemInterna_Code: string
  /** The typed cost-centre field: the description of the report's cost centre. */
  centrocusto_Descricao: string
  /** The typed internal-order field: the description of the report's internal order. */
  ordemInterna_Descricao: string
  /** The motive list's shown text. */
  motivo_descricao: string
  /** The incentive list's value: the report's incentive when a row has it, else "0". */
  vexo_incentivo: string
  /** The incentive list's shown text. */
  incentivo_descricao: string
}

/** What the header screen's set-up gives its screen. */
export interface PreparoInfoComplementar {
  formulario: FormularioInfoComplementar
  /** Whether the typed cost-centre field gets its dropdown. */
  autocompleteCentroCusto: boolean
  /** Whether the typed internal-order field gets its dropdown. */
  autocompleteOrdemInterna: boolean
}

/**
 * The header screen's set-up when it is built, on the report in edit: the motive field is
 * switched on for a type with the motive flag, the labels of the current cost centre and
 * internal order are written, and the form values and dropdowns come back for the screen. The
 * dropdowns go on the typed fields, which exist only in typed mode. Undefined without a report.
 */
export function setUpNovoRelatorioInfo(): PreparoInfoComplementar | undefined {
  const relatorio = appConfig.novoRelatorio
  if (!relatorio) return undefined
  if (tipoTemMotivo(relatorio)) setPageData(PAGE, 'campoMotivo', '1')

  const centroCusto = isBlank(relatorio.CentroCusto)
    ? ''
    : asText(getDescricao('CENTROSCUSTORATEIO', relatorio.CentroCusto))
  const ordemInterna = isBlank(relatorio.OrdemInterna)
    ? ''
    : asText(getDescricao('ORDEMINTERNA', relatorio.OrdemInterna))
  if (!isBlank(relatorio.CentroCusto)) setPageData(PAGE, 'descricaoCentroCusto', centroCusto)
  if (!isBlank(relatorio.OrdemInterna)) setPageData(PAGE, 'descricaoOrdemInterna', ordemInterna)

  const incentivo = isBlank(relatorio.Incentivo)
    ? undefined
    : linhasDaTabela('INCENTIVO').find((row) => codesMatch(row.CODIGO, relatorio.Incentivo))
  const page = pageData[PAGE]
  return {
    formulario: {
      solicitacaoRelatorio_DataInicioViagem: asText(relatorio.dataInicioViagem),
      solicitacaoRelatorio_DataFimViagem: asText(relatorio.dataFimViagem),
      despesa_cidade_origem: asText(relatorio.cidadeOrigem),
      despesa_cidade_destino: asText(relatorio.cidadeDestino),
      despesa_idCidadeOrigem: asText(relatorio.idCidadeOrigem),
      despesa_idCidadeDestino: asText(relatorio.idCidadeDestino),
      despesa_idLocalidadeDestino: asText(relatorio.idLocalidadeDestino),
      relatorioinfo_Projeto: asText(relatorio.projeto),
      despesa_Justificativa: asText(relatorio.justificativa),
      despesa_MotivoViagem: asText(relatorio.Motivo),
      relatorioinfo_Empresa: asText(relatorio.Empresa),
      centrocusto_Code: asText(relatorio.CentroCusto),
      ordemInterna_Code: asText(relatorio.OrdemInterna),
      centrocusto_Descricao: centroCusto,
      ordemInterna_Descricao: ordemInterna,
      motivo_descricao: isBlank(relatorio.Motivo)
        ? ''
        : asText(getMotivoById('MOTIVO', relatorio.Motivo)),
      vexo_incentivo: incentivo ? asText(incentivo.CODIGO) : '0',
      incentivo_descricao: incentivo ? asText(incentivo.NOME) : '',
    },
    autocompleteCentroCusto: page.hasCentroCusto === '1' && isTextOne(page.centroCustoAutoComplete),
    autocompleteOrdemInterna:
      page.hasOrdemInterna === '1' && isTextOne(page.ordemInternaAutoComplete),
  }
}

/** Dropdowns offer nothing for a query this short or shorter. */
const CONSULTA_MINIMA = 2

/**
 * The cities offered for a typed query: the query without accents is looked for, in lower
 * case, in each city's plain description; the matches' descriptions in table order.
 */
export function filtraCidades(consulta: string): string[] {
  if (consulta.length <= CONSULTA_MINIMA) return []
  const procurado = retiraAcento(consulta).toLowerCase()
  return linhasDaTabela('CIDADES')
    .filter((row) => asText(row.DESCRICAO_SIMPLES).toLowerCase().includes(procurado))
    .map((row) => asText(row.DESCRICAO))
}

function filtraDescricoes(descricoes: string[], consulta: string): string[] {
  if (consulta.length <= CONSULTA_MINIMA) return []
  const procurado = consulta.toLowerCase()
  return descricoes.filter((descricao) => descricao.toLowerCase().includes(procurado))
}

/** The cost centres of allocation lines whose description holds the query, in table order. */
export function filtraCentroCusto(consulta: string): string[] {
  return filtraDescricoes(getListaCentroCustoRateio(), consulta)
}

/** The internal orders whose description holds the query, in table order. */
export function filtraOrdemInterna(consulta: string): string[] {
  return filtraDescricoes(getListaOrdemInterna(), consulta)
}

/** The rows of the cities whose description is exactly the chosen text. */
function cidadesChamadas(nome: string) {
  return linhasDaTabela('CIDADES').filter((row) => row.DESCRICAO === nome)
}

/**
 * The origin city's id for a chosen text (`despesa_idCidadeOrigem`): the code of the last city
 * whose description is exactly that text, "" when none is.
 */
export function setaCidadeOrigemRelatorio(nome: string): string {
  return asText(cidadesChamadas(nome).at(-1)?.CODIGO)
}

/**
 * The destination city's id and locality for a chosen text (`despesa_idCidadeDestino`,
 * `despesa_idLocalidadeDestino`) from the last city of that description; without one the id
 * is "" and the locality is undefined (the hidden locality keeps its value).
 */
export function setaCidadeDestinoRelatorio(nome: string): { id: string; localidade?: string } {
  const cidade = cidadesChamadas(nome).at(-1)
  if (!cidade) return { id: '' }
  return { id: asText(cidade.CODIGO), localidade: asText(cidade.LOCALIDADE) }
}
