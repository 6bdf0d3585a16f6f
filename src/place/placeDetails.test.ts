import { Linking } from 'react-native';

import { tables } from '@/i18n/strings';
import type { WeeklyHours } from '@/places/openingHours';
import type { DayKey } from '@/places/weekdays';

import { directionsUrl, hoursLines, openDirections, placeDataSource, unbrokenRanges } from './placeDetails';

const tAr = (key: keyof typeof tables.ar) => tables.ar[key];
const tFr = (key: keyof typeof tables.fr) => tables.fr[key];

const WORK = [['08:00', '22:00']] as [string, string][];
const SAT_TO_THU: WeeklyHours = { sat: WORK, sun: WORK, mon: WORK, tue: WORK, wed: WORK, thu: WORK, fri: [] };
const ALL_DAY: WeeklyHours = Object.fromEntries(
  ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'].map((day) => [day, [['00:00', '24:00']]]),
) as WeeklyHours;
const SPLIT: WeeklyHours = { fri: [['08:00', '12:00'], ['15:00', '23:00']] };
const PATCHY: WeeklyHours = { sat: WORK, sun: WORK, tue: WORK };

function place(hours: { weeklyHours?: WeeklyHours | null; hours?: { open: string; close: string } | null }) {
  return { weeklyHours: null, hours: null, ...hours };
}

type Line = [days: string, detail: string, clock: boolean, today: boolean];

describe('opening-hours lines', () => {
  it.each<[string, ReturnType<typeof place>, DayKey, 'ar' | 'fr', Line[]]>([
    [
      'Saturday to Thursday, Friday closed, on a Friday',
      place({ weeklyHours: SAT_TO_THU }),
      'fri',
      'fr',
      [
        ['samedi – jeudi', '08:00–22:00', true, false],
        ['vendredi', tables.fr.closedNow, false, true],
      ],
    ],
    [
      'the same in Arabic on a Monday',
      place({ weeklyHours: SAT_TO_THU }),
      'mon',
      'ar',
      [
        [`${tables.ar.daySat} – ${tables.ar.dayThu}`, '08:00–22:00', true, true],
        [tables.ar.dayFri, tables.ar.closedNow, false, false],
      ],
    ],
    ['open all day every day', place({ weeklyHours: ALL_DAY }), 'sun', 'fr', [[tables.fr.everyDay, tables.fr.openAllDay, false, true]]],
    ['two ranges in French', place({ weeklyHours: SPLIT }), 'fri', 'fr', [['vendredi', '08:00–12:00, 15:00–23:00', true, true]]],
    ['two ranges in Arabic', place({ weeklyHours: SPLIT }), 'sat', 'ar', [[tables.ar.dayFri, '08:00–12:00، 15:00–23:00', true, false]]],
    [
      'missing days break the runs',
      place({ weeklyHours: PATCHY }),
      'sun',
      'fr',
      [
        ['samedi – dimanche', '08:00–22:00', true, true],
        ['mardi', '08:00–22:00', true, false],
      ],
    ],
    ['one daily range for every day', place({ hours: { open: '09:00', close: '21:00' } }), 'wed', 'fr', [[tables.fr.everyDay, '09:00–21:00', true, true]]],
    ['no hours at all', place({}), 'wed', 'fr', []],
  ])('%s', (_case, source, today, locale, expected) => {
    const lines = hoursLines(source, today, locale === 'fr' ? tFr : tAr, locale);
    expect(lines.map((line) => [line.days, line.detail, line.clock, line.today])).toEqual(expected);
  });
});

describe('ranges on a narrow line', () => {
  it('joins each range at its dash, so a line breaks only between ranges', () => {
    const shown = unbrokenRanges('12:00–15:30، 19:00–23:30');
    expect(shown).toBe('12:00\u2060–\u206015:30، 19:00\u2060–\u206023:30');
  });
});

describe('data credit', () => {
  it.each([
    [{ source: 'foursquare' }, 'foursquare'],
    [{ source: ' Overture ' }, 'overture'],
    [{ source: 'manual', osmId: ' overture/abc' }, 'overture'],
    [{ source: 'osm', osmId: 'overture/abc' }, 'overture'],
    [{ source: '  OSM ' }, 'osm'],
    [{ source: 'osm', osmId: 'node/1' }, 'osm'],
    [{ source: 'manual' }, null],
    [{}, null],
  ])('%j credits %s', (source, expected) => {
    expect(placeDataSource(source)).toBe(expected);
  });
});

describe('directions', () => {
  it('asks for directions to the position, with the comma encoded', () => {
    const url = new URL(directionsUrl({ latitude: 18.1, longitude: -15.95 }));
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toBe('/maps/dir/');
    expect(url.search).toBe('?api=1&destination=18.1%2C-15.95');
  });

  it('warns and shows nothing when no app takes the link', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'));
    openDirections({ latitude: 18.1, longitude: -15.95 });
    await Promise.resolve();
    await Promise.resolve();
    expect(open).toHaveBeenCalledWith('https://www.google.com/maps/dir/?api=1&destination=18.1%2C-15.95');
    expect(warn).toHaveBeenCalledWith('Could not open maps.', expect.any(Error));
    warn.mockRestore();
    open.mockRestore();
  });
});
