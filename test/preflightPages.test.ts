// The preflight checks the pages the app opens: the section bar's and the terms page.
import { _MyStatefulWidgetState } from '../src/nav';
import { SITE_PAGES } from '../scripts/preflight/site';

const SITE = 'https://site.test';

it('lists every section page of the app', () => {
  const checked = SITE_PAGES.map(([path]) => SITE + path);
  for (const section of _MyStatefulWidgetState.sections) {
    expect(checked).toContain(section.page());
  }
  expect(checked).toContain(`${SITE}/p/privacy-polici.html`);
});
