/**
 * One size of the benchmark, the same in Node and in the browser: the save and the load
 * through the real store code (`gravarEstado`, `lerEstadoGravado`: the store alone, without
 * the overlay, the dialogs or the page-data rebuild that `salvarBD` adds), the raw limits of
 * the same storage, and the phases of a save and a load timed one by one.
 *
 * The store must be open (`abrirBanco`) before `measureSize` runs.
 */
import type { SqlDatabase, SqlStatement } from '../src/platform'
import { SQL_CHECKPOINT } from '../src/platform/sqlSettings'
import type { AppConfig } from '../src/shell/state/appConfig'
import { tornarTabelasImutaveis } from '../src/shell/state/immutable'
import {
  escapeText,
  esquecerTextosGravados,
  toStoredParts,
  unescapeText,
} from '../src/shell/state/storedForm'
import {
  abrirBanco,
  dbVexo,
  fecharBanco,
  gravarEstado,
  lerEstadoGravado,
  SQL_DELETE,
  SQL_INSERT,
  SQL_SELECT,
} from '../src/shell/state/store'
import { RECEIPTS_CASE, buildBenchRecord, buildReceiptsRecord } from './dataset'

/** The write calls of the raw limit: a page of the store's size, and 1 MiB. */
export const RAW_CALL_BYTES = { page: 65536, large: 1024 * 1024 } as const

/** Raw access to the storage the store lives on: the limit a save and a load are held to. */
export interface RawStorage {
  /** Takes the stored text and the record's JSON text before anything is timed. */
  prepare(stored: string, json: string): Promise<void>
  /** Writes the stored text's bytes in calls of `callBytes` plus one flush; milliseconds. */
  write(callBytes: number): Promise<number>
  /** Reads the file back as text, then parses the JSON text; milliseconds of each. */
  readAndParse(): Promise<{ read: number; parse: number }>
  /** Extra phases this storage can time (the browser's worker hops); milliseconds by name. */
  extraPhases?(): Promise<Record<string, number>>
  /** Drops what `prepare` kept and removes the file. */
  release(): Promise<void>
}

/**
 * The page cache a size is measured with: the connection's own setting, or a `cache_size`
 * value set on the open connection (KiB when negative, pages when positive).
 */
export type CacheSetting = 'connection' | number

/** Times of one size, in milliseconds, one entry per run. */
export interface SizeMeasurement {
  sizeMb: number
  /** How the results name this record: its size, or what it holds (and the cache compared). */
  label: string
  /** The page cache it was measured with, as `PRAGMA cache_size` gives it ("" when not compared). */
  cache: string
  /** Length of the stored text (ASCII, so also its bytes). */
  storedBytes: number
  /** Size of the database file holding the row (its pages), the most a page cache can hold. */
  databaseBytes: number
  jsonChars: number
  rows: number
  photos: number
  save: number[]
  /** A save after one expense changed, tables and photos as in the last save. */
  warmSave: number[]
  /**
   * The first save after a start: the store closed and opened again (in the browser a new SQL
   * worker), nothing kept from earlier saves, the record loaded from the row, one expense
   * changed. Empty when page caches are compared.
   */
  startSave: number[]
  /** The first save after a download: every table replaced by a fresh one, installed. */
  downloadSave: number[]
  /** The raw write in calls of a page (64 KiB). */
  rawWrite: number[]
  /** The raw write in 1 MiB calls. */
  rawWriteLarge: number[]
  load: number[]
  rawRead: number[]
  rawParse: number[]
  /**
   * Phases timed one by one: stringify, escape, transaction (the save's DELETE and INSERT
   * through the open database, without a checkpoint), checkpoint (of that one transaction),
   * deleteAlone and insertAlone (each in a transaction of its own), query (the SELECT),
   * unescape, parse; warmParts (building the stored parts after one expense changed) and
   * zeroblobInsert (a row of as many zero bytes inserted: SQLite writing the pages without
   * any text to copy); plus the storage's extra phases.
   */
  phases: Record<string, number[]>
}

const now = () => performance.now()

/** Changes one expense of the record, as the expense form's save does, to the given note. */
function changeOneExpense(record: AppConfig, note: string): string {
  const despesa = record.objDespesas?.[0]?.despesas[0]
  if (!despesa) throw new Error('The bench record has no expense.')
  const before = despesa.despesa_Justificativa
  despesa.despesa_Justificativa = note
  return before
}

/**
 * Empties the connection's page cache, so the next read finds nothing in it, as the first
 * read of a freshly opened store at start-up does.
 */
const SQL_EMPTY_CACHE = 'PRAGMA shrink_memory;'

