/*
 * Checks the composed shell from its visible results: the record a new device starts with, the
 * rows, quick actions and counters of home, and the lines of the side menu. The visibility cases
 * go through showScreens, which puts a data set into appConfig, rebuilds the page data and runs
 * the two menu steps. After that, shownHomeRows and shownMenuLines read the outcome from
 * pageData.home and the recording screen's frame, so they only make sense once those steps have
 * run. The state record and page data are shared by the tests, while the screen is new for each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { showMenuApprove, showViagem } from '../advances'
import {
  appConfig,
  carregaTemplates,
  defaultAppConfig,
  homeActions,
  homeRows,
  installHome,
  installStateDefaults,
  isMenuGroup,
  isShownInMenu,
  isShownOnHome,
  LoadHome,
  pageData,
  setPageData,
  setScreenDriver,
  shellStateDefaults,
  sideMenuItems,
  type Tabelas,
} from '../shell'
import { umAdiantamento, umRelatorio } from '../testing/records'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import { installApp } from './compose'
import { newDeviceRecord, STORED_DEFAULT_ORDER } from './stateDefaults'

let screen: RecordedScreen

// The visibility checks read this screen's frame and LoadHome's navigation is recorded on it, so
// each test starts with a new one instead of the flags and navigations of the test before.
beforeEach(() => {
  screen = recordingScreen()
  setScreenDriver(screen)
})

/** A data set with the given settings and, unless null, the approver profile's first row. */
function dataSet(
  settings: Record<string, string>,
  profile: Record<string, string> | null,
): Tabelas {
  // Each setting becomes one row of the table: { 'habilitar-adiantamento': '1' } gives [{ CODIGO:
  // 'habilitar-adiantamento', VALOR: '1' }].
  const tabelas: Tabelas = {
    CONFIGURACAO: Object.entries(settings).map(([CODIGO, VALOR]) => ({ CODIGO, VALOR })),
  }
  // With null the table is left out altogether, not given as an empty list; the "no profile table"
  // case depends on that difference.
  if (profile) tabelas.PROFILEAPPROVE = [profile]
  return tabelas
}

/** Rebuilds the page data and runs the menu's visibility steps, as a page initialisation does. */
async function showScreens(tabelas: Tabelas): Promise<void> {
  // The data set has to be in place before the rebuild derives anything from it, and the rebuild
  // is awaited before the menu steps. Those two run in the order installApp gives them.
  appConfig.objTabelas = tabelas
  await carregaTemplates()
  showViagem()
  showMenuApprove()
}

/**
 * Reads pageData.home at the moment of the call, so a test has to await showScreens first. The
 * installed order is kept, which lets the cases compare whole lists.
 */
function shownHomeRows(): string[] {
  return homeRows()
    .filter((row) => isShownOnHome(row, pageData.home, screen.frame))
    .map((row) => row.title)
}

function shownMenuLines(): string[] {
  const shown: string[] = []
  // A hidden group takes its entries with it: the first continue skips them before their own
  // condition is looked at. Entries get a "- " prefix, so the flat list still tells a group's line
  // from the lines under it.
  for (const item of sideMenuItems()) {
    if (!isShownInMenu(item, screen.frame)) continue
    shown.push(item.title)
    if (!isMenuGroup(item)) continue
    for (const entry of item.entries) {
      if (isShownInMenu(entry, screen.frame)) shown.push('- ' + entry.title)
    }
  }
  return shown
}

