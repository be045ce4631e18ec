/**
 * Receipts on the expenses of the report in edit and the user's document store, as a user
 * handles them on the phone: the camera, a PDF from the files, several receipts in one expense,
 * and a stored document attached to an expense; and the browser's own camera, pickers and
 * viewers keeping their ports' contracts.
 */
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import type { ContractName } from '../src/platform/contracts'
import { openApp } from './support/app'
import {
  chooseSource,
  EDIT,
  form,
  formAction,
  openEdit,
  pickFile,
  popup,
  runDeviceContract,
  stateWithMeal,
  storedReport,
  takePhoto,
} from './support/attachments'
import { cards, revealActions, revealActionsOf, settled } from './support/cards'
import { menuEntry } from './support/consultation'
import { busy, expect, test } from './support/road'
import { current, restart } from './support/state'

// The asserted labels and messages are Portuguese, so the locale is pinned. The camera permission
// is granted ahead, because a permission question would hold up every test that takes a photo.
test.use({ locale: 'pt-BR', permissions: ['camera'] })

const RECEIPT_PDF = join(import.meta.dirname, 'fixtures', 'receipt.pdf')
/**
 * Checks the content as well as the label: a JPEG starts with the bytes FF D8 FF, which base64
 * writes as "/9j/", so another format merely labelled image/jpeg does not match.
 */
const JPEG = /^data:image\/jpeg;base64,\/9j\//

// Each contract gets a test of its own, so a failure names the device function. The result is
// compared with an empty list, which puts whatever the contract run returned into the failure
// output.
for (const name of ['camera', 'fileChooser', 'photoViewer', 'pdfPreview', 'opener'] as const) {
  test(`the browser's ${name} keeps its port's contract`, async ({ page }) => {
    await openApp(page)
    expect(await runDeviceContract(page, name satisfies ContractName)).toEqual([])
  })
}

/** The thumbnail of the first expense card. */
function thumbnail(page: Page) {
  return cards(page).nth(0).locator('.despesa-miniatura')
}

/**
 * Expects the meal at index 0 of the report. The actions have to be revealed before "Alterar" can
 * be tapped, and the wait for the title keeps callers from using the form before it is open.
 */
async function editFirstExpense(page: Page): Promise<void> {
  expect(await revealActions(page, 0)).toContain('Alterar')
  await cards(page).nth(0).locator('.acao-alterarDespesa').tap()
  await expect(form(page).locator('.despesa-titulo > span')).toHaveText('Despesa - Refeição')
}

