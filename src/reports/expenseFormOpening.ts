/**
 * Opening the five expense forms: the choice of the form by the kind letter, the page data
 * each opening writes (help texts, option lists, switches and the labels of the lists), and
 * the edit action of an expense card.
 *
 * Every key is computed before anything is written, so a failed opening (a course type
 * without its row, a mileage type without a factor) changes neither the page data nor the
 * report: the user is told what went wrong and stays where they were.
 */
import {
  abrirPagina,
  alerta,
  appConfig,
  codesMatch,
  fecharPopup,
  getConfigField,
  getDescricao,
  getSetting,
  isBlank,
  isNumberOne,
  isTextOne,
  linhasDaTabela,
  messageOf,
  Ordenar,
  removerFormularioGuardado,
  setPageData,
  tabela,
  TranslateText,
  type PageName,
} from '../shell'
import { encerrarLeituraDoCupom, hasRecursocr } from '../attachments'
import type { LinhaTabela } from '../sync'
import { levantaMoedasDespesa } from './currencyEntries'
import { IsNumeroReserva, getDescricaoCampoTipoDespesa, getDescricaoCampo } from './expenseTypes'
import {
  fatorExibido,
  getCursosUsuario,
  getTiposPagamento,
  levantarImpostos,
} from './expenseFields'
import { pegaClientes } from './expenseFields'
import { isTipoIncentivo } from './headerEditFlags'
import { descartarTrocaTipoPendente } from './pendingTypeChange'
import type { PaginaDespesaCurso, PaginaDespesaKilometragem, PaginaDespesaRefeicao } from './pages'
import type { Despesa, OpcaoTipoDespesa, Relatorio } from './types'

/** The id of the form the five expense pages share. */
export const FORM_DESPESA = 'frmDespesa'

/** The five expense pages. */
export type PaginaFormularioDespesa =
  | 'NovoRelatorio_Despesa'
  | 'NovoRelatorio_Curso'
  | 'NovoRelatorio_Hospedagem'
  | 'NovoRelatorio_Refeicao'
  | 'NovoRelatorio_Kilometragem'

/** The kind letter of each page; the general page stands for every other letter. */
export type TipoFormulario = 'D' | 'C' | 'H' | 'R' | 'K'

export const PAGINA_DO_TIPO: Record<TipoFormulario, PaginaFormularioDespesa> = {
  D: 'NovoRelatorio_Despesa',
  C: 'NovoRelatorio_Curso',
  H: 'NovoRelatorio_Hospedagem',
  R: 'NovoRelatorio_Refeicao',
  K: 'NovoRelatorio_Kilometragem',
}

/** The form of a kind letter, compared exactly: "c", "X", "" and nothing give the general form. */
export function tipoFormulario(tipo: unknown): TipoFormulario {
  return tipo === 'C' || tipo === 'K' || tipo === 'R' || tipo === 'H' ? tipo : 'D'
}

export function paginaDoTipo(tipo: unknown): PaginaFormularioDespesa {
  return PAGINA_DO_TIPO[tipoFormulario(tipo)]
}

/** Every key an opening may write, over the five pages. */
type ChavesDespesa = Partial<PaginaDespesaCurso & PaginaDespesaRefeicao & PaginaDespesaKilometragem>

/** The help texts of the form fields, each under the field code of the same name. */
const CAMPOS_AJUDA = [
  'txtData',
  'txtValor',
  'txtNotaFiscal',
  'txtN_Reserva',
  'txtObservacao',
  'txtNumPessoas',
  'participantes',
  'txtNumDiarias',
  'txtVencimentoBoleto',
  'txtMesReferencia',
  'txtKm',
] as const

/** The empty choice of a list: "-- ", the translated prompt, " --". */
export function semEscolha(prompt: string): string {
  return '-- ' + TranslateText(prompt) + ' --'
}

/**
 * The report's destination locality, "0" when it fixes none: absent, null, the empty text
 * and the number 0 all read "0".
 */
export function localidadeDestino(relatorio: Relatorio): unknown {
  const destino = relatorio.idLocalidadeDestino
  return isBlank(destino) || codesMatch(destino, '0') ? '0' : destino
}

