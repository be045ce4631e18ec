/*
 * Exercises the deletion, the edit and the card text of the advance requests waiting in the
 * device, with a recording screen in place of the visible one. Before each test the screen, the
 * tables and the database are set up; most tests then put three requests into
 * `appConfig.objAdiantamentos` and call one action. The assertions read where the effects land:
 * the state in memory, the page data, the record read back from the database, and the screen's
 * logs. Dialog answers have to be queued before the action is called, since it waits for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  abrirBanco,
  appConfig,
  fecharBanco,
  lerEstadoGravado,
  pageData,
  setScreenDriver,
  type DialogButtonHtml,
} from '../shell'
import { MENSAGENS_ENVIO, sendState, type LinhaTabela } from '../sync'
import { umAdiantamento } from '../testing/records'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import type { Adiantamento } from './types'
import {
  ADIANTAMENTO,
  alterarAdiantamento,
  excluirAdiantamento,
  linhasDoCartaoAdiantamento,
  textoDaLinha,
} from './unsentAdvances'

/**
 * The Portuguese sentence is also the translation key: without a matching TRADUCAO row it is shown
 * as it stands.
 */
const PERGUNTA = 'Deseja realmente excluir a solicitação de adiantamento?'

/**
 * Replaced before each test, so its logs start empty and a method overridden in one test does not
 * reach the next.
 */
let screen: RecordedScreen

/**
 * Replaces the whole set of tables, so a second call inside a test discards the rows of the first.
 */
function install(traducoes: LinhaTabela[] = []): void {
  appConfig.objTabelas = {
    CONFIGURACAO: [{ CODIGO: 'habilitar-adiantamento', VALOR: '1' }],
    TRADUCAO: traducoes,
  }
}

/** Three stored requests, the first and the last sharing a number. */
function device() {
  // Shares its number with the third request; only the justification tells which of the two an
  // action took.
  const primeiro = umAdiantamento({
    solicitacaoAdiantamento_Numero: 'ADT_1',
    solicitacaoAdiantamento_Justificativa: 'primeiro',
  })
  const segundo = umAdiantamento({
    solicitacaoAdiantamento_Numero: 'ADT_2',
    solicitacaoAdiantamento_TipoAdiantamento_Descricao: 'Nacional',
    solicitacaoAdiantamento_Moeda_Descricao: 'Real',
  })
  const repetido = umAdiantamento({
    solicitacaoAdiantamento_Numero: 'ADT_1',
    solicitacaoAdiantamento_Justificativa: 'repetido',
  })
  // The list holds the very objects that are returned, so identity can be checked with `toBe`, but
  // an "unchanged" check needs a copy taken beforehand.
  appConfig.objAdiantamentos = [primeiro, segundo, repetido]
  return { primeiro, segundo, repetido }
}

const justificativas = (lista: Adiantamento[] | undefined) =>
  lista?.map((item) => item.solicitacaoAdiantamento_Justificativa)

beforeEach(async () => {
  screen = recordingScreen()
  setScreenDriver(screen)
  screen.page = 'ListaPendenciasAdiantamento'
  install()
  await abrirBanco()
})

afterEach(async () => {
  // This flag is shared module state: left true, it would make the deletions and edits of later
  // tests be refused.
  sendState.envioEmCurso = false
  vi.useRealTimers()
  // Tests that expect no stored record depend on nothing surviving from an earlier test.
  await fecharBanco()
})

