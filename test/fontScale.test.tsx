// The largest system text sizes. Phones scale text natively: React Native hands every text's size
// to the platform, which multiplies it by the system's font scale (iOS's accessibility sizes reach
// about 3.1 for body text, Android's largest is 2), capped by maxFontSizeMultiplier and not at all
// with allowFontScaling={false}. The layout does not read the scale, so each screen is rendered
// once and measured at each scale: no box of fixed height may hold less than one line of the
// scaled text inside it, since such a box would cut the text off.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import { _MyStatefulWidgetState } from '../src/nav';
import { ICON_FONT_FAMILY } from '../src/icons/glyphs';
import { fakeWebViews } from '../src/platform/webview/fake';
import { testIds } from '../src/testIds';
import { settle } from './helpers';
import { flatStyle, type HostElement } from './screenReaders';

const SCALES = [1, 2, 3.1];
// A line of text is about 1.2 times its font size in the phones' system fonts (San Francisco,
// Roboto); a line of the icon font is its size.
const LINE = 1.2;

interface Clip {
  box: string;
  text: string;
  height: number;
  needs: number;
}

function scaledSize(text: HostElement, scale: number): number {
  const style = flatStyle(text);
  const fontSize = (style.fontSize as number | undefined) ?? 14;
  if (text.props.allowFontScaling === false) return fontSize;
  const cap = text.props.maxFontSizeMultiplier as number | undefined;
  return fontSize * (cap !== undefined && cap >= 1 ? Math.min(scale, cap) : scale);
}

function lineHeight(text: HostElement, scale: number): number {
  const style = flatStyle(text);
  const size = scaledSize(text, scale);
  if (typeof style.lineHeight === 'number') return (style.lineHeight * size) / ((style.fontSize as number | undefined) ?? 14);
  return style.fontFamily === ICON_FONT_FAMILY ? size : size * LINE;
}

const padding = (style: Record<string, unknown>, side: 'Top' | 'Bottom') =>
  ((style[`padding${side}`] ?? style.paddingVertical ?? style.padding ?? 0) as number) +
  ((style[`border${side}Width`] ?? style.borderWidth ?? 0) as number);

// Every text (and text field) inside a box whose height is fixed, with what a line needs.
function clippedTexts(root: HostElement, scale: number): Clip[] {
  const clips: Clip[] = [];
  const visit = (element: HostElement) => {
    // A glyph drawn at a fixed size (allowFontScaling={false}) sits at every scale as at scale 1.
    if (element.props.allowFontScaling === false) return;
    if (element.type === 'Text' || element.type === 'TextInput') {
      const needs = lineHeight(element, scale);
      for (let box: HostElement | null = element; box; box = box.parent) {
        const style = flatStyle(box);
        for (const key of ['height', 'maxHeight'] as const) {
          const fixed = style[key];
          if (typeof fixed !== 'number') continue;
          const room = fixed - padding(style, 'Top') - padding(style, 'Bottom');
          if (room < needs) clips.push({ box: `${box.type} ${key} ${fixed}`, text: textOf(element), height: room, needs });
        }
      }
      return;
    }
    for (const child of element.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return clips;
}

const textOf = (element: HostElement | string): string =>
  typeof element === 'string' ? element : element.type === 'TextInput' ? '(the email field)' : element.children.map(textOf).join('');

const rootOf = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }) as unknown as HostElement;

const screens: [string, () => Promise<HostElement>][] = [
  [
    'the welcome screen with the box ticked and the email error',
    async () => {
      await render(<MyApp />);
      await settle();
      await fireEvent.press(screen.getByRole('checkbox'));
      await fireEvent.press(screen.getByTestId(testIds.signupGetStarted));
      expect(screen.getByText('Enter valid email id')).toBeOnTheScreen();
      return rootOf(testIds.welcomeScreen);
    },
  ],
  [
    'the content browser with its error page',
    async () => {
      await MyApp.initMyApp();
      await render(<_MyStatefulWidgetState />);
      await settle();
      await act(async () => fakeWebViews.latest().fail({ description: 'offline' }));
      expect(screen.getByTestId(testIds.siteErrorPage)).toBeOnTheScreen();
      return rootOf(testIds.contentBrowser);
    },
  ],
];

describe.each(screens)('%s', (_name, show) => {
  it.each(SCALES)('cuts no text off at a font scale of %d', async (scale) => {
    const root = await show();
    expect(clippedTexts(root, scale)).toEqual([]);
  });
});

it('measures what it says: a fixed height too low for the scaled text is found', async () => {
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  await render(
    <View testID="box" style={{ height: 36 }}>
      <Text style={{ fontSize: 14 }}>Get Started</Text>
    </View>,
  );
  expect(clippedTexts(rootOf('box'), 2)).toEqual([]);
  expect(clippedTexts(rootOf('box'), 3.1)).toEqual([{ box: 'View height 36', text: 'Get Started', height: 36, needs: 14 * 3.1 * LINE }]);
});

it('keeps the section labels at a readable size: they grow up to 1.3 times, the icons not at all', async () => {
  await MyApp.initMyApp();
  await render(<_MyStatefulWidgetState />);
  await settle();
  const home = rootOf(testIds.sectionTab('Home'));
  // The selected item's marker is a view beside them.
  const [icon, label] = (home.children as HostElement[]).filter((child) => child.type === 'Text');
  expect(scaledSize(icon, 3.1)).toBe(24);
  expect(scaledSize(label, 3.1)).toBeCloseTo(14 * 1.3);
  expect(scaledSize(label, 1)).toBe(14);
});

it('lets the sign-up panel scroll when the screen above the keyboard is too short for it', async () => {
  await render(<MyApp />);
  await settle();
  const panelScroller = rootOf(testIds.signupPanel).parent!.parent!;
  expect(panelScroller.type).toBe('RCTScrollView');
  expect(flatStyle(panelScroller)).toMatchObject({ flexGrow: 0, flexShrink: 1 });
  expect(panelScroller.props.keyboardShouldPersistTaps).toBe('handled');
});
