/** The camera must report nothing for this long before the next code is let through. */
const REPEAT_QUIET_MS = 1000;

/**
 * Lets a value through only after a quiet period. Every value, also a dropped one, starts the
 * period anew, so a code held in front of the camera yields one event however long it stays.
 */
export function repeatFilter<T>(
  listener: (value: T) => void,
  now: () => number = Date.now,
  quietMs: number = REPEAT_QUIET_MS,
): (value: T) => void {
  let last: number | undefined;
  return (value) => {
    const t = now();
    const passes = last === undefined || t - last >= quietMs;
    last = t;
    if (passes) listener(value);
  };
}
