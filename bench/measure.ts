/**
 * One size of the benchmark, the same in Node and in the browser: the save and the load
 * through the real store code (`gravarEstado`, `lerEstadoGravado`: the store alone, without
 * the overlay, the dialogs or the page-data rebuild that `salvarBD` adds), the raw limits of
 * the same storage, and the phases of a save and a load timed one by one.
 *
 * The store must be open (`abrirBanco`) before `measureSize` runs.
 */
import type { SqlStatement } from '../src/platform'
import { escapeText, unescapeText } from '../src/shell/state/storedForm'
import {
  dbVexo,
  gravarEstado,
  lerEstadoGravado,
  SQL_DELETE,
  SQL_INSERT,
  SQL_SELECT,
} from '../src/shell/state/store'
import { RECEIPTS_CASE, buildBenchRecord, buildReceiptsRecord } from './dataset'

/** Raw access to the storage the store lives on: the limit a save and a load are held to. */
export interface RawStorage {
  /** Takes the stored text and the record's JSON text before anything is timed. */
  prepare(stored: string, json: string): Promise<void>
  /** Writes the stored text's bytes in 64 KiB calls plus one flush; milliseconds. */
  write(): Promise<number>
  /** Reads the file back as text, then parses the JSON text; milliseconds of each. */
  readAndParse(): Promise<{ read: number; parse: number }>
  /** Extra phases this storage can time (the browser's worker hops); milliseconds by name. */
  extraPhases?(): Promise<Record<string, number>>
  /** Drops what `prepare` kept and removes the file. */
  release(): Promise<void>
}

/** Times of one size, in milliseconds, one entry per run. */
export interface SizeMeasurement {
  sizeMb: number
  /** How the results name this record: its size, or what it holds. */
  label: string
  /** Length of the stored text (ASCII, so also its bytes). */
  storedBytes: number
  jsonChars: number
  rows: number
  photos: number
  save: number[]
  rawWrite: number[]
  load: number[]
  rawRead: number[]
  rawParse: number[]
  /**
   * Phases timed one by one: stringify, escape, transaction (the save's DELETE and INSERT
   * through the open database, without a checkpoint), checkpoint (of that one transaction),
   * deleteAlone and insertAlone (each in a transaction of its own), query (the SELECT),
   * unescape, parse; plus the storage's extra phases.
   */
  phases: Record<string, number[]>
}

const now = () => performance.now()

/** Copies the write-ahead log into the database, as the automatic checkpoint does. */
const SQL_CHECKPOINT = 'PRAGMA wal_checkpoint(PASSIVE);'

function openDatabase() {
  if (!dbVexo) throw new Error('The store is not open.')
  return dbVexo
}

export async function measureSize(
  raw: RawStorage,
  size: number | typeof RECEIPTS_CASE,
  runs: number,
): Promise<SizeMeasurement> {
  const { record, rows, photos } =
    size === RECEIPTS_CASE ? buildReceiptsRecord() : buildBenchRecord(size * 1_000_000)
  const json = JSON.stringify(record)
  const stored = escapeText(json)
  await raw.prepare(stored, json)

  const sizeMb = size === RECEIPTS_CASE ? Math.round(stored.length / 1_000_000) : size
  const result: SizeMeasurement = {
    sizeMb,
    label: size === RECEIPTS_CASE ? `${sizeMb} MB, 50 expenses × 3 receipts` : `${size} MB`,
    storedBytes: stored.length,
    jsonChars: json.length,
    rows,
    photos,
    save: [],
    rawWrite: [],
    load: [],
    rawRead: [],
    rawParse: [],
    phases: {},
  }
  const phase = (name: string, ms: number) => (result.phases[name] ??= []).push(ms)

  // A first round, untimed: it grows the files to size and warms the code paths, and it
  // checks that what is timed is right (the save succeeds, the load gives the record back).
  const first = await gravarEstado(record)
  if (!first.ok) throw new Error(`The save failed: ${first.message}`)
  const loaded = await lerEstadoGravado()
  if (JSON.stringify(loaded) !== json)
    throw new Error('The loaded record differs from the saved one.')
  await raw.write()
  await raw.readAndParse()

  // Save, raw write, load and raw read alternate, so that drift of the machine during the
  // run reaches the real path and its limit alike.
  for (let run = 0; run < runs; run++) {
    let start = now()
    const outcome = await gravarEstado(record)
    result.save.push(now() - start)
    if (!outcome.ok) throw new Error(`The save failed: ${outcome.message}`)
    result.rawWrite.push(await raw.write())

    start = now()
    const back = await lerEstadoGravado()
    result.load.push(now() - start)
    if (!back) throw new Error('The load found no row.')
    const limit = await raw.readAndParse()
    result.rawRead.push(limit.read)
    result.rawParse.push(limit.parse)
  }

  // The same steps one by one, to see where the time of a save and of a load goes. Each round
  // starts from a checkpointed log, so the timed transaction holds no checkpoint; the
  // checkpoint of that one save is timed on its own, then the DELETE and the INSERT each in a
  // transaction of its own.
  const db = openDatabase()
  const statements: SqlStatement[] = [{ sql: SQL_DELETE }, { sql: SQL_INSERT, params: [stored] }]
  for (let run = 0; run < runs; run++) {
    let start = now()
    const text = JSON.stringify(record)
    phase('stringify', now() - start)
    start = now()
    const escaped = escapeText(text)
    phase('escape', now() - start)
    if (escaped.length !== stored.length) throw new Error('The stored text changed.')

    await db.query(SQL_CHECKPOINT)
    start = now()
    await db.transaction(statements)
    phase('transaction', now() - start)
    start = now()
    await db.query(SQL_CHECKPOINT)
    phase('checkpoint', now() - start)
    start = now()
    await db.transaction([statements[0]])
    phase('deleteAlone', now() - start)
    start = now()
    await db.transaction([statements[1]])
    phase('insertAlone', now() - start)
    await db.query(SQL_CHECKPOINT)

    start = now()
    const found = await db.query(SQL_SELECT)
    phase('query', now() - start)
    const row = found[0]?.objConfig
    if (typeof row !== 'string') throw new Error('The stored row is not a text.')
    start = now()
    const unescaped = unescapeText(row)
    phase('unescape', now() - start)
    start = now()
    JSON.parse(unescaped)
    phase('parse', now() - start)

    const extras = (await raw.extraPhases?.()) ?? {}
    for (const [name, ms] of Object.entries(extras)) phase(name, ms)
  }

  await raw.release()
  return result
}
