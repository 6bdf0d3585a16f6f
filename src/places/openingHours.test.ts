/*
 * Checks the opening-hours module from raw text to display line: clock parsing, reading a weekly
 * schedule from JSON, the fallback to a daily pair, the Nouakchott clock, the open or closed
 * decision, and the folding of days into rows. Expected values are mostly written out by hand, so
 * a change of rule shows up as a changed literal. Times come from one fixed week, which keeps
 * results independent of the day the suite runs. The cases keep three outcomes apart throughout:
 * open, closed, and null for undetermined.
 */
import {
  collapseSchedule,
  covers,
  formatHoursRow,
  hoursLineParts,
  isOpenAt,
  knownHours,
  normalizeClock,
  nouakchottNow,
  openState,
  previousWeekday,
  resolvedSchedule,
  weeklyHoursFromJson,
  type HoursRange,
  type HoursRow,
  type WeeklyHours,
} from './openingHours';
import { WEEKDAYS, type DayKey } from './weekdays';

// The week of 1 January 2024 (a Monday). Nouakchott keeps UTC all year, so UTC times are its
// wall clock.
const DAY_OF_MONTH: Record<DayKey, number> = {
  mon: 1,
  tue: 2,
  wed: 3,
  thu: 4,
  fri: 5,
  sat: 6,
  sun: 7,
};
/**
 * Builds the instant from a day and a clock text: at('fri', '19:59') is 5 January 2024, 19:59 UTC.
 * Friday and Saturday are consecutive dates here, which suits the overnight cases.
 */
function at(day: DayKey, clock: string): Date {
  const [hour, minute] = clock.split(':').map(Number);
  return new Date(Date.UTC(2024, 0, DAY_OF_MONTH[day], hour, minute));
}

/**
 * All seven days share the one array passed in, so a test must compare the result by value and not
 * modify a single day.
 */
function everyDay(ranges: HoursRange[]): WeeklyHours {
  return Object.fromEntries(WEEKDAYS.map((day) => [day, ranges]));
}

describe('normalizeClock', () => {
  // The flag matters only at midnight: '0:00' becomes '24:00' as a close but stays '00:00' as an
  // open. Hour 24 is accepted with minute 00 alone, minutes need two digits, and the digits must
  // be ASCII, so the Arabic-Indic row gives null.
  it.each([
    ['9:05', false, '09:05'],
    [' 08:00:30 ', false, '08:00'],
    ['24:00', false, '24:00'],
    ['00:00', false, '00:00'],
    ['00:00', true, '24:00'],
    ['0:00', true, '24:00'],
    ['00:00:00', true, '24:00'],
    ['23:59', true, '23:59'],
    ['24:30', false, null],
    ['08:60', false, null],
    ['7:5', false, null],
    ['25:00', false, null],
    ['٠٨:٠٠', false, null],
    ['08h00', false, null],
    ['', false, null],
    [null, false, null],
    [800, false, null],
  ])('%p (end: %p) gives %p', (text, isEnd, expected) => {
    expect(normalizeClock(text, isEnd)).toBe(expected);
  });
});

describe('weeklyHoursFromJson', () => {
  it('keeps closed and readable days, leaves out unreadable days and foreign keys', () => {
    // Sunday survives on its one readable pair, Monday has nothing readable and disappears, and
    // 'Tue' is ignored because keys match by exact case. An empty Saturday is kept, since an empty
    // list means closed.
    const value = {
      sat: [],
      sun: [['08:00', '12:00'], ['x', 'y']],
      mon: [['x', 'y']],
      Tue: [],
    };
    expect(weeklyHoursFromJson(value)).toEqual({ sat: [], sun: [['08:00', '12:00']] });
  });

  it('normalises pairs, reads a midnight close as the end of the day and drops extras', () => {
    expect(weeklyHoursFromJson({ fri: [['8:00', '0:00', 'ignored']] })).toEqual({
      fri: [['08:00', '24:00']],
    });
    // One bad entry costs only itself: a lone open, a pair of numbers and a bare text are skipped,
    // and the last pair still gets through.
    expect(weeklyHoursFromJson({ fri: [['08:00'], [8, 12], 'x', ['9:00', '12:00']] })).toEqual({
      fri: [['09:00', '12:00']],
    });
  });

  // Null stands for "no day could be read", which lets a caller fall back to the daily hours
  // instead of holding an empty schedule.
  it.each([
    ['an array', [['08:00', '12:00']]],
    ['an empty object', {}],
    ['null', null],
    ['a text', '{"sat":[]}'],
    ['days that are not arrays', { sat: 'closed', sun: null }],
    ['only unreadable days', { mon: [['x', 'y']] }],
  ])('gives null for %s', (_name, value) => {
    expect(weeklyHoursFromJson(value)).toBeNull();
  });
});

