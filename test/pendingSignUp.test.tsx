import type { IncomingMessage, ServerResponse } from 'node:http';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startAppSession } from '../src/session/start';
import { MyApp } from '../src/main';
import { fakeClock } from '../src/platform/clock/fake';
import { fakeLog } from '../src/platform/log/fake';
import { fakeNetwork } from '../src/platform/network/fake';
import { fakePreferences } from '../src/platform/preferences/fake';
import { buildSettings } from '../src/platform/settings/fake';
import { testIds } from '../src/testIds';
import { settle } from './helpers';
import { json, startReplyServer, type ReplyServer } from './replyServer';
import { SIGN_UP_REPLIES } from './signUpReplies';

let endpoint: ReplyServer | undefined;
afterEach(() => endpoint?.close());

// Answers as Apps Script does: a redirect to a one-time address that holds the JSON reply.
const appsScriptReply = (body: string) => (req: IncomingMessage, res: ServerResponse) => {
  if (req.url?.startsWith('/macros/echo')) return json(body)(req, res);
  res.writeHead(302, { Location: '/macros/echo?user_content_key=k' });
  res.end();
};

// A port on which nothing listens for now.
async function downEndpoint(): Promise<number> {
  const probe = await startReplyServer(json('{}'));
  await probe.close();
  buildSettings.signupEndpoint = probe.endpoint;
  return Number(new URL(probe.endpoint).port);
}

async function signUp(email: string) {
  await render(<MyApp />);
  await fireEvent.changeText(screen.getByTestId(testIds.signupEmail), email);
  await fireEvent.press(screen.getByTestId(testIds.signupConsent));
  await fireEvent.press(screen.getByTestId(testIds.signupGetStarted));
  expect(await screen.findByTestId(testIds.contentBrowser)).toBeOnTheScreen();
}

// The app ends and starts again on the same device.
async function restart() {
  await screen.unmount();
  fakePreferences.restart();
  // A new run of the app: nothing of the last one is shared.
  startAppSession();
  fakeNetwork.reset();
  fakeLog.reset();
  await render(<MyApp />);
}

