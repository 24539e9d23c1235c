/**
 * Hands control back to the host until its next turn, so touches and frames get through
 * between slices of work. On native a zero timer is a real macrotask.
 */
export function yieldToHost(resume: () => void): void {
  setTimeout(resume, 0);
}
