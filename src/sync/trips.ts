/**
 * The user's trips: the list `VIAGENSCONSULTA` of the data set, shown on `Consulta_Viagens`,
 * and its fetch alone from the side menu.
 */
import {
  formataNumero,
  setPageData,
  appConfig,
  salvarBD,
  fecharPainel,
  recarregarPagina,
  showLoading,
  isRecord,
} from '../shell'
import { backOfficeActions } from './backOfficeActions'
import { transportFailureSentence } from './failureWording'
import { requestList, showFailureSentence, type ListOutcome } from './requests'
import type { Viagem } from './types'

/** The busy overlay goes this long after the trips answer, whatever it held. */
export const TRIPS_BUSY_DELAY_MS = 2000

/** The stored trips, or undefined when the data set holds no list of them. */
function viagensGuardadas(): Viagem[] | undefined {
  const rows: unknown = appConfig.objTabelas?.VIAGENSCONSULTA
  return Array.isArray(rows) ? (rows as Viagem[]) : undefined
}

/**
 * The side menu's "Consulta Viagens": shows the stored trips on `Consulta_Viagens`, in place of
 * the current screen, with the side panel closed.
 */
export function searchViagem(): void {
  setPageData('Consulta_Viagens', 'viagens', viagensGuardadas())
  fecharPainel()
  recarregarPagina('Consulta_Viagens')
}

/** Shows the trips; the same as `searchViagem`. */
export function irToViagens(): void {
  searchViagem()
}

/** How a trips fetch ended. */
export type TripsOutcome =
  /** The trips were installed and shown; `saved` tells whether the store took them. */
  | { kind: 'installed'; saved: boolean }
  /** The answer held no list of trips: the stored trips stay, and V001 is shown. */
  | { kind: 'unusable'; closed: Promise<void> }
  | Exclude<ListOutcome, { kind: 'data' }>

/** The side menu's "Sincronizar Viagens": fetches the trips under the busy overlay. */
export function syncViagem(): Promise<void> {
  return showLoading(async () => {
    await SincronizarViagens()
  })
}

/**
 * Asks the back office for the user's trips. A handled error, a refusal (its word as the code)
 * and a transport failure (V002 / V001) show their messages; a list of trips is installed. The
 * busy overlay goes 2000 ms after any outcome.
 */
export async function SincronizarViagens(): Promise<TripsOutcome> {
  const outcome = await requestList(backOfficeActions.GetViagens, {
    busy: { data: TRIPS_BUSY_DELAY_MS, stopped: TRIPS_BUSY_DELAY_MS, failure: TRIPS_BUSY_DELAY_MS },
  })
  if (outcome.kind !== 'data') return outcome
  return setViagens(outcome.data)
}

/**
 * Installs the fetched trips: `VIAGENSCONSULTA` of the answer replaces the stored list, with
 * every requested advance amount written with 2 decimals whatever the trip's currency; the
 * other tables stay. Then the state is saved silently and the trips are shown.
 *
 * An answer without a list of trip records (or a device without a data set) changes nothing:
 * the stored trips stay a list, as the page data and the advance form need, and the user is
 * told the trips could not be fetched (V001).
 */
export async function setViagens(answer: unknown): Promise<TripsOutcome> {
  const rows = isRecord(answer) ? answer.VIAGENSCONSULTA : undefined
  const tabelas = appConfig.objTabelas
  if (!Array.isArray(rows) || !rows.every(isRecord) || !tabelas) {
    console.warn('The trips answer holds no list of trips:', answer)
    const closed = showFailureSentence(
      transportFailureSentence(backOfficeActions.GetViagens.failure, 'other'),
    )
    return { kind: 'unusable', closed }
  }
  const viagens = rows as Viagem[]
  for (const viagem of viagens) {
    const valor = viagem.VLR_ADT_REQUISITADO
    if (valor === undefined || valor === null) continue
    viagem.VLR_ADT_REQUISITADO = formataNumero(valor, 2)
  }
  tabelas.VIAGENSCONSULTA = viagens
  const saved = await salvarBD(() => {
    searchViagem()
  }, true)
  return { kind: 'installed', saved: saved.ok }
}
