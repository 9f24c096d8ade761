/*
 * Pins what the detail page of a past mission shows: dates, status banner, chronology, documents,
 * amount, goods and proof of delivery. Each case starts from a blank mission with a fixed planned
 * time and overrides just the fields it is about, then compares the resulting texts. Expected
 * hours follow the Paris clock, so the suite depends on the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '#/core/models/date_time_value';
import { type MissionFields, MissionModel } from '#/core/models/mission_model';
import { MissionStepHistory, ProofOfDelivery } from '#/core/models/mission_records';
import { MissionStatus } from '#/core/models/mission_status';
import {
  amountCard,
  chronology,
  formatHistoryDate,
  goodsRows,
  historyDocuments,
  podCard,
  statusBanner,
} from './mission_history_detail_rules';

/**
 * A model built from an empty object, so a test's own overrides are the only meaningful data
 * besides the planned time.
 */
const blank = MissionModel.fromJson({});
/**
 * 14:30 UTC in February is 15:30 in Paris, the hour expected wherever the planned time is shown.
 */
const scheduledAt = DateTimeValue.utc(2026, 2, 5, 14, 30);
/**
 * The overrides are spread last, so a case can replace the planned time as well.
 */
const mission = (fields: Partial<MissionFields>) => new MissionModel({ ...blank, scheduledAt, ...fields });

describe('dates of the file', () => {
  // Months count from 1 here, unlike in a JavaScript Date. The third row crosses midnight: 30
  // November 23:00 UTC is already 1 December 00:00 in Paris, so day and month both change. The
  // local value in the second row is shown unshifted.
  it.each([
    // The phone's clock (Paris in the tests): UTC+1 in winter, UTC+2 in summer.
    [DateTimeValue.utc(2026, 2, 5, 8, 7), '05 févr. 2026 à 09:07'],
    [DateTimeValue.local(2025, 7, 14, 23, 59), '14 juil. 2025 à 23:59'],
    [DateTimeValue.utc(2026, 11, 30, 23, 0), '01 déc. 2026 à 00:00'],
    [DateTimeValue.utc(2024, 7, 31, 12, 5), '31 juil. 2024 à 14:05'],
  ])('%s reads %s', (date, text) => {
    expect(formatHistoryDate(date)).toBe(text);
  });
});

describe('status banner', () => {
  // The last two statuses get the neutral tone, although the carrier's history list counts them as
  // done.
  it.each([
    [MissionStatus.completed, 'done', 'Mission terminée avec succès'],
    [MissionStatus.receiptGenerated, 'done', 'Mission terminée avec succès'],
    [MissionStatus.cancelled, 'cancelled', 'Mission annulée'],
    [MissionStatus.shipperConfirmed, 'other', 'Réception confirmée ✅'],
    [MissionStatus.podSubmitted, 'other', 'Preuve de livraison transmise'],
  ] as const)('%s: %s, %s', (status, tone, title) => {
    // Compares tone and title only; other fields of the banner are free to change.
    expect(statusBanner(status)).toMatchObject({ tone, title });
  });
});

