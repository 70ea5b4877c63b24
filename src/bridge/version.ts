// The version of the bridge between the site's pages and the app: the messages of the site's
// script (brivet-app.js) carry it, the app reads only messages of it, answers the site's
// `ready` with it, and names it in the web view's user agent. Read by Node as well (scripts/,
// dev/), which write and serve the site's script.
export const BRIDGE_VERSION = 1;
