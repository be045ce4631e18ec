// The fake bridge goes first: the plugin packages read its announcement when they load.
import {
  bridgeCalls,
  bridgeListenerCount,
  emitBridgeEvent,
  fakePlugin,
  resetBridge,
  setBridgePlatform,
} from './testing/fakeBridge'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AndroidPermission } from '../ports'
import { nativeBackKey } from './backKey'
import { NO_SERIAL, nativeDevice, prepareNativeDevice } from './device'
import { nativeExit } from './exit'
import { nativeFiles, prepareNativeFiles } from './files'
import { nativeLanguage, withoutExtensions } from './language'
import { nativeNetwork, prepareNativeNetwork } from './network'
import { nativePermissions } from './permissions'
import { nativeSplash } from './splash'
import { nativeSystemAlert } from './systemAlert'
import { FAKE_FOLDERS, fakeFilesystem } from './testing/fakeFilesystem'
import {
  fakeApp,
  fakeCameraPermissions,
  fakeDevice,
  fakeDialog,
  fakeNetwork,
  fakeSplash,
} from './testing/fakePlugins'

// Tests that speak of Android without calling `setBridgePlatform` rely on the platform in place
// after this reset.
beforeEach(() => resetBridge())
// Puts back the stubbed `navigator` and the silenced `console.error`, which would otherwise carry
// over into later tests.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('device information', () => {
  it.each([
    ['android', 'Android', 'SM-A546E'],
    ['ios', 'iOS', 'iPhone14,5'],
  ] as const)(
    'on %s it names the platform %s as the browser does',
    async (platform, name, model) => {
      // The platform is given twice: to the bridge, and to the fake plugin's own answer. The name
      // expected below comes from the latter, as `PLATFORM_NAMES` turns 'android' into 'Android'.
      setBridgePlatform(platform)
      fakeDevice({ platform, identifier: 'ab12cd34ef56ab78', model })
      // Must come after the fake and before the first read: the port's methods answer from the
      // facts stored here and throw when there are none.
      await prepareNativeDevice()
      const device = nativeDevice()
      expect([device.platform(), device.uuid(), device.serial(), device.model()]).toEqual([
        name,
        'ab12cd34ef56ab78',
        NO_SERIAL,
        model,
      ])
    },
  )

  it('asks the plugin once, at start-up, however often the port is read', async () => {
    fakeDevice()
    await prepareNativeDevice()
    const device = nativeDevice()
    // These reads are answered from the stored facts, so they must add no bridge call to the two
    // made at start-up.
    for (let i = 0; i < 3; i++) device.uuid()
    // Sorted because the two calls are made together and their order does not matter.
    expect(
      bridgeCalls('Device')
        .map((call) => call.method)
        .sort(),
    ).toEqual(['getId', 'getInfo'])
  })
})

describe('permissions', () => {
  // In each row the other permission's state differs from the one under test, so an adapter that
  // asked the wrong plugin would give a wrong answer. With the camera 'denied' and storage
  // 'granted', CAMERA must still read false.
  it.each<[string, AndroidPermission, string, string, boolean, boolean]>([
    // [case, permission, camera state, storage state, has(), request()]
    ['the camera, already granted', 'CAMERA', 'granted', 'denied', true, true],
    ['the camera, granted when asked', 'CAMERA', 'prompt', 'denied', false, true],
    ['the camera, refused for good', 'CAMERA', 'denied', 'granted', false, false],
    ['reading storage, refused', 'READ_EXTERNAL_STORAGE', 'granted', 'denied', false, false],
    ['writing storage, granted', 'WRITE_EXTERNAL_STORAGE', 'denied', 'granted', true, true],
  ])('on Android, %s', async (_case, permission, camera, storage, has, request) => {
    fakeCameraPermissions(camera)
    fakePlugin('Filesystem', fakeFilesystem({ publicStorage: storage }).plugin)
    const permissions = nativePermissions()
    // `has` is checked before `request`, since asking can turn 'prompt' into a grant: the second
    // row expects false, then true.
    expect(await permissions.has(permission)).toBe(has)
    expect(await permissions.request(permission)).toBe(request)
  })

  it('asks the camera plugin for the camera alone', async () => {
    const camera = fakeCameraPermissions('prompt')
    await nativePermissions().request('CAMERA')
    expect(camera.requests).toBe(1)
    // The camera plugin also has a permission for the photo library; the explicit list keeps it
    // out of the question put to the user. The last call is taken, so a check made before the
    // request would not matter.
    expect(bridgeCalls('Camera').at(-1)?.options).toEqual({ permissions: ['camera'] })
  })

  it.each<['android' | 'ios', AndroidPermission]>([
    ['android', 'ACCESS_NETWORK_STATE'],
    ['android', 'ACCESS_WIFI_STATE'],
    ['ios', 'CAMERA'],
    ['ios', 'WRITE_EXTERNAL_STORAGE'],
  ])('on %s, %s reads and asks as granted without the system', async (platform, permission) => {
    setBridgePlatform(platform)
    // Both fakes refuse, so a true answer cannot have come from them.
    fakeCameraPermissions('denied')
    fakePlugin('Filesystem', fakeFilesystem({ publicStorage: 'denied' }).plugin)
    const permissions = nativePermissions()
    expect([await permissions.has(permission), await permissions.request(permission)]).toEqual([
      true,
      true,
    ])
    // No plugin name is given, so a call to any plugin at all would fail this.
    expect(bridgeCalls()).toEqual([])
  })
})

