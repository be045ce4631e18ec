/**
 * Start-up: from the device-ready report to the first screen — the configuration screen on an
 * unconfigured device, otherwise login or home, after the start-up refresh of the data set
 * when the settings ask for it. Also the end of a successful registration.
 */
import { ANDROID_PERMISSIONS, platform, type AndroidPermission } from '../platform'
import { resincronizarTabelas } from '../sync'
import {
  irPrincipal,
  onBackbutton,
  setPageData,
  carregaTemplates,
  isConnected,
  appConfig,
  replaceAppConfig,
  abrirBanco,
  guardarTextoIlegivel,
  lerEstadoGravado,
  StoreError,
  alertarErro,
  salvarBD,
  TranslateText,
  abrirPagina,
  mostrarBotaoPainel,
  showBusy,
  messageOf,
  hideBusyAfter,
} from '../shell'

const PERMISSION_WARNINGS: Record<AndroidPermission, string> = {
  CAMERA: 'Camera permission is not turned on',
  ACCESS_NETWORK_STATE: 'network permission is not turned on',
  ACCESS_WIFI_STATE: 'wifi permission is not turned on',
  READ_EXTERNAL_STORAGE: 'read storage permission is not turned on',
  WRITE_EXTERNAL_STORAGE: 'write storage permission is not turned on',
}

/** Asks Android for a permission when it is not granted; a refusal is only logged. */
async function askPermission(permission: AndroidPermission): Promise<void> {
  const permissions = platform().permissions
  try {
    if (await permissions.has(permission)) return
    if (await permissions.request(permission)) return
  } catch (error) {
    console.warn(PERMISSION_WARNINGS[permission], error)
    return
  }
  console.warn(PERMISSION_WARNINGS[permission])
}

/** The device-ready handler. */
export async function appReady(): Promise<void> {
  const device = platform().device
  if (device.platform() === 'Android') {
    for (const permission of ANDROID_PERMISSIONS) void askPermission(permission)
  }
  platform().backKey.takeOver(() => void onBackbutton())
  appConfig.deviceID = device.uuid() + '-' + device.serial()
  appConfig.devicePlatform = device.platform()
  await criarDatabase()
}

/** Opens the local store, creating its table when missing, then loads the stored state. */
export async function criarDatabase(): Promise<void> {
  try {
    await abrirBanco()
  } catch (error) {
    const reason = messageOf(error)
    console.error('The local store could not be opened:', reason)
    hideSplashAndBusyLater()
    await alertarErro(reason)
    return
  }
  await levantaParametrosConfiguracaoGO()
}

/**
 * Loads the stored state and chooses the road: the start-up refresh, the configured start,
 * or the unconfigured one. A stored state without a data set (its first download failed)
 * starts as an unconfigured device, and so does a stored text that cannot be read, which is
 * kept aside unchanged.
 */
export async function levantaParametrosConfiguracaoGO(): Promise<void> {
  let stored
  try {
    stored = await lerEstadoGravado()
  } catch (error) {
    const reason = messageOf(error)
    if (error instanceof StoreError && error.step === 'parse') {
      await guardarTextoIlegivel().catch((keep: unknown) =>
        console.error('The unreadable stored state could not be kept aside:', keep),
      )
      void alertarErro(reason)
      appConfig.PIN = 'ERR'
      await goAhead('ERR')
      return
    }
    hideSplashAndBusyLater()
    await alertarErro(reason)
    return
  }

  if (!stored) {
    appConfig.PIN = 'ERR'
    await goAhead('ERR')
    return
  }

  replaceAppConfig(stored)
  if (!appConfig.objTabelas) {
    await goAhead('ERR')
    return
  }

  let connected: boolean | undefined
  try {
    connected = isConnected()
  } catch (error) {
    console.warn('The network state could not be read:', error)
  }
  if (connected === true && appConfig.sincronizacaoAutomatica === '1') {
    showBusy(TranslateText('Sincronizando dados...'))
    await syncAutomatic()
    return
  }
  if (connected !== false) showBusy(TranslateText('Aguarde...'))
  await carregaTemplates(() => goAhead(appConfig.PIN))
}

/**
 * The start-up refresh: the data set is downloaded again and saved, then login or home opens.
 * When the refresh fails, its message is shown and the start goes on from the stored state.
 */
export async function syncAutomatic(): Promise<void> {
  await resincronizarTabelas(
    async () => {
      await salvarBD(() => {}, true)
      await carregaTemplates()
      hideBusyAfter(2000)
      if (appConfig.disabledLogin !== '1') {
        setTimeout(() => platform().splash.hide(), 2000)
        abrirPagina('login')
      } else {
        irPrincipal()
        setTimeout(() => platform().splash.hide(), 2000)
      }
    },
    async () => {
      await carregaTemplates(() => goAhead(appConfig.PIN))
    },
  )
}

function hideSplashAndBusyLater(): void {
  hideBusyAfter(2000)
  setTimeout(() => platform().splash.hide(), 2000)
}

/** The interface language from the first two letters of the web view's language. */
function twoLetterLanguage(): string {
  const letters = platform().language.webViewLanguage().slice(0, 2).toLowerCase()
  return letters === 'pt' ? 'pt-BR' : letters === 'es' ? 'es-ES' : 'en-US'
}

/** Sets the device folders and opens the first screen. */
export async function goAhead(pin: string | undefined, automatic?: string): Promise<void> {
  const files = platform().files
  if (platform().device.platform() === 'Android') {
    appConfig.PATH_DOWNLOAD = files.externalRootDirectory() + 'SelbraVexo/Media/Downloads'
    appConfig.PATH_DOCUMENTOS = files.externalRootDirectory() + 'SelbraVexo/Media/Documentos'
  } else {
    appConfig.PATH_DOWNLOAD = files.cacheDirectory()
    appConfig.PATH_DOCUMENTOS = files.dataDirectory()
  }

  if (pin === 'ERR' || pin === undefined) {
    mostrarBotaoPainel(false)
    const preferred = platform()
      .language.preferredLanguage()
      .then(
        (tag) => setPageData('Configurar', 'IDIOMA', tag),
        () => setPageData('Configurar', 'IDIOMA', 'en-US'),
      )
    setPageData('Configurar', 'IDIOMA', twoLetterLanguage())
    abrirPagina('Configurar')
    hideSplashAndBusyLater()
    await preferred
    return
  }

  mostrarBotaoPainel(true)
  if (automatic === undefined && appConfig.disabledLogin !== '1') {
    hideSplashAndBusyLater()
    abrirPagina('login')
  } else {
    irPrincipal()
    hideSplashAndBusyLater()
  }
}
