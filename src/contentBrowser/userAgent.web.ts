// The browser's twin: a frame sends the browser's own user agent, which no page can change, so the
// app names none there (and its script goes without expo-constants, which only the app's version
// in this name needed in a browser). The site tells the web build by the bridge (src/bridge/).
export const APP_USER_AGENT_NAME: string | undefined = undefined;
