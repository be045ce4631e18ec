// The pages and the script of the outside services' stand-ins in a real browser engine, at the
// phone viewport the app runs in: the maps autocomplete under touch and mouse, and the
// distance page framed by a page of the app's origin, which reads its answer.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import type { Browser, Page } from '@playwright/test'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium'
import { serveFolder } from '../scripts/staticServer'
import type { StaticServer } from '../scripts/staticServer'
import { DISTANCE_CLIENT_KEY } from './distancePage'
import { DISTANCE_PAGE, MAPS_SCRIPT } from './externalServices'
import { SERVICE_PATH_PREFIXES, startSimulator } from './server'
import type { SimulatorHandle } from './server'

/**
 * Both addresses hold "São Paulo" within them, so typing "paulo" or "SAO" lists them beside the
 * plain city entry; matching ignores case and accents.
 */
const PAULISTA = 'Avenida Paulista, 1000 - Bela Vista, São Paulo - SP, Brasil'
const CONGONHAS = 'Aeroporto de Congonhas - Vila Congonhas, São Paulo - SP, Brasil'

/** A page of the app's origin: an input bound to the autocomplete, under a popup-like layer. */
const AUTOCOMPLETE_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0">
<div style="position:fixed;inset:0;z-index:13500;background:#fff;padding:120px 16px">
<input id="origem" type="text" style="width:100%;box-sizing:border-box;font-size:16px;height:44px">
<button id="outro" style="margin-top:400px">outro</button>
</div>
<script>
window.events = [];
window.initMap = function () {
  var input = document.getElementById('origem');
  new google.maps.places.Autocomplete(input, { types: ['geocode'] });
  input.addEventListener('change', function () { events.push('change:' + input.value); });
  input.addEventListener('input', function () { events.push('input'); });
  window.ready = true;
};
</script>
<script src="/${MAPS_SCRIPT}?signed_in=true&libraries=places&sensor=false&callback=initMap&key=chave-mapas-demo"></script>
</body></html>`

/** A page of the app's origin that frames the distance page, as the in-app browser does. */
const FRAME_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"></head>
<body style="margin:0"><iframe id="navegador" style="width:390px;height:800px;border:0"></iframe></body></html>`

let browser: Browser
let app: StaticServer
let sim: SimulatorHandle
let page: Page

beforeAll(async () => {
  // The app server and the simulator each need the other's address. The `to` callback reads this
  // variable when it is called, not when the server starts, so it may stay undefined until the
  // simulator is up.
  let simulatorUrl: string | undefined = undefined
  const folder = mkdtempSync(join(tmpdir(), 'services-app-'))
  writeFileSync(join(folder, 'index.html'), '<p>app</p>')
  writeFileSync(join(folder, 'autocomplete.html'), AUTOCOMPLETE_PAGE)
  writeFileSync(join(folder, 'frame.html'), FRAME_PAGE)
  app = await serveFolder(folder, 0, {
    forward: { prefixes: SERVICE_PATH_PREFIXES, to: () => simulatorUrl },
  })
  // Started after the app server because it takes that server's address as the base of the
  // services.
  sim = await startSimulator({ servicesBase: app.url })
  simulatorUrl = sim.url
  browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] })
})
// The optional calls matter when `beforeAll` fails halfway: whatever was never started is still
// undefined, and the rest is closed all the same.
afterAll(async () => {
  await browser?.close()
  await sim?.close()
  await app?.close()
})
beforeEach(async () => {
  sim.reset()
  // A new context for each test keeps page state from carrying over. Playwright's `tap()` throws
  // unless the context has `hasTouch`.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  })
  page = await context.newPage()
})
afterEach(async () => {
  await page.context().close()
})

