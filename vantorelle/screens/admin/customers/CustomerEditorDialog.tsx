// The customer editor: one dialog that creates a customer (with its wallet) or edits one. Its
// texts are Greek whatever the app language. It closes with the customer the backend returned.
import React, { useState } from 'react';

import { errorText } from '../../../core/errors';
import { trimText } from '../../../core/textForm';
import { useBusyAction, useMounted } from '../../../core/useBusy';
import type { AdminCustomer } from '../../../models/adminCustomer';
import type { CentralAdminService } from '../../../services/CentralAdminService';
import { AdminButton, AdminChoice, AdminDialogFrame, AdminTextField, dialogInk, type DialogNotice } from '../console/adminFields';

/**
 * The values are what a save sends as status, while the labels are only shown. A customer whose
 * status is not among them, such as "blocked", opens with that status in the state and is saved
 * with it unless an option is picked.
 */
export const CUSTOMER_STATUS_CHOICES = [
  { value: 'active', label: 'Ενεργός' },
  { value: 'suspended', label: 'Σε αναστολή' },
  { value: 'deleted', label: 'Αρχειοθετημένος' },
] as const;

type Props = {
  /**
   * Its presence selects the mode: with a customer the dialog updates that id, without one it
   * creates.
   */
  customer?: AdminCustomer;
  service: CentralAdminService;
  /** the console's message (a snack bar above the dialog) */
  showMessage: (text: string, isError?: boolean) => void;
  /**
   * Called with no argument on cancel and with the returned customer after a successful save, so
   * undefined means nothing was saved here.
   */
  onClose: (saved?: AdminCustomer) => void;
};

export function CustomerEditorDialog({ customer, service, showMessage, onClose }: Props) {
  // These initial values are read once, when the dialog mounts; a later change of the customer
  // prop would not refill the fields.
  const [email, setEmail] = useState(customer?.email ?? '');
  const [name, setName] = useState(customer?.name ?? '');
  const [username, setUsername] = useState(customer?.username ?? '');
  const [phone, setPhone] = useState(customer?.phone ?? '');
  const [avatarUrl, setAvatarUrl] = useState(customer?.avatarUrl ?? '');
  const [status, setStatus] = useState(customer?.status ?? 'active');
  const [notice, setNotice] = useState<DialogNotice>(null);
  const { busy, run } = useBusyAction();
  const isMounted = useMounted();

  const save = () =>
    run(async () => {
      const address = trimText(email);
      if (address === '' || !address.includes('@')) {
        // A snack bar of its own length, shown above the dialog.
        showMessage('Συμπληρώστε ένα έγκυρο email.');
        return;
      }
      // Drops the failure text of an earlier attempt before the next request. A refused address
      // returns above, so it leaves such a text standing.
      setNotice(null);
      const fields = { avatarUrl, email: address, name, phone, status, username };
      try {
        // The form has no inputs for the wallet or the balances, so an update passes on the values
        // the customer was opened with. A create sends only the form fields.
        const saved = customer
          ? await service.updateCustomer(customer.id, {
              ...fields,
              walletId: customer.walletId,
              totalBalance: customer.totalBalance,
              lockedBalance: customer.lockedBalance,
            })
          : await service.createCustomer(fields);
        // The dialog can be gone by the time the request answers; the result is then dropped,
        // without a second close.
        if (isMounted()) onClose(saved);
      } catch (error) {
        // Only the notice changes on failure, so the dialog stays open and the typed input is
        // there for another try.
        if (isMounted()) setNotice({ text: `Δεν ήταν δυνατή η αποθήκευση: ${errorText(error)}`, isError: true });
      }
    });

  return (
    <AdminDialogFrame
      title={customer ? 'Επεξεργασία πελάτη' : 'Νέος πελάτης'}
      language="el"
      notice={notice}
      actions={
        <>
          <AdminButton kind="text" color={dialogInk.accent} label="Άκυρο" onPress={() => onClose()} testID="customer-editor-cancel" />
          <AdminButton label="Αποθήκευση" icon="save" busy={busy} onPress={() => void save()} testID="customer-editor-save" />
        </>
      }
    >
      <AdminTextField onDialog label="Email *" icon="mail" keyboardType="email-address" value={email} onChangeText={setEmail} testID="customer-editor-email" />
      <AdminTextField onDialog label="Όνομα" icon="badge" value={name} onChangeText={setName} testID="customer-editor-name" />
      <AdminTextField onDialog label="Username" icon="alternate_email" value={username} onChangeText={setUsername} testID="customer-editor-username" />
      <AdminTextField onDialog label="Κινητό" icon="phone" keyboardType="phone-pad" value={phone} onChangeText={setPhone} testID="customer-editor-phone" />
      <AdminTextField onDialog label="Avatar URL" icon="image" value={avatarUrl} onChangeText={setAvatarUrl} testID="customer-editor-avatar" />
      <AdminChoice onDialog label="Κατάσταση" icon="verified_user" options={CUSTOMER_STATUS_CHOICES} selected={status} onSelect={setStatus} testID="customer-editor-status" />
    </AdminDialogFrame>
  );
}
