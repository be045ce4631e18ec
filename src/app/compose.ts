/**
 * The application's composition: the pages, the page-data rebuild's steps and the common
 * steps of every page's initialisation, installed into the shell before anything runs.
 */
import { showMenuApprove } from '../advances'
import { descartaAoSairDoCaminho, RELATORIO } from '../reports'
import {
  initPageData,
  installCommonInitSteps,
  installPageDataSteps,
  installPageDefinitions,
  setUserName,
  showViagem,
} from '../shell'
import { definirRemovedorRelatorio, instalarEscolhaAprovadorOnline } from '../sync'
import { PAGE_DATA_STEPS } from './pageDataSteps'
import { PAGES } from './pages'

export function installApp(): void {
  installPageDefinitions(PAGES)
  installPageDataSteps(PAGE_DATA_STEPS)
  // The menu's visibility by the settings, then by the approver profile, then the user's name;
  // last, a page off the new-report road drops a report whose origin was never settled.
  installCommonInitSteps([showViagem, showMenuApprove, setUserName, descartaAoSairDoCaminho])
  // The upload removes each report the back office accepted through the reports' own removal.
  definirRemovedorRelatorio(RELATORIO.excluir)
  instalarEscolhaAprovadorOnline()
  initPageData()
}
