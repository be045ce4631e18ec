/**
 * The save of an advance request: the save menu, the checks in their fixed order, the record
 * built from the form of `NovoAdiantamento`, its place in `objAdiantamentos`, the store and the
 * chosen continuation (home, or the upload of the request just stored).
 *
 * A field check tints its field and the checks go on; a stop shows its own message at once and
 * nothing is stored. Whatever was tinted ends in "Preencha os campos obrigatórios!". The
 * screen keeps what was typed in every case that does not store.
 */
import {
  alerta,
  appConfig,
  carregaTemplates,
  codesMatch,
  dialogo,
  formataData,
  formataNumero,
  getConfigField,
  getDescricao,
  getServerDate,
  getSetting,
  getSimboloMoeda,
  hideBusy,
  hideSpeed,
  ID_PREFIX,
  irPrincipal,
  isBlank,
  isTextOne,
  isTextOrNumberOne,
  linhasDaTabela,
  minimumAdvanceDate,
  newRecordId,
  now,
  readLastRowSettings,
  removerFormularioGuardado,
  replaceAll,
  salvarBD,
  TranslateText,
  type FormRecord,
  valorPositivo,
  contaPendentes,
  isConnected,
  setPageData,
} from '../shell'
import { recusarDuranteEnvio, sincronizarSaida, type LinhaTabela } from '../sync'
import type { Adiantamento } from './types'

/** The id of the advance form, also the key of its kept entries. */
export const FORM_ADIANTAMENTO = 'frmAdiantamento'

/** "0" stores only; "1" stores and sends for approval; "2" stores and sends to the back office only. */
export type ModoSalvarAdiantamento = '0' | '1' | '2'

/** What the save needs of the screen beyond its form. */
export interface ContextoSalvarAdiantamento {
  /** The motive label the screen shows at the save; '' when none. */
  motivoDescricao: string
}

/** What the screen does after a save. */
export interface ResultadoSalvarAdiantamento {
  /** Names of the form fields to tint (input names as in the record, e.g. 'solicitacaoAdiantamento_Moeda'). */
  marcados: string[]
  /**
   * Values the save wrote back into the form: the new number into
   * 'solicitacaoAdiantamento_Numero', the need date when "esconde-data-necessidade" is "1".
   */
  escrever: Record<string, string>
  /** True once the request is stored and the chosen continuation is on its way. */
  gravado: boolean
}

/** The save menu's choices after "Cancelar", in the menu's order. */
const MODOS: readonly ModoSalvarAdiantamento[] = ['0', '1', '2']

/**
 * The save menu: "Adiantamento" / "O que deseja fazer?" with the vertical buttons "Cancelar",
 * "Salvar", "Salvar e Enviar para Aprovação" and "Salvar e Enviar para Vexo Web". Resolves the
 * chosen mode, or undefined for "Cancelar" (or a menu closed without a choice).
 */
export async function escolherModoSalvar(): Promise<ModoSalvarAdiantamento | undefined> {
  const escolha = await dialogo(
    TranslateText('O que deseja fazer?'),
    TranslateText('Adiantamento'),
    [
      { text: TranslateText('Cancelar') },
      { text: TranslateText('Salvar'), bold: true },
      { text: TranslateText('Salvar e Enviar para Aprovação'), bold: true },
      { text: TranslateText('Salvar e Enviar para Vexo Web'), bold: true },
    ],
    undefined,
    true,
  )
  return escolha >= 1 ? MODOS[escolha - 1] : undefined
}

// Advance types

/** The row groups of an advance type, each shown (and checked at the save) when its flag is on. */
export interface FlagsDoTipo {
  cidades: boolean
  periodo: boolean
  formaPagamento: boolean
}

/**
 * The advance type of a code: the first `TIPOADIANTAMENTO` row whose `codigo` or `CODIGO`
 * equals it, a text and a number of the same value being equal. None for an absent or empty code.
 */
