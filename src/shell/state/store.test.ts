/*
 * Exercises the store on database files in a temporary folder, a fresh one for each case: saving,
 * loading, checkpoints, a killed process, and opening ahead of start-up. Saves go through
 * `gravarEstado`, and many cases then close and reopen the store, so that they judge what reached
 * the disk and not what an open connection holds. Cases that need to watch or break the database
 * close the store, set another platform and open it again, in that order, because a connection
 * stays with the platform it was opened on.
 */
import { fork } from 'node:child_process'
import { statSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform, SqlError, type SqlPort, type SqlStatement } from '../../platform'
import { createTestPlatform, tempFolder } from '../../testing/platform'
import { recordingScreen, type RecordedScreen } from '../../testing/screen'
import { appConfig, defaultAppConfig, replaceAppConfig, type AppConfig } from './appConfig'
import {
  abrirBanco,
  anteciparAbertura,
  CHECKPOINT_AFTER_SAVES,
  CHECKPOINT_DELAY_MS,
  dbVexo,
  fecharBanco,
  gravarEstado,
  lerEstadoGravado,
  StoreError,
} from './store'
import { esquecerTextosGravados } from './storedForm'
import { recordChanges } from '../../testing/recordChanges'
import { umRelatorio } from '../../testing/records'
import { setScreenDriver } from '../ui/screen'

let folder: string
let screen: RecordedScreen

/**
 * A complete default record whose PIN serves as the marker that tells one save from another.
 */
const withPin = (PIN: string): AppConfig => ({ ...defaultAppConfig(), PIN })

async function storedPins(): Promise<unknown[]> {
  const rows = (await dbVexo?.query('SELECT objConfig FROM VexoTable;')) ?? []
  return rows.map((row) => JSON.parse(unescape(String(row.objConfig))).PIN)
}

/**
 * Closing waits for the queued saves first, so what is read after this comes from the files.
 */
async function reopen(): Promise<void> {
  await fecharBanco()
  await abrirBanco()
}

/** Reopens the store on a platform that reports every statement of a transaction. */
async function reopenRecording(): Promise<SqlStatement[]> {
  await fecharBanco()
  const statements: SqlStatement[] = []
  setPlatform(
    createTestPlatform(
      {},
      { directory: folder, beforeStatement: (_, statement) => statements.push(statement) },
    ),
  )
  await abrirBanco()
  return statements
}

beforeEach(async () => {
  folder = tempFolder()
  setPlatform(createTestPlatform({}, { directory: folder }))
  screen = recordingScreen()
  setScreenDriver(screen)
  await abrirBanco()
})

afterEach(async () => {
  await fecharBanco()
})

describe('the log of the saves', () => {
  // The size of SQLite's write-ahead log beside the database, or 0 while that file does not exist.
  const walSize = () => statSync(join(folder, 'Vexo.db-wal'), { throwIfNoEntry: false })?.size ?? 0
  // The 200,000 characters make every save add many pages to the log, so its growth shows clearly
  // in the file size.
  const big = (PIN: string): AppConfig => ({ ...withPin(PIN), DIAATUAL: 'x'.repeat(200_000) })

  afterEach(() => {
    vi.useRealTimers()
  })

  it('is moved into the database at the first pause after the saves, never inside one', async () => {
    // Only the timer functions used by the checkpoint delay are faked. The checkpoint then runs
    // when the case moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await gravarEstado(big('1'))
    const one = walSize()
    await gravarEstado(big('2'))
    // No checkpoint ran inside the second save: its pages came on top of the first's.
    expect(walSize()).toBeGreaterThan(one)
    // Firing the timer queues the checkpoint on the save chain, so the third save runs after it.
    // With the log already moved into the database, that save needs no more room than the first
    // one took.
    await vi.advanceTimersByTimeAsync(CHECKPOINT_DELAY_MS)
    await gravarEstado(big('3'))
    expect(walSize()).toBeLessThanOrEqual(one)
    expect(await storedPins()).toEqual(['3'])
  })

  it('is moved after a burst of saves without waiting for a pause', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await gravarEstado(big('1'))
    const one = walSize()
    // The faked clock is never moved here, so only the count can start a checkpoint. The fourth
    // successful save reaches `CHECKPOINT_AFTER_SAVES`, and the save marked 'last' queues behind
    // the checkpoint.
    for (let save = 2; save <= CHECKPOINT_AFTER_SAVES; save++) await gravarEstado(big(String(save)))
    await gravarEstado(big('last'))
    expect(walSize()).toBeLessThanOrEqual(one)
    await reopen()
    expect(await storedPins()).toEqual(['last'])
  })
})

