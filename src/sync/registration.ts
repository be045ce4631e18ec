/**
 * Device registration from the configuration QR code: the scan, the network check with its
 * cellular confirmation, the registration request and its answer.
 *
 * Nothing is saved here. The scanned address and identifier go into the state record in memory;
 * the registration record is given back to the first configuration, which stores it, gives the
 * app password its initial value, saves and starts the first download of the data set.
 */
import { platform } from '../platform'
import {
  replaceAll,
  appConfig,
  TranslateText,
  codeMarkup,
  alerta,
  confirma,
  showBusy,
  idioma,
  isEnglish,
  isPortugueseBrazil,
  isSpanish,
  networkText,
  type NetworkTexts,
  isRecord,
  messageOf,
  hideBusyAfter,
} from '../shell'
import { interpretAnswer } from './answers'
import { backOfficeActions } from './backOfficeActions'
import { transportFailureSentence } from './failureWording'
import { showFailureSentence } from './requests'
import {
  HANDLERS,
  backOfficeAddress,
  isBackOfficeAddress,
  sendRequest,
  type TransportFailureKind,
} from './transport'
import type { ConfiguracaoQr, RegistroDispositivo } from './types'

/** The delay after which the busy overlay goes when registration stops or asks. */
export const REGISTRATION_BUSY_DELAY_MS = 2000

/** The prompt shown by the scanner (translated). */
export const SCAN_PROMPT = 'Coloque o QRCode dentro da área de escaneamento'

/** The warning asked on a cellular connection before registering. */
export const CELLULAR_WARNING: NetworkTexts = {
  pt: 'Recomendamos executar a sincronização em rede Wifi e atualmente vocês está conectado em rede celular. Deseja prosseguir assim mesmo? (poderão incorrer custos de tráfego de dados)',
  es: 'Recomendamos configurar la aplicación en una red wifi y actualmente está conectado a una red celular. ¿Desea continuar de todos modos? (Pueden incurrir costos de tráfico de datos)',
  en: 'We recommend configuring the app on a wifi network and you are currently connected to a cellular network. Do you want to proceed anyway? (Data traffic costs may incur)',
  tr: 'Uygulamayı bir wifi ağında yapılandırmanızı öneririz ve şu anda bir hücresel ağa bağlısınız. Yine de devam etmek istiyor musun? (Veri trafiği maliyetleri ortaya çıkabilir)',
}

/** The warning shown when there is no connection. */
export const NO_CONNECTION_WARNING: NetworkTexts = {
  pt: 'Não foi detectada nenhuma conexão com a internet. É necessária a conexão para efetuar a validação da politica dos lançamentos!',
  es: 'No se detectó conexión a Internet. ¡Se requiere conexión para validar la política de liberación!',
  en: 'No internet connection detected. Connection is required to validate the release policy!',
  tr: 'İnternet bağlantısı algılanmadı. Yayın politikasını doğrulamak için bağlantı gereklidir!',
}

/** The refusal of a registration by language: shown as written, never translated. */
export const REGISTRATION_REFUSAL = {
  pt: {
    text: 'Não foi possível registrar o dispositivo na aplicação Vexo WEB.Tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código',
    title: 'Ocorreu um erro!',
  },
  es: {
    text: 'No fue posible registrar el dispositivo en la aplicación Vexo WEB. Inténtalo de nuevo más tarde. Si el error persiste, contacte con el soporte técnico con el código',
    title: '¡Ha ocurrido un error!',
  },
  en: {
    text: 'The device could not be registered in the Vexo WEB application. Try again later. If the error persists, contact technical support with the code',
    title: 'An error occurred!',
  },
} as const

export const REFUSAL_CODE = 'R002'

/** How a registration attempt ended. */
export type RegistrationOutcome =
  /** The back office registered the device; its record is kept as `objConfig`. */
  | { kind: 'registered'; registro: RegistroDispositivo; endereco: string }
  /** The back office refused with `status` "ERRO". */
  | { kind: 'refused' }
  /** No answer to use: time-out, or anything else (R003 / R001). */
  | { kind: 'failure'; failure: TransportFailureKind }
  /** Nothing was sent: no connection, or the user declined on a cellular connection. */
  | { kind: 'notSent'; reason: 'noConnection' | 'declined' }

/** How a scan ended. */
export type ScanOutcome =
  | { kind: 'cancelled' }
  | { kind: 'scannerFailure'; message: string }
  /** The text read is not a JSON object text, even after the quote swap; nothing happens. */
  | { kind: 'notJson' }
  | { kind: 'read'; registration: RegistrationOutcome }

/**
 * The screen `Configurar`'s button: reads the configuration QR code with the back camera and
 * registers the device with it. Cancelling does nothing; a scanner failure shows "erro scan:"
 * with the scanner's message; a text that is not JSON (after every "'" has become '"') ends the
 * attempt without a word, so the user may simply scan again.
 */
