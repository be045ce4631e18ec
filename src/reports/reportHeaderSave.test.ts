/*
 * Runs saveInfoComplementar against small hand-made tables and checks what it returns, shows,
 * changes and stores. A case calls setup, which puts the tables and a report into appConfig, then
 * passes the form inputs as a record. The save works on that same report object, so a case can
 * look at it directly, next to the alerts and navigations on the recording screen and the state
 * read back from the database. The three groups follow the ways a save ends: stopped at one check,
 * stopped with marked fields, or written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../platform'
import {
  abrirBanco,
  appConfig,
  fecharBanco,
  lerEstadoGravado,
  setClock,
  setPageData,
  setScreenDriver,
} from '../shell'
import type { LinhaTabela } from '../sync'
import { createTestPlatform } from '../testing/platform'
import { umaDespesa, umRateio, umRelatorio } from '../testing/records'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import { saveInfoComplementar, type CamposInfoComplementar } from './reportHeaderSave'
import type { Relatorio } from './types'

/**
 * Replaced before each case, so the alerts and navigations compared come from that case's own
 * save.
 */
let screen: RecordedScreen

/**
 * By default the field is visible and not required. OBRIGATORIO is unknown because its type
 * matters: the company check accepts the number 1 and not the text "1", while the order and cost
 * centre checks accept both.
 */
function rule(CAMPO: string, OBRIGATORIO: unknown = 0, VISIVEL: unknown = 1): LinhaTabela {
  return { TABELA: 'DESP_PRINCIPAL', CAMPO, VISIVEL, OBRIGATORIO }
}

/**
 * The tipo fields land on report type "1", the type the report carries, so a flag given there
 * switches on the city or trip period check. Settings become CODIGO/VALOR rows. OI2 has a blank
 * cost centre to trigger the refusal, and CCI appears under the incentive but not among the cost
 * centres.
 */
function setup(rules: LinhaTabela[], settings: Record<string, string> = {}, tipo = {}): Relatorio {
  appConfig.objTabelas = {
    CONFIGURACAO: Object.entries(settings).map(([CODIGO, VALOR]) => ({ CODIGO, VALOR })),
    CONFIGURACAOCAMPOS: rules,
    TIPORELATORIO: [{ CODIGO: '1', ...tipo }],
    ORDEMINTERNA: [
      { CODIGO: 'OI1', DESCRICAO: 'Ordem um', COD_CENTRO_CUSTO: 'CCA' },
      { CODIGO: 'OI2', DESCRICAO: 'Ordem sem centro', COD_CENTRO_CUSTO: '' },
    ],
    CENTROSCUSTORATEIO: [
      { CODIGO: 'CCA', DESCRICAO: 'Centro A' },
      { CODIGO: 'CCB', DESCRICAO: 'Centro B' },
    ],
    INCENTIVO: [{ CODIGO: 'I1', NOME: 'Pós', CC_COD: 'CCI' }],
  }
  // The two lines differ in share, old cost centre and rateio_01, which lets a case tell what the
  // rewrite replaced from what it kept.
  const report = umRelatorio({
    tipoRelatorio: '1',
    despesas: [umaDespesa({ despesa_Numero: 'DSP_1' })],
    rateios: [
      umRateio('DSP_1', {
        percentual: 60,
        alocacao_contabil: 'OLD1',
        centro_custodesc: 'Velho 1',
        rateio_01: 'R1',
      }),
      umRateio('DSP_1', { percentual: 40, alocacao_contabil: 'OLD2', centro_custodesc: 'Velho 2' }),
    ],
  })
  // Without a report here the save returns an empty list at once, which would look just like
  // success.
  appConfig.novoRelatorio = report
  return report
}

beforeEach(async () => {
  setPlatform(createTestPlatform())
  screen = recordingScreen()
  setScreenDriver(screen)
  // Months count from zero, so today is 27 February 2025 and a trip starting on 2025-02-28 lies
  // one day ahead.
  setClock(new Date(2025, 1, 27, 10, 30))
  await abrirBanco()
})

afterEach(async () => {
  await fecharBanco()
})

