import { appVersion } from '../platform/appVersion';

// The web view's user agent ends with this (the engine's own, then a space, then this), so the
// site can tell that it is shown inside the app: hide its own header, show app-only content.
// The owner's guide (docs/owner-guide.md) tells the site's owner.
export const APP_USER_AGENT_NAME = `BrivetApp/${appVersion}`;
