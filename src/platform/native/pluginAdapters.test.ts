/**
 * The native SQL, HTTP, camera, file chooser, opener, scanner and in-app browser beyond their
 * contracts: what the plugins are asked, and how their failures reach the ports.
 */
import './testing/fakeBridge'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startSimulator, type SimulatorHandle } from '../../../backoffice-sim/server'
import { webHttp } from '../web/http'
import { tempFolder } from '../../testing/platform'
import { HttpFailure, type SqlPort } from '../ports'
import { SQL_CONNECTION_PRAGMAS } from '../sqlSettings'
import { CAMERA_CANCELLED, GALLERY_CANCELLED } from '../ports'
import { nativeCamera } from './camera'
import { nativeFileChooser } from './fileChooser'
import { nativeFiles } from './files'
import { nativeHttp, type NativeHttpPlugin } from './http'
import { nativeInAppBrowser } from './inAppBrowser'
import { nativeScanner, NO_CAMERA_PERMISSION, SCANNER_INSTALLING } from './scanner'
import { PIECE_CHARACTERS, nativeSql } from './sql'
import {
  bridgeCalls,
  bridgeListenerCount,
  emitBridgeEvent,
  fakePlugin,
  resetBridge,
  setBridgePlatform,
} from './testing/fakeBridge'
import { FAKE_FOLDERS } from './testing/fakeFilesystem'
import { fakeInAppBrowser, installCordovaBrowser } from './testing/fakeInAppBrowser'
import { fakeNativeHttp, overBridge } from './testing/fakeNativeHttp'
import { fakeSqlite, type FakeSqliteOptions } from './testing/fakeSqlite'
import { nativeOpenerOverFakes, openerFakes } from './testing/shellFakes'

beforeEach(() => {
  resetBridge()
})

function sqlOver(options: Partial<FakeSqliteOptions> = {}) {
  const fake = fakeSqlite({ directory: tempFolder(), ...options })
  fakePlugin('CapacitorSQLite', fake.plugin)
  return { fake, sql: nativeSql() }
}

const SQL_CREATE = 'CREATE TABLE IF NOT EXISTS VexoTable (objConfig);'
const SQL_SELECT = 'SELECT * FROM VexoTable;'

async function saveRow(sql: SqlPort, text: string) {
  const db = await sql.open('Vexo.db')
  await db.query(SQL_CREATE)
  await db.transaction([
    { sql: 'DELETE FROM VexoTable;' },
    { sql: 'INSERT INTO VexoTable (objConfig) VALUES (?);', params: [text] },
  ])
  return db
}

