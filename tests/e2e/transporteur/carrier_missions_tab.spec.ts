import type { Page } from '@playwright/test';
import { carrierMissions } from '../../../backend/src/routes/carrier_routes';
import { seedAccounts } from '../../../backend/src/seed';
import { currentPage, expect, injectFault, snackBar, snap, test, topSheet } from '../fixtures';
import {
  allCardNames,
  bottomBarItem,
  missionCard,
  openCarrierPage,
  requestsTo,
  scrollToCard,
  secondCarrierClaims,
} from './carrier_helpers';
import { shownShellPage } from './shell_helpers';

/** The number on a bottom-bar item's badge; 0 when it shows none. */
async function badgeOf(page: Page, label: string): Promise<number> {
  // Takes the count from the end of the accessible label: 'Missions (12)' gives 12, while a label
  // without a number, or no label, gives 0. It is a single reading, so tests call it before they
  // act.
  const name = (await bottomBarItem(page, label).getAttribute('aria-label')) ?? '';
  return Number(/\((\d+)\)$/.exec(name)?.[1] ?? 0);
}

/**
 * The reverse of badgeOf: 3 gives 'Missions (3)' and 0 gives the bare 'Missions', so a comparison
 * still holds when the last mission goes.
 */
const badgeName = (label: string, count: number) => (count > 0 ? `${label} (${count})` : label);

