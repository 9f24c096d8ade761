import '@fontsource/inter/900.css';
import '@fontsource/inter/900-italic.css';
import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { truckIcon } from '#/core/design_system/icons';
import styles from './zelvane_logo.module.css';
import { logoLook, logoTagline } from './zelvane_logo_look';

export interface ZelvaneLogoProps {
  /** The scale: every measure of the logo is a fraction of it (welcome screen 48, login screen 46). */
  size: number;
  /** Drawn on a dark background. */
  onDark?: boolean;
  /** Adds the tagline under the logo. */
  showTagline?: boolean;
  /** 'min': the logo takes only the room it needs; 'max': it fills the width and centres itself. */
  mainAxisSize?: 'min' | 'max';
  /** A word after the name; "Delivery" gives the carrier's pro look. */
  suffix?: string;
}

/** The brand mark, drawn in code: badge, wordmark, the "PRO" chip of the pro look, and the tagline. */
export function ZelvaneLogo({
  size,
  onDark = false,
  showTagline = false,
  mainAxisSize = 'min',
  suffix,
}: ZelvaneLogoProps) {
  const look = logoLook(suffix);
  const px = (fraction: number) => `${fraction * size}px`;
  const classes = [
    styles.zelvaneLogo,
    look === 'pro' ? styles.zelvaneLogoPro : '',
    onDark ? styles.zelvaneLogoOnDark : '',
    mainAxisSize === 'max' ? styles.zelvaneLogoMax : '',
  ]
    .filter(Boolean)
    .join(' ');
  const badge: CSSProperties = { width: px(0.9), height: px(0.9), borderRadius: px(0.22) };
  const accent: CSSProperties = {
    width: px(0.38),
    height: px(0.2),
    borderRadius: px(0.1),
    top: px(0.15),
    right: px(0.12),
  };
  const chip: CSSProperties = {
    fontSize: px(0.28),
    padding: `${px(0.06)} ${px(0.16)}`,
    borderRadius: px(0.12),
    marginInlineStart: px(0.18),
  };

  return (
    <div className={classes}>
      <div className={styles.zelvaneLogoRow}>
        <span className={styles.zelvaneLogoBadge} style={badge} aria-hidden="true">
          <span className={styles.zelvaneLogoAccent} style={accent} />
          <IonIcon icon={truckIcon} className={styles.zelvaneLogoTruck} style={{ fontSize: px(0.52) }} />
        </span>
        <span
          className={styles.zelvaneLogoWordmark}
          style={{ fontSize: px(0.68), marginInlineStart: px(0.28) }}
        >
          <span className={styles.zelvaneLogoZel}>Zel</span>
          <span className={styles.zelvaneLogoVane}>vane</span>
          {suffix ? (
            <>
              {' '}
              <em className={styles.zelvaneLogoSuffix}>{suffix}</em>
            </>
          ) : null}
        </span>
        {look === 'pro' && (
          <span className={styles.zelvaneLogoChip} style={chip}>
            PRO
          </span>
        )}
      </div>
      {showTagline && (
        <p className={styles.zelvaneLogoTagline} style={{ fontSize: px(0.26), marginTop: px(0.12) }}>
          {logoTagline(look)}
        </p>
      )}
    </div>
  );
}
