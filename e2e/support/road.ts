/**
 * The first road of a device against a back-office simulator of its own: each test worker
 * starts one simulator and every test gets it freshly reset, so tests that arm faults or patch
 * the data set never meet another test's switches, whichever worker runs them and in parallel.
 */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import {
  DEMO_GID,
  startSimulator,
  type RecordedRequest,
  type SimulatorHandle,
} from '../../backoffice-sim/server'
import type { AppConfig } from '../../src/shell/state/appConfig'
import { appUrl } from './app'
import { expect as baseExpect, test as base } from './hooks'
import { configuredState, current } from './state'

export { DEMO_GID }

/**
 * The app's own timers stack up on this road (the busy overlay goes 2000 ms after an answer and
 * only then may a waiting message open), so a loaded machine gets more room than the default.
 */
export const expect = baseExpect.configure({ timeout: 10_000 })

export const test = base.extend<{ sim: SimulatorHandle }, { workerSimulator: SimulatorHandle }>({
  workerSimulator: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other one
    async ({}, use) => {
      const simulator = await startSimulator()
      await use(simulator)
      await simulator.close()
    },
    { scope: 'worker' },
  ],
  sim: async ({ workerSimulator }, use) => {
    workerSimulator.reset()
    await use(workerSimulator)
    workerSimulator.reset()
  },
})

/** The demo user's registration answer (the simulator's fixture). */
export const DEMO_USER = 'Mariana Albuquerque Costa'

/** What the app sends to the back office as the browser's model name. */
export const DEVICE_NAME = 'Web browser'

// Screens and dialogs

/** The dialog on top that is not the busy overlay. */
export function dialog(page: Page) {
  return page.locator('.dialog.modal-in:not(.vexo-busy)')
}

export function busy(page: Page) {
  return page.locator('.dialog.vexo-busy')
}

/** Waits for a dialog with that title and text (whitespace collapsed), then closes it. */
export async function expectDialog(
  page: Page,
  title: string,
  text: string,
  button = 'OK',
): Promise<void> {
  await expect(dialog(page).locator('.dialog-title')).toHaveText(title)
  await expect(dialog(page).locator('.dialog-text')).toHaveText(text)
  await closeDialog(page, button)
}

export async function closeDialog(page: Page, button = 'OK'): Promise<void> {
  await dialog(page).locator('.dialog-button').getByText(button, { exact: true }).click()
  await expect(dialog(page)).toHaveCount(0)
}

/** The failure code a failure sentence shows in bold red. */
export function failureCode(page: Page) {
  return dialog(page).locator('.dialog-text red > b')
}

/** The part of a failure sentence before its code, as the user reads it. */
export const sentence = {
  registration:
    'Não foi possível registrar o dispositivo na aplicação Vexo WEB.Tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código',
  download:
    'Não foi possível sincronizar dados com a aplicação Vexo WEB.Tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código',
  refresh:
    'Não foi possível sincronizar dados com a aplicação Vexo WEB. Tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código',
}

/** Keeps the text of every busy overlay the app shows from the next load on. */
export async function recordBusyTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = []
    Object.assign(window, { vexoBusyTexts: shown })
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('vexo-busy')) {
            shown.push((node.textContent ?? '').trim())
          }
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
}

/** The texts of the busy overlays shown since this page loaded. */
export function busyTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { vexoBusyTexts: string[] }).vexoBusyTexts)
}

// Network state, set before the app loads

export async function onCellular(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', {
      value: { type: 'cellular' },
      configurable: true,
    })
  })
}

/** The browser reports no connection at every load (the app itself still loads). */
export async function offline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true })
  })
}

// The configuration code

/** A picture of a QR code holding that text, as a phone's screen shot of it would be. */
export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { scale: 8 })
}

/** The text of the demo user's configuration code for that back office. */
export function configurationCode(sim: SimulatorHandle, changes: Record<string, unknown> = {}) {
  return JSON.stringify({ gid: DEMO_GID, add: sim.url, ...changes })
}

/** Opens a fresh app and waits for the configuration screen. */
export async function openFresh(page: Page): Promise<void> {
  await page.goto(appUrl())
  await current(page, 'Configurar').waitFor()
}

/** Taps the configuration screen's button and gives the scanner a picture of the code. */
export async function scanPicture(page: Page, text: string): Promise<void> {
  await current(page, 'Configurar').locator('.btn-ler-qrcode').click()
  await page.locator('.vexo-scanner').waitFor()
  await page.locator('.vexo-scanner-file').setInputFiles({
    name: 'qrcode.png',
    mimeType: 'image/png',
    buffer: await qrPicture(text),
  })
}

/** Configures a fresh device with the demo user's code, up to home with its welcome closed. */
export async function configure(page: Page, sim: SimulatorHandle): Promise<void> {
  await openFresh(page)
  await scanPicture(page, configurationCode(sim))
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Sucesso!')
  await closeDialog(page)
  await expect(current(page, 'home')).toBeVisible()
}

// What the device holds and what reached the back office

/** The state record as the store holds it now, or undefined when nothing is stored. */
export function storedState(page: Page): Promise<AppConfig | undefined> {
  return page.evaluate(async () => {
    await window.__vexo.abrirBanco()
    return window.__vexo.lerEstadoGravado()
  })
}

/** The identifier the app sends for this browser: its kept uuid, "-", its kept serial. */
export function deviceIdOf(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      `${localStorage.getItem('vexo-device-uuid')}-${localStorage.getItem('vexo-device-serial')}`,
  )
}

/** The paths of the requests received, in order. */
export function paths(sim: SimulatorHandle): string[] {
  return sim.requests.map((request) => request.path)
}

/** The requests received for one handler (any number of leading slashes). */
export function requestsTo(sim: SimulatorHandle, handler: string): RecordedRequest[] {
  return sim.requests.filter((request) => request.path.replace(/^\/+/, '') === handler)
}

/** The device this test's stored states are registered under. */
export const SEEDED_DEVICE = 'e2e-device-0001-WEBSEED'

/**
 * A configured device's state that talks to this simulator as the demo user, with the device
 * registered there, so its downloads and trips requests are answered.
 */
export function seededState(
  sim: SimulatorHandle,
  options: Parameters<typeof configuredState>[0] = {},
): AppConfig {
  sim.devices.register(DEMO_GID, SEEDED_DEVICE, DEVICE_NAME)
  const state = configuredState(options)
  return {
    ...state,
    gidUsuario: DEMO_GID,
    deviceID: SEEDED_DEVICE,
    enderecoAcessoWEB: sim.url,
    ...options.extra,
  }
}

/**
 * Stores the state as the device's and starts the app again from it, without waiting for a
 * screen: the test waits for what that start shows.
 */
export async function startFrom(page: Page, state: AppConfig): Promise<void> {
  await page.goto(appUrl())
  await page.locator('html[data-test-hooks="ready"]').waitFor({ state: 'attached' })
  await page.evaluate((record) => window.__vexo.seed(record), state)
  await page.reload()
  await page.locator('html[data-test-hooks="ready"]').waitFor({ state: 'attached' })
}
