import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LoadFailure, PageMessage, WebViewController, WebViewProps } from './types';

export type { LoadFailure, NavigationRequest, NavigationState, PageMessage, WebViewController, WebViewProps } from './types';

interface FakeWebViewInstance {
  // The props of the view's latest render.
  props: WebViewProps;
  // Every address the app asked the view to load.
  loads: string[];
  // The view's history, and where in it the view is.
  history: string[];
  index: number;
  reloads: number;
  created: boolean;
  // Reports the view's creation to the screen, as a real view does once it is ready.
  create(): void;
  // The user follows a link of the page (or a target="_blank" one, which the adapters report
  // alike): true when the view loads it.
  follow(url: string): boolean;
  // The reply of a followed link is a file to save: the view reports it and stays where it was.
  download(url: string): void;
  progress(value: number): void;
  // The load under way ends with the page (with its title, if given), or fails.
  finish(title?: string): void;
  fail(failure: Omit<LoadFailure, 'url'> & { url?: string }): void;
  // The engine's process is gone.
  die(): void;
  // A script of the page (or of a frame inside it) posts a message to the app.
  postFromPage(message: PageMessage): void;
  // What the app handed the page, each with the origin the page had to be of.
  posted: { text: string; origin: string }[];
  mounted: boolean;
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

function newInstance(props: WebViewProps): FakeWebViewInstance {
  const state = () => ({ url: instance.history[instance.index], canGoBack: instance.index > 0 });
  const open = (url: string) => {
    instance.history = [...instance.history.slice(0, instance.index + 1), url];
    instance.index = instance.history.length - 1;
    instance.props.onLoadStarted?.(url);
    instance.props.onNavigationStateChange?.({ ...state(), loading: true });
  };
  const instance: FakeWebViewInstance = {
    props,
    loads: [],
    history: [],
    index: -1,
    reloads: 0,
    created: false,
    mounted: true,
    create() {
      instance.created = true;
      instance.props.onWebViewCreated({
        async loadUrl(url) {
          instance.loads.push(url);
          open(url);
        },
        goBack() {
          if (instance.index <= 0) return;
          instance.index--;
          instance.props.onLoadStarted?.(state().url);
          instance.props.onNavigationStateChange?.({ ...state(), loading: true });
        },
        reload() {
          instance.reloads++;
          instance.props.onLoadStarted?.(state().url);
        },
        postToPage(text, origin) {
          instance.posted.push({ text, origin });
        },
      } satisfies WebViewController);
    },
    follow(url) {
      const allowed = instance.props.onNavigationRequest?.({ url }) ?? true;
      if (allowed) open(url);
      return allowed;
    },
    download(url) {
      instance.props.onDownload?.(url);
    },
    progress(value) {
      instance.props.onLoadProgress?.(value);
    },
    finish(title) {
      instance.props.onLoadProgress?.(1);
      instance.props.onPageFinished(state().url);
      instance.props.onNavigationStateChange?.({ ...state(), title, loading: false });
    },
    fail(failure) {
      instance.props.onLoadFailed?.({ url: state().url, ...failure });
      instance.props.onNavigationStateChange?.({ ...state(), loading: false });
    },
    die() {
      instance.props.onProcessGone?.();
    },
    postFromPage(message) {
      instance.props.onPageMessage?.(message);
    },
    posted: [],
  };
  open(props.initialUrl);
  return instance;
}

export function WebView(props: WebViewProps) {
  countRender();
  const instance = useRef<FakeWebViewInstance | undefined>(undefined);
  useEffect(() => {
    if (instance.current) instance.current.props = props;
  });
  useEffect(() => {
    const created = newInstance(props);
    instance.current = created;
    fakeWebViews.instances.push(created);
    if (fakeWebViews.createAtOnce) created.create();
    return () => {
      created.mounted = false;
    };
    // Mounted once, like a native view: a later initialUrl is not a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID={props.testID} accessibilityLabel={props.initialUrl} />;
}
