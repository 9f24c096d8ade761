import { IonIcon } from '@ionic/react';
import { alertCircle, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type ReactNode, useId, useState } from 'react';
import './auth_fields.css';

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
    <div className="auth-field">
      <div className="auth-field-label-row">
        <label htmlFor={id} className="auth-field-label">
          {label}
        </label>
        {labelEnd}
      </div>
      <div className={`auth-field-box${error ? ' auth-field-box-invalid' : ''}`}>
        <IonIcon icon={icon} className="auth-field-icon" aria-hidden="true" />
        <input
          id={id}
          className="auth-field-input"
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
            className="auth-field-eye"
            aria-label={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
            onClick={() => setHidden(!hidden)}
          >
            <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      {error && (
        <p id={`${id}-error`} className="auth-field-error">
          {error}
        </p>
      )}
    </div>
  );
}

/** The red box of a refused request, with an optional action below the text. */
export function AuthErrorBox({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className="auth-error-box" role="alert">
      <div className="auth-error-row">
        <IonIcon icon={alertCircle} aria-hidden="true" />
        <span>{text}</span>
      </div>
      {children}
    </div>
  );
}
