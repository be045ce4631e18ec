/**
 * The save of the five expense forms: the checks in their fixed order, the expense record
 * built from the form, its place in the report in edit (with the default allocation line of a
 * new expense), the store and the road back to the report.
 *
 * A check that marks tints its field and the checks go on; a check that stops shows its own
 * message at once and nothing is stored. Whatever was marked ends in "Preencha os campos
 * obrigatórios!". The screen keeps what was typed in every case that does not store.
 */
import {
  abrirPagina,
  alerta,
  appConfig,
  carregaTemplates,
  codesMatch,
  converteDouble,
  DIALOG_TITLE,
  formataData,
  formataNumero,
  getConfigField,
  getCorDespesa,
  getDescricao,
  getServerDate,
  getSetting,
  getSimboloMoeda,
  hideBusyAfter,
  hideSpeed,
  ID_PREFIX,
  isBlank,
  isNumberOne,
  isTextOne,
  isTextOrNumberOne,
  linhasDaTabela,
  newRecordId,
  now,
  pageData,
  removerFormularioGuardado,
  salvarBD,
  tabela,
  TranslateText,
  valorPositivo,
  type FormRecord,
} from '../shell'
import { encerrarLeituraDoCupom, listaParaGravar } from '../attachments'
import type { LinhaTabela } from '../sync'
import { semValor } from './allocationLine'
import { moedasLancamento, texto } from './currencyEntries'
import {
  FORM_DESPESA,
  despesaDoNumero,
  modoIncentivo,
  type PaginaFormularioDespesa,
  type TipoFormulario,
} from './expenseFormOpening'
import { tratarNotaFiscal } from './expenseFields'
import { pegaTabelaDespesas } from './expenseTypes'
import { isTipoIncentivo } from './headerEditFlags'
import { aplicarTrocaTipoPendente, trocaTipoPendente } from './pendingTypeChange'
import type { Despesa, DespesaDoFormulario, Rateio, Relatorio } from './types'

/**
 * Whether an expense's amount counts as missing: empty or "0", or not a display amount of zero
 * or more within the digits the app holds exactly (a lone "-" that the amount mask lets
 * through, a negative amount, one past the digits). A card-invoice line keeps the sign of its statement, so a
 * refund's negative amount passes there.
 */
function semValorValido(valor: unknown, linhaFatura: unknown): boolean {
  if (semValor(valor)) return true
  // A zero in display form ("0,00") is an amount the save accepts.
  if (valorPositivo(valor) || (typeof valor === 'string' && /^\s*0+(,0*)?\s*$/.test(valor))) {
    return false
  }
  return !(
    !isBlank(linhaFatura) &&
    typeof valor === 'string' &&
    valor.trimStart().startsWith('-') &&
    valorPositivo(valor.trimStart().slice(1))
  )
}

/** What the screen does after a save that did not store. */
export interface ResultadoSalvarDespesa {
  /** The inputs to tint. */
  marcados: string[]
  /** Values the save wrote back into the form (the ceiling of a reimbursement, the participants). */
  escrever: Record<string, string>
  /** True once the expense is stored and the report's screen is on its way. */
  gravada: boolean
}

/** What the save needs of the form it came from. */
export interface ContextoSalvarDespesa {
  tipo: TipoFormulario
  pagina: PaginaFormularioDespesa
}

/** The dd/mm/yyyy dates of a lodging period as record dates (yyyy-mm-dd). */
function datasDoPeriodo(periodo: string): { inicio?: string; fim?: string } {
  const datas = periodo
    .split(' - ')
    .map((parte) => /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(parte.trim()))
    .map((partes) => (partes ? `${partes[3]}-${partes[2]}-${partes[1]}` : undefined))
  return { inicio: datas[0], fim: datas.length > 1 ? datas[1] : undefined }
}

/** The record date of the calendar day `dias` days before today, in local time. */
function diasAntesDeHoje(dias: number): string {
  const hoje = now()
  return getServerDate(new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() - dias))
}

/** A reference month "mm/yyyy" with a month from 1 to 12 and a year above 0. */
function mesAnoValido(valor: string): boolean {
  if (valor.length !== 7) return false
  const partes = /^(\d{2})\/(\d{4})$/.exec(valor)
  if (!partes) return false
  const mes = Number(partes[1])
  return mes >= 1 && mes <= 12 && Number(partes[2]) > 0
}

