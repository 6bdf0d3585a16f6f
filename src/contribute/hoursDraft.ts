// The week of opening hours as a user types it, and its conversions to and from the stored form.
// Texts stay exactly as typed while editing; only sending reads them, by the places' clock rule.

import { normalizeClock, type HoursRange, type WeeklyHours } from '@/places/openingHours';
import { WEEKDAYS, type DayKey } from '@/places/weekdays';

export type DayDraft = {
  open: boolean;
  start: string;
  end: string;
  /** A second range is used; its times are kept while it is off. */
  second: boolean;
  start2: string;
  end2: string;
};

export type HoursDraft = Record<DayKey, DayDraft>;

export type DraftHours = { ok: false } | { ok: true; hours: WeeklyHours };

export function blankDay(open = true): DayDraft {
  return { open, start: '09:00', end: '22:00', second: false, start2: '16:00', end2: '23:00' };
}

function eachDay(make: (day: DayKey) => DayDraft): HoursDraft {
  return Object.fromEntries(WEEKDAYS.map((day) => [day, make(day)])) as HoursDraft;
}

export function defaultHoursDraft(): HoursDraft {
  return eachDay(() => blankDay(true));
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The stored hours as a draft; a day the record does not hold stays open at the default times. */
export function draftFromWeekly(weekly: WeeklyHours | null): HoursDraft {
  const draft = defaultHoursDraft();
  if (!weekly) return draft;
  for (const day of WEEKDAYS) {
    if (!Object.prototype.hasOwnProperty.call(weekly, day)) continue;
    const list = weekly[day];
    const ranges = Array.isArray(list) ? list : [];
    if (ranges.length === 0) {
      draft[day] = blankDay(false);
      continue;
    }
    const [first, second] = ranges;
    draft[day] = {
      open: true,
      start: textOf(first?.[0]),
      end: textOf(first?.[1]),
      second: ranges.length > 1,
      start2: second ? textOf(second[0]) : '16:00',
      end2: second ? textOf(second[1]) : '23:00',
    };
  }
  return draft;
}

function rangeOf(start: string, end: string): HoursRange | null {
  const from = normalizeClock(start);
  const to = normalizeClock(end, true);
  return from !== null && to !== null ? [from, to] : null;
}

/**
 * The draft as stored hours with all seven days, or not ok when any time in use is unreadable.
 * Nothing else is judged: ranges may run past midnight, overlap or come in any order.
 */
export function weeklyFromDraft(draft: HoursDraft): DraftHours {
  const hours: WeeklyHours = {};
  for (const day of WEEKDAYS) {
    const entry = draft[day];
    if (!entry.open) {
      hours[day] = [];
      continue;
    }
    const first = rangeOf(entry.start, entry.end);
    if (!first) return { ok: false };
    const ranges: HoursRange[] = [first];
    if (entry.second) {
      const second = rangeOf(entry.start2, entry.end2);
      if (!second) return { ok: false };
      ranges.push(second);
    }
    hours[day] = ranges;
  }
  return { ok: true, hours };
}

/** Every day, the given one included, becomes its own copy of that day. */
export function copyDayToAll(draft: HoursDraft, day: DayKey): HoursDraft {
  const source = draft[day];
  return eachDay(() => ({ ...source }));
}
