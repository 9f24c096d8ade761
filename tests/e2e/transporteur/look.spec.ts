/*
 * Takes pictures of the carrier dashboard at four scroll offsets, pausing 300 ms after each scroll
 * before the picture.
 */
import { snap, test } from '../fixtures';
import { openCarrierShell, scrollDashboardTo } from './shell_helpers';

test('look', async ({ page, standIn }) => {
  await openCarrierShell(page, standIn);
  for (const [i, y] of [0, 900, 1800, 3600].entries()) {
    await scrollDashboardTo(page, y);
    await page.waitForTimeout(300);
    await snap(page, `dash-${i}`);
  }
});
