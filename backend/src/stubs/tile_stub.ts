/*
 * Serves map tiles drawn on the spot, under one route in the ArcGIS path form and one in the
 * OpenStreetMap form. Both routes take the path apart and hand text indexes to a shared sender,
 * which validates them and asks the cache for the image. The cache draws a tile on the first
 * request and returns the same buffer afterwards. A tile depends only on its layer style and
 * coordinates, so entries never go stale and need no expiry.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];

interface TileStyle {
  background: Rgb;
  minorRoad: Rgb;
  majorRoad: Rgb;
  /** Colour of the occasional park or field block. */
  block: Rgb;
  border: Rgb;
}

/**
 * Doubles as the list of known layers: the cache and the ArcGIS route both look names up here. A
 * key must equal the service part of the URL, slash included, as in "Canvas/World_Dark_Gray_Base".
 */
export const tileStyles: Readonly<Record<string, TileStyle>> = {
  World_Street_Map: {
    background: [241, 239, 233],
    minorRoad: [255, 255, 255],
    majorRoad: [249, 215, 126],
    block: [205, 230, 190],
    border: [226, 224, 218],
  },
  World_Imagery: {
    background: [52, 74, 48],
    minorRoad: [120, 116, 104],
    majorRoad: [160, 152, 134],
    block: [86, 104, 62],
    border: [44, 62, 40],
  },
  'Canvas/World_Dark_Gray_Base': {
    background: [38, 42, 48],
    minorRoad: [58, 63, 71],
    majorRoad: [78, 84, 94],
    block: [46, 50, 57],
    border: [33, 36, 41],
  },
  osm: {
    background: [242, 239, 233],
    minorRoad: [255, 255, 255],
    majorRoad: [232, 146, 162],
    block: [200, 250, 204],
    border: [228, 225, 219],
  },
};

const tileSize = 256;
const maxZoom = 22;
/**
 * Counted in tiles, not bytes, over all layers together.
 */
const cacheLimit = 1024;

/**
 * Mixes a cell's zoom and position into an unsigned 32-bit number. The same cell gives the same
 * number in whichever tile it is computed, so a block looks the same on every redraw.
 */
function cellHash(z: number, x: number, y: number): number {
  let h = (z * 73856093) ^ (x * 19349663) ^ (y * 83492791);
  h = Math.imul(h ^ (h >>> 13), 0x5bd1e995);
  return (h ^ (h >>> 15)) >>> 0;
}

/**
 * A 256-pixel tile: a street grid drawn in world pixels, so roads run on across tile edges, and
 * a faint border that shows where tiles meet.
 */
