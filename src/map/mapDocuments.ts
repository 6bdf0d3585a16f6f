import { MAP_FONT_URL, MAP_TILE_URL } from '@/backend/deployment';
import type { Position } from '@/places/cities';
import { MAP_LIBRARY_SCRIPT, MAP_LIBRARY_STYLES } from './mapLibrary';
import { MAP_MARKER_CSS } from './markerCss';
import { escapeHtml, type MapPin } from './pins';
import { MIRVO_CLAMP_SOURCE, MIRVO_EXPAND_SOURCE, PIN_PAGE_SCRIPT, PLACE_PAGE_SCRIPT } from './pageScripts';
import { packPins } from './pinTable';

export type PlaceMapInit = {
  center: Position;
  zoom: number;
  credit: string;
  places: MapPin[];
  origin: Position | null;
  interactive: boolean;
  popupPaddingBottom: number;
};

export type PinMapInit = {
  value: Position;
  credit: string;
  draggable: boolean;
  anchor: Position | null;
  radiusMeters: number | null;
};

/** Where a page loads its tiles and web font from; the deployment's settings unless told. */
export type MapPageSources = { tileUrl: string; fontUrl: string };

const DEPLOYED: MapPageSources = { tileUrl: MAP_TILE_URL, fontUrl: MAP_FONT_URL };

/**
 * JSON for a script element: every "<" is written \u003c, so no text inside (a place name, a
 * card) can end the element; read back it gives the same values.
 */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

const PAGE_RULES =
  'html,body,#map{width:100%;height:100%;margin:0;padding:0;background:#e7eef2;direction:ltr}' +
  '.leaflet-container .leaflet-control-attribution{background:rgba(255,255,255,.9);margin:0;padding:2px 6px;' +
  'font-size:9px;line-height:13px;color:#333;max-width:100%;white-space:normal}';

const PIN_RULES =
  '.mirvo-dot{width:22px;height:22px;border-radius:11px;background:#0F4C4C;border:3px solid #fff;' +
  'box-shadow:0 2px 6px rgba(0,0,0,.35);box-sizing:border-box}';

function document(pageScript: string, init: unknown, sources: MapPageSources, extraRules = ''): string {
  return (
    '<!DOCTYPE html><html lang="en" dir="ltr"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">' +
    `<link rel="stylesheet" href="${escapeHtml(sources.fontUrl)}">` +
    `<style>${MAP_LIBRARY_STYLES}\n${PAGE_RULES}${extraRules}\n${MAP_MARKER_CSS}</style>` +
    '</head><body><div id="map"></div>' +
    `<script>${MAP_LIBRARY_SCRIPT}</script>` +
    `<script>${pageScript}(${scriptJson(init)}, ${scriptJson(sources.tileUrl)});</script>` +
    '</body></html>'
  );
}

/** The places map: the pins with their cards, and the user's position as a dot. */
export function placeMapDocument(init: PlaceMapInit, sources: MapPageSources = DEPLOYED): string {
  // The pins travel as a table of their repeated texts, which the page expands.
  const start = {
    center: init.center,
    zoom: init.zoom,
    credit: init.credit,
    places: packPins(init.places),
    origin: init.origin,
    interactive: init.interactive,
    popupPaddingBottom: init.popupPaddingBottom,
  };
  return document(`${MIRVO_EXPAND_SOURCE}${PLACE_PAGE_SCRIPT}`, start, sources);
}

/** The pin map: one pin, optionally held within a circle round an anchor. */
export function pinMapDocument(init: PinMapInit, sources: MapPageSources = DEPLOYED): string {
  const start: PinMapInit = {
    value: init.value,
    credit: init.credit,
    draggable: init.draggable,
    anchor: init.anchor,
    radiusMeters: init.radiusMeters,
  };
  return document(`${MIRVO_CLAMP_SOURCE}${PIN_PAGE_SCRIPT}`, start, sources, PIN_RULES);
}
