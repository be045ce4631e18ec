/*
 * Runs the online approver choice end to end, from sincronizarSaida through the approver request
 * and the popup to the uploaded envelope. Approver requests go to the simulator unless a case
 * scripts the answer, while uploads are caught here and answered from a queue. A registered
 * listener plays the popup screen and records each list it is given; the test then chooses or
 * gives up. Two orders matter: pedidoSeguinte has to be called before the step that shows the
 * list, and upload answers have to be queued before the upload starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SimulatorHandle } from '../../backoffice-sim/server'
import { control } from '../../backoffice-sim/testClient'
import type { Adiantamento } from '../advances'
import { HttpFailure, platform, setPlatform, type FormFields } from '../platform'
import { webHttp } from '../platform/web/http'
import { RELATORIO, type Relatorio } from '../reports'
import { appConfig } from '../shell'
import { umAdiantamento, umRateio, umRelatorio } from '../testing/records'
import type { RecordedScreen } from '../testing/screen'
import { useSimulatedBackOffice } from '../testing/simulatedBackOffice'
import {
  MENSAGENS_APROVADOR,
  aoPedirAprovador,
  aprovadoresEmEscolha,
  desistirDaEscolha,
  escolherAprovador,
  instalarEscolhaAprovadorOnline,
  valorSimples,
  type PedidoAprovador,
} from './approverChoice'
import { reatualizarTabelas } from './dataSet'
import { sendState } from './sendState'
import { setRequestTimeouts } from './transport'
import { definirRemovedorRelatorio, sincronizarSaida } from './upload'

const backOffice = useSimulatedBackOffice()
let sim: SimulatorHandle
let screen: RecordedScreen

const AD = 'GetAprovadoresADOnlineMorvik'
const VEXO = 'GetAprovadoresVexoOnlineMorvik'

/** A scripted answer of the stand-in: a text, or a dropped connection. */
type Roteiro = string | 'dropped'

/**
 * These recorders and scripts are shared by the helpers and the cases, and the setup empties them
 * before each test.
 */
let uploads: Array<Record<string, unknown>>
let uploadAnswers: string[]
let approverRequests: Array<Record<string, string>>
/** When set, the approver requests get this answer instead of the simulator's. */
let approverAnswer: Roteiro | undefined
let pedidos: PedidoAprovador[]
let proximo: ((pedido: PedidoAprovador) => void) | undefined
let retirarTela: () => void

const field = (fields: FormFields, name: string) => fields.find(([key]) => key === name)?.[1] ?? ''

function answer(roteiro: Roteiro | undefined): Promise<{ status: number; text: string }> {
  // A missing script counts as a dropped connection, so an upload with no queued answer fails as a
  // network error instead of hanging.
  if (roteiro === undefined || roteiro === 'dropped') {
    return Promise.reject(new HttpFailure('network', 'dropped'))
  }
  return Promise.resolve({ status: 200, text: roteiro })
}

