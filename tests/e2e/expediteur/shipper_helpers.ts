import type { Page } from '@playwright/test';
import { seedAccounts } from '../../../backend/src/seed';
import { currentPage, expect, openApp, screenPaths } from '../fixtures';

const claire = seedAccounts.shipper;

/**
 * Signs in to this edition as the seed shipper through the login screen, and waits for the shell's
 * home and its first refresh.
 */
export async function openShipperShell(page: Page): Promise<void> {
  await openApp(page, screenPaths.login);
  const login = currentPage(page);
  await login.getByLabel('Adresse email').fill(claire.email);
  await login.getByLabel('Mot de passe', { exact: true }).fill(claire.password);
  await login.getByRole('button', { name: 'Se connecter' }).click();
  await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
  await expect(shownPage(page).getByText('Bonjour Claire 👋')).toBeVisible();
  await page.waitForLoadState('networkidle');
}

export function bottomBar(page: Page) {
  return page.getByRole('navigation', { name: 'Navigation principale' });
}

/** The page of the shell that is shown. */
export function shownPage(page: Page) {
  return page.locator('[data-testid="shipper-page"]:not([hidden])');
}

export async function openTab(page: Page, label: string) {
  await bottomBar(page).getByRole('button', { name: label }).click();
  return shownPage(page);
}
