// Start benchmark: builds the app, serves the build (gzip, as a web server would), and runs
// Lighthouse with its mobile preset on Debian's Chromium three times for each start: the cold start
// (splash → welcome) and the signed-in carrier and shipper starts (stored session, stand-in data: splash
// → dashboard), each signed-in run in a browser of its own with a fresh profile. Prints the medians of the score, FCP, LCP and TBT, and the initial JavaScript in gzip bytes.
//   npm run bench:start            (BENCH_PORT, default 4399)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Config } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { startStandIn } from '../backend/src/server';
import { chromiumArgs, findChromium } from '../tests/find_chromium';
import { accountTokens, buildApp, loadLine, median, serveBuild, sessionEntries } from './bench_helpers';

const RUNS = 3;
// Its own build, apart from dist/: this one points at the benchmark's stand-in, which is gone afterwards.
const dist = join(import.meta.dirname, '..', 'test-results', 'bench-dist');
const port = Number(process.env.BENCH_PORT ?? 4399);
// Each signed-in run's Lighthouse report, for a look at its trace and audits.
const reports = join(import.meta.dirname, '..', 'test-results', 'bench-start');

/**
 * Gzip bytes of the JavaScript the splash screen waits for: the entry, the chunks it imports and the
 * two it loads at once (the services and the root component), with their imports. The UI library and
 * the later screens load after the splash has painted; `later` adds the modules of one of them, with
 * their imports.
 */
function splashJsGzip(later: readonly string[] = []): number {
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
  for (const key of later) visit(key);
  let total = 0;
  for (const key of seen) {
    const file = manifest[key]?.file;
    if (file) total += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  }
  return total;
}

// The app is built against this run's stand-in, which answers the signed-in start.
const standIn = await startStandIn();
buildApp(dist, standIn.url);
const server = await serveBuild(dist, port);
const launchChrome = () =>
  chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  });
const chrome = await launchChrome();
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

type Account = 'carrier' | 'shipper';
// What each dashboard shows once it has painted with the stand-in's data.
const dashboardText: Record<Account, string> = { carrier: 'Mission actuelle', shipper: 'Mes demandes' };

async function signedInTokens(account: Account): Promise<{ accessToken: string; refreshToken: string }> {
  await fetch(`${standIn.url}/__admin/reset`, { method: 'POST' });
  return accountTokens(standIn.url, account);
}

const loadBefore = loadLine();
const cold: Run[] = [];
const signedIn: Record<Account, Run[]> = { carrier: [], shipper: [] };
const dashboardsReached: Record<Account, number> = { carrier: 0, shipper: 0 };

/** One signed-in start in a browser of its own, with a fresh profile: an empty HTTP cache, as on a first start after sign-in, not a return visit. */
async function signedInStart(account: Account, index: number): Promise<void> {
  const tokens = await signedInTokens(account);
  const fresh = await launchChrome();
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${fresh.port}` });
    const page = await browser.newPage();
    // The session where the web build keeps it, as after a sign-in.
    await page.goto(`http://127.0.0.1:${port}/favicon.png`);
    await page.evaluate((entries) => {
      sessionStorage.clear();
      localStorage.clear();
      for (const [key, value] of entries) sessionStorage.setItem(key, value);
    }, sessionEntries(tokens));
    const result = await lighthouse(
      `http://127.0.0.1:${port}/`,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      signedInConfig,
      page,
    );
    if (!result?.lhr) throw new Error('Lighthouse gave no result');
    signedIn[account].push(runOf(result.lhr));
    mkdirSync(reports, { recursive: true });
    writeFileSync(join(reports, `${account}-${index + 1}.json`), JSON.stringify(result.lhr));
    if (await page.evaluate((text) => document.body.textContent?.includes(text), dashboardText[account]))
      dashboardsReached[account]++;
    await browser.disconnect();
  } finally {
    await fresh.kill();
  }
}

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
  // The two accounts take turns, so that both meet the same load of the machine.
  for (let i = 0; i < RUNS; i++) {
    await signedInStart('carrier', i);
    await signedInStart('shipper', i);
  }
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

console.log(`${loadBefore} before, ${loadLine()} after`);
report('cold start (splash → welcome)', cold);
console.log(`  initial JavaScript (what the splash screen waits for) ${kb(splashJsGzip())} gzip`);
for (const account of ['carrier', 'shipper'] as const) {
  report(
    `signed-in ${account} start (fresh profile, stored session, stand-in data: splash → dashboard)`,
    signedIn[account],
  );
  console.log(`  runs that ended on the ${account} dashboard: ${dashboardsReached[account]} of ${RUNS}`);
  const shell = `src/features/${account === 'carrier' ? 'transporteur/screens/carrier' : 'expediteur/screens/shipper'}_main_screen.tsx`;
  console.log(
    `  JavaScript of the splash and the dashboard together ${kb(splashJsGzip(['src/ionic_ready.ts', shell]))} gzip`,
  );
}
