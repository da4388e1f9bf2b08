// Date text of the back end ("2023-01-05 14:07:00", the phone's own time) as the screens show it.
import { FormatError } from './errors';

const READ = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "yyyy-MM-dd HH:mm:ss" (anything after the seconds ignored) to "dd MMM yyyy hh:mm aa", with no
 * time-zone shift. Throws FormatError for a text that does not follow the pattern.
 */
export function changeDateFormat(text: string): string {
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
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const marker = hour < 12 ? 'AM' : 'PM';
  return `${two(day)} ${MONTHS[month - 1]} ${m[1]} ${two(hour12)}:${two(minute)} ${marker}`;
}

/** An order's date for a card or a detail row: the raw text (or "null") when it cannot be read. */
export function orderDateText(text: string | null | undefined): string {
  if (text === null || text === undefined) return 'null';
  try {
    return changeDateFormat(text);
  } catch {
    return text;
  }
}
