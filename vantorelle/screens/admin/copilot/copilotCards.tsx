// The copilot's small pieces: chat bubbles, proposed-action cards, prompt cards, insight and
// usage cards, and the header's pills.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isJsonMap, textForm, type JsonMap } from '../../../core/readers';
import { hexWithOpacity, useAppTheme } from '../../../core/theme';
import { compactNumber, prettyJson } from '../console/adminFormat';
import { AdminIcon } from '../console/adminWidgets';
import { formatFixed } from '../../../core/fixedDecimals';
import { AiChartSpec } from './aiChart';
import type { CopilotUsageSummary } from './copilotUsage';
import type { CopilotChatItem } from './useCopilotState';

// `accentInk`: the accent lightened until text in it reads at 4.5:1 on the dark console.
export const copilotColors = { accent: '#2563EB', accentInk: '#4A7EEE', muted: '#94A3B8', pink: '#DB2777', orange: '#EA580C', green: '#16A34A', lilac: '#8B5CF6', teal: '#0D9488' };

/**
 * Only null and undefined count as missing. A 0, a false or an empty text is present, so `shown`
 * prints it instead of the fallback.
 */
const present = (value: unknown) => value !== undefined && value !== null;
const shown = (value: unknown, fallback: string) => (present(value) ? textForm(value) : fallback);

/**
 * One chat message, drawn from the reply's loosely typed fields. Each field is checked before use,
 * so a reply that lacks some of them simply shows fewer parts. A message without a response shows
 * its own text alone. The chart itself is not drawn here: the parsed chart goes to `onOpenChart`
 * when the button is pressed.
 */
