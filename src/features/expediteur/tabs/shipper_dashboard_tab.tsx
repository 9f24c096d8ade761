/*
 * Draws the shipper's home from the app state it is given: a render reads the mission list, turns
 * it into tile counts and a banner label through the pure functions of shipper_dashboard_rules,
 * and looks up the one active mission. That mission decides where the delivery tile leads, whether
 * the live link appears and which card closes the page. Taps leave by two routes: the navigator
 * opens a named screen, the parent's callback switches tab. The small components at the end get
 * their content and tap handler as props, and two of them keep a flag for a picture that failed to
 * load.
 */
import { IonRippleEffect } from '@ionic/react';
import {
  add,
  arrowForward,
  checkmark,
  checkmarkCircleOutline,
  radio,
  search,
  sparkles,
} from 'ionicons/icons';
import { useState } from 'react';
import bannerTruck from '#/assets/banner_truck.jpg';
import defaultAvatar from '#/assets/default_avatar.png';
import { truckIcon } from '#/core/design_system/icons';
import { SvgIcon } from '#/core/design_system/svg_icon';
import { colors } from '#/core/design_system/tokens';
import { ZelvaneBellButton } from '#/core/design_system/zelvane_bell_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { ZelvaneStatCard } from '#/core/design_system/zelvane_stat_card';
import { UserRole } from '#/core/models/user_model';
import { useNavigator } from '#/core/navigation/navigator';
import type { AppState } from '#/core/services/app_state';
import {
  ModernActiveMissionEmptyCard,
  ZelvaneActiveMissionCard,
} from '#/core/widgets/zelvane_active_mission_card';
import { ZelvaneModeBadge } from '#/core/widgets/zelvane_mode_badge';
import { ShipperTab } from '#/features/expediteur/screens/shipper_main_rules';
import {
  avatarLetter,
  dashboardCounts,
  greeting,
  liveActiveCount,
  liveBannerLabel,
} from './shipper_dashboard_rules';
import styles from './shipper_dashboard_tab.module.css';

// Tokens of the style sheet that tokens.ts does not carry.
const VIOLET = 'var(--z-color-violet)';
/**
 * Like VIOLET, this is a reference to a custom property and not a colour value, so it works only
 * where the browser resolves CSS, not in code that would compute with a colour.
 */
const VIOLET_PALE = 'var(--z-color-violet-pale)';

/**
 * The parent owns both the state and the selected tab; this component asks for a tab change and
 * does not perform it.
 */
export interface ShipperDashboardTabProps {
  appState: AppState;
  onNavigateToTab: (tab: ShipperTab) => void;
}

/** The shipper's home: greeting, the two banners, the request counters and the current mission. */
export default function ShipperDashboardTab({ appState, onNavigateToTab }: ShipperDashboardTabProps) {
  const navigator = useNavigator();
  const user = appState.currentUser;
  // The tiles and the live banner both count this one list, so within a render they describe the
  // same missions.
  const missions = appState.missions;
  // The tiles overlap and must not be summed. One searching, one confirmed and one completed
  // mission give 1 in all four tiles, because a confirmed mission also counts as in progress; the
  // live banner counts 2 for the same list.
  const counts = dashboardCounts(missions);
  // The fallback gives the lookup a string even when no active id is set; an undefined result is
  // the "no current mission" case handled below.
  const current = appState.getMissionById(appState.activeShipperMissionId ?? '');
  // Carries no filter: whichever tile is tapped, the requests tab is opened the same way.
  const toRequests = () => onNavigateToTab(ShipperTab.missions);
  // Defined exactly when current is, so it serves both as tap handler and as the condition for
  // showing the live link. As current is a const, its narrowing still holds inside the arrow
  // function.
  const track =
    current === undefined
      ? undefined
      : () => void navigator.open('shipperTracking', { missionId: current.id });

  // The delivery tile's number comes from the list but its target from the active mission, so
  // without one it falls back to the requests tab. The card tests current as well as track because
  // TypeScript does not infer one from the other. Titles containing \n are in braces, since a
  // plain JSX attribute string does not read escapes.
  return (
    <ZelvanePage
      hideHeader
      background="muted"
      className={styles.dashboard}
      onRefresh={() => appState.refreshAllData()}
    >
      <div className={styles.header}>
        <ZelvaneModeBadge role={UserRole.shipper} />
        <div className={styles.headerEnd}>
          <ZelvaneBellButton
            label="Notifications"
            mark="dot"
            onTap={() => void navigator.open('notifications', {})}
          />
          <DashboardAvatar fullName={user.fullName} onTap={() => onNavigateToTab(ShipperTab.profile)} />
        </div>
      </div>

      <div className={styles.greeting}>
        <h1 className={styles.hello}>{greeting(user.fullName)}</h1>
        <p className={styles.role}>Expéditeur • Particulier & Entreprise</p>
      </div>

      <HeroMissionBanner onTap={() => void navigator.open('createMissionWizard', {})} />
      <LiveMapTrackingBanner
        activeCount={liveActiveCount(missions)}
        onTap={() => onNavigateToTab(ShipperTab.live)}
      />

      <div className={styles.section}>
        <h2 className={styles.sectionTitle}>Mes demandes</h2>
        <button type="button" className={styles.link} onClick={toRequests}>
          Voir toutes mes demandes
          <SvgIcon icon={arrowForward} />
        </button>
      </div>
      <div className={styles.tiles}>
        <ZelvaneStatCard
          title="En recherche"
          value={String(counts.searching)}
          subtitle="Aucune mission en attente"
          icon={search}
          color={colors.successDeep}
          iconBackground={colors.successPale}
          onTap={toRequests}
        />
        <ZelvaneStatCard
          title={'Confirmées\net assignées'}
          value={String(counts.confirmed)}
          subtitle="Prêtes à être exécutées"
          icon={checkmark}
          color={colors.onAccent}
          iconBackground={colors.success}
          iconShape="circle"
          onTap={toRequests}
        />
        <ZelvaneStatCard
          title={'En cours\nde livraison'}
          value={String(counts.inDelivery)}
          subtitle="En cours de transport"
          icon={truckIcon}
          color={colors.blue}
          iconBackground={colors.blueWash}
          onTap={track ?? toRequests}
        />
        <ZelvaneStatCard
          title={'Terminées\navec succès'}
          value={String(counts.completed)}
          subtitle="Livraisons complétées"
          icon={checkmarkCircleOutline}
          color={VIOLET}
          iconBackground={VIOLET_PALE}
          onTap={toRequests}
        />
      </div>

      <div className={styles.section}>
        <h2 className={styles.sectionTitle}>Mission actuelle</h2>
        {track && (
          <button type="button" className={styles.link} onClick={track}>
            Suivi live →
          </button>
        )}
      </div>
      {current && track ? (
        <ZelvaneActiveMissionCard
          mission={current}
          actionLabel="Suivre la livraison"
          onPressed={track}
          isShipperView
        />
      ) : (
        <ModernActiveMissionEmptyCard />
      )}
    </ZelvanePage>
  );
}

