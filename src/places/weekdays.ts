import type { StringKey } from '@/i18n/strings';
import type { PlaceType } from './records';

export type DayKey = 'sat' | 'sun' | 'mon' | 'tue' | 'wed' | 'thu' | 'fri';

// The week starts on Saturday and ends on Friday, so grouping consecutive days never joins
// Friday to Saturday.
export const WEEKDAYS: readonly DayKey[] = Object.freeze([
  'sat',
  'sun',
  'mon',
  'tue',
  'wed',
  'thu',
  'fri',
]);

/** The string key of each day's name. */
export const DAY_NAME: Readonly<Record<DayKey, StringKey>> = Object.freeze({
  sat: 'daySat',
  sun: 'daySun',
  mon: 'dayMon',
  tue: 'dayTue',
  wed: 'dayWed',
  thu: 'dayThu',
  fri: 'dayFri',
});

export type SubRatingKey =
  | 'food'
  | 'service'
  | 'ambiance'
  | 'value'
  | 'cleanliness'
  | 'location'
  | 'prices'
  | 'variety';

/** The four aspects a review may rate for each place type, in display order. */
export const SUB_RATING_KEYS: Readonly<Record<PlaceType, readonly SubRatingKey[]>> = Object.freeze({
  restaurant: Object.freeze(['food', 'service', 'ambiance', 'value'] as const),
  hotel: Object.freeze(['cleanliness', 'service', 'location', 'value'] as const),
  shop: Object.freeze(['prices', 'variety', 'service', 'cleanliness'] as const),
  supermarket: Object.freeze(['prices', 'variety', 'service', 'cleanliness'] as const),
});