/** The expense type's rule for the invoice-number check. */
function regraNotaFiscal(relatorio: Relatorio, codigo: unknown): unknown {
  if (modoIncentivo() && isTipoIncentivo(relatorio)) {
    return linhasDaTabela('TIPODESPESA').find((row) => codesMatch(row.CODIGO, codigo))
      ?.NFOBRIGATORIA
  }
  const regras = linhasDaTabela('TIPOSDESPESA').filter((row) => codesMatch(row.CODIGO, codigo))
  return pegaTabelaDespesas(regras)[0]?.NFOBRIGATORIA
}

/** The `INCENTIVO` row of a code, if any. */
function incentivo(codigo: unknown): LinhaTabela | undefined {
  if (semValor(codigo)) return undefined
  return linhasDaTabela('INCENTIVO').find((row) => codesMatch(row.CODIGO, codigo))
}

/**
 * The cost centre of a new expense's default line: the header's; on the education-incentive
 * type without one, the incentive's own; elsewhere the first cost centre of the user. Nothing
 * when none resolves.
 */
export function centroCustoPadrao(relatorio: Relatorio): unknown {
  if (!isBlank(relatorio.CentroCusto)) return relatorio.CentroCusto
  if (isTipoIncentivo(relatorio)) {
    const codigo = incentivo(relatorio.Incentivo)?.CC_COD
    return isBlank(codigo) ? undefined : codigo
  }
  const primeiro = tabela('CENTROSCUSTO')?.[0]?.CODIGO
  return isBlank(primeiro) ? undefined : primeiro
}

/** The default allocation line of a new expense: 100 % on the default cost centre. */
export function rateioPadrao(relatorio: Relatorio, numero: string, centro: unknown): Rateio {
  const id = newRecordId(ID_PREFIX.allocationLine)
  return {
    ID: id,
    rateio_Numero: id,
    numerolancamento: numero,
    rateio_despesa_Numero: numero,
    alocacao_contabil: centro,
    centro_custodesc: getDescricao('CENTROSCUSTORATEIO', centro),
    rateio_01: '',
    rateio_01_descricao: relatorio.OrdemInterna ?? '',
    rateio_ordemInterna_Descricao: '',
    comentario: '',
    percentual: 100,
  }
}

/**
 * The checks of the save, in their order. Resolves with what to tint and what to write back;
 * `parar` holds a stop's message, `marcados` the marked fields.
 */