describe('network state', () => {
  // Each row holds whether the phone is connected, the plugin's type and the kind the port gives.
  // A connection of type 'unknown' counts as 'wifi'.
  it.each([
    [false, 'none', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'unknown', 'wifi'],
  ] as const)('connected %s over "%s" reads as %s', async (connected, type, kind) => {
    fakeNetwork(connected, type)
    await prepareNativeNetwork()
    expect(nativeNetwork().connection()).toBe(kind)
  })

  it('follows the changes the phone reports after start-up', async () => {
    fakeNetwork(true, 'wifi')
    await prepareNativeNetwork()
    const network = nativeNetwork()
    // The port object was made before this event, so `connection()` has to look up the current
    // state on each call and not keep the one from its making.
    emitBridgeEvent('Network', 'networkStatusChange', { connected: false, connectionType: 'none' })
    expect(network.connection()).toBe('none')
    emitBridgeEvent('Network', 'networkStatusChange', {
      connected: true,
      connectionType: 'cellular',
    })
    expect(network.connection()).toBe('cellular')
  })

  it('throws when the state could not be read, and start-up goes on', async () => {
    // Keeps the expected error out of the test output and records it for the last check.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fakePlugin('Network', {
      getStatus: () => {
        throw new Error('serviço indisponível')
      },
    })
    await prepareNativeNetwork()
    // Earlier tests have left a state read, so the throw also shows that a failed reading does not
    // leave the old state in use.
    expect(() => nativeNetwork().connection()).toThrow(Error)
    expect(console.error).toHaveBeenCalled()
  })
})

describe('languages', () => {
  // What starts at the "-u-" extension is cut: 'pt-BR-u-fw-mon' becomes 'pt-BR'. Script and region
  // parts stay, as in 'zh-Hant-TW' and 'es-419'.
  it.each([
    ['pt-BR', 'pt-BR'],
    ['pt-BR-u-fw-mon', 'pt-BR'],
    ['en-US-u-va-posix', 'en-US'],
    ['zh-Hant-TW', 'zh-Hant-TW'],
    ['es-419', 'es-419'],
  ])('the device tag %s is preferred as %s', async (tag, preferred) => {
    fakeDevice({ languageTag: tag })
    expect(await nativeLanguage().preferredLanguage()).toBe(preferred)
    // Checked on its own too, so a failure shows whether the cutting or the reading of the tag
    // went wrong.
    expect(withoutExtensions(tag)).toBe(preferred)
  })

  it('rejects with an Error when the device gives no tag', async () => {
    fakeDevice({ languageTag: '' })
    await expect(nativeLanguage().preferredLanguage()).rejects.toThrow(Error)
  })

  it('gives the web view’s own language', () => {
    // No device fake is set: this language comes from the web view's `navigator`, not from the
    // plugin.
    vi.stubGlobal('navigator', { language: 'es-ES' })
    expect(nativeLanguage().webViewLanguage()).toBe('es-ES')
  })
})

