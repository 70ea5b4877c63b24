import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { View, type StyleProp, type ViewInstance, type ViewStyle } from 'react-native';

import { moveFocusTo } from './moveFocus';
import { holdPanelKeys } from './panelKeys';
import { isWeb } from '../platform/detection';

// A panel over the page (the inbox, or any other that covers the screen): a modal dialog for
// screen readers (accessibilityViewIsModal on iOS; in the browser aria-modal, with what it covers
// inert, see PageBehindPanel), closed by Escape in the browser and VoiceOver's escape gesture on
// iOS as by Back. Once it is gone the focus goes back to the control that opened it. Android's
// back key and the browser's back are the opener's (src/inbox/backCloses.ts), since closing
// there waits for the history. A panel that another one covers (the inbox under its settings)
// is out of reach as the page behind it is.
export function PanelOverPage({
  label,
  onClose,
  opener,
  covered = false,
  style,
  testID,
  children,
}: {
  label: string;
  onClose(): void;
  opener?: RefObject<ViewInstance | null>;
  covered?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const panel = useRef<ViewInstance>(null);
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  useLayoutEffect(() => (panel.current ? holdPanelKeys(panel.current, () => close.current()) : undefined), []);
  useLayoutEffect(() => {
    if (isWeb() && panel.current) (panel.current as unknown as HTMLElement).inert = covered;
  }, [covered]);
  // After the page behind is live again (its layout effect), so that the opener can take the focus.
  useEffect(() => {
    const back = opener;
    return () => moveFocusTo(back?.current);
  }, [opener]);
  return (
    <View
      ref={panel}
      style={style}
      testID={testID}
      role="dialog"
      aria-modal={!covered}
      aria-label={label}
      aria-hidden={covered}
      accessibilityViewIsModal={!covered}
      onAccessibilityEscape={onClose}
    >
      {children}
    </View>
  );
}