describe('the native SQL store', () => {
  it('opens the app’s private, unencrypted database and applies the connection settings first', async () => {
    const { fake, sql } = sqlOver()
    const db = await sql.open('Vexo.db')
    expect(
      bridgeCalls('CapacitorSQLite').find((call) => call.method === 'createConnection'),
    ).toMatchObject({ options: { database: 'Vexo', encrypted: false, mode: 'no-encryption' } })
    expect(JSON.stringify(bridgeCalls('CapacitorSQLite'))).not.toMatch(/androidIsEncryption|path/i)
    expect(fake.statements.slice(0, SQL_CONNECTION_PRAGMAS.length)).toEqual(SQL_CONNECTION_PRAGMAS)
    await db.query(SQL_CREATE)
    expect(await db.query('PRAGMA page_size')).toEqual([{ page_size: 65536 }])
    expect(await db.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }])
    expect(await db.query('PRAGMA wal_autocheckpoint')).toEqual([{ wal_autocheckpoint: 0 }])
  })

  it('saves the record in one executeSet transaction, its text bound byte for byte', async () => {
    const { sql } = sqlOver()
    const stored = '%7B%22a%22%3A1%7D' + 'çã€ \'"\\\n\u2028😀'
    const db = await saveRow(sql, stored)
    const sets = bridgeCalls('CapacitorSQLite').filter((call) => call.method === 'executeSet')
    expect(sets).toHaveLength(1)
    expect(sets[0].options).toMatchObject({
      transaction: true,
      set: [
        { statement: 'DELETE FROM VexoTable;', values: [] },
        { statement: 'INSERT INTO VexoTable (objConfig) VALUES (?);', values: [stored] },
      ],
    })
    expect(await db.query('SELECT objConfig, typeof(objConfig) AS t FROM VexoTable')).toEqual([
      { objConfig: stored, t: 'text' },
    ])
  })

  it.each([
    ['ASCII, as the stored form is', 'a%20b'.repeat(700_000)],
    ['with wide characters across the pieces', 'a' + 'ç😀'.repeat(1.5 * PIECE_CHARACTERS) + 'x€'],
  ])('reads a row longer than Android’s cursor window in pieces: %s', async (_kind, stored) => {
    const { fake, sql } = sqlOver()
    const db = await saveRow(sql, stored)
    const rows = await db.query(SQL_SELECT)
    expect(rows).toHaveLength(1)
    expect(rows[0].objConfig === stored).toBe(true)
    expect(fake.statements.some((statement) => statement.includes('substr('))).toBe(true)
    // The temporary view is gone, and the table reads again the same way.
    expect(await db.query("SELECT name FROM sqlite_temp_master WHERE type = 'view'")).toEqual([])
    expect((await db.query(SQL_SELECT))[0].objConfig === stored).toBe(true)
  })

  it('gives the rows of iOS in their column order, without its column-name row', async () => {
    const { sql } = sqlOver({ platform: 'ios' })
    const db = await sql.open('Vexo.db')
    expect(await db.query("SELECT 'um' AS b, 2 AS a")).toEqual([{ b: 'um', a: 2 }])
    expect(await db.query('SELECT 1 AS a WHERE 0')).toEqual([])
  })

  it('opens a database again while its close is still under way', async () => {
    const { sql } = sqlOver()
    const db = await saveRow(sql, 'guardado')
    const closed = db.close()
    const again = await sql.open('Vexo.db')
    await closed
    expect(await again.query(SQL_SELECT)).toEqual([{ objConfig: 'guardado' }])
  })

  it('after a reload of the web view, opens again over the connection left behind', async () => {
    const { fake } = sqlOver()
    await saveRow(nativeSql(), 'antes')
    // A new load of the page: the adapter starts afresh while the native connection stays.
    const reloaded = await nativeSql().open('Vexo.db')
    expect(await reloaded.query(SQL_SELECT)).toEqual([{ objConfig: 'antes' }])
    expect(fake.openNames()).toEqual(['Vexo'])
  })
})

