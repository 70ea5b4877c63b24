// Whether the app is in front of the user, and each change of it; the subscription returns
// its unsubscribe function.
export interface Foreground {
  isForeground(): boolean;
  onChange(callback: (foreground: boolean) => void): () => void;
}

// What every file of this service provides (index.ts and fake.ts; the browser needs no twin).
export interface AppStateModule {
  foreground: Foreground;
}
