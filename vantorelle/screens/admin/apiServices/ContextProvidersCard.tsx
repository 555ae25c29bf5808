// The sports and local-events feeds: their keys, league ids, radius and look-ahead days, two
// tests and one save.
import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { errorText } from '../../../core/errors';
import { useAppTheme } from '../../../core/theme';
import { useMounted } from '../../../core/useBusy';
import { useSnackBar } from '../../../widgets/SnackBar';
import { AdminTextField } from '../console/adminFields';
import { contextSave, keyFieldRefusal, testOverrides } from './connectionFields';
import { ConnectionCard, ConnectionTestControl, connectionStyles, KeyField, SaveButton, SaveFailure } from './connectionWidgets';
import type { CardProps } from './VideoAiCard';

// These keys have no address of their own: only the masked text is refused as a key.
const maskedKeyRefusal = (sent: Record<string, string>) => keyFieldRefusal(sent.apiKey, '', { baseUrl: '' }, { baseUrl: '' }, 'test');

/**
 * Two stored keys replace the single storedKey and savedFor of CardProps, since each feed has its
 * own key while both share one save. The typed texts belong to the parent; only the progress flag
 * and the last failure are kept here.
 */
export function ContextProvidersCard({ values, change, storedKeys, actions, service, t, wide }: Omit<CardProps, 'storedKey' | 'savedFor'> & { storedKeys: { sports: string; localEvents: string } }) {
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  const isMounted = useMounted();
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  // The saving check drops a second press while a request is running. Refused input returns before
  // the flag is set, so the button is not left busy for a save that was not sent.
  const save = async () => {
    if (saving) return;
    // contextSave gets the raw texts and does the trimming and range checks itself. With the
    // football key ' fk ', leagues '2, 197', no Ticketmaster key and 14 days, it returns the key
    // 'fk', the ids [2, 197] and the 14 days; the radius is left out because its key was not
    // typed.
    const outcome = contextSave({ footballKey: values.footballKey, leagues: values.leagues, ticketmasterKey: values.ticketmasterKey, radius: values.radius, lookahead: values.lookahead });
    // A number that does not read within its range is said with that range; nothing is sent.
    if ('error' in outcome) return snackBar.show(outcome.hint ? `${t(outcome.error)} (${outcome.hint})` : t(outcome.error));
    setSaving(true);
    setFailure(null);
    try {
      await actions.updateContextProviderSettings(outcome.save);
    } catch (error) {
      // The admin may have left the section while the request ran, so state is set only while the
      // card is mounted.
      if (isMounted()) setFailure(`Could not save context providers: ${errorText(error)}`);
    } finally {
      // Runs after success and failure alike; without it a failed save would leave saving true and
      // the check at the top would drop each later press.
      if (isMounted()) setSaving(false);
    }
  };

  const football = (
    <KeyField label={t('apiFootballKeyLabel')} hint={t('apiFootballKeyHelper')} value={values.footballKey} onChangeText={(footballKey) => change({ footballKey })} storedKey={storedKeys.sports} t={t} testID="football-api-key" />
  );
  const leagues = <AdminTextField label={t('footballLeagueIdsLabel')} hint={t('footballLeagueIdsHelper')} value={values.leagues} onChangeText={(text) => change({ leagues: text })} testID="football-leagues" />;
  const ticketmaster = (
    <KeyField label={t('ticketmasterKeyLabel')} hint={t('ticketmasterKeyHelper')} value={values.ticketmasterKey} onChangeText={(ticketmasterKey) => change({ ticketmasterKey })} storedKey={storedKeys.localEvents} t={t} testID="ticketmaster-api-key" />
  );
  // The value stays text while it is edited. The number pad is only a keyboard hint: pasted text
  // can hold anything, and contextSave decides at save time.
  const radius = <AdminTextField label={t('ticketmasterRadiusLabel')} value={values.radius} onChangeText={(text) => change({ radius: text })} keyboardType="number-pad" testID="ticketmaster-radius" />;
  const lookahead = (
    <AdminTextField label={t('ticketmasterLookaheadLabel')} hint={t('ticketmasterLookaheadHelper')} value={values.lookahead} onChangeText={(text) => change({ lookahead: text })} keyboardType="number-pad" testID="ticketmaster-lookahead" />
  );

  // The five fields are built once above and placed in one of two layouts. Crossing the width
  // limit moves them under other parents, which remounts them; the typed text survives because it
  // comes from values.
  return (
    <ConnectionCard icon="travel_explore" title={t('contextProvidersTitle')} subtitle={t('contextProvidersSubtitle')} testID="context-providers-card">
      {wide ? (
        <>
          <View style={connectionStyles.pair}>
            <View style={connectionStyles.half}>{football}</View>
            <View style={connectionStyles.half}>{leagues}</View>
          </View>
          <View style={connectionStyles.pair}>
            <View style={connectionStyles.half}>{ticketmaster}</View>
            <View style={{ width: 180 }}>{radius}</View>
            <View style={{ width: 220 }}>{lookahead}</View>
          </View>
        </>
      ) : (
        <>
          {football}
          {leagues}
          {ticketmaster}
          {radius}
          {lookahead}
        </>
      )}
      <Text style={[connectionStyles.small, { color: theme.muted }]}>{t('apiFootballKeyLabel')}</Text>
      <ConnectionTestControl service={service} serviceId="sports" overrides={() => testOverrides('sports', values)} refusal={maskedKeyRefusal} t={t} />
      <Text style={[connectionStyles.small, { color: theme.muted }]}>{t('ticketmasterKeyLabel')}</Text>
      <ConnectionTestControl service={service} serviceId="local_events" overrides={() => testOverrides('local_events', values)} refusal={maskedKeyRefusal} t={t} />
      <SaveButton label={t('saveContextProviders')} saving={saving} onPress={() => void save()} t={t} testID="context-save" />
      <SaveFailure text={failure} />
    </ConnectionCard>
  );
}
