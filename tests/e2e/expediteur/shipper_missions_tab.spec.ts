import type { Locator } from '@playwright/test';
import { seedAccounts } from '../../../backend/src/seed';
import { expect, snackBar, test, topDialog, topSheet } from '../fixtures';
import { shot } from '../transporteur/shell_helpers';
import { openShipperShell, openTab } from './shipper_helpers';

test.describe('shipper missions tab', () => {
  test('a published request is cancelled after the dialog; refusing the dialog sends nothing', async ({
    page,
    standIn,
  }) => {
    await openShipperShell(page);
    const requests = await openTab(page, 'Demandes');
    const card = requests.getByRole('article', { name: 'Demande ZN-4F7K2Q9A' });
    await expect(card.getByText('En attente de dispatching')).toBeVisible();
    await shot(page, 'published-card');

    await card.getByRole('button', { name: 'Annuler cette demande' }).click();
    let dialog = topDialog(page);
    await expect(dialog.getByText('Voulez-vous vraiment annuler la mission ZN-4F7K2Q9A ?')).toBeVisible();
    // The buttons read as written, not in capitals.
    await expect(dialog.getByRole('button', { name: 'Non, garder' })).toHaveCSS('text-transform', 'none');
    await shot(page, 'cancel-dialog');
    await dialog.getByRole('button', { name: 'Non, garder' }).click();
    // The dialog has to be gone before the card's button is clicked a second time, or it would lie
    // over the card.
    await expect(topDialog(page)).toHaveCount(0);
    expect(standIn.state.missions.get('msn-001')?.status).not.toBe('CANCELLED');

    await card.getByRole('button', { name: 'Annuler cette demande' }).click();
    // The dialog is looked up anew for the second round, in which the answer is yes.
    dialog = topDialog(page);
    await dialog.getByRole('button', { name: 'Oui, annuler' }).click();
    // The message follows the server's answer, so waiting for it makes the direct read of the
    // record below reliable.
    await expect(snackBar(page)).toHaveAttribute('message', 'Mission annulée avec succès.');
    const record = standIn.state.missions.get('msn-001');
    // The reason is stored along with the status, though the shipper typed none; the application
    // supplies it.
    expect([record?.status, record?.cancellationReason]).toEqual(['CANCELLED', "Annulée par l'expéditeur"]);
    // The refreshed list no longer holds it among the open requests.
    await requests.getByRole('button', { name: 'En attente' }).click();
    await expect(requests.getByRole('article', { name: 'Demande ZN-4F7K2Q9A' })).toHaveCount(0);
    await shot(page, 'cancelled');
  });

  test('the offers sheet lists the carriers and choosing one is recorded by the stand-in', async ({
    page,
    standIn,
  }) => {
    await openShipperShell(page);
    const requests = await openTab(page, 'Demandes');
    await requests.getByRole('button', { name: 'Propositions reçues' }).click();
    const card = requests.getByRole('article', { name: 'Demande ZN-3C8Y1K5M' });
    await expect(card.getByText('2 proposition(s)')).toBeVisible();
    await expect(card.getByText('2 transporteur(s) ont répondu')).toBeVisible();
    await shot(page, 'offers-card');

    await card.getByRole('button', { name: 'Choisir un transporteur (2)' }).click();
    const sheet = topSheet(page);
    await expect(sheet.getByText('Propositions de transporteurs')).toBeVisible();
    // Narrows the list to the entry of one carrier, so that the price and the button belong to the
    // same offer.
    const karim = sheet.getByRole('listitem').filter({ hasText: 'Karim Benali' });
    await expect(karim.getByText('295 €')).toBeVisible();
    await shot(page, 'offers-sheet');

    await karim.getByRole('button', { name: 'Choisir ce transporteur' }).click();
    await expect(snackBar(page)).toHaveAttribute(
      'message',
      'Transporteur sélectionné. Signez le contrat pour lancer la mission.',
    );
    await expect(topSheet(page)).toHaveCount(0);
    // The choice is recorded as the carrier's account id, while the card shows the name.
    expect(standIn.state.missions.get('msn-006')?.driverId).toBe(seedAccounts.carrier.id);
    // The filter for received offers is still active here. Showing all requests finds the card
    // wherever its new state has moved it.
    await requests.getByRole('button', { name: /^Toutes/ }).click();
    await expect(
      requests.getByRole('article', { name: 'Demande ZN-3C8Y1K5M' }).getByText('Karim Benali'),
    ).toBeVisible();
    await shot(page, 'carrier-chosen');
  });

  test('a carrier choice and proposals only on requests still open to offers; nothing past the screen edge', async ({
    page,
    standIn,
  }) => {
    const missions = standIn.state.missions;
    // Offers left on requests that have moved on: delivered, under way, cancelled.
    for (const id of ['msn-015', 'msn-011', 'msn-018']) {
      // The offer is PENDING on purpose: a card that looked at its offers alone, and not at the
      // mission's status, would present it as a choice.
      missions.get(id)?.offers.push({
        id: `off-late-${id}`,
        driverId: seedAccounts.otherCarrier.id,
        price: 150,
        isPriceToBeConfirmed: false,
        comment: null,
        timeSlot: null,
        vehicleType: null,
        status: 'PENDING',
        createdAt: new Date().toISOString(),
      });
    }
    const published = missions.get('msn-001');
    // A single long word without a space, which a line can't break at a normal place. It tests the
    // card's width.
    if (published) published.delivery.city = 'Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch';
    await openShipperShell(page);
    const requests = await openTab(page, 'Demandes');
    // Builds the locator from a reference, so each card is looked up again when it is used.
    const card = (reference: string) => requests.getByRole('article', { name: `Demande ${reference}` });

    const delivered = card('ZN-3F6V1N8R');
    // Each status text is awaited before the absence checks below, which would otherwise pass on a
    // card that has not been drawn yet.
    await expect(delivered.getByText('Mission terminée ✅')).toBeVisible();
    const running = card('ZN-8N2M5X7D');
    await expect(running.getByText('En transit', { exact: true })).toBeVisible();
    const cancelled = card('ZN-1B9K7F4H');
    await expect(cancelled.getByText('Annulée', { exact: true })).toBeVisible();
    for (const closed of [delivered, running, cancelled]) {
      await expect(closed.getByRole('button', { name: /Choisir un transporteur/ })).toHaveCount(0);
      await expect(closed).not.toContainText('proposition(s)');
      await expect(closed).not.toContainText('dispatching');
      await expect(closed).not.toContainText('Moteur de matching actif');
    }
    await expect(
      card('ZN-3C8Y1K5M').getByRole('button', { name: 'Choisir un transporteur (2)' }),
    ).toBeVisible();
    // The counterpart to the closed cards: requests that are still open keep their button or their
    // waiting text, so the absences above are not due to the texts having vanished everywhere.
    await expect(card('ZN-4F7K2Q9A').getByText('En attente de dispatching')).toBeVisible();

    // Every pill is whole on the screen, and the long city breaks inside its card.
    const within = async (element: Locator) => {
      const box = await element.boundingBox();
      // An element without a box yields -1 and fails here, so a hidden pill can't pass as one
      // within the screen.
      expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(412);
    };
    const pills = requests.getByRole('group', { name: 'Filtrer les demandes' }).getByRole('button');
    // Waits for the four filters, because all() in the next line doesn't wait and an empty list
    // would skip the loop.
    await expect(pills).toHaveCount(4);
    for (const pill of await pills.all()) await within(pill);
    await requests.getByRole('button', { name: 'Confirmées' }).click();
    // Measured again after another filter was chosen, since a pill may change its size or place
    // when the selection moves.
    await within(requests.getByRole('button', { name: /^Toutes/ }));
    await requests.getByRole('button', { name: /^Toutes/ }).click();
    await within(card('ZN-4F7K2Q9A'));
    // The text itself stays inside the card: no line overflows its box, except one cut with an ellipsis.
    const overflowing = await card('ZN-4F7K2Q9A').evaluate((article) =>
      [article, ...article.querySelectorAll('*')]
        .filter((element) => element.scrollWidth > element.clientWidth + 1)
        .filter((element) => getComputedStyle(element).textOverflow !== 'ellipsis')
        .map((element) => element.className),
    );
    // One pixel of difference is tolerated for rounding: with a clientWidth of 300, a scrollWidth
    // of 301 passes and 302 is listed. The list holds class names, so a failure shows which
    // elements overflow.
    expect(overflowing).toEqual([]);
    await shot(page, 'requests-pills');
    await card('ZN-4F7K2Q9A').scrollIntoViewIfNeeded();
    await shot(page, 'long-word-card');
    await delivered.scrollIntoViewIfNeeded();
    await shot(page, 'delivered-card');
    await cancelled.scrollIntoViewIfNeeded();
    await shot(page, 'cancelled-card');
  });
});
