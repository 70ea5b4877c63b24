// First of all: opens the connection to the site while the app's code loads.
import './src/site/preconnect';
import { main } from './src/main';
import { _MyStatefulWidgetState } from './src/nav';
import { appDocument } from './src/platform/document';
import { debugPrint } from './src/platform/log';
import { registerBackgroundHandler } from './src/platform/push';
import { startAppSession } from './src/session/start';

// The app's own address opened inside the site's frame of the app (a link of the site): the app
// does not run inside itself. Its frame shows nothing, and Back leaves it.
if (appDocument.framedByItself()) {
  debugPrint("Not starting the app inside a frame of the app's own page");
} else {
  // What the app's parts share in this run, before any of them runs.
  startAppSession();
  // Push messages that arrive in the background may start the app without any screen (Android
  // runs a headless task for them), so their handler is registered here, before the root component.
  registerBackgroundHandler(_MyStatefulWidgetState.showPushNotificationFromBg);
  main();
}
