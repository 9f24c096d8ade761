/*
 * Plays back scripted picker results. The `will...` methods queue outcomes and return the picker
 * for chaining, and each `pick` uses up the oldest one.
 */
import type { PhotoPicker, PhotoSource, PickedImage, PickSize } from '#/platform/photo_picker';

type Outcome = { image: PickedImage } | { cancelled: true } | { error: Error };

/** A picker that answers from a queue; with an empty queue the user cancels. */
export class FakePhotoPicker implements PhotoPicker {
  readonly requests: { source: PhotoSource; size: PickSize }[] = [];
  private readonly outcomes: Outcome[] = [];

  willReturn(bytes: Uint8Array<ArrayBuffer> = new Uint8Array([0xff, 0xd8, 0xff])): this {
    // The blob is labelled as JPEG whatever bytes are passed; the content is not checked.
    this.outcomes.push({ image: new Blob([bytes], { type: 'image/jpeg' }) });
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

  async pick(source: PhotoSource, size: PickSize): Promise<PickedImage | null> {
    // Recorded before the outcome is looked at, so cancelled and failed picks show up in
    // `requests` as well.
    this.requests.push({ source, size });
    const outcome = this.outcomes.shift();
    if (outcome === undefined || 'cancelled' in outcome) return null;
    if ('error' in outcome) throw outcome.error;
    return outcome.image;
  }
}
