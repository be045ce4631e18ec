// The fake bridge goes first: the plugin packages read its announcement when they load.
import {
  bridgeCalls,
  fakePlugin,
  resetBridge,
  setBridgePlatform,
} from './native/testing/fakeBridge'
import { beforeEach, describe, expect, it } from 'vitest'
import { choosePlatform } from './choosePlatform'
import { FAKE_FOLDERS, fakeFilesystem } from './native/testing/fakeFilesystem'
import { fakeDevice, fakeNetwork } from './native/testing/fakePlugins'

// The browser case expects an empty call list, so calls recorded by the phone cases must not carry
// over.
beforeEach(() => resetBridge())

describe('the platform chosen at start-up', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
  ] as const)(
    'inside the shell on %s is the phone’s, read from the device',
    async (phone, name) => {
      // The bridge's platform and the fakes must be in place before `choosePlatform()`, which asks
      // Capacitor at the moment it is called.
      setBridgePlatform(phone)
      fakeDevice({ platform: phone, identifier: 'c0ffee0123456789' })
      fakePlugin('Filesystem', fakeFilesystem().plugin)
      fakeNetwork(true, 'cellular')
      const platform = await choosePlatform()
      expect(platform.device.platform()).toBe(name)
      expect(platform.device.uuid()).toBe('c0ffee0123456789')
      // The trailing "/" matters: callers append a file name directly to this folder.
      expect(platform.files.cacheDirectory()).toBe(`${FAKE_FOLDERS[phone].CACHE}/`)
      expect(platform.network.connection()).toBe('cellular')
    },
  )

  it('in a browser is the browser’s, and no plugin is called', async () => {
    // With "web", `isNativePlatform()` is false, so `choosePlatform` returns before it imports the
    // phone's adapters.
    setBridgePlatform('web')
    const platform = await choosePlatform()
    expect(platform.files.cacheDirectory()).toBe('opfs:/cache/')
    expect(bridgeCalls()).toEqual([])
  })
})
