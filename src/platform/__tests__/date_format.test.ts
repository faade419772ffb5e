/*
 * Runs the device formatter and the browser one on the same local dates and compares their text,
 * so a change made to one alone fails here. A fixed string pins the result as well, since the same
 * mistake in both would pass the comparison.
 */
import { DATE_PATTERN, formatDateTime } from '../date_format';
import * as web from '../date_format.web';

// Local times, as both formatters read them.
const dates: [string, Date][] = [
  ['midnight', new Date(2024, 0, 5, 0, 7)],
  ['noon', new Date(2024, 6, 14, 12, 0)],
  ['one in the afternoon', new Date(2024, 1, 29, 13, 30)],
  ['last minute of a year', new Date(1999, 11, 31, 23, 59, 59)],
  ['single-digit day and hour', new Date(2026, 8, 1, 9, 5)],
  ['a year of three digits', new Date(new Date(0).setFullYear(999, 4, 20))],
];

describe('the date of an item', () => {
  it.each(dates)('reads the same in the browser at %s', (_, d) => {
    expect(web.formatDateTime(d)).toBe(formatDateTime(d));
  });

  it('is the pattern both formatters follow', () => {
    expect(web.DATE_PATTERN).toBe(DATE_PATTERN);
    expect(web.formatDateTime(new Date(2024, 0, 5, 15, 7))).toBe('January 05 2024 03:07 PM');
  });
});
