// A date and time as the backend and the cache write it: wall-clock fields plus whether they are UTC.
// A text with "Z" or an offset is UTC (an offset is folded into the fields); a text without a zone,
// date-only texts included, is local time. `toIso()` writes the same form back.

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MS_PER_MINUTE = 60_000;
/** The widest instant a Date can hold, 100,000,000 days either side of the epoch. */
const MAX_EPOCH_MS = 8.64e15;
const LOCAL = 0;
const UTC = 2;

function digitAt(text: string, index: number): number {
  const d = text.charCodeAt(index) - 48;
  return d >= 0 && d <= 9 ? d : -1;
}

function twoDigits(text: string, index: number): number {
  const tens = digitAt(text, index);
  const units = digitAt(text, index + 1);
  return tens < 0 || units < 0 ? -1 : tens * 10 + units;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 100) return Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 100) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  return year < 0 ? `-${pad(-year, 6)}` : `+${pad(year, 6)}`;
}

function fractionDigits(text: string | undefined): number {
  if (text === undefined) return 0;
  let result = 0;
  for (let i = 0; i < 6; i++) {
    result = result * 10 + (i < text.length ? text.charCodeAt(i) - 48 : 0);
  }
  return result;
}

/** Immutable; the fields are declared rather than defined, so that the constructor sets each once. */
export class DateTimeValue {
  /** Month is 1 to 12, as written in ISO-8601. */
  declare readonly year: number;
  declare readonly month: number;
  declare readonly day: number;
  declare readonly hour: number;
  declare readonly minute: number;
  declare readonly second: number;
  declare readonly millisecond: number;
  declare readonly microsecond: number;
  declare readonly isUtc: boolean;
  declare readonly millisecondsSinceEpoch: number;

  private constructor(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
    isUtc: boolean,
    millisecondsSinceEpoch: number,
  ) {
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
    this.millisecond = millisecond;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
    this.millisecondsSinceEpoch = millisecondsSinceEpoch;
    Object.freeze(this);
  }

  /** A UTC value from its fields (month 1 to 12); out-of-range fields roll over like `Date.UTC`. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTimeValue {
    return DateTimeValue.fromMillis(utcMillis(year, month, day, hour, minute, second, millisecond), {
      utc: true,
    });
  }

  /** A local value from its fields (month 1 to 12); out-of-range fields roll over like `new Date(...)`. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTimeValue {
    return DateTimeValue.fromMillis(localMillis(year, month, day, hour, minute, second, millisecond));
  }

  /** The present moment in local time. */
  static now(): DateTimeValue {
    return DateTimeValue.fromMillis(Date.now());
  }

  /** The instant `ms` after the epoch, in local time unless `utc` is set. */
  static fromMillis(ms: number, options: { utc?: boolean } = {}): DateTimeValue {
    return DateTimeValue.fromDate(new Date(ms), options);
  }

  /** The instant of `date`, in local time unless `utc` is set. */
  static fromDate(date: Date, options: { utc?: boolean } = {}): DateTimeValue {
    const ms = date.getTime();
    if (options.utc === true) {
      return new DateTimeValue(
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
        0,
        true,
        ms,
      );
    }
    return new DateTimeValue(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
      0,
      false,
      ms,
    );
  }

  /**
   * Reads an ISO-8601 date or date-time ("T" or a blank before the time, basic or extended form,
   * fraction up to microseconds). Returns undefined for anything else, impossible dates included.
   */
  static tryParse(text: string): DateTimeValue | undefined {
    const trimmed = text.trim();
    const canonical = DateTimeValue.parseCanonical(trimmed);
    if (canonical !== null) return canonical;
    const match = ISO_PATTERN.exec(trimmed);
    if (match === null) return undefined;
    const zone = match[8] === undefined ? LOCAL : match[9] === undefined ? UTC : match[9] === '-' ? -1 : 1;
    return DateTimeValue.build(
      Number(match[1]),
      Number(match[2]),
      Number(match[3]),
      match[4] === undefined ? 0 : Number(match[4]),
      match[5] === undefined ? 0 : Number(match[5]),
      match[6] === undefined ? 0 : Number(match[6]),
      fractionDigits(match[7]),
      zone,
      zone === 1 || zone === -1 ? Number(match[10]) : 0,
      match[11] === undefined ? 0 : Number(match[11]),
    );
  }

