/**
 * Mileage from map distances: the mileage form's map button measures the kilometres between
 * two addresses, either on the company's distance page (opened in the in-app browser and
 * polled for its answer) or in the maps popup (places autocomplete and the distance matrix of
 * the maps service), and writes addresses, round trip, kilometres and value into the form.
 */
import { platform } from '../platform'
import type { InAppBrowserPage } from '../platform/ports'
import {
  alerta,
  appConfig,
  escapeHtml,
  getSetting,
  hideSpeed,
  idioma,
  linhasDaTabela,
  markup,
  texto,
  TranslateText,
  valorKilometragem,
} from '../shell'
import { enderecoPermitido } from './serverAttachments'

/** The open form that a measured distance fills. */
export interface FormularioKm {
  /** The text of one of the form's fields, by its input name. */
  ler(campo: string): string
  /** Writes one field of the form, by its input name. */
  preencher(campo: string, valor: string): void
  /** Whether the form is still open: a form that was left takes no distance. */
  aberto(): boolean
}

// Reading the numbers

/**
 * A number text as the distance steps read it: when it holds ",", its first "." is removed
 * and its first "," taken as the decimal point; otherwise it is read directly. Reading stops
 * at the first character that does not belong to the number.
 */
export function lerNumero(valor: string): number {
  const plano = valor.includes(',') ? valor.replace('.', '').replace(',', '.') : valor
  return Number.parseFloat(plano)
}

/** A factor of the mileage: 1 when it is not a number or is 0. */
function fatorOuUm(fator: number): number {
  return Number.isNaN(fator) || fator === 0 ? 1 : fator
}

/** A number as plain number text with its "." made ",". */
function comVirgula(numero: number): string {
  return String(numero).replace('.', ',')
}

/** The fields a distance writes, with the value: factor times kilometres to the cent. */
function camposDaDistancia(km: number, fator: number): Array<readonly [string, string]> {
  return [
    ['despesa_KM', comVirgula(km)],
    ['despesa_Valor', valorKilometragem(comVirgula(km), comVirgula(fatorOuUm(fator))) ?? '0,00'],
  ]
}

/**
 * A decimal-comma number text with two decimals and its integer part grouped by "." ("2030,6"
 * is "2.030,60"); extra decimals are cut, not rounded. Undefined for "0", a blank text or a
 * text that is not a number: the shown distance then stays as it was.
 */
export function FormatarValor(valor: string): string | undefined {
  if (valor === '0' || valor.trim() === '') return undefined
  const numero = Number.parseFloat(valor.replace('.', '').replace(',', '.'))
  if (Number.isNaN(numero)) return undefined
  const [inteiros = '', decimais = ''] = String(numero).split('.')
  const agrupados = inteiros.replace(/\B(?=(\d{3})+(?!\d))/g, '.')
  return agrupados + ',' + (decimais + '00').slice(0, 2)
}

// The choice

/** The map button: the distance page when "key-maps-mobile" is set, else the maps popup. */
export async function initializeMaps(
  formulario: FormularioKm,
  abrirPopupMapas: () => void,
): Promise<void> {
  hideSpeed()
  const chave = appConfig.keyMapsMobile
  if (chave !== null && chave !== undefined && chave !== '') {
    await initializeCustomMaps(formulario)
    return
  }
  abrirPopupMapas()
}

// The distance page

/** The options the in-app browser opens the distance page with. */
export const OPCOES_NAVEGADOR =
  'presentationstyle=formsheet,footer=yes,toolbarposition=bottom,hidenavigationbuttons=yes,hideurlbar=yes,location=no'

/** How often the distance page is asked for its answer. */
export const INTERVALO_CONSULTA_MS = 1000

/** The script that reads the distance page's answer. */
export const SCRIPT_RETORNO =
  "(function () { var e = document.getElementById('hdAplicarRetornoJSON'); return e ? e.value : '' })()"

/** The country sent to the distance page: the user's region, "BR" when there is none. */
function pais(): string {
  const regiao = texto(linhasDaTabela('REGIAOUSUARIO')[0]?.REGIAO)
  return regiao === '' ? 'BR' : regiao
}

/** The language sent to the distance page: the employee's, else the interface's. */
function idiomaDaPagina(): string {
  const doFuncionario = texto(linhasDaTabela('IDIOMAFUNCIONARIO')[0]?.IDIOMA)
  return doFuncionario === '' ? idioma() : doFuncionario
}

