import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import styles from './zelvane_balance_card.module.css';

/** `wallet`: the earnings tab's blue card. `kitty`: the works kitty's dark card, its figures in green. */
export type ZelvaneBalanceCardTone = 'wallet' | 'kitty';

export interface ZelvaneBalanceCardProps {
  tone: ZelvaneBalanceCardTone;
  /** The caption over the amount, also the card's accessible name. */
  caption: string;
  /** An ionicons icon before the caption. */
  captionIcon?: string;
  badge: string;
  /** An ionicons icon before the badge's text. */
  badgeIcon?: string;
  /** The amount, already formatted. */
  amount: string;
  /** A currency written after the amount, in the card's accent. */
  currency?: string;
  /** The line under the amount, and an optional text at its right end. */
  detail: string;
  detailEnd?: string;
  /** Shown in place of the action when payouts are not the carrier's to ask for. */
  lockedNote?: string;
  /** The action under the figures (a button). */
  children?: ReactNode;
}

/** A balance on a gradient: caption and badge, the amount in large type, a detail line, then an action. */
export function ZelvaneBalanceCard(props: ZelvaneBalanceCardProps) {
  const { tone, caption, captionIcon, badge, badgeIcon, amount, currency, detail, detailEnd, lockedNote } =
    props;
  return (
    <section className={`${styles.card} ${styles[tone]}`} aria-label={caption}>
      <div className={styles.top}>
        <span className={styles.caption}>
          {captionIcon && <IonIcon icon={captionIcon} aria-hidden="true" />}
          {caption}
        </span>
        <span className={styles.badge}>
          {badgeIcon && <IonIcon icon={badgeIcon} aria-hidden="true" />}
          {badge}
        </span>
      </div>
      <p className={styles.amount}>
        {amount}
        {currency && (
          <>
            {' '}
            <span className={styles.currency}>{currency}</span>
          </>
        )}
      </p>
      <p className={styles.detail}>
        <span>{detail}</span>
        {detailEnd && <span>{detailEnd}</span>}
      </p>
      {lockedNote ? <p className={styles.locked}>{lockedNote}</p> : props.children}
    </section>
  );
}
