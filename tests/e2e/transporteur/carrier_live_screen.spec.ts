import type { Locator, Page } from '@playwright/test';
import { seedAccounts } from '../../../backend/src/seed';
import type { StandIn } from '../../../backend/src/server';
import { currentPage, expect, test } from '../fixtures';
import { allCardNames, scrollToCard } from './carrier_helpers';
import { bottomBar, openCarrierShell, shot, shownShellPage } from './shell_helpers';

/**
 * Waits for the LIVE OPERATIONS text before handing the page back, so callers can query it at
 * once. The result is a locator, which Playwright resolves again at each use, so it stays usable
 * when the view inside the page changes.
 */
async function openLivePage(page: Page, standIn: StandIn): Promise<Locator> {
  await openCarrierShell(page, standIn);
  await bottomBar(page).getByRole('button', { name: 'LIVE' }).click();
  const live = shownShellPage(page);
  await expect(live.getByText('LIVE OPERATIONS')).toBeVisible();
  return live;
}

/** The references of the open missions the app received, read from the list view's cards. */
async function listedReferences(live: Locator): Promise<string[]> {
  // Goes to the list, reads it, then returns to the map, so the caller ends on the map whichever
  // view it came from. A test that wants the list afterwards has to open it again.
  await live.getByRole('button', { name: 'Liste Missions', exact: true }).click();
  const names = await allCardNames(live);
  await live.getByRole('button', { name: 'Carte Live' }).click();
  return names.map((name) => String(name).replace(/^Mission /, ''));
}

/** A price bubble on the map: a button named by the mission's reference and its whole-euro price. */
function bubble(live: Locator, reference: string): Locator {
  // Bubbles out of view are hidden by the map.
  return live
    .locator('[data-map-part="markers"]')
    .getByRole('button', { name: new RegExp(`^Mission ${reference} : `), includeHidden: true });
}

/** The references of the bubbles the map has drawn, in or near its view. */
async function drawnReferences(live: Locator): Promise<string[]> {
  // evaluateAll reads the matching buttons in one call and does not wait, so a map without bubbles
  // gives an empty list, not a timeout.
  const names = await live
    .locator('[data-map-part="markers"]')
    .getByRole('button', { name: /^Mission /, includeHidden: true })
    .evaluateAll((buttons) => buttons.map((b) => b.textContent ?? ''));
  // Keeps what stands between 'Mission ' and ' : ', so a text like 'Mission #ZN-4F7K2Q9A : 145 €'
  // yields '#ZN-4F7K2Q9A'. A text of another shape passes through unchanged and then fails the
  // comparison with the listed references.
  return names.map((name) => name.replace(/^Mission (\S+) : .*$/, '$1'));
}

/** Distance in CSS pixels between a locator's centre and the bottom-centre of the map's box... */
async function offsetFromMapCentre(live: Locator, target: Locator): Promise<number> {
  // The point taken on the map is the middle of its box, and the point taken on the target is its
  // bottom centre.
  const map = await live.locator('[data-map-part="root"]').boundingBox();
  const box = await target.boundingBox();
  // boundingBox can return null, for example for an element that is not displayed. Infinity then
  // loses the search for the nearest bubble and keeps a poll for a small offset waiting, where a 0
  // would wrongly satisfy both.
  if (!map || !box) return Number.POSITIVE_INFINITY;
  // A bubble stands on its point: the bottom centre of its box.
  const dx = box.x + box.width / 2 - (map.x + map.width / 2);
  // With a map 600 high starting at y = 100 the centre lies at 400, so a bubble 40 high starting
  // at y = 360 gives dy = 0.
  const dy = box.y + box.height - (map.y + map.height / 2);
  return Math.hypot(dx, dy);
}

