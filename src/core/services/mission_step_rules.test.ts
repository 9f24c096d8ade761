/*
 * Pins how the mission shown after a step is chosen and how a mission is recognised in an answer's
 * data. A copy counts only if it is the same mission and has reached the step; otherwise the
 * mission that was sent is itself moved on.
 */
import { describe, expect, it } from 'vitest';
import { MissionModel, MissionStatus } from '#/core/models/mission_model';
import { missionAfterStep, missionInAnswer } from './mission_step_rules';

const sent = MissionModel.fromJson({ id: 'msn-9', reference: 'ZN-9', status: 'IN_TRANSIT', currentStep: 6 });
const copy = (json: Record<string, unknown>) => MissionModel.fromJson({ id: 'msn-9', ...json });

describe('missionAfterStep', () => {
  it('takes the first copy of the mission that has reached the step', () => {
    const fresh = copy({ currentStep: 7 });
    const answer = copy({ currentStep: 8 });
    // Order decides, not progress: `fresh` at 7 wins over `answer` at 8.
    expect(missionAfterStep(sent, 7, [fresh, answer])).toBe(fresh);
    expect(missionAfterStep(sent, 7, [undefined, answer])).toBe(answer);
  });

  it.each([
    ['no copy', [undefined]],
    ['a copy still behind', [copy({ currentStep: 6 })]],
    ['a copy of another mission', [MissionModel.fromJson({ id: 'msn-1', currentStep: 9 })]],
  ])('with %s moves the mission sent on to the step', (_case, copies) => {
    // The mission sent stands at 6, so a copy at 6 is behind step 7, and another mission's 9 does
    // not count.
    const moved = missionAfterStep(sent, 7, copies);
    expect([moved.id, moved.currentStep, moved.status]).toEqual([
      'msn-9',
      7,
      MissionStatus.destinationArrived,
    ]);
    expect(moved.reference).toBe(sent.reference);
  });
});

describe('missionInAnswer', () => {
  it.each([
    ['a mission object', { id: 'msn-9', currentStep: 7 }, 'msn-9'],
    ['a mission under "package"', { package: { id: 'msn-9' } }, 'msn-9'],
    ['data without an id', { message: 'ok' }, undefined],
    ['no data', null, undefined],
  ])('%s', (_case, data, id) => {
    expect(missionInAnswer(data)?.id).toBe(id);
  });
});
