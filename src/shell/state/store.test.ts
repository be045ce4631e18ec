import { fork } from 'node:child_process'
import { statSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../../platform'
import { createTestPlatform, tempFolder } from '../../testing/platform'
import { recordingScreen, type RecordedScreen } from '../../testing/screen'
import { appConfig, defaultAppConfig, replaceAppConfig } from './appConfig'
import {
  abrirBanco,
  alertarErro,
  dbVexo,
  fecharBanco,
  lerEstadoGravado,
  salvarBD,
  StoreError,
  type SaveOutcome,
} from './store'
import { setScreenDriver } from '../ui/screen'

let folder: string
let screen: RecordedScreen

async function storedPins(): Promise<unknown[]> {
  const rows = (await dbVexo?.query('SELECT objConfig FROM VexoTable;')) ?? []
  return rows.map((row) => JSON.parse(unescape(String(row.objConfig))).PIN)
}

async function reopen(): Promise<void> {
  await fecharBanco()
  await abrirBanco()
}

beforeEach(async () => {
  folder = tempFolder()
  setPlatform(createTestPlatform({}, { directory: folder }))
  screen = recordingScreen()
  setScreenDriver(screen)
  replaceAppConfig(defaultAppConfig())
  await abrirBanco()
})

afterEach(async () => {
  await fecharBanco()
})

describe('saving the state record', () => {
  it('keeps the last of two saves requested back to back, each as it was when requested', async () => {
    await fecharBanco()
    const inserted: unknown[] = []
    setPlatform(
      createTestPlatform(
        {},
        {
          directory: folder,
          beforeStatement: (index, statement) => {
            if (index === 1) inserted.push(JSON.parse(unescape(String(statement.params?.[0]))).PIN)
          },
        },
      ),
    )
    await abrirBanco()
    appConfig.PIN = 'first'
    const first = salvarBD(() => {}, true)
    appConfig.PIN = 'second'
    const second = salvarBD(() => {}, true)
    expect(await Promise.all([first, second])).toEqual([{ ok: true }, { ok: true }])
    expect(inserted).toEqual(['first', 'second'])
    await reopen()
    expect(await storedPins()).toEqual(['second'])
  })

  it('lets a continuation save again and wait for that save', async () => {
    appConfig.PIN = 'outer'
    const outcome = await salvarBD(async () => {
      appConfig.PIN = 'inner'
      expect(await salvarBD(() => {}, true)).toEqual({ ok: true })
    }, true)
    expect(outcome).toEqual({ ok: true })
    expect(await storedPins()).toEqual(['inner'])
  })

  it.each([
    [true, []],
    [false, ['show:Aguarde...']],
    [undefined, ['show:Aguarde...']],
  ])('with silent %s shows the overlay %j and leaves it as it is', async (silent, shown) => {
    await salvarBD(() => {}, silent)
    expect(screen.busyLog).toEqual(shown)
  })

  it('reports a failing insert to the user and the continuation, and keeps the previous row', async () => {
    appConfig.PIN = 'previous'
    await salvarBD(() => {}, true)
    await dbVexo?.query(
      "CREATE TRIGGER refuse BEFORE INSERT ON VexoTable BEGIN SELECT RAISE(ABORT, 'disk refused'); END;",
    )

    appConfig.PIN = 'changed'
    const outcomes: SaveOutcome[] = []
    const outcome = await salvarBD((result) => {
      outcomes.push(result)
    })

    expect(outcome).toEqual({ ok: false, message: 'disk refused' })
    expect(outcomes).toEqual([outcome])
    expect(screen.busy).toBeUndefined()
    expect(screen.alerts).toHaveLength(1)
    expect(screen.alerts[0].title).toBe('Ocorreu um erro!')
    expect(screen.alerts[0].html).toContain('<red><b>disk refused</b></red>!')
    expect(appConfig.PIN).toBe('changed')
    await reopen()
    expect(await storedPins()).toEqual(['previous'])
  })

  it('treats a record that cannot be written as JSON as a failed save', async () => {
    appConfig.PIN = 'previous'
    await salvarBD(() => {}, true)
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    appConfig.objConfig = cyclic

    const continued: SaveOutcome[] = []
    const outcome = await salvarBD((result) => {
      continued.push(result)
    })

    expect(outcome.ok).toBe(false)
    expect(continued).toEqual([outcome])
    expect(screen.alerts).toHaveLength(1)
    expect(screen.busy).toBeUndefined()
    expect(await storedPins()).toEqual(['previous'])
  })

  it('escapes a database message shown as the failure code', async () => {
    await alertarErro('<img src=x onerror=alert(1)>')
    expect(screen.alerts[0].html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(screen.alerts[0].html).not.toContain('<img')
  })
})

describe('loading the stored record', () => {
  it('gives nothing for an empty store, and the saved record afterwards', async () => {
    expect(await lerEstadoGravado()).toBeUndefined()
    appConfig.PIN = '7'
    await salvarBD(() => {}, true)
    await reopen()
    expect(await lerEstadoGravado()).toEqual(JSON.parse(JSON.stringify(appConfig)))
  })

  it('leaves a member the stored text lacks absent after the load replaces the record', async () => {
    delete appConfig.objMoedaLcto
    await salvarBD(() => {}, true)
    replaceAppConfig(defaultAppConfig())
    replaceAppConfig((await lerEstadoGravado()) ?? {})
    expect('objMoedaLcto' in appConfig).toBe(false)
    expect(appConfig.objDespesas).toEqual([])
  })

  it('reports a stored text that is not a record, and leaves the row in place', async () => {
    await dbVexo?.query("INSERT INTO VexoTable (objConfig) VALUES ('%7Bbroken');")
    const failure = await lerEstadoGravado().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(StoreError)
    expect((failure as StoreError).step).toBe('parse')
    const rows = await dbVexo?.query('SELECT count(*) AS n FROM VexoTable;')
    expect(rows?.[0].n).toBe(1)
  })

  it('reports a store that cannot be opened, with the reason', async () => {
    await fecharBanco()
    setPlatform(createTestPlatform({}, { directory: join(folder, 'Vexo.db', 'nested') }))
    await salvarBD(() => {}, true) // no store: a failed save, not a crash
    const failure = await abrirBanco().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(StoreError)
    expect((failure as StoreError).step).toBe('open')
    expect((failure as StoreError).message).not.toBe('')
  })
})

describe('a save cut short by the process being killed', () => {
  const child = join(import.meta.dirname, '../../testing/storeCrashChild.ts')

  async function killMidSave(mode: 'between' | 'during', size: number): Promise<void> {
    const process = fork(child, [folder, mode, String(size)], {
      execArgv: ['--import', 'tsx'],
      stdio: 'ignore',
    })
    await new Promise<void>((resolve, reject) => {
      process.on('error', reject)
      process.on('exit', () => reject(new Error('the save finished before it was cut short')))
      process.on('message', (message) => {
        if (message !== 'insert') return
        if (mode === 'between') {
          process.kill('SIGKILL')
          resolve()
          return
        }
        // Kill once the insert has begun writing its pages to the log, before it commits.
        const wal = join(folder, 'Vexo.db-wal')
        const watch = setInterval(() => {
          const written = statSync(wal, { throwIfNoEntry: false })?.size ?? 0
          if (written > 4 * 1024 * 1024) {
            clearInterval(watch)
            process.kill('SIGKILL')
            resolve()
          }
        }, 1)
      })
    })
    await new Promise((resolve) => process.once('exit', resolve))
  }

  it.each([
    ['between the delete and the insert', 'between' as const, 10],
    ['during the insert of a large record', 'during' as const, 48 * 1024 * 1024],
  ])('%s leaves the previous row intact', async (_, mode, size) => {
    appConfig.PIN = 'previous'
    await salvarBD(() => {}, true)
    await fecharBanco()

    await killMidSave(mode, size)

    await abrirBanco()
    expect(await storedPins()).toEqual(['previous'])
    expect((await lerEstadoGravado())?.PIN).toBe('previous')
  })
})
