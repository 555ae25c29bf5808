// What a journey engine run is working on: the active journeys, each with its audience and the
// rules that make it apply, under the time the run started.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DateValue } from '../../../core/dateValue';
import type { AdminJourney } from '../../../models/aiJourneyRecords';
import { dateTimeLabel } from '../console/adminFormat';
import { AdminIcon } from '../console/adminWidgets';
import { journeyRunningReason } from './aiLogTexts';
import { journeyStyles } from './journeyWidgets';
import { BusySpinner } from '../../../widgets/BusySpinner';

/**
 * Fixed colours and not theme ones: the panel and its steps have light backgrounds of their own,
 * and the dark ink has to stay readable on them in any theme.
 */
const GOLD = '#F2B632';
const INK = '#3E2F00';

/**
 * Draws the journeys it receives without filtering, so the caller must pass the active ones. A
 * null startedAt drops the "since" part of the title, and an empty list shows "--" in place of the
 * steps.
 */
export function JourneyRunningProcessPanel({ journeys, startedAt }: { journeys: readonly AdminJourney[]; startedAt: DateValue | null }) {
  return (
    <View style={styles.panel} testID="journeys-running-panel">
      <View style={journeyStyles.row}>
        <BusySpinner size={16} color={INK} />
        <Text style={[journeyStyles.bold, { color: INK }]} testID="journeys-running-title">
          {startedAt ? `Running process since ${dateTimeLabel(startedAt)}` : 'Running process'}
        </Text>
      </View>
      <Text style={{ color: INK }}>--</Text>
      {journeys.length === 0 ? <Text style={{ color: INK }}>--</Text> : journeys.map((journey) => <JourneyRunningStep key={journey.id} journey={journey} />)}
    </View>
  );
}

/** The count a step shows: the active enrolments when there are any, else all of them. */
export function runningAudience(journey: AdminJourney): number {
  // With 3 active of 5 enrolments the step says 3 customers; with 0 active of 12 it falls back to
  // 12.
  return journey.activeEnrollments > 0 ? journey.activeEnrollments : journey.totalEnrollments;
}

/**
 * The first line names goal, trigger and audience; the second spells out the audience rules
 * through journeyRunningReason. For a journey with empty rules the trigger shows as "-", giving
 * "visit - - - 12 customers".
 */
export function JourneyRunningStep({ journey }: { journey: AdminJourney }) {
  const testID = `journey-step-${journey.id}`;
  return (
    <View style={styles.step} testID={testID}>
      <AdminIcon name="precision_manufacturing" color={INK} />
      <View style={journeyStyles.grow}>
        <Text style={[journeyStyles.bold, { color: INK }]}>{journey.name}</Text>
        <Text style={{ color: INK }} testID={`${testID}-line`}>{`${journey.goal} - ${journey.triggerType} - ${runningAudience(journey)} customers`}</Text>
        <Text style={{ color: INK }} testID={`${testID}-reason`}>
          {journeyRunningReason(journey)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFF8E1', borderColor: GOLD, borderWidth: 1, borderRadius: 12, padding: 14, gap: 10 },
  step: { flexDirection: 'row', gap: 10, backgroundColor: '#FFFFFF', borderColor: GOLD, borderWidth: 1, borderRadius: 10, padding: 10 },
});
