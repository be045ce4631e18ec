// The fake bridge goes first: the plugin packages read its announcement when they load.
import { fakePlugin, resetBridge, setBridgePlatform } from './testing/fakeBridge'
import { Dialog } from '@capacitor/dialog'
import { Filesystem } from '@capacitor/filesystem'
import { Network } from '@capacitor/network'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import {
  CONTRACTS,
  type ContractCase,
  type ContractEnvironment,
  type ContractName,
} from '../contracts'
import { runCases } from '../contracts/assert'
import type { Platform } from '../ports'
import { nativeAppVersion } from './appVersion'
import { nativeCamera } from './camera'
import { nativeDevice, prepareNativeDevice } from './device'
import { nativeFileChooser } from './fileChooser'
import { nativeFiles, prepareNativeFiles } from './files'
import { nativeInAppBrowser } from './inAppBrowser'
import { nativeLanguage } from './language'
import { nativeNetwork, prepareNativeNetwork } from './network'
import { nativePermissions } from './permissions'
import { nativeSql } from './sql'
import { nativeSystemAlert } from './systemAlert'
import { FAKE_FOLDERS, fakeFilesystem } from './testing/fakeFilesystem'
import {
  fakeApp,
  fakeCameraPermissions,
  fakeDevice,
  fakeDialog,
  fakeNetwork,
} from './testing/fakePlugins'
import {
  browserPage,
  deviceUser,
  nativeHttpOverFake,
  nativeOpenerOverFakes,
  openerDevice,
  shellEnvironment,
  sqliteOn,
  sqlWithoutTransaction,
  startBackOffice,
  stopBackOffice,
} from './testing/shellFakes'

/**
 * Takes the contract's `facility` from CONTRACTS and the port type under that key of Platform, so
 * the contract's name alone decides which adapter type belongs to it.
 */
type AdapterOf<N extends ContractName> = Platform[(typeof CONTRACTS)[N]['facility']]

/** Puts the fake plugins in place (and reads what start-up reads); named after the phone. */
type SetUp = () => void | Promise<void>

/** One row: the port's contract, the adapter's factory, and the fakes it runs against. */
type AdapterRow = readonly [ContractName, () => unknown, SetUp]

/**
 * Checks the pair while N is still known: a factory returning a port that does not fit the
 * contract's fails to compile. In an AdapterRow the factory returns `unknown`, so a row written as
 * a plain tuple would lose that check.
 */
function row<N extends ContractName>(contract: N, adapter: () => AdapterOf<N>, setUp: SetUp) {
  return [contract, adapter, setUp] as const satisfies AdapterRow
}

/** Runs the set-up on the phone it is named after. */
function on(platform: 'android' | 'ios', name: string, setUp: SetUp): SetUp {
  // The computed key gives the function its `name`, which the test titles read through
  // `setUp.name`: 'a mobile network' yields "network on a mobile network: …". An arrow function
  // returned directly would have no such name.
  const named = {
    [name]: async () => {
      // The platform is set first, so the fakes and start-up readings in `setUp` already run on
      // the phone named.
      setBridgePlatform(platform)
      await setUp()
    },
  }
  return named[name]
}

/**
 * The fake has to be in place before `prepareNativeDevice`, which reads the plugin once and keeps
 * the answer in a module variable. The device set-ups each read it anew, so an iOS case does not
 * see Android's facts.
 */
const androidDevice = on('android', 'Android', async () => {
  fakeDevice({ platform: 'android' })
  await prepareNativeDevice()
})
const iosDevice = on('ios', 'iOS', async () => {
  fakeDevice({ platform: 'ios' })
  await prepareNativeDevice()
})
/**
 * A new fake file system for each run keeps one case's files from the next; the folders' addresses
 * are read from it afterwards.
 */
const androidStorage = on('android', 'Android', async () => {
  fakePlugin('Filesystem', fakeFilesystem().plugin)
  await prepareNativeFiles()
})
const iosStorage = on('ios', 'iOS', async () => {
  fakePlugin('Filesystem', fakeFilesystem().plugin)
  await prepareNativeFiles()
})
/**
 * Neither permission is granted beforehand: the camera would still ask, and storage is refused.
 */
const androidPermissions = on('android', 'Android', () => {
  fakeCameraPermissions('prompt')
  fakePlugin('Filesystem', fakeFilesystem({ publicStorage: 'denied' }).plugin)
})
const iosPermissions = on('ios', 'iOS', () => undefined)
const mobileNetwork = on('android', 'a mobile network', async () => {
  fakeNetwork(true, 'cellular')
  await prepareNativeNetwork()
})
/**
 * The plugin's 'unknown' is not a kind the port may give, so this row makes the adapter translate
 * it.
 */
const unknownConnection = on('android', 'a connection of unknown type', async () => {
  fakeNetwork(true, 'unknown')
  await prepareNativeNetwork()
})
const offline = on('android', 'no connection', async () => {
  fakeNetwork(false, 'none')
  await prepareNativeNetwork()
})
const phone = on('android', 'Android', () => {
  fakeDevice()
  fakeApp()
  fakeDialog()
})
/**
 * `sqliteOn` runs here, as the table is built, and returns the set-up for later; `deviceUser`
 * below is itself the set-up.
 */
const androidSqlite = on('android', 'Android', sqliteOn('android'))
const iosSqlite = on('ios', 'iOS', sqliteOn('ios'))
const backOffice = on('android', 'the back-office simulator', () => undefined)
const androidUser = on('android', 'Android', deviceUser)
const androidOpener = on('android', 'Android', openerDevice)
const iosOpener = on('ios', 'iOS', openerDevice)
const androidBrowser = on('android', 'Android', browserPage)

