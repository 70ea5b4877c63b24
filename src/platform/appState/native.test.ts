// The foreground adapter over React Native's AppState (Libraries/AppState/AppState.js): its
// states "active", "background", "inactive" and "unknown", and its "change" events.
import { AppState, type AppStateStatus } from 'react-native';

import { foreground } from './index';

// React Native's jest preset stands a jest.fn() in for currentState; the library's own is the
// state's name.
const presetState = AppState.currentState;
function setCurrentState(state: string) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}
afterEach(() => {
  jest.restoreAllMocks();
  Object.defineProperty(AppState, 'currentState', { value: presetState, configurable: true, writable: true });
});

function appStateEvents() {
  let listener: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    listener = handler as (state: AppStateStatus) => void;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  return { emit: (state: AppStateStatus) => listener?.(state), remove };
}

describe('the foreground adapter', () => {
  it.each([
    ['active', true],
    ['inactive', true],
    ['unknown', true],
    ['background', false],
  ])('counts %s as in the foreground: %s', (state, inForeground) => {
    setCurrentState(state);
    expect(foreground.isForeground()).toBe(inForeground);
  });

  it('reports each change between away and back once, and stops when asked', () => {
    setCurrentState('active');
    const events = appStateEvents();
    const changes: boolean[] = [];
    const stop = foreground.onChange((inForeground) => changes.push(inForeground));
    for (const state of ['inactive', 'background', 'background', 'inactive', 'active'] as const) events.emit(state);
    expect(changes).toEqual([false, true]);
    stop();
    expect(events.remove).toHaveBeenCalled();
  });
});
