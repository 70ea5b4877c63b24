import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: './e2e',
  // One set of local development services on a fixed port: the tests take turns.
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: process.env.E2E_APP_URL,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      // The closed network refuses Chromium's many background connections.
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
});