describe('resolvedSchedule and knownHours', () => {
  it('prefers a weekly schedule holding any day', () => {
    // A single closed day is enough to win over the daily pair. The other six days then stay
    // undetermined rather than borrowing 08:00–22:00, and toBe shows that the same object comes
    // back.
    const weeklyHours: WeeklyHours = { fri: [] };
    expect(
      resolvedSchedule({ weeklyHours, hours: { open: '08:00', close: '22:00' } }),
    ).toBe(weeklyHours);
  });

  it('spreads the daily pair over the whole week', () => {
    // An empty weekly object holds no day, so it does not block the daily pair. Seconds are
    // dropped on the way.
    const schedule = resolvedSchedule({
      weeklyHours: {},
      hours: { open: '10:00:00', close: '22:30:00' },
    });
    expect(schedule).toEqual(everyDay([['10:00', '22:30']]));
    expect(resolvedSchedule({ hours: { open: '18:00', close: '00:00' } })?.sat).toEqual([
      ['18:00', '24:00'],
    ]);
  });

  it('gives null and an undetermined state for an unreadable daily pair', () => {
    // The open time is readable and the close is not; half a pair counts as no hours at all.
    const place = { weeklyHours: null, hours: { open: '10:00', close: 'late' } };
    expect(knownHours(place.hours)).toBe(false);
    expect(resolvedSchedule(place)).toBeNull();
    expect(openState(place, at('mon', '12:00'))).toBeNull();
    expect(openState({ hours: null }, at('mon', '12:00'))).toBeNull();
  });
});

describe('nouakchottNow', () => {
  // Minutes count from midnight: 23:30 is 23 × 60 + 30 = 1410, and half an hour later both the
  // weekday and the count roll over. The July row covers the other half of the year.
  it.each([
    [Date.UTC(2024, 0, 5, 23, 30), 'fri', 1410],
    [Date.UTC(2024, 0, 6, 0, 0), 'sat', 0],
    [Date.UTC(2024, 6, 2, 12, 1), 'tue', 721],
  ])('reads %p as %s minute %p', (instant, weekday, minutes) => {
    expect(nouakchottNow(instant)).toEqual({ weekday, minutes });
    expect(nouakchottNow(new Date(instant))).toEqual({ weekday, minutes });
  });

  // Intl throws a RangeError for an invalid time, and the fallback turns that into a fixed clock
  // instead of an exception.
  it.each([[new Date(NaN)], [NaN], [Infinity]])('falls back to Saturday 00:00 for %p', (instant) => {
    expect(nouakchottNow(instant)).toEqual({ weekday: 'sat', minutes: 0 });
  });

  it.each([
    ['an hour written as 24', 'Tue', '24', '05', { weekday: 'tue', minutes: 5 }],
    ['an unknown weekday', 'Tu', '10', '05', { weekday: 'sat', minutes: 0 }],
    ['an hour that is no number', 'Tue', '--', '05', { weekday: 'sat', minutes: 0 }],
  ])('copes with a platform clock giving %s', (_name, weekday, hour, minute, expected) => {
    const parts = [
      { type: 'weekday', value: weekday },
      { type: 'literal', value: ' ' },
      { type: 'hour', value: hour },
      { type: 'literal', value: ':' },
      { type: 'minute', value: minute },
    ];
    // The formatter is created on the first nouakchottNow call, not on import, so the spy has to
    // stay in place until that call has run.
    const spy = jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation(() => ({ formatToParts: () => parts }) as unknown as Intl.DateTimeFormat);
    try {
      // A fresh copy of the module, so it builds its formatter from the stand-in.
      jest.isolateModules(() => {
        const isolated: typeof import('./openingHours') = require('./openingHours');
        expect(isolated.nouakchottNow(0)).toEqual(expected);
      });
    } finally {
      // Restoring in finally keeps a failed expectation from leaving Intl mocked for the tests
      // that follow.
      spy.mockRestore();
    }
  });

  it('steps back from Saturday to Friday', () => {
    // Saturday comes first in WEEKDAYS, so this is the step that has to wrap round to the end of
    // the list.
    expect(previousWeekday('sat')).toBe('fri');
    expect(previousWeekday('sun')).toBe('sat');
  });
});

