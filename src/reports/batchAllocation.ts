/**
 * Allocating several expenses at once, and the reset of every expense to one line of 100 %.
 *
 * The batch builds a working list of lines (`objListaRateioTemp`, saved with the state) that
 * must total exactly 100 %; the user ticks expenses of the report and each ticked expense
 * loses its lines and gets a copy of every working line. The reset gives every expense one
 * line of 100 % on the header's cost centre.
 */
import {
  abrirPagina,
  abrirPopup,
  alerta,
  appConfig,
  atualizarPagina,
  carregaTemplates,
  dialogo,
  fecharPainel,
  fecharPopup,
  fecharSpeedDials,
  formataNumero,
  getSetting,
  hideBusyAfter,
  hideSpeed,
  ID_PREFIX,
  isBlank,
  isTextOne,
  newRecordId,
  Ordenar,
  removerFormularioGuardado,
  salvarBD,
  setPageData,
  tabela,
  TranslateText,
  type FormRecord,
} from '../shell'
import {
  centroDigitado,
  descricaoCentro,
  lerPercentual,
  ordemDoFormulario,
  percentualInvalido,
  regrasRateio,
  semValor,
} from './allocationLine'
import {
  CEM_POR_CENTO,
  emCentesimos,
  percentuais,
  somaEmCentesimos,
  totalRateioTexto,
} from './allocationTotals'
import { texto } from './currencyEntries'
import type { LinhaRateioLote, Rateio, Relatorio } from './types'

/** The id of the batch line form. */
export const FORM_RATEIO_LOTE = 'frmRateioLote'
/** The popup where the expenses to allocate are ticked. */
export const POPUP_SELECAO = '.popup-rateio-lote-selecao-despesa'

/** The working list, created when missing. */
function listaDeTrabalho(): LinhaRateioLote[] {
  appConfig.objListaRateioTemp ??= []
  return appConfig.objListaRateioTemp
}

/** The batch screen's list and total. */
function mostrarLista(): void {
  const lista = listaDeTrabalho()
  setPageData('rateio_lote', 'listaRateio', lista)
  setPageData('rateio_lote', 'despesa_total_rateio', totalRateioTexto(lista))
}

/**
 * "Contabilizar" on the report edit screen: the working list starts empty, and the user
 * chooses between editing the allocation of several expenses and resetting every expense.
 */
export async function irRateioLote(): Promise<void> {
  appConfig.objListaRateioTemp = []
  setPageData('rateio_lote', 'listaRateio', appConfig.objListaRateioTemp)
  const escolha = await dialogo(
    TranslateText('Escolha as opções abaixo:'),
    TranslateText('Atenção'),
    [
      { text: TranslateText('Editar Alocação Contábil'), bold: true },
      { text: TranslateText('Redefinir Alocação Contábil'), bold: true },
      { text: TranslateText('Cancelar'), bold: true },
    ],
    undefined,
    true,
  )
  if (escolha === 0) {
    setPageData('rateio_lote', 'despesa_total_rateio', totalRateioTexto([]))
    fecharPainel()
    abrirPagina('rateio_lote')
  } else if (escolha === 1) {
    await RedefinirAlocacaoContabil()
  } else {
    fecharSpeedDials()
  }
}

/** The new-line control of the batch screen: an empty batch line form. */
export function efetuarRateioLote(): void {
  hideSpeed()
  removerFormularioGuardado(FORM_RATEIO_LOTE)
  setPageData('NovoRateio_Lote', 'numerolancamentorateio', '')
  setPageData('NovoRateio_Lote', 'rateioAutoComplete', getSetting('rateio-auto-complete'))
  setPageData(
    'NovoRateio_Lote',
    'centroscusto',
    Ordenar(tabela('CENTROSCUSTORATEIO'), 'DESCRICAO') ?? [],
  )
  abrirPagina('NovoRateio_Lote')
}

/** The edit action of a working line's card: the batch line form filled from that line. */
export function AlterarRateioLoteDespesa(numeroLinha: string): void {
  hideSpeed()
  setPageData('NovoRateio_Lote', 'numerolancamentorateio', numeroLinha)
  setPageData('NovoRateio_Lote', 'rateioAutoComplete', getSetting('rateio-auto-complete'))
  abrirPagina('NovoRateio_Lote')
}

