import { cityById } from '@/places/cities';
import type { Locale, StringKey } from './strings';

// Short texts built from numbers, times and place records, in Arabic (with Latin digits) or
// French. Numbers always go through the platform's locale data, which fixes the grouping and
// decimal marks and rounds halves away from zero when the fraction digits are fixed.

export type Translate = (key: StringKey) => string;

type PlaceNames = { nameAr?: string | null; nameFr?: string | null };
type AreaTexts = { neighborhoodAr?: string | null; neighborhoodFr?: string | null };
type DescriptionTexts = { descriptionAr?: string | null; descriptionFr?: string | null };
type SubcategoryTexts = { subcategoryAr?: string | null; subcategoryFr?: string | null };

const MINUTE_MS = 60000;

export function numberLocale(locale: Locale): string {
  return locale === 'ar' ? 'ar-u-nu-latn' : 'fr';
}

const numberFormats = new Map<string, Intl.NumberFormat>();

function formatNumber(value: number, locale: Locale, fractionDigits = 0): string {
  const tag = numberLocale(locale);
  const cacheKey = `${tag}|${fractionDigits}`;
  let format = numberFormats.get(cacheKey);
  if (!format) {
    format = new Intl.NumberFormat(tag, {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    });
    numberFormats.set(cacheKey, format);
  }
  return format.format(value);
}

// Halves go up (2.5 → 3, -2.5 → -2); adding 0 turns a negative zero into 0 so it never reads "-0".
export function roundHalfUp(value: number): number {
  return Math.round(value) + 0;
}

export function formatInteger(value: number, locale: Locale): string {
  return formatNumber(value, locale);
}

export function formatScore(count: number, locale: Locale): string {
  const of = locale === 'ar' ? ' من ' : ' sur ';
  return formatNumber(count, locale) + of + formatNumber(5, locale);
}

export function formatFound(count: number, locale: Locale): string {
  if (locale === 'ar') return `تم العثور على ${formatNumber(count, locale)} نتيجة`;
  return count === 1 ? '1 résultat' : `${formatNumber(count, locale)} résultats`;
}

export function formatPendingCount(count: number, locale: Locale): string {
  const n = formatNumber(Math.max(0, roundHalfUp(count)), locale);
  return locale === 'ar' ? `${n} طلبات بانتظار المراجعة` : `${n} en attente de revue`;
}

export function formatResendWait(seconds: number, locale: Locale): string {
  const n = formatNumber(Math.max(0, roundHalfUp(seconds)), locale);
  return locale === 'ar' ? `إعادة الإرسال خلال ${n} ث` : `Renvoyer dans ${n} s`;
}

export function formatLocationFound(metres: number, locale: Locale): string {
  const n = formatNumber(Math.max(0, roundHalfUp(metres)), locale);
  return locale === 'ar' ? `تم تحديد الموقع ±${n} م` : `Position trouvée ±${n} m`;
}

export function formatRecordedOnSite(metres: number, locale: Locale): string {
  const n = formatNumber(roundHalfUp(metres), locale);
  return locale === 'ar' ? `سُجّل من الموقع · دقة ±${n} م` : `Enregistré sur place · précision ±${n} m`;
}

export function formatRating(value: number, locale: Locale): string {
  return formatNumber(value, locale, 1);
}

export function formatDistance(metres: number, locale: Locale): string {
  if (metres < 1000) {
    const n = formatNumber(roundHalfUp(metres), locale);
    return locale === 'ar' ? `${n} م` : `${n} m`;
  }
  const km = metres / 1000;
  const n = formatNumber(km, locale, km < 10 ? 1 : 0);
  return locale === 'ar' ? `${n} كم` : `${n} km`;
}

export function formatPinOffset(metres: number, locale: Locale): string {
  const d = formatDistance(metres, locale);
  return locale === 'ar' ? `يبعد الدبوس ${d} عن موقع الهاتف` : `L’épingle est à ${d} du téléphone`;
}

