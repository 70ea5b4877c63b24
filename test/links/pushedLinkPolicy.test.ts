import { isOpenableLink } from '../../src/links/pushedLinkPolicy';

describe('isOpenableLink', () => {
  it.each([
    ['https://elsewhere.example/post.html', 'https://site.test', true],
    ['https://site.test/p/ux-books.html?x=1#top', 'https://site.test', true],
    ['http://127.0.0.1:4100/p/ux-tools.html', 'http://127.0.0.1:4100', true],
    ['http://elsewhere.example/', 'https://site.test', false],
    ['http://127.0.0.1:4101/', 'http://127.0.0.1:4100', false],
    ['javascript:alert(1)', 'https://site.test', false],
    ['JavaScript:alert(1)', 'https://site.test', false],
    ['file:///etc/passwd', 'https://site.test', false],
    ['content://media/external/1', 'https://site.test', false],
    ['intent://scan/#Intent;scheme=zxing;end', 'https://site.test', false],
    ['data:text/html,<script>alert(1)</script>', 'https://site.test', false],
    ['about:blank', 'https://site.test', false],
    ['site.test/p/ux-books.html', 'https://site.test', false],
    ['news', 'https://site.test', false],
    ['', 'https://site.test', false],
  ])('%j under %s: %s', (link, site, openable) => {
    expect(isOpenableLink(link, site)).toBe(openable);
  });
});
