// Links of the site that the app must claim (its pages) and must leave to the system (its
// documents, and the rest), for the tests of the Android intent filter and the Apple file.
import { DOCUMENT_EXTENSIONS } from '../src/links/documentLinks.ts';
import { SITE_PAGES } from '../src/site/pages.ts';

export const SITE = 'https://ux.example.com';

export const claimedLinks: string[] = [
  ...SITE_PAGES.map((page) => SITE + page.path),
  `${SITE}/`,
  `${SITE}/2020/05/a-post.html`,
  `${SITE}/2020/05/a-post.html?m=1#comments`,
  // Dots before the extension, which Android's patterns do not backtrack over.
  `${SITE}/2021/01/web-2.0-ideas.html`,
  `${SITE}/v1.2/notes.v3.html`,
  `${SITE}/a.b.c.d.e.html`,
  `${SITE}/2020/05/a%20b.html`,
];

export const unclaimedLinks: string[] = [
  ...[...DOCUMENT_EXTENSIONS].flatMap((extension) => [
    `${SITE}/files/guide.${extension}`,
    `${SITE}/files/GUIDE.${extension.toUpperCase()}`,
    `${SITE}/v1.2/kit.v3.${extension}`,
    `${SITE}/p/page.html.${extension}`,
  ]),
  `${SITE}/files/guide%2Epdf`,
  `${SITE}/search/label/UX`,
  `${SITE}/p/ux-books.htmlx`,
  `${SITE}/p/ux-books.html/`,
  `${SITE}/feeds/posts/default`,
];
