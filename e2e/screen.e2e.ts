/*
 * Calls the app's screen interface, window.__vexo.screen, inside the browser and checks what the
 * user then sees of dialogs, the busy overlay, the frame with its side panel and form reading; one
 * test covers tap-hold on an element of its own. Each test opens the app through openApp before
 * anything else. Calls run in page.evaluate while taps and checks run in the test, so a call that
 * waits for an answer has to stay pending until the test has tapped a button.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/hooks'
import { openApp } from './support/app'
import { press, swipe } from './support/touch'

const dialog = (page: Page) => page.locator('.dialog.modal-in')

test('an alert opened without a title is titled "Morvik Vexo", shows its text as text, and closes with OK', async ({
  page,
}) => {
  await openApp(page)
  await page.evaluate(() => {
    // The result is dropped with void, since evaluate would wait for a returned promise and only
    // the steps that follow close the alert.
    void window.__vexo.screen.alerta('<img src=x onerror=alert(1)> & "texto"')
  })
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Morvik Vexo')
  await expect(dialog(page).locator('.dialog-text')).toHaveText(
    '<img src=x onerror=alert(1)> & "texto"',
  )
  await expect(dialog(page).locator('img')).toHaveCount(0)
  await dialog(page).getByText('OK', { exact: true }).click()
  await expect(dialog(page)).toHaveCount(0)
})

test('a confirmation offers "Cancelar" and "OK" and reports the choice', async ({ page }) => {
  await openApp(page)
  const answers: boolean[] = []
  for (const button of ['Cancelar', 'OK']) {
    // Left pending on purpose: the answer comes only after the click below, so awaiting it here
    // would block the test.
    const answer = page.evaluate(() => window.__vexo.screen.confirma('Confirma?'))
    await expect(dialog(page).locator('.dialog-button')).toHaveText(['Cancelar', 'OK'])
    await dialog(page).getByText(button, { exact: true }).click()
    answers.push(await answer)
    // The dialog must be gone before the next round opens its own, or the locator could match
    // both.
    await expect(dialog(page)).toHaveCount(0)
  }
  expect(answers).toEqual([false, true])
})

test('a dialog with its own title and buttons shows those and reports the one tapped', async ({
  page,
}) => {
  await openApp(page)
  const answer = page.evaluate(() =>
    window.__vexo.screen.dialogo('Escolha', 'Aprovador', [{ text: 'Ana' }, { text: 'Bruno' }]),
  )
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Aprovador')
  await dialog(page).getByText('Bruno', { exact: true }).click()
  // The answer is the button's zero-based position: Ana is 0, Bruno is 1.
  expect(await answer).toBe(1)
})

test('the busy overlay shows its text until it is hidden', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => window.__vexo.screen.showBusy('Aguarde...'))
  await expect(page.locator('.vexo-busy')).toContainText('Aguarde...')
  await page.evaluate(() => window.__vexo.screen.hideBusy())
  await expect(page.locator('.vexo-busy')).toHaveCount(0)
})

test('the frame starts hidden; once shown, the panel opens by its button and by a swipe from the left edge', async ({
  page,
}) => {
  await openApp(page)
  await expect(page.locator('#div-header')).toBeHidden()
  await expect(page.locator('#div-menu-index')).toBeHidden()

  await page.evaluate(() => {
    window.__vexo.screen.mostrarMoldura(true)
    window.__vexo.screen.mostrarBotaoPainel(true)
  })
  await expect(page.locator('#div-header .username')).toHaveText('Morvik Vexo')
  // Checked as attached rather than visible, because the panel is still closed at this point.
  await expect(page.locator('#div-menu-index')).toBeAttached()

  await swipe(page, { x: 2, y: 400 }, { x: 300, y: 400 }, 20)
  await expect(page.locator('.panel-left.panel-in')).toBeVisible()
  // Closing the panel first makes the button's check start from a closed one.
  await page.evaluate(() => window.__vexo.screen.fecharPainel())
  await expect(page.locator('.panel-left.panel-in')).toHaveCount(0)

  await page.locator('#botaoPainel').tap()
  await expect(page.locator('.panel-left.panel-in')).toBeVisible()
})

test('a press held 750 ms is a tap-hold and produces no tap', async ({ page }) => {
  await openApp(page)
  // The target spans 100 to 250 pixels across and 300 to 380 down, so both presses at 170, 340
  // land inside it.
  await page.evaluate(() => {
    const target = document.createElement('div')
    target.id = 'hold-target'
    target.style.cssText =
      'position:fixed;top:300px;left:100px;width:150px;height:80px;z-index:9999'
    document.body.appendChild(target)
    const seen: string[] = []
    ;(window as unknown as { seen: string[] }).seen = seen
    target.addEventListener('taphold', () => seen.push('taphold'))
    target.addEventListener('click', () => seen.push('click'))
  })
  const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen)

  await press(page, 170, 340, 100)
  await expect.poll(seen).toEqual(['click'])
  await press(page, 170, 340, 900)
  // A stray click could arrive just after the release, so the test waits and then reads once;
  // polling would stop at the first match and miss it.
  await page.waitForTimeout(300)
  expect(await seen()).toEqual(['click', 'taphold'])
})

test('a form is read with every named field in screen order, hidden ones included, and kept by its id', async ({
  page,
}) => {
  await openApp(page)
  const result = await page.evaluate(() => {
    const form = document.createElement('form')
    form.id = 'frmTeste'
    // The names are not in alphabetical order, so b_texto before a_oculto shows screen order. The
    // button has a name too but must be left out.
    form.innerHTML =
      '<input name="b_texto" value="um"><input type="hidden" name="a_oculto" value="2">' +
      '<select name="c_lista"><option value="0">-</option><option value="7" selected>x</option></select>' +
      '<input name="sem nome?" type="button" value="ignorado">'
    document.querySelector('.view-main .page-current .page-content')?.appendChild(form)
    const { screen } = window.__vexo
    const read = screen.lerFormulario('frmTeste')
    // The kept value differs from the field's 'um', so getting 'guardado' back shows that it was
    // not read from the form.
    screen.guardarFormulario('frmTeste', { b_texto: 'guardado' })
    const kept = screen.lerFormularioGuardado('frmTeste')
    screen.removerFormularioGuardado('frmTeste')
    return {
      keys: Object.keys(read ?? {}),
      read,
      kept,
      removed: screen.lerFormularioGuardado('frmTeste') ?? null,
      missing: screen.lerFormulario('nenhum') ?? null,
    }
  })
  expect(result.keys).toEqual(['b_texto', 'a_oculto', 'c_lista'])
  expect(result.read).toEqual({ b_texto: 'um', a_oculto: '2', c_lista: '7' })
  expect(result.kept).toEqual({ b_texto: 'guardado' })
  expect(result.removed).toBeNull()
  expect(result.missing).toBeNull()
})
