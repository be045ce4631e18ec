/*
 * Runs receipt captures, stored documents and the attachment popups against the shared state
 * record, with the platform and the screen replaced by recording ones. Each case first sets
 * `permiteMaisAnexos` where the mode matters, because it decides between `despesaFoto`,
 * `arrayFotos` and the popup that opens. The state is a module-wide record, so a case writes the
 * values it relies on before calling. List cases must open the expense through
 * `downloadAnexoDespesa` first, since deletion finds the expense by the number that call selects.
 */
import { describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../platform'
import { appConfig } from '../shell'
import { createTestPlatform } from '../testing/platform'
import { umaDespesa, umRelatorio } from '../testing/records'
import { selecionarArquivoMeusDocumentosDespesa, onSuccessFotoDespesa } from './capture'
import { deleteImageByVal, downloadAnexoDespesa, setAnexoDespesa } from './expenseAttachments'
import { recordingScreen } from '../testing/screen'
import { estadoAnexos } from './attachmentPopups'
import { downloadDocumento } from './documents'
import { setScreenDriver } from '../shell'

const PREFIXO = 'data:image/jpeg;base64,'

/**
 * The returned array fills later, as alerts come, so this has to run before the action under test.
 * It replaces the whole platform, which drops one set earlier in the same case.
 */
function alertas(): string[] {
  const vistos: string[] = []
  setPlatform(
    createTestPlatform({ systemAlert: { alert: (m) => (vistos.push(m), Promise.resolve()) } }),
  )
  return vistos
}

// White space goes before the prefix is considered: "/9j/\r\nA A\n" becomes "/9j/AA" and only then
// a data URL.
describe('a camera or library result on the form', () => {
  it.each([
    ['bare base64 gets the prefix', '/9j/AA', `${PREFIXO}/9j/AA`],
    ['a data URL is not prefixed twice', `${PREFIXO}/9j/AA`, `${PREFIXO}/9j/AA`],
    ['line breaks and blanks are joined', '/9j/\r\nA A\n', `${PREFIXO}/9j/AA`],
  ])('%s', (_caso, dados, esperado) => {
    appConfig.permiteMaisAnexos = '0'
    onSuccessFotoDespesa(dados)
    expect(appConfig.despesaFoto).toBe(esperado)
  })

  it('appends in multi mode and refuses empty data in the system alert', () => {
    const vistos = alertas()
    appConfig.permiteMaisAnexos = '1'
    appConfig.arrayFotos = [`${PREFIXO}A`]
    onSuccessFotoDespesa('/9j/B')
    // Blanks alone shrink to nothing, so the alert is raised before anything is appended and the
    // array keeps its two entries.
    onSuccessFotoDespesa(' \n ')
    expect(appConfig.arrayFotos).toEqual([`${PREFIXO}A`, `${PREFIXO}/9j/B`])
    expect(vistos).toEqual(['Erro: Imagem não capturada ou inválida.'])
  })
})

describe('a stored document taken as the form attachment', () => {
  // The PNG case keeps only the data after the comma: "QUJD" comes back under the JPEG prefix,
  // whatever type the document declared.
  it.each([
    ['a data URL', 'data:image/png;base64,QUJD', `${PREFIXO}QUJD`],
    ['bare base64 taken whole', 'QUJD', `${PREFIXO}QUJD`],
  ])('%s', (_caso, imagem, esperado) => {
    appConfig.permiteMaisAnexos = '0'
    appConfig.objDocumentos = [{ Id: 'DOC_1', Titulo: 'T', Imagem: imagem, Data: '01/02/2024' }]
    selecionarArquivoMeusDocumentosDespesa('DOC_1')
    expect(appConfig.despesaFoto).toBe(esperado)
  })

  it('leaves the waiting value as it was when no document has the id', () => {
    const vistos = alertas()
    appConfig.permiteMaisAnexos = '0'
    // A value already waiting shows that the failed lookup is caught before
    // `guardarAnexoDoFormulario` can replace it.
    appConfig.despesaFoto = `${PREFIXO}ANTES`
    selecionarArquivoMeusDocumentosDespesa('DOC_X')
    expect(appConfig.despesaFoto).toBe(`${PREFIXO}ANTES`)
    expect(vistos).toEqual(['Imagem não encontrada.'])
  })
})

describe('the attachment list changes the stored expense at once', () => {
  it('a deletion confirmed in the list is stored and leaves despesa_Anexo on a remaining entry', async () => {
    const tela = recordingScreen()
    setScreenDriver(tela)
    appConfig.permiteMaisAnexos = '1'
    const despesa = umaDespesa({ despesa_Numero: 'DSP_1' })
    appConfig.novoRelatorio = umRelatorio({ relatorioStatus: 'Pendente', despesas: [despesa] })
    // Selects DSP_1 for the later deletion and gives the expense its empty list.
    downloadAnexoDespesa('DSP_1', '')
    // Both additions write their entry before their first wait, so the two ids are made almost
    // together. Each then waits a real 1000 ms, side by side, and only the later one opens the
    // list again.
    await Promise.all([
      setAnexoDespesa('DSP_1', `${PREFIXO}UM`),
      setAnexoDespesa('DSP_1', `${PREFIXO}DOIS`),
    ])
    const [primeira, segunda] = despesa.despesa_listaAnexo ?? []
    // Deletion goes by id, so equal ids would leave it unclear which entry is meant.
    expect(primeira.id).not.toBe(segunda.id)
    // The answer to the confirmation has to be queued before the deletion asks for it.
    tela.answers.push(true)
    await deleteImageByVal(segunda.id)
    expect(despesa).toMatchObject({
      despesa_listaAnexo: [primeira],
      despesa_listaAnexoQtd: 1,
      despesa_Anexo: `${PREFIXO}UM`,
    })
  })

  it('refuses a deletion while the report is not pending', async () => {
    const tela = recordingScreen()
    setScreenDriver(tela)
    appConfig.permiteMaisAnexos = '1'
    const item = { id: 5, numero_despesa: 'DSP_1', anexo: `${PREFIXO}UM` }
    const despesa = umaDespesa({ despesa_Numero: 'DSP_1', despesa_listaAnexo: [item] })
    appConfig.novoRelatorio = umRelatorio({ relatorioStatus: 'Enviado', despesas: [despesa] })
    downloadAnexoDespesa('DSP_1', '')
    // The status check comes before the question, so no answer is queued here.
    await deleteImageByVal(5)
    expect(despesa.despesa_listaAnexo).toEqual([item])
    expect(tela.alerts[0].html).toContain('não permite a exclusão de anexos')
  })
})

describe('the single popup of an attachment held on the phone', () => {
  // These four bytes open a JPEG file and read "/9j/4A==" in base64.
  const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0])

  it.each([
    ['read into a data URL and shown', JPEG, `${PREFIXO}/9j/4A==`],
    ['left on the placeholder when it cannot be read', undefined, ''],
  ])('a "content://" attachment is %s', async (_caso, bytes, imagem) => {
    const base = createTestPlatform()
    setPlatform({
      ...base,
      files: {
        ...base.files,
        readFile: (address) =>
          bytes && address === 'content://media/1'
            ? Promise.resolve(bytes)
            : Promise.reject(new Error('no such file')),
      },
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    appConfig.permiteMaisAnexos = '0'
    downloadAnexoDespesa('DSP_1', 'content://media/1')
    // The popup opens at once with the placeholder, because the read is started without being
    // awaited.
    expect(estadoAnexos()).toMatchObject({ aberto: 'unico', imagemUnica: '' })
    await vi.waitFor(() => expect(estadoAnexos().imagemUnica).toBe(imagem))
    // In the failing case the wait above is met immediately, as the picture is already empty. This
    // pause gives a late write time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(estadoAnexos()).toMatchObject({
      hdanexodespesa: 'content://media/1',
      imagemUnica: imagem,
    })
    warn.mockRestore()
  })

  it('shows any other attachment as it is', () => {
    setPlatform(createTestPlatform())
    appConfig.permiteMaisAnexos = '0'
    downloadAnexoDespesa('DSP_1', `${PREFIXO}QUJD`)
    expect(estadoAnexos().imagemUnica).toBe(`${PREFIXO}QUJD`)
  })
})

describe('a stored document shown full screen', () => {
  it('tells a failure of the viewer with its text', async () => {
    const vistos: string[] = []
    setPlatform(
      createTestPlatform({
        systemAlert: { alert: (m) => (vistos.push(m), Promise.resolve()) },
        photoViewer: {
          show() {
            // The document has a well-formed data URL, so it passes the checks of
            // `downloadDocumento` and the failure can come only from the viewer.
            throw new Error('o visualizador falhou')
          },
        },
      }),
    )
    appConfig.objDocumentos = [
      { Id: 'DOC_1', Titulo: 'Recibo', Imagem: `${PREFIXO}QUJD`, Data: '01/02/2024' },
    ]
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await downloadDocumento('DOC_1')
    errors.mockRestore()
    expect(vistos).toEqual(['Erro ao abrir a imagem: o visualizador falhou'])
  })
})
