import type { ViewInstance } from 'react-native';

// The keys of a panel over the page. Phones have neither Tab nor Escape to handle here: their
// screen readers keep to the panel (accessibilityViewIsModal, the page hidden behind it) and
// close it with their own gesture (VoiceOver's escape) or Android's back key.
export function holdPanelKeys(_panel: ViewInstance, _onEscape: () => void): () => void {
  return () => {};
}
