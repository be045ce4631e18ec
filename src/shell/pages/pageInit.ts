/**
 * Page initialisation: one handler for every page of the main view. It brings the side menu
 * and the header into line with the settings, shows the user's name, and runs the page's own
 * set-up, chosen by the page's name. Screen texts are translated by the templates themselves
 * as they render (`T`), so a page arrives here already translated.
 */
import { getConfig } from '../state/lookups'
import { showMenuApprove, showViagem } from './navigation'
import { pageData } from './pageData'
import { isTextOne } from '../lib/rules'
import { appConfig } from '../state/appConfig'
import {
  abrirSpeedDial,
  mostrarMoldura,
  mostrarNomeUsuario,
  removerFormularioGuardado,
} from '../ui/screen'

/** The page being initialised, as the screen framework reports it. */
export interface PaginaIniciada {
  /** The page's name, the name under which it was opened. */
  name: string
  /** The root of the page's markup. */
  el?: Element
  /** The name of the page the navigation came from. */
  from?: string
}

/** What a page's case does with the header bar and the side menu before its set-up. */
export type Moldura = 'shown' | 'hidden' | 'unchanged'

/** A page's own set-up, run after the common steps. */
export type PageSetUp = (page: PaginaIniciada) => void | Promise<void>

const FRAME_BY_PAGE: Record<string, Moldura> = {
  login: 'hidden',
  ...Object.fromEntries(
    [
      'home',
      'minhaConta',
      'Sincronizacao',
      'documentos',
      'ListaPendenciasRelatorio',
      'ListaPendenciasAdiantamento',
      'Consulta_Adiantamentos',
      'ListaAprovadosReprovados',
      'aprovacaoAdiantamentoDetalhe',
      'aprovacaoAdiantamento',
      'aprovacaoRelatorio',
      'aprovacaoRelatorioDetalhe',
      'NovoAdiantamento',
      'NovoRelatorio_Edicao',
      'NovoRelatorio_Despesa',
      'NovoRelatorio_Curso',
      'NovoRelatorio_Hospedagem',
      'NovoRelatorio_Refeicao',
      'NovoRelatorio_Kilometragem',
      'NovoRelatorio_Replicar',
      'Consulta_Relatorios_Despesas',
      'rateio',
      'rateio_lote',
      'NovoRateio',
      'NovoRateio_Lote',
      'NovoRelatorio_Redistribuicao',
    ].map((page) => [page, 'shown' as const]),
  ),
}

const setUps = new Map<string, PageSetUp>()

/** Adds a page's own set-up; subsystems register theirs for their screens. */
export function registerPageSetUp(page: string, setUp: PageSetUp): void {
  setUps.set(page, setUp)
}

/** Every element of the user's name shows the registered user's name, or "Morvik Vexo". */
export function setUserName(): void {
  const registro = appConfig.dadosRegistroDevice
  const usuario = registro ? registro.usuario : undefined
  mostrarNomeUsuario(registro ? String(usuario ?? '') : 'Morvik Vexo')
}

/**
 * The page-initialisation handler: the menu's visibility, the user's name, then the page's
 * case. A failure inside a case ends that case; it is logged and nothing is shown.
 */
export async function inicializaPagina(page: PaginaIniciada): Promise<void> {
  try {
    showViagem()
    showMenuApprove()
    setUserName()
  } catch (error) {
    console.error(`Initialising the page ${page.name} failed:`, error)
    return
  }
  const frame = FRAME_BY_PAGE[page.name] ?? 'unchanged'
  try {
    if (frame !== 'unchanged') mostrarMoldura(frame === 'shown')
    await setUps.get(page.name)?.(page)
  } catch (error) {
    console.error(`The set-up of the page ${page.name} failed:`, error)
  }
}

// The shell's own cases

/** Home: the speed dial opens at once when the setting asks for it (there is none on iOS). */
registerPageSetUp('home', (page) => {
  if (!isTextOne(getConfig('CONFIGURACAO', 'speed-dial-opened-home-mobile'))) return
  if (pageData.home.devicePlatform === 'ios') return
  abrirSpeedDial('.home-speed-dial', page.el)
})

/** The send screen starts with nothing chosen: its form's remembered values are deleted. */
registerPageSetUp('Sincronizacao', () => {
  removerFormularioGuardado('frmSincronizacao')
})
