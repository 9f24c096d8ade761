/*
 * Plays back scripted camera results. The `will...` methods append outcomes to a queue, and each
 * `takePhoto` call records its request and then uses up the oldest outcome.
 */
import type { Camera, CapturedPhoto, PhotoRequest } from '#/platform/camera';

type Outcome = { photo: CapturedPhoto } | { cancelled: true } | { error: Error };

/** A camera that answers from a queue; with an empty queue the user cancels. */
export class FakeCamera implements Camera {
  readonly requests: PhotoRequest[] = [];
  private readonly outcomes: Outcome[] = [];

  /**
   * Passing an Error as `bytes` gives a photo that is taken normally but whose `readBytes`
   * rejects, which separates a read failure from a capture failure (`willFail`).
   */
  static photo(
    localPath: string,
    bytes: Uint8Array | Error = new Uint8Array([0xff, 0xd8, 0xff]),
  ): CapturedPhoto {
    return {
      localPath,
      readBytes: async () => {
        if (bytes instanceof Error) throw bytes;
        return bytes;
      },
    };
  }

  willReturn(photo: CapturedPhoto): this {
    this.outcomes.push({ photo });
    return this;
  }

  willCancel(): this {
    this.outcomes.push({ cancelled: true });
    return this;
  }

  willFail(error: Error): this {
    this.outcomes.push({ error });
    return this;
  }

  async takePhoto(request: PhotoRequest): Promise<CapturedPhoto | null> {
    this.requests.push(request);
    const outcome = this.outcomes.shift();
    // The undefined check has to come first, because `in` throws on undefined when the queue is
    // empty.
    if (outcome === undefined || 'cancelled' in outcome) return null;
    if ('error' in outcome) throw outcome.error;
    return outcome.photo;
  }
}
