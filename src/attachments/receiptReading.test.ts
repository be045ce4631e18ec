import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../platform'
import { HttpFailure, type FormFields, type HttpResponse } from '../platform/ports'
import { appConfig, setScreenDriver } from '../shell'
import { createTestPlatform } from '../testing/platform'
import { umRelatorio } from '../testing/records'
import { umFormularioAberto } from '../testing/openForm'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import {
  camposDaLeitura,
  ENDERECO_OCR_PADRAO,
  getUrlOrc,
  hasRecursocr,
  OCR_TIMEOUT_MS,
  onFailFotoOcr,
  ReadOcr,
  selecionarArquivoMeusDocumentosDespesaOcr,
  showGalleryOcr,
  showModalMeusDocumentosOcr,
  type DestinoEmissor,
} from './receiptReading'

/**
 * Requests carry bare base64; an accepted image is expected in `appConfig` with this prefix in
 * front.
 */
const PREFIXO = 'data:image/jpeg;base64,'
/**
 * Values whose written form differs from the received one, so a skipped conversion shows: 35.9
 * becomes "35,9", the CNPJ is reduced to its digits, and 05/03/2026 becomes 2026-03-05, where
 * swapping day and month would give 2026-05-03.
 */
const LEITURA = {
  Result: {
    TOTAL: 35.9,
    NOTAFISCAL: '000123',
    DATA: '05/03/2026',
    CNPJ: '12.345.678/0001-95',
    ESTABELECIMENTO: 'Restaurante Sabor Paulista',
  },
}

/** A form of the page with the fields a reading writes. */
function umFormulario(campos: Record<string, string> = {}) {
  // The spread comes last, so a test's own values override the blank defaults.
  return umFormularioAberto({
    despesa_Valor: '',
    despesa_NotaFiscal: '',
    despesa_Data: '',
    despesa_Justificativa: '',
    ...campos,
  })
}

/**
 * Turns a code-to-value object into CONFIGURACAO rows, one `{ CODIGO, VALOR }` per entry.
 */
function configuracao(settings: Record<string, string>) {
  return Object.entries(settings).map(([CODIGO, VALOR]) => ({ CODIGO, VALOR }))
}

/** An OCR service stand-in: records each request, answers each in turn when told to. */
function umServico() {
  // Filled together with `pendentes`, so an index names the same request in both lists, in call
  // order.
  const pedidos: Array<{ url: string; fields: FormFields; timeoutMs: number }> = []
  const pendentes: Array<{ resolve(r: HttpResponse): void; reject(e: unknown): void }> = []
  // Installing a platform replaces the previous one: after a second `umServico()` new requests
  // land in the new lists, starting again at index 0.
  setPlatform(
    createTestPlatform({
      http: {
        postForm: (url, fields, timeoutMs) => {
          pedidos.push({ url, fields, timeoutMs })
          // The promise executor runs at once, so a request can be settled as soon as `postForm`
          // has been called.
          return new Promise((resolve, reject) => pendentes.push({ resolve, reject }))
        },
        // The other transports reject, so a reading that used one of them would fail instead of
        // passing unnoticed.
        postText: () => Promise.reject(new Error('unused')),
        download: () => Promise.reject(new Error('unused')),
      },
    }),
  )
  return {
    pedidos,
    // An HTTP error status also resolves here, as a response; only `falhar` rejects. The body is
    // serialised because the port delivers text.
    responder(corpo: unknown, status = 200, indice = 0) {
      pendentes[indice]?.resolve({ status, text: JSON.stringify(corpo) })
    },
    falhar(erro: unknown, indice = 0) {
      pendentes[indice]?.reject(erro)
    },
  }
}

let screen: RecordedScreen

beforeEach(() => {
  screen = recordingScreen()
  setScreenDriver(screen)
  // Plain http on purpose: with an https back office the http OCR address below is not called, as
  // a later test shows.
  appConfig.enderecoAcessoWEB = 'http://127.0.0.1:8787/'
  // "0" is single mode, where the image goes to `despesaFoto`; "1" is multi mode, where it is
  // appended to `arrayFotos`.
  appConfig.permiteMaisAnexos = '0'
  appConfig.despesaFoto = ''
  appConfig.arrayFotos = []
  appConfig.objTabelas = {
    CONFIGURACAO: configuracao({
      'ocr-mobile-url': 'http://127.0.0.1:8787/servicos/ocr/v1/api/ocr',
      'ocr-mobile-clientkey': 'chave-ocr',
    }),
  }
})

