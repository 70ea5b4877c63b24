// Addresses as the site's pages, push messages and the owner's push sender meet them, with what
// the app's one link rule makes of each: where a navigation inside a page goes, and the address a
// pushed link opens (null: refused). The site is https://site.test unless the row names another.
export interface LinkCase {
  link: string;
  site: string;
  page: 'load' | 'in-app browser' | 'system' | 'refuse';
  pushed: string | null;
}

const SITE = 'https://site.test';
const DEV_SITE = 'http://127.0.0.1:4100';

export const linkCases: LinkCase[] = [
  // web pages: the site's own, and https pages of any host
  { link: 'https://site.test/p/ux-books.html?x=1#top', site: SITE, page: 'load', pushed: 'https://site.test/p/ux-books.html?x=1#top' },
  { link: 'HTTPS://SITE.TEST/p/a.html', site: SITE, page: 'load', pushed: 'https://site.test/p/a.html' },
  { link: '  https://site.test/p/a.html  ', site: SITE, page: 'load', pushed: 'https://site.test/p/a.html' },
  { link: 'https://elsewhere.example/post.html', site: SITE, page: 'in-app browser', pushed: 'https://elsewhere.example/post.html' },
  { link: 'http://127.0.0.1:4100/p/ux-tools.html', site: DEV_SITE, page: 'load', pushed: 'http://127.0.0.1:4100/p/ux-tools.html' },
  // tabs and line breaks inside: the parser drops them, and its address is the one handed on
  { link: 'https://site.test/p/ux-\tbo\noks.html', site: SITE, page: 'load', pushed: 'https://site.test/p/ux-books.html' },
  { link: 'ht\ntps://elsewhere.example/\r\n', site: SITE, page: 'in-app browser', pushed: 'https://elsewhere.example/' },
  // plain http of another origin: a page may leave for it, a push may not open it
  { link: 'http://elsewhere.example/', site: SITE, page: 'in-app browser', pushed: null },
  { link: 'http://site.test/p/a.html', site: SITE, page: 'in-app browser', pushed: null },
  { link: 'http://127.0.0.1:4101/', site: DEV_SITE, page: 'in-app browser', pushed: null },
  // user info
  { link: 'https://site.test@evil.example/login', site: SITE, page: 'refuse', pushed: null },
  { link: 'https://user:pw@site.test/', site: SITE, page: 'refuse', pushed: null },
  { link: 'http://me@127.0.0.1:4100/', site: DEV_SITE, page: 'refuse', pushed: null },
  // other schemes, those whose origin is the site's included
  { link: 'blob:https://site.test/5b1c0d2e', site: SITE, page: 'refuse', pushed: null },
  { link: 'blob:http://127.0.0.1:4100/5b1c0d2e', site: DEV_SITE, page: 'refuse', pushed: null },
  { link: 'data:text/html,<script>alert(1)</script>', site: SITE, page: 'refuse', pushed: null },
  { link: 'javascript:alert(document.cookie)', site: SITE, page: 'refuse', pushed: null },
  { link: 'Java\tScript:alert(1)', site: SITE, page: 'refuse', pushed: null },
  { link: 'file:///etc/passwd', site: SITE, page: 'refuse', pushed: null },
  { link: 'content://media/external/1', site: SITE, page: 'refuse', pushed: null },
  { link: 'intent://scan/#Intent;scheme=zxing;end', site: SITE, page: 'refuse', pushed: null },
  { link: 'about:blank', site: SITE, page: 'refuse', pushed: null },
  { link: 'tel:+15551234567', site: SITE, page: 'system', pushed: null },
  { link: 'mailto:hello@site.test', site: SITE, page: 'system', pushed: null },
  // not addresses
  { link: 'site.test/p/ux-books.html', site: SITE, page: 'refuse', pushed: null },
  { link: 'news', site: SITE, page: 'refuse', pushed: null },
  { link: '', site: SITE, page: 'refuse', pushed: null },
];
