/**
 * The page data of every screen: one record per page name that its template reads, built with
 * its defaults when the application loads, rebuilt from the state record by `carregaTemplates`
 * after every change, and completed by the openers of single screens.
 *
 * Code writes single keys through `setPageData`, never whole records, so keys that a writer
 * does not touch keep their values; the records live in memory only and are never stored.
 * Lists and records taken from the state record are held as the very objects (a page shows
 * them as they are when it renders); only the send screen's two lists are copies. The screens'
 * layer follows writes through `onPageDataChange`.
 */
import { platform } from '../../platform'
import { levantaTiposDespesa, levantaTotalRelatorioEdicao } from '../../reports'
import type { Despesa, Relatorio } from '../../reports/types'
import type { LinhaTabela } from '../../sync/types'
import {
  contaPendentes,
  derivaConfiguracoes,
  hasInfoComplementar,
  headerFlags,
  incentivoEducacional,
  missingLastRowSettings,
  readLastRowSettings,
  storeLastRowSettings,
  type LastRowValues,
} from '../state/derivedSettings'
import { getConfig, getDescricao } from '../state/lookups'
import {
  defaultPageData,
  type AnyPageKey,
  type PageDataMap,
  type PageKey,
  type PageName,
} from './pageDataPages'
import { codesMatch, isIdentical } from '../lib/rules'
import { Ordenar } from '../lib/sorting'
import { appConfig } from '../state/appConfig'
import { TranslateText } from '../i18n/translation'

export type * from './pageDataPages'

/** The interface language when the web view reports none. */
export const DEFAULT_LANGUAGE = 'pt-BR'

/** Every page's record; read through `pageData`, written through `setPageData`. */
const records: PageDataMap = defaultPageData(DEFAULT_LANGUAGE)

/** The load-time values, kept to restore a key whose source is missing. */
let defaults: PageDataMap = defaultPageData(DEFAULT_LANGUAGE)

/** Read access to the page data, by page name. */
export type PageDataView = { readonly [P in PageName]: Readonly<PageDataMap[P]> }

export const pageData: PageDataView = records

/** Told of every write: the page and the key written. */
export type PageDataListener = (page: PageName, key: AnyPageKey) => void

const listeners = new Set<PageDataListener>()

/** Follows every write of page data; the returned function stops following. */
export function onPageDataChange(listener: PageDataListener): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

function notify(page: PageName, key: AnyPageKey): void {
  for (const listener of [...listeners]) {
    try {
      listener(page, key)
    } catch (error) {
      console.error(`A page-data listener failed on ${page}.${key}:`, error)
    }
  }
}

/** A fresh copy of a default value, so no default list is ever shared. */
function copyOfDefault(value: unknown): unknown {
  return value === undefined ? undefined : structuredClone(value)
}

/**
 * Writes one key of one page. `undefined` puts the key back to its load-time value: absent for
 * a key that has none, a fresh copy of its default list or text otherwise, so a missing source
 * (no data set, a missing table or field) shows as at load.
 */
export function setPageData<P extends PageName, K extends PageKey<P>>(
  page: P,
  key: K,
  value: PageDataMap[P][K] | undefined,
): void {
  const record = records[page]
  const next = value === undefined ? copyOfDefault(defaults[page][key]) : value
  if (next === undefined) Reflect.deleteProperty(record, key)
  else record[key] = next as PageDataMap[P][K]
  notify(page, key as AnyPageKey)
}

/** The web view's language tag, or the default language when it reports none. */
function webViewLanguage(): string {
  try {
    const tag = platform().language.webViewLanguage()
    return typeof tag === 'string' && tag !== '' ? tag : DEFAULT_LANGUAGE
  } catch (error) {
    console.error('The web view language could not be read:', error)
    return DEFAULT_LANGUAGE
  }
}

/**
 * Puts every page's record back to its load-time values, with the interface language of
 * `Configurar` taken from the web view. Start-up calls it once the platform is handed in
 * (until then the language is "pt-BR"); tests call it for a clean store. Records keep their
 * identity: their keys are rewritten in place.
 */