async function verificar(
  campos: FormRecord,
  contexto: ContextoSalvarDespesa,
  relatorio: Relatorio,
): Promise<{ marcados: string[]; escrever: Record<string, string>; parou: boolean }> {
  const marcados: string[] = []
  const escrever: Record<string, string> = {}
  const valor = (nome: string): string | undefined =>
    campos[nome] === undefined || campos[nome] === null ? undefined : texto(campos[nome])
  const parar = async (mensagem: string, alvo?: string, titulo?: string) => {
    if (alvo) marcados.push(alvo)
    await alerta(TranslateText(mensagem), titulo ?? TranslateText('Atenção'))
    return { marcados, escrever, parou: true }
  }
  const marcar = (nome: string, condicao: boolean) => {
    if (condicao) marcados.push(nome)
  }
  const pagina = contexto.pagina
  const { tipo } = contexto
  const hoje = getServerDate(now())

  // The suggested number of expenses per report: a warning only.
  const sugerida = getSetting('define-quantidade-despesas-alerta-usuario-aplicativo')
  if (!isBlank(sugerida) && relatorio.despesas.length >= Number(sugerida)) {
    await alerta(
      TranslateText(
        'A quantidade de lançamentos sugerida para este relatório é de ' +
          texto(sugerida) +
          ' lançamentos. Ultrapassar esse limite pode ocasionar falha no envio.',
      ),
    )
  }

  if (linhasDaTabela('CENTROSCUSTO').length === 0) {
    return parar('Seu usuário não possui centro de custo configurado.')
  }

  marcar('despesa_Localidade', semValor(valor('despesa_Localidade')))

  if (tipo === 'H') {
    const periodo = valor('despesa_periodoHospedagem') ?? ''
    if (semValor(periodo)) {
      marcados.push('despesa_periodoHospedagem')
    } else {
      const { inicio = '', fim } = datasDoPeriodo(periodo)
      const inicioViagem = relatorio.dataInicioViagem
      const fimViagem = relatorio.dataFimViagem
      const foraDaViagem =
        (!isBlank(inicioViagem) && inicio < texto(inicioViagem)) ||
        (fim !== undefined && !isBlank(fimViagem) && fim > texto(fimViagem))
      if (foraDaViagem) {
        return parar(
          'A data de hospedagem está fora do período da viagem, favor revisar o lançamento.',
          'despesa_periodoHospedagem',
        )
      }
      if (fim !== undefined && inicio === fim) {
        return parar(
          'A data de início/final da hospedagem não podem ser iguais.',
          'despesa_periodoHospedagem',
        )
      }
      if (inicio > hoje) {
        return parar(
          'A data início da hospedagem não pode ser maior que a data atual.',
          'despesa_periodoHospedagem',
        )
      }
      if (fim !== undefined && fim > hoje) {
        return parar(
          'A data final da hospedagem não pode ser maior que a data atual.',
          'despesa_periodoHospedagem',
        )
      }
    }
  }

  marcar(
    'despesa_ComentarioAnomaliaAnexo',
    valor('despesa_opcao') === 'anomalia' && isBlank(valor('despesa_ComentarioAnomaliaAnexo')),
  )

  const data = valor('despesa_Data') ?? ''
  if (semValor(data)) {
    marcados.push('despesa_Data')
  } else {
    if (data > hoje) {
      return parar('A data da despesa não pode ser maior que a data atual.', 'despesa_Data')
    }
    const inicioViagem = relatorio.dataInicioViagem
    const fimViagem = relatorio.dataFimViagem
    if (
      (!isBlank(inicioViagem) && data < texto(inicioViagem)) ||
      (!isBlank(fimViagem) && data > texto(fimViagem))
    ) {
      return parar('A data da despesa está fora do intervalo da viagem.', 'despesa_Data')
    }
  }

  marcar('despesa_TipoPagamento', semValor(valor('despesa_TipoPagamento')))
  marcar(
    'despesa_Projeto',
    valor('despesa_Projeto') !== undefined &&
      !isTextOne(appConfig.hasLeiDoBem) &&
      semValor(valor('despesa_Projeto')),
  )
  marcar('despesa_Moeda', semValor(valor('despesa_Moeda')))
  marcar('despesa_Valor', semValorValido(valor('despesa_Valor'), valor('despesa_FatEletItem')))

  if (tipo === 'C') {
    const curso = valor('despesa_Curso')
    marcar('despesa_Curso', semValor(curso))
    const teto = incentivo(curso)?.VLR_TETO
    const reembolso = converteDouble(valor('valorReembolso') ?? '')
    if (teto !== undefined && teto !== null && reembolso > converteDouble(teto)) {
      escrever.valorReembolso = texto(formataNumero(converteDouble(teto), 2))
      return parar(
        'Este lançamento ultrapassa o teto total de reembolso do incentivo selecionado. O valor do incentivo será alterado para o teto.',
        undefined,
        DIALOG_TITLE,
      )
    }
    const vencimento = valor('vencimento_Boleto')
    if (vencimento !== undefined) {
      if (!semValor(vencimento) && vencimento < diasAntesDeHoje(90)) {
        return parar(
          'A data de vencimento não pode ser superior a 90 dias antes da data atual.',
          'vencimento_Boleto',
        )
      }
      marcar('vencimento_Boleto', semValor(vencimento))
    }
    if (pagina === 'NovoRelatorio_Curso' && pageData.NovoRelatorio_Curso.flag_mes_ano === '1') {
      const mesAno = valor('mesAnoReferencia') ?? ''
      marcar('mesAnoReferencia', semValor(mesAno) || !mesAnoValido(mesAno))
      if (modoIncentivo() && isTipoIncentivo(relatorio)) {
        const numero = valor('despesa_Numero') ?? ''
        const repetida = relatorio.despesas.some(
          (outra) => outra.despesa_Numero !== numero && outra.mesAnoReferencia === mesAno,
        )
        if (repetida) {
          return parar(
            'Já existe uma despesa com o mês/ano referência informado.',
            undefined,
            DIALOG_TITLE,
          )
        }
      }
    }
  }

  if (tipo === 'R') {
    marcar('despesa_Pessoas', semValor(valor('despesa_Pessoas')))
    const participantes = valor('despesa_Participantes')
    if (participantes?.endsWith(';')) escrever.despesa_Participantes = participantes.slice(0, -1)
  }

  if (tipo === 'K') marcar('despesa_KM', semValor(valor('despesa_KM')))

  marcar(
    'despesa_Imposto',
    isTextOne(getSetting('tem-imposto')) && semValor(valor('despesa_Imposto')),
  )

  if (marcados.length === 0) {
    const codigo = valor('despesa_Tipo_Codigo')
    marcar(
      'despesa_NotaFiscal',
      isBlank(valor('despesa_NotaFiscal')) && isTextOrNumberOne(regraNotaFiscal(relatorio, codigo)),
    )
    const regraObservacao = getConfigField('DESP_LANCAMENTO', 'OBSERVACAO')
    const obrigatoria = regraObservacao?.OBRIGATORIO
    marcar(
      'despesa_Justificativa',
      regraObservacao !== null &&
        isNumberOne(regraObservacao.VISIVEL) &&
        !(obrigatoria === 0 || isBlank(obrigatoria)) &&
        isBlank(valor('despesa_Justificativa')),
    )
    const reserva = valor('despesa_NumeroReserva')
    marcar(
      'despesa_NumeroReserva',
      reserva !== undefined &&
        isTextOne(
          linhasDaTabela('TIPODESPESA').find((row) => codesMatch(row.CODIGO, codigo))
            ?.FLAG_NUMERO_RESERVA,
        ) &&
        isBlank(reserva),
    )
  }

  if (marcados.length > 0) {
    await alerta(TranslateText('Preencha os campos obrigatórios!'), TranslateText('Atenção'))
    return { marcados, escrever, parou: true }
  }
  return { marcados, escrever, parou: false }
}