describe('saving the state record', () => {
  it('keeps the last of two saves requested back to back, each as it was when requested', async () => {
    const statements = await reopenRecording()
    const record = withPin('first')
    const first = gravarEstado(record)
    // Changed before the first transaction has run. The first save must still store 'first',
    // because `gravarEstado` builds its text during the call itself.
    record.PIN = 'second'
    const second = gravarEstado(record)
    expect(await Promise.all([first, second])).toEqual([{ ok: true }, { ok: true }])
    // Only the inserts carry params, so this filter drops the deletes.
    const inserted = statements
      .filter((statement) => statement.params)
      .map((statement) => JSON.parse(unescape(String(statement.params?.[0]))).PIN)
    expect(inserted).toEqual(['first', 'second'])
    await reopen()
    expect(await storedPins()).toEqual(['second'])
  })

  it('replaces the row with the escaped text, bound to the insert, in one transaction', async () => {
    const statements = await reopenRecording()
    expect(await gravarEstado({ PIN: "O'Neil" })).toEqual({ ok: true })
    expect(await gravarEstado({ PIN: "O'Neil" })).toEqual({ ok: true })
    const save = [
      { sql: 'DELETE FROM VexoTable;' },
      {
        sql: 'INSERT INTO VexoTable (objConfig) VALUES (?);',
        params: ['%7B%22PIN%22%3A%22O%27Neil%22%7D'],
      },
    ]
    // The second save has the same content and still writes both statements: an unchanged record
    // is not skipped.
    expect(statements).toEqual([...save, ...save])
    await reopen()
    // The column has no declared type, so `typeof` confirms that SQLite kept the value as text.
    expect(
      await dbVexo?.query('SELECT objConfig, typeof(objConfig) AS kind FROM VexoTable;'),
    ).toEqual([{ objConfig: '%7B%22PIN%22%3A%22O%27Neil%22%7D', kind: 'text' }])
  })

  // The delete succeeds and the insert after it is aborted, which leaves the transaction half done
  // until it is rolled back.
  const refuseInserts =
    "CREATE TRIGGER refuse BEFORE INSERT ON VexoTable BEGIN SELECT RAISE(ABORT, 'disk refused'); END;"

  it.each([
    [
      'the insert fails',
      async () => {
        await dbVexo?.query(refuseInserts)
        return withPin('changed')
      },
      'disk refused',
    ],
    [
      'the record cannot be written as JSON',
      () => {
        // This failure comes from building the text, before the database is involved.
        // `gravarEstado` must turn it into an outcome instead of throwing at its caller.
        const cyclic: Record<string, unknown> = {}
        cyclic.self = cyclic
        return Promise.resolve({ ...withPin('changed'), objConfig: cyclic })
      },
      expect.stringContaining('circular'),
    ],
  ])(
    'when %s, resolves with the failure, shows nothing and keeps the previous row',
    async (_, arrange, message) => {
      await gravarEstado(withPin('previous'))
      const changed = await arrange()
      expect(await gravarEstado(changed)).toEqual({ ok: false, message })
      // The store reports only through its outcome; telling the user is left to `salvarBD`.
      expect(screen.alerts).toEqual([])
      expect(screen.busyLog).toEqual([])
      await reopen()
      expect(await storedPins()).toEqual(['previous'])
    },
  )
})

describe('the stored row after any sequence of changes', () => {
  it.each([11, 12])(
    'is byte for byte the plain text after each save of a random sequence (seed %i)',
    async (seed) => {
      esquecerTextosGravados()
      const changes = recordChanges(seed)
      const record = withPin('1')
      // The record is changed step by step and saved each time, so parts reused from an earlier
      // save are put to the test. The expected text is built in one go from the whole record, and
      // the parts must join to exactly that.
      for (let step = 0; step < 40; step++) {
        const change = changes.next(record)
        expect(await gravarEstado(record)).toEqual({ ok: true })
        const rows = await dbVexo?.query(
          'SELECT objConfig, typeof(objConfig) AS kind FROM VexoTable;',
        )
        expect(rows, `step ${step}: ${change}`).toEqual([
          { objConfig: escape(JSON.stringify(record)), kind: 'text' },
        ])
      }
    },
  )
})

