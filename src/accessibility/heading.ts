// The screen's title, a heading of the first level. React Native's roles carry no level (a phone's
// screen reader says "heading"); in a browser role="heading" alone is of the second level, as ARIA
// has it, so the level is said: react-native-web hands aria-level on to the element.
export const firstLevelHeading = { role: 'heading', 'aria-level': 1 } as const;
