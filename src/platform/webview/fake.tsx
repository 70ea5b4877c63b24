import { useEffect } from 'react';
import { View } from 'react-native';

import type { WebViewController, WebViewProps } from './types';

export type { WebViewController, WebViewProps } from './types';

interface FakeWebViewInstance {
  props: WebViewProps;
  loads: string[];
  created: boolean;
  // Reports the view's creation to the screen, as a real view does once it is ready.
  create(): void;
}

// Records every view that is created, its settings and every load; creation is reported at
// once unless a test holds it back to look at the time before the view is ready.
export const fakeWebViews = {
  instances: [] as FakeWebViewInstance[],
  createAtOnce: true,
  // How often any web view was rendered.
  renders: 0,
  reset() {
    fakeWebViews.instances = [];
    fakeWebViews.createAtOnce = true;
    fakeWebViews.renders = 0;
  },
  latest(): FakeWebViewInstance {
    const instance = fakeWebViews.instances.at(-1);
    if (!instance) throw new Error('no web view was created');
    return instance;
  },
};

function countRender(): void {
  fakeWebViews.renders++;
}

export function WebView(props: WebViewProps) {
  countRender();
  useEffect(() => {
    const instance: FakeWebViewInstance = {
      props,
      loads: [],
      created: false,
      create() {
        instance.created = true;
        props.onWebViewCreated({
          async loadUrl(url) {
            instance.loads.push(url);
          },
        } satisfies WebViewController);
      },
    };
    fakeWebViews.instances.push(instance);
    if (fakeWebViews.createAtOnce) instance.create();
    // Mounted once, like a native view: later props are not a new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID={props.testID} accessibilityLabel={props.initialUrl} />;
}
