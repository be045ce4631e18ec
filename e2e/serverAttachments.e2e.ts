/**
 * Receipts the back office holds, opened on the device: a consulted expense's receipt and the
 * attachment list of an expense under approval, each in the local viewer for its type.
 */
import { busy, DEMO_GID, dialog, expect, SEEDED_DEVICE, test } from './support/road'
import {
  openApprovalDetail,
  openConsultedExpenses,
  pdfOnShow,
  photoOnShow,
  requestsOf,
} from './support/serverAttachments'
import { settled } from './support/cards'
import { current } from './support/state'

test.use({ locale: 'pt-BR' })

test("a consulted expense's receipt opens from the file store in the photo viewer", async ({
  page,
  sim,
}) => {
  await openConsultedExpenses(page, sim, '1', 0)
  const cards = current(page, 'Consulta_Relatorios_Despesas').locator('.card-despesa-consulta')
  await expect(cards).toHaveCount(3)
  // The third expense stands for one without a receipt: its card must not offer the button at all.
  await expect(cards.nth(2).locator('.despesa-baixar-anexo')).toHaveCount(0)

  await cards.nth(1).locator('.despesa-baixar-anexo').click()
  await expect(photoOnShow(page)).toBeVisible()
  await expect(page.locator('.photo-browser-popup.modal-in')).toContainText('cupom-restaurante.jpg')
  await expect(busy(page)).toHaveCount(0)
  await page.screenshot({ path: 'test-results/server-attachment-photo.png' })

  // Comparing the whole list shows that the address was asked for once, and comparing pairs fixes
  // the order of the fields as well as their values.
  expect(requestsOf(sim, 'GetAnexoByLancamento').map((req) => req.fields)).toEqual([
    [
      ['Ac', 'GetAnexoByLancamento'],
      ['codigo', '990102'],
      ['GID', DEMO_GID],
      ['DeviceID', SEEDED_DEVICE],
    ],
  ])
  // The file itself comes by a second request to the file store, after the one that asked for its
  // address. Other requests may lie around it, so its position is left open.
  expect(sim.requests.some((req) => req.path === '/arquivos/7102.jpg')).toBe(true)

  await page.locator('.photo-browser-popup .popup-close').click()
  // A count of zero asks for the viewer to be removed from the page, which is stricter than being
  // hidden.
  await expect(page.locator('.photo-browser-popup')).toHaveCount(0)
  await expect(current(page, 'Consulta_Relatorios_Despesas')).toBeVisible()
})

test('a consulted expense with two receipts offers both addresses and opens the one chosen', async ({
  page,
  sim,
}) => {
  await openConsultedExpenses(page, sim, '1', 1)
  const cards = current(page, 'Consulta_Relatorios_Despesas').locator('.card-despesa-consulta')
  await cards.nth(0).locator('.despesa-baixar-anexo').click()

  const buttons = dialog(page).locator('.dialog-button')
  // With two addresses the user has to choose, and the addresses themselves are the button texts.
  // The array fixes the number and order of the buttons, with the cancel button last.
  await expect(buttons).toHaveText([
    `${sim.url}arquivos/7103.jpg`,
    `${sim.url}arquivos/7104.jpg`,
    'Cancelar',
  ])
  await settled(page)
  await page.screenshot({ path: 'test-results/server-attachment-choice.png' })
  // Index 1 is the second address, 7104.jpg. Choosing the second one tells a real choice apart
  // from code that opens the first address regardless.
  await buttons.nth(1).click()
  await expect(photoOnShow(page)).toBeVisible()
  // Read after the photo is on show, when the file's request has been recorded; as the last
  // request it also shows that nothing was fetched after the chosen file.
  expect(sim.requests.at(-1)?.path).toBe('/arquivos/7104.jpg')
})

test("an expense under approval lists its attachments, and a PDF opens in the device's PDF preview", async ({
  page,
  sim,
}) => {
  const detail = await openApprovalDetail(page, sim, '0')
  await detail.locator('.card-despesa-aprovacao').first().locator('.despesa-anexo').click()

  const popup = page.locator('.popup-anexo.modal-in')
  await expect(popup.locator('.anexo-cabecalho')).toHaveText('ANEXOS')
  await expect(popup.locator('.card-anexo .anexo-titulo')).toHaveText([
    'nota-hotel-atlantico.pdf',
    'recibo-frigobar.jpg',
  ])
  await expect(busy(page)).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: 'test-results/server-attachment-list.png' })
  // This request carries GID and DeviceID ahead of the action, the reverse of GetAnexoByLancamento
  // above, and the comparison is sensitive to that order.
  expect(requestsOf(sim, 'GetAnexoLancamento').map((req) => req.fields)).toEqual([
    [
      ['GID', DEMO_GID],
      ['DeviceID', SEEDED_DEVICE],
      ['Ac', 'GetAnexoLancamento'],
      ['codigo', '410051'],
    ],
  ])

  await popup.locator('.card-anexo').first().click()
  const preview = pdfOnShow(page)
  // The preview draws the PDF on canvases, and this document is expected to give exactly one.
  await expect(preview.locator('canvas.vexo-pdf-page')).toHaveCount(1)
  await expect(preview.locator('.vexo-pdf-title')).toHaveText('nota-hotel-atlantico.pdf')
  await expect(page.locator('.photo-browser-popup')).toHaveCount(0)
  await expect(busy(page)).toHaveCount(0)
  await page.screenshot({ path: 'test-results/server-attachment-pdf.png' })
  // The attachment is fetched by a GET with its parameters in the query string, so method and
  // query are compared here instead of fields. The list request, GetAnexoLancamento, must not show
  // up under this name.
  expect(requestsOf(sim, 'GetAnexo').map((req) => [req.method, req.query])).toEqual([
    ['GET', `Ac=GetAnexo&codigo=7001&GID=${DEMO_GID}&DeviceID=${SEEDED_DEVICE}`],
  ])

  // The preview opened over the attachment list, so it is closed first; the list must still be
  // there for its own close button, with the detail page beneath it.
  await preview.locator('.vexo-pdf-close').click()
  await expect(page.locator('.vexo-pdf')).toHaveCount(0)
  await popup.getByText('FECHAR', { exact: true }).click()
  await expect(page.locator('.popup-anexo.modal-in')).toHaveCount(0)
  await expect(detail).toBeVisible()
})

test('an attachment the back office no longer has is told in the system alert', async ({
  page,
  sim,
}) => {
  const detail = await openApprovalDetail(page, sim, '0')
  // Set for a single GetAnexo answer, so the list of attachments still loads and just the download
  // that follows fails.
  sim.faults.set('http500', { handler: 'Synchronize.ashx', ac: 'GetAnexo', times: 1 })
  await detail.locator('.card-despesa-aprovacao').first().locator('.despesa-anexo').click()
  const alerts: string[] = []
  // The listener has to be in place before the tap that raises the alert. Once a listener exists,
  // Playwright no longer dismisses the box by itself, and the page would stay blocked without the
  // dismiss call.
  page.on('dialog', (box) => {
    alerts.push(box.message())
    void box.dismiss()
  })
  await page.locator('.popup-anexo.modal-in .card-anexo').nth(1).click()
  await expect
    .poll(() => alerts)
    .toEqual([
      'Um erro ocorreu durante o download do seu arquivo. Entre em contato com o Administrador do sistema para configurar ou atualizar sua versão.',
    ])
  // The failure is told by the browser's own alert alone: no viewer opens and the app's dialog
  // stays away.
  await expect(photoOnShow(page)).toHaveCount(0)
  await expect(dialog(page)).toHaveCount(0)
})
