import { useCallback, useEffect, useRef, useState } from 'react';

import { AppLocaleController } from '../../../core/appLocalizations';
import { errorText } from '../../../core/errors';
import type { JsonMap } from '../../../core/readers';
import { useMounted } from '../../../core/useBusy';
import type { WalletService } from '../../../services/WalletService';
import { useSnackBar } from '../../../widgets/SnackBar';
import { gameColors } from './gameColors';
import { gameCopy, type GameTextKey } from './gameTexts';

type LoadState = {
  /** the last dashboard that loaded */
  dashboard: JsonMap | null;
  loading: boolean;
  /** the full text of the last load failure */
  error: string | null;
  /** counts the loads that filled the tab, so its layout is built anew after each */
  loadNumber: number;
};

export type Gamification = LoadState & {
  inFlightKeys: ReadonlySet<string>;
  load: () => Promise<void>;
  startMission: (missionId: string) => void;
  revealMystery: (mysteryMissionId: string) => void;
  startWalkingRoute: (routeId: string) => void;
  completeWalkingStop: (routeId: string, stopId: string) => void;
};

/**
 * The gamification tab's data: the dashboard with its load state, the actions now running
 * (by key) and the four actions, each of which reloads the dashboard when it succeeds.
 */
export function useGamification(service: WalletService): Gamification {
  const [state, setState] = useState<LoadState>({ dashboard: null, loading: true, error: null, loadNumber: 0 });
  const [inFlightKeys, setInFlightKeys] = useState<ReadonlySet<string>>(() => new Set());
  const running = useRef(new Set<string>());
  const isMounted = useMounted();
  const snackBar = useSnackBar();
  const startedLoads = useRef(0);
  const latestLoad = useRef<Promise<void>>(Promise.resolve());

  /** Fetches the dashboard and fills the tab with it, unless a later load has started since. */
  const fetchDashboard = useCallback((): Promise<void> => {
    startedLoads.current += 1;
    const loadId = startedLoads.current;
    const settle = async () => {
      let outcome: { dashboard: JsonMap } | { error: string };
      try {
        outcome = { dashboard: await service.getGamificationDashboard() };
      } catch (error) {
        outcome = { error: errorText(error) };
      }
      // Two actions start two reloads; only the one started last may fill the tab, since an
      // earlier one can finish later and miss the other action's effect. Whoever waits on the
      // earlier one waits for the latest instead.
      if (loadId !== startedLoads.current) return latestLoad.current;
      if (!isMounted()) return;
      setState((previous) =>
        'dashboard' in outcome
          ? { dashboard: outcome.dashboard, loading: false, error: null, loadNumber: previous.loadNumber + 1 }
          : { ...previous, loading: false, error: outcome.error },
      );
    };
    const done = settle();
    latestLoad.current = done;
    return done;
  }, [isMounted, service]);

  const load = useCallback((): Promise<void> => {
    setState((previous) => ({ ...previous, loading: true, error: null }));
    return fetchDashboard();
  }, [fetchDashboard]);

  // The tab opens on the progress indicator: the first load needs no state change to start.
  useEffect(() => {
    void fetchDashboard();
  }, [fetchDashboard]);

  const runAction = useCallback(
    async (key: string, call: () => Promise<void>, successText: string) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      setInFlightKeys(new Set(running.current));
      try {
        let failure: { error: unknown } | null = null;
        try {
          await call();
        } catch (error) {
          failure = { error };
        }
        if (failure) {
          if (isMounted()) snackBar.show(errorText(failure.error), { kind: 'error', color: gameColors.failure });
          return;
        }
        await load();
        if (isMounted()) snackBar.show(successText);
      } finally {
        running.current.delete(key);
        if (isMounted()) setInFlightKeys(new Set(running.current));
      }
    },
    [isMounted, load, snackBar],
  );

  // The confirmation is worded when the action starts.
  const textNow = (key: GameTextKey) => gameCopy(AppLocaleController.locale.value)[key];

  return {
    ...state,
    inFlightKeys,
    load,
    startMission: (missionId) =>
      void runAction(`mission:${missionId}`, () => service.startMission(missionId), textNow('missionStarted')),
    revealMystery: (mysteryMissionId) =>
      void runAction(
        `mystery:${mysteryMissionId}`,
        () => service.revealMysteryMission(mysteryMissionId),
        textNow('mysteryRevealed'),
      ),
    startWalkingRoute: (routeId) =>
      void runAction(`route:${routeId}`, () => service.startWalkingRoute(routeId), textNow('routeStarted')),
    completeWalkingStop: (routeId, stopId) =>
      void runAction(
        `route-stop:${stopId}`,
        () => service.completeWalkingRouteStop(routeId, stopId),
        textNow('routeStopCompleted'),
      ),
  };
}
