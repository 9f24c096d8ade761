import { seedAccounts } from '../../../backend/src/seed';
import type { StandIn } from '../../../backend/src/server';
import { currentPage, expect, snackBar, snap, test, topDialog, topSheet } from '../fixtures';
import { bottomBar, drawer, openCarrierShell, shot, shownShellPage, swipeDrawerOpen } from './shell_helpers';

const karim = seedAccounts.carrier;

/**
 * Looks the zone up afresh at each call and gives undefined while the carrier or the city is
 * missing, so a poll can keep calling it until the app's request has arrived.
 */
const zoneOnStandIn = (standIn: StandIn, city: string) =>
  standIn.state.users.get(karim.id)?.operatingZones.find((zone) => zone.mainCity === city);

test.describe('carrier operating zones screen', () => {
  test('adds, toggles and deletes a zone; the stand-in receives each sent zone', async ({
    page,
    standIn,
  }) => {
    await openCarrierShell(page, standIn);
    await page.waitForLoadState('networkidle');
    await bottomBar(page).getByRole('button', { name: 'Profil' }).click();
    await shownShellPage(page)
      .getByRole('button', { name: /Ma zone d'intervention/ })
      .click();
    const screen = currentPage(page);
    await expect(screen.getByRole('heading', { name: 'Zones configurées (1 active)' })).toBeVisible();
    await expect(screen.getByText('1 zone active', { exact: true })).toBeVisible();
    await expect(screen.getByText('Paris (40 km)')).toBeVisible();
    await shot(page, 'zones');

    await screen.getByRole('button', { name: '+ Ajouter une zone' }).click();
    const sheet = topSheet(page);
    await expect(sheet.getByRole('heading', { name: 'Ajouter une zone' })).toBeVisible();
    // The radius a new zone starts with. The third test leaves it alone and therefore expects a 15
    // km zone.
    await expect(sheet.getByText('15 km', { exact: true })).toBeVisible();
    await sheet.getByLabel('Ville de référence').selectOption('Lyon');
    await sheet.getByLabel("Rayon d'intervention").fill('25');
    await expect(sheet.getByText('25 km', { exact: true })).toBeVisible();
    await shot(page, 'zone-add-sheet');
    await sheet.getByRole('button', { name: 'Ajouter cette zone' }).click();
    await expect(topSheet(page)).toHaveCount(0);
    const lyon = screen.getByRole('article', { name: 'Zone Lyon' });
    await expect(lyon).toContainText('Rayon 25 km • Centre de Lyon');
    await expect(screen.getByRole('heading', { name: 'Zones configurées (2 actives)' })).toBeVisible();
    await expect(screen.getByText('2 zones actives', { exact: true })).toBeVisible();
    // Off screen at this zoom: the map draws it once zoomed out far enough.
    await expect(screen.getByText('Lyon (25 km)')).toHaveCount(0);
    const zoomOut = screen.getByRole('button', { name: 'Zoom arrière', exact: true });
    // Each pass zooms out only while the label is missing, then gives the map a second to draw it.
    // Clicking without that check could go on zooming after the label has appeared. The passes
    // stop at the first success or fail after 20 seconds.
    await expect(async () => {
      if ((await screen.getByText('Lyon (25 km)').count()) === 0) await zoomOut.click();
      await expect(screen.getByText('Lyon (25 km)')).toHaveCount(1, { timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await expect.poll(() => zoneOnStandIn(standIn, 'Lyon')?.allowedPostalCodes).toEqual(['69']);
    expect(zoneOnStandIn(standIn, 'Lyon')).toMatchObject({
      maxRadiusKm: 25,
      centerLatitude: 45.764,
      isActive: true,
    });
    await shot(page, 'zone-added');

    // An inactive zone stays listed but leaves the map.
    await lyon.getByRole('button', { name: 'Désactiver' }).click();
    await expect(lyon).toContainText('Inactive');
    await expect(screen.getByText('Lyon (25 km)')).toHaveCount(0);
    await expect(screen.getByText('1 zone active', { exact: true })).toBeVisible();
    // Switching off changes the flag and keeps the record. If the zone were removed instead, the
    // lookup would give undefined and this would fail.
    await expect.poll(() => zoneOnStandIn(standIn, 'Lyon')?.isActive).toBe(false);

    await lyon.getByRole('button', { name: 'Supprimer' }).click();
    const dialog = topDialog(page);
    await expect(dialog).toContainText(
      'Êtes-vous sûr de vouloir supprimer la zone "Lyon" ? Vous ne recevrez plus les missions de ce périmètre.',
    );
    await shot(page, 'zone-delete-dialog');
    // Cancelling first proves that opening the dialog deletes nothing. The second round confirms.
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await expect(lyon).toBeVisible();
    await lyon.getByRole('button', { name: 'Supprimer' }).click();
    // The card's own button has the same name, so the search is limited to the dialog.
    await topDialog(page).getByRole('button', { name: 'Supprimer' }).click();
    await expect(lyon).toHaveCount(0);
    await shot(page, 'zone-deleted');

    await screen.getByRole('button', { name: 'Retour' }).click();
    // With Lyon deleted, the summary is back to one active zone and still gives Paris with its 40
    // km.
    await expect(shownShellPage(page).getByText('Paris — Rayon 40 km (1 active)')).toBeVisible();
  });

  test('editing a zone of a city outside the reference list keeps its own centre and postal codes', async ({
    page,
    standIn,
  }) => {
    const own = standIn.state.users.get(karim.id)?.operatingZones[0];
    if (!own) throw new Error('seed carrier without zone');
    // Alters the seed zone in place before the app loads it. Members not named here stay as they
    // were, such as the 40 km radius the sheet shows later.
    Object.assign(own, {
      mainCity: 'Versailles',
      centerAddress: 'Versailles Centre',
      centerLatitude: 48.8049,
      centerLongitude: 2.1204,
      allowedPostalCodes: ['78'],
    });
    await openCarrierShell(page, standIn);
    await page.waitForLoadState('networkidle');
    await swipeDrawerOpen(page);
    await drawer(page).getByRole('button', { name: 'Zone de travail' }).click();
    const screen = currentPage(page);
    const zone = screen.getByRole('article', { name: 'Zone Versailles' });
    await zone.getByRole('button', { name: 'Modifier' }).click();
    const sheet = topSheet(page);
    await expect(sheet.getByRole('heading', { name: 'Modifier la zone' })).toBeVisible();
    // The select has to offer the zone's own city as well. Otherwise it could not hold
    // 'Versailles', and saving could swap in another city.
    await expect(sheet.getByLabel('Ville de référence')).toHaveValue('Versailles');
    await expect(sheet.getByText('40 km', { exact: true })).toBeVisible();
    await sheet.getByLabel("Rayon d'intervention").fill('30');
    await shot(page, 'zone-edit-sheet');
    await sheet.getByRole('button', { name: 'Enregistrer les modifications' }).click();
    await expect(zone).toContainText('Rayon 30 km • Versailles Centre');
    await expect.poll(() => zoneOnStandIn(standIn, 'Versailles')?.maxRadiusKm).toBe(30);
    // Only the radius was edited, from 40 to 30. The centre and postal codes must come back
    // exactly as set above, not be replaced by those of a listed city.
    expect(zoneOnStandIn(standIn, 'Versailles')).toMatchObject({
      centerAddress: 'Versailles Centre',
      centerLatitude: 48.8049,
      centerLongitude: 2.1204,
      allowedPostalCodes: ['78'],
      isActive: true,
    });
    await shot(page, 'zone-edited');
  });
  test('a zone the backend kept is still there after the next poll; a refused one is not shown as saved', async ({
    page,
    standIn,
  }) => {
    // Installed before the app opens, so that the app's timers run on the controlled clock.
    // fastForward below would not fire timers set on the real one.
    await page.clock.install();
    await openCarrierShell(page, standIn);
    await bottomBar(page).getByRole('button', { name: 'Profil' }).click();
    await shownShellPage(page)
      .getByRole('button', { name: /Ma zone d'intervention/ })
      .click();
    const screen = currentPage(page);
    await screen.getByRole('button', { name: '+ Ajouter une zone' }).click();
    await topSheet(page).getByLabel('Ville de référence').selectOption('Lyon');
    await topSheet(page).getByRole('button', { name: 'Ajouter cette zone' }).click();
    await expect(topSheet(page)).toHaveCount(0);
    await expect(screen.getByRole('heading', { name: 'Zones configurées (2 actives)' })).toBeVisible();

    // Listening starts before the clock moves, since an answer arriving earlier than the wait
    // would be missed. The method is checked because saving a zone uses the same address with PUT.
    const polled = page.waitForResponse(
      (response) =>
        response.url().endsWith('/users/me/operating-zone') && response.request().method() === 'GET',
    );
    // Jumps 16 seconds ahead, enough for the app's next periodic request to fall due.
    await page.clock.fastForward(16_000);
    await polled;
    await screen.getByRole('button', { name: 'Retour' }).click();
    // The refresh replaced nothing: the count still includes Lyon, while the summary goes on
    // naming Paris and its radius.
    await expect(shownShellPage(page).getByText('Paris — Rayon 40 km (2 actives)')).toBeVisible();
    await shownShellPage(page)
      .getByRole('button', { name: /Ma zone d'intervention/ })
      .click();
    await expect(currentPage(page).getByRole('article', { name: 'Zone Lyon' })).toContainText(
      'Rayon 15 km • Centre de Lyon',
    );
    await expect(currentPage(page).getByText('2 zones actives', { exact: true })).toBeVisible();
    await snap(page, 'zone-kept-after-poll');

    // Only PUT is refused. Other methods fall through to the earlier handling, so the periodic GET
    // keeps returning the zones really stored.
    await page.route(
      (url) => url.pathname.endsWith('/users/me/operating-zone'),
      (route) =>
        route.request().method() === 'PUT'
          ? route.fulfill({
              status: 500,
              json: { success: false, message: 'Service des zones indisponible.' },
            })
          : route.fallback(),
    );
    await currentPage(page).getByRole('button', { name: '+ Ajouter une zone' }).click();
    const sheet = topSheet(page);
    await sheet.getByLabel('Ville de référence').selectOption('Lille');
    await sheet.getByRole('button', { name: 'Ajouter cette zone' }).click();
    await expect(snackBar(page)).toHaveAttribute('message', 'Impossible de mettre à jour la zone.');
    // The sheet stays open with the chosen city after a refusal, so the carrier can try again
    // without starting over.
    await expect(sheet.getByLabel('Ville de référence')).toHaveValue('Lille');
    await snap(page, 'zone-refused');
    // The sheet is closed before the list is examined, to show that the refused zone was not left
    // behind there.
    await sheet.getByRole('button', { name: 'Fermer' }).click();
    await expect(currentPage(page).getByRole('article', { name: 'Zone Lille' })).toHaveCount(0);
    await expect(
      currentPage(page).getByRole('heading', { name: 'Zones configurées (2 actives)' }),
    ).toBeVisible();
    expect(standIn.state.users.get(karim.id)?.operatingZones.some((zone) => zone.mainCity === 'Lille')).toBe(
      false,
    );
  });
});
