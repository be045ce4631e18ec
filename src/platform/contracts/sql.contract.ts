/**
 * What every SQL adapter does. The checks share two database names (a platform may hold few
 * database files) and give each case tables of its own, dropped at the end.
 */
import { SqlError, type SqlDatabase, type SqlPort } from '../ports'
import { check, equal, failureOf, type ContractCase } from './assert'

/**
 * `withTable` opens this one by default. The second name serves the cases on `openWith` and on
 * separate databases.
 */
const FIRST = 'vexo-contract-a.db'
const SECOND = 'vexo-contract-b.db'

function tableName(): string {
  // Table names cannot be bound as parameters, so the name is put into the SQL text. The `t_`
  // prefix and base-36 characters keep it a valid identifier without quotes.
  return `t_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`
}

/** Opens the database, runs the body with a fresh table name, then drops it and closes. */
async function withTable(
  sql: SqlPort,
  body: (db: SqlDatabase, table: string) => Promise<void>,
  name = FIRST,
): Promise<void> {
  // Opened outside the `try`: if the open rejects, there is nothing to drop or close.
  const db = await sql.open(name)
  const table = tableName()
  try {
    await body(db, table)
  } finally {
    // A failing drop is ignored so that it neither hides the error of the body nor keeps the close
    // from running.
    await db.query(`DROP TABLE IF EXISTS ${table}`).catch(() => undefined)
    await db.close()
  }
}

function checkSqlError(error: unknown, what: string): void {
  check(error instanceof SqlError, `${what} rejected with ${String(error)}, not an SqlError`)
  // The class is checked first, which also lets TypeScript read `message` on a value that came in
  // as `unknown`.
  check(error.message.trim() !== '', `${what}: the SqlError has no message`)
}

/**
 * Each entry builds its SQL from the case's table name. The repeated key fails only because the
 * case has already stored a row with k = 'a' in a table where `k` is the primary key.
 */
const FAILING_STATEMENTS: ReadonlyArray<readonly [string, (table: string) => string]> = [
  ['an unknown table', () => 'INSERT INTO vexo_contract_nowhere VALUES (1)'],
  ['a repeated unique key', (table) => `INSERT INTO ${table} (k) VALUES ('a')`],
  ['a syntax error', () => 'INSERT INTO WHERE'],
]