export function tipoAdiantamento(codigo: unknown): LinhaTabela | undefined {
  if (isBlank(codigo)) return undefined
  return linhasDaTabela('TIPOADIANTAMENTO').find(
    (linha) => codesMatch(linha.codigo, codigo) || codesMatch(linha.CODIGO, codigo),
  )
}

/** A flag of a type row is on only when one of its two names holds the boolean true. */
function flagLigada(linha: LinhaTabela | undefined, minusculo: string, maiusculo: string): boolean {
  return linha?.[minusculo] === true || linha?.[maiusculo] === true
}

/**
 * Whether an advance type takes no project: a type row of that `CODIGO` carries
 * `FLAG_LEI_DO_BEM` as the number 0 (the first such row, wherever it stands among the rows of
 * that code). The form hides the project row for it.
 */
export function projetoOcultoPeloTipo(codigo: unknown): boolean {
  if (isBlank(codigo)) return false
  return linhasDaTabela('TIPOADIANTAMENTO').some(
    (linha) => codesMatch(linha.CODIGO, codigo) && linha.FLAG_LEI_DO_BEM === 0,
  )
}

/** The flags of the type of a code; all off when no type has it. */
export function flagsDoTipo(codigo: unknown): FlagsDoTipo {
  const tipo = tipoAdiantamento(codigo)
  return {
    cidades: flagLigada(tipo, 'flag_cidade_mobile', 'FLAG_CIDADE_MOBILE'),
    periodo: flagLigada(tipo, 'flag_periodo_mobile', 'FLAG_PERIODO_MOBILE'),
    formaPagamento: flagLigada(tipo, 'flag_forma_pagamento', 'FLAG_FORMA_PAGAMENTO'),
  }
}

// The checks

/** A form value as text: absent stays absent; a value that is not a text or a number is "". */
function textoDoCampo(valor: unknown): string | undefined {
  if (valor === undefined || valor === null) return undefined
  if (typeof valor === 'string') return valor
  if (typeof valor === 'number') return String(valor)
  return ''
}

/** Empty, as the checks read a field: absent, the empty text or "0". */
function vazio(valor: string | undefined): boolean {
  return valor === undefined || valor === '' || valor === '0'
}

/** A downloaded code that names nothing: absent, null, the empty text, "0" or the number 0. */
function semCodigo(valor: unknown): boolean {
  return isBlank(valor) || valor === '0' || valor === 0
}

/** A downloaded description as text, for comparing it with what was typed. */
function descricaoDaLinha(linha: LinhaTabela): string | undefined {
  const descricao = linha.DESCRICAO
  if (typeof descricao === 'string') return descricao
  if (typeof descricao === 'number') return String(descricao)
  return undefined
}

/** A field rule of the advance screen makes its field required when its `OBRIGATORIO` reads 1. */
function obrigatorio(campo: string): boolean {
  const regra = getConfigField('DESP_ADIANTAMENTO', campo)
  return regra !== null && isTextOrNumberOne(regra.OBRIGATORIO)
}

/** A valid record date, as the minimum need date must be to be compared. */
const DATA_REGISTRO = /^\d{4}-\d{2}-\d{2}$/

/**
 * The earliest need date: the one the page-data rebuild derived, or, when none was derived
 * yet, today plus the days of notice worked out the same way.
 */
function dataMinima(): string {
  const derivada = appConfig.dataMinimaAdiantamento
  if (typeof derivada === 'string' && DATA_REGISTRO.test(derivada)) return derivada
  return minimumAdvanceDate(appConfig.diasAdiantamento)
}

function mensagemDataMinima(): string {
  return (
    TranslateText('A data mínima para disponibilidade de adiantamento é de') +
    ' ' +
    String(appConfig.diasAdiantamento ?? '') +
    ' ' +
    TranslateText(
      'dias a partir da data de solicitação. Esta condição poderá ser revista se a sincronização não ocorrer hoje!',
    )
  )
}

/** The cost centre and internal order the checks resolved. */
interface Alocacao {
  centroCusto: unknown
  centroCustoDescricao: unknown
  ordemInterna: unknown
  ordemInternaDescricao: unknown
}

