/*
 * Checks the rules behind the profile page by feeding plain values to pure functions and comparing
 * the French texts or request objects they return. Accounts are built through
 * `UserModel.fromJson`, so the tile and figure cases also depend on the model's own defaults and
 * on how it picks a working zone. The carrier's and the shipper's side run through the same
 * helpers with a different side argument. The tests share no changing state, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { MissionStatus } from '#/core/models/mission_status';
import { UserModel } from '#/core/models/user_model';
import { placeholderUser } from '#/core/services/app_state/user_rules';
import {
  addressTileSubtitle,
  avatarChain,
  avatarInitials,
  carrierBadge,
  carrierFigures,
  checkPasswordChange,
  contactEditRequest,
  contactTileSubtitle,
  downloadAddress,
  profileEditRequest,
  profileName,
  profileSaveOutcome,
  shipperFigures,
  shownVehicleClass,
  VEHICLE_CLASSES,
  VEHICLE_SAVE_ERROR,
  vehicleTileSubtitle,
  zoneTileSubtitle,
} from './profile_rules';

/**
 * Spreads `json` after the id, so a case lists just the fields it is about and could even replace
 * the id. Whatever it leaves out takes the default of `fromJson`.
 */
const user = (json: Record<string, unknown>) => UserModel.fromJson({ id: 'u1', ...json });

describe('avatar', () => {
  it.each([
    ['https://cdn.test/a.jpg', ['network', 'asset', 'initials']],
    ['http://cdn.test/a.jpg', ['network', 'asset', 'initials']],
    ['/uploads/a.jpg', ['asset', 'initials']],
    ['cdn.test/a.jpg', ['asset', 'initials']],
    ['', ['asset', 'initials']],
    [null, ['asset', 'initials']],
  ])('%s tries %j in turn', (url, kinds) => {
    expect(avatarChain(url).map((source) => source.kind)).toEqual(kinds);
  });

  // Initials are the first two code points of the whole name, not one letter per word: "karim
  // Benali" gives "KA". The emoji case is woman, joiner, wrench, x, so the cut falls after the
  // joiner and keeps half of the joined sign.
  it.each([
    ['karim Benali', 'KA'],
    ['É', 'É'],
    ['', 'TR'],
    ['👩‍🔧x', '👩\u200d'],
  ])('initials of %j are %j', (name, initials) => {
    expect(avatarInitials(name, 'carrier')).toBe(initials);
  });

  it('names an unnamed carrier', () => {
    expect(profileName('', 'carrier')).toBe('Chauffeur Partenaire');
    expect(profileName('Karim', 'carrier')).toBe('Karim');
  });
});

describe('figures', () => {
  it("shows the account's own values, zero included", () => {
    const placeholder = placeholderUser();
    expect(carrierFigures(placeholder)).toEqual({
      missions: '0',
      monthlyEarnings: '0 €',
      punctuality: '99%',
      rating: '0.0 / 5',
    });
    expect(carrierBadge(placeholder)).toBe('Transporteur Vérifié (0.0 ⭐)');
  });

  // Earnings are cut, not rounded: 812.75 reads "812 €", not 813. A whole rating gains a decimal
  // (5 reads "5.0"), while 4.85 keeps both of its own.
  it('writes the rating with one decimal at least and cuts the earnings to whole euros', () => {
    const carrier = user({ rating: 5, totalMissions: 36, monthlyEarnings: 812.75 });
    expect(carrierFigures(carrier)).toMatchObject({
      missions: '36',
      monthlyEarnings: '812 €',
      rating: '5.0 / 5',
    });
    expect(carrierBadge(user({ rating: 4.85 }))).toBe('Transporteur Vérifié (4.85 ⭐)');
  });
});

