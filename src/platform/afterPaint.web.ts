import { yieldToHost } from './yieldToHost.web';

/** A hidden page draws no frames: past this, what waits for one goes ahead anyway. */
const NO_FRAME_MS = 100;

/**
 * Resolves in the first task after the next frame: work started then does not stretch the
 * task that must end before that frame is drawn.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      resolve();
    };
    const timer = setTimeout(go, NO_FRAME_MS);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      yieldToHost(go);
    });
  });
}
