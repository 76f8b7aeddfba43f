/*
 * Reads the first calendar event of a text into a `CalendarEvent`, with rows to show and notes on
 * what is wrong. Each content line passes through a small state machine that waits for the event
 * to begin, skips parts nested in it and stops at its end. Dates are checked against the calendar
 * and kept as written, without any time zone conversion.
 */
import { finish, type CalendarEvent, type Content, type EventTime } from './content';
import { contentLines, param, unescapeText, type ContentLine } from './content_lines';

function daysIn(year: number, month: number): number {
  // `month` counts from 1, so day 0 of the following month is the last day of this one: `(2024,
  // 2)` gives 29.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Whether year, month and day name a day of the calendar. */
export function isRealDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month);
}

/** A DTSTART/DTEND value: `20250321`, `20250321T090000`, `…Z`, with its TZID; null when it is no real time. */
function eventTime(line: ContentLine): EventTime | null {
  // Seconds are optional, and `Z` is accepted only after a time: `20250321T0900` passes and
  // becomes `09:00:00`.
  const m = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})?(Z)?)?$/i.exec(line.value.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, z] = m;
  if (!isRealDate(Number(y), Number(mo), Number(d))) return null;
  const time: EventTime = { date: `${y}-${mo}-${d}`, utc: z !== undefined };
  if (h !== undefined && mi !== undefined) {
    // Second 60 is allowed because a leap second is written that way.
    if (Number(h) > 23 || Number(mi) > 59 || Number(s ?? '0') > 60) return null;
    time.time = `${h}:${mi}:${s ?? '00'}`;
  }
  const tzid = param(line, 'TZID');
  // A zone is kept only for a local clock time; UTC times and whole days do not need one.
  if (tzid !== '' && !time.utc && time.time !== undefined) time.tzid = tzid;
  return time;
}

/** How a time is shown: "2025-03-21 09:00 UTC", "2025-03-21 09:00 (Europe/Berlin)", "2025-03-21". */
function showTime(t: EventTime | null): string {
  if (!t) return '';
  if (t.time === undefined) return t.date;
  // Seconds are hidden only when zero: `09:00:00` shows as `09:00`, `09:00:30` stays whole.
  const hm = t.time.endsWith(':00') ? t.time.slice(0, 5) : t.time;
  if (t.utc) return `${t.date} ${hm} UTC`;
  return t.tzid ? `${t.date} ${hm} (${t.tzid})` : `${t.date} ${hm}`;
}

/** The first VEVENT of a text, with or without its VCALENDAR around it. */
export function readEvent(text: string): Content {
  const event: CalendarEvent = { summary: '', start: null, end: null, location: '', description: '' };
  const notes: string[] = [];
  let depth = 0;
  let inEvent = false;
  let ended = false;
  for (const line of contentLines(text)) {
    const value = line.value.trim().toUpperCase();
    if (line.name === 'BEGIN') {
      // Counts parts opened inside the event, so that their `END` lines lower `depth` instead of
      // closing the event.
      if (inEvent) depth++;
      else if (value === 'VEVENT') inEvent = true;
      continue;
    }
    if (!inEvent) continue;
    if (line.name === 'END') {
      if (depth > 0) depth--;
      else if (value === 'VEVENT') {
        ended = true;
        break;
      }
      continue;
    }
    // Without this, an alarm's own `DESCRIPTION` could be taken for the event's.
    if (depth > 0) continue; // inside a VALARM or other nested part
    switch (line.name) {
      case 'SUMMARY':
        event.summary ||= unescapeText(line.value).trim();
        break;
      case 'LOCATION':
        event.location ||= unescapeText(line.value).trim();
        break;
      case 'DESCRIPTION':
        event.description ||= unescapeText(line.value).trim();
        break;
      case 'DTSTART':
        // A later `DTSTART` replaces an earlier one, whereas the text properties above keep their
        // first non-empty value.
        event.start = eventTime(line);
        if (!event.start) notes.push(`The start "${line.value.trim()}" is not a real date or time.`);
        break;
      case 'DTEND':
        event.end = eventTime(line);
        if (!event.end) notes.push(`The end "${line.value.trim()}" is not a real date or time.`);
        break;
    }
  }
  if (!ended) notes.push('The event is incomplete (no END:VEVENT).');
  // An unreadable start already has its note, recognised by its opening words; keep the two
  // wordings in step.
  if (!event.start && !notes.some((n) => n.startsWith('The start'))) notes.push('The event has no start.');
  // Must be false for a missing start, or the suffix alone would keep an otherwise empty row from
  // being dropped by `finish`.
  const allDay = event.start !== null && event.start.time === undefined;
  return finish({
    kind: 'event',
    event,
    fields: [
      { label: 'Title', value: event.summary },
      { label: 'Starts', value: showTime(event.start) + (allDay ? ' (all day)' : '') },
      { label: 'Ends', value: showTime(event.end) },
      { label: 'Location', value: event.location },
      { label: 'Description', value: event.description },
    ],
    notes,
  });
}