/** The incentive mode: the setting "incentivo-educacional-mobile" is exactly "1". */
export function modoIncentivo(): boolean {
  return isTextOne(getSetting('incentivo-educacional-mobile'))
}

/** The first `INCENTIVO` row of a code; an opening cannot go on without it. */
function incentivoDoCodigo(codigo: unknown): LinhaTabela {
  const linha = linhasDaTabela('INCENTIVO').find((row) => codesMatch(row.CODIGO, codigo))
  if (!linha) throw new Error('O incentivo educacional do curso não foi encontrado.')
  return linha
}

/** A stored table sorted in place by a column; a missing table gives an empty list. */
function ordenada(nome: string, coluna: string): LinhaTabela[] {
  return Ordenar(tabela(nome), coluna) ?? []
}

/** A table that the opening cannot do without: missing, the opening fails. */
function obrigatoria(nome: string, coluna: string): LinhaTabela[] {
  const linhas = tabela(nome)
  if (!linhas) throw new Error(`A tabela ${nome} não foi baixada.`)
  return Ordenar(linhas, coluna)
}

/** The keys every opening writes, whatever the mode. */
function chavesComuns(
  codigo: unknown,
  tipo: unknown,
  exigeComentario: unknown,
  pagina: PaginaFormularioDespesa,
  relatorio: Relatorio,
): ChavesDespesa {
  const chaves: ChavesDespesa = {}
  for (const campo of CAMPOS_AJUDA) chaves[campo] = getDescricaoCampo(campo)
  const tabelaTipo =
    pagina === 'NovoRelatorio_Despesa' || pagina === 'NovoRelatorio_Curso'
      ? 'TIPODESPESA'
      : 'TIPOSDESPESA'
  const documentos = appConfig.objDocumentos
  Object.assign(chaves, {
    tipoDespesa_DescricaoDetalhada: getDescricaoCampoTipoDespesa(codigo),
    tipoDespesa_Descricao: getDescricao(tabelaTipo, codigo),
    tipoDespesa: tipo,
    codigoDespesa: codigo,
    exigeComentario,
    moedas: levantaMoedasDespesa() as unknown as LinhaTabela[],
    impostos: levantarImpostos() ?? [],
    hasImposto: getSetting('tem-imposto'),
    tipoPagamentos: getTiposPagamento(),
    localidades: ordenada('LOCALIDADE', 'DESCRICAO'),
    projetos: obrigatoria('PROJETOS', 'DESCRICAO'),
    clientes: pegaClientes() as unknown as LinhaTabela[],
    documentos: Array.isArray(documentos) ? Ordenar(documentos, 'Titulo') : [],
    temProjeto: getSetting('habilita-projeto-relatorio-mobile'),
    hasLeiDoBem: appConfig.hasLeiDoBem,
    hasNumeroReserva: IsNumeroReserva(codigo),
    RecursoOCR: hasRecursocr(),
    HabilitaPerdaComprovante: appConfig.HabilitaPerdaComprovante,
    RecursoAnomalia: appConfig.RecursoAnomalia,
    HabilitaEdicaoLocalidade: appConfig.HabilitaEdicaoLocalidade,
    idLocalidadeDestino: localidadeDestino(relatorio),
  } satisfies ChavesDespesa)
  return chaves
}

/** The labels and keys of a new expense. */
function chavesNova(relatorio: Relatorio): ChavesDespesa {
  const destino = localidadeDestino(relatorio)
  return {
    despesa_FatEletItem: '',
    numero: '',
    descricaoTipoPagamento: semEscolha('Selecione o Tipo de Pagamento'),
    descricaoLocalidade:
      destino === '0'
        ? semEscolha('Selecione a Localidade')
        : TranslateText(getDescricao('LOCALIDADE', destino)),
    descricaoProjeto: semEscolha(
      isTextOne(appConfig.hasLeiDoBem) ? 'Selecione a Lei do Bem' : 'Selecione o Projeto',
    ),
    descricaoMoeda: semEscolha('Selecione a Moeda'),
    descricaoImposto: semEscolha('Selecione o Imposto'),
  }
}

