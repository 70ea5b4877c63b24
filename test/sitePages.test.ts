// The one table of the site's pages and what is written of it elsewhere.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { HOME_INDEX, HOME_SECTION, SECTIONS, TERMS_PAGE } from '../src/site/pages';

describe("the site's pages", () => {
  it('has one Home among five sections, found by its entry', () => {
    expect(SECTIONS).toHaveLength(5);
    expect(SECTIONS.filter((section) => section.home)).toEqual([HOME_SECTION]);
    expect(SECTIONS[HOME_INDEX]).toBe(HOME_SECTION);
    expect(new Set(SECTIONS.map((section) => section.path)).size).toBe(SECTIONS.length);
  });

  it("is the development guide's table, row by row", () => {
    const guide = readFileSync(join(__dirname, '..', 'docs', 'development.md'), 'utf8');
    const section = guide.slice(guide.indexOf("## The site's pages") + 3);
    const table = section.slice(0, section.indexOf('\n## '));
    const rows = table
      .split('\n')
      .filter((line) => /^\| .*`\/.*` \|$/.test(line))
      .map((line) => line.split('|').slice(1, -1).map((cell) => cell.trim()));
    expect(rows).toEqual([
      ...SECTIONS.map((section) => [
        section.home ? `${section.label} (the first page, highlighted for a pushed link)` : section.label,
        section.icon,
        `\`${section.path}\``,
      ]),
      ['The terms page of the sign-up', '', `\`${TERMS_PAGE.path}\``],
    ]);
  });
});
