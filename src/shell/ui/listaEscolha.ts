/**
 * The settings of the screens' pick lists (the framework's smart selects): searchable when
 * given a search hint, closing on a choice, every choice and the shown value drawn as text
 * whatever the downloaded descriptions hold, option groups drawn as their titles.
 */
import { T } from '../i18n/translation'
import { escapeHtml } from './html'
import { texto } from './texto'

/** An item of a pick list as the framework hands it to the drawing. */
interface ItemLista {
  value?: unknown
  text?: unknown
  selected?: boolean
  inputName?: string
  isLabel?: boolean
  groupLabel?: unknown
}

/**
 * The pick list's settings. `busca` is the search hint (no search bar without one);
 * `semEscolha` is what the row shows while nothing is chosen; `abrirEm` opens the choices in
 * a page of the main view (which the back key leaves) or in a popup. `rotulo`, when given,
 * tells what the row shows instead of the chosen option's text (the label a form opened with,
 * until the user picks again); undefined lets the option's text show.
 */
export function parametrosLista(
  busca: string | undefined,
  semEscolha: unknown,
  abrirEm: 'page' | 'popup' = 'popup',
  rotulo?: () => string | undefined,
) {
  return {
    openIn: abrirEm,
    closeOnSelect: true,
    searchbar: busca !== undefined,
    searchbarPlaceholder: busca ?? '',
    searchbarDisableText: T('Cancelar'),
    popupCloseLinkText: T('Fechar'),
    pageBackLinkText: T('Voltar'),
    appendSearchbarNotFound: T('Nada encontrado'),
    formatValueText: (valores: string[]) => {
      const mostrado = rotulo?.() ?? (valores.length > 0 ? valores.join(', ') : texto(semEscolha))
      return `<span>${escapeHtml(mostrado)}</span>`
    },
    renderItem: (item: ItemLista) =>
      item.isLabel
        ? `<li class="list-group-title">${escapeHtml(texto(item.groupLabel))}</li>`
        : `<li><label class="item-radio item-radio-icon-end item-content">` +
          `<input type="radio" name="${escapeHtml(texto(item.inputName))}" value="${escapeHtml(texto(item.value))}"${item.selected ? ' checked' : ''} />` +
          `<i class="icon icon-radio"></i>` +
          `<div class="item-inner"><div class="item-title">${escapeHtml(texto(item.text))}</div></div>` +
          `</label></li>`,
  }
}