/** Whether the working file is a PDF data URL. */
function isPdf(foto: unknown): boolean {
  return typeof foto === 'string' && foto.indexOf('application/pdf') > 0
}

/** The record of the form, with every field the save computes. */
function construirDespesa(
  campos: FormRecord,
  contexto: ContextoSalvarDespesa,
  relatorio: Relatorio,
  anterior: Despesa | undefined,
): DespesaDoFormulario {
  const despesa = { ...campos } as DespesaDoFormulario
  const codigo = despesa.despesa_Tipo_Codigo
  const moeda = despesa.despesa_Moeda
  despesa.despesa_Tipo = contexto.tipo
  despesa.despesa_Cor = getCorDespesa('TIPODESPESA', codigo)
  despesa.despesa_LocalidadeDescricao = TranslateText(
    getDescricao('LOCALIDADE', despesa.despesa_Localidade),
  )
  despesa.despesa_DataFormatada = formataData(texto(despesa.despesa_Data))
  despesa.despesa_Moeda_Simbolo = getSimboloMoeda('MOEDAS', moeda)
  despesa.despesa_Moeda_Descricao = getDescricao('MOEDAS', moeda)
  despesa.despesa_Moeda_Cotacao = ''
  despesa.despesa_Moeda_Descricao_Cotacao = ''
  for (const entrada of moedasLancamento()) {
    if (entrada.COD_RELATORIO_MOBILE !== relatorio.idRelatorio) continue
    if (!codesMatch(entrada.MOEDA, moeda)) continue
    const cotacao = formataNumero(entrada.VLR_COTACAO, 4)
    despesa.despesa_Moeda_Descricao = entrada.MOEDA_DESCRICAO
    despesa.despesa_Moeda_Cotacao = texto(cotacao)
    despesa.despesa_Moeda_Descricao_Cotacao =
      texto(entrada.MOEDA_DESCRICAO) + ' - (' + texto(cotacao) + ')'
  }
  const valor = texto(despesa.despesa_Valor)
  const numero = converteDouble(valor)
  despesa.despesa_ValorFormatado = texto(formataNumero(Number.isNaN(numero) ? 0 : numero, 2, moeda))
  despesa.despesa_TipoPagamento_Descricao = getDescricao(
    'TIPOPAGAMENTO',
    despesa.despesa_TipoPagamento,
  )
  if (despesa.despesa_Imposto !== undefined) despesa.despesa_imposto = despesa.despesa_Imposto
  despesa.despesa_NotaFiscal = tratarNotaFiscal(despesa.despesa_NotaFiscal) ?? ''
  if (contexto.tipo === 'C' && modoIncentivo() && isTipoIncentivo(relatorio)) {
    despesa.despesa_incentivo_id = incentivo(despesa.despesa_Curso)?.ID
  }
  despesa.despesa_KM = texto(despesa.despesa_KM)
  despesa.despesa_enderecoorigem = texto(despesa.despesa_enderecoorigem)
  despesa.despesa_enderecodestino = texto(despesa.despesa_enderecodestino)
  despesa.despesa_idavolta = despesa.despesa_idavolta === '1' ? '1' : '0'
  const opcao = despesa.despesa_opcao
  despesa.despesa_PerdaComprovante =
    opcao === 'perda' && isTextOne(appConfig.HabilitaPerdaComprovante) ? '1' : '0'
  despesa.despesa_Anomalia =
    opcao === 'anomalia' && isTextOne(appConfig.RecursoAnomalia) ? '1' : '0'
  despesa.despesa_CodViagemRequisicao = ''
  despesa.despesa_DescricaoCritica = ''

  const foto = appConfig.despesaFoto
  if (!isTextOne(appConfig.permiteMaisAnexos)) {
    const cdn = anterior?.despesa_AnexoCdn
    if (anterior && typeof cdn === 'string' && cdn !== '') {
      despesa.despesa_AnexoCdn = cdn
      despesa.despesa_Anexo = ''
    } else if (foto !== undefined) {
      despesa.despesa_Anexo = foto
    }
  } else {
    // A stored expense's own list is the truth (the attachment popups change it at once); the
    // files captured on the form and still waiting are appended.
    const lista = listaParaGravar(
      anterior ? (anterior.despesa_listaAnexo ?? []) : undefined,
      appConfig.arrayFotos ?? [],
    )
    despesa.despesa_listaAnexo = lista
    despesa.despesa_listaAnexoQtd = lista.length > 0 ? lista.length : null
  }
  if (isPdf(foto)) despesa.despesa_Anexo_pdf = true
  aplicarTrocaTipoPendente(despesa)
  return despesa
}

