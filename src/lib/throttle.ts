type Throttled<A extends unknown[]> = ((...args: A) => void) & { cancel: () => void };

// At most one call per `wait` ms. A call inside the window is held and made when the window
// ends, with the latest arguments, so the last report of a gesture is never lost.
export function throttle<A extends unknown[]>(
  fn: (...args: A) => void,
  wait: number,
): Throttled<A> {
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: A | null = null;

  const fire = (args: A) => {
    last = Date.now();
    fn(...args);
  };

  const throttled = (...args: A) => {
    const elapsed = Date.now() - last;
    if (elapsed >= wait && timer === null) {
      fire(args);
      return;
    }
    pending = args;
    if (timer === null) {
      timer = setTimeout(
        () => {
          timer = null;
          const next = pending;
          pending = null;
          if (next) fire(next);
        },
        Math.max(0, wait - elapsed),
      );
    }
  };
  throttled.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    pending = null;
  };
  return throttled;
}