function openDatabase(): SqlDatabase {
  if (!dbVexo) throw new Error('The store is not open.')
  return dbVexo
}

async function pragmaNumber(db: SqlDatabase, name: string): Promise<number> {
  const [row] = await db.query(`PRAGMA ${name};`)
  const value = row?.[name]
  if (typeof value !== 'number') throw new Error(`PRAGMA ${name} gave no number.`)
  return value
}

export async function measureSize(
  raw: RawStorage,
  size: number | typeof RECEIPTS_CASE,
  runs: number,
  caches: readonly CacheSetting[] = ['connection'],
): Promise<SizeMeasurement[]> {
  const { record, rows, photos } =
    size === RECEIPTS_CASE ? buildReceiptsRecord() : buildBenchRecord(size * 1_000_000)
  // As the app holds it after a download or a start: the tables' rows installed, frozen.
  tornarTabelasImutaveis(record.objTabelas)
  const json = JSON.stringify(record)
  const stored = escapeText(json)
  await raw.prepare(stored, json)
  const db = openDatabase()

  // A first round, untimed: it grows the files to size and warms the code paths, and it
  // checks that what is timed is right (the save succeeds, the load gives the record back).
  const first = await gravarEstado(record)
  if (!first.ok) throw new Error(`The save failed: ${first.message}`)
  await db.query(SQL_CHECKPOINT)
  const loaded = await lerEstadoGravado()
  if (JSON.stringify(loaded) !== json)
    throw new Error('The loaded record differs from the saved one.')
  await raw.write(RAW_CALL_BYTES.page)
  await raw.write(RAW_CALL_BYTES.large)
  await raw.readAndParse()
  const databaseBytes =
    (await pragmaNumber(db, 'page_count')) * (await pragmaNumber(db, 'page_size'))

  const originalNote = changeOneExpense(record, '')
  changeOneExpense(record, originalNote)
  const connectionCache = await pragmaNumber(db, 'cache_size')
  const compared = caches.length > 1
  const sizeMb = size === RECEIPTS_CASE ? Math.round(stored.length / 1_000_000) : size
  const baseLabel = size === RECEIPTS_CASE ? `${sizeMb} MB, 50 expenses × 3 receipts` : `${size} MB`
  const results = caches.map((cache): SizeMeasurement => {
    const value = cache === 'connection' ? connectionCache : cache
    const name = compared ? `cache_size=${value}` : ''
    return {
      sizeMb,
      label: compared ? `${baseLabel}, ${name}` : baseLabel,
      cache: name,
      storedBytes: stored.length,
      databaseBytes,
      jsonChars: json.length,
      rows,
      photos,
      save: [],
      warmSave: [],
      startSave: [],
      downloadSave: [],
      rawWrite: [],
      rawWriteLarge: [],
      load: [],
      rawRead: [],
      rawParse: [],
      phases: {},
    }
  })

  /**
   * Sets the cache a measurement is made with and starts it as the store starts: an empty
   * cache, then the start-up read of the row, which leaves in the cache what fits of it.
   */
  const enter = async (index: number) => {
    if (!compared) return
    const cache = caches[index]
    await db.query(`PRAGMA cache_size=${cache === 'connection' ? connectionCache : cache};`)
    await db.query(SQL_EMPTY_CACHE)
    await db.query(SQL_SELECT)
  }
  /** The caches in the order of a run: reversed every other run (A B, B A, ...). */
  const order = (run: number) => {
    const indexes = caches.map((_cache, index) => index)
    return run % 2 === 0 ? indexes : indexes.reverse()
  }

  // Save, raw writes, load and raw read alternate (and so do the caches compared), so that
  // drift of the machine during the run reaches the real path and its limit alike. After a
  // save its log is checkpointed at once, as the store does after a pause, so that no save
  // starts with another's log and no checkpoint overlaps the raw writes. The load starts
  // from an empty page cache, as at start-up, where it is the store's first read.
  for (let run = 0; run < runs; run++) {
    for (const index of order(run)) {
      const result = results[index]
      await enter(index)
      let start = now()
      const outcome = await gravarEstado(record)
      result.save.push(now() - start)
      if (!outcome.ok) throw new Error(`The save failed: ${outcome.message}`)
      await db.query(SQL_CHECKPOINT)
      result.rawWrite.push(await raw.write(RAW_CALL_BYTES.page))
      result.rawWriteLarge.push(await raw.write(RAW_CALL_BYTES.large))

      changeOneExpense(record, `run ${run}`)
      start = now()
      const warm = await gravarEstado(record)
      result.warmSave.push(now() - start)
      if (!warm.ok) throw new Error(`The save failed: ${warm.message}`)
      await db.query(SQL_CHECKPOINT)

      await db.query(SQL_EMPTY_CACHE)
      start = now()
      const back = await lerEstadoGravado()
      result.load.push(now() - start)
      if (!back) throw new Error('The load found no row.')
      const limit = await raw.readAndParse()
      result.rawRead.push(limit.read)
      result.rawParse.push(limit.parse)
    }
  }

  // The first save after a start and after a download, each from what that moment leaves.
  if (!compared) {
    const [result] = results
    let current: AppConfig = record
    for (let run = 0; run < runs; run++) {
      esquecerTextosGravados()
      await fecharBanco()
      await abrirBanco()
      const loaded = await lerEstadoGravado()
      if (!loaded) throw new Error('The load found no row.')
      current = loaded
      changeOneExpense(current, `start ${run}`)
      let start = now()
      const afterStart = await gravarEstado(current)
      result.startSave.push(now() - start)
      if (!afterStart.ok) throw new Error(`The save failed: ${afterStart.message}`)
      await openDatabase().query(SQL_CHECKPOINT)

      const tabelas = structuredClone(current.objTabelas)
      tornarTabelasImutaveis(tabelas)
      current.objTabelas = tabelas
      start = now()
      const afterDownload = await gravarEstado(current)
      result.downloadSave.push(now() - start)
      if (!afterDownload.ok) throw new Error(`The save failed: ${afterDownload.message}`)
      await openDatabase().query(SQL_CHECKPOINT)
    }
    // The record loaded is the one saved, but for the one expense changed.
    changeOneExpense(current, originalNote)
    changeOneExpense(record, originalNote)
    if (JSON.stringify(current) !== JSON.stringify(record))
      throw new Error('The record loaded after a start differs from the saved one.')
  }
  changeOneExpense(record, originalNote)
  // After a start the store is another connection.
  const db2 = openDatabase()

  // The same steps one by one, to see where the time of a save and of a load goes. Each round
  // starts from a checkpointed log, so the timed transaction holds no checkpoint; the
  // checkpoint of that one save is timed on its own, then the DELETE and the INSERT each in a
  // transaction of its own, then the SELECT from an empty page cache.
  const statements: SqlStatement[] = [{ sql: SQL_DELETE }, { sql: SQL_INSERT, params: [stored] }]
  for (let run = 0; run < runs; run++) {
    for (const index of order(run)) {
      const result = results[index]
      const phase = (name: string, ms: number) => (result.phases[name] ??= []).push(ms)
      await enter(index)
      let start = now()
      const text = JSON.stringify(record)
      phase('stringify', now() - start)
      start = now()
      const escaped = escapeText(text)
      phase('escape', now() - start)
      if (escaped.length !== stored.length) throw new Error('The stored text changed.')

      changeOneExpense(record, `phase ${run}`)
      start = now()
      toStoredParts(record)
      phase('warmParts', now() - start)
      changeOneExpense(record, originalNote)

      await db2.query(SQL_CHECKPOINT)
      start = now()
      await db2.transaction(statements)
      phase('transaction', now() - start)
      start = now()
      await db2.query(SQL_CHECKPOINT)
      phase('checkpoint', now() - start)
      start = now()
      await db2.transaction([statements[0]])
      phase('deleteAlone', now() - start)
      start = now()
      await db2.transaction([
        { sql: 'INSERT INTO VexoTable (objConfig) VALUES (zeroblob(?));', params: [stored.length] },
      ])
      phase('zeroblobInsert', now() - start)
      await db2.transaction([statements[0]])
      await db2.query(SQL_CHECKPOINT)
      start = now()
      await db2.transaction([statements[1]])
      phase('insertAlone', now() - start)
      await db2.query(SQL_CHECKPOINT)

      await db2.query(SQL_EMPTY_CACHE)
      start = now()
      const found = await db2.query(SQL_SELECT)
      phase('query', now() - start)
      const row = found[0]?.objConfig
      if (typeof row !== 'string') throw new Error('The stored row is not a text.')
      start = now()
      const unescaped = unescapeText(row)
      phase('unescape', now() - start)
      start = now()
      JSON.parse(unescaped)
      phase('parse', now() - start)
    }
    // The storage's own phases do not depend on the page cache: timed once a run, for all.
    const extras = (await raw.extraPhases?.()) ?? {}
    for (const [name, ms] of Object.entries(extras))
      for (const result of results) (result.phases[name] ??= []).push(ms)
  }

  if (compared) await db2.query(`PRAGMA cache_size=${connectionCache};`)
  await raw.release()
  return results
}
