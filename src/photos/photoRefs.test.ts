import fs from 'fs';
import path from 'path';
import { placePath, rememberCover, rememberedCover } from './photoRefs';
import { photoSource } from './photoSource';
import { PHOTO_TABLE } from './photoTable';

const PHOTO_DIR = path.join(__dirname, '../../assets/photos');

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// The keys the app promises, written out independently of the table.
const SINGLE_WORDS = 'dunes seafood shrimp grill dining plates hotel palms hotel2 cafe cafe2 market grocery clothes boutique coast tea fish lobby fabric aisle'.split(' ');
const CATEGORY_NUMBERS: Record<string, number[]> = {
  restaurant: range(1, 10),
  hotel: range(1, 10),
  shop: range(1, 10),
  supermarket: range(1, 10),
  aisle: range(1, 10),
  art: range(1, 8),
  auto: range(1, 8),
  bakery: [...range(1, 6), 8],
  books: range(1, 8),
  cafe: range(2, 6),
  clothing: range(1, 4),
  electronics: [...range(1, 3), ...range(5, 10)],
  fast: range(1, 10),
  furniture: range(1, 8),
  grocery: range(1, 7),
  hardware: range(1, 8),
  ice: range(1, 8),
  jewelry: [...range(3, 8), 10, 11],
  mall: range(1, 8),
  market: range(2, 4),
  optician: [1, 2, ...range(4, 9)],
  perfume: range(1, 8),
  stay: [1],
  store: [2],
  auberge: range(1, 8),
  oasis: range(1, 6),
  fish: range(1, 10),
  residence: range(1, 10),
};
const ILLUSTRATION_KINDS =
  'restaurant seafood cafe bakery fast hotel auberge desert residence supermarket grocery clothing electronics mall optician books perfume pharmacy market shop furniture jewelry art hardware auto ice'.split(' ');

const EXPECTED_KEYS = [
  ...SINGLE_WORDS,
  ...Object.entries(CATEGORY_NUMBERS).flatMap(([family, numbers]) => numbers.map((n) => `cat-${family}-${n}`)),
  ...ILLUSTRATION_KINDS.flatMap((kind) => [`illu-${kind}-1`, `illu-${kind}-2`]),
];

const fileOf = (key: string) => (key === 'dunes' ? 'city.jpg' : `${key}.jpg`);

describe('PHOTO_TABLE', () => {
  it('holds exactly the 284 keys of the three families', () => {
    expect(EXPECTED_KEYS).toHaveLength(284);
    expect(Object.keys(PHOTO_TABLE).sort()).toEqual([...EXPECTED_KEYS].sort());
  });

  it('finds a picture file for every key', () => {
    const missing = EXPECTED_KEYS.filter((key) => !fs.existsSync(path.join(PHOTO_DIR, fileOf(key))));
    expect(missing).toEqual([]);
  });

  it('draws every key from its own file, and dunes from city.jpg', () => {
    // Under jest every picture module is the same number, so each file is stood in by its name.
    let table: Record<string, unknown> = {};
    jest.isolateModules(() => {
      for (const file of fs.readdirSync(PHOTO_DIR)) {
        jest.doMock(path.join(PHOTO_DIR, file), () => file);
      }
      table = require('./photoTable').PHOTO_TABLE;
    });
    for (const key of EXPECTED_KEYS) expect([key, table[key]]).toEqual([key, fileOf(key)]);
    expect(table.hotel).not.toBe(table['illu-hotel-1']);
  });
});

describe('photoSource', () => {
  it.each([
    ['https://cdn.example/a.jpg', { uri: 'https://cdn.example/a.jpg' }],
    ['HTTPS://CDN.example/A.jpg', { uri: 'HTTPS://CDN.example/A.jpg' }],
    ['http://cdn.example/a.jpg', { uri: 'http://cdn.example/a.jpg' }],
    // Names that look like keys still resolve as addresses when they are addresses.
    ['https://illu-cafe-1', { uri: 'https://illu-cafe-1' }],
  ])('passes the address %s through unchanged', (ref, expected) => {
    expect(photoSource(ref)).toEqual(expected);
  });

  it.each(['dunes', 'seafood', 'cat-bakery-8', 'cat-stay-1', 'illu-hotel-1', 'illu-desert-2'])(
    'resolves the key %s to its bundled picture',
    (key) => {
      expect(photoSource(key)).toBe(PHOTO_TABLE[key]);
      expect(photoSource(key)).not.toBeNull();
    },
  );

  it.each([
    ['a number missing from its family', 'cat-bakery-7'],
    ['a family that starts later', 'cat-cafe-1'],
    ['an unknown illustration', 'illu-foo-1'],
    ['a local file', 'file:///data/user/0/photo.jpg'],
    ['an empty text', ''],
    ['a key in the wrong case', 'Dunes'],
    ['an inherited property name', 'constructor'],
    ['null', null],
    ['undefined', undefined],
  ])('gives nothing for %s', (_label, ref) => {
    expect(photoSource(ref)).toBeNull();
  });
});

describe('placePath', () => {
  it.each([
    ['p1', 'https://x.example/a b.jpg', '/place/p1?cover=https%3A%2F%2Fx.example%2Fa%20b.jpg'],
    ['p1', 'HTTP://x.example/a.jpg?s=1&t=2', '/place/p1?cover=HTTP%3A%2F%2Fx.example%2Fa.jpg%3Fs%3D1%26t%3D2'],
    // Unreserved marks stay; other characters become their UTF-8 bytes in capital hex.
    ['p1', "https://x.example/-_.!~*'()é", "/place/p1?cover=https%3A%2F%2Fx.example%2F-_.!~*'()%C3%A9"],
    ['p1', 'https://x.example/\ud83c\udf34', '/place/p1?cover=https%3A%2F%2Fx.example%2F%F0%9F%8C%B4'],
    ['p1', 'https://x.example/\ud83c', '/place/p1?cover=https%3A%2F%2Fx.example%2F%EF%BF%BD'],
    ['ocean-inn', 'illu-hotel-1', '/place/ocean-inn'],
    ['ocean-inn', 'hotel', '/place/ocean-inn'],
    ['ocean-inn', '', '/place/ocean-inn'],
    ['ocean-inn', 'file:///photo.jpg', '/place/ocean-inn'],
    ['ocean-inn', undefined, '/place/ocean-inn'],
    ['5b1d0c2e-8a7f-4f3e-9c1a-2d4b6e8f0a1c', null, '/place/5b1d0c2e-8a7f-4f3e-9c1a-2d4b6e8f0a1c'],
    ['a/b?c', undefined, '/place/a%2Fb%3Fc'],
  ])('place %s with cover %j opens %s', (id, cover, expected) => {
    expect(placePath(id, cover)).toBe(expected);
  });
});

describe('cover memory', () => {
  it('keeps the latest cover per place and knows nothing of other places', () => {
    expect(rememberedCover('never-seen')).toBeUndefined();
    rememberCover('difa', 'https://x.example/1.jpg');
    rememberCover('difa', 'https://x.example/2.jpg');
    rememberCover('ocean-inn', 'https://x.example/3.jpg');
    expect(rememberedCover('difa')).toBe('https://x.example/2.jpg');
    expect(rememberedCover('ocean-inn')).toBe('https://x.example/3.jpg');
  });

  it('starts empty in a fresh run', () => {
    rememberCover('difa', 'https://x.example/1.jpg');
    jest.isolateModules(() => {
      const fresh = require('./photoRefs') as typeof import('./photoRefs');
      expect(fresh.rememberedCover('difa')).toBeUndefined();
    });
  });
});