/** The labels and keys of an edit, from the stored expense. */
function chavesEdicao(despesa: Despesa): ChavesDespesa {
  const imposto = linhasDaTabela('IMPOSTOS').find((row) =>
    codesMatch(row.Id, despesa.despesa_Imposto),
  )
  return {
    despesa_FatEletItem: despesa.despesa_FatEletItem,
    numero: despesa.despesa_Numero,
    descricaoTipoPagamento: TranslateText(
      getDescricao('TIPOPAGAMENTO', despesa.despesa_TipoPagamento),
    ),
    descricaoLocalidade: TranslateText(getDescricao('LOCALIDADE', despesa.despesa_Localidade)),
    descricaoProjeto: getDescricao('PROJETOS', despesa.despesa_Projeto),
    descricaoMoeda: despesa.despesa_Moeda_Descricao_Cotacao,
    descricaoImposto: imposto && !isBlank(despesa.despesa_Imposto) ? imposto.Descricao : '',
  }
}

/** The course page's own keys. */
function chavesCurso(codigo: unknown, relatorio: Relatorio, despesa?: Despesa): ChavesDespesa {
  const incentivo = modoIncentivo() && isTipoIncentivo(relatorio)
  const cursos = getCursosUsuario({
    aoFalhar: (mensagem) => void alerta(mensagem),
  }) as unknown as LinhaTabela[]
  const tipoDespesa = linhasDaTabela('TIPODESPESA').find((row) => codesMatch(row.CODIGO, codigo))
  if (!tipoDespesa) throw new Error('O tipo de despesa do curso não foi encontrado.')
  const flagMesAno = tipoDespesa.FLAG_MES_ANO
  if (flagMesAno === undefined || flagMesAno === null) {
    throw new Error('O tipo de despesa do curso não informa o mês/ano de referência.')
  }
  const chaves: ChavesDespesa = {
    cursos,
    flag_mes_ano: String(flagMesAno),
    vencimento_boleto: isNumberOne(
      getConfigField('DESP_PRINCIPAL', 'INCENTIVO_EDUCACIONAL')?.VISIVEL,
    )
      ? '1'
      : '0',
  }
  if (isTipoIncentivo(relatorio)) {
    chaves.HabilitaPerdaComprovante = '0'
    chaves.RecursoAnomalia = '0'
  }
  if (!despesa) {
    chaves.descricaoCurso = semEscolha('Selecione o Curso')
  } else if (incentivo) {
    chaves.descricaoCurso = incentivoDoCodigo(despesa.despesa_Curso).INCENTIVO_DESCRICAO
  } else if (!modoIncentivo()) {
    const curso = cursos.find((entrada) => codesMatch(entrada.ID, despesa.despesa_Curso))
    chaves.descricaoCurso = curso ? curso.DESCRICAO : ''
  } else {
    // No course is offered on this report: the list shows its empty choice.
    chaves.descricaoCurso = semEscolha('Selecione o Curso')
  }
  return chaves
}

/** The expense of the report in edit with that number (loose match), if any. */
export function despesaDoNumero(relatorio: Relatorio, numero: unknown): Despesa | undefined {
  if (isBlank(numero)) return undefined
  return relatorio.despesas.find((despesa) => codesMatch(despesa.despesa_Numero, numero))
}

/**
 * Opens the expense form of a kind for a new expense, or for the expense in `despesaAlterar`.
 * The report's `exigeComentario` takes the type's comment flag once the opening succeeded.
 * Any failure is shown in an alert and nothing opens.
 */
