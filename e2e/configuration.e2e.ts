/**
 * The first configuration of a device: the configuration screen by language, the scan of the
 * back office's code from a picture, the registration with its network check, the first
 * download of the data set and the welcome; and every way that road can fail.
 */
import type { Page } from '@playwright/test'
import type { FaultKind, FaultOptions } from '../backoffice-sim/server'
import registration from '../backoffice-sim/fixtures/registration.json' with { type: 'json' }
import {
  busy,
  closeDialog,
  configurationCode,
  DEMO_GID,
  DEMO_USER,
  DEVICE_NAME,
  deviceIdOf,
  dialog,
  expect,
  expectDialog,
  failureCode,
  offline,
  onCellular,
  openFresh,
  paths,
  qrPicture,
  scanPicture,
  sentence,
  storedState,
  test,
} from './support/road'
import { current, restart } from './support/state'

/**
 * Paths are compared exactly as the simulator recorded them, so the double slash of the download
 * belongs to the expected value. The faults set further down name the same handlers without any
 * slash.
 */
const REGISTRATION = '/cadastrardispositivo.ashx'
const DOWNLOAD = '//SincronizarDados.ashx'

/**
 * Keyed by language and not by locale: the Portuguese entry also serves pt-PT, and the English one
 * also serves fr-FR.
 */
const CONFIGURAR = {
  pt: {
    title: 'Bem vindo ao Morvik Vexo!',
    text: 'O aplicativo ainda não foi configurado. Para configurá-lo vá até versão WEB do Vexo de sua empresa, utilize a opção "Aplicativo" e habilite a execução. Quando estiver pronto selecione o botão abaixo e escaneie o QRCode apresentado na aplicação WEB.',
    button: 'Ler o QR Code do Vexo WEB',
  },
  es: {
    title: 'Bienvenido a Morvik Vexo',
    text: 'La aplicación no ha sido configurada todavía. Para configurarla vaya a la versión WEB del Vexo de su empresa, utilice la opción "Aplicación" y habilite la ejecución. Cuando esté listo, seleccione el botón de abajo y escanee el QRCode que aparece en la aplicación WEB.',
    button: 'Escanee el código QR WEB Vexo!',
  },
  en: {
    title: 'Welcome to Morvik Vexo',
    text: 'The application has not been configured yet. To configure it go to the WEB version of your company\'s Vexo, use the "Application" option and enable the execution. When you are ready, select the button below and scan the QRCode that appears in the WEB application.',
    button: 'Scan the Vexo WEB QR Code!',
  },
}

/**
 * The fallback is not the same for all texts: under fr-FR the configuration screen above is
 * English, while this question and the missing connection warning are Portuguese.
 */
const CELLULAR = {
  pt: 'Recomendamos executar a sincronização em rede Wifi e atualmente vocês está conectado em rede celular. Deseja prosseguir assim mesmo? (poderão incorrer custos de tráfego de dados)',
  es: 'Recomendamos configurar la aplicación en una red wifi y actualmente está conectado a una red celular. ¿Desea continuar de todos modos? (Pueden incurrir costos de tráfico de datos)',
  en: 'We recommend configuring the app on a wifi network and you are currently connected to a cellular network. Do you want to proceed anyway? (Data traffic costs may incur)',
}

const NO_CONNECTION = {
  pt: 'Não foi detectada nenhuma conexão com a internet. É necessária a conexão para efetuar a validação da politica dos lançamentos!',
  es: 'No se detectó conexión a Internet. ¡Se requiere conexión para validar la política de liberación!',
  en: 'No internet connection detected. Connection is required to validate the release policy!',
}

/**
 * These texts have no fallback: under fr-FR a refused registration ends without a message, and the
 * table of failures below has a row for that.
 */
const REFUSAL = {
  pt: {
    title: 'Ocorreu um erro!',
    text: 'Não foi possível registrar o dispositivo na aplicação Vexo WEB.Tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código R002!',
  },
  es: {
    title: '¡Ha ocurrido un error!',
    text: 'No fue posible registrar el dispositivo en la aplicación Vexo WEB. Inténtalo de nuevo más tarde. Si el error persiste, contacte con el soporte técnico con el código R002!',
  },
  en: {
    title: 'An error occurred!',
    text: 'The device could not be registered in the Vexo WEB application. Try again later. If the error persists, contact technical support with the code R002!',
  },
}

