import {
  cityLabel,
  formatDate,
  formatDistance,
  formatEditedOn,
  formatFound,
  formatInteger,
  formatLocationFound,
  formatPendingCount,
  formatPinOffset,
  formatRating,
  formatRecordedOnSite,
  formatResendWait,
  formatScore,
  formatTimeAgo,
  placeArea,
  placeTitle,
  priceMarks,
  ratingWord,
  typeLabel,
  withCity,
} from './format';
import { ar, fr, type StringKey } from './strings';

// French groups thousands with a narrow no-break space.
const NNBSP = '\u202f';

const tAr = (key: StringKey) => ar[key];
const tFr = (key: StringKey) => fr[key];

describe('numbers and counts', () => {
  it.each([
    [0, '0 م', '0 m'],
    [999.4, '999 م', '999 m'],
    [999.5, '1,000 م', `1${NNBSP}000 m`],
    [1000, '1.0 كم', '1,0 km'],
    [1150, '1.2 كم', '1,2 km'],
    [9999, '10.0 كم', '10,0 km'],
    [10000, '10 كم', '10 km'],
    [10500, '11 كم', '11 km'],
    [1234567, '1,235 كم', `1${NNBSP}235 km`],
  ])('formatDistance(%p)', (metres, arabic, french) => {
    expect(formatDistance(metres, 'ar')).toBe(arabic);
    expect(formatDistance(metres, 'fr')).toBe(french);
  });

  it('writes ratings with one fraction digit, halves away from zero', () => {
    expect(formatRating(4, 'ar')).toBe('4.0');
    expect(formatRating(4, 'fr')).toBe('4,0');
    expect(formatRating(4.25, 'ar')).toBe('4.3');
    expect(formatRating(4.5, 'fr')).toBe('4,5');
  });

  it('writes integers and scores with Latin digits and the locale grouping', () => {
    expect(formatInteger(1000, 'ar')).toBe('1,000');
    expect(formatInteger(1000, 'fr')).toBe(`1${NNBSP}000`);
    expect(formatScore(4, 'ar')).toBe('4 من 5');
    expect(formatScore(4, 'fr')).toBe('4 sur 5');
  });

  it.each([
    [0, 'تم العثور على 0 نتيجة', '0 résultats'],
    [1, 'تم العثور على 1 نتيجة', '1 résultat'],
    [2, 'تم العثور على 2 نتيجة', '2 résultats'],
    [1200, 'تم العثور على 1,200 نتيجة', `1${NNBSP}200 résultats`],
  ])('formatFound(%p)', (count, arabic, french) => {
    expect(formatFound(count, 'ar')).toBe(arabic);
    expect(formatFound(count, 'fr')).toBe(french);
  });

  it('rounds the counts of the composed phrases halves up and holds them at 0 where asked', () => {
    expect(formatPendingCount(1, 'ar')).toBe('1 طلبات بانتظار المراجعة');
    expect(formatPendingCount(-2, 'fr')).toBe('0 en attente de revue');
    expect(formatResendWait(2.5, 'ar')).toBe('إعادة الإرسال خلال 3 ث');
    expect(formatResendWait(-1, 'fr')).toBe('Renvoyer dans 0 s');
    expect(formatLocationFound(-3, 'ar')).toBe('تم تحديد الموقع ±0 م');
    expect(formatLocationFound(-3, 'fr')).toBe('Position trouvée ±0 m');
    expect(formatRecordedOnSite(12.5, 'ar')).toBe('سُجّل من الموقع · دقة ±13 م');
    expect(formatRecordedOnSite(12.5, 'fr')).toBe('Enregistré sur place · précision ±13 m');
    expect(formatRecordedOnSite(-0.4, 'fr')).toBe('Enregistré sur place · précision ±0 m');
  });

  it('puts the distance into the pin offset phrase', () => {
    expect(formatPinOffset(12, 'ar')).toBe('يبعد الدبوس 12 م عن موقع الهاتف');
    expect(formatPinOffset(1500, 'fr')).toBe('L’épingle est à 1,5 km du téléphone');
  });
});

