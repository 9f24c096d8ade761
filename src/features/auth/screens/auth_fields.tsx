import { IonIcon } from '@ionic/react';
import { alertCircle, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type ReactNode, useId, useState } from 'react';
import styles from './auth_fields.module.css';
import type { MainScreenKind } from './auth_rules';

const roleClass: Record<MainScreenKind, string> = { carrier: styles.carrier, shipper: styles.shipper };

/** The page of a sign-in screen, in the colours of `look`. */
export function authScreenClass(look: MainScreenKind): string {
  return `${styles.screen} ${roleClass[look]}`;
}

/** A text button in the role's colour, and the line that holds the switch to the other form. */
export const authLinkClass = styles.link;
export const authAccountLineClass = styles.accountLine;

export interface AuthFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  icon: string;
  placeholder?: string;
  type?: 'text' | 'email' | 'password';
  autoComplete?: string;
  error?: string;
  /** Text after the label, at the end of its row (a link). */
  labelEnd?: ReactNode;
}

/** A labelled text field of the sign-in screens, with its message underneath. */
export function AuthField({
  label,
  value,
  onChange,
  icon,
  placeholder,
  type = 'text',
  autoComplete,
  error,
  labelEnd,
}: AuthFieldProps) {
  const id = useId();
  const [hidden, setHidden] = useState(true);
  const password = type === 'password';
  return (
    <div className={styles.field}>
      <div className={styles.fieldLabelRow}>
        <label htmlFor={id} className={styles.fieldLabel}>
          {label}
        </label>
        {labelEnd}
      </div>
      <div className={`${styles.fieldBox}${error ? ` ${styles.fieldBoxInvalid}` : ''}`}>
        <IonIcon icon={icon} className={styles.fieldIcon} aria-hidden="true" />
        <input
          id={id}
          className={styles.fieldInput}
          type={password && !hidden ? 'text' : type}
          inputMode={type === 'email' ? 'email' : undefined}
          value={value}
          placeholder={placeholder}
          autoComplete={autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => onChange(event.target.value)}
        />
        {password && (
          <button
            type="button"
            className={styles.fieldEye}
            aria-label={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
            onClick={() => setHidden(!hidden)}
          >
            <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      {error && (
        <p id={`${id}-error`} className={styles.fieldError}>
          {error}
        </p>
      )}
    </div>
  );
}

/** The red box of a refused request, with an optional action below the text. */
export function AuthErrorBox({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className={styles.errorBox} role="alert">
      <div className={styles.errorRow}>
        <IonIcon icon={alertCircle} aria-hidden="true" />
        <span>{text}</span>
      </div>
      {children}
    </div>
  );
}
