// Props for a glyph that only decorates a label beside it: screen readers skip it (React
// Native turns aria-hidden into accessibilityElementsHidden on iOS and
// importantForAccessibility="no-hide-descendants" on Android; the browser gets aria-hidden).
export const decorative = { 'aria-hidden': true, accessible: false } as const;
