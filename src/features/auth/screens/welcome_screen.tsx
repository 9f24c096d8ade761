import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { truckIcon } from '#/core/design_system/icons';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { UserRole } from '#/core/models/user_model';
import { useNavigator } from '#/core/navigation/navigator';
import { AppState } from '#/core/services/app_state';
import { ZelvaneLogo } from '#/core/widgets/zelvane_logo';
import { isCarrier, type MainScreenKind, roleLook } from './auth_rules';
import styles from './welcome_screen.module.css';
import { welcomeTexts } from './welcome_texts';

const roleClass: Record<MainScreenKind, string> = { carrier: styles.carrier, shipper: styles.shipper };

export interface WelcomeScreenProps {
  /** Absent: the store's selected role. */
  role?: UserRole;
}

/** Greets a visitor who is not signed in: sign in, or create an account. */
export default function WelcomeScreen({ role }: WelcomeScreenProps) {
  const navigator = useNavigator();
  const inForce = role ?? AppState.instance.selectedRole;
  const texts = welcomeTexts(inForce);
  const carrier = isCarrier(inForce);

  return (
    <ZelvanePage hideHeader padded={false} className={`${styles.screen} ${roleClass[roleLook(inForce)]}`}>
      <div className={`${styles.circle} ${styles.circleAccent}`} aria-hidden="true" />
      <div className={`${styles.circle} ${styles.circleGlow}`} aria-hidden="true" />
      <div className={styles.column}>
        <ZelvaneLogo size={48} onDark showTagline suffix={texts.logoSuffix} />
        <div className={styles.gap2} />
        <div className={styles.chip}>
          <IonIcon icon={carrier ? truckIcon : person} aria-hidden="true" />
          <span>{texts.chip}</span>
        </div>
        <h1 className={styles.title}>
          Bienvenue sur
          <br />
          {texts.product}
        </h1>
        <p className={styles.subtitle}>{texts.subtitle}</p>
        <div className={styles.gap3} />
        <ZelvaneButton
          label="Se connecter"
          size="xl"
          shape="soft"
          tone="accent"
          strong
          onPressed={() => void navigator.open('login', { role: inForce })}
        />
        <button
          type="button"
          className={styles.register}
          onClick={() => void navigator.open('register', { role: inForce })}
        >
          {texts.createAccount}
        </button>
        <div className={styles.gap1} />
        <p className={styles.footer}>{texts.footer}</p>
      </div>
    </ZelvanePage>
  );
}
