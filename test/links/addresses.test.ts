import { parseWithoutUrlClass } from '../../webapp/src/addressesWithoutUrlClass';
import { utf8Bytes } from '../../src/links/utf8';
import { linkCases } from './linkCases';

// The parser that the sheet's script uses where there is no URL class: for every address it
// reads, the parts the link rules read are those of the URL class; an address that the URL class
// refuses it refuses too; the rest it leaves unread (and the rules refuse them there).
const ADDRESSES = [
  ...linkCases.map((row) => row.link),
  // host names: case, ports (default, leading zeros, empty, too large, not a number)
  'https://Site.Test:443/a', 'http://site.test:80/', 'https://site.test:0443/', 'https://site.test:/', 'https://site.test:8443/x',
  'https://site.test:65536/', 'https://site.test:44x/', 'https://', 'https:///p', 'https://:443/', 'http://a-b.c-d.test/',
  // scheme forms: no slashes, backslashes, many slashes
  'https:site.test/p', 'https:\\\\site.test\\p\\q.html', 'https:////site.test/p', 'HtTpS://site.test',
  // dot segments, plain and escaped, in the middle and at the end
  'https://site.test/a/../b', 'https://site.test/a/./b/.', 'https://site.test/a/b/..', 'https://site.test/%2e%2E/a', 'https://site.test/a/.%2E/b',
  'https://site.test/../../x', 'https://site.test/a/%2e', 'https://site.test/a..b/c.d',
  // what the parser encodes in a path, a query and a fragment, and what it keeps
  'https://site.test/a b"c<d>e`f{g}h', "https://site.test/it's/(x)*,;=:@$!&+~", 'https://site.test/p?a b"<>\'`{}|^#f g"<>`{}', 'https://site.test/%zz/%41',
  'https://site.test/?', 'https://site.test/#', 'https://site.test/p?#', 'https://site.test/p#a#b?c', 'https://site.test/\u0001\u007f',
  // non-ASCII and lone surrogates in the path, query and fragment
  'https://site.test/caf\u00e9?q=\u00fc#\u{1f600}', 'https://site.test/\ud800x', 'https://site.test/?\udc00',
  // user info, encoded as the URL class encodes it
  'https://a b:c@d@site.test/', 'https://@site.test/', 'https://:@site.test/', 'https://u@/', 'https://%41@site.test/',
  // IPv4 addresses: the dotted form it reads, the others it leaves
  'http://127.0.0.1:4100/', 'http://255.255.255.255/', 'http://256.0.0.1/', 'http://127.1/', 'http://0x7f.0.0.1/', 'http://010.0.0.1/', 'http://1.2.3.4.5/',
  'http://example.123/', 'http://example.0x/',
  // hosts it does not read: IPv6, IDN, escapes, underscores, empty labels, forbidden characters
  'https://[::1]/', 'https://xn--caf-dma.test/', 'https://caf\u00e9.test/', 'https://si%74e.test/', 'https://a_b.test/', 'https://a..b/', 'https://site.test./',
  'https://a<b.test/', 'https://a^b/', 'https://a b/',
  // other schemes
  'mailto:Hello@Site.Test?subject=x', 'TEL:+1', 'sms:123', 'geo:1,2', 'ws://site.test/', 'ftp://site.test/', 'mailto:a b', 'x:/y', 'a+b.c-d:e',
  // no scheme at all
  '//site.test/p', '/p/a.html', ':x', '1http://site.test/',
];

const PARTS = ['protocol', 'username', 'password', 'origin', 'href', 'pathname'] as const;

describe('the parser of its own', () => {
  it.each(ADDRESSES)('reads %j as the URL class does, or not at all', (address) => {
    const own = parseWithoutUrlClass(address);
    let url: URL | undefined;
    try {
      url = new URL(address);
    } catch {
      url = undefined;
    }
    if (own === 'unreadable') return;
    if (own === 'invalid') {
      expect(url).toBeUndefined();
      return;
    }
    expect(url).toBeDefined();
    expect(Object.fromEntries(PARTS.map((part) => [part, own[part]]))).toEqual(Object.fromEntries(PARTS.map((part) => [part, url![part]])));
  });

  // What an owner writes is read, not left unread: the rules would refuse it otherwise.
  it.each([
    'https://site.test/p/ux-books.html?x=1#top', 'HTTPS://SITE.TEST/p/a.html', 'http://127.0.0.1:4100/p/ux-tools.html', 'https://site.test/a b/caf\u00e9.html',
    'https://user:pw@site.test/', 'javascript:alert(1)', 'https:site.test', 'https://site.test:443/a/../b',
  ])('reads %j', (address) => expect(typeof parseWithoutUrlClass(address)).toBe('object'));
});

describe('UTF-8 bytes written by hand', () => {
  it.each(['', 'plain', 'caf\u00e9', '\u20ac', '\u{1f600}', '\ud800', 'a\udc00b', '\ud83d\ude00\ud83d', '\u0000\u007f\u0080\u07ff\u0800\uffff'])('are TextEncoder\'s for %j', (text) => {
    expect(utf8Bytes(text)).toEqual(Array.from(new TextEncoder().encode(text)));
  });
});
