import { expect, test } from '@playwright/test'
import { openApp } from './support/app'
import './support/hooks'

test('a saved state record is read back whole after the page reloads', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('.view-main .page-current[data-name="Configurar"]')).toBeVisible()

  const saved = await page.evaluate(async () => {
    const vexo = window.__vexo
    await vexo.abrirBanco()
    vexo.replaceAppConfig({
      ...vexo.appConfig,
      PIN: '1',
      gidUsuario: 'gid-ç€😀',
      objTabelas: {
        TRADUCAO: [{ TEXTO: 'Sim', TRADUCAO: "Yes 'quoted'\n" }],
        N: [{ A: 0, B: '1' }],
      },
    })
    // The save stores the record as it is when the save is asked for.
    const record = JSON.parse(JSON.stringify(vexo.appConfig)) as unknown
    const outcome = await vexo.salvarBD(undefined, true)
    return { outcome, record }
  })
  expect(saved.outcome).toEqual({ ok: true })

  await page.reload()
  await page.locator('html[data-test-hooks="ready"]').waitFor({ state: 'attached' })
  const loaded = await page.evaluate(async () => {
    await window.__vexo.abrirBanco()
    return window.__vexo.lerEstadoGravado()
  })
  expect(loaded).toEqual(saved.record)
})
