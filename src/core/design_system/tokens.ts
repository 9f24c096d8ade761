// The token values that code needs (icon colours, colours handed to components as props). They equal
// the custom properties of tokens.css; a unit test keeps the two in step.

export const colors = Object.freeze({
  brand: '#1e60d4',
  blue: '#2563eb',
  blueDeep: '#1d4ed8',
  navy: '#1e3a8a',
  blueLight: '#60a5fa',
  blueFaint: '#93c5fd',
  blueWash: '#eff6ff',
  bluePale: '#eef4ff',
  blueMist: '#f1f6fd',
  text: '#0f172a',
  textStrong: '#1e293b',
  textSecondary: '#64748b',
  textMuted: '#94a3b8',
  border: '#e2e8f0',
  surface: '#ffffff',
  surfaceMuted: '#f1f5f9',
  surfaceSubtle: '#f8fafc',
  onAccent: '#ffffff',
  success: '#10b981',
  successDeep: '#059669',
  successText: '#047857',
  successPale: '#ecfdf5',
  danger: '#ef4444',
  warning: '#f59e0b',
  warningDeep: '#d97706',
  warningText: '#b45309',
  warningLight: '#fbbf24',
  violetBright: '#8b5cf6',
  violetPale: '#f5f3ff',
  greenWash: '#f0fdf4',
  violet: '#6d28d9',
  amberPale: '#fef3c7',
  totalViolet: '#7c3aed',
} as const);

/**
 * Colour tokens that code names only by reference, through `cssColor` (rule tables, accents handed to
 * stylesheets): their values live in tokens.css alone.
 */
export const referenceColors = Object.freeze([
  'sky',
  'teal',
  'slate',
  'pickup',
  'stepIndigo',
  'pickupCodeBorder',
  'mintLight',
  'warningPale',
] as const);

export type ColorToken = keyof typeof colors | (typeof referenceColors)[number];

/** Colours handed to Android itself (notification light, status bar), as #AARRGGBB. */
export const nativeColors = Object.freeze({
  notificationLight: `#FF${colors.blue.slice(1).toUpperCase()}`,
  transparent: '#00000000',
} as const);

/** The custom property of a colour token: `cssColor('brand')` is "var(--z-color-brand)". */
export function cssColor(token: ColorToken): string {
  return `var(--z-color-${kebab(token)})`;
}

/** A colour (token name or any CSS colour) at an opacity from 0 to 1, as a CSS colour. */
export function withOpacity(color: ColorToken | string, opacity: number): string {
  const base = isColorToken(color) ? cssColor(color) : color;
  const percent = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 10;
  return `color-mix(in srgb, ${base} ${percent}%, transparent)`;
}

function isColorToken(name: string): name is ColorToken {
  return name in colors || (referenceColors as readonly string[]).includes(name);
}

export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}
