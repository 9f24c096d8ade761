import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';
import './zelvane_button.css';

export const ZelvaneButtonVariant = Object.freeze({
  primary: 'primary',
  outlined: 'outlined',
  success: 'success',
  danger: 'danger',
} as const);
export type ZelvaneButtonVariant = (typeof ZelvaneButtonVariant)[keyof typeof ZelvaneButtonVariant];

export interface ZelvaneButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  variant?: ZelvaneButtonVariant;
  /** An ionicons icon, drawn before the label. */
  icon?: string;
  /** While a request runs: disabled, a small spinner in place of the icon; pass the busy label as `label`. */
  busy?: boolean;
  height?: number;
  /** Absent: as wide as the space allows. */
  width?: number;
  radius?: number;
  type?: 'button' | 'submit';
  className?: string;
}

/** The branded button. */
export function ZelvaneButton({
  label,
  onPressed,
  variant = ZelvaneButtonVariant.primary,
  icon,
  busy = false,
  height = 48,
  width,
  radius = 12,
  type = 'button',
  className,
}: ZelvaneButtonProps) {
  const disabled = busy || onPressed === undefined;
  const style: CSSProperties = {
    height: `${height}px`,
    width: width === undefined ? '100%' : `${width}px`,
    borderRadius: `${radius}px`,
  };
  return (
    <button
      type={type}
      className={`zelvane-button zelvane-button-${variant} ion-activatable${className ? ` ${className}` : ''}`}
      style={style}
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={disabled ? undefined : onPressed}
    >
      {busy ? (
        <IonSpinner name="crescent" className="zelvane-button-spinner" aria-hidden="true" />
      ) : (
        icon && <IonIcon icon={icon} className="zelvane-button-icon" aria-hidden="true" />
      )}
      <span className="zelvane-button-label">{label}</span>
      {!disabled && <IonRippleEffect />}
    </button>
  );
}
