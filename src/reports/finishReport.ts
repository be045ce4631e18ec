/**
 * Finishing the report in edit: the check for repeated invoice numbers, the finish menu, and
 * the chain of checks that a report passes before it is kept as finished (or handed to the
 * send), each stopping with its own message or with the list of expenses to correct.
 */
import {
  abrirPopup,
  alerta,
  appConfig,
  carregaTemplates,
  codesMatch,
  dialogo,
  escapeHtml,
  getSetting,
  getTableDate,
  hideBusy,
  hideBusyAfter,
  irPrincipal,
  isBlank,
  isIdentical,
  isOne,
  isTextOne,
  isTextOrNumberOne,
  linhasDaTabela,
  markup,
  readInteger,
  salvarBD,
  setPageData,
  TranslateText,
} from '../shell'
import { sincronizarSaida } from '../sync'
import { rateioIncompleto } from './allocation'
import { texto } from './currencyEntries'
import { isValidOn, pegaTabelaDespesas } from './expenseTypes'
import { levantaTotalRelatorioEdicao } from './reportTotal'
import type { Despesa, Relatorio } from './types'

/** The validation list of the edit screen. */
export const POPUP_VALIDACAO = '.popup-validacao'

/** One expense listed for correction: its number and the text its row shows. */
export interface EntradaValidacao {
  numero: string
  texto: string
}

/** The invoice number of an expense: `despesa_NotaFiscal`, else its older name. */
function notaFiscal(despesa: Despesa): unknown {
  return isBlank(despesa.despesa_NotaFiscal)
    ? despesa.despesa_nota_fiscal
    : despesa.despesa_NotaFiscal
}

/** A translated fragment as text. */
function fragmento(chave: string): string {
  return escapeHtml(TranslateText(chave))
}

/**
 * The fragment whose key begins with a line break: the words of its translation as text, the
 * leading line break taken off (the sentence puts its own).
 */
function fragmentoAposQuebra(chave: string): string {
  return escapeHtml(
    TranslateText(chave)
      .replace(/^\s*<br\s*\/?>\s*/i, '')
      .trim(),
  )
}

/** An expense as the duplicate sentence names it: description, date, symbol and amount. */
function nomeDaDespesa(despesa: Despesa): string {
  return (
    '<i><b>' +
    escapeHtml(texto(despesa.despesa_Tipo_Descricao)) +
    '</b></i>' +
    fragmento(', na data:') +
    ' <b>' +
    escapeHtml(texto(despesa.despesa_DataFormatada)) +
    '</b> ' +
    fragmento('e valor:') +
    ' <b>' +
    escapeHtml(texto(despesa.despesa_Moeda_Simbolo) + texto(despesa.despesa_Valor)) +
    '</b>'
  )
}

/**
 * The sentences of the expenses that repeat an invoice: for every pair A before B of one type
 * code, one date and one invoice number (compared without conversion), a sentence naming B and
 * then A. Every value and every translated fragment is escaped; the line breaks and bold marks
 * are this code's own.
 */
export function frasesDuplicadas(despesas: readonly Despesa[]): string[] {
  const frases: string[] = []
  for (let a = 0; a < despesas.length; a++) {
    for (let b = a + 1; b < despesas.length; b++) {
      const primeira = despesas[a]
      const segunda = despesas[b]
      const notaA = notaFiscal(primeira)
      const notaB = notaFiscal(segunda)
      if (
        primeira.despesa_Numero !== segunda.despesa_Numero &&
        isIdentical(primeira.despesa_Tipo_Codigo, segunda.despesa_Tipo_Codigo) &&
        !isBlank(notaA) &&
        !isBlank(notaB) &&
        isIdentical(primeira.despesa_Data, segunda.despesa_Data) &&
        isIdentical(notaA, notaB)
      ) {
        frases.push(
          fragmento('Os dados de nota fiscal estão repetidos na despesa:') +
            ' ' +
            nomeDaDespesa(segunda) +
            '<br>' +
            fragmentoAposQuebra('<br> e na despesa:') +
            ' ' +
            nomeDaDespesa(primeira),
        )
      }
    }
  }
  return frases
}

/**
 * The finish action of the edit screen: repeated invoice numbers are shown and stop it (when
 * the setting asks for the check); a report without expenses cannot be finished; otherwise the
 * finish menu opens.
 */
