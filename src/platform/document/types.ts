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
  // The origin the app itself is served from, where it has one: the web build's page, or in a
  // development build on a phone the dev server, which serves the web build as well. A page of
  // it in the site's web view would run the app inside itself.
  ownOrigin(): string | undefined;
  // Whether this page runs inside a frame, at any depth, of a page of its own origin: the app's
  // own address opened in the site's frame (a link of the site). The app then does not start.
  framedByItself(): boolean;
}

// What every file of this service provides (index.ts, index.web.ts and fake.ts).
export interface DocumentModule {
  appDocument: AppDocument;
}
