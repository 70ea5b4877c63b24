// The web build's own addresses, as its page stack writes them into the address bar (the welcome
// screen at the root, the content browser at /browse). A start at one of them is the app's own
// start, not a link to a page of the site.
export const appScreenPaths = { MyHomePage: '', MyNav: 'browse' } as const;

export function isAppOwnPath(link: string): boolean {
  const path = link.replace(/[?#].*$/s, '');
  return Object.values(appScreenPaths).some((screen) => path === '/' + screen);
}
