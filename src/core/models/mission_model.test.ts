/*
 * Pins how backend JSON of many shapes becomes one frozen mission, and how that mission survives
 * being written to a cache and read again. Most tests go through fromJson, while the getter tests
 * build copies through the constructor to choose a status and step freely. The groups follow the
 * data: status words, places, cargo and parties, agreement of status with step, derived values,
 * then the toJson round trip. Many rows hold competing keys, so which key wins is part of what
 * they check. Times are compared as ISO texts, where a final Z means UTC and its absence local
 * time.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from './date_time_value';
import {
  MISSION_STATUSES,
  MissionModel,
  MissionStatus,
  MissionStatusExtension,
  missionStatusFromBackend,
  missionStatusIndex,
  statusForStep,
  stepForStatus,
} from './mission_model';

/**
 * Accepts a loose record so that rows can hold values of the wrong kind on purpose.
 */
function read(json: Record<string, unknown>): MissionModel {
  return MissionModel.fromJson(json);
}

/**
 * Goes through the constructor, so no JSON key is looked up and a later field replaces the one
 * spread from the base. Derived values such as loadingProof are expected to follow the replaced
 * fields.
 */
function withFields(base: MissionModel, fields: Partial<MissionModel>): MissionModel {
  return new MissionModel({ ...base, ...fields });
}

describe('mission statuses', () => {
  it('keeps the declaration order screens rely on, each value named as itself', () => {
    // The order carries meaning: the first twelve entries match steps 1 to 12, each step being the
    // index plus one, and the in-progress test slices this list by position. Inserting a status in
    // the middle shifts both. The last three entries stand outside that sequence.
    expect(MISSION_STATUSES).toEqual([
      'published',
      'confirmed',
      'missionStarted',
      'driverEnRoute',
      'loadingCompleted',
      'inTransit',
      'destinationArrived',
      'unloadingCompleted',
      'podSubmitted',
      'shipperConfirmed',
      'receiptGenerated',
      'completed',
      'cancelled',
      'available',
      'searching',
    ]);
    expect(missionStatusIndex(MissionStatus.confirmed)).toBe(1);
    expect(missionStatusIndex(MissionStatus.completed)).toBe(11);
  });

  // Several backend words collapse into one status, so the word cannot be recovered from the
  // status afterwards. SEARCHING gives available although a searching status exists; that one is
  // reached only by its exact value name.
  const aliases: Record<string, MissionStatus> = {
    CONFIRMED: 'confirmed',
    WAITING_SHIPPER_SIGNATURE: 'confirmed',
    WAITINGSHIPPERSIGNATURE: 'confirmed',
    READY_TO_START: 'confirmed',
    READYTOSTART: 'confirmed',
    CONTRACT_SIGNED: 'confirmed',
    CARRIER_SELECTED: 'confirmed',
    DRIVER_ASSIGNED: 'confirmed',
    ASSIGNED: 'confirmed',
    ACCEPTED: 'confirmed',
    MISSION_STARTED: 'missionStarted',
    MISSIONSTARTED: 'missionStarted',
    DRIVER_EN_ROUTE: 'driverEnRoute',
    DRIVERENROUTE: 'driverEnRoute',
    DRIVER_ARRIVED: 'driverEnRoute',
    LOADING_COMPLETED: 'loadingCompleted',
    LOADINGCOMPLETED: 'loadingCompleted',
    LOADING_CONFIRMED: 'loadingCompleted',
    LOADING_IN_PROGRESS: 'loadingCompleted',
    LOADING_PHOTO_TAKEN: 'loadingCompleted',
    IN_PROGRESS: 'inTransit',
    INTRANSIT: 'inTransit',
    IN_TRANSIT: 'inTransit',
    PICKED_UP: 'inTransit',
    DESTINATION_ARRIVED: 'destinationArrived',
    DESTINATIONARRIVED: 'destinationArrived',
    UNLOADING_COMPLETED: 'unloadingCompleted',
    UNLOADINGCOMPLETED: 'unloadingCompleted',
    UNLOADING_PHOTO_TAKEN: 'unloadingCompleted',
    POD_SUBMITTED: 'podSubmitted',
    PODSUBMITTED: 'podSubmitted',
    POD_SIGNED: 'podSubmitted',
    WAITING_SHIPPER_CONFIRMATION: 'podSubmitted',
    SHIPPER_CONFIRMED: 'shipperConfirmed',
    SHIPPERCONFIRMED: 'shipperConfirmed',
    RECEIPT_GENERATED: 'receiptGenerated',
    RECEIPTGENERATED: 'receiptGenerated',
    BILLABLE: 'receiptGenerated',
    COMPLETED: 'completed',
    DELIVERED: 'completed',
    INVOICED: 'completed',
    CANCELLED: 'cancelled',
    CANCELED: 'cancelled',
    AVAILABLE: 'available',
    BROADCAST: 'available',
    PENDING: 'available',
    LOOKING_FOR_CARRIER: 'available',
    SEARCHING: 'available',
    DISPATCHED: 'available',
  };

  it('maps all 49 backend words, also written in lower case with blanks or hyphens', () => {
    // The loop would also pass with fewer entries, so the fixed count is what makes a dropped row
    // fail.
    expect(Object.keys(aliases)).toHaveLength(49);
    for (const [word, status] of Object.entries(aliases)) {
      expect(missionStatusFromBackend(word), word).toBe(status);
      // Words of even length get blanks and words of odd length get hyphens, so both separators
      // are tried without a second loop. IN_TRANSIT has 10 characters and becomes 'in transit';
      // LOADING_CONFIRMED has 17 and becomes 'loading-confirmed'.
      const loose = word.toLowerCase().replace(/_/g, word.length % 2 === 0 ? ' ' : '-');
      // A lower-cased word that equals a value name is matched as that name, not as an alias.
      // 'searching' is the case that matters: it reads as searching, while the table expects
      // available.
      if (!MISSION_STATUSES.includes(loose as MissionStatus)) {
        expect(missionStatusFromBackend(loose), loose).toBe(status);
      }
    }
  });

  // An exact value name is tried with its case respected, so 'searching' and 'Searching' differ.
  // Other words are compared without regard to case, blanks, hyphens or underscores between their
  // parts. A leading blank is not trimmed away, so ' IN_TRANSIT' is unknown, and unknown words
  // become published.
  it.each([
    ['inTransit', 'inTransit'],
    ['InTransit', 'inTransit'],
    ['in-transit', 'inTransit'],
    ['in transit', 'inTransit'],
    ['searching', 'searching'],
    ['Searching', 'available'],
    ['SEARCHING', 'available'],
    ['delivered', 'completed'],
    ['pod signed', 'podSubmitted'],
    ['ready-to-start', 'confirmed'],
    ['shipperConfirmed', 'shipperConfirmed'],
    ['PUBLISHED', 'published'],
    ['', 'published'],
    ['EN_ROUTE', 'published'],
    [' IN_TRANSIT', 'published'],
  ])('reads %j as %s', (word, status) => {
    expect(missionStatusFromBackend(word)).toBe(status);
  });

  it('reads every value name back to itself', () => {
    // The cache stores the value name, so a name that read as something else would change the
    // status on reload.
    for (const status of MISSION_STATUSES) expect(missionStatusFromBackend(status)).toBe(status);
    expect(missionStatusFromBackend(null)).toBe('published');
  });

  it('links steps and statuses both ways', () => {
    // Step 1 is published at index 0 and step 12 is completed at index 11.
    for (let step = 1; step <= 12; step++) {
      const status = statusForStep(step);
      expect(stepForStatus(status)).toBe(step);
      expect(missionStatusIndex(status)).toBe(step - 1);
    }
    // Steps outside 1 to 12, and fractions, give published instead of throwing. The way back is
    // not unique: available and searching share step 1 with published, and cancelled has step 0.
    expect([0, 13, -1, 2.5].map(statusForStep)).toEqual(['published', 'published', 'published', 'published']);
    expect(['cancelled', 'available', 'searching'].map((s) => stepForStatus(s as MissionStatus))).toEqual([
      0, 1, 1,
    ]);
  });

  it('counts confirmed to shipper-confirmed as in progress', () => {
    const inProgress = MISSION_STATUSES.filter((s) => MissionStatusExtension.isInProgress(s));
    // The slice takes index 1, confirmed, up to index 9, shipperConfirmed. A generated receipt, at
    // index 10, no longer counts as in progress.
    expect(inProgress).toEqual(MISSION_STATUSES.slice(1, 10));
  });
});

