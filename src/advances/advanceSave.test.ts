/*
 * Checks what `saveAdiantamento` makes of a form: the fields it reports as tinted, the alerts, the
 * values the screen must write back, and the records left in `appConfig.objAdiantamentos` and in
 * the store. `install` replaces the tables, rebuilds the page data from them and notes in `layout`
 * which optional inputs exist; `form` reads that note, so it must be called afterwards. The clock
 * stands on 10/03/2025, which the date rules depend on. The first block works on an opened store
 * with a recording screen; the last one uses a simulated back office to follow the sending modes
 * until the upload has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  abrirBanco,
  appConfig,
  carregaTemplates,
  DIALOG_TITLE,
  fecharBanco,
  lerEstadoGravado,
  pageData,
  setClock,
  setScreenDriver,
  type FormRecord,
} from '../shell'
import { envioEmCurso, MENSAGENS_ENVIO, sendState, type LinhaTabela } from '../sync'
import { umAdiantamento } from '../testing/records'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import { useSimulatedBackOffice } from '../testing/simulatedBackOffice'
import {
  escolherModoSalvar,
  flagsDoTipo,
  saveAdiantamento,
  tipoAdiantamento,
  type ModoSalvarAdiantamento,
  type ResultadoSalvarAdiantamento,
} from './advanceSave'
import type { Adiantamento } from './types'

const ATENCAO = 'Atenção'
const PREENCHA = 'Preencha os campos obrigatórios!'
const JUSTIFICATIVA = 'Preencha a justificativa corretamente!'
/**
 * The "2 dias" in the sentence comes from the days of notice that `install` sets by default.
 */
const DATA_MINIMA =
  'A data mínima para disponibilidade de adiantamento é de 2 dias a partir da data de solicitação. Esta condição poderá ser revista se a sincronização não ocorrer hoje!'
/**
 * The prefix is followed by a random (version 4) UUID: its third group starts with 4 and its
 * fourth with 8, 9, a or b.
 */
const NUMERO = /^ADT_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/** Today is 10/03/2025; two days of notice make 12/03/2025 the earliest need date. */
const HOJE = new Date(2025, 2, 10, 10, 0)

/**
 * Codes differ by case: 'VIP' and 'vip' are two types. 'VIT' and 'VIU' carry flags as text and as
 * number, which must not count as set, and 42 is a number code that is looked up as the text "42".
 * The lower-case `codigo` and flag columns check that both spellings are read.
 */
const TIPOS: LinhaTabela[] = [
  { CODIGO: 'NAC', DESCRICAO: 'Nacional' },
  { CODIGO: 'PER', DESCRICAO: 'Com período', FLAG_PERIODO_MOBILE: true },
  { codigo: 'CID', DESCRICAO: 'Com cidades', flag_cidade_mobile: true },
  { CODIGO: 'VIP', DESCRICAO: 'Viagem paga', FLAG_FORMA_PAGAMENTO: true },
  { codigo: 'vip', DESCRICAO: 'viagem minúscula', flag_forma_pagamento: true },
  { CODIGO: 'EVP', DESCRICAO: 'Evento pago', flag_forma_pagamento: true },
  { CODIGO: 'VIN', DESCRICAO: 'Viagem sem flag' },
  {
    CODIGO: 'VIT',
    DESCRICAO: 'Flags em texto',
    FLAG_FORMA_PAGAMENTO: '1',
    flag_periodo_mobile: 'true',
  },
  { CODIGO: 'VIU', DESCRICAO: 'Flags em número', FLAG_FORMA_PAGAMENTO: 1, FLAG_CIDADE_MOBILE: 1 },
  { CODIGO: 42, DESCRICAO: 'Código numérico', FLAG_PERIODO_MOBILE: true },
]

/**
 * What a case changes in the installed data set. Each part left out falls back to the default
 * given in `install`, so an empty object is the standard device.
 */
interface Instalacao {
  /**
   * Setting values by code. They are merged over the two defaults, so a case can replace the days
   * of notice by naming that code.
   */
  settings?: Record<string, unknown>
  /** Settings rows after the others, for keys read by their last row. */
  maisLinhas?: LinhaTabela[]
  /**
   * Rows of `CONFIGURACAOCAMPOS`, which say for a table's field whether it must be filled in.
   */
  rules?: LinhaTabela[]
  /**
   * Rows of `TRADUCAO`, pairing a Portuguese text with its translation.
   */
  traducoes?: LinhaTabela[]
  /** Type rows in place of the usual ones. */
  tipos?: LinhaTabela[]
}

/** Which optional inputs the form holds, as the settings lay the screen out. */
let layout = { ordem: false, centro: false }

/**
 * Installs a small data set and rebuilds the page data, so the derived settings (minimum need
 * date, "Lei do Bem", the autocompletes) come from the settings as on the device.
 */
async function install({
  settings = {},
  maisLinhas = [],
  rules = [],
  traducoes = [],
  tipos = TIPOS,
}: Instalacao = {}): Promise<void> {
  // The case's settings are spread last, so they win over the two defaults.
  const todas: Record<string, unknown> = {
    'limite-dias-solicitacao-adiantamento': '2',
    'habilitar-adiantamento': '1',
    ...settings,
  }
  // Replaces all tables at once, so nothing of an earlier case remains. The types are cloned
  // because one test adds a row to the installed table, which would otherwise change `TIPOS` for
  // the tests after it. The three internal orders differ in their cost centre: given, empty, and
  // without the column. `maisLinhas` come after the other settings, so a repeated code has its
  // last row there.
  appConfig.objTabelas = {
    CONFIGURACAO: [
      ...Object.entries(todas).map(([CODIGO, VALOR]) => ({ CODIGO, VALOR })),
      ...maisLinhas,
    ],
    CONFIGURACAOCAMPOS: rules,
    TIPOADIANTAMENTO: structuredClone(tipos),
    MOEDAS: [
      { CODIGO: 1, DESCRICAO: 'Real', SIMBOLO: 'R$', CASASDECIMAIS: 2 },
      { CODIGO: 5, DESCRICAO: 'Dinar', SIMBOLO: 'KD', CASASDECIMAIS: 3 },
    ],
    FORMAPAGAMENTO: [{ CODIGO: 3, DESCRICAO: 'Depósito' }],
    ORDEMINTERNA: [
      { CODIGO: 'OI1', DESCRICAO: 'Ordem Um', COD_CENTRO_CUSTO: 'CC9' },
      { CODIGO: 'OI2', DESCRICAO: 'Ordem sem centro', COD_CENTRO_CUSTO: '' },
      { CODIGO: 'OI3', DESCRICAO: 'Ordem sem coluna' },
    ],
    CENTROSCUSTORATEIO: [
      { CODIGO: 'CC1', DESCRICAO: 'Administração' },
      { CODIGO: 'CC9', DESCRICAO: 'Obras' },
    ],
    MOTIVO: [{ Id: 4, Descricao: 'Visita' }],
    TRADUCAO: traducoes,
  }
  // Taken from the merged settings, so a changed number of days reaches this field too, and
  // written before the page data is rebuilt.
  appConfig.diasAdiantamento = String(todas['limite-dias-solicitacao-adiantamento'])
  await carregaTemplates()
  // Read from the rebuilt page data and not from `settings`, so the form follows what the screen
  // would show, also where a later row overrides an earlier one.
  layout = {
    ordem: pageData.NovoAdiantamento.ordemInternaAutoComplete === '1',
    centro: pageData.NovoAdiantamento.centroCustoAutoComplete === '1',
  }
}

