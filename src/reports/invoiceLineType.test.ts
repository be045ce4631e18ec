/*
 * Exercises both ways an invoice-line expense gets its type: the single change, which waits as
 * pending until a form's save applies it, and the batch change, which writes to the report's
 * expenses as soon as the user confirms. Setup opens a store, installs a screen that records what
 * is shown, and puts three placeholder lines in the report. Assertions then compare the report in
 * memory, the pending change, the stored state and the recorded screen calls, since the two ways
 * differ in when each of these may change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../platform'
import {
  abrirBanco,
  appConfig,
  fecharBanco,
  lerEstadoGravado,
  salvarBD,
  setScreenDriver,
} from '../shell'
import { createTestPlatform } from '../testing/platform'
import { umaDespesa, umRelatorio } from '../testing/records'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import {
  TrocarTipoDespesa,
  alterarDespesaFatura,
  listaTiposDespesaFatura,
  selecionarTipoDespesaFatura,
} from './invoiceLineType'
import {
  aplicarTrocaTipoPendente,
  descartarTrocaTipoPendente,
  trocaTipoPendente,
} from './pendingTypeChange'
import type { Despesa } from './types'

let screen: RecordedScreen

/** The placeholder type an invoice line arrives with. */
const PLACEHOLDER = {
  despesa_Tipo_Codigo: '99',
  despesa_Tipo_Descricao: 'A definir',
  despesa_Cor: '',
}

/**
 * The item id is derived from the number, so "DSP_1" gets "FDSP_1" and no two lines share one.
 */
function invoiceLine(numero: string): Despesa {
  return umaDespesa({ despesa_Numero: numero, despesa_FatEletItem: 'F' + numero, ...PLACEHOLDER })
}

beforeEach(async () => {
  setPlatform(createTestPlatform())
  screen = recordingScreen()
  setScreenDriver(screen)
  await abrirBanco()
  // The codes are numbers and the second description holds markup, so the batch test can tell text
  // escaped for the dialog from text stored as it is.
  appConfig.objTabelas = {
    TIPODESPESA: [
      { CODIGO: 10, DESCRICAO: 'Táxi', COR_DESPESA: '#ff0000' },
      { CODIGO: 20, DESCRICAO: 'Hotel <b>', COR_DESPESA: 'blue' },
    ],
    TIPOPAGAMENTO: [],
    PROJETOS: [],
  }
  // The order matters: the tests read DSP_2 as index 1 of the stored list and compare the batch
  // result by position.
  appConfig.novoRelatorio = umRelatorio({
    despesas: [invoiceLine('DSP_1'), invoiceLine('DSP_2'), invoiceLine('DSP_3')],
  })
})

afterEach(async () => {
  await fecharBanco()
})

/**
 * Returns the live object of the report, not a copy, so a test that lets a function write on an
 * expense spreads it first.
 */
function expense(numero: string): Despesa | undefined {
  return appConfig.novoRelatorio?.despesas.find((d) => d.despesa_Numero === numero)
}

