import type { UserModel } from './user_model';

/** A company employee without finance rights sees the company box instead of the kitty and the wallet. */
export function hidesFinances(user: Pick<UserModel, 'isCompanyEmployee' | 'canViewFinances'>): boolean {
  return user.isCompanyEmployee && user.canViewFinances !== true;
}