test.describe('carrier missions tab', () => {
  test("lists the stand-in's open missions with their modes, filters and card texts", async ({
    page,
    standIn,
  }) => {
    await openCarrierPage(page, standIn, 'Missions');
    const screen = currentPage(page);
    // The count is left open, so this locator finds the button whatever number it shows, and the
    // number is read from it later.
    const all = screen.getByRole('button', { name: /^Toutes les opportunités \(\d+\)$/ });
    await expect(all).toBeVisible();
    await expect(all).toHaveAttribute('aria-pressed', 'true');
    const card = await scrollToCard(shownShellPage(page), 'Mission #ZN-4F7K2Q9A');
    await expect(card).toBeVisible();
    await expect(card.getByText('COLLECTE')).toBeVisible();
    await expect(card.getByText("Budget proposé par l'expéditeur :")).toBeVisible();
    await expect(card.getByRole('button', { name: 'ACCEPTER (145 €)' })).toBeVisible();
    // The months are listed one by one because some French short forms end in a full stop and
    // others, like 'mars' or 'août', do not. A text such as '4 mars 2026 • 14h00' fits.
    await expect(
      card.getByText(
        /^\d{1,2} (janv\.|févr\.|mars|avr\.|mai|juin|juil\.|août|sept\.|oct\.|nov\.|déc\.) \d{4} • .+$/,
      ),
    ).toBeVisible();
    await expect(screen.getByText(/^Zone d'intervention active : Paris \(\+ \d+ km\)/)).toBeVisible();
    await snap(page, 'missions-all');

    // The number on the button becomes the expected value for the filter and for the cards, so no
    // total is fixed in the test. A text without a number gives NaN, which fails the next check.
    const count = Number((await all.textContent())?.match(/\((\d+)\)/)?.[1]);
    expect(count).toBeGreaterThan(2);
    await expect(screen.getByRole('button', { name: `Toutes (${count})` })).toBeVisible();
    expect(await allCardNames(shownShellPage(page))).toHaveLength(count);

    await screen.getByRole('button', { name: /^À proximité immédiate/ }).click();
    await expect(screen.getByRole('button', { name: /^À proximité immédiate/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await snap(page, 'missions-nearby');

    // Set while the nearby mode is still on, so the empty result comes from both choices together.
    await screen.getByRole('button', { name: '🇪🇺 Europe' }).click();
    await expect(screen.getByText('Aucune mission correspondante')).toBeVisible();
    await snap(page, 'missions-empty');
    // This button has to undo both the mode and the filter: the full mode is pressed again and the
    // card count is back to the first one.
    await screen.getByRole('button', { name: 'Voir toutes les opportunités' }).click();
    await expect(all).toHaveAttribute('aria-pressed', 'true');
    expect(await allCardNames(shownShellPage(page))).toHaveLength(count);
  });

  test('accepting a mission sends one claim and the mission shows in the assignments', async ({
    page,
    standIn,
  }) => {
    await openCarrierPage(page, standIn, 'Missions');
    // Both badges are read before the claim because the later checks are relative. Starting from 8
    // and 1, they must end at 'Missions (7)' and 'Affectations (2)'.
    const available = await badgeOf(page, 'Missions');
    const assigned = await badgeOf(page, 'Affectations');
    const card = await scrollToCard(shownShellPage(page), 'Mission #ZN-2M9T5R7E');
    await card.getByRole('button', { name: 'ACCEPTER (120 €)' }).click();
    const sheet = topSheet(page);
    await expect(sheet.getByRole('heading', { name: 'Accepter la mission' })).toBeVisible();
    await expect(sheet.getByText(/ ➔ .* \(\d+(\.\d+)? km\)$/)).toBeVisible();
    await snap(page, 'accept-sheet');
    // The double tap is deliberate: the second one must not send another claim, which the single
    // entry in the log confirms below.
    await sheet.getByRole('button', { name: "Confirmer l'acceptation" }).dblclick();

    await expect(snackBar(page)).toHaveAttribute('data-kind', /^success/);
    await expect(card).toHaveCount(0);
    await snap(page, 'accept-done');
    expect(await requestsTo(standIn, 'POST', '/matching/packages/msn-003/claim')).toHaveLength(1);
    // The shell's badges follow the acceptance at once, without a change of page.
    await expect(bottomBarItem(page, 'Missions')).toHaveAccessibleName(badgeName('Missions', available - 1));
    await expect(bottomBarItem(page, 'Affectations')).toHaveAccessibleName(
      badgeName('Affectations', assigned + 1),
    );

    // The message has to be gone first, so that it is not in the way of the next tap or
    // screenshot.
    await expect(snackBar(page)).toHaveCount(0, { timeout: 6000 });
    await bottomBarItem(page, 'Affectations').click();
    await expect(missionCard(page, '#ZN-2M9T5R7E')).toBeVisible();
    await snap(page, 'accept-in-assignments');
  });

  test('refusing a mission removes its card and sends one refusal', async ({ page, standIn }) => {
    await openCarrierPage(page, standIn, 'Missions');
    const available = await badgeOf(page, 'Missions');
    expect(available).toBeGreaterThan(0);
    const card = await scrollToCard(shownShellPage(page), 'Mission #ZN-8B3D6H1C');
    await card.getByRole('button', { name: 'REFUSER' }).dblclick();
    await expect(card).toHaveCount(0);
    // Polled, because the card may leave the screen before the request has reached the log.
    await expect.poll(() => requestsTo(standIn, 'POST', '/matching/missions/msn-002/reject')).toHaveLength(1);
    // The second tap lands on the card that slid up: it refuses nothing.
    expect(standIn.state.requestLog.filter((entry) => entry.url.endsWith('/reject'))).toHaveLength(1);
    // The badge follows the refusal at once: it counts what the stand-in still offers this carrier.
    const carrier = standIn.state.users.get(seedAccounts.carrier.id);
    // Uses the backend's own selection of available missions, so the badge is compared with what
    // the server would offer now and not with an assumed drop of exactly one.
    const left = carrier === undefined ? -1 : carrierMissions(standIn.state, carrier, 'available').length;
    expect(left).toBeLessThan(available);
    await expect(bottomBarItem(page, 'Missions')).toHaveAccessibleName(badgeName('Missions', left));
    await snap(page, 'refused');
  });

  test('a counter-offer at 0 is refused in the sheet, a valid one reaches the stand-in', async ({
    page,
    standIn,
  }) => {
    await openCarrierPage(page, standIn, 'Missions');
    await (await scrollToCard(shownShellPage(page), 'Mission #ZN-2M9T5R7E'))
      .getByRole('button', { name: 'Proposer autre tarif' })
      .click();
    const sheet = topSheet(page);
    const price = sheet.getByLabel('Votre tarif proposé (€ TTC)');
    // The field starts at the budget of this mission, the same 120 € that its accept button shows.
    await expect(price).toHaveValue('120');
    await price.fill('0');
    await sheet.getByLabel('Commentaire ou créneau horaire proposé').fill('Disponible dès 14h');
    await sheet.getByRole('button', { name: "Envoyer mon offre à l'expéditeur" }).click();
    await expect(sheet.getByRole('alert')).toHaveText(
      'Veuillez saisir un tarif valide ou cocher "Prix à confirmer".',
    );
    // A refused offer must leave the sheet as it was typed, price and comment alike, so the
    // carrier only has to correct the price.
    await expect(price).toHaveValue('0');
    await expect(sheet.getByLabel('Commentaire ou créneau horaire proposé')).toHaveValue(
      'Disponible dès 14h',
    );
    await snap(page, 'quote-refused');
    // The refusal happens in the app: no request may reach the offers route while the price is 0.
    expect(await requestsTo(standIn, 'POST', '/missions/msn-003/offers')).toHaveLength(0);

    await price.fill('110');
    await sheet.getByRole('button', { name: "Envoyer mon offre à l'expéditeur" }).click();
    await expect(snackBar(page)).toHaveAttribute(
      'message',
      "Votre offre de 110 € a été transmise avec succès à l'expéditeur.",
    );
    await expect(snackBar(page)).toHaveAttribute('data-kind', /^success/);
    await snap(page, 'quote-sent');
    const sent = await requestsTo(standIn, 'POST', '/missions/msn-003/offers');
    expect(sent.map((entry) => entry.status)).toEqual([201]);
    const mission = standIn.state.missions.get('msn-003');
    // No separate time is typed in this test, yet the stored offer must have the slot 14h00 beside
    // the comment. toMatchObject ignores the offer's other fields.
    expect(mission?.offers.at(-1)).toMatchObject({
      price: 110,
      timeSlot: '14h00',
      comment: 'Disponible dès 14h',
    });
  });

  test('a mission just taken by the second carrier leaves the list with the red message', async ({
    page,
    standIn,
  }) => {
    await openCarrierPage(page, standIn, 'Missions');
    const card = await scrollToCard(shownShellPage(page), 'Mission #ZN-6P1W8N3G');
    await expect(card).toBeVisible();
    // The other claim comes only after the card is on screen, so the app still shows a mission
    // that is no longer free. Done earlier, the card might never appear.
    await secondCarrierClaims(standIn, 'msn-004');

    await card.getByRole('button', { name: 'ACCEPTER (210 €)' }).click();
    await topSheet(page).getByRole('button', { name: "Confirmer l'acceptation" }).click();
    await expect(snackBar(page)).toHaveAttribute('data-kind', /^failure/);
    await expect(snackBar(page)).toHaveAttribute(
      'message',
      "Cette mission vient d'être attribuée à un autre transporteur.",
    );
    // A lost mission has to leave the list as an accepted one does, although the request failed.
    await expect(card).toHaveCount(0);
    await snap(page, 'taken-by-other');
    // The second carrier's own claim, then the app's attempt on the proposal route, refused as taken.
    expect(
      (await requestsTo(standIn, 'POST', '/missions/msn-004/accept')).map((entry) => entry.status),
    ).toEqual([409]);
  });

  test('the availability drop-down shows the old value until the store has answered', async ({
    page,
    standIn,
  }) => {
    await openCarrierPage(page, standIn, 'Missions');
    const availability = currentPage(page).getByLabel('DISPONIBILITÉ :');
    await expect(availability).toHaveValue('true');
    const visibleLine = currentPage(page).getByText('Vous apparaissez dans les recherches');
    await expect(visibleLine).toBeVisible();
    // The delay is added once the page is loaded and holds the answer back for 1.5 s, which leaves
    // time to look at the state between tap and reply.
    await injectFault(standIn, { latencyMs: 1500 });
    await availability.selectOption('false');
    await expect(availability).toBeDisabled();
    // A control that took the new value at once would fail here. Being disabled, it cannot be
    // changed again before the answer comes.
    await expect(availability).toHaveValue('true');
    await snap(page, 'availability-pending');
    await expect(availability).toHaveValue('false', { timeout: 10_000 });
    await expect(availability).toBeEnabled();
    // Offline, the carrier is no longer told they show in the searches.
    await expect(visibleLine).toHaveCount(0);
    await snap(page, 'availability-offline');
  });
});
