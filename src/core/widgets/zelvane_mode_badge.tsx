/*
 * Draws a pill with an icon and two words for the user's role. The role picks one of two fixed
 * looks, and the chosen look supplies the text, the icon and both colours. The colours reach the
 * style sheet as custom properties on the pill.
 */
import '@fontsource/inter/800.css';
import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { truckIcon } from '#/core/design_system/icons';
import { colors } from '#/core/design_system/tokens';
import { UserRole } from '#/core/models/user_model';
import styles from './zelvane_mode_badge.module.css';

interface BadgeLook {
  space: string;
  roleName: string;
  icon: string;
  color: string;
  fill: string;
}

const carrierLook: BadgeLook = {
  space: 'ESPACE PRO',
  roleName: 'Transporteur',
  icon: truckIcon,
  color: colors.blue,
  fill: colors.blueWash,
};

const clientLook: BadgeLook = {
  space: 'ESPACE CLIENT',
  roleName: 'Expéditeur',
  icon: person,
  color: colors.successDeep,
  fill: colors.successPale,
};

/** The badge's look for a role: the carrier's, or the client's for any other role. */
export function modeBadgeLook(role: UserRole): BadgeLook {
  return role === UserRole.carrier ? carrierLook : clientLook;
}

export interface ZelvaneModeBadgeProps {
  role: UserRole;
}

/** The pill that names the space of the signed-in role. */
export function ZelvaneModeBadge({ role }: ZelvaneModeBadgeProps) {
  const look = modeBadgeLook(role);
  // The cast is needed because the CSSProperties type does not know custom properties such as
  // --z-badge-color; the names must match those used in the style sheet.
  const style = { '--z-badge-color': look.color, '--z-badge-fill': look.fill } as CSSProperties;
  return (
    <span className={styles.zelvaneModeBadge} style={style}>
      <IonIcon icon={look.icon} aria-hidden="true" />
      <span>{`${look.space} • ${look.roleName}`}</span>
    </span>
  );
}
