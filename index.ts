// First of all: opens the connection to the site while the app's code loads.
import './src/site/preconnect';
import { main } from './src/main';
import { _MyStatefulWidgetState } from './src/nav';
import { registerBackgroundHandler } from './src/platform/push';
import { startAppSession } from './src/session/start';

// What the app's parts share in this run, before any of them runs.
startAppSession();
// Push messages that arrive in the background may start the app without any screen (Android runs
// a headless task for them), so their handler is registered here, before the root component.
registerBackgroundHandler(_MyStatefulWidgetState.showPushNotificationFromBg);
main();
