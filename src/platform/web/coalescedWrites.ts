/**
 * Fewer storage write calls for the "opfs-sahpool" VFS: writes that lie next to one another in
 * a file are gathered in memory and reach storage in one call.
 *
 * Why: each write call of the pool (a `FileSystemSyncAccessHandle.write`) costs about the same
 * whatever its size, and a save of the state record makes two per 64 KiB page in the
 * write-ahead log: the page, then the 24-byte frame header just below it.
 *
 * How: the pool's own I/O methods are left as they are; every file the pool opens gets a copy
 * of its `sqlite3_io_methods` whose xWrite, xRead, xFileSize, xTruncate, xSync, xLock, xUnlock
 * and xClose first settle the pending run, then call the pool's method. There is one run at a
 * time, of one file, covering at most 4 MiB of it: a write that falls inside the run's span is
 * copied to its place in the run's buffer; any other write first writes the run out. A run is
 * written out as one call per stretch of bytes SQLite wrote (one stretch once a frame's header
 * has joined its page), never with bytes SQLite did not write.
 *
 * Why it is as safe as writing through: SQLite assumes a write-back cache below it, which may
 * reorder writes, and makes a save durable only with xSync. The run is written out before
 * every xSync, xTruncate, xClose and lock change (of any file), before a read or a size query
 * of its own file (so SQLite always reads back what it wrote), before a write of another file
 * or outside its span, and when full. So a transaction that SQLite reported as committed is on
 * storage exactly as before: the log's sync points stay where SQLite puts them. If the worker
 * dies with a run pending, what is lost is part of a transaction that had not committed, whose
 * frames the log's recovery discards on the next open (they end in no valid commit frame),
 * leaving the last committed state. A run that cannot be written out fails the call that wrote
 * it out, and also the file's next xSync, so no commit is reported over a lost write.
 *
 * Measured with `npm run bench` (10 MB, 30 MB and the record of 50 expenses with three receipt
 * photos each, about 60 MB; 5 runs, medians in ms), the same build writing through (A) and
 * gathering (B), run after run on the same machine (B A B A B A). The save, in Chromium's
 * private profile, where a write call cost 0.25-1 ms:
 *
 *              A                  B
 *   10 MB      172, 180, 176      88, 91, 88       about -50 %
 *   30 MB      754, 736, 710      430, 639, 434    about -40 % (639: a run whose raw write of
 *   60 MB      1543, 1462, 1416   894, 1011, 859   about -40 %  the same bytes was 2.5x slower)
 *
 * The checkpoint of one 30 MB save fell from about 300 to 170 ms. In the profile on disk, a
 * write call cost about 0.01 ms and the save stayed the same (30 MB: A 235, 257, 229; B 227,
 * 272, 226). The load stayed the same in both (30 MB, private: A 223, 209, 210; B 212, 295,
 * 202).
 */
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm'

/** The span of a file a run may cover before it is written out. */
const RUN_CAPACITY = 4 * 1024 * 1024
/**
 * How far below its first write a run reaches: SQLite writes each log frame's page before its
 * 24-byte header, which lies just below it.
 */
const RUN_HEADROOM = 64 * 1024

/** The I/O methods that settle the run before calling the pool's own. */
const SETTLING_METHODS = [
  'xRead',
  'xFileSize',
  'xTruncate',
  'xSync',
  'xLock',
  'xUnlock',
  'xClose',
] as const
type SettlingMethod = (typeof SETTLING_METHODS)[number]

/** A struct of the library's binder, reached by its members' keys ("$xWrite"). */
interface BoundStruct {
  pointer: number
  dispose(): void
  memberSignature(name: string): string
  installMethods(methods: Record<string, (...args: never[]) => number>): unknown
}
type Members = Record<string, number>

type NativeMethod = (...args: Array<number | bigint>) => number

/**
 * Writes of one file not yet written out. Byte `offset` of the file is held at
 * `buffer + offset - base`; `ranges` are the written parts, sorted, apart from one another.
 */
interface Run {
  file: number
  base: number
  ranges: Array<[start: number, end: number]>
}

/** Adds the range [start, end) to the sorted ranges, merging those it overlaps or touches. */
function addRange(ranges: Array<[number, number]>, start: number, end: number): void {
  let first = 0
  while (first < ranges.length && (ranges[first]?.[1] ?? 0) < start) first++
  let last = first
  let merged: [number, number] = [start, end]
  while (last < ranges.length) {
    const range = ranges[last]
    if (!range || range[0] > end) break
    merged = [Math.min(merged[0], range[0]), Math.max(merged[1], range[1])]
    last++
  }
  ranges.splice(first, last - first, merged)
}

/** Views of structs that SQLite keeps calling through, held so they are never disposed. */
const kept: BoundStruct[] = []

/**
 * Makes every file the named pool VFS opens from now on gather its consecutive writes. Call
 * it once, after the pool is installed and before a database is opened on it. `gathered`, if
 * given, is told after every write kept in memory how many bytes the run now holds and how many
 * the gathering has written out in all.
 */