export function renderTile(style: TileStyle, z: number, x: number, y: number): Buffer {
  const png = new PNG({ width: tileSize, height: tileSize });
  const originX = x * tileSize;
  const originY = y * tileSize;
  const minorSpacing = 64;
  const majorSpacing = 512;
  for (let py = 0; py < tileSize; py += 1) {
    const worldY = originY + py;
    for (let px = 0; px < tileSize; px += 1) {
      const worldX = originX + px;
      let colour: Rgb = style.background;
      // Colours are painted in rising priority, the last match winning: block, minor road, major
      // road, border. About one 64-pixel cell in nine becomes a block.
      if (
        (cellHash(z, Math.floor(worldX / minorSpacing), Math.floor(worldY / minorSpacing)) >>> 7) % 9 ===
        0
      ) {
        colour = style.block;
      }
      if (worldX % minorSpacing < 2 || worldY % minorSpacing < 2) colour = style.minorRoad;
      // A major road starts every 512 world pixels, so on every second tile: x = 2 starts at 512
      // and 512 % 512 = 0, while x = 3 starts at 768, which leaves 256.
      if (worldX % majorSpacing < 5 || worldY % majorSpacing < 5) colour = style.majorRoad;
      if (px === 0 || py === 0) colour = style.border;
      // Four bytes per pixel, row by row: px 10, py 1 gives (256 + 10) * 4 = 1064.
      const offset = (py * tileSize + px) * 4;
      png.data[offset] = colour[0];
      png.data[offset + 1] = colour[1];
      png.data[offset + 2] = colour[2];
      png.data[offset + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

export class TileCache {
  private readonly tiles = new Map<string, Buffer>();

  get(layer: string, z: number, x: number, y: number): Buffer {
    const key = `${layer}/${z}/${x}/${y}`;
    // A hit does not move the entry, so eviction goes by age of insertion, not by last use.
    const cached = this.tiles.get(key);
    if (cached) return cached;
    // An own-property check, because a name such as "constructor" would otherwise find an
    // inherited member.
    const style = Object.hasOwn(tileStyles, layer) ? tileStyles[layer] : undefined;
    if (style === undefined) throw new Error(`unknown tile layer ${layer}`);
    const tile = renderTile(style, z, x, y);
    // Room is made before the insert, so the map never exceeds cacheLimit. A Map iterates in
    // insertion order, which makes its first key the oldest.
    if (this.tiles.size >= cacheLimit) {
      const oldest = this.tiles.keys().next().value;
      if (oldest !== undefined) this.tiles.delete(oldest);
    }
    this.tiles.set(key, tile);
    return tile;
  }

  get size(): number {
    return this.tiles.size;
  }
}

/**
 * Accepts one to eight digits; signs, decimals and empty text give null, and "007" reads as 7.
 */
function parseIndex(text: string): number | null {
  return /^\d{1,8}$/.test(text) ? Number(text) : null;
}

function sendTile(
  reply: FastifyReply,
  cache: TileCache,
  layer: string,
  zText: string,
  xText: string,
  yText: string,
) {
  const z = parseIndex(zText);
  const x = parseIndex(xText);
  const y = parseIndex(yText);
  if (z === null || x === null || y === null || z > maxZoom) {
    return reply.code(400).type('text/plain; charset=utf-8').send('Invalid tile coordinates');
  }
  // Zoom z has 2^z tiles per axis: at z = 3 the indexes run from 0 to 7. Malformed input answers
  // 400 before this, a well-formed index off the map 404.
  const n = 2 ** z;
  if (x >= n || y >= n) return reply.code(404).type('text/plain; charset=utf-8').send('Tile not found');
  return reply
    .type('image/png')
    .header('cache-control', 'public, max-age=86400')
    .send(cache.get(layer, z, x, y));
}

/** ArcGIS REST ".../<service>/MapServer/tile/z/y/x" and OpenStreetMap "/z/x/y.png". */
export function registerTileStub(app: FastifyInstance, cache: TileCache): void {
  app.get<{ Params: { '*': string } }>('/stub/tiles/arcgis/ArcGIS/rest/services/*', (request, reply) => {
    // The service name may itself hold a slash, hence the wildcard route and the greedy first
    // group.
    const match = /^(.+)\/MapServer\/tile\/([^/]+)\/([^/]+)\/([^/]+)$/.exec(request.params['*']);
    if (!match || match[1] === 'osm' || !Object.hasOwn(tileStyles, match[1])) {
      return reply
        .code(404)
        .type('application/json')
        .send({ error: { code: 404, message: 'Service not found' } });
    }
    // ArcGIS puts y before x: "World_Imagery/MapServer/tile/5/11/16" means z 5, y 11, x 16. The
    // names are swapped back for sendTile.
    const [, service, z, y, x] = match;
    return sendTile(reply, cache, service, z, x, y);
  });
  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/stub/tiles/osm/:z/:x/:file',
    (request, reply) => {
      const y = /^(\d+)\.png$/.exec(request.params.file);
      if (!y) return reply.code(404).type('text/plain; charset=utf-8').send('Tile not found');
      return sendTile(reply, cache, 'osm', request.params.z, request.params.x, y[1]);
    },
  );
}