export async function finalizarEdicaoRelatorio(): Promise<void> {
  const relatorio = appConfig.novoRelatorio
  if (!relatorio) return
  if (isTextOne(getSetting('valida-nota-fiscal-salvar-lanc'))) {
    const frases = frasesDuplicadas(relatorio.despesas)
    if (frases.length > 0) {
      await alerta(
        TranslateText('Foram encontrados dados duplicados:'),
        'Atenção!',
        markup('<br>' + frases.join('<br>')),
      )
      return
    }
  }
  if (relatorio.despesas.length === 0) {
    await alerta(
      TranslateText('Não é possível encerrar um relatório sem relacionar nenhuma despesa'),
    )
    return
  }
  const escolha = await dialogo(
    TranslateText('O que deseja fazer com o relatório em edição?'),
    TranslateText('Encerrar'),
    [
      { text: TranslateText('Apagar') },
      { text: TranslateText('Cancelar') },
      { text: TranslateText('Finalizar'), bold: true },
      { text: TranslateText('Finalizar e Enviar para Aprovação'), bold: true },
      { text: TranslateText('Finalizar e Enviar para Vexo Web'), bold: true },
    ],
    undefined,
    true,
  )
  if (escolha === 0) await apagarRelatorioEmEdicao()
  else if (escolha === 2) await validarEdicaoRelatorio('0')
  else if (escolha === 3) await validarEdicaoRelatorio('1')
  else if (escolha === 4) await validarEdicaoRelatorio('2')
}

/** "Apagar": the report in edit is discarded at once, and home opens. */
async function apagarRelatorioEmEdicao(): Promise<void> {
  delete appConfig.novoRelatorio
  await salvarBD(async () => {
    hideBusyAfter(2000)
    await carregaTemplates(irPrincipal)
  })
}

/** A value the kind of an expense asks for, never filled. */
function vazio(valor: unknown): boolean {
  return isBlank(valor)
}

/** The hint of a kind whose own value an expense lacks, if any. */
function dadoDoTipoEmFalta(despesa: Despesa): string | undefined {
  switch (despesa.despesa_Tipo) {
    case 'R':
      return vazio(despesa.despesa_Pessoas) ? 'Informe o número de pessoas' : undefined
    case 'H':
      return vazio(despesa.despesa_periodoHospedagem)
        ? 'Informe o período de hospedagem'
        : undefined
    case 'K':
      return vazio(despesa.despesa_KM) ? 'Informe o KM' : undefined
    case 'C':
      return vazio(despesa.despesa_Curso) ? 'Informe o curso' : undefined
    default:
      return undefined
  }
}

/**
 * Whether an expense has no receipt: with several per expense, an empty list; with one, no
 * stored reference (absent, null or the empty text) and no file.
 */
function semComprovante(despesa: Despesa): boolean {
  if (appConfig.permiteMaisAnexos === '1') {
    return !Array.isArray(despesa.despesa_listaAnexo) || despesa.despesa_listaAnexo.length === 0
  }
  return isBlank(despesa.despesa_AnexoCdn) && isBlank(despesa.despesa_Anexo)
}

/** Whether the expense's type, valid today for this report, demands a receipt. */
function exigeComprovante(relatorio: Relatorio, despesa: Despesa): boolean {
  const hoje = getTableDate()
  const regras = linhasDaTabela('TIPOSDESPESA').filter(
    (row) =>
      isValidOn(row, hoje) &&
      isIdentical(row.TIPOVEXO, relatorio.tipoRelatorio) &&
      typeof row.MOEDA === 'number' &&
      row.MOEDA === readInteger(despesa.despesa_Moeda) &&
      readInteger(row.LOCALIDADE) === readInteger(despesa.despesa_Localidade) &&
      readInteger(row.CODIGO) === readInteger(despesa.despesa_Tipo_Codigo),
  )
  return isTextOrNumberOne(pegaTabelaDespesas(regras)[0]?.GERAR_UPLOAD)
}

/** Shows the expenses to correct in the edit screen's validation list. */
function mostrarValidacao(titulo: string, entradas: EntradaValidacao[]): void {
  setPageData('NovoRelatorio_Edicao', 'validacaoTitulo', TranslateText(titulo))
  setPageData('NovoRelatorio_Edicao', 'validacaoLista', entradas)
  abrirPopup(POPUP_VALIDACAO)
}

/** Whether no enrolment of the user is on record yet; a missing table reads as none. */
function semMatricula(): boolean {
  const primeira = linhasDaTabela('TEMMATRICULALANCADA')[0]
  if (!primeira) return true
  const valor = primeira.TEM_MATRICULA_LANCADA
  return valor === 0 || valor === '0'
}

/**
 * The checks of a report before it is finished ("0") or sent for approval ("1") or to the back
 * office only ("2"), in order; the first that fails shows its message or its list and ends the
 * chain, and nothing is saved. A report that passes gets its total; "0" moves it to the
 * finished reports and goes home, "1" and "2" keep it in edit and send it.
 */
