import type { Page } from '@playwright/test';
import { seedAccounts } from '../../../backend/src/seed';
import { currentPage, expect, snackBar, snap, test, topDialog, topSheet } from '../fixtures';
import { openAgreement, signOnPad } from './carrier_helpers';
import { openCarrierShell } from './shell_helpers';

/** A picture while a sheet is open: fast-forwarding the animations (as `snap` does) moves Ionic's sheet away. */
async function snapWithSheet(page: Page, name: string): Promise<void> {
  // Waits until the sheet has come into view, since it can exist in the page before it has slid
  // in.
  await expect(topSheet(page)).toBeInViewport();
  await snap(page, name);
}

/** From the dashboard to the navigation page of msn-001, accepted and signed. */
async function acceptFirstMission(page: Page): Promise<void> {
  // Consent and signature must both be in place before the submit, which is refused without either
  // of them.
  await openAgreement(page);
  await currentPage(page).getByRole('checkbox').check();
  await signOnPad(page);
  await currentPage(page).getByRole('button', { name: 'Accepter et signer la mission' }).click();
  await topDialog(page).getByRole('button', { name: 'Lancer la navigation' }).click();
  // Returns only once the navigation page is shown, so callers can use its buttons at once.
  await expect(currentPage(page).getByRole('button', { name: 'Chronologie des étapes' })).toBeVisible();
}

