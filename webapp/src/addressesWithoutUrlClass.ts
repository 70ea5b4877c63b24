// The link rules' addresses in Apps Script, which has no URL class: the sheet's build puts this
// file in the place of src/links/addresses.ts. Where the URL class exists (Node, the tests) it is
// used; otherwise a parser of its own reads the plain addresses an owner writes (http and https
// with a host name or a dotted IPv4 address, the URL standard's percent-encoding and dot
// segments, and other schemes without an authority) exactly as the URL class does, and gives up
// on the rest (IPv6, IDN and numeric host forms, escapes in the host), which the rules then
// refuse. Its results are checked against the URL class over a table of addresses
// (test/links/addresses.test.ts).
import type { ParsedAddress } from '../../src/links/addresses.ts';
import { utf8Bytes } from '../../src/links/utf8.ts';

// Undefined for a text that is no address (or one that the parser of its own cannot read).
export function parseAddress(text: string): ParsedAddress | undefined {
  if (typeof URL === 'function') {
    try {
      return new URL(text);
    } catch {
      return undefined;
    }
  }
  const parsed = parseWithoutUrlClass(text);
  return typeof parsed === 'string' ? undefined : parsed;
}

// "invalid": the URL class refuses it too; "unreadable": a form the parser does not read.
export type OwnParse = ParsedAddress | 'invalid' | 'unreadable';

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };
// Special schemes other than http and https, each with rules of its own.
const OTHER_SPECIAL = ['ws:', 'wss:', 'ftp:', 'file:'];

// The URL standard's percent-encode sets, beyond C0 controls and everything above "~".
const USERINFO_SET = ' "#<>?`{}/:;=@[\\]^|';
const PATH_SET = ' "#<>?`{}';
const SPECIAL_QUERY_SET = ' "#<>\'';
const FRAGMENT_SET = ' "<>`';

function percentEncode(text: string, set: string): string {
  let out = '';
  for (const character of text) {
    const code = character.charCodeAt(0);
    if (code > 0x20 && code < 0x7f && !set.includes(character)) out += character;
    else for (const byte of utf8Bytes(character)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

const isDoubleDot = (segment: string) => ['..', '.%2e', '%2e.', '%2e%2e'].includes(segment.toLowerCase());
const isSingleDot = (segment: string) => segment === '.' || segment.toLowerCase() === '%2e';

// The path of an http(s) address: backslashes are slashes, dot segments resolved.
function specialPath(path: string): string {
  if (path === '') return '/';
  const segments = path.replace(/\\/g, '/').slice(1).split('/');
  const out: string[] = [];
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (isDoubleDot(segment)) {
      out.pop();
      if (last) out.push('');
    } else if (isSingleDot(segment)) {
      if (last) out.push('');
    } else out.push(percentEncode(segment, PATH_SET));
  });
  return `/${out.join('/')}`;
}

// A host name of letters, digits and hyphens, or a dotted IPv4 address as the URL class writes it.
function plainHost(text: string): string | 'invalid' | 'unreadable' {
  if (text === '') return 'invalid';
  const host = text.toLowerCase();
  if (/[\u0000-\u0020#/<>?@[\\\]^|%\u007f]/.test(host)) return /%/.test(host) ? 'unreadable' : 'invalid';
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(host)) return 'unreadable';
  const labels = host.split('.');
  if (labels.some((label) => label.startsWith('xn--'))) return 'unreadable';
  const last = labels[labels.length - 1];
  if (/^(\d+|0x[0-9a-f]*)$/.test(last)) {
    const canonical = labels.length === 4 && labels.every((label) => /^(0|[1-9]\d{0,2})$/.test(label) && Number(label) <= 255);
    return canonical ? host : 'unreadable';
  }
  return host;
}

// The URL standard's basic parser for an address without a base, for the forms described above.
export function parseWithoutUrlClass(input: string): OwnParse {
  const text = input.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text);
  if (!scheme) return 'invalid';
  const protocol = `${scheme[1].toLowerCase()}:`;
  const rest = text.slice(scheme[0].length);
  if (OTHER_SPECIAL.includes(protocol) || protocol === 'blob:') return 'unreadable';
  if (!(protocol in DEFAULT_PORTS)) {
    // An opaque path: kept as written, when nothing in it would be encoded.
    if (rest.startsWith('/') || /[^\u0021-\u007e]|["<>`]/.test(rest)) return 'unreadable';
    return { protocol, username: '', password: '', origin: 'null', href: protocol + rest, pathname: rest.split(/[?#]/)[0] };
  }
  const afterSlashes = rest.replace(/^[/\\]*/, '');
  const authorityEnd = afterSlashes.search(/[/\\?#]/);
  const authority = authorityEnd === -1 ? afterSlashes : afterSlashes.slice(0, authorityEnd);
  const remainder = authorityEnd === -1 ? '' : afterSlashes.slice(authorityEnd);
  const at = authority.lastIndexOf('@');
  const userinfo = at === -1 ? '' : authority.slice(0, at);
  const colonInUser = userinfo.indexOf(':');
  const username = percentEncode(colonInUser === -1 ? userinfo : userinfo.slice(0, colonInUser), USERINFO_SET);
  const password = colonInUser === -1 ? '' : percentEncode(userinfo.slice(colonInUser + 1), USERINFO_SET);
  const hostAndPort = authority.slice(at + 1);
  if (hostAndPort.startsWith('[')) return 'unreadable';
  const colon = hostAndPort.lastIndexOf(':');
  const host = plainHost(colon === -1 ? hostAndPort : hostAndPort.slice(0, colon));
  if (host === 'invalid' || host === 'unreadable') return host;
  let port = colon === -1 ? '' : hostAndPort.slice(colon + 1);
  if (!/^\d*$/.test(port)) return 'invalid';
  if (port !== '') {
    if (Number(port) > 65535) return 'invalid';
    port = String(Number(port));
    if (port === DEFAULT_PORTS[protocol]) port = '';
  }
  const hash = remainder.indexOf('#');
  const beforeHash = hash === -1 ? remainder : remainder.slice(0, hash);
  const question = beforeHash.indexOf('?');
  const pathname = specialPath(question === -1 ? beforeHash : beforeHash.slice(0, question));
  const query = question === -1 ? '' : `?${percentEncode(beforeHash.slice(question + 1), SPECIAL_QUERY_SET)}`;
  const fragment = hash === -1 ? '' : `#${percentEncode(remainder.slice(hash + 1), FRAGMENT_SET)}`;
  const origin = `${protocol}//${host}${port === '' ? '' : `:${port}`}`;
  const credentials = username !== '' || password !== '' ? `${username}${password === '' ? '' : `:${password}`}@` : '';
  return { protocol, username, password, origin, href: `${protocol}//${credentials}${origin.slice(protocol.length + 2)}${pathname}${query}${fragment}`, pathname };
}
