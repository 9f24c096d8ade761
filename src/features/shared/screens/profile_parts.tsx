// The parts of an account's profile page shared by both sides: the page frame (identity card, sign-out,
// pull to refresh), the avatar and its photo flow, figure cards, the password sheet, the download
// link. Each side's page fills the frame with its own figures and tiles.

import { IonIcon, IonRippleEffect } from '@ionic/react';
import {
  camera as cameraIcon,
  cloudDownload,
  images,
  logOutOutline,
  logoAndroid,
  shieldCheckmark,
} from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useState } from 'react';
import defaultAvatar from '#/assets/default_avatar.png';
import { colors, withOpacity } from '#/core/design_system/tokens';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { ZelvaneTile } from '#/core/design_system/zelvane_tile_list';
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
  AccountError,
  AccountEye,
  AccountField,
  AccountInput,
  AccountSheet,
  AccountSheetLine,
} from './account_sheet';
import styles from './profile_parts.module.css';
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
import { VerifiedBadge } from './verified_badge';

/**
 * The log tag shared by the photo flow and the download link.
 */
const COMPONENT = 'ProfilePage';
/**
 * In pixels, and used for both width and height, so the picker is asked for an image that fits a
 * square of this size.
 */
const AVATAR_SIZE = 1024;

/**
 * Each entry joins the common class with the side's own, so shared styling stays in one class.
 */
const AVATARS: Record<ProfileSide, string> = {
  carrier: `${styles.avatar} ${styles.avatarCarrier}`,
  shipper: `${styles.avatar} ${styles.avatarShipper}`,
};
/**
 * The carrier uses the base look as it is; the shipper adds a class on top of it.
 */
const PHOTO_SOURCE_ICONS: Record<ProfileSide, string> = {
  carrier: styles.photoSourceIcon,
  shipper: `${styles.photoSourceIcon} ${styles.photoSourceIconShipper}`,
};
/**
 * The colour goes to the tile's leading icon as a value, while the trailing cloud icon is styled
 * by a class, hence the two forms side by side.
 */
const DOWNLOADS: Record<ProfileSide, { color: string; icon: string }> = {
  carrier: { color: colors.success, icon: styles.downloadCarrier },
  shipper: { color: colors.blue, icon: styles.downloadShipper },
};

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
  children,
}: {
  appState: AppState;
  side: ProfileSide;
  badge: string;
  /**
   * Needed because the user is read straight from appState during render: changed data shows up
   * only when something renders the page again.
   */
  onRebuild: () => void;
  children: ReactNode;
}) {
  // Asked after each wait, since the user may leave the page while a refresh is running.
  const stillShown = useStillShown();
  // The callback supplies the page to go to after signing out. The busy flag disables the button,
  // so a second tap cannot start another sign-out.
  const { busy: signingOut, signOut } = useSignOut(() => routePage('welcome', {}));
  const showPhotoOptionsModal = useAvatarFlow(appState, onRebuild, side);
  const user = appState.currentUser;

  // Returned to the page frame as a promise, so the pull gesture can last as long as the reload.
  // The rebuild is skipped when the page has been left in the meantime.
  const refresh = async () => {
    await appState.refreshAllData();
    if (stillShown()) onRebuild();
  };

  return (
    <ZelvanePage title={PROFILE_SIDES[side].title} headerTone="plain" background="muted" onRefresh={refresh}>
      <section className={styles.identity} aria-label="Identité">
        <ProfileAvatar
          avatarUrl={user.avatarUrl}
          fullName={user.fullName}
          side={side}
          onChangePhoto={() => void showPhotoOptionsModal()}
        />
        <div className={styles.identityTexts}>
          <h1 className={styles.name}>{profileName(user.fullName, side)}</h1>
          <VerifiedBadge
            icon={shieldCheckmark}
            tone={side === 'shipper' ? 'blue' : 'green'}
            className={styles.badge}
          >
            {badge}
          </VerifiedBadge>
        </div>
      </section>
      {children}
      <button type="button" className={styles.logout} disabled={signingOut} onClick={() => void signOut()}>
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
  /**
   * Null and undefined are both accepted, and avatarChain decides which sources remain.
   */
  avatarUrl: string | null | undefined;
  fullName: string;
  side: ProfileSide;
  onChangePhoto: () => void;
}) {
  // The candidates in order of preference. The component shows one at a time and moves along when
  // an image fails to load.
  const chain = avatarChain(avatarUrl);
  // Identifies the chain by its content: a network source adds its address, another source its
  // kind. Two renders with the same address therefore give the same key even though the array is
  // new.
  const key = chain.map((source) => (source.kind === 'network' ? source.url : source.kind)).join('|');
  // A new address starts the chain again.
  const [failed, setFailed] = useState({ key, count: 0 });
  // A failure count belongs to the key it was stored with. If two sources failed for the old photo
  // and a new address arrives, the keys differ and the step is 0 in that same render, with no
  // effect needed to reset it.
  const step = failed.key === key ? failed.count : 0;
  // Capped at the last entry: with three sources, a step of 3 still reads index 2. The chain must
  // hold at least one source, because an empty one would give index -1 and no source to draw.
  const source = chain[Math.min(step, chain.length - 1)];
  // Writes the current key along with the new count, which replaces a count left from an earlier
  // address. Initials are text with no image to fail, so the chain stops moving once it reaches
  // them.
  const next = () => setFailed({ key, count: step + 1 });
  return (
    <div className={AVATARS[side]}>
      {source.kind === 'initials' ? (
        <span className={styles.avatarInitials} role="img" aria-label="Avatar du compte">
          {avatarInitials(fullName, side)}
        </span>
      ) : (
        <img
          className={styles.avatarImage}
          src={source.kind === 'network' ? source.url : defaultAvatar}
          alt="Avatar du compte"
          onError={next}
        />
      )}
      <button
        type="button"
        className={styles.avatarBadge}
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
  /**
   * Its presence decides between a button and a plain block.
   */
  onTap?: () => void;
}) {
  // One colour serves twice: at 0.12 opacity behind the icon and at full strength for the icon
  // itself, which inherits it from the span.
  const tile: CSSProperties = { background: withOpacity(color, 0.12), color };
  const body = (
    <>
      <span className={styles.statIcon} style={tile} aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </>
  );
  // A figure with nowhere to go is not a button, so keyboards and screen readers do not announce
  // an action.
  if (onTap === undefined) return <div className={styles.stat}>{body}</div>;
  // The ion-activatable class is what lets Ionic's ripple respond to presses on its parent;
  // without it the effect inside stays still.
  return (
    <button type="button" className={`${styles.stat} ${styles.statTappable} ion-activatable`} onClick={onTap}>
      {body}
      <IonRippleEffect />
    </button>
  );
}

