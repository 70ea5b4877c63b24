import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyApp } from '../src/main';
import { fakeLog } from '../src/platform/log/fake';
import { fakePush } from '../src/platform/push/fake';
import { testIds } from '../src/testIds';
import { glyph, settle } from './helpers';

const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('welcome screen', () => {
  it('shows the logo, the tagline and the five topic rows on light grey', async () => {
    await render(<MyApp />);
    expect(style(testIds.welcomeScreen).backgroundColor).toBe('#EFEFEF');
    expect(style(testIds.welcomeLogo)).toMatchObject({ width: 80, marginTop: 20 });
    const tagline = screen.getByTestId(testIds.welcomeTagline);
    expect(tagline).toHaveTextContent('All UX stuff at one place!');
    expect(style(testIds.welcomeTagline)).toMatchObject({ fontSize: 22, marginTop: 20, marginBottom: 10 });

    const rows: [Parameters<typeof glyph>[0], string][] = [
      ['insert-drive-file', 'Articles'],
      ['book', 'Books'],
      ['school', 'Courses'],
      ['event', 'Events'],
      ['more', 'Templates & more'],
    ];
    for (const [icon, label] of rows) {
      const row = screen.getByTestId(testIds.topicRow(label));
      expect(row).toHaveTextContent(`${glyph(icon)}${label}`);
      expect(StyleSheet.flatten(row.props.style)).toMatchObject({ paddingLeft: 40, paddingTop: 20 });
      expect(screen.getByText(label)).toHaveStyle({ fontSize: 19, marginLeft: 10 });
    }
  });

  it('logs and keeps the push token', async () => {
    fakePush.token = 'device-token-1';
    await render(<MyApp />);
    await waitFor(() => expect(fakeLog.lines).toContain('token: device-token-1'));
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
    for (const id of [testIds.welcomeLogo, testIds.welcomeTagline, testIds.topicRow('Books')]) {
      await fireEvent.press(screen.getByTestId(id));
    }
    await settle();
    expect(screen.getByTestId(testIds.welcomeScreen)).toBeOnTheScreen();
  });
});
