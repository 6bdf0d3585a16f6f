import {
  pinSyncScript,
  placeSyncScript,
  readOpenMessage,
  readPinMessage,
  recenterScript,
  wrapScript,
} from './mapBridge';
import type { MapPin } from './pins';
import { packPins } from './pinTable';
import { bridgeCalls as calls } from '../../test/mapFrame';

describe('scripts sent to the pages', () => {
  it('guards a script so that what it throws stays in the page, and ends with true', () => {
    const wrapped = wrapScript('throw new Error("x")');
    expect((0, eval)(wrapped)).toBe(true);
  });

  it('brings the places page up to date in the order credit, interactive, city, places', () => {
    const pins: MapPin[] = [
      { id: 'a', latitude: 1, longitude: 2, name: '</script>', pin: '<i>', pinOn: '<b>', card: '<p>', size: [1, 2], anchor: [0, 1], sizeOn: [2, 3], anchorOn: [1, 2] },
    ];
    const script = placeSyncScript({
      credit: '© "OSM"',
      interactive: false,
      center: { latitude: 18.09, longitude: -15.98, extra: 1 } as never,
      zoom: 13,
      pins: packPins(pins),
      origin: { latitude: 1, longitude: 2 },
    });
    expect(calls(script)).toEqual([
      ['credit', '© "OSM"'],
      ['interactive', false],
      ['city', { latitude: 18.09, longitude: -15.98 }, 13],
      ['places', pins, { latitude: 1, longitude: 2 }],
    ]);
    expect(calls(placeSyncScript({ credit: '', interactive: true, center: { latitude: 0, longitude: 0 }, zoom: 14, pins: packPins([]), origin: null })).at(-1)).toEqual([
      'places',
      [],
      null,
    ]);
    expect(calls(recenterScript({ latitude: 1, longitude: 2 }, 14))).toEqual([['recenter', { latitude: 1, longitude: 2 }, 14]]);
  });

  it.each([
    ['an anchor and a radius', { latitude: 1, longitude: 2 }, 30, [{ latitude: 1, longitude: 2 }, 30]],
    ['no anchor', null, 30, [null, 30]],
    ['an anchor missing a coordinate', { latitude: 1 } as never, 30, [null, 30]],
    ['no radius', { latitude: 1, longitude: 2 }, null, [{ latitude: 1, longitude: 2 }, null]],
  ])('brings the pin page up to date with %s', (_, anchor, radiusMeters, circle) => {
    const script = pinSyncScript({ credit: 'c', draggable: true, anchor, radiusMeters, value: { latitude: 18.1, longitude: -16 } });
    expect(calls(script)).toEqual([['credit', 'c'], ['draggable', true], ['circle', ...circle], ['value', 18.1, -16]]);
  });
});

describe('messages from the pages', () => {
  it.each([
    ['{"type":"open","id":"p-1"}', 'p-1'],
    ['{"type":"open","id":"../x?y"}', '../x?y'],
    ['{"type":"open","id":""}', null],
    ['{"type":"open","id":7}', null],
    ['{"type":"open"}', null],
    ['{"type":"pin","id":"p-1"}', null],
    ['["open","p-1"]', null],
    ['not json', null],
    ['null', null],
  ])('%s opens %j', (text, expected) => {
    expect(readOpenMessage(text)).toBe(expected);
  });

  it.each([
    ['{"type":"pin","latitude":18.1,"longitude":-16}', { latitude: 18.1, longitude: -16 }],
    ['{"type":"pin","latitude":0,"longitude":0}', { latitude: 0, longitude: 0 }],
    ['{"type":"pin","latitude":"18.1","longitude":-16}', null],
    ['{"type":"pin","latitude":18.1}', null],
    ['{"type":"pin","latitude":1e999,"longitude":-16}', null],
    ['{"type":"open","latitude":18.1,"longitude":-16}', null],
    ['{', null],
  ])('%s gives the point %j', (text, expected) => {
    expect(readPinMessage(text)).toEqual(expected);
  });

  it('ignores what is not text', () => {
    expect(readOpenMessage({ type: 'open', id: 'a' })).toBeNull();
    expect(readPinMessage(undefined)).toBeNull();
  });
});
