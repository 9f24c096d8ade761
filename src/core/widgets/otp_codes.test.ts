/*
 * Checks the rules for showing, typing and granting the one-time codes of pickup and delivery. The
 * cases go from visibleOtp, on which the carrier's and the shipper's functions both rely, through
 * the entry field's helpers to the shipper's cards. Missions are copies of one base model with a
 * few fields replaced, so a case states just what it depends on.
 */
import { describe, expect, it } from 'vitest';
import { MissionModel, type MissionStatus } from '#/core/models/mission_model';
import {
  canValidateOtp,
  carrierKnownOtp,
  otpDigits,
  referenceChip,
  shipperOtpCards,
  visibleOtp,
} from './otp_codes';

const base = MissionModel.fromJson({ id: 'm-1', reference: 'ZN-1', status: 'ACCEPTED' });

function mission(fields: Partial<MissionModel>): MissionModel {
  // The replacing fields are spread last, so a key given as undefined also overrides the base
  // value.
  return new MissionModel({ ...base, ...fields });
}

describe('visible one-time codes', () => {
  // Only the exact six-dot mask is hidden; three dots count as an ordinary code.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['••••••', undefined],
    ['123456', '123456'],
    ['•••', '•••'],
  ])('%j shows %j', (code, shown) => {
    expect(visibleOtp(code)).toBe(shown);
  });

  it('shows the carrier the code of its own step only once the visibility rule allows it', () => {
    const granted = { pickupOtp: '111111', deliveryOtp: '222222' };
    // Each code follows its own confirmation flag: a confirmed loading reveals 111111 at loading
    // and nothing at unloading. A step type other than loading, such as 'anything', is treated as
    // the delivery step.
    const cases: Array<[Partial<MissionModel>, string, string | undefined]> = [
      [{ ...granted, shipperLoadingConfirmed: true }, 'loading', '111111'],
      [{ ...granted, shipperLoadingConfirmed: true }, 'unloading', undefined],
      [{ ...granted, shipperDeliveryConfirmed: true }, 'unloading', '222222'],
      [{ ...granted, shipperDeliveryConfirmed: true }, 'anything', '222222'],
      [{ ...granted, shipperLoadingConfirmed: false }, 'loading', undefined],
      [{ pickupOtp: '••••••', shipperLoadingConfirmed: true }, 'loading', undefined],
      [{ pickupOtp: '', shipperLoadingConfirmed: true }, 'loading', undefined],
      [{ pickupOtp: undefined, shipperLoadingConfirmed: true }, 'loading', undefined],
    ];
    for (const [fields, stepType, expected] of cases) {
      expect(carrierKnownOtp(mission(fields), stepType), JSON.stringify([fields, stepType])).toBe(expected);
    }
  });
});

describe('the code entry', () => {
  // Non-digits go before the cut to six: '  98 76 54 32' becomes 98765432, then 987654, while
  // cutting first would leave only 987. Arabic-Indic digits go too, since \d matches just 0 to 9
  // in JavaScript.
  it.each([
    ['123 456', '123456'],
    ['12-34-56', '123456'],
    ['12345678', '123456'],
    ['abc', ''],
    ['٣٤5', '5'],
    ['  98 76 54 32', '987654'],
  ])('keeps the digits of %j: %j', (typed, kept) => {
    expect(otpDigits(typed)).toBe(kept);
  });

  // The length is taken after trimming, so ' 123456 ' passes although it has eight characters.
  it('allows validation at exactly six characters, never while a validation runs', () => {
    expect(canValidateOtp('12345', false)).toBe(false);
    expect(canValidateOtp('123456', false)).toBe(true);
    expect(canValidateOtp(' 123456 ', false)).toBe(true);
    expect(canValidateOtp('123456', true)).toBe(false);
  });

  it('writes one leading "#" on the reference chip', () => {
    expect(referenceChip('ZN-1')).toBe('#ZN-1');
    expect(referenceChip('#ZN-1')).toBe('#ZN-1');
  });
});

describe('the shipper panel cards', () => {
  const codes = { pickupOtp: '111111', deliveryOtp: '222222' };

  it('leaves out hidden codes and lets a given code replace the mission one', () => {
    expect(shipperOtpCards(mission({ pickupOtp: '••••••', deliveryOtp: '' }))).toEqual([]);
    // A given code replaces the mission's own unless it is undefined, so a mask or an empty string
    // removes the pickup card instead of falling back to 111111.
    expect(shipperOtpCards(mission(codes), { pickupOtp: '••••••' }).map((c) => c.codeType)).toEqual([
      'unloading',
    ]);
    expect(shipperOtpCards(mission(codes), { pickupOtp: '' }).map((c) => c.codeType)).toEqual(['unloading']);
    expect(shipperOtpCards(mission({ pickupOtp: undefined }), { pickupOtp: '333333' })[0].code).toBe(
      '333333',
    );
  });

  it('moves each card through waiting, granted and validated by status and grant flags', () => {
    // The status outranks the flag. At unloadingCompleted the pickup is past loadingCompleted and
    // so validated, while the delivery needs podSubmitted and is only granted by its flag.
    // cancelled and searching fall outside the range that ends at completed, so there the flags
    // alone decide.
    const cases: Array<[MissionStatus, Partial<MissionModel>, string, string]> = [
      ['driverEnRoute', {}, 'waiting', 'waiting'],
      ['driverEnRoute', { shipperLoadingConfirmed: true }, 'granted', 'waiting'],
      ['loadingCompleted', {}, 'validated', 'waiting'],
      ['unloadingCompleted', { shipperDeliveryConfirmed: true }, 'validated', 'granted'],
      ['podSubmitted', {}, 'validated', 'validated'],
      ['completed', {}, 'validated', 'validated'],
      ['cancelled', { shipperLoadingConfirmed: true }, 'granted', 'waiting'],
      ['searching', {}, 'waiting', 'waiting'],
    ];
    for (const [status, flags, pickup, delivery] of cases) {
      const cards = shipperOtpCards(mission({ ...codes, status, ...flags }));
      expect(
        cards.map((c) => c.state),
        status,
      ).toEqual([pickup, delivery]);
    }
    // inTransit comes after loadingCompleted, so the first card, the pickup one, also switches to
    // its validated description.
    const [validated] = shipperOtpCards(mission({ ...codes, status: 'inTransit' }));
    expect(validated.description).toBe('Marchandise prise en charge et certifiée par le transporteur.');
  });
});
