// The console's customer writes: create or edit through the editor dialog, delete (or archive)
// after a confirmation, and a status change. Each patches the console's customer list in place.
import React, { useCallback } from 'react';

import { errorText } from '../../../core/errors';
import type { AdminCustomer } from '../../../models/adminCustomer';
import { useDialog } from '../../../widgets/AppDialog';
import type { ConsoleContext } from '../console/sectionRoutes';
import { CustomerDeleteDialog } from './CustomerDeleteDialog';
import { CustomerEditorDialog } from './CustomerEditorDialog';

/** Ascending by display name in UTF-16 code-unit order: capitals before the small letters of their script. */
export function byDisplayName(a: AdminCustomer, b: AdminCustomer): number {
  const left = a.displayName;
  const right = b.displayName;
  // Plain string comparison, as localeCompare would order by locale. Equal names give 0, and the
  // stable sort then leaves them in their existing order.
  return left < right ? -1 : left > right ? 1 : 0;
}

export type CustomerActions = {
  editCustomer(customer?: AdminCustomer): Promise<void>;
  deleteCustomer(customer: AdminCustomer): Promise<void>;
  setCustomerStatus(customer: AdminCustomer, status: string): Promise<void>;
};

/**
 * The parameter hides the global console inside this hook, so console.log is not available by that
 * name here.
 */
export function useCustomerActions(console: ConsoleContext): CustomerActions {
  const dialog = useDialog();
  const { service, patchPanel, isMounted, showAdminMessage } = console;

  const setCustomerStatus = useCallback(
    async (customer: AdminCustomer, status: string) => {
      try {
        await service.updateCustomerStatus(customer.id, status);
      } catch (error) {
        // A failed call returns before the patch, so the list keeps showing the old status.
        showAdminMessage(`Could not update customer: ${errorText(error)}`, true);
        return;
      }
      // The console may have been left while the request ran; the backend change stands, but there
      // is no list to patch.
      if (!isMounted()) return;
      patchPanel('customers', (list) => list.map((item) => (item.id === customer.id ? item.copyWith({ status }) : item)));
    },
    [service, patchPanel, isMounted, showAdminMessage],
  );

  const editCustomer = useCallback(
    async (customer?: AdminCustomer) => {
      // The editor does the saving and reports its own failures, so this resolves with a customer
      // already stored, or with nothing after a cancel.
      const saved = await dialog.show<AdminCustomer>((close) => (
        <CustomerEditorDialog customer={customer} service={service} showMessage={showAdminMessage} onClose={close} />
      ));
      if (!saved || !isMounted()) return;
      if (customer) {
        // Replaces the customer in place without sorting, so a renamed one keeps its position
        // until the list is loaded or sorted again.
        patchPanel('customers', (list) => list.map((item) => (item.id === saved.id ? saved : item)));
      } else {
        // The spread makes a new array first, because sort works in place and would otherwise
        // alter the current list. Adding a customer reorders the whole list, not just the new
        // entry.
        patchPanel('customers', (list) => [...list, saved].sort(byDisplayName));
      }
    },
    [dialog, service, showAdminMessage, isMounted, patchPanel],
  );

  const deleteCustomer = useCallback(
    async (customer: AdminCustomer) => {
      const confirmed = await dialog.show<boolean>((close) => <CustomerDeleteDialog customer={customer} onClose={close} />);
      // Cancel gives false and a close without an answer gives undefined; neither may delete.
      if (confirmed !== true) return;
      try {
        await service.deleteCustomer(customer.id);
      } catch (error) {
        showAdminMessage(`Could not delete customer: ${errorText(error)}`, true);
        return;
      }
      if (!isMounted()) return;
      // The customer is kept and marked as deleted rather than removed, so it still counts in the
      // totals and shows as archived.
      patchPanel('customers', (list) => list.map((item) => (item.id === customer.id ? item.copyWith({ status: 'deleted' }) : item)));
    },
    [dialog, service, showAdminMessage, isMounted, patchPanel],
  );

  return { editCustomer, deleteCustomer, setCustomerStatus };
}
