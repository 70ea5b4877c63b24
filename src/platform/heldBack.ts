// For the fakes: work that waits on `held` goes on only once `release` is called, so that a test
// can hold a service's set-up back and see what the app does meanwhile.
export function heldBack(): { held: Promise<void>; release: () => void } {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { held, release };
}
