// What the web view's area (PageArea.tsx, .web.tsx) lets the screen do.
export interface PageAreaHandle {
  // Moves the screen reader's focus to the page.
  focus(): void;
}