/** The figure cards, two by two. */
export function ProfileStats({ children }: { children: ReactNode }) {
  return (
    <section className={styles.stats} aria-label="Statistiques">
      {children}
    </section>
  );
}

/** The blue "Modifier →" at the end of a tile that opens an edit sheet. */
export function ProfileEditLink() {
  // Plain text without a handler of its own; the tap is left to the tile around it.
  return <span className={styles.tileLink}>Modifier →</span>;
}

/** The last tile of both pages: this side's Android edition, opened in another app. */
export function ProfileDownloadTile({
  side,
  title,
  subtitle,
}: {
  side: ProfileSide;
  title: string;
  subtitle: string;
}) {
  // Fixes the tile's colours by side, while the texts come from the caller.
  const look = DOWNLOADS[side];
  return (
    <ZelvaneTile
      icon={logoAndroid}
      color={look.color}
      title={title}
      subtitle={subtitle}
      trailing={<IonIcon icon={cloudDownload} className={look.icon} aria-hidden="true" />}
      onTap={() => void openDownload(side)}
    />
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
  // Checked after the sheet, after the picker and after the upload, because the page can be left
  // during any of these waits.
  const stillShown = useStillShown();
  // Handles its own failures: a throw from the picker, the upload or the update callback ends in
  // the catch below, so callers may drop the promise.
  const pickAndUploadPhoto = async (source: PhotoSource) => {
    try {
      const image = await photoPicker.get().pick(source, { maxWidth: AVATAR_SIZE, maxHeight: AVATAR_SIZE });
      // Null means no image came back, which ends the flow without a message. Leaving the page
      // before this point also means that nothing is uploaded.
      if (image === null || !stillShown()) return;
      showSnackBar('Téléversement de la photo de profil...', 'success', 4000);
      const answer = await appState.uploadAndSaveAvatar(image);
      // The upload has already finished here, so leaving the page does not undo it; only the
      // rebuild and the message are skipped.
      if (!stillShown()) return;
      if (answer.success) {
        // Rebuilds first, so the page is asked to show the new picture before the message
        // announces it.
        onUpdated();
        showSnackBar('Photo de profil mise à jour avec succès !', 'success-deep', 4000);
      } else {
        // The || also replaces an empty message, so the snack bar never comes up blank.
        showSnackBar(answer.message || 'Échec de la mise à jour de la photo', 'failure-deep');
      }
    } catch (error) {
      // Logged even when the page is gone, while the message to the user needs the page to be
      // shown.
      logDebug(COMPONENT, 'photo error: ', error);
      if (stillShown()) showSnackBar(`Erreur: ${describeError(error)}`, 'failure');
    }
  };
  // The source sheet must settle before the picker starts, since its result names the source.
  // Undefined means the sheet was closed without a choice.
  return async () => {
    // Handing close over as onPick makes a tap do both things at once: it closes the sheet and
    // returns the chosen source.
    const source = await showSheet<PhotoSource>((close) => <PhotoSourceSheet side={side} onPick={close} />);
    if (source === undefined || !stillShown()) return;
    await pickAndUploadPhoto(source);
  };
}

/**
 * The rows appear in this order, and source doubles as the React key, so it may occur only once.
 */
const PHOTO_SOURCES: readonly { source: PhotoSource; icon: string; title: string; subtitle: string }[] = [
  { source: 'camera', icon: cameraIcon, title: 'Prendre une photo', subtitle: "Utiliser l'appareil photo" },
  {
    source: 'gallery',
    icon: images,
    title: 'Choisir dans la galerie',
    subtitle: 'Importer une image ou un logo existant',
  },
];

/**
 * Holds no state: it reports the tapped source, and the flow that opened it does the rest. The
 * side affects only the look of the icons.
 */
function PhotoSourceSheet({ side, onPick }: { side: ProfileSide; onPick: (source: PhotoSource) => void }) {
  return (
    <AccountSheet title="Modifier la photo de profil / logo">
      {PHOTO_SOURCES.map((entry) => (
        <button
          key={entry.source}
          type="button"
          className={styles.photoSource}
          onClick={() => onPick(entry.source)}
        >
          <span className={PHOTO_SOURCE_ICONS[side]} aria-hidden="true">
            <IonIcon icon={entry.icon} />
          </span>
          <span className={styles.tileTexts}>
            <span className={styles.tileTitle}>{entry.title}</span>
            <span className={styles.tileSubtitle}>{entry.subtitle}</span>
          </span>
        </button>
      ))}
    </AccountSheet>
  );
}

/** Opens this edition's download in another app, when one can take it. */
export async function openDownload(side: ProfileSide): Promise<void> {
  const url = downloadAddress(settings.backendBaseUrl, side);
  // Launcher errors are caught and logged here, because the download tile drops the promise and
  // would leave a rejection unhandled.
  try {
    const launcher = urlLauncher.get();
    // If no app can take the address, nothing opens and no message is shown.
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
  // The sheet yields true after a successful change and undefined when it is closed, so no false
  // result has to be handled.
  const changed = await showSheet<true>((close) => (
    <PasswordSheet
      appState={appState}
      side={side}
      pageShown={pageShown}
      onDone={() => close(true)}
      onClose={() => close()}
    />
  ));
  // The success message waits until the sheet has settled and is skipped if the page behind it has
  // been left.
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
  /**
   * Without it no eye is drawn. The confirmation field omits it and follows the new password's
   * eye, so those two are hidden or shown together.
   */
  onToggle?: () => void;
  /**
   * Takes the standard HTML autocomplete values, which let a password manager tell the current
   * password from the new one.
   */
  autoComplete: string;
}) {
  return (
    <AccountField label={label}>
      <AccountInput
        type={hidden ? 'password' : 'text'}
        autoComplete={autoComplete}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {onToggle && <AccountEye hidden={hidden} onToggle={onToggle} />}
    </AccountField>
  );
}

/**
 * Keeps the typed values and the visibility flags in its own state. A submission is checked
 * locally, then sent; success goes out through onDone, while a refusal stays in the sheet as an
 * error with the fields untouched.
 */
function PasswordSheet({
  appState,
  side,
  pageShown,
  onDone,
  onClose,
}: {
  appState: AppState;
  side: ProfileSide;
  /**
   * Concerns the page under the sheet, whereas sheetShown below concerns the sheet itself; the two
   * can end at different times.
   */
  pageShown: () => boolean;
  onDone: () => void;
  onClose: () => void;
}) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Both flags start as true, so passwords are masked until the user taps an eye.
  const [hideCurrent, setHideCurrent] = useState(true);
  const [hideNew, setHideNew] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const sheetShown = useStillShown();

  const submit = async () => {
    // The check returns either an error or the two passwords to send. The request uses those
    // returned values, not the raw fields, so any adjustment made by the rule is kept.
    const check = checkPasswordChange({ current, next, confirmation });
    if (!check.ok) {
      setError(check.error);
      return;
    }
    // Set before the request so that the button turns busy and further submits are ignored.
    // Clearing the error removes the previous refusal while the new attempt runs.
    setSaving(true);
    setError(null);
    const answer = await appState.changePassword({
      currentPassword: check.currentPassword,
      newPassword: check.newPassword,
    });
    // If the page or the sheet has gone during the request, the answer is dropped: no state is set
    // and onDone is not called.
    if (!pageShown() || !sheetShown()) return;
    if (answer.success) {
      // Saving is left on, so the form cannot be submitted again while the sheet closes.
      onDone();
      return;
    }
    // Releases the form for another try. An empty message from the answer is replaced by the
    // default error.
    setSaving(false);
    setError(answer.message || PASSWORD_CHANGE_DEFAULT_ERROR);
  };

  // The save button has an empty onPressed because its submit type already triggers onSubmit;
  // doing the work in both places would run it twice for one tap.
  return (
    <AccountSheet
      title="Sécurité & Mot de passe"
      onClose={onClose}
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page.
        event.preventDefault();
        // Guards the Enter key as well as the button, since a form can be submitted from a field.
        if (!saving) void submit();
      }}
    >
      <AccountSheetLine>{PROFILE_SIDES[side].passwordLine}</AccountSheetLine>
      {error !== null && <AccountError>{error}</AccountError>}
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
    </AccountSheet>
  );
}