/**
 * A valid new request as the screen reads its form, in screen order: the internal-order and
 * cost-centre texts only when their autocompletes are on. An override of `undefined` takes
 * the input off the form.
 */
function form(overrides: Record<string, string | undefined> = {}): FormRecord {
  // The order of the keys matters: several tests compare the stored record's keys with the form's.
  // The two conditional texts are therefore spread in at their place on the screen and not added
  // at the end. With the cost-centre autocomplete on, `solicitacaoAdiantamento_CentroCusto` starts
  // empty, because the user then types a description instead of choosing from a list.
  const campos: Record<string, string | undefined> = {
    solicitacaoAdiantamento_TipoAdiantamento: 'NAC',
    solicitacaoAdiantamento_idCidadeOrigem: '',
    solicitacaoAdiantamento_cidade_origem: '',
    solicitacaoAdiantamento_idCidadeDestino: '',
    solicitacaoAdiantamento_cidade_destino: '',
    solicitacaoAdiantamento_DataInicioViagem: '',
    solicitacaoAdiantamento_DataFimViagem: '',
    ...(layout.ordem ? { solicitacaoAdiantamento_OrdemInterna_Descricao: '' } : {}),
    ...(layout.centro ? { solicitacaoAdiantamento_CentroCusto_Descricao: '' } : {}),
    solicitacaoAdiantamento_CentroCusto: layout.centro ? '' : 'CC1',
    solicitacaoAdiantamento_Projeto: '2',
    solicitacaoAdiantamento_FormaPagamento: '0',
    solicitacaoAdiantamento_DataNecessidade: '2025-03-12',
    solicitacaoAdiantamento_Moeda: '1',
    solicitacaoAdiantamento_Valor: '1.234,56',
    solicitacaoAdiantamento_Justificativa: 'Visita ao cliente',
    adt_MotivoViagem: '4',
    solicitacaoAdiantamento_Projeto_Descricao: '',
    solicitacaoAdiantamento_FormaPagamento_Descricao: '',
    solicitacaoAdiantamento_TipoAdiantamento_Descricao: '',
    solicitacaoAdiantamento_Moeda_Descricao: '',
    solicitacaoAdiantamento_Status: 'Pendente',
    solicitacaoAdiantamento_Numero: '',
    solicitacaoAdiantamento_ValorFormatado: '',
    solicitacaoAdiantamento_DataFormatada: '',
    solicitacaoAdiantamento_CodRequisicaoViagem: '',
    solicitacaoAdiantamento_CodIntegracaoViagem: '',
    solicitacaoAdiantamento_hasFormaPagamento: '1',
    solicitacaoAdiantamento_OrdemInterna: '',
    solicitacaoAdiantamento_CodAprovador: '',
  }
  // An override of an input already present keeps its position; one the form does not hold is
  // added at the end. Undefined removes the key, which is not the same as an empty input: without
  // the project key, for example, the save asks for no project, while an empty project is tinted.
  for (const [nome, valor] of Object.entries(overrides)) {
    if (valor === undefined) delete campos[nome]
    else campos[nome] = valor
  }
  return campos
}

/**
 * Saves a valid form in mode "0" unless told otherwise. The default form is built at call time, so
 * it follows the latest `install`. The motive's description travels beside the form, because the
 * form holds just the motive's code.
 */
function save(
  campos: FormRecord = form(),
  modo: ModoSalvarAdiantamento = '0',
  motivoDescricao = 'Visita',
): Promise<ResultadoSalvarAdiantamento> {
  return saveAdiantamento(modo, campos, { motivoDescricao })
}

/**
 * Gives the numbers in list order, so one comparison checks both which records exist and where
 * they stand. An absent list gives undefined.
 */
const numeros = (lista: Adiantamento[] | undefined) =>
  lista?.map((item) => item.solicitacaoAdiantamento_Numero)

/**
 * Shared by the helpers and by both outer blocks; each block assigns it before its tests.
 */
let screen: RecordedScreen

