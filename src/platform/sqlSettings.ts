/**
 * Connection settings of the local store, the same on every target.
 *
 * The whole state record is one row of up to tens of megabytes, rewritten at every save, and
 * each storage write call is expensive in the browser's private file system (about 0.9 ms
 * whatever its size). So:
 * - 64 KiB pages, set before the table exists, cut the write calls of a save sixteenfold
 *   (a 10 MB save took 5-17 s with default pages, 0.4-0.8 s with 64 KiB pages).
 * - The journal is a write-ahead log with exclusive locking: the fastest journal that survives
 *   a crash. Replacing a 10 MB row took about 0.8 s with DELETE or TRUNCATE, 0.65 s with
 *   PERSIST and 0.4 s with WAL; an in-memory journal is faster but is lost in a crash. The
 *   browser's pool VFS supports WAL only with exclusive locking, which suits the store's
 *   single connection; locking_mode must be set before journal_mode.
 * - synchronous stays FULL, so a save that has been reported as done survives a power loss.
 * - No automatic checkpoint: SQLite would run one inside a save every few saves (about 0.2 s
 *   at 10 MB, a second at 60 MB). The store checkpoints the log itself once it has answered
 *   the saves (`SQL_CHECKPOINT`), and the log, synced at every commit, keeps every save safe
 *   until then.
 * - The page cache stays at the builds' default, 16 MiB (256 pages): it holds a 10 MB row but
 *   not a 30 MB one, whose DELETE then reads the row's pages back. A cache as large as the row
 *   (cache_size=-65536) was measured against it, alternating run by run: in Chromium with a
 *   profile on disk, as on a phone, the save changed by -6 to -12 % at 30 MB and -3 to -6 % at
 *   60 MB, no more than at 10 MB where both caches hold the whole row (-9 to -11 %), and the
 *   load by +1 to +6 %; in Node the save by -2 to +1 %. Only Chromium's in-memory private
 *   profile, where a read call costs about 0.3 ms, saved clearly faster (-46 to -55 %). Not
 *   worth keeping up to the row's size (30-60 MB) more memory in the worker for good.
 */
export const SQL_CONNECTION_PRAGMAS: readonly string[] = [
  'PRAGMA page_size=65536;',
  'PRAGMA locking_mode=EXCLUSIVE;',
  'PRAGMA journal_mode=WAL;',
  'PRAGMA synchronous=FULL;',
  'PRAGMA wal_autocheckpoint=0;',
]

/** Moves the log's saves into the database file and empties the log. */
export const SQL_CHECKPOINT = 'PRAGMA wal_checkpoint(TRUNCATE);'
