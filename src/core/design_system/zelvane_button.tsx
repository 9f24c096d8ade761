import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import styles from './zelvane_button.module.css';

/** Heights, smallest first: 38, 40, 44, 46, 48 (the default), 50, 52. The smallest also has a tighter corner and label. */
export type ZelvaneButtonSize = '3xs' | '2xs' | 'xs' | 'sm' | 'md' | 'lg' | 'xl';

/**
 * The colour of the button: the fill of a solid button, the label and border of an outlined one.
 * `surface` is a white button with a brand label, for coloured cards; `accent` takes the colour the
 * surrounding layout sets in `--z-button-accent` (a role's or a step's colour).
 */
export type ZelvaneButtonTone =
  | 'brand'
  | 'navy'
  | 'blue'
  | 'success'
  | 'successDeep'
  | 'warningDeep'
  | 'danger'
  | 'dangerDeep'
  | 'gps'
  | 'surface'
  | 'accent';

export type ZelvaneButtonFill = 'solid' | 'outline';

/** Inner spacing and label size: `compact` and `tight` fit two buttons side by side in a card. */
export type ZelvaneButtonDensity = 'regular' | 'compact' | 'tight';

/** Corner radius: `rounded` 12, `soft` 14. */
export type ZelvaneButtonShape = 'rounded' | 'soft';

export interface ZelvaneButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  tone?: ZelvaneButtonTone;
  fill?: ZelvaneButtonFill;
  size?: ZelvaneButtonSize;
  density?: ZelvaneButtonDensity;
  shape?: ZelvaneButtonShape;
  /** A larger label, for a screen's main call to action. */
  strong?: boolean;
  /** The label may wrap onto a second line instead of being cut. */
  multiline?: boolean;
  /** An ionicons icon, drawn before the label. */
  icon?: string;
  /** While a request runs: disabled, a small spinner in place of the icon; pass the busy label as `label`. */
  busy?: boolean;
  type?: 'button' | 'submit';
}

const toneClass: Record<ZelvaneButtonTone, string | false> = {
  brand: false,
  navy: styles.toneNavy,
  blue: styles.toneBlue,
  success: styles.toneSuccess,
  successDeep: styles.toneSuccessDeep,
  warningDeep: styles.toneWarningDeep,
  danger: styles.toneDanger,
  dangerDeep: styles.toneDangerDeep,
  gps: styles.toneGps,
  surface: styles.toneSurface,
  accent: styles.toneAccent,
};

/** The default height, 48, is the button's own. */
const sizeClass: Record<ZelvaneButtonSize, string | false> = {
  '3xs': styles.size3xs,
  '2xs': styles.size2xs,
  xs: styles.sizeXs,
  sm: styles.sizeSm,
  md: false,
  lg: styles.sizeLg,
  xl: styles.sizeXl,
};

const densityClass: Record<ZelvaneButtonDensity, string | false> = {
  regular: false,
  compact: styles.compact,
  tight: styles.tight,
};

/** The classes of the button's look, also for light buttons drawn without this component. */
export function zelvaneButtonClasses({
  tone = 'brand',
  fill = 'solid',
  size = 'md',
  density = 'regular',
  shape = 'rounded',
  strong = false,
  multiline = false,
}: Pick<
  ZelvaneButtonProps,
  'tone' | 'fill' | 'size' | 'density' | 'shape' | 'strong' | 'multiline'
>): string {
  return [
    styles.button,
    fill === 'outline' && styles.outline,
    toneClass[tone],
    sizeClass[size],
    densityClass[density],
    shape === 'soft' && styles.soft,
    strong && styles.strong,
    multiline && styles.multiline,
    'ion-activatable',
  ]
    .filter(Boolean)
    .join(' ');
}

/** The classes of the icon and the label inside the button, for light buttons drawn without this component. */
export const zelvaneButtonParts = { icon: styles.icon, label: styles.label } as const;

/** The branded button: as wide as its container, coloured by `tone`, sized by `size`. */
export function ZelvaneButton({
  label,
  onPressed,
  icon,
  busy = false,
  type = 'button',
  ...look
}: ZelvaneButtonProps) {
  const disabled = busy || onPressed === undefined;
  return (
    <button
      type={type}
      className={zelvaneButtonClasses(look)}
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={disabled ? undefined : onPressed}
    >
      {busy ? (
        <IonSpinner name="crescent" className={styles.spinner} aria-hidden="true" />
      ) : (
        icon && <IonIcon icon={icon} className={styles.icon} aria-hidden="true" />
      )}
      <span className={styles.label}>{label}</span>
      {!disabled && <IonRippleEffect />}
    </button>
  );
}
