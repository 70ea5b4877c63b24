import { BackHandler, type NativeEventSubscription } from 'react-native';

// While a panel is open, Android's back key closes it before it steps back through the pages:
// the listener added last is asked first. The back that closes it is its last: the next one goes
// where it would have gone without the panel (the panel under it, the page's history).
export class BackCloses {
  private subscription: NativeEventSubscription | undefined;

  open(onBack: () => void): void {
    this.subscription?.remove();
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      subscription.remove();
      if (this.subscription === subscription) this.subscription = undefined;
      onBack();
      return true;
    });
    this.subscription = subscription;
  }

  // Resolves once a later back goes where it would have gone without the panel.
  close(): Promise<void> {
    this.subscription?.remove();
    this.subscription = undefined;
    return Promise.resolve();
  }
}
