/**
 * The in-app browser on the phone: the Cordova in-app browser plugin
 * (`cordova.InAppBrowser.open`), a native browser window over the app that runs scripts in
 * any page it shows.
 *
 * The plugin runs a script as `JSON.stringify([eval(code)])` and hands the array to the
 * callback; a script that throws never calls back, and a promise arrives as `{}`. So each
 * script runs inside a wrapper that catches what it throws and keeps a promise's outcome in
 * the page, where later calls read it once it has settled. The answer of every call is the
 * first element of the plugin's array.
 */
import type { InAppBrowserPage, InAppBrowserPort } from '../ports'

/** The reference the plugin's `open` returns. */
export interface CordovaBrowserRef {
  addEventListener(type: string, listener: (event: { type: string; url?: string }) => void): void
  executeScript(details: { code: string }, callback: (result: unknown[]) => void): void
  close(): void
}

/** The plugin's global, `cordova.InAppBrowser`. */
export interface CordovaInAppBrowser {
  open(url: string, target: string, options: string): CordovaBrowserRef
}

interface CordovaGlobal {
  cordova?: { InAppBrowser?: CordovaInAppBrowser }
}

/** How often a script's promise is asked for its outcome. */
export const SETTLE_POLL_MS = 50

/** Where the page keeps the outcomes of the scripts' promises. */
const STORE = '__vexoScripts'

/** A script's outcome as the wrapper reports it. */
type Outcome =
  { state: 'done'; value: unknown } | { state: 'failed'; message: string } | { state: 'pending' }

/** The error text of whatever a script threw, in the page's own terms. */
const DESCRIBE = `function (e) {
  if (e && typeof e === 'object' && 'message' in e) return (e.name ? e.name + ': ' : '') + e.message;
  return String(e);
}`

/** The wrapper that runs the code at the page's top level and reports its outcome. */
function wrapped(code: string, id: string): string {
  return `(function () {
  var describe = ${DESCRIBE};
  var store = window.${STORE} || (window.${STORE} = {});
  try {
    var value = (0, eval)(${JSON.stringify(code)});
    if (value && typeof value.then === 'function') {
      store[${JSON.stringify(id)}] = { state: 'pending' };
      value.then(
        function (v) { store[${JSON.stringify(id)}] = { state: 'done', value: v }; },
        function (e) { store[${JSON.stringify(id)}] = { state: 'failed', message: describe(e) }; }
      );
      return { state: 'pending' };
    }
    return { state: 'done', value: value };
  } catch (e) {
    return { state: 'failed', message: describe(e) };
  }
})()`
}

/** The script that reads a promise's outcome, and forgets it once settled. */
function settled(id: string): string {
  const key = JSON.stringify(id)
  return `(function () {
  var store = window.${STORE} || {};
  var outcome = store[${key}];
  if (!outcome) return { state: 'failed', message: 'O resultado do script se perdeu: a página mudou.' };
  if (outcome.state !== 'pending') delete store[${key}];
  return outcome;
})()`
}

function run<A extends unknown[]>(handlers: ((...args: A) => void)[], ...args: A): void {
  for (const handler of [...handlers]) {
    try {
      handler(...args)
    } catch (error) {
      // One failing handler does not keep the others from running.
      console.error('An in-app browser handler failed:', error)
    }
  }
}

function pluginOf(): CordovaInAppBrowser {
  const plugin = (globalThis as CordovaGlobal).cordova?.InAppBrowser
  if (!plugin) throw new Error('O navegador do aplicativo não está disponível.')
  return plugin
}

let scripts = 0

function open(url: string, target: string, options: string): InAppBrowserPage {
  const ref = pluginOf().open(url, target, options)
  const loadHandlers: ((url: string) => void)[] = []
  const exitHandlers: (() => void)[] = []
  /** The rejections of the scripts waiting for an answer, run when the browser closes. */
  const waiting = new Set<(error: Error) => void>()
  let loaded = false
  let closed = false

  const finish = () => {
    if (closed) return
    closed = true
    const error = new Error('O navegador já foi fechado.')
    for (const reject of [...waiting]) reject(error)
    waiting.clear()
    run(exitHandlers)
  }

  ref.addEventListener('loadstop', (event) => {
    if (closed) return
    loaded = true
    run(loadHandlers, event.url ?? url)
  })
  ref.addEventListener('exit', finish)

  /** Runs code in the page; the first element of the plugin's answer. */
  const inject = (code: string) =>
    new Promise<unknown>((resolve, reject) => {
      if (closed) {
        reject(new Error('O navegador já foi fechado.'))
        return
      }
      waiting.add(reject)
      ref.executeScript({ code }, (result) => {
        waiting.delete(reject)
        resolve(Array.isArray(result) ? result[0] : result)
      })
    })

  const page: InAppBrowserPage = {
    async executeScript(code) {
      if (closed) throw new Error('O navegador já foi fechado.')
      if (!loaded) throw new Error('A página do navegador ainda não foi carregada.')
      const id = `s${++scripts}`
      let outcome = (await inject(wrapped(code, id))) as Outcome | null | undefined
      while (outcome?.state === 'pending') {
        await new Promise((resolve) => setTimeout(resolve, SETTLE_POLL_MS))
        outcome = (await inject(settled(id))) as Outcome | null | undefined
      }
      if (!outcome) throw new Error('A página não respondeu ao script.')
      if (outcome.state === 'failed') throw new Error(outcome.message)
      return outcome.value
    },
    onLoadStop(handler) {
      loadHandlers.push(handler)
    },
    onExit(handler) {
      exitHandlers.push(handler)
    },
    close() {
      if (closed) return
      // The plugin reports its exit later; the handlers run now, once.
      finish()
      ref.close()
    },
  }
  return page
}

export function nativeInAppBrowser(): InAppBrowserPort {
  return { open }
}
