import { IonIcon } from '@ionic/react';
import { location, pause, pencil, play, trash } from 'ionicons/icons';
import type { OperatingZoneModel } from '#/core/models/operating_zone_model';
import { zoneRadiusLine, zoneToggle } from './zone_card_texts';
import './zelvane_zone_card.css';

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
  const toggle = zoneToggle(zone.isActive);
  return (
    <article
      className={`zelvane-zone-card${zone.isPrimary ? ' zelvane-zone-card-primary' : ''}`}
      aria-label={`Zone ${zone.mainCity}`}
    >
      <div className="zelvane-zone-card-top">
        <span className="zelvane-zone-card-tile" aria-hidden="true">
          <IonIcon icon={location} />
        </span>
        <span className="zelvane-zone-card-texts">
          <span className="zelvane-zone-card-city">
            <span className="zelvane-zone-card-city-name">{zone.mainCity}</span>
            {zone.isPrimary && <span className="zelvane-zone-card-primary-chip">Principale</span>}
          </span>
          <span className="zelvane-zone-card-radius">
            {zoneRadiusLine(zone.maxRadiusKm, zone.centerAddress)}
          </span>
        </span>
        <span
          className={`zelvane-zone-card-state zelvane-zone-card-state-${zone.isActive ? 'active' : 'inactive'}`}
        >
          <span className="zelvane-zone-card-state-dot" aria-hidden="true" />
          {zone.isActive ? 'Active' : 'Inactive'}
        </span>
      </div>
      <hr className="zelvane-zone-card-divider" />
      <div className="zelvane-zone-card-actions">
        <button type="button" className="zelvane-zone-card-action zelvane-zone-card-edit" onClick={onEdit}>
          <IonIcon icon={pencil} aria-hidden="true" />
          Modifier
        </button>
        <button
          type="button"
          className={`zelvane-zone-card-action zelvane-zone-card-${toggle.tone}`}
          onClick={onToggle}
        >
          <IonIcon icon={toggle.tone === 'pause' ? pause : play} aria-hidden="true" />
          {toggle.label}
        </button>
        <button
          type="button"
          className="zelvane-zone-card-action zelvane-zone-card-delete"
          onClick={onDelete}
        >
          <IonIcon icon={trash} aria-hidden="true" />
          Supprimer
        </button>
      </div>
    </article>
  );
}