/** What the batch line form opens with when it edits a working line. */
export interface PreparoLinhaLote {
  valores: Record<string, string>
  /** The cost-centre list is hidden: the order fixes the cost centre. */
  ocultarCentro: boolean
  /** The labels of the two lists. */
  rotuloCentro: string
  rotuloOrdem: string
}

/** A share in the percentage field's own form: 12.5 is "12,50%", 100 is "100,00%". */
export function percentualExibido(percentual: number): string {
  return String(formataNumero(percentual, 2)) + '%'
}

/**
 * The set-up of the batch line form for the working line in edit: the line takes the form's
 * inputs under their names (the form is filled from them), so saving without a change keeps
 * the line as it was. Undefined for a new line or an unknown one.
 */
export function prepararLinhaLote(numeroLinha: unknown): PreparoLinhaLote | undefined {
  if (isBlank(numeroLinha)) return undefined
  const linha = listaDeTrabalho().find((item) => item.rateio_Numero === numeroLinha)
  if (!linha) return undefined
  const digitado = isTextOne(getSetting('rateio-auto-complete'))
  const comOrdem = isTextOne(appConfig.hasRateioOrdemInterna)
  linha.rateio_alocacao_contabil_lote = digitado ? linha.centro_custodesc : linha.alocacao_contabil
  if (comOrdem) linha.hasRateioOrdemInterna = '1'
  linha.rateio_percentual_lote = percentualExibido(linha.percentual)
  linha.rateio_Comentario_lote = linha.comentario
  return {
    valores: {
      rateio_Numero: linha.rateio_Numero,
      rateio_01: texto(linha.rateio_01),
      rateio_ordemInterna_Descricao: texto(linha.rateio_ordemInterna_Descricao),
      rateio_alocacao_contabil_lote: texto(linha.rateio_alocacao_contabil_lote),
      rateio_percentual_lote: linha.rateio_percentual_lote,
      rateio_Comentario_lote: linha.rateio_Comentario_lote,
    },
    // With orders on, the batch form hides its cost-centre list (a typed one stays).
    ocultarCentro: comOrdem && !digitado,
    rotuloCentro: texto(linha.centro_custodesc),
    rotuloOrdem: texto(linha.rateio_01_descricao),
  }
}

/** The inputs of the batch line form that a save may tint. */
export type CampoRateioLote = 'rateio_percentual_lote' | 'rateio_alocacao_contabil_lote'

/**
 * The save of the batch line form. In order: the internal order, the required cost centre,
 * the share, the sum with the other working lines in exact hundredths, the typed cost centre.
 * A refusal shows its message and changes nothing; resolves with the inputs to tint. A line
 * that passes is added to the working list, or replaces the line in edit in its place, and the
 * batch screen opens with the new total.
 */
