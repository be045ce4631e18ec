/**
 * Every defined back-office action against every way the back office fails, over loopback
 * with the simulator: what reaches it, how the outcome is sorted and what the user is shown.
 *
 * A subsystem that defines back-office actions adds its catalogue to `catalogues` and one row
 * per action to `rows`; the type of `rows` asks for a row for every action of every catalogue.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { actionOf, handlerForPath } from '../../backoffice-sim/handlers'
import type { FaultKind, FaultOptions, SimulatorHandle } from '../../backoffice-sim/server'
import { appConfig } from '../shell'
import type { RecordedScreen } from '../testing/screen'
import { useSimulatedBackOffice } from '../testing/simulatedBackOffice'
import { backOfficeActions } from './backOfficeActions'
import { transportFailureSentence } from './failureWording'
import { doAjaxRegistro } from './registration'
import {
  requestAction,
  requestList,
  showFailureSentence,
  type BackOfficeAction,
  type ListAction,
} from './requests'
import { HANDLERS, sendRequest, setRequestTimeouts, type SendOptions } from './transport'

/** Every catalogue of back-office actions, by subsystem. */
const catalogues = { sync: backOfficeActions }

const backOffice = useSimulatedBackOffice()
let sim: SimulatorHandle
let screen: RecordedScreen

beforeEach(() => {
  ;({ sim, screen } = backOffice)
  appConfig.objTabelas = { TRADUCAO: [{ TEXTO: 'NO_DEVICE', TRADUCAO: 'Aparelho <novo>' }] }
})

const HANDLED_MESSAGE = 'Serviço em <manutenção> & volta logo'

/** The ways the back office fails, each as the simulator's fault. */
const FAULTS = {
  timeout: ['noAnswer', {}],
  drop: ['drop', {}],
  http500: ['http500', {}],
  notJson: ['notJson', {}],
  ERRO: ['refusal', { word: 'ERRO' }],
  NO_DEVICE: ['refusal', { word: 'NO_DEVICE' }],
  NO_GID: ['refusal', { word: 'NO_GID' }],
  handledError1000: ['handledError', { message: HANDLED_MESSAGE }],
  handledError1001: ['unhandledError', { message: HANDLED_MESSAGE }],
} as const satisfies Record<string, readonly [FaultKind, FaultOptions]>

type Fault = keyof typeof FAULTS

/** A dialog as the screen shows it. */
interface Shown {
  html: string
  title: string
}

/** The outcome's name and the dialog shown, or null for none. */
type Seen = readonly [outcome: string, shown: Shown | null]

/** How the application sends an action; resolves with the outcome's name. */
type Road = (action: BackOfficeAction) => Promise<string>

interface ActionRow {
  road: Road
  seen: Record<Fault, Seen>
}

function isListAction(action: BackOfficeAction): action is ListAction {
  return action.failure !== undefined
}

/** A list answer, read by `requestList`. */
const asList: Road = async (action) => {
  if (!isListAction(action)) throw new Error('a list action has a failure wording')
  const outcome = await requestList(action)
  return outcome.kind === 'failure' ? outcome.failure : outcome.kind
}

/** An action answer {Erro, Mensagem}, read by `requestAction`. */
const asAction: Road = async (action) => {
  const outcome = await requestAction(action)
  if (outcome.kind === 'failure') return outcome.failure
  return outcome.done ? 'done' : 'notDone'
}

/**
 * An answer that its caller reads in its own way: sent by the transport, and a failure told by
 * the action's failure sentence when it has one.
 */
const asOwnReading =
  (options: SendOptions = {}): Road =>
  async (action) => {
    const result = await sendRequest(action, options)
    if (result.ok) return 'answer'
    if (action.failure) {
      await showFailureSentence(transportFailureSentence(action.failure, result.failure))
    }
    return result.failure
  }

/** The registration, by the operation that sends it. */
const asRegistration: Road = async () => {
  const outcome = await doAjaxRegistro(sim.url + 'cadastrardispositivo.ashx', {
    DeviceName: 'Pixel Teste',
  })
  return outcome.kind === 'failure' ? outcome.failure : outcome.kind
}