export function coalesceWrites(
  sqlite3: Sqlite3Static,
  vfsName: string,
  gathered?: (pending: number, writtenOut: number) => void,
): void {
  const { capi, wasm } = sqlite3
  const pVfs = capi.sqlite3_vfs_find(vfsName)
  if (!pVfs) throw new Error(`The file system "${vfsName}" is not installed.`)

  const nativeAt = (pointer: number, name: string): NativeMethod => {
    const entry = wasm.functionEntry(pointer)
    if (!entry) throw new Error(`The method ${name} of the file system is missing.`)
    return entry as NativeMethod
  }

  let buffer = 0
  let written = 0
  let run: Run | undefined
  /** Files whose pending run could not be written out, with the error their next sync gives. */
  const lostWrites = new Map<number, number>()
  let poolWrite: NativeMethod | undefined

  /** Writes the pending run out, a call per written range; 0, or the error code of a write. */
  function writeOut(): number {
    if (!run || !poolWrite) return 0
    const { file, base, ranges } = run
    run = undefined
    for (const [start, end] of ranges) {
      const code = poolWrite(file, buffer + start - base, end - start, BigInt(start))
      if (code !== 0) {
        lostWrites.set(file, code)
        return code
      }
      written += end - start
    }
    return 0
  }

  /** Calls that must not see a method throw into SQLite: an exception becomes an I/O error. */
  const guarded =
    <Args extends unknown[]>(body: (...args: Args) => number) =>
    (...args: Args): number => {
      try {
        return body(...args)
      } catch (error) {
        console.error(error)
        return capi.SQLITE_IOERR
      }
    }

  let ioMethods: BoundStruct | undefined

  /** Our copy of the pool's I/O methods, built from the first file the pool opens. */
  function gatheringMethods(poolMethodsPointer: number): BoundStruct {
    // The copy starts as the pool's own methods, which the wrappers then call.
    const methods = new capi.sqlite3_io_methods() as unknown as BoundStruct & Members
    const size = (capi.sqlite3_io_methods as unknown as { structInfo: { sizeof: number } })
      .structInfo.sizeof
    wasm.heap8u().copyWithin(methods.pointer, poolMethodsPointer, poolMethodsPointer + size)
    const original = (name: string) => nativeAt(methods['$' + name] ?? 0, name)
    const write = original('xWrite')
    poolWrite = write

    const settling: Partial<Record<SettlingMethod, (...args: never[]) => number>> = {}
    for (const name of SETTLING_METHODS) {
      const call = original(name)
      // A read or a size query needs the run only when it is of the same file.
      const ownFileOnly = name === 'xRead' || name === 'xFileSize'
      settling[name] = guarded((file: number, ...rest: Array<number | bigint>) => {
        let code = ownFileOnly && run?.file !== file ? 0 : writeOut()
        if (name === 'xSync' || name === 'xClose') {
          code ||= lostWrites.get(file) ?? 0
          lostWrites.delete(file)
        }
        if (name === 'xClose') {
          const closed = call(file, ...rest)
          return code || closed
        }
        return code || call(file, ...rest)
      })
    }

    methods.installMethods({
      ...settling,
      xWrite: guarded((file: number, source: number, amount: number, offset: bigint) => {
        const at = Number(offset)
        if (run && (run.file !== file || at < run.base || at + amount > run.base + RUN_CAPACITY)) {
          const code = writeOut()
          if (code !== 0) return code
        }
        if (amount > RUN_CAPACITY - RUN_HEADROOM) return write(file, source, amount, offset)
        run ??= { file, base: Math.max(0, at - RUN_HEADROOM), ranges: [] }
        wasm.heap8u().copyWithin(buffer + at - run.base, source, source + amount)
        addRange(run.ranges, at, at + amount)
        if (gathered) {
          gathered(
            run.ranges.reduce((bytes, [start, end]) => bytes + end - start, 0),
            written,
          )
        }
        return 0
      }),
    })
    return methods
  }

  const vfs = new capi.sqlite3_vfs(pVfs) as unknown as BoundStruct & Members
  const poolOpen = nativeAt(vfs.$xOpen ?? 0, 'xOpen')
  vfs.installMethods({
    xOpen: guarded(
      (pVfsArg: number, zName: number, pFile: number, flags: number, pOutFlags: number) => {
        const code = poolOpen(pVfsArg, zName, pFile, flags, pOutFlags)
        if (code !== 0) return code
        const file = new capi.sqlite3_file(pFile) as unknown as BoundStruct & Members
        if (!ioMethods) {
          buffer = wasm.alloc(RUN_CAPACITY)
          ioMethods = gatheringMethods(file.$pMethods ?? 0)
          kept.push(ioMethods)
        }
        file.$pMethods = ioMethods.pointer
        file.dispose()
        return 0
      },
    ),
  })
  // Disposing a view would uninstall the functions installed through it.
  kept.push(vfs)
}
