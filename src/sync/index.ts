/** What the other subsystems use of the back-office synchronisation. */
export type {
  ActionAnswer,
  ErrorEnvelope,
  LinhaTabela,
  RegistroDispositivo,
  Tabelas,
} from './types'
export type {
  ActionOutcome,
  ActionRequestOptions,
  BackOfficeAction,
  BackOfficeHandler,
  BusyHide,
  FailureSentence,
  FailureWording,
  FieldValue,
  FieldValues,
  ListAction,
  ListAnswer,
  ListOutcome,
  ListRequestOptions,
  RefusalForm,
  RequestTimeouts,
  SendOptions,
  SentenceForm,
  TimeoutName,
  TransportFailureKind,
  TransportResult,
} from './backOffice'
export {
  DEFAULT_REQUEST_TIMEOUTS,
  FAILURE_TITLE,
  FORM_CONTENT_TYPE,
  HANDLERS,
  REFUSAL_WORDS,
  SYNC_MIDDLE,
  actionAddress,
  backOfficeActions,
  backOfficeAddress,
  classifyListAnswer,
  failureSentence,
  formFields,
  interpretAnswer,
  isActionDone,
  isBackOfficeAddress,
  readActionAnswer,
  refusalSentence,
  requestAction,
  requestList,
  requestTimeout,
  resetRequestTimeouts,
  sendRequest,
  setRequestTimeouts,
  showFailureSentence,
  transportFailureSentence,
} from './backOffice'
export { sendState } from './sendState'
export type { ConfiguracaoQr, Viagem } from './types'
export type {
  DisplayFormat,
  DownloadOutcome,
  InstallResult,
  RefreshOutcome,
  ReinstallResult,
} from './dataSet'
export {
  DISPLAY_FORMATS,
  REQUIRED_TABLES,
  atualizarTabelas,
  missingRequiredTables,
  reatualizarTabelas,
  resincronizarTabelas,
  setValueCodeDescription,
  sincronizarTabelas,
} from './dataSet'
export type { NetworkTexts } from '../shell/i18n/language'
export { idioma, isEnglish, isSpanish, isTurkish, showLoading } from '../shell/i18n/language'
export { EnviarNovaSenha, sendPassword } from './password'
export type { RegistrationOutcome, ScanOutcome } from './registration'
export { doAjaxRegistro, registrarDevice, scanQRCode } from './registration'
export type { TripsOutcome } from './trips'
export { SincronizarViagens, irToViagens, searchViagem, setViagens, syncViagem } from './trips'
