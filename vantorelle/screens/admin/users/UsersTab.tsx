// The users section: the sign-in users the backend lets this administrator see, with New user,
// Edit and Delete as far as each row allows. One busy flag covers every button.
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../../core/errors';
import { textForm, type JsonMap } from '../../../core/readers';
import { useMounted } from '../../../core/useBusy';
import { hexWithOpacity, useAppTheme } from '../../../core/theme';
import type { AdminCustomer } from '../../../models/adminCustomer';
import { useDialog } from '../../../widgets/AppDialog';
import { IndeterminateProgressBar } from '../../../widgets/IndeterminateProgressBar';
import { AdminButton, AdminIconButton } from '../console/adminFields';
import { AdminIcon } from '../console/adminWidgets';
import { DeleteUserDialog, EditUserDialog, NewUserDialog } from './UserDialogs';
import { allowedRoles, editRoles, managedClubTenants, roleSummary, type ConsoleStore } from './userRules';

/**
 * The tab holds no rows of its own. The callbacks reject on failure, and the tab turns those
 * rejections into messages, so a callback that swallowed its error would be reported as a success.
 */
export type UsersTabProps = {
  users: readonly JsonMap[];
  stores: readonly ConsoleStore[];
  customers: readonly AdminCustomer[];
  /**
   * Null means no restriction. Any list, even an empty one, also stops existing customers from
   * being offered for linking, while only a list with entries replaces the roles.
   */
  fixedRoles: readonly string[] | null;
  onRefresh: () => Promise<void>;
  onCreate: (payload: JsonMap) => Promise<void>;
  onUpdate: (payload: JsonMap) => Promise<void>;
  onDelete: (userId: string) => Promise<void>;
  showMessage: (text: string, isError?: boolean) => void;
};

