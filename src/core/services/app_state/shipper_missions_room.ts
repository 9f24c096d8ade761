/*
 * Reads the shipper's own missions into the shared store state and sends the two shipper writes,
 * creating a mission and starting its payment. The mission lists live in the carrier room handed
 * to the constructor; this room adds only the id of the mission in progress. Both writes go
 * through sendOnce with the session's ledger and a re-read, so a lost answer can be settled by
 * asking the server what it recorded. Each method compares its session with the current one after
 * waiting: refresh throws when it was replaced, while the writes return without touching the
 * account again.
 */
import { MissionModel, MissionStatusExtension } from '#/core/models/mission_model';
import { logDebug } from '#/platform/logger';
import type { JsonObject } from '../api/json';
import type { RequestOptions } from '../api_service';
import { type Reread, sendOnce } from '../lost_answer';
import { isPaymentHeld, paymentState, publicationKey, recordedMission } from '../recorded_writes';
import type { CarrierMissionsRoom } from './carrier_missions_room';
import type { StoreCore } from './host';
import { newMissionBody, withFreshCopies } from './mission_rules';
import type { MissionPaymentOptions, NewMissionOptions, PublishOutcome } from './options';
import { missionsFrom } from './readers';
import { Room } from './room';
import type { SessionRoom } from './session_room';
import type { Session } from './store_session';

/** The shipper's running mission, publication and escrow payment; its list is the user's own missions. */
export class ShipperMissionsRoom extends Room {
  readonly name = 'shipperMissions';
  activeShipperMissionId: string | undefined = undefined;

  readonly #core: StoreCore;
  readonly #session: SessionRoom;
  /**
   * Holds the lists that refresh and publishMission overwrite, so a shipper's missions and a
   * carrier's occupy the same fields.
   */
  readonly #missions: CarrierMissionsRoom;

  constructor(core: StoreCore, session: SessionRoom, missions: CarrierMissionsRoom) {
    super();
    this.#core = core;
    this.#session = session;
    this.#missions = missions;
  }

  /** Reads the shipper's missions; returns the fresh list, or undefined when there was no answer. */
  async refresh(session: Session, options: RequestOptions): Promise<readonly MissionModel[] | undefined> {
    const packages = await this.#core.api.getShipperPackages(options);
    // Throws SessionEnded if the session was replaced during the request; otherwise a late answer
    // would fill the next user's lists.
    this.#core.guard.ensure(session);
    // Without an answer the lists and the active id stay as they were, and undefined tells the
    // caller that there is nothing to compare.
    if (!packages.success || packages.data === null) return undefined;
    const own = this.#missions;
    const missions = missionsFrom(packages.data);
    own.missions = missions;
    own.assignedMissions = withFreshCopies(own.assignedMissions, missions);
    // The first mission in progress, in list order, becomes the active one; when none is, find
    // gives undefined and the id is cleared.
    this.activeShipperMissionId = missions.find((mission) =>
      MissionStatusExtension.isInProgress(mission.status),
    )?.id;
    return missions;
  }

  /**
   * Creates the shipper's mission. When the answer is lost, the shipper's missions are read again, and
   * one created since the tap with the same addresses and price counts as the created mission.
   */
  async publishMission(options: NewMissionOptions): Promise<PublishOutcome> {
    const core = this.#core;
    const account = this.#session;
    const session = core.guard.current;
    // Taken before the request goes out, so that the re-read can tell a mission made by this tap
    // from an older one with the same addresses and price.
    const tap = new Date();
    account.isLoading = true;
    core.notify();
    const outcome = await sendOnce({
      ledger: session.unsettled,
      key: publicationKey(options),
      tap,
      send: () => core.api.createDeliveryPackage(newMissionBody(options), session.requestOptions),
      reread: async (since): Promise<Reread<JsonObject>> => {
        const answer = await core.api.getShipperPackages(session.requestOptions);
        // A failed re-read means nothing was learned; a successful one without a match is still an
        // answer, with nothing found.
        if (!answer.success) return { answered: false };
        return { answered: true, found: recordedMission(answer.data ?? [], options, since) };
      },
    });
    const failureText = 'Erreur lors de la création de la livraison.';
    // The loading flag is left alone here, because by now it belongs to the session that took
    // over.
    if (!core.guard.isLive(session)) return { mission: undefined, message: failureText };
    account.isLoading = false;
    // The mission comes from the re-read or from a successful answer; a success with null data
    // gives undefined and takes the failure path below.
    const created =
      outcome.kind === 'recorded'
        ? outcome.found
        : outcome.answer.success
          ? (outcome.answer.data ?? undefined)
          : undefined;
    if (created !== undefined) {
      const mission = MissionModel.fromJson(created);
      // Puts the new mission on screen through the notify below, without waiting for the full
      // refresh.
      this.#missions.missions = [mission, ...this.#missions.missions];
      this.activeShipperMissionId = mission.id;
      core.notify();
      await core.refreshAllData();
      return { mission, message: null };
    }
    const message = (outcome.kind === 'recorded' ? null : outcome.answer.message) ?? failureText;
    account.errorMessage = message;
    core.notify();
    return { mission: undefined, message };
  }

  /**
   * Starts the escrow payment. When the answer is lost and the mission then reads as held, the payload
   * is the mission's payment state.
   */
  async initMissionPayment(options: MissionPaymentOptions): Promise<JsonObject | undefined> {
    const core = this.#core;
    const account = this.#session;
    const session = core.guard.current;
    const { missionId, method, amount } = options;
    account.isLoading = true;
    account.errorMessage = undefined;
    core.notify();
    try {
      let payload: JsonObject | undefined;
      // Any other method sends nothing and leaves the payload undefined.
      if (method === 'stripe' || method === 'paypal') {
        // The ledger key holds the mission and the method but not the amount: mission 42 with
        // stripe gives payment:42:stripe.
        const outcome = await sendOnce({
          ledger: session.unsettled,
          key: `payment:${missionId}:${method}`,
          send: () =>
            method === 'stripe'
              ? core.api.createStripePayment(missionId, amount, session.requestOptions)
              : core.api.createPayPalPayment(missionId, amount, session.requestOptions),
          reread: async (): Promise<Reread<JsonObject>> => {
            const answer = await core.api.getMissionDetails(missionId, session.requestOptions);
            if (!answer.success || answer.data === null) return { answered: false };
            const held = isPaymentHeld(answer.data);
            return { answered: true, found: held ? { paymentStatus: paymentState(answer.data) } : undefined };
          },
        });
        if (outcome.kind === 'recorded') payload = outcome.found;
        else if (outcome.kind === 'answered' && outcome.answer.success)
          payload = outcome.answer.data ?? undefined;
      }
      if (!core.guard.isLive(session)) return undefined;
      account.isLoading = false;
      core.notify();
      return payload;
    } catch (error) {
      logDebug('AppState', 'initMissionPayment error: ', error);
      // Checked before the error text is written, so that a failure of the old session's payment
      // does not show up in the next one.
      if (!core.guard.isLive(session)) return undefined;
      account.errorMessage = 'Erreur de paiement';
      account.isLoading = false;
      core.notify();
      return undefined;
    }
  }
}