type Verificacao =
  | { parou: true; marcados: string[]; escrever: Record<string, string> }
  | { parou: false; escrever: Record<string, string>; alocacao: Alocacao }

/** The checks of the save, in their fixed order. */
async function verificar(campos: FormRecord): Promise<Verificacao> {
  const marcados: string[] = []
  const escrever: Record<string, string> = {}
  const valor = (nome: string): string | undefined => textoDoCampo(campos[nome])
  const marcar = (nome: string): void => {
    if (!marcados.includes(nome)) marcados.push(nome)
  }
  const parar = async (mensagem: string, alvo?: string): Promise<Verificacao> => {
    if (alvo) marcar(alvo)
    await alerta(TranslateText(mensagem), TranslateText('Atenção'))
    return { parou: true, marcados, escrever }
  }
  const hoje = getServerDate(now())

  // 1. The motive, under the application's default title and without a tint.
  if (obrigatorio('MOTIVO_VIAGEM_ID') && vazio(valor('adt_MotivoViagem'))) {
    await alerta(TranslateText('O campo Motivo deve ser preenchido.'))
    return { parou: true, marcados, escrever }
  }

  // 2. The type's flags; the payment form counts only for a code written "VI…".
  const codigoTipo = valor('solicitacaoAdiantamento_TipoAdiantamento') ?? ''
  const flags = flagsDoTipo(codigoTipo)
  const exigeFormaPagamento = flags.formaPagamento && codigoTipo.substring(0, 2) === 'VI'

  // 3. The project, on a screen with its row, unless it is the optional one or the chosen
  // type takes none (its row is then hidden, and a hidden row could never be filled in).
  if (
    !isTextOne(appConfig.hasLeiDoBem) &&
    'solicitacaoAdiantamento_Projeto' in campos &&
    !projetoOcultoPeloTipo(codigoTipo) &&
    vazio(valor('solicitacaoAdiantamento_Projeto'))
  ) {
    marcar('solicitacaoAdiantamento_Projeto')
  }

  // 4 to 6. Payment form, type, currency.
  if (exigeFormaPagamento && vazio(valor('solicitacaoAdiantamento_FormaPagamento'))) {
    marcar('solicitacaoAdiantamento_FormaPagamento')
  }
  if (vazio(codigoTipo)) marcar('solicitacaoAdiantamento_TipoAdiantamento')
  if (vazio(valor('solicitacaoAdiantamento_Moeda'))) marcar('solicitacaoAdiantamento_Moeda')

  // 7. The trip period: both dates, then their order, once the fields before are filled.
  const inicio = valor('solicitacaoAdiantamento_DataInicioViagem') ?? ''
  if (flags.periodo) {
    const fim = valor('solicitacaoAdiantamento_DataFimViagem') ?? ''
    if (vazio(inicio)) marcar('solicitacaoAdiantamento_DataInicioViagem')
    if (vazio(fim)) marcar('solicitacaoAdiantamento_DataFimViagem')
    if (marcados.length === 0) {
      if (inicio < hoje) {
        return parar(
          'Data de inicio da viagem não pode ser menor que a data atual.',
          'solicitacaoAdiantamento_DataInicioViagem',
        )
      }
      if (inicio > fim) {
        return parar(
          'Data de inicio da viagem não pode ser maior que a data fim.',
          'solicitacaoAdiantamento_DataInicioViagem',
        )
      }
    }
  }

  // 8. The cities: both typed, then each picked from the autocomplete.
  if (flags.cidades) {
    if (vazio(valor('solicitacaoAdiantamento_cidade_origem'))) {
      marcar('solicitacaoAdiantamento_cidade_origem')
    }
    if (vazio(valor('solicitacaoAdiantamento_cidade_destino'))) {
      marcar('solicitacaoAdiantamento_cidade_destino')
    }
    if (marcados.length === 0) {
      if (vazio(valor('solicitacaoAdiantamento_idCidadeOrigem'))) {
        return parar(
          'Faça uso do auto-complete ao digitar e em seguida selecione a cidade de origem',
          'solicitacaoAdiantamento_cidade_origem',
        )
      }
      if (vazio(valor('solicitacaoAdiantamento_idCidadeDestino'))) {
        return parar(
          'Faça uso do auto-complete ao digitar e em seguida selecione a cidade de destino',
          'solicitacaoAdiantamento_cidade_destino',
        )
      }
    }
  }

  // 9. The need date; with its row hidden it is the trip start, empty or not.
  let necessidade = valor('solicitacaoAdiantamento_DataNecessidade') ?? ''
  if (isTextOne(getSetting('esconde-data-necessidade'))) {
    necessidade = inicio
    escrever.solicitacaoAdiantamento_DataNecessidade = inicio
  } else if (vazio(necessidade)) {
    marcar('solicitacaoAdiantamento_DataNecessidade')
  }

  // 10. The minimum need date: the same day passes, an earlier or empty one stops.
  if (!isTextOne(appConfig.desabilitaDataMinimaAdiantamento)) {
    if (vazio(necessidade) || necessidade < dataMinima()) {
      return parar(mensagemDataMinima(), 'solicitacaoAdiantamento_DataNecessidade')
    }
  }

  // 11. The amount: one that does not read as a positive amount within the digits the app
  // holds exactly (a lone or pasted "-", zero) counts as missing.
  const valorPedido = valor('solicitacaoAdiantamento_Valor')
  if (vazio(valorPedido) || !valorPositivo(valorPedido)) marcar('solicitacaoAdiantamento_Valor')

  // 12. The justification: said at once, and the summary still follows.
  if (obrigatorio('JUSTIFICATIVA')) {
    const justificativa = valor('solicitacaoAdiantamento_Justificativa') ?? ''
    if (justificativa.length < 5 || justificativa.trim() === '') {
      marcar('solicitacaoAdiantamento_Justificativa')
      await alerta(
        TranslateText('Preencha a justificativa corretamente!'),
        TranslateText('Atenção'),
      )
    }
  }

  // 13 to 17. The cost centre, from an internal order, its own autocomplete or the list.
  const ultimas = readLastRowSettings()
  const ordemAutoComplete = isTextOne(ultimas.ordemInternaAutoComplete)
  const centroAutoComplete = isTextOne(ultimas.centroCustoAutoComplete)
  const textoOrdem = valor('solicitacaoAdiantamento_OrdemInterna_Descricao') ?? ''
  const textoCentro = valor('solicitacaoAdiantamento_CentroCusto_Descricao') ?? ''
  const alocacao: Alocacao = {
    centroCusto: undefined,
    centroCustoDescricao: '',
    ordemInterna: 0,
    ordemInternaDescricao: '',
  }

  if (ordemAutoComplete && !vazio(textoOrdem)) {
    const ordem = linhasDaTabela('ORDEMINTERNA').find(
      (linha) => descricaoDaLinha(linha) === textoOrdem,
    )
    if (ordem) {
      alocacao.ordemInterna = ordem.CODIGO
      alocacao.ordemInternaDescricao = ordem.DESCRICAO
      alocacao.centroCusto = ordem.COD_CENTRO_CUSTO
    }
    if (semCodigo(alocacao.centroCusto)) {
      return parar('A ordem interna está sem configuração de centro de custo')
    }
  }

  if (centroAutoComplete && semCodigo(alocacao.centroCusto)) {
    const centro = linhasDaTabela('CENTROSCUSTORATEIO').find(
      (linha) => descricaoDaLinha(linha) === textoCentro,
    )
    if (!centro) {
      return parar(
        'O centro de custo não existe e/ou não pode ser utilizado para alocação contábil',
      )
    }
    alocacao.centroCusto = centro.CODIGO
    alocacao.centroCustoDescricao = centro.DESCRICAO
  }

  if ((ordemAutoComplete || centroAutoComplete) && semCodigo(alocacao.centroCusto)) {
    return parar('Ordem interna ou centro e custo deve ser informado')
  }

  if (semCodigo(alocacao.centroCusto)) {
    // Without an autocomplete the cost centre is the list's choice, "0" when none was made.
    const escolhido = valor('solicitacaoAdiantamento_CentroCusto') ?? '0'
    const descricao = getDescricao('CENTROSCUSTORATEIO', escolhido)
    alocacao.centroCusto = escolhido
    alocacao.centroCustoDescricao = isBlank(descricao) ? textoCentro : descricao
  }

  if (!semCodigo(alocacao.ordemInterna) && textoCentro !== '') {
    return parar(
      'Por favor Informar o Centro de Custo ou a Ordem.',
      'solicitacaoAdiantamento_CentroCusto_Descricao',
    )
  }

  // 18. The summary of the field checks.
  if (marcados.length > 0) {
    const aviso = alerta(
      TranslateText('Preencha os campos obrigatórios!'),
      TranslateText('Atenção'),
    )
    hideSpeed()
    await aviso
    return { parou: true, marcados, escrever }
  }
  return { parou: false, escrever, alocacao }
}

