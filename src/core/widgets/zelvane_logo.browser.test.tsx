/*
 * Renders the logo in a real browser, where style sheets and fonts apply, and checks computed
 * styles, measured sizes and texts before taking a snapshot of each look. The cases cover the pro
 * look, a standard suffix, and a logo without suffix beside one on a dark background.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderOnStage, snap } from '#/test/browser';
import { ZelvaneLogo } from './zelvane_logo';
import styles from './zelvane_logo.module.css';

describe('ZelvaneLogo', () => {
  it('the "Delivery" suffix gives the blue badge, the name and the PRO chip', async () => {
    const stage = renderOnStage(<ZelvaneLogo size={48} suffix="Delivery" showTagline />);
    const logo = stage.querySelector(`.${styles.zelvaneLogo}`) as HTMLElement;
    // textContent joins the parts without gaps: the only space inside the name is the one written
    // before the suffix, and the chip and tagline follow directly.
    expect(logo.textContent).toBe('Zelvane DeliveryPROEspace Chauffeurs & Transporteurs Partenaires');
    const badge = stage.querySelector(`.${styles.zelvaneLogoBadge}`) as HTMLElement;
    // The badge is 0.9 of the size: 0.9 × 48 = 43.2 pixels. The wordmark below is 0.68 of it: 0.68
    // × 48 = 32.64 pixels.
    expect(badge.getBoundingClientRect().width).toBeCloseTo(43.2, 1);
    expect(getComputedStyle(badge).backgroundImage).toContain('rgb(37, 99, 235)');
    const wordmark = stage.querySelector(`.${styles.zelvaneLogoWordmark}`) as HTMLElement;
    expect([getComputedStyle(wordmark).fontWeight, getComputedStyle(wordmark).fontSize]).toEqual([
      '900',
      '32.64px',
    ]);
    // The load resolves to the matching font faces and to an empty list when none is declared, so
    // this proves that Inter 900 is registered.
    expect((await document.fonts.load('900 32px Inter')).length).toBeGreaterThan(0);
    await expect.element(page.getByText('PRO', { exact: true })).toBeVisible();
    await snap('zelvane_logo', 'pro-with-tagline', stage);
  });

  it('another suffix gives the amber badge, a green "vane", the suffix in italics and no chip', async () => {
    const stage = renderOnStage(<ZelvaneLogo size={46} suffix="Express" showTagline />);
    expect(page.getByText('PRO', { exact: true }).query()).toBeNull();
    const vane = stage.querySelector(`.${styles.zelvaneLogoVane}`) as HTMLElement;
    expect(getComputedStyle(vane).color).toBe('rgb(16, 185, 129)');
    expect(
      getComputedStyle(stage.querySelector(`.${styles.zelvaneLogoSuffix}`) as HTMLElement).fontStyle,
    ).toBe('italic');
    await expect.element(page.getByText("Plus qu'une livraison, une expérience")).toBeVisible();
    await snap('zelvane_logo', 'standard-suffix', stage);
  });

  it('without a suffix, the name alone; on a dark background the tagline still follows the look', async () => {
    const stage = renderOnStage(
      <div style={{ display: 'grid', gap: 24, background: '#0f172a', padding: 16 }}>
        <ZelvaneLogo size={40} />
        <ZelvaneLogo size={48} suffix="Delivery" onDark showTagline />
      </div>,
    );
    const logos = stage.querySelectorAll<HTMLElement>(`.${styles.zelvaneLogo}`);
    expect(logos[0].textContent).toBe('Zelvane');
    const zel = logos[1].querySelector(`.${styles.zelvaneLogoZel}`) as HTMLElement;
    expect(getComputedStyle(zel).color).toBe('rgb(255, 255, 255)');
    expect(logos[1].textContent).toContain('Espace Chauffeurs & Transporteurs Partenaires');
    await snap('zelvane_logo', 'plain-and-on-dark', stage);
  });
});
