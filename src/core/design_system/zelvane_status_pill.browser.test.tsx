/*
 * Renders the availability pill in a browser with a spy as `onChanged`, opens its sheet by a click
 * and leaves it by the button or by Escape. The spy's whole call list is compared after a
 * confirmation, so a missing, doubled or wrong report fails alike. `overlayRegistry` is polled
 * where a test has to know that the sheet is gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { overlayRegistry } from '#/core/navigation/overlays';
import { renderWithOverlays, snap, topOverlay } from '#/test/browser';
import { ZelvaneStatusPill } from './zelvane_status_pill';

describe('ZelvaneStatusPill', () => {
  it('confirming without a change still reports the unchanged value once', async () => {
    const onChanged = vi.fn();
    renderWithOverlays(<ZelvaneStatusPill isAvailable onChanged={onChanged} />);
    await snap('zelvane_status_pill', 'available');
    await page.getByRole('button', { name: 'Disponible' }).click();
    const sheet = await topOverlay();
    await expect.element(sheet.getByRole('heading', { name: 'Votre statut' })).toBeVisible();
    // The pattern is case-sensitive, so its capital D matches "Disponible" but not "Indisponible".
    await expect.element(sheet.getByRole('radio', { name: /Disponible/ })).toBeChecked();
    await snap('zelvane_status_pill', 'sheet-available');
    await sheet.getByRole('button', { name: 'Confirmer' }).click();
    expect(onChanged.mock.calls).toEqual([[true]]);
    await expect.poll(() => overlayRegistry.entries.length).toBe(0);
  });

  it('choosing "Indisponible" and then closing another way reports nothing', async () => {
    const onChanged = vi.fn();
    renderWithOverlays(<ZelvaneStatusPill isAvailable onChanged={onChanged} />);
    await page.getByRole('button', { name: 'Disponible' }).click();
    const sheet = await topOverlay();
    await sheet.getByText('Indisponible', { exact: true }).click();
    await expect.element(sheet.getByRole('radio', { name: /Indisponible/ })).toBeChecked();
    await snap('zelvane_status_pill', 'sheet-unavailable-chosen');
    await userEvent.keyboard('{Escape}');
    // Waiting until the sheet is gone means that a report made while it closes would still fail
    // the check that follows.
    await expect.poll(() => overlayRegistry.entries.length).toBe(0);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('the unavailable pill, and a confirmed change', async () => {
    const onChanged = vi.fn();
    const stage = renderWithOverlays(<ZelvaneStatusPill isAvailable={false} onChanged={onChanged} />);
    const pill = page.getByRole('button', { name: 'Indisponible' });
    expect(getComputedStyle(pill.element()).color).toBe('rgb(100, 116, 139)');
    await snap('zelvane_status_pill', 'unavailable', stage);
    await pill.click();
    const sheet = await topOverlay();
    // Without `exact`, a text is matched as a case-insensitive substring, and "Indisponible" in
    // the same sheet would match too.
    await sheet.getByText('Disponible', { exact: true }).click();
    await sheet.getByRole('button', { name: 'Confirmer' }).click();
    expect(onChanged.mock.calls).toEqual([[true]]);
  });
});
