import { Component, type ComponentClass, type ComponentType, type ReactNode } from 'react';

import { debugPrint, describe } from '../platform/log';

// A panel over the content browser whose code is not part of the start: the bundle asks for it
// with `import()` (a file of its own in the web build; the same bundle, required late, on
// phones) once the site's first page has loaded, so that neither the start nor the panel's
// first opening waits for it. Until it has arrived, an opened panel shows nothing, and shows
// itself as soon as it is there.
export type LatePanel<Props extends object> = ComponentClass<Props> & {
  // Asks for the panel's code, once; later calls wait for the same arrival.
  preload(): Promise<void>;
};

export function latePanel<Props extends object>(name: string, load: () => Promise<ComponentType<Props>>): LatePanel<Props> {
  let loaded: ComponentType<Props> | undefined;
  let arriving: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (arriving ??= load().then(
      (panel) => {
        loaded = panel;
      },
      (error: unknown) => {
        // A later opening asks again (a chunk that a lost connection did not bring).
        arriving = undefined;
        debugPrint(`Could not load the ${name}: ${describe(error)}`);
      },
    ));

  class Late extends Component<Props, { arrived: boolean }> {
    static preload = preload;
    state = { arrived: loaded !== undefined };
    private mounted = false;

    componentDidMount(): void {
      this.mounted = true;
      if (loaded !== undefined) return;
      preload().then(
        () => {
          if (this.mounted && loaded !== undefined) this.setState({ arrived: true });
        },
        () => {},
      );
    }

    componentWillUnmount(): void {
      this.mounted = false;
    }

    render(): ReactNode {
      const Panel = loaded;
      return Panel === undefined ? null : <Panel {...this.props} />;
    }
  }
  return Late;
}