describe('deleting a request', () => {
  it('"Excluir" drops the first request of that number, stores, rebuilds and redraws the list', async () => {
    // Only the timeouts are faked, so the overlay waits for the clock to be advanced while the
    // database's promises still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { segundo, repetido } = device()
    // The answer is the button's position: 0 is "Excluir", 1 is "Cancelar".
    screen.answers.push(0)
    await excluirAdiantamento('ADT_1')

    expect(screen.dialogs).toEqual([{ kind: 'dialog', html: PERGUNTA, title: 'Atenção' }])
    // One request goes, not every one of that number: ADT_1, ADT_2, ADT_1 becomes ADT_2, ADT_1.
    expect(appConfig.objAdiantamentos).toEqual([segundo, repetido])
    // Read back from the database, which shows that the store happened after the removal.
    expect(justificativas((await lerEstadoGravado())?.objAdiantamentos)).toEqual(['', 'repetido'])
    expect(appConfig.QTDEADIANTAMENTOPENDENTE).toBe(2)
    expect(pageData.ListaPendenciasAdiantamento.listaAdiantamentos).toEqual([segundo, repetido])
    expect(screen.navigations).toEqual([{ page: 'ListaPendenciasAdiantamento', mode: 'refresh' }])
    // The overlay goes 2000 ms after the store started and again 2000 ms after it completed.
    expect(screen.busyLog).toEqual(['show:Aguarde...'])
    // 1999 ms and then 1 ms pin the delay to exactly 2000. The faked clock stands still while the
    // store runs, so both hides fall due at the same moment.
    await vi.advanceTimersByTimeAsync(1999)
    expect(screen.busyLog).toEqual(['show:Aguarde...'])
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.busyLog).toEqual(['show:Aguarde...', 'hide', 'hide'])
  })

  it('the confirmation is translated, "Excluir" in bold first', async () => {
    install([
      { TEXTO: PERGUNTA, TRADUCAO: 'Really delete the advance request?' },
      { TEXTO: 'Atenção', TRADUCAO: 'Attention' },
      { TEXTO: 'Excluir', TRADUCAO: 'Delete' },
      { TEXTO: 'Cancelar', TRADUCAO: 'Cancel' },
    ])
    device()
    const vistos: Array<{ html: string; title: string; buttons: DialogButtonHtml[] }> = []
    // Overridden to capture the buttons, which the recorded dialogs do not carry; answering 1
    // cancels, so nothing is deleted.
    screen.dialog = (html, title, buttons) => {
      vistos.push({ html, title, buttons })
      return Promise.resolve(1)
    }
    await excluirAdiantamento('ADT_1')
    expect(vistos).toEqual([
      {
        html: 'Really delete the advance request?',
        title: 'Attention',
        buttons: [
          { html: 'Delete', bold: true },
          { html: 'Cancel', bold: undefined },
        ],
      },
    ])
  })

  it('"Cancelar" changes and stores nothing', async () => {
    // Copied before the call, because a change made in place would otherwise alter the expected
    // objects too.
    const antes = structuredClone(device())
    screen.answers.push(1)
    await excluirAdiantamento('ADT_1')
    expect(appConfig.objAdiantamentos).toEqual([antes.primeiro, antes.segundo, antes.repetido])
    expect(screen.busyLog).toEqual([])
    expect(screen.navigations).toEqual([])
    expect(await lerEstadoGravado()).toBeUndefined()
  })

  it('a number no request has drops, stores and redraws nothing', async () => {
    const antes = structuredClone(device())
    // Called below the confirmation, with no dialog answer queued.
    await ADIANTAMENTO.excluir('ADT_X')
    expect(appConfig.objAdiantamentos).toEqual([antes.primeiro, antes.segundo, antes.repetido])
    expect(screen.busyLog).toEqual([])
    expect(screen.navigations).toEqual([])
    expect(await lerEstadoGravado()).toBeUndefined()
  })

  it('the last request deleted leaves an empty list and a count of 0', async () => {
    appConfig.objAdiantamentos = [umAdiantamento({ solicitacaoAdiantamento_Numero: 'ADT_9' })]
    screen.answers.push(0)
    await excluirAdiantamento('ADT_9')
    expect(appConfig.objAdiantamentos).toEqual([])
    expect(pageData.home.QTDEADIANTAMENTOPENDENTE).toBe(0)
    // The empty list is itself stored; a skipped store would give undefined here.
    expect((await lerEstadoGravado())?.objAdiantamentos).toEqual([])
  })
})

describe('editing a request', () => {
  it('opens the form with the request in adiantamentoAlterar, the page data rebuilt from it', async () => {
    const { segundo } = device()
    await alterarAdiantamento('ADT_2')
    // The form receives the listed object itself, not a copy.
    expect(appConfig.adiantamentoAlterar).toBe(segundo)
    expect(pageData.NovoAdiantamento.descricaoTipoAdiantamento).toBe('Nacional')
    expect(pageData.NovoAdiantamento.descricaoMoeda).toBe('Real')
    expect(screen.navigations).toEqual([{ page: 'NovoAdiantamento', mode: 'open' }])
  })

  it('takes the first request of a shared number', async () => {
    const { primeiro } = device()
    await alterarAdiantamento('ADT_1')
    expect(appConfig.adiantamentoAlterar).toBe(primeiro)
  })

  it('does nothing for a number no request has', async () => {
    device()
    await alterarAdiantamento('ADT_X')
    expect(appConfig.adiantamentoAlterar).toBeUndefined()
    expect(screen.navigations).toEqual([])
  })
})