describe('tiles', () => {
  const zone = (id: string, city: string, radius: number, active: boolean, primary = false) => ({
    id,
    mainCity: city,
    maxRadiusKm: radius,
    isActive: active,
    isPrimary: primary,
  });

  // The cases fix which zone is named. An active primary zone (Lyon) beats an earlier active one,
  // an active zone beats an inactive primary, and with none active the first listed is used. The
  // radius is cut, 12.7 to 12, and the count takes the plural from 2 on, so 0 and 1 both read
  // "active".
  it.each([
    [[], 'Définir mon périmètre de travail'],
    [
      [zone('a', 'Lille', 20, true), zone('b', 'Lyon', 12.7, true, true), zone('c', 'Nice', 9, false)],
      'Lyon — Rayon 12 km (2 actives)',
    ],
    [[zone('a', 'Lille', 20, false, true), zone('b', 'Lyon', 30, true)], 'Lyon — Rayon 30 km (1 active)'],
    [[zone('a', 'Lille', 20, false), zone('b', 'Lyon', 30, false)], 'Lille — Rayon 20 km (0 active)'],
  ])('zone tile of %j reads %j', (zones, text) => {
    expect(zoneTileSubtitle(user({ operatingZones: zones }))).toBe(text);
  });

  it('vehicle tile joins type and plate, even when both are empty', () => {
    expect(vehicleTileSubtitle(user({ vehicleType: 'Fourgon', vehiclePlate: 'GH-482-KB' }))).toBe(
      'Fourgon • GH-482-KB',
    );
    // Missing type and plate arrive as empty texts, and the separator stays with its two spaces.
    expect(vehicleTileSubtitle(user({}))).toBe(' • ');
  });

  // Only the host of the backend address is used, port included, so 8787 survives while `http`
  // becomes `https`. The side chooses the file.
  it("download link is the backend's host over HTTPS", () => {
    expect(downloadAddress('http://127.0.0.1:8787', 'carrier')).toBe(
      'https://127.0.0.1:8787/downloads/zelvane-delivery.apk',
    );
    expect(downloadAddress('https://api.zelvane.test', 'carrier')).toBe(
      'https://api.zelvane.test/downloads/zelvane-delivery.apk',
    );
  });
});

describe('password change', () => {
  // The order of the rules shows where an entry breaks several: "abc" against "xyz" is both short
  // and different, yet the length is reported. "  abcdefg  " is 11 characters as typed but 7 once
  // trimmed, so it is too short. " abcdefgh" passes the length with 8 and then fails against the
  // confirmation, because that comparison keeps the spaces.
  it.each([
    // current, new, confirmation, first failing rule
    ['', '', '', 'Veuillez remplir tous les champs.'],
    ['   ', 'abcdefgh', 'abcdefgh', 'Veuillez remplir tous les champs.'],
    ['old', '  ', '', 'Veuillez remplir tous les champs.'],
    ['old', 'abc', 'xyz', 'Le mot de passe doit comporter au moins 8 caractères.'],
    ['old', 'abcdefg', 'abcdefg', 'Le mot de passe doit comporter au moins 8 caractères.'],
    ['old', '  abcdefg  ', '  abcdefg  ', 'Le mot de passe doit comporter au moins 8 caractères.'],
    ['old', 'abcdefgh', '', 'Les mots de passe ne correspondent pas.'],
    ['old', 'abcdefgh', 'abcdefgH', 'Les mots de passe ne correspondent pas.'],
    ['old', ' abcdefgh', 'abcdefgh', 'Les mots de passe ne correspondent pas.'],
  ])('(%j, %j, %j) fails with %j', (current, next, confirmation, error) => {
    expect(checkPasswordChange({ current, next, confirmation })).toEqual({ ok: false, error });
  });

  // Trimming serves the checks alone. " abcdefgh " just reaches the minimum of 8 when trimmed, yet
  // it is returned with its spaces, since a trimmed copy would be a different password from the
  // one typed.
  it('sends both passwords as typed, spaces included', () => {
    expect(
      checkPasswordChange({ current: ' Camion#2024 ', next: ' abcdefgh ', confirmation: ' abcdefgh ' }),
    ).toEqual({
      ok: true,
      currentPassword: ' Camion#2024 ',
      newPassword: ' abcdefgh ',
    });
  });
});

