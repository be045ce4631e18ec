// The maps client script and the embedded map. The script defines, on `window.google.maps`,
// the small part of the maps client that the app uses: the places autocomplete of a text input
// and the driving distance matrix, both over the known places and routes
// (fixtures/routes.json); then it calls the callback its address names.
import type { SimAnswer } from './answers'
import type { Handler } from './handlers'
import { queryField } from './record'
import {
  escapeHtml,
  HTML_TYPE,
  readTravelRoutes,
  ROUTE_LOOKUP_SOURCE,
  SCRIPT_TYPE,
  scriptJson,
} from './travelRoutes'
import type { TravelRoutes } from './travelRoutes'

/** A key the maps service refuses (as it refuses an empty one): the matrix answers REQUEST_DENIED. */
export const REFUSED_MAPS_KEY = 'chave-recusada'

/** What the script is written with. */
export interface MapsScriptData extends TravelRoutes {
  /** The key of the script's address is empty or refused. */
  refused: boolean
  /** The function the script calls once loaded; empty for none. */
  callback: string
}

/** How many suggestions the autocomplete lists at most. */
const SUGGESTIONS = 5

const LIST_STYLE =
  '.pac-container{position:fixed;z-index:20000;box-sizing:border-box;min-width:200px;' +
  'max-width:calc(100vw - 8px);max-height:60vh;overflow-y:auto;background:#fff;' +
  'border:1px solid #c7c7cc;border-radius:0 0 8px 8px;box-shadow:0 4px 12px rgba(0,0,0,.2);' +
  'font:16px/1.3 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1c1c1e;text-align:left}' +
  '.pac-item{box-sizing:border-box;min-height:44px;padding:11px 12px;border-top:1px solid #e5e5ea;' +
  'cursor:pointer;-webkit-user-select:none;user-select:none}' +
  '.pac-item:first-child{border-top:0}' +
  '.pac-item-query{overflow-wrap:anywhere}'

export function renderMapsScript(data: MapsScriptData): string {
  return `(function () {
'use strict';
var data = ${scriptJson(data)};
${ROUTE_LOOKUP_SOURCE}
var google = (window.google = window.google || {});
var maps = (google.maps = google.maps || {});
maps.TravelMode = { DRIVING: 'DRIVING' };
maps.UnitSystem = { METRIC: 0, IMPERIAL: 1 };
maps.places = maps.places || {};

var styled = false;
function addStyle() {
  if (styled) return;
  styled = true;
  var style = document.createElement('style');
  style.textContent = ${JSON.stringify(LIST_STYLE)};
  (document.head || document.documentElement).appendChild(style);
}

// The suggestions of one input: a list under it, one row per matching place. A press on a row
// keeps the input focused (so blur does not hide the list first); the click chooses it.
maps.places.Autocomplete = function Autocomplete(input, options) {
  this.input = input;
  this.options = options || {};
  var list = null;
  var hideTimer = null;
  var hide = function () {
    clearTimeout(hideTimer);
    if (list && list.parentNode) list.parentNode.removeChild(list);
    list = null;
  };
  var choose = function (place) {
    input.value = place;
    hide();
    input.dispatchEvent(new Event('change', { bubbles: true }));
  };
  var keepFocus = function (event) {
    event.preventDefault();
  };
  var show = function () {
    clearTimeout(hideTimer);
    var found = suggestPlaces(data.places, input.value, ${SUGGESTIONS});
    if (found.length === 0) {
      hide();
      return;
    }
    addStyle();
    if (!list) {
      list = document.createElement('div');
      list.className = 'pac-container';
      document.body.appendChild(list);
    }
    var box = input.getBoundingClientRect();
    list.style.left = Math.max(0, box.left) + 'px';
    list.style.top = box.bottom + 'px';
    list.style.width = box.width + 'px';
    while (list.firstChild) list.removeChild(list.firstChild);
    found.forEach(function (place) {
      var item = document.createElement('div');
      item.className = 'pac-item';
      var query = document.createElement('span');
      query.className = 'pac-item-query';
      query.textContent = place;
      item.appendChild(query);
      item.addEventListener('pointerdown', keepFocus);
      item.addEventListener('mousedown', keepFocus);
      item.addEventListener('click', function () {
        choose(place);
      });
      list.appendChild(item);
    });
  };
  input.addEventListener('input', show);
  input.addEventListener('blur', function () {
    clearTimeout(hideTimer);
    hideTimer = setTimeout(hide, 300);
  });
};

function firstText(values) {
  var value = values && values.length ? values[0] : '';
  return String(value == null ? '' : value).trim();
}

maps.DistanceMatrixService = function DistanceMatrixService() {};
maps.DistanceMatrixService.prototype.getDistanceMatrix = function (request, callback) {
  var origin = firstText(request && request.origins);
  var destination = firstText(request && request.destinations);
  var status;
  var response = { originAddresses: [], destinationAddresses: [], rows: [] };
  if (data.refused) {
    status = 'REQUEST_DENIED';
  } else if (origin === '' || destination === '') {
    status = 'INVALID_REQUEST';
  } else {
    status = 'OK';
    var route = findRoute(data.routes, origin, destination);
    response = route
      ? {
          originAddresses: [route.origin],
          destinationAddresses: [route.destination],
          rows: [{ elements: [{ status: 'OK', distance: route.distance, duration: route.duration }] }]
        }
      : {
          originAddresses: [origin],
          destinationAddresses: [destination],
          rows: [{ elements: [{ status: 'NOT_FOUND' }] }]
        };
  }
  setTimeout(function () {
    callback(response, status);
  }, 0);
};

if (data.callback && typeof window[data.callback] === 'function') window[data.callback]();
})();
`
}

/**
 * GET maps/api/js?signed_in=true&libraries=places&sensor=false&callback=initMap&key=…: the
 * client script; an empty `key` or the refused one makes every matrix request REQUEST_DENIED.
 */
export const mapsScript: Handler = (req, ctx) => {
  const key = queryField(req, 'key') ?? ''
  const { places, routes } = readTravelRoutes(ctx.loadFixture)
  return {
    status: 200,
    body: renderMapsScript({
      places,
      routes,
      refused: key === '' || key === REFUSED_MAPS_KEY,
      callback: queryField(req, 'callback') ?? '',
    }),
    contentType: SCRIPT_TYPE,
  }
}

function mapPage(title: string, body: string): string {
  return (
    '<!DOCTYPE html>\n<html lang="pt-BR">\n<head>\n<meta charset="utf-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `<title>${title}</title>\n<style>body{margin:0;padding:12px;font:16px/1.4 system-ui,sans-serif;` +
    `color:#1c1c1e;background:#e8eef3}h1{font-size:20px;margin:0 0 8px}p{margin:4px 0;` +
    `overflow-wrap:anywhere}</style>\n</head>\n<body>\n${body}\n</body>\n</html>\n`
  )
}

/**
 * GET maps?output=embed: a page that says "Mapa"; with `saddr` (and `daddr`), "Rota" from the
 * origin to the destination.
 */
export const embeddedMap: Handler = (req) => {
  const origin = queryField(req, 'saddr')
  const answer = (body: string): SimAnswer => ({ status: 200, body, contentType: HTML_TYPE })
  if (origin === undefined) return answer(mapPage('Mapa', '<h1>Mapa</h1>'))
  const destination = queryField(req, 'daddr') ?? ''
  return answer(
    mapPage(
      'Rota',
      `<h1>Rota</h1>\n<p class="origem">${escapeHtml(origin)}</p>\n` +
        `<p class="destino">${escapeHtml(destination)}</p>`,
    ),
  )
}
