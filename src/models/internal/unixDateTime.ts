/** The current time in whole seconds since 1970-01-01 00:00 UTC. */
export function unixDateTime(now: Date = new Date()): number {
  return Math.floor(now.getTime() / 1000);
}
