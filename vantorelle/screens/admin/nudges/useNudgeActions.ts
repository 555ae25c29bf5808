// The console actions of the nudge section: reloads of the nudge panel, evaluation, candidate
// decisions, and the writes of rules and templates. Each reports through the console's notices.
import { useCallback, useMemo, useRef } from 'react';

import { errorText } from '../../../core/errors';
import { textForm, type JsonMap } from '../../../core/readers';
import type { ConsoleContext } from '../console/sectionRoutes';

export type CandidateAction = 'approve' | 'send' | 'reject';
export type BulkAction = 'approve' | 'send';

export type NudgeActions = {
  /** Reloads the nudge panel; fails when the reload fails (the data shown stay). */
  refresh(filters?: JsonMap | null): Promise<void>;
  evaluate(filters: JsonMap): Promise<void>;
  updateCandidate(id: string, action: CandidateAction): Promise<void>;
  bulkUpdate(ids: readonly string[], action: BulkAction, filters: JsonMap): Promise<void>;
  /** The four writes fail with the notice text to show; the reload after a write that stood never fails them. */
  saveRule(rule: JsonMap, id: string | null, filters: JsonMap): Promise<void>;
  deleteRule(id: string, filters: JsonMap): Promise<void>;
  saveTemplate(template: JsonMap, id: string | null, filters: JsonMap): Promise<void>;
  deleteTemplate(id: string, filters: JsonMap): Promise<void>;
};

/** A failure of a write, carrying the whole notice to show. */
export class NudgeWriteError extends Error {}

const countText = (value: unknown, fallback: number): string => (value === null || value === undefined ? String(fallback) : textForm(value));

export function useNudgeActions(console: ConsoleContext): NudgeActions {
  const { service, replacePanel, isMounted, showAdminMessage } = console;
  // Overlapping reloads: only the latest request's reply replaces the panel.
  const latest = useRef(0);

  const refresh = useCallback(
    async (filters?: JsonMap | null) => {
      const ticket = ++latest.current;
      const data = await service.getNudgeFrameworkData(filters ?? null);
      if (isMounted() && ticket === latest.current) replacePanel('nudgeData', data);
    },
    [service, isMounted, replacePanel],
  );

  const reloadAfterWrite = useCallback(
    async (filters: JsonMap) => {
      try {
        await refresh(filters);
      } catch {
        // The write stands; the view keeps what it showed.
      }
    },
    [refresh],
  );

  const write = useCallback(
    async (lead: string, call: () => Promise<unknown>, filters: JsonMap) => {
      try {
        await call();
      } catch (error) {
        throw new NudgeWriteError(`${lead}${errorText(error)}`);
      }
      await reloadAfterWrite(filters);
    },
    [reloadAfterWrite],
  );

  return useMemo<NudgeActions>(
    () => ({
      refresh,
      async evaluate(filters) {
        try {
          const reply = await service.evaluateNudges(filters);
          await refresh(filters);
          showAdminMessage(`Nudge evaluation completed: ${countText(reply.generated, 0)} candidates`);
        } catch (error) {
          showAdminMessage(`Nudge evaluation failed: ${errorText(error)}`, true);
        }
      },
      async updateCandidate(id, action) {
        try {
          await service.updateNudgeCandidate(id, action);
          await refresh(null);
          showAdminMessage('Nudge candidate updated');
        } catch (error) {
          showAdminMessage(`Nudge action failed: ${errorText(error)}`, true);
        }
      },
      async bulkUpdate(ids, action, filters) {
        try {
          const reply = await service.bulkUpdateNudgeCandidates([...ids], action);
          await refresh(filters);
          showAdminMessage(`Bulk ${action} completed: ${countText(reply.succeeded, 0)}/${countText(reply.requested, ids.length)}`);
        } catch (error) {
          showAdminMessage(`Bulk nudge action failed: ${errorText(error)}`, true);
        }
      },
      saveRule: (rule, id, filters) => write('Could not save nudge rule: ', () => service.saveNudgeRule(rule, id), filters),
      deleteRule: (id, filters) => write('Could not delete nudge rule: ', () => service.deleteNudgeRule(id), filters),
      saveTemplate: (template, id, filters) => write('Could not save nudge template: ', () => service.saveNudgeTemplate(template, id), filters),
      deleteTemplate: (id, filters) => write('Could not delete nudge template: ', () => service.deleteNudgeTemplate(id), filters),
    }),
    [refresh, service, showAdminMessage, write],
  );
}