const TAIL = 'Tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código'
const TIMEOUT = ' - Timeout (Servidor Indisponível)'
const shown = (html: string, title = 'Ocorreu um erro!'): Shown => ({ html, title })
const sentence = (middle: string, code: string): Shown =>
  shown(`Não foi possível ${middle}.${TAIL} <red><b>${code}</b></red>!`)
const refusal = (code: string): Shown =>
  sentence('sincronizar dados com a aplicação Vexo WEB', code)
const HANDLED = shown('Serviço em &lt;manutenção&gt; &amp; volta logo')

/** An action's failure sentence: its middle, the code shown after a time-out, the other code. */
type Wording = readonly [middle: string, timeoutCode: string, otherCode: string]

/** The outcome of each transport failure, with the action's failure sentence if it has one. */
function transportFailures(
  wording: Wording | null,
): Pick<Record<Fault, Seen>, 'timeout' | 'drop' | 'http500' | 'notJson'> {
  const told = (code: string) => (wording ? sentence(wording[0], code) : null)
  const other: Seen = ['other', told(wording?.[2] ?? '')]
  return {
    timeout: ['timeout', told(wording?.[1] ?? '')],
    drop: other,
    http500: other,
    notJson: other,
  }
}

/** A list action, whose refusal word shows translated when `translatesWord`. */
function listRow(wording: Wording, translatesWord = false): ActionRow {
  return {
    road: asList,
    seen: {
      ...transportFailures(wording),
      ERRO: ['refusal', refusal('ERRO')],
      NO_DEVICE: ['refusal', refusal(translatesWord ? 'Aparelho &lt;novo&gt;' : 'NO_DEVICE')],
      NO_GID: ['refusal', refusal('NO_GID')],
      handledError1000: ['handledError', HANDLED],
      handledError1001: ['handledError', HANDLED],
    },
  }
}

/**
 * An action answered with {Erro, Mensagem}: a refusal or an error envelope has neither, so it
 * reads as not done with an empty message.
 */
function actionRow(wording: Wording | null): ActionRow {
  const notDone: Seen = ['notDone', shown('', 'Ocorreu um erro')]
  return {
    road: asAction,
    seen: {
      ...transportFailures(wording),
      ERRO: notDone,
      NO_DEVICE: notDone,
      NO_GID: notDone,
      handledError1000: notDone,
      handledError1001: notDone,
    },
  }
}

/** An answer its caller reads itself: every answer is handed on and nothing is shown. */
function ownReadingRow(
  answer: 'json' | 'text',
  wording: Wording | null,
  options?: SendOptions,
): ActionRow {
  const handedOn: Seen = ['answer', null]
  const failures = transportFailures(wording)
  return {
    road: asOwnReading(options),
    seen: {
      ...failures,
      notJson: answer === 'text' ? handedOn : failures.notJson,
      ERRO: handedOn,
      NO_DEVICE: handedOn,
      NO_GID: handedOn,
      handledError1000: handedOn,
      handledError1001: handedOn,
    },
  }
}

const REGISTRATION = 'registrar o dispositivo na aplicação Vexo WEB'
const APPROVERS = 'buscar os aprovadores com a aplicação Vexo WEB'

