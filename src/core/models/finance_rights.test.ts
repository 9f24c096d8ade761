/*
 * Checks that only an employee lacking the right has finances hidden; an employee with it, or a
 * user who is no employee, sees them.
 */
import { describe, expect, it } from 'vitest';
import { hidesFinances } from './finance_rights';

describe('hidesFinances', () => {
  it('hides the finances of a company employee without finance rights only', () => {
    expect(hidesFinances({ isCompanyEmployee: true, canViewFinances: false })).toBe(true);
    expect(hidesFinances({ isCompanyEmployee: true, canViewFinances: true })).toBe(false);
    expect(hidesFinances({ isCompanyEmployee: false, canViewFinances: false })).toBe(false);
  });
});
