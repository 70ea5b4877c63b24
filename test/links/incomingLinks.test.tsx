import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { MyApp } from '../../src/main';
import { fakeLauncher } from '../../src/platform/launcher/fake';
import { fakeIncomingLinks } from '../../src/platform/linking/fake';
import { fakeLog } from '../../src/platform/log/fake';
import { fakeNotifications } from '../../src/platform/notifications/fake';
import { fakePreferences } from '../../src/platform/preferences/fake';
import { fakePush } from '../../src/platform/push/fake';
import { buildSettings } from '../../src/platform/settings/fake';
import { fakeWebViews } from '../../src/platform/webview/fake';
import { testIds } from '../../src/testIds';
import { settle } from '../helpers';
import { json, startReplyServer, type ReplyServer } from '../replyServer';

const HOME = 'https://site.test/';
const BOOKS = 'https://site.test/p/ux-books.html';
const TOOLS = 'https://site.test/p/ux-tools.html?ref=mail#top';

let endpoint: ReplyServer;
beforeEach(async () => {
  endpoint = await startReplyServer(json('{"status":"SUCCESS"}'));
  buildSettings.signupEndpoint = endpoint.endpoint;
});
afterEach(async () => {
  jest.restoreAllMocks();
  await endpoint.close();
});

async function startSignedUp() {
  fakePreferences.reset({ loggedIn: true });
  await render(<MyApp />);
  await screen.findByTestId(testIds.contentBrowser);
  await settle();
}

async function startNew() {
  await render(<MyApp />);
  await waitFor(() => expect(fakeLog.lines).toContain('===========list2'));
  await settle();
}

async function signUp() {
  await fireEvent.changeText(screen.getByTestId(testIds.signupEmail), 'user@mail.com');
  await fireEvent.press(screen.getByTestId(testIds.signupConsent));
  await fireEvent.press(screen.getByTestId(testIds.signupGetStarted));
  await screen.findByTestId(testIds.contentBrowser);
  await settle();
}

const view = () => fakeWebViews.latest();

describe('a link that opens the app, for a signed-up user', () => {
  it('at a cold start opens its page on top of the home page, so back returns there', async () => {
    fakeIncomingLinks.initial = BOOKS;
    await startSignedUp();
    expect(view().history).toEqual([HOME, BOOKS]);
    expect(view().index).toBe(1);
  });

  it('while the app runs opens its page on top of the page shown, in the scheme form too', async () => {
    await startSignedUp();
    await fireEvent.press(screen.getByRole('tab', { name: 'Events' }));
    await act(async () => fakeIncomingLinks.arrive('brivet://p/ux-tools.html?ref=mail#top'));
    expect(view().history.slice(-2)).toEqual(['https://site.test/p/upcoming-events.html', TOOLS]);
  });

  it('opens once when it arrives as the start link and again as an event', async () => {
    fakeIncomingLinks.initial = BOOKS;
    await startSignedUp();
    await act(async () => fakeIncomingLinks.arrive('brivet://p/ux-books.html'));
    expect(view().loads).toEqual([BOOKS]);
  });

  it('opens once when a push to the same page is tapped within the window', async () => {
    await startSignedUp();
    await act(async () => fakeIncomingLinks.arrive(BOOKS));
    await act(() => fakePush.registered().onMessage({ data: { title: 'Books', url: BOOKS } }));
    await settle();
    await act(() => fakeNotifications.tap(0));
    expect(view().loads).toEqual([BOOKS]);
  });

  it.each(['https://evil.example/p/ux-books.html', 'https://site.test@evil.example/', 'brivet:////evil.example/', '/p/%2e%2e/x'])(
    'refuses %j with a log line and opens nothing',
    async (link) => {
      await startSignedUp();
      await act(async () => fakeIncomingLinks.arrive(link));
      expect(view().loads).toEqual([]);
      expect(fakeLog.lines).toContainEqual(expect.stringMatching(/^Not opening an incoming link \(.+\): /));
      expect(fakeLog.lines.at(-1)).toContain(link);
    },
  );
});

describe('a link that opens the app at a document of the site', () => {
  it.each([
    ['android', 'https://site.test/files/guide.pdf'],
    ['android', 'brivet://files/guide.pdf'],
    ['ios', 'https://site.test/templates/persona.docx'],
  ])('on %s, %j goes to the in-app browser, not the web view', async (os, link) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await startSignedUp();
    await act(async () => fakeIncomingLinks.arrive(link));
    expect(fakeLauncher.opened).toEqual([new URL(link.replace('brivet://', 'https://site.test/')).href]);
    expect(view().loads).toEqual([]);
  });

  it('for a new user opens in the in-app browser at once and is not kept for after the sign-up', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    fakeIncomingLinks.initial = 'https://site.test/files/guide.pdf';
    await startNew();
    expect(fakeLauncher.opened).toEqual(['https://site.test/files/guide.pdf']);
    expect(fakePreferences.stored('url')).toBeUndefined();
  });

  it('on iOS opens a PDF in the web view, which shows it', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await startSignedUp();
    await act(async () => fakeIncomingLinks.arrive('https://site.test/files/guide.pdf'));
    expect(view().loads).toEqual(['https://site.test/files/guide.pdf']);
    expect(fakeLauncher.opened).toEqual([]);
  });
});

describe("the web build's own addresses", () => {
  it.each(['/', '/browse', '/browse?x=1'])('%j opens nothing and is no refusal', async (path) => {
    fakeIncomingLinks.initial = path;
    await startSignedUp();
    expect(view().history).toEqual([HOME]);
    expect(fakeLog.lines.filter((line) => line.startsWith('Not opening'))).toEqual([]);
  });
});

describe('a link that opens the app, for a new user', () => {
  it('at a cold start leaves the welcome screen as it is and becomes the first page after sign-up, once', async () => {
    fakeIncomingLinks.initial = 'brivet://p/ux-tools.html?ref=mail#top';
    await startNew();
    expect(screen.getByTestId(testIds.welcomeScreen)).toBeOnTheScreen();
    expect(fakePreferences.stored('url')).toBe(TOOLS);
    await signUp();
    expect(view().history).toEqual([TOOLS]);
    // The same link again as an event: already open.
    await act(async () => fakeIncomingLinks.arrive(TOOLS));
    expect(view().loads).toEqual([]);
  });

  it('while the welcome screen shows becomes the first page after sign-up', async () => {
    await startNew();
    await act(async () => fakeIncomingLinks.arrive(BOOKS));
    await settle();
    expect(screen.getByTestId(testIds.welcomeScreen)).toBeOnTheScreen();
    await signUp();
    expect(view().history).toEqual([BOOKS]);
  });

  it('is kept on the device as the pending link until the sign-up, across a restart', async () => {
    fakeIncomingLinks.initial = BOOKS;
    await startNew();
    await screen.unmount();
    fakeIncomingLinks.reset();
    fakePreferences.restart();
    MyApp.localStorage = undefined;
    await startNew();
    await signUp();
    expect(view().history).toEqual([BOOKS]);
  });
});
