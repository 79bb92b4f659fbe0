// Browser tests: every e2e/*.e2e.ts in Debian's Chromium at phone size, one at a time.
// e2e/setup.ts builds the app and starts the fixture server and a static server for
// the build on the ports of the settings (MIRVANE_SANDBOX_PORT, MIRVANE_PREVIEW_PORT).
import { register } from 'node:module'
import { defineConfig } from '@playwright/test'
import { chromiumLaunchOptions } from './scripts/chromium'
import { previewPort } from './scripts/proc'

// The tests import fixture modules that import JSON the way Vite and tsx allow, without
// `with { type: 'json' }`; Node's own loader, which Playwright uses, asks for it.
register(
  'data:text/javascript,' +
    encodeURIComponent(
      `export function load(url, context, next) {
        if (url.startsWith('file:') && url.endsWith('.json')) context = { ...context, importAttributes: { ...context.importAttributes, type: 'json' } }
        return next(url, context)
      }`,
    ),
)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  globalSetup: './e2e/setup.ts',
  // The tests share one fixture server, whose state each test resets.
  workers: 1,
  fullyParallel: false,
  // A test that fails once is a fault to fix, never one to retry.
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  outputDir: 'test-results/e2e-failures',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: chromiumLaunchOptions(),
    baseURL: `http://127.0.0.1:${previewPort()}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
})
