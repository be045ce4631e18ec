/** What the other subsystems use of the back-office synchronisation. */
export { sendAction, sendMenuEntry, tripsMenuGroup } from './pages'
export type {
  ActionAnswer,
  ErrorEnvelope,
  LinhaTabela,
  RegistroDispositivo,
  Tabelas,
} from './types'
export type {
  BackOfficeHandler,
  FieldValue,
  FieldValues,
  RequestTimeouts,
  SendOptions,
  TimeoutName,
  TransportAction,
  TransportFailureKind,
  TransportResult,
} from './transport'
export {
  DEFAULT_REQUEST_TIMEOUTS,
  FORM_CONTENT_TYPE,
  HANDLERS,
  actionAddress,
  backOfficeAddress,
  formFields,
  isBackOfficeAddress,
  requestTimeout,
  resetRequestTimeouts,
  sendRequest,
  setRequestTimeouts,
} from './transport'
export type { ListAnswer } from './answers'
export {
  REFUSAL_WORDS,
  classifyListAnswer,
  interpretAnswer,
  isActionDone,
  readActionAnswer,
} from './answers'
export type {
  ActionWording,
  FailureSentence,
  FailureWording,
  ListWording,
  RefusalForm,
  SentenceForm,
} from './failureWording'
export {
  FAILURE_TITLE,
  SYNC_MIDDLE,
  failureSentence,
  refusalSentence,
  transportFailureSentence,
} from './failureWording'
export type {
  ActionOutcome,
  ActionRequestOptions,
  BackOfficeAction,
  BusyHide,
  ListAction,
  ListOutcome,
  ListRequestOptions,
} from './requests'
export { defineBackOfficeAction, requestAction, requestList, showFailureSentence } from './requests'
export { backOfficeActions } from './backOfficeActions'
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
export { EnviarNovaSenha, sendPassword } from './password'
export type { RegistrationOutcome, ScanOutcome } from './registration'
export { doAjaxRegistro, registrarDevice, scanQRCode } from './registration'
export { CELLULAR_WARNING, NO_CONNECTION_WARNING } from './registration'
export type { TripsOutcome } from './trips'
export { SincronizarViagens, irToViagens, searchViagem, setViagens, syncViagem } from './trips'
export type * from './pages'
export { isSendable } from './pageData'
export { irSincronizar } from './openers'
export type {
  ElementoSelecao,
  EnvelopeSincronizacao,
  EscolhaAprovadorOnline,
  FimDoUpload,
  OpcaoSelecao,
  RemovedorRelatorio,
  SelecaoSincronizacao,
  TipoSincronizacao,
} from './upload'
export {
  Atualizar,
  MENSAGENS_ENVIO,
  definirEscolhaAprovadorOnline,
  definirRemovedorRelatorio,
  encerrarEnvio,
  enviarDadosSincronizacao,
  envioEmCurso,
  recusarDuranteEnvio,
  getListaSincronizacao,
  lerRespostaUpload,
  selecionarAprovador,
  sincronizarSaida,
  validarPoliticaAdiantamento,
} from './upload'
export type { Aprovador, LeituraAprovadores, PedidoAprovador } from './approverChoice'
export {
  INTERVALO_ENTRE_ESCOLHAS,
  MENSAGENS_APROVADOR,
  POPUP_APROVADORES,
  aoPedirAprovador,
  aprovacaoAutomatica,
  aprovadoresEmEscolha,
  camposAprovadoresAdiantamento,
  camposAprovadoresRelatorio,
  desistirDaEscolha,
  escolherAprovador,
  getAprovadoresOnlineMorvik,
  instalarEscolhaAprovadorOnline,
  lerRespostaAprovadores,
  valorSimples,
} from './approverChoice'
