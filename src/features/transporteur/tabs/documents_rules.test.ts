/*
 * Pins the order of the carrier documents, the label derived from each status and the file line,
 * so adding, reordering or restating a document means updating the expected list here.
 */
import { describe, expect, it } from 'vitest';
import { CARRIER_DOCUMENTS, documentFileLine, documentState } from './documents_rules';

describe('documents', () => {
  it('lists the five documents in order; only the transport licence is under review', () => {
    expect(CARRIER_DOCUMENTS.map((doc) => [doc.id, documentState(doc.status).label])).toEqual([
      ['kbis', 'Validé'],
      ['assurance', 'Validé'],
      ['permis', 'Validé'],
      ['carte_grise', 'Validé'],
      ['licence', 'En examen'],
    ]);
    expect(documentFileLine(CARRIER_DOCUMENTS[0])).toBe('extrait-kbis-2026.pdf (15/08/2026)');
  });
});
