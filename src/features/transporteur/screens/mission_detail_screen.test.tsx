import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { NavigatorRoot } from '#/core/navigation/navigator';
import { snackBarQueue } from '#/core/navigation/overlays';
import { ApiResponse } from '#/core/services/api/api_response';
import type { AppState } from '#/core/services/app_state';
import MissionDetailScreen from './mission_detail_screen';
import { OfferSheet } from './mission_offer_sheet';

const opened = vi.hoisted(() => ({ navigation: vi.fn(), contract: vi.fn() }));
vi.mock('#/core/navigation/navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/core/navigation/navigator')>();
  const pages: Record<string, (mission: MissionModel) => void> = {
    carrierNavigation: (mission) => opened.navigation(mission),
    missionContract: (mission) => opened.contract(mission),
  };
  return {
    ...actual,
    useNavigator: () => ({
      ...actual.useNavigator(),
      open: (name: string, _params: unknown, options?: { mission?: MissionModel }) => {
        if (options?.mission !== undefined) pages[name]?.(options.mission);
        return Promise.resolve(undefined);
      },
    }),
  };
});

setupIonicReact({ mode: 'md' });

function mission(json: Record<string, unknown> = {}): MissionModel {
  return MissionModel.fromJson({
    id: 'm-1',
    reference: 'ZN-4F7K2Q9A',
    status: 'published',
    price: 350,
    distanceKm: 12,
    estimatedMinutes: 25,
    shipperName: 'Maison Fontaine',
    ...json,
  });
}

function fakeStore(fields: Partial<Record<string, unknown>> = {}) {
  const store = {
    currentUser: { id: 'usr-karim', email: 'karim@zelvane.test' },
    activeDriverMissionId: undefined,
    assignedMissions: [] as MissionModel[],
    registerAssignedMission: vi.fn(),
    getMissionById: vi.fn((): MissionModel | undefined => undefined),
    submitMissionOffer: vi.fn(async () => ApiResponse.ok({}, 201, 'Offre transmise.')),
    api: { getMissionOtps: vi.fn(async () => ApiResponse.failure(500)) },
    fetchMissionCodes: vi.fn(async () => undefined),
    ...fields,
  };
  return { store, appState: store as unknown as AppState };
}

function showDetail(shown: MissionModel, appState: AppState) {
  render(<NavigatorRoot initialPage={<MissionDetailScreen mission={shown} appState={appState} />} />);
}

beforeEach(() => {
  opened.navigation.mockReset();
  opened.contract.mockReset();
  snackBarQueue.hide(snackBarQueue.visible?.id ?? -1);
});

describe('MissionDetailScreen', () => {
  it('offers an open mission at its price, with the counter-offer', () => {
    const { appState } = fakeStore();
    showDetail(mission(), appState);
    expect(screen.getByText('12.0 km')).toBeTruthy();
    expect(screen.getByText('350.00 €')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Accepter au prix proposé (350 €)' }));
    expect(opened.contract).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Faire une offre / Proposer un devis' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Consulter le contrat officiel signé' })).toBeNull();
  });

  it('shows a mission confirmed to nobody the carrier matches as unavailable', () => {
    const { appState } = fakeStore();
    showDetail(mission({ status: 'confirmed', driverId: '' }), appState);
    expect(screen.getByText('Mission indisponible')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retour aux missions disponibles' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Accepter au prix proposé/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Consulter le contrat officiel signé' })).toBeTruthy();
  });

  it('leads the active mission to the navigation page with the store’s fresher copy', () => {
    const fresh = mission({ driverId: 'usr-karim', workflowStep: 4, status: 'driverEnRoute' });
    const { store, appState } = fakeStore({
      activeDriverMissionId: 'm-1',
      getMissionById: vi.fn(() => fresh),
    });
    showDetail(mission({ driverId: 'usr-karim', workflowStep: 3 }), appState);
    expect(screen.getByText('Mission en cours — Étape 3 / 12')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '📍 Poursuivre la mission (Étape 3 / 12)' }));
    expect(store.registerAssignedMission).toHaveBeenCalledWith(fresh);
    expect(opened.navigation).toHaveBeenCalledWith(fresh);
  });

  it.each([
    [4, 'Étape 5 — Chargement & Enlèvement'],
    [6, undefined],
    [7, 'Étape 9 — Déchargement & e-POD'],
    [10, undefined],
  ])('at step %i shows the code card %s', (step, title) => {
    const { appState } = fakeStore({ activeDriverMissionId: 'm-1' });
    showDetail(mission({ driverId: 'usr-karim', workflowStep: step }), appState);
    const cards = screen.queryAllByRole('region', { name: 'Espace OTP transporteur' });
    expect(cards.map((card) => within(card).queryByText(/^Étape \d+ — /)?.textContent)).toEqual(
      title ? [title] : [],
    );
  });
});