describe('a sign-up that did not get through', () => {
  it('is sent again at the next start, once, with its original values', async () => {
    const port = await downEndpoint();
    fakeClock.current = { date: new Date(2020, 4, 4, 9, 7, 3, 120), microsecond: 0 };
    await signUp('user@mail.com');
    await waitFor(() => expect(fakeLog.lines.at(-1)).toMatch(/Network request failed/));
    expect(fakeLog.lines).not.toContain('Response: SUCCESS');
    expect(JSON.parse(fakePreferences.stored('pendingSignUp') as string)).toMatchObject({
      email: 'user@mail.com',
      timestamp: '2020-05-04 09:07:03.120',
    });

    endpoint = await startReplyServer(json('{"status":"SUCCESS"}'), port);
    fakeClock.current = { date: new Date(2020, 4, 5, 10, 0, 0, 0), microsecond: 0 };
    await restart();
    await waitFor(() => expect(fakeLog.lines).toContain('Feedback Submitted'));
    expect(endpoint.requests).toHaveLength(1);
    expect(Object.fromEntries(endpoint.requests[0].searchParams)).toMatchObject({
      email: 'user@mail.com',
      timestamp: '2020-05-04 09:07:03.120',
      consent: 'yes',
    });
    expect(fakeLog.lines).toEqual(expect.arrayContaining(['Resending Feedback', 'Response: SUCCESS']));
    await waitFor(() => expect(fakePreferences.stored('pendingSignUp')).toBeUndefined());

    await restart();
    await settle();
    expect(endpoint.requests).toHaveLength(1);
    expect(screen.getByTestId(testIds.contentBrowser)).toBeOnTheScreen();
  });

  it('is kept while the endpoint answers with an error page', async () => {
    endpoint = await startReplyServer((_req, res) => {
      res.writeHead(503, { 'Content-Type': 'text/html' });
      res.end('<h1>Service unavailable</h1>');
    });
    buildSettings.signupEndpoint = endpoint.endpoint;
    await signUp('user@mail.com');
    await waitFor(() => expect(endpoint!.requests).toHaveLength(1));
    await settle();
    expect(fakePreferences.stored('pendingSignUp')).toBeDefined();
    await restart();
    await waitFor(() => expect(endpoint!.requests).toHaveLength(2));
    await settle();
    expect(fakePreferences.stored('pendingSignUp')).toBeDefined();
  });

  it('is dropped, with the reason, when the web app refuses its content', async () => {
    endpoint = await startReplyServer(appsScriptReply('{"status":"ERROR","message":"email is longer than 254 characters"}'));
    buildSettings.signupEndpoint = endpoint.endpoint;
    await signUp('user@mail.com');
    await waitFor(() => expect(fakeLog.lines).toContain('The sign-up web app refused the sign-up: email is longer than 254 characters'));
    await settle();
    expect(fakePreferences.stored('pendingSignUp')).toBeUndefined();
    await restart();
    await settle();
    expect(endpoint.requests.filter((url) => url.pathname.endsWith('/exec'))).toHaveLength(1);
  });

  it('is kept, and sent again at the next start, while the web app answers ERROR with retry', async () => {
    let reply = '{"status":"ERROR","message":"busy: try again","retry":true}';
    endpoint = await startReplyServer((req, res) => appsScriptReply(reply)(req, res));
    buildSettings.signupEndpoint = endpoint.endpoint;
    await signUp('user@mail.com');
    await waitFor(() =>
      expect(fakeLog.lines).toContain('The sign-up web app could not keep the sign-up now (busy: try again): it is kept and sent again'),
    );
    await settle();
    expect(JSON.parse(fakePreferences.stored('pendingSignUp') as string)).toMatchObject({ email: 'user@mail.com', tries: 1, starts: 1 });

    reply = '{"status":"SUCCESS"}';
    await restart();
    await waitFor(() => expect(fakeLog.lines).toContain('Feedback Submitted'));
    await waitFor(() => expect(fakePreferences.stored('pendingSignUp')).toBeUndefined());
    const sent = endpoint.requests.filter((url) => url.pathname.endsWith('/exec'));
    expect(sent.map((url) => url.searchParams.get('timestamp'))).toEqual(['2020-05-04 09:07:03.120', '2020-05-04 09:07:03.120']);
  });

  it('is dropped, with a log line, when what was kept cannot be read', async () => {
    endpoint = await startReplyServer(json('{"status":"SUCCESS"}'));
    buildSettings.signupEndpoint = endpoint.endpoint;
    fakePreferences.reset({ loggedIn: true, pendingSignUp: '{"email":' });
    await render(<MyApp />);
    await settle();
    expect(fakeLog.lines).toContain('Dropping an unreadable kept sign-up: {"email":');
    expect(fakePreferences.stored('pendingSignUp')).toBeUndefined();
    expect(endpoint.requests).toHaveLength(0);
  });

  it('is sent again when the connection comes back while the app runs, one attempt at a time', async () => {
    const port = await downEndpoint();
    await signUp('user@mail.com');
    await waitFor(() => expect(fakeLog.lines.at(-1)).toMatch(/Network request failed/));
    endpoint = await startReplyServer(json('{"status":"SUCCESS"}'), port);
    // The connection flickers: regained twice in a moment.
    for (let flicker = 0; flicker < 2; flicker++) {
      fakeNetwork.lose();
      fakeNetwork.regain();
    }
    await waitFor(() => expect(fakePreferences.stored('pendingSignUp')).toBeUndefined());
    await settle();
    expect(endpoint.requests).toHaveLength(1);
    expect(fakeLog.lines.filter((line) => line === 'Resending Feedback')).toHaveLength(1);
  });

  it('is forgotten once delivered, even when its try could not be counted', async () => {
    const port = await downEndpoint();
    await signUp('user@mail.com');
    await waitFor(() => expect(fakeLog.lines.at(-1)).toMatch(/Network request failed/));
    // The count of the next try is refused; the storage has room again by the time the reply comes.
    fakePreferences.writeError = new Error('QuotaExceededError');
    endpoint = await startReplyServer((req, res) => {
      fakePreferences.writeError = undefined;
      appsScriptReply('{"status":"SUCCESS"}')(req, res);
    }, port);
    fakeNetwork.lose();
    fakeNetwork.regain();
    await waitFor(() => expect(fakeLog.lines).toContain('Feedback Submitted'));
    await settle();
    expect(fakeLog.lines).toContainEqual(expect.stringMatching(/^Could not count the try of the kept sign-up/));
    expect(fakePreferences.stored('pendingSignUp')).toBeUndefined();
  });

  const DAY = 24 * 60 * 60 * 1000;
  it.each([
    ['tried 5 times on 2 starts', 31, { tries: 5, starts: 2 }, 0],
    ['tried 4 times on 2 starts', 31, { tries: 4, starts: 2 }, 1],
    ['tried 9 times on 1 start', 31, { tries: 9, starts: 1 }, 1],
    ['tried 9 times on 3 starts', 29, { tries: 9, starts: 3 }, 1],
    ['kept by an earlier version without counts', 40, {}, 1],
    ['never tried, kept "in 2019" by a wrong clock', 400, { tries: 0, starts: 0 }, 1],
  ])('%s, %i days ago (%j): sent %i time(s)', async (_name, days, counts, requests) => {
    endpoint = await startReplyServer(json('{"status":"SUCCESS"}'));
    buildSettings.signupEndpoint = endpoint.endpoint;
    const keptAt = new Date(2020, 3, 1, 12, 0, 0).getTime();
    fakeClock.current = { date: new Date(keptAt + days * DAY), microsecond: 0 };
    const kept = { email: 'old@mail.com', token: '', timestamp: '2020-04-01 12:00:00.000', consent: 'yes', keptAt, ...counts };
    fakePreferences.reset({ loggedIn: true, pendingSignUp: JSON.stringify(kept) });
    await render(<MyApp />);
    await waitFor(() => expect(fakePreferences.stored('pendingSignUp')).toBeUndefined());
    await settle();
    expect(endpoint.requests).toHaveLength(requests);
    const dropped = 'Dropping a kept sign-up older than 30 days, made at 2020-04-01 12:00:00.000';
    if (requests === 0) expect(fakeLog.lines).toContain(dropped);
    else expect(fakeLog.lines).not.toContain(dropped);
  });

  it('of an earlier version, kept without its time, is aged by its timestamp', async () => {
    endpoint = await startReplyServer(json('{"status":"SUCCESS"}'));
    buildSettings.signupEndpoint = endpoint.endpoint;
    fakeClock.current = { date: new Date(2020, 5, 15), microsecond: 0 };
    const kept = { email: 'old@mail.com', token: '', timestamp: '2020-05-04 09:07:03.120', consent: 'yes', tries: 5, starts: 2 };
    fakePreferences.reset({ loggedIn: true, pendingSignUp: JSON.stringify(kept) });
    await render(<MyApp />);
    await settle();
    expect(fakeLog.lines).toContain('Dropping a kept sign-up older than 30 days, made at 2020-05-04 09:07:03.120');
    expect(endpoint.requests).toHaveLength(0);
  });

  it('counts its tries and its starts, and is given up after the fifth try on the second start, 30 days on', async () => {
    endpoint = await startReplyServer(json('{"status":"ERROR","message":"busy: try again","retry":true}'));
    buildSettings.signupEndpoint = endpoint.endpoint;
    await signUp('user@mail.com');
    await waitFor(() => expect(endpoint!.requests).toHaveLength(1));
    fakeClock.current = { date: new Date(fakeClock.current.date.getTime() + 31 * DAY), microsecond: 0 };
    await restart();
    await waitFor(() => expect(endpoint!.requests).toHaveLength(2));
    for (let i = 3; i <= 5; i++) {
      fakeNetwork.lose();
      fakeNetwork.regain();
      await waitFor(() => expect(endpoint!.requests).toHaveLength(i));
    }
    await settle();
    expect(JSON.parse(fakePreferences.stored('pendingSignUp') as string)).toMatchObject({ tries: 5, starts: 2 });
    await restart();
    await waitFor(() => expect(fakePreferences.stored('pendingSignUp')).toBeUndefined());
    expect(fakeLog.lines).toContain('Dropping a kept sign-up older than 30 days, made at 2020-05-04 09:07:03.120');
    expect(endpoint.requests).toHaveLength(5);
  });
});

