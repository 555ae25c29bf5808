// The membership tab of one club tenant: its tiers, its members with their actions, staff
// check-ins and four headline figures. Every change runs under one saving rule that reloads the
// three lists after a success and shows the error in red after a failure; answers of a load that
// a newer one replaced are dropped, so one club's figures never show under another's name.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DateValue } from '../../../core/dateValue';
import { errorText } from '../../../core/errors';
import { numberFieldHint } from '../../../core/numberField';
import { settleInOrder } from '../../../core/settleInOrder';
import type { JsonMap } from '../../../core/readers';
import { hexWithOpacity, useAppTheme } from '../../../core/theme';
import { useLatest, useMounted } from '../../../core/useBusy';
import type { AdminCustomer } from '../../../models/adminCustomer';
import type { AdminMerchant } from '../../../models/adminStores';
import type { ClubMember, ClubTier } from '../../../models/clubRecords';
import { ClubService, type ClubTenant } from '../../../services/ClubService';
import { useDialog } from '../../../widgets/AppDialog';
import { IndeterminateProgressBar } from '../../../widgets/IndeterminateProgressBar';
import { useSnackBar } from '../../../widgets/SnackBar';
import { adminColors } from '../console/adminColors';
import { useConfirmAdminDelete } from '../console/adminDialogs';
import { AdminDropdown } from '../console/AdminDropdown';
import { AdminButton, AdminIconButton, AdminTextField } from '../console/adminFields';
import { useAdminT } from '../console/adminTexts';
import { AdminIcon } from '../console/adminWidgets';
import { ClubCard, ClubMetric, clubTabStyles } from './clubWidgets';
import { NewMemberDialog, TierChangeDialog, TierEditorDialog } from './membershipDialogs';
import {
  activeTierCount,
  CHECKIN_POINTS_RULE,
  checkinRequest,
  choiceFromKey,
  clubStores,
  firstChoice,
  newMemberBody,
  reportValue,
  roundedPoints,
  tierSubtitle,
  validTenantRows,
  type NewMemberValues,
  type TenantChoice,
} from './membershipRules';
import { headingProps } from '../../../widgets/headings';

/**
 * Compared with the measured width of the tab, not of the window: from here on the cards stand in
 * two columns, below it in one.
 */
const WIDE = 1050;
const NO_CLUB =
  'Δεν υπάρχει ενεργό club για αυτόν τον admin. Δηλώστε το κατάστημα ως club ή δώστε πρόσβαση club admin στο συγκεκριμένο email.';

type Props = { stores: readonly AdminMerchant[]; customers: readonly AdminCustomer[]; tenants: readonly ClubTenant[] };

/**
 * Held in one state and replaced together, so the members, tiers and reports on screen come from
 * the same load.
 */
type Lists = { members: ClubMember[]; tiers: ClubTier[]; reports: JsonMap };

/**
 * The dialogs only collect input and close with a value, or with undefined when cancelled. The
 * requests themselves go out from here, and those that change something pass through `runSaving`.
 */
