import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { isWeb } from '../platform/detection';

// What lies under the settings view (the inbox) while it is open: out of the screen readers' reach,
// and in the browser inert, out of the Tab order too (aria-hidden alone would leave its buttons
// focusable).
export function CoveredWhile({ covered, children }: { covered: boolean; children: ReactNode }) {
  const area = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    if (isWeb() && area.current) (area.current as unknown as HTMLElement).inert = covered;
  }, [covered]);
  return (
    <View ref={area} style={styles.covered} aria-hidden={covered}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  covered: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 2 },
});
