// npm run bench:lists: the carrier's mission lists and live map at phone speed. Builds the app, serves
// the build with gzip, starts the stand-in with the seed plus 500 and 2,000 copies of a seed mission open
// to every carrier, and drives Debian's Chromium at 412×915 with the CPU slowed down 4×, signed in as the
// seed carrier, each run in a fresh browser context. Measures tap → next screen painted (the screen's
// first card or bubble visible, then two animation frames) for the missions tab (first open, and again
// after switching away), the LIVE map (first open) and LIVE → "Liste Missions", and the long tasks of one
// full refresh (the app's 15 s poll, fired by the bench) with the requests it sends. Prints the medians
// beside the targets.
//   BENCH_SIZES=0,500,2000 (copies added to the seed)   BENCH_RUNS=3   BENCH_PORT=4470 (the stand-in takes the next port)
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { startStandIn } from '../backend/src/server';
import { chromiumArgs, findChromium } from '../tests/find_chromium';
import {
  buildApp,
  carrierTokens,
  loadLine,
  median,
  repeatedRequests,
  serveBuild,
  sessionEntries,
} from './bench_helpers';

const sizes = (process.env.BENCH_SIZES ?? '0,500,2000').split(',').map((size) => Number(size.trim()));
const runs = Number(process.env.BENCH_RUNS ?? 3);
const appPort = Number(process.env.BENCH_PORT ?? 4470);
const standInPort = appPort + 1;
const CPU_SLOWDOWN = 4;
const POLLING_INTERVAL_MS = 15_000;
const STEP_TIMEOUT_MS = 180_000;
const QUIET_MS = 1500;
const dist = join(import.meta.dirname, '..', 'test-results', 'bench-lists-dist');

/** What the bench's script in the page offers; see `installProbe`. */
interface Probe {
  tapAndPaint(tap: Target, painted: string, timeoutMs: number): Promise<number>;
  quietFor(): number;
  heldPolls(): number;
  firePoll(): number;
  longTasksSince(start: number): { start: number; duration: number }[];
  lastActivity(): number;
}

/** The element to tap: the first match of `selector` whose accessible name or text starts with `name`. */
interface Target {
  selector: string;
  name: string;
}

/**
 * Runs in the page before the app: records long tasks and finished requests, holds the app's 15 s poll
 * so that it never fires in the middle of a measure (the bench fires it), and measures a tap.
 * Playwright's clock is not used: it fakes requestAnimationFrame and performance.now, which the
 * measure relies on.
 */
function installProbe([entries, pollMs]: [[string, string][], number]): void {
  for (const [key, value] of entries) sessionStorage.setItem(key, value);
  const longTasks: { start: number; duration: number }[] = [];
  let lastActivity = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push({ start: entry.startTime, duration: entry.duration });
      lastActivity = Math.max(lastActivity, entry.startTime + entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      lastActivity = Math.max(lastActivity, (entry as PerformanceResourceTiming).responseEnd);
  }).observe({ type: 'resource', buffered: true });

  // Requests in flight: the page is not quiet while one is under way.
  let inFlight = 0;
  const realFetch = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    inFlight += 1;
    try {
      return await realFetch(...args);
    } finally {
      inFlight -= 1;
      lastActivity = Math.max(lastActivity, performance.now());
    }
  };

  const held = new Map<number, () => void>();
  let nextHeld = 1_000_000_000;
  const realSetInterval = window.setInterval.bind(window);
  const realClearInterval = window.clearInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
    if (timeout !== pollMs || typeof handler !== 'function')
      return realSetInterval(handler, timeout, ...args);
    nextHeld += 1;
    held.set(nextHeld, () => handler(...args));
    return nextHeld;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined && held.delete(id)) return;
    realClearInterval(id);
  }) as typeof window.clearInterval;

  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      box.right > 0 &&
      box.left < innerWidth &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const nameOf = (element: Element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();

  const probe: Probe = {
    async tapAndPaint(tap, painted, timeoutMs) {
      const button = [...document.querySelectorAll<HTMLElement>(tap.selector)].find((element) =>
        nameOf(element).startsWith(tap.name),
      );
      if (!button) throw new Error(`nothing to tap: ${tap.selector} "${tap.name}"`);
      const start = performance.now();
      button.click();
      for (;;) {
        await frame();
        if ([...document.querySelectorAll(painted)].some(shown)) break;
        if (performance.now() - start > timeoutMs) throw new Error(`not painted: ${painted}`);
      }
      await frame();
      await frame();
      return performance.now() - start;
    },
    quietFor: () => (inFlight > 0 ? 0 : performance.now() - lastActivity),
    heldPolls: () => held.size,
    firePoll() {
      const start = performance.now();
      for (const poll of held.values()) poll();
      return start;
    },
    longTasksSince: (start) => longTasks.filter((task) => task.start >= start),
    lastActivity: () => lastActivity,
  };
  (window as unknown as { benchProbe: Probe }).benchProbe = probe;
}