describe('while a send runs', () => {
  // The actions are wrapped in functions so that they start only after the test has set the
  // sending flag.
  it.each([
    ['a deletion', () => excluirAdiantamento('ADT_1')],
    ['an edit', () => alterarAdiantamento('ADT_1')],
  ])('%s is refused with a message', async (_, acao) => {
    const antes = structuredClone(device())
    sendState.envioEmCurso = true
    // Queued although no question is expected: if the refusal failed, the deletion would be
    // confirmed and the list check below would catch it.
    screen.answers.push(0)
    await acao()
    expect(screen.alerts).toEqual([{ html: MENSAGENS_ENVIO.emCurso, title: 'Atenção' }])
    expect(screen.dialogs).toEqual([])
    expect(appConfig.objAdiantamentos).toEqual([antes.primeiro, antes.segundo, antes.repetido])
    expect(appConfig.adiantamentoAlterar).toBeUndefined()
    expect(screen.navigations).toEqual([])
    expect(await lerEstadoGravado()).toBeUndefined()
  })
})

describe('the lines of a request card', () => {
  // Has a payment description but no `hasFormaPagamento`, so the cases show that the flag, not the
  // description, decides whether that line appears.
  const completo: Partial<Adiantamento> = {
    solicitacaoAdiantamento_CodIntegracaoViagem: 'V-77',
    solicitacaoAdiantamento_TipoAdiantamento_Descricao: 'Nacional',
    solicitacaoAdiantamento_FormaPagamento_Descricao: 'Depósito',
    solicitacaoAdiantamento_DataFormatada: '12/03/2025',
    solicitacaoAdiantamento_MotivoDescricao: 'Visita',
    solicitacaoAdiantamento_Justificativa: 'Feira',
    solicitacaoAdiantamento_Moeda_Simbolo: 'R$',
    solicitacaoAdiantamento_Valor: '1.234,56',
  }

  // Without a trip the "Nº Viagem" line stays with nothing after its dash, whereas the payment
  // line disappears entirely. In the last case the number 7 becomes text, markup stays literal,
  // and a missing symbol still leaves the space before the amount.
  it.each<[string, Partial<Adiantamento>, string[]]>([
    [
      'a request stored with the payment form and a trip',
      { ...completo, solicitacaoAdiantamento_hasFormaPagamento: '1' },
      [
        'Solicitação de Adiantamento',
        'Nº Viagem - V-77',
        'Nacional',
        'Forma de Pagamento - Depósito',
        'Data Necessidade: 12/03/2025',
        'Motivo: Visita',
        'Justificativa: Feira',
        'R$ 1.234,56',
      ],
    ],
    [
      'a request stored without the payment form and without a trip',
      { ...completo, solicitacaoAdiantamento_CodIntegracaoViagem: '' },
      [
        'Solicitação de Adiantamento',
        'Nº Viagem - ',
        'Nacional',
        'Data Necessidade: 12/03/2025',
        'Motivo: Visita',
        'Justificativa: Feira',
        'R$ 1.234,56',
      ],
    ],
    [
      'values stay as stored text',
      {
        ...completo,
        solicitacaoAdiantamento_TipoAdiantamento_Descricao: 7,
        solicitacaoAdiantamento_MotivoDescricao: '<b>x</b>',
        solicitacaoAdiantamento_Moeda_Simbolo: undefined,
      },
      [
        'Solicitação de Adiantamento',
        'Nº Viagem - V-77',
        '7',
        'Data Necessidade: 12/03/2025',
        'Motivo: <b>x</b>',
        'Justificativa: Feira',
        ' 1.234,56',
      ],
    ],
  ])('%s', (_, campos, textos) => {
    const linhas = linhasDoCartaoAdiantamento(umAdiantamento(campos))
    // The identity function stands in for the translator, leaving the labels as written.
    expect(linhas.map((linha) => textoDaLinha(linha, (texto) => texto))).toEqual(textos)
  })

  it('only the labels are translated', () => {
    const linhas = linhasDoCartaoAdiantamento(umAdiantamento(completo))
    // Upper case marks whatever passed through the translator: "Motivo" changes, while "Visita"
    // and "Nacional" must not.
    const maiusculas = linhas.map((linha) => textoDaLinha(linha, (texto) => texto.toUpperCase()))
    expect(maiusculas).toEqual([
      'SOLICITAÇÃO DE ADIANTAMENTO',
      'Nº VIAGEM - V-77',
      'Nacional',
      'DATA NECESSIDADE: 12/03/2025',
      'MOTIVO: Visita',
      'JUSTIFICATIVA: Feira',
      'R$ 1.234,56',
    ])
    // Seven keys, as the payment line is absent here.
    expect(linhas.map((linha) => linha.chave)).toEqual([
      'titulo',
      'viagem',
      'tipo',
      'dataNecessidade',
      'motivo',
      'justificativa',
      'valor',
    ])
  })
})
