/*
 * Connects the console's shared state to the users tab. The rows, stores and customers come in
 * through inputs, the tab's writes go out through the console's service, and a refresh puts newly
 * read rows back into the adminUsers panel.
 */
import React, { useCallback } from 'react';

import type { JsonMap } from '../../../core/readers';
import type { AdminCustomer } from '../../../models/adminCustomer';
import type { AdminMerchant } from '../../../models/adminStores';
import type { SectionProps } from '../console/sectionRoutes';
import { UsersTab } from './UsersTab';

/** The users group: section 20 of both consoles, its writes through the data client and the reload of the rows. */
export function UsersSection({ inputs, console }: SectionProps) {
  const { service, replacePanel, isMounted, showAdminMessage } = console;
  const refreshAdminUsers = useCallback(async () => {
    const rows = await service.getAdminUsers();
    // The read may finish after the console has closed, and then the rows are dropped. A failed
    // read is not caught here: it rejects to the tab, which decides what to say.
    if (isMounted()) replacePanel('adminUsers', rows);
  }, [service, replacePanel, isMounted]);
  return (
    <UsersTab
      users={inputs.adminUsers as readonly JsonMap[]}
      stores={inputs.stores as readonly AdminMerchant[]}
      customers={inputs.customers as readonly AdminCustomer[]}
      fixedRoles={inputs.roleRestriction as readonly string[] | null}
      onRefresh={refreshAdminUsers}
      onCreate={async (payload) => {
        // Awaited without being returned, so the service's reply is discarded and the callback
        // resolves to nothing, as onCreate requires.
        await service.createAdminUser(payload);
      }}
      onUpdate={(payload) => service.updateAdminUser(payload)}
      onDelete={(userId) => service.deleteAdminUser(userId)}
      showMessage={showAdminMessage}
    />
  );
}
