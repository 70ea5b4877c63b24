import { useEffect, useRef, useState } from 'react';
import { WebView as LibraryWebView } from 'react-native-webview';

import type { WebViewController, WebViewProps } from './types';

export type { WebViewController, WebViewProps } from './types';

// The library's declared default type parameter makes its props `never` under strict
// TypeScript; with an empty extra-props type they are the library's own.
const NativeWebView = LibraryWebView as typeof LibraryWebView<object>;

export function WebView(props: WebViewProps) {
  const view = useRef<InstanceType<typeof NativeWebView>>(null);
  const sourceUrl = useRef(props.initialUrl);
  const [source, setSource] = useState({ uri: props.initialUrl });
  const { onWebViewCreated } = props;

  useEffect(() => {
    onWebViewCreated({
      async loadUrl(url) {
        if (sourceUrl.current !== url) {
          sourceUrl.current = url;
          setSource({ uri: url });
          return;
        }
        // The native view ignores a source equal to the one it has (even after the user has
        // followed links away from it), so the page navigates there itself.
        view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)}); true;`);
      },
    } satisfies WebViewController);
  }, [onWebViewCreated]);

  return (
    <NativeWebView
      ref={view}
      source={source}
      style={props.style}
      testID={props.testID}
      javaScriptEnabled={props.javaScriptEnabled}
      webviewDebuggingEnabled={props.debuggingEnabled}
      allowsBackForwardNavigationGestures={props.gestureNavigationEnabled}
      mediaPlaybackRequiresUserAction={props.mediaPlaybackRequiresUserAction}
      onLoadEnd={(event) => props.onPageFinished(event.nativeEvent.url)}
    />
  );
}
