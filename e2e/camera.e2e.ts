/*
 * Configures a device through the live camera. A video of the demo user's QR code is written while
 * this module loads, Chromium is launched with that file as its camera, and the test only has to
 * open the scanner. The video must be complete before the browser plays it, so it is written at
 * the top level and not inside the test.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from './support/hooks'
import { DEMO_GID } from '../backoffice-sim/server'
import { CHROMIUM_ARGS, findChromium } from './support/chromium'
import { writeQrVideo } from './support/fakeCamera'
import { appUrl } from './support/app'
import { simulator, simUrl } from './support/simulator'
import { current } from './support/state'

// Chromium plays this file as its camera; it shows the demo user's configuration code.
const video = join(tmpdir(), `vexo-qr-camera-${process.pid}.y4m`)
writeQrVideo(video, JSON.stringify({ gid: DEMO_GID, add: simUrl() }))

test.use({
  locale: 'pt-BR',
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
})

test('the device is configured by pointing the camera at the QR code', async ({ page }) => {
  await page.goto(appUrl())
  await current(page, 'Configurar').getByText('Ler o QR Code do Vexo WEB').click()
  await expect(page.locator('.vexo-scanner-prompt')).toHaveText(
    'Coloque o QRCode dentro da área de escaneamento',
  )
  // Nobody cancels or picks a file here, so a scanner that closes has read the code from the
  // video.
  await expect(page.locator('.vexo-scanner')).toHaveCount(0, { timeout: 15_000 })
  await expect(page.locator('.dialog.modal-in .dialog-text')).toContainText('Bem vindo', {
    timeout: 15_000,
  })
  await expect(current(page, 'home')).toBeVisible()
  const paths = (await simulator.requests()).map((request) => request.path)
  expect(paths).toContain('/cadastrardispositivo.ashx')
  expect(paths).toContain('//SincronizarDados.ashx')
})
