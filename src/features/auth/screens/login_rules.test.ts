/*
 * Checks the rules behind the sign-in page as plain functions, without rendering anything. Tables
 * cover the decision whether an account still needs its code, and single cases cover the texts,
 * the download link and the choice of main screen. Users are built through UserModel.fromJson, so
 * the cases also depend on how the model reads raw role and verification fields.
 */
import { describe, expect, it } from 'vitest';
import { UserModel, UserRole } from '#/core/models/user_model';
import type { JsonValue } from '#/core/services/api/json';
import { emailError } from './auth_rules';
import {
  downloadUrl,
  mainScreenAfterLogin,
  needsVerification,
  offersDownload,
  resetResultText,
} from './login_rules';

/**
 * The defaults describe a verified driver with an address, so a case names only what it changes.
 * Because of ??, an empty email is kept and not replaced by the default.
 */
function user(fields: { email?: string; isVerified?: boolean; role?: string }): UserModel {
  return UserModel.fromJson({
    id: 'usr-1',
    email: fields.email ?? 'a@b.fr',
    role: fields.role ?? 'driver',
    isVerified: fields.isVerified ?? true,
  });
}

describe('needsVerification', () => {
  const tokens = { accessToken: 'a', refreshToken: 'r' };
  // A row holds its title, the answer's data, the user fields and the expected result. In the row
  // with the flag as text, 'true' fails the strict comparison and the tokens then give false;
  // without tokens the unverified user would give true anyway and the row would prove nothing.
  it.each<[string, JsonValue | null, Parameters<typeof user>[0], boolean]>([
    ['flag true even with tokens', { verificationRequired: true, tokens }, {}, true],
    ['flag true for a verified user', { verificationRequired: true }, { isVerified: true }, true],
    ['unverified, no tokens', {}, { isVerified: false }, true],
    ['unverified, tokens null', { tokens: null }, { isVerified: false }, true],
    ['unverified, tokens present', { tokens }, { isVerified: false }, false],
    ['unverified without an address', {}, { email: '', isVerified: false }, false],
    ['verified, no tokens', {}, { isVerified: true }, false],
    [
      'flag "true" as text is not the flag',
      { verificationRequired: 'true', tokens },
      { isVerified: false },
      false,
    ],
    ['data not an object', ['x'], { isVerified: false }, true],
    ['no data', null, { isVerified: true }, false],
  ])('%s', (_case, data, fields, expected) => {
    expect(needsVerification(data, user(fields))).toBe(expected);
  });
});

describe('login texts and checks', () => {
  // The padded ' a@b ' has no error, so outer spaces do not count; %j prints the quotes, which
  // keeps blank inputs visible in the titles.
  it.each([
    ['', 'Veuillez saisir votre email'],
    ['   ', 'Veuillez saisir votre email'],
    ['karim.zelvane.test', 'Email invalide'],
    [' a@b ', undefined],
  ])('e-mail %j → %s', (text, expected) => {
    expect(emailError(text)).toBe(expected);
  });

  it('offers the other edition when the refusal names the product, case-sensitively', () => {
    expect(offersDownload("Utilisez l'application Zelvane.")).toBe(true);
    expect(offersDownload('zelvane indisponible')).toBe(false);
    expect(offersDownload(undefined)).toBe(false);
  });

  it('downloads the other edition from the backend host', () => {
    // The paths cross over: a carrier is offered the shipper's package and a shipper the
    // carrier's.
    expect(downloadUrl(UserRole.carrier, 'http://h:1')).toBe('http://h:1/downloads/zelvane.apk');
    expect(downloadUrl(UserRole.shipper, 'http://h:1')).toBe('http://h:1/downloads/zelvane-delivery.apk');
  });

  it("lets the user's own role pick the main screen", () => {
    expect(mainScreenAfterLogin(user({ role: 'driver' }))).toBe('carrier');
    expect(mainScreenAfterLogin(user({ role: 'client' }))).toBe('shipper');
  });

  it('words the reset result', () => {
    expect(resetResultText('a@b.fr', true, 'ignored')).toBe(
      '✓ Un lien de réinitialisation a été envoyé à a@b.fr.',
    );
    expect(resetResultText('a@b.fr', false, 'Inconnu')).toBe('Inconnu');
    // Only a missing message brings the general text; the success case above drops the given
    // message altogether.
    expect(resetResultText('a@b.fr', false, null)).toBe("Erreur lors de l'envoi.");
  });
});
