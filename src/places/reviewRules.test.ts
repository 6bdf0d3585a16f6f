import type { PlaceSummary, ReviewInput } from './records';
import {
  COMMENT_MAX,
  PHOTO_LIMIT,
  compareByDistance,
  compareByNewest,
  compareSummaries,
  validateNewReview,
} from './reviewRules';

const valid: ReviewInput = {
  placeId: 'p1',
  rating: 4,
  comment: 'Très bon accueil',
  photoUris: [],
  subRatings: { food: 5, service: null },
  authorName: 'Aïcha',
  editReason: null,
  replacePhotos: false,
};

describe('validateNewReview', () => {
  it('accepts a valid input and an empty comment', () => {
    expect(validateNewReview(valid, true)).toBeNull();
    expect(validateNewReview({ ...valid, comment: '', subRatings: {} }, true)).toBeNull();
  });

  it.each<[string, Partial<ReviewInput>, boolean, string | null]>([
    [
      'a missing place, whatever else is wrong',
      { rating: 0, photoUris: Array(9).fill('x') },
      false,
      'place_missing',
    ],
    ['a rating of 4.5', { rating: 4.5 }, true, 'rating'],
    ['a rating of 0', { rating: 0 }, true, 'rating'],
    ['a rating of 6', { rating: 6 }, true, 'rating'],
    ['a rating written as text', { rating: '5' as unknown as number }, true, 'rating'],
    ['a sub-rating of 0', { subRatings: { food: 0 } }, true, 'rating'],
    ['a sub-rating of 2.5', { subRatings: { value: 2.5 } }, true, 'rating'],
    ['null sub-ratings', { subRatings: { food: null, value: null } }, true, null],
    ['1000 code units inside blanks', { comment: `  ${'x'.repeat(COMMENT_MAX)} \n` }, true, null],
    ['1001 code units', { comment: 'x'.repeat(COMMENT_MAX + 1) }, true, 'comment_long'],
    ['emoji counted as two units', { comment: '😀'.repeat(501) }, true, 'comment_long'],
    ['a bad rating before a long comment', { rating: 0, comment: 'x'.repeat(2000) }, true, 'rating'],
    ['five photos', { photoUris: Array(PHOTO_LIMIT).fill('file:///a.jpg') }, true, null],
    ['six photos', { photoUris: Array(PHOTO_LIMIT + 1).fill('file:///a.jpg') }, true, 'photo_count'],
    [
      'a long comment before too many photos',
      { comment: 'x'.repeat(1001), photoUris: Array(6).fill('x') },
      true,
      'comment_long',
    ],
  ])('%s', (_name, change, exists, expected) => {
    expect(validateNewReview({ ...valid, ...change }, exists)).toBe(expected);
  });
});

type Sortable = Pick<PlaceSummary, 'nameAr' | 'averageRating' | 'createdAt' | 'distanceMeters'>;
const summary = (nameAr: string, fields: Partial<Sortable> = {}): Sortable => ({
  nameAr,
  averageRating: null,
  createdAt: null,
  distanceMeters: null,
  ...fields,
});
const names = (list: Sortable[], compare: (a: Sortable, b: Sortable) => number) =>
  [...list].sort(compare).map((place) => place.nameAr);

describe('list orders', () => {
  it('puts the best rated first, ties and unrated places by Arabic name', () => {
    const list = [
      summary('مطعم ياسمين'),
      summary('فندق النور', { averageRating: 4 }),
      summary('بقالة أمين'),
      summary('أكواخ الشاطئ', { averageRating: 4 }),
      summary('سوق الخيمة', { averageRating: 4.6 }),
      summary('مقهى صفر', { averageRating: 0 }),
    ];
    expect(names(list, compareSummaries)).toEqual([
      'سوق الخيمة',
      'أكواخ الشاطئ',
      'فندق النور',
      'مقهى صفر',
      'بقالة أمين',
      'مطعم ياسمين',
    ]);
  });

  it('puts the newest first and undated places last by Arabic name', () => {
    const list = [
      summary('ياسمين'),
      summary('نور', { createdAt: '2024-01-01T00:00:00Z' }),
      summary('أمين'),
      summary('خيمة', { createdAt: '2024-06-01T00:00:00Z' }),
    ];
    expect(names(list, compareByNewest)).toEqual(['خيمة', 'نور', 'أمين', 'ياسمين']);
  });

  it('puts the nearest first and places without a distance last', () => {
    const list = [
      summary('ياسمين'),
      summary('نور', { distanceMeters: 1200 }),
      summary('أمين'),
      summary('خيمة', { distanceMeters: 80 }),
      summary('باب', { distanceMeters: 1200 }),
    ];
    expect(names(list, compareByDistance)).toEqual(['خيمة', 'باب', 'نور', 'أمين', 'ياسمين']);
  });
});
