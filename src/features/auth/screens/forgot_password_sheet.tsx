/*
 * Asks for an address, requests a reset link through AppState and shows the outcome in the same
 * sheet. A local check from the login rules turns away unusable input before a request is made,
 * and the same rules word the answer. Closing belongs to the caller through onClose, so after a
 * success the form is still there for another request.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon, mailOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { useStillShown } from '#/core/navigation/still_shown';
import { AppState } from '#/core/services/app_state';
import { AuthField } from './auth_fields';
import styles from './forgot_password_sheet.module.css';
import { isResetEmail, resetResultText } from './login_rules';

export interface ForgotPasswordSheetProps {
  initialEmail: string;
  onClose: () => void;
}

/** Asks for a password-reset link; stays open after sending. */
export function ForgotPasswordSheet({ initialEmail, onClose }: ForgotPasswordSheetProps) {
  const stillShown = useStillShown();
  const [email, setEmail] = useState(initialEmail);
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<{ text: string; success: boolean } | undefined>(undefined);

  const send = async () => {
    const address = email.trim();
    // An empty address or one without "@" stops here, before sending is set, so the button does
    // not turn busy for it.
    if (!isResetEmail(address)) {
      setResult({ text: 'Veuillez saisir une adresse email valide.', success: false });
      return;
    }
    setSending(true);
    // Removes the earlier result, so that an old error does not stand beside the busy button
    // during a new request.
    setResult(undefined);
    const answer = await AppState.instance.forgotPassword(address);
    // The sheet can be closed during the wait; its state is then left alone.
    if (!stillShown()) return;
    setSending(false);
    setResult({ text: resetResultText(address, answer.success, answer.message), success: answer.success });
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.head}>
        <h2>Mot de passe oublié</h2>
        <button type="button" className={styles.close} aria-label="Fermer" onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <p className={styles.text}>
        Entrez l'adresse email associée à votre compte Zelvane. Vous recevrez un lien de réinitialisation
        sécurisé.
      </p>
      <AuthField
        label="Adresse email"
        type="email"
        icon={mailOutline}
        placeholder="exemple@entreprise.fr"
        autoComplete="email"
        value={email}
        onChange={setEmail}
      />
      {result && (
        <p className={`${styles.result} ${result.text.includes('✓') ? styles.ok : styles.ko}`} role="status">
          {result.text}
        </p>
      )}
      <ZelvaneButton label="Envoyer le lien" busy={sending} onPressed={() => void send()} />
    </div>
  );
}
