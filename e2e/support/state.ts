/** Builders of stored states for browser tests that start as a configured device. */
import type { Page } from '@playwright/test'
import type { AppConfig } from '../../src/shell/state/appConfig'
import './hooks'

type Row = Record<string, unknown>

/** A configured device's state: registration, app password and a small data set. */
export function configuredState(
  options: {
    pin?: string
    usuario?: string
    settings?: Record<string, string>
    tables?: Record<string, Row[]>
    extra?: Partial<AppConfig>
  } = {},
): AppConfig {
  const settings = {
    'habilitar-adiantamento': '1',
    'habilita-viagem-mobile': '1',
    ...options.settings,
  }
  return {
    PIN: options.pin ?? '1',
    gidUsuario: 'gid-teste',
    deviceID: 'device-teste',
    enderecoAcessoWEB: 'http://127.0.0.1:1/',
    dadosRegistroDevice: {
      usuario: options.usuario ?? 'Ana Souza',
      email: 'ana.souza@empresa.com.br',
      UnidadeNegocio: '01',
      empresa: '(01) Empresa Demonstração',
    },
    objAdiantamentos: [],
    objDespesas: [],
    objDocumentos: [],
    objMoedaLcto: [],
    objListaRateioTemp: [],
    objListaRedistribuicaoTemp: [],
    objTabelas: {
      CONFIGURACAO: Object.entries(settings).map(([CODIGO, VALOR]) => ({ CODIGO, VALOR })),
      MOEDAS: [{ CODIGO: 1, DESCRICAO: 'Real', SIMBOLO: 'R$', CASASDECIMAIS: 2 }],
      PROFILEAPPROVE: [{ APROVADOR_AD: '1', APROVADOR_VEXO: '1' }],
      TRADUCAO: [],
      ...options.tables,
    },
    ...options.extra,
  }
}

/** A configured device that skips the login at start ("disabled-login-mobile" on). */
export function homeState(options: Parameters<typeof configuredState>[0] = {}): AppConfig {
  return configuredState({
    ...options,
    settings: { 'disabled-login-mobile': '1', ...options.settings },
  })
}

/** Opens the app, stores the state as the device's, reloads and starts from it. */
export async function startConfigured(page: Page, state: AppConfig, first: string): Promise<void> {
  const { appUrl } = await import('./app')
  await page.goto(appUrl())
  await page.locator('html[data-test-hooks="ready"]').waitFor({ state: 'attached' })
  await page.evaluate((record) => window.__vexo.seed(record), state)
  await restart(page, first)
}

/** Reloads the app: start-up begins again from the stored state and opens the given screen. */
export async function restart(page: Page, first: string): Promise<void> {
  await page.reload()
  await current(page, first).waitFor()
}

/** The page on screen, if it has that name. */
export function current(page: Page, name: string) {
  return page.locator(`.view-main .page-current[data-name="${name}"]`)
}
