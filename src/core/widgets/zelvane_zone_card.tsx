/*
 * Draws one operating zone as a card with its city, radius line, state and three buttons. It holds
 * no state: the look follows from the zone, and a press only calls the matching callback. The
 * caller must change the zone and render again before the card shows a difference, and any
 * confirmation before a deletion is also up to the caller.
 */
import { IonIcon } from '@ionic/react';
import { location, pause, pencil, play, trash } from 'ionicons/icons';
import type { OperatingZoneModel } from '#/core/models/operating_zone_model';
import styles from './zelvane_zone_card.module.css';
import { zoneRadiusLine, zoneToggle } from './zone_card_texts';

/**
 * The callbacks receive no arguments, so a list has to bind each one to its own zone.
 */
export interface ZelvaneZoneCardProps {
  zone: OperatingZoneModel;
  /** "Modifier". */
  onEdit: () => void;
  /** "Activer" or "Désactiver". */
  onToggle: () => void;
  /** "Supprimer". */
  onDelete: () => void;
}

/** One operating zone of the carrier's zone list; keeps 12 px under itself, so lists need no separators. */
export function ZelvaneZoneCard({ zone, onEdit, onToggle, onDelete }: ZelvaneZoneCardProps) {
  // One result feeds the label, icon and colour class of the middle button, which keeps them in
  // step. The button names what a press will do, while the chip above names the present state: an
  // active zone reads "Active" on the chip and "Désactiver" with the pause icon on the button; an
  // inactive one reads "Inactive" and "Activer" with the play icon.
  const toggle = zoneToggle(zone.isActive);
  return (
    <article
      className={`${styles.zelvaneZoneCard}${zone.isPrimary ? ` ${styles.zelvaneZoneCardPrimary}` : ''}`}
      aria-label={`Zone ${zone.mainCity}`}
    >
      <div className={styles.zelvaneZoneCardTop}>
        <span className={styles.zelvaneZoneCardTile} aria-hidden="true">
          <IonIcon icon={location} />
        </span>
        <span className={styles.zelvaneZoneCardTexts}>
          <span className={styles.zelvaneZoneCardCity}>
            <span className={styles.zelvaneZoneCardCityName}>{zone.mainCity}</span>
            {zone.isPrimary && <span className={styles.zelvaneZoneCardPrimaryChip}>Principale</span>}
          </span>
          <span className={styles.zelvaneZoneCardRadius}>
            {zoneRadiusLine(zone.maxRadiusKm, zone.centerAddress)}
          </span>
        </span>
        <span
          className={`${styles.zelvaneZoneCardState} ${zone.isActive ? styles.zelvaneZoneCardStateActive : styles.zelvaneZoneCardStateInactive}`}
        >
          <span className={styles.zelvaneZoneCardStateDot} aria-hidden="true" />
          {zone.isActive ? 'Active' : 'Inactive'}
        </span>
      </div>
      <hr className={styles.zelvaneZoneCardDivider} />
      <div className={styles.zelvaneZoneCardActions}>
        <button
          type="button"
          className={`${styles.zelvaneZoneCardAction} ${styles.zelvaneZoneCardEdit}`}
          onClick={onEdit}
        >
          <IonIcon icon={pencil} aria-hidden="true" />
          Modifier
        </button>
        <button
          type="button"
          className={`${styles.zelvaneZoneCardAction} ${toggle.tone === 'pause' ? styles.zelvaneZoneCardPause : styles.zelvaneZoneCardPlay}`}
          onClick={onToggle}
        >
          <IonIcon icon={toggle.tone === 'pause' ? pause : play} aria-hidden="true" />
          {toggle.label}
        </button>
        <button
          type="button"
          className={`${styles.zelvaneZoneCardAction} ${styles.zelvaneZoneCardDelete}`}
          onClick={onDelete}
        >
          <IonIcon icon={trash} aria-hidden="true" />
          Supprimer
        </button>
      </div>
    </article>
  );
}
