// The users section's dialogs: a new user with its role and, by role, its store or club; an edit
// of a user's address, name, phone, password and role; and the delete confirmation.
import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { textForm, type JsonMap } from '../../../core/readers';
import type { AdminCustomer } from '../../../models/adminCustomer';
import { dialogStyles } from '../../../widgets/dialogStyles';
import { AdminButton, AdminChoice, AdminDialogFrame, AdminTextField, dialogInk, type DialogNotice } from '../console/adminFields';
import { editUserPayload, newUserPayload, roleLabel, tenantId, tenantLabel, type ConsoleStore } from './userRules';

/**
 * Keeps the raw role as the value and uses roleLabel only for display, so the comparisons with
 * "merchant" or "club_member" below never depend on the wording shown.
 */
const roleOptions = (roles: readonly string[]) => roles.map((role) => ({ value: role, label: roleLabel(role) }));

export function NewUserDialog({
  roles,
  stores,
  tenants,
  customers,
  onClose,
}: {
  roles: readonly string[];
  stores: readonly ConsoleStore[];
  tenants: readonly JsonMap[];
  customers: readonly AdminCustomer[];
  /**
   * Called without a payload on Cancel and with one on Create, so the caller tells the two apart
   * by whether a payload arrived.
   */
  onClose: (payload?: JsonMap) => void;
}) {
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Prefers "customer", then the first role offered, then "customer" again for an empty list. With
  // roles "merchant" and "club_admin" the dialog opens on "merchant".
  const [role, setRole] = useState(roles.includes('customer') ? 'customer' : (roles[0] ?? 'customer'));
  // Like the other initial values, this is read only on the first render; stores that arrive while
  // the dialog is open do not change the selection. With no stores it stays null.
  const [store, setStore] = useState<number | null>(stores[0]?.id ?? null);
  // Null both when there are no tenants and when tenantId finds no id in the first one. Create
  // refuses a club member in either case until a club is picked.
  const firstClub = tenants.length > 0 ? tenantId(tenants[0]) : null;
  const [club, setClub] = useState<number | null>(firstClub);
  // Null is a real choice here, not a missing one: it is the value of the "Create customer from
  // email" option, which is therefore selected at the start.
  const [customer, setCustomer] = useState<number | null>(null);
  const [notice, setNotice] = useState<DialogNotice>(null);
  // flatMap filters and maps in one pass: a tenant without an id gives an empty list and drops
  // out, since it could not be stored as a choice.
  const clubs = tenants.flatMap((tenant) => {
    const id = tenantId(tenant);
    return id === null ? [] : [{ value: id, label: tenantLabel(tenant) }];
  });

  // Fills in the first tenant only while no club is set, which covers tenants that arrived after
  // the dialog opened. A club picked earlier survives switching to another role and back.
  const chooseRole = (next: string) => {
    setRole(next);
    if (next === 'club_member' && club === null && tenants.length > 0) setClub(tenantId(tenants[0]));
  };
  // The club is the one thing checked here, and only for a club member. On a refusal the dialog
  // stays open with its notice and everything typed is kept.
  const create = () => {
    if (role === 'club_member' && club === null) {
      setNotice({ text: 'Select club first', isError: true });
      return;
    }
    // Passes on the state of every field, including the ones hidden for the current role: a store
    // preselected at the start is handed over even for a customer. The role goes along, so
    // choosing what belongs in the payload is left to newUserPayload. Texts are given as typed,
    // without trimming.
    onClose(newUserPayload({ email, name, phone, password, role, store, club, customer }));
  };

  return (
    <AdminDialogFrame
      title="New user"
      notice={notice}
      maxWidth={560}
      actions={
        <>
          <AdminButton kind="text" color={dialogInk.accent} label="Cancel" onPress={() => onClose()} testID="user-dialog-cancel" />
          <AdminButton label="Create" onPress={create} testID="user-dialog-create" />
        </>
      }
    >
      <AdminTextField onDialog label="Email *" keyboardType="email-address" value={email} onChangeText={setEmail} testID="user-dialog-email" />
      <AdminTextField onDialog label="Name" value={name} onChangeText={setName} testID="user-dialog-name" />
      <AdminTextField onDialog label="Phone" value={phone} onChangeText={setPhone} testID="user-dialog-phone" />
      <AdminTextField onDialog secure label="Initial password" hint="Leave empty to auto-generate." value={password} onChangeText={setPassword} testID="user-dialog-password" />
      <AdminChoice onDialog label="Role" options={roleOptions(roles)} selected={role} onSelect={chooseRole} testID="user-dialog-role" />
      {role === 'merchant' || role === 'club_admin' ? (
        <AdminChoice onDialog label="Store / tenant" options={stores.map((item) => ({ value: item.id, label: item.name }))} selected={store} onSelect={setStore} testID="user-dialog-store" />
      ) : null}
      {role === 'club_member' ? (
        <>
          <AdminChoice onDialog label="Club *" options={clubs} selected={club} onSelect={setClub} testID="user-dialog-club" />
          <AdminChoice<number | null>
            onDialog
            label="Existing customer (optional)"
            options={[{ value: null, label: 'Create customer from email' }, ...customers.map((item) => ({ value: item.id, label: item.displayName }))]}
            selected={customer}
            onSelect={setCustomer}
            testID="user-dialog-customer"
          />
        </>
      ) : null}
    </AdminDialogFrame>
  );
}

