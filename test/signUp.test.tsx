import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { _MyHomePageState, MyApp } from '../src/main';
import { fakeClock } from '../src/platform/clock/fake';
import { fakeLauncher } from '../src/platform/launcher/fake';
import { fakeLog } from '../src/platform/log/fake';
import { fakePreferences } from '../src/platform/preferences/fake';
import { fakePush } from '../src/platform/push/fake';
import { buildSettings } from '../src/platform/settings/fake';
import { testIds } from '../src/testIds';
import { palette } from '../src/theme/palette';
import { pageUrl, TERMS_PAGE } from '../src/site/pages';
import { EMAIL_CASES } from '../webapp/emailCases';
import { logBesidesTopics, settle } from './helpers';
import { json, startReplyServer, type ReplyServer } from './replyServer';

const TERMS = pageUrl('https://site.test', TERMS_PAGE);

let endpoint: ReplyServer;
beforeEach(async () => {
  endpoint = await startReplyServer(json('{"status":"SUCCESS"}'));
  buildSettings.signupEndpoint = endpoint.endpoint;
});
afterEach(() => endpoint.close());

const byId = (id: string) => screen.getByTestId(id);
const typeEmail = (text: string) => fireEvent.changeText(byId(testIds.signupEmail), text);
const tickConsent = () => fireEvent.press(byId(testIds.signupConsent));
const getStarted = () => fireEvent.press(byId(testIds.signupGetStarted));
const errorShown = () => screen.queryByText('Enter valid email id') !== null;

async function startWelcome() {
  await render(<MyApp />);
  await settle();
}

const drawn = (id: string) => StyleSheet.flatten((byId(id).children[0] as unknown as { props: { style: object } }).props.style);

