/*
 * Runs both formatters over one table of times, then over input that gives an invalid Date. Inputs
 * are built from local parts or from a text without an offset, which is read as local time, so the
 * expected texts hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatDateByDay, formatDateByM } from './dates';

describe('date texts (local time)', () => {
  // Columns: label, input, day text, full text. Date months count from 0, so 2 is March, shown as
  // 03.
  const cases: Array<[string, number | string, string, string]> = [
    [
      'single digits get a leading 0',
      new Date(2025, 2, 5, 7, 4, 9).getTime(),
      '2025-03-05',
      '2025-03-05 07:04:09',
    ],
    [
      'last second of the year',
      new Date(2024, 11, 31, 23, 59, 59).getTime(),
      '2024-12-31',
      '2024-12-31 23:59:59',
    ],
    [
      'midnight of the new year',
      new Date(2025, 0, 1, 0, 0, 0).getTime(),
      '2025-01-01',
      '2025-01-01 00:00:00',
    ],
    ['a date-time text', '2025-11-20T13:45:06', '2025-11-20', '2025-11-20 13:45:06'],
  ];

  it.each(cases)('%s', (_label, input, day, full) => {
    expect(formatDateByDay(input)).toBe(day);
    expect(formatDateByM(input)).toBe(full);
  });

  it('gives the empty text for a time it cannot read', () => {
    expect(formatDateByDay('not a date')).toBe('');
    expect(formatDateByM(Number.NaN)).toBe('');
  });
});
