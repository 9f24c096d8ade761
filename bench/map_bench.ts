// npm run bench:map: pans and pinches the map for 3 s in Chromium at phone size, with 200 markers and
// two 500-point lines, and prints frames per second and frame-time percentiles, without CPU throttling
// and with 4× throttling.

import { fileURLToPath } from 'node:url';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { startStandIn } from '../backend/src/server';
import { chromiumArgs, findChromium } from '../tests/find_chromium';

/**
 * fingers() changes its motion at 1000 and 2000 ms, so a run needs the full 3000 ms to reach the
 * drifting pinch.
 */
const GESTURE_MS = 3000;
const RUNS = 3;
/**
 * About one frame at 60 per second (1000 / 60). A miss is only printed and leaves the exit code
 * alone.
 */
const TARGET_P95_MS = 16.7;
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = fileURLToPath(new URL('../test-results/bench-map', import.meta.url));

type Touch = { x: number; y: number; id: number };
type Figures = { intervals: number[]; work: number[] };

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Touch[]) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
}

/** Fingers at a time of the gesture: a circular one-finger pan, a pinch, then a pinch that drifts. */
function fingers(elapsed: number): Touch[] {
  const cx = 206;
  const cy = 457;
  // The phase restarts every second, so each motion is one full turn. At 1250 ms the phase is
  // 0.25, the spread 60 + 110 × 0.5 = 115 and the drift 0, which puts the fingers at x 91 and 321.
  const phase = (elapsed % 1000) / 1000;
  const angle = phase * 2 * Math.PI;
  if (elapsed < 1000) return [{ x: cx + 110 * Math.cos(angle), y: cy + 160 * Math.sin(angle), id: 1 }];
  const spread = 60 + 110 * (0.5 - 0.5 * Math.cos(angle));
  const drift = elapsed < 2000 ? 0 : 80 * Math.sin(angle);
  return [
    { x: cx - spread + drift, y: cy - drift / 2, id: 1 },
    { x: cx + spread + drift, y: cy + drift / 2, id: 2 },
  ];
}

/**
 * The page must already be loaded, since the recorder lives there as window.mapBench. It starts
 * before the first touch and stops after the last finger lifts, so its figures cover the whole
 * gesture.
 */
async function runGesture(page: Page, cdp: CDPSession): Promise<{ intervals: number[]; work: number[] }> {
  await page.evaluate(() => (window as unknown as { mapBench: { start(): void } }).mapBench.start());
  const start = Date.now();
  let current = fingers(0);
  await touch(cdp, 'touchStart', current);
  // Position follows the clock, not a step count: a slow page gets fewer moves, but the gesture
  // still lasts as long.
  for (let elapsed = 0; elapsed < GESTURE_MS; elapsed = Date.now() - start) {
    const next = fingers(elapsed);
    // At about 1000 ms one finger becomes two. The old touch is ended and a new one started,
    // because a move only carries on with the fingers already down.
    if (next.length !== current.length) {
      await touch(cdp, 'touchEnd', []);
      await touch(cdp, 'touchStart', next);
    } else {
      await touch(cdp, 'touchMove', next);
    }
    current = next;
    await new Promise((resolve) => setTimeout(resolve, 8));
  }
  await touch(cdp, 'touchEnd', []);
  return page.evaluate(() =>
    (window as unknown as { mapBench: { stop(): { intervals: number[]; work: number[] } } }).mapBench.stop(),
  );
}

/**
 * Nearest-rank percentile: for 20 values and p = 95 the rank is 19, so index 18 of the sorted
 * copy. The copy leaves the caller's frame order intact, and an empty list gives NaN.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}

function report(label: string, figures: { intervals: number[]; work: number[] }): boolean {
  const total = figures.intervals.reduce((sum, value) => sum + value, 0);
  // 180 intervals adding up to 3000 ms give 60 fps.
  const fps = total > 0 ? (figures.intervals.length * 1000) / total : 0;
  const p95Work = percentile(figures.work, 95);
  const p95Interval = percentile(figures.intervals, 95);
  console.log(
    `${label.padEnd(22)} ${fps.toFixed(1).padStart(5)} fps | frame time p50 ${percentile(figures.work, 50).toFixed(2)} ms, p95 ${p95Work.toFixed(2)} ms, max ${Math.max(...figures.work).toFixed(2)} ms | frame interval p95 ${p95Interval.toFixed(2)} ms | ${figures.intervals.length} frames`,
  );
  // Judged on the work per frame, not on the interval between frames. NaN from an empty list
  // compares as false and so counts as a miss.
  return p95Work <= TARGET_P95_MS;
}

async function main(): Promise<void> {
  const standIn = await startStandIn({ port: 0 });
  await build({
    root,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: fileURLToPath(new URL('./map/index.html', import.meta.url)) },
    },
  });
  const server = await preview({
    root,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
  });
  const address = server.resolvedUrls?.local[0] ?? '';
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
  });
  let unthrottledOk = false;
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    // Raw multi-touch input and CPU throttling both go through this DevTools session.
    const cdp = await context.newCDPSession(page);
    await page.goto(`${address}bench/map/index.html?backend=${encodeURIComponent(standIn.url)}`);
    // Tiles must be attached and the network quiet before measuring, or loading work would count
    // as frame time.
    await page.locator('[data-map-part="tile"]').first().waitFor({ state: 'attached' });
    await page.waitForLoadState('networkidle');
    console.log(
      `map bench: 200 markers, 2 lines of 500 points, ${GESTURE_MS / 1000} s of pan and pinch at 412×915, median of ${RUNS} runs`,
    );
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // A warm-up at the new rate, with its figures dropped.
      await runGesture(page, cdp);
      const runs: Figures[] = [];
      // One after another, as the runs share a single page and recorder.
      for (let run = 0; run < RUNS; run++) runs.push(await runGesture(page, cdp));
      // The run of median frame-time p95 stands for the condition; the machine's load varies between runs.
      runs.sort((a, b) => percentile(a.work, 95) - percentile(b.work, 95));
      const label = rate === 1 ? 'unthrottled' : `CPU throttled ${rate}×`;
      const ok = report(label, runs[Math.floor(RUNS / 2)] as Figures);
      if (rate === 1) unthrottledOk = ok;
    }
    console.log(
      `target: frame time p95 ≤ ${TARGET_P95_MS} ms unthrottled: ${unthrottledOk ? 'met' : 'NOT met'}`,
    );
  } finally {
    // The browser goes first: an HTTP server's close callback waits for open connections, and the
    // page may still hold some.
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await standIn.close();
  }
}

await main();
