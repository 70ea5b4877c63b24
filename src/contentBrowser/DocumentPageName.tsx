import { useEffect } from 'react';

import { appDocument } from '../platform/document';

// The browser's title names the page shown before the app ("Books - Kestrel Code Sample"), so
// that a tab, the history and a screen reader's window list tell the pages apart.
export function DocumentPageName({ name }: { name: string }) {
  useEffect(() => appDocument.showPageName(name), [name]);
  return null;
}
