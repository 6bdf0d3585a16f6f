/*
 * Turns stored opening hours into an open, closed or undetermined answer and into display rows.
 * Input is first normalised to HH:MM texts, with a midnight close written as 24:00;
 * resolvedSchedule then picks the weekly schedule or spreads the daily pair over the week.
 * isOpenAt tests the Nouakchott clock against today's ranges and against yesterday's that run past
 * midnight. Separately, collapseSchedule folds equal neighbouring days into rows, which
 * hoursLineParts and formatHoursRow turn into text. Absent days stay undetermined all the way
 * through, and the only shared state is a cached formatter.
 */
import { WEEKDAYS, type DayKey } from './weekdays';

/** [open, close] as HH:MM texts; a close before the open runs past midnight. */
export type HoursRange = [string, string];

/** A present day with an empty list is closed; an absent day is undetermined. */
export type WeeklyHours = Partial<Record<DayKey, HoursRange[]>>;

/** The single daily pair of the backend columns, possibly with seconds. */
export type DailyHours = { open: string; close: string };

/**
 * Minutes count from midnight, 0 to 1439.
 */
export type NouakchottClock = { weekday: DayKey; minutes: number };

/**
 * Null means undetermined and must not be shown as closed.
 */
export type OpenState = 'open' | 'closed' | null;

/**
 * A run of consecutive days with identical hours, both ends included; a single day has from equal
 * to to.
 */
export type HoursRow = {
  from: DayKey;
  to: DayKey;
  closed: boolean;
  intervals: HoursRange[];
  includesToday: boolean;
};

export type HoursLineParts = {
  days: string;
  detail: string;
  /** The detail is a list of clock ranges, to be kept left to right inside Arabic text. */
  clock: boolean;
};

export type HoursLabels = { everyDay?: string; allDay?: string };

type ScheduleSource = {
  weeklyHours?: WeeklyHours | null;
  hours?: DailyHours | null;
};

const CLOCK_PATTERN = /^([0-9]{1,2}):([0-9]{2})(?::[0-9]{2})?$/;
/**
 * Unlike CLOCK_PATTERN this allows no seconds, because clockMinutes expects texts that
 * normalizeClock has already cleaned.
 */
const STRICT_CLOCK_PATTERN = /^([0-9]{1,2}):([0-9]{2})$/;
const DAY_MINUTES = 1440;

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * Returns a padded HH:MM, or null for anything unreadable. isEnd affects midnight only: a close of
 * '0:00' becomes '24:00', so 18:00–00:00 ends after it starts and is not taken for an overnight
 * range.
 */
export function normalizeClock(text: unknown, isEnd = false): string | null {
  if (typeof text !== 'string') return null;
  const match = CLOCK_PATTERN.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 24 || minute > 59 || (hour === 24 && minute !== 0)) return null;
  if (hour === 24 || (isEnd && hour === 0 && minute === 0)) return '24:00';
  return `${pad2(hour)}:${pad2(minute)}`;
}

/**
 * Both ends must be readable. resolvedSchedule relies on this when it casts the same two calls to
 * string.
 */
export function knownHours(hours: DailyHours | null | undefined): hours is DailyHours {
  if (hours == null) return false;
  return normalizeClock(hours.open) !== null && normalizeClock(hours.close, true) !== null;
}

export function weeklyHoursFromJson(value: unknown): WeeklyHours | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const source = value as Record<string, unknown>;
  const result: WeeklyHours = {};
  let days = 0;
  for (const day of WEEKDAYS) {
    // Only own keys spelled exactly as in WEEKDAYS count; foreign keys are never looked at.
    if (!Object.prototype.hasOwnProperty.call(source, day)) continue;
    const list = source[day];
    if (!Array.isArray(list)) continue;
    const ranges: HoursRange[] = [];
    for (const element of list) {
      if (!Array.isArray(element) || element.length < 2) continue;
      const open = normalizeClock(element[0]);
      const close = normalizeClock(element[1], true);
      if (open !== null && close !== null) ranges.push([open, close]);
    }
    // A day whose entries were all unreadable stays undetermined rather than closed.
    if (list.length === 0 || ranges.length > 0) {
      result[day] = ranges;
      days += 1;
    }
  }
  // Null rather than an empty object, so "nothing readable" has a single form.
  return days > 0 ? result : null;
}

