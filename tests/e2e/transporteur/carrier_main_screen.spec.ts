import { currentPage, expect, openApp, signIn, snap, test } from '../fixtures';

test('shell first look', async ({ page, standIn }) => {
  await signIn(page, standIn, 'carrier');
  await openApp(page);
  const bar = page.getByRole('navigation', { name: 'Navigation principale' });
  await expect(bar).toBeVisible({ timeout: 15_000 });
  await expect(currentPage(page).getByText('Bonjour Karim 👋')).toBeVisible();
  for (const [i, y] of [900, 1800, 2700, 3600].entries()) {
    await page.evaluate((top) => document.querySelector('.carrier-dashboard ion-content')?.scrollToPoint(0, top), y);
    await page.waitForTimeout(300);
    await snap(page, `dash-${i}`);
  }
});
