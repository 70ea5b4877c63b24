import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { palette } from '../../theme/palette';
import { pageHistory } from './pageHistory';
import type { WebViewController, WebViewProps } from './types';

export type { LoadFailure, NavigationRequest, NavigationState, PageMessage, WebViewController, WebViewProps } from './types';

// A frame of the app's own origin shows where it is and its title; one of another origin keeps
// both to itself, and the app knows only the address it loaded last.
function readableFrame(frame: HTMLIFrameElement): { url: string; title: string } | undefined {
  try {
    const { location, document } = frame.contentWindow ?? {};
    if (!location || !document || location.href === 'about:blank') return undefined;
    return { url: location.href, title: document.title };
  } catch {
    return undefined;
  }
}

// The frame's pages in the page's history, as far as the app can tell: each load of the frame
// that added an entry to the page's history is a new page, one that did not (the page replaced
// or reloaded itself) takes the place of the page shown, and the step back and the reload that
// the app asked for are what they are. A page the frame reached by itself in a site of another
// origin has an address the app cannot read.
class FramePages {
  private entries: { url: string; known: boolean }[] = [];
  private index = -1;
  coming: 'load' | 'reload' | 'back' | undefined = 'load';
  // How many entries of the page's history the step back under way spans.
  backSteps = 1;

  loaded(url: string, readable: boolean): { url: string; known: boolean } {
    const step = this.coming;
    this.coming = undefined;
    const first = this.index < 0;
    if (step === 'back' && this.index > 0) {
      this.index--;
      pageHistory.steppedBack(this.backSteps);
    } else if (step === 'reload' && !first) {
      this.entries[this.index] = { url, known: true };
    } else if (step === undefined && !first && !pageHistory.frameLoaded()) {
      this.entries[this.index] = { url, known: readable };
    } else {
      // The frame's first page takes the place of its empty document; a load the app asked for
      // adds an entry.
      if (step === 'load' && !first) pageHistory.added();
      this.entries = [...this.entries.slice(0, this.index + 1), { url, known: step === 'load' || readable }];
      this.index = this.entries.length - 1;
    }
    return this.entries[this.index];
  }

  canGoBack(): boolean {
    return this.index > 0;
  }
}

// How long the probe of an address may take before the site counts as unreachable.
const PROBE_TIMEOUT_MS = 15_000;

// The browser build shows the site in an iframe. Assigning its src navigates even when the
// address is the one already shown. JavaScript always runs in a browser frame; debugging,
// gesture and media settings belong to the browser. A frame of another origin tells nothing of
// its own navigations or failures: the app sees the loads it starts itself, and learns that the
// site cannot be reached from a request of its own for the same address (a "no-cors" request,
// which fails only when nothing answers).
export function WebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [initialUrl] = useState(props.initialUrl);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // The load under way, and whether the probe found its address unreachable.
  const current = useRef({ url: props.initialUrl, failed: false });
  const pages = useRef(new FramePages());
  const { onWebViewCreated } = props;

  useEffect(() => {
    // What screen readers call the frame: the page's own title where the frame lets the app read
    // it (a page of the app's own origin, once loaded), otherwise the name the app gives the
    // address. Set on the element, so that a new name does not render the view again.
    const frameTitle = (url: string) => latest.current.pageName?.(url) ?? 'Page';
    const start = (url: string, step: 'load' | 'reload' = 'load') => {
      current.current = { url, failed: false };
      pages.current.coming = step;
      latest.current.onNavigationStateChange?.({ url, canGoBack: pages.current.canGoBack(), loading: true });
      if (frame.current) frame.current.title = frameTitle(url);
      latest.current.onLoadStarted?.(url);
      latest.current.onLoadProgress?.(0.1);
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
      // HEAD: the answer's presence is all that counts, not its body.
      fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: abort.signal })
        .catch((error: unknown) => {
          if (current.current.url !== url) return;
          current.current.failed = true;
          latest.current.onLoadFailed?.({ url, description: String(error) });
        })
        .finally(() => clearTimeout(timer));
    };
    const load = (url: string) => {
      if (!frame.current) return;
      // The address that failed, asked for again (a retry of the error page, Try again, its
      // section tapped again), takes the place of its failed entry, as Reload does.
      const shown = frame.current.contentWindow;
      if (current.current.failed && current.current.url === url && shown) {
        shown.location.replace(url);
        start(url, 'reload');
        return;
      }
      frame.current.src = url;
      start(url);
    };
    // The app's place in the page's history is taken before any step of its own.
    pageHistory.current();
    start(initialUrl);
    onWebViewCreated({
      async loadUrl(url) {
        load(url);
      },
      goBack: () => {
        if (!pages.current.canGoBack()) return;
        pages.current.coming = 'back';
        pages.current.backSteps = pageHistory.stepsToPreviousPage();
        window.history.go(-pages.current.backSteps);
      },
      // In place of the page shown, so that no page to go back to is added (assigning the same
      // src again would add one). A frame of another origin lets its location be replaced.
      reload: () => {
        const url = current.current.url;
        const shown = frame.current?.contentWindow;
        if (!shown) return;
        shown.location.replace(url);
        start(url, 'reload');
      },
      // The browser delivers it only while the frame's page is of that origin.
      postToPage: (text, origin) => frame.current?.contentWindow?.postMessage(text, origin),
    } satisfies WebViewController);
  }, [onWebViewCreated, initialUrl]);

  // Every message this window receives, with its sender's origin, and as the page's own only
  // when it comes from the frame's window itself (not a frame inside it, nor another window).
  const reportsMessages = props.onPageMessage !== undefined;
  useEffect(() => {
    if (!reportsMessages) return undefined;
    const received = (event: MessageEvent) => {
      const shown = frame.current?.contentWindow ?? undefined;
      latest.current.onPageMessage?.({ data: event.data, sender: event.origin, mainFrame: shown !== undefined && event.source === shown });
    };
    window.addEventListener('message', received);
    return () => window.removeEventListener('message', received);
  }, [reportsMessages]);

  return (
    <View style={[{ backgroundColor: palette.page }, props.style]} testID={props.testID}>
      <iframe
        ref={frame}
        src={initialUrl}
        data-testid="webview-frame"
        // The page area around the frame draws the focus ring (src/contentBrowser/PageArea.web.tsx).
        style={{ border: 0, outline: 'none', width: '100%', height: '100%', flex: 1, backgroundColor: palette.page }}
        onLoad={(event) => {
          latest.current.onLoadProgress?.(1);
          const shown = readableFrame(event.currentTarget);
          const page = pages.current.loaded(shown?.url ?? current.current.url, shown !== undefined);
          if (page.known) current.current.url = page.url;
          latest.current.onNavigationStateChange?.({
            url: page.url,
            title: shown?.title,
            canGoBack: pages.current.canGoBack(),
            loading: false,
            addressUnknown: !page.known || undefined,
          });
          // Screen readers name the frame by its page's own title where it can be read.
          if (shown?.title) event.currentTarget.title = shown.title;
          // The frame also "loads" the browser's own error page: that is no page of the site.
          if (!current.current.failed) latest.current.onPageFinished(event.currentTarget.src);
        }}
      />
    </View>
  );
}