/** 1,000,000 ms, the time-out of registration and download, and a little more. */
const PAST_STANDARD_TIMEOUT = '16:41'

/** Waits until the busy overlay has gone, then checks that no dialog is shown or waiting. */
async function expectNoMessage(page: Page): Promise<void> {
  // The overlay is itself a dialog, which is why the next check excludes it. It is waited for
  // first because a message may still follow while the app is busy.
  await expect(busy(page)).toHaveCount(0)
  await expect(page.locator('.dialog:not(.vexo-busy)')).toHaveCount(0)
}

/** The device is still unconfigured: on the configuration screen, nothing stored. */
async function expectUnconfigured(page: Page): Promise<void> {
  // Shared by the roads that end before anything is saved. It does not fit a failed download,
  // after which the registration is already stored.
  await expect(current(page, 'Configurar')).toBeVisible()
  await expect(page.locator('#div-header')).toBeHidden()
  expect(await storedState(page)).toBeUndefined()
}

/** A second scan of the right code goes all the way to home. */
async function expectScanConfigures(page: Page, code: string): Promise<void> {
  // A welcome may still be open over home at the end; it is left there, since a visibility check
  // does not need the screen to be uncovered.
  await scanPicture(page, code)
  await expect(current(page, 'home')).toBeVisible()
  await expect(current(page, 'home').getByText('Meu Painel')).toBeVisible()
}

// A row without a welcome must still end on home, only with no dialog. The screen's language and
// the presence of a welcome are therefore separate columns.
for (const row of [
  {
    locale: 'pt-BR',
    screen: CONFIGURAR.pt,
    welcome: {
      title: 'Sucesso!',
      text: `Bem vindo(a) de volta ${DEMO_USER}! Aplicativo sincronizado.`,
    },
  },
  {
    locale: 'es-ES',
    screen: CONFIGURAR.es,
    welcome: {
      title: '¡Éxito!',
      text: `Bienvenido nuevamente ${DEMO_USER}! Aplicación sincronizada.`,
    },
  },
  {
    locale: 'en-US',
    screen: CONFIGURAR.en,
    welcome: { title: 'Success!', text: `Welcome back ${DEMO_USER}! Synchronized application.` },
  },
  // Two letters "pt" open the screen in Portuguese, but only "pt-BR" has a welcome.
  { locale: 'pt-PT', screen: CONFIGURAR.pt, welcome: undefined },
  // Any other language opens the screen in English and has no welcome.
  { locale: 'fr-FR', screen: CONFIGURAR.en, welcome: undefined },
]) {
  // The locale can be changed for a file or a group but not within a test, so each row is wrapped
  // in a group of its own.
  test.describe(() => {
    test.use({ locale: row.locale })

    test(`a fresh start in ${row.locale} shows Configurar in its language, and the configuration ends on home ${row.welcome ? 'with the welcome' : 'without a welcome'}`, async ({
      page,
      sim,
    }) => {
      await openFresh(page)
      const screen = current(page, 'Configurar')
      await expect(screen.locator('.configurar-titulo')).toHaveText(row.screen.title)
      await expect(screen.locator('.configurar-instrucao')).toHaveText(row.screen.text)
      await expect(screen.locator('.btn-ler-qrcode')).toHaveText(row.screen.button)
      await expect(page.locator('#div-header')).toBeHidden()
      await expect(page.locator('#botaoPainel')).toBeHidden()

      // The back key does nothing here.
      await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
      // The outcome of the navigation call is dropped, including a rejection when no navigation
      // follows; what counts is that the screen is still there and no dialog came up.
      await expect(current(page, 'Configurar')).toBeVisible()
      await expect(dialog(page)).toHaveCount(0)

      await screen.locator('.btn-ler-qrcode').click()
      // No data set yet, so no translation: the prompt is the Portuguese text.
      await expect(page.locator('.vexo-scanner-prompt')).toHaveText(
        'Coloque o QRCode dentro da área de escaneamento',
      )
      // The scanner is closed first because scanPicture starts from the button on the screen. This
      // also shows that a cancelled scan does not stop the next one.
      await page.locator('.vexo-scanner-cancel').click()
      await scanPicture(page, configurationCode(sim))
      await expect(page.locator('.vexo-scanner')).toHaveCount(0)

      if (row.welcome) {
        await expect(dialog(page).locator('.dialog-title')).toHaveText(row.welcome.title)
        await expect(dialog(page).locator('.dialog-text')).toHaveText(row.welcome.text)
        // The text comparison does not notice a line break element, so the break between the two
        // sentences is counted separately.
        await expect(dialog(page).locator('.dialog-text br')).toHaveCount(1)
        await expect(current(page, 'home')).toBeVisible()
        await closeDialog(page)
      } else {
        // Home is awaited before the check for messages. The other way round, "no message" could
        // pass while the configuration had not yet got far enough to show one.
        await expect(current(page, 'home')).toBeVisible()
        await expectNoMessage(page)
      }
      await expect(current(page, 'home').getByText('Meu Painel')).toBeVisible()
      await expect(page.locator('#div-header .username')).toHaveText(DEMO_USER)
      await expect(page.locator('#botaoPainel')).toBeVisible()
    })
  })
}

