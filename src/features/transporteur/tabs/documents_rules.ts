// The carrier's compliance file: the documents the page lists and the words of their states.

export interface DocItem {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly description: string;
  /** "VALIDE" or "EN_ATTENTE". */
  readonly status: string;
  readonly fileName: string;
  /** Day/month/year. */
  readonly date: string;
}

export const CARRIER_DOCUMENTS: readonly DocItem[] = Object.freeze([
  {
    id: 'kbis',
    title: 'Extrait KBIS ou Avis de Situation INSEE',
    category: 'ENTREPRISE',
    description:
      "Document officiel datant de moins de 3 mois attestant de l'immatriculation de votre société.",
    status: 'VALIDE',
    fileName: 'extrait-kbis-2026.pdf',
    date: '15/08/2026',
  },
  {
    id: 'assurance',
    title: "Attestation d'Assurance Marchandises Transportées",
    category: 'ASSURANCE',
    description:
      "Police d'assurance Responsabilité Civile Professionnelle couvrant les biens confiés en transit.",
    status: 'VALIDE',
    fileName: 'attestation-rc-pro-axa.pdf',
    date: '01/09/2026',
  },
  {
    id: 'permis',
    title: 'Permis de Conduire en cours de validité',
    category: 'CHAUFFEUR',
    description: 'Permis B (ou C/CE pour poids lourds) avec ancienneté minimale de 2 ans.',
    status: 'VALIDE',
    fileName: 'permis-recto-verso.jpg',
    date: '02/09/2026',
  },
  {
    id: 'carte_grise',
    title: "Certificat d'Immatriculation (Carte Grise)",
    category: 'VÉHICULE',
    description: 'Carte grise du véhicule principal affecté aux transports Zelvane.',
    status: 'VALIDE',
    fileName: 'carte-grise-utilitaire.pdf',
    date: '02/09/2026',
  },
  {
    id: 'licence',
    title: 'Licence de Transport Intérieur (si applicable)',
    category: 'RÉGLEMENTATION',
    description: 'Copie conforme de la licence de transport délivrée par la DREAL.',
    status: 'EN_ATTENTE',
    fileName: 'licence-transport-copie.pdf',
    date: '28/09/2026',
  },
]);

export interface DocumentState {
  readonly label: string;
  readonly tone: 'valid' | 'pending';
}

export function documentState(status: string): DocumentState {
  return status === 'VALIDE' ? { label: 'Validé', tone: 'valid' } : { label: 'En examen', tone: 'pending' };
}

export function documentFileLine(doc: DocItem): string {
  return `${doc.fileName} (${doc.date})`;
}

/**
 * No upload route exists for documents, so nothing is sent: the carrier is told that filing a document
 * is not available in the app rather than that it was transmitted.
 */
export const DOCUMENT_FILING_UNAVAILABLE =
  "Le dépôt d'un document n'est pas encore disponible dans l'application.";
