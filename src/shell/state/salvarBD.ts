/**
 * `salvarBD`: the save of the state record as the screens see it, on top of the store's
 * `gravarEstado` — the busy overlay, the failure dialog and, by default, the page-data
 * rebuild once the record is stored.
 */
import { carregaTemplates } from '../pages/rebuild'
import { appConfig } from './appConfig'
import { gravarEstado, type SaveOutcome } from './store'
import { TranslateText } from '../i18n/translation'
import { codeMarkup } from '../ui/html'
import { alerta, hideBusy, showBusy } from '../ui/screen'

/** What runs after a save; it receives the outcome. */
export type SaveContinuation = (outcome: SaveOutcome) => void | Promise<void>

/** The default continuation of a save: rebuilds the page data. */
export async function finalizarSalvaBD(): Promise<void> {
  await carregaTemplates()
}

/**
 * Saves the whole state record as it is at this moment.
 *
 * Unless silent, shows the busy overlay with "Aguarde..." and leaves it shown: the caller or
 * the continuation hides it. When the save fails (the stored form cannot be built, or the
 * transaction fails and is rolled back), the user is told the data could not be saved, the
 * overlay is hidden, and the continuation receives the failure; the record in memory keeps
 * the change, so the next save stores it. The continuation (by default `finalizarSalvaBD`)
 * runs after either outcome. The returned promise settles after the continuation.
 */
export function salvarBD(continuation?: SaveContinuation, silent?: boolean): Promise<SaveOutcome> {
  if (silent !== true) showBusy(TranslateText('Aguarde...'))
  return gravarEstado(appConfig).then(async (outcome) => {
    if (!outcome.ok) {
      console.error('The state record could not be saved:', outcome.message)
      hideBusy()
      void avisarFalhaGravacao(outcome.message)
    }
    try {
      await (continuation ?? finalizarSalvaBD)(outcome)
    } catch (error) {
      console.error('A save continuation failed:', error)
    }
    return outcome
  })
}

/** Tells the user that the data could not be saved, with the database's message. */
function avisarFalhaGravacao(message: string): Promise<void> {
  return alerta(
    TranslateText(
      'Não foi possível gravar os dados no aparelho. Tente novamente; persistindo o erro contate o suporte técnico com o código',
    ),
    TranslateText('Ocorreu um erro!'),
    codeMarkup(message),
  )
}

/** The general error message, with the given message as its code. */
export function alertarErro(message: string): Promise<void> {
  return alerta(
    TranslateText(
      'Ocorreu um erro durante o processo, tente novamente mais tarde. Persistindo o erro contate o suporte técnico com o código',
    ),
    TranslateText('Ocorreu um erro!'),
    codeMarkup(TranslateText(message)),
  )
}
