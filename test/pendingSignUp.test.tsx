import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import { fakeClock } from '../src/platform/clock/fake';
import { fakeLog } from '../src/platform/log/fake';
import { fakeNetwork } from '../src/platform/network/fake';
import { fakePreferences } from '../src/platform/preferences/fake';
import { buildSettings } from '../src/platform/settings/fake';
import { testIds } from '../src/testIds';
import { settle } from './helpers';
import { json, startReplyServer, type ReplyServer } from './replyServer';

let endpoint: ReplyServer | undefined;
afterEach(() => endpoint?.close());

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
  MyApp.localStorage = undefined;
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

  it('is not sent again once the endpoint has answered, whatever it answered', async () => {
    endpoint = await startReplyServer(json('{"status":"ERROR","message":"quota"}'));
    buildSettings.signupEndpoint = endpoint.endpoint;
    await signUp('user@mail.com');
    await waitFor(() => expect(fakeLog.lines).toContain('Error Occurred!'));
    await settle();
    expect(fakePreferences.stored('pendingSignUp')).toBeUndefined();
    await restart();
    await settle();
    expect(endpoint.requests).toHaveLength(1);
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
    fakeNetwork.regain();
    fakeNetwork.regain();
    await waitFor(() => expect(fakePreferences.stored('pendingSignUp')).toBeUndefined());
    await settle();
    expect(endpoint.requests).toHaveLength(1);
    expect(fakeLog.lines.filter((line) => line === 'Resending Feedback')).toHaveLength(1);
  });

  it.each([
    [29, 1],
    [31, 0],
  ])('kept %i days is sent %i time(s)', async (days, requests) => {
    endpoint = await startReplyServer(json('{"status":"SUCCESS"}'));
    buildSettings.signupEndpoint = endpoint.endpoint;
    const keptAt = new Date(2020, 3, 1, 12, 0, 0).getTime();
    fakeClock.current = { date: new Date(keptAt + days * 24 * 60 * 60 * 1000), microsecond: 0 };
    const kept = { email: 'old@mail.com', token: '', timestamp: '2020-04-01 12:00:00.000', consent: 'yes', keptAt };
    fakePreferences.reset({ loggedIn: true, pendingSignUp: JSON.stringify(kept) });
    await render(<MyApp />);
    await waitFor(() => expect(fakePreferences.stored('pendingSignUp')).toBeUndefined());
    await settle();
    expect(endpoint.requests).toHaveLength(requests);
    if (requests === 0) {
      expect(fakeLog.lines).toContain('Dropping a kept sign-up older than 30 days, made at 2020-04-01 12:00:00.000');
    }
  });

  it('of an earlier version, kept without its time, is aged by its timestamp', async () => {
    endpoint = await startReplyServer(json('{"status":"SUCCESS"}'));
    buildSettings.signupEndpoint = endpoint.endpoint;
    fakeClock.current = { date: new Date(2020, 5, 15), microsecond: 0 };
    const kept = { email: 'old@mail.com', token: '', timestamp: '2020-05-04 09:07:03.120', consent: 'yes' };
    fakePreferences.reset({ loggedIn: true, pendingSignUp: JSON.stringify(kept) });
    await render(<MyApp />);
    await settle();
    expect(fakeLog.lines).toContain('Dropping a kept sign-up older than 30 days, made at 2020-05-04 09:07:03.120');
    expect(endpoint.requests).toHaveLength(0);
  });
});

describe('Get Started pressed twice in the same moment', () => {
  it('sends one sign-up', async () => {
    endpoint = await startReplyServer(json('{"status":"SUCCESS"}'));
    buildSettings.signupEndpoint = endpoint.endpoint;
    await render(<MyApp />);
    await fireEvent.changeText(screen.getByTestId(testIds.signupEmail), 'user@mail.com');
    await fireEvent.press(screen.getByTestId(testIds.signupConsent));
    const button = screen.getByTestId(testIds.signupGetStarted);
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(fakeLog.lines).toContain('Feedback Submitted'));
    await settle();
    expect(endpoint.requests).toHaveLength(1);
    expect(fakeLog.lines.filter((line) => line === 'Submitting Feedback')).toHaveLength(1);
  });
});
