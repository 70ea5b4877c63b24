// The web build's own addresses, as the first shell writes them into the address bar (the welcome
// screen at the root, the content browser at /browse). A start at one of them is the app's own
// start, not a link to a page of the site. Every start begins at the welcome screen, whatever the
// address says: the routing check alone decides where a start goes.
export const appScreenPaths = { MyHomePage: '', MyNav: 'browse' } as const;

export function isAppOwnPath(link: string): boolean {
  const path = link.replace(/[?#].*$/s, '');
  return Object.values(appScreenPaths).some((screen) => path === '/' + screen);
}
