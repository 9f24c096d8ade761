// The questions of the help centre, in the order they show.

export interface FaqEntry {
  /**
   * Also the React key of its row on the support screen, so no two entries may share a question.
   */
  readonly question: string;
  /**
   * Shown as plain text in a single paragraph; markup would appear as typed.
   */
  readonly answer: string;
}

/**
 * The freeze is shallow: entries can't be added, removed or reordered at run time, while their
 * fields are guarded only by the readonly types. An entry's position also numbers the id of its
 * answer element.
 */
export const SUPPORT_FAQ: readonly FaqEntry[] = Object.freeze([
  {
    question: "Comment fonctionne l'attribution d'une mission ?",
    answer:
      "Dès qu'un expéditeur publie une mission, notre algorithme filtre les transporteurs éligibles (zone active et statut disponible). Le premier transporteur qui valide et signe électroniquement la convention remporte la mission de manière atomique.",
  },
  {
    question: "La zone d'intervention est-elle obligatoire ?",
    answer:
      'Oui. Aucun transporteur ne peut recevoir ou accepter de mission sans avoir configuré et validé sa ville de référence, son rayon kilométrique et ses codes postaux autorisés.',
  },
  {
    question: 'Quand les fonds sont-ils versés au transporteur ?',
    answer:
      'Le paiement est garanti et débloqué immédiatement après la validation de la preuve de livraison (POD) comprenant la signature du destinataire et la position GPS certifiée.',
  },
  {
    question: 'Comment signaler un problème ou un retard ?',
    answer:
      "Utilisez la messagerie instantanée directe avec l'expéditeur depuis l'écran de navigation, ou contactez l'assistance Zelvane 24/7 ci-dessus.",
  },
]);