describe('formatTimeAgo', () => {
  const NOW = Date.parse('2024-06-01T12:00:00Z');
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  const ago = (ms: number) => new Date(NOW - ms).toISOString();

  it.each([
    ['20 s ago', 20 * SECOND, 'منذ 1 د', 'il y a 1 min'],
    ['5 min ahead', -5 * MINUTE, 'منذ 1 د', 'il y a 1 min'],
    ['59 min 29 s', 59 * MINUTE + 29 * SECOND, 'منذ 59 د', 'il y a 59 min'],
    ['59 min 30 s', 59 * MINUTE + 30 * SECOND, 'منذ 1 س', 'il y a 1 h'],
    ['23 h 29 min', 23 * HOUR + 29 * MINUTE, 'منذ 23 س', 'il y a 23 h'],
    ['23 h 30 min', 23 * HOUR + 30 * MINUTE, 'منذ يوم', 'il y a 1 j'],
    ['35 h', 35 * HOUR, 'منذ يوم', 'il y a 1 j'],
    ['36 h', 36 * HOUR, 'منذ يومين', 'il y a 2 j'],
    ['3 days', 3 * DAY, 'منذ 3 أيام', 'il y a 3 j'],
    ['6 days 12 h', 6 * DAY + 12 * HOUR, 'منذ أسبوع', 'il y a 7 j'],
    ['13 days', 13 * DAY, 'منذ أسبوع', 'il y a 13 j'],
    ['14 days', 14 * DAY, 'منذ أسبوعين', 'il y a 2 sem.'],
    ['20 days', 20 * DAY, 'منذ أسبوعين', 'il y a 3 sem.'],
    ['21 days', 21 * DAY, 'منذ 3 أسابيع', 'il y a 3 sem.'],
    ['24 days', 24 * DAY, 'منذ 3 أسابيع', 'il y a 3 sem.'],
    ['25 days', 25 * DAY, 'منذ 4 أسابيع', 'il y a 4 sem.'],
    ['a year', 365 * DAY, 'منذ 52 أسابيع', 'il y a 52 sem.'],
  ])('%s', (_label, ms, arabic, french) => {
    expect(formatTimeAgo(ago(ms), 'ar')).toBe(arabic);
    expect(formatTimeAgo(ago(ms), 'fr')).toBe(french);
  });

  it('groups large Arabic numbers but writes French ones as plain digits', () => {
    expect(formatTimeAgo(ago(7000 * 7 * DAY), 'ar')).toBe('منذ 7,000 أسابيع');
    expect(formatTimeAgo(ago(7000 * 7 * DAY), 'fr')).toBe('il y a 7000 sem.');
  });

  it('gives the empty text for a timestamp it cannot read', () => {
    expect(formatTimeAgo('not a date', 'ar')).toBe('');
  });
});

describe('dates', () => {
  // Midday UTC stays on the same calendar day in every device time zone from UTC-11 to UTC+11.
  const STAMP = '2024-03-05T12:00:00Z';

  it('writes the long date with Latin digits and the month written out', () => {
    expect(formatDate(STAMP, 'ar')).toBe('5 مارس 2024');
    expect(formatDate(STAMP, 'fr')).toBe('5 mars 2024');
  });

  it('falls back to the empty text or the label alone for an unreadable timestamp', () => {
    expect(formatDate('yesterday', 'fr')).toBe('');
    expect(formatDate(null, 'ar')).toBe('');
    expect(formatEditedOn(STAMP, 'fr', fr.editedMark)).toBe('Modifié · 5 mars 2024');
    expect(formatEditedOn('', 'ar', ar.editedMark)).toBe('عُدّل');
  });
});

describe('places and labels', () => {
  it('titles a place by its Arabic name in both languages, else its French name', () => {
    expect(placeTitle({ nameAr: ' مطعم البحر ', nameFr: 'Restaurant de la Mer' }, 'fr')).toBe('مطعم البحر');
    expect(placeTitle({ nameAr: '   ', nameFr: '  Hôtel Atlantic ' }, 'ar')).toBe('Hôtel Atlantic');
    expect(placeTitle({ nameAr: null, nameFr: undefined }, 'ar')).toBe('');
  });

  it('reads the district of the current language as the record holds it', () => {
    const place = { neighborhoodAr: 'تفرغ زينة', neighborhoodFr: null };
    expect(placeArea(place, 'ar')).toBe('تفرغ زينة');
    expect(placeArea(place, 'fr')).toBeNull();
  });

  it.each([
    ['nouadhibou', 'نواذيبو', 'Nouadhibou'],
    ['magta-lahjar', 'مقطع لحجار', 'Magta Lahjar'],
    ['Kiffa', 'نواكشوط', 'Nouakchott'],
    ['', 'نواكشوط', 'Nouakchott'],
    [undefined, 'نواكشوط', 'Nouakchott'],
  ])('cityLabel(%p)', (id, arabic, french) => {
    expect(cityLabel(id, tAr)).toBe(arabic);
    expect(cityLabel(id, tFr)).toBe(french);
  });

  it('fills every {city} of a template and leaves other templates alone', () => {
    expect(withCity('{city} · {city}', 'atar', tFr)).toBe('Atar · Atar');
    expect(withCity(ar.placesInCity, 'kiffa', tAr)).toBe('أماكن في كيفة');
    expect(withCity(fr.emptyTitle, 'kiffa', tFr)).toBe(fr.emptyTitle);
  });

  it('labels types, prices and ratings', () => {
    expect(typeLabel('hotel', tFr)).toBe('Hôtel');
    expect(typeLabel('bakery', tAr)).toBe(ar.typeSupermarket);
    expect([0, 1, 2, 3, 5].map(priceMarks)).toEqual(['$', '$', '$$', '$$$', '$$$']);
    expect([0, 1, 2, 3, 4, 5].map((rating) => ratingWord(rating, tAr))).toEqual([
      ar.rateWeak,
      ar.rateWeak,
      ar.rateOk,
      ar.rateGood,
      ar.rateVery,
      ar.rateExcellent,
    ]);
  });
});
