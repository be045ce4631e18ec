import { registerModuleReset } from '../shell'
import type { LinhaTabela } from './types'

/**
 * The values of a send under way. They live outside the state record and are never stored.
 */
function idleSendState() {
  return {
    /** The envelopes of the upload under way. */
    LISTASINCRONIZACAO: [] as LinhaTabela[],
    /** The number of the document whose approver is being chosen. */
    CODIGOREGISTRO: '',
    /** True while the report in edit itself is being sent from its own screen. */
    LIMPARRELATORIO: false,
    /** True for 3000 ms after an approver choice, so that a second choice is ignored. */
    isButtonDisabled: false,
  }
}

export const sendState = idleSendState()

registerModuleReset('send state', () => Object.assign(sendState, idleSendState()))
