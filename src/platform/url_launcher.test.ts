/*
 * Checks that `telLink` escapes "#" without losing it and leaves plain digits untouched.
 */
import { describe, expect, it } from 'vitest';
import { telLink } from './url_launcher';

describe('telLink', () => {
  it('writes "#" so that it stays part of the number for the dialler', () => {
    const link = telLink('+33184801234,,482913#');
    expect(link).toBe('tel:+33184801234,,482913%23');
    // A bare "#" would land in `hash` here and be cut from `pathname`.
    const parsed = new URL(link);
    expect(parsed.hash).toBe('');
    expect(decodeURIComponent(parsed.pathname)).toBe('+33184801234,,482913#');
  });

  it('leaves a bare number as it is', () => {
    expect(telLink('0123456789')).toBe('tel:0123456789');
  });
});
