/*
 * Builds the three dialogs of the carrier's navigation page on top of `showDialog`. Each function
 * returns a promise that settles when its dialog is closed, so a caller can await it before going
 * on. Only the delivery confirmation dialog carries an answer back; the other two just report that
 * they are finished. They share `DialogTitle` and one stylesheet.
 */
import { IonIcon } from '@ionic/react';
import {
  alertCircle,
  documentText,
  hourglass,
  notificationsOutline,
  refresh,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { showDialog } from '#/core/navigation/overlays';
import styles from './carrier_navigation_screen.module.css';

/**
 * The keys double as the allowed `tone` values of `DialogTitle`, so adding a tone here is enough
 * to make it usable there.
 */
const ICON_TONES = { amber: styles.navDialogIconAmber, red: styles.navDialogIconRed } as const;

/**
 * The icon is hidden from assistive technology because the text beside it already carries the
 * meaning.
 */
function DialogTitle({ icon, tone, text }: { icon: string; tone: keyof typeof ICON_TONES; text: string }) {
  return (
    <h2 className={styles.navDialogTitle}>
      <IonIcon icon={icon} className={ICON_TONES[tone]} aria-hidden="true" />
      <span>{text}</span>
    </h2>
  );
}

/**
 * This dialog only informs: it neither checks the signature nor starts the transport. `never` as
 * the result type means `close` is called without a value, and the final `then` turns whatever the
 * dialog settles with into a plain `Promise<void>`.
 */
export function showWaitingShipperSignatureDialog(reference: string): Promise<void> {
  return showDialog<never>((close) => (
    <section className={styles.navDialog} aria-label="Signature expéditeur requise">
      <DialogTitle icon={documentText} tone="amber" text="Signature expéditeur requise" />
      <p>
        Le contrat de mission officiel ({reference}) doit obligatoirement être signé par l'expéditeur avant
        que vous ne puissiez démarrer le transport.
      </p>
      <div className={`${styles.navDialogNote} ${styles.navDialogNoteBlue}`}>
        <IonIcon icon={notificationsOutline} aria-hidden="true" />
        <span>
          Une notification push vous sera envoyée instantanément dès que l'expéditeur aura validé le contrat.
        </span>
      </div>
      <div className={styles.navDialogActions}>
        <ZelvaneButton label="Compris" size="xs" onPressed={() => close()} />
      </div>
    </section>
  )).then(() => undefined);
}

/** Resolves with true when the carrier asked for a refresh. */
export function showWaitingShipperConfirmationDialog(): Promise<boolean> {
  // "Fermer" closes with false and "Actualiser" with true. The strict comparison at the end also
  // turns a dialog that settles without a value into false, so a caller refreshes only on an
  // explicit request. The refresh itself is left to the caller; nothing is reloaded here.
  return showDialog<boolean>((close) => (
    <section className={styles.navDialog} aria-label="Preuve e-POD transmise ✓">
      <DialogTitle icon={hourglass} tone="amber" text="Preuve e-POD transmise ✓" />
      <p>Votre preuve de livraison (e-POD) a bien été enregistrée et certifiée.</p>
      <p>
        L'expéditeur a reçu une notification pour confirmer la bonne réception et évaluer la prestation. Dès
        validation, le bon de réception et votre attestation de transport seront générés automatiquement.
      </p>
      <div className={`${styles.navDialogNote} ${styles.navDialogNoteGreen}`}>
        <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
        <span>Aucune action supplémentaire requise de votre part pour le moment.</span>
      </div>
      <div className={styles.navDialogActions}>
        <div className={styles.navDialogButton}>
          <ZelvaneButton label="Fermer" fill="outline" size="xs" onPressed={() => close(false)} />
        </div>
        <div className={styles.navDialogButtonWide}>
          <ZelvaneButton
            label="Actualiser"
            icon={refresh}
            tone="success"
            size="xs"
            onPressed={() => close(true)}
          />
        </div>
      </div>
    </section>
  )).then((refreshAsked) => refreshAsked === true);
}

/**
 * The message is shown as given, so the caller must pass text that is ready for the carrier to
 * read. The promise settles on closing and does not reject on account of the error being reported.
 */
export function showErrorDialog(message: string): Promise<void> {
  return showDialog<never>((close) => (
    <section className={styles.navDialog} aria-label="Erreur">
      <DialogTitle icon={alertCircle} tone="red" text="Erreur" />
      <p>{message}</p>
      <div className={styles.navDialogActions}>
        <div className={styles.navDialogButton}>
          <ZelvaneButton label="OK" size="xs" onPressed={() => close()} />
        </div>
      </div>
    </section>
  )).then(() => undefined);
}