describe('loading the stored record', () => {
  it('hands back the downloaded tables with their rows frozen, the rest as it was', async () => {
    await gravarEstado({
      PIN: '1',
      objTabelas: { CENTROSCUSTO: [{ CODIGO: '1', DESCRICAO: 'Um' }] },
      objDespesas: [],
    } as unknown as AppConfig)
    await reopen()
    const loaded = (await lerEstadoGravado()) as AppConfig & {
      objTabelas: { CENTROSCUSTO: Array<Record<string, unknown>> }
    }
    // Modules run in strict mode, where assigning to a member of a frozen object throws a
    // TypeError instead of being ignored.
    expect(() => (loaded.objTabelas.CENTROSCUSTO[0].DESCRICAO = 'outro')).toThrow(TypeError)
    // The list itself can still be put in order or grown, and the record changed.
    loaded.objTabelas.CENTROSCUSTO.push({ CODIGO: '2' })
    loaded.PIN = '2'
    loaded.objDespesas?.push(umRelatorio())
    // Frozen rows must not get in the way of saving the loaded record again.
    expect(await gravarEstado(loaded)).toEqual({ ok: true })
    await reopen()
    // The trip through JSON drops members that are undefined, which the stored text cannot hold
    // either.
    expect(await lerEstadoGravado()).toEqual(JSON.parse(JSON.stringify(loaded)))
  })

  it('gives nothing for an empty store, and the saved record afterwards', async () => {
    expect(await lerEstadoGravado()).toBeUndefined()
    const record = withPin('7')
    await gravarEstado(record)
    await reopen()
    expect(await lerEstadoGravado()).toEqual(JSON.parse(JSON.stringify(record)))
  })

  it('leaves a member the stored text lacks absent after the load replaces the record', async () => {
    replaceAppConfig(defaultAppConfig())
    // The default record has this member. It is removed for the save, and the defaults are put
    // back before the load, so a load that merged into the current record would leave it present.
    delete appConfig.objMoedaLcto
    await gravarEstado(appConfig)
    replaceAppConfig(defaultAppConfig())
    replaceAppConfig((await lerEstadoGravado()) ?? {})
    expect('objMoedaLcto' in appConfig).toBe(false)
    expect(appConfig.objDespesas).toEqual([])
  })

  it('reports a stored text that is not a record, and leaves the row in place', async () => {
    // Written past `gravarEstado`. It decodes to '{broken', which is text but not JSON, so the
    // failure belongs to the 'parse' step.
    await dbVexo?.query("INSERT INTO VexoTable (objConfig) VALUES ('%7Bbroken');")
    const failure = await lerEstadoGravado().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(StoreError)
    expect((failure as StoreError).step).toBe('parse')
    const rows = await dbVexo?.query('SELECT count(*) AS n FROM VexoTable;')
    expect(rows?.[0].n).toBe(1)
  })

  it('reports a store that cannot be opened, with the reason', async () => {
    await fecharBanco()
    // The folder lies beneath Vexo.db, which is a file, so nothing can be opened there.
    setPlatform(createTestPlatform({}, { directory: join(folder, 'Vexo.db', 'nested') }))
    // No store: a failed save, not a crash.
    expect(await gravarEstado(withPin('1'))).toEqual({
      ok: false,
      message: 'O banco de dados não está aberto.',
    })
    // Catching turns the failure into a value to inspect. If the open succeeded, the value would
    // be a database and the next check would fail.
    const failure = await abrirBanco().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(StoreError)
    expect((failure as StoreError).step).toBe('open')
    expect((failure as StoreError).message).not.toBe('')
  })
})

