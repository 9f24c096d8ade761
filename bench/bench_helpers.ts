// Helpers shared by the benchmarks that drive the built app in Chromium: the build, a gzip server for
// it, the seed carrier's session and the figures.
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { loadavg } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { seedAccounts } from '../backend/src/seed';

/** Builds the app into `outDir`, apart from dist/, against the given backend. */
export function buildApp(outDir: string, backendUrl: string): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_BACKEND_BASE_URL: backendUrl },
  });
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};
const compressible = new Set(['.html', '.js', '.css', '.json']);

/** Serves a build as a web server would: gzip, long-lived cache for the hashed assets. */
export function serveBuild(dist: string, port: number): Promise<Server> {
  const cache = new Map<string, { body: Buffer; gzip: Buffer | null }>();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dist, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dist)) {
      response.writeHead(403).end();
      return;
    }
    try {
      if (!statSync(file).isFile()) file = join(dist, 'index.html');
    } catch {
      file = join(dist, 'index.html');
    }
    const ext = extname(file);
    let entry = cache.get(file);
    if (!entry) {
      const body = readFileSync(file);
      entry = { body, gzip: compressible.has(ext) ? gzipSync(body, { level: 9 }) : null };
      cache.set(file, entry);
    }
    const headers: Record<string, string> = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    const gzip = entry.gzip !== null && /\bgzip\b/.test(String(request.headers['accept-encoding']));
    if (gzip) headers['Content-Encoding'] = 'gzip';
    const body = gzip && entry.gzip ? entry.gzip : entry.body;
    // Range requests, for the intro video.
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
    if (range && !gzip) {
      const start = range[1] === '' ? 0 : Number(range[1]);
      const end = range[2] === '' ? body.length - 1 : Math.min(Number(range[2]), body.length - 1);
      headers['Content-Range'] = `bytes ${start}-${end}/${body.length}`;
      headers['Accept-Ranges'] = 'bytes';
      response.writeHead(206, headers).end(body.subarray(start, end + 1));
      return;
    }
    response.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** Signs a seed account in through the stand-in's REST API; the tokens the app keeps. */
export async function accountTokens(
  standInUrl: string,
  account: 'carrier' | 'shipper',
): Promise<{ accessToken: string; refreshToken: string }> {
  const { email, password } = seedAccounts[account];
  const response = await fetch(`${standInUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-zelvane-app': 'ZELVANE_DELIVERY' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await response.json()) as {
    data?: { tokens?: { accessToken: string; refreshToken: string } };
  };
  if (!body.data?.tokens) throw new Error(`${account} sign-in refused (${response.status})`);
  return body.data.tokens;
}

/** Signs the seed carrier in through the stand-in's REST API; the tokens the app keeps. */
export function carrierTokens(standInUrl: string): Promise<{ accessToken: string; refreshToken: string }> {
  return accountTokens(standInUrl, 'carrier');
}

/** Where the web build's secure store keeps the session: this tab's sessionStorage. */
export function sessionEntries(tokens: { accessToken: string; refreshToken: string }): [string, string][] {
  return [
    ['zelvane_secure:zelvane_access_token', tokens.accessToken],
    ['zelvane_secure:zelvane_refresh_token', tokens.refreshToken],
  ];
}

/** The middle value; the upper middle of an even count; NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The requests (method and URL with its query) sent more than once, with their counts. */
export function repeatedRequests(
  requests: readonly { method: string; url: string }[],
): { request: string; times: number }[] {
  const counts = new Map<string, number>();
  for (const { method, url } of requests) {
    const key = `${method} ${url}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].filter(([, times]) => times > 1).map(([request, times]) => ({ request, times }));
}

/** The machine's load averages over 1, 5 and 15 minutes, as `uptime` prints them. */
export function loadLine(): string {
  return `load average ${loadavg()
    .map((load) => load.toFixed(2))
    .join(', ')}`;
}