describe('the header save refuses', () => {
  // A setting of "1" switches that field to typed mode, which also moves the reported field from
  // the code input to the description input. Typed text must equal a description in full: "Ordem"
  // does not match "Ordem um", so no order resolves and the required rule refuses. OI1 brings CCA,
  // which clashes with the chosen CCB.
  it.each([
    [
      'an internal order without a cost centre',
      [rule('ORDEMINTERNA')],
      {},
      { ordemInterna_Code: 'OI2' },
      'A ordem interna está sem configuração de centro de custo',
      'ordemInterna_Code',
    ],
    [
      'a required internal order left out (text rule)',
      [rule('ORDEMINTERNA', '1')],
      {},
      { ordemInterna_Code: '0' },
      'Entre com a ordem interna',
      'ordemInterna_Code',
    ],
    [
      'a typed order that is not a description',
      [rule('ORDEMINTERNA', 1)],
      { 'ordem-interna-auto-complete': '1' },
      { ordemInterna_Descricao: 'Ordem' },
      'Entre com a ordem interna',
      'ordemInterna_Descricao',
    ],
    [
      "a cost centre other than the order's",
      [rule('ORDEMINTERNA'), rule('CENTROCUSTO')],
      {},
      { ordemInterna_Code: 'OI1', centrocusto_Code: 'CCB' },
      'Por favor Informar o Centro de Custo ou a Ordem.',
      'centrocusto_Code',
    ],
    [
      'a required cost centre left out',
      [rule('CENTROCUSTO', 1)],
      { 'centro-custo-auto-complete': '1' },
      { centrocusto_Descricao: '' },
      'Entre com o centro de custo',
      'centrocusto_Descricao',
    ],
  ] as Array<
    [string, LinhaTabela[], Record<string, string>, CamposInfoComplementar, string, string]
  >)('%s', async (_, rules, settings, campos, message, field) => {
    const report = setup(rules, settings)
    // A deep copy is needed because the save changes the report in place; a plain reference would
    // equal itself whatever was written.
    const before = structuredClone(report)
    expect(await saveInfoComplementar(campos)).toEqual([field])
    expect(screen.alerts).toEqual([{ html: message, title: 'Atenção' }])
    expect(report).toEqual(before)
    expect(await lerEstadoGravado()).toBeUndefined()
  })

  // Code "0" resolves to no centre and the rule is required, so the isTipoIncentivo exemption is
  // what lets this save through.
  it('does not ask the education-incentive type for a cost centre', async () => {
    setup([rule('CENTROCUSTO', 1)], { 'tipo-vexo-incentivo-educacional': '1' })
    expect(await saveInfoComplementar({ centrocusto_Code: '0' })).toEqual([])
  })

  // With no field rules, the type flag alone decides which check runs, and both spellings of the
  // city flag count. Dates compare as text: "2025-02-10" is not after today but is after
  // "2025-02-09", so it reaches the second comparison. "2025-02-28" is stopped by the first.
  it.each([
    [
      'cities typed but not chosen',
      { FLAG_CIDADE_MOBILE: true },
      { despesa_cidade_origem: 'Recife', despesa_idCidadeOrigem: '', despesa_idCidadeDestino: '5' },
      'Faça uso do auto-complete ao digitar e em seguida selecione a cidade de origem',
      'despesa_cidade_origem',
    ],
    [
      'a destination typed but not chosen',
      { flag_cidade_mobile: true },
      { despesa_idCidadeOrigem: '4', despesa_idCidadeDestino: '0' },
      'Faça uso do auto-complete ao digitar e em seguida selecione a cidade de destino',
      'despesa_cidade_destino',
    ],
    [
      'a trip that ends before it starts',
      { FLAG_PERIODO_MOBILE: true },
      {
        solicitacaoRelatorio_DataInicioViagem: '2025-02-10',
        solicitacaoRelatorio_DataFimViagem: '2025-02-09',
      },
      'Data de início da viagem não pode ser maior que a data fim.',
      'solicitacaoRelatorio_DataInicioViagem',
    ],
    [
      'a trip that starts after today',
      { FLAG_PERIODO_MOBILE: true },
      {
        solicitacaoRelatorio_DataInicioViagem: '2025-02-28',
        solicitacaoRelatorio_DataFimViagem: '2025-03-02',
      },
      'Data de início da viagem não pode ser menor que a data atual.',
      'solicitacaoRelatorio_DataInicioViagem',
    ],
  ] as Array<[string, LinhaTabela, CamposInfoComplementar, string, string]>)(
    '%s',
    async (_, tipo, campos, message, field) => {
      setup([], {}, tipo)
      expect(await saveInfoComplementar(campos)).toEqual([field])
      expect(screen.alerts).toEqual([{ html: message, title: 'Atenção' }])
    },
  )
})

