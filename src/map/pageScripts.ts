// The scripts of the two map pages, as the page runs them. They are plain ES5 so that any
// Android web view runs them; each is wrapped in a function that receives the start data and the
// tile address. The app drives a page only through `window.mirvo`; a page answers with posted
// JSON texts.

/** The page's clamp, the same rule as the app's `clampToRadius`: a radius of 0 or below is no limit. */
export const MIRVO_CLAMP_SOURCE = `function mirvoClamp(origin, point, meters) {
  if (typeof meters !== 'number' || !isFinite(meters) || meters <= 0) return point;
  var rad = Math.PI / 180;
  var h = Math.pow(Math.sin(((point.latitude - origin.latitude) * rad) / 2), 2) +
    Math.cos(origin.latitude * rad) * Math.cos(point.latitude * rad) *
    Math.pow(Math.sin(((point.longitude - origin.longitude) * rad) / 2), 2);
  var d = 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
  if (!isFinite(d) || d <= meters || d === 0) return point;
  var s = meters / d;
  return {
    latitude: origin.latitude + (point.latitude - origin.latitude) * s,
    longitude: origin.longitude + (point.longitude - origin.longitude) * s
  };
}
`;

/**
 * The page's reading of a pin table (pinTable.ts): the pins as the app built them, every key in
 * its place. A plain array of pins is taken as it is.
 */
export const MIRVO_EXPAND_SOURCE = `function mirvoExpandPins(value) {
  if (!value || Array.isArray(value)) return value || [];
  var texts = value.texts;
  var pieceText = function (piece) { return typeof piece === 'number' ? texts[piece] : piece; };
  var pins = [];
  for (var i = 0; i < value.pins.length; i += 1) {
    var pin = value.pins[i];
    pins.push({
      id: pin.id,
      latitude: pin.latitude,
      longitude: pin.longitude,
      name: pin.name,
      pin: texts[pin.pin],
      pinOn: texts[pin.pinOn],
      card: pin.card.map(pieceText).join(''),
      size: pin.size,
      anchor: pin.anchor,
      sizeOn: pin.sizeOn,
      anchorOn: pin.anchorOn
    });
  }
  return pins;
}
`;

// Shared by both pages: posting to the host, calls from the browser host, the map with its tile
// layer and credit, and the size refreshes.
const COMMON = `
  function post(message) {
    var text = JSON.stringify(message);
    var host = window.ReactNativeWebView;
    if (host && typeof host.postMessage === 'function') host.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
  }
  // In the browser the page sits in a frame of the app: calls arrive as messages, and only
  // those of the app's own window are run.
  window.addEventListener('message', function (event) {
    if (window.parent === window || event.source !== window.parent) return;
    var data = event.data;
    if (!data || typeof data !== 'object' || typeof data.mirvoRun !== 'string') return;
    try { new Function(data.mirvoRun)(); } catch (error) {}
  });
  function escapeText(text) {
    return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  }
  function startMap(options, creditText, creditCorner) {
    var map = L.map('map', options);
    map.attributionControl.setPrefix(false);
    // Moved before the tiles name their credit: moving it later would count that credit twice.
    if (creditCorner) map.attributionControl.setPosition(creditCorner);
    var credit = String(creditText);
    var shown = escapeText(credit);
    var tiles = L.tileLayer(tileUrl, { maxZoom: 19, attribution: shown }).addTo(map);
    function resize() { map.invalidateSize(); }
    setTimeout(resize, 50);
    setTimeout(resize, 400);
    window.addEventListener('resize', resize);
    function setCredit(text) {
      text = String(text);
      if (text === credit) return;
      var next = escapeText(text);
      map.attributionControl.removeAttribution(shown);
      tiles.options.attribution = next;
      map.attributionControl.addAttribution(next);
      credit = text;
      shown = next;
    }
    return { map: map, resize: resize, credit: setCredit };
  }
`;