function holdsDay(schedule: WeeklyHours, day: DayKey): boolean {
  return Array.isArray(schedule[day]);
}

/**
 * A weekly schedule with at least one day present, even a closed one, wins outright and is
 * returned as the same object, not a copy. Its missing days are not filled from the daily pair.
 */
export function resolvedSchedule(place: ScheduleSource): WeeklyHours | null {
  const weekly = place.weeklyHours;
  if (weekly && WEEKDAYS.some((day) => holdsDay(weekly, day))) return weekly;
  if (knownHours(place.hours)) {
    const range: HoursRange = [
      normalizeClock(place.hours.open) as string,
      normalizeClock(place.hours.close, true) as string,
    ];
    const result: WeeklyHours = {};
    // Each day gets its own array, so changing one day cannot alter another.
    for (const day of WEEKDAYS) result[day] = [[range[0], range[1]]];
    return result;
  }
  return null;
}

const WEEKDAY_BY_SHORT_NAME: Readonly<Record<string, DayKey>> = {
  Sat: 'sat',
  Sun: 'sun',
  Mon: 'mon',
  Tue: 'tue',
  Wed: 'wed',
  Thu: 'thu',
  Fri: 'fri',
};

/**
 * This one object is returned on every failure, so callers should treat it as read-only.
 */
const CLOCK_FALLBACK: NouakchottClock = { weekday: 'sat', minutes: 0 };

let nouakchottFormat: Intl.DateTimeFormat | null = null;

function nouakchottFormatter(): Intl.DateTimeFormat {
  // Built once: list filters ask for the clock of every place.
  nouakchottFormat ??= new Intl.DateTimeFormat('en-US', {
    timeZone: 'Africa/Nouakchott',
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return nouakchottFormat;
}

/** The wall clock of Nouakchott at the instant, whatever the device's own time zone. */
export function nouakchottNow(instant: Date | number = new Date()): NouakchottClock {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = nouakchottFormatter().formatToParts(instant);
  } catch {
    return CLOCK_FALLBACK;
  }
  let weekday: DayKey | undefined;
  // NaN makes a part the formatter never delivers fail the integer check below, instead of passing
  // as midnight.
  let hour = NaN;
  let minute = NaN;
  for (const part of parts) {
    if (part.type === 'weekday') weekday = WEEKDAY_BY_SHORT_NAME[part.value];
    else if (part.type === 'hour') hour = Number(part.value);
    else if (part.type === 'minute') minute = Number(part.value);
  }
  if (!weekday || !Number.isInteger(hour) || !Number.isInteger(minute)) return CLOCK_FALLBACK;
  // Some platforms write midnight as hour 24; without this step 24:05 would give 1445 instead of
  // 5.
  if (hour === 24) hour = 0;
  return { weekday, minutes: hour * 60 + minute };
}

export function previousWeekday(day: DayKey): DayKey {
  const index = WEEKDAYS.indexOf(day);
  // Adding the length before subtracting one keeps the index from going negative when the first
  // day wraps to the last.
  return WEEKDAYS[(index + WEEKDAYS.length - 1) % WEEKDAYS.length];
}

function clockMinutes(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = STRICT_CLOCK_PATTERN.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 24 || minute > 59 || (hour === 24 && minute !== 0)) return null;
  return hour * 60 + minute;
}

/** Whether a range covers a minute of its own day, or of the next day when fromYesterday. */
export function covers(
  range: readonly unknown[],
  minutes: number,
  fromYesterday: boolean,
): boolean {
  const start = clockMinutes(range[0]);
  const end = clockMinutes(range[1]);
  if (start === null || end === null) return false;
  // A full day, either 00:00–24:00 or equal ends such as 08:00–08:00, covers every minute of its
  // own day and spills nothing into the next. This must come before the comparisons below, which
  // would treat equal ends as an overnight range.
  if ((start === 0 && end >= DAY_MINUTES) || start === end) return !fromYesterday;
  if (end > start) return !fromYesterday && start <= minutes && minutes < end;
  // Only overnight ranges get here. For 20:00–02:00 the start day is covered from minute 1200 on,
  // and the following day while minutes are below 120.
  return fromYesterday ? minutes < end : minutes >= start;
}