export function initPageData(): void {
  defaults = defaultPageData(webViewLanguage())
  for (const page of Object.keys(records) as PageName[]) {
    const record = records[page] as object
    const before = Object.keys(record)
    for (const key of before) Reflect.deleteProperty(record, key)
    Object.assign(record, structuredClone(defaults[page]))
    const keys = new Set([...before, ...Object.keys(record)])
    for (const key of keys) notify(page, key as AnyPageKey)
  }
}

// The rebuild

/** A downloaded table by name; undefined when there is no data set or it is not a list. */
function table(name: string): LinhaTabela[] | undefined {
  const rows: unknown = appConfig.objTabelas?.[name]
  return Array.isArray(rows) ? (rows as LinhaTabela[]) : undefined
}

/**
 * Sorts downloaded tables in place by a field (stable, code-unit order) and gives the sorted
 * table, or undefined when it is missing. One sorter serves one rebuild: a table that several
 * steps take is sorted by the first of them only, since sorting it again by the same field
 * changes nothing and large tables are taken up to five times.
 */
function tableSorter(): (name: string, field?: string) => LinhaTabela[] | undefined {
  const done = new Map<string, LinhaTabela[] | undefined>()
  return (name, field = 'DESCRICAO') => {
    const key = name + '\u0000' + field
    if (!done.has(key)) done.set(key, Ordenar(table(name), field))
    return done.get(key)
  }
}

function setting(key: string): unknown {
  return getConfig('CONFIGURACAO', key)
}

/** A pick list's label before a choice: "-- ", the translated call to choose, " --". */
function placeholder(text: string): string {
  return '-- ' + TranslateText(text) + ' --'
}

/** The report's expense list; an empty list when it has none. */
function despesasDo(relatorio: Relatorio | undefined): Despesa[] {
  const despesas = relatorio?.despesas
  return Array.isArray(despesas) ? (despesas as Despesa[]) : []
}

/** The report's currency: the code of its first currency entry, else the default currency. */
function moedaDo(relatorio: Relatorio): unknown {
  const moedas = relatorio.moeda
  if (Array.isArray(moedas) && moedas.length > 0) {
    const first: unknown = moedas[0]
    return typeof first === 'object' && first !== null
      ? (first as Record<string, unknown>).Codigo
      : undefined
  }
  return appConfig.moedaPadrao
}

/** The finished-report statuses that the send screen offers. */
function isSendable(relatorio: Relatorio): boolean {
  const status = relatorio.relatorioStatus
  return codesMatch(status, 'Pendente') || codesMatch(status, 'Não Incorporado')
}

/** The pages whose actions are laid out by the device platform. */
const PLATFORM_PAGES = [
  'home',
  'ListaPendenciasAdiantamento',
  'ListaPendenciasRelatorio',
  'Consulta_Relatorios',
  'Consulta_Relatorios_Despesas',
  'Consulta_Adiantamentos',
  'Sincronizacao',
  'NovoAdiantamento',
  'NovoRelatorio_Origem',
  'NovoRelatorio_Tipo',
  'aprovacaoRelatorio',
  'aprovacaoRelatorioDetalhe',
  'aprovacaoAdiantamento',
  'NovoRelatorio_Edicao',
  'rateio',
  'NovoRateio',
  'NovoRateio_Lote',
  'NovoRelatorio_Redistribuicao',
  'NovaRedistribuicaoEdicao',
  'NovoRelatorio_Replicar',
  'documentos',
  'NovoRelatorio_Info',
  'ListaAprovadosReprovados',
  'NovoRelatorio_Despesa',
  'NovoRelatorio_Curso',
  'NovoRelatorio_Hospedagem',
  'NovoRelatorio_Refeicao',
  'NovoRelatorio_Kilometragem',
  'NovoRelatorio_Fatura',
  'NovoRelatorio_SelecaoDespesa',
  // These four also lay out their actions by platform; they get the name too, so that an iOS
  // device shows their toolbar.
  'Consulta_Viagens',
  'NovoRelatorio_SelecaoMoeda',
  'aprovacaoAdiantamentoDetalhe',
  'rateio_lote',
] as const satisfies readonly PageName[]