describe('chronology', () => {
  // Reduces each entry to its label and formatted date, so a case can compare whole rows as text.
  const labels = (status: MissionStatus, extra: Partial<MissionFields> = {}) =>
    chronology(mission({ status, ...extra })).map((entry) => [
      entry.label,
      formatHistoryDate(entry.timestamp),
    ]);

  it('a done mission without history gets the four rows, the last at the planned time', () => {
    // Without a stored history the times are derived from the planned one, an hour apart: 15:30
    // for the delivery, then 14:30, 13:30 and 12:30 going back.
    expect(labels(MissionStatus.completed)).toEqual([
      ['Demande créée et publiée', '05 févr. 2026 à 12:30'],
      ['Contrat signé & chauffeur sélectionné', '05 févr. 2026 à 13:30'],
      ['Chargement effectué & transit', '05 févr. 2026 à 14:30'],
      ['Livraison effectuée & bon de réception émis', '05 févr. 2026 à 15:30'],
    ]);
  });

  it('a cancelled mission shows its creation and its cancellation, never a delivery', () => {
    // Creation keeps its place three hours before the planned time, and the cancellation takes the
    // planned time because no closing time is known.
    expect(labels(MissionStatus.cancelled)).toEqual([
      ['Demande créée et publiée', '05 févr. 2026 à 12:30'],
      ['Mission annulée', '05 févr. 2026 à 15:30'],
    ]);
    // A known completedAt replaces the planned time: 09:00 UTC reads 10:00. The row stays last
    // even though it falls on the day before the planned one.
    const closedAt = DateTimeValue.utc(2026, 2, 4, 9, 0);
    expect(labels(MissionStatus.cancelled, { completedAt: closedAt }).at(-1)).toEqual([
      'Mission annulée',
      '04 févr. 2026 à 10:00',
    ]);
  });

  it('a running mission shows only the steps it has reached', () => {
    expect(labels(MissionStatus.published, { workflowStep: 1 }).map(([label]) => label)).toEqual([
      'Demande créée et publiée',
    ]);
    expect(labels(MissionStatus.inTransit, { workflowStep: 6 }).map(([label]) => label)).toEqual([
      'Demande créée et publiée',
      'Contrat signé & chauffeur sélectionné',
      'Chargement effectué & transit',
    ]);
    // Step 10 is still not enough for the delivery row, as a confirmed reception is not yet a
    // completed mission here.
    expect(labels(MissionStatus.shipperConfirmed, { workflowStep: 10 })).toHaveLength(3);
  });

  it('a stored history is shown as stored, in its order, whatever the status', () => {
    // The entries run from cancelled to published and contradict the completed status, so sorting
    // them or adding derived rows would show up in the result.
    const stored = [
      new MissionStepHistory({ status: MissionStatus.cancelled, label: 'Annulée', timestamp: scheduledAt }),
      new MissionStepHistory({ status: MissionStatus.published, label: 'Publiée', timestamp: scheduledAt }),
    ];
    expect(labels(MissionStatus.completed, { completeHistory: stored }).map(([label]) => label)).toEqual([
      'Annulée',
      'Publiée',
    ]);
  });
});

describe('documents', () => {
  it('build their references from the reference without "#", and differ by side', () => {
    // The leading "#" must vanish from each built reference, and the price gains two decimals: 480
    // reads 480.00.
    const closed = mission({ reference: '#ZN-4F7K', price: 480 });
    const shipperSide = historyDocuments(closed, false);
    // The contract has no sheet, hence the optional chaining and the undefined in its row.
    expect(
      shipperSide.map((document) => [document.title, document.subtitle, document.sheet?.reference]),
    ).toEqual([
      ['Bon de réception officiel', 'BR-ZN-4F7K', 'BR-ZN-4F7K'],
      ['Contrat cadre de transport', 'Contrat numérique validé', undefined],
      ['Facture de transport Zelvane', 'Montant : 480.00 € TTC', 'FAC-ZN-4F7K'],
    ]);
    // A stored receipt number wins over one built from the reference, which would have been
    // BR-ZN9. The attestation has no stored number, so 'ZN#9' gives ATT-ZN9.
    const carrierSide = historyDocuments(
      mission({ reference: 'ZN#9', receiptNumber: 'BR-777', contractVersion: '2.1' }),
      true,
    );
    expect(carrierSide.map((document) => [document.subtitle, document.sheet?.reference])).toEqual([
      ['BR-777', 'BR-777'],
      ['Version 2.1 • Signé', undefined],
      ["Justificatif officiel d'exécution de transport", 'ATT-ZN9'],
    ]);
  });

  // The side changes only the title of the third paper; the rest of the expected rows is shared.
  it.each([
    [false, 'Facture de transport Zelvane'],
    [true, 'Attestation de réalisation de transport'],
  ])(
    'of a cancelled mission (carrier side %s) claim no sealed receipt nor issued paper',
    (isCarrier, third) => {
      // The receipt number is set on purpose: cancellation must hide it even when the mission
      // carries one.
      const cancelled = mission({
        reference: 'ZN-X',
        status: MissionStatus.cancelled,
        receiptNumber: 'BR-1',
      });
      // Only the contract can still be opened; the two papers that were not issued neither open
      // nor carry a sheet.
      expect(
        historyDocuments(cancelled, isCarrier).map((document) => [
          document.title,
          document.subtitle,
          document.badge,
          document.opens,
          document.sheet,
        ]),
      ).toEqual([
        ['Bon de réception officiel', 'Mission annulée', 'Non émis', false, undefined],
        ['Contrat cadre de transport', 'En attente de signature', 'Non signé', true, undefined],
        [third, 'Mission annulée', 'Non émise', false, undefined],
      ]);
    },
  );

  it('of a cancelled mission both parties had signed keep the signed contract', () => {
    const signedAt = DateTimeValue.tryParse('2026-03-01T10:00:00Z');
    // Both signature times are given, and the contract then keeps its signed wording despite the
    // cancellation.
    const cancelled = mission({
      reference: 'ZN-X',
      status: MissionStatus.cancelled,
      signedAt,
      shipperSignedAt: signedAt,
    });
    expect(historyDocuments(cancelled, false)[1]).toMatchObject({
      subtitle: 'Contrat numérique validé',
      badge: 'Signé',
    });
  });
});

