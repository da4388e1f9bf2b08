// Dates of the back end as the screens show them, and the time of day of the out-of-date line.
// The text is read and written as local time with no shift, so the result does not depend on the
// machine's time zone.
import { setLanguage } from '../../i18n';
import { FormatError } from '../errors';
import { changeDateFormat, orderDateText, timeOfDay } from '../common_functio';

describe('changeDateFormat', () => {
  // Hour 0 leaves no remainder by 12 and is written 12 AM, hour 12 becomes 12 PM and 23 becomes 11
  // PM. 29 February 2024 passes because day 0 of March 2024 is the 29th. Much of Europe skips
  // 02:30 on 26 March 2023 for summer time, yet it stays 02:30 because the hour never goes through
  // a Date.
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

  // The first five texts do not match the pattern. The last four match it and fail the range
  // checks: month 13, day 29 of a 28-day February, hour 24, minute 60.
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
    expect(() => changeDateFormat(text, 'hi')).toThrow(FormatError);
  });

  test('in Hindi the month takes its Hindi short name; digits and AM/PM stay', () => {
    // Index 0 gives "2023-01-01 00:30:00"; only the month varies, so a name in the wrong place
    // shows up.
    const firsts = Array.from(
      { length: 12 },
      (_, i) => `2023-${String(i + 1).padStart(2, '0')}-01 00:30:00`,
    );
    expect(firsts.map((text) => changeDateFormat(text, 'hi'))).toEqual(
      ['जन॰', 'फ़र॰', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुल॰', 'अग॰', 'सित॰', 'अक्टू॰', 'नव॰', 'दिस॰'].map(
        (month) => `01 ${month} 2023 12:30 AM`,
      ),
    );
    expect(changeDateFormat('2023-12-31 00:30:00', 'hi')).toBe('31 दिस॰ 2023 12:30 AM');
    expect(changeDateFormat('2023-01-05 14:07:00', 'hi')).toBe('05 जन॰ 2023 02:07 PM');
  });

  test('without a language it writes in the app language', () => {
    // The language is state shared by the module: left at Hindi, the later English rows that pass
    // no language would fail.
    try {
      setLanguage('hi');
      expect(changeDateFormat('2023-06-01 12:00:00')).toBe('01 जून 2023 12:00 PM');
      expect(orderDateText('2023-06-01 12:00:00')).toBe('01 जून 2023 12:00 PM');
    } finally {
      setLanguage('en');
    }
    expect(changeDateFormat('2023-06-01 12:00:00')).toBe('01 Jun 2023 12:00 PM');
  });
});

describe('orderDateText: a card never breaks on a date', () => {
  // "soon" and "" raise a FormatError inside and come back raw; null and undefined return before
  // any parsing.
  test.each<[string | null | undefined, string]>([
    ['2023-01-05 14:07:00', '05 Jan 2023 02:07 PM'],
    ['soon', 'soon'],
    ['', ''],
    [null, 'null'],
    [undefined, 'null'],
  ])('%p → %p', (text, shown) => {
    expect(orderDateText(text)).toBe(shown);
  });

  test('in Hindi too', () => {
    expect(orderDateText('2023-01-05 14:07:00', 'hi')).toBe('05 जन॰ 2023 02:07 PM');
    expect(orderDateText('soon', 'hi')).toBe('soon');
    expect(orderDateText(null, 'hi')).toBe('null');
  });
});

describe('timeOfDay', () => {
  test.each([
    [0, 0, '12:00 AM'],
    [0, 30, '12:30 AM'],
    [9, 5, '09:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 7, '01:07 PM'],
    [23, 59, '11:59 PM'],
  ])('%p:%p → %p', (hour, minute, shown) => {
    // Month 4 is May. The 42 seconds are dropped, not rounded, so 23:59:42 stays 11:59 PM.
    expect(timeOfDay(new Date(2024, 4, 17, hour, minute, 42))).toBe(shown);
  });

  test('writes every minute of a day as the en-US clock of the engine did', () => {
    // Mismatches are collected so that one failure lists each differing minute with both texts.
    const differ: string[] = [];
    for (let minute = 0; minute < 24 * 60; minute++) {
      // Minutes past 59 roll over into hours: 754 becomes 12:34.
      const moment = new Date(2024, 0, 1, 0, minute);
      const engine = moment
        .toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit' })
        // Newer ICU data puts a narrow no-break space before AM/PM; the app writes a plain one.
        .replace('\u202f', ' ');
      if (timeOfDay(moment) !== engine) differ.push(`${timeOfDay(moment)} / ${engine}`);
    }
    expect(differ).toEqual([]);
  });
});
