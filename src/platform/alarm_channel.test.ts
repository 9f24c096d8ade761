/*
 * Reads the generated alarm back through its header fields and checks them against the real byte
 * length.
 */
import { expect, it } from 'vitest';
import { buildAlarmWav } from './alarm_channel';

it('builds a well-formed PCM WAV whose sizes match its samples', () => {
  const bytes = buildAlarmWav();
  const view = new DataView(bytes.buffer);
  const text = (offset: number) => String.fromCharCode(...bytes.slice(offset, offset + 4));
  expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
  expect(view.getUint32(4, true)).toBe(bytes.length - 8);
  expect(view.getUint32(40, true)).toBe(bytes.length - 44);
  const rate = view.getUint32(24, true);
  // Two bytes per sample after the 44-byte header: 11200 bytes at 8000 Hz give 0.7 seconds.
  const seconds = (bytes.length - 44) / 2 / rate;
  expect(seconds).toBeGreaterThan(0.3);
  expect(seconds).toBeLessThan(2);
});
