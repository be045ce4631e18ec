import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../platform'
import type { InAppBrowserPage, MapsDistanceAnswer } from '../platform/ports'
import { appConfig, setScreenDriver } from '../shell'
import { createTestPlatform } from '../testing/platform'
import { umFormularioAberto } from '../testing/openForm'
import { recordingScreen, type RecordedScreen } from '../testing/screen'
import {
  AplicarKilometragem,
  CalcularDistancia,
  enderecoPaginaDistancia,
  enderecoScriptMapas,
  FormatarValor,
  initializeMaps,
  INTERVALO_CONSULTA_MS,
  lerRetornoDistancia,
  OPCOES_NAVEGADOR,
  SCRIPT_RETORNO,
  setIdaVolta,
} from './mileage'

/**
 * The given fields are spread last, so they win over these defaults. With the default factor of
 * 0,85, 100 km are worth 85,00.
 */
function umFormulario(campos: Record<string, string> = {}) {
  return umFormularioAberto({
    despesa_fator: '0,85',
    despesa_idavolta: '0',
    despesa_KM: '',
    despesa_Valor: '',
    despesa_enderecoorigem: '',
    despesa_enderecodestino: '',
    ...campos,
  })
}

/**
 * Builds the rows of the CONFIGURACAO table, one code and value for each setting.
 */
function configuracao(settings: Record<string, string>) {
  return Object.entries(settings).map(([CODIGO, VALOR]) => ({ CODIGO, VALOR }))
}

let screen: RecordedScreen

// The user id and the maps key hold a blank or an ampersand on purpose: an address built without
// encoding them would differ from the expected one. A new screen each time keeps the alerts of one
// test out of the next.
beforeEach(() => {
  screen = recordingScreen()
  setScreenDriver(screen)
  appConfig.enderecoAcessoWEB = 'http://127.0.0.1:8787/'
  appConfig.gidUsuario = 'gid 1&2'
  appConfig.keyMapsMobile = 'chave-distancia'
  appConfig.objTabelas = {
    CONFIGURACAO: configuracao({
      'url-maps-distance-mobile': 'http://127.0.0.1:8080/servicos/distancia',
      'key-google-maps': 'chave mapas',
    }),
  }
})

// Runs after a failed test too, so fake timers cannot stay on and stall the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('FormatarValor', () => {
  // A third decimal is dropped, not rounded: "12,345" gives "12,34". With a comma present, points
  // count as grouping, so "1.015,3" is 1015.3 and comes out as "1.015,30". Zero, blanks and text
  // without a number give undefined instead of "0,00".
  it.each<[string, string | undefined]>([
    ['24,6', '24,60'],
    ['12', '12,00'],
    ['12,345', '12,34'],
    ['2030,6', '2.030,60'],
    ['1234567,891', '1.234.567,89'],
    ['1.015,3', '1.015,30'],
    ['0,5', '0,50'],
    ['0', undefined],
    ['  ', undefined],
    ['km', undefined],
  ])('%j gives %j', (entrada, saida) => {
    expect(FormatarValor(entrada)).toBe(saida)
  })
})

