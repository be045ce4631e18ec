/** The login screen's check of the app password. */
import { LoadHome } from './navigation'
import { appConfig } from '../state/appConfig'
import { TranslateText } from '../i18n/translation'
import { alerta } from '../ui/screen'

/** The "Entrar" button: the typed password, compared exactly with the app password. */
export async function Login(typed: string): Promise<void> {
  if (typed === appConfig.PIN) {
    LoadHome()
    return
  }
  await alerta(TranslateText('Senha Inválida!'), TranslateText('Atenção'))
}

let passwordReminder: () => Promise<void> = () => {
  console.error('No forgotten-password request is installed.')
  return Promise.resolve()
}

/** Installs the request that sends the user a forgotten password (the back office's). */
export function installPasswordReminder(send: () => Promise<void>): void {
  passwordReminder = send
}

/** The forgotten-password link: the installed request, once. */
export function esqueciSenha(): Promise<void> {
  return passwordReminder()
}
