import type { CityId } from '@/places/cities';
import type { PlaceType } from '@/places/records';
import { isHttpsPhoto, type PhotoRef } from './photoRefs';

/**
 * The fields the cover rules read. The latest-reviews list builds such a record from a review row
 * when the place itself is not loaded, so everything but the id, type and photos may be missing.
 */
export type CoverPlace = {
  id: string;
  type: PlaceType;
  photos: readonly PhotoRef[];
  city?: CityId | null;
  subcategoryAr?: string | null;
  subcategoryFr?: string | null;
  reviewPhotos?: readonly string[] | null;
  ownerPhotos?: readonly string[] | null;
};

export type CoverCategory =
  | 'restaurant'
  | 'hotel'
  | 'oasis'
  | 'auberge'
  | 'residence'
  | 'seafood'
  | 'desertMeal'
  | 'shop'
  | 'supermarket'
  | 'bakery'
  | 'cafe'
  | 'icecream'
  | 'fastfood'
  | 'clothing'
  | 'electronics'
  | 'mall'
  | 'optician'
  | 'furniture'
  | 'perfume'
  | 'books'
  | 'hardware'
  | 'jewelry'
  | 'art'
  | 'auto'
  | 'grocery'
  | 'market'
  | 'pharmacy';

const pair = (kind: string): readonly [PhotoRef, PhotoRef] => Object.freeze([`illu-${kind}-1`, `illu-${kind}-2`] as const);

export const ILLUSTRATION_POOL: Readonly<Record<CoverCategory, readonly PhotoRef[]>> = Object.freeze({
  restaurant: pair('restaurant'),
  hotel: pair('hotel'),
  // Oasis stays share the auberge pictures.
  oasis: pair('auberge'),
  auberge: pair('auberge'),
  residence: pair('residence'),
  seafood: pair('seafood'),
  desertMeal: pair('desert'),
  shop: pair('shop'),
  supermarket: pair('supermarket'),
  bakery: pair('bakery'),
  cafe: pair('cafe'),
  icecream: pair('ice'),
  fastfood: pair('fast'),
  clothing: pair('clothing'),
  electronics: pair('electronics'),
  mall: pair('mall'),
  optician: pair('optician'),
  furniture: pair('furniture'),
  perfume: pair('perfume'),
  books: pair('books'),
  hardware: pair('hardware'),
  jewelry: pair('jewelry'),
  art: pair('art'),
  auto: pair('auto'),
  grocery: pair('grocery'),
  market: pair('market'),
  pharmacy: pair('pharmacy'),
});

/** Folds case, Latin accents and Arabic vowel signs (so hamza forms of alef become a bare alef). */
function fold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f\u064b-\u065f\u0670\u06d6-\u06ed]/g, '');
}

// Earlier rules win: a "Boutique de téléphones" is drawn as clothing.
const CATEGORY_RULES: readonly { category: CoverCategory; words: readonly string[] }[] = [
  { category: 'auberge', words: ['نُزل', 'auberge'] },
  { category: 'residence', words: ['شقق فندقية', 'résidence', 'residence', 'appartement'] },
  { category: 'bakery', words: ['مخبز', 'boulang', 'patiss', 'bakery', 'pastry'] },
  { category: 'cafe', words: ['مقهى', 'كافيه', 'cafe', 'coffee'] },
  { category: 'icecream', words: ['مثلج', 'glace', 'glacier', 'ice cream', 'gelato'] },
  {
    category: 'fastfood',
    words: ['وجبات سريعة', 'برغر', 'برجر', 'دجاج', 'عربة', 'fast-food', 'fast food', 'burger', 'poulet', 'food truck'],
  },
  { category: 'clothing', words: ['ملابس', 'أزياء', 'vetement', 'boutique', 'mode'] },
  { category: 'electronics', words: ['إلكترون', 'هواتف', 'حواسيب', 'electron', 'telephon', 'informat'] },
  { category: 'mall', words: ['مركز تجاري', 'متجر كبير', 'centre commercial', 'grand magasin', 'shopping mall'] },
  { category: 'optician', words: ['نظارات', 'opticien'] },
  { category: 'furniture', words: ['أثاث', 'meuble'] },
  { category: 'perfume', words: ['عطر', 'parfum'] },
  { category: 'books', words: ['مكتبة', 'librair', 'bookshop'] },
  { category: 'pharmacy', words: ['صيدلية', 'pharmacie', 'pharmacy'] },
  { category: 'hardware', words: ['أدوات', 'عتاد', 'أبواب', 'أرضيات', 'quinca', 'portes', 'revetement'] },
  { category: 'jewelry', words: ['مجوهر', 'bijou'] },
  { category: 'art', words: ['فنون', 'galerie'] },
  { category: 'auto', words: ['قطع غيار', 'pieces auto', 'auto parts'] },
  { category: 'grocery', words: ['بقالة', 'epicerie', 'grocery'] },
  { category: 'market', words: ['سوق', 'marche', 'souk'] },
];

