/** The camera must not have reported a code for this long before that code is let through again. */
const REPEAT_QUIET_MS = 1000;

/**
 * Drops a value repeated within a quiet period: each sighting, also a dropped one, starts that
 * value's period anew, so a code held in front of the camera yields one event however long it
 * stays. A different value is let through at once.
 */
export function repeatFilter<T>(
  listener: (value: T) => void,
  keyOf: (value: T) => unknown,
  now: () => number = Date.now,
  quietMs: number = REPEAT_QUIET_MS,
): (value: T) => void {
  const lastSeen = new Map<unknown, number>();
  return (value) => {
    const t = now();
    // What has been quiet long enough is forgotten: the map holds only what is in view.
    for (const [key, seen] of lastSeen) if (t - seen >= quietMs) lastSeen.delete(key);
    const key = keyOf(value);
    const passes = !lastSeen.has(key);
    lastSeen.set(key, t);
    if (passes) listener(value);
  };
}
