/**
 * Browsers clamp nested zero timers to 4 ms, which would double the cost of a sliced job;
 * a message posted to ourselves is a macrotask without that delay.
 */
let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

export function yieldToHost(resume: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(resume, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const next = waiting.shift();
      next?.();
    };
  }
  waiting.push(resume);
  channel.port2.postMessage(null);
}
