import { expect, test } from './support/hooks'
import { openApp } from './support/app'

test('a saved state record is read back whole after the page reloads', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('.view-main .page-current[data-name="Configurar"]')).toBeVisible()

  const saved = await page.evaluate(async () => {
    const vexo = window.__vexo
    await vexo.abrirBanco()
    vexo.replaceAppConfig({
      ...vexo.appConfig,
      PIN: '1',
      gidUsuario: 'gid-ç€😀',
      objTabelas: {
        TRADUCAO: [{ TEXTO: 'Sim', TRADUCAO: "Yes 'quoted'\n" }],
        N: [{ A: 0, B: '1' }],
      },
    })
    // The save stores the record as it is when the save is asked for.
    const record = JSON.parse(JSON.stringify(vexo.appConfig)) as unknown
    const outcome = await vexo.salvarBD(undefined, true)
    return { outcome, record }
  })
  expect(saved.outcome).toEqual({ ok: true })

  await page.reload()
  await page.locator('html[data-test-hooks="ready"]').waitFor({ state: 'attached' })
  const loaded = await page.evaluate(async () => {
    await window.__vexo.abrirBanco()
    return window.__vexo.lerEstadoGravado()
  })
  expect(loaded).toEqual(saved.record)
})

test('the stored row is the whole text escaped after every change of a random sequence of saves', async ({
  page,
}) => {
  await openApp(page)
  await expect(page.locator('.view-main .page-current[data-name="Configurar"]')).toBeVisible()

  // Edits, downloads, photos added, removed and brought back, each followed by a save whose
  // parts the SQL worker partly keeps from the one before.
  const mismatches = await page.evaluate(async () => {
    const vexo = window.__vexo
    await vexo.abrirBanco()
    const changes = vexo.recordChanges(29)
    const wrong: string[] = []
    for (let step = 0; step < 40; step++) {
      const change = changes.next(vexo.appConfig)
      const outcome = await vexo.salvarBD(() => undefined, true)
      const stored = await vexo.storedText()
      if (!outcome.ok || stored !== escape(JSON.stringify(vexo.appConfig))) {
        wrong.push(`step ${step}: ${change}`)
      }
    }
    return wrong
  })
  expect(mismatches).toEqual([])
})

interface CrashPage {
  /** The workers the page started, by address, so a test can end the store's own. */
  startedWorkers: Array<{ url: string; worker: Worker }>
  /** A record's PIN and a digest of its JSON text. */
  recordDigest(record: unknown): Promise<{ PIN: unknown; length: number; digest: string }>
}

/** Runs in the page before its scripts. */
function crashPageHelpers(): void {
  const started: CrashPage['startedWorkers'] = []
  const helpers: CrashPage = {
    startedWorkers: started,
    async recordDigest(record) {
      const bytes = new TextEncoder().encode(JSON.stringify(record))
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
      return {
        PIN: (record as { PIN?: unknown } | undefined)?.PIN,
        length: bytes.length,
        digest: digest.join(','),
      }
    },
  }
  Object.assign(window, helpers)
  const NativeWorker = window.Worker
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options)
      started.push({ url: String(url), worker: this })
    }
  }
}

for (const [when, cutNextSave] of [
  ['just after a save is reported done', false],
  ['in the middle of the next, larger save', true],
] as const) {
  test(`the SQL worker ended ${when} leaves that save whole`, async ({ page }) => {
    await page.addInitScript(crashPageHelpers)
    await openApp(page)

    /** Saves a record with a photo-sized text of its own through the real save. */
    const save = (PIN: string, megabytes: number) =>
      page.evaluate(
        async ([PIN, megabytes]) => {
          const vexo = window.__vexo
          await vexo.abrirBanco()
          const piece = `${PIN}:${'0123456789abcdef'.repeat(4)};`
          vexo.replaceAppConfig({
            ...vexo.appConfig,
            PIN,
            objTabelas: {
              FOTOS: [{ DADOS: piece.repeat(Math.ceil((megabytes * 2 ** 20) / piece.length)) }],
            },
          })
          // The save stores the record as it is when the save is asked for.
          const saved = await (window as unknown as CrashPage).recordDigest(vexo.appConfig)
          const outcome = await vexo.salvarBD(undefined, true)
          return { outcome, saved }
        },
        [PIN, megabytes] as const,
      )

    expect((await save('older', 12)).outcome).toEqual({ ok: true })
    const previous = await save('previous', 12)
    expect(previous.outcome).toEqual({ ok: true })

    const ended = await page.evaluate(async (cutNextSave) => {
      const vexo = window.__vexo
      const started = (window as unknown as CrashPage).startedWorkers
      const sqlWorker = started.find(({ url }) => url.includes('sqlWorker'))?.worker
      if (!sqlWorker) throw new Error('The store has no worker.')
      if (!cutNextSave) {
        sqlWorker.terminate()
        return 'ended'
      }
      // The worker stops once a gathered run of the save's pages has reached storage while
      // the next one is held in memory, before the save commits; there it is ended.
      const held = new Promise<'ended'>((resolve) => {
        sqlWorker.addEventListener('message', (event: MessageEvent<{ heldMidSave?: boolean }>) => {
          if (event.data.heldMidSave !== true) return
          sqlWorker.terminate()
          resolve('ended')
        })
      })
      sqlWorker.postMessage({ holdMidSave: true })
      const piece = `cut off:${'fedcba9876543210'.repeat(4)};`
      vexo.replaceAppConfig({
        ...vexo.appConfig,
        PIN: 'cut off',
        objTabelas: { FOTOS: [{ DADOS: piece.repeat(Math.ceil((40 * 2 ** 20) / piece.length)) }] },
      })
      const finished = vexo.salvarBD(undefined, true).then(() => 'the save finished first')
      return Promise.race([held, finished])
    }, cutNextSave)
    expect(ended).toBe('ended')

    // The next start opens the store in a new worker, whose log recovery drops what had not
    // committed.
    await page.reload()
    await page.locator('html[data-test-hooks="ready"]').waitFor({ state: 'attached' })
    const stored = await page.evaluate(async () => {
      await window.__vexo.abrirBanco()
      const record = await window.__vexo.lerEstadoGravado()
      return (window as unknown as CrashPage).recordDigest(record)
    })
    expect(stored).toEqual(previous.saved)
    // And the store goes on saving over what it recovered.
    expect((await save('after', 1)).outcome).toEqual({ ok: true })
  })
}
