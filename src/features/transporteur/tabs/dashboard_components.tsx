/*
 * Small display pieces for dashboards: a mode badge, an availability pill with its sheet, a figure
 * card, an empty state and a mission card. They take their data as props and report back through
 * callbacks. The one piece of state is the draft choice in the availability sheet, which reaches
 * the pill's caller after confirmation.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import type { MissionModel } from '#/core/models/mission_model';
import { UserRole as Roles, type UserRole } from '#/core/models/user_model';
import { showSheet } from '#/core/navigation/overlays';
import './dashboard_components.css';

export function ZelvaneModeBadge({ role }: { role: UserRole }) {
  // A role other than carrier gets the client wording, so a new role would show as a client too.
  const text = role === Roles.carrier ? 'ESPACE PRO • Transporteur' : 'ESPACE CLIENT • Expéditeur';
  return <span className="dash-mode-badge">{text}</span>;
}

export function ZelvaneStatusPill({
  isAvailable,
  onChanged,
}: {
  isAvailable: boolean;
  onChanged: (value: boolean) => void;
}) {
  const open = async () => {
    const choice = await showSheet<boolean>((close) => <StatusSheet initial={isAvailable} onClose={close} />);
    // Compared with undefined because false is a real answer, meaning unavailable; a plain
    // truthiness test would lose it. Confirming without a change still calls onChanged with the
    // same value.
    if (choice !== undefined) onChanged(choice);
  };
  return (
    <button
      type="button"
      className={`dash-pill ${isAvailable ? 'dash-pill-on' : 'dash-pill-off'}`}
      onClick={() => void open()}
    >
      {isAvailable ? 'Disponible' : 'Indisponible'}
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
}

function StatusSheet({ initial, onClose }: { initial: boolean; onClose: (value?: boolean) => void }) {
  // A draft seeded from the current availability. Tapping an option changes the draft alone; the
  // confirm button hands it to onClose.
  const [value, setValue] = useState(initial);
  return (
    <div className="dash-status-sheet">
      <h2>Votre statut</h2>
      {[true, false].map((option) => (
        <button
          key={String(option)}
          type="button"
          aria-pressed={value === option}
          className="dash-status-option"
          onClick={() => setValue(option)}
        >
          <strong>{option ? 'Disponible' : 'Indisponible'}</strong>
          <span>
            {option ? 'Vous recevez les missions en direct' : 'Aucune mission ne vous sera proposée'}
          </span>
        </button>
      ))}
      <ZelvaneButton label="Confirmer" onPressed={() => onClose(value)} />
    </div>
  );
}

export function ZelvaneStatCard({
  title,
  value,
  icon,
  onTap,
}: {
  title: string;
  value: string;
  icon: string;
  onTap?: () => void;
}) {
  const body = (
    <>
      <IonIcon icon={icon} className="dash-stat-icon" aria-hidden="true" />
      <span className="dash-stat-value">{value}</span>
      <span className="dash-stat-title">{title}</span>
    </>
  );
  // Without onTap the card is a plain div, so it is neither focusable nor announced as a button
  // when there is nothing to open.
  return onTap ? (
    <button type="button" className="dash-stat" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="dash-stat">{body}</div>
  );
}

export function ZelvaneEmptyState({
  icon,
  title,
  message,
  actionLabel,
  actionIcon,
  onAction,
}: {
  icon: string;
  title: string;
  message: string;
  actionLabel?: string;
  actionIcon?: string;
  onAction?: () => void;
}) {
  // The button depends on actionLabel: onAction or actionIcon without a label shows nothing.
  return (
    <div className="dash-empty-state">
      <IonIcon icon={icon} className="dash-empty-icon" aria-hidden="true" />
      <h3>{title}</h3>
      <p>{message}</p>
      {actionLabel && <ZelvaneButton label={actionLabel} icon={actionIcon} onPressed={onAction} />}
    </div>
  );
}

/**
 * The button carries onTap, so a tap elsewhere on the card does nothing.
 */
export function ZelvaneActiveMissionCard({ mission, onTap }: { mission: MissionModel; onTap: () => void }) {
  return (
    <div className="dash-card">
      <strong>#{mission.trackingNumber}</strong>
      <p>
        {mission.departureCity} → {mission.destinationCity}
      </p>
      <ZelvaneButton label="Voir les détails & l'itinéraire" onPressed={onTap} />
    </div>
  );
}
