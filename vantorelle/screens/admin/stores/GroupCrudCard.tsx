// One corporate group: its symbol, status and shared token, its member stores, and its actions.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import type { AdminMerchant, AdminMerchantGroup } from '../../../models/adminStores';
import { AdminIcon } from '../console/adminWidgets';
import { IconCardButton, InfoChip, initialOf, LetterAvatar } from './sectionControls';
import type { StoreLabels } from './storeTexts';

/**
 * Only 'deleted' and 'paused' are tested, so every other string, 'active' included, comes out
 * green. A paused group fails the first test, passes the second and gets orange; an archived one
 * stops at the first and gets grey.
 */
const statusColor = (status: string) => (status === 'deleted' ? '#9E9E9E' : status === 'paused' ? '#FF9800' : '#4CAF50');

/** The information line: symbol, status, shared token and, when known, the issuer's name. */
export function groupInfoLine(group: AdminMerchantGroup, labels: StoreLabels): string {
  // A null token symbol is replaced by the notSet text, so the shared token label never stands
  // without a value for null. An empty string is not null and would stay empty.
  const parts = [group.symbol, labels.groupStatus(group.status), `${labels.t('sharedToken')}: ${group.tokenSymbol ?? labels.t('notSet')}`];
  // With symbol AB, token LAB and issuer Lab Roasters, the parts are AB, the status text, the
  // shared token text with LAB, and "via Lab Roasters", joined by " - ". With a null issuer name
  // the line ends after LAB.
  if (group.tokenMerchantName !== null) parts.push(`via ${group.tokenMerchantName}`);
  return parts.join(' - ');
}

type Props = {
  group: AdminMerchantGroup;
  /**
   * Already narrowed to this group by the caller. The store count chip and the list below both
   * read this array, so the two agree.
   */
  members: readonly AdminMerchant[];
  labels: StoreLabels;
  compact: boolean;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Receives the status to move to, not the current one.
   */
  onSetStatus: (status: string) => void;
  onRemoveStore: (store: AdminMerchant) => void;
};

/**
 * Keeps no state of its own: a press only calls back, and the card looks different once the parent
 * passes a changed group or member list.
 */
export function GroupCrudCard({ group, members, labels, compact, onEdit, onDelete, onSetStatus, onRemoveStore }: Props) {
  const theme = useAppTheme();
  const { label } = labels;
  // Decides the toggle's icon, its tooltip and the status it sends, so the three cannot drift
  // apart.
  const paused = group.status === 'paused';
  // The block grows only in the row layout, where it pushes the tools to the right. In the compact
  // column the same flex would act on height instead of width.
  const header = (
    <View style={[styles.identity, !compact && styles.grow]}>
      <LetterAvatar letter={initialOf(group.symbol)} radius={24} background="#E3F2FD" color="#0D47A1" />
      <View style={styles.grow}>
        <Text style={[styles.name, { color: theme.text }]} numberOfLines={1} ellipsizeMode="tail">
          {group.name}
        </Text>
        <Text style={[styles.info, { color: theme.muted }]} numberOfLines={1} ellipsizeMode="tail" testID={`group-info-${group.id}`}>
          {groupInfoLine(group, labels)}
        </Text>
      </View>
    </View>
  );
  // The toggle sends 'active' for a paused group and 'paused' for any other. It is disabled for
  // 'deleted', so an archived group cannot be paused from here, while edit and delete stay
  // enabled; the editor's status field is the way back to active.
  const tools = (
    <View style={styles.tools}>
      <InfoChip dotColor={statusColor(group.status)} text={labels.groupStatus(group.status)} />
      <InfoChip icon="storefront" text={`${members.length} ${labels.t('storesCount')}`} testID={`group-count-${group.id}`} />
      <IconCardButton icon="edit" tooltip={label('Edit', 'Επεξεργασία')} onPress={onEdit} testID={`group-edit-${group.id}`} />
      <IconCardButton
        icon={paused ? 'play_arrow' : 'pause'}
        tooltip={paused ? label('Activate', 'Ενεργοποίηση') : label('Pause', 'Παύση')}
        enabled={group.status !== 'deleted'}
        onPress={() => onSetStatus(paused ? 'active' : 'paused')}
        testID={`group-status-${group.id}`}
      />
      <IconCardButton icon="delete" danger tooltip={label('Delete', 'Διαγραφή')} onPress={onDelete} testID={`group-delete-${group.id}`} />
    </View>
  );
  // The test ids of a member combine group id and store id, because one store can appear on the
  // cards of several groups. A member shows its token symbol and falls back to its own symbol when
  // that is null.
  return (
    <View style={[styles.card, { backgroundColor: theme.card.background, borderColor: theme.card.border, borderRadius: theme.radius }]} testID={`group-card-${group.id}`}>
      <View style={compact ? styles.column : styles.row}>
        {header}
        {tools}
      </View>
      {members.length === 0 ? (
        <Text style={{ color: theme.text }}>{label('No stores have been assigned.', 'Δεν έχουν αντιστοιχιστεί καταστήματα.')}</Text>
      ) : (
        <View style={styles.members}>
          {members.map((store) => (
            <View key={store.id} style={[styles.member, { borderColor: theme.card.border }]} testID={`group-${group.id}-member-${store.id}`}>
              <LetterAvatar letter={initialOf(store.symbol)} radius={12} background="#E3F2FD" color="#0D47A1" />
              <Text style={{ color: theme.text }}>{`${store.name} - ${store.tokenSymbol ?? store.symbol}`}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${store.name} ×`}
                onPress={() => onRemoveStore(store)}
                testID={`group-${group.id}-remove-${store.id}`}
              >
                <AdminIcon name="close" size={18} color={theme.muted} />
              </Pressable>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The inner use of grow gives the name and information line the width left beside the avatar,
 * which is what makes their one-line ellipsis take effect.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { gap: 12 },
  grow: { flex: 1 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { fontSize: 17, fontWeight: '800' },
  info: { fontSize: 13 },
  tools: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
  members: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
});
