// The back office's handlers and the actions of Synchronize.ashx. Each entry turns one recorded
// request into the answer the back office gives; entries not written yet answer 501.
//
// The back office knows a user by `GID` (`Guid` at registration) and a device by `DeviceID`:
// a device registers with cadastrardispositivo.ashx, and every later request of the user
// must come from a registered device.
import { actionAnswer, approversAnswer, jsonAnswer, refusalAnswer, uploadAnswer } from './answers'
import { approvalActions } from './approvals'
import { attachmentActions } from './attachments'
import type { RefusalWord, SimAnswer } from './answers'
import { withServicesBase } from './demoData'
import { withSentDocuments } from './consultation'
import type { DemoData } from './demoData'
import type { DeviceRegistry } from './devices'
import { EXTERNAL_SERVICE_NAMES, externalServiceHandlers } from './externalServices'
import { critiquesFor, postedExpenseNumbers } from './policy'
import { formField, queryField } from './record'
import type { RecordedRequest } from './record'
import { readEnvelope } from './uploads'
import type { UploadStore } from './uploads'

export { JSON_TYPE, jsonAnswer } from './answers'
export { fileStoreAnswer } from './attachments'
export type { SimAnswer } from './answers'

export const HANDLER_NAMES = [
  'cadastrardispositivo.ashx',
  'SincronizarDados.ashx',
  'Synchronize.ashx',
  'ColetaDadosMobile.ashx',
  // The outside services the simulator stands in for, by their paths.
  ...EXTERNAL_SERVICE_NAMES,
] as const

export type HandlerName = (typeof HANDLER_NAMES)[number]

export function isHandlerName(name: unknown): name is HandlerName {
  return typeof name === 'string' && (HANDLER_NAMES as readonly string[]).includes(name)
}

/**
 * The handler a request path names: one of the handler names, exactly in their case, after any
 * number of leading slashes (the application joins the base address, which ends in "/", and "/"
 * before most handler names, so "//SincronizarDados.ashx" is the usual form).
 */
export function handlerForPath(path: string): HandlerName | undefined {
  const name = path.replace(/^\/+/, '')
  return name !== path && isHandlerName(name) ? name : undefined
}

/**
 * The action of a Synchronize.ashx request: the form field `Ac`, or the query's `Ac` for the
 * attachment requests that carry it in the address.
 */
export function actionOf(req: RecordedRequest): string | undefined {
  return formField(req, 'Ac') ?? queryField(req, 'Ac')
}

/** What a handler may use besides the request. */
export interface HandlerContext {
  /** The simulator's own base address, ending in "/". */
  url: string
  /**
   * Where the app reaches the outside services, ending in "/": what `{servicos}` in the
   * downloaded settings becomes (the simulator's own base address unless started with another).
   */
  servicesBase: string
  /** The identifier of the demo user, the `gid` of the home page's configuration code. */
  demoGid: string
  /** Reads `<fixturesDir>/<name>.json`. */
  loadFixture(name: string): unknown
  /** The devices registered per user. */
  devices: DeviceRegistry
  /** The demo user's data set, registration answer, trips, expense policy and approvers. */
  data: DemoData
  /** The documents accepted by ColetaDadosMobile.ashx and the photos converted. */
  uploads: UploadStore
}

export type Handler = (req: RecordedRequest, ctx: HandlerContext) => SimAnswer | Promise<SimAnswer>

export function notImplemented(handler: HandlerName, ac?: string): SimAnswer {
  return jsonAnswer(
    { error: 'not implemented yet', handler, ...(ac === undefined ? {} : { Ac: ac }) },
    501,
  )
}

/** Why the back office refuses a request of a user's device, or undefined when it does not. */
function identificationRefusal(req: RecordedRequest, ctx: HandlerContext): RefusalWord | undefined {
  const gid = formField(req, 'GID') ?? ''
  const deviceId = formField(req, 'DeviceID') ?? ''
  if (gid !== ctx.demoGid) return 'NO_GID'
  if (!ctx.devices.isRegistered(gid, deviceId)) return 'NO_DEVICE'
  return undefined
}

/**
 * Registration: fields `Guid`, `DeviceID`, `DeviceName`, `Ac` "Salvar". A known user and a
 * device identifier register the device and get the registration answer; anything else is
 * refused with `status` "ERRO".
 */
