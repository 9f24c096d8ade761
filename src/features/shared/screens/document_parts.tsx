// The parts the contract and the closed mission file share: the two-line page title, the white
// cards with their grey capital heading, and the thin line inside a card.

import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import styles from './document_parts.module.css';

/** The page title over its grey subtitle. */
export function DocumentTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <span className={styles.title}>
      <span>{title}</span>
      <small>{subtitle}</small>
    </span>
  );
}

/** A white card named by its heading (or by `label` when the heading is not its name). */
export function DocumentCard({
  heading,
  label,
  icon,
  children,
}: {
  heading: string;
  label?: string;
  icon?: string;
  children: ReactNode;
}) {
  return (
    <section className={styles.card} aria-label={label ?? heading}>
      <h2 className={styles.heading}>
        {icon !== undefined && <IonIcon icon={icon} aria-hidden="true" />}
        {heading}
      </h2>
      {children}
    </section>
  );
}

export function DocumentDivider() {
  return <hr className={styles.divider} />;
}