/** The device platform's name in lower case; undefined when the platform cannot tell. */
function devicePlatformName(): string | undefined {
  try {
    return platform().device.platform().toLowerCase()
  } catch (error) {
    console.error('The device platform could not be read:', error)
    return undefined
  }
}

/** Asks for the application version and shows it on Minha Conta whenever it answers. */
function pedeVersaoAplicativo(): void {
  let answer: Promise<string>
  try {
    answer = platform().appVersion.versionNumber()
  } catch (error) {
    console.error('The application version could not be asked:', error)
    return
  }
  void answer.then(
    (version) => setPageData('minhaConta', 'appVersion', version),
    (error: unknown) => console.error('The application version could not be read:', error),
  )
}

/** Runs one step of the rebuild; a failing step is logged and the rebuild goes on. */
function step(name: string, run: () => void): void {
  try {
    run()
  } catch (error) {
    console.error(`Rebuilding the page data: ${name} failed:`, error)
  }
}

/** Rebuilds the page data and the derived fields of the state record, in their fixed order. */
function rebuildPageData(): void {
  const relatorio = appConfig.novoRelatorio ?? undefined
  const plataforma = devicePlatformName()
  const sorted = tableSorter()
  let ultimas: LastRowValues = missingLastRowSettings()

  step('derived settings', derivaConfiguracoes)

  step('home advance switch', () => {
    setPageData('home', 'habilitarAdiantamento', appConfig.habilitarAdiantamento)
  })

  step('report total', () => {
    if (relatorio) relatorio.valorTotalRelatorioFormatado = levantaTotalRelatorioEdicao()
  })

  step('last-row settings', () => {
    ultimas = readLastRowSettings()
    storeLastRowSettings(ultimas)
  })

  step('unsent advances', () => {
    setPageData(
      'ListaPendenciasAdiantamento',
      'habilitarAdiantamento',
      appConfig.habilitarAdiantamento,
    )
    setPageData('ListaPendenciasAdiantamento', 'temAdiantamento', appConfig.temAdiantamento)
    setPageData('ListaPendenciasAdiantamento', 'listaAdiantamentos', appConfig.objAdiantamentos)
  })

  step('unsent reports', () => {
    setPageData(
      'ListaPendenciasRelatorio',
      'habilitarAdiantamento',
      appConfig.habilitarAdiantamento,
    )
    setPageData('ListaPendenciasRelatorio', 'listaRelatorios', appConfig.objDespesas)
    if (relatorio) {
      setPageData('ListaPendenciasRelatorio', 'adiantamentoOrigem', relatorio.adiantamentoOrigem)
      setPageData('ListaPendenciasRelatorio', 'faturaOrigem', relatorio.faturaOrigem)
    }
    setPageData('ListaPendenciasRelatorio', 'novoRelatorio', relatorio)
  })

  step('send screen', () => {
    setPageData('Sincronizacao', 'temAdiantamento', appConfig.temAdiantamento)
    setPageData('Sincronizacao', 'listaAdiantamentos', [...(appConfig.objAdiantamentos ?? [])])
    setPageData(
      'Sincronizacao',
      'listaRelatorios',
      (appConfig.objDespesas ?? []).filter(isSendable),
    )
  })

  step('device platform', () => {
    if (plataforma === undefined) return
    for (const page of PLATFORM_PAGES) setPageData(page, 'devicePlatform', plataforma)
  })

  step('advance form', () => {
    const page = 'NovoAdiantamento'
    setPageData(page, 'temProjeto', ultimas.temProjeto)
    setPageData(page, 'hasFormaPagamento', ultimas.hasFormaPagamento)
    setPageData(page, 'hasLeiDoBem', ultimas.hasLeiDoBem)
    sorted('CENTROSCUSTO')
    setPageData(page, 'cmbProjetos', sorted('PROJETOS'))
    setPageData(page, 'cmbFormaPagamento', sorted('FORMAPAGAMENTO'))
    setPageData(page, 'cmbTiposAdiantamento', sorted('TIPOADIANTAMENTO'))
    setPageData(page, 'cmbMoedas', sorted('MOEDAS'))
    setPageData(page, 'hasMotivo', '0')
    // Motive rows carry `Id` and `Descricao`: they are sorted by their own description column.
    setPageData(page, 'cmbMotivos', sorted('MOTIVO', 'Descricao'))
    setPageData(page, 'atribuirViagem', appConfig.atribuirViagem)
    setPageData(page, 'dataNecessidade', appConfig.dataMinimaAdiantamento)
    setPageData(page, 'centroscusto', sorted('CENTROSCUSTORATEIO'))
    setPageData(page, 'centroCustoAutoComplete', ultimas.centroCustoAutoComplete)
    sorted('ORDEMINTERNA')
    setPageData(page, 'ordemInternaAutoComplete', ultimas.ordemInternaAutoComplete)
    const emEdicao = appConfig.adiantamentoAlterar
    if (emEdicao) {
      setPageData(
        page,
        'descricaoCentroCusto',
        emEdicao.solicitacaoAdiantamento_CentroCusto_Descricao,
      )
      setPageData(page, 'descricaoProjeto', emEdicao.solicitacaoAdiantamento_Projeto_Descricao)
      setPageData(
        page,
        'descricaoFormaPagamento',
        emEdicao.solicitacaoAdiantamento_FormaPagamento_Descricao,
      )
      setPageData(
        page,
        'descricaoTipoAdiantamento',
        emEdicao.solicitacaoAdiantamento_TipoAdiantamento_Descricao,
      )
      setPageData(page, 'descricaoMoeda', emEdicao.solicitacaoAdiantamento_Moeda_Descricao)
      setPageData(page, 'descricaoMotivo', emEdicao.solicitacaoAdiantamento_MotivoDescricao)
    } else {
      setPageData(page, 'descricaoCentroCusto', placeholder('Selecione o Centro de Custo'))
      setPageData(
        page,
        'descricaoProjeto',
        placeholder(
          isIdentical(ultimas.hasLeiDoBem, '1') ? 'Selecione a Lei do Bem' : 'Selecione o Projeto',
        ),
      )
      setPageData(page, 'descricaoFormaPagamento', placeholder('Selecione a Forma de Pagamento'))
      setPageData(
        page,
        'descricaoTipoAdiantamento',
        placeholder('Selecione o Tipo de Adiantamento'),
      )
      setPageData(page, 'descricaoMoeda', appConfig.descricaoMoedaPadrao)
      // A new advance has no motive yet: the label of an advance edited earlier must not show.
      setPageData(page, 'descricaoMotivo', '')
    }
    setPageData(
      page,
      'viagens',
      (table('VIAGENSCONSULTA') ?? []).filter((viagem) => codesMatch(viagem.STATUS, 'F')),
    )
  })

  step('report types', () => {
    setPageData('NovoRelatorio_Tipo', 'tiposRelatorios', sorted('TIPORELATORIO'))
  })

  step('report edit screen', () => {
    const page = 'NovoRelatorio_Edicao'
    if (relatorio) {
      setPageData(page, 'relatorioStatus', relatorio.relatorioStatus)
      setPageData(page, 'adiantamentoOrigem', relatorio.adiantamentoOrigem)
      setPageData(page, 'adiantamentoOrigemMoedaSimbolo', relatorio.adiantamentoOrigemMoedaSimbolo)
      setPageData(page, 'faturaOrigem', relatorio.faturaOrigem)
      setPageData(
        page,
        'tipoRelatorio_Descricao',
        getDescricao('TIPORELATORIO', relatorio.tipoRelatorio),
      )
      setPageData(page, 'Despesas', despesasDo(relatorio))
      setPageData(page, 'valorTotalRelatorioFormatado', levantaTotalRelatorioEdicao())
      const tipos = levantaTiposDespesa(relatorio.tipoRelatorio, moedaDo(relatorio))
      setPageData('NovoRelatorio_SelecaoDespesa', 'tiposDespesa', tipos)
      setPageData(page, 'tiposDespesa', tipos)
      const semAdiantamento = isIdentical(relatorio.adiantamentoOrigemValor, '0,00')
      setPageData(page, 'temAdiantamento', !semAdiantamento)
      setPageData(
        page,
        'adiantamentoOrigemValorFormatado',
        semAdiantamento ? '0,00' : relatorio.adiantamentoOrigemValor,
      )
      setPageData(page, 'hasInfoComplementar', hasInfoComplementar(relatorio))
    } else {
      setPageData(page, 'adiantamentoOrigem', '')
      setPageData(page, 'tipoRelatorio_Descricao', '')
      setPageData(page, 'relatorioStatus', '')
      setPageData(page, 'faturaOrigem', '')
      setPageData(page, 'Despesas', [])
      setPageData(page, 'temAdiantamento', false)
      setPageData(page, 'adiantamentoOrigemValorFormatado', '0,00')
    }
  })

  step('report edit switches', () => {
    setPageData(
      'NovoRelatorio_Edicao',
      'showTextButton',
      setting('show-text-button-despesas-mobile'),
    )
    setPageData(
      'NovoRelatorio_Edicao',
      'permiteIncluirDespesasFaturaEletronica',
      appConfig.permiteIncluirDespesasFaturaEletronica,
    )
    sorted('UNIDADENEGOCIO')
  })

  step('approval lists', () => {
    setPageData('aprovacaoAdiantamento', 'listaAdiantamentosAprovacao', [])
    setPageData('aprovacaoAdiantamentoDetalhe', 'listaAdiantamentosAprovacao', [])
    setPageData('aprovacaoRelatorio', 'listaRelatoriosAprovacao', [])
    setPageData('aprovacaoRelatorioDetalhe', 'listaRelatoriosAprovacao', [])
    setPageData('aprovacaoRelatorioDetalhe', 'listaDespesa', [])
  })

  step('counters', () => {
    contaPendentes()
    setPageData('home', 'QTDEADIANTAMENTOPENDENTE', appConfig.QTDEADIANTAMENTOPENDENTE)
    setPageData('home', 'QTDERELATORIOPENDENTE', appConfig.QTDERELATORIOPENDENTE)
    setPageData('home', 'QTDEADIANTAMENTOAPROVACAO', appConfig.QTDEADIANTAMENTOAPROVACAO)
    setPageData('home', 'QTDERELATORIOAPROVACAO', appConfig.QTDERELATORIOAPROVACAO)
    setPageData('home', 'QTDEAPROVADOSREPROVADOS', appConfig.QTDEAPROVADOSREPROVADOS)
    setPageData('home', 'showTextButton', setting('show-text-button-home-mobile'))
  })

  step('batch allocation', () => {
    sorted('CENTROSCUSTORATEIO')
    sorted('ORDEMINTERNA')
    setPageData('rateio_lote', 'Despesas', despesasDo(relatorio))
  })

  step('allocation lines', () => {
    for (const page of ['NovoRateio', 'NovoRateio_Lote'] as const) {
      setPageData(page, 'centroscusto', sorted('CENTROSCUSTORATEIO'))
      setPageData(page, 'rateioAutoComplete', setting('rateio-auto-complete'))
      setPageData(page, 'ordeminterna', sorted('ORDEMINTERNA'))
      setPageData(page, 'hasRateioOrdemInterna', appConfig.hasRateioOrdemInterna)
      setPageData(page, 'ordemInternaAutoComplete', ultimas.ordemInternaAutoComplete)
    }
  })

  step('redistribution line lists', () => {
    if (!relatorio) return
    const page = 'NovaRedistribuicaoEdicao'
    setPageData(
      page,
      'tiposDespesa',
      levantaTiposDespesa(relatorio.tipoRelatorio, moedaDo(relatorio)),
    )
    setPageData(page, 'localidades', sorted('LOCALIDADE'))
    setPageData(page, 'HabilitaDataRedistribuicao', appConfig.HabilitaDataRedistribuicao)
    setPageData(
      page,
      'HabilitaLocalidadeRedistribuicao',
      appConfig.HabilitaLocalidadeRedistribuicao,
    )
  })

  step('documents', () => {
    setPageData('documentos', 'documentos', Ordenar(appConfig.objDocumentos, 'Titulo'))
  })

  step('account', () => {
    setPageData('minhaConta', 'nome', appConfig.dadosRegistroDevice?.usuario)
    setPageData('minhaConta', 'email', appConfig.dadosRegistroDevice?.email)
    pedeVersaoAplicativo()
  })

  step('report edit documents', () => {
    setPageData('NovoRelatorio_Edicao', 'documentos', Ordenar(appConfig.objDocumentos, 'Titulo'))
  })

  step('report header', () => {
    const page = 'NovoRelatorio_Info'
    const flags = headerFlags(relatorio)
    if (flags.hasEmpresa !== undefined) setPageData(page, 'hasEmpresa', flags.hasEmpresa)
    if (flags.campoMotivo !== undefined) setPageData(page, 'campoMotivo', flags.campoMotivo)
    setPageData(page, 'hasCentroCusto', flags.hasCentroCusto)
    setPageData(page, 'hasOrdemInterna', flags.hasOrdemInterna)
    setPageData(page, 'centroscusto', sorted('CENTROSCUSTORATEIO'))
    setPageData(page, 'centroCustoAutoComplete', ultimas.centroCustoAutoComplete)
    if (plataforma !== undefined) setPageData(page, 'devicePlatform', plataforma)
    const incentivo = incentivoEducacional(relatorio)
    if (incentivo === 'shown') {
      setPageData(page, 'incentivo', '1')
      setPageData(page, 'hasOrdemInterna', '0')
      setPageData(page, 'hasCentroCusto', '0')
    } else if (incentivo === 'hidden') {
      setPageData(page, 'incentivo', '0')
    }
    setPageData(page, 'ordeminterna', sorted('ORDEMINTERNA'))
    setPageData(page, 'ordemInternaAutoComplete', ultimas.ordemInternaAutoComplete)
  })

  step('redistribution line labels', () => {
    const page = 'NovaRedistribuicaoEdicao'
    const linha = appConfig.redistribuicaoAlterar
    if (linha) {
      setPageData(page, 'descricaoTipoDespesa', linha.tipo_despesadesc)
      setPageData(page, 'descricaoLocalidade', linha.localidadedesc)
    } else {
      const selecione = '--- ' + TranslateText('Selecione') + ' ---'
      setPageData(page, 'descricaoTipoDespesa', selecione)
      setPageData(page, 'descricaoLocalidade', selecione)
    }
  })
}

/**
 * Rebuilds the page data from the state record: derives the settings kept in the record,
 * recomputes the unsent counters and the total of the report in edit, sorts the downloaded
 * pick-list tables in place by description (so they are stored in that order at the next
 * save), and writes every key it owns. It neither saves nor navigates.
 *
 * The rebuild itself runs to its end without yielding; then the continuation runs, exactly
 * once. The application version is asked on the way and lands on Minha Conta whenever the
 * platform answers, usually after the continuation. A step that fails is logged and the rest
 * still run, so the continuation always runs; an error of the continuation reaches the caller.
 */
export async function carregaTemplates(continuation?: () => void | Promise<void>): Promise<void> {
  rebuildPageData()
  if (continuation) await continuation()
}
