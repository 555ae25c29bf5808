import { useCallback, useRef, useState } from 'react';

import { useMounted } from './useMounted';

export { useMounted };

/**
 * One busy flag for one action: repeated taps while it runs are ignored (the guard is
 * synchronous, so a double tap starts the action once) and the flag is cleared only
 * while the component is still mounted.
 */
export function useBusyAction(): { busy: boolean; run(action: () => Promise<void>): Promise<void> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isMounted = useMounted();
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );
  return { busy, run };
}

/**
 * Hands out a check per started load of one kind: the check answers true only while no newer
 * load of that kind has started, so a load that ends after a newer one leaves the newer one's
 * result in place.
 */
export function useLatest(): () => () => boolean {
  const counter = useRef(0);
  return useCallback(() => {
    counter.current += 1;
    const mine = counter.current;
    return () => mine === counter.current;
  }, []);
}

/**
 * Runs a load and hands its value or its failure on only while the screen is still shown. A call
 * that throws before it returns its promise counts as a failed load too; the result never fails.
 */
export function settleWhileMounted<T>(
  isMounted: () => boolean,
  work: () => Promise<T>,
  onValue: (value: T) => void,
  onFailure: (failure: unknown) => void,
): Promise<void> {
  return new Promise<T>((resolve) => resolve(work())).then(
    (value) => {
      if (isMounted()) onValue(value);
    },
    (failure: unknown) => {
      if (isMounted()) onFailure(failure);
    },
  );
}
