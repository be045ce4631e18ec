/** Navigation: the operations that take the user to the shell's screens, the phone's back key
 * and leaving the application. */
import { platform } from '../../platform'
import { getConfig } from '../state/lookups'
import { setPageData } from './pageData'
import { pageOnScreen } from './definePage'
import { copyHomeCounters } from './homeRegistry'
import { appConfig } from '../state/appConfig'
import { TranslateText } from '../i18n/translation'
import { closeTopLayer } from '../ui/kit/layers'
import {
  abrirPagina,
  dialogo,
  fecharPainel,
  fecharSpeedDials,
  limparHistorico,
  paginaAtual,
  voltarPagina,
  hideBusyAfter,
} from '../ui/screen'

// Operations that reach the shell's screens

/**
 * Copies the counts (those the rows copy, in their order) and the date from the state record
 * into home, then opens home.
 */
export function LoadHome(): void {
  copyHomeCounters((row) => row.copiedByLoadHome)
  setPageData('home', 'DIAATUAL', appConfig.DIAATUAL)
  irHome()
}

/** Opens home; first takes the advance notice days from the settings when a data set exists. */
export function irPrincipal(): void {
  if (appConfig.objTabelas) {
    const days = getConfig('CONFIGURACAO', 'limite-dias-solicitacao-adiantamento')
    appConfig.diasAdiantamento = typeof days === 'number' ? days : String(days ?? '')
  }
  abrirPagina('home')
}

/** Opens home with the side panel closed, hiding the busy overlay at once and 2000 ms later. */
export function irHome(): void {
  hideBusyAfter(0)
  fecharPainel()
  abrirPagina('home')
  hideBusyAfter(2000)
}

export function VoltarTelaAnterior(): void {
  voltarPagina()
}

/** Closes every open speed dial. */
export function hideSpeed(): void {
  fecharSpeedDials()
}

export function MinhaConta(): void {
  fecharPainel()
  abrirPagina('minhaConta')
}

// Leaving the application

/** Asks whether to leave; "SAIR" closes the panel, clears the history and ends the app. */
export async function Exit(): Promise<void> {
  const chosen = await dialogo(TranslateText('Você deseja mesmo sair?'), TranslateText('Sair'), [
    { text: TranslateText('CANCELAR'), bold: true },
    { text: TranslateText('SAIR'), bold: true },
  ])
  if (chosen !== 1) return
  fecharPainel()
  limparHistorico()
  platform().exit.exitApp()
}

// The back key

/**
 * The back key: the newest open layer (a dialog, a pick list, a popup, the side panel...) closes
 * as its cancel would; with none open, the action of the page on screen. It never leaves the
 * application by itself.
 */
export async function onBackbutton(): Promise<void> {
  if (closeTopLayer()) return
  const shown = paginaAtual() ?? ''
  // The framework's own selection pages go back to the form that opened them.
  const action = shown.startsWith('smart-select') ? voltarPagina : pageOnScreen(shown)?.back
  try {
    await action?.()
  } catch (error) {
    console.error('The back key failed:', error)
  }
}