describe('the native HTTP client', () => {
  function answering(): NativeHttpPlugin & { calls: unknown[] } {
    const calls: unknown[] = []
    return {
      calls,
      request: (options) => {
        calls.push(options)
        return Promise.resolve({ status: 200, data: 'ok', headers: {}, url: options.url })
      },
    }
  }

  it.each([
    ['https', 'https://vexo.example.com/servicos/SincronizarDados.ashx?x=1', true],
    ['http', 'http://127.0.0.1:8080/', true],
    ['a user name', 'https://fulano@vexo.example.com/', false],
    ['a user name and password', 'https://fulano:senha@vexo.example.com/', false],
    ['another scheme', 'file:///data/user/0/br.com.morvik.vexo/files/a', false],
    ['a script scheme', 'javascript:alert(1)', false],
    ['no address at all', 'vexo.example.com/servicos', false],
  ])('an address with %s is sent: %s → %s', async (_kind, url, sent) => {
    const plugin = answering()
    const http = nativeHttp(plugin)
    const result = http.postForm(url, [['Ac', 'x']], 1000)
    if (sent) await expect(result).resolves.toEqual({ status: 200, text: 'ok' })
    else await expect(result).rejects.toBeInstanceOf(HttpFailure)
    expect(plugin.calls).toHaveLength(sent ? 1 : 0)
  })

  it('posts the form encoded, in field order, with the time-out as connect and read time-outs', async () => {
    const plugin = answering()
    await nativeHttp(plugin).postForm(
      'https://vexo.example.com/a',
      [
        ['Z', 'último'],
        ['A', 'a b&c'],
        ['Z', ''],
      ],
      4321,
    )
    expect(plugin.calls).toEqual([
      expect.objectContaining({
        method: 'POST',
        data: 'Z=%C3%BAltimo&A=a+b%26c&Z=',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        connectTimeout: 4321,
        readTimeout: 4321,
      }),
    ])
  })

  it('gives the text of an answer the native side parsed as JSON', async () => {
    const data = { Sucesso: true, Lista: [{ a: '1' }] }
    const http = nativeHttp({
      request: (o) => Promise.resolve({ status: 200, data, headers: {}, url: o.url }),
    })
    const answer = await http.postText('https://vexo.example.com/', '{}', 'text/plain', 1000)
    expect(JSON.parse(answer.text)).toEqual(data)
  })

  describe('failures', () => {
    afterEach(() => {
      vi.useRealTimers()
    })

    const nativeError = (message: string, code?: string) =>
      Object.assign(new Error(message), code ? { code } : {})

    it.each([
      [
        'Android’s time-out exception',
        'timeout',
        nativeError('timeout', 'SocketTimeoutException'),
        0,
      ],
      ['a time-out message', 'timeout', nativeError('Read timed out'), 0],
      [
        'a message in the device language once the time ran out',
        'timeout',
        nativeError('A solicitação expirou.', 'NSURLErrorDomain'),
        1000,
      ],
      ['a refused connection', 'network', nativeError('Failed to connect', 'ConnectException'), 0],
      [
        'a dropped connection',
        'network',
        nativeError('unexpected end of stream', 'IOException'),
        10,
      ],
    ])('%s is reported as "%s"', async (_label, kind, error, afterMs) => {
      vi.useFakeTimers()
      const http = nativeHttp({
        request: () =>
          new Promise((_resolve, reject) => {
            setTimeout(() => reject(error), afterMs)
          }),
      })
      const result = http.download('https://vexo.example.com/a.pdf', 1000)
      const failure = expect(result).rejects.toMatchObject({ name: 'HttpFailure', kind })
      await vi.advanceTimersByTimeAsync(afterMs)
      await failure
    })

    it('ends a request the native side never answers at the time-out', async () => {
      vi.useFakeTimers()
      const http = nativeHttp({ request: () => new Promise(() => undefined) })
      const result = http.postForm('https://vexo.example.com/', [], 2500)
      const failure = expect(result).rejects.toMatchObject({ kind: 'timeout' })
      await vi.advanceTimersByTimeAsync(2500)
      await failure
    })
  })

  describe('gives the text the back office wrote, though the native side parses JSON answers', () => {
    let sim: SimulatorHandle
    beforeAll(async () => {
      sim = await startSimulator()
    })
    afterAll(() => sim.close())

    it.each([
      ['an answer', undefined, 'android'],
      ['a JSON text with single quotes', 'singleQuoteJson', 'android'],
      ['a JSON text with single quotes', 'singleQuoteJson', 'ios'],
      ['a handled error', 'handledError', 'ios'],
      ['an HTML page', 'notJson', 'android'],
      ['an empty body', 'emptyAnswer', 'android'],
      ['the JSON text ""', 'emptyText', 'ios'],
    ] as const)('%s (%s) on %s', async (_what, fault, platform) => {
      setBridgePlatform(platform)
      sim.faults.clear()
      if (fault) sim.faults.set(fault, { handler: 'Synchronize.ashx' })
      const url = `${sim.url}Synchronize.ashx`
      const fields = [['Ac', 'GetViagens'] as const]
      const expected = await webHttp().postForm(url, fields, 5000)
      const http = nativeHttp({ request: overBridge(fakeNativeHttp(platform).request) })
      expect(await http.postForm(url, fields, 5000)).toEqual(expected)
    })
  })

  it('downloads a file the native side sends as base64 as its bytes', async () => {
    const bytes = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff])
    const http = nativeHttp({
      request: (o) =>
        Promise.resolve({
          status: 200,
          data: btoa(String.fromCharCode(...bytes)),
          headers: { 'content-type': 'application/pdf' },
          url: o.url,
        }),
    })
    const { data } = await http.download('https://vexo.example.com/a.pdf', 1000)
    expect(new Uint8Array(await data.arrayBuffer())).toEqual(bytes)
    expect(data.type).toBe('application/pdf')
  })
})

