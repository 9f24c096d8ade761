// The parts of an account's profile page shared by both sides: the page frame (identity card, sign-out,
// pull to refresh), the avatar and its photo flow, figure cards, the password sheet, the download
// link. Each side's page fills the frame with its own figures and tiles.

import { IonIcon, IonRippleEffect } from '@ionic/react';
import {
  alertCircle,
  camera as cameraIcon,
  close as closeIcon,
  eye,
  eyeOff,
  images,
  logOutOutline,
  shieldCheckmark,
} from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useState } from 'react';
import defaultAvatar from '#/assets/default_avatar.png';
import { withOpacity } from '#/core/design_system/tokens';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { showSheet, showSnackBar } from '#/core/navigation/overlays';
import { routePage } from '#/core/navigation/routes';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { settings } from '#/core/settings';
import { useSignOut } from '#/features/shared/screens/sign_out';
import { describeError, logDebug } from '#/platform/logger';
import { type PhotoSource, photoPicker } from '#/platform/photo_picker';
import { urlLauncher } from '#/platform/url_launcher';
import {
  avatarChain,
  avatarInitials,
  checkPasswordChange,
  downloadAddress,
  PASSWORD_CHANGE_DEFAULT_ERROR,
  PROFILE_SIDES,
  type ProfileSide,
  profileName,
} from './profile_rules';
import './account_sheet.css';
import './profile_parts.css';

const COMPONENT = 'ProfilePage';
const AVATAR_SIZE = 1024;

/**
 * The profile page of one side: the identity card with its avatar flow, the side's figures and tiles
 * (children), the sign-out button and pull to refresh. `onRebuild` renders the side's page again after
 * a refresh or a new avatar.
 */
export function ProfilePage({
  appState,
  side,
  badge,
  onRebuild,
  className,
  children,
}: {
  appState: AppState;
  side: ProfileSide;
  badge: string;
  onRebuild: () => void;
  className?: string;
  children: ReactNode;
}) {
  const stillShown = useStillShown();
  const { busy: signingOut, signOut } = useSignOut(() => routePage('welcome', {}));
  const showPhotoOptionsModal = useAvatarFlow(appState, onRebuild, side);
  const user = appState.currentUser;

  const refresh = async () => {
    await appState.refreshAllData();
    if (stillShown()) onRebuild();
  };

  return (
    <ZelvanePage
      title={PROFILE_SIDES[side].title}
      headerTone="plain"
      background="muted"
      className={`profile-page-${side}${className ? ` ${className}` : ''}`}
      onRefresh={refresh}
    >
      <section className="profile-identity" aria-label="Identité">
        <ProfileAvatar
          avatarUrl={user.avatarUrl}
          fullName={user.fullName}
          side={side}
          onChangePhoto={() => void showPhotoOptionsModal()}
        />
        <div className="profile-identity-texts">
          <h1 className="profile-name">{profileName(user.fullName, side)}</h1>
          <span className="profile-badge">
            <IonIcon icon={shieldCheckmark} aria-hidden="true" />
            {badge}
          </span>
        </div>
      </section>
      {children}
      <button type="button" className="profile-logout" disabled={signingOut} onClick={() => void signOut()}>
        <IonIcon icon={logOutOutline} aria-hidden="true" />
        Se déconnecter
      </button>
    </ZelvanePage>
  );
}

/** The avatar: the account's photo, else the bundled avatar, else the initials; a badge opens the photo sheet. */
export function ProfileAvatar({
  avatarUrl,
  fullName,
  side,
  onChangePhoto,
}: {
  avatarUrl: string | null | undefined;
  fullName: string;
  side: ProfileSide;
  onChangePhoto: () => void;
}) {
  const chain = avatarChain(avatarUrl);
  const key = chain.map((source) => (source.kind === 'network' ? source.url : source.kind)).join('|');
  // A new address starts the chain again.
  const [failed, setFailed] = useState({ key, count: 0 });
  const step = failed.key === key ? failed.count : 0;
  const source = chain[Math.min(step, chain.length - 1)];
  const next = () => setFailed({ key, count: step + 1 });
  return (
    <div className={`profile-avatar profile-avatar-${side}`}>
      {source.kind === 'initials' ? (
        <span className="profile-avatar-initials" role="img" aria-label="Avatar du compte">
          {avatarInitials(fullName, side)}
        </span>
      ) : (
        <img
          className="profile-avatar-image"
          src={source.kind === 'network' ? source.url : defaultAvatar}
          alt="Avatar du compte"
          onError={next}
        />
      )}
      <button
        type="button"
        className="profile-avatar-badge"
        aria-label="Modifier la photo"
        onClick={onChangePhoto}
      >
        <IonIcon icon={cameraIcon} aria-hidden="true" />
      </button>
    </div>
  );
}