describe('whether the forms offer the reading', () => {
  // Columns are the case name, the report type's flag, the OCR setting and the expected answer.
  // The flag wins over the setting, and 1, "1" and true all count as set.
  it.each<[string, unknown, unknown, unknown]>([
    ['a plain report type follows the setting', 0, '1', '1'],
    ['the setting off', 0, '0', '0'],
    ['an electronic-invoice type never reads', 1, '1', '0'],
    ['the flag as the text "1"', '1', '1', '0'],
    ['the flag as true', true, '1', '0'],
  ])('%s', (_caso, flag, recurso, esperado) => {
    // The row's code is the number 5 while the report holds the text "5", so the lookup has to
    // match across the two types.
    appConfig.objTabelas = {
      TIPORELATORIO: [{ CODIGO: 5, FLAG_FATURA_ELETRONICA_MOBILE: flag }],
    }
    appConfig.RecursoOCR = recurso as string
    appConfig.novoRelatorio = umRelatorio({ tipoRelatorio: '5' })
    expect(hasRecursocr()).toBe(esperado)
  })

  // The only row is type 6 and the report is type 5: the answer is undefined, which differs from
  // the "0" of a type that refuses the reading.
  it('offers nothing when the report type has no row', () => {
    appConfig.objTabelas = { TIPORELATORIO: [{ CODIGO: 6 }] }
    appConfig.RecursoOCR = '1'
    appConfig.novoRelatorio = umRelatorio({ tipoRelatorio: '5' })
    expect(hasRecursocr()).toBeUndefined()
  })

  it('reads at the service\u2019s own address when the setting names none', () => {
    appConfig.objTabelas = { CONFIGURACAO: configuracao({ 'ocr-mobile-url': '' }) }
    expect(getUrlOrc()).toBe(ENDERECO_OCR_PADRAO)
    expect(ENDERECO_OCR_PADRAO).toMatch(/^https:\/\/[^/]+\/v1\/api\/ocr$/)
  })
})

describe('what a reading writes', () => {
  const NENHUM: DestinoEmissor = { paraEstabelecimento: false, emissorVisivel: false }

  // Expected pairs are arrays, so `toEqual` checks the order of writing too. Undefined means the
  // reading is unusable: without a TOTAL even a present invoice number is dropped. A text total
  // keeps its digits ("1234.50" gives "1234,50"), while the number 35.9 gives "35,9".
  it.each<[string, unknown, Array<[string, string]> | undefined]>([
    [
      'every field of a full reading, in order',
      LEITURA,
      [
        ['despesa_Valor', '35,9'],
        ['despesa_NotaFiscal', '000123'],
        ['despesa_Data', '2026-03-05'],
        ['despesa_CNPJEmissor', '12345678000195'],
        ['despesa_Justificativa', '12.345.678/0001-95Restaurante Sabor Paulista'],
      ],
    ],
    ['a whole total keeps no decimals', { Result: { TOTAL: 80 } }, [['despesa_Valor', '80']]],
    ['a total as text', { Result: { TOTAL: '1234.50' } }, [['despesa_Valor', '1234,50']]],
    [
      'only the establishment',
      { Result: { TOTAL: 1, ESTABELECIMENTO: 'Padaria' } },
      [
        ['despesa_Valor', '1'],
        ['despesa_Justificativa', 'Padaria'],
      ],
    ],
    ['no Result', { Erro: 'x' }, undefined],
    ['a Result without TOTAL', { Result: { NOTAFISCAL: '9' } }, undefined],
    ['an empty TOTAL', { Result: { TOTAL: '' } }, undefined],
    ['a null Result', { Result: null }, undefined],
    ['not an object', 'SUCESSO', undefined],
  ])('%s', (_caso, resposta, esperado) => {
    expect(camposDaLeitura(resposta, NENHUM)).toEqual(esperado)
  })

  // The CNPJ field gets digits only ("1.2/3-4" gives "1234"), while the joined issuer text keeps
  // the punctuation and has no separator. Blank issuer values produce no pair at all, since
  // writing an empty one would erase what the user typed.
  it.each<[string, DestinoEmissor, unknown, Array<[string, string]>]>([
    [
      'the establishment setting sends the issuer there',
      { paraEstabelecimento: true, emissorVisivel: false },
      { TOTAL: 2, CNPJ: '1.2/3-4', ESTABELECIMENTO: 'Bar' },
      [
        ['despesa_Valor', '2'],
        ['despesa_CNPJEmissor', '1234'],
        ['despesa_estabelecimento', '1.2/3-4Bar'],
      ],
    ],
    [
      'a visible issuer field keeps the observation',
      { paraEstabelecimento: false, emissorVisivel: true },
      { TOTAL: 2, CNPJ: '1.2/3-4', ESTABELECIMENTO: 'Bar' },
      [
        ['despesa_Valor', '2'],
        ['despesa_CNPJEmissor', '1234'],
      ],
    ],
    [
      'no issuer found leaves the observation as typed',
      { paraEstabelecimento: false, emissorVisivel: false },
      { TOTAL: 2, CNPJ: '', ESTABELECIMENTO: '' },
      [['despesa_Valor', '2']],
    ],
  ])('%s', (_caso, destino, resultado, esperado) => {
    expect(camposDaLeitura({ Result: resultado }, destino)).toEqual(esperado)
  })
})

