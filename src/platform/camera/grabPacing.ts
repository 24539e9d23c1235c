/**
 * How often the web camera hands a frame to the reader. A grab costs the screen's thread a
 * frame handle and a message, so an empty view is looked at only a few times a second; once a
 * code has been read, every frame, so a code held or shown again is read at once.
 */
export interface GrabPacing {
  /** Least time between grabs while no code was read lately. */
  readonly idleEveryMs: number;
  /** How long after a read code the camera keeps grabbing every frame. */
  readonly keepEagerMs: number;
}

export const DEFAULT_GRAB_PACING: GrabPacing = { idleEveryMs: 100, keepEagerMs: 3000 };

/** Frames arrive a few milliseconds early or late: a frame that close to due is taken. */
const SLACK_MS = 8;

/** Whether the frame presented at `now` goes to the reader. */
export function grabDue(
  pacing: GrabPacing,
  now: number,
  lastGrabAt: number,
  lastReadAt: number,
): boolean {
  if (now - lastReadAt < pacing.keepEagerMs) return true;
  return now - lastGrabAt >= pacing.idleEveryMs - SLACK_MS;
}
