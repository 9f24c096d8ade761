import type { Page } from '@playwright/test';
import type { StandIn } from '../../../backend/src/server';
import { currentPage, cutAnswer, expect, injectFault, snackBar, snap, test, topDialog } from '../fixtures';
import { openShipperShell } from './shipper_helpers';

/**
 * Returns once the heading of the first step is visible, so a caller can fill in the departure
 * address or move forward straight away.
 */
async function openWizard(page: Page) {
  await openShipperShell(page);
  await page.getByRole('button', { name: 'Nouvelle demande de transport' }).click();
  const wizard = currentPage(page);
  await expect(wizard.getByRole('heading', { name: 'Point de départ' })).toBeVisible();
  return wizard;
}

/**
 * Types a query, then clicks the suggestion whose button name matches the row pattern. The pattern
 * is a part of the name, so the rest of the suggestion's text may vary.
 */
async function pickAddress(page: Page, label: string, query: string, row: RegExp) {
  const wizard = currentPage(page);
  await wizard.getByLabel(label).fill(query);
  await wizard.getByRole('button', { name: row }).click();
  // The suggestion must be gone before the helper returns. This shows that the pick was taken and
  // that the list no longer stands in the way of the next click on the form.
  await expect(wizard.getByRole('button', { name: row })).toHaveCount(0);
}

async function forward(page: Page) {
  // Without exact, Playwright accepts any button whose name contains the word, in either case, and
  // the click would fail if two matched.
  await currentPage(page).getByRole('button', { name: 'Suivant', exact: true }).click();
}

/** The mission that the stand-in created last for the seed shipper. */
function lastCreated(standIn: StandIn) {
  // Seed missions have seven-character ids such as msn-001, while missions created during a test
  // get longer ones. Comparing lengths therefore separates the two without a list of the seed ids.
  const missions = [...standIn.state.missions.values()].filter(
    (mission) => mission.id.length > 'msn-000'.length,
  );
  // A Map yields its values in insertion order, so the last one left is the newest. If nothing was
  // created the result is undefined, although the inferred type does not say so.
  return missions[missions.length - 1];
}

