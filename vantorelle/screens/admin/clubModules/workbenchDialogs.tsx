// The workbench's two small dialogs: the report of an action (its figures, at most 40 detail
// rows and the whole reply) and the delete question.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../core/readers';
import { dialogStyles } from '../../../widgets/dialogStyles';
import { AdminButton, dialogInk } from '../console/adminFields';
import { prettyJson } from '../console/adminFormat';
import { AdminIcon } from '../console/adminWidgets';
import { REPORT_ROW_LIMIT, reportMetrics, reportRows, rowSubtitle, rowTitle, statusForRow } from './workbenchRows';
import { StatusBadge } from './workbenchWidgets';
import { LeftToRightText } from '../../../widgets/directionalText';

/** An expandable "advanced" section holding a JSON text. */
export function AdvancedJson({ title, json, ink, testID }: { title: string; json: JsonMap; ink: string; testID?: string }) {
  // Each section keeps its own open flag and starts closed. The JSON is formatted only while the
  // section is open, so a large reply costs nothing extra until someone asks for it.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable onPress={() => setOpen(!open)} accessibilityRole="button" accessibilityState={{ expanded: open }} aria-expanded={open} style={styles.advancedHeader} testID={testID}>
        <Text style={[styles.advancedTitle, { color: ink }]}>{title}</Text>
        <AdminIcon name={open ? 'expand_less' : 'expand_more'} color={ink} />
      </Pressable>
      {open ? (
        <LeftToRightText selectable style={[styles.mono, { color: ink }]}>
          {prettyJson(json)}
        </LeftToRightText>
      ) : null}
    </View>
  );
}

/**
 * Shows one reply in three forms: known figures as tiles, detail rows as cards and, at the end,
 * the whole object as JSON. The summaryKeys shape only the subtitles of the cards, and listKey is
 * the last place searched for rows. The dialog changes nothing in the reply and leaves closing to
 * the caller.
 */
export function ActionReportDialog({ reply, listKey, summaryKeys, t, close }: { reply: JsonMap; listKey: string; summaryKeys: readonly string[]; t: (key: string) => string; close: () => void }) {
  // Only known metric keys that the source object holds become tiles, in the fixed order of that
  // key list. A reply with none of them gives an empty list, and the other entries can still be
  // read in the advanced section.
  const metrics = reportMetrics(reply);
  // The cut comes after entries that are not objects have been dropped, so it counts rows that can
  // be shown. Of 50 recipients the first 40 get a card; the other ten appear only in the advanced
  // JSON.
  const rows = reportRows(reply, listKey).slice(0, REPORT_ROW_LIMIT);
  return (
    <View style={styles.report} testID="club-report-dialog">
      <Text style={dialogStyles.title}>{t('action.report')}</Text>
      <ScrollView style={styles.reportScroll} contentContainerStyle={styles.reportBody}>
        <View style={styles.metrics}>
          {metrics.map(([label, value]) => (
            <View key={label} style={styles.metric} testID="club-report-metric">
              <AdminIcon name="insights" color={dialogInk.accent} />
              <Text style={styles.metricLabel}>{label}</Text>
              <Text style={styles.metricValue}>{value}</Text>
            </View>
          ))}
        </View>
        {rows.length > 0 ? <Text style={styles.heading}>{t('common.details')}</Text> : null}
        {rows.map((row, index) => {
          // The subtitle joins at most four "key: value" pieces and is empty when the row has no
          // text under any summary key. The card then prints the row's full JSON, so it is not
          // left without details.
          const subtitle = rowSubtitle(row, summaryKeys);
          // The index is the key because a detail row need not have an id. It holds up here since
          // the cards are not reordered or removed one by one.
          return (
            <View key={index} style={styles.detail} testID="club-report-row">
              <View style={styles.grow}>
                <Text style={styles.detailTitle}>{rowTitle(row)}</Text>
                <Text style={styles.detailText}>{subtitle !== '' ? subtitle : prettyJson(row)}</Text>
              </View>
              <StatusBadge status={statusForRow(row)} />
            </View>
          );
        })}
        <AdvancedJson title={t('common.advanced')} json={reply} ink={dialogInk.text} />
      </ScrollView>
      <View style={dialogStyles.actions}>
        <AdminButton kind="text" color={dialogInk.accent} label={t('common.close')} onPress={close} testID="club-report-close" />
      </View>
    </View>
  );
}

/**
 * Asks the question and passes on the answer: close(true) for confirm, close(false) for cancel.
 * Nothing is deleted here, so the caller must act on the value it receives. The message comes from
 * the confirmDisable text, while the title and the confirm button share one text key.
 */
export function DeleteQuestion({ t, close }: { t: (key: string) => string; close: (yes: boolean) => void }) {
  return (
    <View testID="club-delete-dialog">
      <Text style={dialogStyles.title}>{t('common.confirm')}</Text>
      <Text style={dialogStyles.message}>{t('common.confirmDisable')}</Text>
      <View style={dialogStyles.actions}>
        <AdminButton kind="text" color={dialogInk.accent} label={t('common.cancel')} onPress={() => close(false)} testID="club-delete-cancel" />
        <AdminButton kind="tonal" color={dialogInk.accent} label={t('common.confirm')} onPress={() => close(true)} testID="club-delete-confirm" />
      </View>
    </View>
  );
}

/**
 * The height limit sits on the scrolling part alone, so the close button stays below it however
 * long the report is. Metric tiles have a fixed width and wrap: at the full 860, five fit in a
 * line (5 * 150 + 4 * 8 = 782), while a sixth would need 940.
 */
const styles = StyleSheet.create({
  advancedHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  advancedTitle: { fontSize: 14, fontWeight: '700' },
  mono: { fontFamily: 'monospace', fontSize: 12 },
  report: { width: '100%', maxWidth: 860 },
  reportScroll: { maxHeight: 560 },
  reportBody: { gap: 10 },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  metric: { width: 150, padding: 10, borderRadius: 12, backgroundColor: dialogInk.fill, gap: 4 },
  metricLabel: { color: dialogInk.muted, fontSize: 12 },
  metricValue: { color: dialogInk.text, fontSize: 20, fontWeight: '800' },
  heading: { color: dialogInk.text, fontSize: 16, fontWeight: '700', marginTop: 6 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, borderRadius: 10, backgroundColor: dialogInk.fill },
  grow: { flex: 1 },
  detailTitle: { color: dialogInk.text, fontWeight: '700' },
  detailText: { color: dialogInk.muted, fontSize: 12 },
});