/**
 * The picture is the same for every user; the name only supplies the fallback letter, "S" for
 * "sophie L". The button's aria-label names the control, so the image has an empty alt and the
 * letter is hidden from screen readers.
 */
function DashboardAvatar({ fullName, onTap }: { fullName: string; onTap: () => void }) {
  // Stays true until the component is mounted again: the failed image leaves the tree, so it is
  // not retried on later renders.
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className={styles.avatar} aria-label="Mon profil" onClick={onTap}>
      {failed ? (
        <span className={styles.avatarLetter} aria-hidden="true">
          {avatarLetter(fullName)}
        </span>
      ) : (
        <img src={defaultAvatar} alt="" onError={() => setFailed(true)} />
      )}
    </button>
  );
}

/**
 * Only the pill reacts to a tap, not the whole banner. Its ion-activatable class goes with
 * IonRippleEffect, which Ionic expects inside an activatable parent.
 */
function HeroMissionBanner({ onTap }: { onTap: () => void }) {
  // Separate from the avatar's flag, so one missing picture does not replace the other; here a
  // truck icon takes its place.
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <section className={styles.hero} aria-label="Publier une nouvelle demande">
      {pictureFailed ? (
        <SvgIcon icon={truckIcon} className={styles.heroTruck} />
      ) : (
        <img className={styles.heroPicture} src={bannerTruck} alt="" onError={() => setPictureFailed(true)} />
      )}
      <div className={styles.heroBody}>
        <span className={styles.heroChip}>
          <SvgIcon icon={sparkles} />
          INNOVATION & MOBILITÉ
        </span>
        <h2 className={styles.heroTitle}>{'Publier une nouvelle\ndemande'}</h2>
        <p className={styles.heroText}>Transport express, meuble ou déménagement en un clic.</p>
        <button type="button" className={`${styles.heroPill} ion-activatable`} onClick={onTap}>
          <SvgIcon icon={add} />
          Nouvelle demande de transport
          <SvgIcon icon={arrowForward} />
          <IonRippleEffect />
        </button>
      </div>
    </section>
  );
}

/**
 * The whole card is a single button, which is why its content is made of spans: HTML allows no
 * headings, paragraphs or divs inside a button. The count becomes "Réseau chauffeurs en ligne" at
 * 0, "1 mission active" at 1 and "3 missions actives" at 3.
 */
function LiveMapTrackingBanner({ activeCount, onTap }: { activeCount: number; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.live} ion-activatable`} onClick={onTap}>
      <span className={styles.liveTop}>
        <span className={styles.liveChip}>
          <span className={styles.liveDot} aria-hidden="true" />
          CARTE LIVE GPS
        </span>
        <span className={styles.liveCount}>{liveBannerLabel(activeCount)}</span>
      </span>
      <span className={styles.liveTitle}>Suivi temps réel sur carte</span>
      <span className={styles.liveText}>
        Localisez vos colis en transit, ETA en direct et visualisez le réseau de chauffeurs autour de vous.
      </span>
      <span className={styles.liveOpen}>
        <SvgIcon icon={radio} />
        Ouvrir la Carte Live
      </span>
      <IonRippleEffect />
    </button>
  );
}
