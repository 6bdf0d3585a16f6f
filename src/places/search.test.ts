/*
 * Checks the folding of names and searches, the place filter built on it, and the test for names
 * that likely mean the same place. Both sides of a search go through the same fold, so accents,
 * hamza forms and spacing may differ between them. Folded texts are cached at module level by
 * record and by id and outlive a single test, so a reused id also exercises that cache.
 */
import type { Place } from './records';
import { diceCoefficient, filterPlaces, namesLikelySame, normalizeSearch } from './search';

function place(fields: Partial<Place> & Pick<Place, 'id'>): Place {
  // Texts are empty unless given, but the default type and town still add their own search words.
  // The spread comes last so that given fields win.
  return {
    nameAr: '',
    nameFr: '',
    type: 'restaurant',
    city: 'nouakchott',
    neighborhoodAr: null,
    neighborhoodFr: null,
    subcategoryAr: '',
    subcategoryFr: '',
    descriptionAr: '',
    descriptionFr: '',
    priceLevel: null,
    photos: [],
    phone: '',
    hours: null,
    verified: false,
    menu: [],
    latitude: 18.08,
    longitude: -15.97,
    isSample: false,
    ...fields,
  };
}

describe('normalizeSearch', () => {
  // Apostrophes vanish while dashes become spaces: the first row turns L’Étoile into letoile but
  // splits café from restaurant. Alef forms are replaced before the text is decomposed; waw with
  // hamza is not, so it comes out as two code points.
  it.each([
    ['  Café-Restaurant  L’Étoile ', 'cafe restaurant letoile'],
    ['Œuvre', 'oeuvre'],
    ['Æther straße Ørsted Łódź Đurđa', 'aether strasse orsted lodz durda'],
    ['Crème brûlée, façade naïve', 'creme brulee, facade naive'],
    ['Aujourd\'hui l`ami dʼici', 'aujourdhui lami dici'],
    ['a‐b‑c–d—e', 'a b c d e'],
    ['\u00a0 deux\u00a0\u2003 mots \t', 'deux mots'],
    ['\u0085deux\u0085mots\u0085', 'deux mots'],
    ['deux\ufeffmots', 'deux\ufeffmots'],
    ['مدرسة', 'مدرسه'],
    ['مستشفى', 'مستشفي'],
    ['أطار', 'اطار'],
    ['إسلام آمنة', 'اسلام امنه'],
    // Hamza on waw and yaa stays, as its separated mark.
    ['مؤسسة', 'مو\u0654سسه'],
    ['مُحَمَّد ـ 12', 'مُحَمَّد ـ 12'],
  ])('folds %p to %p', (text, folded) => {
    expect(normalizeSearch(text)).toBe(folded);
  });
});

describe('filterPlaces', () => {
  const sahel = place({ id: 'sahel', nameFr: 'Hôtel Sahel', type: 'hotel' });
  const ocean = place({
    id: 'ocean',
    nameFr: 'Hôtel Océan',
    type: 'hotel',
    descriptionAr: 'فندق مع مطعم على البحر',
  });
  const grill = place({ id: 'grill', nameAr: 'مشويات الأمل', type: 'restaurant' });
  const fish = place({
    id: 'fish',
    nameFr: 'Le Pêcheur',
    type: 'restaurant',
    city: 'nouadhibou',
    descriptionAr: 'مأكولات بحري طازجة',
  });
  const atarShop = place({ id: 'atar-shop', nameFr: 'Boutique Adrar', type: 'shop', city: 'atar' });
  const all = [sahel, ocean, grill, fish, atarShop];
  const ids = (search: string, type = 'all', city = 'all') =>
    filterPlaces(all, { search, type, city } as Parameters<typeof filterPlaces>[1]).map((p) => p.id);

  // A term shorter than two characters is dropped, so a lone a restricts nothing. The plural مطاعم
  // is also tried as مطعم, which finds ocean by its description, while grill and fish match
  // through the words of their type.
  it.each([
    ['', ['sahel', 'ocean', 'grill', 'fish', 'atar-shop']],
    ['a', ['sahel', 'ocean', 'grill', 'fish', 'atar-shop']],
    ['   ', ['sahel', 'ocean', 'grill', 'fish', 'atar-shop']],
    ['hotel sahel', ['sahel']],
    ['SAHEL   hôtel', ['sahel']],
    ['مطاعم', ['ocean', 'grill', 'fish']],
    ['بحرية', ['fish']],
    ['الامل', ['grill']],
    ['اطار', ['atar-shop']],
    ['أطار', ['atar-shop']],
    ['zouerat', []],
    ['nouadhibou pecheur', ['fish']],
    ['boutique', ['atar-shop']],
  ])('search %p finds %p', (search, expected) => {
    expect(ids(search)).toEqual(expected);
  });

  it('filters by type and town before the terms, keeping input order', () => {
    expect(ids('a', 'hotel')).toEqual(['sahel', 'ocean']);
    expect(ids('', 'all', 'nouadhibou')).toEqual(['fish']);
    expect(ids('hotel', 'restaurant')).toEqual([]);
    // ocean mentions the word too but is a hotel, and fish lies in another town; grill has it
    // through its type words.
    expect(ids('مطعم', 'restaurant', 'nouakchott')).toEqual(['grill']);
  });

  it('sees a record built anew with changed texts', () => {
    expect(ids('sahel')).toEqual(['sahel']);
    // Same id, new object: the record cache misses, and the id cache is reused only for equal
    // source texts. Without that comparison the old fold would still match sahel.
    const renamed = { ...sahel, nameFr: 'Hôtel Azalaï' };
    expect(filterPlaces([renamed], { search: 'sahel', type: 'all', city: 'all' })).toEqual([]);
    expect(filterPlaces([renamed], { search: 'azalai', type: 'all', city: 'all' })).toEqual([
      renamed,
    ]);
  });

  it('reads missing texts and unknown towns or types as empty', () => {
    const odd = {
      ...place({ id: 'odd' }),
      nameFr: undefined,
      city: 'elsewhere',
      type: 'garage',
    } as unknown as Place;
    expect(filterPlaces([odd], { search: 'garage', type: 'all', city: 'all' })).toEqual([]);
    expect(filterPlaces([odd], { search: '', type: 'all', city: 'all' })).toEqual([odd]);
  });
});