// The record

/** The amount printed again with 2 decimals: "1.234,567" gives "1.234,57". */
function valorFormatado(valor: unknown): string {
  const numero = replaceAll(replaceAll(textoDoCampo(valor) ?? '', '.', ''), ',', '.')
  return formataNumero(numero, 2)
}

/**
 * The record of the form: its fields in screen order, those the save computes overwritten in
 * their place, and the ones the form does not hold added at the end.
 */
function construirAdiantamento(
  campos: FormRecord,
  alocacao: Alocacao,
  contexto: ContextoSalvarAdiantamento,
  numero: string,
): Adiantamento {
  const registro: Record<string, unknown> = { ...campos }
  const moeda = registro.solicitacaoAdiantamento_Moeda
  registro.solicitacaoAdiantamento_CentroCusto_Descricao = alocacao.centroCustoDescricao
  registro.solicitacaoAdiantamento_Projeto_Descricao = ''
  registro.solicitacaoAdiantamento_FormaPagamento_Descricao = getDescricao(
    'FORMAPAGAMENTO',
    registro.solicitacaoAdiantamento_FormaPagamento,
  )
  registro.solicitacaoAdiantamento_TipoAdiantamento_Descricao = getDescricao(
    'TIPOADIANTAMENTO',
    registro.solicitacaoAdiantamento_TipoAdiantamento,
  )
  registro.solicitacaoAdiantamento_Moeda_Descricao = getDescricao('MOEDAS', moeda)
  registro.solicitacaoAdiantamento_Moeda_Simbolo = getSimboloMoeda('MOEDAS', moeda)
  registro.solicitacaoAdiantamento_Status = 'Pendente'
  registro.solicitacaoAdiantamento_Numero = numero
  registro.solicitacaoAdiantamento_ValorFormatado = valorFormatado(
    registro.solicitacaoAdiantamento_Valor,
  )
  registro.solicitacaoAdiantamento_DataFormatada = formataData(
    textoDoCampo(registro.solicitacaoAdiantamento_DataNecessidade) ?? '',
  )
  registro.solicitacaoAdiantamento_OrdemInterna_Descricao = alocacao.ordemInternaDescricao
  registro.solicitacaoAdiantamento_CentroCusto = alocacao.centroCusto
  registro.solicitacaoAdiantamento_OrdemInterna = alocacao.ordemInterna
  registro.solicitacaoAdiantamento_Motivo = registro.adt_MotivoViagem
  registro.solicitacaoAdiantamento_MotivoDescricao = contexto.motivoDescricao
  return registro as unknown as Adiantamento
}

