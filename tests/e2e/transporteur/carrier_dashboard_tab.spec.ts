import type { Page } from '@playwright/test';
import { currentPage, expect, injectFault, snackBar, test, topSheet } from '../fixtures';
import { bottomBar, openCarrierShell, scrollDashboardTo, shot, shownShellPage } from './shell_helpers';

const KARIM = 'usr-karim';
const IBAN = 'FR76 3000 4000 5000 0000 0000 123';

const dashboard = (page: Page) => shownShellPage(page);
/**
 * Matches part of the accessible name, since the rest of the banner's name depends on the mission
 * proposed.
 */
const proposalBanner = (page: Page) => dashboard(page).getByRole('button', { name: /PROPOSITION EN COURS/ });

/**
 * Leaves for the LIVE tab and comes back, so that the dashboard is shown anew. The wait for the
 * greeting keeps callers from reading the page while the tab is still changing.
 */
async function rebuildShell(page: Page): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'LIVE' }).click();
  await bottomBar(page).getByRole('button', { name: 'Accueil' }).click();
  await expect(dashboard(page).getByText('Bonjour Karim 👋')).toBeVisible();
}

test.describe('carrier dashboard', () => {
  // Each test walks many screens; a loaded machine needs more than the default 30 s.
  test.describe.configure({ timeout: 90_000 });
  test('the sections show the account, in the order of the page', async ({ page, standIn }) => {
    await openCarrierShell(page, standIn);
    // evaluateAll gives the matches in document order, which is what makes this a check of the
    // page order. It does not wait for elements, so the sections must already be drawn when
    // openCarrierShell returns. The current mission is matched by its h2, which falls back to its
    // text when it has no aria-label.
    const headings = await dashboard(page)
      .locator('section[aria-label], [data-testid="current-mission-heading"] h2')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? node.textContent));
    // The status section is left out of the comparison, so its place is not checked here. toEqual
    // fails on a missing, extra or moved heading among the others.
    expect(headings.filter((h) => h !== 'Votre statut')).toEqual([
      'Position GPS',
      'Services et lieux utiles',
      'Missions disponibles récemment',
      'Cagnotte des travaux',
      'Actions rapides & Raccourcis',
      "Zone d'intervention",
      'Ma cagnotte Zelvane',
      'Mission actuelle',
    ]);
    await expect(dashboard(page).getByText('ESPACE PRO')).toBeVisible();
    // The number of unread notifications is free; only the form of the label is fixed.
    await expect(
      dashboard(page).getByRole('button', { name: /^Notifications \(\d+ non lues\)$/ }),
    ).toBeVisible();
    await expect(
      dashboard(page).getByRole('region', { name: 'Missions disponibles récemment' }).getByRole('listitem'),
    ).toHaveCount(5);
    await expect(proposalBanner(page)).toBeVisible({ timeout: 15_000 });
    // entries() pairs each scroll offset with its index, so offset 1800 is saved as dashboard-2.
    for (const [i, y] of [0, 900, 1800, 3600].entries()) {
      await scrollDashboardTo(page, y);
      await shot(page, `dashboard-${i}`);
    }
  });

  test('the pill sets availability, the stand-in records it, and the proposal banner follows', async ({
    page,
    standIn,
  }) => {
    await openCarrierShell(page, standIn);
    const carrier = () => standIn.state.users.get(KARIM);
    // The banner has to be seen first: without this, its absence after going offline could just
    // mean that it had not loaded yet.
    await expect(proposalBanner(page)).toBeVisible({ timeout: 15_000 });

    // Without exact, Playwright matches substrings regardless of case, and "Disponible" would also
    // match "Indisponible". The checks on the pill would then pass in both states.
    await dashboard(page).getByRole('button', { name: 'Disponible', exact: true }).click();
    await expect(topSheet(page).getByText('Votre statut').first()).toBeVisible();
    // The click lands on the description, not on the radio itself, so the next line also proves
    // that the whole option selects it.
    await topSheet(page).getByText('Aucune mission ne vous sera proposée').click();
    await expect(topSheet(page).getByRole('radio', { name: /Indisponible/ })).toBeChecked();
    await shot(page, 'status-sheet');
    await topSheet(page).getByRole('button', { name: 'Confirmer' }).click();
    await expect(dashboard(page).getByRole('button', { name: 'Indisponible', exact: true })).toBeVisible();
    await expect(proposalBanner(page)).toHaveCount(0);
    await expect.poll(() => carrier()?.isAvailable).toBe(false);
    await expect.poll(() => carrier()?.driverStatus).toBe('OFFLINE');
    await shot(page, 'unavailable');

    await dashboard(page).getByRole('button', { name: 'Indisponible', exact: true }).click();
    await topSheet(page).getByText('Vous recevez les missions en direct').click();
    await topSheet(page).getByRole('button', { name: 'Confirmer' }).click();
    await expect(dashboard(page).getByRole('button', { name: 'Disponible', exact: true })).toBeVisible();
    await expect.poll(() => carrier()?.isAvailable).toBe(true);
    await expect(proposalBanner(page)).toBeVisible({ timeout: 15_000 });
  });

  test('the proposal banner opens the offer sheet of the first eligible mission', async ({
    page,
    standIn,
  }) => {
    await openCarrierShell(page, standIn);
    const banner = proposalBanner(page);
    await banner.scrollIntoViewIfNeeded();
    // The route is read before the click, while the banner is still in front. Its text has the
    // form "A → B", and the part before the arrow, "A", must reappear in the sheet, which ties the
    // offer to the mission of the banner.
    const route = (await banner.getByText(' → ').textContent()) ?? '';
    const departure = route.split(' → ')[0];
    await banner.click();
    const sheet = topSheet(page);
    await expect(sheet.getByRole('region', { name: 'Nouvelle course proposée' })).toBeVisible();
    await expect(sheet.getByText(departure).first()).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Accepter la course' })).toBeVisible();
    await shot(page, 'offer-sheet');
    await sheet.getByRole('button', { name: 'Refuser' }).click();
    // Refusing must close the sheet, with no further sheet left open.
    await expect(topSheet(page)).toHaveCount(0);
  });

  test('a payout request from the works-kitty card reaches the stand-in and the wallet shows it', async ({
    page,
    standIn,
  }) => {
    await openCarrierShell(page, standIn);
    const wallet = () => standIn.state.wallets.get(KARIM);
    // A missing wallet counts as 0 and so fails the next check. The balance must exceed 100
    // because the test later withdraws exactly 100.00 €.
    const before = wallet()?.availableBalance ?? 0;
    expect(before).toBeGreaterThan(100);
    await expect(dashboard(page).getByTestId('wallet-available')).toHaveText(`${before.toFixed(2)} €`);

    await dashboard(page).getByRole('button', { name: "Demande d'encaissement" }).click();
    const sheet = topSheet(page);
    await expect(sheet.getByRole('heading', { name: "Demande d'encaissement" })).toBeVisible();
    await expect(
      sheet.getByText(`Solde disponible : ${before.toFixed(2)} € (Missions validées)`),
    ).toBeVisible();
    const amount = sheet.getByLabel('Montant à encaisser (€)');
    // The sheet proposes the whole balance, so the first refusals below concern the account
    // details and not the amount.
    await expect(amount).toHaveValue(before.toFixed(2));

    // Nothing leaves the sheet while the input is refused.
    await sheet.getByRole('button', { name: 'Confirmer la demande à Zelvane' }).click();
    await expect(snackBar(page)).toHaveAttribute('message', 'Veuillez saisir votre IBAN.');
    await shot(page, 'payout-sheet-refused-input');
    // The same button now asks for an email instead of an IBAN: the check follows the payout
    // method selected.
    await sheet.getByRole('button', { name: 'PayPal' }).click();
    await expect(sheet.getByLabel('Adresse Email du compte PayPal')).toBeVisible();
    await sheet.getByRole('button', { name: 'Confirmer la demande à Zelvane' }).click();
    await expect(snackBar(page)).toHaveAttribute('message', 'Veuillez saisir votre email PayPal.');
    await sheet.getByRole('button', { name: 'Virement SEPA' }).click();
    await sheet.getByLabel('Numéro IBAN du compte bénéficiaire').fill(IBAN);
    // The IBAN is filled in by now, so the amount is the only thing left to refuse. The decimal
    // comma is what makes "12,50" invalid here; the accepted amount below uses a point.
    await amount.fill('12,50');
    await sheet.getByRole('button', { name: 'Confirmer la demande à Zelvane' }).click();
    await expect(snackBar(page)).toHaveAttribute('message', 'Veuillez entrer un montant valide.');
    await expect(sheet).toBeVisible();
    // Covers the three refusals at once: none of them may have sent a payout request.
    expect(standIn.state.requestLog.some((entry) => entry.url === '/api/payment/driver/payout-request')).toBe(
      false,
    );

    await amount.fill('100.00');
    await shot(page, 'payout-sheet');
    await sheet.getByRole('button', { name: 'Confirmer la demande à Zelvane' }).click();
    await expect(topSheet(page)).toHaveCount(0);
    await expect(snackBar(page)).toHaveAttribute(
      'message',
      "✓ Demande d'encaissement de 100.00 € transmise à Zelvane (délai 24-48h).",
    );
    await expect(snackBar(page)).toHaveAttribute('data-kind', /^success/);
    // With a balance of 340.00 €, for example, 240.00 € must remain. The state can be read without
    // polling because the success message has already appeared.
    const after = before - 100;
    expect(wallet()?.availableBalance).toBeCloseTo(after, 2);
    // The payout is expected as the last transaction of the wallet. toMatchObject ignores the
    // fields not named here.
    expect(wallet()?.transactions.at(-1)).toMatchObject({ type: 'PAYOUT', net: 100, payoutMethod: 'sepa' });

    await rebuildShell(page);
    await expect(dashboard(page).getByTestId('wallet-available')).toHaveText(`${after.toFixed(2)} €`);
    await shot(page, 'after-payout');
  });

  test('a refused payout shows the reason in red and changes nothing', async ({ page, standIn }) => {
    await openCarrierShell(page, standIn);
    const before = standIn.state.wallets.get(KARIM)?.availableBalance;
    await dashboard(page).getByRole('button', { name: "Demande d'encaissement" }).click();
    const sheet = topSheet(page);
    await sheet.getByRole('button', { name: 'PayPal' }).click();
    // The field is not empty, so this goes past the missing-email message and ends in a failure
    // with its reason.
    await sheet.getByLabel('Adresse Email du compte PayPal').fill('pas-une-adresse');
    await sheet.getByLabel('Montant à encaisser (€)').fill('10');
    await sheet.getByRole('button', { name: 'Confirmer la demande à Zelvane' }).click();
    await expect(snackBar(page)).toHaveAttribute('message', 'Échec de la demande : Adresse PayPal invalide.');
    await expect(snackBar(page)).toHaveAttribute('data-kind', /^failure/);
    // Strict equality is right here: no arithmetic should have touched the balance.
    expect(standIn.state.wallets.get(KARIM)?.availableBalance).toBe(before);

    // Set only now, because the first half needs its requests to be answered.
    await injectFault(standIn, { rateDrop: 1 });
    await dashboard(page).getByRole('button', { name: "Demande d'encaissement" }).click();
    // The IBAN field is there without choosing SEPA, although the last sheet was left on PayPal:
    // each opening starts afresh. The amount is left at its prefilled value.
    await topSheet(page).getByLabel('Numéro IBAN du compte bénéficiaire').fill(IBAN);
    await topSheet(page).getByRole('button', { name: 'Confirmer la demande à Zelvane' }).click();
    await expect(snackBar(page)).toHaveAttribute(
      'message',
      'Échec de la demande : Erreur réseau lors de la demande de virement.',
    );
    await shot(page, 'payout-offline');
  });

  test('a service shortcut opens the maps search around the carrier', async ({ page, standIn, context }) => {
    // Routed on the context because the search opens in a new page, which a route on `page` would
    // not cover. It also keeps the test off the network.
    await context.route(/\/maps\/search\//, (route) => route.fulfill({ status: 200, body: 'carte' }));
    await openCarrierShell(page, standIn);
    // The wait starts together with the click; started afterwards, it could miss the popup's
    // event.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      dashboard(page)
        .getByRole('button', { name: /^Carburant/ })
        .click(),
    ]);
    await popup.waitForLoadState();
    // Spaces in the search words become %20, and the part after @ is latitude, longitude and zoom.
    // This test sets no geolocation of its own.
    expect(popup.url()).toBe(
      'https://www.google.com/maps/search/station%20service%20essence%20carburant/@48.8566,2.3522,14z',
    );
  });

  test('the GPS card opens the GPS sheet and turns active once the position is shared', async ({
    page,
    standIn,
    context,
  }) => {
    // Granted before the app opens, so no permission prompt can block the sheet's button.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 48.8738, longitude: 2.295, accuracy: 8 });
    await openCarrierShell(page, standIn);
    const card = dashboard(page).getByRole('region', { name: 'Position GPS' });
    await expect(card.getByText('POSITION INACTIVE')).toBeVisible();
    await card.getByRole('button', { name: 'Activer le GPS' }).click();
    const sheet = topSheet(page);
    await expect(sheet.getByRole('heading', { name: 'Activer votre position GPS' })).toBeVisible();
    await shot(page, 'gps-sheet');
    await sheet.getByRole('button', { name: 'Activer le GPS' }).click();
    await expect(topSheet(page)).toHaveCount(0);
    await expect(card.getByText('POSITION GPS ACTIVE')).toBeVisible();
    // Coordinates are shown with four decimals, so longitude 2.295 reads 2.2950, and the accuracy
    // of 8 becomes ±8m.
    await expect(card.getByText('Coordonnées : 48.8738, 2.2950 (±8m)')).toBeVisible();
    await shot(page, 'gps-active');
    await card.getByRole('switch', { name: 'Position GPS' }).click();
    await expect(card.getByText('POSITION INACTIVE')).toBeVisible();
    await expect(currentPage(page)).toBeVisible();
  });
});
