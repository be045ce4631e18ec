/**
 * An approver deciding on the phone, against the simulator: the lists of advances and reports
 * waiting, their details, approval and rejection with a justification, and a refusal of the
 * back office.
 */
import {
  DEMO_GID,
  SEEDED_DEVICE,
  busy,
  closeDialog,
  dialog,
  expect,
  storedState,
  test,
} from './support/road'
import { WAITING, actions, fieldsOf, homeRow, openList, startApprover } from './support/approvals'
import { revealActionsOf, settled } from './support/cards'
import { backKey } from './support/consultation'
import { current } from './support/state'

// Dialog texts, dates and amounts such as "R$ 1.500,00" are compared literally below, so the
// browser runs in the matching locale.
test.use({ locale: 'pt-BR' })

test('an advance approved from its detail leaves the list and lowers the home counter', async ({
  page,
  sim,
}) => {
  // The simulator is handed over at the start because the test later reads from it which requests
  // the app sent.
  await startApprover(page, sim)
  // A badge holds text, hence the conversion. The expected number comes from the shared WAITING
  // figures and not from a literal.
  await expect(homeRow(page, 'advances').locator('.badge')).toHaveText(String(WAITING.advances))

  await openList(page, 'advances')
  const list = current(page, 'aprovacaoAdiantamento')
  // The locator is looked up anew at each use, so it serves for the first list, for the list after
  // going back and for the one asked again at the end.
  const cards = list.locator('.card-aprovacao-adiantamento')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(1)).toContainText("Beatriz D'Avila Rocha")
  await expect(cards.nth(0).locator('.aprovacao-valor')).toHaveText('R$ 1.500,00')
  await expect(cards.nth(0).locator('.aprovacao-DATANECESSIDADE')).toHaveText(
    'Data Necessidade: 09/03/2026',
  )
  await settled(page)
  await page.screenshot({ path: 'test-results/aprovacao-adiantamento.png' })

  // The advance with a critique: its mark tells it.
  await cards.nth(1).click()
  const detail = current(page, 'aprovacaoAdiantamentoDetalhe')
  await expect(detail.locator('.detalhe-codigo')).toContainText('Código - 5141')
  // The mark opens the critique in a dialog, which has to be closed before the back key is used,
  // or the key would act on the dialog and not on the detail.
  await detail.locator('.detalhe-critica').click()
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Atenção')
  await expect(dialog(page).locator('.dialog-text')).toHaveText(
    'O valor solicitado ultrapassa o limite diário da política para o destino.',
  )
  await closeDialog(page)
  await settled(page)
  await page.screenshot({ path: 'test-results/aprovacao-adiantamento-detalhe.png' })

  // Back to the list as it was, then the first advance approved.
  await backKey(page)
  // The card at position 0 is advance 5140; the one with the critique, at position 1, is 5141. The
  // code is checked on the detail before approving, so the wrong advance cannot be decided
  // unnoticed.
  await cards.nth(0).click()
  await expect(detail.locator('.detalhe-codigo')).toContainText('Código - 5140')
  await detail.locator('.detalhe-speed-dial > a').click()
  await detail.locator('.detalhe-speed-dial .aprovar-adiantamento').click()
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Aprovação')
  await expect(dialog(page).locator('.dialog-text')).toHaveText(
    'Deseja realmente aprovar esse adiantamento?',
  )
  // The exact match picks the button labelled just "Aprovar", leaving aside any longer label that
  // contains the word.
  await dialog(page).locator('.dialog-button').getByText('Aprovar', { exact: true }).click()

  await expect(dialog(page).locator('.dialog-title')).toHaveText('Sucesso')
  await expect(dialog(page).locator('.dialog-text')).toHaveText(
    'Adiantamento 5140 aprovado com sucesso.',
  )
  await closeDialog(page)
  // Closing the success message leads back home, where the counter has gone from 2 to 1 before the
  // list is asked for again.
  await expect(homeRow(page, 'advances').locator('.badge')).toHaveText('1')
  // The outer list has one entry per request and the inner one its fields as name and value pairs.
  // The comparison therefore fixes the order of the fields and also proves that the approval was
  // sent exactly once.
  expect(fieldsOf(sim, 'AprovarAdiantamento')).toEqual([
    [
      ['GID', DEMO_GID],
      ['DeviceID', SEEDED_DEVICE],
      ['Codigo', '5140'],
      ['Ac', 'AprovarAdiantamento'],
    ],
  ])
  const stored = await storedState(page)
  // The stored counter and the stored list have to change together. Advance 5140 is out of the
  // list, 5141 remains, and the counter says 1.
  expect(stored?.QTDEADIANTAMENTOAPROVACAO).toBe(1)
  expect(stored?.objTabelas?.LISTAADIANTAMENTOSAPROVACAO?.map((row) => row.CODIGO)).toEqual([5141])

  // The list asked again holds only the advance still waiting.
  await openList(page, 'advances')
  await expect(cards).toHaveCount(1)
  // The counter is still 1 after the list came again from the back office, so the local lowering
  // and the fresh answer agree and the approval is not subtracted twice.
  expect((await storedState(page))?.QTDEADIANTAMENTOAPROVACAO).toBe(1)
})