export async function salvarRateioLote(campos: FormRecord): Promise<CampoRateioLote[]> {
  hideSpeed()
  const regras = regrasRateio()
  const numeroLinha = texto(campos.rateio_Numero)
  const lista = listaDeTrabalho()
  const recusar = async (mensagem: string, marcar: CampoRateioLote[] = []) => {
    await alerta(TranslateText(mensagem), TranslateText('Atenção'))
    return marcar
  }

  const ordem = ordemDoFormulario(regras, campos.rateio_ordemInterna_Descricao, campos.rateio_01)
  if (ordem && 'mensagem' in ordem) return recusar(ordem.mensagem)

  const marcados: CampoRateioLote[] = []
  if (!regras.centroDigitado && !ordem && semValor(campos.rateio_alocacao_contabil_lote)) {
    marcados.push('rateio_alocacao_contabil_lote')
  }

  const textoPercentual = campos.rateio_percentual_lote
  const semPercentual = semValor(textoPercentual)
  const percentual = lerPercentual(textoPercentual)
  let centro: unknown = ordem?.centro
  if (semPercentual) {
    marcados.push('rateio_percentual_lote')
  } else {
    const invalido = percentualInvalido(percentual)
    if (invalido) return recusar(invalido, ['rateio_percentual_lote', ...marcados])
    const outras = lista.filter((item) => item.rateio_Numero !== numeroLinha)
    const soma = emCentesimos(percentual) + somaEmCentesimos(percentuais(outras))
    if (!(soma <= CEM_POR_CENTO)) {
      return recusar('A somatória do percentual ultrapassou o valor de 100%', marcados)
    }
    if (!ordem) {
      if (regras.centroDigitado) {
        centro = centroDigitado(campos.rateio_alocacao_contabil_lote)
        if (centro === undefined) {
          return recusar(
            'O centro de custo não existe e/ou não pode ser utilizado para alocação contábil',
            marcados,
          )
        }
      } else {
        centro = campos.rateio_alocacao_contabil_lote
      }
    }
  }
  if (marcados.length > 0) return recusar('Preencha os campos obrigatórios!', marcados)

  const descricaoOrdem = ordem ? ordem.linha.DESCRICAO : ''
  const valores = {
    centro_custodesc: descricaoCentro(centro),
    alocacao_contabil: centro,
    percentual,
    comentario: texto(campos.rateio_Comentario_lote),
    rateio_01: ordem ? ordem.linha.CODIGO : '',
    rateio_01_descricao: descricaoOrdem,
    rateio_ordemInterna_Descricao: descricaoOrdem,
    hasRateioOrdemInterna: regras.hasRateioOrdemInterna,
  }
  const existente =
    numeroLinha === '' ? undefined : lista.find((item) => item.rateio_Numero === numeroLinha)
  if (existente) {
    Object.assign(existente, valores)
  } else {
    const id = newRecordId(ID_PREFIX.allocationLine)
    lista.push({
      ...(campos as Partial<LinhaRateioLote>),
      ...valores,
      ID: id,
      rateio_Numero: id,
      numerolancamento: '',
      rateio_despesa_Numero: '',
    })
  }
  removerFormularioGuardado(FORM_RATEIO_LOTE)
  await atualizarPageRateioLote(false)
  return []
}

/** The delete of a working line, once the user confirms. */
export async function ExcluirRateioLoteDespesa(numeroLinha: string): Promise<void> {
  hideSpeed()
  const escolha = await dialogo(
    TranslateText('Deseja realmente excluir essa alocação contábil?'),
    TranslateText('Atenção'),
    [{ text: TranslateText('Sim') }, { text: TranslateText('Cancelar') }],
  )
  if (escolha !== 0) return
  const lista = listaDeTrabalho()
  const indice = lista.findIndex((item) => item.rateio_Numero === numeroLinha)
  if (indice < 0) return
  lista.splice(indice, 1)
  await atualizarPageRateioLote(true)
}

/** Saves, then shows the batch screen with the working list: redrawn in place, or opened. */
export async function atualizarPageRateioLote(noLugar: boolean): Promise<void> {
  await salvarBD(async () => {
    hideBusyAfter(2000)
    await carregaTemplates(() => {
      fecharSpeedDials()
      mostrarLista()
      if (noLugar) atualizarPagina()
      else abrirPagina('rateio_lote')
    })
  })
}

/**
 * The done control of the batch screen: the working list must total exactly 100 % before the
 * expenses can be chosen. Resolves true when the choice of expenses opened.
 */
export async function setLancamentoRateioLote(): Promise<boolean> {
  hideSpeed()
  const soma = somaEmCentesimos(percentuais(listaDeTrabalho()))
  if (soma !== CEM_POR_CENTO) {
    await alerta(
      TranslateText('O percentual deve fechar em 100% para poder finalizar a alocação contábil'),
    )
    return false
  }
  abrirPopup(POPUP_SELECAO)
  return true
}

/** Removes every allocation line of an expense from the report in edit (saves nothing). */
export function ExcluirAlocacaoContabil(numero: string): void {
  const rateios = appConfig.novoRelatorio?.rateios
  if (!rateios) return
  for (let i = rateios.length - 1; i >= 0; i--) {
    if (rateios[i].rateio_despesa_Numero === numero) rateios.splice(i, 1)
  }
}

/** The line of an expense made from a working line. */
function linhaAplicada(numero: string, linha: LinhaRateioLote): Rateio {
  const id = newRecordId(ID_PREFIX.allocationLine)
  return {
    ID: id,
    rateio_Numero: id,
    numerolancamento: numero,
    rateio_despesa_Numero: numero,
    alocacao_contabil: linha.alocacao_contabil,
    centro_custodesc: linha.centro_custodesc,
    rateio_01: linha.rateio_01,
    rateio_01_descricao: linha.rateio_01_descricao,
    hasRateioOrdemInterna: linha.hasRateioOrdemInterna,
    comentario: linha.comentario,
    percentual: linha.percentual,
  }
}

