// The app's colours, each named once: the screens' styles, the native projects' settings
// (app.config.ts: the adaptive icon, the splash screen, the notifications' accent) and the
// tests read them here. scripts/make-images.sh draws the icons in the accent as well.
// Read by the app config's loader as well: no imports.
export const palette = {
  // The brand's orange: buttons, the ticked box, the progress bar, the focus ring, the icon.
  accent: '#FC4A14',
  // The top bar of the content browser.
  topBar: '#FF6E40',
  // A darker shade of it behind the top bar's icons, which white on the bar itself would not
  // set apart enough (3:1 at least); the focus ring and the badge on the bar.
  topBarControl: '#B5390F',
  topBarFocusRing: '#000000',
  badge: '#000000',
  // The loading bar under the top bar: dark enough to stand apart from the bar above and the
  // white page below it.
  progress: '#8A2A0A',
  // The section bar's item that is shown, and the others.
  sectionSelected: '#FF8F00',
  sectionUnselected: 'rgba(0, 0, 0, 0.45)',
  divider: 'rgba(0, 0, 0, 0.12)',
  // The welcome screen's background, also the splash screen's.
  welcomeBackground: '#EFEFEF',
  // The sign-up panel and what is written on it.
  panel: '#000000',
  onDark: '#FFFFFF',
  checkboxBorder: 'rgba(255, 255, 255, 0.7)',
  // Material's light theme draws text and icons in black at 87 % opacity.
  text: 'rgba(0, 0, 0, 0.87)',
  error: '#D32F2F',
  // The site's own white, behind pages while nothing is drawn.
  page: '#FFFFFF',
} as const;
