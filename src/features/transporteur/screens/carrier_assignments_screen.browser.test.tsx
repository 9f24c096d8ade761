/*
 * These browser tests draw the whole assignments screen inside a navigator and an overlay host,
 * over a small fake store. Each test picks missions whose workflow step, signature and driver lead
 * to a given stage, then checks the card's texts and what its buttons open. The mount step clears
 * the shared overlay registry before rendering, and the cleanup unmounts and clears it again,
 * because dialogs live in module-level state that outlasts a test.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { type MissionFields, MissionModel } from '#/core/models/mission_model';
import { NavigatorRoot } from '#/core/navigation/navigator';
import OverlayHost from '#/core/navigation/overlay_host';
import { overlayRegistry, snackBarQueue } from '#/core/navigation/overlays';
import { routes } from '#/core/navigation/routes';
import { ApiResponse, type JsonObject } from '#/core/services/api_service';
import type { AppState } from '#/core/services/app_state';
import { snap } from '#/test/browser';
import CarrierAssignmentsScreen from './carrier_assignments_screen';

// The mode is fixed to Material Design, so the components and their snapshots do not depend on the
// platform the browser reports.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

/**
 * An empty JSON object yields a mission with its default fields, so each fixture below names only
 * what its test depends on.
 */
const blank = MissionModel.fromJson({});
/**
 * The driver id equals the fake store's current user id, which makes a mission the carrier's own.
 * The given fields are spread last, so a fixture can take that ownership away.
 */
const mission = (fields: Partial<MissionFields>) =>
  new MissionModel({ ...blank, driverId: 'usr-karim', ...fields });

/**
 * Step 1 without a signature matches none of the earlier stage rows and falls to the waiting one.
 * The price 159.6 is expected on the card as "160 €", and the distance 16 as "16.0 km".
 */
const waiting = mission({
  id: 'm-wait',
  reference: '#ZN-WAIT01',
  workflowStep: 1,
  isShipperContractSigned: false,
  departureCity: 'Paris',
  destinationCity: 'Massy',
  distanceKm: 16,
  cargoType: 'Électroménager',
  cargoWeight: '140 kg',
  price: 159.6,
  shipperName: '',
});
/**
 * Step 6 lies in the running range of 3 to 9; step 12 below is past 10 and so counts as done.
 */
const running = mission({ id: 'm-run', reference: 'ZN-RUN02', workflowStep: 6, price: 340 });
const done = mission({ id: 'm-done', reference: 'ZN-DONE03', workflowStep: 12, price: 95 });
// Listed through the carrier's offer only: the backend names no carrier.
const offered = mission({ id: 'm-offer', reference: 'ZN-OFFER04', driverId: undefined, price: 120 });

// The detail route gets a tiny page that prints the reference, enough to prove which route opened
// and with which mission.
routes.missionDetail.provide(async () => ({
  default: ({ mission: shown }: { mission: MissionModel }) => <p>Détail de {shown.reference}</p>,
}));

/**
 * The cast at the end hides absent members from the type checker: if the screen starts reading
 * another store field, it must be added here.
 */
function fakeStore(missions: readonly MissionModel[], counts: Record<string, number>) {
  const cancelMission = vi.fn(async (): Promise<ApiResponse<JsonObject>> => ApiResponse.ok({}, 200));
  const store = {
    currentUser: { id: 'usr-karim', email: 'karim@zelvane.test' },
    assignedMissions: missions,
    availableMissions: [],
    offerMissions: [],
    missionCounts: counts,
    api: { cancelMission },
    refreshAllData: vi.fn(async () => undefined),
    registerAssignedMission: vi.fn(),
  };
  return { store, appState: store as unknown as AppState, cancelMission };
}

let mounted: { unmount: () => void } | null = null;

function mount(appState: AppState) {
  overlayRegistry.clear();
  mounted = render(
    <IonApp>
      <NavigatorRoot initialPage={<CarrierAssignmentsScreen appState={appState} onBack={() => undefined} />}>
        <OverlayHost />
      </NavigatorRoot>
    </IonApp>,
  );
}

/**
 * The selector needs the class of a presented modal, so null means that no dialog is on display,
 * even if an element remains in the DOM.
 */
const shownDialog = () => document.querySelector('ion-modal.zelvane-dialog.show-modal');

afterEach(() => {
  mounted?.unmount();
  mounted = null;
  overlayRegistry.clear();
});