describe('sign-up panel', () => {
  it('is a black panel with a white label, a ticked box and a button in the accent colour', async () => {
    await startWelcome();
    expect(StyleSheet.flatten(byId(testIds.signupPanel).props.style)).toMatchObject({
      backgroundColor: palette.panel,
      padding: 20,
    });
    // The label is the field's name for screen readers, not a text of its own.
    expect(screen.getByText('Email ID', { includeHiddenElements: true })).toHaveStyle({ color: palette.onDark });
    expect(screen.getByLabelText('Email ID')).toHaveProp('keyboardType', 'email-address');
    expect(screen.getByText('Get Started')).toHaveStyle({ color: palette.onDark });
    // What is drawn is the target's child; the target reaches 44 points around it.
    expect(drawn(testIds.signupGetStarted)).toMatchObject({ backgroundColor: palette.accent, minHeight: 36 });
    expect(StyleSheet.flatten(byId(testIds.signupGetStarted).props.style)).toMatchObject({ paddingVertical: 4, marginTop: 1 });
    expect(drawn(testIds.signupConsent)).toMatchObject({ width: 18, height: 18 });
    expect(StyleSheet.flatten(byId(testIds.signupConsent).props.style)).toMatchObject({ padding: 13 });
    expect(screen.getByText('terms & condition')).toHaveStyle({ textDecorationLine: 'underline', color: palette.onDark });
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    await tickConsent();
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(drawn(testIds.signupConsent)).toMatchObject({ backgroundColor: palette.accent });
  });

  it.each([
    ['empty', '', false, ''],
    ['only an at sign', 'user@mail', false, ''],
    ['only a full stop', 'user.mail.com', false, ''],
    ['both, at and full stop', 'user@mail.com', true, 'user@mail.com'],
    ['both, full stop first', 'first.last@mail', true, 'first.last@mail'],
    ['the two characters alone', '.@', true, '.@'],
    ['surrounding spaces, sent without them', '  user@mail.com ', true, 'user@mail.com'],
  ])('an email (%s: %j) is valid: %s', async (_name, email, valid, sent) => {
    await startWelcome();
    await typeEmail(email);
    await tickConsent();
    await getStarted();
    expect(errorShown()).toBe(!valid);
    if (valid) {
      expect(await screen.findByTestId(testIds.contentBrowser)).toBeOnTheScreen();
      await waitFor(() => expect(endpoint.requests).toHaveLength(1));
      expect(endpoint.requests[0].searchParams.get('email')).toBe(sent);
      expect(endpoint.requests[0].searchParams.get('consent')).toBe('yes');
      expect(fakePreferences.stored('loggedIn')).toBe(true);
    } else {
      await settle();
      expect(endpoint.requests).toHaveLength(0);
      expect(screen.getByRole('checkbox')).toBeChecked();
      expect(fakePreferences.stored('loggedIn')).toBeUndefined();
    }
  });

  // The same list runs through the web app's rules in its own tests.
  it.each(EMAIL_CASES.map((entry) => [entry.name, entry] as const))('an email with %s is sent as the web app keeps it, or refused', async (_name, { typed, kept }) => {
    await startWelcome();
    await typeEmail(typed);
    await tickConsent();
    await getStarted();
    if (kept !== undefined) {
      expect(errorShown()).toBe(false);
      await waitFor(() => expect(endpoint.requests).toHaveLength(1));
      expect(endpoint.requests[0].searchParams.get('email')).toBe(kept);
    } else {
      expect(errorShown()).toBe(true);
      await settle();
      expect(endpoint.requests).toHaveLength(0);
      expect(fakeLog.lines).not.toContain('Submitting Feedback');
      expect(fakePreferences.stored('pendingSignUp')).toBeUndefined();
      expect(fakePreferences.stored('loggedIn')).toBeUndefined();
      expect(byId(testIds.welcomeScreen)).toBeOnTheScreen();
    }
  });

  it('leaves out a push token that the web app would refuse, and signs up all the same', async () => {
    fakePush.token = '=HYPERLINK("http://evil.example")';
    await startWelcome();
    await typeEmail('user@mail.com');
    await tickConsent();
    await getStarted();
    await waitFor(() => expect(fakeLog.lines).toContain('Feedback Submitted'));
    expect(endpoint.requests[0].search).toContain('&token=&timestamp=');
    expect(fakeLog.lines).toContain('The push token is left out of the sign-up: token starts with a character that a spreadsheet runs');
  });

  it('sends nothing with the box unticked and removes an earlier error', async () => {
    await startWelcome();
    await getStarted();
    expect(errorShown()).toBe(true);
    await typeEmail('user@mail.com');
    await getStarted();
    expect(errorShown()).toBe(false);
    await settle();
    expect(endpoint.requests).toHaveLength(0);
    expect(fakeLog.lines).not.toContain('Submitting Feedback');
    expect(byId(testIds.welcomeScreen)).toBeOnTheScreen();
  });

  it('keeps the error text until the next press', async () => {
    await startWelcome();
    await typeEmail('nope');
    await getStarted();
    await typeEmail('user@mail.com');
    await tickConsent();
    await tickConsent();
    expect(errorShown()).toBe(true);
    await getStarted();
    expect(errorShown()).toBe(false);
  });

  it('carries the token, the local time and the log lines of a sign-up', async () => {
    fakePush.token = 'tok/1+2';
    fakeClock.current = { date: new Date(2020, 4, 4, 9, 7, 3, 120), microsecond: 45 };
    await startWelcome();
    await typeEmail('user@mail.com');
    await tickConsent();
    await getStarted();
    await waitFor(() => expect(fakeLog.lines).toContain('Feedback Submitted'));
    expect(endpoint.requests[0].search).toBe(
      '?email=user%40mail.com&token=tok%2F1%2B2&timestamp=2020-05-04%2009%3A07%3A03.120045&consent=yes',
    );
    const lines = logBesidesTopics();
    const signUpLines = lines.slice(lines.indexOf('Submitting Feedback'));
    expect(signUpLines).toEqual(['Submitting Feedback', 'Response: SUCCESS', 'Feedback Submitted']);
    expect(fakePreferences.stored('pendingSignUp')).toBeUndefined();
  });

  it('sends an empty token when the token request failed', async () => {
    fakePush.token = new Error('no token');
    await startWelcome();
    await typeEmail('user@mail.com');
    await tickConsent();
    await getStarted();
    await waitFor(() => expect(endpoint.requests).toHaveLength(1));
    expect(endpoint.requests[0].search).toContain('&token=&timestamp=');
  });

  it('opens the terms page in the in-app browser whatever the panel holds', async () => {
    await startWelcome();
    await fireEvent.press(byId(testIds.signupTermsLink));
    await typeEmail('x');
    await fireEvent.press(byId(testIds.signupTermsLink));
    await settle();
    expect(fakeLauncher.opened).toEqual([TERMS, TERMS]);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('fails to launch, opening nothing, when the terms page cannot be opened', async () => {
    fakeLauncher.launchable = false;
    const state = createRef<_MyHomePageState>();
    await render(<_MyHomePageState context={{ replace: jest.fn() }} ref={state} />);
    await expect(state.current!._launchURL()).rejects.toThrow(
      new Error(`Could not launch ${TERMS}`),
    );
    expect(fakeLauncher.opened).toEqual([]);
  });
});
