import { appDocument } from '../platform/document';
import { buildSettings } from '../platform/settings';

// The connection to the site is opened while the rest of the app's code is still being read: the
// entry point imports this module before any other, and the site's first page, which a returning
// user's start asks for as soon as it has read the signed-up flag, finds the connection ready.
// The site's address is a setting of the build, which the web build's page template cannot carry,
// so the link is written into the page's head here, the earliest moment the address is known.
appDocument.preconnect(buildSettings.siteBaseUrl);
