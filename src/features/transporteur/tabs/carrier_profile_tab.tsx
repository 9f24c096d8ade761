/*
 * Renders the carrier's profile page and the sheet that edits name, phone, vehicle type and plate.
 * The page takes the current user from the app state and passes it to rule functions that turn it
 * into badge, figures and subtitles. Nothing here copies the user into page state, so after a
 * visit to another screen or a save the page calls rebuild to show new values. The sheet keeps its
 * own draft, sends it through the app state and closes with true on success, which the page
 * answers with a rebuild and a success message.
 */
import {
  car,
  checkmarkCircle,
  documentText,
  lockClosed,
  map,
  star,
  time,
  trendingUp,
  wallet,
} from 'ionicons/icons';
import { useState } from 'react';
import { colors } from '#/core/design_system/tokens';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvanePhoneField } from '#/core/design_system/zelvane_phone_field';
import { ZelvaneTile, ZelvaneTileSection } from '#/core/design_system/zelvane_tile_list';
import { useNavigator } from '#/core/navigation/navigator';
import { showSheet, showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { useAppStateSnapshot } from '#/core/services/use_app_state';
import {
  AccountField,
  AccountSelect,
  AccountSheet,
  AccountTextField,
} from '#/features/shared/screens/account_sheet';
import {
  ProfileDownloadTile,
  ProfileEditLink,
  ProfilePage,
  ProfileStats,
  StatMiniCard,
  showChangePasswordSheet,
} from '#/features/shared/screens/profile_parts';
import {
  carrierBadge,
  carrierFigures,
  type ProfileEdit,
  profileEditRequest,
  profileSaveOutcome,
  shownVehicleClass,
  VEHICLE_CLASSES,
  vehicleTileSubtitle,
  zoneTileSubtitle,
} from '#/features/shared/screens/profile_rules';

export interface CarrierProfileTabProps {
  appState: AppState;
}

/**
 * One value for the page frame, the password sheet and the download tile, so the three stay on the
 * same side.
 */
const SIDE = 'carrier';

/** The carrier's account page: identity, figures, profile tiles and sign-out. Reads the store at each render. */
export default function CarrierProfileTab({ appState }: CarrierProfileTabProps) {
  const { rebuild } = useAppStateSnapshot();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Read once per render, so the badge, figures and tile subtitles all describe the same user.
  const user = appState.currentUser;
  const figures = carrierFigures(user);

  const openScreen = async (screen: 'zones' | 'earnings') => {
    // The rebuild waits for open to settle, because the zones or earnings may have changed
    // meanwhile. The stillShown test skips it when this page has gone away during the wait.
    await navigator.open(screen, {});
    if (stillShown()) rebuild();
  };

  const showEditDriverModal = async () => {
    // The sheet resolves to true through onSaved and to undefined through onClose, so a dismissal
    // falls past the test below without a rebuild or message. Success is announced here, after the
    // sheet has closed, while a failure is announced inside the sheet, which stays open.
    const saved = await showSheet<true>((close) => (
      <EditDriverSheet
        appState={appState}
        pageShown={stillShown}
        onSaved={() => close(true)}
        onClose={() => close()}
      />
    ));
    if (saved && stillShown()) {
      rebuild();
      showSnackBar('Profil transporteur mis à jour !', 'success', 4000);
    }
  };

  return (
    <ProfilePage appState={appState} side={SIDE} badge={carrierBadge(user)} onRebuild={rebuild}>
      <ProfileStats>
        <StatMiniCard
          icon={checkmarkCircle}
          color={colors.blue}
          label="Missions complétées"
          value={figures.missions}
        />
        <StatMiniCard
          icon={trendingUp}
          color={colors.successDeep}
          label="Revenus du mois"
          value={figures.monthlyEarnings}
          onTap={() => void openScreen('earnings')}
        />
        <StatMiniCard
          icon={time}
          color={colors.warningDeep}
          label="Ponctualité"
          value={figures.punctuality}
        />
        <StatMiniCard icon={star} color={colors.warning} label="Note clients" value={figures.rating} />
      </ProfileStats>

      <ZelvaneTileSection label="Mon compte">
        <ZelvaneTile
          icon={map}
          color={colors.brand}
          title="Ma zone d'intervention (Obligatoire)"
          subtitle={zoneTileSubtitle(user)}
          trailing={<ProfileEditLink />}
          onTap={() => void openScreen('zones')}
        />
        <ZelvaneTile
          icon={wallet}
          color={colors.successDeep}
          title="Ma cagnotte & Portefeuille"
          subtitle="Solde réel, historique des gains et virements SEPA / PayPal"
          onTap={() => void openScreen('earnings')}
        />
        <ZelvaneTile
          icon={car}
          color={colors.blue}
          title="Véhicule & Immatriculation"
          subtitle={vehicleTileSubtitle(user)}
          onTap={() => void showEditDriverModal()}
        />
        <ZelvaneTile
          icon={lockClosed}
          color={colors.warningDeep}
          title="Sécurité & Mot de passe"
          subtitle="Changer le mot de passe de connexion"
          onTap={() => void showChangePasswordSheet(appState, SIDE, stillShown)}
        />
        <ZelvaneTile
          icon={documentText}
          color={colors.navy}
          title="Documents légaux & KBIS"
          subtitle="Conformes et validés par l'équipe Zelvane"
        />
        <ProfileDownloadTile
          side={SIDE}
          title="Télécharger Zelvane Delivery (APK)"
          subtitle="Lien direct vers la dernière version Android Transporteur"
        />
      </ZelvaneTileSection>
    </ProfilePage>
  );
}

function EditDriverSheet({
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
  // The lazy initialiser runs once, on mount, so start stays the user as it was when the sheet
  // opened. The phone field and the vehicle select take their starting values from it, and later
  // store changes do not overwrite what is being typed.
  const [start] = useState(() => appState.currentUser);
  // The draft that gets sent. The select is uncontrolled, so vehicleType keeps the stored value
  // until the carrier picks another option, whatever class the select displays at first.
  const [edit, setEdit] = useState<ProfileEdit>(() => ({
    fullName: start.fullName,
    phone: start.phone,
    vehicleType: start.vehicleType,
    vehiclePlate: start.vehiclePlate,
  }));
  // Drives the busy state of the button and blocks a second submit while a request is running.
  const [saving, setSaving] = useState(false);
  const sheetShown = useStillShown();
  // Returns a setter bound to one field: change('phone')('0612') replaces phone and leaves the
  // other three as they were. Building on the previous state keeps an earlier edit that has not
  // been rendered yet.
  const change = (field: keyof ProfileEdit) => (text: string) =>
    setEdit((before) => ({ ...before, [field]: text }));

  const save = async () => {
    setSaving(true);
    // Built once, so the request that is sent and the one the outcome is judged against are the
    // same object.
    const request = profileEditRequest(edit);
    const answer = await appState.updateUserProfile(request);
    // Either the page or the sheet may have gone during the request. In that case the answer is
    // dropped: no close, no state change and no message.
    if (!pageShown() || !sheetShown()) return;
    // currentUser is read again after the await instead of using start, so the outcome is judged
    // on the user as the update left it.
    const outcome = profileSaveOutcome(answer, appState.currentUser, request);
    if (outcome.ok) {
      onSaved();
      return;
    }
    // Reached on failure alone, to allow another try with the draft intact. On success the sheet
    // closes, so saving is left true.
    setSaving(false);
    showSnackBar(outcome.message, 'failure', 4000);
  };

  return (
    <AccountSheet
      title="Modifier profil & véhicule"
      onClose={onClose}
      onSubmit={(event) => {
        event.preventDefault();
        // Saving starts from the form's submit event, which is why the button's own onPressed does
        // nothing. Putting save there as well would give one click two triggers.
        if (!saving) void save();
      }}
    >
      <AccountTextField
        label="Nom complet du chauffeur"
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
      <AccountField label="Type de véhicule (Obligatoire)">
        <AccountSelect
          defaultValue={shownVehicleClass(start.vehicleType)}
          onChange={(event) => change('vehicleType')(event.target.value)}
        >
          {VEHICLE_CLASSES.map((entry) => (
            <option key={entry.value} value={entry.value}>
              {entry.label}
            </option>
          ))}
        </AccountSelect>
      </AccountField>
      <AccountTextField
        label="Immatriculation"
        autoCapitalize="characters"
        value={edit.vehiclePlate}
        onText={change('vehiclePlate')}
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
