import { registerModuleReset } from '../shell'
import type { EnvelopeSincronizacao } from './upload'

/**
 * The values of a send under way. They live outside the state record and are never stored.
 */
function idleSendState() {
  return {
    /** The envelopes of the upload under way. */
    LISTASINCRONIZACAO: [] as EnvelopeSincronizacao[],
    /** The number of the document whose approver is being chosen. */
    CODIGOREGISTRO: '',
    /** True while the report in edit itself is being sent from its own screen. */
    LIMPARRELATORIO: false,
    /** True for 3000 ms after an approver choice, so that a second choice is ignored. */
    isButtonDisabled: false,
    /** True from the start of a send to its end: a second send cannot start meanwhile. */
    envioEmCurso: false,
  }
}

export const sendState = idleSendState()

registerModuleReset('send state', () => Object.assign(sendState, idleSendState()))
