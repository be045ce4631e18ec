/** The texts of the configuration screen, chosen by the interface language. */

export interface TextosConfigurar {
  titulo: string
  instrucao: string
  botao: string
}

const PORTUGUES = {
  titulo: 'Bem vindo ao Morvik Vexo!',
  instrucao:
    'O aplicativo ainda não foi configurado. Para configurá-lo vá até versão WEB do Vexo de sua empresa, utilize a opção "Aplicativo" e habilite a execução. Quando estiver pronto selecione o botão abaixo e escaneie o QRCode apresentado na aplicação WEB.',
  botao: 'Ler o QR Code do Vexo WEB',
}

/**
 * Also lends its button to "es-US", so a change to botao here reaches that language too.
 */
const ESPANHOL = {
  titulo: 'Bienvenido a Morvik Vexo',
  instrucao:
    'La aplicación no ha sido configurada todavía. Para configurarla vaya a la versión WEB del Vexo de su empresa, utilice la opción "Aplicación" y habilite la ejecución. Cuando esté listo, seleccione el botón de abajo y escanee el QRCode que aparece en la aplicación WEB.',
  botao: 'Escanee el código QR WEB Vexo!',
}

const INGLES = {
  titulo: 'Welcome to Morvik Vexo',
  instrucao:
    'The application has not been configured yet. To configure it go to the WEB version of your company\'s Vexo, use the "Application" option and enable the execution. When you are ready, select the button below and scan the QRCode that appears in the WEB application.',
  botao: 'Scan the Vexo WEB QR Code!',
}

/**
 * Portuguese for "pt-BR" and "pt-PT", Spanish for "es-ES" and "es-CL", English otherwise; the
 * button alone is also Spanish for "es-US".
 */
export function textosConfigurar(idioma: string | undefined): TextosConfigurar {
  // The codes are compared exactly, case and region included: "pt" or "pt-br" would not match and
  // would end up in English.
  if (idioma === 'pt-BR' || idioma === 'pt-PT') return PORTUGUES
  if (idioma === 'es-ES' || idioma === 'es-CL') return ESPANHOL
  // The spread comes first so that botao overrides the English one. This branch builds a new
  // object, whereas the others hand out the shared constants, which a caller must therefore not
  // modify.
  if (idioma === 'es-US') return { ...INGLES, botao: ESPANHOL.botao }
  // Also reached with undefined and with Spanish regions not named above, such as "es-MX".
  return INGLES
}