describe('a save cut short by the process being killed', () => {
  const child = join(import.meta.dirname, '../../testing/storeCrashChild.ts')

  // Runs a save in a child process on the same folder and ends that process with SIGKILL, which it
  // cannot handle, so no closing or rollback code of its own gets to run. Recovery is left to the
  // next open.
  async function killMidSave(mode: 'between' | 'during', size: number): Promise<void> {
    // The child is a TypeScript file, so Node loads `tsx` first to run it.
    const process = fork(child, [folder, mode, String(size)], {
      execArgv: ['--import', 'tsx'],
      stdio: 'ignore',
    })
    await new Promise<void>((resolve, reject) => {
      process.on('error', reject)
      // Exiting before the kill means the save was never interrupted, and the case must fail
      // rather than pass by luck. Once the promise has resolved, the exit caused by the kill
      // changes nothing.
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
        // Looks at the log's size every millisecond and kills the child above 4 MiB (4,194,304
        // bytes). The case asks for 48 MiB, so most of the insert is still to be written at that
        // point.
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
    // A kill only sends the signal. The database is reopened after the child has really gone and
    // no longer holds its files.
    await new Promise((resolve) => process.once('exit', resolve))
  }

  it.each([
    ['between the delete and the insert', 'between' as const, 10],
    ['during the insert of a large record', 'during' as const, 48 * 1024 * 1024],
  ])('%s leaves the previous row intact', async (_, mode, size) => {
    await gravarEstado(withPin('previous'))
    // The parent lets go of the database, so the child is the only process using it.
    await fecharBanco()

    await killMidSave(mode, size)

    await abrirBanco()
    expect(await storedPins()).toEqual(['previous'])
    // Checked through the store's own reading as well, so the surviving row is a whole record and
    // not just a row that exists.
    expect((await lerEstadoGravado())?.PIN).toBe('previous')
  })
})

describe('the store opened ahead of start-up', () => {
  /** A platform on the same folder that counts how often the store is opened. */
  function countingOpens(): { opens: number } {
    const counter = { opens: 0 }
    const base = createTestPlatform({}, { directory: folder })
    // This port offers `open` alone, without `openWith`, so `anteciparAbertura` takes its plain
    // path: open, create the table, then select.
    setPlatform({
      ...base,
      sql: {
        open: (name) => {
          counter.opens++
          return base.sql.open(name)
        },
      },
    })
    return counter
  }

  it('gives start-up the database and the row it read, opening the store once', async () => {
    expect((await gravarEstado(withPin('7'))).ok).toBe(true)
    await fecharBanco()
    const counter = countingOpens()
    // Not awaited, as it returns nothing. `abrirBanco` picks up the open already under way, which
    // is why the count stays at 1 and not 2.
    anteciparAbertura()
    await abrirBanco()
    expect((await lerEstadoGravado())?.PIN).toBe('7')
    expect(counter.opens).toBe(1)
    // A later read asks the database again.
    expect((await gravarEstado(withPin('8'))).ok).toBe(true)
    expect((await lerEstadoGravado())?.PIN).toBe('8')
  })

  it('never hands back a row read before a save', async () => {
    expect((await gravarEstado(withPin('7'))).ok).toBe(true)
    await fecharBanco()
    countingOpens()
    anteciparAbertura()
    await abrirBanco()
    // The row holding '7' was read ahead and not yet taken. Asking for a save drops it, so the
    // read below queries the table and finds '9'.
    expect((await gravarEstado(withPin('9'))).ok).toBe(true)
    expect((await lerEstadoGravado())?.PIN).toBe('9')
  })

  it('reports a failed open when start-up opens the store, as before', async () => {
    await fecharBanco()
    setPlatform(
      createTestPlatform({ sql: { open: () => Promise.reject(new Error('sem espaço')) } }),
    )
    // The failed open must neither throw here nor surface as an unhandled rejection. It is held
    // until `abrirBanco` awaits the same promise.
    anteciparAbertura()
    await expect(abrirBanco()).rejects.toEqual(new StoreError('open', 'sem espaço'))
  })

  /**
   * A port that opens with the statements sent at once, as the browser's does, over the
   * Node database; `fail` makes the open or a statement fail.
   */
  function openingWith(fail?: { open?: string; statement?: string }): SqlPort {
    const base = createTestPlatform({}, { directory: folder }).sql
    return {
      open: (name) => base.open(name),
      openWith(name, statements) {
        // Every result below hangs on this promise, so a failed open also fails the table and the
        // row, while a failing CREATE leaves the SELECT to succeed.
        const database = fail?.open ? Promise.reject(new SqlError(fail.open)) : base.open(name)
        const results = statements.map((sql) =>
          database.then((db) =>
            fail?.statement && sql.startsWith('CREATE')
              ? Promise.reject(new SqlError(fail.statement))
              : db.query(sql),
          ),
        )
        return { database, results }
      },
    }
  }

  it('takes the row read with the open when the port sends statements along', async () => {
    expect((await gravarEstado(withPin('7'))).ok).toBe(true)
    await fecharBanco()
    setPlatform(createTestPlatform({ sql: openingWith() }, { directory: folder }))
    anteciparAbertura()
    await abrirBanco()
    expect((await lerEstadoGravado())?.PIN).toBe('7')
  })

  // In the first case the statements fail along with the open, yet the error must name 'open', the
  // step that caused it. In the second the database opens and only the CREATE is refused, so the
  // step is 'create'.
  it.each([
    ['the open', { open: 'sem espaço' }, new StoreError('open', 'sem espaço')],
    ['the table', { statement: 'disco cheio' }, new StoreError('create', 'disco cheio')],
  ])('reports %s failing when sent along with the open', async (_, fail, expected) => {
    await fecharBanco()
    setPlatform(createTestPlatform({ sql: openingWith(fail) }, { directory: folder }))
    anteciparAbertura()
    await expect(abrirBanco()).rejects.toEqual(expected)
  })
})
