// The page that holds the app in a browser: its address, its title and its head. A phone has
// none of them, and its adapter does nothing.
export interface AppDocument {
  // Shows the app's own page at this path of the app's address, in place of the history entry
  // shown: going back leaves the app rather than returning to the page replaced.
  replacePath(path: string): void;
  // Names the page while a shell is shown; the shell shown last names it. The returned function
  // withdraws the name once the shell is gone.
  showTitle(title: string): () => void;
  // Names the page shown before the shell's title ("Books - Kestrel Code Sample"). The returned
  // function withdraws the name.
  showPageName(name: string): () => void;
  // Opens the connection to an origin before its first request needs it.
  preconnect(origin: string): void;
  // Adds style rules to the page once, under their id (a second call with the id adds nothing).
  addStyles(id: string, rules: string): void;
  // From now on, tells whether the user's last action in the page was a key rather than a
  // pointer or a touch, as keyboardInUse() answers.
  watchKeyboardUse(): void;
  keyboardInUse(): boolean;
}

// What every file of this service provides (index.ts, index.web.ts and fake.ts).
export interface DocumentModule {
  appDocument: AppDocument;
}
