/*
 * Checks `sameLook` in two ways: on hand-built pairs of single values, and on looks taken from the
 * `AppState` singleton before and after a field changes. The store is reset at both ends of the
 * second test because the instance is shared.
 */
import { describe, expect, it } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { AppState } from '../app_state';
import { sameLook } from './room_look';

const mission = (id: string) => MissionModel.fromJson({ id });

describe('sameLook', () => {
  // Each call of `mission('a')` builds a new instance, so the rows using `kept` twice share
  // identity while the others only share data.
  const kept = mission('a');
  it.each([
    ['the same value', 7, 7, true],
    ['another value', 7, 8, false],
    ['a list rebuilt around the same missions', [kept], [kept], true],
    ['a list with a mission replaced', [kept], [mission('a')], false],
    ['a longer list', [kept], [kept, kept], false],
    ['counters rebuilt with the same numbers', { available: 2 }, { available: 2 }, true],
    ['counters with another number', { available: 2 }, { available: 3 }, false],
    ['counters with another key', { available: 2 }, { offers: 2 }, false],
    ['a model rebuilt from the same data', kept, mission('a'), false],
  ])('%s: %s', (_, before, after, same) => {
    expect(sameLook([[before]], [[after]])).toBe(same);
  });

  it('sees a field the store has changed before telling its listeners', () => {
    AppState.resetForTests();
    const state = AppState.instance;
    const before = state.lookAt(['carrierMissions', 'wallet']);
    expect(sameLook(before, state.lookAt(['carrierMissions', 'wallet']))).toBe(true);
    state.driverWallet = { availableBalance: 5 };
    expect(sameLook(before, state.lookAt(['carrierMissions', 'wallet']))).toBe(false);
    // Looks follow the order of the names, so the first entry is `carrierMissions`, which the
    // wallet change leaves alone.
    expect(sameLook(before.slice(0, 1), state.lookAt(['carrierMissions']))).toBe(true);
    AppState.resetForTests();
  });
});