describe('a kept sign-up answered while a newer one is being written', () => {
  it('leaves the newer one kept', async () => {
    // The kept sign-up's reply waits until the newer sign-up is on its way to the device; the
    // newer one's own request is answered "try again".
    let answerOlder: (() => void) | undefined;
    endpoint = await startReplyServer((req, res) => {
      const email = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('email');
      if (email === 'older@mail.com') answerOlder = () => json('{"status":"SUCCESS"}')(req, res);
      else appsScriptReply('{"status":"ERROR","message":"busy: try again","retry":true}')(req, res);
    });
    buildSettings.signupEndpoint = endpoint.endpoint;
    const older = { email: 'older@mail.com', token: '', timestamp: '2020-05-01 10:00:00.000', consent: 'yes', tries: 1, starts: 1 };
    fakePreferences.reset({ pendingSignUp: JSON.stringify({ ...older, keptAt: fakeClock.current.date.getTime() }) });
    await render(<MyApp />);
    await waitFor(() => expect(answerOlder).toBeDefined());
    // The newer one is held on its way to the device while the older one is answered.
    const release = fakePreferences.holdWrites();
    await fireEvent.changeText(screen.getByTestId(testIds.signupEmail), 'newer@mail.com');
    await fireEvent.press(screen.getByTestId(testIds.signupConsent));
    await fireEvent.press(screen.getByTestId(testIds.signupGetStarted));
    answerOlder!();
    await waitFor(() => expect(fakeLog.lines).toContain('Response: SUCCESS'));
    await settle();
    release();
    await waitFor(() => expect(fakeLog.lines).toContainEqual(expect.stringMatching(/could not keep the sign-up now/)));
    await settle();
    expect(JSON.parse(fakePreferences.stored('pendingSignUp') as string)).toMatchObject({ email: 'newer@mail.com' });
  });
});