/**
 * Null and undefined become the empty text, so the callers below can test for '' or fall back with
 * ||.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : textForm(value));

export function UsersTab({ users, stores, customers, fixedRoles, onRefresh, onCreate, onUpdate, onDelete, showMessage }: UsersTabProps) {
  const theme = useAppTheme();
  const dialog = useDialog();
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Kept beside the busy state because a ref changes at once, whereas the state is only seen after
  // the next render. Two taps within one render would both find busy false, but the second finds
  // this true.
  const running = useRef(false);
  // Worked out from the rows at every render, so a reload can change which roles the next dialog
  // offers.
  const roles = allowedRoles(users, fixedRoles);

  /** A write, then the reload of the rows: a failed reload does not turn the write's success into a failure. */
  const write = useCallback(
    async (action: () => Promise<void>, success: string, failure: string) => {
      // A second write is dropped, not queued, and the caller gets no sign of it.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        try {
          await action();
        } catch (error) {
          // The return below skips both the success message and the reload, but the finally block
          // still runs, so the buttons come back after a failure.
          if (isMounted()) showMessage(`${failure}${errorText(error)}`, true);
          return;
        }
        // Shown before the reload starts, so the administrator learns of the saved change even if
        // reading the rows is slow or fails.
        if (isMounted()) showMessage(success);
        try {
          await onRefresh();
        } catch (error) {
          if (isMounted()) showMessage(`Could not reload users: ${errorText(error)}`, true);
        }
      } finally {
        // Reset whether or not the tab is still mounted. Only the state update needs the mounted
        // check.
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted, onRefresh, showMessage],
  );

  const newUser = async () => {
    // A login is opened only for a record that has none, and in the club console only for a new
    // record: someone else's customer account is never a club administrator's to take over.
    const linkable = fixedRoles === null ? customers.filter((customer) => !customer.hasLogin) : [];
    // The dialog resolves with the finished payload once it is closed. Its clubs come from the
    // first row's actor or, failing that, from the stores.
    const payload = await dialog.show<JsonMap>((close) => (
      <NewUserDialog roles={roles} stores={stores} tenants={managedClubTenants(users, stores)} customers={linkable} onClose={close} />
    ));
    // A dialog that closes without a payload ends here, with no write and no message.
    if (payload) await write(() => onCreate(payload), 'User created', 'User creation failed: ');
  };

  const editUser = async (row: JsonMap) => {
    // The current role has to be selectable even when this administrator may not give it. For a
    // "super_admin" row and the roles customer and merchant, the offer is super_admin, customer,
    // merchant and it starts at super_admin, so saving without touching the role keeps it.
    const { roles: offered, start } = editRoles(row, roles);
    const payload = await dialog.show<JsonMap>((close) => <EditUserDialog row={row} roles={offered} start={start} onClose={close} />);
    if (payload) await write(() => onUpdate(payload), 'User updated', 'User update failed: ');
  };

  const deleteUser = async (row: JsonMap) => {
    const userId = text(row.user_id);
    // Without an id there is nothing to send to onDelete, so not even the confirmation is opened.
    if (userId === '') return;
    const email = text(row.email) || 'this user';
    const confirmed = await dialog.show<boolean>((close) => <DeleteUserDialog email={email} onClose={close} />);
    // Only an explicit true deletes. Closing the dialog in another way gives some other value and
    // leaves the user alone.
    if (confirmed === true) await write(() => onDelete(userId), 'User deleted', 'User delete failed: ');
  };

  // A manual refresh does not go through write, so it shows neither the progress bar nor a
  // message. The catch also matters because the button ignores the returned promise, and a
  // rejection would otherwise go unhandled.
  const refresh = async () => {
    try {
      await onRefresh();
    } catch {
      // The rows stay as they were.
    }
  };

  const header = (
    <View style={styles.headerBlock}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: theme.text }]}>Users</Text>
        <AdminIconButton icon="refresh" tooltip="Refresh" disabled={busy} onPress={() => void refresh()} testID="users-refresh" />
        <AdminButton label="New user" icon="person_add" disabled={busy} onPress={() => void newUser()} testID="users-new" />
      </View>
      {busy ? <IndeterminateProgressBar color={theme.primary} trackColor={hexWithOpacity(theme.primary, 0.2)} testID="users-busy" /> : null}
    </View>
  );

  return (
    <FlatList
      data={users}
      keyExtractor={(row, index) => `${text(row.user_id)}:${index}`}
      ListHeaderComponent={header}
      ListEmptyComponent={<Text style={{ color: theme.muted, padding: 16 }}>No users loaded.</Text>}
      renderItem={({ item }) => {
        // An id can be empty here, which is why the list key above adds the row's index: two rows
        // without an id still get different keys, ":0" and ":1".
        const id = text(item.user_id);
        // Only false locks the button. A row in which the backend leaves the field out, or sends
        // null, stays editable, and the same holds for can_delete.
        const canEdit = item.can_edit !== false;
        const canDelete = item.can_delete !== false;
        return (
          <View style={[styles.row, { borderColor: theme.card.border, backgroundColor: theme.card.background }]} testID={`user-${id}`}>
            <View style={[styles.leading, { backgroundColor: theme.primary }]}>
              <AdminIcon name="manage_accounts" color="#FFFFFF" />
            </View>
            <View style={styles.grow}>
              <Text style={[styles.email, { color: theme.text }]}>{text(item.email) || '-'}</Text>
              <Text style={{ color: theme.muted }} testID={`user-${id}-roles`}>
                {roleSummary(item)}
              </Text>
            </View>
            <Text style={[styles.shortId, { color: theme.muted }]}>{id.slice(0, 8)}</Text>
            <AdminIconButton icon="edit" tooltip="Edit" disabled={busy || !canEdit} onPress={() => void editUser(item)} testID={`user-${id}-edit`} />
            <AdminIconButton
              icon="delete"
              tooltip={canDelete ? 'Delete' : 'Cannot delete user with roles outside your scope'}
              disabled={busy || !canDelete}
              onPress={() => void deleteUser(item)}
              testID={`user-${id}-delete`}
            />
          </View>
        );
      }}
      contentContainerStyle={styles.page}
      testID="users-section"
    />
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 8 },
  headerBlock: { gap: 8, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 22, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 12 },
  leading: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  email: { fontSize: 15, fontWeight: '700' },
  shortId: { fontSize: 11 },
});
