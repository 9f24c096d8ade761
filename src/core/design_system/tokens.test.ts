import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { colors, cssColor, kebab, withOpacity } from './tokens';

const css = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');

describe('design tokens', () => {
  it('every colour of tokens.ts is the value of its custom property in tokens.css', () => {
    for (const [name, value] of Object.entries(colors)) {
      const match = new RegExp(`--z-color-${kebab(name)}:\\s*([^;]+);`).exec(css);
      expect(match?.[1].trim(), name).toBe(value);
    }
  });

  it('Ionic colours read the semantic tokens instead of literals', () => {
    for (const name of ['primary', 'success', 'danger', 'warning']) {
      expect(css).toMatch(new RegExp(`--ion-color-${name}:\\s*var\\(--z-color-`));
    }
  });

  it('builds references and translucent forms', () => {
    expect(cssColor('successText')).toBe('var(--z-color-success-text)');
    expect(withOpacity('brand', 0.12)).toBe('color-mix(in srgb, var(--z-color-brand) 12%, transparent)');
    expect(withOpacity('#123456', 0.35)).toBe('color-mix(in srgb, #123456 35%, transparent)');
  });
});
