// How the two platforms match a link's path against what the app claims, for the tests of the
// claims. Neither platform's code is here to run, so each follows its platform's documented rules:
// - Android, android.os.PatternMatcher (matchGlobPattern) as an intent filter's data path uses it:
//   "path" is literal, "pathPattern" a simple glob in which "." is any character, "x*" any run of
//   x, and ".*" followed by a character takes everything up to that character's first occurrence,
//   without backtracking. The manifest's attribute is first read as a string, where "\\" stands
//   for one backslash; in the pattern "\" then makes the next character literal. The path
//   compared is the link's decoded path (Uri.getPath()).
// - Apple, the applinks components of an association file: "*" any run of characters, "/"
//   included, "?" one character; the first component that matches decides, "exclude" keeps the
//   link out of the app; matching is case-sensitive unless "caseSensitive" is false; the path
//   compared is the link's path as written, escapes and all ("percentEncoded" true by default).

// The XML string as Android reads it into the pattern: "\\" is one backslash.
const fromManifest = (attribute: string) => attribute.replace(/\\(.)/g, '$1');

export function globMatches(pattern: string, path: string): boolean {
  if (pattern.length === 0) return path.length === 0;
  let ip = 0;
  let im = 0;
  let next = pattern[0];
  const at = (index: number) => (index < pattern.length ? pattern[index] : '');
  while (ip < pattern.length && im < path.length) {
    let c = next;
    ip++;
    next = at(ip);
    const escaped = c === '\\';
    if (escaped) {
      c = next;
      ip++;
      next = at(ip);
    }
    if (next === '*') {
      if (!escaped && c === '.') {
        if (ip >= pattern.length - 1) return true;
        ip++;
        next = pattern[ip];
        if (next === '\\') {
          ip++;
          next = at(ip);
        }
        while (im < path.length && path[im] !== next) im++;
        if (im === path.length) return false;
        ip++;
        next = at(ip);
        im++;
      } else {
        while (im < path.length && path[im] === c) im++;
        ip++;
        next = at(ip);
      }
    } else {
      if (c !== '.' && path[im] !== c) return false;
      im++;
    }
  }
  if (ip >= pattern.length && im >= path.length) return true;
  return ip === pattern.length - 2 && pattern[ip] === '.' && pattern[ip + 1] === '*';
}

export interface ManifestPath {
  'android:path'?: string;
  'android:pathPattern'?: string;
  'android:pathPrefix'?: string;
}

// Whether an intent filter whose data entries are these claims the link's path. A filter with no
// path attribute at all claims every path.
export function androidClaims(entries: ManifestPath[], link: string): boolean {
  const path = decodeURIComponent(new URL(link).pathname);
  const withPath = entries.filter((entry) => entry['android:path'] ?? entry['android:pathPattern'] ?? entry['android:pathPrefix']);
  if (withPath.length === 0) return true;
  return withPath.some((entry) => {
    if (entry['android:path'] !== undefined) return fromManifest(entry['android:path']) === path;
    if (entry['android:pathPrefix'] !== undefined) return path.startsWith(fromManifest(entry['android:pathPrefix']));
    return globMatches(fromManifest(entry['android:pathPattern']!), path);
  });
}

export interface Component {
  '/'?: string;
  exclude?: boolean;
  caseSensitive?: boolean;
}

function wildcard(pattern: string, caseSensitive: boolean): RegExp {
  const source = [...pattern].map((c) => (c === '*' ? '.*' : c === '?' ? '.' : c.replace(/[\\^$.+()[\]{}|/]/g, '\\$&'))).join('');
  return new RegExp(`^${source}$`, caseSensitive ? 's' : 'is');
}

// Whether the association file's components open the link's path in the app.
export function appleClaims(components: Component[], link: string): boolean {
  const path = new URL(link).pathname;
  const decisive = components.find((component) => wildcard(component['/'] ?? '*', component.caseSensitive !== false).test(path));
  return decisive !== undefined && decisive.exclude !== true;
}
