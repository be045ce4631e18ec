/**
 * The action bar of a screen: one list of actions, drawn as the bottom toolbar on iOS and as
 * the floating speed dial elsewhere.
 */

/** How the bar is drawn. */
export type BarLayout = 'toolbar' | 'speed-dial'

/** One action of a screen's bar. */
export interface KitAction {
  /** Names the action among the bar's others; also its class, unless `classe` is given. */
  chave: string
  /** The Framework7 icon's name. */
  icone: string
  /** The accessible name, in Portuguese (translated when drawn). */
  nome: string
  /** The text label beside a speed-dial button (Portuguese, translated when drawn). */
  rotulo?: string
  /** The control's id, on either layout (screens and tests that name the control by it). */
  id?: string
  /** The control's class; defaults to `chave`. */
  classe?: string
  /** The class of its speed-dial button, when it differs from the toolbar's. */
  classeFab?: string
  /** Runs when the action (or its label) is tapped. */
  ao: () => void
  /** False leaves the action off the bar; undefined or true shows it. */
  mostrar?: boolean
  /** Draws the action in one layout only (the iOS back button, the speed dial's exit). */
  so?: BarLayout
  /**
   * False keeps the speed dial open when the action is tapped, for actions that close it
   * themselves at a later step (a dialog whose buttons close it).
   */
  fecha?: boolean
  /**
   * False shows the action dimmed and inactive (marked disabled); a tap then runs nothing.
   * Undefined or true: active.
   */
  ativa?: boolean
  /**
   * Where the action's own floating button sits when the bar draws each action as a button of
   * its own (`soltos`); the right corner when not given.
   */
  posicao?: 'left-bottom' | 'right-bottom'
}

/** The layout the page data's platform name asks for: the toolbar on iOS only. */
export function layoutDaBarra(devicePlatform: unknown): BarLayout {
  return devicePlatform === 'ios' ? 'toolbar' : 'speed-dial'
}

/** The actions drawn in a layout, in the screen's order. */
export function acoesDaBarra(acoes: readonly KitAction[], layout: BarLayout): KitAction[] {
  return acoes.filter(
    (acao) => acao.mostrar !== false && (acao.so === undefined || acao.so === layout),
  )
}

/** What the decision bar of a document under approval needs. */
export interface OpcoesDecisao {
  /** The iOS toolbar's back button. */
  voltar: () => void
  reprovar: () => void
  aprovar: () => void
  /** The labels (and names) of the two decisions, as the screen gives them. */
  rotuloReprovar: string
  rotuloAprovar: string
  /** The controls' classes. */
  classeReprovar: string
  classeAprovar: string
  /** False keeps the speed dial open on approving (its dialog's buttons close it). */
  aprovarFecha?: boolean
}

/** The bar of a document under approval: back (toolbar only), reject, approve. */
export function acoesDeDecisao(opcoes: OpcoesDecisao): KitAction[] {
  return [
    acaoVoltar(opcoes.voltar, 'detalhe-voltar'),
    {
      chave: 'reprovar',
      classe: opcoes.classeReprovar,
      icone: 'hand_thumbsdown',
      nome: opcoes.rotuloReprovar,
      rotulo: opcoes.rotuloReprovar,
      ao: opcoes.reprovar,
    },
    {
      chave: 'aprovar',
      classe: opcoes.classeAprovar,
      icone: 'hand_thumbsup',
      nome: opcoes.rotuloAprovar,
      rotulo: opcoes.rotuloAprovar,
      fecha: opcoes.aprovarFecha,
      ao: opcoes.aprovar,
    },
  ]
}

/** The iOS toolbar's back button of a screen (Android has its back key). */
export function acaoVoltar(ao: () => void, classe: string): KitAction {
  return { chave: 'voltar', classe, icone: 'chevron_left', nome: 'Voltar', so: 'toolbar', ao }
}

/** What the bar of the unsent lists runs. */
export interface OpcoesListaPendente {
  voltar: () => void
  sair: () => void
  sincronizar: () => void
  relatorio: () => void
  adiantamento: () => void
  /** The new-advance action is offered only when advances are on ("1"). */
  habilitarAdiantamento: unknown
}

