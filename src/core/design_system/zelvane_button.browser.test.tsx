import { checkmarkCircle } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderOnStage, snap } from '#/test/browser';
import { ZelvaneButton, ZelvaneButtonVariant } from './zelvane_button';

describe('ZelvaneButton in Chromium', () => {
  it('draws each variant 48 high with radius 12, full width or its own width', async () => {
    const stage = renderOnStage(
      <div style={{ display: 'grid', gap: 12 }}>
        <ZelvaneButton label="Principal" onPressed={() => undefined} icon={checkmarkCircle} />
        <ZelvaneButton label="Contour" variant={ZelvaneButtonVariant.outlined} onPressed={() => undefined} />
        <ZelvaneButton label="Succès" variant={ZelvaneButtonVariant.success} onPressed={() => undefined} />
        <ZelvaneButton label="Danger" variant={ZelvaneButtonVariant.danger} onPressed={() => undefined} />
        <ZelvaneButton label="Largeur 220" width={220} onPressed={() => undefined} />
      </div>,
    );
    const primary = page.getByRole('button', { name: 'Principal' }).element();
    const style = getComputedStyle(primary);
    expect([style.height, style.borderTopLeftRadius, style.backgroundColor, style.fontSize]).toEqual([
      '48px',
      '12px',
      'rgb(30, 96, 212)',
      '14px',
    ]);
    expect(primary.getBoundingClientRect().width).toBe(412 - 32);
    expect(page.getByRole('button', { name: 'Largeur 220' }).element().getBoundingClientRect().width).toBe(
      220,
    );
    await snap('zelvane_button', 'variants', stage);
  });

  it('a button without an action is disabled and cannot be pressed', async () => {
    const onPressed = vi.fn();
    const stage = renderOnStage(
      <div style={{ display: 'grid', gap: 12 }}>
        <ZelvaneButton label="Indisponible" />
        <ZelvaneButton label="Envoi en cours…" busy onPressed={onPressed} />
      </div>,
    );
    const disabled = page.getByRole('button', { name: 'Indisponible' });
    await expect.element(disabled).toBeDisabled();
    const look = getComputedStyle(disabled.element());
    expect([look.backgroundColor, look.color]).toEqual(['rgb(241, 245, 249)', 'rgb(148, 163, 184)']);
    await page.getByRole('button', { name: 'Envoi en cours…' }).click({ force: true });
    expect(onPressed).not.toHaveBeenCalled();
    await snap('zelvane_button', 'disabled-and-busy', stage);
  });
});