describe("choosing one invoice line's real type", () => {
  it('keeps the change pending, opens the form of the chosen kind and closes the list', async () => {
    selecionarTipoDespesaFatura('DSP_2', '99')
    expect(screen.popups).toEqual(['.popup-tipo-despesa-fatura'])
    // The form follows the second argument, not the code: code 10 is "Táxi" in the table, yet "H"
    // opens the lodging form.
    await alterarDespesaFatura(10, 'H', '0', '1')

    expect(appConfig.despesaAlterar).toBe('DSP_2')
    // The expense still holds the placeholder while the values looked up for code 10 sit only in
    // the pending change.
    expect(expense('DSP_2')).toMatchObject(PLACEHOLDER)
    expect(trocaTipoPendente('DSP_2')).toEqual({
      despesa_Tipo_Codigo: 10,
      despesa_Tipo_Descricao: 'Táxi',
      despesa_Cor: '#ff0000',
    })
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Hospedagem', mode: 'open' }])
    expect(screen.popups).toEqual([])
  })

  it('leaving the form keeps the stored type, even when something else saves meanwhile', async () => {
    selecionarTipoDespesaFatura('DSP_2', '99')
    await alterarDespesaFatura(10, 'D', '0', '1')
    // A save made while the change is pending must write the placeholder, which holds because the
    // new type is kept outside the report's expense.
    await salvarBD(() => {}, true)
    expect((await lerEstadoGravado())?.novoRelatorio?.despesas[1]).toMatchObject(PLACEHOLDER)
    // Stands for leaving the form; afterwards applying finds nothing for DSP_2, returns false and
    // leaves the expense untouched.
    descartarTrocaTipoPendente()
    expect(trocaTipoPendente('DSP_2')).toBeUndefined()
    expect(aplicarTrocaTipoPendente(expense('DSP_2')!)).toBe(false)
    expect(expense('DSP_2')).toMatchObject(PLACEHOLDER)
  })

  it("the form's save applies the change to that expense only, once", async () => {
    selecionarTipoDespesaFatura('DSP_2', '99')
    await alterarDespesaFatura(20, 'D', '0', '1')
    // A pending change is tied to one expense number, so offering DSP_1 must return false and must
    // not use up the change meant for DSP_2.
    const other = { ...expense('DSP_1')! }
    expect(aplicarTrocaTipoPendente(other)).toBe(false)
    expect(other).toMatchObject(PLACEHOLDER)

    const saved = { ...expense('DSP_2')! }
    // Applying writes on the object it is given and then clears the pending change, so a later
    // save of the same form cannot apply it again.
    expect(aplicarTrocaTipoPendente(saved)).toBe(true)
    expect(saved).toMatchObject({ despesa_Tipo_Codigo: 20, despesa_Cor: 'blue' })
    expect(trocaTipoPendente('DSP_2')).toBeUndefined()
  })

  // DSP_9 is not in the report, so the choice returns before it records a pending change, marks an
  // expense as being changed or opens a form.
  it('does nothing when no expense has the remembered number', async () => {
    selecionarTipoDespesaFatura('DSP_9', '99')
    await alterarDespesaFatura(10, 'D', '0', '1')
    expect(appConfig.despesaAlterar).toBeUndefined()
    expect(trocaTipoPendente('DSP_9')).toBeUndefined()
    expect(screen.navigations).toEqual([])
  })

  // Case is ignored but accents are not: "TAX" becomes "tax", found in "taxa bancária" but not in
  // "táxi aeroporto". The search "táxi aero" splits into two words, and an entry must contain
  // both.
  it.each([
    ['no search', '', ['Táxi aeroporto', 'Hotel', 'Taxa bancária']],
    ['a word in any case', 'TAX', ['Taxa bancária']],
    ['every word of the search', 'táxi aero', ['Táxi aeroporto']],
    ['nothing matching', 'voo', []],
  ])('the type list filters by %s', (_, busca, shown) => {
    const tipos = [
      { Codigo: 1, Descricao: 'Táxi aeroporto' },
      { Codigo: 2, Descricao: 'Hotel' },
      { Codigo: 3, Descricao: 'Taxa bancária' },
    ]
    // The current code is the text "2" while the option holds the number 2, so the highlight
    // relies on loose code matching. Filtering comes first, so no entry is highlighted once
    // "Hotel" is filtered out.
    const entries = listaTiposDespesaFatura(tipos, '2', busca)
    expect(entries.map((e) => e.opcao.Descricao)).toEqual(shown)
    expect(entries.filter((e) => e.destacada).map((e) => e.opcao.Codigo)).toEqual(
      shown.includes('Hotel') ? [2] : [],
    )
  })
})

describe('changing the type of several invoice lines', () => {
  it('asks with the description as text, then retypes the ticked lines only and stores them', async () => {
    // Answers are button positions: 0 is "Sim", the only one that lets the change go ahead.
    screen.answers.push(0)
    screen.page = 'NovoRelatorio_Edicao'
    const done = await TrocarTipoDespesa(20, 'H', '0', 'Hotel <b>', ['DSP_1', 'DSP_3'])

    expect(done).toBe(true)
    expect(screen.dialogs).toEqual([
      {
        kind: 'dialog',
        html: 'As despesas selecionadas serão alteradas para o tipo Hotel &lt;b&gt;, deseja continuar?',
        title: 'Fatura eletrônica',
      },
    ])
    const retyped = {
      despesa_Tipo_Codigo: 20,
      despesa_Tipo_Descricao: 'Hotel <b>',
      despesa_Cor: 'blue',
    }
    const stored = (await lerEstadoGravado())?.novoRelatorio?.despesas
    // The same checks run on the list in memory and on the stored one, so a change that was never
    // saved would fail. DSP_2 was not ticked and keeps "99"; the kind stays "D" although "H" was
    // passed, because only code, description and colour are copied.
    for (const list of [appConfig.novoRelatorio?.despesas, stored]) {
      expect(list?.map((d) => d.despesa_Tipo_Codigo)).toEqual([20, '99', 20])
      expect(list?.[0]).toMatchObject({ ...retyped, despesa_Tipo: 'D' })
    }
    expect(screen.alerts).toEqual([
      { html: 'Troca de despesa efetuada com sucesso!', title: 'Atenção' },
    ])
    expect(screen.navigations).toEqual([{ page: 'NovoRelatorio_Edicao', mode: 'refresh' }])
  })

  // Answer 1 is "Cancelar". The function returns before touching an expense or saving, and as
  // nothing was saved earlier in the test, the store is still empty.
  it('"Cancelar" changes and saves nothing', async () => {
    screen.answers.push(1)
    expect(await TrocarTipoDespesa(20, 'H', '0', 'Hotel', ['DSP_1'])).toBe(false)
    expect(expense('DSP_1')).toMatchObject(PLACEHOLDER)
    expect(await lerEstadoGravado()).toBeUndefined()
  })
})
