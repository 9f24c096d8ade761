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

/**
 * Runs in the page: scrolls a windowed list's content from its top, half a screen at a time, and gives
 * the names of the cards drawn on the way (only the cards near the viewport are drawn), up to the card
 * named `stopAt` if given, else to the bottom and back to the top.
 */
async function scrollThrough(content: Element, stopAt: string | null): Promise<string[]> {
  const frames = async () => {
    for (let count = 0; count < 4; count++) await new Promise((resolve) => requestAnimationFrame(resolve));
  };
  const scroller = await (content as HTMLIonContentElement).getScrollElement();
  const names = new Set<string>();
  const read = () => {
    for (const element of content.querySelectorAll('article[aria-label]')) names.add(element.ariaLabel ?? '');
  };
  scroller.scrollTop = 0;
  await frames();
  read();
  while (
    !(stopAt !== null && names.has(stopAt)) &&
    scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1
  ) {
    scroller.scrollTop += scroller.clientHeight / 2;
    await frames();
    read();
  }
  if (stopAt === null) {
    scroller.scrollTop = 0;
    await frames();
  }
  return [...names];
}

/** A card of the windowed list of `screen` (a page or shell page), scrolled to. */
export async function scrollToCard(screen: Locator, name: string): Promise<Locator> {
  await expect(screen.getByRole('article').first()).toBeVisible();
  const names = await screen.locator('ion-content').first().evaluate(scrollThrough, name);
  expect(names, `${name} in the list`).toContain(name);
  const card = screen.getByRole('article', { name, exact: true });
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** The names of every card of the windowed list of `screen`, read by scrolling it from top to bottom. */
export async function allCardNames(screen: Locator): Promise<string[]> {
  await expect(screen.getByRole('article').first()).toBeVisible();
  return screen.locator('ion-content').first().evaluate(scrollThrough, null);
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

/** One stroke across the signature pad with the pointer. */
export async function signOnPad(page: Page): Promise<void> {
  const pad = currentPage(page).getByLabel('Zone de signature');
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  if (box === null) throw new Error('signature pad not laid out');
  await page.mouse.move(box.x + 30, box.y + 120);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + 120 - (i % 4) * 18);
  await page.mouse.up();
}

/** From the dashboard to the agreement page of msn-001 at its posted price. */
export async function openAgreement(page: Page): Promise<void> {
  await currentPage(page)
    .getByRole('button', { name: /#ZN-4F7K2Q9A/ })
    .click();
  await currentPage(page).getByRole('button', { name: 'Accepter au prix proposé (145 €)' }).click();
  await expect(currentPage(page).getByRole('heading', { name: /Convention de mission/ })).toBeVisible();
}
