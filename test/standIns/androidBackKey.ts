// Android's back key as react-native's BackHandler.android.js dispatches it: the handlers from the
// newest to the oldest until one returns true, else the platform's default (exitApp, which sends
// a root screen to the background). Call once at the top of a test file; each test starts with
// no handlers (the file's afterEach restores the mocks).
import { BackHandler } from 'react-native';

export function standInAndroidBackKey() {
  let handlers: (() => boolean | null | undefined)[] = [];
  let exits = 0;
  beforeEach(() => {
    handlers = [];
    exits = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler as () => boolean);
      return { remove: () => void (handlers = handlers.filter((other) => other !== handler)) };
    });
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => void exits++);
  });
  return {
    press(): void {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
      BackHandler.exitApp();
    },
    exits: () => exits,
    // How many handlers are registered now.
    handlers: () => handlers.length,
  };
}