export const PLACE_PAGE_SCRIPT = `(function (init, tileUrl) {
  'use strict';
${COMMON}
  var interactive = init.interactive === true;
  var HANDLERS = ['dragging', 'scrollWheelZoom', 'doubleClickZoom', 'keyboard'];
  // The app draws its sheet and its tab bar's raised add button over the lower edge of this
  // map: the credits sit in a top corner, where nothing covers them.
  var base = startMap({
    center: [init.center.latitude, init.center.longitude],
    zoom: init.zoom,
    zoomControl: false,
    boxZoom: false,
    // The library's own closing runs before a marker's tap, and would close the card of the pin
    // being tapped; a tap on the map itself closes it instead (below).
    closePopupOnClick: false,
    dragging: interactive,
    scrollWheelZoom: interactive,
    doubleClickZoom: interactive,
    keyboard: interactive
  }, init.credit, 'topright');
  var map = base.map;
  var view = { latitude: init.center.latitude, longitude: init.center.longitude, zoom: init.zoom };
  var pinLayer = L.layerGroup().addTo(map);
  var originLayer = L.layerGroup().addTo(map);
  var drawn = '';
  var selectedId = null;
  var markers = {};
  var paddingBottom = init.popupPaddingBottom > 0 ? init.popupPaddingBottom : 12;

  function iconOf(pin, on) {
    return L.divIcon({
      className: 'mirvo-pin',
      html: on ? pin.pinOn : pin.pin,
      iconSize: on ? pin.sizeOn : pin.size,
      iconAnchor: on ? pin.anchorOn : pin.anchor
    });
  }

  // A div icon has no alt text of its own: the pin's name is its label for screen readers.
  function showIcon(entry, on) {
    entry.marker.setIcon(iconOf(entry.pin, on));
    var element = entry.marker.getElement();
    if (element) element.setAttribute('aria-label', entry.pin.name || '');
  }

  function showNormal(entry) {
    showIcon(entry, false);
    entry.marker.setZIndexOffset(0);
  }

  function wire(entry) {
    var element = entry.popup.getElement();
    if (!element) return;
    if (!element.getAttribute('data-mirvo-wired')) {
      element.setAttribute('data-mirvo-wired', '1');
      L.DomEvent.disableClickPropagation(element);
    }
    var button = element.querySelector('[data-open]');
    if (!button || button.getAttribute('data-mirvo-wired')) return;
    button.setAttribute('data-mirvo-wired', '1');
    button.addEventListener('click', function (event) {
      event.preventDefault();
      event.stopPropagation();
      post({ type: 'open', id: entry.pin.id });
    });
  }

  function select(id) {
    var entry = markers[id];
    if (!entry) return;
    if (selectedId !== null && selectedId !== id) {
      var previous = markers[selectedId];
      selectedId = null;
      if (previous) {
        showNormal(previous);
        map.closePopup(previous.popup);
      }
    }
    selectedId = id;
    showIcon(entry, true);
    entry.marker.setZIndexOffset(1200);
    if (!entry.popup.isOpen()) map.openPopup(entry.popup);
    wire(entry);
  }

  function entryOf(popup) {
    var entry = popup && markers[popup.mirvoId];
    return entry && entry.popup === popup ? entry : null;
  }

  map.on('popupclose', function (event) {
    var entry = entryOf(event.popup);
    if (entry && entry.pin.id === selectedId) {
      showNormal(entry);
      selectedId = null;
    }
  });
  map.on('click', function () {
    map.closePopup();
  });
  map.on('popupopen', function (event) {
    var entry = entryOf(event.popup);
    if (entry) wire(entry);
  });

  function addPin(pin, index) {
    var on = pin.id === selectedId;
    var marker = L.marker([pin.latitude, pin.longitude], {
      icon: iconOf(pin, on),
      zIndexOffset: on ? 1200 : index,
      keyboard: true,
      alt: pin.name || '',
      bubblingMouseEvents: false
    });
    // A card opens over its pin, as the library opens one over its own marker: its tip at the
    // top of the selected pin, and 6 px higher than the library's default offset (0, 7).
    var popup = L.popup({
      className: 'mirvo-popup',
      closeButton: false,
      maxWidth: 280,
      offset: [0, 1 - pin.anchorOn[1]],
      autoPanPaddingTopLeft: [12, 12],
      autoPanPaddingBottomRight: [12, paddingBottom]
    }).setLatLng([pin.latitude, pin.longitude]).setContent(pin.card);
    popup.mirvoId = pin.id;
    var entry = { pin: pin, marker: marker, popup: popup };
    marker.on('click', function (event) {
      if (event.originalEvent) L.DomEvent.stopPropagation(event.originalEvent);
      select(pin.id);
    });
    markers[pin.id] = entry;
    marker.addTo(pinLayer);
    marker.getElement().setAttribute('aria-label', pin.name || '');
  }

  function places(pins, origin) {
    pins = mirvoExpandPins(pins);
    var text = JSON.stringify(pins);
    if (text !== drawn) {
      drawn = text;
      var kept = selectedId;
      // Closing the card clears the selection; the id set aside comes back for the new pins.
      map.closePopup();
      pinLayer.clearLayers();
      markers = {};
      selectedId = kept;
      for (var i = 0; i < pins.length; i += 1) addPin(pins[i], i);
      if (selectedId !== null && markers[selectedId]) select(selectedId);
      else selectedId = null;
    }
    originLayer.clearLayers();
    if (origin) {
      L.circleMarker([origin.latitude, origin.longitude], {
        radius: 8, color: '#ffffff', weight: 3, opacity: 1, fillColor: '#2F6FED', fillOpacity: 1
      }).addTo(originLayer);
    }
  }

  window.mirvo = {
    resize: base.resize,
    credit: base.credit,
    interactive: function (flag) {
      flag = flag === true;
      if (flag === interactive) return;
      interactive = flag;
      for (var i = 0; i < HANDLERS.length; i += 1) {
        if (flag) map[HANDLERS[i]].enable();
        else map[HANDLERS[i]].disable();
      }
    },
    city: function (center, zoom) {
      if (center.latitude === view.latitude && center.longitude === view.longitude && zoom === view.zoom) return;
      view = { latitude: center.latitude, longitude: center.longitude, zoom: zoom };
      map.flyTo([center.latitude, center.longitude], zoom, { duration: 0.45 });
    },
    places: places,
    recenter: function (point, zoom) {
      map.flyTo([point.latitude, point.longitude], zoom, { duration: 0.6 });
    }
  };
  places(init.places, init.origin);
})`;