/**
 * The bar of the unsent lists: back on the toolbar or leaving on the speed dial, then send,
 * new report and, when advances are on, new advance. Leaving keeps the speed dial open under
 * its question.
 */
export function acoesDeListaPendente(opcoes: OpcoesListaPendente): KitAction[] {
  return [
    acaoVoltar(opcoes.voltar, 'lista-voltar'),
    {
      chave: 'sair',
      classe: 'fab-sair',
      icone: 'square_arrow_right',
      nome: 'Sair',
      so: 'speed-dial',
      fecha: false,
      ao: opcoes.sair,
    },
    {
      chave: 'sincronizar',
      classe: 'lista-sincronizar',
      classeFab: 'fab-sincronizar',
      icone: 'arrow_2_circlepath',
      nome: 'Sincronizar',
      ao: opcoes.sincronizar,
    },
    {
      chave: 'relatorio',
      classe: 'lista-relatorio',
      classeFab: 'fab-relatorio',
      icone: 'doc_text',
      nome: 'Relatório',
      ao: opcoes.relatorio,
    },
    {
      chave: 'adiantamento',
      classe: 'lista-adiantamento',
      classeFab: 'fab-adiantamento',
      icone: 'money_dollar_circle',
      nome: 'Adiantamento',
      mostrar: opcoes.habilitarAdiantamento === '1',
      ao: opcoes.adiantamento,
    },
  ]
}

/** What a form's back-and-save bar runs, and the prefix of its controls' classes. */
export interface OpcoesFormulario {
  /** The toolbar's controls get `<prefixo>-voltar` and `<prefixo>-salvar`; the floating
   * buttons the same with "-fab". */
  prefixo: string
  voltar: () => void
  salvar: () => void
  /** The save control's id, where the screen names it. */
  idSalvar?: string
}

/** A form's bar: back and save, on the iOS toolbar or as a floating button each (back on the
 * left); draw it with `soltos`. */
export function acoesDeFormulario(opcoes: OpcoesFormulario): KitAction[] {
  return [
    {
      chave: 'voltar',
      classe: `${opcoes.prefixo}-voltar`,
      classeFab: `${opcoes.prefixo}-voltar-fab`,
      icone: 'chevron_left',
      nome: 'Voltar',
      posicao: 'left-bottom',
      ao: opcoes.voltar,
    },
    {
      chave: 'salvar',
      id: opcoes.idSalvar,
      classe: `${opcoes.prefixo}-salvar`,
      classeFab: `${opcoes.prefixo}-salvar-fab`,
      icone: 'floppy_disk',
      nome: 'Salvar',
      ao: opcoes.salvar,
    },
  ]
}

/** What the bar of a list of lines built one at a time runs (allocation, redistribution). */
export interface OpcoesListaDeLinhas {
  /** The toolbar's controls get `<prefixo>-concluir` and `<prefixo>-nova`; the speed dial's
   * buttons are `fab-concluir` and `fab-nova`. */
  prefixo: string
  concluir: () => void
  nova: () => void
  /** The new-line action's name (Portuguese). */
  nomeNova: string
  /** False leaves both off the bar (a read-only view). */
  mostrar?: boolean
}

/** Done and a new line, in that order. */
export function acoesDeListaDeLinhas(opcoes: OpcoesListaDeLinhas): KitAction[] {
  return [
    {
      chave: 'concluir',
      classe: `${opcoes.prefixo}-concluir`,
      classeFab: 'fab-concluir',
      icone: 'checkmark_alt_circle',
      nome: 'Concluir',
      mostrar: opcoes.mostrar,
      ao: opcoes.concluir,
    },
    {
      chave: 'nova',
      classe: `${opcoes.prefixo}-nova`,
      classeFab: 'fab-nova',
      icone: 'plus_circle',
      nome: opcoes.nomeNova,
      mostrar: opcoes.mostrar,
      ao: opcoes.nova,
    },
  ]
}