export function CopilotBubble({ item, onOpenChart }: { item: CopilotChatItem; onOpenChart: (chart: AiChartSpec) => void }) {
  const theme = useAppTheme();
  const mine = item.role === 'admin';
  const response = item.response;
  // The reply's own answer wins over the item's text, which is the fallback when there is no
  // response or its answer is missing. An empty answer still counts as present and is shown as
  // empty.
  const answer = response && present(response.answer) ? textForm(response.answer) : item.text;
  // Kept as an empty text when missing, so the one test below covers both a missing and a blank
  // value. It is drawn only when it differs from the answer, which avoids showing the same
  // sentence twice.
  const spoken = response && present(response.spoken_text) ? textForm(response.spoken_text).trim() : '';
  // Entries that are not maps are dropped here, because the chips read `label` and `value` from
  // each one. A map lacking either still gets a chip, with "-" in the gap.
  const numbers = response && Array.isArray(response.key_numbers) ? response.key_numbers.filter(isJsonMap) : [];
  // Null hides the chart button. That is the result for the admin's own messages, for items
  // without a response, and when `tryParse` returns null.
  const chart = !mine && response ? AiChartSpec.tryParse(response.chart_spec) : null;
  const color = mine ? '#FFFFFF' : theme.text;
  return (
    <View style={[styles.bubble, mine ? styles.mine : [styles.theirs, { backgroundColor: theme.card.background, borderColor: theme.card.border }]]} testID={`copilot-bubble-${item.role}`}>
      <Text style={[styles.answer, { color }]} testID="copilot-bubble-text">
        {answer}
      </Text>
      {spoken !== '' && spoken !== answer ? <Text style={{ color }} testID="copilot-bubble-spoken">{spoken}</Text> : null}
      {numbers.length > 0 ? (
        <View style={styles.wrap}>
          {numbers.map((entry, i) => (
            <View key={i} style={[styles.chip, { borderColor: theme.card.border }]}>
              <Text style={{ color }} testID="copilot-key-number">{`${shown(entry.label, '-')}: ${shown(entry.value, '-')}`}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {chart ? (
        <Pressable onPress={() => onOpenChart(chart)} accessibilityRole="button" style={[styles.outlined, { borderColor: theme.primary }]} testID="copilot-view-chart">
          <AdminIcon name="insert_chart_outlined" size={18} color={theme.primary} />
          <Text style={{ color: theme.primary }}>{`View ${chart.templateLabel} chart`}</Text>
        </Pressable>
      ) : null}
      {response && present(response.explanation) ? <Text style={{ color }}>{textForm(response.explanation)}</Text> : null}
      {response && present(response.recommendation) ? <Text style={{ color: copilotColors.muted }}>{textForm(response.recommendation)}</Text> : null}
    </View>
  );
}

export function CopilotStatusChip({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.chip, { borderColor: theme.card.border }]}>
      <Text style={[styles.small, { color: theme.text }]}>{text}</Text>
    </View>
  );
}

/**
 * The word handed up through `onDecide`. It also ends the button's test ID, so renaming a decision
 * changes what tests must look for.
 */
type Decision = 'approve' | 'reject' | 'execute';

/**
 * A button for one decision on one action. It changes nothing itself: it reports the id and the
 * decision, and the card shows other buttons once it is given an action with a new status.
 */
function ActionButton({ label, decision, id, onDecide, filled }: { label: string; decision: Decision; id: string; onDecide: (id: string, decision: Decision) => void; filled?: boolean }) {
  const theme = useAppTheme();
  // `CopilotActionCard` turns a missing id into an empty text. Without an id the decision could
  // not be tied to an action, so the button stays visible but dimmed and cannot be pressed.
  const disabled = id === '';
  return (
    <Pressable
      onPress={() => onDecide(id, decision)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.outlined, filled ? { backgroundColor: hexWithOpacity(theme.primary, 0.2), borderColor: 'transparent' } : { borderColor: theme.primary }, disabled && styles.dimmed]}
      testID={`copilot-action-${decision}`}
    >
      <Text style={{ color: theme.primary, fontWeight: '700' }}>{label}</Text>
    </Pressable>
  );
}

/**
 * A proposed action with its type, risk, status and payload. The status alone decides the buttons:
 * `pending_approval` offers Approve and Reject, `approved` offers Execute, and any other status,
 * such as `executed`, offers none. The match is exact, so a status spelled differently also leaves
 * the card without buttons.
 */
export function CopilotActionCard({ action, onDecide }: { action: JsonMap; onDecide: (id: string, decision: Decision) => void }) {
  const theme = useAppTheme();
  const id = shown(action.id, '');
  // The same text is shown in the chip and compared below. A missing status becomes "-", which
  // matches neither case.
  const status = shown(action.status, '-');
  // The first of the two fields that is a map is printed, even if that map is empty, so a result
  // appears only when the action has no payload map. With neither, an empty map is printed. The
  // text is cut after eight lines, which keeps a large payload from stretching the card.
  const payload = isJsonMap(action.action_payload) ? action.action_payload : isJsonMap(action.result_json) ? action.result_json : {};
  return (
    <View style={[styles.card, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID="copilot-action-card">
      <Text style={[styles.heavy, { color: theme.text }]}>{shown(action.title, 'AI action')}</Text>
      <View style={styles.wrap}>
        <CopilotStatusChip text={shown(action.action_type, '-')} />
        <CopilotStatusChip text={shown(action.risk_level, '-')} />
        <CopilotStatusChip text={status} />
      </View>
      <Text style={[styles.mono, { color: theme.muted }]} numberOfLines={8} ellipsizeMode="tail">
        {prettyJson(payload)}
      </Text>
      {status === 'pending_approval' ? (
        <View style={styles.row}>
          <ActionButton label="Approve" decision="approve" id={id} onDecide={onDecide} />
          <ActionButton label="Reject" decision="reject" id={id} onDecide={onDecide} />
        </View>
      ) : null}
      {status === 'approved' ? <ActionButton label="Execute" decision="execute" id={id} onDecide={onDecide} filled /> : null}
    </View>
  );
}

/**
 * A suggested prompt. The card does not send its text: the caller decides in `onPress` what a
 * press does, and sets `disabled` to block presses. The width is fixed, so longer prompts wrap,
 * and they are cut after three lines.
 */
export function CopilotPromptCard({ text, icon, accent, disabled, onPress }: { text: string; icon: string; accent: string; disabled: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.prompt, { backgroundColor: theme.card.background, borderColor: theme.card.border }, disabled && styles.dimmed]}
      testID="copilot-prompt"
    >
      <AdminIcon name={icon} color={accent} />
      <Text style={{ color: theme.text }} numberOfLines={3} ellipsizeMode="tail">
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * An insight with a title, a body and a footer line. Title and footer are put in capitals here, so
 * callers pass them in normal case.
 */
export function CopilotInsightCard({ title, body, footer, icon, accent, onPress }: { title: string; body: string; footer: string; icon: string; accent: string; onPress?: () => void }) {
  const theme = useAppTheme();
  // Built once and placed in either wrapper below, so the pressable and the plain card cannot
  // drift apart in content.
  const content = (
    <>
      <View style={styles.row}>
        <AdminIcon name={icon} color={accent} />
        <Text style={[styles.heavy, { color: theme.text }]}>{title.toUpperCase()}</Text>
      </View>
      <Text style={{ color: theme.muted }}>{body}</Text>
      <View style={styles.row}>
        <Text style={[styles.small, { color: accent }]}>{footer.toUpperCase()}</Text>
        <AdminIcon name="chevron_right" size={16} color={accent} />
      </View>
    </>
  );
  const style = [styles.card, { backgroundColor: theme.card.background, borderColor: theme.card.border }];
  // Without a handler the card is a plain view, so it is not announced as a button that does
  // nothing. Both forms keep the same test ID.
  return onPress ? (
    <Pressable onPress={onPress} accessibilityRole="button" style={style} testID="copilot-insight-card">
      {content}
    </Pressable>
  ) : (
    <View style={style} testID="copilot-insight-card">
      {content}
    </View>
  );
}

export function CopilotPromoCard() {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: hexWithOpacity(copilotColors.accent, 0.16), borderColor: theme.card.border }]}>
      <Text style={[styles.heavy, { color: theme.text }]}>New AI Model 4.0</Text>
      <Text style={{ color: theme.muted }}>--</Text>
      <Pressable accessibilityRole="button" style={[styles.outlined, { borderColor: theme.primary }]}>
        <Text style={{ color: theme.primary }}>Explore</Text>
      </Pressable>
    </View>
  );
}