test.describe('in pt-BR', () => {
  test.use({ locale: 'pt-BR' })

  test("the simulator's home page shows the whole code at phone width, and a screenshot of it configures the device", async ({
    page,
    sim,
  }) => {
    await page.goto(sim.url)
    const code = page.locator('#qr-image')
    await expect(code).toBeVisible()
    const box = await code.boundingBox()
    const width = page.viewportSize()?.width ?? 0
    expect(box?.x).toBeGreaterThanOrEqual(0)
    // A code that is not laid out counts as infinitely wide and fails. For example, a left edge of
    // 20 and a width of 300 end at 320, which fits a viewport of 390. An unknown viewport gives 0,
    // so it fails too instead of passing unnoticed.
    expect((box?.x ?? 0) + (box?.width ?? Infinity)).toBeLessThanOrEqual(width)
    expect((await page.evaluate(() => document.documentElement.scrollWidth)) <= width).toBe(true)
    // The screenshot of the whole visible page, not a cut-out of the code, is later handed to the
    // scanner, so the code must be found among the rest of the page.
    const screenshot = await page.screenshot({ path: 'test-results/simulator-home.png' })

    await openFresh(page)
    await current(page, 'Configurar').locator('.btn-ler-qrcode').click()
    await page.locator('.vexo-scanner').waitFor()
    await page.locator('.vexo-scanner-file').setInputFiles({
      name: 'simulador.png',
      mimeType: 'image/png',
      buffer: screenshot,
    })
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Sucesso!')
    await closeDialog(page)
    await expect(current(page, 'home')).toBeVisible()
  })

  test('the configuration sends the registration and the download with their fields in order, and stores the device', async ({
    page,
    sim,
  }) => {
    await openFresh(page)
    // The id is read before the scan, and the same value is then expected in both requests, in the
    // simulator's list of devices and in the stored state.
    const deviceId = await deviceIdOf(page)
    await scanPicture(page, configurationCode(sim))
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Sucesso!')
    await closeDialog(page)
    await expect(current(page, 'home')).toBeVisible()

    const contentType = 'application/x-www-form-urlencoded; charset=UTF-8'
    // Fields are compared as a list of pairs, so their order counts as well as their values. The
    // comparison of the whole list also rules out a third request or a repeated one.
    expect(
      sim.requests.map(({ method, path, contentType, fields }) => ({
        method,
        path,
        contentType,
        fields,
      })),
    ).toEqual([
      {
        method: 'POST',
        path: REGISTRATION,
        contentType,
        fields: [
          ['Guid', DEMO_GID],
          ['DeviceID', deviceId],
          ['DeviceName', DEVICE_NAME],
          ['Ac', 'Salvar'],
        ],
      },
      {
        method: 'POST',
        path: DOWNLOAD,
        contentType,
        fields: [
          ['GID', DEMO_GID],
          ['DeviceID', deviceId],
          ['Ac', 'Salvar'],
        ],
      },
    ])
    expect(sim.devices.list()).toEqual([
      expect.objectContaining({ gid: DEMO_GID, deviceId, deviceName: DEVICE_NAME }),
    ])

    const stored = await storedState(page)
    // Only the named fields are compared; the stored state may hold others. The registration
    // answer must be kept whole, as the simulator's fixture has it.
    expect(stored).toMatchObject({
      gidUsuario: DEMO_GID,
      enderecoAcessoWEB: sim.url,
      deviceID: deviceId,
      dadosRegistroDevice: registration,
    })
    const pin = String(stored?.PIN)
    // Spreading the string counts characters and not UTF-16 units, so a character made of two
    // units still counts as one. A missing PIN would become the text "undefined", nine characters
    // long, and fail.
    expect([...pin]).toHaveLength(1)
    const tabelas = stored?.objTabelas as Record<string, Array<Record<string, unknown>>>
    expect(tabelas.MOEDAS).toHaveLength(4)
    expect(tabelas).not.toHaveProperty('POLITICADESPESA')
    // Amounts in the currency's decimals, for display.
    expect(tabelas.VIAGENSCONSULTA.map((trip) => trip.VLR_ADT_REQUISITADO)).toEqual([
      '1.500,00',
      '800,00',
      '150.000',
    ])
  })

  test('a picture without a QR code says so once and lets the user choose another', async ({
    page,
    sim,
  }) => {
    await openFresh(page)
    await current(page, 'Configurar').locator('.btn-ler-qrcode').click()
    await page.locator('.vexo-scanner').waitFor()
    // A plain white picture: nothing to read.
    const blank = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAAAAACPAi4CAAAAKUlEQVR4nO3MQREAAAwCIPuX1hD77SAA6VEEAoFAIBAIBAKBQCAQfA8Gpwvw4pr3blgAAAAASUVORK5CYII=',
      'base64',
    )
    await page
      .locator('.vexo-scanner-file')
      .setInputFiles({ name: 'branco.png', mimeType: 'image/png', buffer: blank })
    // The failed picture leaves the scanner open, so the second file goes into the same scanner
    // without pressing the button again.
    await expect(page.locator('.vexo-scanner-status')).toHaveText(
      'Nenhum QR Code foi encontrado nesta imagem. Escolha outra imagem.',
    )
    // The prompt must still be there exactly once after the failure. Nothing has been sent by
    // then, which the next check reads from the simulator.
    await expect(page.getByText('Coloque o QRCode dentro da área de escaneamento')).toHaveCount(1)
    expect(paths(sim)).toEqual([])

    await page.locator('.vexo-scanner-file').setInputFiles({
      name: 'qrcode.png',
      mimeType: 'image/png',
      buffer: await qrPicture(configurationCode(sim)),
    })
    await expect(page.locator('.vexo-scanner')).toHaveCount(0)
    await expect(current(page, 'home')).toBeVisible()
  })

  test('a code written with single quotes registers like its double-quoted form', async ({
    page,
    sim,
  }) => {
    await openFresh(page)
    // This text is not valid JSON because of its quotes, yet it must be accepted. The first field
    // of the registration then proves that the id arrived without any quote left in it.
    await scanPicture(page, `{'gid':'${DEMO_GID}','add':'${sim.url}'}`)
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Sucesso!')
    expect(sim.requests[0].fields[0]).toEqual(['Guid', DEMO_GID])
    expect(paths(sim)).toEqual([REGISTRATION, DOWNLOAD])
  })

  // Each entry brings its own way of ending the scan, since a cancel never supplies a picture. The
  // apostrophe case is valid JSON, but it is expected to be ignored just like text that is not
  // JSON.
  for (const [name, scan] of [
    [
      'the scan is cancelled',
      async (page: Page) => {
        await current(page, 'Configurar').locator('.btn-ler-qrcode').click()
        await page.locator('.vexo-scanner-cancel').click()
      },
    ],
    ['the code is not JSON', (page: Page) => scanPicture(page, 'Vexo WEB 7c1e5a2b')],
    [
      'a value of the code holds an apostrophe',
      (page: Page) =>
        scanPicture(page, JSON.stringify({ gid: "D'Avila", add: 'http://127.0.0.1:1/' })),
    ],
  ] as const) {
    test(`nothing happens when ${name}, and the button scans again`, async ({ page, sim }) => {
      await openFresh(page)
      await scan(page)
      await expect(page.locator('.vexo-scanner')).toHaveCount(0)
      await expectNoMessage(page)
      await expectUnconfigured(page)
      // Has to come before the successful scan, which adds two requests of its own to the same
      // list.
      expect(sim.requests).toEqual([])
      await expectScanConfigures(page, configurationCode(sim))
    })
  }

  for (const [name, add] of [
    ['without an address', undefined],
    ['with an ftp address', 'ftp://127.0.0.1/'],
    ['with a script address', 'javascript:alert(1)//'],
    ['with an address without its scheme', '127.0.0.1:8787/'],
  ] as const) {
    test(`a code ${name} fails with R001 and sends nothing`, async ({ page, sim }) => {
      await openFresh(page)
      // JSON leaves out a key whose value is undefined, so the first row really produces a code
      // that holds a gid and no address at all.
      await scanPicture(page, JSON.stringify({ gid: DEMO_GID, add }))
      // The code can be read in these cases, so the user gets a message, unlike the ignored codes
      // above. The empty request list further down shows that R001 is raised before anything is
      // sent.
      await expect(dialog(page).locator('.dialog-title')).toHaveText('Ocorreu um erro!')
      await expect(dialog(page).locator('.dialog-text')).toHaveText(
        `${sentence.registration} R001!`,
      )
      await expect(failureCode(page)).toHaveText('R001')
      await closeDialog(page)
      await expect(busy(page)).toHaveCount(0)
      await expectUnconfigured(page)
      expect(sim.requests).toEqual([])
      await expectScanConfigures(page, configurationCode(sim))
    })
  }
})

