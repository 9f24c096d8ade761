// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { camera } from './camera';

// Drops the cached camera so that the next get builds a new one.
afterEach(() => camera.reset());

describe('web camera', () => {
  it('asks the browser for the rear camera and gives nothing when the carrier cancels', async () => {
    let asked: HTMLInputElement | null = null;
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      asked = this;
      // Deferred so that cancel arrives after click has returned, as with a real file picker.
      queueMicrotask(() => this.dispatchEvent(new Event('cancel')));
    });
    await expect(
      camera.get().takePhoto({ maxWidth: 1920, maxHeight: 1080, quality: 85 }),
    ).resolves.toBeNull();
    const input = asked as HTMLInputElement | null;
    expect([input?.type, input?.accept, input?.getAttribute('capture')]).toEqual([
      'file',
      'image/*',
      'environment',
    ]);
    // The input was attached to the page while waiting; cancelling must remove it too.
    expect(input?.isConnected).toBe(false);
  });
});
