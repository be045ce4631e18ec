/**
 * A stand-in for the phone's native bridge, so the native adapters run in Node against fake
 * plugins.
 *
 * On a phone, the native side announces every installed plugin and its methods in
 * `Capacitor.PluginHeaders`; a plugin's proxy (`registerPlugin`) then sends each call of an
 * announced method through `Capacitor.nativePromise` (listeners through `nativeCallback`),
 * never through the plugin's web implementation. This module plays that side: it announces
 * the plugins below, routes every call to the fake registered under the plugin's name, keeps
 * the listeners, and passes options and results through JSON as the real bridge does (so a
 * Blob handed to a plugin arrives as the native side would see it, and a method that gives
 * nothing back resolves `{}`).
 *
 * The plugins read the announcement when their package is first imported: import this module
 * before any adapter or plugin package. It reports the platform as Android until a test asks
 * for another one (`setBridgePlatform`).
 */
import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core'
import type { PluginCallback } from '@capacitor/core'

/** The plugins the native projects hold, by the names their packages register. */
export const NATIVE_PLUGINS = [
  'App',
  'BarcodeScanner',
  'Camera',
  'CapacitorSQLite',
  'Device',
  'Dialog',
  'FileOpener',
  'FilePicker',
  'Filesystem',
  'Network',
  'SplashScreen',
] as const

export type NativePluginName = (typeof NATIVE_PLUGINS)[number]

/** Options of a call as they reach the native side (a JSON object). */
export type BridgeOptions = Record<string, unknown>

/**
 * One method of a fake plugin: it gets the call's options and returns its result (or a
 * promise of it). Throwing or rejecting fails the call with a `CapacitorException` carrying
 * the error's message and its `code`, if it has one, as a native failure arrives.
 */
export type FakeMethod = (options: BridgeOptions) => unknown

/** A fake plugin: its methods by name. Listeners are kept by the bridge itself. */
export type FakePlugin = Record<string, FakeMethod>

/** A call that reached the bridge. */
export interface BridgeCall {
  plugin: string
  method: string
  options: BridgeOptions
}

export type BridgePlatform = 'android' | 'ios' | 'web'

interface Listener {
  plugin: string
  eventName: string
  callbackId: string
  callback: PluginCallback
}

interface PluginHeader {
  readonly name: string
  readonly methods: readonly { readonly name: string; readonly rtype?: 'promise' | 'callback' }[]
}

/** The members of the Capacitor global that the native side provides. */
interface BridgeGlobal {
  PluginHeaders?: readonly PluginHeader[]
  nativePromise: (plugin: string, method: string, options?: unknown) => Promise<unknown>
  nativeCallback: (
    plugin: string,
    method: string,
    options?: unknown,
    callback?: PluginCallback,
  ) => string
  Plugins: Record<string, unknown>
}

const fakes = new Map<string, FakePlugin>()
const listeners: Listener[] = []
const calls: BridgeCall[] = []
let nextCallbackId = 1

/** Plugin names whose package read the announcement (registered after this module ran). */
const announced = new Set<string>()

const bridge = Capacitor as unknown as BridgeGlobal

function throughJson(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
}

/** What the native side resolves: a JSON object, `{}` when the method gives nothing back. */
function asResult(value: unknown): unknown {
  return throughJson(value ?? {})
}

function asOptions(options: unknown): BridgeOptions {
  const copy = throughJson(options ?? {})
  return copy !== null && typeof copy === 'object' ? (copy as BridgeOptions) : {}
}

function headerOf(name: NativePluginName): PluginHeader {
  return {
    name,
    // Read at every call, so the methods announced are those of the fake registered now.
    get methods() {
      const methods = Object.keys(fakes.get(name) ?? {}).map((method) => ({
        name: method,
        rtype: 'promise' as const,
      }))
      return [
        ...methods,
        { name: 'addListener' },
        { name: 'removeListener' },
        { name: 'removeAllListeners', rtype: 'promise' as const },
      ]
    },
  }
}

const headers = NATIVE_PLUGINS.map(headerOf)
const announcement: readonly PluginHeader[] = Object.assign([...headers], {
  find(predicate: (header: PluginHeader) => boolean) {
    const header = headers.find(predicate)
    if (header) announced.add(header.name)
    return header
  },
})

