/*
 * Checks how attachments are named, vetted, fetched and displayed, first through tables of pure
 * inputs and then by running whole taps against a simulated back office. In the second part a test
 * picks the download mode by writing a setting, triggers a tap, and compares the recorded requests
 * and what the replaced viewers received. The app's configuration, page data and platform are
 * shared module state, so the viewer stubs and their records are set up again before each test.
 * Request lists are compared in order, so a reordered or extra field fails a test.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ATTACHMENTS_DIR } from '../../backoffice-sim/attachments'
import { DEMO_GID, type SimulatorHandle } from '../../backoffice-sim/server'
import { platform, setPlatform, type Platform } from '../platform'
import { appConfig, lerEstadoGravado, pageData, salvarBD, setPageData } from '../shell'
import { reatualizarTabelas } from '../sync'
import type { RecordedScreen } from '../testing/screen'
import { TEST_DEVICE, useSimulatedBackOffice } from '../testing/simulatedBackOffice'
import {
  FormatterFileName,
  GetAnexos,
  MENSAGEM_FALHA_DOWNLOAD,
  POPUP_ANEXO,
  downloadImageLancamento,
  downloadanexo,
  enderecoParaLog,
  enderecoPermitido,
  isImage,
  modoAnexo,
  openAttachment,
  separarEnderecos,
} from './serverAttachments'

/**
 * Key of the setting that picks the download mode: "1" makes the app ask for addresses, "0" or
 * empty downloads the file directly, and "2" matches neither.
 */
const MODO = 'habilita-cdn-lancamento-retorna-apenas-URL'
/**
 * Read from the folder the simulator's attachments come from, so a preview can be compared with
 * the whole file rather than just with its title.
 */
const PDF_BASE64 = readFileSync(join(ATTACHMENTS_DIR, 'nota-hotel.pdf')).toString('base64')

describe('FormatterFileName', () => {
  // The match is exact and case-sensitive: "APPLICATION/PDF" falls through to ".jpg", the same
  // result as "image/png", an empty type or none at all.
  it.each([
    ['application/msword', '7.doc'],
    ['application/pdf', '7.pdf'],
    ['application/vnd.ms-excel', '7.xlsx'],
    ['application/octet-stream', '7.msg'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', '7.xlsx'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', '7.docx'],
    ['text/xml', '7.xml'],
    ['image/jpeg', '7.jpeg'],
    ['image/pjpeg', '7.jpeg'],
    ['image/png', '7.jpg'],
    ['APPLICATION/PDF', '7.jpg'],
    ['', '7.jpg'],
    [undefined, '7.jpg'],
  ])('%s gives %s', (mimetype, nome) => {
    expect(FormatterFileName(7, mimetype)).toBe(nome)
  })

  // Disallowed characters are dropped, not replaced, so "../../files/x" loses its dots and slashes
  // and becomes "filesx". When nothing is left, as with "..", the name falls back to "anexo" so
  // the file still has a base name.
  it.each([
    ['../../files/x', 'filesx.pdf'],
    ['a b/c\\d?e', 'abcde.pdf'],
    ['DSP_12-ab', 'DSP_12-ab.pdf'],
    ['..', 'anexo.pdf'],
    ['', 'anexo.pdf'],
  ])('the code %j keeps only letters, digits, "-" and "_": %s', (codigo, nome) => {
    expect(FormatterFileName(codigo, 'application/pdf')).toBe(nome)
  })
})

