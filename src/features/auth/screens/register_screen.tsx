/*
 * Shows the account form and carries a submission through to the code screen or the main screen.
 * Submitting checks the fields, then the terms, switches the app to the chosen role and sends the
 * request. A reply asking for activation opens the code screen; otherwise a session is ensured, by
 * signing in if needed, before the main screen opens. The sending ref and the loading state go
 * together: every failure shown on the form releases both so the user can try again.
 */
import { businessOutline, lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import { type FormEvent, useRef, useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { ZelvanePhoneField } from '#/core/design_system/zelvane_phone_field';
import type { UserRole } from '#/core/models/user_model';
import { useNavigator } from '#/core/navigation/navigator';
import { showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import { AppState } from '#/core/services/app_state';
import { AuthErrorBox, AuthField, authAccountLineClass, authLinkClass, authScreenClass } from './auth_fields';
import { editionCodeOf, roleLook } from './auth_rules';
import { openMainScreen } from './main_screens';
import {
  mainScreenForRole,
  REGISTER_ERROR_DEFAULT,
  type RegisterErrors,
  type RegisterFields,
  readRegisterAnswer,
  registerErrors,
  registerTexts,
  registrationRequest,
  TERMS_REQUIRED,
} from './register_rules';
import styles from './register_screen.module.css';

export interface RegisterScreenProps {
  role: UserRole;
}

const EMPTY: RegisterFields = {
  companyName: '',
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  password: '',
};

/** Creates a carrier or shipper account, then activation or the main screen. */
export default function RegisterScreen({ role }: RegisterScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Keeps the role from the first render; a later change of the prop does not alter a form already
  // being filled in.
  const [selectedRole] = useState(role);
  const texts = registerTexts(selectedRole);
  const [fields, setFields] = useState<RegisterFields>(EMPTY);
  const [errors, setErrors] = useState<RegisterErrors>({});
  const [termsAccepted, setTermsAccepted] = useState(true);
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // A ref changes at once, while loading is only seen after the next render. Two submits in quick
  // succession would both pass a check on loading, and two accounts could be requested.
  const sending = useRef(false);

  // Returns the change handler for one field. The update works on the latest state, so two fields
  // changed before a render, as autofill may do, do not overwrite each other.
  const field = (name: keyof RegisterFields) => (value: string) =>
    setFields((old) => ({ ...old, [name]: value }));

  const handleRegister = async (event?: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and lose the typed
    // values.
    event?.preventDefault();
    if (sending.current) return;
    const found = registerErrors(fields);
    // Set even when nothing was found, so that messages from an earlier attempt disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Checked after the fields, so a form with both problems shows the field errors first and the
    // terms message on the next try. The lock is not yet taken, so returning here needs no
    // release.
    if (!termsAccepted) {
      showSnackBar(TERMS_REQUIRED, 'cancellation', 4000);
      return;
    }
    sending.current = true;
    setLoading(true);
    setErrorText(undefined);
    const state = AppState.instance;
    // Must come before register: it moves selectedRole and the API's app header to this role's
    // edition, so the account is not requested under the edition that was active before.
    state.configureAppFlavor(selectedRole);
    // Built once and reused below, so the code screen and the sign-in use the same trimmed,
    // lower-case e-mail that was registered.
    const request = registrationRequest(fields, selectedRole);
    const answer = await state.register(request);
    // The user may have left during the request; a late reply must then neither change this form
    // nor navigate away from wherever they are now.
    if (!stillShown()) return;
    if (!answer.success) {
      sending.current = false;
      setLoading(false);
      setErrorText(answer.message ?? REGISTER_ERROR_DEFAULT);
      return;
    }
    const outcome = readRegisterAnswer(answer.data);
    if (outcome.verification) {
      // Released before leaving, so that the form can be submitted again if the user comes back,
      // for example to correct the address.
      sending.current = false;
      setLoading(false);
      void navigator.open('otpVerification', {
        userId: outcome.userId,
        email: request.email,
        phone: request.phone,
        role: selectedRole,
        message: outcome.message,
      });
      return;
    }
    // Registering may already have opened a session; signing in is needed only when it has not.
    if (!state.isLoggedIn) {
      const login = await state.login({
        editionCode: editionCodeOf(selectedRole),
        email: request.email,
        password: request.password,
      });
      // Signing in is a second wait, so the check made after the first one no longer holds and is
      // repeated.
      if (!stillShown()) return;
      // No main screen without a session: the account exists, the user signs in from here.
      if (!login.success || !state.isLoggedIn) {
        sending.current = false;
        setLoading(false);
        setErrorText(login.message ?? REGISTER_ERROR_DEFAULT);
        return;
      }
    }
    // The lock stays set here, so the form cannot be sent again while the main screen takes over.
    // The user's role is read only now, once a session exists.
    openMainScreen(navigator, mainScreenForRole(selectedRole, state.currentUser.role));
  };

  return (
    <ZelvanePage
      title={texts.title}
      headerTone="flat"
      background="muted"
      className={authScreenClass(roleLook(selectedRole))}
    >
      <form noValidate onSubmit={handleRegister}>
        {errorText !== undefined && <AuthErrorBox text={errorText} />}
        {texts.showsCompany && (
          <AuthField
            label="Nom de votre Entreprise / Raison Sociale"
            icon={businessOutline}
            placeholder="Ex: Transports Martin, Express Logistique"
            autoComplete="organization"
            value={fields.companyName}
            onChange={field('companyName')}
          />
        )}
        <div className={styles.names}>
          <AuthField
            label="Prénom"
            icon={personOutline}
            placeholder="Prénom"
            autoComplete="given-name"
            value={fields.firstName}
            onChange={field('firstName')}
            error={errors.firstName}
          />
          <AuthField
            label="Nom"
            icon={personOutline}
            placeholder="Nom"
            autoComplete="family-name"
            value={fields.lastName}
            onChange={field('lastName')}
            error={errors.lastName}
          />
        </div>
        <AuthField
          label="Email professionnel / personnel"
          type="email"
          icon={mailOutline}
          placeholder="exemple@entreprise.fr"
          autoComplete="email"
          value={fields.email}
          onChange={field('email')}
          error={errors.email}
        />
        <div className={styles.phone}>
          <ZelvanePhoneField
            label="Numéro de téléphone (avec indicatif pays)"
            value=""
            initialDialCode="+33"
            error={errors.phone}
            onChange={field('phone')}
          />
        </div>
        <AuthField
          label="Mot de passe sécurisé"
          type="password"
          icon={lockClosedOutline}
          placeholder="••••••••"
          autoComplete="new-password"
          value={fields.password}
          onChange={field('password')}
          error={errors.password}
        />
        <div className={styles.terms}>
          <input
            type="checkbox"
            aria-labelledby="register-terms-text"
            checked={termsAccepted}
            onChange={(event) => setTermsAccepted(event.target.checked)}
          />
          <span id="register-terms-text">
            J'accepte les Conditions Générales d'Utilisation et la Politique de Confidentialité Zelvane.
          </span>
        </div>
        <ZelvaneButton
          label={texts.title}
          type="submit"
          size="xl"
          busy={loading}
          tone="accent"
          strong
          onPressed={() => {}}
        />
        <p className={authAccountLineClass}>
          Déjà un compte ?{' '}
          <button
            type="button"
            className={authLinkClass}
            onClick={() => void navigator.open('login', { role: selectedRole }, { mode: 'replace' })}
          >
            Connexion
          </button>
        </p>
      </form>
    </ZelvanePage>
  );
}
