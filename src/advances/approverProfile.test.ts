/*
 * Checks how the approver flags in the downloaded profile table become yes or no answers, and how
 * those answers reach the side menu and home. Each test starts with a new test platform and
 * recording screen, writes settings straight into the shared `appConfig`, then reads a function's
 * result or `screen.frame`. The hook does not reset `appConfig`, so each test sets the fields it
 * depends on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../platform'
import { appConfig, setScreenDriver } from '../shell'
import { createTestPlatform } from '../testing/platform'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import {
  IsProfileApproveAdvance,
  IsProfileApproveExpense,
  showMenuApprove,
  showViagem,
} from './approverProfile'

let screen: RecordedScreen

beforeEach(() => {
  setPlatform(createTestPlatform())
  screen = recordingScreen()
  setScreenDriver(screen)
})

describe('the approver profile', () => {
  // Two kinds of absence differ here: no data set gives false twice, while a data set without
  // profile rows gives true twice. In the last case the second row's '1' is ignored and the first
  // row's missing APROVADOR_VEXO counts as false.
  it.each([
    ['no data set', undefined, false, false],
    ['no profile table', {}, true, true],
    ['a null profile table', { PROFILEAPPROVE: null }, true, true],
    ['an empty profile table', { PROFILEAPPROVE: [] }, true, true],
    ['a first row that is not a record', { PROFILEAPPROVE: [null] }, false, false],
    ['text flags', { PROFILEAPPROVE: [{ APROVADOR_AD: '0', APROVADOR_VEXO: '1' }] }, false, true],
    ['number flags', { PROFILEAPPROVE: [{ APROVADOR_AD: 1, APROVADOR_VEXO: 0 }] }, true, false],
    [
      'only the first row',
      { PROFILEAPPROVE: [{ APROVADOR_AD: '0' }, { APROVADOR_AD: '1' }] },
      false,
      false,
    ],
  ])('with %s: advances %s, reports %s', (_, tabelas, advances, reports) => {
    appConfig.objTabelas = tabelas as typeof appConfig.objTabelas
    expect([IsProfileApproveAdvance(), IsProfileApproveExpense()]).toEqual([advances, reports])
  })

  it('shows the advance approval entry by the profile alone, after the advance switch', () => {
    appConfig.habilitarAdiantamento = '0'
    appConfig.habilitaViagem = 1
    appConfig.objTabelas = { PROFILEAPPROVE: [{ APROVADOR_AD: '1', APROVADOR_VEXO: '0' }] }
    showViagem()
    // Must follow showViagem: both write `menuAprovarAdiantamento`, so the false from switch '0'
    // is replaced by the profile's true.
    showMenuApprove()
    expect(screen.frame).toMatchObject({
      menuViagem: true,
      menuAdiantamento: false,
      menuAprovacoes: true,
      menuAprovarAdiantamento: true,
      homeAprovacaoAdiantamento: true,
      menuAprovarRelatorio: false,
      homeAprovacaoRelatorio: false,
    })
  })
})

describe('the approval entries by the approver profile', () => {
  it.each([
    ['without the profile table, both entries show', {}, true, true],
    [
      'with the flags off, both stay hidden',
      { PROFILEAPPROVE: [{ APROVADOR_AD: '0', APROVADOR_VEXO: '0' }] },
      false,
      false,
    ],
  ])('%s', (_, tabelas, advances, reports) => {
    appConfig.objTabelas = tabelas as typeof appConfig.objTabelas
    showMenuApprove()
    expect(screen.frame).toMatchObject({
      menuAprovacoes: advances || reports,
      menuAprovarAdiantamento: advances,
      homeAprovacaoAdiantamento: advances,
      menuAprovarRelatorio: reports,
      homeAprovacaoRelatorio: reports,
    })
  })
})
