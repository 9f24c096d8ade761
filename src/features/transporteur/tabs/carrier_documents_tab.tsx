/*
 * Renders the carrier's document page: a fixed introduction and status section, then one card per
 * entry of CARRIER_DOCUMENTS. Labels, tones and file lines come from documents_rules, so the
 * components here hold markup and the replace dialog alone. Pressing a card's button calls back
 * into the page, which opens a sheet for that document and waits for its result. Choosing a new
 * file in the sheet closes it, and the page then answers with a snack bar.
 */
import { IonIcon } from '@ionic/react';
import {
  attach,
  checkmarkCircle,
  cloudUpload,
  cloudUploadOutline,
  documentTextOutline,
  shieldCheckmark,
  time,
} from 'ionicons/icons';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { showSheet, showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import styles from './carrier_documents_tab.module.css';
import {
  CARRIER_DOCUMENTS,
  DOCUMENT_FILING_UNAVAILABLE,
  type DocItem,
  type DocumentState,
  documentFileLine,
  documentState,
} from './documents_rules';

/** The carrier's compliance file: its state and the five documents it holds. */
export default function CarrierDocumentsTab() {
  // Has to be called during render like other hooks; the function it returns is kept for use after
  // the sheet's await.
  const stillShown = useStillShown();

  // One function serves every card: the list binds it to the card's own document, which the sheet
  // then shows by title and current file name.
  const showReplaceDialog = async (doc: DocItem) => {
    // The sheet passes nothing but true to close, so a truthy result means its button was pressed.
    const chosen = await showSheet<true>((close) => <ReplaceSheet doc={doc} onSelect={() => close(true)} />);
    // The sheet can stay open for a long time, so the page is checked again after the await;
    // without that, the message could appear over another screen. Choosing leads to this message,
    // not to a file picker.
    if (chosen && stillShown()) showSnackBar(DOCUMENT_FILING_UNAVAILABLE, 'cancellation', 4000);
  };

  return (
    <ZelvanePage title="Mes documents" headerTone="plain" background="muted" className="documents-page">
      <span className={styles.documentsChip}>ESPACE TRANSPORTEUR</span>
      <h1 className={styles.documentsHeading}>Mes Documents & Conformité Légale</h1>
      <p className={styles.documentsIntro}>
        Documents certifiés de votre entreprise indispensables à l'approbation de votre profil par l'équipe
        administrative Zelvane.
      </p>
      <section className={styles.documentsStatus} aria-label="Statut du Dossier Transporteur">
        <h2 className={styles.documentsStatusTitle}>Statut du Dossier Transporteur</h2>
        <div className={styles.documentsStatusBox}>
          <IonIcon icon={shieldCheckmark} aria-hidden="true" />
          <span>
            <strong>Dossier Professionnel Approuvé</strong>
            <span className={styles.documentsStatusLine}>
              Compte actif et habilité aux missions de transport
            </span>
          </span>
        </div>
        <p className={styles.documentsStatusNote}>
          Tous vos documents sont vérifiés par l'équipe conformité Zelvane sous 24h ouvrées. En cas de
          renouvellement d'assurance ou de carte grise, déposez la nouvelle version avant la date d'échéance
          pour éviter toute interruption de dispatching.
        </p>
      </section>
      <ul className={styles.documentsList}>
        {CARRIER_DOCUMENTS.map((doc) => (
          <li key={doc.id}>
            <DocumentCard doc={doc} onReplace={() => void showReplaceDialog(doc)} />
          </li>
        ))}
      </ul>
    </ZelvanePage>
  );
}

/**
 * Keyed by the tone type, so adding a tone to DocumentState without a class here fails type
 * checking.
 */
const STATE_TONES: Readonly<Record<DocumentState['tone'], string>> = {
  valid: styles.documentCardStateValid,
  pending: styles.documentCardStatePending,
};

/**
 * Knows nothing of the sheet: it reports the press through onReplace and leaves the dialog to the
 * page.
 */
function DocumentCard({ doc, onReplace }: { doc: DocItem; onReplace: () => void }) {
  // One derived state feeds the class, the icon and the label, which keeps them in step. The icon
  // tests for 'valid' alone, so a further tone would get the clock.
  const state = documentState(doc.status);
  return (
    <article className={styles.documentCard} aria-label={doc.title}>
      <div className={styles.documentCardTop}>
        <span className={styles.documentCardIcon} aria-hidden="true">
          <IonIcon icon={documentTextOutline} />
        </span>
        <span className={styles.documentCardCategory}>{doc.category}</span>
        <span className={`${styles.documentCardState} ${STATE_TONES[state.tone]}`}>
          <IonIcon icon={state.tone === 'valid' ? checkmarkCircle : time} aria-hidden="true" />
          {state.label}
        </span>
      </div>
      <h3 className={styles.documentCardTitle}>{doc.title}</h3>
      <p className={styles.documentCardDescription}>{doc.description}</p>
      <hr className={styles.documentCardDivider} />
      <div className={styles.documentCardBottom}>
        <span className={styles.documentCardFile}>
          <IonIcon icon={attach} aria-hidden="true" />
          {documentFileLine(doc)}
        </span>
        <button type="button" className={styles.documentCardReplace} onClick={onReplace}>
          <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
          Remplacer
        </button>
      </div>
    </article>
  );
}

/**
 * Leaves closing to its caller through onSelect, so it needs no access to the overlay functions.
 */
function ReplaceSheet({ doc, onSelect }: { doc: DocItem; onSelect: () => void }) {
  return (
    <section className={styles.replaceSheet} aria-label="Remplacer le document">
      <span className={styles.replaceSheetHandle} aria-hidden="true" />
      <h2 className={styles.replaceSheetTitle}>Remplacer le document</h2>
      <p className={styles.replaceSheetDocument}>{doc.title}</p>
      <p className={styles.replaceSheetCurrent}>
        <IonIcon icon={attach} aria-hidden="true" />
        Fichier actuel : {doc.fileName}
      </p>
      <ZelvaneButton
        label="Sélectionner un nouveau fichier"
        icon={cloudUpload}
        size="sm"
        tone="navy"
        onPressed={onSelect}
      />
    </section>
  );
}