describe('the round trip of the popup', () => {
  it('doubles, halves back and applies the first distance', async () => {
    // The input may carry a decimal point, as in "12.3", while the result has a comma. The way
    // back therefore has to read the format that the way out wrote.
    const ida = setIdaVolta('12.3', true)
    expect(ida).toBe('24,60')
    const volta = setIdaVolta(ida ?? '', false)
    expect(volta).toBe('12,30')
    const formulario = umFormulario()
    await AplicarKilometragem(
      { origem: 'A', destino: 'B', idaVolta: false, distancia: volta ?? '' },
      formulario,
    )
    // The kilometres lose the trailing zero of "12,30". The value is 12.3 × 0.85 = 10.455, which
    // is rounded to "10,46", unlike the distance text, whose extra decimals are cut.
    expect(formulario.valores).toMatchObject({
      despesa_KM: '12,3',
      despesa_Valor: '10,46',
      despesa_idavolta: '0',
      despesa_enderecoorigem: 'A',
      despesa_enderecodestino: 'B',
    })
  })

  it('doubles a distance of thousands and applies it without the grouping', async () => {
    // 1015.3 doubled is 2030.6, shown grouped as "2.030,60". Applying has to remove that point
    // first; read as a decimal point it would turn two thousand kilometres into about two.
    const ida = setIdaVolta('1015.3', true)
    expect(ida).toBe('2.030,60')
    // With a factor of 1 the value equals the distance, so a grouping mistake shows in both
    // fields.
    const formulario = umFormulario({ despesa_fator: '1' })
    await AplicarKilometragem(
      { origem: 'A', destino: 'B', idaVolta: true, distancia: ida ?? '' },
      formulario,
    )
    expect(formulario.valores).toMatchObject({
      despesa_KM: '2030,6',
      despesa_Valor: '2030,60',
      despesa_idavolta: '1',
    })
  })

  // A factor of zero counts as 1, so 7 km give 7,00 and not 0,00. A distance of zero is different:
  // it is accepted and gives 0,00.
  it.each<[string, string, string]>([
    ['0,85', '100', '85,00'],
    ['0', '7', '7,00'],
    ['', '7', '7,00'],
    ['1,5', '0', '0,00'],
  ])('a factor of %j and %s km give %s', async (fator, distancia, valor) => {
    const formulario = umFormulario({ despesa_fator: fator })
    await AplicarKilometragem({ origem: '', destino: '', idaVolta: false, distancia }, formulario)
    expect(formulario.valores.despesa_Valor).toBe(valor)
  })

  // The form starts with 5 km, so a partial write before the refusal would be noticed.
  it('tells a distance it cannot read and leaves the form alone', async () => {
    const formulario = umFormulario({ despesa_KM: '5' })
    await AplicarKilometragem(
      { origem: 'A', destino: 'B', idaVolta: false, distancia: '' },
      formulario,
    )
    expect(formulario.valores.despesa_KM).toBe('5')
    expect(screen.alerts[0]?.html).toBe(
      'O seguinte erro ocorreu ao efetuar sua solicitação:<br />Distância inválida: ',
    )
  })
})

describe('the distance of the maps service', () => {
  // Has to run before the calculation, since it installs the platform that answers. An `Error`
  // stands for a request that is rejected, any other value for an answer of the service.
  function servico(resposta: MapsDistanceAnswer | Error) {
    setPlatform(
      createTestPlatform({
        maps: {
          loadScript: () => undefined,
          bindPlaceAutocomplete: () => undefined,
          distanceMatrix: () =>
            resposta instanceof Error ? Promise.reject(resposta) : Promise.resolve(resposta),
        },
      }),
    )
  }

  // 12300 metres give 12.3 km. The map address is built from the full addresses in the answer, not
  // from the words typed.
  it('takes the kilometres from the metres, never from the localized text', async () => {
    servico({
      status: 'OK',
      originAddress: 'Av. Paulista, São Paulo',
      destinationAddress: 'Congonhas & Cia',
      element: { status: 'OK', distance: { value: 12300, text: '12.3 km' } },
    })
    const resultado = await CalcularDistancia('paulista', 'congonhas')
    expect(resultado).toMatchObject({ tipo: 'distancia', km: 12.3 })
    // Only a result of type "distancia" carries a map address, so any other type makes the
    // compared value false and the test fail. The ampersand in the destination must become %26, or
    // it would end the `daddr` parameter early.
    expect(resultado.tipo === 'distancia' && new URL(resultado.mapa).search).toBe(
      '?saddr=Av.%20Paulista%2C%20S%C3%A3o%20Paulo&daddr=Congonhas%20%26%20Cia&output=embed',
    )
  })

  // Failures are told apart by level. A refused request keeps its bare status word, a route
  // without a result gets a text with the element's status, and a rejected call gets another text
  // with the error's message.
  it.each<[string, MapsDistanceAnswer | Error, unknown]>([
    [
      'a refused key shows the status word',
      { status: 'REQUEST_DENIED', originAddress: '', destinationAddress: '' },
      { tipo: 'status', status: 'REQUEST_DENIED' },
    ],
    [
      'an address not found',
      {
        status: 'OK',
        originAddress: 'x',
        destinationAddress: 'y',
        element: { status: 'NOT_FOUND' },
      },
      {
        tipo: 'erro',
        texto: 'Não foi possível exibir o resultado da busca',
        descricao: 'NOT_FOUND',
      },
    ],
    [
      'a request that cannot be made',
      new Error('O serviço de mapas não foi carregado.'),
      {
        tipo: 'erro',
        texto: 'Não foi possível obter valor, refine a busca',
        descricao: 'O serviço de mapas não foi carregado.',
      },
    ],
  ])('%s', async (_caso, resposta, esperado) => {
    servico(resposta)
    expect(await CalcularDistancia('a', 'b')).toEqual(esperado)
  })

  // The whole query is compared as text, so the order of the parameters counts as well as the %20
  // in the key.
  it('loads the script with its callback and the encoded key', () => {
    const url = new URL(enderecoScriptMapas())
    expect(url.pathname).toBe('/maps/api/js')
    expect(url.search).toBe(
      '?signed_in=true&libraries=places&sensor=false&callback=initMap&key=chave%20mapas',
    )
  })
})

