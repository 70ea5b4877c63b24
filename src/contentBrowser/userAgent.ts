import { BRIDGE_VERSION } from '../bridge/version';
import { appVersion } from '../platform/appVersion';

// The web view's user agent ends with this (the engine's own, then a space, then this), so the
// site's pages and its server can tell that it is shown inside the app, and which bridge the
// app speaks (src/bridge/): hide its own header, show app-only content. The bridge's token comes
// first, so that the user agent still ends with BrivetApp/<version>. The owner's guide
// (docs/owner-guide.md) tells the site's owner.
export const APP_USER_AGENT_NAME = `BrivetBridge/${BRIDGE_VERSION} BrivetApp/${appVersion}`;