/**
 * A small label over its value. The test ID is made from the label, so "TOKENS" gives
 * `copilot-usage-tokens`; a changed or translated label would change the ID as well.
 */
export function CopilotUsagePill({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.pill, { borderColor: theme.card.border }]}>
      <Text style={[styles.small, { color: theme.muted }]}>{label}</Text>
      <Text style={[styles.heavy, { color: theme.text }]} testID={`copilot-usage-${label.toLowerCase()}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Shows a summary that is already worked out and only formats it. With 142 queries, 92300 tokens
 * and a cost of 0.1846 it reads 142, 92.3K and $0.1846. Four decimals are kept because a week's
 * cost can be a small fraction of a dollar.
 */
export function CopilotQueriesCard({ usage }: { usage: CopilotUsageSummary }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID="copilot-queries-card">
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={[styles.small, { color: theme.muted }]}>WEEKLY QUERIES</Text>
          <Text style={[styles.big, { color: theme.text }]} testID="copilot-usage-queries">
            {String(usage.queries)}
          </Text>
        </View>
        <View style={[styles.flame, { backgroundColor: hexWithOpacity(copilotColors.orange, 0.2) }]}>
          <AdminIcon name="local_fire_department" color={copilotColors.orange} />
        </View>
      </View>
      <View style={styles.row}>
        <CopilotUsagePill label="TOKENS" value={compactNumber(usage.tokens)} />
        <CopilotUsagePill label="COST" value={`$${formatFixed(usage.costUsd, 4)}`} />
      </View>
    </View>
  );
}

/**
 * The selected pill uses `accentInk` for its text, which must stay readable, and the plain accent
 * for its underline. The others keep a transparent underline of the same thickness, so selecting
 * one does not shift the row.
 */
export function TopNavPill({ label, selected }: { label: string; selected: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.navPill, selected && { borderBottomColor: copilotColors.accent }]}>
      <Text style={{ color: selected ? copilotColors.accentInk : theme.muted, fontWeight: '700' }}>{label}</Text>
    </View>
  );
}

/**
 * Created once when the module loads, outside any component, so colours that follow the theme
 * cannot be set here and are added where each style is used. `heavy` may shrink, which lets a long
 * title wrap beside its icon in a row.
 */
const styles = StyleSheet.create({
  bubble: { borderRadius: 16, padding: 12, gap: 8, marginVertical: 4 },
  mine: { alignSelf: 'flex-end', backgroundColor: copilotColors.accent, maxWidth: '80%' },
  theirs: { alignSelf: 'stretch', borderWidth: 1 },
  answer: { fontWeight: '800' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  small: { fontSize: 12, fontWeight: '600' },
  outlined: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  dimmed: { opacity: 0.45 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  heavy: { fontWeight: '800', flexShrink: 1 },
  mono: { fontFamily: 'monospace', fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  prompt: { width: 180, borderWidth: 1, borderRadius: 16, padding: 12, gap: 8 },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center' },
  grow: { flex: 1 },
  big: { fontSize: 28, fontWeight: '900' },
  flame: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  navPill: { paddingHorizontal: 10, paddingVertical: 6, borderBottomWidth: 2, borderBottomColor: 'transparent' },
});
