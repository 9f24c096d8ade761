import { IonIcon } from '@ionic/react';
import { ZelvaneButton, type ZelvaneButtonTone } from './zelvane_button';
import './zelvane_empty_state.css';

export interface ZelvaneEmptyStateProps {
  /** The big symbol (an ionicons icon). */
  icon: string;
  title: string;
  message: string;
  /** The call to action is shown only when both its label and its action are given. */
  actionLabel?: string;
  onAction?: () => void;
  actionIcon?: string;
  actionTone?: ZelvaneButtonTone;
}

/** What a list or a page shows when it has nothing to show. */
export function ZelvaneEmptyState({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  actionIcon,
  actionTone,
}: ZelvaneEmptyStateProps) {
  return (
    <div className="zelvane-empty-state">
      <span className="zelvane-empty-state-badge">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <h2 className="zelvane-empty-state-title">{title}</h2>
      <p className="zelvane-empty-state-message">{message}</p>
      {actionLabel !== undefined && onAction !== undefined && (
        <div className="zelvane-empty-state-action">
          <ZelvaneButton label={actionLabel} onPressed={onAction} icon={actionIcon} tone={actionTone} />
        </div>
      )}
    </div>
  );
}
