// Small stateless pieces the console's sections share: metric tiles, header statistics, the
// search field, the empty-list placeholder, label-and-value chips, and the titled insight panel.
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { hexWithOpacity, useAppTheme } from '../../../core/theme';
import { MaterialIcons } from '../../../widgets/icons';
import { LineFitText } from '../../../widgets/LineFitText';

/** A Material icon by its Material name ("dashboard_outlined"), drawn with the app's icon set. */
export function AdminIcon({ name, size = 20, color }: { name: string; size?: number; color?: string }) {
  const theme = useAppTheme();
  const glyph = (name.endsWith('_outline') ? name : name.replace(/_outlined$/, '')).replace(/_/g, '-');
  // A glyph says nothing to a screen reader: the control or text beside it carries the name.
  return <MaterialIcons name={glyph as React.ComponentProps<typeof MaterialIcons>['name']} size={size} color={color ?? theme.text} aria-hidden />;
}

/** A tile's size in a grid that lays its tiles out itself (the width is unknown until measured). */
export type MetricCardSize = { width: number | undefined; height: number };

/**
 * A dashboard tile tinted with its accent: the icon in a circle on top, the value and the label at
 * its bottom. It fills the cell it stands in, or, given a `size`, takes that size and nothing else:
 * a tile in a wrapping row must not also grow and shrink with the row, or every tile of the grid
 * would share one line.
 */
export function MetricCard({ label, value, icon, color, size }: { label: string; value: string; icon: string; color: string; size?: MetricCardSize }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.metricCard, size ? { width: size.width, height: size.height } : styles.fillCell, { backgroundColor: hexWithOpacity(color, 0.12), borderRadius: theme.radius }]} testID="metric-card">
      <View style={[styles.iconCircle, { backgroundColor: hexWithOpacity(color, 0.18) }]}>
        <AdminIcon name={icon} color={color} />
      </View>
      <View style={styles.metricTexts}>
        {/* A figure reads whole: a long one shrinks to its tile before it would be cut. */}
        <LineFitText style={[styles.metricValue, { color }]} testID="metric-card-value">
          {value}
        </LineFitText>
        <Text style={[styles.metricLabel, { color: theme.muted }]} numberOfLines={2} ellipsizeMode="tail" testID="metric-card-label">
          {label}
        </Text>
      </View>
    </View>
  );
}

/** A section header's statistic: a card 250 wide with the icon, the value in large type and the label. */
export function AdminMiniStat({ icon, label, value, color }: { icon: string; label: string; value: string; color: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.miniStat, { backgroundColor: theme.card.background, borderColor: theme.card.border, borderRadius: theme.radius }]}>
      <View style={[styles.iconCircle, { backgroundColor: hexWithOpacity(color, 0.18) }]}>
        <AdminIcon name={icon} color={color} />
      </View>
      <Text style={[styles.miniValue, { color: theme.text }]}>{value}</Text>
      <Text style={{ color: theme.muted }}>{label}</Text>
    </View>
  );
}

/** A one-line search field; it starts empty whenever it is created and reports every edit. */
export function SearchField({ label, onChanged, testID }: { label: string; onChanged: (text: string) => void; testID?: string }) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  return (
    <View style={[styles.search, { backgroundColor: theme.input.fill, borderColor: theme.input.border, borderRadius: theme.input.radius }]}>
      <AdminIcon name="search" color={theme.muted} />
      <View style={styles.searchBody}>
        {text !== '' ? <Text style={[styles.searchFloating, { color: theme.muted }]}>{label}</Text> : null}
        <TextInput
          value={text}
          onChangeText={(next) => {
            setText(next);
            onChanged(next);
          }}
          placeholder={label}
          placeholderTextColor={theme.muted}
          accessibilityLabel={label}
          style={[styles.searchInput, { color: theme.text }]}
          testID={testID}
        />
      </View>
    </View>
  );
}

