/**
 * The page-data rebuild's steps in their order. The order is behaviour: the settings are
 * derived first, the last-row settings are read before the screens that use them, the tables
 * are sorted in place by the first step that takes them, and the counters follow the lists.
 */
import {
  advanceFormStep,
  approvalListsStep,
  homeAdvanceSwitchStep,
  unsentAdvancesStep,
} from '../advances/pageData'
import { documentsStep } from '../attachments/pageData'
import {
  allocationLinesStep,
  batchAllocationStep,
  redistributionLineLabelsStep,
  redistributionLineListsStep,
  reportEditDocumentsStep,
  reportEditScreenStep,
  reportEditSwitchesStep,
  reportHeaderStep,
  reportTotalStep,
  reportTypesStep,
  unsentReportsStep,
} from '../reports/pageData'
import {
  accountStep,
  countersStep,
  derivedSettingsStep,
  devicePlatformStep,
  lastRowSettingsStep,
} from '../shell/pages/shellPageData'
import type { PageDataStep } from '../shell'
import { sendScreenStep } from '../sync/pageData'

export const PAGE_DATA_STEPS: readonly PageDataStep[] = [
  derivedSettingsStep,
  homeAdvanceSwitchStep,
  reportTotalStep,
  lastRowSettingsStep,
  unsentAdvancesStep,
  unsentReportsStep,
  sendScreenStep,
  devicePlatformStep,
  advanceFormStep,
  reportTypesStep,
  reportEditScreenStep,
  reportEditSwitchesStep,
  approvalListsStep,
  countersStep,
  batchAllocationStep,
  allocationLinesStep,
  redistributionLineListsStep,
  documentsStep,
  accountStep,
  reportEditDocumentsStep,
  reportHeaderStep,
  redistributionLineLabelsStep,
]
