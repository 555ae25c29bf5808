/*
 * Asks for confirmation before a customer is removed, naming the customer by displayName in the
 * question. Neither button touches the backend: each hands its answer to onClose, and the caller
 * acts on it. The argument of onClose is optional, so a caller has to treat anything other than
 * true, including undefined, as a refusal.
 */
import React from 'react';
import { Text, View } from 'react-native';

import type { AdminCustomer } from '../../../models/adminCustomer';
import { dialogStyles } from '../../../widgets/dialogStyles';
import { adminColors } from '../console/adminColors';
import { AdminButton, dialogInk } from '../console/adminFields';

/** The delete confirmation of a customer, in Greek whatever the app language: true only for "Διαγραφή". */
export function CustomerDeleteDialog({ customer, onClose }: { customer: AdminCustomer; onClose: (confirmed?: boolean) => void }) {
  return (
    <View>
      <Text style={dialogStyles.title}>Διαγραφή πελάτη</Text>
      <Text style={dialogStyles.message}>{`Να διαγραφεί ή να αρχειοθετηθεί ο πελάτης ${customer.displayName};`}</Text>
      <View style={dialogStyles.actions}>
        <AdminButton kind="text" color={dialogInk.accent} label="Άκυρο" onPress={() => onClose(false)} testID="customer-delete-cancel" />
        <AdminButton label="Διαγραφή" icon="delete" color={adminColors.error} onPress={() => onClose(true)} testID="customer-delete-confirm" />
      </View>
    </View>
  );
}