test.describe('carrier live operations', () => {
  // Each test signs in, walks the shell and draws the map: give a loaded machine room.
  test.describe.configure({ timeout: 60_000 });

  // Takes the list as the reference, checks that the drawn bubbles belong to it, then follows one
  // mission from bubble to card to detail page. The variable first links those steps.
  test('the map shows the open missions as price bubbles; a tap selects one and opens its details', async ({
    page,
    standIn,
  }) => {
    const live = await openLivePage(page, standIn);
    const references = await listedReferences(live);
    // With no references the loop below would run zero times and pass without checking anything.
    expect(references.length).toBeGreaterThan(2);
    // Each is a mission of the stand-in that no carrier holds yet.
    for (const reference of references) {
      // An unknown reference gives undefined here, which toBeNull rejects, so the check also
      // proves that the record exists. The reference is passed as the message to name the mission
      // that failed.
      const held = standIn.state.findMission(reference);
      expect(held?.driverId, reference).toBeNull();
    }
    // Only the bubbles in and around the view are drawn.
    const drawn = await drawnReferences(live);
    expect(drawn.length).toBeGreaterThan(0);
    for (const reference of drawn) expect(references).toContain(reference);
    // This count is one above the number of open missions, so 5 listed references make 'Tout (6)',
    // while the button that leads to the list shows the plain 5.
    await expect(live.getByRole('button', { name: `Tout (${references.length + 1})` })).toBeVisible();
    await expect(
      live.getByRole('button', { name: `Voir la liste (${references.length} missions)` }),
    ).toBeVisible();
    // Only the shape of the time is checked, since this test runs on the real clock. Exact times
    // are compared in the test that installs a fake one.
    await expect(live.getByText(/^Màj \d\d:\d\d$/)).toBeVisible();
    await shot(page, 'live-map');

    // The bubble nearest the middle of the map, clear of its edges.
    let first = '';
    // Starting at Infinity lets the first visible bubble win whatever its distance. The comparison
    // is strict, so on a tie the earlier reference stays.
    let nearest = Number.POSITIVE_INFINITY;
    for (const reference of references) {
      // isVisible answers at once without waiting, which suits a scan where some references may
      // have no bubble in view.
      if (!(await bubble(live, reference).isVisible())) continue;
      const offset = await offsetFromMapCentre(live, bubble(live, reference));
      if (offset < nearest) [first, nearest] = [reference, offset];
    }
    // An empty string means that no bubble qualified. Stopping here gives a clearer failure than a
    // click that times out.
    expect(first).not.toBe('');
    await bubble(live, first).click();
    const card = live.getByRole('region', { name: `Mission sélectionnée ${first}` });
    await expect(card).toBeVisible();
    // The price stays a pattern because the chosen mission depends on which bubble lies nearest
    // the centre.
    await expect(card.getByRole('button', { name: /^Accepter \(\d+ €\)$/ })).toBeVisible();
    await expect(bubble(live, first).locator('[data-selected]')).toBeAttached();
    await expect(live.locator('[data-map-part="lines"] path')).not.toHaveCount(0);
    // The card leaves the map's layer, zoom and recentre buttons free to tap.
    for (const name of ['Style de carte', 'Zoom avant', 'Zoom arrière', 'Recentrer la carte']) {
      const control = live.getByRole('button', { name, exact: true });
      // An element can count as visible while another one lies over it, so the page is asked what
      // is on top at the button's centre. contains is also true for the element itself, so a hit
      // on the button or on an icon inside it counts.
      const hit = await control.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top !== null && element.contains(top);
      });
      expect(hit, name).toBe(true);
    }
    await shot(page, 'live-map-selected');
    // The style menu opens across the card: the card steps aside until a style is chosen.
    await live.getByRole('button', { name: 'Style de carte', exact: true }).click();
    await expect(card).toBeHidden();
    await shot(page, 'live-map-selected-layers');
    await live.getByRole('menuitemradio').first().click();
    await expect(live.getByRole('menu')).toHaveCount(0);
    await expect(card).toBeVisible();

    await card.getByRole('button', { name: 'Voir détails complets' }).click();
    // The detail page loads its code on first use.
    await expect(currentPage(page).getByText('Détails de la mission')).toBeVisible({ timeout: 20_000 });
    await expect(currentPage(page).getByText(first).first()).toBeVisible();
    await shot(page, 'live-mission-detail');
  });

  test('zooming out draws the bubbles that were out of view, and one of them selects its mission', async ({
    page,
    standIn,
  }) => {
    const live = await openLivePage(page, standIn);
    const references = await listedReferences(live);
    const before = await drawnReferences(live);
    // find gives undefined when every bubble is already drawn. The next check then stops the test,
    // which is why the later cast to string holds.
    const away = references.find((reference) => !before.includes(reference));
    expect(away, 'a mission away from the view').toBeDefined();
    const zoomOut = live.getByRole('button', { name: 'Zoom arrière', exact: true });
    // toPass runs the block again until it stops throwing or 30 s have gone. A round taps at most
    // once, and only while bubbles are missing, so the number of zoom steps need not be known.
    await expect(async () => {
      if ((await drawnReferences(live)).length < references.length) await zoomOut.click();
      // Both sides are sorted because map and list may order the missions differently. The
      // references are copied first, since sort changes an array in place.
      expect((await drawnReferences(live)).sort()).toEqual([...references].sort());
    }).toPass({ timeout: 30_000 });
    await shot(page, 'live-map-zoomed-out');
    const target = bubble(live, away as string);
    // Focus and Enter select the bubble without a pointer, so a neighbour overlapping it at this
    // zoom cannot take the tap.
    await target.focus();
    await page.keyboard.press('Enter');
    await expect(live.getByRole('region', { name: `Mission sélectionnée ${away}` })).toBeVisible();
    await expect(target.locator('[data-selected]')).toBeAttached();
  });

  test('the list view searches by city, reference and cargo; the clear icon shows every mission again', async ({
    page,
    standIn,
  }) => {
    const live = await openLivePage(page, standIn);
    // This total is what clearing the search must bring back. The helper ends on the map, hence
    // the tap on the list button that follows.
    const total = (await listedReferences(live)).length;
    await live.getByRole('button', { name: 'Liste Missions', exact: true }).click();
    await expect(live.getByRole('button', { name: `Disponibles (${total})` })).toBeVisible();
    await expect(live.getByText(`${total} mission(s)`)).toBeVisible();
    await shot(page, 'live-list');

    const search = live.getByRole('searchbox', { name: 'Rechercher une mission' });
    await search.fill('VERSAILLES');
    // Waits for a first card, because all() below takes the cards as they are at that moment, and
    // an empty result would skip the loop.
    await expect(live.getByRole('article')).not.toHaveCount(0);
    for (const card of await live.getByRole('article').all()) await expect(card).toContainText(/Versailles/i);
    await shot(page, 'live-list-search');

    // The leading space counts as part of the query: the same word matched above without it, and
    // in capitals, but now nothing is found. The message repeats the query with its space.
    await search.fill(' versailles');
    await expect(live.getByText('Aucun résultat pour " versailles".')).toBeVisible();
    await shot(page, 'live-list-no-result');

    await live.getByRole('button', { name: 'Effacer la recherche' }).click();
    await expect(search).toHaveValue('');
    await expect(live.getByText(`${total} mission(s)`)).toBeVisible();

    // The query is kept across views and filters the map too.
    await search.fill('mobilier');
    // Counts the cards the query leaves. The map's button must then show this number and not the
    // total.
    const shown = (await allCardNames(live)).length;
    await live.getByRole('button', { name: 'Carte Live' }).click();
    await expect(live.getByRole('button', { name: `Voir la liste (${shown} missions)` })).toBeVisible();
    await live.getByRole('button', { name: `Voir la liste (${shown} missions)` }).click();
    await expect(search).toHaveValue('mobilier');
  });

  // Goes from list to map: the card's button must switch the view, select the mission and centre
  // the map on its bubble.
  test('locating a mission from the list opens the map on its departure', async ({ page, standIn }) => {
    const live = await openLivePage(page, standIn);
    const references = await listedReferences(live);
    const target = references[references.length - 1];
    await live.getByRole('button', { name: 'Liste Missions', exact: true }).click();
    const card = await scrollToCard(live, `Mission ${target}`);
    await card.getByRole('button', { name: 'Localiser sur la carte' }).click();

    await expect(live.getByRole('region', { name: `Mission sélectionnée ${target}` })).toBeVisible();
    // The map may still be moving, so the offset is measured until it drops below 2 pixels. One
    // pixel off on both axes gives about 1.41 and passes, two pixels on one axis do not.
    await expect
      .poll(() => offsetFromMapCentre(live, bubble(live, target)), { timeout: 10_000 })
      .toBeLessThan(2);
    await shot(page, 'live-map-focused');
  });

  test('the fleet view of a carrier without licence or insurance says so', async ({ page, standIn }) => {
    const karim = standIn.state.findUserByEmail(seedAccounts.carrier.email);
    if (!karim) throw new Error('seed carrier missing');
    // The record is changed before openLivePage, so the page opens on a carrier with the new
    // values. The spread keeps the other vehicle fields as they were.
    karim.vehicle = { ...karim.vehicle, licenseNumber: '', insuranceNumber: '' };
    const live = await openLivePage(page, standIn);
    await live.getByRole('button', { name: 'Ma Flotte' }).click();
    const fleet = live.getByRole('region', { name: 'Mon véhicule' });
    await expect(fleet.getByText('Permis :')).toBeVisible();
    // The filter finds the row by its label, then toHaveText compares the row's whole text, so a
    // wrong value beside the right label fails.
    await expect(fleet.getByRole('listitem').filter({ hasText: 'Permis' })).toHaveText(
      'Permis : Non renseigné',
    );
    await expect(fleet.getByRole('listitem').filter({ hasText: 'Assurance' })).toHaveText(
      'Assurance : Non renseigné',
    );
    // A missing insurance is not drawn in the green of a valid one.
    await expect(
      fleet.getByRole('listitem').filter({ hasText: 'Assurance' }).getByText('Non renseigné'),
    ).toHaveCSS('color', 'rgb(100, 116, 139)');
    await expect(live.getByRole('button', { name: /^En mission : \d+$/ })).toBeVisible();
    // The fleet view must not offer the map engine button, which the map view of the same page
    // does.
    await expect(live.getByRole('button', { name: 'Moteur de rendu carte' })).toHaveCount(0);
    await shot(page, 'live-fleet');
  });
});

