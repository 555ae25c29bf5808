// The console actions of the AI context section: each writes through the administration data
// client, reloads the section's three lists together and reports through the console's notice
// bar. The reload is exported on its own, for other sections that change what the lists show.
import { useMemo } from 'react';

import { errorText } from '../../../core/errors';
import type { DateValue } from '../../../core/dateValue';
import { textForm, type JsonMap } from '../../../core/readers';
import type { ConsoleContext } from '../console/sectionRoutes';
import type { AdminT } from '../console/adminTexts';

type ReloadConsole = Pick<ConsoleContext, 'service' | 'replacePanel' | 'isMounted' | 'loadArguments'>;

/**
 * Reads the sources, the events of the range and the decisions at once; when all three arrive
 * (and the console is still shown) the lists change together, else none changes and the
 * failure is raised. Shows nothing itself.
 */
export async function refreshAiContextData(
  { service, replacePanel, isMounted, loadArguments }: ReloadConsole,
  range: { from: DateValue; to: DateValue } = { from: loadArguments.contextEventsFrom, to: loadArguments.contextEventsTo },
): Promise<void> {
  const [sources, events, decisions] = await Promise.all([
    service.getContextSources(),
    service.getContextEvents(range.from, range.to),
    service.getContextAwareAiDecisions(),
  ]);
  if (!isMounted()) return;
  replacePanel('contextSources', [...sources]);
  replacePanel('contextEvents', [...events]);
  replacePanel('contextDecisions', [...decisions]);
}

/** Exposed under the console's action name for the sections that call it by that name. */
export const _refreshAiContextData = refreshAiContextData;

const text = (value: unknown) => (value === null || value === undefined ? '' : textForm(value));

export type AiContextActions = {
  refresh(): Promise<void>;
  /** Stores the range and reloads; when the reload fails the previous range comes back and the failure is shown. */
  setContextEventDateRange(start: DateValue, end: DateValue): Promise<void>;
  syncOpenMeteoWeather(): Promise<void>;
  syncNagerDateHolidays(): Promise<void>;
  syncApiFootballSports(): Promise<void>;
  syncTicketmasterEvents(): Promise<void>;
  createContextEvent(event: JsonMap): Promise<void>;
  /** Saves a checked configuration; a failure is raised for the dialog to show, success is reported here. */
  configureContextSource(source: JsonMap, providerName: string, config: JsonMap): Promise<void>;
  toggleContextSource(source: JsonMap): Promise<void>;
  /** True when the update and its reload succeeded; the failure is shown and raised to the caller. */
  updateContextDecisionStatus(decision: JsonMap, status: string): Promise<void>;
  explainContextDecision(decision: JsonMap, languageCode: string): Promise<string>;
};

export const EXPLAIN_PROMPT =
  'Analyze the following AI context decision with a clear business explanation. Explain why it is recommended, the risks, the next best action, and whether it should be accepted or rejected. Answer with short sections and practical recommendations.\n\nDecision JSON:\n{decision}';

/** The intent that asks the copilot for a read-only explanation; it grants nothing. */
export const EXPLAIN_INTENT: JsonMap = { actionType: 'merchant_diagnostic', riskLevel: 'read_only', entities: {} };

type ActionConsole = ReloadConsole & Pick<ConsoleContext, 'showAdminMessage' | 'setLoadArguments' | 'panels'>;

export function useAiContextActions(console: ActionConsole, t: AdminT): AiContextActions {
  const { service, showAdminMessage, setLoadArguments, replacePanel, isMounted, loadArguments, panels } = console;
  const lookahead = panels.platformSettings.contextProviderSettings.ticketmasterLookaheadDays;
  return useMemo(() => {
    const reloadConsole: ReloadConsole = { service, replacePanel, isMounted, loadArguments };
    const refresh = () => refreshAiContextData(reloadConsole);
    const fail = (lead: string, error: unknown) => showAdminMessage(`${lead}${errorText(error)}`, true);

    const sync = (run: () => Promise<number>, done: string, failed: string) => async () => {
      try {
        const count = await run();
        await refresh();
        showAdminMessage(`${done}${count} records`);
      } catch (error) {
        fail(failed, error);
      }
    };

    return {
      refresh,
      async setContextEventDateRange(start, end) {
        const previous = { contextEventsFrom: loadArguments.contextEventsFrom, contextEventsTo: loadArguments.contextEventsTo };
        setLoadArguments({ contextEventsFrom: start, contextEventsTo: end });
        try {
          await refreshAiContextData(reloadConsole, { from: start, to: end });
        } catch (error) {
          // The lists stay those of the old range, so the old range comes back with them.
          if (!isMounted()) return;
          setLoadArguments(previous);
          fail('Could not load context events: ', error);
        }
      },
      syncOpenMeteoWeather: sync(() => service.syncOpenMeteoWeather(), 'Open-Meteo weather sync completed: ', 'Could not sync Open-Meteo weather: '),
      syncNagerDateHolidays: sync(() => service.syncNagerDateHolidays(), 'Nager.Date holidays sync completed: ', 'Could not sync Nager.Date holidays: '),
      syncApiFootballSports: sync(() => service.syncApiFootballSports(), 'API-Football sports sync completed: ', 'Could not sync API-Football sports: '),
      syncTicketmasterEvents: sync(() => service.syncTicketmasterEvents(lookahead), 'Ticketmaster events sync completed: ', 'Could not sync Ticketmaster events: '),
      async createContextEvent(event) {
        try {
          await service.createContextEvent(event);
          await refresh();
          showAdminMessage(t('aiContext.messages.eventCreated', 'Context event created'));
        } catch (error) {
          fail(`${t('aiContext.messages.eventCreateFailed', 'Could not create context event')}: `, error);
        }
      },
      async configureContextSource(source, providerName, config) {
        await service.updateContextSource(text(source.id), { provider_name: providerName.trim(), config_json: config });
        await refresh();
        showAdminMessage(t('aiContext.messages.sourceConfigured', 'Context source configured'));
      },
      async toggleContextSource(source) {
        try {
          await service.updateContextSource(text(source.id), { is_active: source.is_active !== true });
          await refresh();
          showAdminMessage(t('aiContext.messages.sourceUpdated', 'Context source updated'));
        } catch (error) {
          fail(`${t('aiContext.messages.sourceUpdateFailed', 'Could not update context source')}: `, error);
        }
      },
      async updateContextDecisionStatus(decision, status) {
        try {
          await service.updateContextAwareAiDecisionStatus(text(decision.id), status);
          await refresh();
          showAdminMessage(t('aiContext.dialog.updated', 'AI decision updated'));
        } catch (error) {
          fail(`${t('aiContext.dialog.updateFailed', 'Could not update AI decision')}: `, error);
          throw error;
        }
      },
      async explainContextDecision(decision, languageCode) {
        const prompt = t('aiContext.explainPrompt', EXPLAIN_PROMPT).split('{decision}').join(JSON.stringify(decision));
        const reply = await service.sendAiCopilotMessage(languageCode, prompt, { intentOverride: EXPLAIN_INTENT });
        const response = reply.response;
        const answer = response !== null && typeof response === 'object' && !Array.isArray(response) ? (response as JsonMap).answer : undefined;
        if (answer === null || answer === undefined || text(answer).trim() === '') return '--';
        return text(answer);
      },
    };
  }, [service, showAdminMessage, setLoadArguments, replacePanel, isMounted, loadArguments, lookahead, t]);
}
