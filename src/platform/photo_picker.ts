/*
 * Gets one picture from the camera or the gallery and returns it scaled to the asked box, or null
 * when the user backs out. In the app the Capacitor camera plugin fits the picture and gives a web
 * address, which is then fetched; in the browser a temporary file input gives a file, which
 * encodeJpeg fits. Plugin failures other than a cancel are rethrown with French text.
 */
import { Camera as CapacitorCamera } from '@capacitor/camera';
import { createBinding } from './binding';
import { encodeJpeg } from './camera';
import { frenchPlatformError } from './platform_error_texts';
import { isNativePlatform } from './runtime';

export type PhotoSource = 'camera' | 'gallery';

export interface PickSize {
  maxWidth: number;
  maxHeight: number;
}

/** A picture chosen on this device, fitted into the asked size. */
export interface PickedImage {
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Takes a photo or picks one from the gallery, for a profile picture. */
export interface PhotoPicker {
  /** Resolves with the picture, or null when the user cancelled. */
  pick(source: PhotoSource, size: PickSize): Promise<PickedImage | null>;
}

function isCancel(error: unknown): boolean {
  // The plugin reports a cancel as an error, known here only by its words, in any case: "User
  // cancelled" matches.
  return error instanceof Error && /cancel/i.test(error.message);
}

async function fetched(address: string): Promise<PickedImage> {
  const answer = await fetch(address);
  // fetch resolves even on a 404, so the status must be checked before the body is taken for a
  // picture.
  if (!answer.ok) throw new Error(`image illisible (${answer.status})`);
  const blob = await answer.blob();
  return blob;
}

class CapacitorPhotoPicker implements PhotoPicker {
  async pick(source: PhotoSource, size: PickSize): Promise<PickedImage | null> {
    const box = { targetWidth: size.maxWidth, targetHeight: size.maxHeight, correctOrientation: true };
    let address: string | undefined;
    try {
      const result =
        source === 'camera'
          ? await CapacitorCamera.takePhoto({ ...box, saveToGallery: false })
          : (await CapacitorCamera.chooseFromGallery({ ...box, allowMultipleSelection: false })).results[0];
      // An empty gallery result has no first entry, so the address stays undefined and pick
      // returns null below.
      address = result?.webPath;
    } catch (error) {
      if (isCancel(error)) return null;
      throw frenchPlatformError('camera', error);
    }
    if (address === undefined || address === '') return null;
    return fetched(address);
  }
}

/** The web build: a file input, asking for the camera or for any image. */
class FileInputPhotoPicker implements PhotoPicker {
  pick(source: PhotoSource, size: PickSize): Promise<PickedImage | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.hidden = true;
    document.body.append(input);
    return new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      // Without this listener, closing the file dialog would leave the promise pending and the
      // input in the page.
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    })
      .then((file) => (file === null ? null : encodeJpeg(file, { ...size, quality: 92 })))
      .finally(() => input.remove());
  }
}

export const photoPicker = createBinding<PhotoPicker>(() =>
  isNativePlatform() ? new CapacitorPhotoPicker() : new FileInputPhotoPicker(),
);
