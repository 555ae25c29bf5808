// Adds a store to a group, as its primary shared-token group or as a secondary one.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AdminMerchant, AdminMerchantGroup } from '../../../models/adminStores';
import type { AdminT } from '../console/adminTexts';
import { DialogButton, DialogSelect, DialogSwitch, dialogText } from './dialogControls';

/**
 * `groupId` is null only until a group is picked, and the assign button stays disabled that long,
 * so a choice handed to the caller has a group. The issuer is passed on even with `primary` off,
 * because the switch only disables its select.
 */
export type GroupAssignment = { readonly groupId: number | null; readonly primary: boolean; readonly tokenIssuerId: number | null };

/**
 * Calling `close` without a choice means the dialog was cancelled.
 */
type Props = { t: AdminT; store: AdminMerchant; groups: readonly AdminMerchantGroup[]; stores: readonly AdminMerchant[]; close: (choice?: GroupAssignment) => void };

export function AssignGroupDialog({ t, store, groups, stores, close }: Props) {
  // Primary starts switched on only for a store that has no merchant group yet, and the issuer
  // starts as the store's current one. These are starting values: later changes to `store` don't
  // reset the choice.
  const [choice, setChoice] = useState<GroupAssignment>({ groupId: null, primary: store.merchantGroupId === null, tokenIssuerId: store.tokenMerchantId });
  const set = (patch: Partial<GroupAssignment>) => setChoice((current) => ({ ...current, ...patch }));
  // Groups the store already belongs to are marked in their label but can still be picked. Only
  // stores that take part in the network are offered as issuers.
  return (
    <View testID="assign-group-dialog">
      <Text style={dialogText.title}>{`Add group to ${store.name}`}</Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <DialogSelect<number | null>
          label={t('corporateGroup')}
          testID="assign-group"
          value={choice.groupId}
          options={groups.map((group) => ({
            value: group.id,
            label: `${group.name} (${group.symbol})${store.groupIds.includes(group.id) ? ' - already assigned' : ''}`,
          }))}
          onSelect={(groupId) => {
            const issuer = groups.find((group) => group.id === groupId)?.tokenMerchantId ?? null;
            // A group with an issuer of its own brings it along; one without leaves the field out
            // of the patch, because a null there would overwrite the current choice. With issuer 3
            // chosen, a group whose issuer is 7 changes it to 7, while a group with none keeps 3.
            set(issuer === null ? { groupId } : { groupId, tokenIssuerId: issuer });
          }}
        />
        <DialogSwitch label="Set as primary shared-token group" subtitle="--" value={choice.primary} onChange={(primary) => set({ primary })} testID="assign-primary" />
        <DialogSelect<number | null>
          label={t('sharedTokenIssuer')}
          helperText={choice.primary ? t('sharedTokenHint') : '--'}
          testID="assign-issuer"
          enabled={choice.primary}
          value={choice.tokenIssuerId}
          options={stores.filter((row) => row.participatesInNetwork).map((row) => ({ value: row.id, label: `${row.name} (${row.symbol})` }))}
          onSelect={(tokenIssuerId) => set({ tokenIssuerId })}
        />
      </ScrollView>
      <View style={dialogText.actions}>
        <DialogButton label={t('cancel')} onPress={() => close()} testID="assign-cancel" />
        <DialogButton label={t('assign')} filled enabled={choice.groupId !== null} onPress={() => close(choice)} testID="assign-save" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { maxHeight: 480 },
  column: { gap: 12 },
});
