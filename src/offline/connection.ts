import { watchConnection } from '../platform/network';

type Listener = (online: boolean) => void;

// Whether the device is online, for every part of the app that shows it (the top bar's offline
// line, the web view's cache, the error page). One watch of the platform's network state while
// anyone listens, so that all of them hear the same state. Online until the platform says
// otherwise: the watch starts when the content browser mounts, after its first page has started.
export class ConnectionState {
  online = true;
  private readonly listeners = new Set<Listener>();
  private stopWatching: (() => void) | undefined;

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    this.stopWatching ??= watchConnection(this.changed);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.stopWatching?.();
      this.stopWatching = undefined;
      this.online = true;
    };
  }

  private changed = (online: boolean): void => {
    this.online = online;
    this.listeners.forEach((listener) => listener(online));
  };
}
