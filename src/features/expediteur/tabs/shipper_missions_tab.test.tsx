/*
 * Drives the carrier offers sheet and the shipper's request list through real rendering, with HTTP
 * answers scripted one test at a time. Each test scripts its reply or seeds the store first, then
 * renders, clicks by accessible name and checks the requests sent, the snack bar and the buttons.
 * The HTTP client, the app state, the overlay registry and the snack bar queue are shared by the
 * tests, so the hooks around each test bind a fresh client and empty the rest.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { NavigatorRoot } from '#/core/navigation/navigator';
import { overlayRegistry, snackBarQueue } from '#/core/navigation/overlays';
import { ApiService } from '#/core/services/api_service';
import { AppState } from '#/core/services/app_state';
import { ScriptedHttpClient } from '#/platform/fakes/scripted_http_client';
import { httpClient } from '#/platform/http';
import { BusyIds } from './busy_ids';
import ShipperMissionsTab, { OffersSheet } from './shipper_missions_tab';

let http: ScriptedHttpClient;

/**
 * The spread comes last, so a test can override the defaults: `{ status: 'PUBLISHED' }` replaces
 * SEARCHING while the id stays m1 and the reference ZN-1.
 */
const mission = (json: Record<string, unknown>) =>
  MissionModel.fromJson({ id: 'm1', reference: 'ZN-1', status: 'SEARCHING', ...json });
/**
 * Ids, names and prices follow the index: `offersOf(2)` gives o0/d0 at 100 and o1/d1 at 101, so a
 * test can tell which row was sent.
 */
const offersOf = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `o${i}`,
    driverId: `d${i}`,
    driverName: `Carrier ${i}`,
    price: 100 + i,
  }));
/** Answers the top alert as its button would. */
async function answerAlert(value: boolean): Promise<string | undefined> {
  const dialog = overlayRegistry.entries.at(-1);
  // With no dialog open the id becomes -1 and the returned message is undefined, so a caller
  // comparing the message fails there.
  const id = dialog?.id ?? -1;
  act(() => overlayRegistry.close(id, value));
  // The async act lets the code awaiting the dialog's answer continue before this helper returns,
  // so callers can check requests right away.
  await act(async () => overlayRegistry.finish(id));
  return dialog?.alert?.message;
}

/**
 * Compares the end of the path, which leaves out the host, any prefix before it and the query
 * string.
 */
const requestsTo = (path: string) =>
  http.requests.filter((request) => new URL(request.url).pathname.endsWith(path));

beforeEach(() => {
  http = new ScriptedHttpClient();
  httpClient.bind(http);
});

afterEach(() => {
  overlayRegistry.clear();
  // `visible` is read again after each hide because a queued message may take the place of the
  // hidden one; the loop ends once nothing is shown.
  for (let shown = snackBarQueue.visible; shown !== null; shown = snackBarQueue.visible) {
    snackBarQueue.hide(shown.id);
  }
  AppState.resetForTests();
  ApiService.resetForTests();
});

/**
 * The default BusyIds is built anew at each call, so busy rows do not carry over from one test to
 * the next.
 */
function renderSheet(shown: MissionModel, selecting = new BusyIds()) {
  const onChosen = vi.fn();
  render(
    <OffersSheet
      appState={AppState.instance}
      mission={shown}
      selectingOffers={selecting}
      onClose={() => undefined}
      onChosen={onChosen}
    />,
  );
  return { onChosen, selecting };
}

