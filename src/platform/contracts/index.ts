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
import { inAppBrowserUnavailableContract } from './inAppBrowser.contract'
import { languageContract } from './language.contract'
import { mapsUnavailableContract } from './maps.contract'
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
}

export interface Contract<F extends FacilityName> {
  facility: F
  cases(environment: ContractEnvironment, platform?: Platform): readonly ContractCase<Platform[F]>[]
}

function contract<F extends FacilityName>(
  facility: F,
  cases: (
    environment: ContractEnvironment,
    platform?: Platform,
  ) => readonly ContractCase<Platform[F]>[],
): Contract<F> {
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
] as const satisfies readonly ContractName[]

/** The contracts every platform the tests run keeps. */
export const CONTRACT_NAMES = (Object.keys(CONTRACTS) as ContractName[]).filter(
  (name) => !(STAND_IN_CONTRACT_NAMES as readonly string[]).includes(name),
)

function runOn<F extends FacilityName>(
  entry: Contract<F>,
  platform: Platform,
  environment: ContractEnvironment,
): Promise<ContractFailure[]> {
  return runCases(platform[entry.facility], entry.cases(environment, platform))
}

/** Runs the named contract against the platform's adapter and lists the checks that failed. */
export function runContract(
  name: ContractName,
  platform: Platform,
  environment: ContractEnvironment = {},
): Promise<ContractFailure[]> {
  return runOn<FacilityName>(CONTRACTS[name], platform, environment)
}
