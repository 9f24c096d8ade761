import type { TileImages } from '#/platform/tile_images';

/** Records every tile asked for and answers with its own address, or fails the ones `fails` picks. */
export class FakeTileImages implements TileImages {
  readonly requests: { url: string; userAgent: string }[] = [];
  fails: (url: string) => boolean = () => false;

  source(url: string, userAgent: string): Promise<string> {
    this.requests.push({ url, userAgent });
    return this.fails(url) ? Promise.reject(new Error('tile refused')) : Promise.resolve(url);
  }
}
