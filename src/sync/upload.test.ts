/*
 * Drives the send road from a selection to the last message, with a test double in place of the
 * upload, photo conversion and policy requests. Each test sets records on `appConfig`, queues
 * answers by request kind, runs a send and then compares what was posted, what remains in memory
 * and in the store, and what the screen recorded. Other form requests, such as the download of the
 * data set at the end of a good send, go on to the simulator. Sends run under fake timers, so they
 * are awaited through `drive`, which moves the clock. Queues, recorded requests and the installed
 * report removal are shared module state, set afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_GID, type SimulatorHandle } from '../../backoffice-sim/server'
import type { Adiantamento } from '../advances'
import { HttpFailure, platform, setPlatform, type FormFields } from '../platform'
import { webHttp } from '../platform/web/http'
import { RELATORIO, type Relatorio } from '../reports'
import { appConfig, lerEstadoGravado, salvarBD } from '../shell'
import { umAdiantamento, umaDespesa, umaMoedaLancamento, umRelatorio } from '../testing/records'
import type { RecordedScreen } from '../testing/screen'
import { TEST_DEVICE, useSimulatedBackOffice } from '../testing/simulatedBackOffice'
import { reatualizarTabelas } from './dataSet'
import { sendState } from './sendState'
import { setRequestTimeouts } from './transport'
import {
  MENSAGENS_ENVIO,
  definirRemovedorRelatorio,
  enviarDadosSincronizacao,
  getListaSincronizacao,
  selecionarAprovador,
  sincronizarSaida,
  validarPoliticaAdiantamento,
  type SelecaoSincronizacao,
} from './upload'

const backOffice = useSimulatedBackOffice()
let sim: SimulatorHandle
let screen: RecordedScreen

/** A scripted answer of the test double: a text, or a failure of the transport. */
type Roteiro = string | 'timeout' | 'dropped'

/** What the double received and what it answers, by request. */
let uploads: string[]
/**
 * Answers are taken from the front, one per request, so their order must be the order of the
 * requests. A request that finds its queue empty gets `undefined`, which `answer` turns into a
 * dropped connection.
 */
let uploadAnswers: Roteiro[]
let conversions: Array<{ base64: string; codigo: string }>
let conversionAnswers: Roteiro[]
let policyAnswers: Roteiro[]
let policyBodies: string[]

/**
 * Failures reject with `HttpFailure`, while a refusal by the back office is still a status 200
 * whose text says so. That keeps transport failures and business refusals on separate paths in the
 * code under test.
 */
function answer(roteiro: Roteiro | undefined): Promise<{ status: number; text: string }> {
  if (roteiro === 'timeout') return Promise.reject(new HttpFailure('timeout', 'timed out'))
  if (roteiro === 'dropped' || roteiro === undefined) {
    return Promise.reject(new HttpFailure('network', 'dropped'))
  }
  return Promise.resolve({ status: 200, text: roteiro })
}

/**
 * The form is a list of name and value pairs; the first pair with the name wins, and an absent
 * name reads as an empty text.
 */
const field = (fields: FormFields, name: string) => fields.find(([key]) => key === name)?.[1] ?? ''

