// The site's addresses that open the app when a link to one is followed outside it (Android App
// Links, iOS Universal Links): the site's pages as the site writes them, its home page "/" and
// every page whose path ends in ".html" (the five sections among them), and nothing else. The
// site's documents (documentLinks.ts) must reach the phone's viewer or browser: the web view
// hands them to the system, and a claimed document would come straight back to the app.
// Read by the app's configuration (plugins/siteLinks.ts) and the site's association file
// (scripts/associationFiles.ts), which Node runs as they stand.
//
// Upper case: both platforms compare paths case-sensitively by default (Android's PatternMatcher
// always; an association file's components unless "caseSensitive" is false), so "/A.HTML" is not
// claimed and opens in the browser, as any address the app does not claim. The Apple file leaves
// out the documents in any case as well.
import { DOCUMENT_EXTENSIONS } from './documentLinks.ts';

export const HOME_PATH = '/';
export const PAGE_EXTENSION = 'html';

// Android reads a pathPattern without backtracking (android.os.PatternMatcher, matchGlobPattern):
// ".*" followed by a character takes everything up to that character's first occurrence and no
// more, so ".*\.html" matches "/p/ux-books.html" but not "/2020/05/web-2.0-ideas.html". There is
// one pattern for each number of dots in the path, up to this many; a page with more opens in the
// browser. (Android 15's exclusions and Android 12's pathSuffix would do it in one line, but older
// phones ignore what they do not know.)
export const MOST_DOTS_IN_A_PAGE_PATH = 6;

// As the manifest holds them: Android first reads the attribute as a string, where "\\" stands for
// one backslash, and the pattern then takes "\." as a literal dot.
export function androidPagePatterns(): string[] {
  const patterns: string[] = [];
  for (let dots = 1; dots <= MOST_DOTS_IN_A_PAGE_PATH; dots++) {
    patterns.push('.*\\\\.'.repeat(dots - 1) + `.*\\\\.${PAGE_EXTENSION}`);
  }
  return patterns;
}

export interface AppleComponent {
  '/': string;
  exclude?: true;
  caseSensitive?: false;
  comment: string;
}

// The first component that matches a path decides (iOS 13 and later). The documents go first, in
// any case, so that no later claim takes them in.
export function appleComponents(): AppleComponent[] {
  return [
    ...[...DOCUMENT_EXTENSIONS].map(
      (extension): AppleComponent => ({
        '/': `/*.${extension}`,
        exclude: true,
        caseSensitive: false,
        comment: `A .${extension} document opens in the phone's viewer, not in the app`,
      }),
    ),
    { '/': HOME_PATH, comment: 'The home page' },
    { '/': `/*.${PAGE_EXTENSION}`, comment: 'Every page of the site' },
  ];
}