describe('covers', () => {
  // The open minute is included and the close minute is not: for 08:00–13:00, 480 is covered and
  // 780 is not. For 20:00–02:00, minute 60 counts only when the range began yesterday. Equal ends
  // cover the whole of their own day and nothing of the next. The last two rows show that covers
  // takes only normalised texts, without seconds and with nothing past 24:00.
  it.each<[HoursRange, number, boolean, boolean]>([
    [['08:00', '13:00'], 480, false, true],
    [['08:00', '13:00'], 780, false, false],
    [['08:00', '13:00'], 479, false, false],
    [['08:00', '13:00'], 600, true, false],
    [['20:00', '02:00'], 1200, false, true],
    [['20:00', '02:00'], 60, false, false],
    [['20:00', '02:00'], 60, true, true],
    [['20:00', '02:00'], 120, true, false],
    [['00:00', '24:00'], 1439, false, true],
    [['00:00', '24:00'], 0, true, false],
    [['08:00', '08:00'], 100, false, true],
    [['08:00', '08:00'], 100, true, false],
    [['08:00:00', '13:00'], 600, false, false],
    [['08:00', '24:30'], 600, false, false],
  ])('%p at minute %p (from yesterday: %p) is %p', (range, minutes, fromYesterday, expected) => {
    expect(covers(range, minutes, fromYesterday)).toBe(expected);
  });
});

describe('isOpenAt', () => {
  // Saturday is absent here and present in the next schedule. That difference alone decides
  // whether Saturday 02:00, when Friday's range has just ended, reads as null or false.
  const lateFriday = { fri: [['20:00', '02:00']] as HoursRange[] };
  const lateFridayWithSaturday: WeeklyHours = { ...lateFriday, sat: [['10:00', '12:00']] };

  // The expected null marks a moment nothing is known about, as opposed to a known closing. A
  // range ending at 23:59 is already over during minute 1439, so only a 24:00 close reaches the
  // end of the day.
  it.each<[string, WeeklyHours, DayKey, string, boolean | null]>([
    ['Friday before opening', lateFriday, 'fri', '19:59', false],
    ['Friday at opening', lateFriday, 'fri', '20:00', true],
    ['Saturday 01:30 from Friday, Saturday absent', lateFriday, 'sat', '01:30', true],
    ['Saturday 01:30 from Friday, Saturday present', lateFridayWithSaturday, 'sat', '01:30', true],
    ['Saturday 02:00, Saturday present', lateFridayWithSaturday, 'sat', '02:00', false],
    ['Saturday 02:00, Saturday absent', lateFriday, 'sat', '02:00', null],
    ['all day at 23:59', { mon: [['00:00', '24:00']] }, 'mon', '23:59', true],
    ['all day, nothing into the next day', { mon: [['00:00', '24:00']] }, 'tue', '00:00', null],
    ['equal ends at 03:00', { mon: [['08:00', '08:00']] }, 'mon', '03:00', true],
    ['until 23:59, during 23:59', { mon: [['00:00', '23:59']] }, 'mon', '23:59', false],
    ['closed day', { mon: [] }, 'mon', '12:00', false],
    ['only Monday, on Wednesday', { mon: [['08:00', '18:00']] }, 'wed', '12:00', null],
    ['only Monday, late into Tuesday', { mon: [['22:00', '01:00']] }, 'tue', '00:30', true],
    ['only Monday, not into Tuesday', { mon: [['08:00', '18:00']] }, 'tue', '00:30', null],
  ])('%s', (_name, schedule, day, clock, expected) => {
    expect(isOpenAt(schedule, at(day, clock))).toBe(expected);
  });

  it('gives the open state of a place', () => {
    // Friday 21:00 is minute 1260, past the 1200 opening. Saturday 13:00 lies after the 12:00
    // close and after Friday's spill. Tuesday and the Monday before it are both absent, hence
    // null.
    const place = { weeklyHours: lateFridayWithSaturday, hours: null };
    expect(openState(place, at('fri', '21:00'))).toBe('open');
    expect(openState(place, at('sat', '13:00'))).toBe('closed');
    expect(openState(place, at('tue', '13:00'))).toBeNull();
  });
});