/**
 * The expense save. Runs the checks; when they pass, builds the record, puts it into the
 * report in edit (a new expense at the end with its default allocation line; an edited one
 * replaces the stored expense and moves to the end), saves, rebuilds the page data and opens
 * the report's screen. An edit whose expense is no longer in the report is stored as a new
 * expense, and the user is told so.
 */
export async function salvarDespesa(
  campos: FormRecord,
  contexto: ContextoSalvarDespesa,
): Promise<ResultadoSalvarDespesa> {
  hideSpeed()
  const relatorio = appConfig.novoRelatorio
  if (!relatorio) {
    await alerta(TranslateText('Não há relatório em edição.'), TranslateText('Atenção'))
    return { marcados: [], escrever: {}, gravada: false }
  }
  // A retyped invoice line is checked under the type it will be saved with, not its old one.
  const troca = trocaTipoPendente(texto(campos.despesa_Numero))
  const verificados = troca ? { ...campos, despesa_Tipo_Codigo: troca.despesa_Tipo_Codigo } : campos
  const verificacao = await verificar(verificados, contexto, relatorio)
  if (verificacao.parou) {
    return { marcados: verificacao.marcados, escrever: verificacao.escrever, gravada: false }
  }

  const numeroEmEdicao = appConfig.despesaAlterar
  const anterior = isBlank(numeroEmEdicao) ? undefined : despesaDoNumero(relatorio, numeroEmEdicao)
  const perdida = !isBlank(numeroEmEdicao) && !anterior
  const nova = !anterior

  // A new expense needs its default cost centre before anything is written.
  const centro = nova ? centroCustoPadrao(relatorio) : undefined
  if (nova && centro === undefined) {
    await alerta(
      TranslateText(
        'Não foi possível definir o centro de custo da despesa. Informe o incentivo educacional no cabeçalho do relatório.',
      ),
      TranslateText('Atenção'),
    )
    return { marcados: [], escrever: verificacao.escrever, gravada: false }
  }

  const despesa = construirDespesa(
    { ...campos, ...verificacao.escrever },
    contexto,
    relatorio,
    anterior,
  )
  if (nova) despesa.despesa_Numero = newRecordId(ID_PREFIX.expense)
  // Files captured on the form, for a new expense or an edit, belong to this expense.
  for (const item of despesa.despesa_listaAnexo ?? []) {
    if (item.numero_despesa === '') item.numero_despesa = despesa.despesa_Numero
  }
  if (nova) {
    relatorio.despesas.push(despesa)
    relatorio.rateios.push(rateioPadrao(relatorio, despesa.despesa_Numero, centro))
  } else {
    const indice = relatorio.despesas.indexOf(anterior)
    relatorio.despesas.splice(indice, 1)
    relatorio.despesas.push(despesa)
  }
  delete appConfig.despesaAlterar
  delete appConfig.despesaFoto
  appConfig.arrayFotos = []
  encerrarLeituraDoCupom()
  removerFormularioGuardado(FORM_DESPESA)

  if (perdida) {
    await alerta(
      TranslateText(
        'A despesa em edição não estava mais no relatório. Ela foi gravada como uma nova despesa.',
      ),
      TranslateText('Atenção'),
    )
  }
  await salvarBD(async () => {
    hideBusyAfter(2000)
    await carregaTemplates(() => abrirPagina('NovoRelatorio_Edicao'))
  })
  return { marcados: [], escrever: {}, gravada: true }
}
