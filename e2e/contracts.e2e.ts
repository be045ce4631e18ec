/**
 * Every port's contract, run inside the test build against the browser's adapters: the same
 * checks the Node tests run against the Node adapters and the unit-test stand-ins. The ports
 * that need someone at the device run theirs in e2e/attachments.e2e.ts, with a stand-in user.
 */
import { createServer, type AddressInfo } from 'node:net'
import {
  CONTRACT_NAMES,
  type ContractEnvironment,
  type ContractName,
} from '../src/platform/contracts'
import { appUrl, openApp } from './support/app'
import './support/hooks'
import { expect, test } from './support/road'

/** A loopback port that was free a moment ago, so connecting to it is refused. */
async function closedPort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  await new Promise<void>((resolve) => server.close(() => resolve()))
  return port
}

/**
 * The in-app browser's page and the maps script come from the back-office simulator through
 * the app's own server, so the page is of the app's origin and the browser can script it.
 */
function servicesEnvironment(): ContractEnvironment {
  return {
    inAppBrowser: {
      pageUrl: `${appUrl()}servicos/distancia?ClientKey=chave-distancia-demo&UserKey=u1&IdaVolta=0`,
      title: 'Distância',
    },
    maps: {
      scriptUrl: `${appUrl()}maps/api/js?signed_in=true&libraries=places&sensor=false&callback=initMap&key=chave-mapas-demo`,
      origin: 'Avenida Paulista, 1000 - Bela Vista, São Paulo - SP, Brasil',
      destination: 'Aeroporto de Congonhas - Vila Congonhas, São Paulo - SP, Brasil',
      metres: 12300,
      unknown: 'Rua Desconhecida - Cidade Nenhuma',
      missingScriptUrl: `${appUrl()}maps/api/ausente?callback=initMap`,
    },
  }
}

/** The ports that need a person at the device: their contracts run with a stand-in there. */
const WITH_A_USER: readonly ContractName[] = [
  'camera',
  'fileChooser',
  'photoViewer',
  'pdfPreview',
  'opener',
]

for (const name of CONTRACT_NAMES.filter((contract) => !WITH_A_USER.includes(contract))) {
  test(`the browser's adapter keeps the ${name} contract`, async ({ page, sim }) => {
    let environment: ContractEnvironment = {}
    if (name === 'inAppBrowser' || name === 'maps') environment = servicesEnvironment()
    if (name === 'http') {
      sim.faults.set('noAnswer', { handler: 'SincronizarDados.ashx' })
      environment = {
        http: {
          answering: `${sim.url}contrato`,
          silent: `${sim.url}SincronizarDados.ashx`,
          refused: `http://127.0.0.1:${await closedPort()}/`,
        },
      }
    }
    await openApp(page)
    const failures = await page.evaluate(
      ([contract, env]) => window.__vexo.runContract(contract, env),
      [name, environment] as [ContractName, ContractEnvironment],
    )
    expect(failures).toEqual([])
    if (name === 'http') {
      // The form post reached the server with its fields in the order given.
      const posted = sim.requests.find(
        (request) => request.path === '/contrato' && request.fields.length > 0,
      )
      expect(posted?.fields).toEqual([
        ['GID', 'g 1&2'],
        ['DeviceID', ''],
        ['Ac', 'contrato ç'],
      ])
    }
  })
}