describe('on the device', () => {
  // The screen and the clock come before `install`, because rebuilding the page data works out the
  // minimum need date: with two days of notice, 10/03/2025 gives 12/03/2025.
  beforeEach(async () => {
    screen = recordingScreen()
    setScreenDriver(screen)
    setClock(HOJE)
    await abrirBanco()
    await install()
  })

  afterEach(async () => {
    // One test sets this flag by hand. Left on, it would make each later save be refused at once.
    sendState.envioEmCurso = false
    await fecharBanco()
  })

  describe('the checks of the save, in their order', () => {
    /** One check: what trips it and what the user sees. */
    interface Caso {
      /**
       * Passed to `install`; when it is left out, the case runs on the standard data set.
       */
      instalacao?: Instalacao
      /**
       * Overrides for `form`, where undefined takes an input off the screen.
       */
      campos?: Record<string, string | undefined>
      /**
       * The text and title of each alert, in the order shown. Absent means no alert.
       */
      alerts?: Array<[string, string]>
      /**
       * The inputs reported as tinted, in the order the checks reach them.
       */
      marcados?: string[]
      /**
       * Values the screen should write back to the form; an absent entry is compared as an empty
       * object.
       */
      escrever?: Record<string, string>
      /** The check lets the request through. */
      passa?: boolean
    }

    /** Counts the closings of the speed dial. */
    let speedDialsClosed = 0
    // Replaces the method on the current screen and starts the count at 0. The screen is a new one
    // for each test, so this has to run again in each case.
    function closeSpeedDialsSpy(): void {
      speedDialsClosed = 0
      screen.closeSpeedDials = () => {
        speedDialsClosed++
      }
    }

    // The outcome of plain field checks: the inputs are tinted and a single summary alert ends the
    // save.
    const marca = (...marcados: string[]): Caso => ({ alerts: [[PREENCHA, ATENCAO]], marcados })
    // The outcome of a check that ends the save with a sentence of its own in place of the
    // summary.
    const para = (mensagem: string, ...marcados: string[]): Caso => ({
      alerts: [[mensagem, ATENCAO]],
      marcados,
    })
    // The value is left open because the same rule may arrive as the number 1 or the text "1",
    // both of which require the motive, or as "0", which does not.
    const motivoObrigatorio = (OBRIGATORIO: unknown): Instalacao => ({
      rules: [{ TABELA: 'DESP_ADIANTAMENTO', CAMPO: 'MOTIVO_VIAGEM_ID', OBRIGATORIO }],
    })
    const justificativaObrigatoria: Instalacao = {
      rules: [{ TABELA: 'DESP_ADIANTAMENTO', CAMPO: 'JUSTIFICATIVA', OBRIGATORIO: '1' }],
    }
    // Uses 'PER', the type whose period flag makes the save look at the trip dates.
    const periodo = (inicio: string, fim: string) => ({
      solicitacaoAdiantamento_TipoAdiantamento: 'PER',
      solicitacaoAdiantamento_DataInicioViagem: inicio,
      solicitacaoAdiantamento_DataFimViagem: fim,
    })
    // Each city is a typed text and an id. A text with an empty id means the user typed a name
    // without picking a proposal. The type 'CID' makes the save look at them.
    const cidades = (origem: string, idOrigem: string, destino: string, idDestino: string) => ({
      solicitacaoAdiantamento_TipoAdiantamento: 'CID',
      solicitacaoAdiantamento_cidade_origem: origem,
      solicitacaoAdiantamento_idCidadeOrigem: idOrigem,
      solicitacaoAdiantamento_cidade_destino: destino,
      solicitacaoAdiantamento_idCidadeDestino: idDestino,
    })

    // Field checks collect tints and end in one summary, while some checks stop the save at once.
    // With currency "0", an empty amount and the need date 11/03/2025, the date stops the save:
    // currency and date are tinted, the amount is not, since its check comes later. The trip-start
    // and city messages behave differently: after an earlier failed field they give way to the
    // summary, and their own input stays untinted. A too short justification shows its alert and
    // lets the checks go on.
    it.each<[string, Caso]>([
      [
        'a required motive not chosen comes first, under the default title and untinted',
        {
          instalacao: motivoObrigatorio(1),
          campos: { adt_MotivoViagem: '0', solicitacaoAdiantamento_Moeda: '' },
          alerts: [['O campo Motivo deve ser preenchido.', DIALOG_TITLE]],
        },
      ],
      [
        'a motive required by the text "1" and empty',
        {
          instalacao: motivoObrigatorio('1'),
          campos: { adt_MotivoViagem: '' },
          alerts: [['O campo Motivo deve ser preenchido.', DIALOG_TITLE]],
        },
      ],
      [
        'a motive under a rule that does not require it',
        { instalacao: motivoObrigatorio('0'), campos: { adt_MotivoViagem: '0' }, passa: true },
      ],
      [
        'no project',
        {
          campos: { solicitacaoAdiantamento_Projeto: '0' },
          ...marca('solicitacaoAdiantamento_Projeto'),
        },
      ],
      [
        'no project while the project is the optional "Lei do Bem"',
        {
          instalacao: { settings: { 'habilita-numero-lei-mobile': '1' } },
          campos: { solicitacaoAdiantamento_Projeto: '0' },
          passa: true,
        },
      ],
      [
        'no project for a type that takes none (its row is hidden)',
        {
          instalacao: { tipos: [{ CODIGO: 'NAC', DESCRICAO: 'Nacional', FLAG_LEI_DO_BEM: 0 }] },
          campos: { solicitacaoAdiantamento_Projeto: '0' },
          passa: true,
        },
      ],
      [
        'no project for a type whose law flag is the text "0"',
        {
          instalacao: { tipos: [{ CODIGO: 'NAC', DESCRICAO: 'Nacional', FLAG_LEI_DO_BEM: '0' }] },
          campos: { solicitacaoAdiantamento_Projeto: '0' },
          ...marca('solicitacaoAdiantamento_Projeto'),
        },
      ],
      [
        'no project row on the screen',
        { campos: { solicitacaoAdiantamento_Projeto: undefined }, passa: true },
      ],
      [
        'no type',
        {
          campos: { solicitacaoAdiantamento_TipoAdiantamento: '0' },
          ...marca('solicitacaoAdiantamento_TipoAdiantamento'),
        },
      ],
      [
        'no currency',
        {
          campos: { solicitacaoAdiantamento_Moeda: '' },
          ...marca('solicitacaoAdiantamento_Moeda'),
        },
      ],
      [
        'a trip period without its dates',
        {
          campos: periodo('', ''),
          ...marca(
            'solicitacaoAdiantamento_DataInicioViagem',
            'solicitacaoAdiantamento_DataFimViagem',
          ),
        },
      ],
      [
        'a trip starting yesterday',
        {
          campos: periodo('2025-03-09', '2025-03-12'),
          ...para(
            'Data de inicio da viagem não pode ser menor que a data atual.',
            'solicitacaoAdiantamento_DataInicioViagem',
          ),
        },
      ],
      [
        'a trip starting after its end',
        {
          campos: periodo('2025-03-13', '2025-03-12'),
          ...para(
            'Data de inicio da viagem não pode ser maior que a data fim.',
            'solicitacaoAdiantamento_DataInicioViagem',
          ),
        },
      ],
      [
        'a trip starting yesterday, after an empty currency, is only tinted by the summary',
        {
          campos: { ...periodo('2025-03-09', '2025-03-12'), solicitacaoAdiantamento_Moeda: '0' },
          ...marca('solicitacaoAdiantamento_Moeda'),
        },
      ],
      [
        'a trip starting and ending today',
        { campos: periodo('2025-03-10', '2025-03-10'), passa: true },
      ],
      [
        'cities not typed',
        {
          campos: cidades('', '', '', ''),
          ...marca(
            'solicitacaoAdiantamento_cidade_origem',
            'solicitacaoAdiantamento_cidade_destino',
          ),
        },
      ],
      [
        'an origin typed but not picked',
        {
          campos: cidades('Campinas', '', 'Santos', '20'),
          ...para(
            'Faça uso do auto-complete ao digitar e em seguida selecione a cidade de origem',
            'solicitacaoAdiantamento_cidade_origem',
          ),
        },
      ],
      [
        'a destination typed but not picked',
        {
          campos: cidades('Campinas', '10', 'Santos', ''),
          ...para(
            'Faça uso do auto-complete ao digitar e em seguida selecione a cidade de destino',
            'solicitacaoAdiantamento_cidade_destino',
          ),
        },
      ],
      [
        'a city not picked, after an empty project, is only tinted by the summary',
        {
          campos: {
            ...cidades('Campinas', '', 'Santos', '20'),
            solicitacaoAdiantamento_Projeto: '',
          },
          ...marca('solicitacaoAdiantamento_Projeto'),
        },
      ],
      ['both cities picked', { campos: cidades('Campinas', '10', 'Santos', '20'), passa: true }],
      [
        'no need date is tinted and stops at the minimum date',
        {
          campos: { solicitacaoAdiantamento_DataNecessidade: '' },
          ...para(DATA_MINIMA, 'solicitacaoAdiantamento_DataNecessidade'),
        },
      ],
      [
        'no need date without the minimum-date rule ends in the summary',
        {
          instalacao: { settings: { 'desabilita-regra-data-minima': '1' } },
          campos: { solicitacaoAdiantamento_DataNecessidade: '' },
          ...marca('solicitacaoAdiantamento_DataNecessidade'),
        },
      ],
      [
        'no amount',
        {
          campos: { solicitacaoAdiantamento_Valor: '' },
          ...marca('solicitacaoAdiantamento_Valor'),
        },
      ],
      [
        'an amount "0"',
        {
          campos: { solicitacaoAdiantamento_Valor: '0' },
          ...marca('solicitacaoAdiantamento_Valor'),
        },
      ],
      ...(['-', '-5,00', '0,00', '1.234.567.890.123.456,78'] as const).map(
        (texto): [string, Caso] => [
          `an amount ${JSON.stringify(texto)}`,
          {
            campos: { solicitacaoAdiantamento_Valor: texto },
            ...marca('solicitacaoAdiantamento_Valor'),
          },
        ],
      ),
      ...(['Ok!!', '     '] as const).map((texto): [string, Caso] => [
        `a required justification ${JSON.stringify(texto)}`,
        {
          instalacao: justificativaObrigatoria,
          campos: { solicitacaoAdiantamento_Justificativa: texto },
          alerts: [
            [JUSTIFICATIVA, ATENCAO],
            [PREENCHA, ATENCAO],
          ],
          marcados: ['solicitacaoAdiantamento_Justificativa'],
        },
      ]),
      [
        'a required justification of five letters',
        {
          instalacao: justificativaObrigatoria,
          campos: { solicitacaoAdiantamento_Justificativa: 'Feira' },
          passa: true,
        },
      ],
      [
        'a short justification without a rule',
        { campos: { solicitacaoAdiantamento_Justificativa: '' }, passa: true },
      ],
      [
        'a short justification is followed by a later stop instead of the summary',
        {
          instalacao: {
            ...justificativaObrigatoria,
            settings: { 'ordem-interna-auto-complete': '1' },
          },
          campos: {
            solicitacaoAdiantamento_Justificativa: 'abc',
            solicitacaoAdiantamento_OrdemInterna_Descricao: 'Ordem Nenhuma',
          },
          alerts: [
            [JUSTIFICATIVA, ATENCAO],
            ['A ordem interna está sem configuração de centro de custo', ATENCAO],
          ],
          marcados: ['solicitacaoAdiantamento_Justificativa'],
        },
      ],
      [
        'a stop keeps the tints of the field checks before it',
        {
          campos: {
            solicitacaoAdiantamento_Moeda: '0',
            solicitacaoAdiantamento_Valor: '',
            solicitacaoAdiantamento_DataNecessidade: '2025-03-11',
          },
          ...para(
            DATA_MINIMA,
            'solicitacaoAdiantamento_Moeda',
            'solicitacaoAdiantamento_DataNecessidade',
          ),
        },
      ],
    ])('%s', async (_, caso) => {
      // `install` must be finished before `form` runs below, because it decides which inputs the
      // form has.
      await install(caso.instalacao)
      // Starts counting after the set-up, so the number covers the save alone.
      closeSpeedDialsSpy()
      const resultado = await save(form(caso.campos))

      expect(screen.alerts).toEqual((caso.alerts ?? []).map(([html, title]) => ({ html, title })))
      // For a case that passes, the alerts have already been compared with an empty list, so a
      // save that stores but also complains fails above.
      if (caso.passa) {
        expect(resultado.gravado).toBe(true)
        expect(numeros(appConfig.objAdiantamentos)).toHaveLength(1)
        return
      }
      // Compared whole, so a refusal that tints one input too many, or asks for something to be
      // written back, fails as well.
      expect(resultado).toEqual({
        marcados: caso.marcados ?? [],
        escrever: caso.escrever ?? {},
        gravado: false,
      })
      // Only the summary of the field checks closes the speed dial.
      expect(speedDialsClosed).toBe(caso.alerts?.at(-1)?.[0] === PREENCHA ? 1 : 0)
      // A refused save must leave no trace: nothing in the list, no navigation, no busy overlay
      // and no stored record.
      expect(appConfig.objAdiantamentos).toEqual([])
      expect(screen.navigations).toEqual([])
      expect(screen.busyLog).toEqual([])
      expect(await lerEstadoGravado()).toBeUndefined()
    })
  })

  describe('the payment form of a type', () => {
    // The payment form is required when two things hold together: the code starts with upper-case
    // "VI", and the flag is the boolean `true`. 'vip' and 'EVP' fail the first, 'VIN', 'VIT' and
    // 'VIU' the second. The last two also carry a period or city flag as text or number; they are
    // saved without dates or cities, so those flags do not count either.
    it.each<[string, string, boolean]>([
      ['a type written "VI…" with the flag on', 'VIP', true],
      ['a type written "vi…" with the lower-case flag on', 'vip', false],
      ['another pair of letters with the flag on', 'EVP', false],
      ['a "VI…" type without the flag', 'VIN', false],
      ['a flag sent as the text "1"', 'VIT', false],
      ['a flag sent as the number 1', 'VIU', false],
    ])('%s (%s) requires it: %s', async (_, tipo, exigida) => {
      const resultado = await save(
        form({
          solicitacaoAdiantamento_TipoAdiantamento: tipo,
          solicitacaoAdiantamento_FormaPagamento: '0',
        }),
      )
      expect(resultado.gravado).toBe(!exigida)
      expect(resultado.marcados).toEqual(exigida ? ['solicitacaoAdiantamento_FormaPagamento'] : [])
    })

    it('a chosen payment form passes and is stored with its description', async () => {
      // The form gives the text "3" and the table holds the number 3, so the description is found
      // only if the codes are compared as text.
      await save(
        form({
          solicitacaoAdiantamento_TipoAdiantamento: 'VIP',
          solicitacaoAdiantamento_FormaPagamento: '3',
        }),
      )
      expect(appConfig.objAdiantamentos?.[0]).toMatchObject({
        solicitacaoAdiantamento_FormaPagamento: '3',
        solicitacaoAdiantamento_FormaPagamento_Descricao: 'Depósito',
        solicitacaoAdiantamento_TipoAdiantamento_Descricao: 'Viagem paga',
      })
    })
  })

  describe('the types and their flags', () => {
    // Each row gives a code, the description of the type expected for it, and its flags. A code
    // without a type, like an empty one, gives no row and all flags off, so a caller does not have
    // to check for it first.
    it.each<[string, unknown, string | undefined, ReturnType<typeof flagsDoTipo>]>([
      [
        'upper-case code and flag',
        'PER',
        'Com período',
        { cidades: false, periodo: true, formaPagamento: false },
      ],
      [
        'lower-case code and flag',
        'CID',
        'Com cidades',
        { cidades: true, periodo: false, formaPagamento: false },
      ],
      [
        'a number code asked as text',
        '42',
        'Código numérico',
        { cidades: false, periodo: true, formaPagamento: false },
      ],
      [
        'flags that are not the boolean true',
        'VIT',
        'Flags em texto',
        { cidades: false, periodo: false, formaPagamento: false },
      ],
      [
        'a code no type has',
        'XYZ',
        undefined,
        { cidades: false, periodo: false, formaPagamento: false },
      ],
      ['an empty code', '', undefined, { cidades: false, periodo: false, formaPagamento: false }],
    ])('%s', (_, codigo, descricao, flags) => {
      expect(tipoAdiantamento(codigo)?.DESCRICAO).toBe(descricao)
      expect(flagsDoTipo(codigo)).toEqual(flags)
    })

    it('the first type of a code counts', () => {
      // The added row has the same code and a different flag. The flags of the two rows are not
      // merged: the period comes from the first row and the city flag of the second is ignored.
      appConfig.objTabelas!.TIPOADIANTAMENTO.push({ CODIGO: 'PER', FLAG_CIDADE_MOBILE: true })
      expect(flagsDoTipo('PER')).toEqual({ cidades: false, periodo: true, formaPagamento: false })
    })
  })

  describe('the internal order and the cost centre', () => {
    // One message for three situations: no order has the typed description, the order's cost
    // centre is empty, or its row lacks the column.
    const OI_SEM_CENTRO = 'A ordem interna está sem configuração de centro de custo'
    // Shown when the order autocomplete is on alone and no order was typed.
    const INFORMAR = 'Ordem interna ou centro e custo deve ser informado'
    // With both autocompletes on the user may give one of the two; this refuses both together.
    const OS_DOIS = 'Por favor Informar o Centro de Custo ou a Ordem.'
    const CC_INEXISTENTE =
      'O centro de custo não existe e/ou não pode ser utilizado para alocação contábil'

    // Either the save stops with a message, or the four stored values are compared. The test tells
    // them apart by the presence of `parada`.
    type Esperado =
      | { parada: string; marcados?: string[] }
      | {
          /**
           * Left as unknown because the stored values mix types: an absent order is stored as the
           * number 0, a found one as its text code.
           */
          centro: unknown
          centroDescricao: unknown
          ordem: unknown
          ordemDescricao: unknown
        }

    // Writes both settings in each case, as "1" or "0", so neither depends on what the page data
    // assumes when a setting is absent.
    const auto = (ordem: boolean, centro: boolean): Instalacao => ({
      settings: {
        'ordem-interna-auto-complete': ordem ? '1' : '0',
        'centro-custo-auto-complete': centro ? '1' : '0',
      },
    })

    // "Ordem Um" is found as OI1 and brings its cost centre CC9, but the centre's description is
    // stored empty, although CC9 is "Obras" in the table. A typed cost centre must match a whole
    // description: "Obra" is refused and "Obras" gives CC9. Without autocompletes the list's
    // choice is stored as it is, with "0" for no choice. In the last case the extra rows turn both
    // settings off again, so the form has neither text input and the list's choice counts.
    it.each<[string, Instalacao, Record<string, string>, Esperado]>([
      [
        'an order found gives its cost centre',
        auto(true, false),
        { solicitacaoAdiantamento_OrdemInterna_Descricao: 'Ordem Um' },
        { centro: 'CC9', centroDescricao: '', ordem: 'OI1', ordemDescricao: 'Ordem Um' },
      ],
      [
        'an order typed that matches no order',
        auto(true, false),
        { solicitacaoAdiantamento_OrdemInterna_Descricao: 'Ordem Nenhuma' },
        { parada: OI_SEM_CENTRO },
      ],
      [
        'an order whose cost centre is empty',
        auto(true, true),
        { solicitacaoAdiantamento_OrdemInterna_Descricao: 'Ordem sem centro' },
        { parada: OI_SEM_CENTRO },
      ],
      [
        'an order without the cost-centre column',
        auto(true, false),
        { solicitacaoAdiantamento_OrdemInterna_Descricao: 'Ordem sem coluna' },
        { parada: OI_SEM_CENTRO },
      ],
      [
        'no order with only the order autocomplete, whatever the list holds',
        auto(true, false),
        { solicitacaoAdiantamento_CentroCusto: 'CC1' },
        { parada: INFORMAR },
      ],
      [
        'both given with both autocompletes',
        auto(true, true),
        {
          solicitacaoAdiantamento_OrdemInterna_Descricao: 'Ordem Um',
          solicitacaoAdiantamento_CentroCusto_Descricao: 'Administração',
        },
        { parada: OS_DOIS, marcados: ['solicitacaoAdiantamento_CentroCusto_Descricao'] },
      ],
      [
        'only the order with both autocompletes',
        auto(true, true),
        { solicitacaoAdiantamento_OrdemInterna_Descricao: 'Ordem Um' },
        { centro: 'CC9', centroDescricao: '', ordem: 'OI1', ordemDescricao: 'Ordem Um' },
      ],
      [
        'only the cost centre with both autocompletes',
        auto(true, true),
        { solicitacaoAdiantamento_CentroCusto_Descricao: 'Administração' },
        { centro: 'CC1', centroDescricao: 'Administração', ordem: 0, ordemDescricao: '' },
      ],
      [
        'a cost centre typed that matches none',
        auto(false, true),
        { solicitacaoAdiantamento_CentroCusto_Descricao: 'Obra' },
        { parada: CC_INEXISTENTE },
      ],
      [
        'a cost centre found by its description',
        auto(false, true),
        { solicitacaoAdiantamento_CentroCusto_Descricao: 'Obras' },
        { centro: 'CC9', centroDescricao: 'Obras', ordem: 0, ordemDescricao: '' },
      ],
      [
        'no autocomplete: the list choice and its description',
        auto(false, false),
        { solicitacaoAdiantamento_CentroCusto: 'CC9' },
        { centro: 'CC9', centroDescricao: 'Obras', ordem: 0, ordemDescricao: '' },
      ],
      [
        'no autocomplete and no choice: "0"',
        auto(false, false),
        { solicitacaoAdiantamento_CentroCusto: '0' },
        { centro: '0', centroDescricao: '', ordem: 0, ordemDescricao: '' },
      ],
      [
        'the settings count by their last row',
        {
          settings: { 'ordem-interna-auto-complete': '1', 'centro-custo-auto-complete': '1' },
          maisLinhas: [
            { CODIGO: 'ordem-interna-auto-complete', VALOR: '0' },
            { CODIGO: 'centro-custo-auto-complete', VALOR: '0' },
          ],
        },
        { solicitacaoAdiantamento_CentroCusto: 'CC1' },
        { centro: 'CC1', centroDescricao: 'Administração', ordem: 0, ordemDescricao: '' },
      ],
    ])('%s', async (_, instalacao, campos, esperado) => {
      await install(instalacao)
      // The overrides are applied to a form laid out by the `install` just above; built earlier,
      // it could hold inputs these settings do not show.
      const resultado = await save(form(campos))
      if ('parada' in esperado) {
        expect(screen.alerts).toEqual([{ html: esperado.parada, title: ATENCAO }])
        expect(resultado).toEqual({
          marcados: esperado.marcados ?? [],
          escrever: {},
          gravado: false,
        })
        // The list is checked as well as the result, so a stop that came after the record was
        // added would be noticed.
        expect(appConfig.objAdiantamentos).toEqual([])
        return
      }
      expect(screen.alerts).toEqual([])
      expect(appConfig.objAdiantamentos?.[0]).toMatchObject({
        solicitacaoAdiantamento_CentroCusto: esperado.centro,
        solicitacaoAdiantamento_CentroCusto_Descricao: esperado.centroDescricao,
        solicitacaoAdiantamento_OrdemInterna: esperado.ordem,
        solicitacaoAdiantamento_OrdemInterna_Descricao: esperado.ordemDescricao,
      })
    })
  })

  describe('the need date', () => {
    // Kept while the tests are being collected, before a hook below can change the zone.
    const anterior = process.env.TZ
    afterEach(() => {
      // An unset variable has to be deleted: assigning undefined to an entry of `process.env`
      // stores the text "undefined".
      if (anterior === undefined) delete process.env.TZ
      else process.env.TZ = anterior
    })

    // Runs the same table twice. At 22:00 in São Paulo, three hours behind UTC, it is already
    // 01:00 on 11/03 in UTC. A date worked out in UTC would move "today" and the minimum date on
    // by a day, and the second run would then fail where the first passes.
    describe.each([
      ['in the morning', undefined, 10],
      ['at 22:00 west of UTC', 'America/Sao_Paulo', 22],
    ])('%s', (_, fuso, hora) => {
      beforeEach(() => {
        // The zone must be set before the date is built, because this constructor reads its parts
        // as local time.
        if (fuso) process.env.TZ = fuso
        setClock(new Date(2025, 2, 10, hora, 0))
      })

      // Each row gives the settings, the form's overrides and the need date expected in the store,
      // with undefined for a refusal. With the input hidden, the typed 01/04/2025 is ignored and
      // the trip start, 12/03/2025, takes its place. Without a trip start the date becomes empty,
      // which the minimum-date rule refuses and which is stored as empty when that rule is off.
      it.each<[string, Record<string, unknown>, Record<string, string>, string | undefined]>([
        ['the minimum date itself passes', {}, {}, '2025-03-12'],
        [
          'one day earlier is refused',
          {},
          { solicitacaoAdiantamento_DataNecessidade: '2025-03-11' },
          undefined,
        ],
        [
          'a past date passes without the rule',
          { 'desabilita-regra-data-minima': '1' },
          { solicitacaoAdiantamento_DataNecessidade: '2024-01-01' },
          '2024-01-01',
        ],
        [
          'a hidden need date is the trip start',
          { 'esconde-data-necessidade': '1' },
          {
            solicitacaoAdiantamento_TipoAdiantamento: 'PER',
            solicitacaoAdiantamento_DataInicioViagem: '2025-03-12',
            solicitacaoAdiantamento_DataFimViagem: '2025-03-14',
            solicitacaoAdiantamento_DataNecessidade: '2025-04-01',
          },
          '2025-03-12',
        ],
        [
          'a hidden need date without a trip start is refused',
          { 'esconde-data-necessidade': '1' },
          { solicitacaoAdiantamento_DataNecessidade: '2025-04-01' },
          undefined,
        ],
        [
          'a hidden need date without a trip start passes without the rule, empty',
          { 'esconde-data-necessidade': '1', 'desabilita-regra-data-minima': '1' },
          { solicitacaoAdiantamento_DataNecessidade: '2025-04-01' },
          '',
        ],
        [
          'a trip starting today passes',
          { 'desabilita-regra-data-minima': '1' },
          {
            solicitacaoAdiantamento_TipoAdiantamento: 'PER',
            solicitacaoAdiantamento_DataInicioViagem: '2025-03-10',
            solicitacaoAdiantamento_DataFimViagem: '2025-03-10',
          },
          '2025-03-12',
        ],
        [
          'a trip starting the day before is refused',
          { 'desabilita-regra-data-minima': '1' },
          {
            solicitacaoAdiantamento_TipoAdiantamento: 'PER',
            solicitacaoAdiantamento_DataInicioViagem: '2025-03-09',
            solicitacaoAdiantamento_DataFimViagem: '2025-03-10',
          },
          undefined,
        ],
      ])('%s', async (_, settings, campos, gravada) => {
        // Installed again here because the outer set-up ran before this block changed the zone and
        // the clock.
        await install({ settings })
        const resultado = await save(form(campos))
        const escondida = settings['esconde-data-necessidade'] === '1'
        // Checked before the outcome, because the replaced date is handed back to the screen for a
        // refused save as well as for a stored one.
        if (escondida) {
          expect(resultado.escrever.solicitacaoAdiantamento_DataNecessidade).toBe(
            campos.solicitacaoAdiantamento_DataInicioViagem ?? '',
          )
        }
        if (gravada === undefined) {
          expect(resultado.gravado).toBe(false)
          // Exactly one alert: a refused date must not be followed by the summary as well.
          expect(screen.alerts).toHaveLength(1)
          expect(appConfig.objAdiantamentos).toEqual([])
          return
        }
        expect(screen.alerts).toEqual([])
        const [guardado] = appConfig.objAdiantamentos ?? []
        expect(guardado?.solicitacaoAdiantamento_DataNecessidade).toBe(gravada)
        // The display date is the parts turned round, so 2025-03-12 becomes 12/03/2025. An empty
        // date has no parts and leaves just the two separators.
        expect(guardado?.solicitacaoAdiantamento_DataFormatada).toBe(
          gravada === '' ? '//' : gravada.split('-').reverse().join('/'),
        )
      })

      it('the refusal names the days of notice', async () => {
        // Uses the data set of the outer set-up, whose two days of notice are the number named in
        // the sentence. 11/03/2025 is one day short of the minimum.
        await save(form({ solicitacaoAdiantamento_DataNecessidade: '2025-03-11' }))
        expect(screen.alerts).toEqual([{ html: DATA_MINIMA, title: ATENCAO }])
      })
    })
  })

  describe('the stored request', () => {
    it('a new one is the form in its order, the computed fields in place, the rest at the end', async () => {
      // Gives the screen a kept copy of the form, so the end of the test can show that a
      // successful save drops it.
      screen.storedForms.frmAdiantamento = form()
      const resultado = await save(form())

      const [guardado] = appConfig.objAdiantamentos ?? []
      const numero = guardado?.solicitacaoAdiantamento_Numero
      // The form's number was empty, which is what marks the request as new and makes the save
      // create one.
      expect(numero).toMatch(NUMERO)
      expect(resultado).toEqual({
        marcados: [],
        escrever: { solicitacaoAdiantamento_Numero: numero },
        gravado: true,
      })
      // The order of this literal is part of the expectation. Keys already in the form keep the
      // form's position even when they are given a new value here. The others, such as the cost
      // centre's description and the currency symbol, are added at the end in the order written.
      const esperado = {
        ...form(),
        solicitacaoAdiantamento_CentroCusto: 'CC1',
        solicitacaoAdiantamento_FormaPagamento_Descricao: '',
        solicitacaoAdiantamento_TipoAdiantamento_Descricao: 'Nacional',
        solicitacaoAdiantamento_Moeda_Descricao: 'Real',
        solicitacaoAdiantamento_Numero: numero,
        solicitacaoAdiantamento_ValorFormatado: '1.234,56',
        solicitacaoAdiantamento_DataFormatada: '12/03/2025',
        solicitacaoAdiantamento_OrdemInterna: 0,
        solicitacaoAdiantamento_CentroCusto_Descricao: 'Administração',
        solicitacaoAdiantamento_Moeda_Simbolo: 'R$',
        solicitacaoAdiantamento_OrdemInterna_Descricao: '',
        solicitacaoAdiantamento_Motivo: '4',
        solicitacaoAdiantamento_MotivoDescricao: 'Visita',
      }
      expect(guardado).toStrictEqual(esperado)
      // Equality of objects ignores the order of keys, so the order is compared on its own.
      expect(Object.keys(guardado ?? {})).toEqual(Object.keys(esperado))
      const gravado = (await lerEstadoGravado())?.objAdiantamentos
      expect(gravado).toEqual([esperado])
      // The order must also survive being written to the store and read back.
      expect(Object.keys(gravado?.[0] ?? {})).toEqual(Object.keys(esperado))
      expect(screen.storedForms.frmAdiantamento).toBeUndefined()
    })

    it('with both autocompletes the descriptions keep their places in the form', async () => {
      // With these settings the form already holds both description inputs, so they are filled in
      // where they stand. Just three keys are added at the end, against five when the form has
      // neither input.
      await install({
        settings: { 'ordem-interna-auto-complete': '1', 'centro-custo-auto-complete': '1' },
      })
      const campos = form({ solicitacaoAdiantamento_OrdemInterna_Descricao: 'Ordem Um' })
      await save(campos)
      const guardado = appConfig.objAdiantamentos?.[0] ?? {}
      expect(Object.keys(guardado)).toEqual([
        ...Object.keys(campos),
        'solicitacaoAdiantamento_Moeda_Simbolo',
        'solicitacaoAdiantamento_Motivo',
        'solicitacaoAdiantamento_MotivoDescricao',
      ])
    })

    // The printed amount has two decimals even for currency 5, which has three: 1.234,567 is
    // rounded to 1.234,57. The amount itself is stored as typed; only
    // `solicitacaoAdiantamento_ValorFormatado` is normalised.
    it.each<[string, string, string]>([
      ['1.234,567', '5', '1.234,57'],
      ['50', '1', '50,00'],
      ['1.000.000,5', '1', '1.000.000,50'],
    ])('the amount %s in currency %s is printed again as %s', async (valor, moeda, impresso) => {
      await save(
        form({ solicitacaoAdiantamento_Valor: valor, solicitacaoAdiantamento_Moeda: moeda }),
      )
      expect(appConfig.objAdiantamentos?.[0]).toMatchObject({
        solicitacaoAdiantamento_Valor: valor,
        solicitacaoAdiantamento_ValorFormatado: impresso,
      })
    })

    it('an edit takes the place of every stored record with its number, without a new number', async () => {
      const outro = umAdiantamento({ solicitacaoAdiantamento_Numero: 'ADT_1' })
      // Two records share the number being edited, with a different one between them, so the test
      // can tell replacing in place from removing and adding at the end.
      appConfig.objAdiantamentos = [
        umAdiantamento({
          solicitacaoAdiantamento_Numero: 'ADT_2',
          solicitacaoAdiantamento_Valor: '1,00',
        }),
        outro,
        umAdiantamento({
          solicitacaoAdiantamento_Numero: 'ADT_2',
          solicitacaoAdiantamento_Valor: '2,00',
        }),
      ]
      const campos = form({
        solicitacaoAdiantamento_Numero: 'ADT_2',
        solicitacaoAdiantamento_Justificativa: 'Depois',
        solicitacaoAdiantamento_Status: 'Pendente',
      })
      const resultado = await save(campos)

      // Nothing to write back: the form already has its number, and an edit keeps it.
      expect(resultado).toEqual({ marcados: [], escrever: {}, gravado: true })
      const lista = appConfig.objAdiantamentos ?? []
      expect(numeros(lista)).toEqual(['ADT_2', 'ADT_1', 'ADT_2'])
      // The record in between must be the same object as before, not a rebuilt copy.
      expect(lista[1]).toBe(outro)
      // Both records with the number receive the same contents, so neither of the old amounts,
      // 1,00 and 2,00, remains.
      expect(lista[0]).toStrictEqual(lista[2])
      expect(lista[0]).toMatchObject({
        solicitacaoAdiantamento_Justificativa: 'Depois',
        solicitacaoAdiantamento_Valor: '1.234,56',
        solicitacaoAdiantamento_Status: 'Pendente',
      })
      // The number keeps the place it has in the form; only the keys the form lacks follow at the
      // end.
      expect(Object.keys(lista[0])).toEqual([
        ...Object.keys(campos),
        'solicitacaoAdiantamento_CentroCusto_Descricao',
        'solicitacaoAdiantamento_Moeda_Simbolo',
        'solicitacaoAdiantamento_OrdemInterna_Descricao',
        'solicitacaoAdiantamento_Motivo',
        'solicitacaoAdiantamento_MotivoDescricao',
      ])
      expect(numeros((await lerEstadoGravado())?.objAdiantamentos)).toEqual([
        'ADT_2',
        'ADT_1',
        'ADT_2',
      ])
      expect(screen.alerts).toEqual([])
    })

    it('saving twice from the same screen leaves one record, with the second entries', async () => {
      const campos = form()
      const primeira = await save(campos)
      // Does what the screen does with `escrever`: puts the new number into the form. That makes
      // the second save an edit of the first record; with the number still empty it would be taken
      // for another new request.
      Object.assign(campos, primeira.escrever, { solicitacaoAdiantamento_Valor: '99,90' })
      const segunda = await save(campos)

      expect(segunda.escrever).toEqual({})
      expect(numeros(appConfig.objAdiantamentos)).toEqual([
        primeira.escrever.solicitacaoAdiantamento_Numero,
      ])
      // Both the amount and its printed form come from the second save, so the computed fields are
      // worked out again on an edit.
      expect(appConfig.objAdiantamentos?.[0]).toMatchObject({
        solicitacaoAdiantamento_Valor: '99,90',
        solicitacaoAdiantamento_ValorFormatado: '99,90',
      })
      expect((await lerEstadoGravado())?.objAdiantamentos).toHaveLength(1)
    })

    it('an edited request no longer stored is stored as a new one, with a new number, and the user is told', async () => {
      // The translations show that both the notice and its title pass through the translation
      // table before they are displayed.
      await install({
        traducoes: [
          {
            TEXTO:
              'A solicitação em edição não estava mais entre as não enviadas. Ela foi gravada como uma nova solicitação.',
            TRADUCAO:
              'The request being edited was no longer unsent. It was stored as a new request.',
          },
          { TEXTO: 'Atenção', TRADUCAO: 'Attention' },
        ],
      })
      const anterior = umAdiantamento({ solicitacaoAdiantamento_Numero: 'ADT_1' })
      appConfig.objAdiantamentos = [anterior]
      // No stored record has this number, so there is nothing to replace. The save must not lose
      // the entries, nor reuse the number.
      const resultado = await save(form({ solicitacaoAdiantamento_Numero: 'ADT_ACEITO' }))

      const numero = resultado.escrever.solicitacaoAdiantamento_Numero
      expect(numero).toMatch(NUMERO)
      expect(resultado).toEqual({
        marcados: [],
        escrever: { solicitacaoAdiantamento_Numero: numero },
        gravado: true,
      })
      // The new record goes after the existing one, and the number it was opened with appears
      // nowhere.
      expect(numeros(appConfig.objAdiantamentos)).toEqual(['ADT_1', numero])
      expect(appConfig.objAdiantamentos?.[0]).toBe(anterior)
      expect(screen.alerts).toEqual([
        {
          html: 'The request being edited was no longer unsent. It was stored as a new request.',
          title: 'Attention',
        },
      ])
      expect(numeros((await lerEstadoGravado())?.objAdiantamentos)).toEqual(['ADT_1', numero])
      expect(screen.navigations).toEqual([{ page: 'home', mode: 'open' }])
    })

    it('"Salvar" stores, hides the overlay, rebuilds the page data and goes home', async () => {
      // The count before the save, so that the 1 further down can come only from page data rebuilt
      // afterwards.
      expect(pageData.home.QTDEADIANTAMENTOPENDENTE).toBe(0)
      await save(form(), '0')
      // The overlay is shown once and hidden once; one left open would lack the second entry.
      expect(screen.busyLog).toEqual(['show:Aguarde...', 'hide'])
      expect(screen.navigations).toEqual([{ page: 'home', mode: 'open' }])
      expect(pageData.home.QTDEADIANTAMENTOPENDENTE).toBe(1)
      expect(pageData.ListaPendenciasAdiantamento.listaAdiantamentos).toEqual(
        appConfig.objAdiantamentos,
      )
      // Mode "0" stores without sending, so no send may be under way.
      expect(envioEmCurso()).toBe(false)
    })

    it('is refused at once while a send runs', async () => {
      appConfig.objAdiantamentos = [umAdiantamento({ solicitacaoAdiantamento_Numero: 'ADT_1' })]
      // Set by hand to stand for a running send; the hook after each test clears it.
      sendState.envioEmCurso = true
      // The number belongs to a stored record and the form is valid, so the running send is the
      // one reason left for the refusal.
      const resultado = await save(form({ solicitacaoAdiantamento_Numero: 'ADT_1' }), '2')

      expect(resultado).toEqual({ marcados: [], escrever: {}, gravado: false })
      expect(screen.alerts).toEqual([{ html: MENSAGENS_ENVIO.emCurso, title: ATENCAO }])
      // The form carries 1.234,56. The old amount still being there shows that the refusal came
      // before the record was replaced.
      expect(appConfig.objAdiantamentos?.[0]?.solicitacaoAdiantamento_Valor).toBe('100,00')
      expect(await lerEstadoGravado()).toBeUndefined()
      expect(screen.navigations).toEqual([])
    })
  })

  describe('the save menu', () => {
    // The first button is "Cancelar", so each mode is one less than its button's index: 1 gives
    // "0", 2 gives "1", 3 gives "2". Both 0 and -1, which is no button's index, choose nothing.
    it.each<[number, ModoSalvarAdiantamento | undefined]>([
      [0, undefined],
      [1, '0'],
      [2, '1'],
      [3, '2'],
      [-1, undefined],
    ])('the button %i chooses %s', async (botao, modo) => {
      const vistos: unknown[] = []
      // Replaced so that the buttons and the vertical layout can be compared too, and so that each
      // row decides which button is pressed.
      screen.dialog = (html, title, buttons, vertical) => {
        vistos.push({ html, title, buttons, vertical })
        return Promise.resolve(botao)
      }
      expect(await escolherModoSalvar()).toBe(modo)
      expect(vistos).toEqual([
        {
          html: 'O que deseja fazer?',
          title: 'Adiantamento',
          buttons: [
            { html: 'Cancelar', bold: undefined },
            { html: 'Salvar', bold: true },
            { html: 'Salvar e Enviar para Aprovação', bold: true },
            { html: 'Salvar e Enviar para Vexo Web', bold: true },
          ],
          vertical: true,
        },
      ])
    })
  })
})

