/*
 * Checks what a send does with a report's photo according to the answer to its conversion. The
 * first group tests `isPhotoReference` alone, the rule that tells a usable address from other
 * answers. The second stores a report with a local photo, sends it through `sincronizarSaida` and
 * compares what the simulator received with what the app kept. An answer without a reference
 * leaves the photo in the envelope, a reference replaces it, and a failed request stops the send.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RELATORIO } from '../reports'
import { appConfig, lerEstadoGravado, salvarBD } from '../shell'
import { umaDespesa, umaMoedaLancamento, umRelatorio } from '../testing/records'
import { useSimulatedBackOffice } from '../testing/simulatedBackOffice'
import { reatualizarTabelas } from './dataSet'
import { sendState } from './sendState'
import {
  MENSAGENS_ENVIO,
  definirRemovedorRelatorio,
  isPhotoReference,
  sincronizarSaida,
} from './upload'

const backOffice = useSimulatedBackOffice()
const FOTO = 'data:image/jpeg;base64,/9j/AAAAFOTO'
const ERRO_ANTIGO = JSON.stringify({ status_code: '1001', status_mensagem: 'Falha no CDN' })

describe('isPhotoReference', () => {
  // A plain http reference depends on the back office's own scheme: the same address passes with
  // an http base and fails with an https one. A scheme without a host fails, and values that are
  // not text give `false` instead of throwing.
  it.each<[unknown, string, boolean]>([
    ['https://cdn.example.invalid/a.jpg', 'http://127.0.0.1:8787/', true],
    ['https://cdn.example.invalid/a.jpg', 'https://vexo.example/', true],
    ['http://cdn.example.invalid/a.jpg', 'http://127.0.0.1:8787/', true],
    ['http://cdn.example.invalid/a.jpg', 'https://vexo.example/', false],
    [ERRO_ANTIGO, 'http://127.0.0.1:8787/', false],
    ['', 'http://127.0.0.1:8787/', false],
    ['   ', 'http://127.0.0.1:8787/', false],
    ['cdn://foto-a', 'http://127.0.0.1:8787/', false],
    ['javascript:alert(1)', 'http://127.0.0.1:8787/', false],
    ['data:image/jpeg;base64,AAAA', 'http://127.0.0.1:8787/', false],
    ['/relativo/a.jpg', 'http://127.0.0.1:8787/', false],
    ['https://', 'http://127.0.0.1:8787/', false],
    [42, 'http://127.0.0.1:8787/', false],
    [{ url: 'https://cdn.example.invalid/a.jpg' }, 'http://127.0.0.1:8787/', false],
    [null, 'http://127.0.0.1:8787/', false],
  ])('%j with the back office at %s: %s', (answer, base, expected) => {
    expect(isPhotoReference(answer, base)).toBe(expected)
  })
})

describe('a send whose photo conversion gives no reference', () => {
  beforeEach(async () => {
    const { sim } = backOffice
    // The clone keeps the app's changes to its tables away from the simulator's own data.
    expect(reatualizarTabelas(structuredClone(sim.data.dataset())).ok).toBe(true)
    // Switches the photo conversion on. Any row with the same `CODIGO` is filtered out first, so
    // the table holds one value for it.
    appConfig.objTabelas = {
      ...appConfig.objTabelas,
      CONFIGURACAO: [
        { CODIGO: 'habilita-cdn-lancamento', VALOR: '1' },
        ...(appConfig.objTabelas?.CONFIGURACAO ?? []).filter(
          (linha) => linha.CODIGO !== 'habilita-cdn-lancamento',
        ),
      ],
    }
    definirRemovedorRelatorio(RELATORIO.excluir)
    appConfig.objDespesas = [
      umRelatorio({
        idRelatorio: 'RLT_FOTO',
        despesas: [umaDespesa({ despesa_Numero: 'DSP_FOTO', despesa_Anexo: FOTO })],
      }),
    ]
    appConfig.objMoedaLcto = [umaMoedaLancamento('RLT_FOTO')]
    // Writes the report to the store before the send, which lets the last test read the photo back
    // from there.
    await salvarBD(() => {}, true)
    vi.spyOn(console, 'info').mockImplementation(() => {})
    // `setImmediate` stays real because `send` uses it to let the requests to the simulator
    // proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  // Drives a send to its end under the faked timers. Each pass moves the clock 100 ms and then
  // yields to the event loop, for at most 500 passes, or 50 seconds of faked time. Awaiting
  // `running` before the loop could hang, as nothing would move the clock.
  async function send(): Promise<void> {
    const running = sincronizarSaida({ chkRelatorios: ['RLT_FOTO'] }, '2')
    for (let i = 0; i < 500 && sendState.envioEmCurso; i++) {
      await vi.advanceTimersByTimeAsync(100)
      await new Promise((resolve) => setImmediate(resolve))
    }
    await running
    expect(sendState.envioEmCurso).toBe(false)
  }

  // These answers arrive as successful responses that hold no usable reference, so the send goes
  // on and the report leaves the app.
  it.each<[string, unknown]>([
    ['an error envelope as a JSON text', ERRO_ANTIGO],
    ['an error envelope as an object', { status_code: '1001', status_mensagem: 'Falha' }],
    ['a number', 1001],
    ['an empty text', ''],
    ['a text that is no address', 'cdn://foto'],
  ])('%s: the photo travels inside the envelope', async (_case, json) => {
    const { sim, screen } = backOffice
    sim.faults.set('answer', { ac: 'ConverterBase64CDN', json, times: 1 })
    await send()

    const recebido = sim.uploads.find('report', 'RLT_FOTO')
    const [despesa] = (recebido?.document.despesas ?? []) as Array<Record<string, unknown>>
    expect(despesa?.despesa_Anexo).toBe(FOTO)
    // The field must be absent, not merely empty.
    expect(despesa).not.toHaveProperty('despesa_AnexoCdn')
    expect(appConfig.objDespesas).toEqual([])
    expect(screen.alerts.map((alerta) => alerta.html)).toEqual([MENSAGENS_ENVIO.sucesso])
  })

  it('a reference the app can open replaces the local photo', async () => {
    const { sim } = backOffice
    await send()
    const [convertida] = sim.uploads.photos()
    expect(convertida?.base64).toBe(FOTO)
    const recebido = sim.uploads.find('report', 'RLT_FOTO')
    const [despesa] = (recebido?.document.despesas ?? []) as Array<Record<string, unknown>>
    expect(despesa).toMatchObject({ despesa_Anexo: '', despesa_AnexoCdn: convertida?.reference })
  })

  // Unlike an answer without a reference, an HTTP failure ends the send before the upload.
  it('a failed conversion posts nothing and keeps the photo in the store', async () => {
    const { sim, screen } = backOffice
    sim.faults.set('http500', { ac: 'ConverterBase64CDN' })
    await send()
    expect(sim.uploads.list()).toEqual([])
    expect(screen.alerts[0]?.html).toBe(MENSAGENS_ENVIO.conversao)
    // Reads the stored state, not `appConfig`, so a photo surviving in memory alone would not
    // pass.
    const gravado = await lerEstadoGravado()
    expect(gravado?.objDespesas?.[0]?.despesas[0]?.despesa_Anexo).toBe(FOTO)
  })
})