describe('collapseSchedule and line texts', () => {
  const names: Record<DayKey, string> = {
    sat: 'السبت',
    sun: 'الأحد',
    mon: 'الاثنين',
    tue: 'الثلاثاء',
    wed: 'الأربعاء',
    thu: 'الخميس',
    fri: 'الجمعة',
  };
  const dayName = (day: DayKey) => names[day];
  const labels = { everyDay: 'كل يوم', allDay: 'مفتوح 24 ساعة' };

  it('folds a uniform week into one row that holds today', () => {
    const rows = collapseSchedule(everyDay([['08:00', '22:00']]), 'tue');
    expect(rows).toEqual([
      { from: 'sat', to: 'fri', closed: false, intervals: [['08:00', '22:00']], includesToday: true },
    ]);
    expect(formatHoursRow(rows[0], dayName, 'مغلق', '، ', labels)).toBe(
      'كل يوم · \u206608:00–22:00\u2069',
    );
  });

  it('breaks the run at an absent day and never joins Friday to Saturday', () => {
    const open: HoursRange[] = [['08:00', '22:00']];
    // Wednesday is missing, so the run stops at Tuesday and a new one starts on Thursday. Today is
    // that missing day, so no row is marked. Friday and Saturday have equal hours yet stay in
    // separate rows, because the week is walked once from Saturday.
    const schedule: WeeklyHours = { sat: open, sun: open, mon: open, tue: open, thu: open, fri: open };
    const rows = collapseSchedule(schedule, 'wed');
    expect(rows.map((row) => [row.from, row.to, row.includesToday])).toEqual([
      ['sat', 'tue', false],
      ['thu', 'fri', false],
    ]);
    expect(hoursLineParts(rows[0], dayName, 'مغلق').days).toBe('السبت – الثلاثاء');
  });

  it('groups closed days and shows the closed text without a clock', () => {
    const rows = collapseSchedule({ sat: [], sun: [], mon: [['09:00', '17:00']] }, 'sun');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({ from: 'sat', to: 'sun', closed: true, includesToday: true });
    expect(hoursLineParts(rows[0], dayName, 'مغلق')).toEqual({
      days: 'السبت – الأحد',
      detail: 'مغلق',
      clock: false,
    });
    expect(formatHoursRow(rows[0], dayName, 'مغلق')).toBe('السبت – الأحد · مغلق');
  });

  it('keeps days with different ranges apart', () => {
    // Sunday begins with the same range as Saturday but has a second one; the full list of ranges
    // has to match for days to join.
    const rows = collapseSchedule(
      { sat: [['08:00', '13:00']], sun: [['08:00', '13:00'], ['16:00', '22:00']] },
      'mon',
    );
    expect(rows).toHaveLength(2);
    expect(rows.every((row) => !row.includesToday)).toBe(true);
  });

  // A row written by hand, so the text functions are tested without going through
  // collapseSchedule.
  const split: HoursRow = {
    from: 'mon',
    to: 'mon',
    closed: false,
    intervals: [
      ['08:00', '13:00'],
      ['16:00', '22:00'],
    ],
    includesToday: false,
  };

  it.each([
    ['French', ', ', 'lundi · \u206608:00–13:00, 16:00–22:00\u2069'],
    ['Arabic', '، ', 'lundi · \u206608:00–13:00، 16:00–22:00\u2069'],
  ])('joins two ranges with the %s separator', (_language, separator, expected) => {
    expect(formatHoursRow(split, () => 'lundi', 'fermé', separator)).toBe(expected);
  });

  it('uses the all-day label only when labels carry one', () => {
    const allDay: HoursRow = { ...split, intervals: [['00:00', '24:00']] };
    expect(hoursLineParts(allDay, dayName, 'مغلق', '، ', labels)).toEqual({
      days: 'الاثنين',
      detail: 'مفتوح 24 ساعة',
      clock: false,
    });
    // Without labels the same row falls back to its clock range, and the isolate marks return with
    // it.
    expect(formatHoursRow(allDay, dayName, 'مغلق')).toBe('الاثنين · \u206600:00–24:00\u2069');
    // Saturday to Friday is the whole week, but without an everyDay label it is still written as a
    // span of two day names.
    const week = { ...allDay, from: 'sat' as const, to: 'fri' as const };
    expect(hoursLineParts(week, dayName, 'مغلق').days).toBe('السبت – الجمعة');
  });

  it('gives no rows without a schedule', () => {
    expect(collapseSchedule(null, 'sat')).toEqual([]);
  });
});
