/**
 * The state record of a new device: the members each owner gives it at load, and the order in
 * which a new device has always stored them, whoever owns them.
 */
import { advanceStateDefaults } from '../advances'
import { attachmentStateDefaults } from '../attachments'
import { reportStateDefaults } from '../reports'
import {
  buildDefaultRecord,
  shellStateDefaults,
  type AppConfig,
  type StateDefaults,
} from '../shell'

/** The owners of the record's members at load. */
export const STATE_DEFAULT_OWNERS: readonly StateDefaults[] = [
  shellStateDefaults,
  advanceStateDefaults,
  reportStateDefaults,
  attachmentStateDefaults,
]

/** The members in the order of the stored text of a new device. */
export const STORED_DEFAULT_ORDER: readonly (keyof AppConfig & string)[] = [
  'PIN',
  'objAdiantamentos',
  'objDespesas',
  'objDocumentos',
  'objMoedaLcto',
  'objListaRateioTemp',
  'objListaRedistribuicaoTemp',
  'hasRateioOrdemInterna',
  'disabledLogin',
  'sincronizacaoAutomatica',
  'keyMapsMobile',
  'diasAdiantamento',
  'ERRO_TRATADO',
  'ERRO_NAO_TRATADO',
  'SUCESSO',
  'objListaAdiantamentosAprovacao',
  'objListaRelatoriosAprovacao',
  'objListaDespesa',
  'objListaAnexo',
]

/** The record of a new device, built without installing anything. */
export function newDeviceRecord(): AppConfig {
  return buildDefaultRecord(STATE_DEFAULT_OWNERS, STORED_DEFAULT_ORDER)
}
