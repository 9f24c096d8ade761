/*
 * Renders `ProposalSheet` alone, with a hand-made `appState` and fakes for the alarm and the
 * haptics, to check its figures, its countdown and its buttons during a claim. Fake timers are
 * installed before the render so that the countdown moves only when a test advances it, inside
 * `act` so that React has redrawn before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { ApiResponse, type JsonObject } from '#/core/services/api_service';
import type { AppState } from '#/core/services/app_state';
import { alarmChannel } from '#/platform/alarm_channel';
import { FakeAlarmChannel } from '#/platform/fakes/fake_alarm_channel';
import { FakeHaptics } from '#/platform/fakes/fake_haptics';
import { haptics } from '#/platform/haptics';
import { ProposalSheet } from './kestro_mission_proposal_modal';
import styles from './kestro_mission_proposal_modal.module.css';

/**
 * The values show the formatting: 480 must appear as `480.00 €`, and 12.34 km is cut to one
 * decimal as `12.3 km`.
 */
const mission = MissionModel.fromJson({
  id: 'msn-2',
  reference: 'ZN-8B3D6H1C',
  status: 'AVAILABLE',
  price: 480,
  distanceKm: 12.34,
  estimatedMinutes: 35,
  title: 'Palettes',
});

describe('ProposalSheet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    alarmChannel.bind(new FakeAlarmChannel());
    haptics.bind(new FakeHaptics());
  });

  afterEach(() => {
    vi.useRealTimers();
    alarmChannel.reset();
    haptics.reset();
  });

  it('shows the figures and turns the ring red at 10 seconds', async () => {
    // Holds just the two store operations given here, hence the cast through `unknown`.
    const appState = {
      acceptMissionAtomic: vi.fn(),
      refuseMission: vi.fn(async () => {}),
    } as unknown as AppState;
    render(<ProposalSheet appState={appState} mission={mission} close={vi.fn()} />);
    expect(screen.getByText('480.00 €')).toBeTruthy();
    expect(screen.getByText(/12\.3 km au total/)).toBeTruthy();
    expect(screen.getByText(/~35 min/)).toBeTruthy();
    const ring = screen.getByRole('timer');
    expect(ring.textContent).toBe('30s');
    // 30 − 19 = 11 seconds, still normal. One more second gives 10, where the urgent class must
    // already be present, so the limit itself counts as urgent.
    await act(async () => vi.advanceTimersByTime(19_000));
    expect([ring.textContent, ring.classList.contains(styles.zProposalRingUrgent)]).toEqual(['11s', false]);
    await act(async () => vi.advanceTimersByTime(1_000));
    expect([ring.textContent, ring.classList.contains(styles.zProposalRingUrgent)]).toEqual(['10s', true]);
  });

  it('disables both buttons and shows the spinner while the claim runs', async () => {
    // Keeps the claim pending until the test calls `answer`, so the busy state can be examined in
    // between.
    let answer: (value: ApiResponse<JsonObject>) => void = () => {};
    const acceptMissionAtomic = vi.fn(
      () => new Promise<ApiResponse<JsonObject>>((resolve) => (answer = resolve)),
    );
    const appState = { acceptMissionAtomic, refuseMission: vi.fn(async () => {}) } as unknown as AppState;
    const close = vi.fn();
    render(<ProposalSheet appState={appState} mission={mission} close={close} />);
    const accept = screen.getByRole('button', { name: 'Accepter la course' });
    await act(async () => fireEvent.click(accept));
    // The second click arrives while the first claim is pending and must not start another.
    await act(async () => fireEvent.click(accept));
    expect(acceptMissionAtomic).toHaveBeenCalledTimes(1);
    expect(accept.hasAttribute('disabled')).toBe(true);
    expect(accept.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('button', { name: 'Refuser' }).hasAttribute('disabled')).toBe(true);
    const failed = ApiResponse.failure<JsonObject>(409, null);
    await act(async () => answer(failed));
    // Even a 409 closes the sheet with kind `accepted`: the kind says which button was used, and
    // the outcome is in `answer` for the caller to read.
    expect(close).toHaveBeenCalledExactlyOnceWith({ kind: 'accepted', answer: failed });
  });
});