test('from the dashboard: counter-offer, acceptance with a signature, then the tracking timeline', async ({
  page,
  standIn,
}) => {
  await openCarrierShell(page, standIn);
  await currentPage(page)
    .getByRole('button', { name: /#ZN-4F7K2Q9A/ })
    .click();

  const detail = currentPage(page);
  await expect(detail.getByRole('heading', { name: 'ZN-4F7K2Q9A' })).toBeVisible();
  await expect(detail.getByText('Détails de la mission')).toBeVisible();
  await expect(detail.getByText('145.00 €')).toBeVisible();
  await expect(detail.getByText('Canapé à monter au 2e étage, ascenseur disponible.')).toBeVisible();
  await snap(page, '01-detail-available');

  // Counter-offer: a text that is not a price is refused and the sheet keeps what was typed.
  await detail.getByRole('button', { name: 'Faire une offre / Proposer un devis' }).click();
  const sheet = topSheet(page);
  await expect(sheet.getByRole('heading', { name: 'Proposer un devis / Offre' })).toBeVisible();
  // Prefilled from the mission's own price, 145.00 € on the detail page.
  await expect(sheet.getByLabel('Tarif proposé TTC (€)')).toHaveValue('145');
  // The mission's instructions are not taken for a time slot.
  await expect(sheet.getByLabel('Créneau horaire souhaité')).toHaveValue('Dans la journée');
  await sheet.getByLabel('Tarif proposé TTC (€)').fill('cent');
  await sheet.getByRole('button', { name: 'Envoyer ma proposition ✅' }).click();
  await expect(snackBar(page)).toHaveAttribute(
    'message',
    'Veuillez saisir un tarif valide ou cocher "Prix à confirmer".',
  );
  await expect(sheet.getByLabel('Tarif proposé TTC (€)')).toHaveValue('cent');
  await snapWithSheet(page, '02-offer-refused-price');

  await sheet.getByLabel('Tarif proposé TTC (€)').fill('165');
  await sheet.getByLabel('Véhicule mobilisé').selectOption({ label: 'Camion avec hayon (20m³)' });
  await sheet.getByLabel('Créneau horaire souhaité').fill('Entre 14h et 17h');
  await sheet.getByLabel('Message au client (Optionnel)').fill('Deux manutentionnaires et sangles.');
  await snapWithSheet(page, '03-offer-filled');
  await sheet.getByRole('button', { name: 'Envoyer ma proposition ✅' }).click();
  await expect(topSheet(page)).toHaveCount(0);
  await expect(snackBar(page)).toHaveAttribute('data-kind', 'success');
  await snap(page, '04-offer-sent');
  // Read after the sheet has closed and the success message has appeared, so the offer has arrived
  // by now.
  const offers = standIn.state.missions.get('msn-001')?.offers ?? [];
  // The list must hold exactly one offer, which also proves that the attempt with 'cent' sent
  // nothing. Members not named here are left unchecked.
  expect(offers.map((offer) => ({ ...offer }))).toEqual([
    expect.objectContaining({
      driverId: 'usr-karim',
      price: 165,
      isPriceToBeConfirmed: false,
      vehicleType: 'Camion avec hayon (20m³)',
      timeSlot: 'Entre 14h et 17h',
      comment: 'Deux manutentionnaires et sangles.',
    }),
  ]);

  // Acceptance: consent first, then a drawn signature, then the claim.
  await detail.getByRole('button', { name: 'Accepter au prix proposé (145 €)' }).click();
  const contract = currentPage(page);
  await expect(contract.getByRole('heading', { name: 'Convention de mission ZN-4F7K2Q9A' })).toBeVisible();
  await expect(contract.getByText('Karim Benali', { exact: true })).toBeVisible();
  await snap(page, '05-contract');
  const submit = contract.getByRole('button', { name: 'Accepter et signer la mission' });
  // Submitted with neither consent nor signature, the page asks for consent first. Once the box is
  // ticked, the same click asks for the signature.
  await submit.click();
  await expect(snackBar(page)).toHaveAttribute(
    'message',
    "Veuillez cocher la case d'acceptation des conditions.",
  );
  await contract.getByRole('checkbox').check();
  await submit.click();
  await expect(snackBar(page)).toHaveAttribute('message', 'Veuillez apposer votre signature électronique.');
  await signOnPad(page);
  await snap(page, '06-contract-signed');
  await submit.click();

  const dialog = topDialog(page);
  await expect(dialog.getByRole('heading', { name: '✓ Mission attribuée' })).toBeVisible();
  await expect(
    dialog.getByText('Attribution confirmée par le serveur Zelvane pour ZN-4F7K2Q9A.'),
  ).toBeVisible();
  await snap(page, '07-attributed');
  // Falls back to an empty text when no contract was stored, so the pattern check below fails with
  // a clear message.
  const marker = standIn.state.missions.get('msn-001')?.contract?.carrierSignatureData ?? '';
  expect(marker).toMatch(/^SIG_(\d+)_(\d{13})$/);
  // Splitting at the underscores puts the first number at index 1: 'SIG_9_1700000000000' would
  // give 9. A drawn signature must give more than 2.
  expect(Number(marker.split('_')[1])).toBeGreaterThan(2);
  await dialog.getByRole('button', { name: 'Lancer la navigation' }).click();

  const navigation = currentPage(page);
  await expect(navigation.getByText('Étape 2 / 12')).toBeVisible();
  await navigation.getByRole('button', { name: 'Chronologie des étapes' }).click();

  const tracking = currentPage(page);
  await expect(tracking.getByText('Suivi de mission')).toBeVisible();
  await expect(tracking.getByText('Chronologie des étapes', { exact: true })).toBeVisible();
  const step = standIn.state.missions.get('msn-001')?.step ?? 0;
  expect(step).toBe(2);
  // Done rows say "Validée", the current one "En cours" or "Bloquée", the rows ahead neither.
  const rows = tracking.getByRole('list', { name: 'Étapes de la mission' }).getByRole('listitem');
  await expect(rows).toHaveCount(12);
  // Steps count from 1 and rows from 0. With step 2, row 1 is the current one, row 0 is done and
  // row 2 is still ahead.
  await expect(rows.nth(step - 1)).toContainText(/En cours|Bloquée/);
  for (let index = 0; index < step - 1; index++) await expect(rows.nth(index)).toContainText('Validée');
  await expect(rows.nth(step)).not.toContainText(/Validée|En cours|Bloquée/);
  await snap(page, '08-tracking');

  // The contract page gave way to the navigation page: back from it returns to the detail, which now
  // shows the accepted mission as the carrier's own instead of offering it again.
  await tracking.getByRole('button', { name: 'Retour' }).click();
  await currentPage(page).getByRole('button', { name: 'Retour' }).click();
  const after = currentPage(page);
  await expect(after.getByRole('heading', { name: 'ZN-4F7K2Q9A' })).toBeVisible();
  await expect(after.getByRole('region', { name: 'Votre mission' })).toBeVisible();
  await expect(after.getByRole('button', { name: /^Accepter au prix proposé/ })).toHaveCount(0);
  await expect(after.getByRole('button', { name: 'Faire une offre / Proposer un devis' })).toHaveCount(0);
  await snap(page, '09-detail-after-acceptance');
});

test('a mission gone from the backend shows the not-found page, and its retry finds it once it is back', async ({
  page,
  standIn,
}) => {
  // Signing the mission and then waiting up to 20 seconds for a refresh need more room than a
  // short test.
  test.setTimeout(60_000);
  await openCarrierShell(page, standIn);
  await acceptFirstMission(page);

  // Gone from the backend; the store lets it go at its next periodic refresh.
  const record = standIn.state.missions.get('msn-001');
  if (record === undefined) throw new Error('seed mission msn-001 missing');
  standIn.state.missions.delete('msn-001');
  // Timestamps in this form sort as text in time order, so a plain comparison leaves out requests
  // logged before the removal.
  const goneAt = new Date().toISOString();
  // The carrier's lists are replaced before the refresh asks for the availability.
  await expect
    .poll(
      () =>
        standIn.state.requestLog.some(
          (entry) =>
            entry.at > goneAt && entry.method === 'GET' && entry.url.startsWith('/api/driver/availability'),
        ),
      { timeout: 20_000, intervals: [250] },
    )
    .toBe(true);

  // Opened only after the refresh. Earlier, the store could still hold the mission and the page
  // would show it.
  await currentPage(page).getByRole('button', { name: 'Chronologie des étapes' }).click();
  const tracking = currentPage(page);
  await expect(tracking.getByText('Mission introuvable')).toBeVisible();
  await expect(tracking.getByText("La mission #msn-001 n'a pas pu être trouvée.")).toBeVisible();
  await snap(page, '01-not-found');

  // Restored before the click, because the retry has to find it on the backend.
  standIn.state.missions.set('msn-001', record);
  await tracking.getByRole('button', { name: 'Réessayer' }).click();
  await expect(tracking.getByText('ZN-4F7K2Q9A')).toBeVisible();
  await expect(tracking.getByText('Acceptée + Contrat signé').first()).toBeVisible();
  await snap(page, '02-found-again');
});

test('a mission another carrier claimed first: the claim is refused and the contract page closes', async ({
  page,
  standIn,
}) => {
  await openCarrierShell(page, standIn);
  await openAgreement(page);
  await currentPage(page).getByRole('checkbox').check();
  await signOnPad(page);

  // The second carrier acts through plain HTTP requests, so the first one's page stays open,
  // signed and unaware of the rival claim.
  const { email, password } = seedAccounts.otherCarrier;
  const login = await fetch(`${standIn.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-zelvane-app': 'ZELVANE_DELIVERY' },
    body: JSON.stringify({ email, password }),
  }).then((response) => response.json() as Promise<{ data: { tokens: { accessToken: string } } }>);
  const claimed = await fetch(`${standIn.url}/api/matching/packages/msn-001/claim`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'x-zelvane-app': 'ZELVANE_DELIVERY',
      Authorization: `Bearer ${login.data.tokens.accessToken}`,
    },
    body: JSON.stringify({ signatureData: 'SIG_9_1700000000000' }),
  });
  // Makes sure the mission is really taken. Otherwise the first carrier's claim could succeed and
  // the failure would show up far from its cause.
  expect(claimed.ok).toBe(true);

  await currentPage(page).getByRole('button', { name: 'Accepter et signer la mission' }).click();
  await expect(snackBar(page)).toHaveAttribute('data-kind', 'failure');
  await expect(snackBar(page)).toHaveAttribute(
    'message',
    "Cette mission vient d'être attribuée à un autre transporteur.",
  );
  // The detail page is on top again: unlike after a server error, the contract page does not stay
  // open for another try.
  await expect(currentPage(page).getByRole('heading', { name: 'ZN-4F7K2Q9A' })).toBeVisible();
  await snap(page, '01-claim-refused');
  // The late claim must not replace the driver who came first.
  expect(standIn.state.missions.get('msn-001')?.driverId).toBe('usr-sophie');
});
