// The distance page that the app shows in its in-app browser for a mileage expense: the user
// picks an origin and a destination among the known places, the page looks the route up, and
// "Confirmar" leaves the result as JSON text in the hidden input `hdAplicarRetornoJSON`, which
// the app reads before closing the page. Nothing on the page leaves the simulator, and it sends
// no framing restriction, so the app may show it in a frame of its own origin.
import type { SimAnswer } from './answers'
import type { Handler } from './handlers'
import { queryField } from './record'
import {
  escapeHtml,
  HTML_TYPE,
  readTravelRoutes,
  ROUTE_LOOKUP_SOURCE,
  scriptJson,
} from './travelRoutes'
import type { TravelRoutes } from './travelRoutes'

/** The client key the page accepts ("key-maps-mobile" of a test's data patch). */
export const DISTANCE_CLIENT_KEY = 'chave-distancia-demo'

export const INVALID_KEY_MESSAGE = 'Chave de cliente inválida.'

/** The id of the script element that holds the page's data as JSON. */
export const PAGE_DATA_ID = 'dados-distancia'

/** What the page's script reads: the language for the number format, places and routes. */
export interface DistancePageData extends TravelRoutes {
  /** The `Idioma` asked for; one beginning with "en" writes a decimal point. */
  idioma: string
}

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.4 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    color: #1c1c1e; background: #f2f2f7; }
  main { max-width: 480px; margin: 0 auto; padding: 16px; }
  h1 { font-size: 22px; margin: 0 0 16px; }
  label { display: block; font-weight: 600; margin: 12px 0 4px; }
  input[type="text"] { width: 100%; min-height: 44px; padding: 8px 10px; font-size: 16px;
    border: 1px solid #c7c7cc; border-radius: 8px; background: #fff; }
  label.opcao { display: flex; align-items: center; gap: 10px; font-weight: 400; min-height: 44px; }
  label.opcao input { width: 22px; height: 22px; margin: 0; }
  button { display: block; width: 100%; min-height: 44px; margin-top: 12px; font-size: 17px;
    border: 0; border-radius: 8px; color: #fff; background: #007aff; }
  button:disabled { background: #aeaeb2; }
  #resultado { min-height: 24px; margin: 12px 0 0; font-size: 18px; font-weight: 600;
    overflow-wrap: anywhere; }
`

/** The page's own script: the lookup, then its wiring to the form. */
const PAGE_SCRIPT = `(function () {
${ROUTE_LOOKUP_SOURCE}
  var dados = JSON.parse(document.getElementById('${PAGE_DATA_ID}').textContent);
  var english = /^en/i.test(dados.idioma);
  var byId = function (id) { return document.getElementById(id); };
  var origem = byId('origem');
  var destino = byId('destino');
  var idaVolta = byId('idavolta');
  var resultado = byId('resultado');
  var confirmar = byId('confirmar');
  var retorno = byId('hdAplicarRetornoJSON');
  var rota = null;
  var mostrar = function () {
    if (!rota) return;
    var texto = formatKilometres(rota.distance.value, english) + ' km';
    if (idaVolta.checked) {
      texto += ' (ida e volta: ' + formatKilometres(rota.distance.value * 2, english) + ' km)';
    }
    resultado.textContent = texto;
  };
  var esquecer = function () {
    rota = null;
    confirmar.disabled = true;
    resultado.textContent = '';
  };
  byId('calcular').addEventListener('click', function () {
    rota = findRoute(dados.routes, origem.value, destino.value);
    confirmar.disabled = !rota;
    if (rota) mostrar();
    else resultado.textContent = 'Rota não encontrada.';
  });
  idaVolta.addEventListener('change', mostrar);
  origem.addEventListener('input', esquecer);
  destino.addEventListener('input', esquecer);
  confirmar.addEventListener('click', function () {
    if (rota) retorno.value = confirmationJson(rota, idaVolta.checked, dados.idioma);
  });
  byId('formulario').addEventListener('submit', function (event) {
    event.preventDefault();
  });
})();`

function page(title: string, body: string): string {
  return (
    '<!DOCTYPE html>\n<html lang="pt-BR">\n<head>\n<meta charset="utf-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `<title>${escapeHtml(title)}</title>\n<style>${STYLE}</style>\n</head>\n<body>\n${body}\n</body>\n</html>\n`
  )
}

export function renderDistancePage(data: DistancePageData, roundTrip: boolean): string {
  const options = data.places
    .map((place) => `<option value="${escapeHtml(place)}"></option>`)
    .join('')
  return page(
    'Distância',
    `<main>
<h1>Distância</h1>
<form id="formulario" autocomplete="off">
<label for="origem">Origem</label>
<input type="text" id="origem" name="origem" list="lugares">
<label for="destino">Destino</label>
<input type="text" id="destino" name="destino" list="lugares">
<datalist id="lugares">${options}</datalist>
<label class="opcao"><input type="checkbox" id="idavolta" name="idavolta"${roundTrip ? ' checked' : ''}> Ida e volta</label>
<button type="button" id="calcular">Calcular</button>
<p id="resultado" aria-live="polite"></p>
<button type="button" id="confirmar" disabled>Confirmar</button>
<input type="hidden" id="hdAplicarRetornoJSON" value="">
</form>
</main>
<script type="application/json" id="${PAGE_DATA_ID}">${scriptJson(data)}</script>
<script>${PAGE_SCRIPT}</script>`,
  )
}

function htmlAnswer(body: string): SimAnswer {
  return { status: 200, body, contentType: HTML_TYPE }
}

/**
 * GET servicos/distancia?ReturnType=message&Tipo=1&Fator=…&ClientKey=…&UserKey=…&IdaVolta=…
 * &Pais=…&Idioma=…: the distance page, "Ida e volta" ticked for `IdaVolta` "1". Another client
 * key or an empty `UserKey` gives a page that only says "Chave de cliente inválida.".
 */
export const distancePage: Handler = (req, ctx) => {
  const field = (name: string) => queryField(req, name) ?? ''
  if (field('ClientKey') !== DISTANCE_CLIENT_KEY || field('UserKey') === '') {
    return htmlAnswer(page('Distância', `<p>${escapeHtml(INVALID_KEY_MESSAGE)}</p>`))
  }
  const { places, routes } = readTravelRoutes(ctx.loadFixture)
  return htmlAnswer(
    renderDistancePage({ idioma: field('Idioma'), places, routes }, field('IdaVolta') === '1'),
  )
}