beforeEach(() => {
  ;({ sim, screen } = backOffice)
  uploads = []
  uploadAnswers = []
  approverRequests = []
  approverAnswer = undefined
  pedidos = []
  proximo = undefined
  // Only postForm and postText are replaced; the other web calls and the rest of the platform stay
  // as they were.
  const web = webHttp()
  setPlatform({
    ...platform(),
    http: {
      ...web,
      postForm(url, fields, ms) {
        const ac = field(fields, 'Ac')
        // The advance policy check is answered here with no error, so that sends with advances get
        // as far as the approver choice.
        if (ac === 'validarPoliticaAdiantamento') return answer(JSON.stringify({ Erro: false }))
        if (ac === AD || ac === VEXO) {
          // The request is recorded before it is answered, so refused and dropped ones are counted
          // too. Values are kept as text, in field order.
          approverRequests.push(Object.fromEntries(fields.map(([k, v]) => [k, String(v)])))
          if (approverAnswer !== undefined) return answer(approverAnswer)
        }
        return web.postForm(url, fields, ms)
      },
      // Uploads never reach the simulator. Parsing the body takes a snapshot of the envelope as
      // sent, so later changes to the records cannot alter what a test compares.
      postText(_url, body) {
        uploads.push(JSON.parse(body) as Record<string, unknown>)
        return answer(uploadAnswers.shift())
      },
    },
  })
  // drive moves the fake clock in steps of 100 ms, up to 50,000 ms a call; limits this large keep
  // a request from timing out while its real answer is on the way.
  setRequestTimeouts({ standard: 1e9, longTransfer: 1e9, photoConversion: 1e9 })
  // The clone keeps a case's edits to the tables out of the simulator's own data.
  expect(reatualizarTabelas(structuredClone(sim.data.dataset())).ok).toBe(true)
  setting('busca-aprovador-online-morvik', '1')
  definirRemovedorRelatorio(RELATORIO.excluir)
  instalarEscolhaAprovadorOnline()
  // Returning true tells the road that the popup is on view; otherwise it would end the send with
  // the semTela message.
  retirarTela = aoPedirAprovador((pedido) => {
    pedidos.push(pedido)
    proximo?.(pedido)
    return true
  })
  vi.spyOn(console, 'info').mockImplementation(() => {})
  // Only the timeout functions are faked. setImmediate stays real because drive uses it to let the
  // simulator's network traffic through.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

function setting(codigo: string, valor: string): void {
  const linhas = appConfig.objTabelas?.CONFIGURACAO ?? []
  // Rows with the same code are dropped and the new one is added, so the setting has a single
  // value whatever the dataset held.
  appConfig.objTabelas = {
    ...appConfig.objTabelas,
    CONFIGURACAO: [
      { CODIGO: codigo, VALOR: valor },
      ...linhas.filter((linha) => linha.CODIGO !== codigo),
    ],
  }
}

/** Lets a promise settle while fake timers run and real requests answer. */
async function drive<T>(promise: Promise<T>): Promise<T> {
  let settled = false
  // finally also marks a rejection as settled, and returning watched passes that rejection on to
  // the caller.
  const watched = promise.finally(() => {
    settled = true
  })
  for (let i = 0; i < 500 && !settled; i++) {
    // Each turn fires the timers due in the next 100 ms and then yields once to the real event
    // loop; without the second step no simulator answer could arrive.
    await vi.advanceTimersByTimeAsync(100)
    await new Promise((resolve) => setImmediate(resolve))
  }
  expect(settled).toBe(true)
  return watched
}

/** The next list the screen is asked to show. */
function pedidoSeguinte(): Promise<PedidoAprovador> {
  // The listener resolves this promise at the moment a list is shown, so a call made after that
  // would wait for the following list. A new call replaces the previous waiter.
  return new Promise((resolve) => {
    proximo = resolve
  })
}

/**
 * An accepted upload names its document in the field of its own kind and leaves the other empty.
 */
const aceito = (tipo: 'ADIANTAMENTO' | 'RELATORIO', id: string) =>
  JSON.stringify({
    STATUS: 'SUCESSO',
    ADIANTAMENTO_MOBILE_ID: tipo === 'ADIANTAMENTO' ? id : '',
    RELATORIO_MOBILE_ID: tipo === 'RELATORIO' ? id : '',
  })

function report(id: string, overrides: Partial<Relatorio> = {}): Relatorio {
  // With the loaded tables, type VN leads to the popup, while the cases that set CC get the first
  // proposed approver without asking.
  return umRelatorio({
    idRelatorio: id,
    tipoRelatorio: 'VN',
    Empresa: '0012',
    valorTotalRelatorioFormatado: '1.300,50',
    moeda: [{ Codigo: '1', Descricao: 'Real' }],
    CentroCusto: 'CC4001',
    OrdemInterna: 'OI100',
    ...overrides,
  })
}

function advance(numero: string, overrides: Partial<Adiantamento> = {}): Adiantamento {
  return umAdiantamento({ solicitacaoAdiantamento_Numero: numero, ...overrides })
}

/** The approver code an uploaded envelope carries for its document. */
function codigoNoEnvio(envelope: Record<string, unknown>): unknown {
  const adiantamento = (envelope.Adiantamentos as Adiantamento[])[0]
  if (adiantamento) return adiantamento.solicitacaoAdiantamento_CodAprovador
  return (envelope.Relatorios as Relatorio[])[0]?.CodAprovador
}

describe('the approver request', () => {
  // Dots are removed first, then the comma becomes the decimal point: 1.234.567,89 turns into
  // 1234567,89 and then 1234567.89.
  it.each([
    ['1.234.567,89', '1234567.89'],
    ['1.250,00', '1250.00'],
    ['300.00', '30000'],
    ['42', '42'],
  ])('the amount %s goes as %s', (texto, simples) => {
    expect(valorSimples(texto)).toBe(simples)
  })

  it('an advance first asks the advance approvers with its fields, in order', async () => {
    appConfig.objAdiantamentos = [
      advance('ADT_1', {
        solicitacaoAdiantamento_TipoAdiantamento: 'VIN',
        solicitacaoAdiantamento_Valor: '1.234.567,89',
        solicitacaoAdiantamento_DataNecessidade: '2026-03-10',
        solicitacaoAdiantamento_Moeda: '1',
        solicitacaoAdiantamento_CentroCusto: 'CC4001',
        solicitacaoAdiantamento_OrdemInterna: undefined,
        solicitacaoAdiantamento_DataInicioViagem: '2026-03-12',
        solicitacaoAdiantamento_DataFimViagem: '2026-03-15',
      }),
    ]
    const escolha = pedidoSeguinte()
    // The upload cannot start before a choice is made, so the promise is kept and driven to its
    // end only after escolherAprovador.
    const enviado = sincronizarSaida({ chkAdiantamentos: ['ADT_1'] }, '1')
    const pedido = await drive(escolha)

    const { GID, DeviceID, Ac, ...campos } = approverRequests[0]!
    expect([GID, DeviceID, Ac]).toEqual([expect.any(String), expect.any(String), AD])
    // Comparing entries instead of an object also checks the order of the fields. The undefined
    // internal order is expected as an empty text.
    expect(Object.entries(campos)).toEqual([
      ['tipoadt', 'VIN'],
      ['valor', '1234567.89'],
      ['datanecessidade', '2026-03-10'],
      ['moeda', '1'],
      ['centrocusto', 'CC4001'],
      ['ordeminterna', ''],
      ['datainicio', '2026-03-12'],
      ['datafim', '2026-03-15'],
    ])
    expect(pedido).toEqual({
      tipo: 'adiantamento',
      documento: 'ADT_1',
      aprovadores: sim.data.approvers().adiantamento,
    })
    expect(aprovadoresEmEscolha()).toEqual(pedido.aprovadores)
    // The busy overlay has to be gone while the popup waits, as the user must be able to tap a
    // card.
    expect(screen.busy).toBeUndefined()

    uploadAnswers.push(aceito('ADIANTAMENTO', 'ADT_1'))
    expect(await drive(escolherAprovador('10388'))).toBe(true)
    await drive(enviado)
    expect(uploads.map(codigoNoEnvio)).toEqual(['10388'])
    expect(aprovadoresEmEscolha()).toBeUndefined()
  })

  // The first row gives the allocation line other values than the header, so CC4001 and OI100
  // prove the header wins. The second has two lines and expects CC9 and OI9, the first line's.
  it.each([
    [
      'the header rules',
      true,
      [umRateio('D1', { alocacao_contabil: 'CC9', rateio_01: 'OI9' })],
      ['CC4001', 'OI100'],
    ],
    [
      'the first allocation line without header rules',
      false,
      [
        umRateio('D1', { alocacao_contabil: 'CC9', rateio_01: 'OI9' }),
        umRateio('D2', { alocacao_contabil: 'CC8', rateio_01: 'OI8' }),
      ],
      ['CC9', 'OI9'],
    ],
    ['nothing without rules nor lines', false, [], ['', '']],
  ])(
    'a report first asks the report approvers, cost centre and order from %s',
    async (_case, regras, rateios, [centro, ordem]) => {
      // Without these two rows getConfigField finds no header rule, and both values have to come
      // from the first allocation line, or stay empty when there is none.
      if (!regras) {
        appConfig.objTabelas = {
          ...appConfig.objTabelas,
          CONFIGURACAOCAMPOS: (appConfig.objTabelas?.CONFIGURACAOCAMPOS ?? []).filter(
            (linha) => linha.CAMPO !== 'CENTROCUSTO' && linha.CAMPO !== 'ORDEMINTERNA',
          ),
        }
      }
      appConfig.objDespesas = [report('RLT_1', { rateios })]
      const escolha = pedidoSeguinte()
      void sincronizarSaida({ chkRelatorios: ['RLT_1'] }, '1')
      await drive(escolha)

      const campos = Object.entries(approverRequests[0]!).filter(
        ([nome]) => nome !== 'GID' && nome !== 'DeviceID',
      )
      // The record is serialised again for this comparison, so it also shows that nothing was
      // written into it while the choice was pending.
      expect(campos).toEqual([
        ['Ac', VEXO],
        ['tipovexo', 'VN'],
        ['empresa', '0012'],
        ['valor', '1300.50'],
        ['moeda', '1'],
        ['centrocusto', centro],
        ['ordeminterna', ordem],
        ['relatorio', JSON.stringify(appConfig.objDespesas[0])],
      ])
      // Giving up ends the send that this case started without awaiting it.
      desistirDaEscolha()
    },
  )
})

describe('every report of the send gets its approver', () => {
  it('asks each report in turn; a card writes text, the automatic choice the code as sent', async () => {
    appConfig.objDespesas = [
      report('RLT_1'),
      report('RLT_2', { tipoRelatorio: 'CC' }),
      report('RLT_3'),
    ]
    uploadAnswers.push(
      aceito('RELATORIO', 'RLT_1'),
      aceito('RELATORIO', 'RLT_2'),
      aceito('RELATORIO', 'RLT_3'),
    )
    let escolha = pedidoSeguinte()
    const enviado = sincronizarSaida({ chkRelatorios: ['RLT_1', 'RLT_2', 'RLT_3'] }, '1')
    expect((await drive(escolha)).documento).toBe('RLT_1')
    // The next waiter is set before the choice, because escolherAprovador itself goes on to ask
    // for RLT_2 and RLT_3 and shows the latter's list before it resolves.
    escolha = pedidoSeguinte()
    await drive(escolherAprovador(20117))
    expect((await drive(escolha)).documento).toBe('RLT_3')
    // Two of the three codes are known by now, yet nothing may leave before the last one is
    // chosen.
    expect(uploads).toEqual([])
    // The next list takes a choice at once: the guard is for the list just left.
    expect(await drive(escolherAprovador('20131'))).toBe(true)
    await drive(enviado)

    expect(approverRequests.map((r) => r.Ac)).toEqual([VEXO, VEXO, VEXO])
    expect(pedidos.map((p) => p.documento)).toEqual(['RLT_1', 'RLT_3'])
    // The first code was chosen as the number 20117 and is written as text; the second was taken
    // automatically and keeps the number type of the answer.
    expect(uploads.map(codigoNoEnvio)).toEqual(['20117', 20117, '20131'])
  })

  it('an advance first, then a report: both are asked, further advances are not', async () => {
    appConfig.objAdiantamentos = [advance('ADT_1'), advance('ADT_2')]
    appConfig.objDespesas = [report('RLT_1', { tipoRelatorio: 'CC' })]
    uploadAnswers.push(
      aceito('ADIANTAMENTO', 'ADT_1'),
      aceito('ADIANTAMENTO', 'ADT_2'),
      aceito('RELATORIO', 'RLT_1'),
    )
    // One waiter is enough: the report is of type CC, so its approver is taken inside the same
    // escolherAprovador call, without a second list.
    const escolha = pedidoSeguinte()
    const enviado = sincronizarSaida(
      { chkAdiantamentos: ['ADT_1', 'ADT_2'], chkRelatorios: ['RLT_1'] },
      '1',
    )
    await drive(escolha)
    await drive(escolherAprovador('10452'))
    await drive(enviado)

    expect(approverRequests.map((r) => r.Ac)).toEqual([AD, VEXO])
    // The second advance keeps the approver field it had.
    expect(uploads.map(codigoNoEnvio)).toEqual(['10452', '', 20117])
  })
})

describe('the ends of the choice', () => {
  it.each([
    [
      'a refusal shows its message as text',
      () => sim.faults.set('approversRefused', { message: 'Sem <b>aprovador</b>' }),
      'Sem &lt;b&gt;aprovador&lt;/b&gt;',
      'Atenção!',
    ],
    [
      'the error envelope shows status_mensagem and the code in red',
      () => sim.faults.set('approversErrorText', { ac: VEXO, message: 'Falha & hierarquia' }),
      'Falha &amp; hierarquia <red>APVEXO01</red>!',
      'Ocorreu um erro!',
    ],
    [
      'no approver found',
      () => control(sim, 'dataset', 'POST', { approvers: { relatorio: null } }),
      MENSAGENS_APROVADOR.nenhum,
      'Atenção!',
    ],
    [
      'an automatic choice from an empty list',
      async () => {
        // An empty list is not the same as a null one. It is read as a list, and only the
        // automatic road, finding no first entry, ends with this message; with type VN the popup
        // would be given the empty list.
        appConfig.objDespesas![0]!.tipoRelatorio = 'CC'
        await control(sim, 'dataset', 'POST', { approvers: { relatorio: [] } })
      },
      MENSAGENS_APROVADOR.nenhum,
      'Atenção!',
    ],
    [
      'an answer with neither Sucesso nor Mensagem',
      () => {
        // Resultado alone does not count: without Sucesso the reader looks for Mensagem, and with
        // that missing too the answer is unreadable.
        approverAnswer = JSON.stringify({ Resultado: [] })
      },
      MENSAGENS_APROVADOR.respostaInvalida,
      'Ocorreu um erro!',
    ],
    [
      'a dropped connection',
      () => {
        approverAnswer = 'dropped'
      },
      /^Não foi possível buscar os aprovadores com a aplicação Vexo WEB.*AP01/,
      'Ocorreu um erro!',
    ],
  ])('%s, then the send ends with nothing sent', async (_case, arm, html, title) => {
    // The report is stored before arm runs, since one of the cases changes its type.
    appConfig.objDespesas = [report('RLT_1')]
    await arm()
    await drive(sincronizarSaida({ chkRelatorios: ['RLT_1'] }, '1', true))

    expect(screen.alerts).toEqual([
      { html: typeof html === 'string' ? html : expect.stringMatching(html), title },
    ])
    expect(uploads).toEqual([])
    expect(pedidos).toEqual([])
    // The field still holds its initial empty text, so a stopped send leaves no approver behind in
    // the record.
    expect(appConfig.objDespesas[0]?.CodAprovador).toBe('')
    expect(sendState).toMatchObject({ envioEmCurso: false, LIMPARRELATORIO: false })
    expect(screen.busy).toBeUndefined()
  })

  it('a second tap within 3000 ms is refused with a message: one approver, one upload', async () => {
    appConfig.objDespesas = [report('RLT_1')]
    uploadAnswers.push(aceito('RELATORIO', 'RLT_1'))
    const escolha = pedidoSeguinte()
    const enviado = sincronizarSaida({ chkRelatorios: ['RLT_1'] }, '1')
    await drive(escolha)
    // Not awaited on purpose: the guard is raised before the function first waits, so the second
    // call below meets it while the first is still running.
    const primeira = escolherAprovador('20125')
    expect(await escolherAprovador('20131')).toBe(false)
    expect(await drive(primeira)).toBe(true)
    await drive(enviado)

    // Only the first alert is checked, as the upload that follows may show messages of its own.
    expect(screen.alerts[0]).toEqual({ html: MENSAGENS_APROVADOR.aguarde, title: 'Atenção!' })
    expect(uploads.map(codigoNoEnvio)).toEqual(['20125'])
  })

  it('the back button ends the send; a new send asks again from the start', async () => {
    appConfig.objDespesas = [report('RLT_1')]
    let escolha = pedidoSeguinte()
    const enviado = sincronizarSaida({ chkRelatorios: ['RLT_1'] }, '1')
    await drive(escolha)
    desistirDaEscolha()
    expect(await drive(enviado)).toBe(true)
    // Giving up dropped the session, so a late choice finds nothing waiting and is ignored.
    expect(await escolherAprovador('20125')).toBe(false)
    expect(uploads).toEqual([])
    expect(appConfig.objDespesas[0]?.CodAprovador).toBe('')
    expect(sendState.envioEmCurso).toBe(false)

    escolha = pedidoSeguinte()
    void sincronizarSaida({ chkRelatorios: ['RLT_1'] }, '1')
    await drive(escolha)
    // One request for each send: the second does not reuse the approvers the first had received.
    expect(approverRequests).toHaveLength(2)
    desistirDaEscolha()
  })

  it.each([
    ['no screen holds the popup', () => {}],
    ['the screen holding it is not on view', () => void aoPedirAprovador(() => false)],
  ])('when %s, the user is told and the send ends', async (_caso, tela) => {
    // The listener from the setup is removed first; the second case then registers one that
    // declines. Both leave the list unshown, which ends the send.
    retirarTela()
    tela()
    appConfig.objDespesas = [report('RLT_1')]
    await drive(sincronizarSaida({ chkRelatorios: ['RLT_1'] }, '1'))

    expect(screen.alerts.map((a) => a.html)).toEqual([MENSAGENS_APROVADOR.semTela])
    expect(uploads).toEqual([])
  })
})

describe('the console', () => {
  it('never receives envelope content', async () => {
    const lines: string[] = []
    // All four levels write into one list, replacing the silent info mock of the setup, so a leak
    // through any of them is seen.
    for (const level of ['info', 'warn', 'error', 'log'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '))
      })
    }
    appConfig.objDespesas = [report('RLT_1', { justificativa: 'SEGREDO-PESSOAL' })]
    // A refused upload takes the send through its error handling as well, where logging an
    // envelope would be tempting.
    uploadAnswers.push(JSON.stringify({ STATUS: 'ERRO', STATUS_MENSAGEM: 'x' }))
    const escolha = pedidoSeguinte()
    const enviado = sincronizarSaida({ chkRelatorios: ['RLT_1'] }, '1')
    await drive(escolha)
    await drive(escolherAprovador('20125'))
    await drive(enviado)
    // Without at least one captured line the check below would pass on an empty text and prove
    // nothing.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toMatch(/SEGREDO/)
  })
})
