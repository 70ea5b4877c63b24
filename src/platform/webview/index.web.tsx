import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { WebViewController, WebViewProps } from './types';

export type { WebViewController, WebViewProps } from './types';

// The browser build shows the site in an iframe. Assigning its src navigates even when the
// address is the one already shown. JavaScript always runs in a browser frame; debugging,
// gesture and media settings belong to the browser.
export function WebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [initialUrl] = useState(props.initialUrl);
  const { onWebViewCreated } = props;

  useEffect(() => {
    onWebViewCreated({
      async loadUrl(url) {
        if (frame.current) frame.current.src = url;
      },
    } satisfies WebViewController);
  }, [onWebViewCreated]);

  return (
    <View style={props.style} testID={props.testID}>
      <iframe
        ref={frame}
        src={initialUrl}
        title="content"
        data-testid="webview-frame"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        onLoad={(event) => props.onPageFinished(event.currentTarget.src)}
      />
    </View>
  );
}