for (const row of [
  { locale: 'pt-BR', text: CELLULAR.pt, welcome: 'Sucesso!' },
  { locale: 'es-ES', text: CELLULAR.es, welcome: '¡Éxito!' },
  { locale: 'en-US', text: CELLULAR.en, welcome: 'Success!' },
  // The network warnings are Portuguese unless the language is Spanish, English or Turkish.
  { locale: 'fr-FR', text: CELLULAR.pt, welcome: undefined },
]) {
  test.describe(() => {
    test.use({ locale: row.locale })

    test(`on a cellular network in ${row.locale} the registration asks first: Cancelar sends nothing, OK sends`, async ({
      page,
      sim,
    }) => {
      // The network kind is set before the app opens, so the app never sees another one during the
      // test.
      await onCellular(page)
      await openFresh(page)
      const code = configurationCode(sim)
      await scanPicture(page, code)
      await expect(dialog(page).locator('.dialog-title')).toHaveText('Morvik Vexo')
      await expect(dialog(page).locator('.dialog-text')).toHaveText(row.text)
      await expect(dialog(page).locator('.dialog-button')).toHaveText(['Cancelar', 'OK'])
      // The overlay goes 2000 ms after the question, which stays open.
      await expect(busy(page)).toHaveCount(0)
      await expect(dialog(page).locator('.dialog-text')).toHaveText(row.text)
      // Cancelling has to leave no trace: no further message, nothing stored and no request. The
      // same code is then scanned again to show that the question is asked anew and the earlier
      // answer is not remembered.
      await closeDialog(page, 'Cancelar')
      await expectNoMessage(page)
      await expectUnconfigured(page)
      expect(sim.requests).toEqual([])

      await scanPicture(page, code)
      await expect(dialog(page).locator('.dialog-text')).toHaveText(row.text)
      await closeDialog(page, 'OK')
      await expect(current(page, 'home')).toBeVisible()
      // French has no welcome, so that row rests on home and on the two requests alone.
      if (row.welcome) await expect(dialog(page).locator('.dialog-title')).toHaveText(row.welcome)
      expect(paths(sim)).toEqual([REGISTRATION, DOWNLOAD])
    })
  })
}

