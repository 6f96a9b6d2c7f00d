import { useCallback, useEffect, useRef, useState } from 'react';

/** The length of the self-timer, in seconds. */
export const SELFIE_TIMER_SECONDS = 3;
const TICK_MS = 1000;

export interface Countdown {
  /** The seconds left; 0 while none runs. */
  seconds: number;
  /** Starts the self-timer unless one runs already; `onDone` runs when it reaches its end. */
  start: () => void;
  /** Stops a running self-timer without `onDone`. */
  cancel: () => void;
}

export function useCountdown(onDone: () => void): Countdown {
  const [seconds, setSeconds] = useState(0);
  const left = useRef(0);
  const tick = useRef<ReturnType<typeof setInterval> | null>(null);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);

  const stop = useCallback(() => {
    if (tick.current !== null) clearInterval(tick.current);
    tick.current = null;
    left.current = 0;
    setSeconds(0);
  }, []);

  const start = useCallback(() => {
    if (tick.current !== null) return;
    left.current = SELFIE_TIMER_SECONDS;
    setSeconds(SELFIE_TIMER_SECONDS);
    tick.current = setInterval(() => {
      if (left.current > 1) {
        left.current -= 1;
        setSeconds(left.current);
        return;
      }
      stop();
      done.current();
    }, TICK_MS);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { seconds, start, cancel: stop };
}
