/*
 * Runs `salvarBD` against a database in a temporary folder and a screen that records what it is
 * asked to show. Each case changes the shared `appConfig`, saves it, and then compares the
 * outcome, the recorded screen and the row in the table. The platform has to be set before
 * `abrirBanco`, which opens the database through it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PAGE_DATA_STEPS } from '../../app/pageDataSteps'
import { setPlatform } from '../../platform'
import { createTestPlatform, tempFolder } from '../../testing/platform'
import { recordingScreen, type RecordedScreen } from '../../testing/screen'
import { definePageDataStep, installPageDataSteps } from '../pages/rebuild'
import { appConfig, defaultAppConfig, replaceAppConfig } from './appConfig'
import { alertarErro, salvarBD } from './salvarBD'
import { abrirBanco, dbVexo, fecharBanco, type SaveOutcome } from './store'
import { setScreenDriver } from '../ui/screen'

let folder: string
let screen: RecordedScreen

/**
 * Makes SQLite abort each insert with a known message. The delete ahead of it has already run in
 * the same transaction, so the old row survives only if the rollback works.
 */
const refuseInserts =
  "CREATE TRIGGER refuse BEFORE INSERT ON VexoTable BEGIN SELECT RAISE(ABORT, 'disk refused'); END;"

/**
 * Reads the row with plain SQL and decodes it here, independently of the store's own reading code.
 */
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
  // One case swaps in a recording step; the real steps go back even when that case fails.
  installPageDataSteps(PAGE_DATA_STEPS)
  await fecharBanco()
})

describe('salvarBD', () => {
  it('lets a continuation save again and wait for that save', async () => {
    appConfig.PIN = 'outer'
    // The inner save is awaited inside the outer continuation. This settles only because the save
    // queue waits for transactions and not for continuations; otherwise each save would wait for
    // the other.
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

  it.each([
    ['succeeds', () => Promise.resolve(), true],
    ['fails', async () => void (await dbVexo?.query(refuseInserts)), false],
  ])(
    'without a continuation, rebuilds the page data once the save %s, before it settles',
    async (_, arrange, ok) => {
      // The store is reopened because the statement hook belongs to the platform it was opened on.
      // Within a save's transaction, index 0 is the delete and index 1 the insert. The hook runs
      // before the statement, so a refused insert is logged too.
      await fecharBanco()
      const log: string[] = []
      setPlatform(
        createTestPlatform(
          {},
          { directory: folder, beforeStatement: (index) => index === 1 && log.push('insert') },
        ),
      )
      await abrirBanco()
      await arrange()
      installPageDataSteps([definePageDataStep('recording', () => log.push('rebuild'))])

      const outcome = await salvarBD(undefined, true)

      expect(outcome.ok).toBe(ok)
      expect(log).toEqual(['insert', 'rebuild'])
    },
  )

  it('reports a failing insert to the user and the continuation, and keeps the previous row', async () => {
    appConfig.PIN = 'previous'
    await salvarBD(() => {}, true)
    await dbVexo?.query(refuseInserts)

    appConfig.PIN = 'changed'
    const outcomes: SaveOutcome[] = []
    const outcome = await salvarBD((result) => {
      outcomes.push(result)
    })

    expect(outcome).toEqual({ ok: false, message: 'disk refused' })
    expect(outcomes).toEqual([outcome])
    // This save was not silent, so the overlay was shown first; the failure path has to hide it.
    expect(screen.busy).toBeUndefined()
    expect(screen.alerts).toHaveLength(1)
    expect(screen.alerts[0].title).toBe('Ocorreu um erro!')
    expect(screen.alerts[0].html).toContain('<red><b>disk refused</b></red>!')
    // The change stays in memory although the row on disk is still the previous one.
    expect(appConfig.PIN).toBe('changed')
    await reopen()
    expect(await storedPins()).toEqual(['previous'])
  })

  it('treats a record that cannot be written as JSON as a failed save', async () => {
    appConfig.PIN = 'previous'
    await salvarBD(() => {}, true)
    // A record that contains itself makes the JSON step throw, so the save fails before any
    // transaction starts and the row is never deleted.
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
