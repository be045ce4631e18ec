/**
 * Page initialisation: one handler for every page of the main view. It runs the common steps
 * (the side menu's visibility by the settings and by the approver profile, the user's name),
 * then brings the header and the side menu into line with the page's frame and runs the page's
 * own set-up, both taken from the page's definition. Screen texts are translated by the
 * templates themselves as they render (`T`), so a page arrives here already translated.
 */
import { appConfig } from '../state/appConfig'
import { runScreenSetUp } from '../ui/kit/layers'
import { mostrarMoldura, mostrarNomeUsuario } from '../ui/screen'
import { pageNamed, type PaginaIniciada } from './definePage'

/** A step that every page's initialisation runs before the page's own case. */
export type CommonInitStep = (page: PaginaIniciada) => void

let commonSteps: readonly CommonInitStep[] = []

/** Installs the common steps, in their order. */
export function installCommonInitSteps(steps: readonly CommonInitStep[]): void {
  commonSteps = [...steps]
}

/** Every element of the user's name shows the registered user's name, or "Morvik Vexo". */
export function setUserName(): void {
  const registro = appConfig.dadosRegistroDevice
  const usuario = registro ? registro.usuario : undefined
  mostrarNomeUsuario(registro ? String(usuario ?? '') : 'Morvik Vexo')
}

/**
 * The page-initialisation handler: the common steps, then the page's frame and set-up. A
 * failure inside the common steps ends the initialisation; a failure inside the page's case
 * ends that case. Both are logged and nothing is shown.
 */
export async function inicializaPagina(page: PaginaIniciada): Promise<void> {
  try {
    for (const step of commonSteps) step(page)
  } catch (error) {
    console.error(`Initialising the page ${page.name} failed:`, error)
    return
  }
  const definition = pageNamed(page.name)
  const frame = definition?.frame ?? 'unchanged'
  try {
    if (frame !== 'unchanged') mostrarMoldura(frame === 'shown')
    await runScreenSetUp(() => definition?.setUp?.(page))
  } catch (error) {
    console.error(`The set-up of the page ${page.name} failed:`, error)
  }
}