describe('OfferSheet', () => {
  function openSheet(appState: AppState, shown = mission()) {
    const close = vi.fn();
    render(<OfferSheet mission={shown} appState={appState} close={close} />);
    return close;
  }

  it('refuses a price that is not a number and keeps the sheet open with the text', () => {
    const { store, appState } = fakeStore();
    const close = openSheet(appState);
    fireEvent.change(screen.getByLabelText('Tarif proposé TTC (€)'), { target: { value: 'cent' } });
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer ma proposition ✅' }));
    expect(snackBarQueue.visible).toMatchObject({
      message: 'Veuillez saisir un tarif valide ou cocher "Prix à confirmer".',
      kind: 'failure',
      durationMs: 4000,
    });
    expect(close).not.toHaveBeenCalled();
    expect(store.submitMissionOffer).not.toHaveBeenCalled();
    expect((screen.getByLabelText('Tarif proposé TTC (€)') as HTMLInputElement).value).toBe('cent');
  });

  it('sends once, without a price when it is to be confirmed, then closes and reports', async () => {
    let answer: (value: ApiResponse<Record<string, unknown>>) => void = () => undefined;
    const { store, appState } = fakeStore({
      submitMissionOffer: vi.fn(() => new Promise((resolve) => (answer = resolve))),
    });
    const close = openSheet(appState);
    fireEvent.change(screen.getByLabelText('Tarif proposé TTC (€)'), { target: { value: 'cent' } });
    fireEvent.click(screen.getByLabelText('Prix à confirmer après vérification sur place'));
    expect(screen.queryByLabelText('Tarif proposé TTC (€)')).toBeNull();
    fireEvent.change(screen.getByLabelText('Véhicule mobilisé'), { target: { value: 'Poids Lourd' } });
    const send = screen.getByRole('button', { name: 'Envoyer ma proposition ✅' });
    fireEvent.click(send);
    fireEvent.click(send);
    expect(store.submitMissionOffer).toHaveBeenCalledTimes(1);
    expect(store.submitMissionOffer).toHaveBeenCalledWith({
      missionId: 'm-1',
      price: null,
      isPriceToBeConfirmed: true,
      comment: '',
      timeSlot: 'Dans la journée',
      vehicleType: 'Poids Lourd',
    });
    await act(async () => answer(ApiResponse.failure(500, null)));
    expect(close).toHaveBeenCalledTimes(1);
    expect(snackBarQueue.visible).toMatchObject({
      message: "Erreur lors de l'envoi de l'offre.",
      kind: 'failure',
    });
  });

  it('shows nothing when the sheet was closed before the answer came', async () => {
    let answer: (value: ApiResponse<Record<string, unknown>>) => void = () => undefined;
    const { appState } = fakeStore({
      submitMissionOffer: vi.fn(() => new Promise((resolve) => (answer = resolve))),
    });
    const close = vi.fn();
    const view = render(<OfferSheet mission={mission()} appState={appState} close={close} />);
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer ma proposition ✅' }));
    view.unmount();
    await act(async () => answer(ApiResponse.ok({}, 201, 'Offre transmise.')));
    expect(close).not.toHaveBeenCalled();
    expect(snackBarQueue.visible).toBeNull();
  });
});
