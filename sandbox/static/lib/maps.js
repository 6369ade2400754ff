// Sandbox stand-in for the maps library with places: enough of
// `google.maps` for address fields, geocoding and the contact page's map to
// run offline. No suggestions are offered; geocoding places every address at a
// fixed point near Tampa, a little apart per address. Browser tests pick a
// place with `window.__sandboxMaps.choosePlace(input, place)`, and make
// geocoding fail with `window.__sandboxMaps.failGeocoding = true` (or by
// setting `window.__sandboxMapsFailGeocoding` before the script runs). The map
// box tells its centre and zoom, and draws its markers as pictures.
(function () {
  'use strict';

  // An existing window.google object is kept and extended, so its other properties survive; just
  // its maps property is replaced, near the end of the script.
  var ns = (window.google = window.google || {});

  // Gives target its own listener store: one array of handlers per event name, held in this
  // closure. Map, Marker and Autocomplete call it first in their constructors, and the event
  // helpers below reach the store through addListener, __trigger and __clear.
  function listenable(target) {
    var handlers = {};
    target.addListener = function (event, fn) {
      (handlers[event] = handlers[event] || []).push(fn);
      return {
        remove: function () {
          // Handlers are matched by identity, so a function added twice for one event loses both
          // entries. The empty-array fallback covers a handle used after __clear has dropped the
          // lists.
          handlers[event] = (handlers[event] || []).filter(function (f) { return f !== fn; });
        },
      };
    };
    target.__trigger = function (event, args) {
      // The list is copied before the calls, so a handler that removes itself while running does
      // not make the next one get skipped. Handlers run with target as this.
      (handlers[event] || []).slice().forEach(function (fn) { fn.apply(target, args || []); });
    };
    target.__clear = function () { handlers = {}; };
    return target;
  }

  // Takes two numbers, or one object whose lat and lng are either numbers or functions, so plain
  // literals and other LatLng objects both work. The values are copied into this closure, and
  // later changes to the object passed in have no effect.
  function LatLng(lat, lng) {
    if (lat && typeof lat === 'object') {
      // lng has to be read first: the next line overwrites lat, which until then is the object
      // holding both values.
      lng = typeof lat.lng === 'function' ? lat.lng() : lat.lng;
      lat = typeof lat.lat === 'function' ? lat.lat() : lat.lat;
    }
    var la = Number(lat);
    var lo = Number(lng);
    this.lat = function () { return la; };
    this.lng = function () { return lo; };
    this.toJSON = function () { return { lat: la, lng: lo }; };
    this.equals = function (other) { return !!other && other.lat() === la && other.lng() === lo; };
    this.toString = function () { return '(' + la + ', ' + lo + ')'; };
  }

  // Keeps the points themselves rather than a box. The centre is their average, so corners (0, 0)
  // and (10, 20) give (5, 10); with no points it is (0, 0).
  function LatLngBounds(sw, ne) {
    var points = [];
    this.extend = function (point) { points.push(new LatLng(point)); return this; };
    this.getCenter = function () {
      if (!points.length) return new LatLng(0, 0);
      var lat = 0;
      var lng = 0;
      points.forEach(function (p) { lat += p.lat(); lng += p.lng(); });
      return new LatLng(lat / points.length, lng / points.length);
    };
    this.isEmpty = function () { return points.length === 0; };
    this.toJSON = function () { return { points: points.map(function (p) { return p.toJSON(); }) }; };
    if (sw) this.extend(sw);
    if (ne) this.extend(ne);
  }

  // Centre and zoom live in this closure, and each setter that changes them calls draw to bring
  // the box up to date. Inside this script the name Map means this constructor and hides the
  // built-in collection.
  function Map(node, options) {
    listenable(this);
    var opts = Object.assign({}, options);
    var center = opts.center ? new LatLng(opts.center) : new LatLng(0, 0);
    var zoom = opts.zoom || 1;
    var box = null;
    var label = null;
    function draw() {
      // Without a usable node there is no box; the getters and setters still work, and nothing is
      // drawn.
      if (!box) return;
      // The label rounds to four decimals while data-center keeps full precision: 40.73061,
      // -73.935242 at zoom 14 reads "Map 40.7306, -73.9352 zoom 14".
      label.textContent = 'Map ' + center.lat().toFixed(4) + ', ' + center.lng().toFixed(4) + ' zoom ' + zoom;
      box.setAttribute('aria-label', label.textContent);
      box.setAttribute('data-center', center.lat() + ',' + center.lng());
      box.setAttribute('data-zoom', String(zoom));
    }
    if (node && typeof node.appendChild === 'function') {
      box = document.createElement('div');
      box.className = 'sandbox-map';
      box.setAttribute('role', 'img');
      box.setAttribute('aria-label', 'Map');
      box.style.cssText = 'position:relative;width:100%;height:100%;min-height:120px;display:flex;align-items:center;justify-content:center;background:#e5e3df;color:#555;font:14px sans-serif';
      label = document.createElement('span');
      label.style.cssText = 'position:absolute;left:8px;bottom:8px';
      box.appendChild(label);
      node.appendChild(box);
    }
    draw();
    this.getDiv = function () { return node; };
    // Marker uses this to find the element its picture goes into.
    this.__box = function () { return box; };
    this.getCenter = function () { return center; };
    this.setCenter = function (c) { center = new LatLng(c); draw(); };
    this.panTo = this.setCenter;
    this.getZoom = function () { return zoom; };
    this.setZoom = function (z) { zoom = z; draw(); };
    this.setOptions = function (o) {
      Object.assign(opts, o);
      if (o && o.center) this.setCenter(o.center);
      if (o && o.zoom) { zoom = o.zoom; draw(); }
    };
    // Moves the centre to that of the bounds and leaves the zoom as it was.
    this.fitBounds = function (bounds) { if (bounds && bounds.getCenter) this.setCenter(bounds.getCenter()); };
  }

  // The SVG has to be encoded because its colours contain #, which would otherwise start a
  // fragment and cut the data URL short.
  var PIN = 'data:image/svg+xml,' + encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40"><path d="M14 0C6 0 0 6 0 14c0 10 14 26 14 26s14-16 14-26C28 6 22 0 14 0z" fill="#d33"/><circle cx="14" cy="14" r="5" fill="#fff"/></svg>'
  );

  // The picture is never edited in place: place removes the old image and builds a new one from
  // the current options and position, and both setMap and setPosition go through it.
  function Marker(options) {
    listenable(this);
    var opts = Object.assign({}, options);
    var position = opts.position ? new LatLng(opts.position) : null;
    var map = null;
    var pin = null;
    // Drawn in the middle of its map's box, where the centred position is.
    function place(m) {
      // Removing the old image first keeps a marker to one picture when it moves, and makes
      // setMap(null) take it off the page.
      if (pin && pin.parentNode) pin.parentNode.removeChild(pin);
      pin = null;
      map = m || null;
      // A map that has no box is still remembered for getMap, but no picture is made.
      var box = map && typeof map.__box === 'function' ? map.__box() : null;
      if (!box) return;
      pin = document.createElement('img');
      pin.src = typeof opts.icon === 'string' ? opts.icon : PIN;
      pin.alt = opts.title || 'Marker';
      pin.className = 'sandbox-marker';
      pin.style.cssText = 'width:28px;height:40px';
      if (position) pin.setAttribute('data-position', position.lat() + ',' + position.lng());
      box.appendChild(pin);
    }
    place(opts.map);
    this.getPosition = function () { return position; };
    this.setPosition = function (p) { position = p ? new LatLng(p) : null; place(map); };
    this.getMap = function () { return map; };
    this.setMap = function (m) { place(m); };
    // Merely stored: a new title or icon shows once setMap or setPosition next rebuilds the
    // picture.
    this.setOptions = function (o) { Object.assign(opts, o); };
    this.setTitle = function (t) { opts.title = t; };
    this.setVisible = function (v) { opts.visible = v; };
  }

  var TAMPA = { lat: 27.9506, lng: -82.4572 };

  // Turns an address into a repeatable position. The hash stays a signed 32-bit integer through |
  // 0, and its two lowest bytes each become an offset from -0.064 to 0.0635 degrees. For "A" the
  // hash is 65, so latitude moves by (65 - 128) / 2000 = -0.0315 and longitude by (0 - 128) / 2000
  // = -0.064.
  function spot(text) {
    var hash = 0;
    for (var i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) | 0;
    return new LatLng(TAMPA.lat + ((hash & 0xff) - 128) / 2000, TAMPA.lng + (((hash >> 8) & 0xff) - 128) / 2000);
  }

  function Geocoder() {}
  // Results and status are settled during the call, so changing failGeocoding before the timer
  // fires does not alter this answer. The address, then the location, then the place id serves as
  // the text to look up.
  Geocoder.prototype.geocode = function (request, callback) {
    var address = request && (request.address || (request.location && String(request.location)) || request.placeId);
    var failing = window.__sandboxMaps && window.__sandboxMaps.failGeocoding;
    // A given location is echoed back, while text goes through spot. The place id holds just the
    // text's length, so "12 Ocean Dr" gives sandbox-11 and other texts of 11 characters share it.
    var results = address && !failing
      ? [{
          formatted_address: String(address),
          place_id: 'sandbox-' + String(address).length,
          address_components: [],
          types: ['street_address'],
          geometry: { location: request.location ? new LatLng(request.location) : spot(String(address)), location_type: 'APPROXIMATE' },
        }]
      : [];
    // The forced failure wins over a missing address.
    var status = failing ? 'REQUEST_DENIED' : address ? 'OK' : 'INVALID_REQUEST';
    return new Promise(function (resolve, reject) {
      // The timer lets geocode return its promise before the callback runs, as callers of a
      // network service expect.
      setTimeout(function () {
        if (typeof callback === 'function') callback(results, status);
        if (status === 'OK') resolve({ results: results });
        else if (typeof callback !== 'function') reject(new Error('Geocoding failed: ' + status));
        else resolve({ results: results });
      }, 0);
    });
  };

  // Fields are added here as they are constructed and stay listed, so choosePlace can find one by
  // its input.
  var autocompletes = [];

  function Autocomplete(input, options) {
    listenable(this);
    var opts = Object.assign({}, options);
    var place = null;
    var self = this;
    this.getPlace = function () {
      // As the hosted widget does when nothing was picked from its list.
      if (!place) return { name: input && 'value' in input ? input.value : '' };
      return place;
    };
    this.setFields = function (fields) { opts.fields = fields; };
    this.setComponentRestrictions = function (r) { opts.componentRestrictions = r; };
    this.setBounds = function (b) { opts.bounds = b; };
    this.setOptions = function (o) { Object.assign(opts, o); };
    this.setTypes = function (t) { opts.types = t; };
    this.bindTo = function () {};
    this.unbind = function () {};
    // The place and the input's text are set before place_changed fires, because handlers call
    // getPlace and must see the new choice.
    this.__choose = function (chosen) {
      place = Object.assign({}, chosen);
      if (input && place.formatted_address) input.value = place.formatted_address;
      self.__trigger('place_changed');
    };
    this.__input = input;
    autocompletes.push(this);
  }

  function AutocompleteService() {}
  AutocompleteService.prototype.getPlacePredictions = function (_request, callback) {
    return new Promise(function (resolve) {
      setTimeout(function () {
        if (typeof callback === 'function') callback([], 'ZERO_RESULTS');
        resolve({ predictions: [] });
      }, 0);
    });
  };

  function AutocompleteSessionToken() {}

  var event = {
    addListener: function (target, name, fn) {
      return target && typeof target.addListener === 'function' ? target.addListener(name, fn) : { remove: function () {} };
    },
    // The handler is removed before fn runs, so an fn that triggers the same event again is not
    // called a second time.
    addListenerOnce: function (target, name, fn) {
      var handle = event.addListener(target, name, function () {
        handle.remove();
        fn.apply(this, arguments);
      });
      return handle;
    },
    addDomListener: function (node, name, fn) {
      if (node && node.addEventListener) node.addEventListener(name, fn);
      return { remove: function () { if (node && node.removeEventListener) node.removeEventListener(name, fn); } };
    },
    removeListener: function (handle) { if (handle && handle.remove) handle.remove(); },
    clearInstanceListeners: function (target) { if (target && target.__clear) target.__clear(); },
    trigger: function (target, name) {
      // Arguments after the target and event name are passed on to the handlers.
      if (target && target.__trigger) target.__trigger(name, Array.prototype.slice.call(arguments, 2));
    },
  };

  var places = {
    Autocomplete: Autocomplete,
    AutocompleteService: AutocompleteService,
    AutocompleteSessionToken: AutocompleteSessionToken,
    PlacesServiceStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', INVALID_REQUEST: 'INVALID_REQUEST' },
  };

  var maps = {
    LatLng: LatLng,
    LatLngBounds: LatLngBounds,
    Map: Map,
    Marker: Marker,
    Geocoder: Geocoder,
    GeocoderStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', INVALID_REQUEST: 'INVALID_REQUEST', ERROR: 'ERROR' },
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
    Animation: { BOUNCE: 1, DROP: 2 },
    event: event,
    places: places,
    // Several names lead to the same maps object, and an unknown name resolves to an empty object
    // instead of rejecting.
    importLibrary: function (name) {
      var libraries = { maps: maps, places: places, geocoding: maps, marker: maps, core: maps };
      return Promise.resolve(libraries[name] || {});
    },
  };
  ns.maps = maps;

  // The start-up flag is read once, here, and must be exactly true. Afterwards geocode looks at
  // failGeocoding on each call.
  window.__sandboxMaps = {
    failGeocoding: window.__sandboxMapsFailGeocoding === true,
    choosePlace: function (input, place) {
      // When several fields were built on one input, the newest is chosen, which is the live one
      // after a page rebuilds its field.
      var target = autocompletes.filter(function (a) { return a.__input === input; }).pop();
      if (!target) throw new Error('No place field is bound to this input.');
      target.__choose(place);
    },
  };
})();
