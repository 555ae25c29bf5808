import { DateValue } from './dateValue';

type ClockReader = () => number;

const deviceClock: ClockReader = () => Date.now();
let readClock: ClockReader = deviceClock;

/**
 * The current local time, from the one clock the app's time-dependent texts read, so that a
 * test can fix it.
 */
export function currentTime(): DateValue {
  return new DateValue(readClock(), false);
}

/** Fixes the clock at the given epoch milliseconds (a reader of them); null restores the device clock. */
export function setClockForTests(reader: ClockReader | null): void {
  readClock = reader ?? deviceClock;
}
