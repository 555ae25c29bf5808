// One journey of the section: its status, goal and trigger, its enrolment figures, and the
// buttons that edit its audience rules and pause or activate it.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import type { AdminJourney } from '../../../models/aiJourneyRecords';
import { AdminButton } from '../console/adminFields';
import { AdminIcon } from '../console/adminWidgets';
import { journeyStyles, StatPill } from './journeyWidgets';

/**
 * Neither callback carries the journey's id, so the caller has to bind it for each card. The card
 * calls onSetStatus with "paused" or "active", the status wanted next and not the present one.
 */
type Props = { journey: AdminJourney; onSetStatus: (status: string) => void; onEditRules: () => void };

/**
 * Keeps no status of its own: after a tap the card looks the same until the caller passes a
 * changed journey, so a refused write leaves the old status on screen.
 */
export function JourneyAdminCard({ journey, onSetStatus, onEditRules }: Props) {
  const theme = useAppTheme();
  // Splits the statuses in two. Any value other than "active", such as "draft" or "paused", gets
  // the grey avatar and an Activate button that sends "active"; an active journey gets Pause,
  // which sends "paused". The chip still prints the status as stored, so a draft and a paused
  // journey can be told apart.
  const active = journey.status === 'active';
  // The avatar's id also ends in "active" or "idle", which lets a test read the state without
  // looking at colours.
  const testID = `journey-${journey.id}`;
  return (
    <View style={[styles.card, { borderColor: theme.card.border, backgroundColor: theme.card.background }]} testID={testID}>
      <View style={journeyStyles.row}>
        <View style={[journeyStyles.avatar, { backgroundColor: active ? '#C8E6C9' : '#E0E0E0' }]} testID={`${testID}-avatar-${active ? 'active' : 'idle'}`}>
          <AdminIcon name={active ? 'route' : 'pause'} color={active ? '#1B5E20' : '#616161'} />
        </View>
        <View style={journeyStyles.grow}>
          <Text style={[journeyStyles.bold, { color: theme.text }]}>{journey.name}</Text>
          <Text style={{ color: theme.muted }}>{`${journey.goal}  -  ${journey.triggerType}`}</Text>
        </View>
        <View style={[styles.chip, { borderColor: theme.card.border }]}>
          <Text style={{ color: theme.text }} testID={`${testID}-status`}>
            {journey.status}
          </Text>
        </View>
      </View>
      {journey.description !== '' ? <Text style={{ color: theme.text }}>{journey.description}</Text> : null}
      <View style={journeyStyles.wrap}>
        <StatPill label="Enrollments" value={String(journey.totalEnrollments)} />
        <StatPill label="Active" value={String(journey.activeEnrollments)} />
        <StatPill label="Exited" value={String(journey.exitedEnrollments)} />
        <StatPill label="Messages" value={String(journey.messagesSent)} />
      </View>
      <View style={styles.buttons}>
        <AdminButton kind="outlined" icon="data_object" label="Edit rules" onPress={onEditRules} style={journeyStyles.grow} testID={`${testID}-rules`} />
        <AdminButton
          kind="tonal"
          icon={active ? 'pause' : 'play_arrow'}
          label={active ? 'Pause' : 'Activate'}
          onPress={() => onSetStatus(active ? 'paused' : 'active')}
          style={journeyStyles.grow}
          testID={`${testID}-toggle`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10, alignSelf: 'stretch', marginBottom: 10 },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  buttons: { flexDirection: 'row', gap: 8 },
});
