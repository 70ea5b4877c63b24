import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewController {
  // Loads the address, also when it is the page already shown.
  loadUrl(url: string): Promise<void>;
}

export interface WebViewProps {
  // Opened when the view is created; later changes are ignored (use the controller).
  initialUrl: string;
  javaScriptEnabled: boolean;
  debuggingEnabled: boolean;
  gestureNavigationEnabled: boolean;
  mediaPlaybackRequiresUserAction: boolean;
  onWebViewCreated(controller: WebViewController): void;
  onPageFinished(url: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
