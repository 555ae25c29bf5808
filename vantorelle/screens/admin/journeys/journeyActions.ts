// The console actions of the Journeys & AI section: each writes through the administration data
// client, then reloads the section's data (a status change patches its one journey instead) and
// reports through the console's notice bar. Every failure is named in red.
import { useMemo } from 'react';

import { errorText } from '../../../core/errors';
import type { JsonMap } from '../../../core/readers';
import type { AdminJourney, AiOfferTrainingExample } from '../../../models/aiJourneyRecords';
import type { TrainingExampleFields } from '../../../services/centralAdmin/aiDecisionsJourneys';
import type { ConsoleContext } from '../console/sectionRoutes';

export type JourneyActions = {
  /** Reloads the section's data; a failure is raised and the data stays as it was. */
  refresh(): Promise<void>;
  /** Reloads, naming a failure in red. */
  refreshReporting(): Promise<void>;
  runJourneyEngine(languageCode: string): Promise<void>;
  setJourneyStatus(journey: AdminJourney, status: string): Promise<void>;
  updateJourneyRules(journey: AdminJourney, rules: JsonMap): Promise<void>;
  /** Creates (no example) or updates; a failed write is raised, `onWritten` runs once the write succeeded. */
  saveTrainingExample(example: AiOfferTrainingExample | undefined, fields: TrainingExampleFields, onWritten: () => void): Promise<void>;
  toggleTrainingExample(example: AiOfferTrainingExample, isActive: boolean): Promise<void>;
};

type Console = Pick<ConsoleContext, 'service' | 'showAdminMessage' | 'replacePanel' | 'patchPanel' | 'isMounted'>;

export function useJourneyActions({ service, showAdminMessage, replacePanel, patchPanel, isMounted }: Console): JourneyActions {
  return useMemo(() => {
    const fail = (lead: string, error: unknown) => showAdminMessage(`${lead}${errorText(error)}`, true);

    const refresh = async () => {
      const data = await service.getJourneyAiConsoleData();
      if (isMounted()) replacePanel('journeyAiData', data);
    };

    /** Reloads after a write; true when the reload succeeded, else its failure is shown. */
    const reloadAfterWrite = async (): Promise<boolean> => {
      try {
        await refresh();
        return true;
      } catch (error) {
        fail('Could not reload journeys and AI: ', error);
        return false;
      }
    };

    return {
      refresh,
      async refreshReporting() {
        await reloadAfterWrite();
      },
      async runJourneyEngine(languageCode) {
        try {
          const text = await service.runJourneyEngine(languageCode);
          await refresh();
          showAdminMessage(text);
        } catch (error) {
          showAdminMessage(errorText(error), true);
        }
      },
      async setJourneyStatus(journey, status) {
        try {
          await service.updateJourneyStatus(journey.id, status);
        } catch (error) {
          fail('Could not update journey: ', error);
          return;
        }
        if (isMounted()) patchPanel('journeyAiData', (data) => data.withJourneyStatus(journey.id, status));
      },
      async updateJourneyRules(journey, rules) {
        try {
          await service.updateJourneyRules(journey.id, rules);
        } catch (error) {
          fail('Could not save journey rules: ', error);
          return;
        }
        if (await reloadAfterWrite()) showAdminMessage('Journey rules saved');
      },
      async saveTrainingExample(example, fields, onWritten) {
        if (example) await service.updateAiOfferTrainingExample({ ...fields, id: example.id });
        else await service.createAiOfferTrainingExample(fields);
        onWritten();
        if (await reloadAfterWrite()) showAdminMessage(example ? 'AI training example updated' : 'AI training example saved');
      },
      async toggleTrainingExample(example, isActive) {
        try {
          await service.toggleAiOfferTrainingExample(example.id, isActive);
        } catch (error) {
          fail('Could not update training example: ', error);
          return;
        }
        await reloadAfterWrite();
      },
    };
  }, [service, showAdminMessage, replacePanel, patchPanel, isMounted]);
}
