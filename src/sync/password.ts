/** The forgotten-password request: the back office e-mails the app password to the user. */
import { appConfig, fecharPopover, showLoading } from '../shell'
import { backOfficeActions } from './backOfficeActions'
import { requestAction, type ActionOutcome } from './requests'

/** The busy overlay goes this long after the answer or the failure. */
export const PASSWORD_BUSY_DELAY_MS = 2000

/**
 * Asks the back office to e-mail the app password (`GID`, `DeviceID`, `PIN`, `Ac`), under the
 * busy overlay. Its answer's translated `Mensagem` is shown, titled "Sucesso" when `Erro` is
 * false (0, "0" or "") and "Ocorreu um erro" otherwise; a transport failure of any kind, the
 * 10-second time-out included, shows nothing. The overlay goes 2000 ms after either.
 */
export async function EnviarNovaSenha(): Promise<ActionOutcome | undefined> {
  let outcome: ActionOutcome | undefined
  await showLoading(async () => {
    outcome = await requestAction(backOfficeActions.EnviarNovaSenha, {
      values: { PIN: appConfig.PIN },
      busy: { answer: PASSWORD_BUSY_DELAY_MS, failure: PASSWORD_BUSY_DELAY_MS },
    })
  })
  return outcome
}

/** The forgotten-password link: closes its popover and asks the back office for the password. */
export async function sendPassword(): Promise<void> {
  fecharPopover('.popover-esqueceu-senha')
  await EnviarNovaSenha()
}
