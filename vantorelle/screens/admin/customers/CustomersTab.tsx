// The customers section: four totals over the searched customers, the search, the status filter,
// "New customer", and one card per customer (a virtualized list).
import React, { useMemo, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useLanguage } from '../../../core/appLocalizations';
import { DbTranslations } from '../../../core/dbTranslations';
import { formatFixed } from '../../../core/fixedDecimals';
import { canonicalLanguageCode } from '../../../core/languageCodes';
import { trimText } from '../../../core/textForm';
import { useAppTheme } from '../../../core/theme';
import type { AdminCustomer } from '../../../models/adminCustomer';
import { adminColors } from '../console/adminColors';
import { AdminButton, AdminChoice, AdminIconButton } from '../console/adminFields';
import { CENTRAL_ADMIN_SCOPE, useAdminLabel, useAdminT } from '../console/adminTexts';
import { AdminEmptyState, AdminMiniStat, CustomerMetricChip, SearchField } from '../console/adminWidgets';

/**
 * Window width below which the toolbar and the cards stack: 759 is narrow, 760 is wide.
 */
const NARROW = 760;

/**
 * The English and the Greek label, in that order, used as the fallback when looking up a backend
 * text.
 */
const builtInStatus: Readonly<Record<string, readonly [string, string]>> = {
  active: ['Active', 'Ενεργός'],
  suspended: ['Suspended', 'Σε αναστολή'],
  deleted: ['Archived', 'Αρχειοθετημένος'],
};

/** A customer status for the chip: the three known ones by backend text "customerStatus.<status>", any other as it is. */
export function customerStatusLabel(language: string, status: string): string {
  const builtIn = builtInStatus[status];
  // The own-property check matters because a plain object also answers to inherited names: a
  // status "constructor" would find a function above, but is returned unchanged here.
  if (!Object.prototype.hasOwnProperty.call(builtInStatus, status) || !builtIn) return status;
  // The canonical code serves both the lookup and the choice of fallback: "el" takes the Greek
  // label, any other code the English one.
  const code = canonicalLanguageCode(language);
  return DbTranslations.text(code, CENTRAL_ADMIN_SCOPE, `customerStatus.${status}`, code === 'el' ? builtIn[1] : builtIn[0]);
}

/**
 * Apart from "all", the values are the status strings themselves, so the filter compares them
 * directly. A customer with any other status appears only under "all".
 */
export type CustomerFilter = 'all' | 'active' | 'suspended' | 'deleted';

type Props = {
  /**
   * Already narrowed by the search; the tab applies only the status filter on top.
   */
  customers: readonly AdminCustomer[];
  onSearch: (text: string) => void;
  onCreate: () => void;
  onEdit: (customer: AdminCustomer) => void;
  onDelete: (customer: AdminCustomer) => void;
  /**
   * The status is the one to change to, not the current one: the cards pass "active" or
   * "suspended".
   */
  onStatus: (customer: AdminCustomer, status: string) => void;
};

