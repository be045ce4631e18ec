/**
 * The first configuration of a device, across the subsystems: the configuration screen's
 * button scans the QR code and registers the device (synchronisation); a registered device
 * keeps its record, gets its initial app password and is saved (shell); the first download
 * installs the data set and welcomes the user (synchronisation); home opens without the login
 * (start-up).
 */
import { appConfig, hideBusy, salvarBD } from '../shell'
import { scanQRCode, sincronizarTabelas, type RegistroDispositivo, type ScanOutcome } from '../sync'
import { goAhead } from './startup'

/** The app password a device gets when it is configured: one character, a build setting. */
export const INITIAL_PIN = initialPin(import.meta.env?.VITE_INITIAL_PIN)

function initialPin(setting: unknown): string {
  return typeof setting === 'string' && [...setting].length === 1 ? setting : '1'
}

/** The configuration screen's button: the whole first configuration from the scan on. */
export async function configurarDispositivo(): Promise<ScanOutcome> {
  const outcome = await scanQRCode()
  if (outcome.kind === 'read' && outcome.registration.kind === 'registered') {
    try {
      await configurarPIN(outcome.registration.registro)
    } catch (error) {
      console.error('Completing the registration failed:', error)
    }
  }
  return outcome
}

/**
 * The end of a successful registration: the registration answer is kept, the app password gets
 * its initial value, the state is saved, the first download of the data set is installed, and
 * home opens without the login once it is.
 */
export async function configurarPIN(registro: RegistroDispositivo): Promise<void> {
  hideBusy()
  appConfig.dadosRegistroDevice = registro
  appConfig.PIN = INITIAL_PIN
  await salvarBD(async () => {
    const download = await sincronizarTabelas()
    if (download.kind === 'installed') await goAhead(appConfig.PIN, 'S')
  })
}
