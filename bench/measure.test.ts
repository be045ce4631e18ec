/*
 * Runs `measureSize` on a small record and checks the shape of its results, not how fast anything
 * was. Each test gets a new folder, and the platform is set before `abrirBanco` opens the store.
 * The raw storage is given that same folder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../src/platform'
import { abrirBanco, dbVexo, fecharBanco, lerEstadoGravado } from '../src/shell/state/store'
import { createTestPlatform, tempFolder } from '../src/testing/platform'
import { buildBenchRecord } from './dataset'
import { measureSize } from './measure'
import { nodeRawStorage } from './nodeRaw'

/**
 * Reads `dbVexo` at each call, so it asks whichever connection is current.
 */
const cacheSize = async () => (await dbVexo?.query('PRAGMA cache_size;'))?.[0]?.cache_size

describe('measureSize', () => {
  let folder: string
  beforeEach(async () => {
    folder = tempFolder('vexo-bench-test-')
    setPlatform(createTestPlatform({}, { directory: folder }))
    await abrirBanco()
  })
  afterEach(() => fecharBanco())

  it('measures each page cache compared, run by run, and gives the connection its own back', async () => {
    const connection = await cacheSize()
    // 0.2 × 1,000,000 gives a target of 200,000 bytes, so the seeded build compared at the end
    // yields the same record.
    const results = await measureSize(nodeRawStorage(folder), 0.2, 3, ['connection', -65536])

    expect(results.map((m) => m.cache)).toEqual([`cache_size=${connection}`, 'cache_size=-65536'])
    for (const m of results) {
      for (const times of [m.save, m.rawWrite, m.rawWriteLarge, m.load, m.rawRead]) {
        expect(times).toHaveLength(3)
      }
      expect(m.phases.transaction).toHaveLength(3)
      expect(m.databaseBytes).toBeGreaterThanOrEqual(m.storedBytes)
    }
    expect(await cacheSize()).toBe(connection)
    // What stays stored is the record measured.
    expect(await lerEstadoGravado()).toEqual(buildBenchRecord(200_000).record)
  })

  it('names a size by itself when no caches are compared', async () => {
    // With the default single cache, `measureSize` also closes and reopens the store during its
    // run.
    const [only, ...others] = await measureSize(nodeRawStorage(folder), 0.2, 1)
    expect(others).toEqual([])
    expect(only.label).toBe('0.2 MB')
    expect(only.cache).toBe('')
  })
})