describe('edit sheet', () => {
  // The match is exact on the stored value. "Fourgon 12 m³" therefore falls back to the classic
  // class, even though another class has the same volume.
  it('shows a stored class as is and any other type as the classic class', () => {
    expect(VEHICLE_CLASSES).toHaveLength(12);
    expect(shownVehicleClass('Camion plateau')).toBe('Camion plateau');
    expect(shownVehicleClass('Fourgon 12 m³')).toBe('CLASSIC (6m³ — 1 200 kg)');
    expect(shownVehicleClass('')).toBe('CLASSIC (6m³ — 1 200 kg)');
  });

  // Only the ends are trimmed; the space inside "+33 612" stays.
  it('trims every field it sends', () => {
    expect(
      profileEditRequest({
        fullName: ' Karim ',
        phone: ' +33 612 ',
        vehicleType: 'Fourgon ',
        vehiclePlate: ' AB',
      }),
    ).toEqual({ fullName: 'Karim', phone: '+33 612', vehicleType: 'Fourgon', vehiclePlate: 'AB' });
  });

  // The request always sends type "X" and plate "P", and the plate always matches, so the held
  // type alone decides the vehicle check. A refused answer is settled first, with its own message
  // or the default when that is null. A successful answer still fails if the account holds "Old"
  // afterwards.
  it.each([
    [{ success: false, message: 'Numéro invalide.' }, 'X', { ok: false, message: 'Numéro invalide.' }],
    [
      { success: false, message: null },
      'X',
      { ok: false, message: 'Erreur lors de la mise à jour du profil.' },
    ],
    [{ success: true, message: 'ok' }, 'X', { ok: true }],
    [{ success: true, message: 'ok' }, 'Old', { ok: false, message: VEHICLE_SAVE_ERROR }],
  ])('answer %j with the vehicle %j held afterwards gives %j', (answer, heldType, outcome) => {
    expect(
      profileSaveOutcome(
        answer,
        { vehicleType: heldType, vehiclePlate: 'P' },
        { vehicleType: 'X', vehiclePlate: 'P' },
      ),
    ).toEqual(outcome);
  });
});

describe('the shipper side', () => {
  const S = MissionStatus;
  // The cancelled mission's price counts too: 10.4 + 20.3 = 30.7, shown as "31 €". Only
  // `completed` adds to the delivered figure, so `shipperConfirmed` and `receiptGenerated` leave
  // it at 1.
  it('figures count every mission, total spent rounded', () => {
    expect(shipperFigures([])).toEqual({ missions: '0', spent: '0 €', inProgress: '0', delivered: '0' });
    const missions = [
      { status: S.cancelled, price: 10.4 },
      { status: S.completed, price: 20.3 },
      { status: S.confirmed, price: 0 },
      { status: S.shipperConfirmed, price: 0 },
      { status: S.receiptGenerated, price: 0 },
    ];
    expect(shipperFigures(missions)).toEqual({
      missions: '5',
      spent: '31 €',
      inProgress: '2',
      delivered: '1',
    });
    // Two prices near the largest number add up to Infinity: the total shows as the dash.
    const huge = [
      { status: S.completed, price: 1e308 },
      { status: S.completed, price: 1e308 },
    ];
    expect(shipperFigures(huge).spent).toBe('—');
    // A negative total gets the dash as well, whereas the zero total of an empty list reads "0 €".
    expect(shipperFigures([{ status: S.completed, price: -50 }]).spent).toBe('—');
  });

  // "{}" is not blank, so it needs a check of its own to count as no address.
  it.each([
    [undefined, 'Aucune adresse enregistrée'],
    ['', 'Aucune adresse enregistrée'],
    ['   ', 'Aucune adresse enregistrée'],
    ['{}', 'Aucune adresse enregistrée'],
    ['12 Rue de la Paix', '12 Rue de la Paix'],
  ])('address tile of %j', (address, subtitle) => {
    expect(addressTileSubtitle(address)).toBe(subtitle);
  });

  it('contact tile, names and initials', () => {
    expect(contactTileSubtitle({ email: 'a@b.fr', phone: '' })).toBe('a@b.fr • Non renseigné');
    expect(contactTileSubtitle({ email: 'a@b.fr', phone: '+33 6' })).toBe('a@b.fr • +33 6');
    expect(profileName('', 'shipper')).toBe('Expéditeur Zelvane');
    expect(avatarInitials('', 'shipper')).toBe('EX');
    expect(avatarInitials('claire', 'shipper')).toBe('CL');
    expect(downloadAddress('http://127.0.0.1:8787', 'shipper')).toBe(
      'https://127.0.0.1:8787/downloads/zelvane.apk',
    );
  });

  // Nothing is checked here, so " {} " goes out as "{}", which the address tile then shows as no
  // address.
  it('the edit sheet sends each field trimmed', () => {
    expect(
      contactEditRequest({ fullName: ' A ', phone: '+33 6 ', email: ' a@b.fr', address: ' {} ' }),
    ).toEqual({
      fullName: 'A',
      phone: '+33 6',
      email: 'a@b.fr',
      address: '{}',
    });
  });
});
