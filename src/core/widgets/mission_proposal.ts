import type { MissionModel } from '#/core/models/mission_model';
import { AlarmService } from '#/core/services/alarm_service';
import type { ApiResponse, JsonObject } from '#/core/services/api_service';
import { PROPOSAL_ACCEPTANCE_MARKER } from '#/core/widgets/signature_data';
import { haptics } from '#/platform/haptics';
import { logDebug } from '#/platform/logger';

export const PROPOSAL_SECONDS = 30;
export const VIBRATION_PERIOD_MS = 1200;
const COMPONENT = 'KestroProposalModal';

export type ProposalPhase = 'counting' | 'accepting' | 'closed';

/** How the sheet ended, for its opener: the claim's answer after an acceptance, else nothing. */
export type ProposalOutcome = { kind: 'accepted'; answer: ApiResponse<JsonObject> };

export interface ProposalStore {
  acceptMissionAtomic(missionId: string, signatureData?: string | null): Promise<ApiResponse<JsonObject>>;
  refuseMission(missionId: string): Promise<void>;
}

export interface ProposalOptions {
  mission: MissionModel;
  store: ProposalStore;
  onChange: () => void;
  /** Closes the sheet, with the claim's answer after an acceptance. */
  close: (outcome?: ProposalOutcome) => void;
}

/** The ring turns red at 10 seconds. */
export function isCountdownUrgent(remainingSeconds: number): boolean {
  return remainingSeconds <= 10;
}

export function acceptedMessage(reference: string): string {
  return `Course ${reference} acceptée avec succès !`;
}

export function claimFailureMessage(answer: ApiResponse<JsonObject>): string {
  return answer.message || "Impossible d'accepter la course.";
}

/**
 * The offer sheet's alert and countdown, apart from its drawing. The countdown ends exactly once:
 * by an acceptance, a refusal or the time-out; every way out stops the alarm, the vibration and
 * both timers.
 */
export class MissionProposal {
  remainingSeconds = PROPOSAL_SECONDS;
  phase: ProposalPhase = 'counting';
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private vibrationTimer: ReturnType<typeof setInterval> | undefined;
  private alertOn = false;

  constructor(private readonly options: ProposalOptions) {}

  start(): void {
    this.startAlertSoundAndVibration();
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  async accept(): Promise<void> {
    if (this.phase !== 'counting') return;
    this.stopAlertSound();
    this.phase = 'accepting';
    this.cancelCountdown();
    this.options.onChange();
    const answer = await this.options.store.acceptMissionAtomic(
      this.options.mission.id,
      PROPOSAL_ACCEPTANCE_MARKER,
    );
    if (this.phase !== 'accepting') return;
    this.phase = 'closed';
    this.options.close({ kind: 'accepted', answer });
  }

  decline(): void {
    if (this.phase !== 'counting') return;
    this.stopAlertSound();
    this.cancelCountdown();
    this.phase = 'closed';
    void this.options.store.refuseMission(this.options.mission.id).catch((error: unknown) => {
      logDebug(COMPONENT, 'refuseMission error: ', error);
    });
    this.options.close();
  }

  /** The sheet left the screen by any way: nothing is refused, a claim's late answer is dropped. */
  dispose(): void {
    this.stopAlertSound();
    this.cancelCountdown();
    this.phase = 'closed';
  }

  private tick(): void {
    if (this.phase !== 'counting') return;
    if (this.remainingSeconds <= 1) {
      this.cancelCountdown();
      this.decline();
      return;
    }
    this.remainingSeconds -= 1;
    this.options.onChange();
    if (this.remainingSeconds <= 5) this.pulse(() => haptics.get().selectionClick());
  }

  private startAlertSoundAndVibration(): void {
    this.alertOn = true;
    try {
      void AlarmService.playAlarm();
      this.pulse(() => haptics.get().heavyImpact());
      this.vibrationTimer = setInterval(
        () => this.pulse(() => haptics.get().heavyImpact()),
        VIBRATION_PERIOD_MS,
      );
    } catch (error) {
      logDebug(COMPONENT, 'Alarm service note: ', error);
    }
  }

  private stopAlertSound(): void {
    if (this.vibrationTimer !== undefined) clearInterval(this.vibrationTimer);
    this.vibrationTimer = undefined;
    if (!this.alertOn) return;
    this.alertOn = false;
    void AlarmService.stopAlarm();
  }

  private cancelCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  /** A haptic pulse that fails (no motor, the browser) is dropped. */
  private pulse(run: () => Promise<void>): void {
    try {
      void run().catch(() => {});
    } catch {
      // No haptics here.
    }
  }
}
