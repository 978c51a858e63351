// The time left of a one-time code, as the code screen counts it down.
import { useEffect, useState } from 'react';

import { persianDigits } from '../../i18n/digits';
import { CODE_LIFETIME_MS } from '../../services/api/wire-contract';

/** Seconds as minutes and seconds in Persian digits: "۱:۵۹", "۰:۰۵". */
export function clockText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return persianDigits(`${minutes}:${String(rest).padStart(2, '0')}`);
}

/**
 * The app's running time in milliseconds: a clock that a change of the device's time does not move
 * (the wall clock may be set back a day or forward an hour while the screen counts).
 */
export function monotonicNow(): number {
  return performance.now();
}

/**
 * The deadline on the running-time clock of a code sent at `sentAt` on the wall clock: the wall
 * time only carries the code across a reload, so whatever it says, the deadline is never more than
 * the code's lifetime away.
 */
export function deadlineOf(sentAt: number, wallNow = Date.now(), now = monotonicNow()): number {
  const left = Math.min(Math.max(sentAt + CODE_LIFETIME_MS - wallNow, 0), CODE_LIFETIME_MS);
  return now + left;
}

/**
 * Whole seconds left until `deadline` (on the running-time clock), 0 once it has passed;
 * undefined without a deadline. The clock is read again at each whole second before the deadline,
 * so a late timer (a throttled background tab) never makes the count drift.
 */
export function useSecondsLeft(deadline: number | undefined): number | undefined {
  const [now, setNow] = useState(monotonicNow);

  useEffect(() => {
    if (deadline === undefined) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const current = monotonicNow();
      setNow(current);
      const left = deadline - current;
      if (left > 0) timer = setTimeout(tick, Math.ceil(left % 1000) || 1000);
    };
    tick();
    return () => clearTimeout(timer);
  }, [deadline]);

  if (deadline === undefined) return undefined;
  // Until the first tick after a new deadline, `now` is older than the deadline's start.
  const left = Math.min(deadline - now, CODE_LIFETIME_MS);
  return Math.max(0, Math.ceil(left / 1000));
}
