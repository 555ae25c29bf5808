// The charity accounts that receive donated points: totals, one card per account with its edit
// and status actions, and pull-to-refresh.
import React, { useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import type { AdminCharityAccount } from '../../../models/adminRequests';
import { AdminButton, AdminIconButton, WebRefreshButton } from '../console/adminFields';
import { useAdminT } from '../console/adminTexts';
import { AdminIcon, MetricChip } from '../console/adminWidgets';

/**
 * The order here is the order of the buttons in a card's status menu and of the choices in the
 * editor. The tuple type also keys the labels map in CharityCard, so a status added here does not
 * compile until it has a label there.
 */
export const CHARITY_STATUSES = ['active', 'paused', 'archived'] as const;

/** Ascending by name in UTF-16 code-unit order (case-sensitive). */
export function byCharityName(a: AdminCharityAccount, b: AdminCharityAccount): number {
  // Plain comparison follows no locale: 'Z' (90) comes before 'b' (98), and 'b' before 'Ä' (196).
  // Equal names give 0, which leaves their order to the sort.
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/**
 * The tab keeps no copy of the list: the callbacks report what was tapped, and a change shows once
 * the owner passes new charities. Of the four callbacks, onRefresh alone returns a promise,
 * because the spinner has to know when the reload ends.
 */
type Props = {
  charities: readonly AdminCharityAccount[];
  onCreate: () => void;
  onEdit: (account: AdminCharityAccount) => void;
  onStatus: (account: AdminCharityAccount, status: string) => void;
  onRefresh: () => Promise<void>;
};

export function CharitiesTab({ charities, onCreate, onEdit, onStatus, onRefresh }: Props) {
  const t = useAdminT();
  const theme = useAppTheme();
  // One flag serves both the list's pull gesture and the header's refresh button, so either one
  // shows the reload the other started.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      // The finally clears the spinner even if this rejects. Both callers drop the promise of
      // refresh, so onRefresh has to report its own failures.
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };
  // Built as an element rather than an inline component, which would be a new type on each render
  // and remount the header. Both counts come from the whole list: one active, one paused and one
  // archived account read 3 and 1.
  const header = (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: theme.text }]}>{t('charityAccounts', 'Charity accounts')}</Text>
        <WebRefreshButton refreshing={refreshing} onRefresh={() => void refresh()} tooltip={t('refresh', 'Refresh')} testID="charities-refresh" />
        <AdminButton icon="add" label={t('newCharity', 'New charity')} onPress={onCreate} testID="charities-new" />
      </View>
      <Text style={{ color: theme.muted, fontSize: 12 }}>{t('charitiesSubtitle', 'Manage charity accounts that receive donated points.')}</Text>
      <View style={styles.chips}>
        <MetricChip icon="volunteer_activism" label={t('totalCharities', 'Total charities')} value={String(charities.length)} />
        <MetricChip icon="check_circle" label={t('active', 'Active')} value={String(charities.filter((item) => item.status === 'active').length)} />
      </View>
    </View>
  );
  // The index in the key keeps keys distinct even if two rows share an id. It also ties a card to
  // its place: account 9 moving from index 3 to 2 changes its key from 9:3 to 9:2, so the card
  // remounts and an open menu closes.
  return (
    <FlatList
      data={charities}
      keyExtractor={(item, index) => `${item.id}:${index}`}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <View style={[styles.card, { borderColor: theme.card.border, backgroundColor: theme.card.background, padding: 16 }]}>
          <Text style={{ color: theme.text }}>{t('noCharitiesYet', 'No charity accounts yet.')}</Text>
        </View>
      }
      renderItem={({ item }) => <CharityCard account={item} onEdit={onEdit} onStatus={onStatus} />}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      contentContainerStyle={styles.page}
      testID="charities-section"
    />
  );
}

/**
 * Shows the account as passed in, with the raw status text rather than a translated one. An empty
 * or absent logo gives the icon, and an empty or absent registration number drops its line. The
 * menu offers all three statuses, the current one included.
 */
function CharityCard({ account, onEdit, onStatus }: { account: AdminCharityAccount; onEdit: Props['onEdit']; onStatus: Props['onStatus'] }) {
  const t = useAdminT();
  const theme = useAppTheme();
  const [menuOpen, setMenuOpen] = useState(false);
  const testID = `charity-${account.id}`;
  const labels: Record<(typeof CHARITY_STATUSES)[number], string> = {
    active: t('setActive', 'Set active'),
    paused: t('pause', 'Pause'),
    archived: t('archive', 'Archive'),
  };
  return (
    <View style={[styles.card, { borderColor: theme.card.border, backgroundColor: theme.card.background }]} testID={testID}>
      <View style={styles.cardRow}>
        {account.logoUrl ? (
          <Image source={{ uri: account.logoUrl }} style={styles.avatar} />
        ) : (
          <View style={[styles.avatar, { backgroundColor: '#C8E6C9' }]}>
            <AdminIcon name="volunteer_activism" color="#1B5E20" />
          </View>
        )}
        <View style={styles.grow}>
          <Text style={[styles.name, { color: theme.text }]} testID={`${testID}-name`}>
            {account.name}
          </Text>
          {account.registrationNumber ? <Text style={{ color: theme.muted }}>{`${t('regNoLabel', 'Reg. No')}: ${account.registrationNumber}`}</Text> : null}
          {account.description !== '' ? (
            <Text style={{ color: theme.muted }} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}-description`}>
              {account.description}
            </Text>
          ) : null}
          <Text style={{ color: theme.muted }} testID={`${testID}-status`}>{`${t('statusLabel', 'Status')}: ${account.status}`}</Text>
        </View>
        <AdminIconButton icon="edit" tooltip={t('edit', 'Edit')} onPress={() => onEdit(account)} testID={`${testID}-edit`} />
        <AdminIconButton icon="more_vert" tooltip={t('statusLabel', 'Status')} onPress={() => setMenuOpen((open) => !open)} testID={`${testID}-menu`} />
      </View>
      {menuOpen ? (
        <View style={styles.menu}>
          {CHARITY_STATUSES.map((status) => (
            <AdminButton
              key={status}
              kind="tonal"
              label={labels[status]}
              onPress={() => {
                // The menu closes without waiting for the backend. The status line above changes
                // when a new account arrives, so after a refused update the old status still
                // stands.
                setMenuOpen(false);
                onStatus(account, status);
              }}
              testID={`${testID}-set-${status}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 12 },
  header: { gap: 8, marginBottom: 12 },
  // On a phone the buttons wrap below a title they leave too little room for.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 140, fontSize: 20, fontWeight: '900' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, marginVertical: 6, gap: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700' },
  menu: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'flex-end' },
});
