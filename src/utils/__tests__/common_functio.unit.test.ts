// Dates of the back end as the screens show them. The text is read and written as local time
// with no shift, so the result does not depend on the machine's time zone.
import { FormatError } from '../errors';
import { changeDateFormat, orderDateText } from '../common_functio';

describe('changeDateFormat', () => {
  test.each([
    ['2023-01-05 14:07:00', '05 Jan 2023 02:07 PM'],
    ['2023-12-31 00:30:00', '31 Dec 2023 12:30 AM'],
    ['2023-06-01 12:00:00', '01 Jun 2023 12:00 PM'],
    ['2024-02-29 23:59:59', '29 Feb 2024 11:59 PM'],
    ['2023-03-26 02:30:00', '26 Mar 2023 02:30 AM'],
    ['2023-10-09 11:05:00', '09 Oct 2023 11:05 AM'],
    ['2023-01-05 14:07:00.000000', '05 Jan 2023 02:07 PM'],
    ['2023-01-05 14:07:00Z', '05 Jan 2023 02:07 PM'],
  ])('%p → %p', (text, shown) => {
    expect(changeDateFormat(text)).toBe(shown);
  });

  test.each([
    '',
    'null',
    '05/01/2023 14:07:00',
    '2023-01-05',
    '2023-01-05T14:07:00',
    '2023-13-01 10:00:00',
    '2023-02-29 10:00:00',
    '2023-01-05 24:00:00',
    '2023-01-05 10:60:00',
  ])('%p is a format error', (text) => {
    expect(() => changeDateFormat(text)).toThrow(FormatError);
  });
});

describe('orderDateText: a card never breaks on a date', () => {
  test.each<[string | null | undefined, string]>([
    ['2023-01-05 14:07:00', '05 Jan 2023 02:07 PM'],
    ['soon', 'soon'],
    ['', ''],
    [null, 'null'],
    [undefined, 'null'],
  ])('%p → %p', (text, shown) => {
    expect(orderDateText(text)).toBe(shown);
  });
});
