// A push message's link opens in a web view that runs JavaScript, so only web pages may open
// there: any https address, or an address of the site itself (which may be http in development).
// javascript:, data:, file:, content:, intent: links and bare words are refused.
export function isOpenableLink(link: string, siteBaseUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return true;
  try {
    return url.origin === new URL(siteBaseUrl).origin && url.origin !== 'null';
  } catch {
    return false;
  }
}
