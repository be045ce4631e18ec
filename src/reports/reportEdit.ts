/**
 * The report edit screen `NovoRelatorio_Edicao`: deleting an expense, redrawing the expense
 * list, taking a finished report back into edit, and the screen's set-up with its redirect to
 * the header screen when the report lacks a header value that the rules ask for.
 */
import { platform } from '../platform'
import {
  abrirPagina,
  alerta,
  appConfig,
  atualizarPagina,
  carregaTemplates,
  dialogo,
  hideBusyAfter,
  messageOf,
  salvarBD,
  setPageData,
  TranslateText,
  type PaginaIniciada,
  isBlank,
} from '../shell'
import { recusarDuranteEnvio } from '../sync'
import {
  flagsInfoComplementar,
  isTipoIncentivo,
  type FlagsInfoComplementar,
} from './headerEditFlags'
import { redirecionaInfoComplementar } from './reportHeaderOpening'
import type { Relatorio } from './types'

const PAGE = 'NovoRelatorio_Edicao'

/**
 * Deletes an expense of the report in edit after the user confirms, together with its
 * allocation lines (left behind they would be sent with the report), then saves, refreshes
 * the page data and redraws the screen. A number that no expense has changes nothing.
 */
export async function excluirDespesa(numero: string): Promise<void> {
  const escolha = await dialogo(
    TranslateText('Deseja realmente excluir essa despesa?'),
    TranslateText('Atenção'),
    [{ text: TranslateText('Excluir'), bold: true }, { text: TranslateText('Cancelar') }],
  )
  if (escolha !== 0) return
  const relatorio = appConfig.novoRelatorio
  const indice = relatorio?.despesas.findIndex((despesa) => despesa.despesa_Numero === numero)
  if (!relatorio || indice === undefined || indice < 0) return

  relatorio.despesas.splice(indice, 1)
  const rateios = relatorio.rateios
  for (let i = rateios.length - 1; i >= 0; i--) {
    if (rateios[i].rateio_despesa_Numero === numero) rateios.splice(i, 1)
  }
  await salvarBD(async () => {
    hideBusyAfter(2000)
    await carregaTemplates(atualizarPagina)
  })
}

/** Derived setting that the edit screen reads; the shell's record does not declare it yet. */
function exibirLocalidadeTelaEdicao(): unknown {
  return (appConfig as Record<string, unknown>).ExibirLocalidadeTelaEdicao
}

/**
 * Shows the expenses of the report in edit again: the edit screen's list and its locality
 * switch are set from the state record and the current screen is redrawn. A failure is shown
 * in the system's plain alert.
 */
export function refreshpage(): void {
  try {
    setPageData(PAGE, 'Despesas', appConfig.novoRelatorio?.despesas ?? [])
    setPageData(PAGE, 'ExibirLocalidadeTelaEdicao', exibirLocalidadeTelaEdicao())
    atualizarPagina()
  } catch (error) {
    console.error('Redrawing the report edit screen failed:', error)
    void platform().systemAlert.alert(messageOf(error))
  }
}

/**
 * Takes a finished report back into edit, unchanged, while no other report is in edit: it
 * leaves the finished list, the state is saved and the page data refreshed, the user is told
 * and the edit screen opens. An id that no finished report has changes nothing.
 */
export async function alterarRelatorio(idRelatorio: string): Promise<void> {
  if (recusarDuranteEnvio()) return
  if (appConfig.novoRelatorio) {
    void alerta(
      TranslateText(
        'Já existe um relatório na área de edição. Para alterar este relatório é preciso finalizar (ou excluir) o relatório que está em edição!',
      ),
      TranslateText('Atenção'),
    )
    return
  }
  const finalizados = appConfig.objDespesas ?? []
  const indice = finalizados.findIndex((r) => String(r.idRelatorio) === String(idRelatorio))
  if (indice < 0) return
  appConfig.novoRelatorio = finalizados.splice(indice, 1)[0]
  await salvarBD(async () => {
    hideBusyAfter(2000)
    await carregaTemplates(() => {
      void alerta(
        TranslateText(
          'Este relatório foi movido para área de edição. Para colocá-lo novamente em estado pendente é necessário encerrá-lo novamente!',
        ),
        TranslateText('Atenção'),
      )
      abrirPagina(PAGE)
    })
  })
}

/**
 * Whether the report lacks a header value that the flags make necessary: the company, the
 * cost centre (not asked of the education-incentive type), the incentive (asked only of that
 * type), the trip start, the origin city or the justification.
 */
export function faltaInfoComplementar(
  relatorio: Relatorio,
  flags: Pick<
    FlagsInfoComplementar,
    | 'hasEmpresa'
    | 'hasCentroCusto'
    | 'hasIncentivo'
    | 'hasPeriodoViagem'
    | 'hasCidade'
    | 'hasJustificativa'
  >,
): boolean {
  const incentivo = isTipoIncentivo(relatorio)
  return (
    (flags.hasEmpresa === '1' && isBlank(relatorio.Empresa)) ||
    (flags.hasCentroCusto === '1' && !incentivo && isBlank(relatorio.CentroCusto)) ||
    (flags.hasIncentivo === '1' && incentivo && isBlank(relatorio.Incentivo)) ||
    (flags.hasPeriodoViagem === '1' && isBlank(relatorio.dataInicioViagem)) ||
    (flags.hasCidade === '1' && isBlank(relatorio.cidadeOrigem)) ||
    (flags.hasJustificativa === '1' && isBlank(relatorio.justificativa))
  )
}

/**
 * With a report in edit that lacks a needed header value, tells the user and, once the alert
 * is closed, opens the header screen.
 */
export async function verificaInfoComplementar(flags: FlagsInfoComplementar): Promise<void> {
  const relatorio = appConfig.novoRelatorio
  if (!relatorio || !faltaInfoComplementar(relatorio, flags)) return
  await alerta(
    TranslateText(
      'Você será redirecionado para a página onde deve informar algumas informações extras para continuar com o lançamento de despesas.',
    ),
  )
  redirecionaInfoComplementar()
}

/**
 * The edit screen's own set-up at every build. Coming back from the header screen it does
 * nothing more, so a save there never sends the user straight back. Otherwise, with a report
 * in edit, the header flags are written for the next display and the redirect check runs.
 */
export async function setUpNovoRelatorioEdicao(page: PaginaIniciada): Promise<void> {
  if (page.from === 'NovoRelatorio_Info') return
  const relatorio = appConfig.novoRelatorio
  if (!relatorio) return
  const flags = flagsInfoComplementar(relatorio)
  setPageData(PAGE, 'hasPeriodoViagem', flags.hasPeriodoViagem)
  setPageData(PAGE, 'hasCidade', flags.hasCidade)
  setPageData(PAGE, 'hasInfoComplementar', flags.hasInfoComplementar)
  await verificaInfoComplementar(flags)
}
