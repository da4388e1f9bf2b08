// Date text of the back end ("2023-01-05 14:07:00", the phone's own time) as the screens show it,
// and the time of day of the app's own notes. Both are written by hand, with Latin digits and
// AM/PM in every language, so that the phone's engine and the browser write them alike.
import { getLanguage, translate, type Language, type PlainKey } from '../i18n';
import { FormatError } from './errors';

const READ = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/;
const MONTHS: readonly PlainKey[] = [
  'month.jan',
  'month.feb',
  'month.mar',
  'month.apr',
  'month.may',
  'month.jun',
  'month.jul',
  'month.aug',
  'month.sep',
  'month.oct',
  'month.nov',
  'month.dec',
];

const two = (n: number) => String(n).padStart(2, '0');

/** "hh:mm aa": the 12-hour clock hour (01 to 12), minutes and AM or PM. */
function clock(hour: number, minute: number): string {
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${two(hour12)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * "yyyy-MM-dd HH:mm:ss" (anything after the seconds ignored) to "dd MMM yyyy hh:mm aa", with no
 * time-zone shift and the month's short name in `language`. Throws FormatError for a text that
 * does not follow the pattern.
 */
export function changeDateFormat(text: string, language: Language = getLanguage()): string {
  const m = typeof text === 'string' ? READ.exec(text) : null;
  if (!m) throw new FormatError(`unreadable date: ${String(text)}`);
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  // Day 0 of the next month is the last day of this one.
  const daysInMonth = new Date(year, month, 0).getDate();
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new FormatError(`unreadable date: ${text}`);
  }
  const monthName = translate(language, MONTHS[month - 1]);
  return `${two(day)} ${monthName} ${m[1]} ${clock(hour, minute)}`;
}

/** A moment's time of day on the phone's clock, "10:42 AM", as the out-of-date line gives it. */
export function timeOfDay(moment: Date): string {
  return clock(moment.getHours(), moment.getMinutes());
}

/** An order's date for a card or a detail row: the raw text (or "null") when it cannot be read. */
export function orderDateText(
  text: string | null | undefined,
  language: Language = getLanguage(),
): string {
  if (text === null || text === undefined) return 'null';
  try {
    return changeDateFormat(text, language);
  } catch {
    return text;
  }
}