/** The distance page's address with its query, every value encoded. */
export function enderecoPaginaDistancia(base: string, formulario: FormularioKm): string {
  const fator = (formulario.ler('despesa_fator') || '1').replace('.', ',')
  const valores: Array<readonly [string, string]> = [
    ['Fator', fator],
    ['ClientKey', texto(appConfig.keyMapsMobile)],
    ['UserKey', texto(appConfig.gidUsuario)],
    ['IdaVolta', formulario.ler('despesa_idavolta') || '0'],
    ['Pais', pais()],
    ['Idioma', idiomaDaPagina()],
  ]
  return (
    base +
    '?ReturnType=message&Tipo=1' +
    valores.map(([nome, valor]) => `&${nome}=${encodeURIComponent(valor)}`).join('')
  )
}

/** The distance page's answer, when it holds one the form can take. */
interface RetornoDistancia {
  origem: string
  destino: string
  idaVolta: string
  km: number
}

/** The distance page's answer read from its JSON text; undefined while it holds none usable. */
export function lerRetornoDistancia(valor: unknown): RetornoDistancia | undefined {
  const primeiro = Array.isArray(valor) ? (valor as unknown[])[0] : valor
  if (typeof primeiro !== 'string' || primeiro === '') return undefined
  let dados: unknown
  try {
    dados = JSON.parse(primeiro)
  } catch {
    return undefined
  }
  if (dados === null || typeof dados !== 'object') return undefined
  const retorno = dados as Record<string, unknown>
  const endereco = (parte: unknown) =>
    parte !== null && typeof parte === 'object'
      ? texto((parte as Record<string, unknown>).endereco)
      : ''
  const km = lerNumero(texto(retorno.distancia))
  // An answer without a readable distance would write "NaN" into the form.
  if (Number.isNaN(km)) return undefined
  return {
    origem: endereco(retorno.origem),
    destino: endereco(retorno.destino),
    idaVolta: texto(retorno.idavolta),
    km,
  }
}

/**
 * Opens the distance page in the in-app browser and polls it every second, from its first
 * finished load, until it holds the user's confirmed route; the route fills the form and the
 * browser closes. Closing the browser stops the poll and leaves the form as it was.
 */
export async function initializeCustomMaps(formulario: FormularioKm): Promise<void> {
  const base = texto(getSetting('url-maps-distance-mobile')).trim()
  if (base === '') {
    await alerta(
      TranslateText(
        'A página de cálculo de distância não está configurada. Contate o suporte técnico.',
      ),
    )
    return
  }
  if (!enderecoPermitido(base)) {
    await alerta(TranslateText('O endereço da página de cálculo de distância não é seguro.'))
    return
  }
  const fator = lerNumero((formulario.ler('despesa_fator') || '1').replace('.', ','))
  let pagina: InAppBrowserPage
  try {
    pagina = platform().inAppBrowser.open(
      enderecoPaginaDistancia(base, formulario),
      '_blank',
      OPCOES_NAVEGADOR,
    )
  } catch (error) {
    await alerta(error instanceof Error ? error.message : String(error))
    return
  }

  let consulta: ReturnType<typeof setInterval> | undefined
  let aplicado = false
  const parar = () => {
    if (consulta !== undefined) clearInterval(consulta)
    consulta = undefined
  }
  const consultar = async () => {
    let valor: unknown
    try {
      valor = await pagina.executeScript(SCRIPT_RETORNO)
    } catch (error) {
      console.warn('The distance page could not be read:', error)
      return
    }
    const retorno = lerRetornoDistancia(valor)
    if (!retorno || aplicado || consulta === undefined) return
    aplicado = true
    parar()
    if (formulario.aberto()) {
      formulario.preencher('despesa_enderecoorigem', retorno.origem)
      formulario.preencher('despesa_enderecodestino', retorno.destino)
      formulario.preencher('despesa_idavolta', retorno.idaVolta)
      for (const [campo, valor] of camposDaDistancia(retorno.km, fator)) {
        formulario.preencher(campo, valor)
      }
    }
    pagina.close()
  }
  pagina.onLoadStop(() => {
    if (consulta !== undefined || aplicado) return
    consulta = setInterval(() => void consultar(), INTERVALO_CONSULTA_MS)
  })
  pagina.onExit(parar)
}

// The maps popup

/** Where the maps service is reached: a build setting, the service's own address by default. */
const ORIGEM_MAPAS: string = import.meta.env?.VITE_MAPS_ORIGIN || 'https://maps.google.com'

/** An address of the maps service by its path and query. */
function enderecoMapas(caminho: string): string {
  const base = new URL(ORIGEM_MAPAS, globalThis.location?.href ?? 'https://localhost/')
  return new URL(caminho, base).href
}

/** The maps client script's address, with the key of "key-google-maps". */
export function enderecoScriptMapas(): string {
  return enderecoMapas(
    '/maps/api/js?signed_in=true&libraries=places&sensor=false&callback=initMap&key=' +
      encodeURIComponent(texto(getSetting('key-google-maps'))),
  )
}

