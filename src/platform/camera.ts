import { CameraDirection, Camera as CapacitorCamera, EncodingType } from '@capacitor/camera';
import { createBinding } from './binding';
import { frenchPlatformError } from './platform_error_texts';
import { isNativePlatform } from './runtime';

export interface PhotoRequest {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** A photo taken on this device; it stays on the device until `readBytes` is uploaded. */
export interface CapturedPhoto {
  /** Local address, usable as an image source; never a server address. */
  readonly localPath: string;
  /** The JPEG bytes; throws when the file is gone or unreadable. */
  readBytes(): Promise<Uint8Array>;
}

/** The rear camera. */
export interface Camera {
  /** Resolves with the photo, or null when the user cancelled. */
  takePhoto(request: PhotoRequest): Promise<CapturedPhoto | null>;
}

async function bytesAt(address: string): Promise<Uint8Array> {
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`photo illisible (${answer.status})`);
  return new Uint8Array(await answer.arrayBuffer());
}

class CapacitorCameraAdapter implements Camera {
  async takePhoto(request: PhotoRequest): Promise<CapturedPhoto | null> {
    let address: string | undefined;
    try {
      const result = await CapacitorCamera.takePhoto({
        quality: request.quality,
        targetWidth: request.maxWidth,
        targetHeight: request.maxHeight,
        correctOrientation: true,
        encodingType: EncodingType.JPEG,
        saveToGallery: false,
        cameraDirection: CameraDirection.Rear,
      });
      address = result.webPath;
    } catch (error) {
      if (error instanceof Error && /cancel/i.test(error.message)) return null;
      throw frenchPlatformError('camera', error);
    }
    if (address === undefined || address === '') throw new Error('aucune photo reçue');
    const taken = address;
    return { localPath: taken, readBytes: () => bytesAt(taken) };
  }
}

/** Fits the picture into the box and writes it as JPEG, so the upload's type holds for any file picked. */
export async function encodeJpeg(file: Blob, request: PhotoRequest): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, request.maxWidth / bitmap.width, request.maxHeight / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('dessin impossible');
    // JPEG has no transparency: transparent parts of a logo turn white rather than black.
    context.fillStyle = 'white';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob === null ? reject(new Error('encodage JPEG impossible')) : resolve(blob)),
        'image/jpeg',
        request.quality / 100,
      );
    });
  } finally {
    bitmap.close();
  }
}

/** The web build: a file input that asks the browser for the rear camera. */
class FileInputCamera implements Camera {
  takePhoto(request: PhotoRequest): Promise<CapturedPhoto | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    document.body.append(input);
    return new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    })
      .then(async (file) => {
        if (file === null) return null;
        const jpeg = await encodeJpeg(file, request);
        const localPath = URL.createObjectURL(jpeg);
        return {
          localPath,
          readBytes: async () => new Uint8Array(await jpeg.arrayBuffer()),
        };
      })
      .finally(() => input.remove());
  }
}

export const camera = createBinding<Camera>(() =>
  isNativePlatform() ? new CapacitorCameraAdapter() : new FileInputCamera(),
);
