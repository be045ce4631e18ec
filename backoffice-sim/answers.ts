// The shapes of the back office's answers: JSON values, the error envelope of list answers
// (refusal words and handled errors) and the action answer {Erro, Mensagem}.

/** One answer of the back office. */
export interface SimAnswer {
  status: number
  body: string
  /** A binary body (an attachment's file), sent instead of `body`. */
  bytes?: Uint8Array<ArrayBuffer>
  /** Defaults to JSON_TYPE. */
  contentType?: string
  headers?: Record<string, string>
}

export const JSON_TYPE = 'application/json; charset=utf-8'

export function jsonAnswer(value: unknown, status = 200): SimAnswer {
  return { status, body: JSON.stringify(value), contentType: JSON_TYPE }
}

/** The `status` words with which the back office refuses a request. */
export const REFUSAL_WORDS = ['ERRO', 'NO_DEVICE', 'NO_GID'] as const

export type RefusalWord = (typeof REFUSAL_WORDS)[number]

export function isRefusalWord(word: unknown): word is RefusalWord {
  return typeof word === 'string' && (REFUSAL_WORDS as readonly string[]).includes(word)
}

const REFUSAL_MESSAGES: Record<RefusalWord, string> = {
  ERRO: 'Não foi possível processar a solicitação.',
  NO_DEVICE: 'Dispositivo não cadastrado para este usuário.',
  NO_GID: 'Usuário não encontrado.',
}

/** A refusal: `status` holds the word; the message goes along without a `status_code`. */
export function refusalAnswer(word: RefusalWord): SimAnswer {
  return jsonAnswer({ status: word, status_mensagem: REFUSAL_MESSAGES[word] })
}

/** "1000": an error the back office handled; "1001": one it did not. */
export type ErrorCode = '1000' | '1001'

const DEFAULT_ERROR_MESSAGES: Record<ErrorCode, string> = {
  '1000': 'Não há dados disponíveis para o usuário neste momento.',
  '1001':
    'Erro inesperado no servidor: referência de objeto não definida para uma instância de um objeto.',
}

export function errorEnvelope(code: ErrorCode, message = DEFAULT_ERROR_MESSAGES[code]): SimAnswer {
  return jsonAnswer({ status_code: code, status_mensagem: message })
}

/** The answer of an action: `Erro` false when it was done, `Mensagem` shown to the user. */
export function actionAnswer(erro: unknown, message: string): SimAnswer {
  return jsonAnswer({ Erro: erro, Mensagem: message })
}

/**
 * The same answer as a JSON text (a string) holding its JSON with every double quote turned
 * into a single quote, as the back office's older handlers write their objects.
 */
export function singleQuoteText(answer: SimAnswer): SimAnswer {
  return { ...answer, body: JSON.stringify(answer.body.replaceAll('"', "'")) }
}

/** Applies `change` to the JSON value of an answer; an answer that is not JSON stays as it is. */
export function changeJson(answer: SimAnswer, change: (value: unknown) => unknown): SimAnswer {
  let value: unknown
  try {
    value = JSON.parse(answer.body)
  } catch {
    return answer
  }
  return { ...answer, body: JSON.stringify(change(value)) }
}

/** The identifiers of the document an upload answer names. */
export interface UploadIds {
  ADIANTAMENTO_MOBILE_ID?: string
  RELATORIO_MOBILE_ID?: string
}

/**
 * The answer of ColetaDadosMobile.ashx: {`STATUS`, `STATUS_MENSAGEM`} and, when a document was
 * accepted, the identifier of the document (the other one empty).
 */
export function uploadAnswer(status: string, message: string, ids: UploadIds = {}): SimAnswer {
  return jsonAnswer({ STATUS: status, STATUS_MENSAGEM: message, ...ids })
}

/** The answer of the online approver requests: {`Sucesso`, `Resultado`, `Mensagem`}. */
export function approversAnswer(sucesso: unknown, resultado: unknown, message: string): SimAnswer {
  return jsonAnswer({ Sucesso: sucesso, Resultado: resultado, Mensagem: message })
}
