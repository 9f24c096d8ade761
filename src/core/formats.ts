// The number and date formats that screens share. Numbers use a point as the decimal mark. Dates are
// shown on the phone's clock: a UTC value prints the local time of its instant, a value without a zone
// prints its fields as written. Exports and requests write their dates themselves, never with these.

import type { DateTimeValue } from '#/core/models/date_time_value';
import { doubleText } from '#/core/models/json_readers';

/** Shown in place of a figure that a number cannot make. */
export const NO_FIGURE = '—';

/** Whole figures go up to a thousand billion; beyond that (or NaN, ±Infinity) a value is no figure. */
const LARGEST_FIGURE = 1e15;

/** Whether a number makes a figure on screen: finite and within the size a figure has. */
export function isFigure(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) < LARGEST_FIGURE;
}

/** Shortest exact decimal that keeps at least one decimal: 12 gives "12.0", 7.35 gives "7.35". */
export function plainDecimal(value: number): string {
  return isFigure(value) ? doubleText(value) : NO_FIGURE;
}

/**
 * `value` with exactly `digits` decimals, halves rounded away from zero on the decimal the value
 * reads as (1.005 gives "1.01", -2.5 with no decimals gives "-3"); a result of zero has no sign.
 */
export function fixedDecimals(value: number, digits: number): string {
  if (!isFigure(value)) return NO_FIGURE;
  const magnitude = Math.abs(value);
  const text = String(magnitude);
  if (text.includes('e'))
    return signed(value < 0 && Number(magnitude.toFixed(digits)) !== 0, magnitude.toFixed(digits));
  const [whole, fraction = ''] = text.split('.');
  const padded = fraction.padEnd(digits + 1, '0');
  let scaled = BigInt(whole + padded.slice(0, digits));
  if (padded.charCodeAt(digits) >= 53) scaled += 1n;
  const digitsText = scaled.toString().padStart(digits + 1, '0');
  const cut = digitsText.length - digits;
  const result = digits === 0 ? digitsText : `${digitsText.slice(0, cut)}.${digitsText.slice(cut)}`;
  return signed(value < 0 && scaled !== 0n, result);
}

function signed(negative: boolean, text: string): string {
  return negative ? `-${text}` : text;
}

export function oneDecimal(value: number): string {
  return fixedDecimals(value, 1);
}

export function twoDecimals(value: number): string {
  return fixedDecimals(value, 2);
}

/** Rounded to a whole number, halves away from zero: 349.5 gives "350". */
export function wholeNumber(value: number): string {
  return fixedDecimals(value, 0);
}

/** Rounded to a whole number with its thousands set apart by a blank: 1500 gives "1 500". */
export function groupedWholeNumber(value: number): string {
  return wholeNumber(value).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/** A whole amount without decimals, any other with two: "350" and "349.50". */
export function wholeOrTwoDecimals(value: number): string {
  return Number.isInteger(value) ? wholeNumber(value) : twoDecimals(value);
}

/** The whole part, cut towards zero: 12.9 gives "12", -0.5 gives "0". */
export function truncatedWhole(value: number): string {
  if (!isFigure(value)) return NO_FIGURE;
  const whole = Math.trunc(value);
  return whole === 0 ? '0' : String(whole);
}

/**
 * A quantity that is never below 0 (a price, a weight, a distance, a total) with its unit: "12.5 km",
 * "350 €"; the dash alone for a value below 0 or one that is no figure.
 */
export function quantity(value: number, format: (value: number) => string, unit: string): string {
  return isFigure(value) && value >= 0 ? `${format(value)} ${unit}` : NO_FIGURE;
}

const WEIGHT_NUMBER = /^[+-]?(\d+(?:[.,]\d*)?|[.,]\d+)(?:e[+-]?\d+)?$/i;

/**
 * The mission's weight text as shown: written as the backend gave it, unless it holds a number that
 * makes no weight (NaN, Infinity, an exponent form, a value below 0), which shows as the dash.
 */
export function weightText(text: string): string {
  const number = text.replace(/\s*kg\s*$/i, '').replace(/\s/g, '');
  if (/^[+-]?(nan|infinity)$/i.test(number)) return NO_FIGURE;
  if (!WEIGHT_NUMBER.test(number)) return text;
  const value = Number(number.replace(',', '.'));
  return isFigure(value) && value >= 0 && !/e/i.test(number) ? text : NO_FIGURE;
}

export const frenchMonthNames: readonly string[] = Object.freeze([
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
]);

/** Name of month 1 to 12 ("Janvier" … "Décembre"); an empty text for any other number. */
export function frenchMonthName(month: number): string {
  return Number.isInteger(month) && month >= 1 && month <= 12 ? frenchMonthNames[month - 1] : '';
}

/** A date value: ours (a UTC one in local time, else as written) or a JavaScript Date (its local fields). */
export type DateLike = DateTimeValue | Date;

/** The fields a screen shows of a stored date: the local time of a UTC instant, else as written. */
export function shownDate(date: DateTimeValue): DateTimeValue {
  return date.toLocal();
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function wallClock(date: DateLike): WallClock {
  if (date instanceof Date) {
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
    };
  }
  return shownDate(date);
}

const two = (value: number) => String(value).padStart(2, '0');

/** "HH:mm". */
export function timeOfDay(date: DateLike): string {
  const fields = wallClock(date);
  return `${two(fields.hour)}:${two(fields.minute)}`;
}

/** "dd/MM/yyyy". */
export function dayMonthYear(date: DateLike): string {
  const fields = wallClock(date);
  return `${two(fields.day)}/${two(fields.month)}/${String(fields.year).padStart(4, '0')}`;
}

/** "dd/MM/yyyy HH:mm". */
export function dayMonthYearTime(date: DateLike): string {
  return `${dayMonthYear(date)} ${timeOfDay(date)}`;
}

/** The month's French name, a space and the year: "Mars 2026". */
export function monthAndYear(date: DateLike): string {
  const fields = wallClock(date);
  return `${frenchMonthName(fields.month)} ${fields.year}`;
}

export const frenchMonthAbbreviations: readonly string[] = Object.freeze([
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
]);

/** Short name of month 1 to 12 ("janv." … "déc."); an empty text for any other number. */
export function frenchMonthAbbreviation(month: number): string {
  return Number.isInteger(month) && month >= 1 && month <= 12 ? frenchMonthAbbreviations[month - 1] : '';
}

/** Day without a leading zero, the month's short name and the full year: "3 mars 2026". */
export function dayShortMonthYear(date: DateLike): string {
  const fields = wallClock(date);
  return `${fields.day} ${frenchMonthAbbreviation(fields.month)} ${fields.year}`;
}
