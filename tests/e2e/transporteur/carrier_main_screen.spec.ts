import type { Page } from '@playwright/test';
import { currentPage, expect, snap, test } from '../fixtures';
import {
  bottomBar,
  drawer,
  openCarrierShell,
  scrollDashboardTo,
  shownShellPage,
  swipeDrawerOpen,
} from './shell_helpers';

const dashboardGreeting = (page: Page) => shownShellPage(page).getByText('Bonjour Karim 👋');

test.describe('carrier main shell', () => {
  test('the bottom bar carries its badges and reaches every page; back returns to the dashboard', async ({
    page,
    standIn,
  }) => {
    await openCarrierShell(page, standIn);
    const bar = bottomBar(page);
    await expect(bar.getByRole('button', { name: /^Missions \(\d+\)$/ })).toBeVisible();
    await expect(bar.getByRole('button', { name: /^Affectations \(\d+\)$/ })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Accueil' })).toHaveAttribute('aria-current', 'page');
    await snap(page, 'shell-dashboard');

    const pages: [RegExp | string, string][] = [
      ['LIVE', 'Centre opérationnel en direct.'],
      [/^Missions/, 'Vous apparaissez dans les recherches de transporteurs à proximité'],
      [/^Affectations/, '#ZN-5H2F9S4B'],
      ['Profil', 'Missions complétées'],
    ];
    for (const [label, text] of pages) {
      await bar.getByRole('button', { name: label }).click();
      await expect(shownShellPage(page).getByText(text)).toBeVisible();
      await expect(dashboardGreeting(page)).toBeHidden();
      await snap(page, `shell-page-${text.split(' ')[0].toLowerCase()}`);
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
    const scrollTop = () =>
      page.evaluate(async () => {
        const content = document.querySelector<HTMLIonContentElement>('.carrier-dashboard ion-content');
        return (await content?.getScrollElement())?.scrollTop ?? -1;
      });
    await expect.poll(scrollTop).toBe(900);
    await bottomBar(page).getByRole('button', { name: 'LIVE' }).click();
    await expect(dashboardGreeting(page)).toBeHidden();
    await bottomBar(page).getByRole('button', { name: 'Accueil' }).click();
    await expect(shownShellPage(page).getByText('Cagnotte des travaux', { exact: true })).toBeVisible();
    expect(await scrollTop()).toBe(900);
  });

  test('the drawer shows the account and its groups, and every entry is reached and left', async ({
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
    await expect(menu.getByRole('button', { name: /^Missions disponibles \d+$/ })).toBeVisible();
    await expect(menu.getByRole('button', { name: /^Ma cagnotte & Portefeuille \d+ €$/ })).toBeVisible();
    await snap(page, 'drawer');

    const pageEntries: [string, string][] = [
      ['LIVE', 'Centre opérationnel en direct.'],
      ['Missions disponibles', 'Vous apparaissez dans les recherches de transporteurs à proximité'],
      ['Mes affectations', '#ZN-5H2F9S4B'],
      ['Mon profil', 'Missions complétées'],
      ['Tableau de bord', 'Cagnotte des travaux'],
    ];
    for (const [entry, text] of pageEntries) {
      await drawer(page)
        .getByRole('button', { name: new RegExp(`^${entry}`) })
        .click();
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      await expect(shownShellPage(page).getByText(text, { exact: true })).toBeVisible();
      await swipeDrawerOpen(page);
    }

    const screenEntries: [string, string][] = [
      ['Mes offres', 'Offre transmise'],
      ['Mes missions (Historique)', 'Gains cumulés'],
      ['Ma cagnotte & Portefeuille', 'Modèle Économique Zelvane'],
      ['Zone de travail', "Règle d'éligibilité stricte"],
      ['Mes véhicules', 'Modifier les caractéristiques'],
      ['Mes documents', 'Dossier Professionnel Approuvé'],
    ];
    for (const [entry, text] of screenEntries) {
      await drawer(page)
        .getByRole('button', { name: new RegExp(`^${entry.replace(/[()&]/g, '\\$&')}`) })
        .click();
      await expect(currentPage(page).getByText(text)).toBeVisible();
      await expect(bottomBar(page)).toBeHidden();
      await currentPage(page).getByRole('button', { name: 'Retour' }).click();
      await expect(dashboardGreeting(page)).toBeVisible();
      await swipeDrawerOpen(page);
    }
    // With the drawer open, back closes it and leaves the page as it was.
    await page.goBack();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expect(dashboardGreeting(page)).toBeVisible();
  });

  test('logout lands on the splash then the welcome screen, with nothing of the account left', async ({
    page,
    standIn,
  }) => {
    await openCarrierShell(page, standIn);
    await swipeDrawerOpen(page);
    await drawer(page).getByRole('button', { name: 'Déconnexion' }).click();
    await expect(currentPage(page).getByRole('button', { name: 'Passer' })).toBeVisible();
    await snap(page, 'logout-splash');
    await expect(currentPage(page).getByRole('button', { name: 'Se connecter' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(bottomBar(page)).toHaveCount(0);
    await snap(page, 'after-logout');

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
    const leftovers = Object.entries(stored).filter(
      ([key, value]) =>
        !key.endsWith('zelvane_remember_me') && value !== '' && value !== '[]' && value !== '{}',
    );
    expect(leftovers.map(([key]) => key)).toEqual([]);
    expect(JSON.stringify(stored)).not.toContain('karim');
    expect(
      standIn.state.requestLog.some((entry) => entry.method === 'POST' && entry.url === '/api/auth/logout'),
    ).toBe(true);
  });
});