describe('filterPlaces with Arabic vowel marks', () => {
  // Names as the backend holds them, some written with marks, and searches typed with or without.
  const bahhar = place({ id: 'bahhar', nameAr: 'مطعم البحّار' });
  const oasis = place({ id: 'oasis', nameAr: 'مقهى الواحة', type: 'hotel' });
  const rahman = place({ id: 'rahman', nameAr: 'محلات الرحمٰن', type: 'shop' });
  const noor = place({ id: 'noor', nameAr: 'فنـدق النـور', type: 'hotel', descriptionAr: 'إطلالة بحريّة' });
  const all = [bahhar, oasis, rahman, noor];
  const ids = (search: string) => filterPlaces(all, { search, type: 'all', city: 'all' }).map((p) => p.id);

  // A term typed with marks is tried as it is, then stripped. Two bare marks count as two
  // characters and form a term, but stripping leaves nothing to look for, so the term fails;
  // dropping it instead would let all places through.
  it.each([
    ['البحّار', ['bahhar']],
    ['البحار', ['bahhar']],
    ['البحَّار', ['bahhar']],
    ['مطعم البحار', ['bahhar']],
    ['الواحَة', ['oasis']],
    ['الرحمن', ['rahman']],
    ['الرحمٰن', ['rahman']],
    ['فندق النور', ['noor']],
    ['النـور', ['noor']],
    // The feminine ending still finds the masculine once the marks are gone.
    ['بحرية', ['noor']],
    ['بحار', ['bahhar']],
    // Marks alone, or a letter with its mark, are no search of everything.
    ['ّّ', []],
    ['ـــ', []],
    ['بّ', []],
  ])('search %p finds %p', (search, expected) => {
    expect(ids(search)).toEqual(expected);
  });

  it('leaves the fold of a marked name as it was', () => {
    expect(normalizeSearch('مطعم البحّار')).toBe('مطعم البحّار');
    expect(normalizeSearch('فنـدق الرحمٰن')).toBe('فنـدق الرحمٰن');
  });
});

describe('diceCoefficient', () => {
  // Repeated bigrams count as often as both texts have them: aaa holds aa twice and aa holds it
  // once, giving 2·1/(2+1). abcd and abce share ab and bc, giving 2·2/(3+3).
  it.each([
    ['aaa', 'aa', 2 / 3],
    ['ab', 'ba', 0],
    ['a', 'a', 1],
    ['a', 'b', 0],
    ['', '', 1],
    ['abcd', 'abce', 2 / 3],
    ['night', 'night', 1],
  ])('of %p and %p is %p', (a, b, expected) => {
    expect(diceCoefficient(a, b)).toBeCloseTo(expected, 10);
  });

  it('does not fold', () => {
    expect(diceCoefficient('Ab', 'ab')).toBe(0);
  });
});

describe('namesLikelySame', () => {
  // Names under two characters are refused even when equal. Containment needs four characters, so
  // Marina passes inside the longer name but bar does not; bar against barbecue then scores
  // 2·2/(2+7), about 0.44, which is too low.
  it.each([
    ['a', 'a', false],
    ['Café du Port', 'Cafe du port', true],
    ['Marina', 'Restaurant Marina', true],
    ['Bar', 'Bar Centre', false],
    ['bar', 'barbecue', false],
    ['Pizza Roma', 'Pizzeria Roma', true],
    ['abcd', 'abce', true],
    ['أمل', 'امل', true],
    ['مطعم السلام', 'مطعم  السلام ', true],
    ['', 'Marina', false],
  ])('%p and %p: %p', (a, b, expected) => {
    expect(namesLikelySame(a, b)).toBe(expected);
  });

  // Runs of distinct characters that no folding touches, so the bigram counts are exact:
  // a shared head of n characters gives n - 1 shared bigrams between two 51-character names.
  const distinct = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => String.fromCodePoint(from + i)).join('');
  const pair = (sharedChars: number): [string, string] => {
    const head = distinct(0x4e00, sharedChars);
    // The tails come from separate ranges, so they add no shared bigram and neither name contains
    // the other; the score alone decides.
    return [head + distinct(0x5000, 51 - sharedChars), head + distinct(0x5100, 51 - sharedChars)];
  };

  // Each name has 50 bigrams, so n shared characters score 2(n - 1)/100. At 32 that is 0.62, the
  // threshold itself, which passes because the comparison is inclusive.
  it.each([
    [30, 0.58, false],
    [31, 0.6, false],
    [32, 0.62, true],
    [33, 0.64, true],
  ])('with %p shared characters (Dice %p) is %p', (sharedChars, dice, expected) => {
    const [a, b] = pair(sharedChars);
    expect(diceCoefficient(a, b)).toBeCloseTo(dice, 10);
    expect(namesLikelySame(a, b)).toBe(expected);
  });
});
