import { test as base, expect, type FrameLocator, type Page } from '@playwright/test';

import type { TestPages } from '../dev/offlineSite.ts';
import { startDevServices, type DevServices } from '../dev/server.ts';
import type { PreferenceKey, PreferenceValues } from '../src/platform/preferences/entries.ts';
import { PUSH_TOPIC } from '../src/push/topic.ts';
import { testIds } from '../src/testIds.ts';

export { expect };

// Fresh local development services for each test, at the address the web build was made for;
// testPages are pages a test puts on the site, and changes, while it runs.
export const test = base.extend<{ dev: DevServices & { signupsFile: string; testPages: TestPages } }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  dev: async ({}, provide, testInfo) => {
    const signupsFile = testInfo.outputPath('signups.csv');
    const testPages: TestPages = new Map();
    const dev = await startDevServices({ port: Number(process.env.E2E_DEV_PORT), signupsFile, testPages });
    await provide({ ...dev, signupsFile, testPages });
    await dev.close();
  },
});

export const byId = (page: Page, id: string) => page.getByTestId(id);

export function siteFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[data-testid="webview-frame"]');
}

// Writes entries on the device as the web build keeps them: JSON under the entry's key in
// localStorage (src/platform/preferences/index.web.ts).
export function writeEntries(page: Page, entries: Partial<PreferenceValues>): Promise<void> {
  return page.evaluate((given) => {
    for (const [key, value] of Object.entries(given)) window.localStorage.setItem(key, JSON.stringify(value));
  }, entries);
}

// An entry as the web build keeps it, or null where there is none.
export function readEntry(page: Page, key: PreferenceKey): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

// Starts the app as a user who signed up earlier.
export async function startSignedUp(page: Page): Promise<void> {
  await page.goto('/');
  await writeEntries(page, { loggedIn: true });
  await page.reload();
  await expect(byId(page, testIds.contentBrowser)).toBeVisible();
}

// A signed-up start while the site cannot be reached: the content browser shows its error page.
export async function showErrorPage(page: Page, dev: { close(): Promise<void> }): Promise<void> {
  await page.goto('/');
  await writeEntries(page, { loggedIn: true });
  await dev.close();
  await page.reload();
  await expect(byId(page, testIds.siteErrorPage)).toBeVisible();
}

// Sends a message on the topic through the relay, once the device has subscribed to it.
export async function pushThroughRelay(origin: string, data: Record<string, string>): Promise<void> {
  await expect
    .poll(async () => {
      // A connection kept from before a restart of the services fails once: asked again.
      const reply = await fetch(`${origin}/relay/send`, { method: 'POST', body: JSON.stringify({ topic: PUSH_TOPIC, data }) }).catch(
        () => undefined,
      );
      if (!reply) return 0;
      const { delivered, waiting } = (await reply.json()) as { delivered: number; waiting: number };
      return delivered + waiting;
    })
    .toBeGreaterThan(0);
}
