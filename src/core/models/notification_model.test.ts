/*
 * Pins down how notifications are read from backend JSON, written to the cache form and copied as
 * read. The table tests cover the kind words and the read flag, where the order of checks and of
 * keys decides the result. The remaining tests cover defaults, alternative keys and the round trip
 * through JSON text.
 */
import { describe, expect, it } from 'vitest';
import { NOTIFICATION_TYPES, NotificationModel, parseType } from './notification_model';

describe('NotificationModel', () => {
  it('keeps the seven kinds in the order screens pick colours by', () => {
    expect(NOTIFICATION_TYPES).toEqual([
      'newMission',
      'missionAssigned',
      'missionAccepted',
      'statusChange',
      'deliveryCompleted',
      'message',
      'contract',
    ]);
  });

  // Several rows hold two keywords and fix the order of the checks in parseType. NEW_MESSAGE
  // contains "new", which is tested before the message fallback, and MISSION_ASSIGNED_ACCEPTED
  // stops at "assigned" before "accepted" is tried.
  it.each([
    ['NEW_MISSION', 'newMission'],
    ['NEW_MESSAGE', 'newMission'],
    ['mission_dispatched', 'newMission'],
    ['PACKAGE_PUBLISHED', 'newMission'],
    ['MISSION_ASSIGNED_ACCEPTED', 'missionAssigned'],
    ['offer_accepted', 'missionAccepted'],
    ['STATUS_UPDATE', 'statusChange'],
    ['DELIVERED', 'deliveryCompleted'],
    ['mission_completed', 'deliveryCompleted'],
    ['CONTRACT_SIGNED', 'contract'],
    ['CHAT', 'message'],
    ['', 'message'],
    [undefined, 'message'],
  ])('reads the kind %j as %s', (word, kind) => {
    expect(parseType(word)).toBe(kind);
  });

  // The cache stores the kind name itself, so each name has to survive parseType. "message"
  // contains none of the keywords and gets through by the fallback.
  it('reads every kind name back to itself', () => {
    for (const kind of NOTIFICATION_TYPES) expect(parseType(kind)).toBe(kind);
  });

  it('gives an unread message for an empty object', () => {
    // Taken before the read, so the default time cannot be earlier; both may fall in the same
    // millisecond, hence the comparison that allows equality.
    const before = Date.now();
    const n = NotificationModel.fromJson({});
    expect(n).toMatchObject({
      id: '',
      title: 'Notification Zelvane',
      body: '',
      type: 'message',
      isRead: false,
    });
    expect(n.missionId).toBeUndefined();
    expect(n.createdAt.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
  });

  // The first key holding a value wins, even when that value is false, while null counts as absent
  // and passes the choice on to the next key.
  it.each([
    [{ read: true }, true],
    [{ isRead: false, read: true }, false],
    [{ is_read: 'true' }, true],
    [{ isRead: null, read: true }, true],
  ])('reads the read flag of %j as %s', (json, read) => {
    expect(NotificationModel.fromJson(json).isRead).toBe(read);
  });

  it('reads alternative keys: message body, numeric package id, snake-case time', () => {
    const n = NotificationModel.fromJson({
      message: 'Corps',
      package_id: 1234,
      created_at: '2024-05-01T10:00:00Z',
      createdAt: 'pas une date',
    });
    expect([n.body, n.missionId]).toEqual(['Corps', '1234']);
    // createdAt stands before created_at in the key list, so its unreadable text is chosen and the
    // valid time under the other key is not tried. The date then falls back to the current time,
    // which is local, not UTC.
    expect(n.createdAt.isUtc).toBe(false);
    expect(NotificationModel.fromJson({ created_at: '2024-05-01T10:00:00Z' }).createdAt.toIso()).toBe(
      '2024-05-01T10:00:00.000Z',
    );
  });

  it('writes a cache form that reads back unchanged, and copies as read', () => {
    const n = NotificationModel.fromJson({
      id: 'n1',
      title: 'T',
      body: 'B',
      type: 'STATUS_CHANGED',
      missionId: 'm1',
      createdAt: '2024-05-01T10:00:00',
    });
    const json = n.toJson();
    expect(Object.keys(json)).toEqual(['id', 'title', 'body', 'type', 'missionId', 'createdAt', 'isRead']);
    expect(json.type).toBe('statusChange');
    expect(NotificationModel.fromJson(JSON.parse(JSON.stringify(json)))).toStrictEqual(n);
    const read = n.copyWith();
    // copyWith without arguments sets the flag to true; it does not make a plain copy.
    expect(read).toStrictEqual(new NotificationModel({ ...n, isRead: true }));
    expect(read.copyWith()).toStrictEqual(read);
    expect(n.isRead).toBe(false);
  });
});