describe('the state record of a new device', () => {
  it('is built with the members and in the order it has always been stored', () => {
    // Compared as JSON text because toEqual ignores the order of members, and here the order is
    // part of what is checked. Adding, moving or renaming a default changes this text.
    expect(JSON.stringify(defaultAppConfig())).toBe(
      '{"PIN":"ERR","objAdiantamentos":[],"objDespesas":[],"objDocumentos":[],"objMoedaLcto":[],' +
        '"objListaRateioTemp":[],"objListaRedistribuicaoTemp":[],"hasRateioOrdemInterna":"0",' +
        '"disabledLogin":"0","sincronizacaoAutomatica":"0","keyMapsMobile":"","diasAdiantamento":0,' +
        '"ERRO_TRATADO":"1000","ERRO_NAO_TRATADO":"1001","SUCESSO":"2000",' +
        '"objListaAdiantamentosAprovacao":[],"objListaRelatoriosAprovacao":[],' +
        '"objListaDespesa":[],"objListaAnexo":[]}',
    )
  })

  it('is the record in memory once the application is composed, whatever was in it before', () => {
    // The record is made dirty first, so the equality below shows that composing the application
    // replaces earlier values and does not merely fill gaps.
    appConfig.PIN = '7'
    appConfig.objDespesas = [umRelatorio()]
    installApp()
    expect(appConfig).toEqual(defaultAppConfig())
    expect(JSON.stringify(newDeviceRecord())).toBe(JSON.stringify(defaultAppConfig()))
  })

  it('gives every default list afresh, so no two records share one', () => {
    // If the owners handed out one shared array, the push would show up in the second record as a
    // list of length 1.
    const first = defaultAppConfig()
    first.objAdiantamentos?.push(umAdiantamento())
    expect(defaultAppConfig().objAdiantamentos).toEqual([])
  })

  // Each case breaks one rule between the owners and the order: a member has one owner, a given
  // member is placed, a placed member is given, and no member is placed twice. The last column is
  // what the thrown message must contain.
  it.each([
    ['a member given by two owners', [shellStateDefaults, () => ({ PIN: '1' })], ['PIN'], /two/],
    [
      'a member the order does not place',
      [() => ({ PIN: 'ERR', SUCESSO: '2000' })],
      ['PIN'],
      /SUCESSO/,
    ],
    [
      'a placed member that no owner gives',
      [() => ({ PIN: 'ERR' })],
      ['PIN', 'SUCESSO'],
      /SUCESSO/,
    ],
    ['a member placed twice', [() => ({ PIN: 'ERR' })], ['PIN', 'PIN'], /twice/],
  ] as const)('refuses %s and keeps the installed defaults', (_, parts, order, message) => {
    // The refusal must come before anything is replaced: afterwards the defaults still list their
    // members exactly in the stored order.
    expect(() => installStateDefaults(parts, order)).toThrow(message)
    expect(Object.keys(defaultAppConfig())).toEqual(STORED_DEFAULT_ORDER)
  })
})

