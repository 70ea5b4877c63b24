import type { NavigationDecision } from './navigationPolicy.ts';

// Documents that a phone's web view does not show as a page: they open where they can be read.
// Android's WebView shows none of them (it hands them to its download listener, see
// src/platform/webview/index.tsx), so the system gets the link: the phone's viewer for the type,
// or its browser, which downloads and opens it. iOS's WebKit shows PDFs itself, so those stay in
// the web view, and the others go to the system (Safari, Books, Calendar, Files). The browser
// build leaves them to the browser, which shows or downloads them itself. The links that open the
// app claim none of them (claimedPaths.ts), so that the system hands them to a viewer.
export const DOCUMENT_EXTENSIONS: ReadonlySet<string> = new Set([
  // PDF
  'pdf',
  // e-books
  'epub', 'mobi', 'azw', 'azw3', 'fb2', 'djvu',
  // office files
  'doc', 'docx', 'dot', 'dotx', 'xls', 'xlsx', 'ppt', 'pptx', 'pps', 'ppsx', 'odt', 'ods', 'odp', 'rtf', 'pages', 'numbers', 'key',
  // archives
  'zip', 'rar', '7z', 'tar', 'gz', 'tgz', 'bz2', 'xz',
  // calendar files
  'ics', 'ical', 'ifb', 'vcs',
]);

// The extension of the address's last path segment, lower case, read as the server reads it
// (with its escapes decoded: "/guide%2Epdf" is a PDF); the query and fragment do not count.
function extensionOf(url: { pathname: string }): string | undefined {
  const segment = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    name = segment;
  }
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : undefined;
}

// Whether a page of the site's own origin is a document that goes to the system on this platform
// (src/platform/detection) instead of loading in the web view.
export function opensInSystem(url: { pathname: string }, platform: string): boolean {
  const extension = extensionOf(url);
  if (extension === undefined || !DOCUMENT_EXTENSIONS.has(extension)) return false;
  if (platform === 'android') return true;
  if (platform === 'ios') return extension !== 'pdf';
  return false;
}

// Where a download that the web view reports goes (iOS: a reply that is an attachment, or of a
// type it cannot show), given where a link to its address would go: a file of the site to the
// system, one of another host to the in-app browser, as any of its pages would.
export function decideDownload(decision: NavigationDecision): NavigationDecision {
  return decision.action === 'load' ? { action: 'system', url: decision.url } : decision;
}
