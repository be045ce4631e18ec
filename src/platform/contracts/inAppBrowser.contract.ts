/** What every in-app browser does, and what one does where the platform has none. */
import type { InAppBrowserPage, InAppBrowserPort } from '../ports'
import { check, equal, failureOf, type ContractCase } from './assert'
import { unavailableContract } from './unavailable.contract'

export const inAppBrowserUnavailableContract = unavailableContract<InAppBrowserPort>(
  'inAppBrowser',
  {
    open: {
      returns: 'value',
      call: (port) => port.open('https://example.com/', '_blank', 'location=no'),
    },
  },
)

/** A page the browser can run scripts in (one of the app's own origin), and its title. */
export interface InAppBrowserContractPage {
  pageUrl: string
  title: string
}

/** The options the app opens its pages with. */
const OPTIONS =
  'presentationstyle=formsheet,footer=yes,toolbarposition=bottom,hidenavigationbuttons=yes,hideurlbar=yes,location=no'

/** Long enough for a loopback page on a loaded machine. */
const LOAD_MS = 10_000

interface Opened {
  page: InAppBrowserPage
  /** Resolves with the address of the first finished load. */
  loaded: Promise<string>
}

function openPage(browser: InAppBrowserPort, url: string): Opened {
  const page = browser.open(url, '_blank', OPTIONS)
  const loaded = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no load of ${url} reported within ${LOAD_MS} ms`)),
      LOAD_MS,
    )
    page.onLoadStop((address) => {
      clearTimeout(timer)
      resolve(address)
    })
  })
  return { page, loaded }
}

/** Opens the page, waits for its load and runs the check; the browser is closed at the end. */
async function withLoadedPage(
  browser: InAppBrowserPort,
  url: string,
  use: (page: InAppBrowserPage) => Promise<void>,
): Promise<void> {
  const { page, loaded } = openPage(browser, url)
  try {
    await loaded
    await use(page)
  } finally {
    page.close()
  }
}

/** Scripts and the values they resolve with, in the contract's page. */
function scripts(title: string): ReadonlyArray<readonly [string, string, unknown]> {
  return [
    ['the document title', 'document.title', title],
    ['a number', '6 * 7', 42],
    [
      'a defensive read of a missing element',
      "var campo = document.getElementById('vexo-campo-inexistente'); campo ? campo.value : ''",
      '',
    ],
    [
      'a promise, once it settles',
      "new Promise(function (r) { setTimeout(r, 10, 'pronto') })",
      'pronto',
    ],
  ]
}

export function inAppBrowserContract({
  pageUrl,
  title,
}: InAppBrowserContractPage): ContractCase<InAppBrowserPort>[] {
  return [
    {
      name: 'an opened page reports its load with its address; a script before the load rejects',
      async run(browser) {
        const { page, loaded } = openPage(browser, pageUrl)
        try {
          const early = await failureOf(() => page.executeScript('1'), 'a script before the load')
          check(early instanceof Error && early.message.trim() !== '', `early: ${String(early)}`)
          equal(await loaded, new URL(pageUrl).href, 'the address of the load')
        } finally {
          page.close()
        }
      },
    },
    ...scripts(title).map(([what, code, value]): ContractCase<InAppBrowserPort> => ({
      name: `executeScript resolves with the value of ${what}`,
      run: (browser) =>
        withLoadedPage(browser, pageUrl, async (page) => {
          equal(await page.executeScript(code), value, `executeScript(${JSON.stringify(code)})`)
        }),
    })),
    {
      name: 'a script that throws rejects with an Error carrying its message',
      run: (browser) =>
        withLoadedPage(browser, pageUrl, async (page) => {
          const error = await failureOf(
            () => page.executeScript("throw new TypeError('sem campo')"),
            'a throwing script',
          )
          check(error instanceof Error, `rejected with ${String(error)}, not an Error`)
          check(error.message.includes('sem campo'), `the message: ${error.message}`)
        }),
    },
    {
      name: 'close runs the exit handlers once, also when called twice; scripts then reject',
      async run(browser) {
        const { page, loaded } = openPage(browser, pageUrl)
        let exits = 0
        page.onExit(() => {
          exits++
        })
        try {
          await loaded
        } catch (error) {
          page.close()
          throw error
        }
        equal(exits, 0, 'exits while open')
        page.close()
        page.close()
        equal(exits, 1, 'exits after two closes')
        const error = await failureOf(() => page.executeScript('1'), 'a script after close')
        check(
          error instanceof Error && error.message.trim() !== '',
          `after close: ${String(error)}`,
        )
      },
    },
  ]
}