/** One figure card: a tinted icon square, the label on one line and the value below. */
export function StatMiniCard({
  icon,
  color,
  label,
  value,
  onTap,
}: {
  icon: string;
  color: string;
  label: string;
  value: string;
  onTap?: () => void;
}) {
  const tile: CSSProperties = { background: withOpacity(color, 0.12), color };
  const body = (
    <>
      <span className="profile-stat-icon" style={tile} aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="profile-stat-label">{label}</span>
      <span className="profile-stat-value">{value}</span>
    </>
  );
  if (onTap === undefined) return <div className="profile-stat">{body}</div>;
  return (
    <button type="button" className="profile-stat profile-stat-tappable ion-activatable" onClick={onTap}>
      {body}
      <IonRippleEffect />
    </button>
  );
}

/**
 * The photo flow: the source sheet, the picker (1024 px at most), the upload. `onUpdated` runs after a
 * successful upload while the page is still shown.
 */
export function useAvatarFlow(
  appState: AppState,
  onUpdated: () => void,
  side: ProfileSide,
): () => Promise<void> {
  const stillShown = useStillShown();
  const pickAndUploadPhoto = async (source: PhotoSource) => {
    try {
      const image = await photoPicker.get().pick(source, { maxWidth: AVATAR_SIZE, maxHeight: AVATAR_SIZE });
      if (image === null || !stillShown()) return;
      showSnackBar('Téléversement de la photo de profil...', 'success', 4000);
      const answer = await appState.uploadAndSaveAvatar(image);
      if (!stillShown()) return;
      if (answer.success) {
        onUpdated();
        showSnackBar('Photo de profil mise à jour avec succès !', 'success-deep', 4000);
      } else {
        showSnackBar(answer.message || 'Échec de la mise à jour de la photo', 'failure-deep');
      }
    } catch (error) {
      logDebug(COMPONENT, 'photo error: ', error);
      if (stillShown()) showSnackBar(`Erreur: ${describeError(error)}`, 'failure');
    }
  };
  return async () => {
    const source = await showSheet<PhotoSource>((close) => <PhotoSourceSheet side={side} onPick={close} />);
    if (source === undefined || !stillShown()) return;
    await pickAndUploadPhoto(source);
  };
}

const PHOTO_SOURCES: readonly { source: PhotoSource; icon: string; title: string; subtitle: string }[] = [
  { source: 'camera', icon: cameraIcon, title: 'Prendre une photo', subtitle: "Utiliser l'appareil photo" },
  {
    source: 'gallery',
    icon: images,
    title: 'Choisir dans la galerie',
    subtitle: 'Importer une image ou un logo existant',
  },
];

function PhotoSourceSheet({ side, onPick }: { side: ProfileSide; onPick: (source: PhotoSource) => void }) {
  return (
    <section
      className={`account-sheet profile-photo-sheet-${side}`}
      aria-label="Modifier la photo de profil / logo"
    >
      <span className="account-sheet-handle" aria-hidden="true" />
      <h2 className="account-sheet-title">Modifier la photo de profil / logo</h2>
      {PHOTO_SOURCES.map((entry) => (
        <button
          key={entry.source}
          type="button"
          className="profile-photo-source"
          onClick={() => onPick(entry.source)}
        >
          <span className="profile-photo-source-icon" aria-hidden="true">
            <IonIcon icon={entry.icon} />
          </span>
          <span className="profile-tile-texts">
            <span className="profile-tile-title">{entry.title}</span>
            <span className="profile-tile-subtitle">{entry.subtitle}</span>
          </span>
        </button>
      ))}
    </section>
  );
}

