import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { truckIcon } from '#/core/design_system/icons';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { UserRole } from '#/core/models/user_model';
import { useNavigator } from '#/core/navigation/navigator';
import { AppState } from '#/core/services/app_state';
import { ZelvaneLogo } from '#/core/widgets/zelvane_logo';
import { isCarrier, roleLook } from './auth_rules';
import { welcomeTexts } from './welcome_texts';
import './welcome_screen.css';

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
    <ZelvanePage hideHeader padded={false} className={`welcome-screen ${roleLook(inForce)}`}>
      <div className="welcome-circle welcome-circle-accent" aria-hidden="true" />
      <div className="welcome-circle welcome-circle-glow" aria-hidden="true" />
      <div className="welcome-column">
        <ZelvaneLogo size={48} onDark showTagline suffix={texts.logoSuffix} />
        <div className="welcome-gap-2" />
        <div className="welcome-chip">
          <IonIcon icon={carrier ? truckIcon : person} aria-hidden="true" />
          <span>{texts.chip}</span>
        </div>
        <h1 className="welcome-title">
          Bienvenue sur
          <br />
          {texts.product}
        </h1>
        <p className="welcome-subtitle">{texts.subtitle}</p>
        <div className="welcome-gap-3" />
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
          className="welcome-register"
          onClick={() => void navigator.open('register', { role: inForce })}
        >
          {texts.createAccount}
        </button>
        <div className="welcome-gap-1" />
        <p className="welcome-footer">{texts.footer}</p>
      </div>
    </ZelvanePage>
  );
}