/**
 * Returns true as soon as a range of today, or one carried over from yesterday, covers the minute.
 * Yesterday matters even when today is absent: Friday 20:00–02:00 answers true for Saturday 01:30.
 */
export function isOpenAt(
  schedule: WeeklyHours | null | undefined,
  instant: Date | number = new Date(),
): boolean | null {
  if (!schedule) return null;
  const { weekday: today, minutes } = nouakchottNow(instant);
  const yesterday = previousWeekday(today);
  const todayHeld = holdsDay(schedule, today);
  const yesterdayHeld = holdsDay(schedule, yesterday);
  if (!todayHeld && !yesterdayHeld) return null;
  if (todayHeld && schedule[today]!.some((range) => covers(range, minutes, false))) return true;
  if (yesterdayHeld && schedule[yesterday]!.some((range) => covers(range, minutes, true))) {
    return true;
  }
  // Without a match only a present today allows a firm no.
  return todayHeld ? false : null;
}

export function openState(place: ScheduleSource, instant: Date | number = new Date()): OpenState {
  const schedule = resolvedSchedule(place);
  if (!schedule) return null;
  const open = isOpenAt(schedule, instant);
  if (open === null) return null;
  return open ? 'open' : 'closed';
}

/**
 * Ranges are compared as text in their stored order, so the same ranges in another order count as
 * different hours. The result is never empty, which lets collapseSchedule use '' for "no run to
 * continue".
 */
function signatureOf(ranges: HoursRange[]): string {
  if (ranges.length === 0) return 'closed';
  return ranges.map(([open, close]) => `${open}-${close}`).join('|');
}

/**
 * Walks the week once in WEEKDAYS order, extending the last row while the signature repeats. The
 * rows hold the schedule's own range arrays, not copies.
 */
export function collapseSchedule(
  schedule: WeeklyHours | null | undefined,
  today: DayKey,
): HoursRow[] {
  const rows: HoursRow[] = [];
  if (!schedule) return rows;
  let lastSignature = '';
  for (const day of WEEKDAYS) {
    const ranges = schedule[day];
    if (!Array.isArray(ranges)) {
      // An undetermined day is left out and breaks the run.
      lastSignature = '';
      continue;
    }
    const signature = signatureOf(ranges);
    const current = rows[rows.length - 1];
    if (current && signature === lastSignature) {
      current.to = day;
      if (day === today) current.includesToday = true;
      continue;
    }
    rows.push({
      from: day,
      to: day,
      closed: ranges.length === 0,
      intervals: ranges,
      includesToday: day === today,
    });
    lastSignature = signature;
  }
  return rows;
}

export function hoursLineParts(
  row: HoursRow,
  dayName: (day: DayKey) => string,
  closedDetail: string,
  separator = '، ',
  labels?: HoursLabels,
): HoursLineParts {
  // The two ends are enough to prove a full week, since a run breaks at any absent day and never
  // wraps from Friday to Saturday.
  const wholeWeek = row.from === 'sat' && row.to === 'fri';
  let days: string;
  if (labels?.everyDay !== undefined && wholeWeek) days = labels.everyDay;
  else if (row.from === row.to) days = dayName(row.from);
  else days = `${dayName(row.from)} – ${dayName(row.to)}`;

  if (row.closed) return { days, detail: closedDetail, clock: false };
  const only = row.intervals.length === 1 ? row.intervals[0] : null;
  // Compares exact texts, so the all-day label needs 00:00–24:00; equal ends such as 08:00–08:00
  // are still printed as a range.
  if (labels?.allDay !== undefined && only && only[0] === '00:00' && only[1] === '24:00') {
    return { days, detail: labels.allDay, clock: false };
  }
  const detail = row.intervals.map(([open, close]) => `${open}–${close}`).join(separator);
  return { days, detail, clock: true };
}

/**
 * Unicode isolate marks: the text between them is laid out left to right without disturbing the
 * Arabic around it.
 */
const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

export function formatHoursRow(
  row: HoursRow,
  dayName: (day: DayKey) => string,
  closedDetail: string,
  separator = '، ',
  labels?: HoursLabels,
): string {
  const { days, detail, clock } = hoursLineParts(row, dayName, closedDetail, separator, labels);
  const shown = clock ? `${LTR_ISOLATE}${detail}${POP_ISOLATE}` : detail;
  return `${days} · ${shown}`;
}