export async function validarEdicaoRelatorio(opcao: '0' | '1' | '2'): Promise<void> {
  const relatorio = appConfig.novoRelatorio
  if (!relatorio) return
  const atencao = TranslateText('Atenção')
  if (opcao !== '1') relatorio.CodAprovador = ''

  if (opcao === '1') {
    if (relatorio.PoliticaRevalidada === '0') {
      await alerta(
        TranslateText(
          'É obrigatório revalidar a polítca do relatório.Clique no botão Revalidar política.',
        ),
      )
      return
    }
    const incentivo = getSetting('tipo-vexo-incentivo-educacional')
    if (!isBlank(incentivo) && codesMatch(relatorio.tipoRelatorio, incentivo) && semMatricula()) {
      const matricula = getSetting('tipo-despesa-incentivo-educacional-matricula')
      const temMatricula = relatorio.despesas.some((despesa) =>
        codesMatch(despesa.despesa_Tipo_Codigo, matricula),
      )
      if (!temMatricula) {
        await alerta(
          TranslateText('O primeiro lançamento para o incentivo deve ser de matrícula.'),
          atencao,
        )
        return
      }
    }
  }

  if (relatorio.faturaOrigem !== 'N/A') {
    const padrao = getSetting('tipo-despesa-padrao-fatura-eletronica')
    if (relatorio.despesas.some((despesa) => codesMatch(despesa.despesa_Tipo_Codigo, padrao))) {
      await alerta(TranslateText('Existe lançamento que ainda não teve a despesa definida'))
      return
    }
  }

  if (relatorio.rateios.length === 0) {
    await alerta(TranslateText('Não existe nenhuma alocação contábil das despesas'))
    return
  }
  const falta = rateioIncompleto(relatorio)
  if (falta) {
    await alerta(falta.mensagem, falta.titulo)
    return
  }

  const tipoRelatorio = linhasDaTabela('TIPORELATORIO').find((row) =>
    codesMatch(row.CODIGO, relatorio.tipoRelatorio),
  )
  if (
    isTextOne(getSetting('gravar-estabelicimento-fatura-campo-estabelecimento')) &&
    isOne(tipoRelatorio?.FLAG_FATURA_ELETRONICA_MOBILE) &&
    isTextOne(getSetting('obriga_obs'))
  ) {
    const semObservacao = relatorio.despesas
      .filter((despesa) => isBlank(despesa.despesa_Justificativa))
      .map((despesa) => ({
        numero: despesa.despesa_Numero,
        texto: texto(despesa.despesa_Tipo_Descricao),
      }))
    if (semObservacao.length > 0) {
      mostrarValidacao('Lançamentos sem observação', semObservacao)
      return
    }
  }

  const comErros: EntradaValidacao[] = []
  for (const despesa of relatorio.despesas) {
    const dica = dadoDoTipoEmFalta(despesa)
    if (dica) {
      comErros.push({
        numero: despesa.despesa_Numero,
        texto: texto(despesa.despesa_Tipo_Descricao) + ' (' + TranslateText(dica) + ')',
      })
    }
  }
  if (comErros.length > 0) {
    mostrarValidacao('Lançamentos com erros', comErros)
    return
  }

  if (isTextOne(getSetting('upload_lancamento'))) {
    const semUpload = relatorio.despesas
      .filter(
        (despesa) =>
          despesa.despesa_PerdaComprovante !== '1' &&
          semComprovante(despesa) &&
          exigeComprovante(relatorio, despesa),
      )
      .map((despesa) => ({
        numero: despesa.despesa_Numero,
        texto: texto(despesa.despesa_Tipo_Descricao),
      }))
    if (semUpload.length > 0) {
      mostrarValidacao('Lançamentos sem upload de imagem', semUpload)
      return
    }
  }

  relatorio.valorTotalRelatorioFormatado = levantaTotalRelatorioEdicao()
  if (opcao === '0') {
    appConfig.objDespesas ??= []
    appConfig.objDespesas.push(relatorio)
    delete appConfig.novoRelatorio
    await salvarBD(async () => {
      hideBusy()
      await carregaTemplates(irPrincipal)
    })
    return
  }
  // The report stays in edit, saved, and goes to the upload; it leaves the edit area only once
  // the back office has taken it in.
  await salvarBD(async () => {
    hideBusy()
    await sincronizarSaida({ chkRelatorios: [relatorio], IgnoreElementSelected: true }, opcao, true)
  })
}
