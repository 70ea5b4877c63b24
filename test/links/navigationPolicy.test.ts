import { decideNavigation } from '../../src/links/navigationPolicy';

const SITE = 'https://site.test';

describe('decideNavigation', () => {
  it.each([
    // the site's own pages
    ['https://site.test/p/ux-books.html', 'load', 'https://site.test/p/ux-books.html'],
    ['https://site.test/', 'load', 'https://site.test/'],
    ['HTTPS://SITE.TEST/p/ux-books.html?x=1#top', 'load', 'https://site.test/p/ux-books.html?x=1#top'],
    ['  https://site.test/p/a.html  ', 'load', 'https://site.test/p/a.html'],
    ['https://site.test:443/p/a.html', 'load', 'https://site.test/p/a.html'],
    // other hosts, tricks that look like the site included
    ['https://elsewhere.example/post.html', 'in-app browser', 'https://elsewhere.example/post.html'],
    ['http://site.test/p/a.html', 'in-app browser', 'http://site.test/p/a.html'],
    ['https://site.test:8443/', 'in-app browser', 'https://site.test:8443/'],
    ['https://site.test.evil.example/', 'in-app browser', 'https://site.test.evil.example/'],
    ['https://evil.example/site.test', 'in-app browser', 'https://evil.example/site.test'],
    ['https://bücher.example/', 'in-app browser', 'https://xn--bcher-kva.example/'],
    ['https://xn--sit-8la.test/', 'in-app browser', 'https://xn--sit-8la.test/'],
    // the phone's own apps
    ['tel:+15551234567', 'system', 'tel:+15551234567'],
    ['TEL:+1 555', 'system', 'tel:+1 555'],
    ['mailto:hello@site.test?subject=Hi', 'system', 'mailto:hello@site.test?subject=Hi'],
    ['sms:+15551234567', 'system', 'sms:+15551234567'],
    ['geo:37.78,-122.41', 'system', 'geo:37.78,-122.41'],
  ])('%j: %s %s', (address, action, url) => {
    expect(decideNavigation(address, SITE)).toEqual({ action, url });
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/com.brivet.app/shared_prefs',
    'content://media/external/images/1',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'blob:https://site.test/5b1c',
    'about:blank',
    'whatsapp://send?text=hi',
    'fb://profile/1',
    'https://user:pw@site.test/',
    'https://site.test@evil.example/',
    'site.test/p/a.html',
    '',
  ])('refuses %j', (address) => {
    expect(decideNavigation(address, SITE).action).toBe('refuse');
  });
});
