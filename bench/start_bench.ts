// Start benchmark: builds the app, serves the build (gzip, as a web server would), and runs
// Lighthouse with its mobile preset on Debian's Chromium three times for each start: the cold start
// (splash → welcome) and the signed-in carrier start (stored session, stand-in data: splash → carrier
// dashboard). Prints the medians of the score, FCP, LCP and TBT, and the initial JavaScript in gzip bytes.
//   npm run bench:start            (BENCH_PORT, default 4399)
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Config } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { seedAccounts } from '../backend/src/seed';
import { startStandIn } from '../backend/src/server';
import { chromiumArgs, findChromium } from '../tests/find_chromium';

const RUNS = 3;
// Its own build, apart from dist/: this one points at the benchmark's stand-in, which is gone afterwards.
const dist = join(import.meta.dirname, '..', 'test-results', 'bench-dist');
const port = Number(process.env.BENCH_PORT ?? 4399);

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

function serve(): Promise<Server> {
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

/**
 * Gzip bytes of the JavaScript the splash screen waits for: the entry, the chunks it imports and the
 * two it loads at once (the services and the root component), with their imports. The UI library and
 * the later screens load after the splash has painted.
 */
function splashJsGzip(): number {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }
  >;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const child of manifest[key]?.imports ?? []) visit(child);
  };
  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
  if (entry) {
    visit(entry);
    for (const started of manifest[entry]?.dynamicImports ?? []) visit(started);
  }
  let total = 0;
  for (const key of seen) {
    const file = manifest[key]?.file;
    if (file) total += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  }
  return total;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

// The app is built against this run's stand-in, which answers the signed-in start.
const standIn = await startStandIn();
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_BACKEND_BASE_URL: standIn.url },
});
const server = await serve();
const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
});
interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  js: number;
}

type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

function runOf(lhr: Lhr): Run {
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const scripts = (
    lhr.audits['network-requests']?.details as {
      items?: { resourceType?: string; transferSize?: number }[];
    }
  )?.items
    ?.filter((item) => item.resourceType === 'Script')
    .reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    js: scripts ?? 0,
  };
}

// The signed-in start goes splash → dashboard after the intro (3.8 s) and the splash's 2 s wait; the
// trace runs on past it so that the dashboard's own work is measured.
const signedInConfig: Config = {
  extends: 'lighthouse:default',
  settings: {
    pauseAfterLoadMs: 9000,
    networkQuietThresholdMs: 2000,
    cpuQuietThresholdMs: 2000,
    maxWaitForLoad: 60000,
  },
};

async function signedInTokens(): Promise<{ accessToken: string; refreshToken: string }> {
  await fetch(`${standIn.url}/__admin/reset`, { method: 'POST' });
  const { email, password } = seedAccounts.carrier;
  const response = await fetch(`${standIn.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-zelvane-app': 'ZELVANE_DELIVERY' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await response.json()) as {
    data?: { tokens?: { accessToken: string; refreshToken: string } };
  };
  if (!body.data?.tokens) throw new Error(`carrier sign-in refused (${response.status})`);
  return body.data.tokens;
}

const cold: Run[] = [];
const signedIn: Run[] = [];
let dashboardsReached = 0;
try {
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(
      `http://127.0.0.1:${port}/`,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
    );
    if (!result?.lhr) throw new Error('Lighthouse gave no result');
    cold.push(runOf(result.lhr));
  }
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  for (let i = 0; i < RUNS; i++) {
    const tokens = await signedInTokens();
    const page = await browser.newPage();
    // The session where the web build keeps it (this tab's sessionStorage), as after a sign-in.
    await page.goto(`http://127.0.0.1:${port}/favicon.png`);
    await page.evaluate((stored) => {
      sessionStorage.clear();
      localStorage.clear();
      sessionStorage.setItem('zelvane_secure:zelvane_access_token', stored.accessToken);
      sessionStorage.setItem('zelvane_secure:zelvane_refresh_token', stored.refreshToken);
    }, tokens);
    const result = await lighthouse(
      `http://127.0.0.1:${port}/`,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      signedInConfig,
      page,
    );
    if (!result?.lhr) throw new Error('Lighthouse gave no result');
    signedIn.push(runOf(result.lhr));
    if (await page.evaluate(() => document.body.textContent?.includes('Mission actuelle')))
      dashboardsReached++;
    await page.close();
  }
  await browser.disconnect();
} finally {
  await chrome.kill();
  server.close();
  await standIn.close();
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function report(title: string, runs: Run[]): void {
  const pick = (key: keyof Run) => median(runs.map((run) => run[key]));
  console.log(`${title}, Lighthouse mobile preset, median of ${RUNS} runs`);
  console.log(`  score ${pick('score')}   (runs: ${runs.map((run) => run.score).join(', ')})`);
  console.log(`  FCP   ${(pick('fcp') / 1000).toFixed(2)} s`);
  console.log(`  LCP   ${(pick('lcp') / 1000).toFixed(2)} s`);
  console.log(
    `  TBT   ${Math.round(pick('tbt'))} ms   (runs: ${runs.map((run) => Math.round(run.tbt)).join(', ')})`,
  );
  console.log(`  JavaScript transferred during the whole load, later chunks included ${kb(pick('js'))}`);
}

report('cold start (splash → welcome)', cold);
console.log(`  initial JavaScript (what the splash screen waits for) ${kb(splashJsGzip())} gzip`);
report('signed-in carrier start (stored session, stand-in data: splash → dashboard)', signedIn);
console.log(`  runs that ended on the carrier dashboard: ${dashboardsReached} of ${RUNS}`);
