import { act, render } from '@testing-library/react-native';
import { Component, StrictMode, type ReactNode } from 'react';

import { MyApp } from '../src/main';
import { _MyStatefulWidgetState } from '../src/nav';
import { fakeLog } from '../src/platform/log/fake';
import { fakePreferences } from '../src/platform/preferences/fake';
import { fakeWebViews } from '../src/platform/webview/fake';
import type { PushedLinkRoad } from '../src/push/pushedLinks';
import { appSession } from '../src/session/current';
import { settle } from './helpers';

const SITE = 'https://site.test';
const LINK = `${SITE}/2020/05/news.html`;

// The session's pushed links, with a target that records what it was asked to open.
async function pushedLinksWithTarget(pending: Record<string, string> = {}) {
  fakePreferences.reset(pending);
  await MyApp.initMyApp();
  const links = appSession().pushedLinks;
  const opened: (string | undefined)[] = [];
  return { links, opened, attach: () => links.attach({ openPushed: (url) => opened.push(url) }) };
}

describe('pushed links without a screen', () => {
  it.each<[string, PushedLinkRoad, (string | undefined)[]]>([
    ['a tap on the app\'s own notification opens nothing', 'own notification tapped', []],
    ['a resume message waits and opens', 'resume message', [LINK]],
    ['a launch message waits and opens', 'launch message', [LINK]],
  ])('before the web view is ready, %s once it is', async (_name, road, expected) => {
    const { links, opened, attach } = await pushedLinksWithTarget();
    links.arrived(LINK, road);
    expect(opened).toEqual([]);
    attach();
    expect(opened).toEqual(expected);
    // A second web view made anew does not open it again.
    attach();
    expect(opened).toEqual(expected);
  });

  it('opens a link that comes by two roads once, and highlights Home for the second, a refused one and none', async () => {
    const { links, opened, attach } = await pushedLinksWithTarget();
    attach();
    links.arrived(LINK, 'own notification tapped');
    links.arrived(LINK, 'resume message');
    links.arrived('javascript:alert(1)', 'launch message');
    links.arrived(undefined, 'own notification tapped');
    expect(opened).toEqual([LINK, undefined, undefined, undefined]);
    expect(fakeLog.lines).toContain('Not opening a link that is not a web page of the site or https: javascript:alert(1)');
  });

  it('opens nothing once the content browser has detached', async () => {
    const { links, opened, attach } = await pushedLinksWithTarget();
    const detach = attach();
    detach();
    links.arrived(LINK, 'own notification tapped');
    expect(opened).toEqual([]);
  });

  it("counts the first page as opened, so that a launch message with the same link does not load it again", async () => {
    const { links, opened, attach } = await pushedLinksWithTarget({ url: LINK });
    const first = links.firstPage();
    expect(first).toBe(LINK);
    links.rebuilt(first);
    attach();
    links.arrived(LINK, 'launch message');
    expect(opened).toEqual([undefined]);
    await settle();
    expect(fakePreferences.stored('url')).toBeUndefined();
  });

  it('reads a refused pending link as no first page, and only the commit takes it', async () => {
    const { links } = await pushedLinksWithTarget({ url: 'data:text/html,hi' });
    expect(links.firstPage()).toBeUndefined();
    await settle();
    expect(fakePreferences.stored('url')).toBe('data:text/html,hi');
    links.rebuilt(undefined);
    await settle();
    expect(fakePreferences.stored('url')).toBeUndefined();
  });
});

// A sibling whose render fails: the composition beside it is thrown away uncommitted (React
// tries it again once before the boundary takes over).
function Fails(): ReactNode {
  throw new Error('not this time');
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

describe('the content browser and the pending link', () => {
  it('keeps the pending link through compositions run twice, and opens it once', async () => {
    fakePreferences.reset({ title: 'New', url: LINK, text: 'Read it' });
    await MyApp.initMyApp();
    await render(
      <StrictMode>
        <_MyStatefulWidgetState />
      </StrictMode>,
    );
    await settle();
    expect(fakeWebViews.latest().props.initialUrl).toBe(LINK);
    expect(fakePreferences.stored('url')).toBeUndefined();
  });

  it('keeps the pending link when a composition is thrown away, for the one that commits', async () => {
    fakePreferences.reset({ title: 'New', url: LINK, text: 'Read it' });
    await MyApp.initMyApp();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const screen = await render(
      <Boundary>
        <_MyStatefulWidgetState />
        <Fails />
      </Boundary>,
    );
    errors.mockRestore();
    await settle();
    expect(fakePreferences.stored('url')).toBe(LINK);

    await act(() => screen.rerender(<_MyStatefulWidgetState key="again" />));
    expect(fakeWebViews.latest().props.initialUrl).toBe(LINK);
    await settle();
    expect(fakePreferences.stored('url')).toBeUndefined();
  });
});
