// What the company-register lookup knows of the company behind a store. The page reads every
// value leniently, so no shape of the reply can make it fail.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from '../../../widgets/SafeAreaView';

import type { JsonMap } from '../../../core/readers';
import { PageTitle, useNavigation } from '../../../main/navigation';
import { AdminIcon } from '../console/adminWidgets';
import {
  activityLines,
  adminAddress,
  adminLabelize,
  adminMap,
  adminMapList,
  adminText,
  documentLines,
  financialRowText,
  peopleLines,
  scalarEntries,
} from './quorvexReaders';
import { headingProps } from '../../../widgets/headings';

/**
 * Fills the dark sections and the chips alike, so changing it moves both together. The text laid
 * on it is set in light colours elsewhere in this stylesheet and inline in the components.
 */
const NAVY = '#0B1F3A';
const SLATE = '#1E293B';
/**
 * Shown three ways: as the page title, as the visible heading in the app bar, and as the last
 * fallback for the company name in the header.
 */
const TITLE = 'Quorvex company profile';

/**
 * The card frame that the detail, financial and line sections share. `dark` switches the
 * background, icon and title colours, but it doesn't reach the children: text placed in a dark
 * section must bring its own light colour, as the financial rows do. Leaving it out gives the
 * light card.
 */
function Section({ title, icon, dark, children, testID }: { title: string; icon: string; dark?: boolean; children: React.ReactNode; testID?: string }) {
  return (
    <View style={[styles.section, dark ? styles.dark : styles.light]} testID={testID}>
      <View style={styles.sectionTitleRow}>
        <AdminIcon name={icon} color={dark ? '#FFFFFF' : '#1565C0'} />
        <Text style={[styles.sectionTitle, { color: dark ? '#FFFFFF' : '#0F172A' }]}>{title}</Text>
      </View>
      <View style={styles.children}>{children}</View>
    </View>
  );
}

/**
 * Shows at most 12 lines and gives no sign of the rest: of 20 lines the last 8 are dropped without
 * a note. An empty list shows a single dash, so the section keeps its place on the page. The line
 * style is dark text, which is why this wraps the light form of Section.
 */
function LinesSection({ title, icon, lines, testID }: { title: string; icon: string; lines: readonly string[]; testID: string }) {
  // Lines are keyed by position because they are plain strings and two of them may read the same.
  return (
    <Section title={title} icon={icon} testID={testID}>
      {lines.length === 0 ? <Text style={styles.line}>-</Text> : lines.slice(0, 12).map((line, index) => <Text key={index} style={styles.line}>{line}</Text>)}
    </Section>
  );
}

/**
 * One labelled row, or nothing at all when there is no value, so callers can pass every field
 * without checking it first. The label also forms the test ID, so it has to be unique among the
 * rows.
 */
function Info({ label, value }: { label: string; value: string | null }) {
  // Whitespace counts as no value: three spaces trim to an empty string and the row is left out,
  // while a value with spaces around it is shown trimmed.
  if (value === null || value.trim() === '') return null;
  return (
    <View style={styles.infoRow} testID={`quorvex-info-${label}`}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value.trim()}</Text>
    </View>
  );
}

/**
 * Has no check for a missing value, unlike Info: the caller passes a dash, so the chip stays in
 * the header even when the register has nothing for it. Icon and text are fixed to white.
 */