describe('home', () => {
  it('draws its rows and quick actions in their order', () => {
    expect(homeRows().map((row) => [row.title, row.counter])).toEqual([
      ['Adiantamentos não Enviados', 'QTDEADIANTAMENTOPENDENTE'],
      ['Relatórios não Enviados', 'QTDERELATORIOPENDENTE'],
      ['Aprovação de Adiantamentos', 'QTDEADIANTAMENTOAPROVACAO'],
      ['Aprovação de Relatórios', 'QTDERELATORIOAPROVACAO'],
      ['Aprovados/Reprovados', 'QTDEAPROVADOSREPROVADOS'],
    ])
    expect(homeActions().map((action) => [action.label, action.onIos])).toEqual([
      ['Sair', false],
      ['Sincronizar', true],
      ['Relatório', true],
      ['Adiantamento', true],
    ])
  })

  // The advance approval row needs both the switch and the profile: in the second case
  // APROVADOR_AD is '1', yet the switch at '0' removes the row. Without a profile table neither
  // approval row is held back, so the last case shows the same five rows as the first.
  it.each([
    [
      'advances on, both approvals',
      { 'habilitar-adiantamento': '1' },
      { APROVADOR_AD: '1', APROVADOR_VEXO: '1' },
      [
        'Adiantamentos não Enviados',
        'Relatórios não Enviados',
        'Aprovação de Adiantamentos',
        'Aprovação de Relatórios',
        'Aprovados/Reprovados',
      ],
    ],
    [
      'advances off for an advance approver',
      { 'habilitar-adiantamento': '0' },
      { APROVADOR_AD: '1', APROVADOR_VEXO: '0' },
      ['Relatórios não Enviados', 'Aprovados/Reprovados'],
    ],
    [
      'a report approver only, advances on',
      { 'habilitar-adiantamento': '1' },
      { APROVADOR_AD: '0', APROVADOR_VEXO: '1' },
      [
        'Adiantamentos não Enviados',
        'Relatórios não Enviados',
        'Aprovação de Relatórios',
        'Aprovados/Reprovados',
      ],
    ],
    [
      'no profile table, advances on',
      { 'habilitar-adiantamento': '1' },
      null,
      [
        'Adiantamentos não Enviados',
        'Relatórios não Enviados',
        'Aprovação de Adiantamentos',
        'Aprovação de Relatórios',
        'Aprovados/Reprovados',
      ],
    ],
  ])('with %s shows its rows', async (_, settings, profile, rows) => {
    await showScreens(dataSet(settings, profile))
    expect(shownHomeRows()).toEqual(rows)
  })

  // No profile is given, so the switch is the only difference between the two cases, and it takes
  // away the advance action alone.
  it.each([
    ['1', ['Sair', 'Sincronizar', 'Relatório', 'Adiantamento']],
    ['0', ['Sair', 'Sincronizar', 'Relatório']],
  ])('with the advance switch %s offers the actions %j', async (switchValue, labels) => {
    await showScreens(dataSet({ 'habilitar-adiantamento': switchValue }, null))
    const shown = homeActions().filter((action) =>
      isShownOnHome(action, pageData.home, screen.frame),
    )
    expect(shown.map((action) => action.label)).toEqual(labels)
  })

  // The columns are stored advances, finished reports, whether a report is in edit, and the two
  // expected counts. A report in edit counts only when no finished one exists: 0 finished gives 1,
  // while 3 finished stay 3 and do not become 4.
  it.each([
    ['nothing stored', 0, 0, false, 0, 0],
    ['a report in edit alone', 0, 0, true, 0, 1],
    ['finished reports beside a report in edit', 2, 3, true, 2, 3],
    ['advances and finished reports', 4, 1, false, 4, 1],
  ])(
    'counts the unsent documents from the stored records: %s',
    async (_, advances, finished, inEdit, advanceCount, reportCount) => {
      appConfig.objAdiantamentos = Array.from({ length: advances }, () => umAdiantamento())
      appConfig.objDespesas = Array.from({ length: finished }, () => umRelatorio())
      // Set to undefined explicitly when there is none, so a report in edit from the previous case
      // cannot be counted in this one.
      appConfig.novoRelatorio = inEdit ? umRelatorio({ idRelatorio: 'RLT_EDIT' }) : undefined
      await carregaTemplates()
      expect([appConfig.QTDEADIANTAMENTOPENDENTE, appConfig.QTDERELATORIOPENDENTE]).toEqual([
        advanceCount,
        reportCount,
      ])
      // The rebuild must leave the same numbers in the state record and in home's page data, since
      // the screen draws from the latter.
      expect([pageData.home.QTDEADIANTAMENTOPENDENTE, pageData.home.QTDERELATORIOPENDENTE]).toEqual(
        [advanceCount, reportCount],
      )
    },
  )

  it('copies the downloaded approval counts at a rebuild without counting them', async () => {
    // The test fills no approval lists, so the numbers can only come from these members. The text
    // '3' beside the number 5 shows that values are passed on without conversion.
    appConfig.QTDEADIANTAMENTOAPROVACAO = '3'
    appConfig.QTDERELATORIOAPROVACAO = 5
    appConfig.QTDEAPROVADOSREPROVADOS = 2
    await carregaTemplates()
    expect(pageData.home).toMatchObject({
      QTDEADIANTAMENTOAPROVACAO: '3',
      QTDERELATORIOAPROVACAO: 5,
      QTDEAPROVADOSREPROVADOS: 2,
    })
  })

  it('LoadHome copies four counts and the date, and leaves the decided count as shown', () => {
    // Five different numbers, so a count copied into the wrong member would be noticed.
    Object.assign(appConfig, {
      QTDEADIANTAMENTOPENDENTE: 1,
      QTDERELATORIOPENDENTE: 2,
      QTDEADIANTAMENTOAPROVACAO: 3,
      QTDERELATORIOAPROVACAO: 4,
      QTDEAPROVADOSREPROVADOS: 5,
      DIAATUAL: 'Quarta-feira, 5 de Março de 2025',
    })
    // The page data holds 9 while the record holds 5; finding 9 afterwards proves that LoadHome
    // did not touch this count.
    setPageData('home', 'QTDEAPROVADOSREPROVADOS', 9)
    LoadHome()
    expect(pageData.home).toMatchObject({
      QTDEADIANTAMENTOPENDENTE: 1,
      QTDERELATORIOPENDENTE: 2,
      QTDEADIANTAMENTOAPROVACAO: 3,
      QTDERELATORIOAPROVACAO: 4,
      QTDEAPROVADOSREPROVADOS: 9,
      DIAATUAL: 'Quarta-feira, 5 de Março de 2025',
    })
    expect(screen.navigations).toEqual([{ page: 'home', mode: 'open' }])
  })

  it('starts every counter of an installed row at the text "0"', () => {
    expect(pageData.home).toMatchObject({
      QTDEADIANTAMENTOPENDENTE: '0',
      QTDERELATORIOPENDENTE: '0',
      QTDEADIANTAMENTOAPROVACAO: '0',
      QTDERELATORIOAPROVACAO: '0',
      QTDEAPROVADOSREPROVADOS: '0',
    })
  })

  it('refuses two rows that show the same counter', () => {
    // The second row differs in its title only, so the shared counter is the sole reason to
    // refuse. The error has to name that counter.
    const [first] = homeRows()
    expect(() => installHome({ rows: [first, { ...first, title: 'Outra' }], actions: [] })).toThrow(
      first.counter,
    )
    // A refused installation leaves the earlier five rows in place.
    expect(homeRows()).toHaveLength(5)
  })
})

