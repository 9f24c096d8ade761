/*
 * Checks the generated copies of an open mission at two levels. The first test calls
 * openMissionCopies directly on a template from a seeded state and measures ids, shapes and
 * positions; the second starts a server with copies and lists them as the carrier would, before
 * and after a reset.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm } from './mission_rules';
import { copiedSeedMissionId, openMissionCopies } from './open_mission_copies';
import { populateSeed, seedAccounts } from './seed';
import { startStandIn } from './server';
import { StandInState } from './state';
import { clientFor } from './test_client';

describe('copies of an open seed mission', () => {
  it('gives each copy its own id and reference, the three shapes in turn, points around Paris, and leaves the template alone', () => {
    const template = new StandInState(populateSeed).missions.get(copiedSeedMissionId);
    if (!template) throw new Error('no template');
    // A deep snapshot, as comparing the template with itself would hide a change.
    const before = structuredClone(template);
    const copies = openMissionCopies(template, 300);

    expect(new Set(copies.map((copy) => copy.id)).size).toBe(300);
    expect(new Set(copies.map((copy) => copy.reference)).size).toBe(300);
    expect(copies.every((copy) => /^ZN-[0-9A-Z]{8}$/.test(copy.reference))).toBe(true);
    expect(copies.slice(0, 4).map((copy) => copy.shape)).toEqual(['nested', 'flat', 'addresses', 'nested']);
    const away = copies.map((copy) => distanceKm(48.8566, 2.3522, copy.pickup.lat, copy.pickup.lng));
    // Pickups are placed within 25 km using a flat scale per degree and rounded coordinates, while
    // distanceKm follows the sphere; the extra 0.1 km absorbs the difference.
    expect(Math.max(...away)).toBeLessThanOrEqual(25.1);
    // The first of 300 points lies at 25 * sqrt(0.5 / 300), about 1.02 km, so the disc is filled
    // from its centre and not just along its edge.
    expect(Math.min(...away)).toBeLessThan(2);
    for (const copy of copies) {
      expect(distanceKm(copy.pickup.lat, copy.pickup.lng, copy.delivery.lat, copy.delivery.lng)).toBeLessThan(
        15.1,
      );
    }
    expect(new Set(copies.map((copy) => `${copy.pickup.lat},${copy.pickup.lng}`)).size).toBe(300);
    // Deep copies: a change to one reaches neither the template nor another copy.
    copies[0]?.history.push({ status: 'X', label: 'x', timestamp: '', description: null });
    expect(copies[1]?.history).toEqual(before.history);
    expect(template).toEqual(before);
  });

  it('a stand-in started with copies lists them as open to the carrier, after a reset as well', async () => {
    const standIn = await startStandIn({ openMissionCopies: 30 });
    try {
      const client = clientFor(standIn);
      const { email, password } = seedAccounts.carrier;
      let { accessToken } = await client.signIn(email, password);
      // Reads accessToken at each call, so it picks up the token assigned after the reset.
      const openIds = async () => {
        const answer = await client.call('GET', '/api/driver/missions?tab=available', { token: accessToken });
        return (answer.body.data as { id: string }[]).map((mission) => mission.id);
      };
      const ids = await openIds();
      expect(ids.filter((id) => id.startsWith('msn-copy-'))).toHaveLength(30);
      await fetch(`${standIn.url}/__admin/reset`, { method: 'POST' });
      ({ accessToken } = await client.signIn(email, password));
      // Same ids in the same order: the reset must build the copies again, and identically.
      expect(await openIds()).toEqual(ids);
    } finally {
      await standIn.close();
    }
  });
});
