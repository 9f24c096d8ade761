import { notificationsOutline } from 'ionicons/icons';
import { SvgIcon } from './svg_icon';
import styles from './zelvane_bell_button.module.css';

export interface ZelvaneBellButtonProps {
  /** Accessible name, e.g. "Notifications (3 non lues)". */
  label: string;
  /** 'dot': a red dot on the bell; a number above 0: a red count; absent or 0: the bare bell. */
  mark?: 'dot' | number;
  onTap: () => void;
}

/** The round notifications button of a dashboard's header. */
export function ZelvaneBellButton({ label, mark, onTap }: ZelvaneBellButtonProps) {
  return (
    <button type="button" className={styles.bell} aria-label={label} onClick={onTap}>
      <SvgIcon icon={notificationsOutline} />
      {mark === 'dot' && <span className={styles.dot} aria-hidden="true" />}
      {typeof mark === 'number' && mark > 0 && (
        <span className={styles.count} aria-hidden="true">
          {mark}
        </span>
      )}
    </button>
  );
}