  /**
   * The common extended forms ("2024-05-01", "2024-05-01T10:00", "...:00.123Z", "...+02:00") read
   * without the pattern; null when the text is in another form.
   */
  private static parseCanonical(t: string): DateTimeValue | undefined | null {
    const n = t.length;
    if (n < 10 || t.charCodeAt(4) !== 45 || t.charCodeAt(7) !== 45) return null;
    const century = twoDigits(t, 0);
    const yearOfCentury = twoDigits(t, 2);
    const month = twoDigits(t, 5);
    const day = twoDigits(t, 8);
    if (century < 0 || yearOfCentury < 0 || month < 0 || day < 0) return null;
    const year = century * 100 + yearOfCentury;
    if (n === 10) return DateTimeValue.build(year, month, day, 0, 0, 0, 0, LOCAL, 0, 0);
    const separator = t.charCodeAt(10);
    if (separator !== 84 && separator !== 32) return null;
    const hour = twoDigits(t, 11);
    if (hour < 0) return null;
    let i = 13;
    let minute = 0;
    let second = 0;
    let fraction = 0;
    if (t.charCodeAt(i) === 58) {
      minute = twoDigits(t, i + 1);
      if (minute < 0) return null;
      i += 3;
      if (t.charCodeAt(i) === 58) {
        second = twoDigits(t, i + 1);
        if (second < 0) return null;
        i += 3;
        const mark = t.charCodeAt(i);
        if (mark === 46 || mark === 44) {
          let count = 0;
          for (i++; i < n; i++, count++) {
            const d = digitAt(t, i);
            if (d < 0) break;
            if (count < 6) fraction = fraction * 10 + d;
          }
          if (count === 0) return null;
          for (; count < 6; count++) fraction *= 10;
        }
      }
    }
    if (i === n) return DateTimeValue.build(year, month, day, hour, minute, second, fraction, LOCAL, 0, 0);
    const zone = t.charCodeAt(i);
    if (zone === 90 || zone === 122) {
      return i + 1 === n
        ? DateTimeValue.build(year, month, day, hour, minute, second, fraction, UTC, 0, 0)
        : null;
    }
    if (zone !== 43 && zone !== 45) return null;
    const offsetHours = twoDigits(t, i + 1);
    if (offsetHours < 0) return null;
    let offsetMinutes = 0;
    let j = i + 3;
    if (j < n) {
      if (t.charCodeAt(j) === 58) j++;
      offsetMinutes = twoDigits(t, j);
      if (offsetMinutes < 0) return null;
      j += 2;
    }
    if (j !== n) return null;
    const sign = zone === 45 ? -1 : 1;
    return DateTimeValue.build(
      year,
      month,
      day,
      hour,
      minute,
      second,
      fraction,
      sign,
      offsetHours,
      offsetMinutes,
    );
  }

  /** Checks the fields and builds the value; `zone` is LOCAL, UTC, or the sign (1 or -1) of an offset. */
  private static build(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    fraction: number,
    zone: number,
    offsetHours: number,
    offsetMinutes: number,
  ): DateTimeValue | undefined {
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59 || offsetMinutes > 59) return undefined;
    const millisecond = Math.floor(fraction / 1000);
    const microsecond = fraction % 1000;
    if (zone === LOCAL) {
      const ms = localMillis(year, month, day, hour, minute, second, millisecond);
      if (Number.isNaN(ms)) return undefined;
      return new DateTimeValue(year, month, day, hour, minute, second, millisecond, microsecond, false, ms);
    }
    const ms = utcMillis(year, month, day, hour, minute, second, millisecond);
    if (Number.isNaN(ms)) return undefined;
    if (zone === UTC) {
      return new DateTimeValue(year, month, day, hour, minute, second, millisecond, microsecond, true, ms);
    }
    const instant = ms - zone * (offsetHours * 60 + offsetMinutes) * MS_PER_MINUTE;
    // An offset can push an instant at the edge of the calendar range past it.
    if (!(Math.abs(instant) <= MAX_EPOCH_MS)) return undefined;
    const shifted = DateTimeValue.fromMillis(instant, { utc: true });
    return microsecond === 0 ? shifted : shifted.withMicrosecond(microsecond);
  }

  /** ISO-8601 with milliseconds (and microseconds when not 0); "Z" only for a UTC value. */
  toIso(): string {
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  toJSON(): string {
    return this.toIso();
  }

  toString(): string {
    return this.toIso();
  }

  /** Day of the week, 1 (Monday) to 7 (Sunday), of the held fields. */
  get weekday(): number {
    return new Date(utcMillis(this.year, this.month, this.day, 0, 0, 0, 0)).getUTCDay() || 7;
  }

  /** Negative, zero or positive as this instant is before, at or after `other`'s. */
  compareTo(other: DateTimeValue): number {
    const delta = this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
    if (delta !== 0) return delta < 0 ? -1 : 1;
    const micro = this.microsecond - other.microsecond;
    return micro === 0 ? 0 : micro < 0 ? -1 : 1;
  }

  isBefore(other: DateTimeValue): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTimeValue): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTimeValue): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same instant and same form (UTC or local). */
  equals(other: DateTimeValue): boolean {
    return this.isUtc === other.isUtc && this.compareTo(other) === 0;
  }

  toUtc(): DateTimeValue {
    if (this.isUtc) return this;
    return this.withFieldsOf(DateTimeValue.fromMillis(this.millisecondsSinceEpoch, { utc: true }));
  }

  toLocal(): DateTimeValue {
    if (!this.isUtc) return this;
    return this.withFieldsOf(DateTimeValue.fromMillis(this.millisecondsSinceEpoch));
  }

  /**
   * A `Date` whose local calendar fields are this value's wall-clock fields, for display with
   * date-fns: a UTC time shows as written, without conversion to the phone's zone.
   */
  toDate(): Date {
    return new Date(
      localMillis(this.year, this.month, this.day, this.hour, this.minute, this.second, this.millisecond),
    );
  }

  /** The exact instant as a `Date`. */
  toInstantDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  private withFieldsOf(converted: DateTimeValue): DateTimeValue {
    return this.microsecond === 0 ? converted : converted.withMicrosecond(this.microsecond);
  }

  private withMicrosecond(microsecond: number): DateTimeValue {
    return new DateTimeValue(
      this.year,
      this.month,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
      microsecond,
      this.isUtc,
      this.millisecondsSinceEpoch,
    );
  }
}
