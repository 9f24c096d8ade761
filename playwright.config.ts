import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './tests/find_chromium';

const port = Number(process.env.E2E_PORT ?? 4310);
// The phone's clock is in Paris; the runner and the stand-in it starts share the zone, so that the
// dates a test works out agree with the ones the screens show.
const timezoneId = 'Europe/Paris';
process.env.TZ = timezoneId;

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  // Whole user journeys against a real stand-in: room for a loaded machine.
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId,
    baseURL: `http://127.0.0.1:${port}`,
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
    },
  },
  projects: [{ name: 'phone' }],
  webServer: {
    command: `npx vite preview --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