describe('the native camera', () => {
  it.each([
    ['camera', 'CAMERA', CAMERA_CANCELLED],
    ['library', 'PHOTOS', GALLERY_CANCELLED],
  ] as const)(
    'asks the %s for an upright base64 JPEG kept out of the album, and maps its cancel',
    async (source, nativeSource, cancelled) => {
      fakePlugin('Camera', {
        getPhoto: () => {
          throw new Error('User cancelled photos app')
        },
      })
      await expect(
        nativeCamera().getPicture({ source, quality: 70, targetWidth: 800 }),
      ).rejects.toThrow(new Error(cancelled))
      expect(bridgeCalls('Camera')[0].options).toEqual({
        source: nativeSource,
        resultType: 'base64',
        quality: 70,
        width: 800,
        correctOrientation: true,
        saveToGallery: false,
        allowEditing: false,
      })
    },
  )

  it('passes another failure on with its own message', async () => {
    fakePlugin('Camera', {
      getPhoto: () => {
        throw new Error('User denied access to camera')
      },
    })
    await expect(nativeCamera().getPicture({ source: 'camera' })).rejects.toThrow(
      'User denied access to camera',
    )
  })
})

describe('the native file chooser', () => {
  it('asks the picker for one file of the accepted type, read whole, and gives it as a data URL', async () => {
    fakePlugin('FilePicker', {
      pickFiles: () => ({
        files: [{ name: 'recibo.pdf', mimeType: 'application/pdf', size: 3, data: 'JVBE' }],
      }),
    })
    expect(await nativeFileChooser().choose('application/pdf')).toEqual({
      name: 'recibo.pdf',
      mimeType: 'application/pdf',
      dataUrl: 'data:application/pdf;base64,JVBE',
    })
    expect(bridgeCalls('FilePicker')[0].options).toEqual({
      types: ['application/pdf'],
      readData: true,
      limit: 1,
    })
  })
})

describe('the native opener', () => {
  it('hands another type to the device’s app from the cache folder, and reports the close when the app comes back', async () => {
    const { files, opened } = await openerFakes()
    const stored = nativeFiles()
    const address = `${stored.dataDirectory()}Media/planilha.csv`
    await stored.writeFile(address, 'a;b\n1;2')
    let closes = 0
    await nativeOpenerOverFakes().open(address, 'text/csv', {
      temporary: true,
      onClose: () => closes++,
    })
    const copy = `${FAKE_FOLDERS.android.CACHE}/abertos/planilha.csv`
    expect(opened).toEqual([{ filePath: copy, contentType: 'text/csv' }])
    expect(new TextDecoder().decode(files.get(copy))).toBe('a;b\n1;2')
    await vi.waitFor(() => expect(files.has(address)).toBe(false))
    await vi.waitFor(() => expect(bridgeListenerCount('App', 'resume')).toBe(1))
    expect(closes).toBe(0)
    emitBridgeEvent('App', 'resume', {})
    emitBridgeEvent('App', 'resume', {})
    expect(closes).toBe(1)
    await vi.waitFor(() => expect(bridgeListenerCount('App', 'resume')).toBe(0))
  })
})

