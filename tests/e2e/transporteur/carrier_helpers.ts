// Shared steps of the carrier's mission-list tests: the shell's bottom bar, cards, and the stand-in's
// request log and second carrier.

import type { Locator, Page } from '@playwright/test';
import { seedAccounts } from '../../../backend/src/seed';
import type { StandIn } from '../../../backend/src/server';
import { currentPage, expect, openApp, signIn } from '../fixtures';

/** Signs in as the main carrier and opens one page of the shell from its bottom bar. */
export async function openCarrierPage(
  page: Page,
  standIn: StandIn,
  item: 'Missions' | 'Affectations',
): Promise<void> {
  await signIn(page, standIn, 'carrier');
  await openApp(page);
  await bottomBarItem(page, item).click();
  // Let the shell's first refresh land, so that it does not bring back what a test has just changed.
  await page.waitForLoadState('networkidle');
}

export function bottomBarItem(page: Page, label: string): Locator {
  return page
    .getByRole('navigation', { name: 'Navigation principale' })
    .getByRole('button', { name: new RegExp(`^${label}( \\(\\d+\\))?$`) });
}

export function missionCard(page: Page, name: string): Locator {
  return currentPage(page).getByRole('article', { name, exact: true });
}

interface LoggedRequest {
  method: string;
  url: string;
  status: number;
}

/** The requests the stand-in received with this method and a path that ends as given. */
export async function requestsTo(
  standIn: StandIn,
  method: string,
  pathEnd: string,
): Promise<LoggedRequest[]> {
  const log = (await fetch(`${standIn.url}/__admin/requests`).then((answer) => answer.json())) as {
    requests: LoggedRequest[];
  };
  return log.requests.filter((entry) => entry.method === method && entry.url.split('?')[0].endsWith(pathEnd));
}

/** The second carrier takes an open mission behind the app's back. */
export async function secondCarrierClaims(standIn: StandIn, missionId: string): Promise<void> {
  const headers = { 'Content-Type': 'application/json', 'x-zelvane-app': 'ZELVANE_DELIVERY' };
  const { email, password } = seedAccounts.otherCarrier;
  const login = await fetch(`${standIn.url}/api/auth/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email, password }),
  }).then((answer) => answer.json());
  const token = login.data.tokens.accessToken as string;
  const claim = await fetch(`${standIn.url}/api/matching/packages/${missionId}/claim`, {
    method: 'POST',
    headers: { ...headers, Authorization: `Bearer ${token}` },
    body: '{}',
  });
  expect(claim.status).toBe(201);
}