export function ClubMembershipTab({ stores, customers, tenants }: Props) {
  const theme = useAppTheme();
  const t = useAdminT();
  const snackBar = useSnackBar();
  const dialog = useDialog();
  const confirmDelete = useConfirmAdminDelete();
  const isMounted = useMounted();
  const latest = useLatest();
  // The initialiser runs once, so the tab keeps the same service object for as long as it is
  // mounted.
  const [club] = useState(() => new ClubService());
  const [search, setSearch] = useState('');
  const [qrToken, setQrToken] = useState('');
  // Kept as typed text and checked only at check-in, so that a refused value stays in the field.
  const [pointsText, setPointsText] = useState('0');
  const [choice, setChoiceState] = useState<TenantChoice>({ tenantType: 'merchant', tenantId: null, storeId: null });
  // Mirrors `choice` for code that cannot wait for the next render: `setChoice` loads right away,
  // and actions may continue after an await with values of an older render. Whoever changes the
  // choice must write both the ref and the state.
  const choiceRef = useRef(choice);
  // Starts as true because the effect below begins a load on mount; the bar is therefore visible
  // from the first render.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [lists, setLists] = useState<Lists>({ members: [], tiers: [], reports: {} });
  const [width, setWidth] = useState(0);
  // Memoised because the effect below depends on the identity of `rows`; a new array per render
  // would run that effect after every render.
  const rows = useMemo(() => validTenantRows(tenants), [tenants]);
  const ownStores = useMemo(() => clubStores(stores, rows), [stores, rows]);

  // Does nothing after unmount, so callers can report a result after an await without checking
  // first.
  const snack = (text: string, isError = false) => {
    if (isMounted()) snackBar.show(text, isError ? { kind: 'error', color: adminColors.error, queued: true } : { queued: true });
  };

  const load = async () => {
    const { tenantType, tenantId } = choiceRef.current;
    // Taken before the null check, so switching to "no tenant" also outdates a load that is still
    // running, and its reply cannot fill the lists afterwards.
    const isLatest = latest();
    if (tenantId === null) {
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      // All three requests are started while the array is built, so they run side by side. If one
      // fails, the catch is reached and none of the lists changes.
      const [members, tiers, reports] = await settleInOrder<[ClubMember[], ClubTier[], JsonMap]>([club.getMembers(search, tenantId, tenantType), club.getTiers(tenantId, tenantType), club.getReports(tenantId, tenantType)]);
      if (isMounted() && isLatest()) setLists({ members, tiers, reports });
    } catch (error) {
      // The failure of a load that has been replaced is dropped just like its reply, since it
      // concerns a choice no longer shown.
      if (isLatest()) snack(`Could not load club data: ${errorText(error)}`, true);
    } finally {
      // A replaced load must leave the flag alone: the newer load is still running and will clear
      // it itself.
      if (isMounted() && isLatest()) setLoading(false);
    }
  };

  // The ref is written first because `load` reads it at once, before the new state has been
  // rendered.
  const setChoice = (next: TenantChoice) => {
    choiceRef.current = next;
    setChoiceState(next);
    void load();
  };

  useEffect(() => {
    // Each build of the section: keep the chosen tenant while it is still offered, else take the first.
    const { tenantType, tenantId } = choiceRef.current;
    // Type and id are compared together, since a merchant and a merchant group may share the same
    // number. If the tenant is still offered, nothing is reset or loaded, so a new `tenants` array
    // alone does not discard the chosen store.
    if (tenantId !== null && rows.some((row) => row.tenantType === tenantType && row.tenantId === tenantId)) return;
     
    // On mount no tenant is chosen yet, so this call also starts the first load.
    setChoice(firstChoice(rows));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows]);

  // `load` handles its own errors, so the catch here reports failures of the action. `saving`
  // stays on until the reload has finished, which keeps the buttons tied to it disabled until the
  // lists are up to date.
  const runSaving = async (action: () => Promise<void>) => {
    setSaving(true);
    try {
      await action();
      await load();
    } catch (error) {
      snack(errorText(error), true);
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  const editTier = async (tier: ClubTier | null) => {
    // Read before the dialog opens, so the tier is saved under the tenant the editor was opened
    // for.
    const { tenantType, tenantId } = choiceRef.current;
    if (tenantId === null) return;
    const body = await dialog.show<JsonMap>((close) => <TierEditorDialog tier={tier} tenantType={tenantType} tenantId={tenantId} onClose={close} />);
    // A cancelled dialog gives no body, and neither a request nor a reload follows.
    if (!body) return;
    await runSaving(async () => {
      // Null stands for a new tier; an id updates the existing one.
      await club.saveTier(body, tier?.id ?? null);
      snack('Tier saved');
    });
  };

  const deleteTier = async (tier: ClubTier) => {
    // Splitting and joining inserts the name literally and at each place of `{name}`. `replace`
    // would give a `$&` inside a tier name a special meaning.
    const question = t('confirmDeleteTier', 'Delete tier "{name}"? Members on it keep their record.').split('{name}').join(tier.tierName);
    if (!(await confirmDelete(question))) return;
    await runSaving(() => club.deleteTier(tier.id));
  };

  const changeMemberTier = async (member: ClubMember) => {
    // The dialog would have nothing to offer without tiers, so a hint is shown instead and nothing
    // is sent.
    if (lists.tiers.length === 0) {
      snack(t('noTiersToAssign', 'Create a tier first.'));
      return;
    }
    const tierId = await dialog.show<number>((close) => <TierChangeDialog tiers={lists.tiers} onClose={close} />);
    // Compared with undefined, the value of a cancelled dialog, and not tested for truthiness,
    // which would also reject an id of 0.
    if (tierId === undefined) return;
    await runSaving(async () => {
      await club.changeTier(member.id, tierId);
    });
  };

  // One path for both kinds: a member from the list is checked in by id, and null means that the
  // typed QR token identifies the member.
  const checkin = (member: ClubMember | null) =>
    runSaving(async () => {
      const request = checkinRequest(member ? member.id : null, qrToken, choiceRef.current.storeId, pointsText);
      // No request is built when the points text breaks the rule. "2.5" shows "Points to award:
      // Enter a whole number from 0 to 10000000", and nothing is sent.
      if (!request) {
        snack(t('checkinPointsRange', 'Points to award: {hint}').split('{hint}').join(numberFieldHint(CHECKIN_POINTS_RULE)), true);
        return;
      }
      const recorded = await club.checkin(request);
      // Shows what the backend awarded, which may differ from the points typed: a reply of 12.5
      // reads as 13.
      snack(`Check-in recorded. Points: ${roundedPoints(recorded.pointsAwarded)}`);
    });

  const createMember = async () => {
    const { tenantType, tenantId } = choiceRef.current;
    if (tenantId === null) return;
    // Customers with a login of their own are not offered as existing records; such a person is
    // entered by e-mail. When the filter leaves nobody, the dialog shows the e-mail form without
    // the switch.
    const values = await dialog.show<NewMemberValues>((close) => <NewMemberDialog customers={customers.filter((customer) => !customer.hasLogin)} tiers={lists.tiers} onClose={close} />);
    if (!values) return;
    await runSaving(async () => {
      // The current date is taken when the request is built, after the dialog has closed, and not
      // when the dialog was opened.
      await club.createMember(newMemberBody(values, tenantType, tenantId, DateValue.now()));
      snack('Club member created');
    });
  };

  // Every entry without a branch of its own is sent to `setMemberStatus` under its own name, as
  // "activate" and "suspend" are. A new menu entry that is no status change therefore needs a
  // branch before the last line.
  const memberAction = (member: ClubMember, entry: string) => {
    if (entry === 'checkin') return void checkin(member);
    if (entry === 'change_tier') return void changeMemberTier(member);
    // The inner `void` drops the service's result, because `runSaving` expects an action without a
    // value.
    if (entry === 'renew') return void runSaving(async () => void (await club.renewMember(member.id)));
    void runSaving(async () => void (await club.setMemberStatus(member.id, entry)));
  };

  // The first part of each pair is the word `memberAction` decides on and also the end of the
  // button's test id; only the second part is shown.
  const menuEntries: readonly [string, string][] = [
    ['checkin', t('checkIn', 'Check-in')],
    ['change_tier', t('changeTier', 'Change tier')],
    ['renew', t('renewYearly', 'Renew yearly')],
    ['activate', t('activate', 'Activate')],
    ['suspend', t('suspend', 'Suspend')],
  ];

  // Must have the same form as the `key` of the tenant rows, for example "merchant_group:5", or
  // the drop-down would not find its selected entry.
  const currentKey = choice.tenantId === null ? null : `${choice.tenantType}:${choice.tenantId}`;
  const text = { color: theme.text };
  const muted = { color: theme.muted };

  // The four cards are built once as elements and then placed in whichever layout fits the width.
  // The search text, token and points are held by the tab, so they survive a change of layout.
  const reportsCard = (
    <ClubCard testID="club-reports">
      <View style={clubTabStyles.tiles}>
        <ClubMetric label="Expired" value={reportValue(lists.reports, 'expired_memberships')} />
        <ClubMetric label="Revenue" value={reportValue(lists.reports, 'membership_revenue')} />
        <ClubMetric label="Renewal rate" value={reportValue(lists.reports, 'renewal_rate')} />
        <ClubMetric label="Active tiers" value={String(activeTierCount(lists.reports))} />
      </View>
    </ClubCard>
  );

  // Typing only changes the field. A load with the search text starts on submit or with the arrow
  // button.
  const membersCard = (
    <ClubCard testID="club-members">
      <AdminTextField
        label="Search member"
        icon="search"
        value={search}
        onChangeText={setSearch}
        onSubmitEditing={() => void load()}
        testID="club-member-search"
        trailing={<AdminIconButton icon="arrow_forward" tooltip="Search member" onPress={() => void load()} testID="club-member-search-go" />}
      />
      {lists.members.length === 0 ? <Text style={muted}>No club members yet.</Text> : null}
      {lists.members.map((member) => (
        <MemberRow key={member.id} member={member} entries={menuEntries} onAction={memberAction} />
      ))}
    </ClubCard>
  );

  const checkinCard = (
    <ClubCard testID="club-checkin">
      <Text style={[clubTabStyles.cardTitle, text]}>Check-in</Text>
      <AdminDropdown<number>
        label="Store"
        options={ownStores.map((store) => ({ value: store.id, label: store.name }))}
        selected={choice.storeId}
        onSelect={(storeId) => {
          // Writes the ref and the state but does not load: the store matters for check-ins only,
          // while the three lists depend on the tenant.
          const next = { ...choiceRef.current, storeId };
          choiceRef.current = next;
          setChoiceState(next);
        }}
        testID="club-checkin-store"
      />
      <AdminTextField label="QR token" value={qrToken} onChangeText={setQrToken} testID="club-checkin-token" />
      <AdminTextField label="Points to award" value={pointsText} onChangeText={setPointsText} keyboardType="numeric" testID="club-checkin-points" />
      <AdminButton icon="qr_code_scanner" label="Check-in by QR" disabled={saving} onPress={() => void checkin(null)} testID="club-checkin-qr" style={clubTabStyles.start} />
    </ClubCard>
  );

  // Deleting is disabled while something is being saved, so a second deletion cannot be started
  // during the first one or its reload.
  const tiersCard = (
    <ClubCard testID="club-tiers">
      <View style={styles.headerRow}>
        <Text style={[clubTabStyles.cardTitle, text, styles.grow]}>Membership tiers</Text>
        <AdminIconButton icon="add" tooltip="New tier" onPress={() => void editTier(null)} testID="club-tier-new" />
      </View>
      {lists.tiers.length === 0 ? <Text style={muted}>No tiers yet.</Text> : null}
      {lists.tiers.map((tier) => (
        <View key={tier.id} style={styles.listRow} testID={`club-tier-${tier.id}`}>
          <View style={styles.grow}>
            <Text style={[text, styles.bold]}>{tier.tierName}</Text>
            <Text style={muted}>{tierSubtitle(tier)}</Text>
          </View>
          <AdminIconButton icon="edit" tooltip={t('edit', 'Edit')} onPress={() => void editTier(tier)} testID={`club-tier-${tier.id}-edit`} />
          <AdminIconButton icon="delete_outline" color={adminColors.error} tooltip={t('delete', 'Delete')} disabled={saving} onPress={() => void deleteTier(tier)} testID={`club-tier-${tier.id}-delete`} />
        </View>
      ))}
    </ClubCard>
  );

  // The width is known only after the first layout and starts at 0, so the first render uses the
  // single column.
  return (
    <ScrollView contentContainerStyle={clubTabStyles.page} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="club-membership">
      <View style={styles.headerRow}>
        <Text style={[styles.title, text]} {...headingProps(2)}>
          Club Members
        </Text>
        <AdminIconButton icon="refresh" tooltip="Refresh" disabled={loading} onPress={() => void load()} testID="club-membership-refresh" />
        <AdminButton icon="person_add" label="New member" disabled={saving || choice.tenantId === null} onPress={() => void createMember()} testID="club-member-new" />
      </View>
      <AdminDropdown<string>
        label="Club tenant"
        options={rows.map((row) => ({ value: row.key, label: row.label }))}
        selected={currentKey}
        onSelect={(key) => setChoice(choiceFromKey(key, rows))}
        testID="club-membership-tenant"
      />
      {loading ? <IndeterminateProgressBar color={theme.primary} trackColor={hexWithOpacity(theme.primary, 0.2)} testID="club-membership-loading" /> : null}
      {rows.length === 0 ? (
        <ClubCard testID="club-no-tenant">
          <View style={styles.badge}>
            <AdminIcon name="admin_panel_settings" color={theme.primary} />
          </View>
          <Text style={[text, styles.large]}>{NO_CLUB}</Text>
        </ClubCard>
      ) : width >= WIDE ? (
        <View style={styles.columns}>
          <View style={[styles.column, { flex: 2 }]}>
            {reportsCard}
            {membersCard}
          </View>
          <View style={[styles.column, { flex: 1 }]}>
            {checkinCard}
            {tiersCard}
          </View>
        </View>
      ) : (
        <View style={styles.column}>
          {reportsCard}
          {membersCard}
          {checkinCard}
          {tiersCard}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Each row holds its own open state, so opening one menu does not close another. The avatar shows
 * the first letter of the tier, "gold" giving "G", and "?" for an empty tier, where taking the
 * first letter would throw. A member without a name is listed by e-mail.
 */
function MemberRow({ member, entries, onAction }: { member: ClubMember; entries: readonly [string, string][]; onAction: (member: ClubMember, entry: string) => void }) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // The ids of the menu button and its entries are built on this one, as in
  // "club-member-42-checkin".
  const testID = `club-member-${member.id}`;
  return (
    <View testID={testID}>
      <View style={styles.listRow}>
        <View style={[styles.avatar, { backgroundColor: theme.input.fill }]}>
          <Text style={{ color: theme.text, fontWeight: '800' }}>{member.membershipTier === '' ? '?' : member.membershipTier[0].toUpperCase()}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={[{ color: theme.text }, styles.bold]}>{member.name === '' ? member.email : member.name}</Text>
          <Text style={{ color: theme.muted }}>{`${member.membershipNumber} - ${member.membershipTier} - ${member.membershipStatus}`}</Text>
        </View>
        <AdminIconButton icon="more_vert" tooltip="Actions" onPress={() => setOpen((value) => !value)} testID={`${testID}-menu`} />
      </View>
      {open ? (
        <View style={styles.menu}>
          {entries.map(([entry, label]) => (
            <AdminButton
              key={entry}
              kind="tonal"
              label={label}
              onPress={() => {
                // The menu closes at once, before the action, and does not wait for its outcome.
                setOpen(false);
                onAction(member, entry);
              }}
              testID={`${testID}-${entry}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds what this tab needs beyond the styles shared by the club tabs. `grow` lets the text take
 * the free width, which pushes the buttons of a row to its end.
 */
const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 22, fontWeight: '900' },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  large: { fontSize: 16 },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  badge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  column: { gap: 14 },
  menu: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'flex-end' },
});
