import { seedAccounts } from '../../../backend/src/seed';
import { currentPage, expect, snackBar, test, topSheet } from '../fixtures';
import { drawer, openCarrierShell, shot, swipeDrawerOpen } from './shell_helpers';

const karim = seedAccounts.carrier;

test.describe('carrier vehicles screen', () => {
  test('an empty vehicle shows as not provided, and the sheet saved untouched sends no example', async ({
    page,
    standIn,
  }) => {
    const record = standIn.state.users.get(karim.id);
    if (!record) throw new Error('seed carrier missing');
    // Changed before the shell opens, so the app's first load already gets the empty fields. The
    // spread keeps the vehicle's other members.
    record.vehicle = { ...record.vehicle, vehicleType: '', vehiclePlate: '' };
    await openCarrierShell(page, standIn);
    await page.waitForLoadState('networkidle');
    await swipeDrawerOpen(page);
    await drawer(page).getByRole('button', { name: 'Mes véhicules' }).click();
    const screen = currentPage(page);
    const card = screen.getByRole('article', { name: 'Véhicule principal' });
    await expect(card).toContainText('Non renseigné');
    await expect(card).toContainText('Immatriculation : Non renseigné');
    await expect(card).toContainText('Actif');
    await expect(card.getByText('Vérifié')).toHaveCount(0);
    await shot(page, 'vehicle-empty');

    await card.getByRole('button', { name: 'Modifier les caractéristiques' }).click();
    let sheet = topSheet(page);
    const type = sheet.getByLabel('Type de véhicule (ex: UTILITAIRE, FOURGON, CAMION 20m³)');
    await expect(type).toHaveValue('');
    await expect(type).toHaveAttribute('placeholder', 'UTILITAIRE');
    await expect(sheet.getByLabel("Plaque d'immatriculation")).toHaveAttribute('placeholder', 'AA-123-BB');
    await shot(page, 'vehicle-sheet');
    await sheet.getByRole('button', { name: 'Enregistrer les modifications' }).click();
    await expect(snackBar(page)).toHaveAttribute(
      'message',
      'Informations véhicule mises à jour et synchronisées.',
    );
    // The placeholders are hints and not values: had the sheet sent them, the record would now
    // hold 'UTILITAIRE' and 'AA-123-BB' instead of two empty strings.
    expect(standIn.state.users.get(karim.id)?.vehicle).toMatchObject({ vehicleType: '', vehiclePlate: '' });
    await expect(card).toContainText('Immatriculation : Non renseigné');

    await card.getByRole('button', { name: 'Modifier les caractéristiques' }).click();
    sheet = topSheet(page);
    // Outer spaces are dropped before the value is stored: '  Fourgon 20m³ ' is expected below as
    // 'Fourgon 20m³'.
    await sheet.getByLabel('Type de véhicule (ex: UTILITAIRE, FOURGON, CAMION 20m³)').fill('  Fourgon 20m³ ');
    await sheet.getByLabel("Plaque d'immatriculation").fill('FX-901-ZA');
    await sheet.getByRole('button', { name: 'Enregistrer les modifications' }).click();
    await expect(card).toContainText('Fourgon 20m³');
    await expect(card).toContainText('Immatriculation : FX-901-ZA');
    await expect(card.getByText('Vérifié')).toBeVisible();
    // Reads the state once without retrying, so it has to follow the waiting checks on the card.
    expect(standIn.state.users.get(karim.id)?.vehicle).toMatchObject({
      vehicleType: 'Fourgon 20m³',
      vehiclePlate: 'FX-901-ZA',
    });
    await shot(page, 'vehicle-saved');
  });

  test('a refused vehicle save is answered in red and the card keeps the stored vehicle', async ({
    page,
    standIn,
  }) => {
    await openCarrierShell(page, standIn);
    await page.waitForLoadState('networkidle');
    await swipeDrawerOpen(page);
    await drawer(page).getByRole('button', { name: 'Mes véhicules' }).click();
    const card = currentPage(page).getByRole('article', { name: 'Véhicule principal' });
    await expect(card).toContainText('Fourgon 12 m³');
    await expect(card).toContainText('Charge utile1 200 kg');
    await page.route('**/api/users/me/driver', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' }),
    );
    await card.getByRole('button', { name: 'Modifier les caractéristiques' }).click();
    const sheet = topSheet(page);
    await sheet.getByLabel("Plaque d'immatriculation").fill('ZZ-000-ZZ');
    await sheet.getByRole('button', { name: 'Enregistrer les modifications' }).click();
    await expect(snackBar(page)).toHaveAttribute('data-kind', /^failure/);
    await expect(snackBar(page)).toHaveAttribute(
      'message',
      "Le véhicule n'a pas pu être enregistré. Réessayez.",
    );
    // The seed plate, not the typed ZZ-000-ZZ: a refused save must leave no trace on the card.
    await expect(card).toContainText('Immatriculation : GH-482-KB');
    await shot(page, 'vehicle-refused');
  });
});
