/*
 * Fixes the rules by which missions are compared, opened to carriers and labelled, along with the
 * reading of typed weights and the removal of credentials from JSON. Most cases are tables of
 * input and expected result, so a new edge case is usually one more row. Missions are built
 * through `MissionModel.fromJson`, and rebuilt with an empty reference where the comparison must
 * rest on the id alone.
 */
import { describe, expect, it } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { isOpenForCarriers, isSameMission, missionMatches, parseWeightText } from './mission_rules';
import { withoutSecrets } from './secrets';
import { statusToLabel } from './status_labels';

/**
 * The spread comes last, so an `id` in the argument replaces the default "m1".
 */
const mission = (json: Record<string, unknown>) => MissionModel.fromJson({ id: 'm1', ...json });

describe('parseWeightText', () => {
  // "1 200,5 kg" loses its blanks, then "," becomes "." and the letters go, leaving "1200.5".
  // "1.200,5" turns into "1.200.5", which is no number, so the default 5 is given; "," alone
  // leaves only "." and ends the same way.
  it.each([
    ['1 200,5 kg', 1200.5],
    ['12,5', 12.5],
    ['12.5 kg', 12.5],
    ['\u202f800\u00a0kg', 800],
    ['250', 250],
    ['', 5],
    ['lourd', 5],
    [',', 5],
    ['1.200,5', 5],
  ])('%j reads as %d', (text, expected) => {
    expect(parseWeightText(text)).toBe(expected);
  });
});

describe('isOpenForCarriers', () => {
  // The middle rows keep an open status and break one other condition each: a step that has
  // reached 2, a booking number, or a driver.
  it.each([
    [{ status: 'PUBLISHED' }, true],
    [{ status: 'AVAILABLE' }, true],
    [{ status: 'SEARCHING' }, true],
    [{ status: 'PUBLISHED', workflowStep: 2 }, false],
    [{ status: 'PUBLISHED', bookingNumber: 'BK-1' }, false],
    [{ status: 'PUBLISHED', driverId: 'usr-1' }, false],
    [{ status: 'CONFIRMED' }, false],
    [{ status: 'CANCELLED' }, false],
  ])('%j → %s', (json, expected) => {
    expect(isOpenForCarriers(mission(json))).toBe(expected);
  });
});

describe('mission matching', () => {
  it('matches the id, the reference or the tracking number, ignoring "#", blanks and case', () => {
    const byId = new MissionModel({ ...mission({ id: '1a2b3c4d5e6f' }), reference: '' });
    // With no reference, the tracking number is "ZN-" and the first eight characters of the id.
    expect(byId.trackingNumber).toBe('ZN-1a2b3c4d');
    expect(missionMatches(byId, '#ZN-1A2B3C4D ')).toBe(true);
    expect(missionMatches(byId, '1A2B3C4D5E6F')).toBe(true);
    expect(missionMatches(mission({ reference: '#ZN-77' }), 'zn-77')).toBe(true);
    // Blank text normalizes to the empty key, which must match nothing; otherwise it would match
    // this mission's empty reference.
    expect(missionMatches(byId, '   ')).toBe(false);
  });

  it('never takes two missions without reference for the same one', () => {
    const unnamed = (id: string) => new MissionModel({ ...mission({ id }), reference: '' });
    const a = unnamed('a');
    const b = unnamed('b');
    // Confirms the premise: both references really are empty, so equal empty texts are what the
    // next check is about.
    expect([a.reference, b.reference]).toEqual(['', '']);
    expect(isSameMission(a, b)).toBe(false);
    expect(isSameMission(a, unnamed('A'))).toBe(true);
    expect(
      isSameMission(mission({ id: 'x', reference: 'ZN-9' }), mission({ id: 'y', reference: '#zn-9' })),
    ).toBe(true);
  });
});

describe('withoutSecrets', () => {
  it('drops credentials at any depth and keeps the rest', () => {
    const json = {
      id: 'u1',
      password: 'p',
      tokens: { accessToken: 'a' },
      profile: { accessToken: 'a', name: 'Ana', devices: [{ refreshToken: 'r', model: 'Pixel' }] },
    };
    // `tokens` goes as a whole, while `profile` and its device list stay and lose only the
    // credentials inside them.
    expect(withoutSecrets(json)).toEqual({
      id: 'u1',
      profile: { name: 'Ana', devices: [{ model: 'Pixel' }] },
    });
    // The input must stay untouched, since the caller may still need the password it holds.
    expect(json.password).toBe('p');
  });
});

describe('statusToLabel', () => {
  it.each([
    ['loadingCompleted', 'Chargement terminé', '📦'],
    ['inTransit', 'En transit vers la destination', '\u{1F6E3}\u{FE0F}'],
    ['shipperConfirmed', 'Statut mis à jour', '📋'],
    ['searching', "Recherche d'un transporteur...", '🔍'],
    ['cancelled', 'Mission annulée', '❌'],
  ] as const)('%s', (status, label, emoji) => {
    expect(statusToLabel(status)).toEqual({ label, emoji });
  });
});