describe('splash screen, back key and leaving', () => {
  it('hides the splash screen through the plugin, and a failure is only logged', async () => {
    const splash = fakeSplash()
    nativeSplash().hide()
    // `hide` returns before the plugin has answered, so the test polls for the effect.
    await vi.waitFor(() => expect(splash.hides).toBe(1))

    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Takes the place of the working fake. The adapter has to catch this failure itself, because
    // `hide` gives its caller no promise to catch it on.
    fakePlugin('SplashScreen', {
      hide: () => {
        throw new Error('sem tela')
      },
    })
    nativeSplash().hide()
    await vi.waitFor(() => expect(logged).toHaveBeenCalled())
  })

  it('hands every press of the back key to the handler', async () => {
    fakeApp()
    const handler = vi.fn()
    nativeBackKey().takeOver(handler)
    // The listener is registered through the bridge after `takeOver` returns; a press sent before
    // that would reach nobody.
    await vi.waitFor(() => expect(bridgeListenerCount('App', 'backButton')).toBe(1))
    emitBridgeEvent('App', 'backButton', { canGoBack: true })
    emitBridgeEvent('App', 'backButton', { canGoBack: false })
    // Both presses count, whether or not the web view could go back.
    expect(handler).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['android', 'closes the app', 1, 0],
    ['ios', 'starts the app again', 0, 1],
  ] as const)('on %s, leaving %s', async (platform, _outcome, exits, restarts) => {
    setBridgePlatform(platform)
    const app = fakeApp({ platform })
    // Passed in so that the adapter does not replace the page's address during the test.
    const restart = vi.fn()
    nativeExit(restart).exitApp()
    await vi.waitFor(() => expect(bridgeCalls('App').length).toBe(1))
    // The call is logged before its promise settles. One turn of the event loop lets the adapter's
    // `catch` run; without it the iOS row could count 0 restarts, and the Android row could miss a
    // wrong one.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect([app.exits, restart.mock.calls.length]).toEqual([exits, restarts])
  })
})

describe('files', () => {
  it.each(['android', 'ios'] as const)(
    'on %s the folders are the plugin’s, with their "/"',
    async (platform) => {
      setBridgePlatform(platform)
      fakePlugin('Filesystem', fakeFilesystem().plugin)
      await prepareNativeFiles()
      const files = nativeFiles()
      const folders = FAKE_FOLDERS[platform]
      // The same three plugin folders serve both platforms; the fake gives them without the final
      // "/", which `prepareNativeFiles` adds.
      expect([
        files.externalRootDirectory(),
        files.cacheDirectory(),
        files.dataDirectory(),
      ]).toEqual([
        `${folders.EXTERNAL_STORAGE}/`,
        `${folders.CACHE}/`,
        `${folders.LIBRARY_NO_CLOUD}/`,
      ])
    },
  )

  it('writes the downloads folder under the external storage root on Android', async () => {
    const filesystem = fakeFilesystem()
    fakePlugin('Filesystem', filesystem.plugin)
    await prepareNativeFiles()
    const files = nativeFiles()
    const address = `${files.externalRootDirectory()}SelbraVexo/Media/Downloads/recibo.pdf`
    // 255 does not occur in UTF-8, so these bytes survive only if they are never treated as text
    // on the way. They cross the bridge as "AP8lUA==".
    await files.writeFile(address, new Uint8Array([0, 255, 37, 80]))
    expect([...(filesystem.files.get(address) ?? [])]).toEqual([0, 255, 37, 80])
    expect(await files.exists(address)).toBe(true)
    // The folder holding the file does not count: `exists` is true for an entry of type 'file'
    // alone.
    expect(await files.exists(`${files.externalRootDirectory()}SelbraVexo/Media`)).toBe(false)
  })

  it('refuses an address outside its folders and writes nothing', async () => {
    const filesystem = fakeFilesystem()
    fakePlugin('Filesystem', filesystem.plugin)
    await prepareNativeFiles()
    // The address starts with none of the folders read above, so `inside` throws before the plugin
    // is called. As `writeFile` is async, the caller gets a rejection.
    await expect(nativeFiles().writeFile('file:///sdcard/outro.txt', 'x')).rejects.toThrow(
      /fora do armazenamento/,
    )
    expect(filesystem.files.size).toBe(0)
  })
})

describe('system alert', () => {
  it('shows the message as given, and resolves once it is closed', async () => {
    const dialog = fakeDialog()
    await nativeSystemAlert().alert('erro scan: <b>câmera</b> indisponível')
    // The message must arrive unchanged, with its tags still plain characters: nothing is escaped
    // or removed.
    expect(dialog.alerts).toEqual(['erro scan: <b>câmera</b> indisponível'])
  })
})