/**
 * Puts the record in place of every stored request with its number; false when none has it
 * any more.
 */
function substituir(lista: Adiantamento[], adiantamento: Adiantamento): boolean {
  let substituido = false
  lista.forEach((guardado, indice) => {
    if (
      String(guardado.solicitacaoAdiantamento_Numero) ===
      adiantamento.solicitacaoAdiantamento_Numero
    ) {
      lista[indice] = adiantamento
      substituido = true
    }
  })
  return substituido
}

/** What a save to send tells when the phone has no connection. */
export const MENSAGEM_GRAVADO_SEM_CONEXAO =
  'Não foi detectada nenhuma conexão com a internet. A solicitação foi gravada e poderá ser enviada depois, em Sincronização de Dados.'

/** Whether the phone is known to be offline; a state that cannot be read lets the send try. */
function semConexao(): boolean {
  try {
    return !isConnected()
  } catch (error) {
    console.error('The network state could not be read:', error)
    return false
  }
}

/**
 * The advance save. Refused at once while a send runs. Runs the checks; when they pass, builds
 * the record, appends a new request (its number written back into the form, so a further save
 * from the same screen changes it) or puts an edited one in place of the stored one, forgets
 * the kept form entries and stores the state record. Once stored: mode "0" rebuilds the page
 * data and opens home; modes "1" and "2" hand the stored request to the upload, which runs on
 * over the advance screen.
 *
 * An edited request whose number is no longer stored was taken in by the back office
 * meanwhile, which would refuse that number again: it is stored as a new request with a new
 * number, and the user is told so.
 */
