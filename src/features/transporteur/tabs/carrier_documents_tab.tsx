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
import {
  CARRIER_DOCUMENTS,
  DOCUMENT_FILING_UNAVAILABLE,
  type DocItem,
  documentFileLine,
  documentState,
} from './documents_rules';
import './carrier_documents_tab.css';

/** The carrier's compliance file: its state and the five documents it holds. */
export default function CarrierDocumentsTab() {
  const stillShown = useStillShown();

  const showReplaceDialog = async (doc: DocItem) => {
    const chosen = await showSheet<true>((close) => <ReplaceSheet doc={doc} onSelect={() => close(true)} />);
    if (chosen && stillShown()) showSnackBar(DOCUMENT_FILING_UNAVAILABLE, 'cancellation', 4000);
  };

  return (
    <ZelvanePage title="Mes documents" headerTone="plain" background="muted" className="documents-page">
      <span className="documents-chip">ESPACE TRANSPORTEUR</span>
      <h1 className="documents-heading">Mes Documents & Conformité Légale</h1>
      <p className="documents-intro">
        Documents certifiés de votre entreprise indispensables à l'approbation de votre profil par l'équipe
        administrative Zelvane.
      </p>
      <section className="documents-status" aria-label="Statut du Dossier Transporteur">
        <h2 className="documents-status-title">Statut du Dossier Transporteur</h2>
        <div className="documents-status-box">
          <IonIcon icon={shieldCheckmark} aria-hidden="true" />
          <span>
            <strong>Dossier Professionnel Approuvé</strong>
            <span className="documents-status-line">Compte actif et habilité aux missions de transport</span>
          </span>
        </div>
        <p className="documents-status-note">
          Tous vos documents sont vérifiés par l'équipe conformité Zelvane sous 24h ouvrées. En cas de
          renouvellement d'assurance ou de carte grise, déposez la nouvelle version avant la date d'échéance
          pour éviter toute interruption de dispatching.
        </p>
      </section>
      <ul className="documents-list">
        {CARRIER_DOCUMENTS.map((doc) => (
          <li key={doc.id}>
            <DocumentCard doc={doc} onReplace={() => void showReplaceDialog(doc)} />
          </li>
        ))}
      </ul>
    </ZelvanePage>
  );
}

function DocumentCard({ doc, onReplace }: { doc: DocItem; onReplace: () => void }) {
  const state = documentState(doc.status);
  return (
    <article className="document-card" aria-label={doc.title}>
      <div className="document-card-top">
        <span className="document-card-icon" aria-hidden="true">
          <IonIcon icon={documentTextOutline} />
        </span>
        <span className="document-card-category">{doc.category}</span>
        <span className={`document-card-state document-card-state-${state.tone}`}>
          <IonIcon icon={state.tone === 'valid' ? checkmarkCircle : time} aria-hidden="true" />
          {state.label}
        </span>
      </div>
      <h3 className="document-card-title">{doc.title}</h3>
      <p className="document-card-description">{doc.description}</p>
      <hr className="document-card-divider" />
      <div className="document-card-bottom">
        <span className="document-card-file">
          <IonIcon icon={attach} aria-hidden="true" />
          {documentFileLine(doc)}
        </span>
        <button type="button" className="document-card-replace" onClick={onReplace}>
          <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
          Remplacer
        </button>
      </div>
    </article>
  );
}

function ReplaceSheet({ doc, onSelect }: { doc: DocItem; onSelect: () => void }) {
  return (
    <section className="replace-sheet" aria-label="Remplacer le document">
      <span className="replace-sheet-handle" aria-hidden="true" />
      <h2 className="replace-sheet-title">Remplacer le document</h2>
      <p className="replace-sheet-document">{doc.title}</p>
      <p className="replace-sheet-current">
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
