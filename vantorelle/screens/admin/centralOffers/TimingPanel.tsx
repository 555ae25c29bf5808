/*
 * Renders the part of the offer form that sets the validity dates, the daily hours and two
 * optional customer targets. The panel keeps no state of its own: it shows values from the `state`
 * object and hands edits back through that object's callbacks. The start date goes through
 * `pickStart`, which may move the end date as well, while the end date is set directly. A target's
 * text field is mounted while its switch is on; switching it off hides the field but leaves its
 * text in `state`.
 */
import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import { AdminTextField } from '../console/adminFields';
import { DatePickerButton, TimePickerButton } from '../console/PickerButton';
import { dateValue, timeValue } from './centralOfferRules';
import { OffersPanel } from './OffersPanel';
import type { CentralOffersState } from './useCentralOffersState';

/**
 * A fixed 24 hours, so offsets built from it count elapsed time and can land on another clock hour
 * across a daylight-saving change.
 */
const DAY_MS = 86_400_000;

/** The picker range: one day back to 365 days ahead of now. */
export function offerDateRange(now = Date.now()): { minimumDate: Date; maximumDate: Date } {
  // Both bounds come from the same `now`, so the span is exactly 366 days.
  return { minimumDate: new Date(now - DAY_MS), maximumDate: new Date(now + 365 * DAY_MS) };
}

function TargetSwitch({ label, on, onChange, testID }: { label: string; on: boolean; onChange: (on: boolean) => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.switchRow}>
      <Text style={{ color: theme.text, flex: 1 }}>{label}</Text>
      <Switch value={on} onValueChange={onChange} accessibilityLabel={label} testID={testID} />
    </View>
  );
}

/** Validity, the daily window and the customer targets. */
export function TimingPanel({ state }: { state: CentralOffersState }) {
  const { t } = state;
  // Recomputed on each render and shared by both date buttons. It does not keep the end after the
  // start; `pickStart` and the check in `publish` do that.
  const range = offerDateRange();
  return (
    <OffersPanel icon="schedule" title={t('Timing and audience', 'Χρόνος και κοινό')} testID="co-timing">
      <View style={styles.buttons}>
        <DatePickerButton label={`${t('Starts', 'Έναρξη')}: ${dateValue(state.startDate)}`} value={state.startDate} {...range} onPick={state.pickStart} testID="co-starts" />
        <DatePickerButton label={`${t('Ends', 'Λήξη')}: ${dateValue(state.endDate)}`} value={state.endDate} {...range} onPick={state.setEndDate} testID="co-ends" />
        <TimePickerButton label={`${t('From', 'Από ώρα')}: ${timeValue(state.dailyStart)}`} value={state.dailyStart} onPick={state.setDailyStart} testID="co-from" />
        <TimePickerButton label={`${t('To', 'Έως ώρα')}: ${timeValue(state.dailyEnd)}`} value={state.dailyEnd} onPick={state.setDailyEnd} testID="co-to" />
      </View>
      <TargetSwitch label={t('Minimum customer points', 'Ελάχιστοι πόντοι πελάτη')} on={state.pointsOn} onChange={state.setPointsOn} testID="co-points-switch" />
      {state.pointsOn ? (
        <AdminTextField label={t('Points', 'Πόντοι')} value={state.pointsText} onChangeText={state.setPointsText} keyboardType="decimal-pad" testID="co-points" />
      ) : null}
      <TargetSwitch label={t('Distance radius', 'Ακτίνα απόστασης')} on={state.radiusOn} onChange={state.setRadiusOn} testID="co-radius-switch" />
      {state.radiusOn ? (
        <AdminTextField label={t('Meters', 'Μέτρα')} value={state.radiusText} onChangeText={state.setRadiusText} keyboardType="number-pad" testID="co-radius" />
      ) : null}
    </OffersPanel>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
