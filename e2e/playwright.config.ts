import { defineConfig } from '@playwright/test';

import { chromiumPath } from './chromium';

// Each worker starts its own demo service with a fresh database (see fixtures.ts), so journeys
// that inject faults or create accounts never disturb each other.
export default defineConfig({
  testDir: '.',
  // The browser journeys, and the fault table run through them (faults/).
  testMatch: ['journeys/**/*.spec.ts', 'faults/**/*.spec.ts'],
  outputDir: './artifacts/results',
  globalSetup: './global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  reporter: [
    ['list'],
    ['json', { outputFile: '../.test-results/e2e.json' }],
    ['./faults/reporter.ts'],
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    locale: 'pt-BR',
    viewport: { width: 420, height: 860 },
    trace: 'off',
    screenshot: 'only-on-failure',
    // The offline journeys allow the service worker; elsewhere it would precache the whole build
    // in every journey and take part in request counts and fault knobs.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
