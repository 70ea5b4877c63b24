import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyApp } from '../src/main';
import { fakeLauncher } from '../src/platform/launcher/fake';
import { fakeLog } from '../src/platform/log/fake';
import { fakePreferences } from '../src/platform/preferences/fake';
import { fakePush } from '../src/platform/push/fake';
import { buildSettings } from '../src/platform/settings/fake';
import { testIds } from '../src/testIds';
import { palette } from '../src/theme/palette';
import { glyph, settle } from './helpers';
import { json, startReplyServer, type ReplyServer } from './replyServer';

const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

const TOPICS: [Parameters<typeof glyph>[0], string][] = [
  ['insert-drive-file', 'Articles'],
  ['book', 'Books'],
  ['school', 'Courses'],
  ['event', 'Events'],
  ['more', 'Templates & more'],
];

let endpoint: ReplyServer | undefined;
beforeEach(async () => {
  endpoint = await startReplyServer(json('{"status":"SUCCESS"}'));
  buildSettings.signupEndpoint = endpoint.endpoint;
});
afterEach(() => endpoint?.close());

async function signUp() {
  await fireEvent.changeText(screen.getByTestId(testIds.signupEmail), 'user@mail.com');
  await fireEvent.press(screen.getByTestId(testIds.signupConsent));
  await fireEvent.press(screen.getByTestId(testIds.signupGetStarted));
}

describe('welcome screen', () => {
  it('shows the logo, the tagline and the five topic rows on light grey', async () => {
    await render(<MyApp />);
    expect(style(testIds.welcomeScreen).backgroundColor).toBe(palette.welcomeBackground);
    expect(style(testIds.welcomeLogo)).toMatchObject({ width: 80, marginTop: 20 });
    const tagline = screen.getByTestId(testIds.welcomeTagline);
    expect(tagline).toHaveTextContent('All UX stuff at one place!');
    expect(style(testIds.welcomeTagline)).toMatchObject({ fontSize: 22, marginTop: 20, marginBottom: 10 });

    for (const [icon, label] of TOPICS) {
      const row = screen.getByTestId(testIds.topicRow(label));
      expect(row).toHaveTextContent(`${glyph(icon)}${label}`);
      expect(StyleSheet.flatten(row.props.style)).toMatchObject({ paddingLeft: 40, paddingTop: 20 });
      expect(screen.getByText(label)).toHaveStyle({ fontSize: 19, marginLeft: 10 });
    }
  });

  it('logs and keeps the push token: the sign-up request carries it', async () => {
    fakePush.token = 'device-token-1';
    await render(<MyApp />);
    await waitFor(() => expect(fakeLog.lines).toContain('token: device-token-1'));
    await signUp();
    await waitFor(() => expect(endpoint!.requests).toHaveLength(1));
    expect(endpoint!.requests[0].searchParams.get('token')).toBe('device-token-1');
  });

  it('logs a failed token request and carries on', async () => {
    fakePush.token = new Error('SERVICE_NOT_AVAILABLE');
    await render(<MyApp />);
    await settle();
    const at = fakeLog.lines.indexOf('Falha ao recuperar token');
    expect(at).toBeGreaterThanOrEqual(0);
    expect(fakeLog.lines[at + 1]).toBe('Error: SERVICE_NOT_AVAILABLE');
    expect(fakeLog.lines.some((line) => line.startsWith('token: '))).toBe(false);
    expect(screen.getByTestId(testIds.welcomeScreen)).toBeOnTheScreen();
  });

  it('ignores taps on the logo, the tagline and the rows', async () => {
    await render(<MyApp />);
    await fireEvent.changeText(screen.getByTestId(testIds.signupEmail), 'user@mail.com');
    await settle();
    const drawn = JSON.stringify(screen.toJSON());
    const logged = [...fakeLog.lines];
    const ids = [testIds.welcomeLogo, testIds.welcomeTagline, ...TOPICS.map(([, label]) => testIds.topicRow(label))];
    for (const id of ids) await fireEvent.press(screen.getByTestId(id));
    await settle();
    // Nothing handled them: the screen is drawn as before, the box unticked, nothing logged,
    // kept, opened or sent, and the content browser not shown.
    expect(JSON.stringify(screen.toJSON())).toBe(drawn);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(fakeLog.lines).toEqual(logged);
    expect(fakePreferences.writes).toEqual([]);
    expect(fakeLauncher.opened).toEqual([]);
    expect(screen.queryByTestId(testIds.contentBrowser)).toBeNull();
    // The same presses on the box and the button do reach the screen, so the presses above would have.
    await fireEvent.press(screen.getByTestId(testIds.signupConsent));
    await fireEvent.press(screen.getByTestId(testIds.signupGetStarted));
    await waitFor(() => expect(endpoint!.requests).toHaveLength(1));
  });
});