test('a receipt photographed on the form shows on its card and stays after a restart', async ({
  page,
}) => {
  await openEdit(page, stateWithMeal(false))
  await editFirstExpense(page)
  await formAction(page, 'Anexar')
  await chooseSource(page, 'Tirar Foto')
  // The photo is taken only once the camera marks itself ready. Starting the stream can be slow,
  // hence the longer limit of 15 seconds.
  await expect(page.locator('.vexo-camera[data-ready="true"]')).toBeVisible({ timeout: 15_000 })
  await page.screenshot({ path: 'test-results/attachments-camera.png' })
  await takePhoto(page)
  // Nothing reaches the stored expense before the form's save.
  expect((await storedReport(page)).despesas[0].despesa_Anexo).toBeUndefined()
  // Saving is the point where the photo moves from the form to the report: the stored expense has
  // no attachment just before it, and the card shows the picture just after it.
  await formAction(page, 'Salvar')
  await expect(current(page, EDIT)).toBeVisible()
  await expect(thumbnail(page).locator('img')).toHaveAttribute('src', JPEG)
  await page.screenshot({ path: 'test-results/attachments-card-photo.png' })

  // After the restart the report is reached again from home through the speed dial, so the card
  // has to be drawn from what was stored and not from the page's memory.
  await restart(page, 'home')
  await page.locator('.home-speed-dial > a').click()
  await page.locator('.home-speed-dial .fab-relatorio').click()
  await expect(thumbnail(page).locator('img')).toHaveAttribute('src', JPEG)
  expect((await storedReport(page)).despesas[0].despesa_Anexo).toMatch(JPEG)

  // The single popup shows it, and "Ampliar Imagem" opens it in the photo viewer.
  await thumbnail(page).click()
  const single = popup(page, 'popup-anexo-despesa')
  await expect(single.locator('.anexo-unico-imagem img')).toHaveAttribute('src', JPEG)
  await expect(single.locator('.anexo-excluir')).toBeVisible()
  await single.getByText('Ampliar Imagem').click()
  await expect(page.locator('.photo-browser-popup.modal-in img')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/attachments-photo-viewer.png' })
  await page.locator('.photo-browser-popup .popup-close').click()
  // A count of zero asks for the viewer to be removed from the page; a viewer that is only hidden
  // would still be counted.
  await expect(page.locator('.photo-browser-popup')).toHaveCount(0)
})

// Here the attachment is added from the card's thumbnail instead of the form, so there is no
// "Salvar" step and the store is polled right after the pick.
test('a PDF picked from the files is stored at once and opens in the PDF preview', async ({
  page,
}) => {
  await openEdit(page, stateWithMeal(false))
  await thumbnail(page).click()
  const single = popup(page, 'popup-anexo-despesa')
  await expect(single.locator('.anexo-sem-imagem')).toBeVisible()
  // With nothing attached there is nothing to delete, so the button must be absent; the photo test
  // above expects it once a picture exists.
  await expect(single.locator('.anexo-excluir')).toHaveCount(0)
  await single.locator('.anexo-adicionar').click()
  // The source is chosen inside a callback, which leaves pickFile to decide when the click
  // happens; done before the call, the file chooser could open with nobody waiting for it.
  await pickFile(page, () => chooseSource(page, 'Arquivos'), RECEIPT_PDF)
  await expect(single).toHaveCount(0)
  await expect(thumbnail(page).getByRole('img', { name: 'PDF' })).toBeVisible()
  // The poll on the PDF mark waits for the write to land, so the attachment itself can be read
  // once afterwards. Its expected start, "JVBERi0", is base64 for "%PDF-", the opening of a PDF
  // file.
  await expect.poll(async () => (await storedReport(page)).despesas[0].despesa_Anexo_pdf).toBe(true)
  expect((await storedReport(page)).despesas[0].despesa_Anexo).toMatch(
    /^data:application\/pdf;base64,JVBERi0/,
  )

  await thumbnail(page).click()
  // The locator is looked up afresh at each use, so the constant made for the first popup also
  // finds this newly opened one.
  await single.locator('.anexo-unico-imagem').click()
  const preview = page.locator('.vexo-pdf[data-ready="true"]')
  await expect(preview.locator('canvas.vexo-pdf-page')).toHaveCount(1)
  await expect(preview.locator('.vexo-pdf-title')).toHaveText(/\.pdf$/)
  await page.screenshot({ path: 'test-results/attachments-pdf-preview.png' })
  await preview.locator('.vexo-pdf-close').click()
  await expect(page.locator('.vexo-pdf')).toHaveCount(0)
  // The same tap opens the photo viewer for pictures, so this makes sure a PDF took only the
  // preview's road.
  await expect(page.locator('.photo-browser-popup')).toHaveCount(0)

  // Deleting in single mode asks nothing and takes the PDF mark away.
  await single.locator('.anexo-excluir').click()
  await expect(thumbnail(page).getByRole('img', { name: 'Sem imagem' })).toBeVisible()
  // The two fields end differently: the attachment stays as a key holding null, while the PDF mark
  // is removed altogether. Undefined would fail the first check, and a mark left as false would
  // fail the second.
  await expect.poll(async () => (await storedReport(page)).despesas[0].despesa_Anexo).toBeNull()
  expect((await storedReport(page)).despesas[0]).not.toHaveProperty('despesa_Anexo_pdf')
})

test('three receipts in one expense, the middle one deleted, and the form saves two', async ({
  page,
}) => {
  // With true, "Anexar" on the form opens the list of attachments; with false, as in the first
  // test, it goes straight to the choice of source.
  await openEdit(page, stateWithMeal(true))
  await editFirstExpense(page)
  await formAction(page, 'Anexar')
  const list = popup(page, 'popup-lista-anexo-despesa')
  await expect(list.locator('.title')).toHaveText('Lista de anexos')
  // The counter is also the expected size: the first pass waits for one card, the third for three.
  // Without that wait the next pass could press the add button before the list is back.
  for (let count = 1; count <= 3; count++) {
    await list.locator('.lista-anexo-adicionar').click()
    await chooseSource(page, 'Tirar Foto')
    await takePhoto(page)
    // The list opens again with the new entry.
    await expect(list.locator('.card-anexo')).toHaveCount(count, { timeout: 10_000 })
  }
  // The ids are read before the deletion so that the end of the test can tell which entry went. A
  // missing data-id would become 0 on each card and shrink the set below three.
  const ids = await list
    .locator('.card-anexo')
    .evaluateAll((items) => items.map((item) => Number(item.getAttribute('data-id'))))
  expect(new Set(ids).size).toBe(3)
  await expect(busy(page)).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: 'test-results/attachments-list.png' })

  expect(await revealActionsOf(page, list.locator('.card-anexo').nth(1))).toEqual([
    'Excluir',
    'Visualizar',
  ])
  // Index 1 is the middle entry: from ids a, b, c the list must keep a and c, in that order, which
  // is what the saved report is compared with below.
  await list.locator('.card-anexo').nth(1).locator('.acao-excluir').tap()
  const confirmation = page.locator('.dialog.modal-in')
  await expect(confirmation.locator('.dialog-text')).toHaveText(
    'Deseja reamente excluir este anexo?',
  )
  // The exact match matters because a plain text search also accepts parts of longer texts and
  // ignores case.
  await confirmation.getByText('OK', { exact: true }).click()
  await expect(list.locator('.card-anexo')).toHaveCount(2)

  // The viewer shows an entry, and its back button returns to the list.
  await revealActionsOf(page, list.locator('.card-anexo').nth(0))
  await list.locator('.card-anexo').nth(0).locator('.acao-visualizar').tap()
  const viewer = popup(page, 'popup-modal-anexo')
  await expect(viewer.locator('img.anexo-visualizado')).toHaveAttribute('src', JPEG)
  await viewer.locator('.fechaVisualizacaoAnexo').click()
  await expect(list.locator('.card-anexo')).toHaveCount(2)
  await list.locator('.lista-anexo-voltar').click()
  await expect(list).toHaveCount(0)

  await formAction(page, 'Salvar')
  await expect(current(page, EDIT)).toBeVisible()
  await expect
    .poll(async () => (await storedReport(page)).despesas[0].despesa_listaAnexo?.length)
    .toBe(2)
  const saved = (await storedReport(page)).despesas[0]
  expect(saved.despesa_listaAnexo?.map((entry) => entry.id)).toEqual([ids[0], ids[2]])
  // The report stores the number of entries beside the list itself, and the two must agree after a
  // deletion.
  expect(saved.despesa_listaAnexoQtd).toBe(2)
  expect(saved.despesa_listaAnexo?.every((entry) => JPEG.test(entry.anexo))).toBe(true)
  // An expense with a list shows a picture named "Anexos" on its card, not one of the photos.
  await expect(thumbnail(page).getByRole('img', { name: 'Anexos' })).toBeVisible()
})

