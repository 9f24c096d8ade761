import styles from './zelvane_board_title.module.css';
import type { ZelvaneBoardTone } from './zelvane_choice_pills';

export interface ZelvaneBoardTitleProps {
  title: string;
  subtitle: string;
  /** Navy on the carrier's board, dark text on the shipper's. */
  tone: ZelvaneBoardTone;
}

/** A live board's title in its top bar: a green "live" dot, the title and a line under it. */
export function ZelvaneBoardTitle({ title, subtitle, tone }: ZelvaneBoardTitleProps) {
  return (
    <span className={`${styles.title} ${styles[tone]}`}>
      <span className={styles.line}>
        <span className={styles.dot} aria-hidden="true" />
        {title}
      </span>
      <span className={styles.subtitle}>{subtitle}</span>
    </span>
  );
}