test.describe('mission creation wizard', () => {
  test('a shipper publishes from real address picks, pays by card and follows the mission', async ({
    page,
    standIn,
  }) => {
    const wizard = await openWizard(page);
    await snap(page, '1-departure');
    await pickAddress(page, 'Adresse de départ', 'rivoli', /40 Rue de Rivoli/);
    await expect(wizard.getByText('GPS: 48.8559, 2.3580')).toBeVisible();
    await snap(page, '1-departure-picked');
    await forward(page);

    await pickAddress(page, 'Adresse de destination', 'gaulle', /10 Avenue du Général de Gaulle/);
    await wizard.getByLabel('Nom du contact destinataire').fill('Léa Martin');
    // The number is typed without its country code. The +33 expected in the stored contact further
    // down is added by the application.
    await wizard.getByLabel('Téléphone du destinataire (avec indicatif)').fill('6 01 02 03 04');
    await snap(page, '2-destination');
    await forward(page);

    await wizard.getByRole('button', { name: 'Palette' }).click();
    await wizard.getByLabel('Poids (kg)').fill('120');
    await snap(page, '3-cargo');
    await forward(page);
    await snap(page, '4-date');
    await forward(page);

    // 10.2 km, 120 kg: 16.32 + 20 + 60 = 96.32 → 96 €
    await expect(wizard.getByText('96.00 €')).toBeVisible();
    // Distance and weight both enter the price: 10.2 km at 1.6 gives 16.32, 120 kg at 0.5 gives
    // 60, and the 20 is the same whatever the weight. The sum is rounded to whole euros before it
    // is shown with two decimals.
    await expect(wizard.getByText('Distance : 10.2 km')).toBeVisible();
    await expect(wizard.getByText('Durée estimée : 22 min')).toBeVisible();
    await snap(page, '5-price-summary');
    await forward(page);
    await expect(wizard.getByText('Total TTC à bloquer :')).toBeVisible();
    await snap(page, '6-payment');
    await wizard.getByRole('button', { name: 'Publier la mission' }).click();

    const dialog = topDialog(page);
    await expect(dialog.getByText('Publication réussie !')).toBeVisible();
    await expect(
      dialog.getByText(/Votre paiement de 96\.00 € via Stripe est bloqué sous séquestre/),
    ).toBeVisible();
    await expect(snackBar(page)).toHaveAttribute(
      'message',
      'Publication réussie ! Recherche de transporteur...',
    );
    await snap(page, '7-published');

    const created = lastCreated(standIn);
    expect(created).toMatchObject({ price: 96, weightKg: 120, paymentStatus: 'PENDING', distanceKm: 10.2 });
    expect(created.delivery.contact).toBe('Léa Martin (+33 6 01 02 03 04)');
    // Each payment is cut down to three fields so that its other fields don't affect the
    // comparison. Comparing the whole array also proves that exactly one payment was started, and
    // for the mission just created.
    expect(
      standIn.state.payments.map(({ missionId, method, amount }) => ({ missionId, method, amount })),
    ).toEqual([{ missionId: created.id, method: 'stripe', amount: 96 }]);

    await dialog.getByRole('button', { name: 'Suivre la livraison' }).click();
    const tracking = currentPage(page);
    await expect(tracking.getByText('Suivi de ma livraison')).toBeVisible();
    await expect(
      tracking.getByRole('region', { name: 'Statut de la mission' }).getByText(created.reference),
    ).toBeVisible();
    await expect(tracking.getByText('Demande publiée avec succès !')).toBeVisible();
    await snap(page, '8-tracking');

    // The wizard was replaced: back leads to the shell.
    await tracking.getByRole('button', { name: 'Retour' }).click();
    await expect(page.getByRole('button', { name: 'Nouvelle demande de transport' })).toBeVisible();
    // Looks for the heading of the payment step, where the wizard was left, to show that it is no
    // longer in the document.
    await expect(page.getByRole('heading', { name: 'Paiement sécurisé sous séquestre' })).toHaveCount(0);
  });

  test('a weight changed after the estimate changes the price charged; a refused payment start is not shown as held', async ({
    page,
    standIn,
  }) => {
    const wizard = await openWizard(page);
    await pickAddress(page, 'Adresse de départ', 'rivoli', /40 Rue de Rivoli/);
    await forward(page);
    await pickAddress(page, 'Adresse de destination', 'gaulle', /10 Avenue du Général de Gaulle/);
    // Cargo and date are passed without input, so the first estimate uses the weight the wizard
    // starts with, 5 kg.
    await forward(page);
    await forward(page);
    await forward(page);
    // 10.2 km, 5 kg: 16.32 + 20 + 2.5 = 38.82 → 39 €
    await expect(wizard.getByText('39.00 €')).toBeVisible();
    // Two steps back lead from the price summary over the date to the cargo step, where the weight
    // can be edited.
    await wizard.getByRole('button', { name: 'Précédent' }).click();
    await wizard.getByRole('button', { name: 'Précédent' }).click();
    // The decimal comma is deliberate input: 45,5 must be read as 45.5, which at 0.5 per kilo
    // gives the 22.75 in the sum below. The stored weightKg is checked against the same number at
    // the end.
    await wizard.getByLabel('Poids (kg)').fill('45,5');
    await forward(page);
    await forward(page);
    // 16.32 + 20 + 22.75 = 59.07 → 59 €
    await expect(wizard.getByText('59.00 €')).toBeVisible();
    await snap(page, 'price-after-weight-change');
    await forward(page);
    await wizard.getByRole('button', { name: 'PayPal Express' }).click();

    // The stand-in answers the payment start with a server error.
    await page.route('**/api/payment/paypal', async (route) => {
      // The error rate is raised here, inside the handler, and not before the click. The mission
      // is published by an earlier request, which must still succeed for the test to reach a
      // published but unpaid mission.
      await injectFault(standIn, { rate500: 1 });
      const url = new URL(route.request().url());
      const target = new URL(standIn.url);
      url.protocol = target.protocol;
      url.host = target.host;
      try {
        await route.fulfill({ response: await route.fetch({ url: url.toString() }) });
      } finally {
        // Runs even if the fetch throws, so that requests after this one, such as those of the
        // tracking page, are answered normally again.
        await injectFault(standIn, { rate500: 0 });
      }
    });
    await wizard.getByRole('button', { name: 'Publier la mission' }).click();

    const dialog = topDialog(page);
    await expect(dialog.getByText('Mission publiée')).toBeVisible();
    await expect(
      dialog.getByText(/Le paiement de 59\.00 € via PayPal n'a pas pu être initialisé/),
    ).toBeVisible();
    // The wording of a held payment must be absent, since the mission is published but no money is
    // blocked.
    await expect(dialog.getByText(/est bloqué sous séquestre sécurisé/)).toHaveCount(0);
    await expect(snackBar(page)).toHaveCount(0);
    await snap(page, 'published-without-payment');

    const created = lastCreated(standIn);
    // The mission survives the failed payment start with the recalculated price, and it stays
    // UNPAID with no payment recorded. It can still be followed from the dialog.
    expect(created).toMatchObject({ price: 59, weightKg: 45.5, paymentStatus: 'UNPAID' });
    expect(standIn.state.payments).toEqual([]);
    await dialog.getByRole('button', { name: 'Suivre la livraison' }).click();
    await expect(
      currentPage(page).getByRole('region', { name: 'Statut de la mission' }).getByText(created.reference),
    ).toBeVisible();
  });

  test('a publication and a payment start whose answers were lost are taken from the server: one mission, held, followed', async ({
    page,
    standIn,
  }) => {
    const wizard = await openWizard(page);
    await pickAddress(page, 'Adresse de départ', 'rivoli', /40 Rue de Rivoli/);
    await forward(page);
    await pickAddress(page, 'Adresse de destination', 'gaulle', /10 Avenue du Général de Gaulle/);
    // The counter names the step being reached: from the destination, step 2, four moves lead to
    // the payment, step 6.
    for (let step = 3; step <= 6; step++) await forward(page);
    await expect(wizard.getByText('Total TTC à bloquer :')).toBeVisible();

    // Both writes reach the stand-in and act; their answers are lost on the way back.
    await cutAnswer(standIn, 'POST', '/api/packages$');
    // Both cuts have to be in place before the click below, because that single click triggers
    // both writes.
    await cutAnswer(standIn, 'POST', '/api/payment/stripe');
    await wizard.getByRole('button', { name: 'Publier la mission' }).click();

    const dialog = topDialog(page);
    await expect(dialog.getByText('Publication réussie !')).toBeVisible();
    await expect(
      dialog.getByText(/Votre paiement de 39\.00 € via Stripe est bloqué sous séquestre/),
    ).toBeVisible();
    await snap(page, 'published-after-lost-answers');

    // Takes the full list of new missions where lastCreated would return one, so that a second
    // mission created by a repeated request would show up in the length check.
    const created = [...standIn.state.missions.values()].filter(
      (mission) => mission.id.length > 'msn-000'.length,
    );
    // Zero remaining on both cuts proves that both answers were really lost. Without this the test
    // could pass on an ordinary publication.
    expect(standIn.state.answerCuts.map((cut) => cut.remaining)).toEqual([0, 0]);
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ price: 39, paymentStatus: 'PENDING' });
    expect(standIn.state.payments.map(({ missionId }) => missionId)).toEqual([created[0].id]);
    await expect(
      dialog.getByText(new RegExp(`La mission ${created[0].reference} est désormais diffusée`)),
    ).toBeVisible();

    await dialog.getByRole('button', { name: 'Suivre la livraison' }).click();
    await expect(
      currentPage(page).getByRole('region', { name: 'Statut de la mission' }).getByText(created[0].reference),
    ).toBeVisible();
    await snap(page, 'tracking-after-lost-answers');
  });

  test('the hardware back button closes the wizard from any step without sending anything', async ({
    page,
    standIn,
  }) => {
    const wizard = await openWizard(page);
    // Both address steps are left empty, so the wizard lets the shipper move on to the cargo
    // without a pick.
    await forward(page);
    await forward(page);
    await expect(wizard.getByRole('heading', { name: 'Détails de la marchandise' })).toBeVisible();
    // The count is compared with itself before and after, so the check doesn't depend on how many
    // missions are seeded.
    const before = standIn.state.missions.size;
    // The browser's back stands for the hardware back button here.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Nouvelle demande de transport' })).toBeVisible();
    // One press on back leaves the whole wizard; it does not return to the previous step.
    await expect(page.getByRole('heading', { name: 'Détails de la marchandise' })).toHaveCount(0);
    expect(standIn.state.missions.size).toBe(before);
  });
});
