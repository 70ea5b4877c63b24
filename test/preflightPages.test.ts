// The preflight checks the pages the app opens: the section bar's and the terms page.
import { SITE_PAGES } from '../scripts/preflight/site';
import { HOME_SECTION, SECTIONS, TERMS_PAGE } from '../src/site/pages';

it('lists every section page of the app and the terms page, each with where the app opens it', () => {
  expect(SITE_PAGES.map(([path]) => path)).toEqual([...SECTIONS.map((section) => section.path), TERMS_PAGE.path]);
  expect(SITE_PAGES.find(([path]) => path === HOME_SECTION.path)?.[1]).toBe('the section Home');
  expect(SITE_PAGES.at(-1)?.[1]).toBe('the terms link of the sign-up');
});
