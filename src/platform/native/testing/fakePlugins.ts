/**
 * The native side of the small plugins, answering as the phones' plugins answer; each fake
 * takes what a test sets and registers itself on the fake bridge.
 */
import { fakePlugin } from './fakeBridge'

export interface FakeDevice {
  platform?: 'android' | 'ios'
  identifier?: string
  model?: string
  /** The device's language tag, as `getLanguageTag` gives it. */
  languageTag?: string
}

export function fakeDevice(device: FakeDevice = {}): void {
  const platform = device.platform ?? 'android'
  fakePlugin('Device', {
    getId: () => ({ identifier: device.identifier ?? '4f1c2a9b7e3d5086' }),
    getInfo: () => ({
      model: device.model ?? (platform === 'ios' ? 'iPhone14,5' : 'SM-A546E'),
      platform,
      operatingSystem: platform,
      osVersion: platform === 'ios' ? '17.4' : '14',
      manufacturer: platform === 'ios' ? 'Apple' : 'samsung',
      isVirtual: false,
      webViewVersion: '126.0.6478.122',
    }),
    getLanguageTag: () => ({ value: device.languageTag ?? 'pt-BR' }),
    getLanguageCode: () => ({ value: (device.languageTag ?? 'pt-BR').slice(0, 2) }),
  })
}

/** The Network plugin's status: whether connected, and the connection type it reports. */
export function fakeNetwork(connected: boolean, connectionType: string): void {
  fakePlugin('Network', { getStatus: () => ({ connected, connectionType }) })
}

export interface FakeApp {
  version?: string
  /** iOS refuses to close an app: `exitApp` fails there as its plugin does. */
  platform?: 'android' | 'ios'
}

/** The App plugin; `exits` counts the closes it performed. */
export function fakeApp(app: FakeApp = {}): { exits: number } {
  const state = { exits: 0 }
  fakePlugin('App', {
    getInfo: () => ({
      name: 'Vexo',
      id: 'br.com.morvik.vexo',
      build: '1',
      version: app.version ?? '0.1.0',
    }),
    exitApp: () => {
      if (app.platform === 'ios') {
        throw Object.assign(new Error('Not implemented on iOS.'), { code: 'UNIMPLEMENTED' })
      }
      state.exits++
    },
  })
  return state
}

/** The Dialog plugin: the alerts shown, closed at once with OK. */
export function fakeDialog(): { alerts: string[] } {
  const shown = { alerts: [] as string[] }
  fakePlugin('Dialog', {
    alert: (options) => {
      shown.alerts.push(String(options.message))
    },
  })
  return shown
}

/** The splash screen; `hides` counts the hides it received. */
export function fakeSplash(): { hides: number } {
  const state = { hides: 0 }
  fakePlugin('SplashScreen', {
    hide: () => {
      state.hides++
    },
    show: () => undefined,
  })
  return state
}

/**
 * The Camera plugin's permissions: `camera` is the state the system reports now; a request
 * turns "prompt" into `answer` (what the user chooses) and leaves other states as they are.
 */
export function fakeCameraPermissions(camera: string, answer = 'granted'): { requests: number } {
  const state = { camera, requests: 0 }
  fakePlugin('Camera', {
    checkPermissions: () => ({ camera: state.camera, photos: 'granted' }),
    requestPermissions: () => {
      state.requests++
      if (state.camera === 'prompt' || state.camera === 'prompt-with-rationale') {
        state.camera = answer
      }
      return { camera: state.camera, photos: 'granted' }
    },
  })
  return state
}
