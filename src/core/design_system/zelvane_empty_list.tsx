import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import styles from './zelvane_empty_list.module.css';

/** `inline`: in place of a list under its filters; `page`: the whole page's content. */
export type ZelvaneEmptyListLayout = 'inline' | 'page';

export interface ZelvaneEmptyListProps {
  /** An ionicons icon, drawn large and grey above the title. */
  icon: string;
  title: string;
  message: string;
  layout: ZelvaneEmptyListLayout;
  /** Buttons under the message, one above the other. */
  children?: ReactNode;
}

/** What a list of missions shows when nothing is in it: a grey symbol, a title and a hint. */
export function ZelvaneEmptyList({ icon, title, message, layout, children }: ZelvaneEmptyListProps) {
  return (
    <div className={`${styles.empty} ${styles[layout]}`}>
      <IonIcon icon={icon} aria-hidden="true" />
      <h2>{title}</h2>
      <p>{message}</p>
      {children}
    </div>
  );
}
