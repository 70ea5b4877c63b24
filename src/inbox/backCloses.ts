import { BackHandler, type NativeEventSubscription } from 'react-native';

// While a panel is open, Android's back key closes it before it steps back through the pages:
// the listener added last is asked first.
export class BackCloses {
  private subscription: NativeEventSubscription | undefined;

  open(onBack: () => void): void {
    this.subscription?.remove();
    this.subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
  }

  // Resolves once a later back goes where it would have gone without the panel.
  close(): Promise<void> {
    this.subscription?.remove();
    this.subscription = undefined;
    return Promise.resolve();
  }
}
