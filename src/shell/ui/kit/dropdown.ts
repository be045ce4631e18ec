/**
 * The dropdown of the screens' typed fields (the framework's autocomplete), with its proposals
 * and its placeholder drawn as text whatever the downloaded descriptions hold. It registers
 * as a layer while open (the framework's open and close events), so the back key closes it.
 */
import { f7 } from 'framework7-vue'
import type { Autocomplete } from 'framework7/types'
import { TranslateText } from '../../i18n/translation'
import { texto } from '../texto'
import { frameworkText } from './frameworkText'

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
    // The placeholder is drawn by `renderItem`, which escapes it.
    dropdownPlaceholderText: TranslateText(placeholder),
    highlightMatches: false,
    source: (consulta, render) => render(fonte(consulta)),
    renderItem: (item: { value?: unknown; text?: unknown; placeholder?: boolean }) =>
      item.placeholder
        ? `<li class="autocomplete-dropdown-placeholder"><label class="item-content"><div class="item-inner"><div class="item-title">${frameworkText(item.text)}</div></div></label></li>`
        : `<li><label class="item-radio item-content" data-value="${frameworkText(item.value)}"><div class="item-inner"><div class="item-title">${frameworkText(item.text)}</div></div></label></li>`,
    on: {
      change: (valores: unknown[]) => escolher?.(texto(valores[0])),
    },
  })
}

/** A proposal that carries its own code beside the text the field shows. */
export interface PropostaComCodigo {
  codigo: string
  texto: string
}

/**
 * A dropdown whose proposals carry codes: two proposals of the same text stay apart, and the
 * one taken is handed to `escolher` with its own code after its text is written into the field
 * (as typed text, so the field's input handlers see it first).
 */
export function criarDropdownComCodigos(
  inputEl: HTMLInputElement,
  placeholder: string,
  fonte: (consulta: string) => PropostaComCodigo[],
  escolher: (proposta: PropostaComCodigo) => void,
): Autocomplete.Autocomplete {
  return f7.autocomplete.create({
    inputEl,
    openIn: 'dropdown',
    // The placeholder is drawn by `renderItem`, which escapes it.
    dropdownPlaceholderText: TranslateText(placeholder),
    highlightMatches: false,
    updateInputValueOnSelect: false,
    // Each proposal is told apart by its place in the list.
    valueProperty: 'chave',
    textProperty: 'texto',
    source: (consulta, render) =>
      render(fonte(consulta).map((proposta, indice) => ({ ...proposta, chave: String(indice) }))),
    renderItem: (item: { value?: unknown; text?: unknown; placeholder?: boolean }) =>
      item.placeholder
        ? `<li class="autocomplete-dropdown-placeholder"><label class="item-content"><div class="item-inner"><div class="item-title">${frameworkText(item.text)}</div></div></label></li>`
        : `<li><label class="item-radio item-content" data-value="${frameworkText(item.value)}"><div class="item-inner"><div class="item-title">${frameworkText(item.text)}</div></div></label></li>`,
    on: {
      change: (valores: unknown[]) => {
        const item = valores[0] as Partial<PropostaComCodigo> | undefined
        if (!item) return
        inputEl.value = texto(item.texto)
        inputEl.dispatchEvent(new Event('input', { bubbles: true }))
        escolher({ codigo: texto(item.codigo), texto: texto(item.texto) })
      },
    },
  })
}
