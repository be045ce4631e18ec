/**
 * The application's composition: the state record's defaults, the pages, home's rows and
 * actions, the side menu, the page-data rebuild's steps and the common steps of every page's
 * initialisation, installed into the shell before anything runs.
 */
import {
  advanceApprovalRow,
  advancesMenuGroup,
  approvalsMenuGroup,
  decidedDocumentsRow,
  newAdvanceAction,
  reportApprovalRow,
  showMenuApprove,
  showViagem,
  unsentAdvancesRow,
} from '../advances'
import { documentsMenuEntry } from '../attachments'
import {
  descartaAoSairDoCaminho,
  newReportAction,
  RELATORIO,
  reportsMenuGroup,
  unsentReportsRow,
} from '../reports'
import {
  initPageData,
  installCommonInitSteps,
  installHome,
  installPageDataSteps,
  installPageDefinitions,
  installPasswordReminder,
  installSideMenu,
  installStateDefaults,
  setUserName,
} from '../shell'
import { accountMenuEntry, exitAction, homeMenuEntry } from '../shell/pages'
import {
  definirRemovedorRelatorio,
  instalarEscolhaAprovadorOnline,
  sendAction,
  sendMenuEntry,
  sendPassword,
  tripsMenuGroup,
} from '../sync'
import { PAGE_DATA_STEPS } from './pageDataSteps'
import { PAGES } from './pages'
import { STATE_DEFAULT_OWNERS, STORED_DEFAULT_ORDER } from './stateDefaults'

export function installApp(): void {
  installStateDefaults(STATE_DEFAULT_OWNERS, STORED_DEFAULT_ORDER)
  installPageDefinitions(PAGES)
  // Home's rows top to bottom, each with its counter; its quick actions in the speed dial's
  // order (the iOS toolbar leaves out the exit).
  installHome({
    rows: [
      unsentAdvancesRow,
      unsentReportsRow,
      advanceApprovalRow,
      reportApprovalRow,
      decidedDocumentsRow,
    ],
    actions: [exitAction, sendAction, newReportAction, newAdvanceAction],
  })
  installSideMenu([
    homeMenuEntry,
    tripsMenuGroup,
    advancesMenuGroup,
    reportsMenuGroup,
    approvalsMenuGroup,
    sendMenuEntry,
    accountMenuEntry,
    documentsMenuEntry,
  ])
  installPageDataSteps(PAGE_DATA_STEPS)
  // The menu's visibility by the settings, then by the approver profile, then the user's name;
  // last, a page off the new-report road drops a report whose origin was never settled.
  installCommonInitSteps([showViagem, showMenuApprove, setUserName, descartaAoSairDoCaminho])
  // The upload removes each report the back office accepted through the reports' own removal.
  definirRemovedorRelatorio(RELATORIO.excluir)
  instalarEscolhaAprovadorOnline()
  installPasswordReminder(sendPassword)
  initPageData()
}
