import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// A browser's frame says only that a load started and that it ended. So that a slow page does
// not look stalled, the bar creeps from where the load started (10 %) towards 90 % and never
// reaches it: half the way there in CREEP_HALF_MS, half the rest in as long again.
const CREEP_FROM = 0.1;
const CREEP_TOWARDS = 0.9;
const CREEP_HALF_MS = 2_000;
const CREEP_STEP_MS = 250;
// With less motion the bar still moves, so that a slow load does not look stalled, but in steps
// about once a second and without sliding between them.
const REDUCED_STEP_MS = 1_000;

export function creptProgress(elapsedMs: number): number {
  const left = Math.pow(0.5, Math.max(0, elapsedMs) / CREEP_HALF_MS);
  return CREEP_TOWARDS - (CREEP_TOWARDS - CREEP_FROM) * left;
}

// Whether the reader asked for less motion.
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => live && setReduced(value),
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => setReduced(value));
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}

// The value to show for a reported one: the report itself, or where it has crept to since the
// load started when creeping. A report beyond the creep (the load's end) shows as it is.
export function useShownProgress(reported: number, creeps: boolean, reduced: boolean): number {
  const moving = creeps && reported < CREEP_TOWARDS;
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    if (!moving) return;
    const started = Date.now();
    const timer = setInterval(() => setElapsed(Date.now() - started), reduced ? REDUCED_STEP_MS : CREEP_STEP_MS);
    return () => {
      clearInterval(timer);
      setElapsed(0);
    };
  }, [moving, reduced]);
  return moving ? Math.max(reported, creptProgress(elapsed)) : reported;
}