beforeEach(async () => {
  ;({ sim, screen } = backOffice)
  // The double's functions read these variables at call time, so assigning a new array here, or in
  // the middle of a test, takes effect without installing the platform again.
  uploads = []
  uploadAnswers = []
  conversions = []
  conversionAnswers = []
  policyAnswers = []
  policyBodies = []
  const web = webHttp()
  setPlatform({
    ...platform(),
    http: {
      ...web,
      // `Ac` names the action. The two scripted actions are recorded before they are answered, so
      // a request that then fails still counts as made.
      postForm(url, fields, ms) {
        const ac = field(fields, 'Ac')
        if (ac === 'ConverterBase64CDN') {
          conversions.push({ base64: field(fields, 'base64'), codigo: field(fields, 'codigo') })
          return answer(conversionAnswers.shift())
        }
        if (ac === 'validarPoliticaAdiantamento') {
          policyBodies.push(field(fields, 'Adiantamento'))
          return answer(policyAnswers.shift())
        }
        // The refresh of the data set goes to the simulator.
        return web.postForm(url, fields, ms)
      },
      // Envelopes travel as a raw text body and not as form fields, so the uploads are caught
      // here.
      postText(_url, body) {
        uploads.push(body)
        return answer(uploadAnswers.shift())
      },
    },
  })
  // `drive` moves the fake clock by at most 500 × 100 = 50,000 ms, far below these limits, so a
  // time-out comes from a scripted 'timeout' and not from the clock.
  setRequestTimeouts({ standard: 1e9, longTransfer: 1e9, photoConversion: 1e9 })
  // Installs a copy, so that what a test changes in the tables does not reach the simulator's own
  // data set. The check makes a failed installation show here and not as a puzzling failure later.
  expect(reatualizarTabelas(structuredClone(sim.data.dataset())).ok).toBe(true)
  // Without a removal installed, an upload that holds a report stops before its first post. One
  // test takes it out, so it has to be put back each time.
  definirRemovedorRelatorio(RELATORIO.excluir)
  vi.spyOn(console, 'info').mockImplementation(() => {})
  // Only these two timers are faked. `setImmediate` must stay real, because `drive` uses it to let
  // real requests and the store make progress.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

/** Sets a switch of the downloaded settings. */
function setting(codigo: string, valor: string): void {
  // The old row of the same code is filtered out and the new one goes first, so a lookup finds a
  // single value for the code. The other settings stay as downloaded.
  const linhas = appConfig.objTabelas?.CONFIGURACAO ?? []
  appConfig.objTabelas = {
    ...appConfig.objTabelas,
    CONFIGURACAO: [
      { CODIGO: codigo, VALOR: valor },
      ...linhas.filter((linha) => linha.CODIGO !== codigo),
    ],
  }
}

/** Lets a promise settle while fake timers run and real requests and the store answer. */
async function drive<T>(promise: Promise<T>): Promise<T> {
  // Each round moves the fake clock 100 ms and then gives the real event loop one turn. Either
  // step alone would leave a send hanging: the first fires faked timers, the second lets real I/O
  // call back.
  let settled = false
  const watched = promise.finally(() => {
    settled = true
  })
  for (let i = 0; i < 500 && !settled; i++) {
    await vi.advanceTimersByTimeAsync(100)
    await new Promise((resolve) => setImmediate(resolve))
  }
  // Fails here after 500 rounds when the promise is still open; without this check the return
  // below would wait until the test runner gives up. A rejection counts as settled and reaches the
  // caller through `watched`.
  expect(settled).toBe(true)
  return watched
}

const sucesso = (extra: Record<string, string>) => JSON.stringify({ STATUS: 'SUCESSO', ...extra })

function advance(numero: string): Adiantamento {
  return umAdiantamento({ solicitacaoAdiantamento_Numero: numero })
}

function report(id: string, overrides: Partial<Relatorio> = {}): Relatorio {
  return umRelatorio({ idRelatorio: id, ...overrides })
}

/** Stores two advances, two finished reports with their currency entries, and saves. */
async function storedDocuments(): Promise<void> {
  appConfig.objAdiantamentos = [advance('ADT_1'), advance('ADT_2')]
  appConfig.objDespesas = [report('RLT_1'), report('RLT_2')]
  appConfig.objMoedaLcto = [umaMoedaLancamento('RLT_1'), umaMoedaLancamento('RLT_2')]
  await salvarBD(() => {}, true)
}

/**
 * Reads the saved state and not `appConfig`, so a removal made in memory but not saved shows up as
 * a difference.
 */
async function stored() {
  const state = await lerEstadoGravado()
  return {
    advances: state?.objAdiantamentos?.map((item) => item.solicitacaoAdiantamento_Numero),
    reports: state?.objDespesas?.map((item) => item.idRelatorio),
  }
}

/**
 * Names each posted body by its document's key. This works because an envelope holds one document:
 * a report envelope has an empty `Adiantamentos`, so the first lookup gives undefined and the
 * report's id is taken.
 */
const posted = () =>
  uploads.map((body) => {
    const envelope = JSON.parse(body) as {
      Adiantamentos: Adiantamento[]
      Relatorios: Relatorio[]
    }
    return (
      envelope.Adiantamentos[0]?.solicitacaoAdiantamento_Numero ??
      envelope.Relatorios[0]?.idRelatorio
    )
  })

describe('building the envelopes', () => {
  // Runs after the outer setup. Only RLT_2 has a currency entry, and RLT_EDIT exists only as the
  // report in edit, so an envelope naming it cannot have come from the finished list.
  beforeEach(() => {
    appConfig.objAdiantamentos = [advance('ADT_1'), advance('ADT_2')]
    appConfig.objDespesas = [report('RLT_1'), report('RLT_2')]
    appConfig.objMoedaLcto = [umaMoedaLancamento('RLT_2')]
    appConfig.novoRelatorio = report('RLT_EDIT')
  })

  const opcao = (value: string, selected: boolean) => ({ value, selected })

  // Columns: case name, selection, expected keys in envelope order. A record handed over by a save
  // menu does not count as chosen by itself; with `IgnoreElementSelected` an advance is still
  // looked up by number in the stored list, whereas a report is taken from `novoRelatorio`.
  it.each<[string, SelecaoSincronizacao, Array<string | undefined>]>([
    ['nothing chosen', {}, []],
    [
      'ticked values, reports given first',
      { chkRelatorios: ['RLT_2'], chkAdiantamentos: ['ADT_2'] },
      ['ADT_2', 'RLT_2'],
    ],
    [
      'options: only the selected ones',
      {
        chkAdiantamentos: [opcao('ADT_1', false), opcao('ADT_2', true)],
        chkRelatorios: [opcao('RLT_1', true), opcao('RLT_2', false)],
      },
      ['ADT_2', 'RLT_1'],
    ],
    [
      'a value no stored document has',
      { chkAdiantamentos: ['ADT_9'], chkRelatorios: ['RLT_9'] },
      [],
    ],
    [
      'a save menu: the stored advance whose number is the record’s',
      { chkAdiantamentos: [advance('ADT_2')], chkRelatorios: [], IgnoreElementSelected: true },
      ['ADT_2'],
    ],
    [
      'a save menu: the report in edit itself',
      { chkRelatorios: [report('RLT_EDIT')], IgnoreElementSelected: true },
      ['RLT_EDIT'],
    ],
    [
      'unselected options without the save menu flag',
      { chkRelatorios: [opcao('RLT_1', false)] },
      [],
    ],
  ])('%s', (_case, selecao, documentos) => {
    const envelopes = getListaSincronizacao(selecao, '2')
    expect(
      envelopes.map(
        (envelope) =>
          envelope.Adiantamentos[0]?.solicitacaoAdiantamento_Numero ??
          envelope.Relatorios[0]?.idRelatorio,
      ),
    ).toEqual(documentos)
    for (const envelope of envelopes) {
      expect(envelope.Adiantamentos.length + envelope.Relatorios.length).toBe(1)
      expect(envelope.synctype).toBe('2')
    }
  })

  it('holds the stored records themselves, in the wire key order', () => {
    const [adt, rlt] = getListaSincronizacao(
      { chkAdiantamentos: ['ADT_1'], chkRelatorios: ['RLT_2'] },
      '1',
    )
    // Identity matters, not equality: the send writes the approver code and the photo references
    // into the envelope's document, and these must reach the stored record.
    expect(adt?.Adiantamentos[0]).toBe(appConfig.objAdiantamentos?.[0])
    expect(rlt?.Relatorios[0]).toBe(appConfig.objDespesas?.[1])
    expect(rlt?.aquisicaoMoedas).toEqual([appConfig.objMoedaLcto?.[0]])
    // `JSON.stringify` writes text keys in the order they were added, and comparing arrays checks
    // that order, so moving a property in `novoEnvelope` fails here.
    expect(Object.keys(JSON.parse(JSON.stringify(adt)) as object)).toEqual([
      'gidUsuario',
      'deviceID',
      'synctype',
      'Adiantamentos',
      'Relatorios',
      'aquisicaoMoedas',
    ])
    expect(adt).toMatchObject({ gidUsuario: DEMO_GID, deviceID: TEST_DEVICE, aquisicaoMoedas: [] })
  })

  it('gives a report without a currency entry a single null', () => {
    const [envelope] = getListaSincronizacao({ chkRelatorios: ['RLT_1'] }, '1')
    expect(JSON.parse(JSON.stringify(envelope)).aquisicaoMoedas).toEqual([null])
  })
})

describe('the answer to an envelope', () => {
  // Columns: case name, scripted answer, whether ADT_1 counts as accepted, and the first message
  // of a failure. "SUCESSO" alone is not enough: naming ADT_2, or naming ADT_1 as a report, leaves
  // the document unconfirmed and on the device.
  it.each<[string, Roteiro, boolean, string]>([
    ['SUCESSO naming the advance', sucesso({ ADIANTAMENTO_MOBILE_ID: 'ADT_1' }), true, ''],
    [
      'ERRO',
      JSON.stringify({ STATUS: 'ERRO', STATUS_MENSAGEM: 'Recusado: limite' }),
      false,
      'Recusado: limite',
    ],
    [
      'an unknown status',
      JSON.stringify({ STATUS: 'PENDENTE' }),
      false,
      MENSAGENS_ENVIO.naoConfirmado,
    ],
    ['an empty status', JSON.stringify({ STATUS: '' }), false, MENSAGENS_ENVIO.naoConfirmado],
    [
      'SUCESSO naming another advance',
      sucesso({ ADIANTAMENTO_MOBILE_ID: 'ADT_2' }),
      false,
      MENSAGENS_ENVIO.naoConfirmado,
    ],
    [
      'SUCESSO naming a report',
      sucesso({ RELATORIO_MOBILE_ID: 'ADT_1' }),
      false,
      MENSAGENS_ENVIO.naoConfirmado,
    ],
    ['an answer that is not JSON', '<html>erro</html>', false, MENSAGENS_ENVIO.transporte],
    ['a time-out', 'timeout', false, MENSAGENS_ENVIO.transporte],
  ])('%s', async (_case, roteiro, accepted, message) => {
    await storedDocuments()
    uploadAnswers.push(roteiro)

    // True even for the refused cases, since it only says that the send ran and ended. The outcome
    // has to be read from the lists and the messages.
    expect(await drive(sincronizarSaida({ chkAdiantamentos: ['ADT_1'] }, '2'))).toBe(true)

    const remaining = accepted ? ['ADT_2'] : ['ADT_1', 'ADT_2']
    expect(appConfig.objAdiantamentos?.map((item) => item.solicitacaoAdiantamento_Numero)).toEqual(
      remaining,
    )
    expect((await stored()).advances).toEqual(remaining)
    const shown = screen.alerts.map((alert) => alert.html)
    if (accepted) {
      expect(shown).toEqual([MENSAGENS_ENVIO.sucesso])
      expect(screen.navigations.at(-1)).toEqual({ page: 'Sincronizacao', mode: 'reload' })
    } else {
      // A failure shows two messages: the cause, from the posting loop, then the general one from
      // `Atualizar`.
      expect(shown).toEqual([message, MENSAGENS_ENVIO.falha])
    }
    expect(screen.busy).toBeUndefined()
    // These values belong to one send and must be cleared after a failure too; a lock left set
    // would refuse every later send.
    expect(sendState).toMatchObject({
      envioEmCurso: false,
      LIMPARRELATORIO: false,
      LISTASINCRONIZACAO: [],
    })
  })

  it('sends the report in edit, accepted: gone from edit, the finished list and its currency', async () => {
    appConfig.novoRelatorio = report('RLT_EDIT')
    appConfig.objMoedaLcto = [umaMoedaLancamento('RLT_EDIT')]
    await salvarBD(() => {}, true)
    // The answer must name the report, because acceptance compares kind and id. `removerAceito`
    // then calls the installed removal with `salvar` false and saves the state itself, which is
    // why the checks below read the store.
    uploadAnswers.push(sucesso({ RELATORIO_MOBILE_ID: 'RLT_EDIT' }))

    await drive(
      sincronizarSaida(
        { chkRelatorios: [report('RLT_EDIT')], IgnoreElementSelected: true },
        '2',
        true,
      ),
    )

    const state = await lerEstadoGravado()
    expect(state?.novoRelatorio).toBeUndefined()
    expect(state?.objDespesas).toEqual([])
    expect(state?.objMoedaLcto).toEqual([])
    // No approver code was given, so `selecionarAprovador` writes null before the envelope is
    // turned into JSON, and the key travels as null instead of being left out.
    expect(JSON.parse(uploads[0] ?? '').Relatorios[0].CodAprovador).toBeNull()
  })
})

describe('several envelopes', () => {
  it('after a first accepted envelope and a failing second, the first stays removed and stored so', async () => {
    await storedDocuments()
    uploadAnswers.push(sucesso({ ADIANTAMENTO_MOBILE_ID: 'ADT_1' }), 'dropped')

    await drive(
      sincronizarSaida({ chkAdiantamentos: ['ADT_1'], chkRelatorios: ['RLT_1', 'RLT_2'] }, '2'),
    )

    // RLT_2 is absent because the loop stops at the first failure. ADT_1 had already been removed
    // and saved before RLT_1 was posted, so the dropped connection does not bring it back.
    expect(posted()).toEqual(['ADT_1', 'RLT_1'])
    expect(await stored()).toEqual({ advances: ['ADT_2'], reports: ['RLT_1', 'RLT_2'] })
    expect(screen.alerts.map((alert) => alert.html)).toEqual([
      MENSAGENS_ENVIO.transporte,
      MENSAGENS_ENVIO.falha,
    ])

    // A new send goes again with the documents not accepted only.
    uploadAnswers.push(
      sucesso({ RELATORIO_MOBILE_ID: 'RLT_1' }),
      sucesso({ RELATORIO_MOBILE_ID: 'RLT_2' }),
    )
    uploads = []
    // The same selection still names ADT_1, but no stored advance has that number any more, so it
    // yields no envelope. The two queued answers therefore fall to RLT_1 and RLT_2.
    await drive(
      sincronizarSaida({ chkAdiantamentos: ['ADT_1'], chkRelatorios: ['RLT_1', 'RLT_2'] }, '2'),
    )
    expect(posted()).toEqual(['RLT_1', 'RLT_2'])
    expect(await stored()).toEqual({ advances: ['ADT_2'], reports: [] })
  })

  it('an unknown status on the first stops the send before the second', async () => {
    await storedDocuments()
    // The second answer is left in the queue on purpose: if the loop went on after the unknown
    // status, RLT_1 would not be the only document posted.
    uploadAnswers.push(JSON.stringify({ STATUS: 'X' }), sucesso({ RELATORIO_MOBILE_ID: 'RLT_1' }))

    await drive(sincronizarSaida({ chkRelatorios: ['RLT_1', 'RLT_2'] }, '2'))

    expect(posted()).toEqual(['RLT_1'])
    expect(screen.alerts.map((alert) => alert.html)).not.toContain(MENSAGENS_ENVIO.sucesso)
  })

  it('writes a null approver into the first document only', async () => {
    appConfig.objAdiantamentos = [
      umAdiantamento({
        solicitacaoAdiantamento_Numero: 'ADT_1',
        solicitacaoAdiantamento_CodAprovador: '7',
      }),
      umAdiantamento({
        solicitacaoAdiantamento_Numero: 'ADT_2',
        solicitacaoAdiantamento_CodAprovador: '8',
      }),
    ]
    // The dropped post keeps both advances on the device, so their approver codes can be compared.
    // `CODIGOREGISTRO` is ADT_1, so '7' becomes null, and the search ends at that match, leaving
    // '8'.
    uploadAnswers.push('dropped')
    await drive(sincronizarSaida({ chkAdiantamentos: ['ADT_1', 'ADT_2'] }, '2'))
    expect(
      appConfig.objAdiantamentos.map((item) => item.solicitacaoAdiantamento_CodAprovador),
    ).toEqual([null, '8'])
  })
})

describe('one send at a time', () => {
  it('refuses a second send while one runs, and the overlay shows until its message', async () => {
    await storedDocuments()
    let release: (text: string) => void = () => {}
    setPlatform({
      ...platform(),
      http: {
        ...platform().http,
        // The answer is held back until the test calls `release`, which keeps the first send under
        // way while the others are tried.
        postText(_url, body) {
          uploads.push(body)
          return new Promise((resolve) => {
            release = (text) => resolve({ status: 200, text })
          })
        },
      },
    })
    const first = sincronizarSaida({ chkAdiantamentos: ['ADT_1'] }, '2')
    // Goes past the 3000 ms guard of `selecionarAprovador`, so the call below is stopped by the
    // upload having started and not by that guard.
    await vi.advanceTimersByTimeAsync(5000)

    expect(await sincronizarSaida({ chkAdiantamentos: ['ADT_2'] }, '2')).toBe(false)
    selecionarAprovador('99')
    expect(uploads).toHaveLength(1)
    expect(screen.busy).toBeDefined()

    release(JSON.stringify({ STATUS: 'ERRO', STATUS_MENSAGEM: 'Não' }))
    await drive(first)
    // The overlay makes way for the first message, and the send ends with it hidden.
    expect(screen.busyLog[0]).not.toBe('hide')
    expect(screen.busyLog.at(-1)).toBe('hide')

    // The lock is released: a new send starts.
    setPlatform({
      ...platform(),
      http: { ...platform().http, postText: () => Promise.reject(new Error('x')) },
    })
    // The post fails, yet the result is true: a lock still held would have given false without
    // starting anything.
    expect(await drive(sincronizarSaida({ chkAdiantamentos: ['ADT_2'] }, '2'))).toBe(true)
  })

  it('with nothing chosen only the refresh runs and the success message shows', async () => {
    // With no envelopes the posting loop reports no failure, so `Atualizar` goes straight to the
    // download. Type '1' changes nothing here, since the online approver road needs a first
    // document.
    await drive(sincronizarSaida({}, '1'))
    expect(uploads).toEqual([])
    expect(screen.alerts).toEqual([{ html: MENSAGENS_ENVIO.sucesso, title: 'Sucesso' }])
  })
})

describe('the photo conversion', () => {
  const COM_FOTO = 'data:image/jpeg;base64,/9j/AAAA'

  // One expense per rule: A and B can be converted, C has no photo, D already has the
  // `despesa_AnexoCdn` key, though empty, and E has `despesa_Anexo_pdf`. For D and E the presence
  // of the key decides, not its value.
  function reportWithPhotos(): Relatorio {
    return report('RLT_1', {
      despesas: [
        umaDespesa({ despesa_Numero: 'DSP_A', despesa_Anexo: COM_FOTO }),
        umaDespesa({ despesa_Numero: 'DSP_B', despesa_Anexo: COM_FOTO }),
        umaDespesa({ despesa_Numero: 'DSP_C', despesa_Anexo: '' }),
        umaDespesa({ despesa_Numero: 'DSP_D', despesa_Anexo: COM_FOTO, despesa_AnexoCdn: '' }),
        umaDespesa({ despesa_Numero: 'DSP_E', despesa_Anexo: COM_FOTO, despesa_Anexo_pdf: true }),
      ],
    })
  }

  function photos(relatorio: Relatorio | undefined) {
    return relatorio?.despesas.map((despesa) => [despesa.despesa_Anexo, despesa.despesa_AnexoCdn])
  }

  it('converts a photo, keeps it on an empty answer, and skips expenses without one', async () => {
    appConfig.objDespesas = [reportWithPhotos()]
    setting('habilita-cdn-lancamento', '1')
    // Two answers are enough for five expenses, as only A and B cause a request. A's is an https
    // address and replaces the photo; B's is no address, so its photo stays and travels in the
    // envelope.
    conversionAnswers.push('"https://cdn.example.invalid/foto-a.jpg"', '""')
    uploadAnswers.push('dropped')

    await drive(sincronizarSaida({ chkRelatorios: ['RLT_1'] }, '2'))

    expect(conversions).toEqual([
      { base64: COM_FOTO, codigo: 'DSP_A' },
      { base64: COM_FOTO, codigo: 'DSP_B' },
    ])
    const expected = [
      ['', 'https://cdn.example.invalid/foto-a.jpg'],
      [COM_FOTO, undefined],
      ['', undefined],
      [COM_FOTO, ''],
      [COM_FOTO, undefined],
    ]
    expect(photos(appConfig.objDespesas[0])).toEqual(expected)
    // The posted text matches the stored record because the conversion finishes before the
    // envelope is turned into JSON.
    expect(photos(JSON.parse(uploads[0] ?? '').Relatorios[0])).toEqual(expected)
  })

  // The setting is compared with exactly '1', so other values leave the photos inside the
  // envelope, which is still posted.
  it.each(['0', ''])('with the setting %j converts nothing', async (valor) => {
    appConfig.objDespesas = [reportWithPhotos()]
    setting('habilita-cdn-lancamento', valor)
    uploadAnswers.push('dropped')
    await drive(sincronizarSaida({ chkRelatorios: ['RLT_1'] }, '2'))
    expect(conversions).toEqual([])
    expect(uploads).toHaveLength(1)
  })

  it('a failed conversion posts nothing and ends as a failure', async () => {
    appConfig.objDespesas = [reportWithPhotos()]
    setting('habilita-cdn-lancamento', '1')
    conversionAnswers.push('timeout')
    await drive(sincronizarSaida({ chkRelatorios: ['RLT_1'] }, '2'))
    expect(uploads).toEqual([])
    // The general message follows the conversion's own. The critical one does not appear, because
    // the stop is thrown as `UploadInterrompido`, which marks a failure already shown.
    expect(screen.alerts.map((alert) => alert.html)).toEqual([
      MENSAGENS_ENVIO.conversao,
      MENSAGENS_ENVIO.falha,
    ])
  })
})

describe('the upload without a report removal installed', () => {
  it('posts nothing when a report is among the envelopes', async () => {
    definirRemovedorRelatorio(undefined)
    await storedDocuments()
    const callback = vi.fn()
    // Calls the upload directly with the failure flag false, so the true that the callback
    // receives can come only from the upload itself.
    await enviarDadosSincronizacao(
      0,
      getListaSincronizacao({ chkRelatorios: ['RLT_1'] }, '2'),
      callback,
      false,
    )
    expect(uploads).toEqual([])
    expect(callback).toHaveBeenCalledExactlyOnceWith(true)
  })
})

describe('the advance policy check', () => {
  // An absent `Erro` passes but a null one is refused: the check first asks whether the key
  // exists, and only then whether its value means done.
  it.each<[string, Roteiro, boolean]>([
    ['Erro false', JSON.stringify({ Erro: false, Mensagem: '' }), true],
    ['Erro 0', JSON.stringify({ Erro: 0 }), true],
    ['Erro "0"', JSON.stringify({ Erro: '0' }), true],
    ['Erro ""', JSON.stringify({ Erro: '' }), true],
    ['Erro absent', JSON.stringify({ Mensagem: 'ok' }), true],
    ['Erro true', JSON.stringify({ Erro: true, Mensagem: 'Fora da política' }), false],
    ['Erro "1"', JSON.stringify({ Erro: '1', Mensagem: 'Fora da política' }), false],
    ['Erro null', JSON.stringify({ Erro: null, Mensagem: 'Fora da política' }), false],
  ])('%s', async (_case, roteiro, passes) => {
    appConfig.objAdiantamentos = [advance('ADT_1')]
    policyAnswers.push(roteiro)
    const [envelope] = getListaSincronizacao({ chkAdiantamentos: ['ADT_1'] }, '1')
    expect(await validarPoliticaAdiantamento(envelope!)).toBe(passes)
    // The field named `Adiantamento` carries the whole envelope, with user, device and type, and
    // not just the advance.
    expect(JSON.parse(policyBodies[0] ?? '')).toEqual(JSON.parse(JSON.stringify(envelope)))
    expect(screen.alerts).toEqual(passes ? [] : [{ html: 'Fora da política', title: 'Atenção' }])
  })

  it.each<[string, Roteiro]>([
    ['not JSON', 'Erro interno'],
    ['a time-out', 'timeout'],
  ])('an answer that is %s shows the failure sentence', async (_case, roteiro) => {
    appConfig.objAdiantamentos = [advance('ADT_1')]
    policyAnswers.push(roteiro)
    const [envelope] = getListaSincronizacao({ chkAdiantamentos: ['ADT_1'] }, '1')
    expect(await validarPoliticaAdiantamento(envelope!)).toBe(false)
    // The blank before `.+` is part of the check: the prefix is trimmed after translation and gets
    // one blank back, so the sentence and its reason do not run together.
    expect(screen.alerts[0]?.html).toMatch(/^Um erro ocorreu durante a validação de política: .+/)
  })

  it('a refusal ends the send with nothing posted and the lock released', async () => {
    appConfig.objAdiantamentos = [advance('ADT_1')]
    setting('busca-aprovador-online-morvik', '1')
    policyAnswers.push(JSON.stringify({ Erro: true, Mensagem: 'Fora da política' }))
    // The policy check runs only with the switch on, type '1' and an advance as first document.
    // The clear-report flag is passed as true so that the false below proves it was cleared.
    await drive(sincronizarSaida({ chkAdiantamentos: ['ADT_1'] }, '1', true))
    expect(uploads).toEqual([])
    expect(sendState).toMatchObject({ envioEmCurso: false, LIMPARRELATORIO: false })
    expect(screen.busy).toBeUndefined()
  })
})

describe('the console', () => {
  it('never receives envelope content', async () => {
    const lines: string[] = []
    // Replaces the silent `info` of the setup too, so lines of these four levels are collected
    // whatever their severity.
    for (const level of ['info', 'warn', 'error', 'log'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '))
      })
    }
    appConfig.objDespesas = [
      report('RLT_1', {
        justificativa: 'SEGREDO-PESSOAL',
        despesas: [umaDespesa({ despesa_Numero: 'DSP_A', despesa_Anexo: 'data:FOTO-SECRETA' })],
      }),
    ]
    setting('habilita-cdn-lancamento', '1')
    // An answer that is no reference leads to the warning about the photo, and the refusal below
    // to the log line of a refused envelope. Private text thus sits in the report, the photo and
    // the server's message while those lines are written.
    conversionAnswers.push('""')
    uploadAnswers.push(JSON.stringify({ STATUS: 'ERRO', STATUS_MENSAGEM: 'SEGREDO-PESSOAL' }))
    await drive(sincronizarSaida({ chkRelatorios: ['RLT_1'] }, '2'))
    // Without this check the next one would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toMatch(/SEGREDO|FOTO-SECRETA/)
  })
})
