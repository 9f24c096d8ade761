import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { configDefaults, defineConfig } from 'vitest/config';
import { chromiumArgs, findChromium } from './tests/find_chromium';

// The component tests' server sits in the port range the stand-in backend accepts as an origin.
const componentsPort = Number(process.env.E2E_PORT ?? 4310) + 500;
// Tests run on a Paris clock, whatever the machine's zone: screens show dates in the phone's local time.
process.env.TZ = 'Europe/Paris';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '#/': fileURLToPath(new URL('./src/', import.meta.url)) } },
  test: {
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
    // `npm run test:components` writes its own report (VITEST_JSON) for the CI summary.
    reporters: ['default', ['json', { outputFile: process.env.VITEST_JSON ?? 'test-results/unit.json' }]],
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'backend/**/*.test.ts',
            'tests/integration/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          exclude: [...configDefaults.exclude, 'src/**/*.browser.test.tsx'],
        },
      },
      {
        extends: true,
        optimizeDeps: {
          include: [
            '@ionic/react',
            '@ionic/core/components/ion-app.js',
            'ionicons/icons',
            '@testing-library/react',
            '@capacitor/core',
            '@capacitor/preferences',
            '@aparajita/capacitor-secure-storage',
            '@capacitor/google-maps',
          ],
        },
        test: {
          name: 'components',
          include: ['src/**/*.browser.test.tsx'],
          // Real Chromium against a real stand-in: give a loaded machine room, and one more try in CI.
          testTimeout: 60000,
          retry: process.env.CI ? 1 : 0,
          expect: { poll: { timeout: 10000 } },
          setupFiles: ['src/test/browser_setup.ts'],
          globalSetup: ['tests/components/global_setup.ts'],
          api: { host: '127.0.0.1', port: componentsPort },
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: chromiumArgs },
              contextOptions: { locale: 'fr-FR', deviceScaleFactor: 2, hasTouch: true },
            }),
            instances: [{ browser: 'chromium' }],
            viewport: { width: 412, height: 915 },
            screenshotFailures: false,
          },
        },
      },
    ],
  },
});
