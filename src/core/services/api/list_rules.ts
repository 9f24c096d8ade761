import { isJsonObject, type JsonValue, textOf } from './json';

const LIST_KEYS = ['packages', 'missions', 'notifications', 'items'] as const;

/** The list that an answer carries under `key`, under "data" or under one of the usual list names; never null. */
export function extractList(value: JsonValue | undefined, key: string): JsonValue[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value;
  if (!isJsonObject(value)) return [];
  const direct = value[key];
  if (Array.isArray(direct)) return direct;
  const data = value.data;
  if (Array.isArray(data)) return data;
  if (isJsonObject(data)) {
    for (const name of [key, ...LIST_KEYS]) {
      const member = data[name];
      if (Array.isArray(member)) return member;
    }
  }
  for (const name of LIST_KEYS) {
    const member = value[name];
    if (Array.isArray(member)) return member;
  }
  return [];
}

/**
 * Order-preserving union keyed by tracking number (else id). An item is dropped when its key was already
 * stored or matches the id or tracking number of an earlier item; items that are not objects are dropped.
 */
export function mergeLists(first: readonly JsonValue[], second: readonly JsonValue[]): JsonValue[] {
  const byKey = new Map<string, JsonValue>();
  const seen = new Set<string>();
  for (const item of [...first, ...second]) {
    if (!isJsonObject(item)) continue;
    const id = textOf(item.id);
    const trackingNumber = textOf(item.trackingNumber ?? item.tracking_number);
    const key = trackingNumber !== '' ? trackingNumber : id;
    if (key === '' || byKey.has(key) || seen.has(key)) continue;
    byKey.set(key, item);
    if (trackingNumber !== '') seen.add(trackingNumber);
    if (id !== '') seen.add(id);
  }
  return [...byKey.values()];
}

const HISTORY_STATUSES = new Set([
  'completed',
  'delivered',
  'receipt_generated',
  'shipper_confirmed',
  'pod_submitted',
  'pod_signed',
  'cancelled',
  'canceled',
  'billable',
  'invoiced',
]);

/** True for a mission object whose status word marks it as finished or cancelled. */
export function isHistoryItem(item: JsonValue): boolean {
  return isJsonObject(item) && HISTORY_STATUSES.has(textOf(item.status).toLowerCase());
}
