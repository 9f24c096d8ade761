/*
 * Exercises the registration rules as plain functions, with no rendering or network. The first
 * group overlays small changes on one valid form and compares the error map, then checks the
 * request built for both roles. The second feeds server answers of varying shape to the reader and
 * checks how the main screen follows from two roles.
 */
import { describe, expect, it } from 'vitest';
import { UserRole } from '#/core/models/user_model';
import type { JsonValue } from '#/core/services/api/json';
import {
  mainScreenForRole,
  type RegisterFields,
  readRegisterAnswer,
  registerErrors,
  registrationRequest,
} from './register_rules';

/**
 * Names, e-mail and phone carry stray blanks and capitals on purpose, so the request test can show
 * the clean-up while the form still counts as valid.
 */
const valid: RegisterFields = {
  companyName: '  Transports Benali ',
  firstName: ' Karim ',
  lastName: 'Benali',
  email: ' Karim@Zelvane.TEST ',
  phone: ' +33 612345678 ',
  password: 'Camion#1',
};

describe('registration form', () => {
  it.each<[string, Partial<RegisterFields>, ReturnType<typeof registerErrors>]>([
    ['valid', {}, {}],
    ['blank names', { firstName: ' ', lastName: '' }, { firstName: 'Requis', lastName: 'Requis' }],
    ['no e-mail', { email: ' ' }, { email: 'Veuillez saisir votre email' }],
    ['e-mail without @', { email: 'karim' }, { email: 'Email invalide' }],
    ['no local number', { phone: '' }, { phone: 'Numéro de téléphone requis' }],
    ['no password', { password: '' }, { password: 'Mot de passe requis' }],
    ['7 characters', { password: 'abc def' }, { password: 'Minimum 8 caractères' }],
    ['8 characters with blanks', { password: ' abc de ' }, {}],
    ['blank company is fine', { companyName: ' ' }, {}],
  ])('%s', (_case, change, expected) => {
    // The change replaces only the named fields, so an expected map with one key also proves that
    // the other fields raise no error.
    expect(registerErrors({ ...valid, ...change })).toEqual(expected);
  });

  it('collects the request by role', () => {
    // The password is the one text compared without any clean-up; the e-mail loses its blanks and
    // its capitals.
    expect(registrationRequest(valid, UserRole.carrier)).toEqual({
      companyName: 'Transports Benali',
      email: 'karim@zelvane.test',
      firstName: 'Karim',
      lastName: 'Benali',
      password: 'Camion#1',
      phone: '+33 612345678',
      role: 'driver',
    });
    // The form still holds a company name here, yet a shipper's request must carry null for it.
    expect(registrationRequest(valid, UserRole.shipper)).toMatchObject({ companyName: null, role: 'client' });
  });
});

describe('registration answer', () => {
  it.each<[string, JsonValue | null, ReturnType<typeof readRegisterAnswer>]>([
    ['nothing', null, { userId: undefined, verification: true, message: undefined }],
    [
      'user id and message',
      { user: { id: 'usr-9' }, message: 'Code envoyé', verificationRequired: true },
      { userId: 'usr-9', verification: true, message: 'Code envoyé' },
    ],
    ['top-level numeric id', { id: 42 }, { userId: '42', verification: true, message: undefined }],
    [
      'flag false',
      { verificationRequired: false },
      { userId: undefined, verification: false, message: undefined },
    ],
    [
      'flag null counts as true',
      { verificationRequired: null },
      { userId: undefined, verification: true, message: undefined },
    ],
    [
      'flag "yes" is not true',
      { verificationRequired: 'yes' },
      { userId: undefined, verification: false, message: undefined },
    ],
  ])('%s', (_case, data, expected) => {
    // toEqual treats an undefined property like an absent one, so these rows fix the values and
    // not whether the keys exist.
    expect(readRegisterAnswer(data)).toEqual(expected);
  });

  // One carrier among the two roles is enough for the carrier screen; a missing screen role leaves
  // the decision to the user's role.
  it.each([
    [UserRole.carrier, UserRole.shipper, 'carrier'],
    [UserRole.shipper, UserRole.carrier, 'carrier'],
    [UserRole.shipper, UserRole.shipper, 'shipper'],
    [undefined, UserRole.shipper, 'shipper'],
  ] as const)('screen role %s, user role %s → %s', (role, userRole, expected) => {
    expect(mainScreenForRole(role, userRole)).toBe(expected);
  });
});
