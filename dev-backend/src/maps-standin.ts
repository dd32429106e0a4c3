// A stand-in for the Google Maps library for web pages ("/maps/api/js"), for the browser tests:
// the real library cannot load here. It defines the few classes the app draws with, on a plain
// surface: markers and windows sit where a flat projection puts them, and a click on the surface
// reports the position under the pointer, as the real map does. It draws no streets.
import type { ServerResponse } from 'node:http';

import { Router } from './router';
import { SEED_PLACES } from './seed-places';

// The geocoder answers the nearest seed place within this distance, as the HERE stand-in does.
const GEOCODE_RADIUS_M = 2000;

/**
 * Built once at module load: the seed places go in as a JSON literal and the radius as a number,
 * so the page needs no further request for place data. String.raw keeps backslashes, so patterns
 * such as \s+ and \d+ reach the browser as typed; a backtick or a dollar sign with an opening
 * brace in the script would break the template. One degree spans 256 * 2^zoom / 360 pixels on both
 * axes, about 23302 at zoom 15, so 0.01 degrees is 233 pixels. _toPixel and _toLatLng must stay
 * inverses, or a click would report another position than the one drawn there.
 */
export const MAPS_STANDIN_SCRIPT = String.raw`
(function () {
  'use strict';
  if (window.google && window.google.maps && window.google.maps.Map) return;

  function LatLng(lat, lng) {
    this._lat = Number(lat);
    this._lng = Number(lng);
  }
  LatLng.prototype.lat = function () { return this._lat; };
  LatLng.prototype.lng = function () { return this._lng; };
  LatLng.prototype.toJSON = function () { return { lat: this._lat, lng: this._lng }; };

  function toLatLng(value) {
    if (value instanceof LatLng) return value;
    return new LatLng(value.lat, value.lng);
  }

  function Size(width, height) { this.width = width; this.height = height; }
  function Point(x, y) { this.x = x; this.y = y; }

  function Events() { this._handlers = {}; }
  Events.prototype.addListener = function (name, handler) {
    var list = (this._handlers[name] = this._handlers[name] || []);
    list.push(handler);
    return { remove: function () { var i = list.indexOf(handler); if (i >= 0) list.splice(i, 1); } };
  };
  Events.prototype._fire = function (name, event) {
    (this._handlers[name] || []).slice().forEach(function (handler) { handler(event); });
  };

  function LatLngBounds() { this._points = []; }
  LatLngBounds.prototype.extend = function (point) {
    this._points.push(toLatLng(point));
    return this;
  };

  function Map(element, options) {
    Events.call(this);
    var self = this;
    options = options || {};
    this._center = toLatLng(options.center || { lat: 0, lng: 0 });
    this._zoom = typeof options.zoom === 'number' ? options.zoom : 15;
    this._markers = [];
    this._windows = [];
    this._surface = document.createElement('div');
    this._surface.setAttribute('data-standin', 'map');
    this._surface.style.cssText =
      'position:absolute;inset:0;overflow:hidden;cursor:crosshair;background-color:#e9efe9;' +
      'background-image:linear-gradient(#d5ddd5 1px,transparent 1px),' +
      'linear-gradient(90deg,#d5ddd5 1px,transparent 1px);background-size:48px 48px;';
    if (getComputedStyle(element).position === 'static') element.style.position = 'relative';
    element.appendChild(this._surface);
    this._surface.addEventListener('click', function (event) {
      var box = self._surface.getBoundingClientRect();
      self._fire('click', { latLng: self._toLatLng(event.clientX - box.left, event.clientY - box.top) });
    });
    // Markers follow the surface as its size settles, as the real map's do.
    if (typeof ResizeObserver === 'function') {
      new ResizeObserver(function () { self._render(); }).observe(this._surface);
    }
    setTimeout(function () { self._render(); self._fire('idle'); }, 0);
  }
  Map.prototype = Object.create(Events.prototype);
  Map.prototype._scale = function () { return (256 * Math.pow(2, this._zoom)) / 360; };
  Map.prototype._toPixel = function (position) {
    var scale = this._scale();
    return {
      x: this._surface.clientWidth / 2 + (position.lng() - this._center.lng()) * scale,
      y: this._surface.clientHeight / 2 - (position.lat() - this._center.lat()) * scale,
    };
  };
  Map.prototype._toLatLng = function (x, y) {
    var scale = this._scale();
    return new LatLng(
      this._center.lat() - (y - this._surface.clientHeight / 2) / scale,
      this._center.lng() + (x - this._surface.clientWidth / 2) / scale
    );
  };
  Map.prototype._render = function () {
    this._markers.forEach(function (marker) { marker._place(); });
    this._windows.forEach(function (info) { info._place(); });
  };
  Map.prototype._changed = function () {
    var self = this;
    this._render();
    setTimeout(function () { self._fire('idle'); }, 0);
  };
  Map.prototype.setCenter = function (center) { this._center = toLatLng(center); this._changed(); };
  Map.prototype.getCenter = function () { return this._center; };
  Map.prototype.panTo = Map.prototype.setCenter;
  Map.prototype.setZoom = function (zoom) { this._zoom = zoom; this._changed(); };
  Map.prototype.getZoom = function () { return this._zoom; };
  Map.prototype.setOptions = function (options) {
    if (options && options.center) this._center = toLatLng(options.center);
    if (options && typeof options.zoom === 'number') this._zoom = options.zoom;
    this._changed();
  };
  Map.prototype.setMapTypeId = function () {};
  Map.prototype.fitBounds = function (bounds) {
    var points = bounds._points;
    if (points.length === 0) return;
    var lats = points.map(function (p) { return p.lat(); });
    var lngs = points.map(function (p) { return p.lng(); });
    var north = Math.max.apply(null, lats), south = Math.min.apply(null, lats);
    var east = Math.max.apply(null, lngs), west = Math.min.apply(null, lngs);
    this._center = new LatLng((north + south) / 2, (east + west) / 2);
    var span = Math.max(north - south, east - west, 1e-6);
    var room = Math.max(Math.min(this._surface.clientWidth, this._surface.clientHeight) - 96, 64);
    this._zoom = Math.max(0, Math.min(20, Math.floor(Math.log2((room * 360) / (256 * span)))));
    this._changed();
  };

  function Marker(options) {
    Events.call(this);
    var self = this;
    options = options || {};
    this._position = toLatLng(options.position);
    this._clickable = options.clickable !== false;
    this._visible = true;
    this._map = null;
    this._element = document.createElement('div');
    this._element.setAttribute('data-standin', 'marker');
    this._element.style.cssText =
      'position:absolute;width:28px;height:28px;border-radius:50% 50% 50% 0;' +
      'transform:rotate(-45deg);background:#c8372a;border:3px solid #fff;' +
      'box-shadow:0 2px 6px rgba(30,35,41,.35);box-sizing:border-box;';
    this._element.addEventListener('click', function (event) {
      event.stopPropagation();
      if (self._clickable) self._fire('click', { latLng: self._position });
    });
    this.setIcon(options.icon);
    if (typeof options.zIndex === 'number') this.setZIndex(options.zIndex);
    if (options.map) this.setMap(options.map);
  }
  Marker.prototype = Object.create(Events.prototype);
  Marker.prototype._place = function () {
    if (!this._map) return;
    var at = this._map._toPixel(this._position);
    // The pin's tip, its rotated bottom corner, sits on the position.
    this._element.style.left = at.x - 14 + 'px';
    this._element.style.top = at.y - 34 + 'px';
    this._element.style.display = this._visible ? '' : 'none';
    this._element.dataset.lat = String(this._position.lat());
    this._element.dataset.lng = String(this._position.lng());
  };
  Marker.prototype.setMap = function (map) {
    if (this._map) {
      var list = this._map._markers;
      list.splice(list.indexOf(this), 1);
      this._element.remove();
    }
    this._map = map || null;
    if (this._map) {
      this._map._markers.push(this);
      this._map._surface.appendChild(this._element);
      this._place();
    }
  };
  Marker.prototype.getMap = function () { return this._map; };
  Marker.prototype.getPosition = function () { return this._position; };
  Marker.prototype.setPosition = function (position) { this._position = toLatLng(position); this._place(); };
  Marker.prototype.setIcon = function (icon) {
    this._element.dataset.icon = icon ? String(icon.url || icon) : '';
  };
  Marker.prototype.setZIndex = function (zIndex) { this._element.style.zIndex = String(10 + zIndex); };
  Marker.prototype.setVisible = function (visible) { this._visible = !!visible; this._place(); };
  Marker.prototype.setAnimation = function () {};

  function InfoWindow(options) {
    Events.call(this);
    this._content = (options && options.content) || document.createElement('div');
    this._anchor = null;
    this._map = null;
    this._box = document.createElement('div');
    this._box.className = 'gm-style-iw';
    this._box.setAttribute('data-standin', 'info');
    this._box.style.cssText =
      'position:absolute;z-index:100;min-width:160px;max-width:240px;padding:12px;background:#fff;' +
      'border-radius:8px;box-shadow:0 4px 16px rgba(30,35,41,.25);transform:translate(-50%,-100%);';
    this._box.addEventListener('click', function (event) { event.stopPropagation(); });
  }
  InfoWindow.prototype = Object.create(Events.prototype);
  InfoWindow.prototype.setContent = function (content) { this._content = content; };
  InfoWindow.prototype.open = function (options) {
    var self = this;
    this.close();
    this._anchor = options.anchor;
    this._map = options.map || this._anchor.getMap();
    this._box.replaceChildren(this._content);
    this._map._windows.push(this);
    this._map._surface.appendChild(this._box);
    this._place();
    setTimeout(function () { self._fire('domready'); }, 0);
  };
  InfoWindow.prototype._place = function () {
    if (!this._map || !this._anchor) return;
    var at = this._map._toPixel(this._anchor.getPosition());
    this._box.style.left = at.x + 'px';
    this._box.style.top = at.y - 44 + 'px';
  };
  InfoWindow.prototype.close = function () {
    if (!this._map) return;
    var list = this._map._windows;
    list.splice(list.indexOf(this), 1);
    this._box.remove();
    this._map = null;
  };

  // Place search over the seed places: predictions by the words typed, details by place id, and
  // the nearest place for a position. Google's answers carry address components, not fields.
  var PLACES = __SEED_PLACES__;
  var GEOCODE_RADIUS_M = __GEOCODE_RADIUS_M__;

  function metres(a, b) {
    var rad = Math.PI / 180;
    var dLat = (b.lat - a.lat) * rad, dLng = (b.lng - a.lng) * rad;
    var h = Math.sin(dLat / 2) * Math.sin(dLat / 2) +
      Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) * Math.sin(dLng / 2);
    return 2 * 6371000 * Math.asin(Math.sqrt(h));
  }
  function placeTypes(place) {
    if (place.resultType === 'street') return ['route'];
    if (place.resultType === 'houseNumber') return ['street_address'];
    return ['point_of_interest', 'establishment'];
  }
  function components(place) {
    var a = place.address;
    var list = [];
    if (a.houseNumber) list.push({ long_name: a.houseNumber, short_name: a.houseNumber, types: ['street_number'] });
    list.push({ long_name: a.street, short_name: a.street, types: ['route'] });
    list.push({ long_name: a.district, short_name: a.district, types: ['sublocality', 'sublocality_level_1', 'political'] });
    list.push({ long_name: a.city, short_name: a.city, types: ['locality', 'political'] });
    list.push({ long_name: a.countryName, short_name: 'SA', types: ['country', 'political'] });
    list.push({ long_name: a.postalCode, short_name: a.postalCode, types: ['postal_code'] });
    return list;
  }
  function result(place) {
    return {
      address_components: components(place),
      geometry: { location: new LatLng(place.position.lat, place.position.lng) },
      types: placeTypes(place),
      formatted_address: place.address.label,
    };
  }
  function zeroResults() {
    var error = new Error('ZERO_RESULTS');
    error.code = 'ZERO_RESULTS';
    return error;
  }

  function AutocompleteService() {}
  AutocompleteService.prototype.getPlacePredictions = function (request, callback) {
    var words = String((request && request.input) || '').toLowerCase().split(/\s+/).filter(Boolean);
    // Every seed place lies in Saudi Arabia: a search kept to another country finds none.
    var country = request && request.componentRestrictions && request.componentRestrictions.country;
    var inCountry = !country || [].concat(country).some(function (c) { return String(c).toUpperCase() === 'SA'; });
    var predictions = [];
    PLACES.forEach(function (place, index) {
      if (!inCountry) return;
      var text = (place.title + ' ' + place.address.label).toLowerCase();
      if (words.length === 0 || !words.every(function (w) { return text.indexOf(w) >= 0; })) return;
      predictions.push({ description: place.address.label, place_id: 'seed-' + index, types: placeTypes(place) });
    });
    predictions = predictions.slice(0, 5);
    var status = predictions.length ? 'OK' : 'ZERO_RESULTS';
    if (typeof callback === 'function') callback(predictions.length ? predictions : null, status);
    return predictions.length ? Promise.resolve({ predictions: predictions }) : Promise.reject(zeroResults());
  };

  function PlacesService() {}
  PlacesService.prototype.getDetails = function (request, callback) {
    var match = /^seed-(\d+)$/.exec(String((request && request.placeId) || ''));
    var place = match ? PLACES[Number(match[1])] : undefined;
    setTimeout(function () {
      if (place) callback(result(place), 'OK');
      else callback(null, 'NOT_FOUND');
    }, 0);
  };

  function Geocoder() {}
  Geocoder.prototype.geocode = function (request) {
    var at = request && request.location;
    if (!at) return Promise.reject(zeroResults());
    var here = { lat: typeof at.lat === 'function' ? at.lat() : Number(at.lat), lng: typeof at.lng === 'function' ? at.lng() : Number(at.lng) };
    var nearest = null, best = Infinity;
    PLACES.forEach(function (place) {
      var d = metres(here, place.position);
      if (d < best) { best = d; nearest = place; }
    });
    if (!nearest || best > GEOCODE_RADIUS_M) return Promise.reject(zeroResults());
    return Promise.resolve({ results: [result(nearest)] });
  };

  var maps = {
    Map: Map,
    Marker: Marker,
    InfoWindow: InfoWindow,
    LatLng: LatLng,
    LatLngBounds: LatLngBounds,
    Size: Size,
    Point: Point,
    Animation: { BOUNCE: 1, DROP: 2 },
    MapTypeId: { ROADMAP: 'roadmap' },
    Geocoder: Geocoder,
    places: {
      AutocompleteService: AutocompleteService,
      PlacesService: PlacesService,
      PlacesServiceStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', NOT_FOUND: 'NOT_FOUND' },
    },
    importLibrary: function () { return Promise.resolve(maps); },
  };
  window.google = window.google || {};
  window.google.maps = maps;
})();
`
  .replace('__SEED_PLACES__', JSON.stringify(SEED_PLACES))
  .replace('__GEOCODE_RADIUS_M__', String(GEOCODE_RADIUS_M));