describe('the distance page', () => {
  /** An in-app browser stand-in: its page answers each script with the next value given. */
  function umNavegador(valores: unknown[]) {
    const aberturas: Array<[string, string, string]> = []
    const scripts: string[] = []
    const carregado: Array<(url: string) => void> = []
    const saida: Array<() => void> = []
    let fechada = false
    const pagina: InAppBrowserPage = {
      executeScript: (codigo) => {
        scripts.push(codigo)
        // Answers are used up in order, but the last one stays and is repeated. A single value
        // therefore answers every poll, however many there are.
        return Promise.resolve(valores.length > 1 ? valores.shift() : valores[0])
      },
      onLoadStop: (h) => void carregado.push(h),
      onExit: (h) => void saida.push(h),
      close: () => {
        // The exit handlers run once, even when the page is closed a second time.
        if (fechada) return
        fechada = true
        for (const h of saida) h()
      },
    }
    setPlatform(
      createTestPlatform({
        inAppBrowser: {
          open: (url, alvo, opcoes) => {
            aberturas.push([url, alvo, opcoes])
            return pagina
          },
        },
      }),
    )
    return {
      aberturas,
      scripts,
      carregar: () => carregado.forEach((h) => h('x')),
      // Leaving goes through the same `close` as a close by the code, so both reach the exit
      // handlers in the same way.
      sair: () => pagina.close(),
      fechada: () => fechada,
    }
  }

  it('sends the form values in their order, every value encoded', () => {
    // The spread keeps the configuration table of the setup while the region and language tables
    // are added.
    appConfig.objTabelas = {
      ...appConfig.objTabelas,
      REGIAOUSUARIO: [{ REGIAO: 'AR' }],
      IDIOMAFUNCIONARIO: [{ IDIOMA: 'es-AR' }],
    }
    const url = enderecoPaginaDistancia(
      'https://d.example.com/p',
      umFormulario({ despesa_fator: '0.5', despesa_idavolta: '1' }),
    )
    // The factor "0.5" is sent with a comma, encoded as 0%2C5, and the ampersand in the user id as
    // %26, so that it does not start a new parameter.
    expect(url).toBe(
      'https://d.example.com/p?ReturnType=message&Tipo=1&Fator=0%2C5&ClientKey=chave-distancia' +
        '&UserKey=gid%201%262&IdaVolta=1&Pais=AR&Idioma=es-AR',
    )
  })

  it('sends 1, 0 and BR when the factor, the round trip and the region are missing', () => {
    const url = new URL(
      enderecoPaginaDistancia(
        'https://d.example.com/p',
        umFormulario({ despesa_fator: '', despesa_idavolta: '' }),
      ),
    )
    // BR comes from the setup having no region table. `searchParams` decodes, so plain values are
    // compared here.
    expect(url.searchParams.get('Fator')).toBe('1')
    expect(url.searchParams.get('IdaVolta')).toBe('0')
    expect(url.searchParams.get('Pais')).toBe('BR')
  })

  // Without a readable distance the whole answer counts as none, even when an origin came with it.
  // "1.015,3" is read as 1015.3 and "12.3 km" as 12.3: a point groups thousands when a comma
  // follows and marks decimals otherwise, and the unit is ignored. Missing addresses and round
  // trip become empty text.
  it.each<[string, unknown, unknown]>([
    ['an empty answer', '', undefined],
    [
      'an answer in a list',
      ['{"distancia":"12,3"}'],
      { origem: '', destino: '', idaVolta: '', km: 12.3 },
    ],
    ['text that is no JSON', '{aguarde', undefined],
    ['no distance', '{"origem":{"endereco":"A"}}', undefined],
    [
      'thousands with a decimal comma',
      '{"origem":{"endereco":"A"},"destino":{"endereco":"B"},"idavolta":"1","distancia":"1.015,3"}',
      { origem: 'A', destino: 'B', idaVolta: '1', km: 1015.3 },
    ],
    [
      'a decimal point',
      '{"distancia":"12.3 km"}',
      { origem: '', destino: '', idaVolta: '', km: 12.3 },
    ],
  ])('%s', (_caso, valor, esperado) => {
    expect(lerRetornoDistancia(valor)).toEqual(esperado)
  })

  it('polls from the first load, once, and applies the confirmed route', async () => {
    // The fake timers have to be in place before the page opens, so that the polling interval is
    // created on them.
    vi.useFakeTimers()
    const navegador = umNavegador([
      '',
      'não é JSON',
      '{"origem":{"endereco":"Origem"},"destino":{"endereco":"Destino"},"idavolta":"1","distancia":"100"}',
    ])
    const formulario = umFormulario()
    // The configuration has a distance key, so the popup callback must stay unused; throwing makes
    // a wrong route fail here.
    await initializeMaps(formulario, () => {
      throw new Error('the popup must not open')
    })
    expect(navegador.aberturas).toEqual([
      [
        expect.stringContaining('/servicos/distancia?ReturnType=message&Tipo=1&Fator=0%2C85'),
        '_blank',
        OPCOES_NAVEGADOR,
      ],
    ])
    // Time passing before the page has loaded must not run a script.
    await vi.advanceTimersByTimeAsync(3 * INTERVALO_CONSULTA_MS)
    expect(navegador.scripts).toEqual([])
    navegador.carregar()
    // A second load, as after a navigation within the page, must not start a second poll. With two
    // running, the three intervals below would count more than three scripts.
    navegador.carregar()
    await vi.advanceTimersByTimeAsync(3 * INTERVALO_CONSULTA_MS)
    expect(navegador.scripts).toEqual([SCRIPT_RETORNO, SCRIPT_RETORNO, SCRIPT_RETORNO])
    // The first two answers are unreadable and are passed over. The third applies 100 km at 0,85,
    // which gives 85,00, and then closes the page.
    expect(formulario.valores).toMatchObject({
      despesa_enderecoorigem: 'Origem',
      despesa_enderecodestino: 'Destino',
      despesa_idavolta: '1',
      despesa_KM: '100',
      despesa_Valor: '85,00',
    })
    expect(navegador.fechada()).toBe(true)
    // More time adds no script, which shows that the interval ended with the page.
    await vi.advanceTimersByTimeAsync(3 * INTERVALO_CONSULTA_MS)
    expect(navegador.scripts).toHaveLength(3)
  })

  it('stops polling when the user leaves, with the form unchanged', async () => {
    vi.useFakeTimers()
    const navegador = umNavegador([''])
    const formulario = umFormulario({ despesa_KM: '5' })
    await initializeMaps(formulario, () => undefined)
    navegador.carregar()
    await vi.advanceTimersByTimeAsync(2 * INTERVALO_CONSULTA_MS)
    // Two polls have run by now. The count has to stay at two through the five further intervals,
    // since a poll left running would go on asking a closed page.
    navegador.sair()
    await vi.advanceTimersByTimeAsync(5 * INTERVALO_CONSULTA_MS)
    expect(navegador.scripts).toHaveLength(2)
    expect(formulario.valores.despesa_KM).toBe('5')
  })

  it('writes nothing into a form that was left, and still closes the page', async () => {
    vi.useFakeTimers()
    const navegador = umNavegador(['{"distancia":"10"}'])
    const formulario = umFormulario()
    await initializeMaps(formulario, () => undefined)
    navegador.carregar()
    // The form is left after the load but before the first poll, so a readable answer of 10 km
    // arrives with nowhere to go. The page still has to close, or it would stay open over the app.
    formulario.fechar()
    await vi.advanceTimersByTimeAsync(INTERVALO_CONSULTA_MS)
    expect(formulario.valores.despesa_KM).toBe('')
    expect(navegador.fechada()).toBe(true)
  })

  it.each<[string, string, string]>([
    [
      'no address configured',
      '',
      'A página de cálculo de distância não está configurada. Contate o suporte técnico.',
    ],
    [
      'plain http with the back office on https',
      'http://d.example.com/p',
      'O endereço da página de cálculo de distância não é seguro.',
    ],
  ])('%s is told, and no page opens', async (_caso, endereco, mensagem) => {
    const navegador = umNavegador([''])
    // The setup has the back office on plain http, where an http page is accepted. Only with the
    // back office on https is the second address refused.
    appConfig.enderecoAcessoWEB = 'https://vexo.example.com/'
    appConfig.objTabelas = { CONFIGURACAO: configuracao({ 'url-maps-distance-mobile': endereco }) }
    await initializeMaps(umFormulario(), () => undefined)
    expect(navegador.aberturas).toEqual([])
    expect(screen.alerts.map((alerta) => alerta.html)).toEqual([mensagem])
  })

  it('opens the popup, and no page, without a distance key', async () => {
    const navegador = umNavegador([''])
    // The page address stays configured, so the key alone decides between the page and the popup.
    appConfig.keyMapsMobile = ''
    const abrir = vi.fn()
    await initializeMaps(umFormulario(), abrir)
    expect(abrir).toHaveBeenCalledOnce()
    expect(navegador.aberturas).toEqual([])
  })
})