test.describe('carrier live operations: stamp and engines', () => {
  test.describe.configure({ timeout: 60_000 });

  test('the update stamp changes only at its 30 s tick or a refresh', async ({ page, standIn }) => {
    // Installed before the page opens, so that the app's dates and timers run on the fake time
    // from the start.
    await page.clock.install({ time: new Date('2026-03-04T09:04:00') });
    const live = await openLivePage(page, standIn);
    await expect(live.getByText('Màj 09:04')).toBeVisible();
    await page.clock.pauseAt(new Date('2026-03-04T09:04:58'));
    // setSystemTime moves the date without firing timers. It is now 09:06:10 for the page, yet the
    // stamp must still read 09:04 because no tick has run.
    await page.clock.setSystemTime(new Date('2026-03-04T09:06:10'));
    await expect(live.getByText('Màj 09:04')).toBeVisible();
    // Runs 30 s of timers, enough for one tick. The fake time goes from 09:06:10 to 09:06:40, so
    // wherever the tick falls in between, the stamp reads 09:06.
    await page.clock.runFor(30_000);
    await expect(live.getByText('Màj 09:06')).toBeVisible();

    // No timers are run after this jump, so only the tap on 'Actualiser' can bring the stamp to
    // 09:09.
    await page.clock.setSystemTime(new Date('2026-03-04T09:09:00'));
    await live.getByRole('button', { name: 'Actualiser' }).click();
    await expect(live.getByText('Màj 09:09')).toBeVisible();
  });

  test('the Google engine without a key says it is unavailable; our own map is one tap away', async ({
    page,
    standIn,
  }) => {
    const live = await openLivePage(page, standIn);
    await live.getByRole('button', { name: 'Moteur de rendu carte' }).click();
    // Checked before any choice is made, which shows that this engine is the one in use by
    // default.
    await expect(
      live.getByRole('menuitemradio', { name: 'Carte Haute Résolution (Recommandé)' }),
    ).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'live-engine-menu');
    await live.getByRole('menuitemradio', { name: 'Google Maps SDK' }).click();
    await expect(live.getByText('Google Maps indisponible')).toBeVisible();
    await shot(page, 'live-google-unavailable');
    // Here the name belongs to a plain button offered while Google Maps is unavailable, not to the
    // menu entry, so the menu need not be opened again.
    await live.getByRole('button', { name: 'Carte Haute Résolution' }).click();
    await expect(live.locator('[data-map-part="root"]')).toBeVisible();
  });
});
