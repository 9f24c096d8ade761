// The one command that sends a workflow step with its proofs, for every screen that offers one.

import type { MissionModel } from '#/core/models/mission_model';
import type { CapturedPhoto } from '#/platform/camera';
import { describeError, logDebug } from '#/platform/logger';
import { textOf } from './api/json';
import type { GpsPoint } from './api/workflow_endpoints';
import type { AppState } from './app_state';
import { isSameMission } from './app_state/mission_rules';
import { type Reread, sendOnce, type WriteSession } from './lost_answer';
import { missionAfterStep, missionInAnswer } from './mission_step_rules';

const COMPONENT = 'MissionStep';

type UploadOutcome = { url: string } | { error: string };

/** Sends the proof photo; only the server's address of it may go into the step. */
async function uploadProofPhoto(
  appState: AppState,
  missionId: string,
  step: number,
  photo: CapturedPhoto,
): Promise<UploadOutcome> {
  let bytes: Uint8Array;
  try {
    bytes = await photo.readBytes();
  } catch (error) {
    logDebug(COMPONENT, 'Photo read error: ', error);
    return { error: `La photo n'a pas pu être lue, reprenez-la : ${describeError(error)}` };
  }
  const answer = await appState.api.uploadMissionPhoto({
    missionId,
    bytes,
    type: step === 5 ? 'loading' : 'unloading',
    ...appState.writeSession.requestOptions,
  });
  const url = answer.success ? textOf(answer.data?.photoUrl ?? null) : '';
  if (url === '') return { error: answer.message ?? "Échec de l'upload photo." };
  return { url };
}

export interface UploadedPhoto {
  readonly photo: CapturedPhoto;
  readonly url: string;
}

/** The texts of the screen that sends the step. */
export interface StepTexts {
  /** The success message, from the answer's message when there is one. */
  sent(step: number, answerMessage: string | null): string;
  /** A refusal without a message of its own. */
  readonly refused: string;
}

export interface StepRequest {
  readonly mission: MissionModel;
  readonly step: number;
  readonly photo?: CapturedPhoto | null;
  /** The screen's memory of the photo already on the server, so that a retry does not send it again. */
  readonly uploaded: { current: UploadedPhoto | null };
  readonly gps: GpsPoint | null;
  readonly otpCode?: string;
  readonly recipientName?: string;
  readonly signatureData?: string;
  readonly feedback?: string;
  readonly rating?: number;
  /** After the step: reload the mission and start a refresh (the navigation page), or await a refresh. */
  readonly followUp: 'reloadMission' | 'refreshAll';
  readonly texts: StepTexts;
  /** False once the screen is gone: then nothing is done after the answer. */
  readonly stillShown: () => boolean;
}

export type StepOutcome =
  /** The server has the step; `mission` is the mission moved on to it. */
  | { readonly kind: 'sent'; readonly mission: MissionModel; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string }
  /** The screen or the session went away meanwhile. */
  | { readonly kind: 'gone' };

const GONE: StepOutcome = { kind: 'gone' };

/** Reads the mission's step from the server: whether it has reached `step`. */
async function rereadStep(
  appState: AppState,
  session: WriteSession,
  mission: MissionModel,
  step: number,
  found: (copy: MissionModel) => void,
): Promise<Reread<MissionModel>> {
  const answer = await appState.api.getMissionDetails(mission.id, session.requestOptions);
  const copy = answer.success ? missionInAnswer(answer.data) : undefined;
  if (copy === undefined || !isSameMission(copy, mission)) return { answered: false };
  found(copy);
  return { answered: true, found: copy.currentStep >= step ? copy : undefined };
}

/**
 * Uploads the step's photo, sends the step and, when its answer is lost, asks the server whether it
 * has it; a step that went through moves the mission on, whatever the follow-up read brings.
 */
export async function advanceStep(appState: AppState, request: StepRequest): Promise<StepOutcome> {
  const { mission, step, stillShown } = request;
  const session = appState.writeSession;
  const live = () => stillShown() && appState.writeSession === session;
  try {
    let photoUrl: string | undefined;
    const photo = request.photo ?? null;
    if (photo !== null) {
      const uploaded = request.uploaded.current;
      if (uploaded?.photo === photo) {
        photoUrl = uploaded.url;
      } else {
        // No step leaves without its photo on the server.
        const outcome = await uploadProofPhoto(appState, mission.id, step, photo);
        if (!live()) return GONE;
        if ('error' in outcome) return { kind: 'failed', message: outcome.error };
        request.uploaded.current = { photo, url: outcome.url };
        photoUrl = outcome.url;
      }
    }
    let reread: MissionModel | undefined;
    const result = await sendOnce({
      ledger: session.unsettled,
      key: `step:${mission.id}:${step}`,
      send: () =>
        appState.api.advanceWorkflowStep({
          missionId: mission.id,
          step,
          gps: request.gps,
          otpCode: request.otpCode,
          photoUrl,
          recipientName: request.recipientName,
          signatureData: request.signatureData,
          feedback: request.feedback,
          rating: request.rating,
          ...session.requestOptions,
        }),
      reread: () =>
        rereadStep(appState, session, mission, step, (copy) => {
          reread = copy;
        }),
    });
    if (!live()) return GONE;
    if (result.kind !== 'recorded' && !result.answer.success) {
      return { kind: 'failed', message: result.answer.message ?? request.texts.refused };
    }
    const answered = result.kind === 'answered' ? result.answer : undefined;
    const message = request.texts.sent(step, answered?.message ?? null);
    const fromAnswer = answered === undefined ? reread : missionInAnswer(answered.data);

    if (request.followUp === 'refreshAll') {
      await appState.refreshAllData();
      return { kind: 'sent', mission: missionAfterStep(mission, step, [fromAnswer]), message };
    }
    const fresh = await appState.fetchMissionById(mission.id, { forceRefresh: true });
    void appState.refreshAllData();
    const moved = missionAfterStep(mission, step, [fresh, fromAnswer]);
    // The store keeps no copy behind a step that went through.
    if (moved !== fresh && appState.writeSession === session) appState.registerAssignedMission(moved);
    return { kind: 'sent', mission: moved, message };
  } catch (error) {
    logDebug(COMPONENT, '_advanceStep error: ', error);
    return { kind: 'failed', message: `Erreur réseau : ${describeError(error)}` };
  }
}