describe('the side menu', () => {
  // The full menu in its order. The case with everything off filters this same list, so the order
  // is written down once for both.
  const everything = [
    'Início',
    'Viagens',
    '- Consulta Viagens',
    '- Sincronizar Viagens',
    'Adiantamentos',
    '- Novo Adiantamento',
    '- Adiantamentos não Enviados',
    '- Consulta Adiantamentos',
    'Relatórios',
    '- Novo Relatório',
    '- Relatórios não Enviados',
    '- Consulta Relatórios',
    'Aprovações',
    '- Aprovar Adiantamentos',
    '- Aprovar Relatórios',
    'Sincronização',
    'Minha Conta',
    'Meus Documentos',
  ]

  // In the last case the trips setting is absent and the group stays hidden, so absent behaves
  // like '0' here. That case also differs from home: with advances off, home drops the advance
  // approval row, but the menu keeps its entry for an approver. With both approvals at '0' the
  // whole approvals group goes.
  it.each([
    [
      'trips and advances on, both approvals',
      { 'habilita-viagem-mobile': '1', 'habilitar-adiantamento': '1' },
      { APROVADOR_AD: '1', APROVADOR_VEXO: '1' },
      everything,
    ],
    [
      'everything off, no approvals',
      { 'habilita-viagem-mobile': '0', 'habilitar-adiantamento': '0' },
      { APROVADOR_AD: '0', APROVADOR_VEXO: '0' },
      everything.filter(
        (line) =>
          ![
            'Viagens',
            '- Consulta Viagens',
            '- Sincronizar Viagens',
            'Adiantamentos',
            '- Novo Adiantamento',
            '- Adiantamentos não Enviados',
            '- Consulta Adiantamentos',
            'Aprovações',
            '- Aprovar Adiantamentos',
            '- Aprovar Relatórios',
          ].includes(line),
      ),
    ],
    [
      'advances off for an advance approver: its approval entry follows the profile',
      { 'habilitar-adiantamento': '0' },
      { APROVADOR_AD: '1', APROVADOR_VEXO: '0' },
      [
        'Início',
        'Relatórios',
        '- Novo Relatório',
        '- Relatórios não Enviados',
        '- Consulta Relatórios',
        'Aprovações',
        '- Aprovar Adiantamentos',
        'Sincronização',
        'Minha Conta',
        'Meus Documentos',
      ],
    ],
  ])('with %s shows its lines in order', async (_, settings, profile, lines) => {
    await showScreens(dataSet(settings, profile))
    expect(shownMenuLines()).toEqual(lines)
  })

  // Deliberately skips showScreens: the new screen's frame has not been through showViagem, so
  // this pins the state the menu starts in.
  it('hides the trips group before any page initialisation has shown it', () => {
    expect(shownMenuLines()).not.toContain('Viagens')
  })
})