test('a document added in "Meus Documentos" is attached to an expense', async ({ page }) => {
  await openEdit(page, stateWithMeal(false))
  await menuEntry(page, '.nav-meus-documentos')
  const store = current(page, 'documentos')
  await expect(store.locator('.documentos-titulo')).toHaveText('Meus Documentos')

  // An empty title is refused; blanks are a title.
  await store.locator('.documentos-fab').click()
  const prompt = page.locator('.dialog.modal-in')
  await expect(prompt.locator('.dialog-text')).toHaveText('Informe o nome do documento')
  await prompt.getByText('OK', { exact: true }).click()
  // The warning uses the same selector as the prompt it follows. The text check retries until the
  // dialog found is the warning, so it also waits for the change between them.
  await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(
    'Para continuar é necessário informar o nome do documento',
  )
  await page.locator('.dialog.modal-in').getByText('OK', { exact: true }).click()
  await store.locator('.documentos-fab').click()
  // The title carries markup on purpose. If the card rendered it as HTML, the tags would be
  // missing from the card's text and the comparison below would fail.
  await page.locator('.dialog.modal-in input').fill('Nota do táxi <b>42</b>')
  await page.locator('.dialog.modal-in').getByText('OK', { exact: true }).click()
  // A new document goes from its title directly to the camera; no source is chosen in between.
  await takePhoto(page)
  const card = store.locator('.card-documento')
  await expect(card).toHaveCount(1)
  await expect(card.locator('.documento-titulo')).toHaveText('Título: Nota do táxi <b>42</b>')
  await expect(card.locator('.documento-data')).toHaveText(/^Data Documento: \d{2}\/\d{2}\/\d{4}$/)
  await expect
    .poll(
      async () =>
        (await page.evaluate(() => window.__vexo.lerEstadoGravado()))?.objDocumentos?.length,
    )
    .toBe(1)
  await expect(busy(page)).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: 'test-results/attachments-documents.png' })

  // The document's picture opens full screen.
  await card.locator('.documento-miniatura').click()
  await expect(page.locator('.photo-browser-popup.modal-in img')).toBeVisible()
  await page.locator('.photo-browser-popup .popup-close').click()
  await expect(page.locator('.photo-browser-popup')).toHaveCount(0)

  await menuEntry(page, '.nav-inicio')
  await page.locator('.home-speed-dial > a').click()
  await page.locator('.home-speed-dial .fab-relatorio').click()
  await thumbnail(page).click()
  await popup(page, 'popup-anexo-despesa').locator('.anexo-adicionar').click()
  await chooseSource(page, 'Meus Documentos')
  const documents = popup(page, 'popup-meus-documentos')
  await expect(documents.locator('.card-documento')).toHaveCount(1)
  await settled(page)
  await page.screenshot({ path: 'test-results/attachments-documents-popup.png' })
  // In the popup a stored document can only be selected; deleting is offered on the "Meus
  // Documentos" screen, used at the end of the test.
  expect(await revealActionsOf(page, documents.locator('.card-documento'))).toEqual(['Selecionar'])
  await documents.locator('.acao-selecionar').tap()
  await expect(documents).toHaveCount(0)
  await expect(thumbnail(page).locator('img')).toHaveAttribute('src', JPEG)
  const stored = await page.evaluate(() => window.__vexo.lerEstadoGravado())
  const imagem = stored?.objDocumentos?.[0]?.Imagem
  // The expense must hold exactly the document's data. The value is kept, because after the
  // document is deleted it is the only thing left to compare the expense with.
  await expect.poll(async () => (await storedReport(page)).despesas[0].despesa_Anexo).toBe(imagem)

  // Deleting the document asks first and leaves the expense's copy in place.
  await menuEntry(page, '.nav-meus-documentos')
  await revealActionsOf(page, store.locator('.card-documento'))
  await store.locator('.acao-excluir').tap()
  const question = page.locator('.dialog.modal-in')
  await expect(question.locator('.dialog-text')).toHaveText(
    'Deseja realmente excluir esse documento?',
  )
  // This question is confirmed by a button named "Excluir", whereas the one for an attachment in
  // the list is confirmed by "OK".
  await question.getByText('Excluir', { exact: true }).click()
  await expect(store.locator('.card-documento')).toHaveCount(0)
  expect((await storedReport(page)).despesas[0].despesa_Anexo).toBe(imagem)
})
