// A push message as the app handles it: a map whose "data" entry carries the payload.
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  // A message that arrived while the app is in the foreground.
  onMessage(message: PushMessage): Promise<void> | void;
  // A message that arrived while the app is in the background; may run without any screen.
  onBackgroundMessage(message: PushMessage): Promise<void>;
  // The message whose notification launched the app.
  onLaunch(message: PushMessage): void;
  // The message whose notification brought the app back from the background.
  onResume(message: PushMessage): void;
}

export interface PushClient {
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  // Calls back with each new push token the client is given in place of the one before (a
  // token that Firebase renewed; in the browser, the one a restarted relay gave); returns the
  // function that stops listening. A new token holds no subscriptions of the old one.
  onTokenChange(listener: (token: string) => void): () => void;
  // Registers all four handlers at once; a later call replaces them.
  configure(handlers: PushHandlers): void;
}

// What every file of this service provides (index.ts, index.web.ts and fake.ts).
export interface PushModule {
  getPushClient(): PushClient;
  // The handler of messages that arrive while no screen runs; registered before the app mounts.
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}
