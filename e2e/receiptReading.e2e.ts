/**
 * Reading a receipt on an expense form, as a user does: "Ler cupom", a photo from the camera
 * or a stored document, the form filled from the OCR service (the simulator's stand-in) and the
 * photo kept as the receipt; a reading that times out; a reading the user walked away from.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { ATTACHMENTS_DIR } from '../backoffice-sim/attachments'
import { OCR_SERVICE } from '../backoffice-sim/externalServices'
import type { SimulatorHandle } from '../backoffice-sim/server'
import type { AppConfig } from '../src/shell/state/appConfig'
import {
  chooseSource,
  EDIT,
  form,
  formAction,
  openEdit,
  popup,
  stateWithMeal,
  storedReport,
  takePhoto,
} from './support/attachments'
import { cards, revealActions, revealActionsOf, settled } from './support/cards'
import { backKey } from './support/consultation'
import { withSettings } from './support/forms'
import { dialog, expect, test } from './support/road'
import { current } from './support/state'

test.use({ locale: 'pt-BR', permissions: ['camera'] })

const OCR = `/${OCR_SERVICE}`
const JPEG = /^data:image\/jpeg;base64,\/9j\//
const RECIBO = readFileSync(join(ATTACHMENTS_DIR, 'recibo-estacionamento.jpg')).toString('base64')

/** The meal report with reading on, the OCR service at the simulator, and one stored document. */
function readingState(
  sim: SimulatorHandle,
  options: { multi?: boolean; issuerToObservation?: boolean } = {},
): AppConfig {
  const { multi = false, issuerToObservation = false } = options
  const state = stateWithMeal(multi, {
    objDocumentos: [
      {
        Id: 'DOC_1',
        Titulo: 'Recibo do estacionamento',
        Imagem: `data:image/jpeg;base64,${RECIBO}`,
        Data: '10/11/2026',
      },
    ],
  })
  const settings: Record<string, string> = {
    'recurso-ocr': '1',
    'ocr-mobile-url': `${sim.url}servicos/ocr/v1/api/ocr`,
    'ocr-mobile-clientkey': 'chave-ocr-demo',
    'gravar-estabelicimento-OCR-campo-estabelecimento': issuerToObservation ? '0' : '1',
  }
  withSettings(state, settings)
  state.enderecoAcessoWEB = sim.url
  if (issuerToObservation) {
    // Without a visible issuer field, the issuer read goes into the observation.
    const campos = state.objTabelas as { CONFIGURACAOCAMPOS: Array<{ CAMPO: unknown }> }
    campos.CONFIGURACAOCAMPOS = campos.CONFIGURACAOCAMPOS.filter(
      (row) => row.CAMPO !== 'CNPJEMISSOR',
    )
  }
  // The demo reading is dated in March: a trip from then on lets the form save it.
  if (state.novoRelatorio) state.novoRelatorio.dataInicioViagem = '2026-03-01'
  return state
}

function field(page: Page, row: string) {
  return form(page).locator(`${row} input`)
}

async function editFirstExpense(page: Page): Promise<void> {
  expect(await revealActions(page, 0)).toContain('Alterar')
  await cards(page).nth(0).locator('.acao-alterarDespesa').tap()
  await expect(form(page).locator('.despesa-titulo > span')).toHaveText('Despesa - Refeição')
}

/** Reads the stored document through the documents popup of the reading. */
async function readStoredDocument(page: Page): Promise<void> {
  await formAction(page, 'Ler cupom')
  await chooseSource(page, 'Meus Documentos')
  const documentos = popup(page, 'popup-meus-documentos-ocr')
  await expect(documentos.locator('.navbar .title')).toHaveText('Meus Documentos')
  const card = documentos.locator('.card-documento')
  await expect(card.locator('.documento-titulo')).toHaveText('Título: Recibo do estacionamento')
  await settled(page)
  await page.screenshot({ path: 'test-results/receipt-reading-documents.png' })
  await revealActionsOf(page, card)
  await card.locator('.acao-selecionar').tap()
  await expect(documentos).toHaveCount(0)
}

function readings(sim: SimulatorHandle) {
  return sim.requests.filter((request) => request.path === OCR)
}

