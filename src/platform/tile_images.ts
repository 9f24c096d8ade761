import { CapacitorHttp } from '@capacitor/core';
import { createBinding } from './binding';
import { isNativePlatform } from './runtime';

/**
 * Map tile images. The browser build hands tile addresses straight to <img>, so the browser's own
 * User-Agent goes with them; the Android app fetches them through the native HTTP stack, which is the
 * only way the WebView lets a request carry a User-Agent of the app's choosing.
 */
export interface TileImages {
  /** Address an <img> shows for the tile: the tile's own address or the fetched image. Rejects on failure. */
  source(url: string, userAgent: string): string | Promise<string>;
}

export const directTileImages: TileImages = {
  source: (url) => url,
};

export class NativeTileImages implements TileImages {
  async source(url: string, userAgent: string): Promise<string> {
    const answer = await CapacitorHttp.get({
      url,
      headers: { 'User-Agent': userAgent },
      responseType: 'blob',
    });
    if (answer.status < 200 || answer.status >= 300 || typeof answer.data !== 'string') {
      throw new Error(`HTTP ${answer.status}`);
    }
    const contentType = headerValue(answer.headers, 'content-type') ?? 'image/png';
    return `data:${contentType};base64,${answer.data}`;
  }
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return undefined;
}

export const tileImages = createBinding<TileImages>(() =>
  isNativePlatform() ? new NativeTileImages() : directTileImages,
);
