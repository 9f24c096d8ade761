import { describe, expect, it } from 'vitest';
import { MissionModel, type MissionStatus } from '#/core/models/mission_model';
import { shouldTrackMission } from './carrier_navigation_rules';

const base = MissionModel.fromJson({ id: 'm-1', reference: 'ZN-1' });

describe('shouldTrackMission', () => {
  it.each<[MissionStatus, boolean]>([
    ['available', false],
    ['published', false],
    ['confirmed', true],
    ['driverEnRoute', true],
    ['podSubmitted', true],
    ['shipperConfirmed', false],
    ['completed', false],
    ['cancelled', false],
  ])('%s: %s', (status, tracked) => {
    expect(shouldTrackMission(new MissionModel({ ...base, status, workflowStep: 0 }))).toBe(tracked);
  });
});
