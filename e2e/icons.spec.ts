import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { glyphMap } from '../src/icons/glyphs.ts';
import { testIds } from '../src/testIds.ts';
import { byId, expect, startSignedUp, test } from './fixtures.ts';

const FONT = /\.(ttf|otf|woff2?)$/i;

test('the web build ships one font, the icon subset', () => {
  const dir = process.env.E2E_BUILD_DIR;
  expect(dir, 'E2E_BUILD_DIR names the exported build').toBeTruthy();
  const fonts = (readdirSync(dir!, { recursive: true, encoding: 'utf8' }) as string[]).filter((file) => FONT.test(file));
  expect(fonts).toHaveLength(1);
  expect(fonts[0]).toMatch(/brivet-icons\.[0-9a-f]+\.ttf$|brivet-icons\.ttf$/);
  expect(statSync(join(dir!, fonts[0])).size).toBeLessThan(20 * 1024);
});

test('the icons are drawn from the icon font, at their full width', async ({ page, dev: _dev }) => {
  await startSignedUp(page);
  const icon = byId(page, testIds.sectionTab('Home')).getByText(String.fromCodePoint(glyphMap.home), { exact: true });
  await expect(icon).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fonts.check('24px brivet-icons'))).toBe(true);
  expect(await icon.evaluate((element) => getComputedStyle(element).fontFamily)).toContain('brivet-icons');
  // A Material glyph is as wide as the icon's size; a missing glyph would be a narrower box.
  await expect.poll(async () => (await icon.boundingBox())?.width).toBe(24);
});
