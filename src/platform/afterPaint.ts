/** Resolves once what was just drawn is on screen; native draws on its own thread: at once. */
export function afterPaint(): Promise<void> {
  return Promise.resolve();
}
