import { useLayoutEffect, useState } from 'preact/hooks';

/**
 * Draws a new screen in steps: step 0 at once, then one step more after each painted frame up to `last`,
 * each in a task of its own, so no single task draws and lays out the whole screen.
 */
export function useSteps(last: number): number {
  const [step, setStep] = useState(0);
  useLayoutEffect(() => {
    if (step >= last) return;
    let timer: number | undefined;
    // After the frame that shows this step: a timer after the frame's callbacks runs past its paint.
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setStep(step + 1));
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [step, last]);
  return step;
}
