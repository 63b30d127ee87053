export interface ClockTexts {
  minutes: string;
  seconds: string;
}

/** Minutes and seconds of the clock, two digits each; hours are not shown, so 65:07 reads 05:07. */
export function clockTexts(elapsedSeconds: number): ClockTexts {
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    minutes: pad(Math.floor(elapsedSeconds / 60) % 60),
    seconds: pad(Math.floor(elapsedSeconds) % 60),
  };
}