export const sqlContract: ContractCase<SqlPort>[] = [
  {
    name: 'long texts, ASCII or not, are stored as text and read back whole',
    async run(sql) {
      await withTable(sql, async (db, table) => {
        // The columns declare no type, so SQLite converts nothing on storing and `typeof` shows
        // the kind the adapter really bound.
        await db.query(`CREATE TABLE ${table} (k, v)`)
        // 5 characters repeated 40,000 times make 200,000. The wide text has 150,000 characters
        // and a final emoji, which takes two UTF-16 units in JavaScript.
        const ascii = 'a%20b'.repeat(40_000)
        const wide = 'çã€ \n'.repeat(30_000) + '😀'
        await db.transaction([
          { sql: `INSERT INTO ${table} (k, v) VALUES (?, ?)`, params: ['ascii', ascii] },
          { sql: `INSERT INTO ${table} (k, v) VALUES (?, ?)`, params: ['wide', wide] },
        ])
        // Sent by `query` as well, because an adapter may pass parameters differently there than
        // in a transaction.
        await db.query(`INSERT INTO ${table} (k, v) VALUES (?, ?)`, ['query', ascii + 'x'])
        // SQLite's `length()` counts code points, so the wide text is expected to give 150,001,
        // the size of `[...wide]`, and not 150,002, which is `wide.length`.
        const rows = await db.query(
          `SELECT k, v, typeof(v) AS tipo, length(v) AS n FROM ${table} ORDER BY rowid`,
        )
        equal(
          rows.map((row) => [row.k, row.tipo, row.n]),
          [
            ['ascii', 'text', ascii.length],
            ['wide', 'text', [...wide].length],
            ['query', 'text', ascii.length + 1],
          ],
          'kinds and lengths stored',
        )
        // Kind and length can be right while the characters are wrong, so the contents are
        // compared too.
        check(rows[0]?.v === ascii, 'the ASCII text read back differs')
        check(rows[1]?.v === wide, 'the wide text read back differs')
        check(rows[2]?.v === ascii + 'x', 'the text stored by a query read back differs')
      })
    },
  },
  {
    name: 'statements sent along with the open run right after it, on the database it gives',
    async run(sql) {
      // `openWith` is optional in the port; an adapter without it passes this case with nothing
      // run.
      if (!sql.openWith) return
      const table = tableName()
      // Each statement has its own promise in `results`, in the same order. The last one fails on
      // purpose: its rejection must not spoil the three before it or the database handed back.
      const opening = sql.openWith(SECOND, [
        `CREATE TABLE IF NOT EXISTS ${table} (v)`,
        `INSERT INTO ${table} (v) VALUES ('antes')`,
        `SELECT v FROM ${table}`,
        'SELECT * FROM vexo_contract_nowhere',
      ])
      const db = await opening.database
      try {
        const [created, inserted, read, failed] = opening.results
        equal(await created, [], 'the table created')
        equal(await inserted, [], 'the row inserted')
        equal(await read, [{ v: 'antes' }], 'the row read after the open')
        checkSqlError(await failureOf(() => failed, 'a failing statement'), 'a failing statement')
        // Read through the opened database, which shows that the early statements ran on that same
        // database and that it still works after the failed one.
        equal(await db.query(`SELECT v FROM ${table}`), [{ v: 'antes' }], 'the database given')
      } finally {
        await db.query(`DROP TABLE IF EXISTS ${table}`).catch(() => undefined)
        await db.close()
      }
    },
  },
  {
    name: 'a text given in parts is stored as their concatenation, parts reused or not',
    async run(sql) {
      await withTable(sql, async (db, table) => {
        await db.query(`CREATE TABLE ${table} (v)`)
        // Repeats the seed until the text has at least 70,000 UTF-16 units: 'a%20' has 4, so it is
        // repeated 17,500 times.
        const long = (seed: string) => seed.repeat(Math.ceil(70_000 / seed.length))
        const [a, b, c] = [long('a%20'), long('b%2C'), long('c')]
        const wide = long('çã€ \n😀')
        // Deleting and inserting in one transaction leaves exactly one row, which `stored` relies
        // on when it reads the first.
        const replace = (parts: string[]) =>
          db.transaction([
            { sql: `DELETE FROM ${table}` },
            { sql: `INSERT INTO ${table} (v) VALUES (?)`, params: [{ textParts: parts }] },
          ])
        const stored = async (what: string, expected: string) => {
          const rows = await db.query(`SELECT v, typeof(v) AS tipo FROM ${table}`)
          equal(rows.length, 1, `${what}: rows stored`)
          check(rows[0]?.tipo === 'text', `${what}: stored as ${String(rows[0]?.tipo)}`)
          check(rows[0]?.v === expected, `${what}: the text read back differs`)
        }
        // The empty part at the end must add nothing to the stored text.
        await replace([a, '-', b, ''])
        await stored('the first text', a + '-' + b)
        // The same parts again, reordered and repeated, with short ones between them.
        await replace([b, a, 'x', a, wide])
        await stored('the parts reused', b + a + 'x' + a + wide)
        // `c` is first sent in this transaction, which is rolled back. An adapter that keeps parts
        // for reuse must not count `c` as stored afterwards; the two replacements below send it
        // again to find out.
        const error = await failureOf(
          () =>
            db.transaction([
              { sql: `INSERT INTO ${table} (v) VALUES (?)`, params: [{ textParts: [c, a] }] },
              { sql: 'INSERT INTO vexo_contract_nowhere VALUES (1)' },
            ]),
          'the failing transaction with a text in parts',
        )
        checkSqlError(error, 'the failing transaction with a text in parts')
        // The `DELETE` is absent from the failed transaction, so a leftover of its `INSERT` would
        // show as a second row.
        await stored('after the failed transaction', b + a + 'x' + a + wide)
        // This text is replaced at once without being read. It sends `c` in a transaction that
        // succeeds, so that the next one can reuse it.
        await replace([a, c, 'y'])
        await replace(['z', c])
        await stored('the last text', 'z' + c)
      })
    },
  },
  {
    name: 'an opened database takes a table, rows in a transaction, and reads them back',
    async run(sql) {
      await withTable(sql, async (db, table) => {
        await db.query(`CREATE TABLE ${table} (k, v)`)
        await db.transaction([
          { sql: `INSERT INTO ${table} (k, v) VALUES (?, ?)`, params: ['a', 'um'] },
          { sql: `INSERT INTO ${table} (k, v) VALUES (?, ?)`, params: ['b', 'dois'] },
        ])
        equal(
          await db.query(`SELECT k, v FROM ${table} ORDER BY k`),
          [
            { k: 'a', v: 'um' },
            { k: 'b', v: 'dois' },
          ],
          'rows read',
        )
        // A statement that yields no rows must resolve to an empty list, not to `undefined` or a
        // count of changed rows.
        equal(await db.query(`DELETE FROM ${table}`), [], 'rows of a statement that reads none')
      })
    },
  },
  {
    name: 'values keep their kinds: the text "1" stays a text, numbers and null stay so',
    async run(sql) {
      await withTable(sql, async (db, table) => {
        await db.query(`CREATE TABLE ${table} (v)`)
        // The values are picked to expose conversions: '0012' would lose its zeros as a number, ''
        // could be confused with null, and the last text holds quotes and a line break that would
        // upset SQL built by hand.
        const values = ['1', 1, 1.5, -7, null, '', '0012', 'çã€ \n"\'']
        await db.transaction(
          values.map((value) => ({ sql: `INSERT INTO ${table} (v) VALUES (?)`, params: [value] })),
        )
        // Rows come back in the order of insertion through `rowid`, so each one lines up with its
        // entry in `values`.
        equal(
          await db.query(`SELECT v FROM ${table} ORDER BY rowid`),
          values.map((v) => ({ v })),
          'stored values',
        )
        // No table is involved here, so this tests the binding of parameters alone.
        equal(
          await db.query('SELECT ? AS t, ? AS n', ['1', 1]),
          [{ t: '1', n: 1 }],
          'bound values read back',
        )
      })
    },
  },
  ...FAILING_STATEMENTS.map(([kind, failing]): ContractCase<SqlPort> => ({
    name: `a transaction failing on ${kind} rejects with SqlError and keeps none of its statements`,
    async run(sql) {
      await withTable(sql, async (db, table) => {
        await db.query(`CREATE TABLE ${table} (k PRIMARY KEY, v)`)
        await db.query(`INSERT INTO ${table} (k, v) VALUES ('a', 'antes')`)
        // The failing statement is third: the first two succeed and have to be undone, and the
        // fourth must leave nothing behind. The update also shows that changes to older rows are
        // reverted, not only new rows removed.
        const error = await failureOf(
          () =>
            db.transaction([
              { sql: `UPDATE ${table} SET v = 'depois'` },
              { sql: `INSERT INTO ${table} (k, v) VALUES ('b', 'novo')` },
              { sql: failing(table) },
              { sql: `INSERT INTO ${table} (k, v) VALUES ('c', 'depois da falha')` },
            ]),
          'the failing transaction',
        )
        checkSqlError(error, 'the failing transaction')
        equal(
          await db.query(`SELECT k, v FROM ${table} ORDER BY k`),
          [{ k: 'a', v: 'antes' }],
          'rows after the rollback',
        )
        // A transaction left open by the failure would disturb this one. Only 'a' and 'd' may
        // remain, since 'b' and 'c' belonged to the failed transaction.
        await db.transaction([{ sql: `INSERT INTO ${table} (k, v) VALUES ('d', 'depois')` }])
        equal(
          await db.query(`SELECT k FROM ${table} ORDER BY k`),
          [{ k: 'a' }, { k: 'd' }],
          'rows of the next transaction',
        )
      })
    },
  })),
  {
    name: "a failing query rejects with SqlError carrying the engine's message",
    async run(sql) {
      await withTable(sql, async (db) => {
        const error = await failureOf(
          () => db.query('SELECT * FROM vexo_contract_nowhere'),
          'a query of an unknown table',
        )
        checkSqlError(error, 'the query')
        // The table name appears in the engine's own text, so an adapter that substitutes a
        // general message fails here.
        check(
          (error as Error).message.includes('vexo_contract_nowhere'),
          `the message does not name the table: ${(error as Error).message}`,
        )
      })
    },
  },
  {
    name: 'transactions requested together run in the order they were requested',
    async run(sql) {
      await withTable(sql, async (db, table) => {
        await db.query(`CREATE TABLE ${table} (x)`)
        // The steps depend on their order: 1, then 1 * 10 = 10, 10 + 5 = 15 and 15 * 2 = 30. With
        // the addition before the first multiplication, the result would be (1 + 5) * 10 * 2 =
        // 120.
        const set = (expression: string) => [{ sql: `UPDATE ${table} SET x = ${expression}` }]
        await Promise.all([
          db.transaction([{ sql: `INSERT INTO ${table} (x) VALUES (1)` }]),
          db.transaction(set('x * 10')),
          db.transaction(set('x + 5')),
          db.transaction(set('x * 2')),
        ])
        equal(await db.query(`SELECT x FROM ${table}`), [{ x: 30 }], 'value after all four')
      })
    },
  },
  {
    name: 'rows survive closing the database and opening it again',
    async run(sql) {
      // `withTable` does not fit here, because it would drop the table before closing, and the
      // table has to outlive the first connection.
      const table = tableName()
      const first = await sql.open(FIRST)
      await first.query(`CREATE TABLE ${table} (v)`)
      await first.transaction([{ sql: `INSERT INTO ${table} (v) VALUES ('guardado')` }])
      await first.close()
      const again = await sql.open(FIRST)
      try {
        equal(await again.query(`SELECT v FROM ${table}`), [{ v: 'guardado' }], 'rows reopened')
      } finally {
        await again.query(`DROP TABLE IF EXISTS ${table}`)
        await again.close()
      }
    },
  },
  {
    name: 'databases of different names are separate, and closing one leaves the other open',
    async run(sql) {
      await withTable(sql, async (first, table) => {
        await first.query(`CREATE TABLE ${table} (v)`)
        const second = await sql.open(SECOND)
        // Tells the `finally` block whether the second database still needs closing, so that it is
        // not closed twice when the case succeeds.
        let secondOpen = true
        try {
          // `sqlite_master` lists the tables of the database queried. Finding the first database's
          // table there would mean both names lead to the same file.
          const found = await second.query(
            "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
            [table],
          )
          equal(found, [], `tables named ${table} in the second database`)
          await second.close()
          secondOpen = false
          // The count is 0 because no row was inserted; what matters is that the first database
          // still answers after the second was closed.
          equal(await first.query(`SELECT count(*) AS n FROM ${table}`), [{ n: 0 }], 'first')
        } finally {
          if (secondOpen) await second.close()
        }
      })
    },
  },
]
