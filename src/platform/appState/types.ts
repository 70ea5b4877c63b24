// Whether the app is in front of the user, and each change of it; the subscription returns
// its unsubscribe function.
export interface Foreground {
  isForeground(): boolean;
  onChange(callback: (foreground: boolean) => void): () => void;
}
