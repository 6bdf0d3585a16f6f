import { CITIES } from './cities';
import type { Place, PlaceQuery, PlaceType } from './records';

const LIGATURES: Readonly<Record<string, string>> = {
  œ: 'oe',
  æ: 'ae',
  ß: 'ss',
  ø: 'o',
  ł: 'l',
  đ: 'd',
};

// The Unicode white-space class, written out: `\s` and trim() also take U+FEFF and miss U+0085.
const WHITE_SPACE = '\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000';
const EDGE_WHITE_SPACE = new RegExp(`^[${WHITE_SPACE}]+|[${WHITE_SPACE}]+$`, 'g');
const WHITE_SPACE_RUN = new RegExp(`[${WHITE_SPACE}]+`, 'g');

/**
 * Folds text for comparison: case, Latin accents and ligatures, the hamza forms of alef,
 * alef maqsura, taa marbuta, apostrophes and dashes are erased.
 */
export function normalizeSearch(text: string): string {
  return text
    .replace(EDGE_WHITE_SPACE, '')
    .toLowerCase()
    .replace(/[\u0623\u0625\u0622]/g, '\u0627')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[œæßøłđ]/g, (letter) => LIGATURES[letter])
    .replace(/\u0649/g, '\u064a')
    .replace(/\u0629/g, '\u0647')
    .replace(/['\u2019\u02bc`]/g, '')
    .replace(/[-\u2010\u2011\u2013\u2014]/g, ' ')
    .replace(WHITE_SPACE_RUN, ' ')
    .replace(EDGE_WHITE_SPACE, '');
}

export const TYPE_SEARCH_WORDS: Readonly<Record<PlaceType, string>> = Object.freeze({
  restaurant: 'مطعم مطاعم restaurant cafe مقهى',
  hotel: 'فندق فنادق hotel',
  shop: 'محل محلات boutique vetement',
  supermarket: 'سوبر ماركت سوق supermarket marche',
});

export const CITY_SEARCH_WORDS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(CITIES.map((city) => [city.id, `${city.nameAr} ${city.nameFr} ${city.id}`])),
);

const PLURAL_VARIANTS: Readonly<Record<string, string>> = {
  مطاعم: 'مطعم',
  فنادق: 'فندق',
  محلات: 'محل',
  بحريه: 'بحري',
};

function wordsOf(table: Readonly<Record<string, string>>, key: unknown): string {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : '';
}

// The fold keeps Arabic vowel marks (U+064B to U+0652), the dagger alif and tatweel, but most
// people type names without them: the search also compares texts with those left out.
const ARABIC_MARK = /[\u064b-\u0652\u0670\u0640]/;
const ARABIC_MARKS = /[\u064b-\u0652\u0670\u0640]/g;

function withoutMarks(text: string): string | null {
  return ARABIC_MARK.test(text) ? text.replace(ARABIC_MARKS, '') : null;
}

/** A place's folded texts, and the same without Arabic marks (null when it has none). */
export type SearchableText = { folded: string; unmarked: string | null };

// Lists are filtered on every keystroke, and every load builds fresh records, so a folded text
// is kept by place id with the texts it was folded from and reused while they are the same.
// Records are never changed after they are built: a record seen before needs no comparison.
const foldedById = new Map<string, { sources: string[]; text: SearchableText }>();
const foldedByRecord = new WeakMap<object, SearchableText>();

function searchSources(place: Place): string[] {
  return [
    place.nameAr,
    place.nameFr,
    place.subcategoryAr,
    place.subcategoryFr,
    place.neighborhoodAr,
    place.neighborhoodFr,
    place.descriptionAr,
    place.descriptionFr,
    wordsOf(TYPE_SEARCH_WORDS, place.type),
    wordsOf(CITY_SEARCH_WORDS, place.city),
  ].map((part) => (typeof part === 'string' ? part : ''));
}

function sameSources(a: readonly string[], b: readonly string[]): boolean {
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return a.length === b.length;
}

/** The place's folded texts that a search looks in. */
export function searchableText(place: Place): SearchableText {
  const known = foldedByRecord.get(place);
  if (known !== undefined) return known;
  const sources = searchSources(place);
  const id = typeof place.id === 'string' ? place.id : String(place.id);
  let entry = foldedById.get(id);
  if (entry === undefined || !sameSources(entry.sources, sources)) {
    const folded = normalizeSearch(sources.join(' '));
    entry = { sources, text: { folded, unmarked: withoutMarks(folded) } };
    foldedById.set(id, entry);
  }
  foldedByRecord.set(place, entry.text);
  return entry.text;
}