describe('a reading sent to the service', () => {
  it('posts the image and key, fills the form and hands the image over', async () => {
    const servico = umServico()
    const formulario = umFormulario({ despesa_Justificativa: 'digitado' })
    const lendo = ReadOcr('QUJD', formulario)
    // Checked before anything is awaited, so `ReadOcr` must post synchronously. An await before
    // the post would leave this list empty and give `responder` no request to settle.
    expect(servico.pedidos).toEqual([
      {
        url: 'http://127.0.0.1:8787/servicos/ocr/v1/api/ocr',
        fields: [
          ['ImageBase64', 'QUJD'],
          ['ClientKey', 'chave-ocr'],
        ],
        timeoutMs: OCR_TIMEOUT_MS,
      },
    ])
    expect(screen.busy).toBe('Aguarde...')
    servico.responder(LEITURA)
    await lendo
    // The typed "digitado" is replaced by the issuer text.
    expect(formulario.valores).toEqual({
      despesa_Valor: '35,9',
      despesa_NotaFiscal: '000123',
      despesa_Data: '2026-03-05',
      despesa_CNPJEmissor: '12345678000195',
      despesa_Justificativa: '12.345.678/0001-95Restaurante Sabor Paulista',
    })
    expect(appConfig.despesaFoto).toBe(`${PREFIXO}QUJD`)
  })

  it('adds the image in multi mode, and replaces it in single mode', async () => {
    appConfig.permiteMaisAnexos = '1'
    appConfig.arrayFotos = [`${PREFIXO}ANTES`]
    let servico = umServico()
    let lendo = ReadOcr('NOVA', umFormulario())
    servico.responder(LEITURA)
    await lendo
    expect(appConfig.arrayFotos).toEqual([`${PREFIXO}ANTES`, `${PREFIXO}NOVA`])

    appConfig.permiteMaisAnexos = '0'
    appConfig.despesaFoto = `${PREFIXO}ANTES`
    servico = umServico()
    lendo = ReadOcr('NOVA', umFormulario())
    servico.responder(LEITURA)
    await lendo
    expect(appConfig.despesaFoto).toBe(`${PREFIXO}NOVA`)
  })

  // A reading without a total is dropped silently: no field, no photo and no alert.
  it('keeps form and receipt as they were when the reading has no total', async () => {
    const servico = umServico()
    const formulario = umFormulario({ despesa_Valor: '10,00' })
    appConfig.despesaFoto = `${PREFIXO}ANTES`
    const lendo = ReadOcr('QUJD', formulario)
    servico.responder({ Result: { NOTAFISCAL: '1' } })
    await lendo
    expect(formulario.valores.despesa_Valor).toBe('10,00')
    expect(appConfig.despesaFoto).toBe(`${PREFIXO}ANTES`)
    expect(screen.alerts).toEqual([])
  })

  // Only a time-out gives OC01. A network failure rejects and a 401 resolves as a response, yet
  // both end as OC02.
  it.each<[string, (s: ReturnType<typeof umServico>) => void, string]>([
    [
      'a time-out is OC01',
      (s) => s.falhar(new HttpFailure('timeout', 'Sem resposta')),
      '<b>OC01 - Timeout (Servidor Indisponível)</b>!',
    ],
    [
      'a dropped connection is OC02',
      (s) => s.falhar(new HttpFailure('network', 'x')),
      '<b>OC02</b>!',
    ],
    [
      'an error status is OC02',
      (s) => s.responder({ Error: 'ClientKey inválida.' }, 401),
      '<b>OC02</b>!',
    ],
  ])('%s', async (_caso, falha, codigo) => {
    const servico = umServico()
    const formulario = umFormulario()
    const lendo = ReadOcr('QUJD', formulario)
    falha(servico)
    await lendo
    expect(screen.alerts).toEqual([
      {
        title: 'Ocorreu um erro!',
        html:
          'Não foi possível efetuar a leitura do cupom fiscal.Tente novamente mais tarde. ' +
          'Persistindo o erro contate o suporte técnico com o código ' +
          codigo,
      },
    ])
    expect(formulario.valores.despesa_Valor).toBe('')
    expect(appConfig.despesaFoto).toBe('')
  })

  it('a service on plain http is not called when the back office is on https', async () => {
    const servico = umServico()
    appConfig.enderecoAcessoWEB = 'https://vexo.example.com/'
    // Awaited directly because no request is expected; a posted one would stay pending and the
    // test would time out.
    await ReadOcr('QUJD', umFormulario())
    expect(servico.pedidos).toEqual([])
    expect(screen.alerts[0]?.html).toContain('<b>OC02</b>!')
  })

  it('drops an answer that arrives after its form was left', async () => {
    const servico = umServico()
    const formulario = umFormulario()
    const lendo = ReadOcr('QUJD', formulario)
    // The form closes while the request is pending, so whether it is open has to be checked after
    // the answer arrives.
    formulario.fechar()
    servico.responder(LEITURA)
    await lendo
    expect(formulario.valores.despesa_Valor).toBe('')
    expect(appConfig.despesaFoto).toBe('')
  })

  it('drops the answer of a reading another reading has replaced', async () => {
    const servico = umServico()
    const formulario = umFormulario()
    const primeira = ReadOcr('PRIMEIRA', formulario)
    const segunda = ReadOcr('SEGUNDA', formulario)
    // Answers come in reverse order: the second request (index 1) first, then the first. The late
    // total of 1 must not overwrite the 2.
    servico.responder({ Result: { TOTAL: 2 } }, 200, 1)
    await segunda
    servico.responder({ Result: { TOTAL: 1 } }, 200, 0)
    await primeira
    expect(formulario.valores.despesa_Valor).toBe('2')
    expect(appConfig.despesaFoto).toBe(`${PREFIXO}SEGUNDA`)
  })
})