for (const row of [
  { locale: 'pt-BR', text: NO_CONNECTION.pt },
  { locale: 'es-ES', text: NO_CONNECTION.es },
  { locale: 'en-US', text: NO_CONNECTION.en },
  { locale: 'fr-FR', text: NO_CONNECTION.pt },
]) {
  test.describe(() => {
    test.use({ locale: row.locale })

    test(`without a connection in ${row.locale} the registration warns and sends nothing`, async ({
      page,
      sim,
    }) => {
      // The connection is taken away before the app starts. Unlike the cellular case, the dialog
      // offers no way to go on, so closing it must leave the device as it was.
      await offline(page)
      await openFresh(page)
      await scanPicture(page, configurationCode(sim))
      await expect(dialog(page).locator('.dialog-title')).toHaveText('Atenção!')
      await expect(dialog(page).locator('.dialog-text')).toHaveText(row.text)
      await expect(busy(page)).toHaveCount(0)
      await closeDialog(page)
      await expectNoMessage(page)
      await expectUnconfigured(page)
      expect(sim.requests).toEqual([])
    })
  })
}

/**
 * Kinds such as "http500" need no options, so the second element may be missing; spreading
 * undefined into the fault settings adds nothing.
 */
type Fault = [kind: FaultKind, options?: FaultOptions]

