import { IonApp, setupIonicReact } from '@ionic/react';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { type MissionFields, MissionModel } from '#/core/models/mission_model';
import { UserModel } from '#/core/models/user_model';
import { NavigatorRoot } from '#/core/navigation/navigator';
import OverlayHost from '#/core/navigation/overlay_host';
import { overlayRegistry, snackBarQueue } from '#/core/navigation/overlays';
import { ApiResponse, type JsonObject } from '#/core/services/api_service';
import type { AppState } from '#/core/services/app_state';
import { snap } from '#/test/browser';
import CarrierMissionsTab from './carrier_missions_tab';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

const blank = MissionModel.fromJson({});
const mission = (fields: Partial<MissionFields>) => new MissionModel({ ...blank, ...fields });

const free = mission({
  id: 'm-free',
  reference: 'ZN-FREE01',
  price: 0,
  departureAddress: 'Départ',
  departureCity: 'Lyon',
  destinationAddress: '3 quai Perrache',
  destinationCity: 'Lyon 2e',
  distanceKm: 8,
});
const others = Array.from({ length: 5 }, (_, index) =>
  mission({ id: `m-${index}`, reference: `ZN-OTHER${index}`, price: 100 + index }),
);

function fakeStore() {
  const store = {
    currentUser: UserModel.fromJson({ email: 'karim@zelvane.test', isAvailable: true }),
    positionActive: true,
    availableMissions: [free, ...others] as readonly MissionModel[],
    nearbyMissions: [] as readonly MissionModel[],
    assignedMissions: [] as readonly MissionModel[],
    acceptMissionWithResult: vi.fn(
      async (): Promise<ApiResponse<JsonObject>> => ApiResponse.failure(409, 'Mission déjà attribuée.'),
    ),
    registerAssignedMission: vi.fn(),
    submitMissionOffer: vi.fn(async (): Promise<ApiResponse<JsonObject>> => ApiResponse.ok({}, 201)),
    rejectMission: vi.fn(async () => true),
    refreshAllData: vi.fn(async () => undefined),
  };
  return { store, appState: store as unknown as AppState };
}

let mounted: { unmount: () => void } | null = null;

function mount(appState: AppState) {
  overlayRegistry.clear();
  mounted = render(
    <IonApp>
      <NavigatorRoot initialPage={<CarrierMissionsTab appState={appState} />}>
        <OverlayHost />
      </NavigatorRoot>
    </IonApp>,
  );
}

/** Scrolls the list down until the card is drawn (only the cards near the viewport are), then to the card. */
async function scrollToCard(name: string) {
  const content = document.querySelector('ion-content') as HTMLIonContentElement;
  const scroller = await content.getScrollElement();
  const card = () => document.querySelector(`article[aria-label="${name}"]`);
  await vi.waitFor(
    () => {
      if (card()) return;
      scroller.scrollTop += scroller.clientHeight / 2;
      throw new Error(`${name} is not drawn`);
    },
    { timeout: 10_000, interval: 100 },
  );
  card()?.scrollIntoView({ block: 'center' });
}

const shownSheet = () => document.querySelector('ion-modal.zelvane-sheet.show-modal');

afterEach(() => {
  mounted?.unmount();
  mounted = null;
  overlayRegistry.clear();
});

describe('CarrierMissionsTab', () => {
  it('estimates the nearby count, falls back to every mission and reads the default zone', async () => {
    const { appState } = fakeStore();
    mount(appState);
    await expect.element(page.getByRole('button', { name: 'Toutes les opportunités (6)' })).toBeVisible();
    await expect.element(page.getByText(/^Zone d'intervention active : Paris \(\+ 60 km\)/)).toBeVisible();
    await page.getByRole('button', { name: 'À proximité immédiate (4)' }).click();
    await expect.element(page.getByRole('button', { name: 'ACCEPTER (0 €)' })).toBeVisible();
    // The pickup placeholder gives the city alone.
    await expect.element(page.getByText('Lyon', { exact: true })).toBeVisible();
    await snap('carrier_missions_tab', 'cards');
    await scrollToCard('Mission #ZN-OTHER4');
    await expect.element(page.getByRole('article', { name: 'Mission #ZN-OTHER4' })).toBeVisible();
  });

  it('sends a to-be-confirmed offer without a price, with the fixed time slot', async () => {
    const { store, appState } = fakeStore();
    mount(appState);
    await page
      .getByRole('article', { name: 'Mission #ZN-FREE01' })
      .getByRole('button', { name: 'Proposer autre tarif' })
      .click();
    await vi.waitFor(() => expect(shownSheet()).not.toBeNull());
    const price = page.getByLabelText('Votre tarif proposé (€ TTC)');
    await expect.element(price).toHaveValue('350');
    await price.fill('à voir');
    await page.getByRole('checkbox', { name: /Tarif indicatif à confirmer/ }).click();
    await page.getByLabelText('Commentaire ou créneau horaire proposé').fill('  Visite demain matin  ');
    await snap('carrier_missions_tab', 'quote-to-be-confirmed');
    await page.getByRole('button', { name: "Envoyer mon offre à l'expéditeur" }).click();
    await vi.waitFor(() => expect(store.submitMissionOffer).toHaveBeenCalledTimes(1));
    expect(store.submitMissionOffer).toHaveBeenCalledWith({
      missionId: 'm-free',
      price: null,
      isPriceToBeConfirmed: true,
      comment: 'Visite demain matin',
      timeSlot: '14h00',
    });
    await vi.waitFor(() =>
      expect(snackBarQueue.visible?.message).toBe(
        "Votre offre de à voir € a été transmise avec succès à l'expéditeur.",
      ),
    );
  });

  it('a refused claim registers nothing and shows the answer in red', async () => {
    const { store, appState } = fakeStore();
    mount(appState);
    await scrollToCard('Mission #ZN-OTHER4');
    await page.getByRole('button', { name: 'ACCEPTER (104 €)' }).click();
    await vi.waitFor(() => expect(shownSheet()).not.toBeNull());
    await expect.element(page.getByText('Paris ➔ Paris (0.0 km)')).toBeVisible();
    await page.getByRole('button', { name: "Confirmer l'acceptation" }).click();
    await vi.waitFor(() => expect(snackBarQueue.visible?.message).toBe('Mission déjà attribuée.'));
    expect(snackBarQueue.visible?.kind).toBe('failure-deep');
    expect(store.acceptMissionWithResult).toHaveBeenCalledWith('m-4');
    expect(store.registerAssignedMission).not.toHaveBeenCalled();
  });
});