function failure(error: unknown): CapacitorException {
  if (error instanceof CapacitorException) return error
  const message = error instanceof Error ? error.message : String(error)
  const code = (error as { code?: unknown } | null)?.code
  return new CapacitorException(
    message,
    typeof code === 'string' ? (code as ExceptionCode) : undefined,
  )
}

bridge.PluginHeaders = announcement

bridge.nativePromise = async (plugin, method, options) => {
  const copy = asOptions(options)
  calls.push({ plugin, method, options: copy })
  const fake = fakes.get(plugin)
  if (method === 'removeAllListeners' && !fake?.[method]) {
    for (let index = listeners.length - 1; index >= 0; index--) {
      if (listeners[index].plugin === plugin) listeners.splice(index, 1)
    }
    return {}
  }
  if (!fake) {
    throw new CapacitorException(
      `"${plugin}" plugin is not implemented on ${Capacitor.getPlatform()}`,
      ExceptionCode.Unimplemented,
    )
  }
  const implementation = fake[method]
  if (!implementation) {
    throw new CapacitorException(
      `"${plugin}.${method}()" is not implemented on ${Capacitor.getPlatform()}`,
      ExceptionCode.Unimplemented,
    )
  }
  try {
    return asResult(await implementation(copy))
  } catch (error) {
    throw failure(error)
  }
}

bridge.nativeCallback = (plugin, method, options, callback) => {
  const copy = asOptions(options)
  calls.push({ plugin, method, options: copy })
  if (method === 'addListener' && callback) {
    const callbackId = String(nextCallbackId++)
    listeners.push({ plugin, eventName: String(copy.eventName), callbackId, callback })
    return callbackId
  }
  if (method === 'removeListener') {
    const index = listeners.findIndex(
      (listener) => listener.plugin === plugin && listener.callbackId === copy.callbackId,
    )
    if (index >= 0) listeners.splice(index, 1)
    return ''
  }
  // Every other method is announced as returning a promise, so it goes through nativePromise.
  throw new Error(`The fake bridge takes only listeners as callbacks, not ${plugin}.${method}().`)
}

/**
 * Registers (or replaces) the fake of a plugin. Fails when the plugin's package was imported
 * before this module, since its calls would then never reach the bridge.
 */
export function fakePlugin(name: NativePluginName, plugin: FakePlugin): void {
  if (name in bridge.Plugins && !announced.has(name)) {
    throw new Error(
      `The "${name}" plugin was registered before the fake bridge: import ` +
        `native/testing/fakeBridge before the adapters.`,
    )
  }
  fakes.set(name, plugin)
}

/** Sends a plugin event to the listeners of that plugin and event, as the native side does. */
export function emitBridgeEvent(plugin: NativePluginName, eventName: string, data: unknown): void {
  for (const listener of listeners.filter(
    (entry) => entry.plugin === plugin && entry.eventName === eventName,
  )) {
    listener.callback(throughJson(data ?? {}) as never)
  }
}

/** How many listeners the plugin has for the event now. */
export function bridgeListenerCount(plugin: NativePluginName, eventName: string): number {
  return listeners.filter((entry) => entry.plugin === plugin && entry.eventName === eventName)
    .length
}

/** The calls that reached the bridge since the last reset, optionally of one plugin. */
export function bridgeCalls(plugin?: NativePluginName): readonly BridgeCall[] {
  return plugin ? calls.filter((call) => call.plugin === plugin) : [...calls]
}

const globals = globalThis as { androidBridge?: unknown; webkit?: unknown }

/**
 * Makes Capacitor report the platform: Android and iOS as their web views announce
 * themselves (the Android bridge object, the iOS message handler), or a plain browser.
 */
export function setBridgePlatform(platform: BridgePlatform): void {
  delete globals.androidBridge
  delete globals.webkit
  if (platform === 'android') globals.androidBridge = { postMessage: () => undefined }
  if (platform === 'ios') {
    globals.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } }
  }
}

/** Forgets every fake, listener and recorded call, and reports Android again. */
export function resetBridge(): void {
  fakes.clear()
  listeners.length = 0
  calls.length = 0
  setBridgePlatform('android')
}

setBridgePlatform('android')
