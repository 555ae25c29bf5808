/*
 * Lays out the admin section in which one offer is written and published to many stores, above the
 * list of running offers. CentralOffersSection unpacks the console's inputs for CentralOffersTab,
 * which calls useCentralOffersState once and hands that one state to the hero and the panels. A
 * choice made in one panel is therefore seen by the others and by the publish button without
 * further wiring. The layout depends on the measured width of the section and switches between
 * stacked panels and three columns.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import type { AdminMerchant, AdminMerchantGroup } from '../../../models/adminStores';
import type { CentralAdminService } from '../../../services/CentralAdminService';
import { AdminButton } from '../console/adminFields';
import type { SectionProps } from '../console/sectionRoutes';
import { ContentPanel } from './ContentPanel';
import { RunningOffersPanel } from './RunningOffersPanel';
import { TargetingPanel } from './TargetingPanel';
import { TimingPanel } from './TimingPanel';
import { useCentralOffersState, type CentralOffersState } from './useCentralOffersState';

/**
 * The header with the number of chosen stores and the publish button. Labels go through t as an
 * English and Greek pair, so a new text needs both.
 */
function Hero({ state }: { state: CentralOffersState }) {
  const theme = useAppTheme();
  const { t } = state;
  const chosen = new Set(state.selection);
  // Counts the active stores that are chosen rather than the length of the selection, so an id
  // whose store is no longer active is left out. With 1, 2 and 9 chosen and 1, 2 and 3 active, it
  // shows 2.
  const count = state.active.filter((store) => chosen.has(store.id)).length;
  return (
    <View style={[styles.hero, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID="co-hero">
      <View style={{ flex: 1, minWidth: 220, gap: 4 }}>
        <Text style={[styles.heroTitle, { color: theme.text }]}>{t('Central offers', 'Κεντρικές προσφορές')}</Text>
        <Text style={{ color: theme.muted }}>{t('Create bulk offers for groups or selected stores, manually or with AI.', 'Δημιουργήστε μαζικές προσφορές για ομίλους ή επιλεγμένα καταστήματα, manual ή με AI.')}</Text>
      </View>
      <View style={{ alignItems: 'center' }}>
        <Text style={[styles.count, { color: theme.text }]} testID="co-hero-count">{count}</Text>
        <Text style={{ color: theme.muted }}>{t('stores', 'καταστήματα')}</Text>
      </View>
      <AdminButton icon="publish" label={t('Publish', 'Δημοσίευση')} busy={state.publishing} onPress={() => void state.publish()} testID="co-publish" />
    </View>
  );
}

/** Section 16: one offer written once and published to many stores, and the offers running today. */
export function CentralOffersTab({
  service,
  stores,
  groups,
  onChanged,
}: {
  service: CentralAdminService;
  stores: readonly AdminMerchant[];
  groups: readonly AdminMerchantGroup[];
  /**
   * Passed to the state hook, which uses it to let the console refresh its own data after offers
   * were published.
   */
  onChanged: () => Promise<void>;
}) {
  // Called here and not in the panels, because separate calls would give each panel its own
  // selection and form.
  const state = useCentralOffersState({ service, stores, onChanged });
  // The panels stand side by side when the section itself, not the window, is wide enough.
  const [width, setWidth] = React.useState(0);
  // The width is 0 until the first layout event, so the panels start stacked. At 1050 the padding
  // takes 32 and the two gaps 32, and the remaining 986 is split 4:5:4 into columns of about 303,
  // 379 and 303.
  const wide = width >= 1050;
  return (
    <ScrollView contentContainerStyle={styles.page} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="co-section">
      <Hero state={state} />
      <View style={wide ? styles.columns : styles.stack}>
        <View style={wide ? { flex: 4 } : undefined}>
          <TargetingPanel state={state} groups={groups} />
        </View>
        <View style={wide ? { flex: 5 } : undefined}>
          <ContentPanel state={state} />
        </View>
        <View style={wide ? { flex: 4 } : undefined}>
          <TimingPanel state={state} />
        </View>
      </View>
      <RunningOffersPanel
        t={state.t}
        loading={state.runningLoading}
        offers={state.runningOffers}
        disablingId={state.disablingId}
        onRefresh={() => void state.loadRunningOffers()}
        onDisable={(offer) => void state.disableOffer(offer)}
      />
    </ScrollView>
  );
}

/** The console's entry of the group. */
export function CentralOffersSection({ inputs }: SectionProps) {
  // The casts have no effect at run time, so the console must really supply these four inputs with
  // these types. A wrong value would surface later, inside the tab.
  return (
    <CentralOffersTab
      service={inputs.service as CentralAdminService}
      stores={inputs.stores as readonly AdminMerchant[]}
      groups={inputs.groups as readonly AdminMerchantGroup[]}
      onChanged={inputs.onChanged as () => Promise<void>}
    />
  );
}

/**
 * In the column layout alignItems is flex-start, so a short panel keeps its own height instead of
 * stretching to the tallest one.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  hero: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16, borderRadius: 16, borderWidth: 1, padding: 16 },
  heroTitle: { fontSize: 22, fontWeight: '800' },
  count: { fontSize: 30, fontWeight: '800' },
  columns: { flexDirection: 'row', gap: 16, alignItems: 'flex-start' },
  stack: { gap: 16 },
});
