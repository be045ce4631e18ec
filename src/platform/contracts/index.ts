/**
 * Every port's contract by name, with the facility of the platform it checks. The Node tests
 * run them against the Node adapters and the test stand-ins; the browser tests run them in the
 * test build against the browser's adapters.
 */
import type { FacilityName, Platform } from '../ports'
import { appVersionContract } from './appVersion.contract'
import { runCases, type ContractCase, type ContractFailure } from './assert'
import { cameraContract, cameraUnavailableContract } from './camera.contract'
import { deviceContract } from './device.contract'
import { fileChooserContract, fileChooserUnavailableContract } from './fileChooser.contract'
import { filesContract } from './files.contract'
import { httpContract, type HttpContractAddresses } from './http.contract'
import {
  inAppBrowserContract,
  inAppBrowserUnavailableContract,
  type InAppBrowserContractPage,
} from './inAppBrowser.contract'
import { languageContract } from './language.contract'
import {
  mapsContract,
  mapsUnavailableContract,
  type ContractPage,
  type MapsContractService,
} from './maps.contract'
import { networkContract } from './network.contract'
import { openerContract, openerUnavailableContract } from './opener.contract'
import { pdfPreviewContract, pdfPreviewUnavailableContract } from './pdfPreview.contract'
import { permissionsContract } from './permissions.contract'
import { photoViewerContract, photoViewerUnavailableContract } from './photoViewer.contract'
import type { DeviceUser } from './deviceUser'
import { sqlContract } from './sql.contract'
import { systemAlertContract } from './systemAlert.contract'

export type { ContractCase, ContractFailure } from './assert'
export type { HttpContractAddresses } from './http.contract'
export type { InAppBrowserContractPage } from './inAppBrowser.contract'
export type { ContractPage, MapsContractService } from './maps.contract'
export type { DeviceUser, PickedFile } from './deviceUser'

/** What some contracts need from the test that runs them. */
export interface ContractEnvironment {
  /** Addresses for the HTTP contract. */
  http?: HttpContractAddresses
  /**
   * The person at the device, for the contracts of the camera, the file chooser and the
   * viewers; without one those contracts have nothing they can check.
   */
  user?: DeviceUser
  /**
   * A page of the app's own origin, which the in-app browser can run scripts in; without one
   * its contract has nothing it can check.
   */
  inAppBrowser?: InAppBrowserContractPage
  /** The maps service's script and a route it knows; without them the maps contract is empty. */
  maps?: MapsContractService
}

/**
 * The cases of a contract for that environment; `platform` is the one under test and `page`
 * the document the contract runs in, when it runs in a browser.
 */
type Cases<F extends FacilityName> = (
  environment: ContractEnvironment,
  platform?: Platform,
  page?: ContractPage,
) => readonly ContractCase<Platform[F]>[]

export interface Contract<F extends FacilityName> {
  facility: F
  cases: Cases<F>
}

function contract<F extends FacilityName>(facility: F, cases: Cases<F>): Contract<F> {
  return { facility, cases }
}

export const CONTRACTS = {
  device: contract('device', () => deviceContract),
  permissions: contract('permissions', () => permissionsContract),
  network: contract('network', () => networkContract),
  language: contract('language', () => languageContract),
  appVersion: contract('appVersion', () => appVersionContract),
  files: contract('files', () => filesContract),
  sql: contract('sql', () => sqlContract),
  http: contract('http', (environment) => {
    if (!environment.http) throw new Error('The HTTP contract needs its addresses.')
    return httpContract(environment.http)
  }),
  systemAlert: contract('systemAlert', () => systemAlertContract),
  cameraUnavailable: contract('camera', () => cameraUnavailableContract),
  fileChooserUnavailable: contract('fileChooser', () => fileChooserUnavailableContract),
  openerUnavailable: contract('opener', () => openerUnavailableContract),
  photoViewerUnavailable: contract('photoViewer', () => photoViewerUnavailableContract),
  pdfPreviewUnavailable: contract('pdfPreview', () => pdfPreviewUnavailableContract),
  inAppBrowserUnavailable: contract('inAppBrowser', () => inAppBrowserUnavailableContract),
  mapsUnavailable: contract('maps', () => mapsUnavailableContract),
  camera: contract('camera', ({ user }) => (user ? cameraContract(user) : [])),
  fileChooser: contract('fileChooser', ({ user }) => (user ? fileChooserContract(user) : [])),
  photoViewer: contract('photoViewer', ({ user }) => (user ? photoViewerContract(user) : [])),
  pdfPreview: contract('pdfPreview', ({ user }) => (user ? pdfPreviewContract(user) : [])),
  opener: contract('opener', ({ user }, platform) =>
    user && platform ? openerContract(user, platform.files) : [],
  ),
  inAppBrowser: contract('inAppBrowser', ({ inAppBrowser }) =>
    inAppBrowser ? inAppBrowserContract(inAppBrowser) : [],
  ),
  maps: contract('maps', ({ maps }, _platform, page) => {
    if (!maps) return []
    if (!page) throw new Error('The maps contract needs the page it runs in.')
    return mapsContract(maps, page)
  }),
}

export type ContractName = keyof typeof CONTRACTS

/**
 * The contracts of the stand-ins that fail with `PlatformUnavailable`, for the facilities the
 * browser now provides: they hold for the unit-test platform only (`unavailable.test.ts`).
 */
export const STAND_IN_CONTRACT_NAMES = [
  'cameraUnavailable',
  'fileChooserUnavailable',
  'openerUnavailable',
  'photoViewerUnavailable',
  'pdfPreviewUnavailable',
  'inAppBrowserUnavailable',
  'mapsUnavailable',
] as const satisfies readonly ContractName[]

/** The contracts every platform the tests run keeps. */
export const CONTRACT_NAMES = (Object.keys(CONTRACTS) as ContractName[]).filter(
  (name) => !(STAND_IN_CONTRACT_NAMES as readonly string[]).includes(name),
)

function runOn<F extends FacilityName>(
  entry: Contract<F>,
  platform: Platform,
  environment: ContractEnvironment,
  page?: ContractPage,
): Promise<ContractFailure[]> {
  return runCases(platform[entry.facility], entry.cases(environment, platform, page))
}

/**
 * Runs the named contract against the platform's adapter and lists the checks that failed.
 * In a browser, `page` gives the contracts that need one the document they run in.
 */
export function runContract(
  name: ContractName,
  platform: Platform,
  environment: ContractEnvironment = {},
  page?: ContractPage,
): Promise<ContractFailure[]> {
  return runOn<FacilityName>(CONTRACTS[name], platform, environment, page)
}
