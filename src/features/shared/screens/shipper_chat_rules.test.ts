/*
 * Checks the rules of the mission chat: who wrote a message, what text and time it shows, and
 * whose name heads the screen. Messages are loose maps whose fields may be absent or of another
 * type, so many cases feed such input and expect a plain fallback. A viewer role obtained from
 * `viewerRole` drives both ownership and the other party's name. Copies of messages being sent
 * carry a `_pending` mark, which is what lets a failed one be taken out again.
 */
import { describe, expect, it } from 'vitest';
import { type MissionFields, MissionModel } from '#/core/models/mission_model';
import { UserRole } from '#/core/models/user_model';
import {
  type ChatMessage,
  isOwnMessage,
  messagesFrom,
  messageText,
  messageTime,
  otherPartyName,
  pendingCopy,
  viewerRole,
  withoutPending,
} from './shipper_chat_rules';

/**
 * Starts from the defaults of an empty mission. A field passed as `undefined` still overwrites its
 * default, which the missing driver name case relies on.
 */
function mission(fields: Partial<MissionFields>): MissionModel {
  return new MissionModel({ ...MissionModel.fromJson({}), ...fields });
}

describe('whose message it is', () => {
  // "DRIVER" belongs to the carrier and "CLIENT" to the shipper, matched with exact case. A
  // message without a role is nobody's own.
  it.each([
    [UserRole.carrier, 'DRIVER', true],
    [UserRole.carrier, 'CLIENT', false],
    [UserRole.shipper, 'CLIENT', true],
    [UserRole.shipper, 'DRIVER', false],
    [UserRole.carrier, undefined, false],
    [UserRole.shipper, undefined, false],
    [UserRole.shipper, 'client', false],
  ])('a %s viewer, sender role %j: own %s', (role, senderRole, own) => {
    const message: ChatMessage = senderRole === undefined ? {} : { senderRole };
    expect(isOwnMessage(message, viewerRole(role))).toBe(own);
  });
});

describe('message text', () => {
  // `content` wins over `message`, which wins over `text`. A number becomes its text, and markup
  // comes back character for character.
  it.each([
    [{ content: 'a', message: 'b', text: 'c' }, 'a'],
    [{ message: 'b', text: 'c' }, 'b'],
    [{ text: 'c' }, 'c'],
    [{}, ''],
    [{ content: 42 }, '42'],
    [{ content: '<b>gras</b><script>x()</script>' }, '<b>gras</b><script>x()</script>'],
  ])('%j reads %j', (message, text) => {
    expect(messageText(message)).toBe(text);
  });
});

describe('message time', () => {
  it('shows the local time of the timestamp, else of createdAt, else nothing', () => {
    // Computes the expected text in the machine's own zone, so the test holds wherever it runs.
    const local = (iso: string) => {
      const date = new Date(iso);
      return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
    };
    expect(messageTime({ timestamp: '2026-01-15T14:07:00Z', createdAt: '2026-01-15T09:00:00Z' })).toBe(
      local('2026-01-15T14:07:00Z'),
    );
    expect(messageTime({ createdAt: '2026-01-15T09:30:00Z' })).toBe(local('2026-01-15T09:30:00Z'));
    expect(messageTime({ timestamp: 'hier' })).toBe('');
    expect(messageTime({})).toBe('');
    // A number is not taken as milliseconds since 1970; it shows nothing, like an unreadable text.
    expect(messageTime({ timestamp: 12 })).toBe('');
  });

  it('converts UTC to the device zone: 14:07 UTC in winter reads 15:07 in Paris', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Paris';
    try {
      expect(messageTime({ timestamp: '2026-01-15T14:07:00Z' })).toBe('15:07');
    } finally {
      // Assigning `undefined` to an environment variable would store the text "undefined", so a
      // zone that was unset must be deleted. Doing this in `finally` keeps Paris time from leaking
      // into later tests.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('pending copies', () => {
  it('builds the local copy of a message being sent', () => {
    // Built from local parts (month 0 is January), so the expected timestamp, which has no zone
    // suffix, is the same in every zone.
    const now = new Date(2026, 0, 15, 14, 7, 9, 5);
    expect(pendingCopy('Bonjour', 'CLIENT', 'Claire Fontaine', now)).toEqual({
      id: `tmp-${now.getTime()}`,
      content: 'Bonjour',
      senderRole: 'CLIENT',
      senderName: 'Claire Fontaine',
      timestamp: '2026-01-15T14:07:09.005',
      _pending: true,
    });
  });

  // Both the mark and the text must match: the delivered "Ok" stays, while two pending "Ok" go
  // together.
  it('removes every pending copy of the failed text, and nothing else', () => {
    const list: ChatMessage[] = [
      { id: '1', content: 'Ok' },
      { id: 'tmp-1', content: 'Ok', _pending: true },
      { id: 'tmp-2', content: 'Ok', _pending: true },
      { id: 'tmp-3', content: 'Autre', _pending: true },
    ];
    expect(withoutPending(list, 'Ok').map((m) => m.id)).toEqual(['1', 'tmp-3']);
  });

  // One bad item rejects the whole list instead of being skipped. Null and arrays need their own
  // cases because `typeof` calls both "object".
  it('takes a loaded list only when every item is a message map', () => {
    expect(messagesFrom([{ id: 'a' }, { id: 'b' }])).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(messagesFrom([{ id: 'a' }, 'b'])).toBeUndefined();
    expect(messagesFrom([null])).toBeUndefined();
    expect(messagesFrom([[1]])).toBeUndefined();
  });
});

describe('the other party in the top bar', () => {
  // The default name replaces a missing driver, but an empty shipper name is shown as it is.
  it.each([
    [UserRole.shipper, { driverName: 'Karim Benali' }, 'Karim Benali'],
    [UserRole.shipper, { driverName: undefined }, 'Transporteur Zelvane'],
    [UserRole.carrier, { shipperName: 'Claire Fontaine' }, 'Claire Fontaine'],
    [UserRole.carrier, { shipperName: '' }, ''],
  ])('a %s viewer of %j reads %j', (role, fields, name) => {
    expect(otherPartyName(mission(fields), viewerRole(role))).toBe(name);
  });
});