/** Opens this edition's download in another app, when one can take it. */
export async function openDownload(side: ProfileSide): Promise<void> {
  const url = downloadAddress(settings.backendBaseUrl, side);
  try {
    const launcher = urlLauncher.get();
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch (error) {
    logDebug(COMPONENT, 'download link error: ', error);
  }
}

/** The password sheet; settles once it has closed. */
export async function showChangePasswordSheet(
  appState: AppState,
  side: ProfileSide,
  pageShown: () => boolean,
): Promise<void> {
  const changed = await showSheet<true>((close) => (
    <PasswordSheet
      appState={appState}
      side={side}
      pageShown={pageShown}
      onDone={() => close(true)}
      onClose={() => close()}
    />
  ));
  if (changed && pageShown()) showSnackBar('Mot de passe mis à jour avec succès !', 'success', 4000);
}

function PasswordField({
  label,
  value,
  hidden,
  onChange,
  onToggle,
  autoComplete,
}: {
  label: string;
  value: string;
  hidden: boolean;
  onChange: (text: string) => void;
  onToggle?: () => void;
  autoComplete: string;
}) {
  return (
    <label className="account-field">
      {label}
      <span className="account-input-box">
        <input
          className="account-input"
          type={hidden ? 'password' : 'text'}
          autoComplete={autoComplete}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        {onToggle && (
          <button
            type="button"
            className="account-eye"
            aria-label={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
            onClick={onToggle}
          >
            <IonIcon icon={hidden ? eye : eyeOff} aria-hidden="true" />
          </button>
        )}
      </span>
    </label>
  );
}

function PasswordSheet({
  appState,
  side,
  pageShown,
  onDone,
  onClose,
}: {
  appState: AppState;
  side: ProfileSide;
  pageShown: () => boolean;
  onDone: () => void;
  onClose: () => void;
}) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [hideCurrent, setHideCurrent] = useState(true);
  const [hideNew, setHideNew] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const sheetShown = useStillShown();

  const submit = async () => {
    const check = checkPasswordChange({ current, next, confirmation });
    if (!check.ok) {
      setError(check.error);
      return;
    }
    setSaving(true);
    setError(null);
    const answer = await appState.changePassword({
      currentPassword: check.currentPassword,
      newPassword: check.newPassword,
    });
    if (!pageShown() || !sheetShown()) return;
    if (answer.success) {
      onDone();
      return;
    }
    setSaving(false);
    setError(answer.message || PASSWORD_CHANGE_DEFAULT_ERROR);
  };

  return (
    <form
      className="account-sheet"
      aria-label="Sécurité & Mot de passe"
      onSubmit={(event) => {
        event.preventDefault();
        if (!saving) void submit();
      }}
    >
      <span className="account-sheet-handle" aria-hidden="true" />
      <div className="account-sheet-head">
        <h2 className="account-sheet-title">Sécurité & Mot de passe</h2>
        <button type="button" className="account-sheet-close" aria-label="Fermer" onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <p className="account-sheet-line">{PROFILE_SIDES[side].passwordLine}</p>
      {error !== null && (
        <p className="account-error" role="alert">
          <IonIcon icon={alertCircle} aria-hidden="true" />
          {error}
        </p>
      )}
      <PasswordField
        label="Mot de passe actuel"
        value={current}
        hidden={hideCurrent}
        onChange={setCurrent}
        onToggle={() => setHideCurrent((hidden) => !hidden)}
        autoComplete="current-password"
      />
      <PasswordField
        label="Nouveau mot de passe (min. 8 car.)"
        value={next}
        hidden={hideNew}
        onChange={setNext}
        onToggle={() => setHideNew((hidden) => !hidden)}
        autoComplete="new-password"
      />
      <PasswordField
        label="Confirmer le nouveau mot de passe"
        value={confirmation}
        hidden={hideNew}
        onChange={setConfirmation}
        autoComplete="new-password"
      />
      <ZelvaneButton
        label="Enregistrer le nouveau mot de passe"
        type="submit"
        busy={saving}
        onPressed={() => undefined}
      />
    </form>
  );
}
