import type { WeeklyHours } from '@/places/openingHours';
import { WEEKDAYS } from '@/places/weekdays';

import {
  blankDay,
  copyDayToAll,
  defaultHoursDraft,
  draftFromWeekly,
  weeklyFromDraft,
  type DayDraft,
  type HoursDraft,
} from './hoursDraft';

/** The default week with Saturday changed. */
function withSaturday(change: Partial<DayDraft>): HoursDraft {
  const draft = defaultHoursDraft();
  return { ...draft, sat: { ...draft.sat, ...change } };
}

function saturdayOf(draft: HoursDraft) {
  const result = weeklyFromDraft(draft);
  return result.ok ? result.hours.sat : 'refused';
}

const everyDay = (ranges: [string, string][]): WeeklyHours => Object.fromEntries(WEEKDAYS.map((day) => [day, ranges]));

describe('the clock rule as a draft is sent', () => {
  it.each([
    ['9:05', '21:30', [['09:05', '21:30']]],
    [' 9:05 ', '  21:30 ', [['09:05', '21:30']]],
    ['12:00:45', '23:59', [['12:00', '23:59']]],
    ['0:00', '0:00', [['00:00', '24:00']]],
    ['00:00', '00:00', [['00:00', '24:00']]],
    ['24:00', '24:00', [['24:00', '24:00']]],
    ['9', '22:00', 'refused'],
    ['9:5', '22:00', 'refused'],
    ['0900', '22:00', 'refused'],
    ['09:00', '24:30', 'refused'],
    ['12:60', '22:00', 'refused'],
    ['09:00', '25:00', 'refused'],
    ['٠٩:٠٠', '22:00', 'refused'],
    ['', '22:00', 'refused'],
  ])('from "%s" to "%s" gives %j', (start, end, expected) => {
    expect(saturdayOf(withSaturday({ start, end }))).toEqual(expected);
  });
});

describe('weeklyFromDraft', () => {
  it('sends the default week as every day from 09:00 to 22:00', () => {
    expect(weeklyFromDraft(defaultHoursDraft())).toEqual({ ok: true, hours: everyDay([['09:00', '22:00']]) });
  });

  it.each<[string, Partial<DayDraft>, [string, string][] | 'refused']>([
    ['a closed day is an empty list', { open: false }, []],
    ['a closed day keeps unreadable times out of the judgement', { open: false, start: 'xx', end: '??' }, []],
    ['a second range goes second', { second: true, start2: '16:30', end2: '0:00' }, [['09:00', '22:00'], ['16:30', '24:00']]],
    ['a second range that is off is not read', { second: false, start2: 'late', end2: '' }, [['09:00', '22:00']]],
    ['an unreadable second range refuses the week', { second: true, start2: '16:30', end2: '1am' }, 'refused'],
    ['an overnight range is kept as typed', { start: '22:00', end: '02:00' }, [['22:00', '02:00']]],
    [
      'overlapping ranges in any order are kept',
      { start: '18:00', end: '23:00', second: true, start2: '08:00', end2: '20:00' },
      [['18:00', '23:00'], ['08:00', '20:00']],
    ],
  ])('%s', (_case, change, expected) => {
    expect(saturdayOf(withSaturday(change))).toEqual(expected);
  });

  it('refuses the whole week for one unreadable time on a later day', () => {
    const draft = defaultHoursDraft();
    draft.fri = { ...draft.fri, end: '22h' };
    expect(weeklyFromDraft(draft)).toEqual({ ok: false });
  });

  it('leaves the draft it reads unchanged', () => {
    const draft = withSaturday({ start: ' 9:05', end: '0:00' });
    const copy = JSON.parse(JSON.stringify(draft));
    weeklyFromDraft(draft);
    expect(draft).toEqual(copy);
  });
});

describe('draftFromWeekly', () => {
  it('gives the default week without stored hours', () => {
    expect(draftFromWeekly(null)).toEqual(defaultHoursDraft());
    expect(Object.keys(defaultHoursDraft())).toEqual([...WEEKDAYS]);
    expect(blankDay()).toEqual({ open: true, start: '09:00', end: '22:00', second: false, start2: '16:00', end2: '23:00' });
  });

  it('reads closed, one-range and three-range days, and opens the days it does not know', () => {
    const draft = draftFromWeekly({
      sat: [],
      sun: [['08:00', '14:00']],
      mon: [
        ['08:00', '12:00'],
        ['15:00', '19:00'],
        ['21:00', '23:00'],
      ],
    });
    expect(draft.sat).toEqual(blankDay(false));
    expect(draft.sun).toEqual({ ...blankDay(), start: '08:00', end: '14:00' });
    expect(draft.mon).toEqual({ open: true, start: '08:00', end: '12:00', second: true, start2: '15:00', end2: '19:00' });
    expect(draft.tue).toEqual(blankDay());

    // Sent back unchanged: the third range is gone and the unknown days are open at the defaults.
    const sent = weeklyFromDraft(draft);
    expect(sent.ok && sent.hours).toMatchObject({
      sat: [],
      mon: [
        ['08:00', '12:00'],
        ['15:00', '19:00'],
      ],
      tue: [['09:00', '22:00']],
      fri: [['09:00', '22:00']],
    });
  });

  it('copies stored texts without the clock rule', () => {
    expect(draftFromWeekly({ sat: [['9:00', '00:00']] }).sat).toMatchObject({ start: '9:00', end: '00:00' });
  });
});

describe('copyDayToAll', () => {
  it('copies a closed day to every day, each as its own record', () => {
    const draft = withSaturday({ open: false, start: '07:00', second: true, end2: '01:00' });
    const copied = copyDayToAll(draft, 'sat');
    for (const day of WEEKDAYS) expect(copied[day]).toEqual(draft.sat);
    expect(weeklyFromDraft(copied)).toEqual({ ok: true, hours: everyDay([]) });

    copied.mon.open = true;
    expect([copied.sat.open, copied.sun.open, draft.mon.open]).toEqual([false, false, true]);
  });
});