describe('the addresses from the back office', () => {
  // An https address passes whatever the back office uses, while http passes only if the back
  // office is itself on http. The scheme is compared without regard to case, and a relative path
  // is refused because it names no scheme.
  it.each([
    ['https://cdn.example.com/a.jpg', 'https://vexo.example.com/', true],
    ['https://cdn.example.com/a.jpg', 'http://127.0.0.1:8787/', true],
    ['http://cdn.example.com/a.jpg', 'https://vexo.example.com/', false],
    ['http://cdn.example.com/a.jpg', 'http://127.0.0.1:8787/', true],
    ['HTTP://cdn.example.com/a.jpg', 'HTTP://127.0.0.1:8787/', true],
    ['javascript:alert(1)', 'http://127.0.0.1:8787/', false],
    ['file:///data/a.pdf', 'http://127.0.0.1:8787/', false],
    ['data:image/jpeg;base64,AA', 'https://vexo.example.com/', false],
    ['/arquivos/1.pdf', 'http://127.0.0.1:8787/', false],
    ['', 'https://vexo.example.com/', false],
  ])('%j with the back office at %s: %s', (endereco, base, aberto) => {
    expect(enderecoPermitido(endereco, base)).toBe(aberto)
  })

  // Quoted addresses may follow each other with no separator, so the quotes mark where one ends
  // and the next begins. An unquoted answer counts as a single address, and a blank one gives an
  // empty list rather than a list holding "".
  it.each([
    ['', []],
    ['  \n ', []],
    ['"https://a/1.jpg"', ['https://a/1.jpg']],
    [' "https://a/1.jpg" \n', ['https://a/1.jpg']],
    ['"https://a/1.jpg""https://a/2.pdf"', ['https://a/1.jpg', 'https://a/2.pdf']],
    ['https://a/1.jpg', ['https://a/1.jpg']],
  ])('the address list %j holds %j', (resposta, enderecos) => {
    expect(separarEnderecos(resposta)).toEqual(enderecos)
  })
})

