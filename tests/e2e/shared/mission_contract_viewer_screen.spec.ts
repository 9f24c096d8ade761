/*
 * Covers the contract viewer that opens from the tracking page, once for a contract the shipper
 * has still to sign and once for a signed one. In the first test the viewer exports, then takes
 * the signature and gives way to the tracking page. In the second it offers no signing and is left
 * by the back button. The current page is looked up again after each change of screen, since the
 * viewer and the tracking page take turns on top.
 */
import { drawSignature, openTracking, trackingNumberOf } from '../expediteur/board_helpers';
import { currentPage, expect, snackBar, test, topSheet } from '../fixtures';
import { shot } from '../transporteur/shell_helpers';

test.describe('mission contract viewer', () => {
  test('the shipper reads the unsigned contract, exports it, signs it and the viewer closes', async ({
    page,
    standIn,
  }) => {
    await openTracking(page, standIn, 'msn-007');
    const number = `CTR-${trackingNumberOf(standIn, 'msn-007')}`;
    await currentPage(page).getByRole('button', { name: 'Consulter le contrat officiel' }).click();

    const viewer = currentPage(page);
    await expect(viewer.getByText(`Contrat ${number}`)).toBeVisible();
    await expect(viewer.getByText('Contrat Officiel Scellé par Zelvane')).toBeVisible();
    const parties = viewer.getByRole('region', { name: 'Parties contractantes' });
    await expect(parties.getByText('Consentement certifié')).toBeVisible();
    await expect(parties.getByText('Signé électroniquement')).toBeVisible();
    // Without the exact option, a region with a longer name containing this word in any case would
    // match too.
    const shipperBox = viewer.getByRole('region', { name: 'Expéditeur', exact: true });
    await expect(shipperBox.getByText('En attente de signature')).toBeVisible();
    await shot(page, 'contract-unsigned');

    await viewer.getByRole('button', { name: 'Imprimer / Exporter' }).click();
    await expect(snackBar(page)).toHaveAttribute(
      'message',
      `Ouverture du contrat officiel PDF (${number})...`,
    );
    await viewer.getByRole('button', { name: 'Télécharger le contrat officiel (PDF)' }).click();
    // The check retries, so the message of the first export may still be showing when it starts.
    await expect(snackBar(page)).toHaveAttribute(
      'message',
      `Génération du document officiel PDF pour ${number}...`,
    );

    const signButton = viewer.getByRole('button', { name: '✍️ Signer le contrat de mission' });
    await signButton.scrollIntoViewIfNeeded();
    await shot(page, 'contract-unsigned-actions');
    await signButton.click();
    const sheet = topSheet(page);
    await expect(sheet.getByRole('button', { name: 'Confirmer et signer' })).toBeVisible();
    await drawSignature(page, sheet);
    await sheet.getByRole('checkbox').check();
    await sheet.getByRole('button', { name: 'Confirmer et signer' }).click();

    // Signed: the viewer closes and the tracking page shows the sealed contract.
    const tracking = currentPage(page);
    await expect(tracking.getByText('Suivi de ma livraison')).toBeVisible();
    await expect(tracking.getByRole('region', { name: 'Contrat signé' })).toBeVisible();
    // The signature given in the viewer must be stored on the mission, not just shown on the
    // tracking page.
    expect(standIn.state.missions.get('msn-007')?.contract?.shipperSignedAt).toBeTruthy();
  });

  test('a signed contract offers no signing; back returns to the tracking page', async ({
    page,
    standIn,
  }) => {
    // This mission is already signed when the test starts, so no signature is drawn here.
    await openTracking(page, standIn, 'msn-009');
    const tracking = currentPage(page);
    await expect(tracking.getByRole('region', { name: 'Contrat signé' })).toBeVisible();
    await tracking
      .getByRole('region', { name: 'Contrat signé' })
      .getByRole('button', { name: 'Voir' })
      .click();

    const viewer = currentPage(page);
    await expect(viewer.getByText(`Contrat CTR-${trackingNumberOf(standIn, 'msn-009')}`)).toBeVisible();
    await expect(
      viewer.getByRole('region', { name: 'Expéditeur', exact: true }).getByText('✓ Consentement validé'),
    ).toBeVisible();
    // The missing button is checked after the consent mark is visible; earlier, a page not yet
    // drawn would pass as well.
    await expect(viewer.getByRole('button', { name: '✍️ Signer le contrat de mission' })).toHaveCount(0);
    await shot(page, 'contract-signed');
    await viewer.getByRole('button', { name: 'Retour' }).click();
    await expect(currentPage(page).getByText('Suivi de ma livraison')).toBeVisible();
  });
});
