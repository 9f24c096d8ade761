import type { Page } from '@playwright/test';
import { seedAccounts } from '../../../backend/src/seed';
import type { StandIn } from '../../../backend/src/server';
import { currentPage, expect } from '../fixtures';
import { bottomBar, openShipperShell, shownPage } from './shipper_helpers';

// The live board, tracking page and chat tests: their walks through the shipper's shell, and the
// carrier's side through the stand-in's API.

/** Signs in as the seed shipper, opens the LIVE tab and waits for the missions on its counters. */
export async function openLiveBoard(page: Page) {
  await openShipperShell(page);
  await bottomBar(page).getByRole('button', { name: 'LIVE' }).click();
  const board = shownPage(page);
  await expect(board.getByText('SUIVI LIVE EXPÉDITEUR')).toBeVisible();
  await expect(board.getByRole('button', { name: /^Mes Envois \([1-9]/ })).toBeVisible({ timeout: 15_000 });
  return board;
}

/** The tracking number the app shows for a seed mission. */
export function trackingNumberOf(standIn: StandIn, missionId: string): string {
  const mission = standIn.state.missions.get(missionId);
  if (mission === undefined) throw new Error(`no mission ${missionId}`);
  return mission.reference.replace(/^#/, '');
}

/** Calls the stand-in's API as the seed carrier, the way the carrier's phone does. */
export async function asCarrier(standIn: StandIn) {
  const { email, password } = seedAccounts.carrier;
  const login = await fetch(`${standIn.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-zelvane-app': 'ZELVANE_DELIVERY' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await login.json()) as { data?: { tokens?: { accessToken: string } } };
  const token = body.data?.tokens?.accessToken;
  if (!token) throw new Error('carrier sign-in refused');
  return async (method: string, path: string, payload?: unknown) => {
    const response = await fetch(`${standIn.url}/api${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        'x-zelvane-app': 'ZELVANE_DELIVERY',
      },
      body: payload === undefined ? undefined : JSON.stringify(payload),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  };
}

export { currentPage };

/** From the live board's list, opens the tracking page of a seed mission. */
export async function openTracking(page: Page, standIn: StandIn, missionId: string) {
  const board = await openLiveBoard(page);
  await openTrackingFromBoard(page, board, trackingNumberOf(standIn, missionId));
  return board;
}

export async function openTrackingFromBoard(
  page: Page,
  board: ReturnType<typeof shownPage>,
  reference: string,
) {
  await board.getByRole('button', { name: /^Mes Envois/ }).click();
  await board.getByRole('searchbox', { name: 'Rechercher un envoi' }).fill(reference);
  await board
    .getByRole('article', { name: `Envoi ${reference}` })
    .getByRole('button', { name: 'Suivi en direct' })
    .click();
  await expect(currentPage(page).getByText('Suivi de ma livraison')).toBeVisible();
}

/** Draws a stroke on the signature pad of a sheet. */
export async function drawSignature(page: Page, sheet: ReturnType<Page['locator']>): Promise<void> {
  const pad = sheet.getByLabel('Zone de signature');
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  if (box === null) throw new Error('signature pad not shown');
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + 40 + (i % 3) * 25);
  await page.mouse.up();
}
export { shot } from '../transporteur/shell_helpers';