const registerDevice: Handler = (req, ctx) => {
  const gid = formField(req, 'Guid') ?? ''
  const deviceId = formField(req, 'DeviceID') ?? ''
  if (formField(req, 'Ac') !== 'Salvar' || gid !== ctx.demoGid || deviceId === '') {
    return refusalAnswer('ERRO')
  }
  ctx.devices.register(gid, deviceId, formField(req, 'DeviceName') ?? '')
  return jsonAnswer(ctx.data.registration())
}

/**
 * Download of the data set: fields `GID`, `DeviceID`, `Ac` "Salvar". An unknown user is
 * refused with "NO_GID", a device it has not registered with "NO_DEVICE", another action
 * with "ERRO"; otherwise the answer is the whole data set, its settings pointing at the
 * services' base address and its consultation tables listing the documents sent so far.
 */
const downloadDataset: Handler = (req, ctx) => {
  const refusal = identificationRefusal(req, ctx)
  if (refusal) return refusalAnswer(refusal)
  if (formField(req, 'Ac') !== 'Salvar') return refusalAnswer('ERRO')
  const dataset = withSentDocuments(ctx.data.dataset(), ctx.uploads.list(), ctx.data.approvers())
  return jsonAnswer(withServicesBase(dataset, ctx.servicesBase))
}

/** The trips list: fields `GID`, `DeviceID`, `Ac`; the answer {VIAGENSCONSULTA: [...]}. */
const getTrips: Handler = (req, ctx) => {
  const refusal = identificationRefusal(req, ctx)
  return refusal ? refusalAnswer(refusal) : jsonAnswer(ctx.data.trips())
}

/**
 * The forgotten password: fields `GID`, `DeviceID`, `PIN`, `Ac`. The back office e-mails the
 * device's password to the user's address and says so in an action answer; an unknown user or
 * device, or no password, gives `Erro` true with the reason.
 */
const sendPassword: Handler = (req, ctx) => {
  const refusal = identificationRefusal(req, ctx)
  if (refusal === 'NO_GID') return actionAnswer(true, 'Usuário não encontrado.')
  if (refusal === 'NO_DEVICE') {
    return actionAnswer(true, 'Dispositivo não cadastrado para este usuário.')
  }
  if ((formField(req, 'PIN') ?? '') === '') return actionAnswer(true, 'Senha não informada.')
  const email = ctx.data.registration().email
  return actionAnswer(
    false,
    typeof email === 'string' && email !== ''
      ? `A senha de acesso foi enviada para o e-mail ${email}.`
      : 'A senha de acesso foi enviada para o seu e-mail.',
  )
}

/**
 * The policy critique: fields `GID`, `DeviceID`, `Ac`, `relatorio` (the report's JSON text).
 * The answer is {`Erro` false, `Mensagem`, `ListaErro`}: the demo user's policy (`policy()`)
 * applied to the posted report, each critique with the `despesa_Numero` of the expense its rule
 * names by position, or 0 for the whole report. An unknown user or device, or a `relatorio` that
 * is not a report with a list of expenses, gives `Erro` true with the reason.
 */
const validatePolicy: Handler = (req, ctx) => {
  const refusal = identificationRefusal(req, ctx)
  if (refusal === 'NO_GID') return actionAnswer(true, 'Usuário não encontrado.')
  if (refusal === 'NO_DEVICE') {
    return actionAnswer(true, 'Dispositivo não cadastrado para este usuário.')
  }
  const expenseNumbers = postedExpenseNumbers(formField(req, 'relatorio'))
  if (!expenseNumbers) return actionAnswer(true, 'Não foi possível ler o relatório enviado.')
  const policy = ctx.data.policy()
  return jsonAnswer({
    Erro: false,
    Mensagem: policy.Mensagem,
    ListaErro: critiquesFor(policy, expenseNumbers),
  })
}

/** The reason, as an action's message, why the back office refuses a user's device. */
function identificationMessage(refusal: RefusalWord | undefined): string | undefined {
  if (refusal === 'NO_GID') return 'Usuário não encontrado.'
  if (refusal === 'NO_DEVICE') return 'Dispositivo não cadastrado para este usuário.'
  return undefined
}

/**
 * The advance policy check: fields `GID`, `DeviceID`, `Ac`, `Adiantamento` (the JSON text of
 * the whole upload envelope of the advance). The demo policy lets every advance through:
 * {`Erro` false, `Mensagem` ""}. An unknown user or device, or an `Adiantamento` that is not an
 * envelope holding one advance, gives `Erro` true with the reason.
 */
