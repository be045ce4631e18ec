/**
 * The advance form's own popups and bar on both layouts: a trip linked from "Minhas Viagens"
 * leaves the form unchanged to the eye and is stored with the request; the help beside
 * "Centro de Custo" shows its text; the bar's back (iOS) and cancel (Android) lead home.
 */
import { expect, test } from './support/hooks'
import { dialog, storedState } from './support/road'
import { chooseIn } from './support/forms'
import { current } from './support/state'
import { ADVANCE, advanceAction, openAdvance } from './support/advanceAndInfo'

// The texts and amounts expected below are Portuguese ("250,00" with a decimal comma), so the
// browser reports that locale.
test.use({ locale: 'pt-BR' })

/**
 * A locator is looked up again at each use, so the same call works before and after a popup has
 * covered the form.
 */
const form = (page: Parameters<typeof current>[0]) => current(page, ADVANCE)

// `as const` keeps the two names as literal types, which the platform parameter of the helpers can
// then check.
for (const platform of ['Android', 'iOS'] as const) {
  test.describe(platform, () => {
    test('a trip chosen in "Minhas Viagens" is stored with the request', async ({ page }) => {
      await openAdvance(page, platform)
      await chooseIn(page, form(page), '.adiantamento-tipo', 'Despesas gerais')
      await chooseIn(page, form(page), '.adiantamento-centro-custo', 'Administração')
      // Digits typed one by one fill the amount from the cents up: 25000 becomes 250,00, the value
      // checked in the stored request.
      await form(page).locator('.adiantamento-valor input').pressSequentially('25000')
      await form(page).locator('.adiantamento-justificativa input').fill('Visita técnica')
      await chooseIn(page, form(page), '.adiantamento-motivo', 'Treinamento')
      // Taken once the last field is filled, so that only the trip could change it. `innerText`
      // leaves out what the inputs hold; the stored record covers those values.
      const before = await form(page).locator('form').innerText()

      await advanceAction(page, platform, 'Minhas Viagens')
      const trips = page.locator('.popup-minhas-viagens.modal-in')
      const trip = trips.locator('.card-viagem').filter({ hasText: 'VG-2026-0157' })
      await expect(trip).toContainText('Nº Viagem - VG-2026-0157')
      await expect(trip).toContainText('Destino - Miami - EUA')
      await expect(trip).toContainText('US$ 800')
      // Only finished trips ("F") are offered.
      await expect(trips.getByText('VG-2026-0163')).toHaveCount(0)
      await trip.getByText('Selecionar Viagem', { exact: true }).click()
      // The comparison on the next line reads the text once, without retrying, so the popup must
      // have closed first.
      await expect(page.locator('.popup-minhas-viagens.modal-in')).toHaveCount(0)
      expect(await form(page).locator('form').innerText()).toBe(before)

      await advanceAction(page, platform, 'Salvar')
      // `exact` keeps this from also matching the longer choices that begin with "Salvar".
      await dialog(page).locator('.dialog-button').getByText('Salvar', { exact: true }).click()
      // The click returns before the request is necessarily stored, so the state is read again
      // until one request is there.
      await expect.poll(async () => (await storedState(page))?.objAdiantamentos?.length).toBe(1)
      const [stored] = (await storedState(page))?.objAdiantamentos ?? []
      expect(stored).toMatchObject({
        solicitacaoAdiantamento_CodRequisicaoViagem: '7002',
        solicitacaoAdiantamento_CodIntegracaoViagem: 'VG-2026-0157',
        solicitacaoAdiantamento_Justificativa: 'Visita técnica',
        solicitacaoAdiantamento_Valor: '250,00',
      })
    })

    test('the help beside "Centro de Custo" shows its text and goes back to the form', async ({
      page,
    }) => {
      await openAdvance(page, platform, { 'centro-custo-auto-complete': '1' })
      await form(page).getByRole('button', { name: 'Ajuda: Centro de Custo' }).click()
      // The locator includes `modal-in`, so it stops matching once the popup closes; the count of
      // 0 below relies on that.
      const help = page.locator('.popup-informacao-sobre-o-campo.modal-in')
      // No translation row for the key: the key itself shows.
      await expect(help.locator('.ajuda-texto')).toHaveText(
        'ADT_INFORMACAO_CENTRO_CUSTO_OU_ORDEM_INTERNA',
      )
      await help.getByRole('link', { name: 'Voltar' }).click()
      await expect(help).toHaveCount(0)
      await expect(form(page)).toBeVisible()
    })

    test(`the bar's ${platform === 'iOS' ? 'back' : 'cancel'} button leads home`, async ({
      page,
    }) => {
      await openAdvance(page, platform)
      if (platform === 'iOS') {
        await advanceAction(page, platform, 'Voltar')
      } else {
        // The cancel button sits inside the speed dial, which has to be opened before it can be
        // clicked.
        await form(page).locator('.adiantamento-speed-dial > a').click()
        await form(page).locator('.adiantamento-speed-dial .fab-cancelar').click()
      }
      await expect(current(page, 'home')).toBeVisible()
    })
  })
}
