/** A report in edit with stored expenses, and the person at the device for the attachment roads. */
import { expect, type Locator, type Page } from '@playwright/test'
import type { ContractFailure, ContractName, PickedFile } from '../../src/platform/contracts'
import type { Despesa, Relatorio } from '../../src/reports/types'
import type { AppConfig } from '../../src/shell/state/appConfig'
import { umaDespesa, umaMoedaLancamento, umRateio, umRelatorio } from '../../src/testing/records'
import { storedState } from './road'
import { lastMonth, reportInEditState } from './reports'
import { current, startConfigured } from './state'

export const EDIT = 'NovoRelatorio_Edicao'

/** A stored meal of the report, as its form saved it. */
export function storedMeal(overrides: Partial<Despesa> = {}): Despesa {
  const [year, month, day] = lastMonth(8).date.split('-')
  return umaDespesa({
    despesa_Tipo: 'R',
    despesa_Tipo_Codigo: '103',
    despesa_Tipo_Descricao: 'Refeição',
    despesa_Localidade: '1',
    despesa_LocalidadeDescricao: 'Brasil',
    despesa_Data: lastMonth(8).date,
    despesa_DataFormatada: `${day}/${month}/${year}`,
    despesa_TipoPagamento: '1',
    despesa_TipoPagamento_Descricao: 'Reembolso ao colaborador',
    despesa_Moeda: '1',
    despesa_Moeda_Descricao: 'Real',
    despesa_Moeda_Simbolo: 'R$',
    despesa_Moeda_Cotacao: '1,0000',
    despesa_Valor: '52,00',
    despesa_ValorFormatado: '52,00',
    despesa_NotaFiscal: '981',
    despesa_Projeto: 'P-201',
    despesa_Pessoas: '1',
    despesa_Justificativa: 'Jantar com a equipe',
    ...overrides,
  })
}

/** A device on home with a national-trip report holding the meal, in that attachment mode. */
export function stateWithMeal(multi: boolean, extra: Partial<AppConfig> = {}): AppConfig {
  const meal = storedMeal()
  const relatorio: Relatorio = umRelatorio({
    tipoRelatorio: 'VN',
    tipoRelatorio_Descricao: 'Viagem Nacional',
    moeda: [{ Codigo: 1, Descricao: 'Real' }],
    adiantamentoOrigem: 'N/A',
    adiantamentoOrigemValor: '0,00',
    faturaOrigem: 'N/A',
    Empresa: '0012',
    CentroCusto: 'CC1001',
    justificativa: 'Visita técnica à obra',
    cidadeOrigem: 'São Paulo',
    cidadeDestino: 'Campinas',
    idCidadeOrigem: '1',
    idCidadeDestino: '2',
    dataInicioViagem: lastMonth(1).date,
    dataFimViagem: lastMonth(20).date,
    Motivo: '1',
    despesas: [meal],
    rateios: [umRateio(meal.despesa_Numero)],
  })
  const state = reportInEditState({
    relatorio,
    settings: { 'permite-mais-anexos-na-despesa': multi ? '1' : '0' },
  })
  const registro = { ...state.dadosRegistroDevice, empresa: '(0012)Alvorada Engenharia S.A.' }
  state.dadosRegistroDevice = registro
  state.objConfig = registro
  state.objMoedaLcto = [
    umaMoedaLancamento(relatorio.idRelatorio, {
      MOEDA: '1',
      MOEDA_DESCRICAO: 'Real',
      SIMBOLOMOEDA: 'R$',
    }),
  ]
  return { ...state, ...extra }
}

/** Starts on home with the state (on Android) and opens the report in edit. */
export async function openEdit(page: Page, state: AppConfig): Promise<void> {
  await startConfigured(page, state, 'home')
  const home = current(page, 'home')
  await home.locator('.home-speed-dial > a').click()
  await home.locator('.home-speed-dial .fab-relatorio').click()
  await expect(current(page, EDIT)).toBeVisible()
}

/** The expense form on screen. */
export function form(page: Page): Locator {
  return page.locator('.view-main .page-current.vexo-despesa')
}

/** A speed-dial action of the form on screen. */
export async function formAction(
  page: Page,
  name: 'Salvar' | 'Anexar' | 'Ler cupom' | 'Mapa',
): Promise<void> {
  await form(page).locator('.despesa-speed-dial > a').click()
  await form(page).getByRole('button', { name }).click()
}

/** The open popup of that class. */
export function popup(page: Page, name: string): Locator {
  return page.locator(`.${name}.modal-in`)
}

/** Takes a source of the dialog "O que deseja fazer?". */
export async function chooseSource(page: Page, source: string): Promise<void> {
  const chooser = page.locator('.dialog.modal-in')
  await expect(chooser.locator('.dialog-title')).toHaveText('O que deseja fazer?')
  await chooser.getByText(source, { exact: true }).click()
}

/** Takes a photo in the browser's camera view. */
export async function takePhoto(page: Page): Promise<void> {
  const camera = page.locator('.vexo-camera[data-ready="true"]')
  await expect(camera).toBeVisible({ timeout: 15_000 })
  await camera.locator('.vexo-camera-shutter').click()
  await expect(page.locator('.vexo-camera')).toHaveCount(0)
}

/** Opens the browser's file picker with the tap and picks the file there. */
export async function pickFile(page: Page, tap: () => Promise<void>, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(path)
}

/** The stored report in edit. */
export async function storedReport(page: Page): Promise<Relatorio> {
  const state = await storedState(page)
  if (!state?.novoRelatorio) throw new Error('No report in edit is stored.')
  return state.novoRelatorio
}

/**
 * Runs a port's contract against the browser's adapter, with a stand-in for the person at the
 * device that acts on the adapter's own views inside the page.
 */
export function runDeviceContract(page: Page, name: ContractName): Promise<ContractFailure[]> {
  return page.evaluate(async (contract) => {
    const pause = () => new Promise((resolve) => setTimeout(resolve, 50))
    const waitFor = async <E extends Element>(selector: string): Promise<E> => {
      for (let tries = 0; tries < 300; tries++) {
        const found = document.querySelector<E>(selector)
        if (found && !(found as unknown as HTMLButtonElement).disabled) return found
        await pause()
      }
      throw new Error(`Nothing on screen matches ${selector}`)
    }
    const gone = async (selector: string) => {
      for (let tries = 0; tries < 300 && document.querySelector(selector); tries++) await pause()
    }
    const user = {
      async takePicture() {
        ;(await waitFor<HTMLElement>('.vexo-camera[data-ready] .vexo-camera-shutter')).click()
      },
      async cancel() {
        const shown = await waitFor<HTMLElement>('.vexo-camera-cancel, input.vexo-file-input')
        if (shown instanceof HTMLInputElement) shown.dispatchEvent(new Event('cancel'))
        else shown.click()
      },
      async pickFile(file: PickedFile) {
        const input = await waitFor<HTMLInputElement>('input.vexo-file-input')
        const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0))
        const transfer = new DataTransfer()
        transfer.items.add(new File([bytes], file.name, { type: file.type }))
        input.files = transfer.files
        input.dispatchEvent(new Event('change'))
      },
      async closeViewer() {
        const close = await waitFor<HTMLElement>(
          '.vexo-pdf[data-ready] .vexo-pdf-close, .photo-browser-popup.modal-in .popup-close',
        )
        close.click()
        await gone('.vexo-pdf, .photo-browser-popup')
      },
    }
    return window.__vexo.runContract(contract, { user })
  }, name)
}
