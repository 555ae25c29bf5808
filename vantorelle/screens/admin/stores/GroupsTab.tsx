// The groups section: statistics, the search and status filter, the group cards and the stores
// that belong to no group.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import type { AdminMerchant, AdminMerchantGroup } from '../../../models/adminStores';
import { adminColors } from '../console/adminColors';
import { AdminEmptyState, AdminIcon, AdminMiniStat } from '../console/adminWidgets';
import { GroupCrudCard } from './GroupCrudCard';
import { CardButton, initialOf, LetterAvatar, SegmentedFilter } from './sectionControls';
import { useStoreLabels } from './storeTexts';
import type { StoreActions } from './useStoreActions';

/**
 * Apart from 'all', the values are the status strings themselves and are compared directly with
 * group.status. A group with any other status would show under 'all' alone.
 */
export type GroupFilter = 'all' | 'active' | 'paused' | 'deleted';

/** The groups matching the trimmed, lower-cased search (name, symbol, issuer's symbol or name) and the status filter. */
export function visibleGroups(groups: readonly AdminMerchantGroup[], search: string, filter: GroupFilter): AdminMerchantGroup[] {
  // A search of spaces only becomes an empty query and hides nothing.
  const query = search.trim().toLowerCase();
  return groups.filter((group) => {
    // Null token fields become empty strings, which cannot contain a non-empty query, so a group
    // without an issuer is still found by its name or symbol.
    const texts = [group.name, group.symbol, group.tokenSymbol ?? '', group.tokenMerchantName ?? ''];
    const matchesText = query === '' || texts.some((text) => text.toLowerCase().includes(query));
    // Both conditions must hold. With the query "ab" and the filter 'paused', an active group AB
    // passes the text test and is still left out.
    return matchesText && (filter === 'all' || group.status === filter);
  });
}

type Props = { groups: readonly AdminMerchantGroup[]; stores: readonly AdminMerchant[]; actions: StoreActions };

/**
 * Holds only the search text, the filter and the measured width; the rest is worked out from the
 * props on each render. A change made by an action therefore reaches the statistics, cards and
 * ungrouped list together, as soon as new groups or stores are passed in.
 */
