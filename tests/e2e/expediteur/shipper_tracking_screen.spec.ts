import { currentPage, expect, snackBar, test, topDialog, topSheet } from '../fixtures';
import { asCarrier, drawSignature, openTracking, shot, trackingNumberOf } from './board_helpers';

test.describe('shipper tracking page', () => {
  test('signs the contract and the sign banner goes away at once', async ({ page, standIn }) => {
    await openTracking(page, standIn, 'msn-007');
    const tracking = currentPage(page);
    const banner = tracking.getByRole('region', { name: 'Contrat de mission à signer' });
    await expect(banner).toBeVisible();
    // The banner and the signed region exclude each other: one and none before signing, none and
    // one after it. Checking both sides here gives the later checks their meaning.
    await expect(tracking.getByRole('region', { name: 'Contrat signé' })).toHaveCount(0);
    await shot(page, 'sign-banner');

    await banner.getByRole('button', { name: '✍️ Signer le contrat' }).click();
    const sheet = topSheet(page);
    await expect(sheet.getByRole('button', { name: 'Confirmer et signer' })).toBeVisible();
    await drawSignature(page, sheet);
    await sheet.getByRole('checkbox').check();
    await shot(page, 'sign-sheet');
    await sheet.getByRole('button', { name: 'Confirmer et signer' }).click();

    await expect(banner).toHaveCount(0);
    await expect(tracking.getByRole('region', { name: 'Contrat signé' })).toBeVisible();
    // The date and time depend on when the test runs, so only their shape is checked.
    await expect(tracking.getByText(/^Validé le \d\d\/\d\d à \d\d:\d\d$/)).toBeVisible();
    // The stored signing time shows that the signature reached the backend and that the banner did
    // not just vanish on the screen.
    expect(standIn.state.missions.get('msn-007')?.contract?.shipperSignedAt).toBeTruthy();
    await shot(page, 'signed');
  });

  test('grants the loading while the carrier advances; the page takes the fresh mission after the grant', async ({
    page,
    standIn,
  }) => {
    const board = await openTracking(page, standIn, 'msn-009');
    const tracking = currentPage(page);
    const status = tracking.getByRole('region', { name: 'Statut de la mission' });
    // This fixes the starting label. It has to be seen before the carrier's call, or the new label
    // further down would not prove that the page changed.
    await expect(status.getByText('Mission démarrée')).toBeVisible();
    // The carrier moves on while the page is open; the page shows it after the shipper's own grant.
    const carrier = await asCarrier(standIn);
    await carrier('POST', '/missions/msn-009/step', { step: 4 });
    const codes = tracking.getByRole('region', { name: 'Espace OTP expéditeur' });
    await codes.getByRole('button', { name: 'Accorder le chargement' }).click();
    await expect(snackBar(page)).toHaveAttribute('message', /^Chargement accordé/);
    await expect.poll(() => standIn.state.missions.get('msn-009')?.shipperLoadingConfirmed).toBe(true);
    const loadingCode = codes.getByRole('article', { name: 'Étape 5 — Chargement & Prise en charge' });
    await expect(loadingCode.getByText('✓ Accordé')).toBeVisible();
    await expect(loadingCode.getByText('En attente')).toHaveCount(0);
    await expect(codes.getByRole('button', { name: 'Accorder le chargement' })).toHaveCount(0);
    await expect(status.getByText('En route vers chargement')).toBeVisible();
    await shot(page, 'loading-granted');

    // The carrier's next step sends the pickup code. It is read from the stored mission at this
    // point because the page is not where the carrier's side of the test gets it.
    const pickup = standIn.state.missions.get('msn-009')?.pickupOtp;
    await carrier('POST', '/missions/msn-009/step', {
      step: 5,
      otpCode: pickup,
      photoUrl: 'https://stub/p.jpg',
    });

    await tracking.getByRole('button', { name: 'Retour' }).click();
    // The board's refresh icon is green.
    await expect(board.locator('ion-button[title="Actualiser"] ion-icon')).toHaveCSS(
      'color',
      'rgb(5, 150, 105)',
    );
    // Step 5 was taken outside the browser, so the board is told to reload before its card is
    // expected to show the new label.
    await board.getByRole('button', { name: 'Actualiser' }).click();
    const reference = trackingNumberOf(standIn, 'msn-009');
    const card = board.getByRole('article', { name: `Envoi ${reference}` });
    await expect(card.getByText('Chargement effectué')).toBeVisible();
    await card.getByRole('button', { name: 'Suivi en direct' }).click();
    // A new tracking page is open now, so the current page is looked up again instead of reusing
    // the locator made for the first visit.
    const again = currentPage(page);
    await expect(
      again.getByRole('region', { name: 'Statut de la mission' }).getByText('Chargement effectué'),
    ).toBeVisible();
    const timeline = again.getByRole('region', { name: "Étapes d'acheminement" });
    await timeline.scrollIntoViewIfNeeded();
    await shot(page, 'timeline-after-refresh');
  });

  test('confirms the delivery with a rating of three stars', async ({ page, standIn }) => {
    await openTracking(page, standIn, 'msn-014');
    const tracking = currentPage(page);
    const card = tracking.getByRole('region', { name: 'Action requise — Votre signature' });
    await expect(card).toBeVisible();
    await shot(page, 'reception-card');
    await card.getByRole('button', { name: 'Confirmer la réception' }).click();

    const sheet = topSheet(page);
    await expect(sheet.getByText('Confirmer la réception — Étape 10')).toBeVisible();
    await sheet.getByRole('button', { name: '3 étoiles' }).click();
    // The spaces around the comment must not be stored: the record is expected to hold just the
    // words between them.
    await sheet.getByLabel('💬 Commentaire (optionnel)').fill('  Parfait, merci  ');
    await shot(page, 'confirm-sheet');
    await sheet.getByRole('button', { name: 'Confirmer la réception ✅' }).click();

    await expect(snackBar(page)).toBeVisible();
    // The wait for the tracking page to go comes before the stored mission is read, since that
    // read happens once and does not retry.
    await expect(page.getByText('Suivi de ma livraison')).toHaveCount(0);
    const stored = standIn.state.missions.get('msn-014');
    expect(stored?.shipperRating).toBe(3);
    expect(stored?.shipperFeedback).toBe('Parfait, merci');
    await shot(page, 'confirmed');
  });

  test('cancels an open request once a reason is chosen', async ({ page, standIn }) => {
    await openTracking(page, standIn, 'msn-001');
    const tracking = currentPage(page);
    await expect(tracking.getByText('Demande publiée avec succès !')).toBeVisible();
    await shot(page, 'published-card');
    // No carrier yet: no carrier card with a made-up name and rating.
    await expect(tracking.getByRole('region', { name: 'Transporteur' })).toHaveCount(0);
    await expect(tracking.getByRole('button', { name: 'Appel sécurisé Zelvane' })).toHaveCount(0);
    // The cancel icon of the bar is red.
    await expect(tracking.locator('ion-button[title="Annuler la mission"] ion-icon')).toHaveCSS(
      'color',
      'rgb(239, 68, 68)',
    );
    await tracking.getByRole('button', { name: 'Annuler la mission' }).click();
    const dialog = topDialog(page);
    const confirm = dialog.getByRole('button', { name: "Confirmer l'annulation" });
    // The button is checked before a reason is picked, so that its later enabled state can be put
    // down to that choice.
    await expect(confirm).toBeDisabled();
    await dialog.getByLabel('Tarif trop élevé').check();
    // The whole label shows: its text is not cut with an ellipsis.
    await expect(confirm).toBeEnabled();
    // An ellipsis hides the overflow but scrollWidth still counts it. A label needing 180px in a
    // box of 150px would give 180 <= 150, which is false, and the test would fail.
    expect(
      await confirm
        .locator('.zelvane-button-label')
        .evaluate((label) => label.scrollWidth <= label.clientWidth),
    ).toBe(true);
    await shot(page, 'cancel-dialog');
    await confirm.click();
    await expect(page.getByText('Suivi de ma livraison')).toHaveCount(0);
    // Closing the page is not enough: the mission has to be stored as cancelled as well.
    expect(standIn.state.missions.get('msn-001')?.status).toBe('CANCELLED');
  });
});