describe('the native scanner', () => {
  function scanner(answer: { camera?: string; available?: boolean; scan?: () => unknown }): {
    installs: number
  } {
    const state = { installs: 0 }
    fakePlugin('BarcodeScanner', {
      requestPermissions: () => ({ camera: answer.camera ?? 'granted' }),
      isGoogleBarcodeScannerModuleAvailable: () => ({ available: answer.available ?? true }),
      installGoogleBarcodeScannerModule: () => {
        state.installs++
      },
      scan: answer.scan ?? (() => ({ barcodes: [] })),
    })
    return state
  }

  it('reads a QR code after asking for the camera', async () => {
    scanner({
      scan: () => ({
        barcodes: [{ rawValue: 'gid=1&add=x', displayValue: 'x', format: 'QR_CODE' }],
      }),
    })
    expect(await nativeScanner().scan({ prompt: 'Leia o QR Code' })).toEqual({
      text: 'gid=1&add=x',
      cancelled: false,
      format: 'QR_CODE',
    })
    expect(bridgeCalls('BarcodeScanner').map((call) => call.method)).toEqual([
      'requestPermissions',
      'isGoogleBarcodeScannerModuleAvailable',
      'scan',
    ])
    expect(bridgeCalls('BarcodeScanner')[2].options).toEqual({ formats: ['QR_CODE'] })
  })

  it('reports the user leaving as cancelled', async () => {
    scanner({
      scan: () => {
        throw new Error('scan canceled.')
      },
    })
    expect(await nativeScanner().scan({ prompt: '' })).toEqual({
      text: '',
      cancelled: true,
      format: '',
    })
  })

  it.each([['denied'], ['prompt']])(
    'refuses to start with the camera permission %s',
    async (camera) => {
      scanner({ camera })
      await expect(nativeScanner().scan({ prompt: '' })).rejects.toThrow(NO_CAMERA_PERMISSION)
      expect(bridgeCalls('BarcodeScanner').some((call) => call.method === 'scan')).toBe(false)
    },
  )

  it('on Android, starts installing a missing scanning module and asks to try again', async () => {
    const state = scanner({ available: false })
    await expect(nativeScanner().scan({ prompt: '' })).rejects.toThrow(SCANNER_INSTALLING)
    await vi.waitFor(() => expect(state.installs).toBe(1))
  })

  it('on iOS, scans without the Android module', async () => {
    setBridgePlatform('ios')
    scanner({
      available: false,
      scan: () => ({ barcodes: [{ rawValue: 'a', format: 'QR_CODE' }] }),
    })
    expect((await nativeScanner().scan({ prompt: '' })).text).toBe('a')
  })
})

describe('the native in-app browser', () => {
  let uninstall: (() => void) | undefined
  afterEach(() => uninstall?.())

  it('resolves a script with the first element of the plugin’s answer, and runs it at top level', async () => {
    const browser = fakeInAppBrowser('Distância')
    uninstall = installCordovaBrowser(browser.plugin)
    const page = nativeInAppBrowser().open(
      'https://vexo.example.com/maps/',
      '_blank',
      'location=no',
    )
    await new Promise<void>((resolve) => page.onLoadStop(() => resolve()))
    expect(await page.executeScript('[1, 2, 3]')).toEqual([1, 2, 3])
    expect(await page.executeScript('var km = 12; km')).toBe(12)
    expect(await page.executeScript('km * 2')).toBe(24)
    expect(browser.windows[0]).toMatchObject({ target: '_blank', options: 'location=no' })
    page.close()
  })

  it('runs the exit handlers once when the user closes it, and scripts then reject', async () => {
    const browser = fakeInAppBrowser('Distância')
    uninstall = installCordovaBrowser(browser.plugin)
    const page = nativeInAppBrowser().open('https://vexo.example.com/maps/', '_blank', '')
    await new Promise<void>((resolve) => page.onLoadStop(() => resolve()))
    let exits = 0
    page.onExit(() => exits++)
    const exited = new Promise<void>((resolve) => page.onExit(resolve))
    browser.windows[0].closeByUser()
    await exited
    page.close()
    expect(exits).toBe(1)
    await expect(page.executeScript('1')).rejects.toThrow()
  })

  it('rejects a script still waiting for its promise when the browser closes', async () => {
    const browser = fakeInAppBrowser('Distância')
    uninstall = installCordovaBrowser(browser.plugin)
    const page = nativeInAppBrowser().open('https://vexo.example.com/maps/', '_blank', '')
    await new Promise<void>((resolve) => page.onLoadStop(() => resolve()))
    const never = page.executeScript('new Promise(function () {})')
    setTimeout(() => page.close(), 120)
    await expect(never).rejects.toThrow(/fechado/)
  })
})