test('a report rejected with a justification reaches the back office with its fields in order', async ({
  page,
  sim,
}) => {
  // On iOS the decision buttons are in the toolbar of the detail, so no speed dial has to be
  // opened before rejecting.
  await startApprover(page, sim, 'iOS')
  await openList(page, 'reports')
  const list = current(page, 'aprovacaoRelatorio')
  await expect(list.locator('.card-aprovacao-relatorio')).toHaveCount(3)
  await list.locator('.card-aprovacao-relatorio').nth(1).click()
  const detail = current(page, 'aprovacaoRelatorioDetalhe')
  await expect(detail.locator('.detalhe-cabecalho')).toContainText('RELATÓRIO: 88131')
  await expect(detail.locator('.detalhe-solicitante')).toHaveText("Beatriz D'Avila Rocha")
  // Waits until no loading indicator is left, so that the rejection does not start while the
  // detail is still being filled.
  await expect(busy(page)).toHaveCount(0)

  await detail.locator('.detalhe-toolbar .reprovar-relatorio').click()
  const popup = page.locator('.popup-reprovar.modal-in')
  await expect(popup).toBeVisible()
  const justification = popup.locator('textarea[name="justificativa_reprovacao"]')
  await expect(justification).toHaveAttribute('placeholder', 'justifique o motivo')

  // Blanks say nothing: refused before anything is sent, the field tinted.
  await justification.fill('   ')
  await popup.locator('.reprovacao-reprovar').click()
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Atenção')
  await expect(dialog(page).locator('.dialog-text')).toHaveText('Informe o motivo')
  await closeDialog(page)
  // The tint stays after the dialog is closed and shows the user which field was meant.
  await expect(justification).toHaveCSS('background-color', 'rgba(255, 0, 0, 0.05)')
  await settled(page)
  await page.screenshot({ path: 'test-results/aprovacao-relatorio-reprovar.png' })
  // Checked before the valid attempt, since afterwards the action is expected among the requests.
  expect(actions(sim)).not.toContain('ReprovarRelatorio')

  await justification.fill('Faltam os recibos do jantar')
  await popup.locator('.reprovacao-reprovar').click()
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Reprovação')
  await dialog(page).locator('.dialog-button').getByText('OK', { exact: true }).click()
  // The confirmation gives way to the result in the same place. The check is repeated until the
  // new text is there, and only then is the title compared.
  await expect(dialog(page).locator('.dialog-text')).toHaveText('Relatório 88131 reprovado.')
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Sucesso')
  await closeDialog(page)
  await expect(page.locator('.popup-reprovar.modal-in')).toHaveCount(0)
  await expect(homeRow(page, 'reports').locator('.badge')).toHaveText('2')
  // The justification goes last, after the action, and carries the text as typed. A single entry
  // confirms once more that the blank attempt sent nothing.
  expect(fieldsOf(sim, 'ReprovarRelatorio')).toEqual([
    [
      ['GID', DEMO_GID],
      ['DeviceID', SEEDED_DEVICE],
      ['Codigo', '88131'],
      ['Ac', 'ReprovarRelatorio'],
      ['comentarios', 'Faltam os recibos do jantar'],
    ],
  ])
})

test('a decision the back office refuses shows its message as text and changes nothing', async ({
  page,
  sim,
}) => {
  // The fault is set before the app starts and is bound to one action and one answer, so the
  // sign-in and the lists are answered normally and just the approval is refused.
  sim.faults.set('actionAnswer', {
    ac: 'AprovarRelatorio',
    erro: true,
    message: 'Aprovação <b>bloqueada</b> pelo fechamento',
    times: 1,
  })
  await startApprover(page, sim)
  await openList(page, 'reports')
  await current(page, 'aprovacaoRelatorio').locator('.card-aprovacao-relatorio').first().click()
  const detail = current(page, 'aprovacaoRelatorioDetalhe')
  // Waiting for the three expenses makes sure that the detail is loaded before the decision is
  // taken.
  await expect(detail.locator('.card-despesa-aprovacao')).toHaveCount(3)
  await detail.locator('.detalhe-speed-dial > a').click()
  await settled(page)
  await page.screenshot({ path: 'test-results/aprovacao-relatorio-speed-dial.png' })
  await detail.locator('.detalhe-speed-dial .aprovar-relatorio').click()
  await expect(dialog(page).locator('.dialog-text')).toHaveText(
    'Deseja realmente aprovar esse relatório?',
  )
  await dialog(page).locator('.dialog-button').getByText('OK', { exact: true }).click()

  await expect(dialog(page).locator('.dialog-title')).toHaveText('Ocorreu um erro')
  // toHaveText reads the text as rendered. Seeing the tags in it proves that the message was put
  // in as plain text: had it been treated as markup, the dialog would read "Aprovação bloqueada
  // pelo fechamento" with one word in bold.
  await expect(dialog(page).locator('.dialog-text')).toHaveText(
    'Aprovação <b>bloqueada</b> pelo fechamento',
  )
  await closeDialog(page)
  await expect(detail).toBeVisible()
  // After a refusal the detail stays open and the counter keeps its starting value, unlike after
  // an approval, which lowers it by one.
  expect((await storedState(page))?.QTDERELATORIOAPROVACAO).toBe(WAITING.reports)
  // The refused approval was sent once and not repeated by the app.
  expect(actions(sim).filter((ac) => ac === 'AprovarRelatorio')).toHaveLength(1)
})