export function GroupsTab({ groups, stores, actions }: Props) {
  const theme = useAppTheme();
  const labels = useStoreLabels();
  const { label, t } = labels;
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<GroupFilter>('all');
  // Zero until the first layout event, so the first render uses the narrow filter bar and the
  // compact cards.
  const [width, setWidth] = useState(0);
  // Measures the section itself rather than the window, so the layout follows the space this
  // section really gets.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Membership is read from groupIds alone, here, in the ungrouped list and on the cards. This
  // list and the next split the stores in two without overlap: of five stores with two grouped,
  // the statistics show 2 and 3.
  const grouped = stores.filter((store) => store.groupIds.length > 0);
  const ungrouped = stores.filter((store) => store.groupIds.length === 0);
  // Counted over all groups, not over those shown, so the number in the Archived segment does not
  // move while the user searches.
  const archived = groups.filter((group) => group.status === 'deleted').length;
  // The only list affected by the search and the filter; the statistics and the ungrouped stores
  // ignore both.
  const shown = visibleGroups(groups, search, filter);
  // The filter bar and the cards switch at different widths, 820 and 760. At 800 the bar is still
  // stacked while the cards already use their row layout.
  const wide = width >= 820;

  // A store that belongs to two groups is listed on both cards, since each card picks its members
  // by group id. The actions return promises that are dropped on purpose with void: their outcome
  // is not awaited here. The empty state covers both an empty group list and a search without
  // matches. Calling editMerchantGroup without a group opens the editor for a new one. The clear
  // button looks at the raw text, so it also appears when only spaces have been typed.
  return (
    <ScrollView contentContainerStyle={styles.content} onLayout={onLayout} testID="groups-section">
      <View style={styles.stats}>
        <AdminMiniStat icon="account_tree" label={label('Total groups', 'Σύνολο ομίλων')} value={String(groups.length)} color={adminColors.indigo} />
        <AdminMiniStat icon="verified" label={label('Active groups', 'Ενεργοί όμιλοι')} value={String(groups.filter((group) => group.status === 'active').length)} color={adminColors.green} />
        <AdminMiniStat icon="storefront" label={label('Grouped stores', 'Καταστήματα σε ομίλους')} value={String(grouped.length)} color={adminColors.teal} />
        <AdminMiniStat icon="link_off" label={label('Ungrouped', 'Χωρίς όμιλο')} value={String(ungrouped.length)} color={adminColors.amber800} />
      </View>
      <View style={[styles.panel, { backgroundColor: theme.card.background, borderColor: theme.card.border }]}>
        <View style={wide ? styles.barWide : styles.bar}>
          <View style={[styles.search, { backgroundColor: theme.input.fill, borderColor: theme.input.border }, wide && styles.grow]}>
            <AdminIcon name="search" color={theme.muted} />
            <GroupSearchInput value={search} label={label('Search groups', 'Αναζήτηση ομίλων')} onChange={setSearch} color={theme.text} muted={theme.muted} />
            {search !== '' ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Clear" onPress={() => setSearch('')} testID="groups-search-clear">
                <AdminIcon name="close" color={theme.muted} />
              </Pressable>
            ) : null}
          </View>
          <View style={[styles.group, wide && styles.grow2]}>
            <SegmentedFilter<GroupFilter>
              testID="groups-filter"
              value={filter}
              onChange={setFilter}
              segments={[
                { value: 'all', label: label('All', 'Όλοι') },
                { value: 'active', label: label('Active', 'Ενεργοί') },
                { value: 'paused', label: label('Paused', 'Σε παύση') },
                { value: 'deleted', label: `${label('Archived', 'Αρχειοθετημένοι')} ${archived}` },
              ]}
            />
            <CardButton icon="add_business" kind="filled" label={t('createCorporateGroup')} onPress={() => void actions.editMerchantGroup()} testID="groups-create" />
          </View>
        </View>
        <View style={styles.cards}>
          {shown.length === 0 ? (
            <AdminEmptyState
              icon="account_tree"
              title={label('No groups found', 'Δεν βρέθηκαν όμιλοι')}
              subtitle={label('Change the search term or status filter.', 'Αλλάξτε την αναζήτηση ή το φίλτρο κατάστασης.')}
            />
          ) : (
            shown.map((group) => (
              <GroupCrudCard
                key={group.id}
                group={group}
                members={stores.filter((store) => store.groupIds.includes(group.id))}
                labels={labels}
                compact={width < 760}
                onEdit={() => void actions.editMerchantGroup(group)}
                onDelete={() => void actions.deleteMerchantGroup(group)}
                onSetStatus={(status) => void actions.setMerchantGroupStatus(group, status)}
                onRemoveStore={(store) => void actions.removeMerchantFromGroup(group, store)}
              />
            ))
          )}
        </View>
      </View>
      {ungrouped.length > 0 ? (
        <View style={styles.cards} testID="groups-ungrouped">
          <Text style={[styles.heading, { color: theme.text }]}>{t('ungroupedStores')}</Text>
          {ungrouped.map((store) => (
            <View key={store.id} style={[styles.ungrouped, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID={`ungrouped-${store.id}`}>
              <LetterAvatar letter={initialOf(store.symbol)} radius={20} background="#E3F2FD" color="#0D47A1" />
              <View style={styles.grow}>
                <Text style={{ color: theme.text, fontWeight: '700' }}>{store.name}</Text>
                <Text style={{ color: theme.muted }}>{`${store.symbol} - standalone`}</Text>
              </View>
              <CardButton icon="add_link" label={t('assign')} onPress={() => void actions.assignMerchantToGroup(store)} testID={`ungrouped-assign-${store.id}`} />
            </View>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The text is controlled by the parent and passed up untrimmed, so spaces remain while typing and
 * only visibleGroups ignores them at the ends. The label is given twice because the placeholder
 * disappears once there is text, while the accessibility label stays.
 */
function GroupSearchInput({ value, label, onChange, color, muted }: { value: string; label: string; onChange: (text: string) => void; color: string; muted: string }) {
  return <TextInput value={value} onChangeText={onChange} placeholder={label} placeholderTextColor={muted} accessibilityLabel={label} style={[styles.input, { color }]} testID="groups-search" />;
}

/**
 * In the wide bar, grow and grow2 share the width one to two: with 900 left after gap and padding,
 * the search gets 300 and the filter group 600. Both are applied only when wide, because in the
 * stacked bar flex would act on height.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  panel: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 14 },
  bar: { gap: 12 },
  barWide: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  search: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, gap: 8, minHeight: 52 },
  input: { flex: 1, fontSize: 15, paddingVertical: 8 },
  group: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  grow2: { flex: 2 },
  cards: { gap: 14 },
  heading: { fontSize: 17, fontWeight: '800' },
  ungrouped: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 12 },
});