describe('the maps autocomplete', () => {
  beforeEach(async () => {
    await page.goto(`${app.url}autocomplete.html`)
    // `initMap` sets `ready` as its last step, so from here on the autocomplete and both recording
    // listeners are bound and no keystroke is missed.
    await page.waitForFunction(() => (window as { ready?: boolean }).ready === true)
  })

  const events = () => page.evaluate(() => (window as unknown as { events: string[] }).events)

  // Each row gives the action, the typed text, the position in the list and the text expected in
  // the input. `as const` keeps the action a literal type, which lets it index the locator's
  // methods below.
  it.each([
    ['tap', 'paulo', 1, CONGONHAS],
    ['click', 'SAO', 2, 'São Paulo - SP, Brasil'],
  ] as const)(
    'lists the matching places under the input; a %s on one chooses it',
    async (action, typed, index, chosen) => {
      const input = page.locator('#origem')
      // Types key by key, which fires one input event per character; `fill` would fire a single
      // one and break the count at the end.
      await input.pressSequentially(typed)

      const items = page.locator('.pac-container .pac-item')
      await expect
        .poll(() => items.locator('.pac-item-query').allTextContents())
        .toEqual([PAULISTA, CONGONHAS, 'São Paulo - SP, Brasil'])
      const inputBox = await input.boundingBox()
      const listBox = await page.locator('.pac-container').boundingBox()
      expect(listBox?.y).toBeGreaterThanOrEqual((inputBox?.y ?? 0) + (inputBox?.height ?? 0) - 1)
      expect((await items.first().boundingBox())?.height).toBeGreaterThanOrEqual(44)
      // The page's own layer has z-index 13500; a list with a lower one would open behind it, out
      // of reach.
      expect(
        await page.locator('.pac-container').evaluate((list) => getComputedStyle(list).zIndex),
      ).toBe('20000')

      await items.nth(index)[action]()

      await expect.poll(() => input.inputValue()).toBe(chosen)
      expect(await page.locator('.pac-container').count()).toBe(0)
      // For "paulo" this is five "input" entries and then one "change:" entry with the chosen
      // text: choosing a place fires change once and adds no input event.
      expect(await events()).toEqual([...typed].map(() => 'input').concat(`change:${chosen}`))
    },
  )

  it('hides the list when the input loses focus, and when its text is emptied', async () => {
    const input = page.locator('#origem')
    await input.pressSequentially('campinas')
    await expect.poll(() => page.locator('.pac-item').count()).toBe(1)

    // Clicking the button moves the focus out of the input, which is what has to close the list.
    await page.locator('#outro').click()
    await expect.poll(() => page.locator('.pac-container').count()).toBe(0)

    await input.fill('brasilia')
    await expect.poll(() => page.locator('.pac-item').count()).toBe(1)
    await input.fill('')
    // Read once without polling, so the list must already be gone when `fill` returns.
    expect(await page.locator('.pac-container').count()).toBe(0)
    // One character is below the two that `suggestPlaces` asks for, so no list opens.
    await input.pressSequentially('b')
    expect(await page.locator('.pac-container').count()).toBe(0)
  })
})

describe('the distance page in a frame of the app origin', () => {
  it('answers the chosen route into the hidden input that the app reads', async () => {
    // `IdaVolta` "1" asks for the round trip and `Idioma` "pt-BR" for the decimal comma in the
    // answer.
    const query = new URLSearchParams({
      ReturnType: 'message',
      Tipo: '1',
      Fator: '0.95',
      ClientKey: DISTANCE_CLIENT_KEY,
      UserKey: 'mariana.costa',
      IdaVolta: '1',
      Pais: 'BR',
      Idioma: 'pt-BR',
    })
    await page.goto(`${app.url}frame.html`)
    // The function runs inside the browser and can't see the test's variables, so the address is
    // handed over as an argument.
    await page.evaluate((address) => {
      ;(document.getElementById('navegador') as HTMLIFrameElement).src = address
    }, `${app.url}${DISTANCE_PAGE}?${query.toString()}`)
    const frame = page.frameLocator('#navegador')

    // The beginning of each address is enough: `placeMatches` accepts a prefix, and `findRoute`
    // gives back the full texts expected in the answer.
    await frame.locator('#origem').fill('Avenida Paulista')
    await frame.locator('#destino').fill('Aeroporto de Congonhas')
    await frame.locator('#calcular').tap()
    await expect
      .poll(() => frame.locator('#resultado').textContent())
      .toBe('12,3 km (ida e volta: 24,6 km)')
    await frame.locator('#confirmar').tap()

    // Read from the framing page, as the app does: only a page of the same origin may.
    const answer = await page.evaluate(() => {
      // The frame's address lies under `app.url`, which forwards it to the simulator; for a frame
      // of another origin `contentDocument` would be null.
      const framed = (document.getElementById('navegador') as HTMLIFrameElement).contentDocument
      return (framed?.getElementById('hdAplicarRetornoJSON') as HTMLInputElement | null)?.value
    })
    // A missing input leaves an empty text, which `JSON.parse` rejects, so the test fails. The
    // distance is the route's doubled: 12300 m becomes 24600 m, written "24,6" once the trailing
    // zeros are dropped.
    expect(JSON.parse(answer ?? '')).toEqual({
      origem: { endereco: PAULISTA },
      destino: { endereco: CONGONHAS },
      idavolta: '1',
      distancia: '24,6',
    })
    // 390 is the frame's width in pixels; a wider body would make the page scroll sideways on the
    // phone.
    const pageWidth = await frame.locator('body').evaluate((body) => body.scrollWidth)
    expect(pageWidth).toBeLessThanOrEqual(390)
  })
})
