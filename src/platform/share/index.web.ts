import type { PageSharer } from './types';

export type { PageSharer, SharedPage, ShareOutcome } from './types';

// Browsers with a share sheet (phones, some desktops) have navigator.share; the others get the
// address on the clipboard, the way a browser's own "copy link" does.
export const pageSharer: PageSharer = {
  async share({ url, title }) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(title ? { title, url } : { url });
        return 'shared';
      } catch (error) {
        // The reader closed the sheet. Any other refusal (no sheet for this page, or no user
        // gesture left) falls back to the clipboard.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      }
    }
    await copyToClipboard(url);
    return 'copied';
  },
};

async function copyToClipboard(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Not allowed here (an insecure origin, a frame without permission): the older way below.
    }
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) throw new Error('the clipboard is not available');
}
