/**
 * The dropdown autocomplete of the screens' typed fields: the framework's own, with its
 * proposals and its placeholder drawn as text whatever the downloaded descriptions hold.
 */
import { f7 } from 'framework7-vue'
import type { Autocomplete } from 'framework7/types'
import { TranslateText } from '../i18n/translation'
import { escapeHtml } from './html'
import { texto } from './texto'

/**
 * Attaches a dropdown to a typed field: `fonte` turns the typed text into proposals, the
 * translated `placeholder` shows while there are none, and `escolher` runs with a proposal
 * taken. The caller destroys the dropdown with its page.
 */
export function criarDropdown(
  inputEl: HTMLInputElement,
  placeholder: string,
  fonte: (consulta: string) => string[],
  escolher?: (valor: string) => void,
): Autocomplete.Autocomplete {
  return f7.autocomplete.create({
    inputEl,
    openIn: 'dropdown',
    dropdownPlaceholderText: TranslateText(placeholder),
    highlightMatches: false,
    source: (consulta, render) => render(fonte(consulta)),
    renderItem: (item: { value?: unknown; text?: unknown; placeholder?: boolean }) =>
      item.placeholder
        ? `<li class="autocomplete-dropdown-placeholder"><label class="item-content"><div class="item-inner"><div class="item-title">${escapeHtml(texto(item.text))}</div></div></label></li>`
        : `<li><label class="item-radio item-content" data-value="${escapeHtml(texto(item.value))}"><div class="item-inner"><div class="item-title">${escapeHtml(texto(item.text))}</div></div></label></li>`,
    on: {
      change: (valores: unknown[]) => escolher?.(texto(valores[0])),
    },
  })
}
