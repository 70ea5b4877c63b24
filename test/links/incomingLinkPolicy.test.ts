import { decideIncomingLink } from '../../src/links/incomingLinkPolicy';

const SITE = 'https://site.test';

// Links that open the app, and the page of the site each opens (null: refused).
describe('decideIncomingLink', () => {
  it.each([
    // App Links and Universal Links of the site, with query and fragment
    ['https://site.test/p/ux-books.html', 'https://site.test/p/ux-books.html'],
    ['https://site.test/p/ux-tools.html?ref=mail#top', 'https://site.test/p/ux-tools.html?ref=mail#top'],
    ['HTTPS://Site.Test:443/p/ux-books.html', 'https://site.test/p/ux-books.html'],
    ['https://site.test', 'https://site.test/'],
    ['https://site.test/2020/05/a%20b.html', 'https://site.test/2020/05/a%20b.html'],
    ['https://site.test/p/ux-\tbooks.html\n', 'https://site.test/p/ux-books.html'],
    // the app's scheme names the same pages
    ['brivet://p/ux-books.html', 'https://site.test/p/ux-books.html'],
    ['BRIVET://p/ux-tools.html?ref=mail#top', 'https://site.test/p/ux-tools.html?ref=mail#top'],
    ['brivet:///p/ux-books.html', 'https://site.test/p/ux-books.html'],
    ['brivet://', 'https://site.test/'],
    // a path of the web build's own address
    ['/p/ux-tools.html?ref=mail#top', 'https://site.test/p/ux-tools.html?ref=mail#top'],
    ['/p/a.html?next=../x', 'https://site.test/p/a.html?next=../x'],
    // other hosts and schemes
    ['https://elsewhere.example/p/ux-books.html', null],
    ['https://site.test.evil.example/', null],
    ['http://site.test/p/ux-books.html', null],
    ['https://site.test:8443/', null],
    ['javascript:alert(1)', null],
    ['intent://p/ux-books.html#Intent;scheme=brivet;end', null],
    ['brivet:p/ux-books.html', null],
    ['', null],
    // user info
    ['https://user:pw@site.test/p/a.html', null],
    ['https://site.test@evil.example/', null],
    ['brivet://me@p/a.html', null],
    // a path that names another host
    ['//evil.example/p/a.html', null],
    ['/\\evil.example/', null],
    ['brivet:////evil.example/', null],
    ['https://site.test//evil.example/', null],
    // a path that climbs, plainly or encoded
    ['https://site.test/p/../../etc/passwd', null],
    ['brivet://p/../../x', null],
    ['/p/%2e%2e/%2E%2E/x', null],
    ['/p/..%2f..%2fx', null],
    ['/p/%252e%252e/x', null],
    ['brivet://p/.%2e/x', null],
    ['https://site.test/p/..\\x', null],
  ])('%j opens %s', (link, page) => {
    const decision = decideIncomingLink(link, SITE);
    expect(decision).toEqual(page === null ? { open: false, reason: expect.any(String) } : { open: true, url: page });
  });

  // As a tapped link to a document goes: to the system on Android, to it on iOS too except a PDF,
  // which WebKit shows; by the app's scheme as by the site's own address.
  it.each([
    ['https://site.test/files/guide.pdf', 'android', 'viewer'],
    ['https://site.test/files/guide.pdf', 'ios', 'web view'],
    ['brivet://files/GUIDE.PDF?x=1', 'android', 'viewer'],
    ['https://site.test/templates/persona.docx', 'android', 'viewer'],
    ['https://site.test/templates/persona.docx', 'ios', 'viewer'],
    ['brivet://events/meetup.ics', 'ios', 'viewer'],
    ['https://site.test/kits/wireframes.zip', 'web', 'web view'],
    ['https://site.test/p/ux-books.html', 'android', 'web view'],
    ['https://site.test/p/page.html?file=guide.pdf', 'android', 'web view'],
  ])('%j on %s opens in the %s', (link, platform, where) => {
    const url = new URL(link.replace(/^brivet:\/\//, 'https://site.test/')).href;
    const decision = decideIncomingLink(link, SITE, platform);
    expect(decision).toEqual(where === 'viewer' ? { open: true, url, document: true } : { open: true, url });
  });

  it('opens pages of a development site at its own origin only', () => {
    expect(decideIncomingLink('http://127.0.0.1:4100/p/ux-books.html', 'http://127.0.0.1:4100')).toEqual({
      open: true,
      url: 'http://127.0.0.1:4100/p/ux-books.html',
    });
    expect(decideIncomingLink('http://127.0.0.1:4101/p/ux-books.html', 'http://127.0.0.1:4100').open).toBe(false);
  });
});