function readTime(timestamp: string | null | undefined): number | null {
  if (!timestamp) return null;
  const time = new Date(timestamp).getTime();
  return Number.isFinite(time) ? time : null;
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

export function formatDate(timestamp: string | null | undefined, locale: Locale): string {
  const time = readTime(timestamp);
  if (time === null) return '';
  const tag = numberLocale(locale);
  let format = dateFormats.get(tag);
  if (!format) {
    format = new Intl.DateTimeFormat(tag, { day: 'numeric', month: 'long', year: 'numeric' });
    dateFormats.set(tag, format);
  }
  return format.format(time);
}

export function formatEditedOn(timestamp: string | null | undefined, locale: Locale, label: string): string {
  const date = formatDate(timestamp, locale);
  return date ? `${label} · ${date}` : label;
}

/** How long ago, by the device clock. An unreadable timestamp gives the empty text. */
export function formatTimeAgo(timestamp: string | null | undefined, locale: Locale): string {
  const time = readTime(timestamp);
  if (time === null) return '';
  const ar = locale === 'ar';
  // Arabic numbers follow the locale data; French ones are plain digits without grouping.
  const num = (n: number) => (ar ? formatNumber(n, locale) : String(n));

  const minutes = Math.max(1, Math.round((Date.now() - time) / MINUTE_MS));
  if (minutes < 60) return ar ? `منذ ${num(minutes)} د` : `il y a ${num(minutes)} min`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return ar ? `منذ ${num(hours)} س` : `il y a ${num(hours)} h`;
  const days = Math.round(hours / 24);
  const weeks = Math.round(days / 7);

  if (!ar) return days < 14 ? `il y a ${num(days)} j` : `il y a ${num(weeks)} sem.`;
  if (days === 1) return 'منذ يوم';
  if (days === 2) return 'منذ يومين';
  if (days < 7) return `منذ ${num(days)} أيام`;
  if (days < 14) return 'منذ أسبوع';
  if (days < 21) return 'منذ أسبوعين';
  return `منذ ${num(weeks)} أسابيع`;
}

/** A place's title is its Arabic name in both languages whenever it has one. */
export function placeTitle(place: PlaceNames, _locale?: Locale): string {
  const ar = (place.nameAr ?? '').trim();
  return ar !== '' ? ar : (place.nameFr ?? '').trim();
}

// These three give the field as the record holds it, possibly absent.
export function placeArea<P extends AreaTexts>(
  place: P,
  locale: Locale,
): P['neighborhoodAr'] | P['neighborhoodFr'] {
  return locale === 'fr' ? place.neighborhoodFr : place.neighborhoodAr;
}

export function placeDescription<P extends DescriptionTexts>(
  place: P,
  locale: Locale,
): P['descriptionAr'] | P['descriptionFr'] {
  return locale === 'fr' ? place.descriptionFr : place.descriptionAr;
}

export function subcategoryLabel<P extends SubcategoryTexts>(
  place: P,
  locale: Locale,
): P['subcategoryAr'] | P['subcategoryFr'] {
  return locale === 'fr' ? place.subcategoryFr : place.subcategoryAr;
}

export function typeLabel(type: string, t: Translate): string {
  if (type === 'restaurant') return t('typeRestaurant');
  if (type === 'hotel') return t('typeHotel');
  if (type === 'shop') return t('typeShop');
  return t('typeSupermarket');
}

// The active table is recognised by its own name for Nouakchott.
export function cityLabel(cityId: string | null | undefined, t: Translate): string {
  const city = cityById(cityId);
  return t('cityNouakchott') === 'نواكشوط' ? city.nameAr : city.nameFr;
}

export function withCity(template: string, cityId: string | null | undefined, t: Translate): string {
  if (!template.includes('{city}')) return template;
  return template.split('{city}').join(cityLabel(cityId, t));
}

export function priceMarks(level: number): string {
  const held = Number.isFinite(level) ? Math.min(3, Math.max(1, Math.floor(level))) : 1;
  return '$'.repeat(held);
}

export function ratingWord(rating: number, t: Translate): string {
  if (rating <= 1) return t('rateWeak');
  if (rating === 2) return t('rateOk');
  if (rating === 3) return t('rateGood');
  if (rating === 4) return t('rateVery');
  return t('rateExcellent');
}
