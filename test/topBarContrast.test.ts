import { palette } from '../src/theme/palette';

// WCAG 2's relative luminance and contrast ratio of two opaque colours written #RRGGBB.
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : Math.pow((channel + 0.055) / 1.055, 2.4);
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the top bar stands apart by 3:1 at least', () => {
  it.each([
    ['white icons on their disc', palette.onDark, palette.topBarControl, 3],
    ['the focus ring on the bar', palette.topBarFocusRing, palette.topBar, 3],
    ['the loading bar under the top bar', palette.progress, palette.topBar, 3],
    ['the loading bar over the white page', palette.progress, palette.page, 3],
    ["the title's black on the bar (text: 4.5:1)", palette.panel, palette.topBar, 4.5],
    ["the badge's white on black", palette.onDark, palette.badge, 4.5],
  ])('%s', (_what, foreground, background, least) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(least);
  });

  it('where white on the bar itself would not', () => {
    expect(contrast(palette.onDark, palette.topBar)).toBeLessThan(3);
  });
});
