/*
 * Checks how DateTimeValue reads, holds, compares and writes dates, with the process zone set to
 * Paris for the whole run. Example tables cover accepted and refused texts, then come the limits
 * of the calendar, round trips and conversions between UTC and local time. A property test closes
 * the file by generating dates and requiring that the extended and basic spellings, which are read
 * by two separate parsing paths, agree on the result.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTimeValue } from './date_time_value';

// Local times are checked in a zone with an offset and summer time, so that "local" cannot pass as UTC.
const savedZone = process.env.TZ;
// The hook runs after the it.each tables are evaluated. The tables therefore hold texts, which are
// parsed inside the tests; a local value built in a table would use the zone set before this hook.
beforeAll(() => {
  process.env.TZ = 'Europe/Paris';
});
afterAll(() => {
  process.env.TZ = savedZone;
});

describe('DateTimeValue.tryParse', () => {
  // An offset is subtracted to reach UTC: 01:30 at -0230 becomes 04:00, and 23:30 at -01 moves
  // into the next year. "20240501T1430" has no dashes, so the quick reader gives up and the
  // pattern takes over. A fraction is filled or cut to six digits: ",5" becomes 500 milliseconds,
  // and the digits after .123456 are dropped without rounding.
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z', true],
    ['2024-05-01T10:00:00.123456z', '2024-05-01T10:00:00.123456Z', true],
    ['2024-05-01T10:00:00+02:00', '2024-05-01T08:00:00.000Z', true],
    ['2024-05-01T01:30:00-0230', '2024-05-01T04:00:00.000Z', true],
    ['2024-12-31T23:30:00-01', '2025-01-01T00:30:00.000Z', true],
    ['2024-05-01T10:00:00', '2024-05-01T10:00:00.000', false],
    ['2024-05-01 14:30', '2024-05-01T14:30:00.000', false],
    ['2024-05-01', '2024-05-01T00:00:00.000', false],
    ['20240501T1430', '2024-05-01T14:30:00.000', false],
    ['2024-05-01T10:00:00,5', '2024-05-01T10:00:00.500', false],
    ['2024-05-01T10:00:00.1234567899', '2024-05-01T10:00:00.123456', false],
    ['  2024-05-01T10:00:00Z ', '2024-05-01T10:00:00.000Z', true],
  ])('reads %j as %j (UTC %j)', (text, iso, isUtc) => {
    const value = DateTimeValue.tryParse(text);
    expect(value?.toIso()).toBe(iso);
    expect(value?.isUtc).toBe(isUtc);
  });

  // These fail at different stages. 1714550400000 has too many digits for the pattern, while
  // 2024-02-30 has the right shape but fails the field checks. The texts with year 275760 or
  // -271821 have valid fields but an instant outside what a Date can hold, two of them only once
  // their offset is applied.
  it.each([
    '',
    'demain',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-05-01T24:00:00',
    '2024-05-01T10:61',
    '2024-05-01T10:00:00+02:99',
    '1714550400000',
    '01/05/2024',
    '+275760-09-13T00:00:00-01:00',
    '+275760-09-13T00:00:01Z',
    '-271821-04-20T00:00:00+01:00',
    '+999999-01-01T00:00:00Z',
    '+275761-01-01',
  ])('refuses %j', (text) => {
    expect(DateTimeValue.tryParse(text)).toBeUndefined();
  });

  it('reads the last and first instants of the calendar range with finite fields', () => {
    const last = DateTimeValue.tryParse('+275760-09-13T00:00:00Z');
    const first = DateTimeValue.tryParse('-271821-04-20T00:00:00Z');
    expect([last?.year, last?.month, last?.day, last?.millisecondsSinceEpoch]).toEqual([
      275760, 9, 13, 8.64e15,
    ]);
    expect(first?.millisecondsSinceEpoch).toBe(-8.64e15);
    // The offset adds one hour to 23:00 and lands exactly on the last instant, which is still
    // accepted because the bound is inclusive.
    expect(DateTimeValue.tryParse('+275760-09-12T23:00:00-01:00')?.toIso()).toBe(
      '+275760-09-13T00:00:00.000Z',
    );
  });

  it('keeps a date-only text as local midnight, unlike Date.parse', () => {
    const value = DateTimeValue.tryParse('2024-07-14');
    expect(value?.millisecondsSinceEpoch).toBe(new Date(2024, 6, 14).getTime());
    // Date.parse reads a date-only text as UTC midnight. Paris midnight in July comes two hours
    // earlier, so the two differ; in a zone without an offset they would be equal and this check
    // would fail.
    expect(value?.millisecondsSinceEpoch).not.toBe(Date.parse('2024-07-14'));
    expect([value?.hour, value?.day, value?.month]).toEqual([0, 14, 7]);
  });

  it('holds the wall-clock fields of a UTC time without converting them to local time', () => {
    const value = DateTimeValue.tryParse('2024-07-14T08:15:30.250Z');
    expect(value).toBeDefined();
    // Narrows the type, so the lines below can use the value without optional chaining.
    if (value === undefined) return;
    expect([
      value.year,
      value.month,
      value.day,
      value.hour,
      value.minute,
      value.second,
      value.millisecond,
    ]).toEqual([2024, 7, 14, 8, 15, 30, 250]);
    expect(value.millisecondsSinceEpoch).toBe(Date.UTC(2024, 6, 14, 8, 15, 30, 250));
    // For display with date-fns: local fields of the Date are the held fields.
    expect(value.toDate().getHours()).toBe(8);
    // The same instant on the Paris clock: 08:15 UTC is 10:15 in July.
    expect(value.toInstantDate().getHours()).toBe(10);
  });

  // Years up to 9999 are written with four digits, and larger ones with a sign and six digits.
  // Year 50 must stay 50: Date.UTC and the Date constructor would take it as 1950, so years below
  // 100 are set through setUTCFullYear or setFullYear.
  it('writes years outside 0..9999 and early years as ISO does', () => {
    expect(DateTimeValue.tryParse('+012024-01-01T00:00:00Z')?.toIso()).toBe('+012024-01-01T00:00:00.000Z');
    expect(DateTimeValue.tryParse('0050-03-01T00:00:00Z')?.toIso()).toBe('0050-03-01T00:00:00.000Z');
    expect(DateTimeValue.tryParse('0050-03-01')?.year).toBe(50);
  });
});

describe('DateTimeValue round trips and comparison', () => {
  // The third time falls just after the Paris clocks jump from 02:00 to 03:00 that day. In the
  // last one the milliseconds are 000 and the microseconds 001, which are written only when not
  // zero.
  it.each([
    '2024-05-01T10:00:00.000Z',
    '2024-05-01T10:00:00.000',
    '2024-03-31T03:30:00.125',
    '2024-05-01T10:00:00.000001Z',
  ])('writes %j back unchanged', (iso) => {
    expect(DateTimeValue.tryParse(iso)?.toIso()).toBe(iso);
    // JSON.stringify calls toJSON, so a value inside an object is written as its ISO text and not
    // as a set of fields.
    expect(JSON.stringify({ at: DateTimeValue.tryParse(iso) })).toBe(`{"at":"${iso}"}`);
  });

  // 08:00 UTC and 10:00 in Paris are one instant, so isAtSameMomentAs accepts them, while equals
  // also requires the same form. The third value has the same epoch milliseconds and differs only
  // by its microsecond, which compareTo looks at when the milliseconds tie.
  it('compares instants across forms, microseconds included', () => {
    const utc = DateTimeValue.tryParse('2024-05-01T08:00:00Z');
    const local = DateTimeValue.tryParse('2024-05-01T10:00:00');
    const later = DateTimeValue.tryParse('2024-05-01T08:00:00.000001Z');
    if (utc === undefined || local === undefined || later === undefined) throw new Error('unparsed');
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    expect(utc.equals(local)).toBe(false);
    expect(utc.compareTo(later)).toBe(-1);
    expect(later.isAfter(local)).toBe(true);
    expect(local.isBefore(later)).toBe(true);
    expect(utc.toLocal().toIso()).toBe('2024-05-01T10:00:00.000');
    expect(local.toUtc().toIso()).toBe('2024-05-01T08:00:00.000Z');
  });

  it('builds values from millis, fields and the clock', () => {
    const ms = Date.UTC(2024, 0, 15, 12, 0, 0);
    expect(DateTimeValue.fromMillis(ms, { utc: true }).toIso()).toBe('2024-01-15T12:00:00.000Z');
    // Paris is one hour ahead of UTC in January, so noon UTC is held as 13:00.
    expect(DateTimeValue.fromMillis(ms).toIso()).toBe('2024-01-15T13:00:00.000');
    expect(DateTimeValue.local(2024, 1, 15, 13).millisecondsSinceEpoch).toBe(ms);
    expect(DateTimeValue.utc(2024, 1, 15, 12).millisecondsSinceEpoch).toBe(ms);
    expect(DateTimeValue.utc(2024, 1, 15).weekday).toBe(1);
    // getUTCDay gives 0 for a Sunday, which the getter turns into 7.
    expect(DateTimeValue.utc(2024, 1, 14).weekday).toBe(7);
    const now = DateTimeValue.now();
    expect(now.isUtc).toBe(false);
    // The clock moves on between the two readings, so a small gap is allowed.
    expect(Math.abs(now.millisecondsSinceEpoch - Date.now())).toBeLessThan(1000);
  });
});

describe('DateTimeValue extended and basic forms', () => {
  // The ranges reach past the valid values on purpose of comparison: month 13, hour 24, second 60
  // and offset +14:60 must be refused in both spellings. Years start at 1000, and fractions run to
  // nine digits so that the cut after six is compared too.
  it('reads the extended form and the basic form of the same time alike', () => {
    const pad = (n: number, w = 2): string => String(n).padStart(w, '0');
    fc.assert(
      fc.property(
        fc.record({
          year: fc.integer({ min: 1000, max: 9999 }),
          month: fc.integer({ min: 1, max: 13 }),
          day: fc.integer({ min: 1, max: 31 }),
          hour: fc.integer({ min: 0, max: 24 }),
          minute: fc.integer({ min: 0, max: 59 }),
          second: fc.integer({ min: 0, max: 60 }),
          fraction: fc.option(fc.stringMatching(/^[0-9]{1,9}$/), { nil: undefined }),
          zone: fc.constantFrom('', 'Z', 'z', '+02:00', '-05:30', '+0100', '-03', '+14:60'),
          precision: fc.constantFrom('date', 'hour', 'minute', 'second'),
        }),
        (f) => {
          const date = [pad(f.year, 4), pad(f.month), pad(f.day)];
          let extended = date.join('-');
          let basic = date.join('');
          if (f.precision !== 'date') {
            const time = [pad(f.hour)];
            if (f.precision !== 'hour') time.push(pad(f.minute));
            if (f.precision === 'second') time.push(pad(f.second));
            // A fraction is only added after seconds, the one place where both readers accept it.
            const fraction = f.precision === 'second' && f.fraction !== undefined ? `.${f.fraction}` : '';
            extended += `T${time.join(':')}${fraction}${f.zone}`;
            // Only the separators differ between the two texts; a zone written without a colon is
            // the same in both.
            basic += `T${time.join('')}${fraction}${f.zone.replace(':', '')}`;
          }
          const a = DateTimeValue.tryParse(extended);
          const b = DateTimeValue.tryParse(basic);
          // When both texts are refused, both sides are undefined and the comparison passes; a
          // text refused by just one reader fails here.
          expect(a?.toIso()).toBe(b?.toIso());
          expect(a?.isUtc).toBe(b?.isUtc);
          expect(a?.millisecondsSinceEpoch).toBe(b?.millisecondsSinceEpoch);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