/** The empty embedded map the popup shows first. */
export function enderecoMapaVazio(): string {
  return enderecoMapas('/maps?output=embed')
}

/** The embedded route map between the two addresses the service resolved. */
export function enderecoMapaRota(origem: string, destino: string): string {
  return enderecoMapas(
    `/maps?saddr=${encodeURIComponent(origem)}&daddr=${encodeURIComponent(destino)}&output=embed`,
  )
}

/**
 * Loads the maps client script at each initialisation of the mileage form; once it is there,
 * `initMap` runs (again) for the inputs of the form being initialised.
 */
export function carregarScriptMapas(initMap: () => void): void {
  try {
    platform().maps.loadScript(enderecoScriptMapas(), 'initMap', initMap)
  } catch (error) {
    console.warn('The maps script could not be loaded:', error)
  }
}

/** Binds the places autocomplete, restricted to addresses, to the popup's two inputs. */
export function initMap(origem: HTMLInputElement, destino: HTMLInputElement): void {
  try {
    platform().maps.bindPlaceAutocomplete(origem, ['geocode'])
    platform().maps.bindPlaceAutocomplete(destino, ['geocode'])
  } catch (error) {
    console.warn('The place autocomplete could not be bound:', error)
  }
}

/** A translated text whose key ends in a line break: the text, without the break. */
function semQuebra(chave: string): string {
  return TranslateText(chave).replace(/\s*<br\s*\/?>\s*$/i, '')
}

/** What the popup shows after "Calcular Distância". */
export type ResultadoDistancia =
  /** A route: its kilometres, and the embedded map of it. */
  | { tipo: 'distancia'; km: number; mapa: string }
  /** A failure: a translated text, then a line break and the failure's description. */
  | { tipo: 'erro'; texto: string; descricao: string }
  /** The service refused: its status word. */
  | { tipo: 'status'; status: string }

/**
 * Asks the distance matrix for the driving distance between the two addresses. The
 * kilometres come from the answer's distance in metres, never from its localized text.
 */
export async function CalcularDistancia(
  origem: string,
  destino: string,
): Promise<ResultadoDistancia> {
  let resposta
  try {
    resposta = await platform().maps.distanceMatrix(origem, destino)
  } catch (error) {
    return {
      tipo: 'erro',
      texto: semQuebra('Não foi possível obter valor, refine a busca <br />'),
      descricao: error instanceof Error ? error.message : String(error),
    }
  }
  if (resposta.status !== 'OK') return { tipo: 'status', status: resposta.status }
  const elemento = resposta.element
  if (!elemento?.distance || !Number.isFinite(elemento.distance.value)) {
    return {
      tipo: 'erro',
      texto: semQuebra('Não foi possível exibir o resultado da busca <br />'),
      descricao: elemento?.status ?? '',
    }
  }
  return {
    tipo: 'distancia',
    km: elemento.distance.value / 1000,
    mapa: enderecoMapaRota(resposta.originAddress, resposta.destinationAddress),
  }
}

/**
 * The round-trip box: the shown distance doubled when ticked, halved when unticked, written
 * by `FormatarValor`; undefined when it gives nothing (the shown distance stays).
 */
export function setIdaVolta(mostrada: string, marcada: boolean): string | undefined {
  const distancia = lerNumero(mostrada)
  return FormatarValor(comVirgula(marcada ? distancia * 2 : distancia / 2))
}

/** What the popup holds when "Aplicar" is tapped. */
export interface PopupMapasAplicar {
  origem: string
  destino: string
  idaVolta: boolean
  /** The shown distance, as the popup shows it. */
  distancia: string
}

/**
 * "Aplicar": addresses as typed, the round trip, the kilometres and the value go into the
 * form. A failure is told in an alert; the popup closes in every case (the caller closes it).
 */
export async function AplicarKilometragem(
  popup: PopupMapasAplicar,
  formulario: FormularioKm,
): Promise<void> {
  try {
    const km = lerNumero(popup.distancia)
    if (Number.isNaN(km)) throw new Error(`Distância inválida: ${popup.distancia}`)
    const fator = lerNumero(formulario.ler('despesa_fator'))
    formulario.preencher('despesa_enderecoorigem', popup.origem)
    formulario.preencher('despesa_enderecodestino', popup.destino)
    formulario.preencher('despesa_idavolta', popup.idaVolta ? '1' : '0')
    for (const [campo, valor] of camposDaDistancia(km, fator)) formulario.preencher(campo, valor)
  } catch (error) {
    await alerta(
      semQuebra('O seguinte erro ocorreu ao efetuar sua solicitação: <br />'),
      undefined,
      markup('<br />' + escapeHtml(error instanceof Error ? error.message : String(error))),
    )
  }
}
