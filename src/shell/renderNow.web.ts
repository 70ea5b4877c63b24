import { flushSync } from 'react-dom';

// In a browser an update that comes from a promise (the routing check's) would wait for a task
// of React's scheduler, behind the effects of the screen before: the new page is built and put on
// the page at once instead, so that its web view's request goes out now.
export function renderNow(update: () => void): void {
  flushSync(update);
}
