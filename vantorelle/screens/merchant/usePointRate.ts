import { useCallback, useState } from 'react';

import { useLatest, useMounted } from '../../core/useBusy';
import { PlatformSettingsService } from '../../services/PlatformSettingsService';

/** The platform's points per euro as a screen knows it: still loading, failed, or read. */
export type RateState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; pointsPerEur: number };

/**
 * The point-creation rate of a merchant screen. `readRate` answers into the state that is shown
 * (the start, in the loading state); `loadRate` shows the loading state again first (a retry).
 * A failure is kept as such, so no screen computes money at a stand-in rate.
 */
export function usePointRate() {
  const isMounted = useMounted();
  const startRate = useLatest();
  const [settingsService] = useState(() => new PlatformSettingsService());
  const [rate, setRate] = useState<RateState>({ kind: 'loading' });

  const readRate = useCallback(async () => {
    const latest = startRate();
    try {
      const pointsPerEur = await settingsService.getPointsPerEur();
      if (isMounted() && latest()) setRate({ kind: 'loaded', pointsPerEur });
    } catch {
      if (isMounted() && latest()) setRate({ kind: 'failed' });
    }
  }, [isMounted, settingsService, startRate]);

  const loadRate = useCallback(() => {
    setRate({ kind: 'loading' });
    return readRate();
  }, [readRate]);

  return { rate, readRate, loadRate };
}