describe('the reply to a kept sign-up', () => {
  it.each(SIGN_UP_REPLIES)('$name ($body): $verdict', async ({ body, verdict, line }) => {
    endpoint = await startReplyServer(appsScriptReply(body));
    buildSettings.signupEndpoint = endpoint.endpoint;
    await signUp('user@mail.com');
    await waitFor(() => expect(fakeLog.lines).toContainEqual(typeof line === 'string' ? line : expect.stringMatching(line)));
    await settle();
    const kept = fakePreferences.stored('pendingSignUp');
    if (verdict === 'answered') expect(kept).toBeUndefined();
    else expect(JSON.parse(kept as string)).toMatchObject({ email: 'user@mail.com', tries: 1, starts: 1 });
    expect(fakePreferences.stored('loggedIn')).toBe(true);
  });
});

describe('a sign-up that the device could not keep', () => {
  it('sets the signed-up flag back when its request fails too, so the welcome screen shows at the next start', async () => {
    await downEndpoint();
    fakePreferences.refused.add('pendingSignUp');
    await signUp('user@mail.com');
    await waitFor(() =>
      expect(fakeLog.lines).toContain('The sign-up was neither delivered nor kept: the welcome screen shows at the next start'),
    );
    await settle();
    expect(fakeLog.lines).toContainEqual(expect.stringMatching(/^Could not keep the sign-up on the device: .*QuotaExceededError/));
    expect(fakePreferences.stored('loggedIn')).toBe(false);
    expect(fakePreferences.stored('pendingSignUp')).toBeUndefined();
    await restart();
    expect(await screen.findByTestId(testIds.signupGetStarted)).toBeOnTheScreen();
    expect(screen.queryByTestId(testIds.contentBrowser)).toBeNull();
  });

  it('leaves the flag set when the web app had its word on it', async () => {
    endpoint = await startReplyServer(appsScriptReply('{"status":"SUCCESS"}'));
    buildSettings.signupEndpoint = endpoint.endpoint;
    fakePreferences.refused.add('pendingSignUp');
    await signUp('user@mail.com');
    await waitFor(() => expect(fakeLog.lines).toContain('Feedback Submitted'));
    await settle();
    expect(fakePreferences.stored('loggedIn')).toBe(true);
    expect(fakeLog.lines).not.toContain('The sign-up was neither delivered nor kept: the welcome screen shows at the next start');
  });
});

// The onPress a tap on `element` calls: its own or the nearest of the components around it, as
// the testing library looks it up (through React's fiber of the element).
function pressHandlerOf(element: unknown): () => void {
  type Fiber = { memoizedProps?: { onPress?: unknown }; return: Fiber | null };
  for (let fiber = (element as { unstable_fiber: Fiber | null }).unstable_fiber; fiber; fiber = fiber.return) {
    const onPress = fiber.memoizedProps?.onPress;
    if (typeof onPress === 'function') return onPress as () => void;
  }
  throw new Error('No press handler on the element or around it');
}

describe('Get Started pressed twice in the same moment', () => {
  it('sends one sign-up', async () => {
    endpoint = await startReplyServer(json('{"status":"SUCCESS"}'));
    buildSettings.signupEndpoint = endpoint.endpoint;
    await render(<MyApp />);
    await fireEvent.changeText(screen.getByTestId(testIds.signupEmail), 'user@mail.com');
    await fireEvent.press(screen.getByTestId(testIds.signupConsent));
    // Two taps before the screen changes: the button's press handler, taken as a tap finds it,
    // called twice in one act() scope, so that both reach onGetStarted before React renders the
    // next screen (fireEvent skips a press on an element that is no longer there).
    const press = pressHandlerOf(screen.getByTestId(testIds.signupGetStarted));
    await act(async () => {
      press();
      press();
    });
    await waitFor(() => expect(fakeLog.lines).toContain('Feedback Submitted'));
    await settle();
    expect(endpoint.requests).toHaveLength(1);
    expect(fakeLog.lines.filter((line) => line === 'Submitting Feedback')).toHaveLength(1);
  });
});
