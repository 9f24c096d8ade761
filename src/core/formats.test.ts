/*
 * Pins the exact text that the shared number and date formats put on screen, mostly through tables
 * of input and expected output. The number cases go from rounding and signs to values too large or
 * undefined to print, then to the helpers that add a unit or pass a weight text through. The date
 * cases feed in both DateTimeValue and JavaScript Date values. Rows that start from a UTC time or
 * an offset expect the process to run in Paris time.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '#/core/models/date_time_value';
import {
  dayMonthYear,
  dayMonthYearTime,
  dayShortMonthYear,
  fixedDecimals,
  frenchMonthAbbreviation,
  frenchMonthName,
  monthAndYear,
  NO_FIGURE,
  oneDecimal,
  plainDecimal,
  quantity,
  timeOfDay,
  truncatedWhole,
  twoDecimals,
  weightText,
  wholeNumber,
  wholeOrTwoDecimals,
} from './formats';

describe('number formats', () => {
  // Nothing is rounded here: 0.1 + 0.2 keeps all its digits, and a whole number only gains ".0".
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [7.35, '7.35'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('plain decimal of %s is %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });

  // Rounding works on the decimal text, not the binary value. For 1.005 with two decimals the kept
  // digits are 100, the next digit 5 raises them to 101, and the point goes back in as 1.01, where
  // toFixed would give 1.00. A carry may add a digit (9.995 gives 10.00), and -0.004 loses its
  // sign because it rounds to zero. 1e-7 prints with an exponent, so it takes the toFixed branch
  // instead.
  it.each([
    // value, decimals, text
    [349.5, 0, '350'],
    [-349.5, 0, '-350'],
    [2.5, 0, '3'],
    [0.5, 0, '1'],
    [1.005, 2, '1.01'],
    [1.004, 2, '1.00'],
    [2.675, 2, '2.68'],
    [349.5, 2, '349.50'],
    [9.995, 2, '10.00'],
    [99.96, 1, '100.0'],
    [-0.004, 2, '0.00'],
    [-0.005, 2, '-0.01'],
    [0.07, 2, '0.07'],
    [1234567.891, 2, '1234567.89'],
    [1e-7, 2, '0.00'],
    [-1e-7, 2, '0.00'],
    [999_999_999_999_999, 0, '999999999999999'],
  ])('%s with %s decimals is %s', (value, digits, text) => {
    expect(fixedDecimals(value, digits)).toBe(text);
  });

  it('named forms', () => {
    expect([oneDecimal(4.25), oneDecimal(4), twoDecimals(12), wholeNumber(12.49)]).toEqual([
      '4.3',
      '4.0',
      '12.00',
      '12',
    ]);
    // The choice rests on the value being an integer before any rounding, so 349.5 keeps two
    // decimals instead of becoming 350.
    expect([wholeOrTwoDecimals(350), wholeOrTwoDecimals(349.5), wholeOrTwoDecimals(0)]).toEqual([
      '350',
      '349.50',
      '0',
    ]);
  });

  // The cut goes towards zero: -12.9 gives -12, where a floor would give -13.
  it.each([
    [12.9, '12'],
    [12, '12'],
    [0.99, '0'],
    [-0.5, '0'],
    [-12.9, '-12'],
  ])('truncated %s is %s', (value, text) => {
    expect(truncatedWhole(value)).toBe(text);
  });
});

describe('numbers that make no figure', () => {
  const odd = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 1e308, -1e308, 1e15];
  // The limit is exclusive: 1e15 is refused while 999999999999999 still prints. Without that
  // check, fixedDecimals would pass the text of NaN or Infinity to BigInt, which throws.
  it.each(odd)('%s shows as the dash in every number form', (value) => {
    for (const format of [
      plainDecimal,
      oneDecimal,
      twoDecimals,
      wholeNumber,
      wholeOrTwoDecimals,
      truncatedWhole,
    ])
      expect(format(value)).toBe(NO_FIGURE);
  });

  // The sign is tested on the raw value, before formatting: -0.001 would round to 0.00 but still
  // gives the dash. The dash carries no unit, and 0 is a valid quantity.
  it.each([
    // value, format, unit, shown
    [12, plainDecimal, 'km', '12.0 km'],
    [0, wholeNumber, '€', '0 €'],
    [349.5, twoDecimals, '€', '349.50 €'],
    [-1, plainDecimal, 'km', NO_FIGURE],
    [-50, wholeNumber, '€', NO_FIGURE],
    [-0.001, twoDecimals, '€', NO_FIGURE],
    [Number.NaN, wholeNumber, 'kg', NO_FIGURE],
    [1e308, wholeNumber, '€', NO_FIGURE],
    [Number.POSITIVE_INFINITY, wholeNumber, '€', NO_FIGURE],
  ])('quantity %s is shown as %s', (value, format, unit, shown) => {
    expect(quantity(value, format, unit)).toBe(shown);
  });

  // A text is either returned untouched or replaced by the dash, never reformatted. "1 200,5 kg"
  // is reduced to 1200.5 only to be checked. Words that are not a number pass through, while 1e3
  // is refused for its exponent although 1000 is a valid size.
  it.each([
    ['1 200,5 kg', '1 200,5 kg'],
    ['12.5 kg', '12.5 kg'],
    ['850', '850'],
    ['Standard', 'Standard'],
    ['Environ 2 tonnes', 'Environ 2 tonnes'],
    ['', ''],
    ['NaN kg', NO_FIGURE],
    ['Infinity kg', NO_FIGURE],
    ['-5 kg', NO_FIGURE],
    ['1e+308 kg', NO_FIGURE],
    ['1e3', NO_FIGURE],
  ])('the weight text %j is shown as %j', (text, shown) => {
    expect(weightText(text)).toBe(shown);
  });
});

describe('date formats', () => {
  it('month names for 1 to 12, empty otherwise', () => {
    expect([1, 2, 8, 12].map(frenchMonthName)).toEqual(['Janvier', 'Février', 'Août', 'Décembre']);
    // 1.5 lies within 1 to 12, so only the integer check stops it from reading the array at index
    // 0.5, which would give undefined.
    expect([0, 13, 1.5, -1].map(frenchMonthName)).toEqual(['', '', '', '']);
  });

  // The tests' phone is in Paris: UTC+1 in winter, UTC+2 in summer.
  it.each([
    // stored text, time, date, month
    ['2026-03-01T23:05:00Z', '00:05', '02/03/2026', 'Mars 2026'],
    ['2026-03-31T22:30:00Z', '00:30', '01/04/2026', 'Avril 2026'],
    ['2026-07-14T08:00:00+00:00', '10:00', '14/07/2026', 'Juillet 2026'],
    ['2026-12-31T23:30:00-02:00', '02:30', '01/01/2027', 'Janvier 2027'],
    // Without a zone, the time is shown as written.
    ['2026-03-01T23:05:00', '23:05', '01/03/2026', 'Mars 2026'],
    ['2026-03-01', '00:00', '01/03/2026', 'Mars 2026'],
  ])('%s is shown as %s on %s', (text, time, date, month) => {
    const value = DateTimeValue.tryParse(text);
    // If parsing fails, the left side is undefined and the comparison fails, so a refused text
    // cannot pass unnoticed.
    expect(value && [timeOfDay(value), dayMonthYear(value), monthAndYear(value)]).toEqual([
      time,
      date,
      month,
    ]);
  });

  it('the shown time does not change what the value writes back', () => {
    const value = DateTimeValue.tryParse('2026-03-01T23:05:00Z');
    expect(value && dayMonthYearTime(value)).toBe('02/03/2026 00:05');
    // Formatting goes through toLocal, which returns another value; the original is frozen and
    // keeps its UTC fields.
    expect(value?.toIso()).toBe('2026-03-01T23:05:00.000Z');
  });

  // The expected text is built from the native Date, so this case holds in whatever zone the
  // process runs.
  it('a UTC value converted to local time prints the local fields', () => {
    const utc = DateTimeValue.utc(2026, 1, 15, 23, 45);
    const local = new Date(utc.millisecondsSinceEpoch);
    const expected = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(timeOfDay(utc.toLocal())).toBe(expected);
    expect(timeOfDay(local)).toBe(expected);
  });

  it('pads the day, the month, the hour and the minute to two digits', () => {
    // Month 0 of a Date is January; the format adds 1 before padding.
    expect(dayMonthYearTime(new Date(2026, 0, 5, 7, 3))).toBe('05/01/2026 07:03');
  });
});

describe('short French dates', () => {
  it.each([
    [DateTimeValue.local(2026, 3, 3, 9, 30), '3 mars 2026'],
    [DateTimeValue.local(2026, 1, 31), '31 janv. 2026'],
    [DateTimeValue.local(2025, 2, 1), '1 févr. 2025'],
    [DateTimeValue.local(2026, 7, 14), '14 juil. 2026'],
    [DateTimeValue.local(2026, 12, 25), '25 déc. 2026'],
    // A UTC time is shown on the phone's clock.
    [DateTimeValue.utc(2026, 6, 30, 23, 30), '1 juil. 2026'],
  ])('%s prints %s', (date, text) => {
    expect(dayShortMonthYear(date)).toBe(text);
  });

  it('names the twelve months and nothing else', () => {
    // map also passes the index and the array, which the one-parameter function ignores.
    expect([1, 4, 5, 8, 9, 10, 11].map(frenchMonthAbbreviation)).toEqual([
      'janv.',
      'avr.',
      'mai',
      'août',
      'sept.',
      'oct.',
      'nov.',
    ]);
    expect(frenchMonthAbbreviation(0)).toBe('');
    expect(frenchMonthAbbreviation(13)).toBe('');
  });
});