test('a photographed receipt fills amount, number, date and observation, and is saved as the receipt', async ({
  page,
  sim,
}) => {
  await openEdit(page, readingState(sim, { issuerToObservation: true }))
  await editFirstExpense(page)
  await formAction(page, 'Ler cupom')
  await chooseSource(page, 'Tirar Foto')
  await takePhoto(page)

  await expect(field(page, '.despesa-valor')).toHaveValue('35,9')
  await expect(field(page, '.despesa-nota-fiscal')).toHaveValue('000123')
  await expect(field(page, '.despesa-data')).toHaveValue('05/03/2026')
  await expect(field(page, '.despesa-observacoes')).toHaveValue(
    '12.345.678/0001-95Restaurante Sabor Paulista',
  )
  expect(readings(sim)).toHaveLength(1)
  expect(readings(sim)[0]?.fields.map(([name]) => name)).toEqual(['ImageBase64', 'ClientKey'])
  expect(readings(sim)[0]?.fields[1]).toEqual(['ClientKey', 'chave-ocr-demo'])
  await expect(page.locator('.dialog.vexo-busy')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: 'test-results/receipt-reading-filled.png' })

  await formAction(page, 'Salvar')
  await expect(current(page, EDIT)).toBeVisible()
  const [despesa] = (await storedReport(page)).despesas
  expect(despesa).toMatchObject({
    despesa_Data: '2026-03-05',
    despesa_Justificativa: '12.345.678/0001-95Restaurante Sabor Paulista',
  })
  expect(despesa?.despesa_Valor).toMatch(/^35,9/)
  expect(despesa?.despesa_Anexo).toMatch(JPEG)
  await expect(cards(page).nth(0).locator('.despesa-miniatura img')).toHaveAttribute('src', JPEG)
})

test('a stored document is read in multi mode and added to the receipts', async ({ page, sim }) => {
  await openEdit(page, readingState(sim, { multi: true }))
  await editFirstExpense(page)
  await readStoredDocument(page)
  // The simulator knows this picture: its own reading, without a CNPJ.
  await expect(field(page, '.despesa-valor')).toHaveValue('80')
  await expect(field(page, '.despesa-nota-fiscal')).toHaveValue('004512')
  await expect(field(page, '.despesa-data')).toHaveValue('25/02/2026')
  // The issuer goes to the establishment here, so the observation keeps what the user typed.
  await expect(field(page, '.despesa-observacoes')).toHaveValue('Jantar com a equipe')
  expect(readings(sim)[0]?.fields[0]?.[1]).toContain(`${RECIBO.length} characters`)
  await expect
    .poll(() => page.evaluate(() => window.__vexo.appConfig.arrayFotos))
    .toEqual([`data:image/jpeg;base64,${RECIBO}`])
})

test('a reading that gets no answer in time tells OC01 and fills nothing', async ({
  page,
  sim,
}) => {
  await page.clock.install()
  sim.faults.set('noAnswer', { handler: OCR_SERVICE })
  await openEdit(page, readingState(sim))
  await editFirstExpense(page)
  await readStoredDocument(page)
  await expect.poll(() => readings(sim).length).toBe(1)
  await page.clock.fastForward('02:00:01')
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Ocorreu um erro!')
  await expect(dialog(page).locator('.dialog-text')).toHaveText(
    'Não foi possível efetuar a leitura do cupom fiscal.Tente novamente mais tarde. Persistindo ' +
      'o erro contate o suporte técnico com o código OC01 - Timeout (Servidor fora do ar)!',
  )
  await dialog(page).getByText('OK', { exact: true }).click()
  await expect(field(page, '.despesa-valor')).toHaveValue('52,00')
  expect(await page.evaluate(() => window.__vexo.appConfig.despesaFoto ?? '')).toBe('')
})

test('a reading answered after the user left the form is dropped', async ({ page, sim }) => {
  sim.faults.set('holdAnswer', { handler: OCR_SERVICE, times: 1 })
  await openEdit(page, readingState(sim))
  await editFirstExpense(page)
  await readStoredDocument(page)
  await expect.poll(() => readings(sim).length).toBe(1)
  await expect(page.locator('.dialog.vexo-busy')).toHaveCount(0)
  await backKey(page)
  await expect(current(page, EDIT)).toBeVisible()
  sim.faults.release()
  // The answer has arrived once the simulator let it go; give the app a moment to take it.
  await page.waitForTimeout(500)
  await expect(dialog(page)).toHaveCount(0)
  expect(await page.evaluate(() => window.__vexo.appConfig.despesaFoto ?? '')).toBe('')
  const [despesa] = (await storedReport(page)).despesas
  expect(despesa).toMatchObject({
    despesa_Valor: '52,00',
    despesa_Justificativa: 'Jantar com a equipe',
  })
})
