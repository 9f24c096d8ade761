/*
 * Renders both kinds of the page state in a real browser, where layout can be measured, and takes
 * a snapshot of each.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderOnStage, snap } from '#/test/browser';
import { ZelvanePageState } from './zelvane_page_state';

describe('ZelvanePageState', () => {
  it('loading: the message under a spinner, centred, announced as a status', async () => {
    const stage = renderOnStage(
      <ZelvanePageState kind="loading" message="Chargement du suivi de mission..." />,
    );
    const status = page.getByRole('status');
    await expect.element(status).toHaveTextContent('Chargement du suivi de mission...');
    const text = page.getByText('Chargement du suivi de mission...').element().getBoundingClientRect();
    const box = stage.getBoundingClientRect();
    // Compares the horizontal centres within one pixel, which leaves room for fractional text
    // widths. On a stage 400 wide starting at 0, a text 250 wide must start between 74 and 76.
    expect(Math.abs(text.left + text.width / 2 - (box.left + box.width / 2))).toBeLessThan(1);
    await snap('zelvane_page_state', 'loading', stage);
  });

  it('missing: its heading and message, and "Réessayer" 200 wide that calls back once a tap', async () => {
    const onRetry = vi.fn();
    const stage = renderOnStage(
      <ZelvanePageState
        kind="missing"
        title="Mission introuvable"
        message="La mission #msn-001 n'a pas pu être trouvée."
        retryTone="blue"
        onRetry={onRetry}
      />,
    );
    await expect.element(page.getByRole('heading', { name: 'Mission introuvable' })).toBeVisible();
    await expect.element(page.getByText("La mission #msn-001 n'a pas pu être trouvée.")).toBeVisible();
    const retry = page.getByRole('button', { name: 'Réessayer' });
    expect(retry.element().getBoundingClientRect().width).toBe(200);
    await retry.click();
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Only the loading branch carries the status role, so a page that was not found must not be
    // announced as one in progress.
    expect(page.getByRole('status').elements()).toHaveLength(0);
    await snap('zelvane_page_state', 'missing', stage);
  });
});