/**
 * The done control of the choice of expenses: once the user confirms, each ticked expense (in
 * the report's order) loses its lines and gets one line per working line, at the end of the
 * report's lines; then the state is saved and the report's screen opens. With no expense
 * ticked the user is asked to tick one and nothing changes.
 */
export async function finalizarRateioLote(marcadas: readonly string[]): Promise<void> {
  hideSpeed()
  const relatorio = appConfig.novoRelatorio
  if (!relatorio) return
  const despesas = relatorio.despesas.filter((despesa) => marcadas.includes(despesa.despesa_Numero))
  if (despesas.length === 0) {
    await alerta(
      TranslateText('Selecione pelo menos uma despesa para aplicar a alocação contábil.'),
      TranslateText('Atenção'),
    )
    return
  }
  const escolha = await dialogo(
    TranslateText(
      'A alocação contábil das despesas selecionadas serão sobrescritas. Deseja continuar?',
    ),
    TranslateText('Atenção'),
    [{ text: TranslateText('Sim') }, { text: TranslateText('Cancelar') }],
  )
  if (escolha !== 0) return
  const lista = listaDeTrabalho()
  for (const despesa of despesas) {
    ExcluirAlocacaoContabil(despesa.despesa_Numero)
    for (const linha of lista) relatorio.rateios.push(linhaAplicada(despesa.despesa_Numero, linha))
  }
  await salvarBD(async () => {
    hideBusyAfter(2000)
    await carregaTemplates(() => {
      void alerta(
        TranslateText('Alocação contábil efetuada com sucesso!'),
        TranslateText('Atenção'),
      )
      fecharPopup(POPUP_SELECAO)
      abrirPagina('NovoRelatorio_Edicao')
    })
  })
}

/**
 * The cost centre of a reset line: the header's, else the first of the user's cost centres;
 * undefined when there is neither.
 */
export function centroCustoRedefinido(relatorio: Relatorio): unknown {
  if (!isBlank(relatorio.CentroCusto)) return relatorio.CentroCusto
  const primeiro = tabela('CENTROSCUSTO')?.[0]?.CODIGO
  return isBlank(primeiro) ? undefined : primeiro
}

/**
 * The reset: once the user confirms, every expense of the report gets one line of 100 % on the
 * reset cost centre, without internal order, and every other line goes. Without a cost centre
 * to reset to, the user is told and nothing changes.
 */
export async function RedefinirAlocacaoContabil(): Promise<void> {
  hideSpeed()
  const relatorio = appConfig.novoRelatorio
  if (!relatorio) return
  const escolha = await dialogo(
    TranslateText(
      'A alocação contábil das despesas serão sobrescritas pela alocação original. Deseja continuar?',
    ),
    TranslateText('Atenção'),
    [{ text: TranslateText('Sim') }, { text: TranslateText('Cancelar') }],
  )
  if (escolha !== 0) return
  const centro = centroCustoRedefinido(relatorio)
  if (centro === undefined) {
    await alerta(
      TranslateText(
        'Não existe centro de custo para redefinir a alocação contábil. Informe o centro de custo no cabeçalho do relatório.',
      ),
      TranslateText('Atenção'),
    )
    return
  }
  const descricao = descricaoCentro(centro)
  relatorio.rateios = relatorio.despesas.map((despesa) => {
    const id = newRecordId(ID_PREFIX.allocationLine)
    return {
      ID: id,
      rateio_Numero: id,
      numerolancamento: despesa.despesa_Numero,
      rateio_despesa_Numero: despesa.despesa_Numero,
      alocacao_contabil: centro,
      centro_custodesc: descricao,
      rateio_01: '',
      rateio_01_descricao: '',
      rateio_ordemInterna_Descricao: '',
      comentario: '',
      percentual: 100,
    }
  })
  await salvarBD(async () => {
    hideBusyAfter(2000)
    await carregaTemplates(() => {
      void alerta(TranslateText('Redefinição efetuada com sucesso!'), TranslateText('Atenção'))
      abrirPagina('NovoRelatorio_Edicao')
    })
  })
}
