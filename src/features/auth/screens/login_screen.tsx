/*
 * Signs a user in with e-mail and password and decides where to go next. Saved credentials fill
 * the form after the first render; a submit checks the fields, calls AppState, records the
 * remember choice and opens either the code entry or a main screen. The sending ref blocks
 * overlapping submits, while loading only shows the wait on the button. The sign-in handler asks
 * stillShown after each wait, before it touches state or navigates. A refusal stays on the page,
 * and its text decides whether the other edition's download is offered.
 */
import { IonIcon } from '@ionic/react';
import { downloadOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import type { UserRole } from '#/core/models/user_model';
import { useNavigator } from '#/core/navigation/navigator';
import { showSheet } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import { AppState } from '#/core/services/app_state';
import { settings } from '#/core/settings';
import { ZelvaneLogo } from '#/core/widgets/zelvane_logo';
import { logDebug } from '#/platform/logger';
import { urlLauncher } from '#/platform/url_launcher';
import { AuthErrorBox, AuthField, authAccountLineClass, authLinkClass, authScreenClass } from './auth_fields';
import { editionCodeOf, emailError, roleLook } from './auth_rules';
import { ForgotPasswordSheet } from './forgot_password_sheet';
import {
  downloadUrl,
  LOGIN_ERROR_DEFAULT,
  loginPasswordError,
  loginTexts,
  mainScreenAfterLogin,
  needsVerification,
  offersDownload,
  VERIFY_PROMPT,
} from './login_rules';
import styles from './login_screen.module.css';
import { openMainScreen } from './main_screens';
import { loadSavedCredentials, recordRememberChoice } from './saved_credentials';

export interface LoginScreenProps {
  role: UserRole;
}

/** Sign-in with e-mail and password for one role. */
export default function LoginScreen({ role }: LoginScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // There is no setter: the role of the first render stays for the life of the component, even if
  // the prop changes.
  const [selectedRole] = useState(role);
  const texts = loginTexts(selectedRole);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(true);
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [fieldErrors, setFieldErrors] = useState<{ email?: string; password?: string }>({});
  // A ref changes at once, whereas state is seen only after the next render; two submits from the
  // same render would both pass a check on loading.
  const sending = useRef(false);

  useEffect(() => {
    void loadSavedCredentials().then((saved) => {
      if (!stillShown()) return;
      setRememberMe(saved.rememberMe);
      // The checkbox takes over the saved choice even when it is off, but the fields are filled
      // only when it is on.
      if (!saved.rememberMe) return;
      // Blank stored values are skipped, so they cannot clear text typed while the load was
      // running.
      if (saved.email !== '') setEmail(saved.email);
      if (saved.password !== '') setPassword(saved.password);
    });
  }, [stillShown]);

  const handleLogin = async (event?: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event?.preventDefault();
    if (sending.current) return;
    const errors = { email: emailError(email), password: loginPasswordError(password) };
    // Both fields are checked before the return, so both errors can show together; a valid field
    // gets undefined, which removes its old error.
    setFieldErrors(errors);
    if (errors.email !== undefined || errors.password !== undefined) return;
    sending.current = true;
    setLoading(true);
    setErrorText(undefined);
    // Only the address is trimmed. The password goes out exactly as typed, since spaces can belong
    // to it.
    const typedEmail = email.trim();
    const state = AppState.instance;
    const answer = await state.login({
      editionCode: editionCodeOf(selectedRole),
      email: typedEmail,
      password,
    });
    if (!stillShown()) return;
    // Both conditions count: a success without a session, or a refusal while an earlier session is
    // open, records nothing.
    if (answer.success && state.isLoggedIn) {
      // Also called when the box is unticked, so that this choice reaches the store too. The
      // second stillShown check is needed because this is another wait.
      await recordRememberChoice(rememberMe, typedEmail, password);
      if (!stillShown()) return;
    }
    // Released only after the credentials are recorded, so the form stays blocked until then.
    sending.current = false;
    setLoading(false);
    // Only an accepted sign-in goes on, whoever happens to be signed in already.
    if (!answer.success) {
      // The default replaces a missing message only; an empty one would be kept.
      setErrorText(answer.message ?? LOGIN_ERROR_DEFAULT);
      return;
    }
    // Read after the answer, so it is the user as the sign-in left it.
    const user = state.currentUser;
    // With neither flag nor tokens, an unverified user who has an address goes to the code entry;
    // the same user with tokens goes straight to a main screen.
    if (needsVerification(answer.data, user)) {
      void navigator.open('otpVerification', {
        userId: user.id === '' ? undefined : user.id,
        email: typedEmail.toLowerCase(),
        role: selectedRole,
        message: VERIFY_PROMPT,
      });
      return;
    }
    // The account's role decides here, not selectedRole: a driver who signs in on the shipper's
    // page still gets the carrier screen.
    openMainScreen(navigator, mainScreenAfterLogin(user));
  };

  const openDownload = async () => {
    const url = downloadUrl(selectedRole, settings.backendBaseUrl);
    const launcher = urlLauncher.get();
    try {
      // A link the platform cannot open is skipped silently, and an exception ends in the debug
      // log; neither changes the page's error text.
      if (await launcher.canOpen(url)) await launcher.open(url);
    } catch (error) {
      logDebug('LoginScreen', 'download link note: ', error);
    }
  };

  const showForgotPassword = () => {
    // The sheet starts with the trimmed address typed so far and keeps its own copy, so edits made
    // there do not come back to this form.
    void showSheet<void>((close) => (
      <ForgotPasswordSheet initialEmail={email.trim()} onClose={() => close()} />
    ));
  };

  return (
    <ZelvanePage headerTone="flat" background="muted" className={authScreenClass(roleLook(selectedRole))}>
      <form className={styles.form} noValidate onSubmit={handleLogin}>
        <div className={styles.logo}>
          <ZelvaneLogo size={46} suffix={texts.logoSuffix} />
        </div>
        <h1 className={styles.title}>{texts.title}</h1>
        <p className={styles.subtitle}>{texts.subtitle}</p>
        {errorText !== undefined && (
          <AuthErrorBox text={errorText}>
            {offersDownload(errorText) && (
              <button type="button" className={styles.download} onClick={() => void openDownload()}>
                <IonIcon icon={downloadOutline} aria-hidden="true" />
                {texts.downloadText}
              </button>
            )}
          </AuthErrorBox>
        )}
        <AuthField
          label="Adresse email"
          type="email"
          icon={mailOutline}
          placeholder="exemple@entreprise.fr"
          autoComplete="username"
          value={email}
          onChange={setEmail}
          error={fieldErrors.email}
        />
        <AuthField
          label="Mot de passe"
          type="password"
          icon={lockClosedOutline}
          placeholder="••••••••"
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
          error={fieldErrors.password}
          labelEnd={
            <button type="button" className={styles.forgot} onClick={showForgotPassword}>
              Mot de passe oublié ?
            </button>
          }
        />
        <label className={styles.remember}>
          <input
            type="checkbox"
            checked={rememberMe}
            onChange={(event) => setRememberMe(event.target.checked)}
          />
          <span>Se souvenir de mes identifiants (connexion rapide)</span>
        </label>
        <ZelvaneButton
          label="Se connecter"
          type="submit"
          size="xl"
          busy={loading}
          tone="accent"
          strong
          onPressed={() => {}}
        />
        <p className={authAccountLineClass}>
          {texts.accountQuestion}
          <button
            type="button"
            className={authLinkClass}
            onClick={() => void navigator.open('register', { role: selectedRole }, { mode: 'replace' })}
          >
            {texts.accountLink}
          </button>
        </p>
      </form>
    </ZelvanePage>
  );
}
