import { createServer } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSimulator, type SimulatorHandle } from '../../../backoffice-sim/server'
import { createTestPlatform, tempFolder } from '../../testing/platform'
import { nodeSql } from '../node/sql'
import { joinedParams, PlatformUnavailable, type Platform, type SqlPort } from '../ports'
import { webHttp } from '../web/http'
import {
  CONTRACT_NAMES,
  CONTRACTS,
  runContract,
  type ContractName,
  type HttpContractAddresses,
} from '.'

/** Filled once the simulator listens; the HTTP checks read it when they run. */
const addresses: HttpContractAddresses = { answering: '', silent: '', refused: '' }
let sim: SimulatorHandle

/** A loopback port that was free a moment ago, so connecting to it is refused. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The close is awaited before returning, since a
  // connection made while the server still listened would be accepted instead of refused.
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  await new Promise<void>((resolve) => server.close(() => resolve()))
  return port
}

beforeAll(async () => {
  sim = await startSimulator()
  // The fault applies to the one handler that `addresses.silent` points to, so
  // `addresses.answering` on the same simulator still gets replies.
  sim.faults.set('noAnswer', { handler: 'SincronizarDados.ashx' })
  // The fields are assigned on the existing object. Replacing the object would leave the cases
  // built below holding the empty strings.
  addresses.answering = `${sim.url}contrato`
  addresses.silent = `${sim.url}SincronizarDados.ashx`
  addresses.refused = `http://127.0.0.1:${await closedPort()}/`
})

afterAll(async () => {
  await sim.close()
})

/** Node's adapters (SQLite, and the fetch client that also runs in Node) and the stand-ins. */
function nodePlatform(overrides: Partial<Platform> = {}): Platform {
  return createTestPlatform({ http: webHttp(), ...overrides }, { directory: tempFolder() })
}

describe('every contract holds for the Node adapters and the unit-test stand-ins', () => {
  // This part runs while vitest collects the tests, before `beforeAll`, so the addresses are still
  // empty here and must not be copied out.
  const platform = nodePlatform()
  const rows = CONTRACT_NAMES.flatMap((contract) => {
    const entry = CONTRACTS[contract]
    return entry.cases({ http: addresses }).map((check) => ({
      contract,
      check: check.name,
      // The cast is needed because TypeScript cannot pair a contract picked by a variable name
      // with the port type its cases take.
      run: () => check.run(platform[entry.facility] as never),
    }))
  })

  it.each(rows)('$contract: $check', async ({ run }) => {
    await run()
  })
})

/** SQL whose transactions run statement by statement, keeping what ran before a failure. */
function sqlWithoutRollback(): SqlPort {
  // Each statement goes through `query` on its own, so those before a failing one stay stored,
  // which is the broken rule. Opening, querying and closing pass straight to the real adapter,
  // leaving the transaction as the only difference.
  const sql = nodeSql({ directory: tempFolder() })
  return {
    async open(name) {
      const db = await sql.open(name)
      return {
        query: (sql, params) => db.query(sql, params),
        close: () => db.close(),
        async transaction(statements) {
          for (const statement of statements)
            await db.query(statement.sql, joinedParams(statement.params))
        },
      }
    },
  }
}

describe('the contracts catch adapters that break them', () => {
  // Raised at each `uuid()` call, so two calls in a row never agree.
  let uuids = 0
  it.each<[string, ContractName, Partial<Platform>, RegExp]>([
    [
      'a device identifier that changes',
      'device',
      { device: { ...nodePlatform().device, uuid: () => `u${uuids++}` } },
      /same at every call/,
    ],
    [
      'a connection kind outside the three',
      'network',
      { network: { connection: () => 'ethernet' as never } },
      /one of/,
    ],
    [
      'a directory without its final "/"',
      'files',
      { files: { ...nodePlatform().files, cacheDirectory: () => 'file:///cache' } },
      /directories/,
    ],
    [
      'a transaction that keeps its statements before a failure',
      'sql',
      { sql: sqlWithoutRollback() },
      /keeps none of its statements/,
    ],
    [
      'a time-out reported as a network failure',
      'http',
      { http: { ...webHttp(), postForm: () => Promise.reject(new Error('timeout')) } },
      /postForm to a server that never answers/,
    ],
    [
      'a missing camera failing with a plain Error',
      'cameraUnavailable',
      { camera: { getPicture: () => Promise.reject(new Error('sem câmera')) } },
      /camera.getPicture/,
    ],
    [
      'a missing camera throwing instead of rejecting',
      'cameraUnavailable',
      {
        camera: {
          // The error is of the right class and only the way it arrives is wrong, so this row
          // tests the promise rule alone.
          getPicture: () => {
            throw new PlatformUnavailable('camera')
          },
        },
      },
      /camera.getPicture/,
    ],
    [
      'a missing photo viewer that returns a rejected promise',
      'photoViewerUnavailable',
      {
        photoViewer: { show: () => void Promise.reject(new Error('later')).catch(() => undefined) },
      },
      /photoViewer.show/,
    ],
  ])('%s', async (_fault, contract, overrides, failedCase) => {
    // One matching failure is enough: a faulty adapter may fail other cases of the same contract
    // too.
    const failures = await runContract(contract, nodePlatform(overrides), { http: addresses })
    expect(failures.map((failure) => failure.name)).toEqual(
      expect.arrayContaining([expect.stringMatching(failedCase)]),
    )
  })
})