const FOLDED_RULES = CATEGORY_RULES.map((rule) => ({ category: rule.category, words: rule.words.map(fold) }));

const DESERT_TOWNS: ReadonlySet<string> = new Set(['atar', 'chinguetti', 'ouadane', 'choum', 'tidjikja']);
const SEAFOOD_TOWN = 'nouadhibou';

const LETTER_OR_NUMBER = /[\p{L}\p{N}]/u;

// The character that ends just before `index`, whole even when it is a surrogate pair.
function charBefore(text: string, index: number): string {
  const low = text.charCodeAt(index - 1);
  if (index >= 2 && low >= 0xdc00 && low <= 0xdfff) {
    const high = text.charCodeAt(index - 2);
    if (high >= 0xd800 && high <= 0xdbff) return text.slice(index - 2, index);
  }
  return text.charAt(index - 1);
}

// Only the start of a word is bound, so "mode" also finds "moderne".
function startsAWord(text: string, word: string): boolean {
  for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1)) {
    if (at === 0 || !LETTER_OR_NUMBER.test(charBefore(text, at))) return true;
  }
  return false;
}

function withSetting(type: PlaceType, city: string): CoverCategory {
  if (type === 'restaurant' && city === SEAFOOD_TOWN) return 'seafood';
  if (type === 'restaurant' && DESERT_TOWNS.has(city)) return 'desertMeal';
  if (type === 'hotel' && DESERT_TOWNS.has(city)) return 'oasis';
  return type;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function photoCategory(place: CoverPlace): CoverCategory {
  const words = fold(`${textOf(place.subcategoryAr)} ${textOf(place.subcategoryFr)}`);
  const rule = FOLDED_RULES.find((candidate) => candidate.words.some((word) => startsAWord(words, word)));
  return rule ? rule.category : withSetting(place.type, textOf(place.city));
}

/** 32-bit FNV-1a over the UTF-16 code units, unsigned. */
function fnv1a(value: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < value.length; i += 1) {
    hash ^= value.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** The place's illustration: always the same one of its category's two. */
export function hashCoverKey(place: CoverPlace): PhotoRef {
  // A record of a type the app does not know is drawn as a shop, the most general picture.
  const pool = ILLUSTRATION_POOL[photoCategory(place)] ?? ILLUSTRATION_POOL.shop;
  return pool[fnv1a(textOf(place.id)) % pool.length];
}

export function isIllustrationKey(ref: PhotoRef | null | undefined): boolean {
  return typeof ref === 'string' && ref.startsWith('illu-');
}

function remoteOnly(list: readonly unknown[] | null | undefined): string[] {
  const kept: string[] = [];
  for (const entry of list ?? []) {
    if (isHttpsPhoto(entry as string) && !kept.includes(entry as string)) kept.push(entry as string);
  }
  return kept;
}

/** The place's own photos from one source: the owner's, else the reviews', else its photo list. */
export function realPhotos(place: CoverPlace): string[] {
  const owner = remoteOnly(place.ownerPhotos);
  if (owner.length > 0) return owner;
  const reviews = remoteOnly(place.reviewPhotos);
  if (reviews.length > 0) return reviews;
  return remoteOnly(place.photos);
}

export function hasRealPhotos(place: CoverPlace): boolean {
  return realPhotos(place).length > 0;
}

/** The place page's photos, with the picture its card showed first when it is among them. */
export function galleryFor(place: CoverPlace, preferred?: PhotoRef | null): string[] {
  const photos = realPhotos(place);
  const at = isHttpsPhoto(preferred) ? photos.indexOf(preferred) : -1;
  if (at <= 0) return photos;
  return [photos[at], ...photos.slice(0, at), ...photos.slice(at + 1)];
}

// Records are never changed once built, and list loads hand back the same records while their
// rows are unchanged, so a screen redrawn on every keystroke finds most covers already chosen.
const chosenCovers = new WeakMap<CoverPlace, PhotoRef>();

export function listCovers(places: readonly CoverPlace[]): PhotoRef[] {
  return places.map((place) => {
    let cover = chosenCovers.get(place);
    if (cover === undefined) {
      cover = realPhotos(place)[0] ?? hashCoverKey(place);
      chosenCovers.set(place, cover);
    }
    return cover;
  });
}
