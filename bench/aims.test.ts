/*
 * Pins the exact text of the aim lines, which sizes and kinds of save get one, and how many
 * kilobytes of script count towards the login. Fixtures carry one run per kind over a raw write of
 * 100 and a raw read plus parse of 60 + 40, so a time of 150 reads directly as 1.50x. Lists are
 * compared whole and in order, so a changed name, limit, rounding or push order fails here.
 */
import { describe, expect, it } from 'vitest'
import { aimLine, startAims, storeAims } from './aims'
import { loginScriptKb } from './bundle'
import type { SizeMeasurement } from './measure'

/** A size measured with the given medians (one run each), raw write 100 and raw read+parse 100. */
function measured(
  sizeMb: number,
  times: Partial<Record<'save' | 'warmSave' | 'startSave' | 'downloadSave' | 'load', number>>,
  cache = '',
): SizeMeasurement {
  // A kind left out becomes an empty list, which storeAims drops before it looks for the slowest
  // save.
  const one = (value: number | undefined) => (value === undefined ? [] : [value])
  return {
    sizeMb,
    label: `${sizeMb} MB`,
    cache,
    storedBytes: sizeMb * 1e6,
    databaseBytes: sizeMb * 1e6,
    jsonChars: 0,
    rows: 0,
    photos: 0,
    save: one(times.save),
    warmSave: one(times.warmSave),
    startSave: one(times.startSave),
    downloadSave: one(times.downloadSave),
    rawWrite: [100],
    rawWriteLarge: [90],
    load: one(times.load),
    rawRead: [60],
    rawParse: [40],
    phases: {},
  }
}

describe('the aim lines', () => {
  it.each([
    [
      { name: 'warm-save-node-30MB', figure: 1.4249, limit: 1.6, unit: 'x' as const },
      'aim warm-save-node-30MB 1.42x 1.60x met',
    ],
    [
      { name: 'load-node-10MB', figure: 1.31, limit: 1.3, unit: 'x' as const },
      'aim load-node-10MB 1.31x 1.30x missed',
    ],
    [
      { name: 'main-js-kB', figure: 800, limit: 800, unit: 'kB' as const },
      'aim main-js-kB 800kB 800kB met',
    ],
    [
      { name: 'start-fresh-10MB', figure: 500, limit: 500, unit: 'ms' as const, strict: true },
      'aim start-fresh-10MB 500ms 500ms missed',
    ],
    [
      { name: 'start-reload-10MB', figure: 399.4, limit: 400, unit: 'ms' as const, strict: true },
      'aim start-reload-10MB 399ms 400ms met',
    ],
    [
      { name: 'save-node-1MB', figure: NaN, limit: 2, unit: 'x' as const },
      'aim save-node-1MB NaN 2.00x missed',
    ],
  ])('writes %j as one line', (aim, line) => {
    // The verdict uses the unrounded figure, and the limit itself passes unless the aim is strict:
    // 800 of 800 is met, 500 of 500 is missed. NaN is missed because every comparison with it is
    // false.
    expect(aimLine(aim)).toBe(line)
  })

  it('holds every size to its slowest kind of save, the warm save and the load from 10 MB on', () => {
    const lines = storeAims('persistent', [
      measured(1, { save: 150, warmSave: 120, startSave: 210, downloadSave: 190, load: 300 }),
      measured(10, { save: 140, warmSave: 150, startSave: 260, downloadSave: 170, load: 125 }),
      measured(60, { save: 140, warmSave: 170, startSave: 240, downloadSave: 245, load: 131 }),
      // A cache compared is not the connection's own: no aim.
      measured(30, { save: 1, warmSave: 1, load: 1 }, 'cache_size=-65536'),
    ]).map(aimLine)
    // At 10 MB the slowest save is startSave, 260 / 100 = 2.60x, over 2.5; at 60 MB it is
    // downloadSave, 245 / 100 = 2.45x. The 1 MB size has the tighter limit of 2 and gets no warm
    // or load line.
    expect(lines).toEqual([
      'aim save-persistent-1MB 2.10x 2.00x missed',
      'aim warm-save-persistent-10MB 1.50x 1.60x met',
      'aim save-persistent-10MB 2.60x 2.50x missed',
      'aim load-persistent-10MB 1.25x 1.30x met',
      'aim warm-save-persistent-60MB 1.70x 1.60x missed',
      'aim save-persistent-60MB 2.45x 2.50x met',
      'aim load-persistent-60MB 1.31x 1.30x missed',
    ])
  })

  it('names the start-up and the bundle aims', () => {
    expect(startAims(480, 410, 612.3).map(aimLine)).toEqual([
      'aim start-fresh-10MB 480ms 500ms met',
      'aim start-reload-10MB 410ms 400ms missed',
      'aim main-js-kB 612kB 800kB met',
    ])
  })
})

describe('the JavaScript the login needs', () => {
  it('counts the page scripts loaded, not the worker, the styles or the test hooks', () => {
    const file = (name: string, initiatorType: string, decodedBodySize: number) => ({
      name: `http://127.0.0.1:8080/assets/${name}`,
      initiatorType,
      decodedBodySize,
    })
    // Only the index and wiring scripts count: (20,000 + 700,500) / 1000 = 720.5, so a kB is 1000
    // bytes. The hooks file also has initiator type "script", so that type alone cannot decide.
    expect(
      loginScriptKb([
        file('index-a1.js', 'script', 20_000),
        file('wiring-b2.js', 'script', 700_500),
        file('wiring-b2.css', 'link', 290_000),
        file('sqlWorker-c3.js', 'other', 220_000),
        file('testHooks-d4.js', 'script', 25_000),
        file('sqlite3.wasm', 'fetch', 900_000),
      ]),
    ).toBe(720.5)
  })
})