describe('the sending choices', () => {
  const backOffice = useSimulatedBackOffice()

  beforeEach(async () => {
    // The shared variable must point to this back office's screen, since the expectations below
    // read from it.
    screen = backOffice.screen
    setClock(HOJE)
    await install()
    vi.spyOn(console, 'info').mockImplementation(() => {})
    // Just these two timer functions are faked, so that waits inside the send can be skipped.
    // `setImmediate` stays real, because `ateOFimDoEnvio` needs it to let requests and the store
    // answer. The fakes come last, so `install` still runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  /** Lets the send run on while fake timers run and real requests and the store answer. */
  async function ateOFimDoEnvio(): Promise<void> {
    // Stops as soon as the send is over, and after 500 rounds at the latest, which is 50 seconds
    // of simulated time. Without the limit a send that hangs would keep the loop running.
    for (let i = 0; i < 500 && envioEmCurso(); i++) {
      await vi.advanceTimersByTimeAsync(100)
      // Gives the event loop a real turn. Moving the fake clock alone would not let network
      // answers or store operations come in.
      await new Promise((resolve) => setImmediate(resolve))
    }
    // Tells a finished send from a loop that merely ran out of rounds.
    expect(envioEmCurso()).toBe(false)
  }

  it.each<ModoSalvarAdiantamento>(['1', '2'])(
    'mode %s stores the request, then the upload takes it to the back office',
    async (modo) => {
      const resultado = await save(form(), modo)
      const numero = resultado.escrever.solicitacaoAdiantamento_Numero
      expect(resultado.gravado).toBe(true)
      // The save does not wait for the send: the request is stored and the send under way.
      expect(envioEmCurso()).toBe(true)
      // Already in the store while the send is still running, so the request would survive an
      // interrupted send.
      expect(numeros((await lerEstadoGravado())?.objAdiantamentos)).toEqual([numero])
      // A copy taken now, because the accepted request leaves the list before the comparison
      // below.
      const registro = structuredClone(appConfig.objAdiantamentos?.[0])
      // Unlike mode "0", these modes do not go home after storing; the navigation comes later,
      // from the send.
      expect(screen.navigations).toEqual([])

      await ateOFimDoEnvio()
      const recebido = backOffice.sim.uploads.find('advance', numero)
      // The mode chosen in the save menu reaches the back office unchanged as the upload's
      // `synctype`.
      expect(recebido?.synctype).toBe(modo)
      // The document is the stored record with one difference: the empty approver code is sent as
      // null.
      expect(recebido?.document).toEqual({
        ...registro,
        solicitacaoAdiantamento_CodAprovador: null,
      })
      // The fields also arrive in the order in which they were stored.
      expect(Object.keys(recebido?.document ?? {})).toEqual(Object.keys(registro ?? {}))
      // Once accepted, the request is gone from both memory and the store, so a later send does
      // not take it along again.
      expect(appConfig.objAdiantamentos).toEqual([])
      expect((await lerEstadoGravado())?.objAdiantamentos).toEqual([])
      expect(screen.navigations).toEqual([{ page: 'Sincronizacao', mode: 'reload' }])
      expect(screen.alerts.map((alerta) => alerta.html)).toEqual([MENSAGENS_ENVIO.sucesso])
    },
  )
})