/**
 * A row without a message is a result of its own and not an omission: the test then goes straight
 * to checking that no dialog appears and nothing was stored.
 */
interface RegistrationFailure {
  name: string
  locale: string
  fault: Fault
  /** The message shown; none for a refusal in a language without one. */
  message?: { title: string; text: string; code: string }
  /**
   * Set for the row that gets no answer; it makes the test run on a fake clock and jump past the
   * limit instead of waiting for it.
   */
  timeout?: boolean
}

/**
 * An HTTP error, an unreadable answer and a dropped connection all end in this same message, so it
 * is shared by their rows.
 */
const R001 = { title: 'Ocorreu um erro!', text: `${sentence.registration} R001!`, code: 'R001' }

for (const row of [
  {
    name: 'a refusal in pt-BR shows R002 in Portuguese',
    locale: 'pt-BR',
    fault: ['refusal', { word: 'ERRO' }],
    message: { ...REFUSAL.pt, code: 'R002' },
  },
  {
    name: 'a refusal in es-ES shows R002 in Spanish',
    locale: 'es-ES',
    fault: ['refusal', { word: 'ERRO' }],
    message: { ...REFUSAL.es, code: 'R002' },
  },
  {
    name: 'a refusal in en-US shows R002 in English',
    locale: 'en-US',
    fault: ['refusal', { word: 'ERRO' }],
    message: { ...REFUSAL.en, code: 'R002' },
  },
  {
    name: 'a refusal in fr-FR shows nothing',
    locale: 'fr-FR',
    fault: ['refusal', { word: 'ERRO' }],
  },
  { name: 'HTTP 500 shows R001', locale: 'pt-BR', fault: ['http500'], message: R001 },
  {
    name: 'an answer that is not JSON shows R001',
    locale: 'pt-BR',
    fault: ['notJson'],
    message: R001,
  },
  { name: 'a dropped connection shows R001', locale: 'pt-BR', fault: ['drop'], message: R001 },
  {
    name: 'no answer within the time-out shows R003',
    locale: 'pt-BR',
    fault: ['noAnswer'],
    timeout: true,
    message: {
      title: 'Ocorreu um erro!',
      text: `${sentence.registration} R003 - Timeout (Servidor Indisponível)!`,
      code: 'R003 - Timeout (Servidor Indisponível)',
    },
  },
] satisfies RegistrationFailure[]) {
  test.describe(() => {
    test.use({ locale: row.locale })

    test(`registration: ${row.name}, nothing is stored and a new scan configures`, async ({
      page,
      sim,
    }) => {
      const [kind, options] = row.fault
      // The fault is used up after one request, so the later scan succeeds without clearing it.
      // The row's options are spread last and would win over the handler and the count given here.
      sim.faults.set(kind, { handler: 'cadastrardispositivo.ashx', times: 1, ...options })
      // The clock must be replaced before the app loads, or the app's timers would run on real
      // time and the later jump would not reach them.
      if (row.timeout) await page.clock.install()
      await openFresh(page)
      const code = configurationCode(sim)
      await scanPicture(page, code)
      if (row.timeout) {
        // The jump may come only after the request is out; before that there is no running
        // time-out to expire. 16:41 is 1001 seconds, or 1,001,000 ms, just past the limit of
        // 1,000,000 ms.
        await expect.poll(() => paths(sim)).toEqual([REGISTRATION])
        await page.clock.fastForward(PAST_STANDARD_TIMEOUT)
      }
      if (row.message) {
        await expect(dialog(page).locator('.dialog-title')).toHaveText(row.message.title)
        await expect(dialog(page).locator('.dialog-text')).toHaveText(row.message.text)
        await expect(failureCode(page)).toHaveText(row.message.code)
        await closeDialog(page)
      }
      await expectNoMessage(page)
      await expectUnconfigured(page)
      // One entry means that the failed registration was neither repeated nor followed by a
      // download.
      expect(paths(sim)).toEqual([REGISTRATION])

      await restart(page, 'Configurar')
      await expectScanConfigures(page, code)
      // The full history after the restart: the failed registration first, then the registration
      // and the download of the new scan.
      expect(paths(sim)).toEqual([REGISTRATION, REGISTRATION, DOWNLOAD])
    })
  })
}

