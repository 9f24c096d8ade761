/*
 * Measures the button's look as Chromium computes it: size, corner, colours and width for the
 * variants, sizes, tones and disabled states. Each test mounts a grid of buttons, finds them by
 * label and compares their computed styles with literal values, then takes a snapshot. Colours are
 * written as `rgb(...)` because computed styles report them that way, whatever notation the
 * stylesheet uses.
 */
import { checkmarkCircle } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderOnStage, snap } from '#/test/browser';
import { ZelvaneButton, type ZelvaneButtonSize, type ZelvaneButtonTone } from './zelvane_button';

/**
 * The name must match exactly: as a substring, "brand" would also find "brand contour", and
 * "success" would find "successDeep", and `element()` fails on several matches.
 */
function lookOf(name: string): CSSStyleDeclaration {
  return getComputedStyle(page.getByRole('button', { name, exact: true }).element());
}

describe('ZelvaneButton in Chromium', () => {
  it('draws each variant 48 high with radius 12, as wide as its container', async () => {
    const stage = renderOnStage(
      <div style={{ display: 'grid', gap: 12 }}>
        <ZelvaneButton label="Principal" onPressed={() => undefined} icon={checkmarkCircle} />
        <ZelvaneButton label="Contour" fill="outline" onPressed={() => undefined} />
        <ZelvaneButton label="Succès" tone="success" onPressed={() => undefined} />
        <ZelvaneButton label="Danger" tone="danger" onPressed={() => undefined} />
        <div style={{ display: 'flex', width: 220 }}>
          <ZelvaneButton label="Largeur 220" onPressed={() => undefined} />
        </div>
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
    // The first button must measure 412 - 32 = 380px and the one in the 220px box 220px: the width
    // follows the container, not the label.
    expect(primary.getBoundingClientRect().width).toBe(412 - 32);
    expect(page.getByRole('button', { name: 'Largeur 220' }).element().getBoundingClientRect().width).toBe(
      220,
    );
    // An outlined button has no fill, which computes to `rgba(0, 0, 0, 0)`; with no tone given,
    // its label and border take the default brand colour.
    const outline = lookOf('Contour');
    expect([outline.backgroundColor, outline.color, outline.borderTopColor]).toEqual([
      'rgba(0, 0, 0, 0)',
      'rgb(30, 96, 212)',
      'rgb(30, 96, 212)',
    ]);
    await snap('zelvane_button', 'variants', stage);
  });

  it('each size has its own height; the smallest also a 10 corner and a 13 label', async () => {
    // Pairs each size with its height. `md` adds no class of its own, so its 48px checks the
    // height of the base class.
    const sizes: [ZelvaneButtonSize, string][] = [
      ['3xs', '38px'],
      ['2xs', '40px'],
      ['xs', '44px'],
      ['sm', '46px'],
      ['md', '48px'],
      ['lg', '50px'],
      ['xl', '52px'],
    ];
    const stage = renderOnStage(
      <div style={{ display: 'grid', gap: 8 }}>
        {sizes.map(([size]) => (
          <ZelvaneButton key={size} label={`Taille ${size}`} size={size} onPressed={() => undefined} />
        ))}
        <ZelvaneButton label="Accueil" size="xl" shape="soft" strong onPressed={() => undefined} />
      </div>,
    );
    expect(sizes.map(([size]) => lookOf(`Taille ${size}`).height)).toEqual(sizes.map(([, height]) => height));
    const smallest = lookOf('Taille 3xs');
    expect([smallest.borderTopLeftRadius, smallest.fontSize, smallest.paddingLeft]).toEqual([
      '10px',
      '13px',
      '12px',
    ]);
    // `soft` gives the 14px corner and `strong` the 15px label; `xl` sets the height.
    const welcome = lookOf('Accueil');
    expect([welcome.borderTopLeftRadius, welcome.fontSize]).toEqual(['14px', '15px']);
    await snap('zelvane_button', 'sizes', stage);
  });

  it('each tone fills a solid button and draws the label and border of an outlined one', async () => {
    // Each colour is expected in two places: as the fill of the solid button, and as the label and
    // border of the outlined one.
    const tones: [ZelvaneButtonTone, string][] = [
      ['brand', 'rgb(30, 96, 212)'],
      ['navy', 'rgb(30, 58, 138)'],
      ['blue', 'rgb(37, 99, 235)'],
      ['success', 'rgb(16, 185, 129)'],
      ['successDeep', 'rgb(5, 150, 105)'],
      ['warningDeep', 'rgb(217, 119, 6)'],
      ['danger', 'rgb(239, 68, 68)'],
      ['dangerDeep', 'rgb(220, 38, 38)'],
      ['gps', 'rgb(22, 163, 74)'],
      ['accent', 'rgb(124, 58, 237)'],
    ];
    // The `accent` tone has no colour of its own, so the grid sets `--z-button-accent`; its
    // #7c3aed is the `rgb(124, 58, 237)` expected in the table.
    const stage = renderOnStage(
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: 8,
          ['--z-button-accent' as string]: '#7c3aed',
        }}
      >
        {tones.flatMap(([tone]) => [
          <ZelvaneButton key={tone} label={tone} tone={tone} size="2xs" onPressed={() => undefined} />,
          <ZelvaneButton
            key={`${tone}-outline`}
            label={`${tone} contour`}
            tone={tone}
            fill="outline"
            size="2xs"
            onPressed={() => undefined}
          />,
        ])}
        <div style={{ gridColumn: 'span 2', padding: 8, background: 'rgb(30, 96, 212)' }}>
          <ZelvaneButton label="surface" tone="surface" size="2xs" onPressed={() => undefined} />
        </div>
      </div>,
    );
    expect(tones.map(([tone]) => lookOf(tone).backgroundColor)).toEqual(tones.map(([, colour]) => colour));
    // Every tone in the table has a white label when solid. `surface` is left out of the table
    // because it reverses this, with a white fill and a brand label, and is checked separately
    // below.
    expect(tones.map(([tone]) => lookOf(tone).color)).toEqual(tones.map(() => 'rgb(255, 255, 255)'));
    expect(tones.map(([tone]) => lookOf(`${tone} contour`).color)).toEqual(tones.map(([, colour]) => colour));
    expect(tones.map(([tone]) => lookOf(`${tone} contour`).borderTopColor)).toEqual(
      tones.map(([, colour]) => colour),
    );
    expect([lookOf('surface').backgroundColor, lookOf('surface').color]).toEqual([
      'rgb(255, 255, 255)',
      'rgb(30, 96, 212)',
    ]);
    await snap('zelvane_button', 'tones', stage);
  });

  it('a button without an action is disabled and cannot be pressed', async () => {
    const onPressed = vi.fn();
    const stage = renderOnStage(
      <div style={{ display: 'grid', gap: 12 }}>
        <ZelvaneButton label="Indisponible" />
        <ZelvaneButton label="Contour indisponible" fill="outline" tone="dangerDeep" />
        <ZelvaneButton label="Envoi en cours…" busy onPressed={onPressed} />
      </div>,
    );
    // Without `exact`, "Indisponible" would also match "Contour indisponible", as substring
    // matching ignores case.
    const disabled = page.getByRole('button', { name: 'Indisponible', exact: true });
    await expect.element(disabled).toBeDisabled();
    const look = getComputedStyle(disabled.element());
    expect([look.backgroundColor, look.color]).toEqual(['rgb(241, 245, 249)', 'rgb(148, 163, 184)']);
    // The button asks for `dangerDeep`, but the disabled grey must win over the tone.
    expect(lookOf('Contour indisponible').borderTopColor).toBe('rgb(226, 232, 240)');
    // A normal click waits for the button to become enabled and would time out on a busy one;
    // `force` skips that wait, so the press is really attempted.
    await page.getByRole('button', { name: 'Envoi en cours…' }).click({ force: true });
    expect(onPressed).not.toHaveBeenCalled();
    await snap('zelvane_button', 'disabled-and-busy', stage);
  });
});