describe('MissionModel.fromJson defaults and places', () => {
  it('gives a usable mission for an empty object', () => {
    // An absent schedule becomes the time of reading, which a test can only bound from below, so
    // the clock is read first.
    const before = Date.now();
    const m = read({});
    // Places, cargo and shipper get values that can be displayed, but the driver's id and name
    // stay undefined, because a filler there would look like an assigned carrier. The distance is
    // 0 while the duration is 10, the lowest estimate.
    expect(m).toMatchObject({
      id: '',
      reference: '',
      status: 'published',
      workflowStep: 1,
      departureAddress: 'Départ',
      destinationAddress: 'Destination',
      departureCity: 'Paris',
      destinationCity: 'Paris',
      departurePostalCode: '75000',
      destinationPostalCode: '75000',
      departureLat: 48.8566,
      departureLng: 2.3522,
      destinationLat: 48.86,
      destinationLng: 2.34,
      distanceKm: 0,
      estimatedMinutes: 10,
      price: 0,
      cargoType: 'Colis standard',
      cargoWeight: 'Standard',
      shipperName: 'Client Zelvane',
      driverRating: 4.9,
      driverId: undefined,
      driverName: undefined,
      isContractSigned: false,
      isShipperContractSigned: false,
      pod: undefined,
      completeHistory: [],
      driverOffers: [],
      documents: [],
      photos: [],
    });
    // The default schedule is local time, so its ISO text would carry no Z.
    expect(m.scheduledAt.isUtc).toBe(false);
    expect(m.scheduledAt.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(Object.isFrozen(m)).toBe(true);
    // Object.freeze is shallow, so the list inside is checked separately from the mission.
    expect(Object.isFrozen(m.completeHistory)).toBe(true);
  });

  // The estimates fit 2.5 minutes per kilometre, rounded and held between 10 and 180: 30 km gives
  // 75, 5 km gives 12.5 and so 13, and 100 km would give 250 but stops at 180. A given duration
  // wins whenever it reads as a number, even 0, and loses its fraction; 'bientôt' does not read,
  // so the estimate returns.
  it.each([
    [{ distanceKm: 30 }, 75],
    [{ distance: '2' }, 10],
    [{ distanceKm: 100 }, 180],
    [{ distanceKm: 5 }, 13],
    [{ distanceKm: -40 }, 10],
    [{ distanceKm: 30, estimatedMinutes: '45' }, 45],
    [{ distanceKm: 30, durationMinutes: '45.9' }, 45],
    [{ distanceKm: 30, estimatedMinutes: 'bientôt' }, 75],
    [{ distanceKm: 30, estimatedMinutes: 0 }, 0],
  ])('estimates the duration of %j as %i minutes', (json, minutes) => {
    expect(read(json).estimatedMinutes).toBe(minutes);
  });

  // A tracking number wins over a reference, and an empty reference counts as none. The id then
  // serves, as its first eight characters in upper case after ZN-, while ZQ-77 stays as it is.
  // Only one leading # is removed, so '##REF' keeps the second.
  it.each([
    [{ id: 'abcdefghijkl' }, 'ZN-ABCDEFGH'],
    [{ id: 'ab12' }, 'ZN-AB12'],
    [{ id: 'abcdefgh' }, 'ZN-ABCDEFGH'],
    [{ id: 'ZQ-77' }, 'ZQ-77'],
    [{ id: 'x', reference: '#REF-1' }, 'REF-1'],
    [{ id: 'x', reference: '##REF' }, '#REF'],
    [{ id: 'x', trackingNumber: 'T-1', reference: 'R-1' }, 'T-1'],
    [{ id: 'x', tracking_number: 'T-2' }, 'T-2'],
    [{ id: 'abc', reference: '' }, 'ZN-ABC'],
    [{ id: 42 }, 'ZN-42'],
  ])('gives %j the reference %j', (json, reference) => {
    expect(read(json).reference).toBe(reference);
  });

  // Unlike the reference, the tracking number loses every #, so '#A#B#' gives AB. A lone '#'
  // leaves nothing and the id takes over, with its case kept and cut to eight characters, except
  // that an id already starting with ZN- stays whole.
  it.each([
    [{ id: 'x', reference: '#A#B#' }, 'AB'],
    [{ id: 'abcdefghijkl', reference: '#' }, 'ZN-abcdefgh'],
    [{ id: 'ab', reference: '#' }, 'ZN-ab'],
    [{ id: 'ZN-123456789', reference: '#' }, 'ZN-123456789'],
  ])('gives %j the tracking number %j', (json, trackingNumber) => {
    expect(read(json).trackingNumber).toBe(trackingNumber);
  });

  // The wrapper's neighbours are not merged in: the outer price of 10 is dropped and the default 0
  // applies.
  it('reads only the inner object of a "package" wrapper', () => {
    const m = read({ id: 'outer', price: 10, package: { id: 'inner' } });
    expect(m.id).toBe('inner');
    expect(m.price).toBe(0);
  });

  it('reads nested place objects, where coordinates come only from the object', () => {
    // The pickup object has a latitude but no longitude, and the flat 11 is not used to complete
    // it, since a pair from two sources could name a spot that is neither place. The longitude is
    // therefore the default 2.3522. The city does fall back, as Marseille shows.
    const m = read({
      pickup: { address: '1 rue A', city: 'Lyon', zipCode: '69001', lat: '45.76' },
      pickupLatitude: 10,
      pickupLongitude: 11,
      delivery: { street: '2 rue B', postalCode: 13001, latitude: 43.3, longitude: 5.4 },
      deliveryCity: 'Marseille',
    });
    expect(m).toMatchObject({
      departureAddress: '1 rue A',
      departureCity: 'Lyon',
      departurePostalCode: '69001',
      departureLat: 45.76,
      departureLng: 2.3522,
      destinationAddress: '2 rue B',
      destinationCity: 'Marseille',
      destinationPostalCode: '13001',
      destinationLat: 43.3,
      destinationLng: 5.4,
    });
  });

  it('reads flat camel-case, snake-case and text place values', () => {
    // With no place object present, the flat coordinates are used, unlike in the nested case.
    // Texts such as '47.2' come out as numbers.
    expect(
      read({
        pickup_street: '3 rue C',
        pickup_city: 'Nantes',
        pickup_postal_code: '44000',
        pickup_latitude: '47.2',
        pickup_longitude: '-1.55',
        deliveryAddress: '4 rue D',
        destinationCity: 'Rennes',
        delivery_postal_code: '35000',
        destinationLat: 48.1,
        delivery_longitude: -1.68,
      }),
    ).toMatchObject({
      departureAddress: '3 rue C',
      departureCity: 'Nantes',
      departurePostalCode: '44000',
      departureLat: 47.2,
      departureLng: -1.55,
      destinationAddress: '4 rue D',
      destinationCity: 'Rennes',
      destinationPostalCode: '35000',
      destinationLat: 48.1,
      destinationLng: -1.68,
    });
  });

  it('lets "addresses" elements override the pickup and delivery values, the later one winning', () => {
    // Elements apply in list order, so the second pickup replaces the first. The override holds
    // whether the earlier value was an object, as for the pickup, or a text, as for the delivery.
    // Texts in the list and unknown types are skipped.
    const m = read({
      pickupAddress: { address: 'old pickup' },
      deliveryAddress: 'old delivery',
      addresses: [
        { type: 'pickup', address: 'first pickup' },
        'not an object',
        { type: 'delivery', street: 'new delivery', lat: 1, lng: 2 },
        { type: 'pickup', address: 'new pickup' },
        { type: 'other', address: 'ignored' },
      ],
    });
    expect([m.departureAddress, m.destinationAddress, m.destinationLat, m.destinationLng]).toEqual([
      'new pickup',
      'new delivery',
      1,
      2,
    ]);
  });
});

describe('MissionModel.fromJson cargo, parties and records', () => {
  // The unit is added only when the text does not carry it yet, in either case, and such a text is
  // kept exactly, trailing blank included. cargoWeight is taken as ready display text, so '1
  // palette' gets no unit. A null weight does not stop the search, and weight_kg is tried next.
  it.each([
    [{ weight: 12 }, '12 kg'],
    [{ weight: 12.5 }, '12.5 kg'],
    [{ weight: '12 kg' }, '12 kg'],
    [{ weight: '3 KG ' }, '3 KG '],
    [{ cargoWeight: '12 kg' }, '12 kg'],
    [{ cargoWeight: '1 palette' }, '1 palette'],
    [{ cargoWeight: { value: 3 } }, 'value: 3'],
    [{ weightKg: 3.5 }, '3.5 kg'],
    [{ weight_kg: '7' }, '7 kg'],
    [{ weight: null, weight_kg: 7 }, '7 kg'],
    [{}, 'Standard'],
  ])('shows the weight of %j as %j', (json, weight) => {
    expect(read(json).cargoWeight).toBe(weight);
  });

  it('describes dimensions, cargo and contacts given as objects', () => {
    // A contact shows its name before its phone, hence Anne and not 06. With the phone alone, the
    // number itself is shown.
    const m = read({
      dimensions: { length: 120, width: 80, height: 60 },
      packageType: { name: 'Palette' },
      pickupContact: { fullName: 'Anne', phone: '06' },
      deliveryContact: { phone: '07' },
      notes: 'Fragile',
      sender: { fullName: 'SARL Dupont' },
    });
    expect(m).toMatchObject({
      cargoDimensions: '120x80x60 cm',
      cargoType: 'Palette',
      departureContact: 'Anne',
      destinationContact: '07',
      specialInstructions: 'Fragile',
      shipperName: 'SARL Dupont',
    });
  });

  it('reads the carrier from flat keys or a nested driver with its profile', () => {
    // First and last name are joined with one blank and only the ends of the result are trimmed.
    // The blank leading ' Martin ' therefore survives, which gives two blanks in the middle.
    expect(
      read({
        driver: {
          profile: { firstName: 'Jean', lastName: ' Martin ', phone: '0611', rating: '4.2' },
          driverInfo: { vehicleType: 'Fourgon' },
        },
        carrier_id: 7,
      }),
    ).toMatchObject({
      driverId: '7',
      driverName: 'Jean  Martin',
      driverPhone: '0611',
      driverRating: 4.2,
      driverVehicle: 'Fourgon',
    });
    // The choice is made field by field: the flat name wins, while phone and rating still come
    // from the nested driver.
    expect(
      read({
        driverName: 'Flat',
        driver: { fullName: 'Nested', phone: '0700', rating: 3 },
        vehicleTypeNeeded: 'PL',
      }),
    ).toMatchObject({ driverName: 'Flat', driverPhone: '0700', driverRating: 3, driverVehicle: 'PL' });
    expect(read({ driverRating: 'excellent' }).driverRating).toBe(4.9);
    // A driver given as plain text is not an object and is not taken for a name either.
    expect(read({ driver: 'Jean' }).driverName).toBeUndefined();
  });

  it('reads the booking number from a booking object first', () => {
    expect(read({ booking: { booking_number: 'B-1' }, bookingNumber: 'B-2' }).bookingNumber).toBe('B-1');
    // A booking that is a text counts as no booking object, so the flat key is used.
    expect(read({ booking: 'x', booking_number: 'B-3' }).bookingNumber).toBe('B-3');
  });

  it('builds the history, skipping non-objects and labelling entries without a label', () => {
    // Entries without a time take the mission's schedule, so the schedule has to be settled before
    // the history is built. The label is the entry's own, else its description, else the French
    // name of the status. An unknown word such as 'weird' keeps its entry, with status published;
    // only the 42 is dropped, leaving three of four.
    const m = read({
      scheduledAt: '2024-05-01T10:00:00Z',
      timeline: [
        { status: 'IN_TRANSIT' },
        42,
        { status: 'weird', description: 'Arrêt' },
        { label: 'Créée', timestamp: '2024-04-30T09:00:00' },
      ],
    });
    expect(m.completeHistory.map((h) => [h.status, h.label, h.description, h.timestamp.toIso()])).toEqual([
      ['inTransit', 'En transit', undefined, '2024-05-01T10:00:00.000Z'],
      ['published', 'Arrêt', 'Arrêt', '2024-05-01T10:00:00.000Z'],
      ['published', 'Créée', undefined, '2024-04-30T09:00:00.000'],
    ]);
  });

  it('reads offers with their defaults, skipping non-objects', () => {
    // An unreadable offer rating stays absent, in contrast to the mission's driver rating, which
    // falls back to 4.9. An absent price becomes 0, and the numeric vehicle is kept as text.
    const m = read({
      offers: [{ id: 'o1', price: '120.5', rating: 'n/a' }, 'x', { driverName: 'Paul', vehicle: 3 }],
    });
    expect(m.driverOffers.map((o) => o.toJson())).toEqual([
      { id: 'o1', driverId: '', driverName: 'Transporteur', price: 120.5, vehicle: null, rating: null },
      { id: '', driverId: '', driverName: 'Paul', price: 0, vehicle: '3', rating: null },
    ]);
  });

  it('reads the delivery proof, the receipt, the contract and the lists', () => {
    const m = read({
      scheduledAt: '2024-05-01T10:00:00Z',
      proofOfDelivery: {
        clientName: 'Mme X',
        signaturePoints: 'pts',
        deliveryProofPhotoUrl: 'p.jpg',
        lat: '45',
      },
      deliveryReceipt: { receiptNumber: 'R-1', pdfDownloadUrl: 'r.pdf' },
      missionContract: {
        version: 'v2',
        signedAt: '2024-04-30T08:00:00Z',
        url: 'c.pdf',
        shipperSignatureData: 'sig',
      },
      documents: ['a.pdf', 7],
      merchandisePhotos: ['m.jpg'],
    });
    // The proof has no delivery time of its own and takes the schedule. Its absent longitude
    // becomes 0, not the default used for places.
    expect(m.pod?.toJson()).toEqual({
      recipientName: 'Mme X',
      signature: 'pts',
      photoUrl: 'p.jpg',
      deliveredAt: '2024-05-01T10:00:00.000Z',
      lat: 45,
      lng: 0,
      comment: null,
    });
    // A document that is not a text is converted, not skipped, so 7 stays in the list as '7'.
    expect(m).toMatchObject({
      receiptNumber: 'R-1',
      receiptDownloadUrl: 'r.pdf',
      contractVersion: 'v2',
      contractPdfUrl: 'c.pdf',
      shipperSignatureBase64: 'sig',
      documents: ['a.pdf', '7'],
      photos: ['m.jpg'],
      isContractSigned: true,
    });
    expect(m.signedAt?.toIso()).toBe('2024-04-30T08:00:00.000Z');
    // With both keys present, receiptUrl wins over pdfDownloadUrl.
    expect(read({ receiptUrl: 'u', pdfDownloadUrl: 'p', contractUrl: 'c' })).toMatchObject({
      receiptDownloadUrl: 'u',
      contractPdfUrl: 'c',
    });
  });

  it('treats proofs that are not objects as absent', () => {
    // The text under proofOfDelivery must not hide the object under pod, whose comment is still
    // read. A comment alone is no evidence of delivery, and the texts and booleans given as proofs
    // are none either, so the step stays 1.
    const m = read({
      loadingProof: 'yes',
      unloadingProof: true,
      proofOfDelivery: 'done',
      pod: { comment: 'ok' },
    });
    expect(m.workflowStep).toBe(1);
    expect(m.pod?.comment).toBe('ok');
  });

  // A date without a time is placed at noon, but one with an unreadable time such as '8h30' stays
  // at midnight. A date that already holds a time ignores the time key. An offset is converted to
  // UTC, so midnight at +01:00 becomes 23:00 on the day before.
  it.each([
    [{ scheduledAt: '2024-05-01T10:00:00Z' }, '2024-05-01T10:00:00.000Z'],
    [{ date: '2024-05-01', time: '08:30' }, '2024-05-01T08:30:00.000'],
    [{ date: '2024-05-01' }, '2024-05-01T12:00:00.000'],
    [{ date: '2024-05-01', time: '8h30' }, '2024-05-01T00:00:00.000'],
    [{ date: '2024-05-01T07:00:00Z', time: '08:30' }, '2024-05-01T07:00:00.000Z'],
    [{ createdAt: '2024-04-01T00:00:00+01:00' }, '2024-03-31T23:00:00.000Z'],
  ])('schedules %j at %s', (json, iso) => {
    expect(read(json).scheduledAt.toIso()).toBe(iso);
  });

  it('takes the time of reading for an unreadable schedule, without falling back to other keys', () => {
    const before = Date.now();
    // An unreadable scheduledAt still ends the search. The date beside it lies in the past, so
    // falling back to it would break the lower bound below.
    const m = read({ scheduledAt: 'demain', date: '2024-05-01' });
    expect(m.scheduledAt.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
  });

  // Only a completed mission gets a derived completion time, from updatedAt first and then from
  // the schedule. Completed is judged after the step has been applied, so IN_TRANSIT at step 12
  // qualifies. A completedAt that is present but unreadable gives undefined and blocks both
  // fallbacks.
  it.each([
    [
      { status: 'COMPLETED', updatedAt: '2024-05-02T10:00:00Z', scheduledAt: '2024-05-01' },
      '2024-05-02T10:00:00.000Z',
    ],
    [{ status: 'COMPLETED', scheduledAt: '2024-05-01' }, '2024-05-01T00:00:00.000'],
    [{ status: 'IN_TRANSIT', currentStep: 12, scheduledAt: '2024-05-01' }, '2024-05-01T00:00:00.000'],
    [{ status: 'IN_TRANSIT', updatedAt: '2024-05-02' }, undefined],
    [{ status: 'COMPLETED', completedAt: 'jamais', scheduledAt: '2024-05-01' }, undefined],
  ])('sets the completion time of %j to %s', (json, iso) => {
    expect(read(json).completedAt?.toIso()).toBe(iso);
  });
});

// A mission's progress can be told by its status word, its step number and the proofs it carries,
// and these may disagree. The group pins the single pair of status and step that results.
describe('status and step reconciliation', () => {
  // A valid step can move the status on: IN_PROGRESS alone is step 6, with step 8 it is
  // unloadingCompleted. COMPLETED stays at 12 even when the step says 4, and CANCELLED keeps its
  // status while taking the step. Evidence raises the pair too, a loading proof to 5, a start time
  // to 3 and a signed pod to 9. A receipt gives 11 after POD_SUBMITTED but 12 after
  // SHIPPER_CONFIRMED. A step such as 15 is kept only beside published or an unreadable word.
  it.each([
    ['IN_PROGRESS', {}, 'inTransit', 6],
    ['IN_PROGRESS', { currentStep: 8 }, 'unloadingCompleted', 8],
    ['COMPLETED', { currentStep: 4 }, 'completed', 12],
    ['CANCELLED', { currentStep: 5 }, 'cancelled', 5],
    ['CANCELLED', {}, 'cancelled', 0],
    ['CANCELLED', { startedAt: '2024-05-01' }, 'cancelled', 3],
    ['PENDING', { loadingProof: {} }, 'loadingCompleted', 5],
    ['PENDING', { loadingPhotoUrl: 'l.jpg' }, 'loadingCompleted', 5],
    ['PENDING', { unloadingProof: { photoUrl: 'u.jpg' } }, 'unloadingCompleted', 8],
    ['POD_SUBMITTED', { deliveryReceipt: {} }, 'receiptGenerated', 11],
    ['SHIPPER_CONFIRMED', { deliveryReceipt: {} }, 'completed', 12],
    ['CONFIRMED', { deliveryReceipt: 'R', step: 12 }, 'completed', 12],
    ['CONFIRMED', { closureDossier: {} }, 'completed', 12],
    ['CONFIRMED', { pod: { signature: 'x' } }, 'podSubmitted', 9],
    ['CONFIRMED', { proofOfDelivery: { isVerified: true } }, 'podSubmitted', 9],
    ['CONFIRMED', { pod: { comment: 'only' } }, 'confirmed', 2],
    ['CONFIRMED', { startedAt: '2024-05-01' }, 'missionStarted', 3],
    ['CONFIRMED', { startedAt: null }, 'confirmed', 2],
    ['DELIVERED', { workflowStep: '7' }, 'completed', 12],
    ['MISSION_STARTED', { stepNumber: 7.9 }, 'destinationArrived', 7],
    ['PUBLISHED', { currentStep: 15 }, 'published', 15],
    ['', { currentStep: 15 }, 'published', 15],
    ['EN_ATTENTE', { currentStep: 13 }, 'published', 13],
    ['CONFIRMED', { currentStep: -3 }, 'confirmed', 2],
    // A step outside the twelve never overrides a status word that reads.
    ['COMPLETED', { currentStep: 13 }, 'completed', 12],
    ['COMPLETED', { currentStep: '99' }, 'completed', 12],
    ['CANCELLED', { currentStep: '99' }, 'cancelled', 0],
    ['canceled', { workflowStep: 13, startedAt: '2024-05-01' }, 'cancelled', 3],
    ['IN_TRANSIT', { step: 40 }, 'inTransit', 6],
    ['AVAILABLE', { currentStep: 15 }, 'available', 1],
    ['SHIPPER_CONFIRMED', { currentStep: 99, deliveryReceipt: {} }, 'completed', 12],
    ['POD_SUBMITTED', { currentStep: 99, deliveryReceipt: {} }, 'receiptGenerated', 11],
  ])('reads %s with %j as %s at step %i', (status, extra, expectedStatus, step) => {
    const m = read({ status, ...extra });
    // Both values are compared together, because a status can be right while its step is not, as
    // with published at 15.
    expect([m.status, m.workflowStep]).toEqual([expectedStatus, step]);
  });

  // A driver id, a booking number or a nested driver's name counts as a named carrier; blank texts
  // and an empty profile do not. Only the open statuses available and searching are promoted, so
  // PUBLISHED stays at step 1 even with a driver id.
  it.each([
    [{ status: 'AVAILABLE', driverId: 'd1' }, 'confirmed', 2],
    [{ status: 'searching', bookingNumber: 'B-9' }, 'confirmed', 2],
    [{ status: 'PENDING', driver: { name: 'Luc' } }, 'confirmed', 2],
    [{ status: 'PENDING', driver: { profile: {} } }, 'available', 1],
    [{ status: 'AVAILABLE', driverId: '' }, 'available', 1],
    [{ status: 'AVAILABLE', driverId: '  ', bookingNumber: '' }, 'available', 1],
    [{ status: 'PUBLISHED', driverId: 'd1' }, 'published', 1],
  ])('promotes an open mission only when a carrier is named: %j', (json, status, step) => {
    const m = read(json);
    expect([m.status, m.workflowStep]).toEqual([status, step]);
    // Promotion to step 2 also marks the contract as signed by both sides, although no contract is
    // given.
    expect(m.isContractSigned).toBe(step >= 2);
    expect(m.isShipperContractSigned).toBe(step >= 2);
  });

  it('does not take an empty photo address as evidence of a step', () => {
    // The empty address is kept in the field but proves nothing. With a real address such as
    // 'l.jpg', an open mission would move to step 5.
    const m = read({ status: 'AVAILABLE', loadingPhotoUrl: '', unloadingPhotoUrl: '' });
    expect([m.status, m.workflowStep]).toEqual(['available', 1]);
    expect(m.loadingPhotoUrl).toBe('');
  });

  // PUBLISHED holds the step at 1, so the flags can come only from the keys in each row. An empty
  // contract object already counts as the carrier's signature, while the shipper's needs a flag or
  // a signing time. The flag must be a real boolean, so 'true' is refused, but a signing time
  // counts by being present, even as 'x'.
  it.each([
    [{ signedContract: {} }, true, false],
    [{ isContractSigned: true }, true, false],
    [{ isContractSigned: 'true' }, false, false],
    [{ signedContract: { isShipperSigned: true } }, true, true],
    [{ signedContract: { shipperSignedAt: '2024-05-01' } }, true, true],
    [{ missionContract: { isCounterSignedByShipper: true } }, true, true],
    [{ isShipperContractSigned: true }, false, true],
    [{ shipperSignedAt: 'x' }, false, true],
  ])('reads the contract flags of an open mission %j', (json, carrier, shipper) => {
    const m = read({ status: 'PUBLISHED', ...json });
    expect([m.isContractSigned, m.isShipperContractSigned]).toEqual([carrier, shipper]);
  });

  // WAITING_SHIPPER_SIGNATURE and READY_TO_START both read as confirmed at step 2, so the status
  // alone cannot separate them and the backend word itself has to decide the shipper's flag. A
  // signing time sets the flag, and so does a start time, because a started mission is past this
  // wait.
  it.each([
    [{ status: 'WAITING_SHIPPER_SIGNATURE', currentStep: 2 }, true, false],
    [{ status: 'waiting-shipper-signature' }, true, false],
    [{ status: 'WAITING_SHIPPER_SIGNATURE', shipperSignedAt: '2024-05-01T10:00:00Z' }, true, true],
    [{ status: 'WAITING_SHIPPER_SIGNATURE', startedAt: '2024-05-01T10:00:00Z' }, true, true],
    [{ status: 'READY_TO_START' }, true, true],
  ])(
    'a mission waiting for the shipper is not countersigned by its step alone: %j',
    (json, carrier, shipper) => {
      const m = read(json);
      expect([m.isContractSigned, m.isShipperContractSigned]).toEqual([carrier, shipper]);
    },
  );

  it('reads both confirmation flags from flat keys or proofs', () => {
    expect(read({ loadingProof: { confirmed: true } }).shipperLoadingConfirmed).toBe(true);
    // The text 'true' does not confirm anything here, although readBool would accept it.
    expect(read({ shipperLoadingConfirmed: 'true' }).shipperLoadingConfirmed).toBe(false);
    expect(read({ unloadingProof: { confirmed: true } }).shipperDeliveryConfirmed).toBe(true);
    expect(read({ pod: { isVerified: true } }).shipperDeliveryConfirmed).toBe(true);
    expect(read({ shipperDeliveryConfirmed: true }).shipperDeliveryConfirmed).toBe(true);
  });
});

describe('MissionModel getters', () => {
  // The common base is confirmed at step 2 with no proof. It is frozen and each case copies it, so
  // no case can affect another.
  const base = read({ id: 'm1', status: 'CONFIRMED' });

  it('takes the step of the status when the step is 0', () => {
    // Step 0 means that the status decides: cancelled stays at 0 and available gives 1. For
    // isOperationalActive either side is enough, so published at step 3 is active, and so is
    // confirmed at step 1.
    expect(withFields(base, { status: 'cancelled', workflowStep: 0 }).currentStep).toBe(0);
    expect(withFields(base, { status: 'available', workflowStep: 0 }).currentStep).toBe(1);
    expect(withFields(base, { status: 'available', workflowStep: 0 }).isOperationalActive).toBe(false);
    expect(withFields(base, { status: 'published', workflowStep: 3 }).isOperationalActive).toBe(true);
    expect(withFields(base, { status: 'confirmed', workflowStep: 1 }).isOperationalActive).toBe(true);
  });

  // The thresholds are 5 for loading and the pickup code, 8 for unloading, and 9 for delivery and
  // its code. The row for step 4 sits just below the first one.
  it.each([
    [4, false, false, false, false],
    [5, true, true, false, false],
    [8, true, true, true, false],
    [9, true, true, true, true],
  ])(
    'at step %i gives loading %s, pickup code %s, unloading %s, delivery %s',
    (step, loading, pickup, unloading, delivery) => {
      // Only the step changes and the base has no photo or pod, so a proof that appears follows
      // from the step alone.
      const m = withFields(base, { workflowStep: step });
      expect(m.loadingProof !== undefined).toBe(loading);
      expect(m.canCarrierSeePickupOtp).toBe(pickup);
      expect(m.unloadingProof !== undefined).toBe(unloading);
      expect(m.deliveryProof !== undefined).toBe(delivery);
      expect(m.canCarrierSeeDeliveryOtp).toBe(delivery);
    },
  );

  it("shows codes early on the shipper's confirmation or a proof", () => {
    // The step stays at 2 in these copies, so each early code is owed to the one field replaced.
    expect(withFields(base, { shipperLoadingConfirmed: true }).canCarrierSeePickupOtp).toBe(true);
    expect(withFields(base, { loadingPhotoUrl: 'l.jpg' }).canCarrierSeePickupOtp).toBe(true);
    expect(withFields(base, { loadingPhotoUrl: '' }).canCarrierSeePickupOtp).toBe(false);
    expect(withFields(base, { unloadingPhotoUrl: 'u.jpg' }).unloadingProof?.isPresent).toBe(true);
    expect(withFields(base, { shipperDeliveryConfirmed: true }).canCarrierSeeDeliveryOtp).toBe(true);
    // An empty pod is too little to raise the step, which stays at 2, yet it counts as a delivery
    // proof and so reveals the delivery code.
    const bare = read({ status: 'CONFIRMED', pod: {} });
    expect(bare.workflowStep).toBe(2);
    expect(bare.deliveryProof?.isPresent).toBe(true);
    expect(bare.canCarrierSeeDeliveryOtp).toBe(true);
  });

  // Either the user id or the email may match, and the email is enough even when the driver id
  // names someone else. Empty texts must never match each other, or a user without an id would be
  // assigned each mission whose driver id is empty.
  it.each([
    ['u1', '', { driverId: 'u1' }, true],
    ['u1', '', { bookingNumber: 'u1' }, true],
    ['', 'a@b.fr', { driverPhone: 'a@b.fr' }, true],
    ['', 'a@b.fr', { driverId: 'a@b.fr' }, true],
    ['u2', 'a@b.fr', { driverId: 'u1', driverPhone: 'a@b.fr' }, true],
    ['', '', { driverId: '' }, false],
    ['u2', '', { driverId: 'u1' }, false],
  ])('isAssignedToDriver(%j, %j) with %j is %s', (userId, email, fields, expected) => {
    expect(withFields(base, fields).isAssignedToDriver(userId, email)).toBe(expected);
  });

  // One of the three texts is enough, in any case. The last row sets title and description to
  // undefined so that only the cargo type is left to judge.
  it.each([
    [{ cargoType: 'Livraison EXPRESS' }, true],
    [{ title: 'Express' }, true],
    [{ description: 'très eXpReSs' }, true],
    [{ cargoType: 'Palette', title: undefined, description: undefined }, false],
  ])('isExpress with %j is %s', (fields, expected) => {
    expect(withFields(base, fields).isExpress).toBe(expected);
  });
});

describe('cache form', () => {
  // The fixture uses backend spellings, not the cache's own, so the first read goes through
  // alternative keys and the reload through the names toJson writes. It mixes UTC and local times,
  // and its milliseconds and microseconds show whether precision is lost.
  const rich = {
    id: 'mission-42',
    reference: '#ZN-0042',
    status: 'DELIVERED',
    currentStep: 12,
    pickup: { address: '1 quai A', city: 'Lyon', postalCode: '69002', latitude: 45.75, longitude: 4.83 },
    delivery: { street: '9 rue B', city: 'Lille', zipCode: '59000', lat: 50.63, lng: 3.06 },
    pickupContact: 'Anne 0601',
    deliveryContact: { name: 'Bruno' },
    distanceKm: 690.4,
    durationMinutes: 420,
    totalPrice: '1250.5',
    title: 'Express palettes',
    weight: 800,
    dimensions: { volume: 12 },
    instructions: 'Hayon',
    scheduledAt: '2024-05-01T06:30:00.250Z',
    senderId: 's1',
    senderName: 'SAS Lumière',
    selectedDriverId: 'd7',
    driver: { fullName: 'Jean Martin', phone: '0611', rating: 4.7, vehicleType: 'Porteur 19t' },
    booking: { bookingNumber: 'BK-7' },
    signedContract: {
      version: '3',
      signedAt: '2024-04-30T18:00:00',
      shipperSignedAt: '2024-04-30T19:00:00Z',
      pdfUrl: 'contract.pdf',
      shipperSignatureData: 'data:signature/points;base64,AAA',
    },
    pickupOtp: '123456',
    deliveryOtp: '654321',
    loadingProof: { photoUrl: 'load.jpg', confirmed: true },
    unloadingProof: { photoUrl: 'unload.jpg', confirmed: true },
    proofOfDelivery: {
      recipientName: 'Claire',
      signature: 'SIG_12',
      photoUrl: 'pod.jpg',
      deliveredAt: '2024-05-01T15:00:00',
      latitude: 50.6,
      longitude: 3.1,
      comment: 'RAS',
    },
    completeHistory: [
      { status: 'CONFIRMED', label: 'Acceptée', timestamp: '2024-04-30T18:00:00Z', description: 'ok' },
      { status: 'DELIVERED', timestamp: '2024-05-01T15:00:00' },
    ],
    driverOffers: [
      { id: 'o1', driverId: 'd7', driverName: 'Jean', price: 1200, vehicle: 'Porteur', rating: 4.7 },
    ],
    description: 'Deux palettes',
    deliveryReceipt: { receiptNumber: 'BR-1', pdfDownloadUrl: 'receipt.pdf' },
    documents: ['cmr.pdf'],
    photos: ['goods.jpg'],
    completedAt: '2024-05-01T15:05:00.000123Z',
  };

  function reload(m: MissionModel): MissionModel {
    // Passing through real JSON text drops undefined members and shared references, as a stored
    // cache would.
    return MissionModel.fromJson(JSON.parse(JSON.stringify(m.toJson())));
  }

  it('writes 55 keys in order, with null for both one-time codes', () => {
    const json = read(rich).toJson();
    // Comparing objects ignores the order of keys, so the names are joined into one text to make
    // the order count.
    expect(Object.keys(json).join(' ')).toBe(
      'id reference trackingNumber status departureAddress departureCity departurePostalCode departureLat ' +
        'departureLng departureContact destinationAddress destinationCity destinationPostalCode destinationLat ' +
        'destinationLng destinationContact distanceKm estimatedMinutes price cargoType cargoWeight cargoDimensions ' +
        'specialInstructions scheduledAt shipperId shipperName driverId driverName driverVehicle driverRating ' +
        'driverPhone bookingNumber isContractSigned contractVersion signedAt driverSignatureBase64 ' +
        'isShipperContractSigned shipperSignedAt shipperSignatureBase64 pickupOtp deliveryOtp loadingPhotoUrl ' +
        'unloadingPhotoUrl workflowStep pod completeHistory driverOffers title description receiptNumber ' +
        'receiptDownloadUrl contractPdfUrl documents photos completedAt',
    );
    expect(Object.keys(json)).toHaveLength(55);
    // Both codes are null although the fixture sets them, so the cache text never holds them,
    // while their keys remain. DELIVERED is stored as completed, the value name and not the
    // backend word.
    expect(json).toMatchObject({
      reference: 'ZN-0042',
      trackingNumber: 'ZN-0042',
      status: 'completed',
      pickupOtp: null,
      deliveryOtp: null,
      scheduledAt: '2024-05-01T06:30:00.250Z',
      signedAt: '2024-04-30T18:00:00.000',
      driverSignatureBase64: null,
      workflowStep: 12,
    });
    // This flag is not stored, which is why the reload test expects it to be false.
    expect(json).not.toHaveProperty('shipperLoadingConfirmed');
  });

  it('reloads the same mission except for the fields the reader does not look for', () => {
    const original = read(rich);
    // These values have to be present first, or finding them undefined after the reload would
    // prove nothing.
    expect(original).toMatchObject({
      pickupOtp: '123456',
      contractVersion: '3',
      shipperLoadingConfirmed: true,
      shipperDeliveryConfirmed: true,
      receiptDownloadUrl: 'receipt.pdf',
      contractPdfUrl: 'contract.pdf',
    });
    // The first five fields are written by toJson but come back undefined; the two flags are not
    // written, and the codes are written as null. Changing what the cache carries or what the
    // reader looks for means updating this list.
    const expected = new MissionModel({
      ...original,
      contractVersion: undefined,
      signedAt: undefined,
      shipperSignatureBase64: undefined,
      receiptDownloadUrl: undefined,
      contractPdfUrl: undefined,
      shipperLoadingConfirmed: false,
      shipperDeliveryConfirmed: false,
      pickupOtp: undefined,
      deliveryOtp: undefined,
    });
    const reloaded = reload(original);
    // The strict comparison also tells an undefined field from an absent one and checks the class,
    // so a plain object would fail.
    expect(reloaded).toStrictEqual(expected);
    // A second round must lose nothing more, which shows that the cached form is stable.
    expect(reload(reloaded)).toStrictEqual(expected);
  });

  it('reloads the title as the cargo type', () => {
    // The title object feeds two fields by different rules: as cargo type it shows the phone, as
    // title its description, and it wins over 'Palette'. The cache keeps only the text 'Titre', so
    // after the reload that text is the cargo type too.
    const m = read({ title: { phone: '06', description: 'Titre' }, cargoType: 'Palette' });
    expect([m.cargoType, m.title]).toEqual(['06', 'Titre']);
    expect(reload(m).cargoType).toBe('Titre');
  });

  // Each row has a pair that the first read adjusted or that is unusual, such as cancelled at 0 or
  // published at 15. The cached pair is reconciled again on reload and must come out unchanged:
  // AVAILABLE with a driver becomes confirmed at 2 and stays there.
  it.each([
    { status: 'CANCELLED', currentStep: 5 },
    { status: 'CANCELLED' },
    { status: 'AVAILABLE', driverId: 'd1' },
    { status: 'PUBLISHED', currentStep: 15 },
    { currentStep: 15 },
    { status: 'COMPLETED', currentStep: 13 },
    { status: 'POD_SUBMITTED', deliveryReceipt: {} },
    { status: 'PENDING', pod: { signaturePoints: [] } },
  ])('keeps status and step of %j through the cache', (json) => {
    const m = read(json);
    const back = reload(m);
    expect([back.status, back.workflowStep]).toEqual([m.status, m.workflowStep]);
  });

  it('keeps the time of a history entry and a delivery as held, UTC or local', () => {
    // A time written without a zone must come back without one, since adding a Z would shift the
    // moment by the local offset. The microseconds of completedAt must survive as well, although a
    // JavaScript Date holds only milliseconds.
    const back = reload(read(rich));
    expect(back.completeHistory.map((h) => h.timestamp.toIso())).toEqual([
      '2024-04-30T18:00:00.000Z',
      '2024-05-01T15:00:00.000',
    ]);
    expect(back.pod?.deliveredAt.isUtc).toBe(false);
    expect(back.completedAt?.toIso()).toBe('2024-05-01T15:05:00.000123Z');
  });

  it('builds missions from the constructor for fixtures, frozen like read ones', () => {
    // Months count from 1 here, unlike in Date.UTC, so (2024, 1, 1) is the first of January.
    const m = withFields(read({}), { scheduledAt: DateTimeValue.utc(2024, 1, 1) });
    expect(Object.isFrozen(m)).toBe(true);
    expect(m.toJson().scheduledAt).toBe('2024-01-01T00:00:00.000Z');
  });

  it('owns the lists it is built with, so a caller changing its own list leaves the mission as built', () => {
    const documents = ['cmr.pdf'];
    const photos = ['goods.jpg'];
    // The mission must copy the lists before freezing them. Freezing the caller's own array would
    // make the push below throw, and keeping a reference would let the change show in the mission.
    const m = withFields(read({}), { documents, photos });
    documents.push('added.pdf');
    photos.length = 0;
    expect([m.documents, m.photos]).toEqual([['cmr.pdf'], ['goods.jpg']]);
    expect(Object.isFrozen(m.documents) && Object.isFrozen(m.completeHistory)).toBe(true);
  });
});
