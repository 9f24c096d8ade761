import { readDoubleOrNull } from '#/core/models/json_readers';
import type { JsonObject, JsonValue } from '#/core/services/api/json';
import { isJsonObject } from '#/core/services/api/json';

export const DEFAULT_BUSINESS_MODEL: Readonly<JsonObject> = Object.freeze({
  zelvaneCommissionPercent: 15.0,
  driverSharePercent: 85.0,
  description:
    "85% du tarif brut reversé au transporteur. 15% de commission Zelvane pour l'assurance et la mise en relation.",
});

/** A present member read as a number (a JSON number or a text holding one); undefined otherwise. */
export function walletNumber(wallet: JsonObject | undefined, key: string): number | undefined {
  if (wallet === undefined) return undefined;
  return readDoubleOrNull(wallet[key]);
}

export function walletTransactions(wallet: JsonObject | undefined): readonly JsonValue[] {
  const transactions = wallet?.transactions;
  return Array.isArray(transactions) ? transactions : [];
}

export function walletBusinessModel(wallet: JsonObject | undefined): JsonObject {
  const model = wallet?.businessModel;
  return isJsonObject(model) ? { ...model } : { ...DEFAULT_BUSINESS_MODEL };
}

/** The "summary"."availableBalance" of the works-kitty statistics when it is a number. */
export function kittyAvailableBalance(stats: JsonObject): number | undefined {
  const summary = stats.summary;
  if (!isJsonObject(summary)) return undefined;
  const value = summary.availableBalance;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
