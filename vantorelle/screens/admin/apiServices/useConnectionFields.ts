// The typed values of the three connection cards. They live with the section, so the credits'
// reloads leave them alone, and are re-filled from the console's data only when the stored
// values themselves change: saving one card does not wipe what is typed in another.
import { useState } from 'react';

import { textForm, type JsonMap } from '../../../core/readers';
import type { AdminPlatformSettings } from '../../../models/platformSettings';
import { contextSourceConfig, leagueIdsText, type ConnectionFields } from './connectionFields';

export type ConnectionValues = ConnectionFields & { videoVersion: string; videoQuality: string; lookahead: string };

/** What each card was filled from, compared by value. */
type Stored = { video: string; quorvex: string; sources: string; lookahead: number };

const text = (value: unknown) => (value === null || value === undefined ? '' : textForm(value));

function storedOf(settings: AdminPlatformSettings, sources: readonly JsonMap[]): Stored {
  return {
    video: JSON.stringify(settings.videoAiSettings),
    quorvex: JSON.stringify(settings.quorvexSettings),
    sources: JSON.stringify([contextSourceConfig(sources, 'sports'), contextSourceConfig(sources, 'local_events')]),
    lookahead: settings.contextProviderSettings.ticketmasterLookaheadDays,
  };
}

// Key fields start empty: a stored key is only named by its last four characters.
const videoFields = (settings: AdminPlatformSettings) => ({
  videoProvider: settings.videoAiSettings.provider,
  videoKey: '',
  videoBaseUrl: settings.videoAiSettings.baseUrl,
  videoVersion: settings.videoAiSettings.version,
  videoQuality: settings.videoAiSettings.qualityMode,
});
const quorvexFields = (settings: AdminPlatformSettings) => ({ quorvexKey: '', quorvexBaseUrl: settings.quorvexSettings.baseUrl });
const sourceFields = (sources: readonly JsonMap[]) => {
  const local = contextSourceConfig(sources, 'local_events');
  return {
    footballKey: '',
    leagues: leagueIdsText(contextSourceConfig(sources, 'sports').league_ids),
    ticketmasterKey: '',
    radius: local.radius_km === undefined || local.radius_km === null ? '30' : text(local.radius_km),
  };
};

export function useConnectionFields(settings: AdminPlatformSettings, sources: readonly JsonMap[]) {
  const [values, setValues] = useState<ConnectionValues>(() => ({
    ...videoFields(settings),
    ...quorvexFields(settings),
    ...sourceFields(sources),
    lookahead: String(settings.contextProviderSettings.ticketmasterLookaheadDays),
  }));
  const [stored, setStored] = useState<Stored>(() => storedOf(settings, sources));
  const next = storedOf(settings, sources);
  if (next.video !== stored.video || next.quorvex !== stored.quorvex || next.sources !== stored.sources || next.lookahead !== stored.lookahead) {
    setStored(next);
    setValues((current) => ({
      ...current,
      ...(next.video !== stored.video ? videoFields(settings) : null),
      ...(next.quorvex !== stored.quorvex ? quorvexFields(settings) : null),
      ...(next.sources !== stored.sources ? sourceFields(sources) : null),
      ...(next.lookahead !== stored.lookahead ? { lookahead: String(next.lookahead) } : null),
    }));
  }
  const change = (patch: Partial<ConnectionValues>) => setValues((current) => ({ ...current, ...patch }));
  return { values, change };
}

/** The stored key of a source (masked by the backend), '' when none. */
export function storedSourceKey(sources: readonly JsonMap[], code: string): string {
  return text(contextSourceConfig(sources, code).api_key);
}
