/*
 * Connects the console to the customers tab: the list and the search handler come from the section
 * inputs, cast to the types the tab needs, and the writes come from useCustomerActions. The
 * promises are discarded with void because the actions report failed deletes and status changes
 * themselves.
 */
import React from 'react';

import type { AdminCustomer } from '../../../models/adminCustomer';
import type { SectionProps } from '../console/sectionRoutes';
import { useCustomerActions } from './customerActions';
import { CustomersTab } from './CustomersTab';

/** The customers group: section 4, the searched customers with the console's customer writes. */
export function CustomersSection({ inputs, console }: SectionProps) {
  const actions = useCustomerActions(console);
  return (
    <CustomersTab
      customers={inputs.customers as readonly AdminCustomer[]}
      onSearch={inputs.onSearch as (text: string) => void}
      onCreate={() => void actions.editCustomer()}
      onEdit={(customer) => void actions.editCustomer(customer)}
      onDelete={(customer) => void actions.deleteCustomer(customer)}
      onStatus={(customer, status) => void actions.setCustomerStatus(customer, status)}
    />
  );
}
