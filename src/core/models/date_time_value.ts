// A date and time as the backend and the cache write it: wall-clock fields plus whether they are UTC.
// A text with "Z" or an offset is UTC (an offset is folded into the fields); a text without a zone,
// date-only texts included, is local time. `toIso()` writes the same form back.

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MS_PER_MINUTE = 60_000;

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

export class DateTimeValue {
  /** Month is 1 to 12, as written in ISO-8601. */
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  readonly isUtc: boolean;
  readonly millisecondsSinceEpoch: number;

  private constructor(
    fields: readonly [number, number, number, number, number, number, number, number],
    isUtc: boolean,
    millisecondsSinceEpoch: number,
  ) {
    [
      this.year,
      this.month,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
      this.microsecond,
    ] = fields;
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
        [
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
          date.getUTCMilliseconds(),
          0,
        ],
        true,
        ms,
      );
    }
    return new DateTimeValue(
      [
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
        0,
      ],
      false,
      ms,
    );
  }

  /**
   * Reads an ISO-8601 date or date-time ("T" or a blank before the time, basic or extended form,
   * fraction up to microseconds). Returns undefined for anything else, impossible dates included.
   */
  static tryParse(text: string): DateTimeValue | undefined {
    const match = ISO_PATTERN.exec(text.trim());
    if (match === null) return undefined;
    const year = Number(match[1]);
    const month = Number(match[2]);
    const day = Number(match[3]);
    const hour = match[4] === undefined ? 0 : Number(match[4]);
    const minute = match[5] === undefined ? 0 : Number(match[5]);
    const second = match[6] === undefined ? 0 : Number(match[6]);
    const fraction = fractionDigits(match[7]);
    const millisecond = Math.floor(fraction / 1000);
    const microsecond = fraction % 1000;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    if (match[8] === undefined) {
      const ms = localMillis(year, month, day, hour, minute, second, millisecond);
      if (Number.isNaN(ms)) return undefined;
      return new DateTimeValue([year, month, day, hour, minute, second, millisecond, microsecond], false, ms);
    }
    let ms = utcMillis(year, month, day, hour, minute, second, millisecond);
    if (match[9] !== undefined) {
      const offsetHours = Number(match[10]);
      const offsetMinutes = match[11] === undefined ? 0 : Number(match[11]);
      if (offsetMinutes > 59) return undefined;
      const offset = (offsetHours * 60 + offsetMinutes) * MS_PER_MINUTE;
      ms = match[9] === '-' ? ms + offset : ms - offset;
    }
    if (Number.isNaN(ms)) return undefined;
    const base = DateTimeValue.fromMillis(ms, { utc: true });
    if (microsecond === 0) return base;
    return new DateTimeValue(
      [base.year, base.month, base.day, base.hour, base.minute, base.second, base.millisecond, microsecond],
      true,
      ms,
    );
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
    if (this.microsecond === 0) return converted;
    return new DateTimeValue(
      [
        converted.year,
        converted.month,
        converted.day,
        converted.hour,
        converted.minute,
        converted.second,
        converted.millisecond,
        this.microsecond,
      ],
      converted.isUtc,
      converted.millisecondsSinceEpoch,
    );
  }
}