describe('the sources of a reading', () => {
  // The text "Camera cancelled." is what marks a cancel; another message is shown inside the
  // alert.
  it('shows the camera failure with its "4-", and nothing for a cancel', async () => {
    await onFailFotoOcr('Camera cancelled.')
    expect(screen.alerts).toEqual([])
    await onFailFotoOcr('Sem câmera')
    expect(screen.alerts).toEqual([
      {
        title: 'Ocorreu um erro!',
        html:
          '4-Ocorreu um erro capturando a foto, tente novamente mais tarde. Persistindo o erro ' +
          'contate o suporte técnico com o código <b>Sem câmera</b>!',
      },
    ])
  })

  it('shows nothing when the library fails', async () => {
    setPlatform(
      createTestPlatform({ camera: { getPicture: () => Promise.reject(new Error('boom')) } }),
    )
    await showGalleryOcr(umFormulario())
    expect(screen.alerts).toEqual([])
  })

  it('reads a stored document without its data-URL prefix', async () => {
    const servico = umServico()
    appConfig.objDocumentos = [
      { Id: 'DOC_1', Titulo: 'Cupom', Imagem: 'data:image/png;base64,RE9D', Data: '01/02/2026' },
    ]
    const formulario = umFormulario()
    // Selecting takes only the document's id, so the form to fill is the one given when the list
    // was opened; this call must come first.
    showModalMeusDocumentosOcr(formulario)
    const lendo = selecionarArquivoMeusDocumentosDespesaOcr('DOC_1')
    expect(servico.pedidos[0]?.fields[0]).toEqual(['ImageBase64', 'RE9D'])
    servico.responder({ Result: { TOTAL: 3 } })
    await lendo
    expect(formulario.valores.despesa_Valor).toBe('3')
    // The stored PNG prefix is gone and the photo carries the JPEG one, like any other reading
    // here.
    expect(appConfig.despesaFoto).toBe(`${PREFIXO}RE9D`)
  })

  it('ignores a document that is not there', () => {
    const servico = umServico()
    appConfig.objDocumentos = []
    showModalMeusDocumentosOcr(umFormulario())
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Undefined is returned directly rather than as a promise, so there is nothing to await before
    // checking that no request went out.
    expect(selecionarArquivoMeusDocumentosDespesaOcr('DOC_X')).toBeUndefined()
    expect(servico.pedidos).toEqual([])
  })
})
