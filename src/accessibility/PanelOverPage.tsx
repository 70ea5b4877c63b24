import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewInstance, type ViewStyle } from 'react-native';

import { moveFocusTo } from './moveFocus';
import { holdPanelKeys } from './panelKeys';
import { isWeb } from '../platform/detection';

// A panel over the page (the inbox, or any other that covers the screen): a modal dialog for
// screen readers (accessibilityViewIsModal on iOS; in the browser aria-modal, with what it covers
// inert, see PageBehindPanel), closed by Escape in the browser and VoiceOver's escape gesture on
// iOS as by Back. Once it is gone the focus goes back to the control that opened it. Android's
// back key and the browser's back are the opener's (src/inbox/backCloses.ts), since closing
// there waits for the history.
export function PanelOverPage({
  label,
  onClose,
  opener,
  style,
  testID,
  children,
}: {
  label: string;
  onClose(): void;
  opener?: RefObject<ViewInstance | null>;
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
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      onAccessibilityEscape={onClose}
    >
      {children}
    </View>
  );
}

// What a panel covers: while covered it is out of reach, hidden from screen readers on the phones
// (importantForAccessibility="no-hide-descendants" on Android, accessibilityElementsHidden on
// iOS) and inert in the browser, where aria-hidden alone would leave its controls in the Tab
// order.
export function PageBehindPanel({ covered, children }: { covered: boolean; children: ReactNode }) {
  const behind = useRef<ViewInstance>(null);
  // Before the screen's own updates run, so that a control uncovered there can take the focus.
  useLayoutEffect(() => {
    if (isWeb() && behind.current) (behind.current as unknown as HTMLElement).inert = covered;
  }, [covered]);
  return (
    <View ref={behind} style={styles.behind} aria-hidden={covered} collapsable={false}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ behind: { flex: 1 } });
