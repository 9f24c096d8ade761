import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { MissionModel } from '#/core/models/mission_model';
import { ActiveMissionTrackingService } from '#/core/services/active_mission_tracking_service';
import type { AppState } from '#/core/services/app_state';
import { snap, standInUrl } from '#/test/browser';
import {
  claimAs,
  makeMission,
  releaseStore,
  renderApp,
  signedInStore,
  standInRequests,
  tokenOf,
} from '#/test/stand_in_store';
import { KestroMissionProposalModal } from './kestro_mission_proposal_modal';

/**
 * Opens the sheet through its public `show`, so the tests also cover how it is presented and what
 * follows its closing. The promise is dropped with `void`, and the tests wait on the page instead.
 */
function DashboardStandIn({ appState, mission }: { appState: AppState; mission: MissionModel }) {
  return (
    <ZelvanePage title="Tableau de bord">
      <button
        type="button"
        style={{ minHeight: 48 }}
        onClick={() => void KestroMissionProposalModal.show(appState, mission)}
      >
        Nouvelle course disponible
      </button>
    </ZelvanePage>
  );
}

/**
 * Loads the mission over HTTP with the carrier's token, so the sheet gets the model parsed from
 * what the server sends to that role.
 */
async function missionForCarrier(id: string): Promise<MissionModel> {
  const response = await fetch(`${standInUrl()}/api/missions/${id}`, {
    headers: { Authorization: `Bearer ${await tokenOf('carrier')}`, 'x-zelvane-app': 'ZELVANE_DELIVERY' },
  });
  return MissionModel.fromJson(((await response.json()) as { data: unknown }).data);
}

/**
 * Reads the `message` property of the element and gives null while there is no snack bar, which
 * lets `expect.poll` call it until one appears.
 */
function snackBarMessage(): string | null {
  const toast = document.querySelector('ion-toast.zelvane-snack') as
    | (HTMLElement & { message?: string })
    | null;
  return toast?.message ?? null;
}

/** What the web alarm did: each play and pause of a looping sound. */
function recordAlarm(): { plays: number; pauses: number; restore: () => void } {
  // `restore` is a placeholder until both methods are patched; the object is returned whole so
  // that the counters stay live for the caller.
  const record = { plays: 0, pauses: 0, restore: () => {} };
  const { play, pause } = HTMLMediaElement.prototype;
  // A `function` and not an arrow, because `this` must be the media element: its `loop` flag
  // selects what is counted, and the original method has to be called on it.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (this.loop) record.plays++;
    return play.call(this);
  };
  HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
    if (this.loop) record.pauses++;
    return pause.call(this);
  };
  record.restore = () => {
    HTMLMediaElement.prototype.play = play;
    HTMLMediaElement.prototype.pause = pause;
  };
  return record;
}

/**
 * A function, so every use builds its locator afresh and none is created before a test has
 * rendered.
 */
const sheet = () => page.getByRole('region', { name: 'Nouvelle course proposée' });

describe('the incoming-offer sheet against the stand-in', () => {
  let alarm: ReturnType<typeof recordAlarm>;

  beforeEach(() => {
    alarm = recordAlarm();
  });

  afterEach(() => {
    alarm.restore();
    releaseStore();
  });

  it('rings, and an acceptance claims once and opens the navigation page with the green snack bar', async () => {
    const created = await makeMission({ claimed: false, price: 480 });
    const mission = await missionForCarrier(created.id);
    const appState = await signedInStore('carrier');
    renderApp(<DashboardStandIn appState={appState} mission={mission} />);

    await page.getByRole('button', { name: 'Nouvelle course disponible' }).click();
    // Read first, while the countdown still shows its starting value; the remaining checks don't
    // depend on the time.
    await expect.element(sheet().getByRole('timer')).toHaveTextContent('30s');
    await expect.element(sheet().getByText('480.00 €')).toBeVisible();
    await expect.element(sheet().getByText('12 rue de la Paix')).toBeVisible();
    await expect.poll(() => alarm.plays).toBe(1);
    // `querySelector` gives null when nothing matches, and `?? undefined` turns that into an
    // omitted argument.
    await snap('kestro_mission_proposal_modal', 'ringing', document.querySelector('ion-modal') ?? undefined);

    const accept = sheet().getByRole('button', { name: 'Accepter la course' });
    await accept.click();
    await expect.element(page.getByRole('heading', { name: 'Attente signature expéditeur' })).toBeVisible();
    await expect.poll(snackBarMessage).toBe(`Course ${mission.reference} acceptée avec succès !`);
    await expect.element(page.getByText('Étape 2 / 12')).toBeVisible();
    // Polled because the tracking service may take the mission up a moment after the navigation
    // page is visible.
    await expect.poll(() => ActiveMissionTrackingService.instance.activeMissionId).toBe(created.id);
    expect(alarm.pauses).toBeGreaterThanOrEqual(1);
    expect(document.querySelector('ion-modal.show-modal')).toBeNull();
    await snap('kestro_mission_proposal_modal', 'accepted-navigation');

    // Narrowed to this mission's claim path, then compared with a list of exactly one line, so a
    // second claim or another HTTP method would fail the test.
    const claims = (await standInRequests()).filter((line) => line.includes(`/${created.id}/claim`));
    expect(claims).toEqual([`POST /api/matching/packages/${created.id}/claim`]);
    expect(appState.activeDriverMissionId).toBe(created.id);
  });

  it('a mission taken by another carrier closes the sheet with the red message and opens nothing', async () => {
    const created = await makeMission({ claimed: false });
    const mission = await missionForCarrier(created.id);
    const appState = await signedInStore('carrier');
    renderApp(<DashboardStandIn appState={appState} mission={mission} />);
    await page.getByRole('button', { name: 'Nouvelle course disponible' }).click();
    await expect.element(sheet().getByRole('timer')).toBeVisible();
    // The other carrier claims once the sheet is already open, so the acceptance below is sent for
    // an offer that has just gone.
    await claimAs('otherCarrier', created.id);

    await sheet().getByRole('button', { name: 'Accepter la course' }).click();
    await expect.poll(snackBarMessage).toBe("Cette mission vient d'être attribuée à un autre transporteur.");
    expect(document.querySelector('ion-toast.zelvane-snack')?.getAttribute('data-kind')).toBe('failure');
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    // Still on the dashboard, and the next line checks that the step shown after a successful
    // claim is absent.
    await expect.element(page.getByRole('banner').getByText('Tableau de bord')).toBeVisible();
    expect(page.getByText('Étape 2 / 12').elements()).toEqual([]);
    // The lost mission must also leave the store's list, or the dashboard could offer it again.
    expect(appState.availableMissions.some((candidate) => candidate.id === created.id)).toBe(false);
    await snap('kestro_mission_proposal_modal', 'claim-refused');
  });

  it('the back button closes the sheet without refusing the mission', async () => {
    const created = await makeMission({ claimed: false });
    const mission = await missionForCarrier(created.id);
    const appState = await signedInStore('carrier');
    renderApp(<DashboardStandIn appState={appState} mission={mission} />);

    await page.getByRole('button', { name: 'Nouvelle course disponible' }).click();
    await expect.element(sheet().getByRole('timer')).toBeVisible();
    // Goes through the browser's history, as the back button does, and not through a control of
    // the sheet.
    window.history.back();
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    expect(alarm.pauses).toBeGreaterThanOrEqual(1);
    const requests = await standInRequests();
    // Looks for any POST that names this mission, which covers a refusal as well as a claim; reads
    // of the mission are left out by the method.
    expect(requests.filter((line) => line.startsWith('POST') && line.includes(created.id))).toEqual([]);
  });
});
