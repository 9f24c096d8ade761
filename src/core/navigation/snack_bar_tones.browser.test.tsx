/*
 * Shows real snack bars in a browser and checks the colour and icon that end up on screen. Each
 * test mounts a page with the overlays, calls `showSnackBar`, then polls, since the toast renders
 * asynchronously. The queue is shared by the tests, so the visible bar is hidden after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithOverlays, snap } from '#/test/browser';
import { showSnackBar, snackBarQueue } from './overlays';
import type { SnackBarKind } from './snack_bars';

function shownToast(): HTMLElement | null {
  return document.querySelector<HTMLElement>('ion-toast.zelvane-snack');
}

/** The colour the bar is painted with, read from the toast's own wrapper. */
function paintedBackground(toast: HTMLElement): string {
  const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
  // An empty string while the wrapper is not there yet keeps the colour poll going instead of
  // throwing.
  return wrapper ? getComputedStyle(wrapper).backgroundColor : '';
}

afterEach(() => {
  const bar = snackBarQueue.visible;
  if (bar) snackBarQueue.hide(bar.id);
});

describe('snack-bar tones', () => {
  it.each<[SnackBarKind, string]>([
    ['success', 'rgb(16, 185, 129)'],
    ['success-deep', 'rgb(5, 150, 105)'],
    ['success-strong', 'rgb(22, 163, 74)'],
    ['failure', 'rgb(239, 68, 68)'],
    ['failure-deep', 'rgb(220, 38, 38)'],
    ['cancellation', 'rgb(217, 119, 6)'],
    ['neutral', 'rgb(100, 116, 139)'],
    ['info', 'rgb(30, 96, 212)'],
    ['plain', 'rgb(30, 41, 59)'],
  ])('a %s bar is painted %s', async (kind, colour) => {
    renderWithOverlays(<p>Page</p>);
    // A minute on screen outlasts the polling, so the bar cannot expire halfway through a check.
    showSnackBar(`Barre ${kind}`, kind, 60_000);
    await expect.poll(() => shownToast()?.shadowRoot?.querySelector('.toast-wrapper')).toBeTruthy();
    await expect.poll(() => paintedBackground(shownToast() as HTMLElement)).toBe(colour);
  });

  it('a bar with a check shows the check mark before its text; others show none', async () => {
    renderWithOverlays(<p>Page</p>);
    showSnackBar('Compte vérifié et activé avec succès !', 'success-deep', 60_000, { check: true });
    await expect.poll(() => shownToast()?.shadowRoot?.querySelector('ion-icon.toast-icon')).toBeTruthy();
    await snap('snack_bar', 'check');
    showSnackBar('Sans icône', 'success', 60_000);
    // Waits until the second bar has replaced the first; the icon check after it would also pass
    // with no toast at all.
    await expect.poll(() => (shownToast() as { message?: string } | null)?.message).toBe('Sans icône');
    await expect
      .poll(() => shownToast()?.shadowRoot?.querySelector('ion-icon.toast-icon') ?? null)
      .toBeNull();
  });
});