export async function novaDespesa(
  codigo: unknown,
  tipo: unknown,
  exigeComentario: unknown,
  fator: unknown,
): Promise<void> {
  try {
    const relatorio = appConfig.novoRelatorio
    if (!relatorio) throw new Error('Não há relatório em edição.')
    const pagina = paginaDoTipo(tipo)
    const chaves = chavesComuns(codigo, tipo, exigeComentario, pagina, relatorio)
    const emEdicao = !isBlank(appConfig.despesaAlterar)
    const despesa = emEdicao ? despesaDoNumero(relatorio, appConfig.despesaAlterar) : undefined
    if (!emEdicao) Object.assign(chaves, chavesNova(relatorio))
    else if (despesa) Object.assign(chaves, chavesEdicao(despesa))
    // An edit of an expense that is gone writes no labels: the form says so at its set-up.

    switch (pagina) {
      case 'NovoRelatorio_Curso':
        Object.assign(chaves, chavesCurso(codigo, relatorio, despesa))
        break
      case 'NovoRelatorio_Refeicao':
        chaves.hasParticipantes = getSetting('informa-participantes-refeicao')
        break
      case 'NovoRelatorio_Kilometragem':
        chaves.fator = fatorExibido(fator)
        chaves.permiteAlterarKM = getSetting('google-maps-permitir-alterar-km-mobile')
        break
      default:
        break
    }

    relatorio.exigeComentario = exigeComentario
    // A meal always counts at least one person; the change is stored with the next save.
    if (pagina === 'NovoRelatorio_Refeicao' && despesa && semPessoas(despesa.despesa_Pessoas)) {
      despesa.despesa_Pessoas = '1'
    }
    removerFormularioGuardado(FORM_DESPESA)
    escreverChaves(pagina, chaves)
    abrirPagina(pagina)
  } catch (error) {
    console.error('Opening the expense form failed:', error)
    await alerta(messageOf(error))
  }
}

function semPessoas(pessoas: unknown): boolean {
  return isBlank(pessoas) || pessoas === '0' || pessoas === 0
}

function escreverChaves(pagina: PaginaFormularioDespesa, chaves: ChavesDespesa): void {
  const escrever = setPageData as (page: PageName, key: string, value: unknown) => void
  for (const [chave, valor] of Object.entries(chaves)) escrever(pagina, chave, valor)
}

/** The type rule of a code for the report in edit: its kind, comment flag and factor. */
function regraDoTipo(
  relatorio: Relatorio,
  codigo: unknown,
): { tipo: unknown; exigeComentario: unknown; fator: unknown } {
  const nome = isTipoIncentivo(relatorio) ? 'TIPODESPESA' : 'TIPOSDESPESA'
  const linha = linhasDaTabela(nome).find((row) => codesMatch(row.CODIGO, codigo))
  if (!linha) return { tipo: '', exigeComentario: '', fator: '1' }
  return { tipo: linha.TIPO, exigeComentario: linha.EXIGECOMENTARIO, fator: linha.FATOR }
}

/**
 * The edit action of an expense card: closes the validation list, makes the expense the one
 * being changed and opens its form by its type's rule. Nothing but the closing happens when
 * the report holds no expense of that number.
 */
export async function alterarDespesa(numero: unknown): Promise<void> {
  fecharPopup('.popup-validacao')
  const relatorio = appConfig.novoRelatorio
  const despesa = relatorio ? despesaDoNumero(relatorio, numero) : undefined
  if (!relatorio || !despesa) return
  appConfig.despesaAlterar = despesa.despesa_Numero
  const regra = regraDoTipo(relatorio, despesa.despesa_Tipo_Codigo)
  await novaDespesa(despesa.despesa_Tipo_Codigo, regra.tipo, regra.exigeComentario, regra.fator)
}

/**
 * Leaves an expense form without saving (its back control and the back key): the expense
 * being changed, a pending change of its type and the form's working receipts are forgotten,
 * and the report's screen comes back. The stored expense is unchanged.
 */
export function sairDoFormularioDespesa(): void {
  delete appConfig.despesaAlterar
  delete appConfig.despesaFoto
  appConfig.arrayFotos = []
  encerrarLeituraDoCupom()
  descartarTrocaTipoPendente()
  removerFormularioGuardado(FORM_DESPESA)
  abrirPagina('NovoRelatorio_Edicao')
}

/** The tap on an expense type of the type choice: the form of a new expense of that type. */
export function escolherTipoDespesa(opcao: OpcaoTipoDespesa): Promise<void> {
  delete appConfig.despesaAlterar
  return novaDespesa(opcao.Codigo, opcao.Tipo, opcao.ExigeComentario, opcao.FATOR)
}