const rows: { [S in keyof typeof catalogues]: Record<keyof (typeof catalogues)[S], ActionRow> } = {
  sync: {
    cadastrarDispositivo: {
      road: asRegistration,
      seen: {
        ...transportFailures([REGISTRATION, 'R003' + TIMEOUT, 'R001']),
        ERRO: ['refused', sentence(REGISTRATION, 'R002')],
        NO_DEVICE: ['registered', null],
        NO_GID: ['registered', null],
        handledError1000: ['registered', null],
        handledError1001: ['registered', null],
      },
    },
    sincronizarDados: listRow([
      'sincronizar dados com a aplicação Vexo WEB',
      'S002' + TIMEOUT,
      'S001',
    ]),
    GetViagens: listRow(['buscar as viagens com a aplicação Vexo WEB', 'V002' + TIMEOUT, 'V001']),
    validarPoliticaAdiantamento: ownReadingRow('text', null),
    GetAprovadoresADOnlineMorvik: ownReadingRow('json', [APPROVERS, 'AP02' + TIMEOUT, 'AP01']),
    GetAprovadoresVexoOnlineMorvik: ownReadingRow('json', [APPROVERS, 'AP02' + TIMEOUT, 'AP01']),
    ConverterBase64CDN: ownReadingRow('json', null),
    coletaDadosMobile: ownReadingRow('text', null, { body: '{"synctype":"1"}' }),
    EnviarNovaSenha: actionRow(null),
    GetAdiantamentosAprovacao: listRow([
      'buscar os adiantamentos para aprovação com a aplicação Vexo WEB',
      'S002' + TIMEOUT,
      'S001',
    ]),
    AprovarAdiantamento: actionRow(['aprovar o adiantamento', 'AD01' + TIMEOUT, 'AD02']),
    ReprovarAdiantamento: actionRow(['reprovar o adiantamento', 'AD01' + TIMEOUT, 'AD02']),
    GetRelatoriosAprovacao: listRow([
      'buscar os relatorios para aprovação com a aplicação Vexo WEB',
      'VEXO02' + TIMEOUT + ' ',
      'VEXO01',
    ]),
    GetListaDespesa: listRow(
      [
        'buscar as despesas para visualização com a aplicação Vexo WEB',
        'VEXO03' + TIMEOUT,
        'VEXO04',
      ],
      true,
    ),
    AprovarRelatorio: actionRow(['aprovar o relatório', 'VEXO05' + TIMEOUT, 'VEXO06']),
    ReprovarRelatorio: actionRow(['reprovar o relatório', 'VEXO07' + TIMEOUT, 'VEXO08']),
    GetAnexoLancamento: listRow(
      ['buscar os anexos para visualização com a aplicação Vexo WEB', 'VEXOA1' + TIMEOUT, 'VEXOA2'],
      true,
    ),
    ValidarPolitica: ownReadingRow('json', [
      'efetuar a validação da politica',
      'VEXO19' + TIMEOUT,
      'VEXO21',
    ]),
    GetAnexoByLancamento: ownReadingRow('text', null),
    GetAnexo: ownReadingRow('json', null),
  },
}

interface Defined {
  name: string
  action: BackOfficeAction
  row: ActionRow | undefined
}

const defined: Defined[] = Object.entries(catalogues).flatMap(([subsystem, catalogue]) =>
  Object.entries(catalogue).map(([name, action]: [string, BackOfficeAction]) => ({
    name: `${subsystem}.${name}`,
    action,
    row: (rows as Record<string, Record<string, ActionRow>>)[subsystem]?.[name],
  })),
)

const cases = defined.flatMap(({ name, action, row }) =>
  (Object.keys(FAULTS) as Fault[]).map((fault) => [name, fault, action, row] as const),
)

describe('every back-office action', () => {
  it('has its row', () => {
    expect(defined.filter(({ row }) => row === undefined).map(({ name }) => name)).toEqual([])
  })

  it.each(cases)('%s, %s', async (_name, fault, action, row) => {
    const [kind, options] = FAULTS[fault]
    if (fault === 'timeout') {
      setRequestTimeouts({
        standard: 150,
        forgottenPassword: 150,
        photoConversion: 150,
        longTransfer: 150,
      })
    }
    sim.faults.set(kind, {
      ...options,
      handler: action.handler,
      ...(action.handler === HANDLERS.actions ? { ac: action.ac } : {}),
    })

    const outcome = await row?.road(action)

    const [expectedOutcome, expectedShown] = row?.seen[fault] ?? []
    expect(sim.requests.map((r) => [handlerForPath(r.path), actionOf(r)])).toEqual([
      [action.handler, action.ac],
    ])
    expect(outcome).toBe(expectedOutcome)
    expect(screen.alerts).toEqual(expectedShown ? [expectedShown] : [])
  })
})