describe('CarrierAssignmentsScreen', () => {
  it('shows each stage, and the blocked start only explains itself', async () => {
    const { store, appState } = fakeStore([waiting, running, done], { assigned: 3 });
    mount(appState);
    await expect.element(page.getByText('Mes affectations (3)')).toBeVisible();
    await expect.element(page.getByText('Attente signature expéditeur')).toBeVisible();
    await expect.element(page.getByText('16.0 km • Électroménager • 140 kg')).toBeVisible();
    await expect.element(page.getByText('160 €')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Poursuivre (Étape 6)' })).toBeVisible();
    await expect.element(page.getByText('Terminée ✅')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Dossier' })).toBeVisible();
    await snap('carrier_assignments_screen', 'stages');

    await page.getByRole('button', { name: 'En attente signature' }).click();
    await vi.waitFor(() => expect(shownDialog()).not.toBeNull());
    await expect.element(page.getByText(/avant le démarrage du transport \(#ZN-WAIT01\)\.$/)).toBeVisible();
    await snap('carrier_assignments_screen', 'waiting-signature-dialog');
    await page.getByRole('button', { name: 'Compris' }).click();
    await vi.waitFor(() => expect(shownDialog()).toBeNull());
    expect(store.registerAssignedMission).not.toHaveBeenCalled();
  });

  it('a mission only offered on shows as an offer sent and opens its detail, not the navigation', async () => {
    const { store, appState } = fakeStore([offered, running], { assigned: 2 });
    mount(appState);
    // The lookup stays within one card, since the running mission beside it has its own badge and
    // button.
    const card = page.getByRole('article', { name: `#${offered.trackingNumber}` });
    await expect.element(card.getByText('Offre transmise')).toBeVisible();
    await expect.element(card.getByText('Attente signature expéditeur')).not.toBeInTheDocument();
    await snap('carrier_assignments_screen', 'offer-sent');
    await card.getByRole('button', { name: 'Détails de la mission' }).click();
    await expect.element(page.getByText('Détail de ZN-OFFER04')).toBeVisible();
    expect(store.registerAssignedMission).not.toHaveBeenCalled();
  });

  it('sends a withdrawal once and shows the network failure in red', async () => {
    const { store, appState, cancelMission } = fakeStore([waiting], { assigned: 1 });
    // The promise stays open until the test calls this function, which leaves time to see the
    // disabled button between request and answer.
    let answer: (value: ApiResponse<JsonObject>) => void = () => undefined;
    cancelMission.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    mount(appState);

    await page.getByRole('button', { name: 'Annuler / Empêchement' }).click();
    await vi.waitFor(() => expect(shownDialog()).not.toBeNull());
    await page.getByText('Autre motif impérieux').click();
    await snap('carrier_assignments_screen', 'withdrawal-dialog');
    await page.getByRole('button', { name: "Confirmer l'annulation" }).click();
    await vi.waitFor(() => expect(cancelMission).toHaveBeenCalledTimes(1));
    expect(cancelMission).toHaveBeenCalledWith('m-wait', 'Autre motif impérieux');
    await vi.waitFor(() => expect(shownDialog()).toBeNull());
    // While the answer is awaited, the card's cancel icon is off.
    await expect.element(page.getByRole('button', { name: 'Annuler / Empêchement' })).toBeDisabled();

    // A failure carrying its own message must show that text rather than the general withdrawal
    // failure message.
    answer(ApiResponse.failure(0, "Erreur réseau lors de l'annulation."));
    await vi.waitFor(() =>
      expect(snackBarQueue.visible?.message).toBe("Erreur réseau lors de l'annulation."),
    );
    expect(snackBarQueue.visible?.kind).toBe('failure');
    expect(store.refreshAllData).not.toHaveBeenCalled();
    await expect.element(page.getByRole('button', { name: 'Annuler / Empêchement' })).toBeEnabled();
  });

  // The list is empty while the counter says 4, which proves that the title follows the backend's
  // count and not the list's length.
  it("shows the empty state under the backend's counter", async () => {
    const { appState } = fakeStore([], { assigned: 4 });
    mount(appState);
    await expect.element(page.getByText('Mes affectations (4)')).toBeVisible();
    await expect.element(page.getByText('Aucune affectation en attente')).toBeVisible();
    await snap('carrier_assignments_screen', 'empty');
  });
});
