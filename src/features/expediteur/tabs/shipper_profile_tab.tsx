/*
 * Shows the shipper's account page and edits the contact details in a sheet. The page derives its
 * figures and subtitles from the app state on each render. The sheet keeps a draft, sends it
 * through the app state and closes with `true` once the save is accepted; the page then rebuilds
 * itself, so the tiles show the new values, and announces the success. Failures are reported by
 * the sheet, which stays open with the draft intact.
 */
import { card, checkmarkCircle, helpBuoy, home, lockClosed, person, time, wallet } from 'ionicons/icons';
import { useState } from 'react';
import { truckIcon } from '#/core/design_system/icons';
import { colors } from '#/core/design_system/tokens';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvanePhoneField } from '#/core/design_system/zelvane_phone_field';
import { ZelvaneTile, ZelvaneTileSection } from '#/core/design_system/zelvane_tile_list';
import { useNavigator } from '#/core/navigation/navigator';
import { showSheet, showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { useAppStateSnapshot } from '#/core/services/use_app_state';
import { AccountSheet, AccountTextField } from '#/features/shared/screens/account_sheet';
import {
  ProfileDownloadTile,
  ProfileEditLink,
  ProfilePage,
  ProfileStats,
  StatMiniCard,
  showChangePasswordSheet,
} from '#/features/shared/screens/profile_parts';
import {
  addressTileSubtitle,
  type ContactEdit,
  contactEditRequest,
  contactTileSubtitle,
  profileSaveOutcome,
  SHIPPER_BADGE,
  shipperFigures,
} from '#/features/shared/screens/profile_rules';

// Tokens of the style sheet that tokens.ts does not carry.
const VIOLET = 'var(--z-color-violet)';

export interface ShipperProfileTabProps {
  appState: AppState;
}

/**
 * Passed to the page frame, the password sheet and the download tile, so the shared profile parts
 * all work for the same side.
 */
const SIDE = 'shipper';

/** The shipper's account page: identity, figures over the shipper's missions, profile tiles and sign-out. */
export default function ShipperProfileTab({ appState }: ShipperProfileTabProps) {
  // `rebuild` is called after a successful save and also handed to ProfilePage, so shared parts
  // can ask for the same redraw.
  const { rebuild } = useAppStateSnapshot();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const user = appState.currentUser;
  // Computed from the missions at each render and not stored, so a rebuild brings the four figure
  // cards up to date along with the rest.
  const figures = shipperFigures(appState.missions);

  // Opened by two tiles, personal information and saved addresses, because the default address is
  // one of the fields of the same form.
  const showEditProfileModal = async () => {
    // The sheet gets the page's own `stillShown` as well, since a save can outlive the page and
    // not just the sheet. It resolves to `true` after a save and to no value when closed by hand.
    const saved = await showSheet<true>((close) => (
      <EditContactSheet
        appState={appState}
        pageShown={stillShown}
        onSaved={() => close(true)}
        onClose={() => close()}
      />
    ));
    // A sheet closed without saving leads to neither a redraw nor a message, and a page that has
    // gone away is left alone.
    if (saved && stillShown()) {
      rebuild();
      showSnackBar('Profil mis à jour avec succès !', 'success', 4000);
    }
  };

  const openSupport = () => void navigator.open('support', {});

  // ProfilePage draws the identity and the sign-out; what is nested here is the part specific to
  // shippers.
  return (
    <ProfilePage appState={appState} side={SIDE} badge={SHIPPER_BADGE} onRebuild={rebuild}>
      <ProfileStats>
        <StatMiniCard
          icon={truckIcon}
          color={colors.blue}
          label="Missions totales"
          value={figures.missions}
        />
        <StatMiniCard icon={wallet} color={colors.successDeep} label="Total dépensé" value={figures.spent} />
        <StatMiniCard icon={time} color={colors.warningDeep} label="En cours" value={figures.inProgress} />
        <StatMiniCard
          icon={checkmarkCircle}
          color={VIOLET}
          label="Livrées avec succès"
          value={figures.delivered}
        />
      </ProfileStats>

      <ZelvaneTileSection label="Mon compte">
        <ZelvaneTile
          icon={person}
          color={colors.blue}
          title="Informations personnelles"
          subtitle={contactTileSubtitle(user)}
          trailing={<ProfileEditLink />}
          onTap={() => void showEditProfileModal()}
        />
        <ZelvaneTile
          icon={lockClosed}
          color={colors.warningDeep}
          title="Sécurité & Mot de passe"
          subtitle="Changer le mot de passe, double authentification"
          onTap={() => void showChangePasswordSheet(appState, SIDE, stillShown)}
        />
        <ZelvaneTile
          icon={home}
          color={colors.successDeep}
          title="Adresses enregistrées"
          subtitle={addressTileSubtitle(user.defaultAddress)}
          onTap={() => void showEditProfileModal()}
        />
        <ZelvaneTile
          icon={card}
          color={VIOLET}
          title="Moyens de paiement"
          subtitle="Carte Visa se terminant par 4242"
        />
        <ZelvaneTile
          icon={helpBuoy}
          color={colors.navy}
          title="Aide & support"
          subtitle="Centre d'assistance 24/7"
          onTap={openSupport}
        />
        <ProfileDownloadTile
          side={SIDE}
          title="Télécharger Zelvane Expéditeur (APK)"
          subtitle="Lien direct vers la dernière version Android Expéditeur & Client"
        />
      </ZelvaneTileSection>
    </ProfilePage>
  );
}

/**
 * Holds the draft apart from the app state: typing changes local state only, and closing the sheet
 * discards it. The profile is touched solely by `save`.
 */
function EditContactSheet({
  appState,
  pageShown,
  onSaved,
  onClose,
}: {
  appState: AppState;
  pageShown: () => boolean;
  onSaved: () => void;
  onClose: () => void;
}) {
  // Fixes the user as it was when the sheet opened. A refresh of the app state meanwhile neither
  // overwrites what is being typed nor changes the number given to the phone field.
  const [start] = useState(() => appState.currentUser);
  // A missing address becomes an empty string, so the text field has a string value from the start
  // and stays a controlled input.
  const [edit, setEdit] = useState<ContactEdit>(() => ({
    fullName: start.fullName,
    phone: start.phone,
    email: start.email,
    address: start.defaultAddress ?? '',
  }));
  const [saving, setSaving] = useState(false);
  const sheetShown = useStillShown();
  // Builds one handler per field: `change('email')` returns a function that replaces `email` and
  // keeps the other three. The functional update works from the latest draft, so two changes in
  // quick succession do not lose one another.
  const change = (field: keyof ContactEdit) => (text: string) =>
    setEdit((before) => ({ ...before, [field]: text }));

  // `saving` stays true after a success, which keeps the form locked while the sheet closes; it is
  // reset only when the save is refused and the shipper may try again.
  const save = async () => {
    setSaving(true);
    const answer = await appState.updateUserProfile(contactEditRequest(edit));
    // If either the page or the sheet has gone, the outcome is dropped: there is no form left to
    // unlock and no page to announce it on.
    if (!pageShown() || !sheetShown()) return;
    // The user is read again after the await, because the update may have changed it; `start`
    // still holds the values from before.
    const outcome = profileSaveOutcome(answer, appState.currentUser, {});
    if (outcome.ok) {
      onSaved();
      return;
    }
    setSaving(false);
    showSnackBar(outcome.message, 'failure', 4000);
  };

  // The phone field receives the starting number, not the draft: its edits flow out through
  // `onChange` and are not fed back in. The other fields show the draft itself.
  return (
    <AccountSheet
      title="Modifier mes coordonnées"
      onClose={onClose}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // The submit button's own `onPressed` does nothing, so clicks and the Enter key both
        // arrive here, and this check keeps a second one from sending the profile twice.
        if (!saving) void save();
      }}
    >
      <AccountTextField
        label="Nom complet"
        autoComplete="name"
        value={edit.fullName}
        onText={change('fullName')}
      />
      <ZelvanePhoneField
        label="Numéro de téléphone (avec indicatif pays)"
        value={start.phone}
        initialDialCode="+33"
        onChange={change('phone')}
      />
      <AccountTextField
        label="Adresse email"
        type="email"
        inputMode="email"
        autoComplete="email"
        value={edit.email}
        onText={change('email')}
      />
      <AccountTextField
        label="Adresse par défaut"
        autoComplete="street-address"
        value={edit.address}
        onText={change('address')}
      />
      <ZelvaneButton
        label="Sauvegarder les modifications"
        type="submit"
        busy={saving}
        onPressed={() => undefined}
      />
    </AccountSheet>
  );
}
