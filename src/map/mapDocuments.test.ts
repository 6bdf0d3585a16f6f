/**
 * @jest-environment jsdom
 */
// The documents are read back with the browser's own parser (their scripts do not run here; the
// browser tests run them).
import { clampToRadius, type Position } from '@/places/cities';
import { MAP_LIBRARY_SCRIPT, MAP_LIBRARY_STYLES } from './mapLibrary';
import { MIRVO_CLAMP_SOURCE } from './pageScripts';
import { expandPins } from '../../test/mapFrame';
import { MAP_MARKER_CSS } from './markerCss';
import { pinMapDocument, placeMapDocument, scriptJson, type PinMapInit, type PlaceMapInit } from './mapDocuments';
import type { MapPin } from './pins';

const SOURCES = { tileUrl: 'https://tiles.example/{z}/{x}/{y}.png', fontUrl: 'https://fonts.example/css?family=Cairo&display=swap' };
const HOSTILE = 'A</script><b>&"x\'';

const pin: MapPin = {
  id: 'p1',
  latitude: 18.1,
  longitude: -15.9,
  name: HOSTILE,
  pin: '<div class="mirvo-marker"></div>',
  pinOn: '<div class="mirvo-marker on"></div>',
  card: `<div>${HOSTILE}</div>`,
  size: [40, 52],
  anchor: [20, 50],
  sizeOn: [50, 65],
  anchorOn: [25, 63],
};
const placeInit: PlaceMapInit = {
  center: { latitude: 18.09, longitude: -15.98 },
  zoom: 13,
  credit: '© OSM',
  places: [pin],
  origin: null,
  interactive: true,
  popupPaddingBottom: 16,
};
const pinInit: PinMapInit = { value: { latitude: 18.09, longitude: -15.98 }, credit: '© OSM', draggable: false, anchor: null, radiusMeters: null };

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

// The page script calls its function with the start data and the tile address: read them back.
// The places page's pins are expanded as the page does.
function startArguments(doc: Document): unknown[] {
  const script = doc.querySelectorAll('body > script')[1].textContent!;
  const call = script.slice(script.lastIndexOf('})(') + 2);
  const [start, ...rest] = JSON.parse(`[${call.slice(1, call.lastIndexOf(');'))}]`);
  return [start.places === undefined ? start : { ...start, places: expandPins(start.places) }, ...rest];
}

describe('page documents', () => {
  it.each([
    ['places', placeMapDocument(placeInit, SOURCES)],
    ['pin', pinMapDocument(pinInit, SOURCES)],
  ])('the %s page is one left-to-right document carrying the library, the styles and its script', (_, html) => {
    expect(html.startsWith('<!DOCTYPE html><html lang="en" dir="ltr">')).toBe(true);
    const doc = parse(html);
    expect(doc.querySelector('meta[charset]')!.getAttribute('charset')).toBe('utf-8');
    expect(doc.querySelector('meta[name="viewport"]')!.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no',
    );
    expect(doc.querySelector('link[rel="stylesheet"]')!.getAttribute('href')).toBe(SOURCES.fontUrl);
    const style = doc.querySelector('head > style')!.textContent!;
    const library = style.indexOf(MAP_LIBRARY_STYLES);
    const rules = style.indexOf('html,body,#map{');
    expect(library).toBe(0);
    expect(rules).toBeGreaterThan(library);
    expect(style.indexOf(MAP_MARKER_CSS)).toBeGreaterThan(rules);
    expect(doc.querySelector('body > div#map')!.childNodes).toHaveLength(0);
    const scripts = doc.querySelectorAll('body > script');
    expect(scripts).toHaveLength(2);
    expect(scripts[0].textContent).toBe(MAP_LIBRARY_SCRIPT);
    // Nothing is loaded from the network but the font and, later, tiles and card photos.
    expect(doc.querySelectorAll('script[src], link[rel="stylesheet"]')).toHaveLength(1);
  });

  it('writes the start data with every "<" as \\u003c, in its key order, giving back the same values', () => {
    const html = placeMapDocument({ ...placeInit, origin: { latitude: 1, longitude: 2 } }, SOURCES);
    expect(html.split('</script>')).toHaveLength(3);
    const [start, tiles] = startArguments(parse(html));
    expect(start).toEqual({ ...placeInit, origin: { latitude: 1, longitude: 2 } });
    expect(Object.keys(start as object)).toEqual(['center', 'zoom', 'credit', 'places', 'origin', 'interactive', 'popupPaddingBottom']);
    expect(tiles).toBe(SOURCES.tileUrl);
    expect(html).toContain('A\\u003c/script>\\u003cb>&\\"x\'');
  });

  it('starts the pin page with its clamp and its start data in key order', () => {
    const html = pinMapDocument({ ...pinInit, anchor: { latitude: 1, longitude: 2 }, radiusMeters: 30 }, SOURCES);
    const doc = parse(html);
    expect(doc.querySelectorAll('body > script')[1].textContent!.startsWith(MIRVO_CLAMP_SOURCE)).toBe(true);
    const [start] = startArguments(doc);
    expect(Object.keys(start as object)).toEqual(['value', 'credit', 'draggable', 'anchor', 'radiusMeters']);
    expect(start).toMatchObject({ anchor: { latitude: 1, longitude: 2 }, radiusMeters: 30 });
  });

  it.each([['\u2028'], ['\u2029'], ['</SCRIPT>']])('keeps %j from ending the script', (text) => {
    const json = scriptJson({ text });
    expect(json).not.toMatch(/[\u2028\u2029<]/);
    expect(JSON.parse(json)).toEqual({ text });
  });
});

describe("the page's clamp", () => {
  const mirvoClamp = new Function(`${MIRVO_CLAMP_SOURCE}; return mirvoClamp;`)() as (
    origin: Position,
    point: Position,
    meters: unknown,
  ) => Position;
  const anchor = { latitude: 18.0858, longitude: -15.9785 };

  it.each([
    ['a point inside the radius', { latitude: 18.0859, longitude: -15.9785 }, 30],
    ['a point far outside', { latitude: 18.0958, longitude: -15.9685 }, 30],
    ['a point just past the edge', { latitude: 18.0858 + 30.001 / 111195, longitude: -15.9785 }, 30],
    ['the anchor itself', anchor, 30],
    ['a radius of 0', { latitude: 18.2, longitude: -15.9 }, 0],
    ['a negative radius', { latitude: 18.2, longitude: -15.9 }, -5],
    ['no radius', { latitude: 18.2, longitude: -15.9 }, null],
    ['an endless radius', { latitude: 18.2, longitude: -15.9 }, Infinity],
    ['a point without numbers', { latitude: NaN, longitude: -15.9 }, 30],
    ['the other side of the earth', { latitude: -18.0858, longitude: 164.0215 }, 1000],
  ])('agrees with the app for %s', (_, point, meters) => {
    expect(mirvoClamp(anchor, point, meters)).toEqual(clampToRadius(anchor, point, meters as number));
  });

  it('pulls a far point onto the circle toward the anchor', () => {
    const held = mirvoClamp(anchor, { latitude: 18.0958, longitude: -15.9685 }, 30);
    expect(held.latitude - anchor.latitude).toBeCloseTo(held.longitude - anchor.longitude, 12);
    expect(Math.abs(held.latitude - anchor.latitude)).toBeLessThan(0.0003);
  });
});
