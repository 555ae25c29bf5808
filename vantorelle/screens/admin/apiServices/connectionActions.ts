// The console actions the service connections save through: each writes via the administration
// data client, hands the console its new settings (which flow back into the cards) and reports
// "--"; a failure reaches the card, which names it.
import { useMemo } from 'react';

import { StateError } from '../../../core/errors';
import { textForm, type JsonMap } from '../../../core/readers';
import type { QuorvexSettings, VideoAiSettings } from '../../../models/platformSettings';
import { refreshAiContextData } from '../aiContext/aiContextActions';
import type { ConsoleContext } from '../console/sectionRoutes';
import type { ContextSave } from './connectionFields';

export type ConnectionActions = {
  updateVideoAiSettings(settings: VideoAiSettings): Promise<void>;
  updateQuorvexSettings(settings: QuorvexSettings): Promise<void>;
  updateContextProviderSettings(save: ContextSave): Promise<void>;
};

type Console = Pick<ConsoleContext, 'service' | 'panels' | 'replacePanel' | 'isMounted' | 'showAdminMessage' | 'loadArguments'>;

/**
 * The returned actions close over the context source rows and the platform settings of the render
 * they were made in, so they hold good until one of the memo's dependencies changes.
 */
export function useConnectionActions(console: Console): ConnectionActions {
  const { service, panels, replacePanel, isMounted, showAdminMessage, loadArguments } = console;
  return useMemo(() => {
    const updateSource = async (code: string, providerName: string, changes: JsonMap) => {
      // A row whose code is null or undefined compares as an empty text, so it cannot match
      // 'sports' or 'local_events'.
      const row = panels.contextSources.find((source) => (source.code === null || source.code === undefined ? '' : textForm(source.code)) === code);
      if (!row) throw new StateError('--');
      // An array, a text or null counts as an empty config, so the spread below cannot turn array
      // positions or characters into settings.
      const config = row.config_json && typeof row.config_json === 'object' && !Array.isArray(row.config_json) ? (row.config_json as JsonMap) : {};
      // The stored config is spread first and the changes last: other stored entries survive,
      // while a new api_key replaces the old one.
      await service.updateContextSource(textForm(row.id), { provider_name: providerName, config_json: { ...config, ...changes } });
    };
    return {
      async updateVideoAiSettings(settings) {
        const next = await service.updateVideoAiSettings(settings);
        // The save has already gone through here; a console that has been left gets neither the
        // new panel nor the message.
        if (!isMounted()) return;
        replacePanel('platformSettings', next);
        showAdminMessage('--');
      },
      async updateQuorvexSettings(settings) {
        const next = await service.updateQuorvexSettings(settings);
        if (!isMounted()) return;
        replacePanel('platformSettings', next);
        showAdminMessage('--');
      },
      async updateContextProviderSettings(save) {
        // The writes run one after another. If this one fails, nothing below it runs; if the
        // Ticketmaster write fails, the sports key is already stored.
        if (save.apiFootballKey) await updateSource('sports', 'api_football', { api_key: save.apiFootballKey, league_ids: save.leagueIds ?? [], timezone: 'Europe/Athens' });
        if (save.ticketmasterKey) await updateSource('local_events', 'ticketmaster', { api_key: save.ticketmasterKey, radius_km: save.radiusKm ?? null });
        const next = await service.updateContextProviderSettings(panels.platformSettings.contextProviderSettings.copyWith(save.ticketmasterLookaheadDays));
        if (isMounted()) replacePanel('platformSettings', next);
        // updateSource leaves the source rows in the panels as they were, so the refresh follows
        // the writes. The message waits for it, and a refresh that throws reaches the card with no
        // message shown.
        await refreshAiContextData({ service, replacePanel, isMounted, loadArguments });
        showAdminMessage('--');
      },
    };
  }, [service, panels.contextSources, panels.platformSettings, replacePanel, isMounted, showAdminMessage, loadArguments]);
}
