import { ArrivalFocus } from '../contentBrowser/arrivalFocus';
import { SignUpDelivery } from '../controller/pendingSignUp';
import { InboxChanges } from '../inbox/inboxChanges';
import { DeliveredLinks } from '../links/deliveredLinks';
import { IncomingLinks } from '../links/incomingLinks';
import type { appScreenPaths } from '../links/appPaths';
import type { WebViewController } from '../platform/webview';
import { ConnectionState } from '../offline/connection';
import { PushedLinks } from '../push/pushedLinks';
import { TopicSubscriptions } from '../push/topicSubscriptions';
import { ShownShellPage } from '../shell/AppShell';
import { StartupCurtain } from '../startupCurtain';
import { PreferenceHandle } from './preferenceHandle';

// What the app's parts share during one run, each with its one owner here: the start-up routing
// (the curtain and the first shell's pages), the preference handle, pushed links (the pending
// entries, their rule and their roads), the roads of incoming and delivered links, the content
// browser's web view, the arrival focus, the kept sign-up's delivery, who hears of the
// notification inbox's changes, whether the device is online, and the device's push topic
// subscriptions.
export class AppSession {
  readonly curtain = new StartupCurtain();
  readonly appPage = new ShownShellPage<keyof typeof appScreenPaths>();
  readonly preferences = new PreferenceHandle();
  readonly pushedLinks = new PushedLinks(this.preferences);
  readonly incomingLinks = new IncomingLinks(this.pushedLinks);
  readonly deliveredLinks = new DeliveredLinks(this.preferences);
  readonly arrivalFocus = new ArrivalFocus();
  readonly signUpDelivery = new SignUpDelivery();
  readonly inboxChanges = new InboxChanges();
  readonly topicSubscriptions = new TopicSubscriptions();
  readonly connection = new ConnectionState();
  // The content browser's web view, once it is made (made anew after its engine is gone).
  webViewController: WebViewController | undefined;
}
