import type { KeyDownEvent } from 'react-native';

// React Native Web's Pressable presses on Enter for every role but on Space only for buttons, so
// a check box or a tab takes Space here. Phones have no such keys to handle: their screen readers
// activate a control with a double tap.
export function isSpaceKey(event: KeyDownEvent): boolean {
  const { key, repeat } = event.nativeEvent;
  return (key === ' ' || key === 'Spacebar') && repeat !== true;
}

// Space as a browser's own check box takes it: it toggles once, and the page does not scroll.
export function onSpace(action: () => void): (event: KeyDownEvent) => void {
  return (event) => {
    if (!isSpaceKey(event)) return;
    event.preventDefault();
    action();
  };
}

// Enter on a link. React Native Web leaves a link's Enter to the browser, which follows only a
// real <a href>; the terms link opens its page through the app's launcher instead. Browsers'
// links take no Space, and neither does this one.
export function onEnter(action: () => void): (event: KeyDownEvent) => void {
  return (event) => {
    const { key, repeat } = event.nativeEvent;
    if (key !== 'Enter' || repeat === true) return;
    event.preventDefault();
    action();
  };
}
