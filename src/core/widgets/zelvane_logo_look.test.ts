/*
 * Pins the choice of look, with "delivery" matched in any case and anywhere in the suffix and an
 * empty or absent suffix counting as standard, and the tagline that goes with each look.
 */
import { describe, expect, it } from 'vitest';
import { logoLook, logoTagline } from './zelvane_logo_look';

describe('logo look', () => {
  it.each([
    ['Delivery', 'pro'],
    ['DELIVERY', 'pro'],
    ['Zelvane delivery', 'pro'],
    ['Express', 'standard'],
    ['', 'standard'],
    [undefined, 'standard'],
  ] as const)('suffix %j gives the %s look', (suffix, look) => {
    expect(logoLook(suffix)).toBe(look);
  });

  it('the tagline follows the look', () => {
    expect(logoTagline('pro')).toBe('Espace Chauffeurs & Transporteurs Partenaires');
    expect(logoTagline('standard')).toBe("Plus qu'une livraison, une expérience");
  });
});