export function CustomersTab({ customers, onSearch, onCreate, onEdit, onDelete, onStatus }: Props) {
  // Kept in the tab, so the chosen filter survives a new search or a patched list. A customer
  // whose status changes can therefore drop out of view at once.
  const [filter, setFilter] = useState<CustomerFilter>('all');
  const label = useAdminLabel();
  const t = useAdminT();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // useWindowDimensions renders again on a resize or rotation, so the toolbar and the cards switch
  // layout together.
  const narrow = width < NARROW;

  // "all" passes the given array through without copying it; the other filters keep its order, so
  // no sorting happens here.
  const visible = useMemo(() => (filter === 'all' ? customers : customers.filter((customer) => customer.status === filter)), [customers, filter]);
  // Counted over customers rather than visible, so picking a filter leaves the tiles and the
  // archived count alone while a search changes them.
  const totals = useMemo(() => {
    let active = 0;
    let suspended = 0;
    let archived = 0;
    let balance = 0;
    for (const customer of customers) {
      if (customer.status === 'active') active += 1;
      if (customer.status === 'suspended') suspended += 1;
      if (customer.status === 'deleted') archived += 1;
      // Added for every status, archived and unknown ones included. With one customer each of
      // active, suspended, deleted and blocked, the three counters are 1 each while the total tile
      // shows 4.
      balance += customer.totalBalance;
    }
    return { active, suspended, archived, balance };
  }, [customers]);

  // Passed to the list as an element, not as a component defined inline. An inline component would
  // be a new type on each render, and React would remount the search field and lose its typing
  // state.
  const header = (
    <View style={styles.header}>
      <View style={styles.stats}>
        <AdminMiniStat icon="people" label={label('Total customers', 'Σύνολο πελατών')} value={String(customers.length)} color={adminColors.indigo} />
        <AdminMiniStat icon="verified_user" label={label('Active', 'Ενεργοί')} value={String(totals.active)} color={adminColors.green} />
        <AdminMiniStat icon="block" label={label('Suspended', 'Σε αναστολή')} value={String(totals.suspended)} color={adminColors.deepOrange} />
        <AdminMiniStat icon="account_balance_wallet" label={label('Total balance', 'Συνολικό υπόλοιπο')} value={formatFixed(totals.balance, 1)} color={adminColors.teal} />
      </View>
      <View style={[styles.toolbar, narrow ? styles.toolbarNarrow : styles.toolbarWide, { borderColor: theme.card.border, backgroundColor: theme.card.background }]}>
        <View style={narrow ? undefined : styles.grow}>
          <SearchField label={t('searchCustomers', 'Search customers')} onChanged={onSearch} testID="customers-search" />
        </View>
        <View style={styles.toolbarActions}>
          <AdminChoice<CustomerFilter>
            label=""
            options={[
              { value: 'all', label: label('All', 'Όλοι') },
              { value: 'active', label: label('Active', 'Ενεργοί') },
              { value: 'suspended', label: label('Suspended', 'Σε αναστολή') },
              { value: 'deleted', label: `${label('Archived', 'Αρχειοθετημένοι')} ${totals.archived}` },
            ]}
            selected={filter}
            onSelect={setFilter}
            testID="customers-filter"
          />
          <AdminButton label={label('New customer', 'Νέος πελάτης')} icon="person_add" onPress={onCreate} testID="customers-new" />
        </View>
      </View>
    </View>
  );

  // The index in the key keeps keys distinct even if an id occurs twice. It also means that a card
  // gets a new key when its position changes: customer 2 goes from "2:1" to "2:0" when a filter
  // hides the one before it, so a card should hold no state of its own. The header is rendered for
  // an empty result too, which leaves the search and the filter within reach.
  return (
    <FlatList
      data={visible}
      keyExtractor={(customer, index) => `${customer.id}:${index}`}
      renderItem={({ item }) => <CustomerCard customer={item} narrow={narrow} onEdit={onEdit} onDelete={onDelete} onStatus={onStatus} />}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <AdminEmptyState
          icon="person_search"
          title={label('No customers found', 'Δεν βρέθηκαν πελάτες')}
          subtitle={label('Change the search term or status filter.', 'Αλλάξτε την αναζήτηση ή το φίλτρο κατάστασης.')}
        />
      }
      contentContainerStyle={styles.page}
      initialNumToRender={12}
      windowSize={7}
      testID="customers-section"
    />
  );
}

/**
 * Green is the default, not a sign of "active": an unknown status such as "blocked" gets it as
 * well.
 */
const dotColor = (status: string) => (status === 'deleted' ? '#9E9E9E' : status === 'suspended' ? '#FF9800' : adminColors.green);

/**
 * Shows one customer and passes the whole customer back through the callbacks; it changes nothing
 * itself. The new state arrives as a changed customer prop once the console's list is patched.
 */
