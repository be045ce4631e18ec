/** The lines and swipe actions of the kit's cards. */

/** One line of a card: a translated label, a separator and a value, or the value alone. */
export interface KitLinha {
  /** Names the line among the card's others; its class is the list's prefix, "-" and this. */
  chave: string
  /** The label in Portuguese (translated when shown); '' for a line that is its value alone. */
  rotulo: string
  /** Between the label and the value; ": " when not given. */
  separador?: string
  valor: string
  /** Plain text before the label. */
  antes?: string
  /** The value is a screen text and is translated too. */
  traduzir?: boolean
}

/** One card of a consultation page. */
export interface KitCartaoConsulta {
  /** The document's code, shown to tests and styles as the card's `data-code`. */
  codigo?: string
  /** The card's icon, instead of the page's. */
  icone?: string
  /** The card's lines, its body unless the page gives one. */
  linhas?: readonly KitLinha[]
  /** False hides the card's footer. */
  rodape?: boolean
}

/** One action a swipe to the left uncovers on a card. */
export interface KitAcaoDeslizar {
  chave: string
  icone: string
  /** The visible label and accessible name, in Portuguese (translated when shown). */
  nome: string
  /** The framework's colour name of the button. */
  cor: string
  /** The button's class; defaults to "acao-" and the key. */
  classe?: string
  /** False shows the action dimmed and inactive. */
  ativa?: boolean
  /** Extra attributes of the button (the value the action carries, for tests and styles). */
  atributos?: Record<string, string>
  ao: () => void
}

/** The separator between a line's label and its value. */
export function separadorDaLinha(linha: KitLinha): string {
  return linha.separador ?? ': '
}

/** The usual pair of a line's swipe actions: delete (red), then edit (blue). */
export function acoesExcluirAlterar(excluir: () => void, alterar: () => void): KitAcaoDeslizar[] {
  return [
    { chave: 'excluir', icone: 'trash', nome: 'Excluir', cor: 'red', ao: excluir },
    { chave: 'alterar', icone: 'pencil', nome: 'Alterar', cor: 'blue', ao: alterar },
  ]
}
