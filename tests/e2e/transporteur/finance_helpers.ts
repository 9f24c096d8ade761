import type { Page } from '@playwright/test';
import type { StandIn } from '../../../backend/src/server';
import { currentPage, expect } from '../fixtures';
import { drawer, openCarrierShell, swipeDrawerOpen } from './shell_helpers';

export const KARIM = 'usr-karim';
export const IBAN = 'FR76 3000 4000 5000 0000 0000 123';
export const COMPANY = 'Transports Durand';

/**
 * Makes the seed carrier a company employee without finance rights: the stand-in has no such account,
 * so its answers to the two profile requests gain the employee's members on the way to the app.
 */
export async function asEmployeeWithoutFinances(page: Page, standIn: StandIn): Promise<void> {
  await page.route(
    (url) => url.pathname === '/api/auth/me' || url.pathname === '/api/users/me',
    async (route) => {
      const url = new URL(route.request().url());
      const target = new URL(standIn.url);
      url.protocol = target.protocol;
      url.host = target.host;
      const response = await route.fetch({ url: url.toString() });
      const body = (await response.json()) as {
        data?: Record<string, unknown> & { user?: Record<string, unknown> };
      };
      const user = body.data?.user ?? body.data;
      if (user)
        Object.assign(user, { isCompanyEmployee: true, canViewFinances: false, companyName: COMPANY });
      const headers = { ...response.headers() };
      delete headers['content-length'];
      await route.fulfill({ status: response.status(), headers, json: body });
    },
  );
}

/** Signs in as the seed carrier and opens the wallet page from the drawer. */
export async function openEarnings(page: Page, standIn: StandIn): Promise<void> {
  await openCarrierShell(page, standIn);
  await swipeDrawerOpen(page);
  await drawer(page)
    .getByRole('button', { name: /^Ma cagnotte & Portefeuille/ })
    .click();
  await expect(currentPage(page).getByRole('heading', { name: 'Modèle Économique Zelvane' })).toBeVisible();
}

/** Signs in as the seed carrier and opens the works kitty from the dashboard. */
export async function openKitty(page: Page, standIn: StandIn): Promise<void> {
  await openCarrierShell(page, standIn);
  await page
    .locator('[data-testid="carrier-page"]:not([hidden])')
    .getByRole('button', { name: 'Cagnotte', exact: true })
    .click();
  await expect(
    currentPage(page).getByRole('heading', { name: 'Historique des travaux & missions' }),
  ).toBeVisible();
}