/**
 * Unlike a registration failure, each row has a title and a text, since no failed download ends
 * silently. The code is optional, because messages from the back office and those about a broken
 * data set carry none.
 */
interface DownloadFailure {
  name: string
  fault: Fault
  title: string
  /**
   * A pattern is used where the exact wording is left open: the row for a missing table asks only
   * for the table's name, and the one for a wrong date only for some visible text.
   */
  text: string | RegExp
  code?: string
  timeout?: boolean
}

for (const row of [
  {
    name: 'a refusal shows its status word as the code',
    fault: ['refusal', { word: 'NO_DEVICE' }],
    title: 'Ocorreu um erro!',
    text: `${sentence.download} NO_DEVICE!`,
    code: 'NO_DEVICE',
  },
  {
    name: 'a refusal sent as a single-quoted JSON text shows its status word',
    fault: ['answer', { json: "{'status':'ERRO','status_mensagem':'Dispositivo recusado'}" }],
    title: 'Ocorreu um erro!',
    text: `${sentence.download} ERRO!`,
    code: 'ERRO',
  },
  {
    name: 'an empty JSON text is a refusal with the code S001',
    fault: ['emptyText'],
    title: 'Ocorreu um erro!',
    text: `${sentence.download} S001!`,
    code: 'S001',
  },
  {
    name: 'a handled error shows the back office message as text',
    fault: ['handledError', { message: 'Usuário <b>bloqueado</b> & sem acesso' }],
    title: 'Ocorreu um erro!',
    text: 'Usuário <b>bloqueado</b> & sem acesso',
  },
  {
    name: 'an error code 1001 sent as a number wins over a refusal word',
    fault: [
      'answer',
      { json: { status_code: 1001, status: 'ERRO', status_mensagem: 'Falha inesperada' } },
    ],
    title: 'Ocorreu um erro!',
    text: 'Falha inesperada',
  },
  {
    name: 'HTTP 500 shows S001',
    fault: ['http500'],
    title: 'Ocorreu um erro!',
    text: `${sentence.download} S001!`,
    code: 'S001',
  },
  {
    name: 'an answer that is not JSON shows S001',
    fault: ['notJson'],
    title: 'Ocorreu um erro!',
    text: `${sentence.download} S001!`,
    code: 'S001',
  },
  {
    name: 'no answer within the time-out shows S002',
    fault: ['noAnswer'],
    timeout: true,
    title: 'Ocorreu um erro!',
    text: `${sentence.download} S002 - Timeout (Servidor Indisponível)!`,
    code: 'S002 - Timeout (Servidor Indisponível)',
  },
  {
    name: 'a data set without MOEDAS is not installed and says so',
    fault: ['datasetMissingTables', { tables: ['MOEDAS'] }],
    title: 'Morvik Vexo',
    text: /MOEDAS/,
  },
  {
    name: 'a data set with a date sent as a number is not installed and says so',
    fault: ['datasetDateAsNumber'],
    title: 'Morvik Vexo',
    text: /\S/,
  },
] satisfies DownloadFailure[]) {
  test.describe('in pt-BR', () => {
    test.use({ locale: 'pt-BR' })

    test(`first download: ${row.name}; the device stays on Configurar and its next start too`, async ({
      page,
      sim,
    }) => {
      const [kind, options] = row.fault
      // The fault is tied to the download handler, so the registration before it succeeds and the
      // test reaches the state between the two steps.
      sim.faults.set(kind, { handler: 'SincronizarDados.ashx', times: 1, ...options })
      if (row.timeout) await page.clock.install()
      await openFresh(page)
      const code = configurationCode(sim)
      await scanPicture(page, code)
      if (row.timeout) {
        // Both requests must be out before the clock jumps. With only the registration sent, the
        // jump would hit the time-out of the wrong step and show R003 instead of S002.
        await expect.poll(() => paths(sim)).toEqual([REGISTRATION, DOWNLOAD])
        await page.clock.fastForward(PAST_STANDARD_TIMEOUT)
      }
      await expect(dialog(page).locator('.dialog-title')).toHaveText(row.title)
      await expect(dialog(page).locator('.dialog-text')).toHaveText(row.text)
      // The bold element is what sets the code apart in the message. A row without a code expects
      // none, which also proves that the tags in the back office message "bloqueado" are shown as
      // text and not turned into bold.
      await expect(dialog(page).locator('.dialog-text b')).toHaveCount(row.code ? 1 : 0)
      if (row.code) await expect(failureCode(page)).toHaveText(row.code)
      await closeDialog(page)
      await expectNoMessage(page)
      await expect(current(page, 'Configurar')).toBeVisible()

      // Registered and saved, but without a data set.
      const stored = await storedState(page)
      // Here the stored state exists, with the registration answer and a PIN of one character, so
      // the check for an unconfigured device cannot be used. The missing tables are what still
      // marks the device as not ready.
      expect(stored?.dadosRegistroDevice).toEqual(registration)
      expect([...String(stored?.PIN)]).toHaveLength(1)
      expect(stored?.objTabelas).toBeUndefined()

      // A saved registration alone must not open home: without a data set the next start comes
      // back to the configuration screen, with the header hidden.
      await restart(page, 'Configurar')
      await expect(page.locator('#div-header')).toBeHidden()
      await expectScanConfigures(page, code)
      // The new scan does not resume at the download but registers again, so the history holds the
      // pair of requests twice.
      expect(paths(sim)).toEqual([REGISTRATION, DOWNLOAD, REGISTRATION, DOWNLOAD])
    })
  })
}

test.describe('the welcome', () => {
  test.use({ locale: 'pt-BR' })

  test('names the user as text', async ({ page, sim }) => {
    // The simulator's answer is changed before the app asks for it. The name holds tags and an
    // ampersand, so both places that show it can be checked for displaying them literally.
    sim.data.patch({ registration: { usuario: 'Zé <b>Ninguém</b> & Filhos' } })
    await openFresh(page)
    await scanPicture(page, configurationCode(sim))
    await expectDialog(
      page,
      'Sucesso!',
      'Bem vindo(a) de volta Zé <b>Ninguém</b> & Filhos! Aplicativo sincronizado.',
    )
    // The header shows the name apart from the welcome, so it needs its own check; with the tags
    // rendered, they would be missing from its text.
    await expect(page.locator('#div-header .username')).toHaveText('Zé <b>Ninguém</b> & Filhos')
  })
})
