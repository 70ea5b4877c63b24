import { render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import { _MyStatefulWidgetState } from '../src/nav';
import { fakeDocument } from '../src/platform/document/fake';
import { fakeLog } from '../src/platform/log/fake';
import { fakeNotifications } from '../src/platform/notifications/fake';
import { fakePreferences } from '../src/platform/preferences/fake';
import { fakePush } from '../src/platform/push/fake';
import { fakeRemoteConfig } from '../src/platform/remoteConfig/fake';
import { fakeWebViews } from '../src/platform/webview/fake';
import { PUSH_TOPICS } from '../src/site/topics';
import { testIds } from '../src/testIds';

describe("a returning user's start", () => {
  it("asks for the site's first page before the push, notification and Remote Config set-up completes", async () => {
    fakePreferences.reset({ loggedIn: true });
    const releasePush = fakePush.holdBack();
    const releaseNotifications = fakeNotifications.holdBack();
    const releaseRemoteConfig = fakeRemoteConfig.holdBack();
    await render(<MyApp />);

    expect(await screen.findByTestId(testIds.contentBrowser)).toBeOnTheScreen();
    expect(fakeWebViews.latest().props.initialUrl).toBe(_MyStatefulWidgetState._urlHome);
    expect(fakeWebViews.latest().created).toBe(true);
    // None of the set-up has completed: no token, no subscription, no notification service ready,
    // no Remote Config client.
    expect(fakeLog.lines.some((line) => line.startsWith('token: '))).toBe(false);
    expect(fakePush.topics).toEqual([]);
    expect(fakeNotifications.services.flatMap((service) => service.initializations)).toEqual([]);
    expect(fakeLog.lines).not.toContain('RemoteConfig test');

    // Let through, the set-up completes as usual, behind the page.
    releasePush();
    releaseNotifications();
    releaseRemoteConfig();
    await waitFor(() => expect(fakePush.topics).toEqual(PUSH_TOPICS.map(({ topic }) => topic)));
    await waitFor(() => expect(fakeLog.lines).toContain('RemoteConfig test'));
    expect(fakeLog.lines).toContain('token: fake-push-token');
    expect(fakeNotifications.services.at(-1)!.initializations).toHaveLength(1);
    expect(fakeWebViews.instances).toHaveLength(1);
  });
});

describe('the shells in a browser', () => {
  it('name the page by the shell shown and write the content browser at its own address', async () => {
    await render(<MyApp />);
    await waitFor(() => expect(fakeLog.lines).toContain('===========list2'));
    expect(fakeDocument.title()).toBe('FireKestrel');
    expect(fakeDocument.path).toBe('/');
    await screen.unmount();

    fakePreferences.reset({ loggedIn: true });
    await render(<MyApp />);
    expect(await screen.findByTestId(testIds.contentBrowser)).toBeOnTheScreen();
    expect(fakeDocument.title()).toBe('Kestrel Code Sample');
    expect(fakeDocument.path).toBe('/browse');
  });
});