describe('amount card', () => {
  // The in-transit row matches the completed one for the shipper: of the statuses tried, only
  // cancellation changes the wording and the tone.
  it.each([
    [MissionStatus.completed, false, 'Montant total payé', 'Paiement sécurisé via Zelvane', 'shipper'],
    [MissionStatus.completed, true, 'Rémunération transporteur', 'Net perçu pour la prestation', 'carrier'],
    [MissionStatus.inTransit, false, 'Montant total payé', 'Paiement sécurisé via Zelvane', 'shipper'],
    [MissionStatus.cancelled, false, 'Montant prévu', 'Mission annulée', 'cancelled'],
    [MissionStatus.cancelled, true, 'Rémunération prévue', 'Mission annulée', 'cancelled'],
  ])('%s, carrier side %s: %s', (status, isCarrier, title, subtitle, tone) => {
    expect(amountCard(status, isCarrier)).toEqual({ title, subtitle, tone });
  });
});

describe('goods rows', () => {
  it('hide empty dimensions and instructions but keep an empty booking number', () => {
    // An empty booking number still gives a row with an empty value, while empty dimensions give
    // none.
    const rows = goodsRows(
      mission({ cargoType: 'Palettes', cargoWeight: '120 kg', cargoDimensions: '', bookingNumber: '' }),
    );
    expect(rows).toEqual([
      { label: 'Type de mission', value: 'Palettes' },
      { label: 'Poids estimé', value: '120 kg' },
      { label: 'N° de réservation', value: '' },
    ]);
    // An undefined booking number, unlike an empty one, removes its row. The order of the labels
    // is checked too.
    expect(
      goodsRows(
        mission({ cargoDimensions: '1x1 m', specialInstructions: 'Fragile', bookingNumber: undefined }),
      ).map((row) => row.label),
    ).toEqual(['Type de mission', 'Poids estimé', 'Dimensions', 'Consignes']);
  });
});

describe('delivery proof card', () => {
  // A proof with receiver, time and position but no photo of its own, which leaves room for the
  // unloading photo to be used.
  const pod = new ProofOfDelivery({
    recipientName: 'M. Durand',
    signature: undefined,
    photoUrl: undefined,
    deliveredAt: DateTimeValue.utc(2026, 2, 5, 15, 2),
    lat: 45.764043,
    lng: 4.835659,
    comment: undefined,
  });

  it('is absent for a cancelled mission without proof or unloading photo', () => {
    expect(podCard(mission({ status: MissionStatus.cancelled }))).toBeUndefined();
  });

  it('a done mission without proof shows only the planned time', () => {
    // The time falls back to the planned one, 15:30 in Paris, and no row is made for the unknown
    // receiver or position.
    expect(podCard(mission({ status: MissionStatus.completed }))).toEqual({
      rows: [{ label: 'Horodatage e-POD', value: '05 févr. 2026 à 15:30' }],
      photoUrl: undefined,
    });
  });

  it('a proof gives its receiver, time and position, and the unloading photo stands in for its own', () => {
    // Coordinates are rounded to four decimals with trailing zeros kept: 45.764043 reads 45.7640
    // and 4.835659 reads 4.8357. The delivery time, 15:02 UTC, takes the place of the planned one.
    expect(
      podCard(
        mission({ status: MissionStatus.podSubmitted, pod, unloadingPhotoUrl: 'https://x/unload.jpg' }),
      ),
    ).toEqual({
      rows: [
        { label: 'Réceptionné par', value: 'M. Durand' },
        { label: 'Horodatage e-POD', value: '05 févr. 2026 à 16:02' },
        { label: 'Position GPS', value: '45.7640, 4.8357' },
      ],
      photoUrl: 'https://x/unload.jpg',
    });
  });

  // The pair 0, 0 stands for no position, and a single NaN is enough to drop the row even when the
  // other coordinate is valid.
  it.each([
    [0, 0],
    [Number.NaN, 4.8],
  ])('a proof sent without a position (%d, %d) leaves the position row out', (lat, lng) => {
    // Copies the shared proof and replaces just its coordinates, so the other rows are expected to
    // remain.
    const withoutPosition = new ProofOfDelivery({ ...pod, lat, lng });
    const card = podCard(mission({ status: MissionStatus.podSubmitted, pod: withoutPosition }));
    expect(card?.rows.map((row) => row.label)).toEqual(['Réceptionné par', 'Horodatage e-POD']);
  });
});
