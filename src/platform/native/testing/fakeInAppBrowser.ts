/**
 * The Cordova in-app browser's native side, for Node, as `window.cordova.InAppBrowser`.
 *
 * `open` shows a page (a small document with a title, evaluated in its own VM context) and
 * reports "loadstop" with the page's address once it has loaded. `executeScript` runs the code
 * as the plugin does, `JSON.stringify([eval(code)])`, and calls back with the parsed array; a
 * script that throws never calls back, as on the phone. `close`, and the user's close, report
 * "exit" a moment later; a closed browser runs no script and calls nothing back.
 */
import { createContext, runInContext } from 'node:vm'
import type { CordovaBrowserRef, CordovaInAppBrowser } from '../inAppBrowser'

type Listener = (event: { type: string; url?: string }) => void

export interface FakeBrowserWindow {
  url: string
  target: string
  options: string
  closed: boolean
  /** The scripts the plugin was asked to run, as it received them. */
  scripts: string[]
  /** The user closes the browser with its own button. */
  closeByUser(): void
}

export interface FakeInAppBrowser {
  plugin: CordovaInAppBrowser
  /** Every browser window opened, in order. */
  windows: FakeBrowserWindow[]
}

/** A browser whose pages all carry the title given. */
export function fakeInAppBrowser(title: string): FakeInAppBrowser {
  const windows: FakeBrowserWindow[] = []
  const plugin: CordovaInAppBrowser = {
    open(url, target, options) {
      const listeners = new Map<string, Listener[]>()
      const emit = (type: string, extra: { url?: string } = {}) =>
        setTimeout(() => {
          for (const listener of listeners.get(type) ?? []) listener({ type, ...extra })
        }, 5)
      const page = createContext({
        document: { title, getElementById: () => null },
        setTimeout,
      })
      runInContext('var window = this;', page)
      const shown: FakeBrowserWindow = {
        url,
        target,
        options,
        closed: false,
        scripts: [],
        closeByUser: () => ref.close(),
      }
      const ref: CordovaBrowserRef = {
        addEventListener(type, listener) {
          listeners.set(type, [...(listeners.get(type) ?? []), listener])
        },
        executeScript({ code }, callback) {
          if (shown.closed) return
          shown.scripts.push(code)
          let answer: string
          try {
            answer = runInContext(`JSON.stringify([eval(${JSON.stringify(code)})])`, page) as string
          } catch {
            return
          }
          setTimeout(() => {
            if (!shown.closed) callback(JSON.parse(answer) as unknown[])
          }, 1)
        },
        close() {
          if (shown.closed) return
          shown.closed = true
          emit('exit')
        },
      }
      windows.push(shown)
      emit('loadstart', { url })
      emit('loadstop', { url: new URL(url).href })
      return ref
    },
  }
  return { plugin, windows }
}

/** Installs the browser as the Cordova plugin's global; returns its removal. */
export function installCordovaBrowser(browser: CordovaInAppBrowser): () => void {
  const scope = globalThis as { cordova?: { InAppBrowser?: CordovaInAppBrowser } }
  const before = scope.cordova
  scope.cordova = { ...before, InAppBrowser: browser }
  return () => {
    scope.cordova = before
  }
}
