import { useEffect, useState } from 'react';

/**
 * A first drawing split into steps, each in a task of its own: the step reached, 0 on the
 * first drawing, then one more on each turn after, up to `lastStep`. At a phone's speed a
 * page and all it holds in one drawing is a task too long to keep the phone answering.
 */
export function useFirstDrawingInSteps(lastStep: number): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step >= lastStep) return;
    const later = setTimeout(() => setStep(step + 1), 0);
    return () => clearTimeout(later);
  }, [step, lastStep]);
  return step;
}
