import type { Page } from '@playwright/test';
import { currentPage, expect, test } from '../fixtures';
import {
  bottomBar,
  drawer,
  openCarrierShell,
  scrollDashboardTo,
  shot,
  shownShellPage,
  swipeDrawerOpen,
} from './shell_helpers';

/**
 * A function and not a stored locator, because each test has its own page.
 */
const dashboardGreeting = (page: Page) => shownShellPage(page).getByText('Bonjour Karim 👋');

test.describe('carrier main shell', () => {
  // Each test walks many screens; a loaded machine needs more than the default 30 s.
  test.describe.configure({ timeout: 90_000 });
  test('the bottom bar carries its badges and reaches every page; back returns to the dashboard', async ({
    page,
    standIn,
  }) => {
    await openCarrierShell(page, standIn);
    const bar = bottomBar(page);
    await expect(bar.getByRole('button', { name: /^Missions \(\d+\)$/ })).toBeVisible();
    await expect(bar.getByRole('button', { name: /^Affectations \(\d+\)$/ })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Accueil' })).toHaveAttribute('aria-current', 'page');
    await shot(page, 'shell-dashboard');

    // A row holds the bar label, the expected title and a name for the screenshot. Labels that
    // carry a badge are patterns open at the end, so that 'Missions (7)' matches whatever its
    // count.
    const pages: [RegExp | string, RegExp, string][] = [
      ['LIVE', /LIVE/, 'live'],
      [/^Missions/, /^Missions disponibles/, 'missions'],
      [/^Affectations/, /^Mes affectations/, 'affectations'],
      ['Profil', /profil/i, 'profil'],
    ];
    // A pass ends back on the dashboard, so every page is reached from the same place and a single
    // goBack is enough to leave it.
    for (const [label, title, name] of pages) {
      await bar.getByRole('button', { name: label }).click();
      await expect(shownShellPage(page).locator('ion-title').first()).toHaveText(title);
      await expect(dashboardGreeting(page)).toBeHidden();
      await shot(page, `shell-page-${name}`);
      // The hardware back button (the browser's back here) returns to the dashboard.
      await page.goBack();
      await expect(dashboardGreeting(page)).toBeVisible();
      await expect(bar.getByRole('button', { name: 'Accueil' })).toHaveAttribute('aria-current', 'page');
    }
  });

  test('pages stay alive: the dashboard keeps its scroll position across page changes', async ({
    page,
    standIn,
  }) => {
    await openCarrierShell(page, standIn);
    await scrollDashboardTo(page, 900);
    // The element that scrolls sits inside ion-content and is reached through Ionic's
    // getScrollElement, which returns a promise. A missing element gives -1, which cannot be
    // mistaken for a page scrolled to the top at 0.
    const scrollTop = () =>
      page.evaluate(async () => {
        const content = document.querySelector<HTMLIonContentElement>(
          '[data-testid="carrier-page"] ion-content',
        );
        return (await content?.getScrollElement())?.scrollTop ?? -1;
      });
    await expect.poll(scrollTop).toBe(900);
    await bottomBar(page).getByRole('button', { name: 'LIVE' }).click();
    await expect(dashboardGreeting(page)).toBeHidden();
    await bottomBar(page).getByRole('button', { name: 'Accueil' }).click();
    await expect(shownShellPage(page).getByText('Cagnotte des travaux', { exact: true })).toBeVisible();
    // Read once, without polling, since the position must already be right when the dashboard
    // shows again. A poll would also accept a page that jumps back to 900 late.
    expect(await scrollTop()).toBe(900);
  });

  test('the drawer shows the account and its groups, its page entries select pages, and back closes it', async ({
    page,
    standIn,
  }) => {
    // Eleven entries, each opened and left: longer than the default limit on a loaded machine.
    test.slow();
    await openCarrierShell(page, standIn);
    await swipeDrawerOpen(page);
    const menu = drawer(page);
    await expect(menu.getByText('karim.benali@zelvane.test')).toBeVisible();
    await expect(menu.getByText('Transporteur', { exact: true })).toBeVisible();
    for (const caption of ['PRINCIPAL', 'OPPORTUNITÉS', 'MES OPÉRATIONS', 'MES FINANCES', 'MON ACTIVITÉ']) {
      await expect(menu.getByRole('heading', { name: caption })).toBeVisible();
    }
    // In the drawer the count follows the label after a space, without the parentheses used in the
    // bottom bar.
    await expect(menu.getByRole('button', { name: /^Missions disponibles \d+$/ })).toBeVisible();
    await expect(menu.getByRole('button', { name: /^Ma cagnotte & Portefeuille \d+ €$/ })).toBeVisible();
    await shot(page, 'drawer');

    const pageEntries: [string, RegExp][] = [
      ['LIVE', /LIVE/],
      ['Missions disponibles', /^Missions disponibles/],
      ['Mes affectations', /^Mes affectations/],
      ['Mon profil', /profil/i],
    ];
    for (const [entry, title] of pageEntries) {
      // The label is matched at its start only, because an entry such as 'Missions disponibles'
      // ends in a count.
      await drawer(page)
        .getByRole('button', { name: new RegExp(`^${entry}`) })
        .click();
      // Choosing an entry must close the drawer by itself. Waiting for that also keeps the next
      // swipe from starting while it is still open.
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      await expect(shownShellPage(page).locator('ion-title').first()).toHaveText(title);
      // Opens the drawer for the next entry. After the last pass it stays open for the tap on
      // 'Tableau de bord'.
      await swipeDrawerOpen(page);
    }
    await drawer(page).getByRole('button', { name: 'Tableau de bord' }).click();
    await expect(dashboardGreeting(page)).toBeVisible();
    await swipeDrawerOpen(page);

    // With the drawer open, back closes it and leaves the page as it was.
    await page.goBack();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expect(dashboardGreeting(page)).toBeVisible();
  });

  test('the drawer pushes its screens above the shell, and each one goes back to it', async ({
    page,
    standIn,
  }) => {
    await openCarrierShell(page, standIn);
    await swipeDrawerOpen(page);
    const screenEntries: [string, RegExp][] = [
      ['Mes offres', /^Mes offres/],
      ['Mes missions (Historique)', /historique/i],
      ['Ma cagnotte & Portefeuille', /cagnotte|portefeuille|gains/i],
      ['Zone de travail', /zone/i],
      ['Mes véhicules', /véhicules/i],
      ['Mes documents', /documents/i],
    ];
    for (const [entry, title] of screenEntries) {
      // The label becomes part of a regular expression, so its parentheses are escaped. Left
      // alone, those in 'Mes missions (Historique)' would form a group and look for a name without
      // them.
      await drawer(page)
        .getByRole('button', { name: new RegExp(`^${entry.replace(/[()&]/g, '\\$&')}`) })
        .click();
      await expect(currentPage(page).locator('ion-title').first()).toHaveText(title);
      // The hidden bar shows that the screen covers the shell, unlike the page entries, which
      // leave the bar in use.
      await expect(bottomBar(page)).toBeHidden();
      await currentPage(page).getByRole('button', { name: 'Retour' }).click();
      await expect(dashboardGreeting(page)).toBeVisible();
      await swipeDrawerOpen(page);
    }
  });

  test('logout lands on the splash then the welcome screen, with nothing of the account left', async ({
    page,
    standIn,
  }) => {
    await openCarrierShell(page, standIn);
    await swipeDrawerOpen(page);
    await drawer(page).getByRole('button', { name: 'Déconnexion' }).click();
    // 'Passer' marks the splash, which must be seen first. Nothing is tapped on it: the welcome
    // screen has to follow by itself, hence the longer wait for 'Se connecter'.
    await expect(currentPage(page).getByRole('button', { name: 'Passer' })).toBeVisible();
    await shot(page, 'logout-splash');
    await expect(currentPage(page).getByRole('button', { name: 'Se connecter' })).toBeVisible({
      timeout: 15_000,
    });
    // A count of zero asks for more than a hidden bar: the shell must be gone from the document,
    // not lie under the welcome screen.
    await expect(bottomBar(page)).toHaveCount(0);
    await shot(page, 'after-logout');

    // Runs inside the page, where both storages can be reached, and gathers the matching keys into
    // one object. A key present in both keeps its sessionStorage value, which is read last.
    const stored = await page.evaluate(() => {
      const entries: Record<string, string> = {};
      for (const storage of [localStorage, sessionStorage]) {
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i) ?? '';
          if (key.includes('zelvane')) entries[key] = storage.getItem(key) ?? '';
        }
      }
      return entries;
    });
    // The key ending in zelvane_remember_me may keep a value. Others may remain only when blank or
    // when they hold an empty list or object, so a value like '[1]' is reported.
    const leftovers = Object.entries(stored).filter(
      ([key, value]) =>
        !key.endsWith('zelvane_remember_me') && value !== '' && value !== '[]' && value !== '{}',
    );
    // Comparing the keys with an empty list, and not just a length with 0, makes a failure print
    // which ones were left.
    expect(leftovers.map(([key]) => key)).toEqual([]);
    // Searches everything collected, so it covers the key exempted above: even that one may not
    // hold the account's name.
    expect(JSON.stringify(stored)).not.toContain('karim');
    // Clearing the device is not enough, the app must also have sent its logout request to the
    // server.
    expect(
      standIn.state.requestLog.some((entry) => entry.method === 'POST' && entry.url === '/api/auth/logout'),
    ).toBe(true);
  });
});
