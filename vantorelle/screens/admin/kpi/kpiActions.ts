// The console action behind the KPI period picker. The latest period asked for wins: a reply to
// an earlier request that arrives late is dropped, and a failed request puts the picker back on
// the period whose record is shown.
import { useMemo } from 'react';

import { errorText } from '../../../core/errors';
import type { ConsoleContext } from '../console/sectionRoutes';

type Console = Pick<ConsoleContext, 'service' | 'showAdminMessage' | 'replacePanel' | 'setLoadArguments' | 'loadArguments' | 'isMounted'>;

type Sequence = { latest: number; shownPeriod: string | null };

// One sequence per console (its data client is created once with it).
const sequences = new WeakMap<object, Sequence>();

function sequenceOf(service: object): Sequence {
  let sequence = sequences.get(service);
  if (!sequence) {
    sequence = { latest: 0, shownPeriod: null };
    sequences.set(service, sequence);
  }
  return sequence;
}

export function useSetKpiPeriod({ service, showAdminMessage, replacePanel, setLoadArguments, loadArguments, isMounted }: Console): (period: string) => Promise<void> {
  const currentPeriod = loadArguments.kpiPeriod;
  return useMemo(() => {
    return async (period: string) => {
      const sequence = sequenceOf(service);
      // Until a change succeeds, the record shown is the one of the console's period.
      sequence.shownPeriod ??= currentPeriod;
      const ticket = ++sequence.latest;
      setLoadArguments({ kpiPeriod: period });
      try {
        const record = await service.getKpiTracking(period);
        if (ticket !== sequence.latest || !isMounted()) return;
        sequence.shownPeriod = period;
        replacePanel('kpiTracking', record);
      } catch (error) {
        if (ticket !== sequence.latest || !isMounted()) return;
        setLoadArguments({ kpiPeriod: sequence.shownPeriod });
        showAdminMessage(`Could not load KPI tracking: ${errorText(error)}`, true);
      }
    };
  }, [service, showAdminMessage, replacePanel, setLoadArguments, isMounted, currentPeriod]);
}
