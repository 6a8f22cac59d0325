import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/findChromium';

const port = Number(process.env.E2E_PORT ?? 8797);
export const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Tests are independent: each makes its own accounts (a phone number per worker and serial), lists
  // (a scope per test) and release channel. Four workers suit a shared 8-core machine.
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL,
    launchOptions: { executablePath: findChromium() },
    trace: 'off',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, isMobile: false, hasTouch: true } },
    { name: 'wide', use: { viewport: { width: 1280, height: 800 } } },
  ],
  webServer: {
    command: `tsx dev-backend/main.ts`,
    url: `${baseURL}/__health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { DEV_BACKEND_PORT: String(port), DEV_BACKEND_TEST: '1' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
