import styles from './zelvane_history_summary.module.css';

/** `night`: the carrier's dark card, its amount in green. `forest`: the shipper's green card. */
export type ZelvaneHistorySummaryTone = 'night' | 'forest';

export interface ZelvaneHistoryFigure {
  caption: string;
  /** Already formatted. */
  value: string;
}

export interface ZelvaneHistorySummaryProps {
  count: ZelvaneHistoryFigure;
  amount: ZelvaneHistoryFigure;
  tone: ZelvaneHistorySummaryTone;
}

/** The head of a history page: how many missions and how much money, on a gradient, a line between. */
export function ZelvaneHistorySummary({ count, amount, tone }: ZelvaneHistorySummaryProps) {
  return (
    <section className={`${styles.summary} ${styles[tone]}`} aria-label="Résumé">
      <div className={styles.cell}>
        <span className={styles.caption}>{count.caption}</span>
        <span className={styles.value}>{count.value}</span>
      </div>
      <span className={styles.divider} aria-hidden="true" />
      <div className={styles.cell}>
        <span className={styles.caption}>{amount.caption}</span>
        <span className={`${styles.value} ${styles.amount}`}>{amount.value}</span>
      </div>
    </section>
  );
}