// Lengths count code points, so a letter outside the basic plane is still one character.
function characterCount(text: string): number {
  return Array.from(text).length;
}

/** A term with the other spellings it also tries. */
function variantsOf(term: string): string[] {
  const variants = [term];
  // The folded feminine ending "ية" also finds the masculine "ي".
  if (term.endsWith('يه')) variants.push(`${term.slice(0, -2)}ي`);
  const singular = wordsOf(PLURAL_VARIANTS, term);
  if (singular && !variants.includes(singular)) variants.push(singular);
  return variants;
}

type SearchTerm = {
  variants: string[];
  /**
   * What is tried on the text without Arabic marks: the same variants for a term without marks,
   * those of the term without its marks otherwise; null when that leaves too little to look for.
   */
  unmarked: string[] | null;
};

function searchTerms(search: string): SearchTerm[] {
  const terms: SearchTerm[] = [];
  for (const term of normalizeSearch(search).split(' ')) {
    if (characterCount(term) < 2) continue;
    const variants = variantsOf(term);
    const stripped = withoutMarks(term);
    let unmarked: string[] | null = variants;
    if (stripped !== null) unmarked = characterCount(stripped) < 2 ? null : variantsOf(stripped);
    terms.push({ variants, unmarked });
  }
  return terms;
}

function holdsAny(text: string, variants: readonly string[]): boolean {
  for (const variant of variants) if (text.includes(variant)) return true;
  return false;
}

function termMatches(term: SearchTerm, text: SearchableText): boolean {
  if (holdsAny(text.folded, term.variants)) return true;
  if (term.unmarked === null) return false;
  // With marks on neither side the second look would be the first one again.
  if (text.unmarked === null && term.unmarked === term.variants) return false;
  return holdsAny(text.unmarked ?? text.folded, term.unmarked);
}

/**
 * The test `filterPlaces` applies: the query's type and town, and every search term in the
 * place's folded texts, with or without Arabic marks. A caller that keeps the searchable text
 * of a place may hand it in.
 */
export function placeMatcher(
  query: Pick<PlaceQuery, 'search' | 'type' | 'city'>,
): (place: Place, text?: SearchableText) => boolean {
  const terms = searchTerms(typeof query.search === 'string' ? query.search : '');
  return (place, text) => {
    if (query.type !== 'all' && query.type !== place.type) return false;
    if (query.city !== 'all' && query.city !== place.city) return false;
    if (terms.length === 0) return true;
    const haystack = text ?? searchableText(place);
    for (const term of terms) if (!termMatches(term, haystack)) return false;
    return true;
  };
}

/** The places of the query's type and town whose texts hold every search term, in input order. */
export function filterPlaces<P extends Place>(
  places: readonly P[],
  query: Pick<PlaceQuery, 'search' | 'type' | 'city'>,
): P[] {
  const matches = placeMatcher(query);
  return places.filter((place) => matches(place));
}

/** Dice coefficient of the character bigrams of two texts, as given (no folding). */
export function diceCoefficient(a: string, b: string): number {
  const first = Array.from(a);
  const second = Array.from(b);
  if (first.length < 2 || second.length < 2) return a === b ? 1 : 0;
  const counts = new Map<string, number>();
  for (let i = 0; i < first.length - 1; i += 1) {
    const bigram = first[i] + first[i + 1];
    counts.set(bigram, (counts.get(bigram) ?? 0) + 1);
  }
  let matches = 0;
  for (let i = 0; i < second.length - 1; i += 1) {
    const bigram = second[i] + second[i + 1];
    const left = counts.get(bigram) ?? 0;
    if (left > 0) {
      counts.set(bigram, left - 1);
      matches += 1;
    }
  }
  return (2 * matches) / (first.length - 1 + (second.length - 1));
}

const DUPLICATE_NAME_THRESHOLD = 0.62;

/** Whether a new place's name probably names a place that exists already. */
export function namesLikelySame(a: string, b: string): boolean {
  const first = normalizeSearch(a);
  const second = normalizeSearch(b);
  const firstLength = characterCount(first);
  const secondLength = characterCount(second);
  if (firstLength < 2 || secondLength < 2) return false;
  if (first === second) return true;
  const [shorter, shorterLength, longer] =
    secondLength < firstLength ? [second, secondLength, first] : [first, firstLength, second];
  if (shorterLength >= 4 && longer.includes(shorter)) return true;
  return diceCoefficient(first, second) >= DUPLICATE_NAME_THRESHOLD;
}
