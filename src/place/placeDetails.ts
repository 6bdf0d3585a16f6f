// What the place page's overview says about a place beyond its reviews: its opening-hours lines,
// the credit of its data, and the link that opens directions to it.

import { Linking } from 'react-native';

import type { Translate } from '@/i18n/format';
import type { Locale } from '@/i18n/strings';
import { collapseSchedule, hoursLineParts, resolvedSchedule } from '@/places/openingHours';
import { DAY_NAME, type DayKey } from '@/places/weekdays';

type ScheduleSource = Parameters<typeof resolvedSchedule>[0];

export type HoursLine = {
  days: string;
  detail: string;
  /** The detail is a list of clock ranges, drawn left to right in both languages. */
  clock: boolean;
  today: boolean;
};

/** One line per run of days with the same hours, Saturday first; none without known hours. */
export function hoursLines(place: ScheduleSource, today: DayKey, t: Translate, locale: Locale): HoursLine[] {
  const schedule = resolvedSchedule(place);
  if (!schedule) return [];
  const separator = locale === 'fr' ? ', ' : '، ';
  const labels = { everyDay: t('everyDay'), allDay: t('openAllDay') };
  return collapseSchedule(schedule, today).map((run) => ({
    ...hoursLineParts(run, (day) => t(DAY_NAME[day]), t('closedNow'), separator, labels),
    today: run.includesToday,
  }));
}

export const LTR_ISOLATE = '\u2066';
export const POP_ISOLATE = '\u2069';

/** Clock ranges kept as one left-to-right run inside text of either direction. */
export function isolatedLeftToRight(text: string): string {
  return `${LTR_ISOLATE}${text}${POP_ISOLATE}`;
}

const WORD_JOINER = '\u2060';

/** A line of several ranges may wrap between them, never at the dash inside one. */
export function unbrokenRanges(text: string): string {
  return text.replace(/(\d)–(\d)/g, `$1${WORD_JOINER}–${WORD_JOINER}$2`);
}

export type DataSource = 'foursquare' | 'overture' | 'osm';

/** Where the place's data came from, when it names a source that asks for a credit. */
export function placeDataSource(place: { source?: string | null; osmId?: string | null }): DataSource | null {
  const source = (place.source ?? '').trim().toLowerCase();
  const osmId = (place.osmId ?? '').trim();
  if (source === 'foursquare') return 'foursquare';
  if (source === 'overture' || osmId.startsWith('overture/')) return 'overture';
  if (source === 'osm') return 'osm';
  return null;
}

const DIRECTIONS_BASE = 'https://www.google.com/maps/dir/';

/** The maps service's directions to the place, its position as one percent-encoded value. */
export function directionsUrl(place: { latitude: number; longitude: number }): string {
  const destination = encodeURIComponent(`${String(place.latitude)},${String(place.longitude)}`);
  return `${DIRECTIONS_BASE}?api=1&destination=${destination}`;
}

export function openDirections(place: { latitude: number; longitude: number }): void {
  Linking.openURL(directionsUrl(place)).catch((error: unknown) => {
    console.warn('Could not open maps.', error);
  });
}