function Chip({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.chip}>
      <AdminIcon name={icon} size={16} color="#FFFFFF" />
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

/**
 * A fixed-width tile, so that a row of them wraps evenly. Of the 180 units, 24 go to padding and 2
 * to the border, which leaves 154 for text. The label may take two lines and the value is cut to
 * one with an ellipsis, which bounds the height of the tile.
 */
function Metric({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.metric}>
      <Text style={styles.metricLabel} numberOfLines={2}>
        {label}
      </Text>
      <Text style={styles.metricValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

/**
 * Loads nothing itself: the whole reply arrives as `profile`, and each value below is worked out
 * again on every render. `profile` itself must be an object, since its fields are read directly.
 */
export function AdminQuorvexProfileScreen({ profile }: { profile: JsonMap }) {
  const navigation = useNavigation();
  // The reads below carry no null checks of their own, so they rely on adminMap returning an
  // object even when the reply lacks that part.
  const store = adminMap(profile.merchant);
  const company = adminMap(profile.company);
  // Kept in the order of the reply, and that order matters: the first statement fills the metric
  // tiles, and the first five, that one included, are also written out as rows.
  const financials = adminMapList(company.financials);
  const legalType = adminMap(company.legal_type);
  // The first name that is not null wins: the company's name, its namei18n, the store's name, then
  // the page title. With only a store name present, the header shows it twice, in the store line
  // and as the company name.
  const companyName = adminText(company.name) ?? adminText(company.namei18n) ?? adminText(store.name) ?? TITLE;
  const objective = adminText(company.objective);
  // The order here is the order on screen. Missing values stay in the array as null and Info drops
  // them when rendering. Each label is also the React key of its row, so a new entry needs a label
  // of its own.
  const details: [string, string | null][] = [
    ['Status', adminText(company.status)],
    ['Start date', adminText(company.date_start)],
    ['Last update', adminText(company.last_update)],
    ['Address', adminAddress(company)],
    ['Municipality', adminText(company.municipality)],
    ['Email', adminText(company.email)],
    ['Phone', adminText(company.phone)],
    ['Website', adminText(company.website)],
    ['Data source', adminText(company.data_source)],
  ];
  // financials[0] is read only after the empty check, so an empty list shows a placeholder instead
  // of failing. With 7 statements, the tiles come from the first and the rows show statements 1 to
  // 5. The tax number chip falls back from the company's value to the store's before it settles
  // for a dash.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']} testID="quorvex-profile">
      <View style={styles.appBar}>
        <Pressable onPress={() => navigation.pop()} accessibilityRole="button" accessibilityLabel="Back" testID="quorvex-back">
          <AdminIcon name="arrow_back" color="#0F172A" />
        </Pressable>
        <PageTitle title={TITLE} />
        <Text style={styles.appBarTitle} {...headingProps(1)}>
          {TITLE}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={[styles.section, styles.dark]} testID="quorvex-header">
          <Text style={styles.storeLine}>{`Store: ${adminText(store.name) ?? '-'}`}</Text>
          <Text style={styles.companyName} testID="quorvex-company-name">
            {companyName}
          </Text>
          <View style={styles.wrap}>
            <Chip icon="badge" text={`ΑΦΜ ${adminText(company.vat) ?? adminText(store.vatnumber) ?? '-'}`} />
            <Chip icon="confirmation_number" text={`ΓΕΜΗ ${adminText(company.ar_gemh) ?? '-'}`} />
            <Chip icon="account_balance" text={adminText(legalType.name) ?? adminText(legalType.name_i18n) ?? '-'} />
          </View>
        </View>
        <Section title="Εταιρικά στοιχεία" icon="business" testID="quorvex-details">
          {details.map(([label, value]) => (
            <Info key={label} label={label} value={value} />
          ))}
          {objective !== null ? <Text style={styles.objective}>{objective}</Text> : null}
        </Section>
        <Section title="Οικονομικά" icon="query_stats" dark testID="quorvex-financials">
          {financials.length === 0 ? (
            <Text style={styles.slate}>--</Text>
          ) : (
            <>
              <View style={styles.wrap}>
                {scalarEntries(financials[0], 16).map(([key, value]) => (
                  <Metric key={key} label={adminLabelize(key)} value={adminText(value) ?? '-'} />
                ))}
              </View>
              {financials.slice(0, 5).map((statement, index) => (
                <Text key={index} style={styles.financialRow} testID="quorvex-financial-row">
                  {financialRowText(statement)}
                </Text>
              ))}
            </>
          )}
        </Section>
        <LinesSection title="Activities" icon="category" lines={activityLines(company)} testID="quorvex-activities" />
        <LinesSection title="People" icon="groups" lines={peopleLines(company)} testID="quorvex-people" />
        <LinesSection title="Documents" icon="description" lines={documentLines(company)} testID="quorvex-documents" />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `children` aligns its content to the left, so items shrink to their own width; infoRow stretches
 * itself back to full width, or the flexible value column would have no room to fill. On a page
 * 360 wide, the list padding takes 32 and the section padding 36, leaving 292: 160 for the label
 * and 132 for the value.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F1F5F9' },
  appBar: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 14, backgroundColor: '#FFFFFF' },
  appBarTitle: { fontSize: 19, fontWeight: '700', color: '#0F172A' },
  list: { padding: 16, gap: 14 },
  section: { borderRadius: 16, padding: 18 },
  dark: { backgroundColor: NAVY },
  light: { backgroundColor: '#FFFFFF' },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sectionTitle: { fontSize: 16, fontWeight: '800' },
  children: { marginTop: 12, gap: 8, alignItems: 'flex-start' },
  line: { color: '#0F172A' },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  infoLabel: { width: 160, color: '#64748B', fontWeight: '700' },
  infoValue: { flex: 1, color: '#0F172A', fontWeight: '800' },
  objective: { color: '#0F172A', fontWeight: '600' },
  storeLine: { color: '#94A3B8', fontWeight: '700' },
  companyName: { color: '#FFFFFF', fontSize: 24, fontWeight: '800', marginVertical: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: NAVY, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  chipText: { color: '#FFFFFF' },
  metric: { width: 180, backgroundColor: SLATE, borderWidth: 1, borderColor: '#334155', borderRadius: 12, padding: 12 },
  metricLabel: { color: '#94A3B8', fontSize: 12 },
  metricValue: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  financialRow: { color: '#E2E8F0' },
  slate: { color: '#94A3B8' },
});
