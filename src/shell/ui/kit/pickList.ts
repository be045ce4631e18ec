/**
 * The settings of the screens' pick lists (the framework's smart selects): the choices open
 * as a page of the main view (named "smart-select-page", which the back key leaves), searchable
 * when given a search hint, closing on a choice. Every text the framework inserts as markup
 * (the page's title, the search placeholder, the back, close and cancel texts, "nothing found",
 * every choice and the shown value) goes through the kit's escape.
 */
import { f7 } from 'framework7-vue'
import { nextTick } from 'vue'
import { T } from '../../i18n/translation'
import { texto } from '../texto'
import { frameworkText } from './frameworkText'
import { valorMostradoMarkup } from './pickListValue'

/** An item of a pick list as the framework hands it to the drawing. */
interface ItemLista {
  value?: unknown
  text?: unknown
  selected?: boolean
  inputName?: string
  isLabel?: boolean
  groupLabel?: unknown
}

/** What a pick list is made of. */
export interface PickListOptions {
  /** The row's label, also the title of the page of choices. */
  title: string
  /** The search hint; no search bar without one. */
  search?: string
  /** What the row shows while nothing is chosen. */
  empty?: unknown
  /**
   * What the row shows instead of the chosen option's text (the label a form opened with,
   * until the user picks again); undefined lets the option's text show.
   */
  shown?: () => string | undefined
}

/** The framework draws the choices page's back control as a bare link: it is announced as a button. */
function nameBackControl(lista: { $containerEl?: ArrayLike<HTMLElement> | null }): void {
  const page = lista.$containerEl?.[0]
  for (const back of page?.querySelectorAll('.navbar a.back:not([href])') ?? []) {
    if (!back.hasAttribute('role')) back.setAttribute('role', 'button')
  }
}

/** The framework's settings of a pick list. */
export function pickListSettings(options: PickListOptions) {
  const { title, search, empty, shown } = options
  return {
    openIn: 'page' as const,
    closeOnSelect: true,
    pageTitle: frameworkText(title),
    searchbar: search !== undefined,
    searchbarPlaceholder: frameworkText(search),
    searchbarDisableText: frameworkText(T('Cancelar')),
    popupCloseLinkText: frameworkText(T('Fechar')),
    pageBackLinkText: frameworkText(T('Voltar')),
    appendSearchbarNotFound: frameworkText(T('Nada encontrado')),
    formatValueText: (valores: string[]) => {
      const mostrado = shown?.() ?? (valores.length > 0 ? valores.join(', ') : texto(empty))
      return valorMostradoMarkup(mostrado)
    },
    renderItem: (item: ItemLista) =>
      item.isLabel
        ? `<li class="list-group-title">${frameworkText(item.groupLabel)}</li>`
        : `<li><label class="item-radio item-radio-icon-end item-content">` +
          `<input type="radio" name="${frameworkText(item.inputName)}" value="${frameworkText(item.value)}"${item.selected ? ' checked' : ''} />` +
          `<i class="icon icon-radio"></i>` +
          `<div class="item-inner"><div class="item-title">${frameworkText(item.text)}</div></div>` +
          `</label></li>`,
    on: { open: nameBackControl },
  }
}

interface ValueText {
  setValueText?: () => void
}

function pickListOf(element: Element): ValueText | undefined {
  return f7?.smartSelect?.get(element as HTMLElement) as unknown as ValueText | undefined
}

/**
 * The pick lists inside `root` show the values their selects hold now (after a form filled
 * them); each row is announced as the button it is.
 */
export function refreshPickLists(root: Element | null | undefined): void {
  for (const item of root?.querySelectorAll('.smart-select') ?? []) {
    pickListOf(item)?.setValueText?.()
    if (!item.hasAttribute('role')) item.setAttribute('role', 'button')
  }
}

/** The pick list holding `target` (its select, after a choice) shows its value, once drawn. */
export function refreshPickListOf(target: EventTarget | null | undefined): void {
  const item = target instanceof Element ? target.closest('.smart-select') : null
  const list = item ? pickListOf(item) : undefined
  void nextTick(() => list?.setValueText?.())
}
