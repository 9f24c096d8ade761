import type { Page } from '@playwright/test';
import type { StandIn } from '../../../backend/src/server';
import { currentPage, expect, openApp, signIn, snap } from '../fixtures';

/** Signs in as the seed carrier and waits for the shell's dashboard. */
export async function openCarrierShell(page: Page, standIn: StandIn): Promise<void> {
  await signIn(page, standIn, 'carrier');
  await openApp(page);
  await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
  await expect(currentPage(page).getByText('Bonjour Karim 👋')).toBeVisible();
}

export function bottomBar(page: Page) {
  return page.getByRole('navigation', { name: 'Navigation principale' });
}

/** The page of the shell that is shown. */
export function shownShellPage(page: Page) {
  return page.locator('[data-testid="carrier-page"]:not([hidden])');
}

/** Opens the drawer the way a carrier does: a swipe from the left edge. */
export async function swipeDrawerOpen(page: Page): Promise<void> {
  await page.mouse.move(3, 450);
  await page.mouse.down();
  await page.mouse.move(120, 452, { steps: 6 });
  await page.mouse.move(300, 455, { steps: 6 });
  await page.mouse.up();
  await expect(drawer(page)).toBeVisible();
  // Open once its animation has ended.
  await expect
    .poll(() =>
      page.evaluate(() => document.querySelector<HTMLIonMenuElement>('ion-menu')?.isOpen() ?? false),
    )
    .toBe(true);
}

export function drawer(page: Page) {
  return page.getByTestId('carrier-drawer');
}

/** Scrolls the dashboard, the shell's first page. */
export async function scrollDashboardTo(page: Page, top: number): Promise<void> {
  await page.evaluate(
    (y) =>
      document
        .querySelector<HTMLIonContentElement>('[data-testid="carrier-page"] ion-content')
        ?.scrollToPoint(0, y),
    top,
  );
}

/** A screenshot of the settled screen, with its layout checks (`snap`). */
export async function shot(page: Page, name: string): Promise<void> {
  await snap(page, name);
}

/** Signs out from the shell's drawer and waits for the welcome screen that follows the splash. */
export async function signOutOfCarrierShell(page: Page): Promise<void> {
  await expect(bottomBar(page)).toBeVisible();
  await swipeDrawerOpen(page);
  await drawer(page).getByRole('button', { name: 'Déconnexion' }).click();
  await expect(currentPage(page).getByRole('button', { name: 'Se connecter' })).toBeVisible({
    timeout: 15_000,
  });
}