/**
 * The dialog edits a local copy and leaves row untouched. Save hands the original row together
 * with the field values to editUserPayload and closes with the result; Cancel closes with nothing.
 * The initial values are taken at mount, so showing another user needs a fresh mount, for example
 * through a different key.
 */
export function EditUserDialog({ row, roles, start, onClose }: { row: JsonMap; roles: readonly string[]; start: string; onClose: (payload?: JsonMap) => void }) {
  const [email, setEmail] = useState(row.email === null || row.email === undefined ? '' : textForm(row.email));
  // Name and phone start blank and are not filled from the row, so an empty field here means that
  // nothing was typed, not that the user has no name or phone.
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // The starting role is chosen by the caller and not read from the row. If it is not among roles,
  // no option matches it, yet it is still what Save passes on until another is selected.
  const [role, setRole] = useState(start);
  return (
    <AdminDialogFrame
      title="Edit user"
      maxWidth={560}
      actions={
        <>
          <AdminButton kind="text" color={dialogInk.accent} label="Cancel" onPress={() => onClose()} testID="user-dialog-cancel" />
          <AdminButton label="Save" onPress={() => onClose(editUserPayload(row, { email, name, phone, password, role }))} testID="user-dialog-save" />
        </>
      }
    >
      <AdminTextField onDialog label="Email *" keyboardType="email-address" value={email} onChangeText={setEmail} testID="user-dialog-email" />
      <AdminTextField onDialog label="Name" hint="Optional customer/member name update." value={name} onChangeText={setName} testID="user-dialog-name" />
      <AdminTextField onDialog label="Phone" value={phone} onChangeText={setPhone} testID="user-dialog-phone" />
      <AdminTextField onDialog secure label="New password" hint="Leave empty to keep current password." value={password} onChangeText={setPassword} testID="user-dialog-password" />
      <AdminChoice onDialog label="Role" options={roleOptions(roles)} selected={role} onSelect={setRole} testID="user-dialog-role" />
    </AdminDialogFrame>
  );
}

/**
 * Holds no state and deletes nothing itself: Cancel reports false and Delete reports true, and the
 * caller does the work. The argument is optional, so only true should count as consent.
 */
export function DeleteUserDialog({ email, onClose }: { email: string; onClose: (confirmed?: boolean) => void }) {
  return (
    <View>
      <Text style={dialogStyles.title}>Delete user</Text>
      <Text style={dialogStyles.message}>{`Delete ${email}? This is allowed only when you have rights for all active roles of the user.`}</Text>
      <View style={dialogStyles.actions}>
        <AdminButton kind="text" color={dialogInk.accent} label="Cancel" onPress={() => onClose(false)} testID="user-delete-cancel" />
        <AdminButton kind="tonal" color={dialogInk.accent} label="Delete" onPress={() => onClose(true)} testID="user-delete-confirm" />
      </View>
    </View>
  );
}
