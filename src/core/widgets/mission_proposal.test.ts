/*
 * Checks MissionProposal against fake timers, a fake alarm channel and fake haptics, plus two
 * small helpers of the same module. A proposal test builds its subject through start(), moves the
 * clock by hand, then compares the recorded alarm calls, pulses, closes and store calls. The fakes
 * are renewed and bound to the shared platform slots before each test, and the slots are reset
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { ApiResponse, type JsonObject } from '#/core/services/api_service';
import { alarmChannel } from '#/platform/alarm_channel';
import { FakeAlarmChannel } from '#/platform/fakes/fake_alarm_channel';
import { FakeHaptics } from '#/platform/fakes/fake_haptics';
import { haptics } from '#/platform/haptics';
import {
  claimFailureMessage,
  isCountdownUrgent,
  MissionProposal,
  type ProposalOutcome,
  type ProposalStore,
} from './mission_proposal';

const mission = MissionModel.fromJson({ id: 'm-42', reference: 'ZN-42', status: 'AVAILABLE' });

describe('MissionProposal', () => {
  let alarm: FakeAlarmChannel;
  let pulses: FakeHaptics;
  let store: {
    acceptMissionAtomic: Mock<ProposalStore['acceptMissionAtomic']>;
    refuseMission: Mock<ProposalStore['refuseMission']>;
  };
  // One entry per call of close: undefined for a refusal or the time-out, an outcome after a
  // claim. An empty list therefore means that close was not called at all.
  let closes: Array<ProposalOutcome | undefined>;

  function start(): MissionProposal {
    const proposal = new MissionProposal({
      mission,
      store,
      onChange: () => {},
      close: (outcome) => closes.push(outcome),
    });
    proposal.start();
    return proposal;
  }

  beforeEach(() => {
    // The fake clock must be in place before start() runs, because only intervals created on it
    // can be moved by hand.
    vi.useFakeTimers();
    alarm = new FakeAlarmChannel();
    pulses = new FakeHaptics();
    alarmChannel.bind(alarm);
    haptics.bind(pulses);
    store = {
      acceptMissionAtomic: vi.fn<ProposalStore['acceptMissionAtomic']>(async () =>
        ApiResponse.ok<JsonObject>({}, 200),
      ),
      refuseMission: vi.fn<ProposalStore['refuseMission']>(async () => {}),
    };
    closes = [];
  });

  afterEach(() => {
    // This also discards the intervals of a proposal that a test left running, such as the one
    // that only counts vibrations.
    vi.useRealTimers();
    alarmChannel.reset();
    haptics.reset();
  });

  it('left alone, counts down to 1 and refuses once at 30 s, stopping the alarm and the vibration', async () => {
    const proposal = start();
    expect(alarm.calls).toEqual(['playAlarm']);
    expect(proposal.remainingSeconds).toBe(30);
    // 29 ticks take 30 down to 1. A click comes on reaching 5, 4, 3, 2 and 1, hence five of them,
    // and the refusal waits for the next tick.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(proposal.remainingSeconds).toBe(1);
    expect(store.refuseMission).not.toHaveBeenCalled();
    expect(pulses.calls.filter((c) => c === 'selectionClick')).toHaveLength(5);

    await vi.advanceTimersByTimeAsync(1_000);
    expect(store.refuseMission).toHaveBeenCalledExactlyOnceWith('m-42');
    expect(closes).toEqual([undefined]);
    expect(alarm.calls).toEqual(['playAlarm', 'stopAlarm']);
    expect(proposal.phase).toBe('closed');

    // Another minute shows that both intervals are gone: no second refusal and no new heavy pulse.
    // The seconds stay at 1 because the last tick refuses instead of counting to 0.
    const heavy = pulses.calls.filter((c) => c === 'heavyImpact').length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(store.refuseMission).toHaveBeenCalledTimes(1);
    expect(pulses.calls.filter((c) => c === 'heavyImpact')).toHaveLength(heavy);
    expect(proposal.remainingSeconds).toBe(1);
  });

  it('vibrates at once and every 1200 ms while counting', async () => {
    start();
    expect(pulses.calls).toEqual(['heavyImpact']);
    // One pulse at the start, then one at 1200, 2400 and 3600 ms, makes four.
    await vi.advanceTimersByTimeAsync(3_600);
    expect(pulses.calls.filter((c) => c === 'heavyImpact')).toHaveLength(4);
  });

  it('accepting with 3 s left stops the alarm and the countdown before the claim; no refusal follows', async () => {
    let answer: (value: ApiResponse<JsonObject>) => void = () => {};
    // Keeps the claim pending until the test calls answer. accept() runs synchronously up to the
    // store call, and so does the promise executor, so answer is set and the new phase visible as
    // soon as accept() returns.
    store.acceptMissionAtomic.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const proposal = start();
    await vi.advanceTimersByTimeAsync(27_000);
    expect(proposal.remainingSeconds).toBe(3);

    const accepting = proposal.accept();
    expect(alarm.calls).toEqual(['playAlarm', 'stopAlarm']);
    expect(proposal.phase).toBe('accepting');
    expect(store.acceptMissionAtomic).toHaveBeenCalledExactlyOnceWith('m-42', 'ACCEPTED_VIA_PROPOSAL_POPUP');
    const pulsesAtTap = pulses.calls.length;

    // Ten seconds exceed the 3 s left, so a countdown still running would have refused the mission
    // by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.refuseMission).not.toHaveBeenCalled();
    expect(proposal.remainingSeconds).toBe(3);
    expect(pulses.calls).toHaveLength(pulsesAtTap);

    const ok = ApiResponse.ok<JsonObject>({}, 200);
    answer(ok);
    await accepting;
    expect(closes).toEqual([{ kind: 'accepted', answer: ok }]);
  });

  it('sends one claim for a double tap and nothing after a refusal', async () => {
    const proposal = start();
    // The first call sets the phase to accepting before it waits for anything, so the second call
    // and the refusal find the phase changed and return.
    void proposal.accept();
    void proposal.accept();
    proposal.decline();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.acceptMissionAtomic).toHaveBeenCalledTimes(1);
    expect(store.refuseMission).not.toHaveBeenCalled();
    expect(closes).toHaveLength(1);

    const refused = start();
    refused.decline();
    refused.decline();
    await refused.accept();
    expect(store.refuseMission).toHaveBeenCalledTimes(1);
    expect(store.acceptMissionAtomic).toHaveBeenCalledTimes(1);
  });

  it('closed by another way (back), refuses nothing, stops everything and drops a late claim answer', async () => {
    let answer: (value: ApiResponse<JsonObject>) => void = () => {};
    store.acceptMissionAtomic.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const counting = start();
    counting.dispose();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(store.refuseMission).not.toHaveBeenCalled();
    expect(alarm.calls).toEqual(['playAlarm', 'stopAlarm']);

    const accepting = start();
    const claim = accepting.accept();
    // Disposing sets the phase to closed while the claim is pending; accept() compares the phase
    // again after its await and leaves without calling close.
    accepting.dispose();
    answer(ApiResponse.ok<JsonObject>({}, 200));
    await claim;
    expect(closes).toEqual([]);
    expect(store.refuseMission).not.toHaveBeenCalled();
  });

  it('goes on without an alarm when the alarm channel fails', async () => {
    // Set before start(), because that is where the alarm is played. A count of 28 two seconds
    // later proves that the countdown was still created.
    alarm.failure = new Error('MissingPluginException');
    const proposal = start();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(proposal.remainingSeconds).toBe(28);
  });

  it('colours the ring red from 10 s and reads the claim failure', () => {
    expect(isCountdownUrgent(11)).toBe(false);
    expect(isCountdownUrgent(10)).toBe(true);
    expect(claimFailureMessage(ApiResponse.failure<JsonObject>(409, 'Mission déjà attribuée.'))).toBe(
      'Mission déjà attribuée.',
    );
    expect(claimFailureMessage(ApiResponse.failure<JsonObject>(0))).toBe("Impossible d'accepter la course.");
  });
});
