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
