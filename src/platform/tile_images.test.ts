import { CapacitorHttp } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { directTileImages, NativeTileImages } from './tile_images';

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { get: vi.fn() },
}));

const UA = 'ZelvaneApp/1.0 (Android; LiveMap)';
const URL = 'https://tiles.test/ArcGIS/rest/services/World_Street_Map/MapServer/tile/12/1409/2074';

describe('tile images', () => {
  it('on the web hands the address to the image as it is', () => {
    expect(directTileImages.source(URL, UA)).toBe(URL);
  });

  it('in the app fetches the tile natively with the User-Agent and shows it as a data address', async () => {
    const get = vi.mocked(CapacitorHttp.get).mockResolvedValue({
      status: 200,
      data: 'iVBORw0KGgo=',
      headers: { 'Content-Type': 'image/jpeg' },
      url: URL,
    });
    await expect(new NativeTileImages().source(URL, UA)).resolves.toBe('data:image/jpeg;base64,iVBORw0KGgo=');
    expect(get).toHaveBeenCalledWith({ url: URL, headers: { 'User-Agent': UA }, responseType: 'blob' });
  });

  it.each([
    [{ status: 404, data: 'Not found', headers: {}, url: URL }],
    [{ status: 200, data: { error: true }, headers: {}, url: URL }],
  ])('in the app rejects an answer that is no image (%o)', async (answer) => {
    vi.mocked(CapacitorHttp.get).mockResolvedValue(answer);
    await expect(new NativeTileImages().source(URL, UA)).rejects.toThrow();
  });
});
