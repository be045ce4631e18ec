/** The change of the app password on Minha Conta. */
import { irPrincipal } from './navigation'
import { carregaTemplates } from './rebuild'
import { appConfig } from '../state/appConfig'
import { salvarBD } from '../state/salvarBD'
import { TranslateText } from '../i18n/translation'
import { alerta, dialogo, hideBusyAfter } from '../ui/screen'

/** The `PIN` of a device that is not configured; never a password. */
const PIN_NAO_CONFIGURADO = 'ERR'

/** The message of a new password that is the mark of an unconfigured device. */
export const SENHA_RESERVADA = 'A senha "ERR" não pode ser usada. Escolha outra senha.'

/** The fields of the password change on Minha Conta. */
export interface CamposSenha {
  senhaatual: string
  senhanova: string
  senhanovaconfirme: string
}

/**
 * The password change. The checks run in order (a new password "ERR" is refused after the
 * confirmation check); the first that fails shows its message and gives back the field to
 * tint. When all pass, the user confirms, the new password is saved,
 * and only a save that succeeded is announced as a change; home opens either way.
 */
export async function alterarSenha(campos: CamposSenha): Promise<keyof CamposSenha | undefined> {
  const checks: Array<[boolean, string, keyof CamposSenha]> = [
    [campos.senhaatual === '', 'Informe a senha atual', 'senhaatual'],
    [campos.senhanova === '', 'Informe a nova senha', 'senhanova'],
    [campos.senhanovaconfirme === '', 'Confirme a nova senha', 'senhanovaconfirme'],
    [campos.senhanova !== campos.senhanovaconfirme, 'Senha nova não confere', 'senhanovaconfirme'],
    // "ERR" is the stored mark of a device not yet configured: as a password it would send
    // the next start to the configuration screen, away from the stored documents.
    [campos.senhanova === PIN_NAO_CONFIGURADO, SENHA_RESERVADA, 'senhanova'],
    [
      campos.senhaatual !== appConfig.PIN,
      'A senha atual informada é diferente da cadastrada no aplicativo',
      'senhaatual',
    ],
  ]
  for (const [failed, message, field] of checks) {
    if (!failed) continue
    void alerta(TranslateText(message))
    return field
  }

  const chosen = await dialogo(
    TranslateText('Deseja realmente efetuar a alteração da senha?'),
    TranslateText('Alterar Senha'),
    [{ text: TranslateText('Alterar') }, { text: TranslateText('Cancelar') }],
  )
  if (chosen !== 0) return undefined

  appConfig.PIN = campos.senhanova
  await salvarBD(async (outcome) => {
    hideBusyAfter(2000)
    await carregaTemplates(() => {
      if (outcome.ok) void alerta(TranslateText('Senha alterada com sucesso!'))
      irPrincipal()
    })
  })
  return undefined
}
