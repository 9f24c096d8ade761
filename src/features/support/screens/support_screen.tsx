/*
 * Renders the help centre: a fixed contact card above a list of questions that unfold. The page
 * itself holds no state; it maps the constant FAQ list to items, and each item keeps its own open
 * flag, so several answers can be open together.
 */
import { IonIcon } from '@ionic/react';
import { callOutline, chevronDown, mailOutline } from 'ionicons/icons';
import { memo, useState } from 'react';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { type FaqEntry, SUPPORT_FAQ } from './support_faq';
import styles from './support_screen.module.css';

/**
 * The entries come from a module constant and the indexes don't change, so memo spares the items
 * when the page renders again.
 */
const FaqItem = memo(function FaqItem({ entry, index }: { entry: FaqEntry; index: number }) {
  const [open, setOpen] = useState(false);
  // Ties the button's aria-controls to its answer, as in "support-answer-0". The index keeps it
  // unique on the page; the paragraph with this id exists only while the item is open.
  const answerId = `support-answer-${index}`;
  return (
    <section className={styles.faq}>
      <button
        type="button"
        className={styles.faqQuestion}
        aria-expanded={open}
        aria-controls={answerId}
        onClick={() => setOpen((value) => !value)}
      >
        <span>{entry.question}</span>
        <IonIcon className={open ? styles.faqChevronOpen : undefined} icon={chevronDown} aria-hidden="true" />
      </button>
      {open && (
        <p id={answerId} className={styles.faqAnswer}>
          {entry.answer}
        </p>
      )}
    </section>
  );
});

/** The help centre: a contact card and the frequently asked questions. */
export default function SupportScreen() {
  return (
    <ZelvanePage title="Centre d'aide & Support" headerTone="plain" background="muted">
      <div className={styles.blocks}>
        <section className={styles.contact}>
          <h2>Besoin d'une assistance immédiate ?</h2>
          <p>Notre équipe support est disponible 24/7 pour les missions en cours.</p>
          <div className={styles.contactButtons}>
            <button type="button" className={styles.call}>
              <IonIcon icon={callOutline} aria-hidden="true" />
              Appeler
            </button>
            <button type="button" className={styles.mail}>
              <IonIcon icon={mailOutline} aria-hidden="true" />
              Email
            </button>
          </div>
        </section>
        <h2 className={styles.heading}>Questions fréquentes (FAQ)</h2>
        {SUPPORT_FAQ.map((entry, index) => (
          <FaqItem key={entry.question} entry={entry} index={index} />
        ))}
      </div>
    </ZelvanePage>
  );
}