const probe = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { benchProbe: Probe }).benchProbe);

/** Waits until the page has had neither a long task nor a finished request for `QUIET_MS`. */
async function settle(page: Page): Promise<void> {
  const handle = await probe(page);
  const until = Date.now() + STEP_TIMEOUT_MS;
  while ((await handle.evaluate((p) => p.quietFor())) < QUIET_MS) {
    if (Date.now() > until) throw new Error('the page never went quiet');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const bar = 'nav[aria-label="Navigation principale"] button';
const shownPage = '[data-testid="carrier-page"]:not([hidden])';

async function tapAndPaint(page: Page, tap: Target, painted: string): Promise<number> {
  await page.locator(tap.selector).first().waitFor({ timeout: STEP_TIMEOUT_MS });
  const handle = await probe(page);
  const ms = await handle.evaluate((p, args) => p.tapAndPaint(args.tap, args.painted, args.timeout), {
    tap,
    painted,
    timeout: STEP_TIMEOUT_MS,
  });
  await settle(page);
  return ms;
}

interface RunFigures {
  missionsFirst: number;
  missionsAgain: number;
  liveMap: number;
  liveList: number;
  longestTask: number;
  blocking: number;
  refreshMs: number;
  requests: number;
  repeated: { request: string; times: number }[];
  sent: string[];
}

interface LoggedRequest {
  method: string;
  url: string;
}

async function oneRun(browser: Browser, standInUrl: string): Promise<RunFigures> {
  await fetch(`${standInUrl}/__admin/reset`, { method: 'POST' });
  const tokens = await carrierTokens(standInUrl);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  try {
    // tsx names the functions it compiles with a helper of its own, which the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await context.addInitScript(installProbe, [sessionEntries(tokens), POLLING_INTERVAL_MS] as [
      [string, string][],
      number,
    ]);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log(`  page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.getByText('Bonjour Karim 👋').waitFor({ timeout: STEP_TIMEOUT_MS });
    await settle(page);

    const missionCard = `${shownPage} ul[aria-label="Missions"] article`;
    const missionsFirst = await tapAndPaint(page, { selector: bar, name: 'Missions' }, missionCard);
    await tapAndPaint(
      page,
      { selector: bar, name: 'Accueil' },
      `${shownPage} section[aria-label="Services et lieux utiles"]`,
    );
    const missionsAgain = await tapAndPaint(page, { selector: bar, name: 'Missions' }, missionCard);
    const liveMap = await tapAndPaint(
      page,
      { selector: bar, name: 'LIVE' },
      `${shownPage} [data-map-part="marker"]`,
    );
    const liveList = await tapAndPaint(
      page,
      { selector: `${shownPage} button`, name: 'Liste Missions' },
      `${shownPage} li > article[aria-label^="Mission "]`,
    );

    // One full refresh: the app's own poll, fired once the page is quiet.
    const handle = await probe(page);
    const polls = await handle.evaluate((p) => p.heldPolls());
    if (polls !== 1) throw new Error(`expected the app's one 15 s poll, found ${polls}`);
    await fetch(`${standInUrl}/__admin/requests`, { method: 'DELETE' });
    const start = await handle.evaluate((p) => p.firePoll());
    // Over when the page has been quiet for a while after the refresh's first answer.
    await page.waitForFunction(
      (since) => (window as unknown as { benchProbe: Probe }).benchProbe.lastActivity() > since,
      start,
      { timeout: STEP_TIMEOUT_MS },
    );
    await settle(page);
    const tasks = await handle.evaluate((p, since) => p.longTasksSince(since), start);
    const end = await handle.evaluate((p) => p.lastActivity());
    const log = (await fetch(`${standInUrl}/__admin/requests`).then((answer) => answer.json())) as {
      requests: LoggedRequest[];
    };
    return {
      missionsFirst,
      missionsAgain,
      liveMap,
      liveList,
      longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
      blocking: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      refreshMs: end - start,
      requests: log.requests.length,
      repeated: repeatedRequests(log.requests),
      sent: log.requests.map((entry) => `${entry.method} ${entry.url}`),
    };
  } finally {
    await context.close();
  }
}

interface Row {
  label: string;
  target: string;
  /** Whether the median at 2,000 meets the target; undefined where the row has no target. */
  meets?: (value: number) => boolean;
  pick: (run: RunFigures) => number;
  unit: 'ms' | 'count';
}

const within = (limit: number) => (value: number) => value <= limit;
const rows: Row[] = [
  {
    label: 'missions tab, first open',
    target: '≤ 1 s',
    meets: within(1000),
    pick: (r) => r.missionsFirst,
    unit: 'ms',
  },
  {
    label: 'missions tab again',
    target: '≤ 200 ms',
    meets: within(200),
    pick: (r) => r.missionsAgain,
    unit: 'ms',
  },
  {
    label: 'LIVE map, first open',
    target: '≤ 1.5 s',
    meets: within(1500),
    pick: (r) => r.liveMap,
    unit: 'ms',
  },
  {
    label: 'LIVE → "Liste Missions"',
    target: '≤ 1 s',
    meets: within(1000),
    pick: (r) => r.liveList,
    unit: 'ms',
  },
  {
    label: 'refresh: longest task',
    target: '≤ 100 ms',
    meets: within(100),
    pick: (r) => r.longestTask,
    unit: 'ms',
  },
  {
    label: 'refresh: total blocking time',
    target: '≤ 300 ms',
    meets: within(300),
    pick: (r) => r.blocking,
    unit: 'ms',
  },
  { label: 'refresh: first to last activity', target: '', pick: (r) => r.refreshMs, unit: 'ms' },
  { label: 'refresh: requests sent', target: '', pick: (r) => r.requests, unit: 'count' },
  {
    label: 'refresh: identical requests again',
    target: 'none',
    meets: (value) => value === 0,
    pick: (r) => r.repeated.reduce((sum, entry) => sum + entry.times - 1, 0),
    unit: 'count',
  },
];

function shownValue(value: number, unit: Row['unit']): string {
  if (unit === 'count') return String(value);
  return value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`;
}

async function main(): Promise<void> {
  console.log(`bench:lists, ${loadLine()}`);
  buildApp(dist, `http://127.0.0.1:${standInPort}`);
  const server = await serveBuild(dist, appPort);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const results = new Map<number, RunFigures[]>();
  try {
    for (const size of sizes) {
      const standIn = await startStandIn({ port: standInPort, openMissionCopies: size });
      try {
        const figures: RunFigures[] = [];
        for (let run = 0; run < runs; run++) {
          const figure = await oneRun(browser, standIn.url);
          console.log(
            `  seed + ${size}, run ${run + 1}: ${rows.map((row) => `${row.label} ${shownValue(row.pick(figure), row.unit)}`).join(' | ')}`,
          );
          figures.push(figure);
        }
        results.set(size, figures);
      } finally {
        await standIn.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }

  console.log(
    `\nChromium 412×915, CPU ${CPU_SLOWDOWN}× slower, build served with gzip, fresh context per run; median of ${runs} run(s); ${loadLine()}`,
  );
  const header = ['', 'target (at 2,000)', ...sizes.map((size) => (size === 0 ? 'seed' : `seed + ${size}`))];
  const table = rows.map((row) => {
    const cells = sizes.map((size) => {
      const figures = results.get(size) ?? [];
      const value = median(figures.map(row.pick));
      const verdict = size === 2000 && row.meets ? (row.meets(value) ? ' met' : ' NOT met') : '';
      return `${shownValue(value, row.unit)}${verdict}`;
    });
    return [row.label, row.target, ...cells];
  });
  const widths = header.map((_, column) =>
    Math.max(...[header, ...table].map((line) => line[column]?.length ?? 0)),
  );
  for (const line of [header, ...table])
    console.log(line.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  '));
  console.log('Seed-sized screens: no slower than before the change (compare the seed column).');
  for (const size of sizes) {
    const last = results.get(size)?.at(-1);
    if (last)
      console.log(
        `Requests of the last run's refresh (${size === 0 ? 'seed' : `seed + ${size}`}): ${last.sent.join(', ')}`,
      );
  }
  for (const size of sizes) {
    const repeated = new Map<string, number>();
    for (const figure of results.get(size) ?? [])
      for (const entry of figure.repeated) repeated.set(entry.request, entry.times);
    if (repeated.size === 0) continue;
    console.log(`Sent more than once in one refresh (${size === 0 ? 'seed' : `seed + ${size}`}):`);
    for (const [request, times] of repeated) console.log(`  ${times}× ${request}`);
  }
}

await main();