function CustomerCard({
  customer,
  narrow,
  onEdit,
  onDelete,
  onStatus,
}: {
  customer: AdminCustomer;
  narrow: boolean;
  onEdit: Props['onEdit'];
  onDelete: Props['onDelete'];
  onStatus: Props['onStatus'];
}) {
  const theme = useAppTheme();
  const label = useAdminLabel();
  const t = useAdminT();
  const language = useLanguage();
  // A blank address counts as no picture, and the circle then shows the first letter of the
  // display name, or "?" when that name is empty.
  const avatar = trimText(customer.avatarUrl);
  const name = customer.displayName;
  const contact = [customer.email, customer.phone, trimText(customer.username) === '' ? '' : `@${customer.username}`]
    .filter((item) => trimText(item) !== '')
    .join(' - ');
  // Decides which of two buttons is drawn: a suspended customer can be activated, any other can be
  // suspended, with the button disabled for an archived one. Both share one test id, as only one
  // of them exists at a time.
  const suspended = customer.status === 'suspended';
  // The prefix of the ids of the name, dot, status and buttons, so that tests can address one card
  // by customer id.
  const testID = `customer-${customer.id}`;
  // On a wide window the identity and the chips share the free width 3 to 4; on a narrow one they
  // get no flex and stack at their own height.
  return (
    <View style={[styles.card, { borderColor: theme.card.border, backgroundColor: theme.card.background }, narrow ? styles.cardNarrow : styles.cardWide]} testID={testID}>
      <View style={[styles.identity, !narrow && { flex: 3 }]}>
        {avatar !== '' ? (
          <Image source={{ uri: avatar }} style={styles.avatar} />
        ) : (
          <View style={[styles.avatar, { backgroundColor: theme.primary }]}>
            <Text style={styles.initial}>{name === '' ? '?' : name.charAt(0).toUpperCase()}</Text>
          </View>
        )}
        <View style={styles.grow}>
          <Text style={[styles.name, { color: theme.text }]} numberOfLines={1} testID={`${testID}-name`}>
            {name}
          </Text>
          <Text style={{ color: theme.muted, fontSize: 12 }} numberOfLines={1}>
            {contact}
          </Text>
        </View>
      </View>
      <View style={[styles.chips, !narrow && { flex: 4 }]}>
        <CustomerMetricChip icon="account_balance_wallet" text={`${t('wallet', 'Wallet')} ${customer.walletId}`} />
        <CustomerMetricChip icon="savings" text={`${t('balance', 'balance')} ${formatFixed(customer.totalBalance, 2)}`} />
        <CustomerMetricChip icon="lock" text={`${t('locked', 'locked')} ${formatFixed(customer.lockedBalance, 2)}`} />
        <View style={styles.statusChip}>
          <View style={[styles.dot, { backgroundColor: dotColor(customer.status) }]} testID={`${testID}-dot`} />
          <Text style={{ color: theme.text, fontWeight: '700' }} testID={`${testID}-status`}>
            {customerStatusLabel(language, customer.status)}
          </Text>
        </View>
      </View>
      <View style={[styles.actions, narrow && styles.actionsNarrow]}>
        <AdminIconButton tonal icon="edit" tooltip={label('Edit', 'Επεξεργασία')} onPress={() => onEdit(customer)} testID={`${testID}-edit`} />
        {suspended ? (
          <AdminIconButton tonal icon="lock_open" tooltip={label('Activate', 'Ενεργοποίηση')} onPress={() => onStatus(customer, 'active')} testID={`${testID}-status-button`} />
        ) : (
          <AdminIconButton
            tonal
            icon="block"
            tooltip={label('Suspend', 'Αναστολή')}
            disabled={customer.status === 'deleted'}
            onPress={() => onStatus(customer, 'suspended')}
            testID={`${testID}-status-button`}
          />
        )}
        <AdminIconButton tonal icon="delete" color={adminColors.error} tooltip={label('Delete', 'Διαγραφή')} onPress={() => onDelete(customer)} testID={`${testID}-delete`} />
      </View>
    </View>
  );
}

/**
 * Only fixed values belong here; colours that depend on the theme are merged in where the style is
 * used. The empty narrow entries rely on React Native's default column direction, which stacks the
 * children.
 */
const styles = StyleSheet.create({
  page: { padding: 24, gap: 12 },
  header: { gap: 16, marginBottom: 4 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  toolbar: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 12 },
  toolbarWide: { flexDirection: 'row', alignItems: 'center' },
  toolbarNarrow: {},
  toolbarActions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 12 },
  cardWide: { flexDirection: 'row', alignItems: 'center' },
  cardNarrow: {},
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  initial: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  name: { fontSize: 15, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  statusChip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  actions: { flexDirection: 'row', gap: 6 },
  actionsNarrow: { justifyContent: 'flex-end' },
});