describe('the header save marks', () => {
  // An absent company counts as blank and is marked like "0". The incentive rule is required by
  // the text "0", because isSet turns down the number 0 but not that text.
  it.each([
    [
      'a required company on its first entry',
      [rule('EMPRESA', 1)],
      { relatorioinfo_Empresa: '0' },
      ['relatorioinfo_Empresa'],
    ],
    [
      'a required company with no entry chosen',
      [rule('EMPRESA', 1)],
      {},
      ['relatorioinfo_Empresa'],
    ],
    [
      'a project required but not on the screen',
      [rule('PROJETO', 1)],
      {},
      ['relatorioinfo_Projeto'],
    ],
    [
      'a required incentive on its first entry',
      [rule('INCENTIVO_EDUCACIONAL', '0')],
      { vexo_incentivo: '0' },
      ['vexo_incentivo'],
    ],
  ] as Array<[string, LinhaTabela[], CamposInfoComplementar, string[]]>)(
    '%s',
    async (_, rules, campos, fields) => {
      setup(rules)
      expect(await saveInfoComplementar(campos)).toEqual(fields)
      expect(screen.alerts).toEqual([
        { html: 'Preencha os campos obrigatórios!', title: 'Atenção' },
      ])
    },
  )

  it('a company required only by the text "1" passes', async () => {
    setup([rule('EMPRESA', '1')])
    expect(await saveInfoComplementar({ relatorioinfo_Empresa: '0' })).toEqual([])
  })

  // The returned order is the order of the checks. "2025-02-10" compares greater than an empty end
  // date, so the date order check would refuse with its own message if it did not wait for an
  // empty list of marks.
  it('a missing motive, justification and end date together, before the date order', async () => {
    setup(
      [rule('MOTIVO_VIAGEM_ID', 1)],
      { 'justificativa-relatorio-obrigatoria': '1' },
      { FLAG_PERIODO_MOBILE: true },
    )
    // Both page flags must be "1", or the motive and justification checks are skipped whatever the
    // rule and setting say.
    setPageData('NovoRelatorio_Info', 'campoMotivo', '1')
    setPageData('NovoRelatorio_Info', 'hasJustificativa', '1')
    const marked = await saveInfoComplementar({
      despesa_MotivoViagem: '',
      solicitacaoRelatorio_DataInicioViagem: '2025-02-10',
      solicitacaoRelatorio_DataFimViagem: '',
      despesa_Justificativa: '',
    })
    expect(marked).toEqual([
      'despesa_MotivoViagem',
      'solicitacaoRelatorio_DataFimViagem',
      'despesa_Justificativa',
    ])
    expect(screen.alerts).toEqual([{ html: 'Preencha os campos obrigatórios!', title: 'Atenção' }])
  })
})

describe('a successful header save', () => {
  it("takes the order's cost centre onto the header and every line, keeping the shares", async () => {
    const report = setup([rule('ORDEMINTERNA'), rule('CENTROCUSTO')])
    expect(await saveInfoComplementar({ ordemInterna_Code: 'OI1', centrocusto_Code: '0' })).toEqual(
      [],
    )
    // Run on the report in memory and again on the stored copy, to show that the rewrite happened
    // before the save.
    const check = (r: Relatorio | undefined) => {
      expect(r).toMatchObject({ OrdemInterna: 'OI1', CentroCusto: 'CCA', PoliticaRevalidada: '0' })
      expect(
        r?.rateios.map((l) => [l.percentual, l.alocacao_contabil, l.centro_custodesc]),
      ).toEqual([
        [60, 'CCA', 'Centro A'],
        [40, 'CCA', 'Centro A'],
      ])
      // The order's code goes into rateio_01_descricao, while rateio_01 keeps its own value.
      expect(r?.rateios.map((l) => [l.rateio_01, l.rateio_01_descricao])).toEqual([
        ['R1', 'OI1'],
        ['', 'OI1'],
      ])
    }
    check(report)
    check((await lerEstadoGravado())?.novoRelatorio)
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Edicao', mode: 'open' }])
  })

  // No order or centre rule exists here, so no cost centre resolves. The header then falls back to
  // CC_COD of incentive I1, but the lines are rewritten from the resolved centre alone and keep
  // OLD1 and OLD2.
  it("without a resolved cost centre the lines keep theirs, and the header takes the incentive's", async () => {
    const report = setup([rule('INCENTIVO_EDUCACIONAL')])
    await saveInfoComplementar({ vexo_incentivo: 'I1' })
    expect(report).toMatchObject({ CentroCusto: 'CCI', Incentivo: 'I1', OrdemInterna: '' })
    expect(
      report.rateios.map((l) => [l.alocacao_contabil, l.centro_custodesc, l.rateio_01_descricao]),
    ).toEqual([
      ['OLD1', 'Velho 1', ''],
      ['OLD2', 'Velho 2', ''],
    ])
  })

  it('writes the shown fields, leaves absent those not shown and keeps the locality without a destination', async () => {
    const report = setup([], {}, { FLAG_CIDADE_MOBILE: true })
    // Both values are set beforehand to show the difference: an absent locality input leaves the
    // old value, an absent justification input deletes the key.
    report.idLocalidadeDestino = '33'
    report.justificativa = 'antiga'
    await saveInfoComplementar({
      relatorioinfo_Empresa: '',
      despesa_cidade_origem: 'Recife',
      despesa_idCidadeOrigem: '4',
      despesa_cidade_destino: 'Natal',
      despesa_idCidadeDestino: '5',
      relatorioinfo_Projeto: 'P1',
    })
    expect(report).toMatchObject({
      cidadeOrigem: 'Recife',
      idCidadeOrigem: '4',
      cidadeDestino: 'Natal',
      idCidadeDestino: '5',
      idLocalidadeDestino: '33',
      projeto: 'P1',
    })
    // The company was sent as empty text, which is deleted like an absent input. The check is on
    // the key itself, since an undefined value would still count as a property.
    for (const key of ['Empresa', 'justificativa', 'Motivo', 'Incentivo', 'dataInicioViagem'])
      expect(report).not.toHaveProperty(key)
  })
})
