/**
 * The wording of the back office's failures: the failure sentence with its red bold code, the
 * sentence of a transport failure by its kind, and the sentence of a refused list request.
 * It builds the translated texts and the code's markup from escaped parts; it shows nothing.
 */
import { TranslateText, codeMarkup, type Markup } from '../shell'
import type { TransportFailureKind } from './transport'

/** How a failure of an action is told: the middle of the failure sentence and its codes. */
export interface FailureWording {
  /** The words between "Não foi possível " and ".Tente novamente mais tarde...". */
  readonly middle: string
  readonly timeoutCode: string
  readonly otherCode: string
  /** The time-out form ends with a blank between ")" and the closing "!". */
  readonly blankAfterTimeout?: boolean
}

/** What an action says about its own failures. */
export interface ActionWording {
  /** Without a wording, a failure of the action shows no sentence. */
  readonly failure?: FailureWording
  /** A refusal of the list shows the refusal word translated. */
  readonly translateRefusalWord?: boolean
}

/** The wording of an action whose answer is a list answer: its failures always have one. */
export interface ListWording extends ActionWording {
  readonly failure: FailureWording
}

/** The middle text of every refusal of a list answer, and of the download's failures. */
export const SYNC_MIDDLE = 'sincronizar dados com a aplicação Vexo WEB'

/** The title of every failure message. */
export const FAILURE_TITLE = 'Ocorreu um erro!'

const SENTENCE_END =
  'Tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código'

/** A failure message: the translated sentence, the code as markup, and the title. */
export interface FailureSentence {
  text: string
  code: Markup
  title: string
}

export interface SentenceForm {
  /** Adds " - Timeout (" + the translated "Servidor Indisponível" + ")" to the code. */
  timeout?: boolean
  /** Writes ". Tente" with a blank instead of ".Tente". */
  blankAfterPoint?: boolean
  /** With the time-out addition, a blank follows its ")". */
  blankAfterTimeout?: boolean
}

/**
 * The failure sentence: the translated "Não foi possível " + middle + ".Tente novamente mais
 * tarde. Persistindo o erro contate o suporte técnico com o código" (the whole Portuguese
 * sentence is the translation key), the code in red bold followed by "!", titled with the
 * translated "Ocorreu um erro!".
 */
export function failureSentence(
  middle: string,
  code: string,
  form: SentenceForm = {},
): FailureSentence {
  const sentence = 'Não foi possível ' + middle + (form.blankAfterPoint ? '. ' : '.') + SENTENCE_END
  const shownCode = form.timeout
    ? code +
      ' - Timeout (' +
      TranslateText('Servidor Indisponível') +
      ')' +
      (form.blankAfterTimeout ? ' ' : '')
    : code
  return {
    text: TranslateText(sentence),
    code: codeMarkup(shownCode),
    title: TranslateText(FAILURE_TITLE),
  }
}

/** The sentence of an action's transport failure: its time-out code or its other code. */
export function transportFailureSentence(
  wording: FailureWording,
  failure: TransportFailureKind,
  form: Pick<SentenceForm, 'blankAfterPoint'> = {},
): FailureSentence {
  return failure === 'timeout'
    ? failureSentence(wording.middle, wording.timeoutCode, {
        ...form,
        timeout: true,
        blankAfterTimeout: wording.blankAfterTimeout,
      })
    : failureSentence(wording.middle, wording.otherCode, form)
}

export interface RefusalForm {
  /** A fixed code shown for every refusal instead of the word. */
  refusalCode?: string
  blankAfterPoint?: boolean
}

/**
 * The sentence of a refused list request: the "sincronizar dados" sentence with the refusal
 * word as code (translated when the action says so), the action's other code when the
 * answer was empty, or the fixed code when one is given.
 */
export function refusalSentence(
  action: ListWording,
  word: string,
  form: RefusalForm = {},
): FailureSentence {
  let code = form.refusalCode
  if (code === undefined) {
    if (word === '') code = action.failure.otherCode
    else code = (action.translateRefusalWord ? TranslateText(word) : word) || word
  }
  return failureSentence(SYNC_MIDDLE, code, { blankAfterPoint: form.blankAfterPoint })
}
