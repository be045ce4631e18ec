/**
 * The side menu by the settings (the trips and advances groups), the approver profile, from
 * the first row of the downloaded table `PROFILEAPPROVE`, and the approval entries of the side menu and home that it shows. Without a data set the user
 * approves nothing. A data set without the table (or with it null or empty) shows both
 * approval entries: the table is not a required one, and the back office decides every
 * approval itself. A first row decides by its flag: "1" (text or number) approves.
 */
import { appConfig, isRecord, mostrarMenu, isTextOrNumberOne } from '../shell'

function approves(flag: 'APROVADOR_AD' | 'APROVADOR_VEXO'): boolean {
  if (!appConfig.objTabelas) return false
  const rows: unknown = appConfig.objTabelas.PROFILEAPPROVE
  if (!Array.isArray(rows) || rows.length === 0) return true
  const first: unknown = rows[0]
  if (!isRecord(first)) return false
  return isTextOrNumberOne(first[flag])
}

export function IsProfileApproveAdvance(): boolean {
  return approves('APROVADOR_AD')
}

export function IsProfileApproveExpense(): boolean {
  return approves('APROVADOR_VEXO')
}

/**
 * The side menu by the settings: the trips group by `habilitaViagem`; the advances group and
 * the advance approval entry by `habilitarAdiantamento` (the profile then decides the entry).
 */
export function showViagem(): void {
  const advances = isTextOrNumberOne(appConfig.habilitarAdiantamento)
  mostrarMenu({
    menuViagem: isTextOrNumberOne(appConfig.habilitaViagem),
    menuAdiantamento: advances,
    menuAprovarAdiantamento: advances,
  })
}

/** The approvals group, its entries and the home screen's approval rows, by the approver profile. */
export function showMenuApprove(): void {
  const advances = IsProfileApproveAdvance()
  const reports = IsProfileApproveExpense()
  mostrarMenu({
    menuAprovacoes: advances || reports,
    menuAprovarAdiantamento: advances,
    homeAprovacaoAdiantamento: advances,
    menuAprovarRelatorio: reports,
    homeAprovacaoRelatorio: reports,
  })
}