test('a report under approval shows its expenses, their observation and critique', async ({
  page,
  sim,
}) => {
  await startApprover(page, sim)
  await openList(page, 'reports')
  const list = current(page, 'aprovacaoRelatorio')
  const first = list.locator('.card-aprovacao-relatorio').first()
  await expect(first.locator('.aprovacao-CODIGO_INTEGRACAO_VIAGEM')).toHaveText('Nº Viagem: 7001')
  await expect(first.locator('.aprovacao-valor')).toHaveText('R$ 1.287,40')
  await settled(page)
  await page.screenshot({ path: 'test-results/aprovacao-relatorio.png' })

  await first.click()
  const detail = current(page, 'aprovacaoRelatorioDetalhe')
  const cards = detail.locator('.card-despesa-aprovacao')
  await expect(cards).toHaveCount(3)
  await expect(busy(page)).toHaveCount(0)
  // Opening a report asks for its expenses once, with that report's code. Here the field is
  // 'codigo' in lower case and follows the action, whereas the decisions send 'Codigo' before it.
  expect(fieldsOf(sim, 'GetListaDespesa')).toEqual([
    [
      ['GID', DEMO_GID],
      ['DeviceID', SEEDED_DEVICE],
      ['Ac', 'GetListaDespesa'],
      ['codigo', '88120'],
    ],
  ])
  // An expense in the report's currency shows one amount, without a second line's symbol.
  await expect(cards.nth(0).locator('.despesa-valor-real')).toHaveText('980,00')
  await expect(cards.nth(0).locator('.despesa-endereco')).toHaveText('Hotel Atlântico Copacabana')
  await expect(cards.nth(0).locator('.despesa-cor')).toHaveCSS(
    'background-color',
    'rgb(63, 81, 181)',
  )
  // A card has this class more than once, so the test has to say which one it means: the first
  // here, the last when the attachments are opened from the revealed actions.
  await expect(cards.nth(0).locator('.button-anexo').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/aprovacao-relatorio-detalhe.png' })

  // The critique mark of an expense whose critique action is off.
  await cards.nth(2).locator('.despesa-critica').click()
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Atenção')
  await expect(dialog(page).locator('.dialog-text')).toHaveText(
    'Valor acima do limite diário de refeição (R$ 150,00).',
  )
  await closeDialog(page)
  // "Critica" is listed even though it is disabled on this expense. The text is still within reach
  // through the mark on the card, which was used just before.
  expect(await revealActionsOf(page, cards.nth(2))).toEqual([
    'Observação',
    'Critica',
    'Rateio',
    'Anexos',
  ])
  await expect(cards.nth(2).locator('.button-politica')).toHaveAttribute('aria-disabled', 'true')
  await page.screenshot({ path: 'test-results/aprovacao-relatorio-acoes.png' })
  // The attachments the back office holds for the expense open in their popup.
  await cards.nth(2).locator('.button-anexo').last().tap()
  const anexos = page.locator('.popup-anexo.modal-in')
  await expect(anexos).toContainText('ANEXOS')
  await anexos.getByText('FECHAR', { exact: true }).click()
  await expect(anexos).toHaveCount(0)

  // Observation and critique of the expense that has both.
  await revealActionsOf(page, cards.nth(1))
  await cards.nth(1).locator('.button-info').tap()
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Observação')
  await expect(dialog(page).locator('.dialog-text')).toHaveText('Aeroporto Santos Dumont ao hotel.')
  await closeDialog(page)
  await revealActionsOf(page, cards.nth(1))
  await cards.nth(1).locator('.button-politica').tap()
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Critica')
  await expect(dialog(page).locator('.dialog-text')).toHaveText(
    'A despesa foi lançada sem o comprovante que a política exige acima de R$ 50,00.',
  )
  await closeDialog(page)

  // The back key shows the list again at once, without asking the back office.
  const asked = sim.requests.length
  // The number of requests is noted before going back and compared once the list is visible. An
  // equal count means that the three cards were shown from what the app already held.
  await backKey(page)
  await expect(
    current(page, 'aprovacaoRelatorio').locator('.card-aprovacao-relatorio'),
  ).toHaveCount(3)
  expect(sim.requests.length).toBe(asked)
})