export async function scanQRCode(): Promise<ScanOutcome> {
  let text: string
  try {
    const result = await platform().scanner.scan({ prompt: TranslateText(SCAN_PROMPT) })
    if (result.cancelled) return { kind: 'cancelled' }
    text = result.text
  } catch (error) {
    const message = messageOf(error)
    // A device-level failure: the system's own alert box, untitled and untranslated.
    void platform().systemAlert.alert('erro scan:' + message)
    return { kind: 'scannerFailure', message }
  }
  let qr: unknown
  try {
    qr = JSON.parse(replaceAll(text, "'", '"')) as unknown
  } catch {
    console.warn('The scanned text is not a configuration code:', text)
    return { kind: 'notJson' }
  }
  return { kind: 'read', registration: await registrarDevice(qr) }
}

function asQr(value: unknown): ConfiguracaoQr {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as ConfiguracaoQr)
    : {}
}

/** The user's identifier as the state record keeps it: a text (a number as its digits). */
function gidText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** The device's model name, sent as `DeviceName`; empty when the platform cannot tell. */
function deviceName(): string {
  try {
    return platform().device.model()
  } catch (error) {
    console.error('The device model could not be read:', error)
    return ''
  }
}

/**
 * Registers the device with the scanned code's `add` (the back office's base address) and
 * `gid` (the user's identifier).
 *
 * An `add` that is not an absolute http or https address fails at once like an unreachable
 * back office (R001): nothing is sent and the state record is not touched, since the request
 * would otherwise go wherever the code pointed. Otherwise the address and identifier go into
 * the state record (in memory), the network is checked (Wi-Fi sends; a cellular connection asks
 * first; no connection warns and sends nothing) and the registration is sent.
 */
export async function registrarDevice(scanned: unknown): Promise<RegistrationOutcome> {
  const qr = asQr(scanned)
  showBusy(TranslateText('Aguarde...'))
  if (!isBackOfficeAddress(qr.add)) {
    console.warn('The configuration code has no usable back-office address:', qr.add)
    hideBusyAfter(REGISTRATION_BUSY_DELAY_MS)
    void showFailureSentence(
      transportFailureSentence(backOfficeActions.cadastrarDispositivo.failure, 'other'),
    )
    return { kind: 'failure', failure: 'other' }
  }
  appConfig.enderecoAcessoWEB = qr.add
  const gid = gidText(qr.gid)
  if (gid === undefined) delete appConfig.gidUsuario
  else appConfig.gidUsuario = gid

  const endereco = backOfficeAddress(qr.add, HANDLERS.registration)
  const campos = { DeviceName: deviceName() }

  let connection: string
  try {
    connection = platform().network.connection()
  } catch (error) {
    // Without a reading the connection may be a paid one: ask, as on a cellular network.
    console.error('The network state could not be read:', error)
    connection = 'unknown'
  }
  if (connection === 'wifi') return doAjaxRegistro(endereco, campos)
  if (connection === 'none') {
    hideBusyAfter(REGISTRATION_BUSY_DELAY_MS)
    void alerta(TranslateText(networkText(NO_CONNECTION_WARNING)), TranslateText('Atenção!'))
    return { kind: 'notSent', reason: 'noConnection' }
  }
  hideBusyAfter(REGISTRATION_BUSY_DELAY_MS)
  const proceed = await confirma(TranslateText(networkText(CELLULAR_WARNING)))
  if (!proceed) return { kind: 'notSent', reason: 'declined' }
  return doAjaxRegistro(endereco, campos)
}

/** Shows the refusal R002 by its own language rule: each test on its own, none for others. */
function showRefusal(): void {
  const tag = idioma()
  const shown = [
    isPortugueseBrazil(tag) ? REGISTRATION_REFUSAL.pt : undefined,
    isSpanish(tag) ? REGISTRATION_REFUSAL.es : undefined,
    isEnglish(tag) ? REGISTRATION_REFUSAL.en : undefined,
  ]
  for (const message of shown) {
    if (message) void alerta(message.text, message.title, codeMarkup(REFUSAL_CODE))
  }
}

/**
 * Sends the registration (`Guid`, `DeviceID`, `DeviceName`, `Ac` "Salvar") and handles its
 * answer. The request goes to the registration address of the base address that the state
 * record holds at this moment (`endereco`). Only `status` "ERRO" is a refusal; every other JSON object,
 * an error envelope or another refusal word included, is the registration record, kept whole
 * as `objConfig` and given back. An answer that is not an object cannot be a
 * record and fails like a misbehaving back office (R001).
 */
export async function doAjaxRegistro(
  endereco: string,
  campos: { DeviceName: string },
): Promise<RegistrationOutcome> {
  const action = backOfficeActions.cadastrarDispositivo
  const result = await sendRequest(action, { values: campos })
  if (!result.ok) return failWith(result.failure)
  const answer = interpretAnswer(result.answer)
  if (!isRecord(answer)) {
    console.warn('The registration answer is not a record:', answer)
    return failWith('other')
  }
  if (answer.status === 'ERRO') {
    hideBusyAfter(REGISTRATION_BUSY_DELAY_MS)
    showRefusal()
    return { kind: 'refused' }
  }
  const registro: RegistroDispositivo = answer
  appConfig.objConfig = registro
  return { kind: 'registered', registro, endereco }
}

function failWith(failure: TransportFailureKind): RegistrationOutcome {
  hideBusyAfter(REGISTRATION_BUSY_DELAY_MS)
  void showFailureSentence(
    transportFailureSentence(backOfficeActions.cadastrarDispositivo.failure, failure),
  )
  return { kind: 'failure', failure }
}