export const PIN_PAGE_SCRIPT = `(function (init, tileUrl) {
  'use strict';
${COMMON}
  var anchor = init.anchor || null;
  var radius = init.radiusMeters === undefined ? null : init.radiusMeters;
  var base = startMap({
    center: [init.value.latitude, init.value.longitude],
    zoom: 15,
    zoomControl: false,
    boxZoom: false,
    dragging: true,
    scrollWheelZoom: false,
    doubleClickZoom: false
  }, init.credit);
  var map = base.map;
  var marker = L.marker([init.value.latitude, init.value.longitude], {
    icon: L.divIcon({ className: 'mirvo-pin', html: '<div class="mirvo-dot"></div>', iconSize: [22, 22], iconAnchor: [11, 11] }),
    draggable: true,
    keyboard: true
  }).addTo(map);
  if (init.draggable !== true) marker.dragging.disable();
  var drawnCircle = null;

  function hold() {
    var at = marker.getLatLng();
    var point = { latitude: at.lat, longitude: at.lng };
    if (anchor && radius !== null && radius !== 0) point = mirvoClamp(anchor, point, radius);
    marker.setLatLng([point.latitude, point.longitude]);
    return point;
  }
  marker.on('drag', hold);
  marker.on('dragend', function () {
    var point = hold();
    post({ type: 'pin', latitude: point.latitude, longitude: point.longitude });
  });

  function circle(nextAnchor, nextRadius) {
    anchor = nextAnchor || null;
    radius = nextRadius === undefined ? null : nextRadius;
    if (drawnCircle) {
      map.removeLayer(drawnCircle);
      drawnCircle = null;
    }
    if (anchor && typeof radius === 'number' && radius > 0) {
      drawnCircle = L.circle([anchor.latitude, anchor.longitude], {
        radius: radius, color: '#0F4C4C', weight: 2, fillColor: '#C9973F', fillOpacity: 0.22, interactive: false
      }).addTo(map);
      map.setView([anchor.latitude, anchor.longitude], 17, { animate: false });
    }
  }

  // Coordinates are compared in floating point, where 18.000001 − 18 can come out a hair below
  // 1e-6; a step of 1e-6 written in decimals still moves the pin.
  function near(a, b) {
    return Math.abs(a - b) < 1e-6 - 1e-12;
  }

  window.mirvo = {
    resize: base.resize,
    credit: base.credit,
    draggable: function (flag) {
      if (flag === true) marker.dragging.enable();
      else marker.dragging.disable();
    },
    circle: circle,
    value: function (latitude, longitude) {
      var at = marker.getLatLng();
      if (near(at.lat, latitude) && near(at.lng, longitude)) return;
      marker.setLatLng([latitude, longitude]);
      map.panTo([latitude, longitude]);
    }
  };
  circle(anchor, radius);
})`;