describe('against the back office', () => {
  const backOffice = useSimulatedBackOffice()
  let sim: SimulatorHandle
  let screen: RecordedScreen
  // The stubs look up these arrays through the object at the moment they are called, which is why
  // the setup can replace the arrays without rebuilding the object.
  const shown = {
    photos: [] as Array<{ url: string; title: string; type: string }>,
    pdfs: [] as Array<{ base64: string; title: string }>,
    opened: [] as Array<[string, string, unknown]>,
    systemAlerts: [] as string[],
  }

  beforeEach(() => {
    ;({ sim, screen } = backOffice)
    shown.photos = []
    shown.pdfs = []
    shown.opened = []
    shown.systemAlerts = []
    const base = platform()
    const viewers: Partial<Platform> = {
      photoViewer: {
        // Returns before the fetch has finished, so the record appears some time after the tap's
        // own promise settles. Tests that expect a photo therefore poll with `vi.waitFor`.
        show(url, title) {
          // The picture is shown from the bytes fetched: the blob's type is what was served.
          void fetch(url)
            .then((r) => r.blob())
            .then((blob) => shown.photos.push({ url, title, type: blob.type }))
        },
      },
      pdfPreview: {
        // Records before its promise resolves, so a test can check the preview right after
        // awaiting the tap, without polling.
        preview(base64, title) {
          shown.pdfs.push({ base64, title })
          return Promise.resolve()
        },
      },
      opener: {
        open(address, type, options) {
          shown.opened.push([address, type, options])
          return Promise.resolve()
        },
      },
      systemAlert: {
        alert(message) {
          shown.systemAlerts.push(message)
          return Promise.resolve()
        },
      },
    }
    // The stubs are spread last so they win over the base viewers, while the HTTP and file ports
    // stay those of the base platform and requests still reach the simulator.
    setPlatform({ ...base, ...viewers })
  })

  // Puts the app in a given download mode: the setting is changed in the simulator's data, the
  // resulting tables are installed in the app, and the state is saved before the test acts.
  async function configured(modo: string): Promise<void> {
    sim.data.patch({ settings: { [MODO]: modo } })
    // The app gets a clone, so nothing it does to its tables can change the simulator's own data.
    // A refused installation fails here instead of leaving the test running in the wrong mode.
    expect(reatualizarTabelas(structuredClone(sim.data.dataset())).ok).toBe(true)
    await salvarBD(() => {}, true)
    // Empties the simulator's own array in place, so later request checks count only what the test
    // itself triggers.
    sim.requests.length = 0
  }

  const alertTexts = () => screen.alerts.map((a) => `${a.title}: ${a.html}`)

  // An empty setting behaves like "0". The value "2" yields undefined, so callers have to cope
  // with having no mode.
  it.each([
    ['1', 'url'],
    ['0', 'arquivo'],
    ['', 'arquivo'],
    ['2', undefined],
  ])('the setting %j is the mode %s', async (valor, modo) => {
    await configured(valor)
    expect(modoAnexo()).toBe(modo)
  })

  // Both entry points are tapped, and the busy log is checked too: without a mode not even the
  // overlay may appear.
  it('with the mode setting "2" a tap sends nothing and shows nothing', async () => {
    await configured('2')
    await downloadImageLancamento(990102, 'cupom-restaurante.jpg', 'image/jpeg')
    await downloadanexo(7001, 'application/pdf', 'nota.pdf')
    expect(sim.requests).toEqual([])
    expect([screen.alerts, screen.busyLog, shown.photos, shown.pdfs]).toEqual([[], [], [], []])
  })

  it('lists the attachments of an expense under approval in the popup and stores them', async () => {
    await configured('0')
    const relatorio = [{ CODIGO: 8801 }]
    const despesas = [{ LANCAMENTO: 410051 }]
    // Filled before the call so the test can tell whether adding the attachment list to the page
    // wipes what the page already holds.
    setPageData('aprovacaoRelatorioDetalhe', 'listaRelatoriosAprovacao', relatorio)
    setPageData('aprovacaoRelatorioDetalhe', 'listaDespesa', despesas)
    await GetAnexos(410051)
    // The detail underneath keeps its report and its expenses through the rebuild.
    expect(pageData.aprovacaoRelatorioDetalhe.listaRelatoriosAprovacao).toEqual(relatorio)
    expect(pageData.aprovacaoRelatorioDetalhe.listaDespesa).toEqual(despesas)

    expect(sim.requests.map((req) => req.fields)).toEqual([
      [
        ['GID', DEMO_GID],
        ['DeviceID', TEST_DEVICE],
        ['Ac', 'GetAnexoLancamento'],
        ['codigo', '410051'],
      ],
    ])
    // The null DATA of the second row has to survive unchanged in all three places compared below:
    // the tables in memory, the saved state and the page's data.
    const rows = [
      {
        CODIGO: 7001,
        MIMETYPE: 'application/pdf',
        TITULO: 'nota-hotel-atlantico.pdf',
        DATA: '13/02/2026',
      },
      { CODIGO: 7002, MIMETYPE: 'image/jpeg', TITULO: 'recibo-frigobar.jpg', DATA: null },
    ]
    expect(appConfig.objTabelas?.LISTAANEXO).toEqual(rows)
    expect((await lerEstadoGravado())?.objTabelas?.LISTAANEXO).toEqual(rows)
    expect(pageData.aprovacaoRelatorioDetalhe.listaAnexo).toEqual(rows)
    expect(screen.popups).toEqual([POPUP_ANEXO])
  })

  it('a refused list installs nothing and opens no popup', async () => {
    await configured('0')
    // A GID the simulator rejects makes this a refusal answered by the back office, not a
    // connection failure, hence the code in the alert.
    appConfig.gidUsuario = 'outro'
    await GetAnexos(410051)
    expect(appConfig.objTabelas?.LISTAANEXO).toBeUndefined()
    expect(screen.popups).toEqual([])
    expect(screen.alerts[0].html).toContain('NO_GID')
  })

  it('file mode downloads the attachment with the identification and shows a PDF in the preview', async () => {
    await configured('0')
    await downloadanexo(7001, 'application/pdf', 'nota-hotel-atlantico.pdf')

    const [req] = sim.requests
    expect(req.method).toBe('GET')
    // In file mode the identification travels in the query string, which is why the logging tests
    // below insist that the query is cut off.
    expect(req.query).toBe(`Ac=GetAnexo&codigo=7001&GID=${DEMO_GID}&DeviceID=${TEST_DEVICE}`)
    expect(shown.pdfs).toEqual([{ base64: PDF_BASE64, title: 'nota-hotel-atlantico.pdf' }])
    expect(shown.photos).toEqual([])
  })

  it.each<[string, () => void]>([
    ['an unknown attachment', () => {}],
    ['an HTTP 500', () => sim.faults.set('http500')],
    ['a dropped connection', () => sim.faults.set('drop')],
  ])('a failed download (%s) logs its address without the identification', async (_case, arm) => {
    await configured('0')
    // Armed after the setup, so the fault hits the download. The first case arms nothing, since
    // the code 999999 is enough to make it fail.
    arm()
    await downloadanexo(999999, 'image/jpeg', 't')
    expect(shown.systemAlerts).toEqual([MENSAGEM_FALHA_DOWNLOAD])
    // `vi.mocked` only changes the type, so `console.warn` must already be a mock when this runs.
    const logged = vi
      .mocked(console.warn)
      .mock.calls.map((args) => args.map(String).join(' '))
      .join('\n')
    // Proves that something was logged; without it the two negative checks would pass on an empty
    // log.
    expect(logged).toContain('Synchronize.ashx')
    expect(logged).not.toContain(DEMO_GID)
    expect(logged).not.toContain(TEST_DEVICE)
  })

  // Everything from the "?" or the "#" onwards is dropped, so an identification in the fragment is
  // removed as well.
  it.each([
    [
      'http://vexo.example/Synchronize.ashx?Ac=GetAnexo&GID=g',
      'http://vexo.example/Synchronize.ashx',
    ],
    ['https://cdn.example/a.jpg#GID=g', 'https://cdn.example/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ])('the console form of %s is %s', (url, logged) => {
    expect(enderecoParaLog(url)).toBe(logged)
  })

  // The space becomes "+", "&" becomes "%26" and "=" becomes "%3D", so the code "7 0&x=1" stays
  // one value and cannot add a parameter "x".
  it('percent-encodes the code as a query value', async () => {
    await configured('0')
    await downloadanexo('7 0&x=1', 'image/jpeg', 't')
    expect(sim.requests[0].query).toMatch(/^Ac=GetAnexo&codigo=7\+0%26x%3D1&GID=/)
    expect(shown.systemAlerts).toEqual([MENSAGEM_FALHA_DOWNLOAD])
  })

  it('URL mode asks for the address and shows a picture in the photo viewer', async () => {
    await configured('1')
    await downloadanexo(7002, 'image/jpeg', 'recibo-frigobar.jpg')
    await vi.waitFor(() => expect(shown.photos).toHaveLength(1))

    // Two steps: a POST that obtains the address, then a GET that fetches the picture from it. The
    // identification goes in the POST's body, so neither query carries it.
    expect(sim.requests.map((req) => [req.method, req.path, req.query])).toEqual([
      ['POST', '//Synchronize.ashx', 'Ac=GetAnexo&codigo=7002'],
      ['GET', '/arquivos/7002.jpg', ''],
    ])
    expect(sim.requests[0].fields).toEqual([
      ['GID', DEMO_GID],
      ['DeviceID', TEST_DEVICE],
    ])
    expect(shown.photos[0]).toMatchObject({ title: 'recibo-frigobar.jpg', type: 'image/jpeg' })
    // The viewer receives a blob address made from the fetched bytes, not the remote address.
    expect(shown.photos[0].url).toMatch(/^blob:/)
  })

  it('a consulted expense in URL mode sends its identification and opens its one address', async () => {
    await configured('1')
    await downloadImageLancamento(990101, 'nota-hotel-curitiba.pdf', 'application/pdf')

    // Unlike the single attachment in URL mode, which keeps the action and code in the query, this
    // request sends them in the body, ahead of the identification.
    expect(sim.requests[0].fields).toEqual([
      ['Ac', 'GetAnexoByLancamento'],
      ['codigo', '990101'],
      ['GID', DEMO_GID],
      ['DeviceID', TEST_DEVICE],
    ])
    expect(shown.pdfs).toEqual([{ base64: PDF_BASE64, title: 'nota-hotel-curitiba.pdf' }])
    expect(shown.photos).toEqual([])
  })

  it('several addresses are offered by text, and the one chosen opens', async () => {
    await configured('1')
    // Queued before the tap, because the dialog opens and needs its answer inside the awaited
    // call.
    screen.answers.push(1)
    await downloadImageLancamento(990201, 'recibo-estacionamento.jpg', 'image/jpeg')
    await vi.waitFor(() => expect(shown.photos).toHaveLength(1))

    expect(screen.dialogs.map((d) => d.kind)).toEqual(['dialog'])
    expect(sim.requests.at(-1)?.path).toBe('/arquivos/7104.jpg')
  })

  it('an expense without addresses is told so', async () => {
    await configured('1')
    await downloadImageLancamento(990103, '', '')
    expect(alertTexts()).toEqual(['Ocorreu um erro!: Não há URLs de imagem disponíveis'])
  })

  it.each([
    ['an http address while the back office is https', 'http://127.0.0.1:1/a.jpg', 'https://x/'],
    ['another scheme', 'file:///data/a.jpg', undefined],
  ])('%s is not opened', async (_case, url, base) => {
    await configured('1')
    // The second case gives no base and keeps the simulator's address: its scheme is refused even
    // with an http back office.
    if (base) appConfig.enderecoAcessoWEB = base
    await openAttachment(url, 'a')
    expect(alertTexts()).toEqual(['Ocorreu um erro!: Não é possível visualizar o anexo'])
    // The refusal comes before any request goes out, not after a failed fetch.
    expect(sim.requests).toEqual([])
  })

  it.each([
    ['the photo viewer', 'image/jpeg', 'photoViewer'],
    ['the PDF preview', 'application/pdf', 'pdfPreview'],
  ] as const)(
    'an attachment opened by its address that %s cannot show says "Erro ao abrir o anexo.", untranslated',
    async (_viewer, type, port) => {
      await configured('1')
      // Translations exist for both the title and the text, so seeing the Portuguese wording in
      // the alert proves that neither was looked up.
      appConfig.objTabelas = {
        ...appConfig.objTabelas,
        TRADUCAO: [
          { TEXTO: 'Erro ao abrir o anexo.', TRADUCAO: 'Could not open' },
          { TEXTO: 'Erro!', TRADUCAO: 'Error!' },
        ],
      }
      const base = platform()
      // Throws synchronously, whereas the PDF stub returns a rejected promise; both kinds of
      // failure must end in the same alert.
      const failing = () => {
        throw new Error('the viewer broke')
      }
      setPlatform({
        ...base,
        http: {
          ...base.http,
          // Answers without the network. The blob's type decides which viewer is tried, as the
          // address has no extension.
          download: () => Promise.resolve({ status: 200, data: new Blob(['%PDF-1 x'], { type }) }),
        },
        ...(port === 'photoViewer'
          ? { photoViewer: { show: failing } }
          : { pdfPreview: { preview: () => Promise.reject(new Error('the viewer broke')) } }),
      })
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
      await openAttachment('https://cdn.example.com/recibo', 'recibo')
      // Restored before the assertion, so a failed expectation does not leave the console silenced
      // for later tests.
      errors.mockRestore()
      expect(alertTexts()).toEqual(['Erro!: Erro ao abrir o anexo.'])
    },
  )

  it('isImage answers by the Content-Type served', async () => {
    expect(await isImage(`${sim.url}arquivos/7002.jpg`)).toBe(true)
    expect(await isImage(`${sim.url}arquivos/7001.pdf`)).toBe(false)
    expect(await isImage(`${sim.url}arquivos/9.pdf`)).toBe(false)
  })

  it('a type no local viewer shows is written to the cache folder, under a safe name, as a temporary file for the device viewer', async () => {
    await configured('1')
    const base = platform()
    setPlatform({
      ...base,
      http: {
        ...base.http,
        // The served type carries a charset parameter, which must be removed before the type can
        // select the ".xml" extension and be passed on as plain "text/xml".
        download: () =>
          Promise.resolve({
            status: 200,
            data: new Blob(['<x/>'], { type: 'text/xml; charset=utf-8' }),
          }),
      },
    })
    await openAttachment('https://cdn.example.com/r%2F1.xml', 'r.xml', '../55')
    // The code "../55" is reduced to "55", which keeps the file directly inside the cache folder.
    expect(shown.opened).toEqual([
      [`${base.files.cacheDirectory()}55.xml`, 'text/xml', { temporary: true }],
    ])
  })
})
