import { currentPage, expect, snackBar, snap, test, topDialog, topSheet } from '../fixtures';
import { bottomBarItem, missionCard, openCarrierPage, requestsTo } from './carrier_helpers';

test.describe('carrier assignments screen', () => {
  test('lists the assigned missions with their stage; a waiting one explains itself, a ready one opens', async ({
    page,
    standIn,
  }) => {
    await openCarrierPage(page, standIn, 'Affectations');
    const screen = currentPage(page);
    // The number in the title is left open, so the test does not depend on how many missions the
    // seed assigns.
    await expect(screen.getByText(/^Mes affectations \(\d+\)$/)).toBeVisible();
    const ready = missionCard(page, '#ZN-7J6Q3D8N');
    await expect(ready.getByText('Prête à démarrer')).toBeVisible();
    // Expects a distance with decimals, some text in the middle and a weight in whole kilograms;
    // the values themselves are not fixed.
    await expect(ready.getByText(/^\d+\.\d+ km • .+ • \d+ kg$/)).toBeVisible();
    const running = missionCard(page, '#ZN-1R5G7T2P');
    await expect(running.getByText('En cours — Étape 3/12')).toBeVisible();
    // The button repeats the step from the badge, so 3 of 12 must give "Étape 3" in both places.
    await expect(running.getByRole('button', { name: 'Poursuivre (Étape 3)' })).toBeVisible();
    await snap(page, 'assignments-list');

    const waiting = missionCard(page, '#ZN-5H2F9S4B');
    await expect(waiting.getByText('Attente signature expéditeur')).toBeVisible();
    // The button of a waiting mission can be pressed, but it opens an explanation instead of
    // starting the transport.
    await waiting.getByRole('button', { name: 'En attente signature' }).click();
    const dialog = topDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Signature expéditeur requise' })).toBeVisible();
    // Anchored at the end only: the sentence may begin in any way, but it must close with this
    // mission's reference.
    await expect(dialog.getByText(/avant le démarrage du transport \(ZN-5H2F9S4B\)\.$/)).toBeVisible();
    await snap(page, 'assignments-waiting-dialog');
    await dialog.getByRole('button', { name: 'Compris' }).click();
    await expect(topDialog(page)).toHaveCount(0);

    await ready.getByRole('button', { name: 'Appel relais anonymisé' }).click();
    const relay = topSheet(page);
    // Requires some text after "avec", so a missing contact name would fail.
    await expect(relay.getByText(/^Mise en relation avec .+/)).toBeVisible();
    await snap(page, 'assignments-relay');
    await relay.getByRole('button', { name: 'Fermer' }).click();
    await expect(topSheet(page)).toHaveCount(0);

    await ready.getByRole('button', { name: 'Démarrer' }).click();
    // A return button shows that starting the mission left the list for another page.
    await expect(currentPage(page).getByRole('button', { name: 'Retour' })).toBeVisible();
    await snap(page, 'assignments-started');
  });

  test('a mission the carrier only quoted shows as an offer sent and opens its detail, not the navigation', async ({
    page,
    standIn,
  }) => {
    await openCarrierPage(page, standIn, 'Affectations');
    const quoted = missionCard(page, '#ZN-3C8Y1K5M');
    await quoted.scrollIntoViewIfNeeded();
    await expect(quoted.getByText('Offre transmise')).toBeVisible();
    // An offer must not be mistaken for an assignment that waits for the shipper's signature.
    await expect(quoted.getByText('Attente signature expéditeur')).toHaveCount(0);
    // Not the carrier's mission: nothing to cancel on it.
    await expect(quoted.getByRole('button', { name: 'Annuler / Empêchement' })).toHaveCount(0);
    await snap(page, 'assignments-offer-sent');
    await quoted.getByRole('button', { name: 'Détails de la mission' }).click();
    const detail = currentPage(page);
    await expect(detail.getByRole('heading', { name: 'ZN-3C8Y1K5M' })).toBeVisible();
    // The detail still offers to accept the proposed price. The name is matched from its start
    // because more text may follow.
    await expect(detail.getByRole('button', { name: /^Accepter au prix proposé/ })).toBeVisible();
    // One pattern covers both wordings that would lead into the navigation, whether the mission is
    // running or ready.
    await expect(detail.getByText(/Poursuivre la mission|Démarrer la mission/)).toHaveCount(0);
    await snap(page, 'assignments-offer-detail');
  });

  test('a withdrawal with a reason cancels the mission; keeping it sends nothing', async ({
    page,
    standIn,
  }) => {
    await openCarrierPage(page, standIn, 'Affectations');
    const card = missionCard(page, '#ZN-5H2F9S4B');
    await card.getByRole('button', { name: 'Annuler / Empêchement' }).click();
    let dialog = topDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Désistement mission' })).toBeVisible();
    // A reason is selected from the start, so a withdrawal can be confirmed without a choice.
    await expect(dialog.getByRole('radio', { name: 'Panne de véhicule / Problème mécanique' })).toBeChecked();
    await dialog.getByRole('button', { name: 'Garder la mission' }).click();
    await expect(topDialog(page)).toHaveCount(0);
    await expect(snackBar(page)).toHaveCount(0);
    // Keeping the mission must send no request. Checking this first also means that the single
    // request found later belongs to the confirmed withdrawal.
    expect(await requestsTo(standIn, 'PATCH', '/missions/msn-007')).toHaveLength(0);

    await card.getByRole('button', { name: 'Annuler / Empêchement' }).click();
    dialog = topDialog(page);
    // The click lands on the text of the choice, and the next line checks that its radio button
    // follows.
    await dialog.getByText('Urgence médicale ou personnelle').click();
    await expect(dialog.getByRole('radio', { name: 'Urgence médicale ou personnelle' })).toBeChecked();
    await snap(page, 'withdrawal-dialog');
    await dialog.getByRole('button', { name: "Confirmer l'annulation" }).click();

    await expect(snackBar(page)).toHaveAttribute('message', 'Mission annulée et expéditeur notifié.');
    await expect(snackBar(page)).toHaveAttribute('data-kind', 'cancellation');
    // The cancelled mission leaves the list without the page being reopened.
    await expect(card).toHaveCount(0);
    await snap(page, 'withdrawal-done');
    // Comparing the whole list of statuses checks two things at once: one request was sent, and it
    // succeeded.
    expect((await requestsTo(standIn, 'PATCH', '/missions/msn-007')).map((entry) => entry.status)).toEqual([
      200,
    ]);
    const mission = standIn.state.missions.get('msn-007');
    expect(mission?.status).toBe('CANCELLED');
    // The reason is stored with the exact wording of the choice, so a change to that label also
    // changes the saved value.
    expect(mission?.cancellationReason).toBe('Urgence médicale ou personnelle');
  });

  test('a refused withdrawal keeps the card and shows the server message in red', async ({
    page,
    standIn,
  }) => {
    await openCarrierPage(page, standIn, 'Affectations');
    const loaded = missionCard(page, '#ZN-8N2M5X7D');
    await loaded.getByRole('button', { name: 'Annuler / Empêchement' }).click();
    // Confirmed with the preselected reason, since the refusal depends on the goods being loaded
    // and not on the reason.
    await topDialog(page).getByRole('button', { name: "Confirmer l'annulation" }).click();
    await expect(snackBar(page)).toHaveAttribute(
      'message',
      "Impossible d'annuler : la marchandise est déjà chargée.",
    );
    await expect(snackBar(page)).toHaveAttribute('data-kind', /^failure/);
    // The card must stay, because the mission was not cancelled on the server.
    await expect(loaded).toBeVisible();
    await snap(page, 'withdrawal-refused');
  });

  test('the back arrow returns to the dashboard', async ({ page, standIn }) => {
    await openCarrierPage(page, standIn, 'Affectations');
    await currentPage(page).getByRole('button', { name: "Retour à l'accueil" }).click();
    // The current item of the bottom bar tells which page is shown, so the dashboard's content is
    // not needed here.
    await expect(bottomBarItem(page, 'Accueil')).toHaveAttribute('aria-current', 'page');
  });
});
