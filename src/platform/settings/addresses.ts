// The two addresses that a build is given, checked and brought to the one form the app uses.
// The release check and the app read them through these functions alike, so the app uses
// exactly what was checked. Node loads this file for the app config (plugins/releaseSettings.ts):
// the root package.json says that the project's files are ES modules, so that Node need not guess
// and warn at every expo command; Metro and jest read it as any other source file.

export type Checked = { value: string; problem?: undefined } | { value?: undefined; problem: string };

function parsed(name: string, text: string): URL | string {
  if (/\s/.test(text)) return `${name} holds spaces: ${JSON.stringify(text)}`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `${name} is not an address: ${text}`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `${name} is not an http or https address: ${text}`;
  if (url.username !== '' || url.password !== '' || text.includes('@')) return `${name} must not hold user info: ${text}`;
  // Checked on the text as well: "https://x/?" and "https://x/#" parse to an empty query or fragment.
  if (text.includes('?')) return `${name} must not hold a query: ${text}`;
  if (text.includes('#')) return `${name} must not hold a fragment: ${text}`;
  return url;
}

// The site base address: an origin (scheme, host and an optional port), given with or without
// a trailing slash. It comes back as the URL parser writes an origin: lower-case host, IDN hosts
// in their ASCII form, no default port, no trailing slash.
export function checkSiteBaseUrl(name: string, text: string): Checked {
  const url = parsed(name, text);
  if (typeof url === 'string') return { problem: url };
  if (url.pathname !== '/') return { problem: `${name} must be an origin, without a path: ${text}` };
  return { value: url.origin };
}

// The sign-up endpoint: an address without a query, a fragment or user info, to which the app
// appends the sign-up's query.
export function checkSignupEndpoint(name: string, text: string): Checked {
  const url = parsed(name, text);
  if (typeof url === 'string') return { problem: url };
  return { value: url.href };
}