/** The placeholder of an empty list: the icon, a heavy title and the subtitle, centred. */
export function AdminEmptyState({ icon, title, subtitle }: { icon: string; title: string; subtitle: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.empty}>
      <AdminIcon name={icon} size={40} color={theme.primary} />
      <Text style={[styles.emptyTitle, { color: theme.text }]}>{title}</Text>
      <Text style={[styles.emptySubtitle, { color: theme.muted }]}>{subtitle}</Text>
    </View>
  );
}

function ChipFrame({ children, outlined, pill }: { children: React.ReactNode; outlined?: boolean; pill?: boolean }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.chip,
        pill && styles.pill,
        outlined ? { borderWidth: 1, borderColor: theme.card.border } : { backgroundColor: hexWithOpacity(theme.primary, 0.14) },
      ]}
    >
      {children}
    </View>
  );
}

/** A pill reading "label: value" (survey cards). */
export function AdminMetricChip({ label, value, ink }: { label: string; value: string; /** The text colour on a light card. */ ink?: string }) {
  const theme = useAppTheme();
  return (
    <ChipFrame pill>
      <Text style={{ color: ink ?? theme.text }}>{`${label}: ${value}`}</Text>
    </ChipFrame>
  );
}

/** An outlined chip reading "label: value" (prepaid card tiles). */
export function CardStatChip({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <ChipFrame outlined>
      <Text style={{ color: theme.text }}>{`${label}: ${value}`}</Text>
    </ChipFrame>
  );
}

/** A chip with the icon as its avatar, reading "label: value" (charities header). */
export function MetricChip({ label, value, icon }: { label: string; value: string; icon: string }) {
  const theme = useAppTheme();
  return (
    <ChipFrame>
      <AdminIcon name={icon} size={16} color={theme.primary} />
      <Text style={{ color: theme.text }}>{`${label}: ${value}`}</Text>
    </ChipFrame>
  );
}

/** A pill with the icon and, beside it, the text in bold (customer and store cards). */
export function CustomerMetricChip({ icon, text }: { icon: string; text: string }) {
  const theme = useAppTheme();
  return (
    <ChipFrame pill>
      <AdminIcon name={icon} size={16} color={theme.primary} />
      <Text style={[styles.bold, { color: theme.text }]}>{text}</Text>
    </ChipFrame>
  );
}

/** A titled panel: the icon and a heavy title, then its children in a column; flat, outlined, radius 8. */
export function InsightPanel({ title, icon, children, testID }: { title: string; icon: string; children: React.ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.insight, { borderColor: theme.card.border, backgroundColor: theme.card.background }]} testID={testID}>
      <View style={styles.insightHeader}>
        <AdminIcon name={icon} color={theme.primary} />
        <Text style={[styles.insightTitle, { color: theme.text }]}>{title}</Text>
      </View>
      <View style={styles.insightBody}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  metricCard: { padding: 14, justifyContent: 'space-between' },
  fillCell: { flex: 1 },
  iconCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  metricTexts: { marginTop: 8 },
  metricValue: { fontSize: 24, fontWeight: '800' },
  metricLabel: { fontSize: 13, marginTop: 2 },
  miniStat: { width: 250, padding: 14, borderWidth: 1, gap: 6 },
  miniValue: { fontSize: 22, fontWeight: '800' },
  search: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, paddingHorizontal: 12, gap: 8, minHeight: 52 },
  searchBody: { flex: 1, justifyContent: 'center' },
  searchFloating: { fontSize: 11 },
  searchInput: { fontSize: 15, paddingVertical: 8 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emptyTitle: { fontSize: 17, fontWeight: '800', textAlign: 'center' },
  emptySubtitle: { fontSize: 14, textAlign: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 8, alignSelf: 'flex-start' },
  pill: { borderRadius: 999 },
  bold: { fontWeight: '700' },
  insight: { borderWidth: 1, borderRadius: 8, padding: 16 },
  insightHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  insightTitle: { flex: 1, fontSize: 16, fontWeight: '800' },
  insightBody: { marginTop: 14, alignItems: 'flex-start', alignSelf: 'stretch' },
});