const validateAdvancePolicy: Handler = (req, ctx) => {
  const refused = identificationMessage(identificationRefusal(req, ctx))
  if (refused) return actionAnswer(true, refused)
  const envelope = readEnvelope(formField(req, 'Adiantamento') ?? '')
  if (typeof envelope === 'string' || envelope.kind !== 'advance') {
    return actionAnswer(true, 'Não foi possível ler o adiantamento enviado.')
  }
  return actionAnswer(false, '')
}

/**
 * The photo conversion: fields `GID`, `Ac`, `base64` (the photo's data URL text), `codigo`
 * (the expense's code); no `DeviceID`. The answer is the JSON text of the photo's reference
 * (`photoReference`), the empty text for an empty `base64`. An unknown user is refused with
 * "NO_GID".
 */
const convertPhoto: Handler = (req, ctx) => {
  if ((formField(req, 'GID') ?? '') !== ctx.demoGid) return refusalAnswer('NO_GID')
  return jsonAnswer(
    ctx.uploads.convert(formField(req, 'codigo') ?? '', formField(req, 'base64') ?? ''),
  )
}

/**
 * The approvers proposed online for an advance (`list` "adiantamento") or a report
 * ("relatorio"): {`Sucesso` true, `Resultado` the demo list, `Mensagem` ""}. The request's
 * other fields (`tipoadt`, `valor`... or `tipovexo`, `relatorio`...) are recorded, not read.
 * An unknown user or device gives `Sucesso` false with the reason.
 */
const proposeApprovers =
  (list: 'adiantamento' | 'relatorio'): Handler =>
  (req, ctx) => {
    const refused = identificationMessage(identificationRefusal(req, ctx))
    if (refused) return approversAnswer(false, null, refused)
    return approversAnswer(true, ctx.data.approvers()[list], '')
  }

/** The actions of Synchronize.ashx, by their `Ac` (see `actionOf`). */
export const synchronizeActions: Partial<Record<string, Handler>> = {
  GetViagens: getTrips,
  EnviarNovaSenha: sendPassword,
  ValidarPolitica: validatePolicy,
  validarPoliticaAdiantamento: validateAdvancePolicy,
  ConverterBase64CDN: convertPhoto,
  GetAprovadoresADOnlineMorvik: proposeApprovers('adiantamento'),
  GetAprovadoresVexoOnlineMorvik: proposeApprovers('relatorio'),
  ...approvalActions,
  ...attachmentActions,
}

export const UPLOAD_ACCEPTED_MESSAGE = 'Dados recebidos com sucesso.'

/**
 * The upload of one document: the body is the envelope's JSON text, read whatever the content
 * type (the device sends it with the form content type). A known user's registered device
 * sending an envelope of one document gets `STATUS` "SUCESSO" with the document's identifier
 * (`ADIANTAMENTO_MOBILE_ID` for an advance, `RELATORIO_MOBILE_ID` for a report, the other one
 * empty) and the document is kept by that identifier: sent again, it is kept once and
 * accepted again. Anything else gets `STATUS` "ERRO" with the reason in `STATUS_MENSAGEM`.
 */
const upload: Handler = (req, ctx) => {
  const envelope = readEnvelope(req.body)
  if (typeof envelope === 'string') return uploadAnswer('ERRO', envelope)
  if (envelope.gidUsuario !== ctx.demoGid) return uploadAnswer('ERRO', 'Usuário não encontrado.')
  if (!ctx.devices.isRegistered(envelope.gidUsuario, envelope.deviceID)) {
    return uploadAnswer('ERRO', 'Dispositivo não cadastrado para este usuário.')
  }
  ctx.uploads.keep(envelope, req.receivedAt)
  return uploadAnswer(
    'SUCESSO',
    UPLOAD_ACCEPTED_MESSAGE,
    envelope.kind === 'advance'
      ? { ADIANTAMENTO_MOBILE_ID: envelope.id, RELATORIO_MOBILE_ID: '' }
      : { ADIANTAMENTO_MOBILE_ID: '', RELATORIO_MOBILE_ID: envelope.id },
  )
}

export const handlers: Record<HandlerName, Handler> = {
  'cadastrardispositivo.ashx': registerDevice,
  'SincronizarDados.ashx': downloadDataset,
  'Synchronize.ashx': (req, ctx) => {
    const ac = actionOf(req)
    const action =
      ac !== undefined && Object.hasOwn(synchronizeActions, ac) ? synchronizeActions[ac] : undefined
    return action ? action(req, ctx) : notImplemented('Synchronize.ashx', ac)
  },
  'ColetaDadosMobile.ashx': upload,
  ...externalServiceHandlers,
}