/** A script answer of the local backend. */
export class ScriptReply {
  /**
   * The class itself is the signal: answer() in main.ts tests for ScriptReply before it falls back
   * to JSON. A handler that returned the bare string would have it sent as a quoted JSON string,
   * which the browser would run without defining window.google. The source is sent exactly as
   * given, so any placeholders must be filled in before a reply is made, as MAPS_STANDIN_SCRIPT
   * does at load.
   */
  constructor(readonly source: string) {}
}

/**
 * Writes head and body in one go and ends the response, so nothing may have been written to it
 * before. It takes no request, so unlike sendJson it cannot look at Accept-Encoding and sends the
 * script uncompressed. The status is fixed at 200; a handler that wants to fail throws an
 * HttpError instead of returning a reply.
 */
export function sendScript(res: ServerResponse, reply: ScriptReply): void {
  // With no-store the browser fetches the script again on each page load. The seed places are
  // baked into it, so a cached copy could go on answering searches from an older list after the
  // backend restarts. The charset is named because place titles and addresses may hold letters
  // outside ASCII.
  res.writeHead(200, {
    'content-type': 'text/javascript; charset=utf-8',
    'cache-control': 'no-store',
  });
  // The whole library goes out in one piece, and place search then runs in the page. A
  // prediction's id is "seed-" plus the place's index in SEED_PLACES, so "seed-3" means the fourth
  // entry; reordering the list changes what an id kept by a page refers to. An id past the end of
  // the list gets NOT_FOUND from getDetails.
  res.end(reply.source);
}

/**
 * Reached as "/maps/api/js", since main.ts strips "/maps" before matching. The handler ignores the
 * query, and the script calls no callback named there, so a page has to wait for the script's load
 * event. Each request wraps the same prepared string. Loading it twice in one page changes
 * nothing: the script returns at its first check once google.maps.Map exists, so maps already
 * drawn keep their classes and earlier LatLng objects still pass the instanceof test in toLatLng.
 */
export const mapsRoutes = new Router().add(
  'GET',
  '/api/js',
  () => new ScriptReply(MAPS_STANDIN_SCRIPT),
);