export async function saveAdiantamento(
  modo: ModoSalvarAdiantamento,
  campos: FormRecord,
  contexto: ContextoSalvarAdiantamento,
): Promise<ResultadoSalvarAdiantamento> {
  if (recusarDuranteEnvio()) return { marcados: [], escrever: {}, gravado: false }
  const verificacao = await verificar(campos)
  if (verificacao.parou) {
    return { marcados: verificacao.marcados, escrever: verificacao.escrever, gravado: false }
  }
  const escrever = { ...verificacao.escrever }
  const formulario = { ...campos, ...escrever }
  const lista = (appConfig.objAdiantamentos ??= [])

  const numeroEmEdicao = textoDoCampo(campos.solicitacaoAdiantamento_Numero) ?? ''
  const edicao = !vazio(numeroEmEdicao)
  let adiantamento: Adiantamento | undefined
  if (edicao) {
    adiantamento = construirAdiantamento(formulario, verificacao.alocacao, contexto, numeroEmEdicao)
    if (!substituir(lista, adiantamento)) adiantamento = undefined
  }
  const perdida = edicao && !adiantamento
  if (!adiantamento) {
    const numero = newRecordId(ID_PREFIX.advance)
    adiantamento = construirAdiantamento(formulario, verificacao.alocacao, contexto, numero)
    lista.push(adiantamento)
    escrever.solicitacaoAdiantamento_Numero = numero
  }
  const gravado = adiantamento
  removerFormularioGuardado(FORM_ADIANTAMENTO)

  await salvarBD(async () => {
    hideBusy()
    if (perdida) {
      await alerta(
        TranslateText(
          'A solicitação em edição não estava mais entre as não enviadas. Ela foi gravada como uma nova solicitação.',
        ),
        TranslateText('Atenção'),
      )
    }
    if (modo === '0') {
      await carregaTemplates(irPrincipal)
      return
    }
    // Home counts the stored requests at once, whatever the send does next.
    contaPendentes()
    setPageData('home', 'QTDEADIANTAMENTOPENDENTE', appConfig.QTDEADIANTAMENTOPENDENTE)
    if (semConexao()) {
      // Nothing can be sent: the request is kept for a later send, and the user told so once.
      await alerta(TranslateText(MENSAGEM_GRAVADO_SEM_CONEXAO), TranslateText('Atenção'))
      await carregaTemplates(irPrincipal)
      return
    }
    // The upload runs on over the advance screen; its end is its own.
    void sincronizarSaida(
      { chkAdiantamentos: [gravado], chkRelatorios: [], IgnoreElementSelected: true },
      modo,
    )
  })
  return { marcados: [], escrever, gravado: true }
}
