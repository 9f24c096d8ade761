/*
 * Pins the masking, digit box and countdown helpers with tables of inputs and results, chosen
 * mainly where a rule changes.
 */
import { describe, expect, it } from 'vitest';
import { boxText, countdownText, currentCode, maskEmail, maskPhone } from './otp_rules';

describe('masks', () => {
  // Three characters are the first length where stars match the hidden part; shorter names get a
  // fixed three. Two "@" give three parts, so the text comes back unchanged.
  it.each([
    ['karim@zelvane.test', 'ka***@zelvane.test'],
    ['abc@x.fr', 'ab*@x.fr'],
    ['ab@x.fr', 'ab***@x.fr'],
    ['a@x.fr', 'a***@x.fr'],
    ['@x.fr', '***@x.fr'],
    ['a@b@c', 'a@b@c'],
    ['sans-arobase', 'sans-arobase'],
    ['', ''],
  ])('e-mail %j → %j', (input, expected) => {
    expect(maskEmail(input)).toBe(expected);
  });

  // In the first row the space is the fourth character kept, hence the double space in the result.
  it.each([
    ['+33 612345678', '+33  •• •• •• 78'],
    ['  0612345678 ', '0612 •• •• •• 78'],
    [' 123456 ', '123456'],
    ['1234567', '1234 •• •• •• 67'],
    ['', ''],
  ])('phone %j → %j', (input, expected) => {
    expect(maskPhone(input)).toBe(expected);
  });
});

describe('digit boxes', () => {
  it.each([
    ['5', '5'],
    ['35', '3'],
    ['a', ''],
    ['x7y', '7'],
    ['123456', '1'],
    ['', ''],
  ])('%j keeps %j', (raw, expected) => {
    expect(boxText(raw)).toBe(expected);
  });

  it('joins trimmed boxes', () => {
    // An empty box leaves no gap, only a shorter code.
    expect(currentCode(['1', '2', '', '4', '5', '6'])).toBe('12456');
    expect(currentCode(['1', '2', '3', '4', '5', '6'])).toBe('123456');
  });

  it.each([
    [60, '01:00'],
    [59, '00:59'],
    [1, '00:01'],
    [0, '00:00'],
    [-3, '00:00'],
  ])('countdown %i → %s', (seconds, expected) => {
    expect(countdownText(seconds)).toBe(expected);
  });
});