describe('offers sheet', () => {
  it('asks for the offers once per opening when the request has none; an empty answer stays empty', async () => {
    http.replyJson(200, { data: { offers: [] } });
    renderSheet(mission({}));
    await screen.findByText("Aucune offre pour l'instant");
    // Gives a second fetch the chance to start after the empty answer has been rendered; counting
    // straight away could miss it.
    await act(async () => undefined);
    expect(requestsTo('/missions/m1/offers')).toHaveLength(1);
  });

  it('shows the offers it fetched', async () => {
    http.replyJson(200, { data: { offers: offersOf(1) } });
    renderSheet(mission({}));
    await screen.findByText('Carrier 0');
    expect(screen.getByText('100 €')).toBeTruthy();
  });

  it.each([500, 404])('an answer %i shows "Impossible de charger les offres."', async (status) => {
    http.replyJson(status, {});
    renderSheet(mission({}));
    await screen.findByText('Impossible de charger les offres.');
    // A failed load leaves the offer list empty too, so this also proves that the failure does not
    // trigger another request.
    expect(requestsTo('/missions/m1/offers')).toHaveLength(1);
  });

  it("starts from the request's own offers without asking", () => {
    renderSheet(mission({ driverOffers: offersOf(2) }));
    expect(screen.getAllByRole('button', { name: 'Choisir ce transporteur' })).toHaveLength(2);
    expect(http.requests).toHaveLength(0);
  });

  it('a refused choice keeps the sheet with the row usable again and says why in red', async () => {
    let answer: (value: { status: number; bodyText: string }) => void = () => undefined;
    // The reply stays pending until the test calls `answer`, which keeps the busy state on screen
    // long enough to be checked.
    http.reply = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    const { onChosen } = renderSheet(mission({ driverOffers: offersOf(2) }));
    // Index 1 is the second row, hence o1 and d1 in the body checked below.
    fireEvent.click(screen.getAllByRole('button', { name: 'Choisir ce transporteur' })[1]);
    const busy = await screen.findByRole('button', { name: 'Confirmation...' });
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    // The other row stays usable while this one is sent.
    expect(
      (screen.getByRole('button', { name: 'Choisir ce transporteur' }) as HTMLButtonElement).disabled,
    ).toBe(false);
    const sent = JSON.parse(http.requests[0].body ?? '{}');
    expect(sent).toEqual({ offerId: 'o1', driverId: 'd1' });

    // Releases the held reply as a refusal whose message sits at the top level of the body; the
    // cancellation test further down covers one nested under `error`.
    await act(async () => answer({ status: 409, bodyText: JSON.stringify({ message: 'Déjà attribuée.' }) }));
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Choisir ce transporteur' })).toHaveLength(2),
    );
    expect(snackBarQueue.visible).toMatchObject({ message: 'Déjà attribuée.', kind: 'failure' });
    expect(onChosen).not.toHaveBeenCalled();
  });

  it('a choice that went through refreshes the store, closes the sheet and says so in green', async () => {
    http.replyJson(200, { success: true, data: {} });
    // Stubbed to resolve at once, so the call is counted without a real refresh running.
    const refresh = vi.spyOn(AppState.instance, 'refreshAllData').mockResolvedValue();
    const { onChosen } = renderSheet(mission({ driverOffers: offersOf(1) }));
    fireEvent.click(screen.getByRole('button', { name: 'Choisir ce transporteur' }));
    await waitFor(() => expect(onChosen).toHaveBeenCalledTimes(1));
    expect(refresh).toHaveBeenCalledTimes(1);
    // The scripted reply carries no message, so the text expected here is the sheet's own
    // fallback.
    expect(snackBarQueue.visible).toMatchObject({
      message: 'Transporteur sélectionné avec succès.',
      kind: 'success',
    });
  });
});

describe('requests tab', () => {
  it('refusing the cancellation dialog sends nothing', async () => {
    // The store is filled before rendering because the tab reads `missions` while it renders.
    // PUBLISHED is a status that still offers the cancel button.
    AppState.instance.missions = [mission({ status: 'PUBLISHED' })];
    render(<NavigatorRoot initialPage={<ShipperMissionsTab appState={AppState.instance} />} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Annuler cette demande' }));
    expect(await answerAlert(false)).toBe('Voulez-vous vraiment annuler la mission ZN-1 ?');
    expect(http.requests).toHaveLength(0);
    expect(snackBarQueue.visible).toBeNull();
  });

  it('a refused cancellation says why in red and enables the button again', async () => {
    http.replyJson(400, { error: { message: 'Mission déjà attribuée.' } });
    AppState.instance.missions = [mission({ status: 'PUBLISHED' })];
    render(<NavigatorRoot initialPage={<ShipperMissionsTab appState={AppState.instance} />} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Annuler cette demande' }));
    await answerAlert(true);
    await waitFor(() => expect(snackBarQueue.visible?.message).toBe('Mission déjà attribuée.'));
    const body = JSON.parse(http.requests[0].body ?? '{}');
    expect(body).toEqual({ status: 'CANCELLED', cancellationReason: "Annulée par l'expéditeur" });
    // The button is released in a `finally` that runs after the snack bar is shown, so its state
    // has to be waited for.
    await waitFor(() =>
      expect(
        (screen.getByRole('button', { name: 'Annuler cette demande' }) as HTMLButtonElement).disabled,
      ).toBe(false),
    );
  });
});