/** Every native adapter with a contract, against the fakes of the phones where it differs. */
const ADAPTERS: readonly AdapterRow[] = [
  row('device', nativeDevice, androidDevice),
  row('device', nativeDevice, iosDevice),
  row('permissions', nativePermissions, androidPermissions),
  row('permissions', nativePermissions, iosPermissions),
  row('network', nativeNetwork, mobileNetwork),
  row('network', nativeNetwork, unknownConnection),
  row('network', nativeNetwork, offline),
  row('language', nativeLanguage, phone),
  row('appVersion', nativeAppVersion, phone),
  row('files', nativeFiles, androidStorage),
  row('files', nativeFiles, iosStorage),
  row('systemAlert', nativeSystemAlert, phone),
  row('sql', nativeSql, androidSqlite),
  row('sql', nativeSql, iosSqlite),
  row('http', nativeHttpOverFake, backOffice),
  row('camera', nativeCamera, androidUser),
  row('fileChooser', nativeFileChooser, androidUser),
  row('opener', nativeOpenerOverFakes, androidOpener),
  row('opener', nativeOpenerOverFakes, iosOpener),
  row('inAppBrowser', nativeInAppBrowser, androidBrowser),
]

/** What the contracts that need more than the adapter get. */
const ENVIRONMENT: ContractEnvironment = { ...shellEnvironment }

/** The platform the opener's contract writes its files through. */
const CONTRACT_PLATFORM = { files: nativeFiles() } as Partial<Platform> as Platform

// The simulator starts once for the whole file, which leaves the `backOffice` set-up nothing to
// do.
beforeAll(startBackOffice)
afterAll(stopBackOffice)

// The bridge is reset before each test, so a set-up has to run inside the test that needs it.
beforeEach(() => resetBridge())

describe('every native adapter keeps its port’s contract over the fake bridge', () => {
  // The cases are listed while tests are collected, before hooks and set-ups have run. Calling an
  // adapter's methods here would find no fakes in place, so that work waits in `run`.
  const rows = ADAPTERS.flatMap(([contract, adapter, setUp]) =>
    CONTRACTS[contract].cases(ENVIRONMENT, CONTRACT_PLATFORM).map((check) => ({
      title: `${contract} on ${setUp.name}: ${check.name}`,
      async run() {
        await setUp()
        // The adapter is made after the set-up, and anew for each case. The rows mix ports whose
        // types are erased, hence `as never`.
        await check.run(adapter() as never)
      },
    })),
  )

  it.each(rows)('$title', async ({ run }) => {
    await run()
  })
})

/** A file adapter writing through the plugin as the browser's does, without the checks. */
function filesWith(write: (address: string, data: unknown) => Promise<unknown>) {
  // Keeps the real adapter's folders and reading and replaces the write, so a failing case points
  // at the write. It returns a factory, as the table expects.
  return () => ({
    ...nativeFiles(),
    writeFile: async (address: string, data: unknown) => {
      await write(address, data)
    },
  })
}

/**
 * `btoa` throws on characters above 255, so the text becomes UTF-8 bytes first: "é" gives C3 A9,
 * then "w6k=". `String(data)` suits texts; a byte array [1, 2] would be written as "1,2".
 */
const base64 = (data: unknown) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(String(data))))

describe('the contracts and the fake bridge catch native adapters that break them', () => {
  // Each row gives a title, the contract, an adapter that breaks it, the set-up, and a pattern for
  // the name of the contract case that must fail. The pattern is not matched against the error's
  // message.
  it.each<[string, ContractName, () => unknown | Promise<unknown>, SetUp, RegExp]>([
    [
      'contents handed to the plugin as the browser takes them (a Blob)',
      'files',
      filesWith((path, data) =>
        Filesystem.writeFile({ path, data: data as string, recursive: true }),
      ),
      androidStorage,
      /from a Blob/,
    ],
    [
      'an address with ".." handed on to the plugin, which resolves it',
      'files',
      filesWith((path, data) =>
        Filesystem.writeFile({ path, data: base64(data), recursive: true }),
      ),
      androidStorage,
      /climbs out/,
    ],
    [
      'the folders as the plugin gives them, without their final "/"',
      'files',
      () => ({
        ...nativeFiles(),
        // Without the final "/", a file name appended to the folder would run into the folder's
        // own name.
        cacheDirectory: () => FAKE_FOLDERS.android.CACHE,
      }),
      androidStorage,
      /directories/,
    ],
    [
      'the plugin’s connection type given as it comes',
      'network',
      async () => {
        // This factory is async because it asks the plugin while the adapter is made; that is why
        // the test awaits `adapter()`.
        const { connectionType } = await Network.getStatus()
        return { connection: () => connectionType }
      },
      unknownConnection,
      /one of/,
    ],
    [
      'the plugin’s answer to the alert given back',
      'systemAlert',
      () => ({ alert: (message: string) => Dialog.alert({ message }) }),
      phone,
      /resolves with nothing/,
    ],
    [
      'a transaction sent to the SQLite plugin one statement at a time',
      'sql',
      sqlWithoutTransaction,
      androidSqlite,
      /keeps none of its statements/,
    ],
  ])('%s', async (_fault, contract, adapter, setUp, failedCase) => {
    await setUp()
    const cases: readonly ContractCase<unknown>[] = CONTRACTS[contract].cases(ENVIRONMENT)
    // The failures come back as a list instead of ending the test, so their names can be compared.
    const failures = await runCases(await adapter(), cases)
    // Other cases may fail as well; one matching name is enough. An adapter that passes every case
    // gives an empty list, and the test fails.
    expect(failures.map((failure) => failure.name)).toEqual(
      expect.arrayContaining([expect.stringMatching(failedCase)]),
    )
  })
})
