/** Runs `update` now; React Native draws state changes promptly by itself. */
export function renderNow(update: () => void): void {
  update();
}
