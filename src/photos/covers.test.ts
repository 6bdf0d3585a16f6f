import {
  galleryFor,
  hashCoverKey,
  hasRealPhotos,
  ILLUSTRATION_POOL,
  isIllustrationKey,
  listCovers,
  photoCategory,
  realPhotos,
  type CoverPlace,
} from './covers';
import { PHOTO_TABLE } from './photoTable';

const A = 'https://cdn.example/a.jpg';
const B = 'https://cdn.example/b.jpg';
const C = 'https://cdn.example/c.jpg';
const X = 'HTTP://cdn.example/x.jpg';

const place = (fields: Partial<CoverPlace> = {}): CoverPlace => ({
  id: 'a',
  type: 'restaurant',
  city: 'nouakchott',
  subcategoryAr: '',
  subcategoryFr: '',
  photos: [],
  ...fields,
});

describe('real photos', () => {
  it.each([
    ['owner photos win over everything', { ownerPhotos: [A], reviewPhotos: [B], photos: [C] }, [A]],
    ['review photos come next', { ownerPhotos: [], reviewPhotos: [B, C], photos: [A] }, [B, C]],
    ['then the remote entries of the photo list', { photos: ['seafood', X, 'illu-cafe-1'] }, [X]],
    ['repeats and empty texts are dropped', { reviewPhotos: [A, '', A, B] }, [A, B]],
    ['a source without a remote address does not count', { ownerPhotos: ['', 'file:///o.jpg'], reviewPhotos: [B] }, [B]],
    ['asset keys only give nothing', { photos: ['seafood', 'grill', 'cat-restaurant-1'] }, []],
    ['missing sources count as empty', { reviewPhotos: undefined, ownerPhotos: null, photos: [] }, []],
  ] as const)('%s', (_label, fields, expected) => {
    const subject = place(fields as Partial<CoverPlace>);
    expect(realPhotos(subject)).toEqual(expected);
    expect(hasRealPhotos(subject)).toBe(expected.length > 0);
  });
});

describe('galleryFor', () => {
  const subject = place({ reviewPhotos: [A, B, C] });
  it.each([
    ['a listed photo moves to the front', B, [B, A, C]],
    ['the first one stays where it is', A, [A, B, C]],
    ['an unknown photo is not added', 'https://cdn.example/z.jpg', [A, B, C]],
    ['the same address in other capitals is not the same photo', B.toUpperCase(), [A, B, C]],
    ['an illustration is never added', 'illu-restaurant-1', [A, B, C]],
    ['no preferred photo keeps the order', undefined, [A, B, C]],
  ])('%s', (_label, preferred, expected) => {
    expect(galleryFor(subject, preferred)).toEqual(expected);
  });

  it('gives an empty gallery to a place without real photos, whatever is preferred', () => {
    expect(galleryFor(place({ photos: ['seafood'] }), A)).toEqual([]);
  });
});

describe('photoCategory', () => {
  it.each([
    ['Boulangerie-Pâtisserie', '', 'restaurant', 'nouakchott', 'bakery'],
    ['Café-restaurant', '', 'restaurant', 'nouakchott', 'cafe'],
    // Clothing is tried before electronics.
    ['Boutique de téléphones', '', 'shop', 'nouakchott', 'clothing'],
    // Only the start of a word is bound: "moderne" begins with "mode".
    ['Restaurant moderne', '', 'restaurant', 'nouakchott', 'clothing'],
    ['supermarché', '', 'supermarket', 'nouakchott', 'supermarket'],
    ['super marché', '', 'supermarket', 'nouakchott', 'market'],
    ['FAST-FOOD', '', 'restaurant', 'nouakchott', 'fastfood'],
    ['Résidence', '', 'hotel', 'atar', 'residence'],
    ['(glacier)', '', 'restaurant', 'nouakchott', 'icecream'],
    ['', 'المخبز', 'restaurant', 'nouakchott', 'restaurant'],
    ['', 'مخبز تقليدي', 'restaurant', 'nouakchott', 'bakery'],
    ['', 'أثاث', 'shop', 'nouakchott', 'furniture'],
    ['', 'اثاث', 'shop', 'nouakchott', 'furniture'],
    ['', 'نزل الواحة', 'hotel', 'nouakchott', 'auberge'],
    ['', 'إلكترونيات', 'shop', 'nouakchott', 'electronics'],
    ['', '', 'restaurant', 'nouadhibou', 'seafood'],
    ['Café', '', 'restaurant', 'nouadhibou', 'cafe'],
    ['', '', 'restaurant', 'tidjikja', 'desertMeal'],
    ['', '', 'hotel', 'chinguetti', 'oasis'],
    ['', '', 'hotel', 'nouadhibou', 'hotel'],
    ['', '', 'shop', 'atar', 'shop'],
    ['', '', 'supermarket', 'ouadane', 'supermarket'],
  ] as const)('%j / %j, a %s in %s, is drawn as %s', (fr, ar, type, city, expected) => {
    expect(photoCategory(place({ subcategoryFr: fr, subcategoryAr: ar, type, city }))).toBe(expected);
  });

  it('reads a partial record without town or subcategories by its type', () => {
    expect(photoCategory({ id: 'x', type: 'hotel', photos: [] })).toBe('hotel');
  });
});

describe('hashCoverKey', () => {
  it.each([
    // FNV-1a of the empty id is the offset basis, which is odd.
    ['', 'illu-restaurant-2'],
    ['a', 'illu-restaurant-1'],
    ['difa', 'illu-restaurant-2'],
    // Code units are hashed whole: over UTF-8 bytes "é" would pick the other key.
    ['é', 'illu-restaurant-1'],
  ])('picks for the id %j the key %s', (id, expected) => {
    expect(hashCoverKey(place({ id }))).toBe(expected);
  });

  it('gives the same place the same key every time, and a desert hotel the auberge pictures', () => {
    const hotel = place({ id: 'ocean-inn', type: 'hotel', city: 'chinguetti' });
    expect(hashCoverKey(hotel)).toBe('illu-auberge-2');
    expect(hashCoverKey({ ...hotel })).toBe(hashCoverKey(hotel));
  });

  it('draws every pool from pictures the app ships', () => {
    const keys = Object.values(ILLUSTRATION_POOL).flat();
    expect(keys.filter((key) => !isIllustrationKey(key) || !(key in PHOTO_TABLE))).toEqual([]);
    expect(Object.values(ILLUSTRATION_POOL).every((pool) => pool.length === 2)).toBe(true);
  });
});

describe('listCovers', () => {
  it('gives one cover per place in order: the first real photo, else the illustration', () => {
    const places = [
      place({ id: 'p1', ownerPhotos: [A], reviewPhotos: [B] }),
      place({ id: 'p2', reviewPhotos: ['', B, C] }),
      place({ id: 'p3', photos: ['seafood', X] }),
      place({ id: 'a', photos: ['seafood', 'grill'] }),
      place({ id: '', type: 'shop', subcategoryFr: 'Parfumerie' }),
    ];
    expect(listCovers(places)).toEqual([A, B, X, 'illu-restaurant-1', 'illu-perfume-2']);
    expect(listCovers([])).toEqual([]);
  });
});

describe('isIllustrationKey', () => {
  it.each([
    ['illu-cafe-1', true],
    ['illu-anything', true],
    ['ILLU-cafe-1', false],
    ['https://x.example/illu-cafe-1.jpg', false],
    ['', false],
    [null, false],
  ])('%j is an illustration: %s', (ref, expected) => {
    expect(isIllustrationKey(ref)).toBe(expected);
  });
});
