/*
 * Shows one partner's employees in a dialog and changes them by adding one address, applying a
 * pasted list or switching a member's status. These three paths build a list of entries and hand
 * it to sync, which sends it and then loads the members again, so the rows come from the service.
 * The busy flag spans the send and the reload and disables the buttons that would start another
 * change. Typed input is cleared only after the service has accepted it. The export writes out the
 * members loaded last.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, Text, TextInput, View } from 'react-native';

import { useMounted } from '../../../core/useBusy';
import { textForm, type JsonMap } from '../../../core/readers';
import { shareTextFile } from '../../../platform/share';
import type { CentralAdminService } from '../../../services/CentralAdminService';
import { useAdminT } from '../console/adminTexts';
import { AdminIcon } from '../console/adminWidgets';
import { adminInt } from '../console/adminFormat';
import { corporateFailureText, discountLabel, pastedAddresses, rosterCsv, rosterFileName } from './corporateRules';
import { DialogButton, FormField, ToggleRow } from './formControls';
import { formColors, formStyles } from './formStyles';
import { BusySpinner } from '../../../widgets/BusySpinner';

export type CorporateRosterDialogProps = {
  readonly service: CentralAdminService;
  readonly partner: JsonMap;
  readonly snack: (text: string) => void;
  readonly close: () => void;
};

/**
 * Used both as the row's real height and in getItemLayout, which tells FlatList where a row sits
 * without measuring it: index 10 starts at 560. If the two differed, scrolling would land on wrong
 * offsets. The texts are held to one line each so that they do not outgrow the fixed height.
 */
const ROW_HEIGHT = 56;

/** One partner's employees: add them one by one or from a pasted list, review them, export them. */
export function CorporateRosterDialog({ service, partner, snack, close }: CorporateRosterDialogProps) {
  const t = useAdminT();
  const isMounted = useMounted();
  // A plain number, so load keeps its identity when the parent passes an equal partner in a new
  // map; depending on the map itself could reload the roster on a parent render.
  const partnerId = adminInt(partner.id);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [members, setMembers] = useState<JsonMap[]>([]);
  const [email, setEmail] = useState('');
  const [employeeId, setEmployeeId] = useState('');
  const [bulk, setBulk] = useState('');
  const [bulkOpen, setBulkOpen] = useState(false);
  const [deactivateMissing, setDeactivateMissing] = useState(false);

  // Catches its own failures and puts them in error, so sync can await it without mistaking a
  // failed reload for a failed change. Old members stay in state during a reload, which keeps the
  // export enabled.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const list = await service.getCorporatePartnerMembers(partnerId);
      if (!isMounted()) return;
      setMembers(list);
    } catch (failure) {
      if (!isMounted()) return;
      setError(corporateFailureText(failure));
    }
    setLoading(false);
  }, [isMounted, partnerId, service]);

  useEffect(() => {
    // The roster loads once, when the dialog opens.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  /** Sends one change and reloads; true when it went through. Never fails to its caller. */
  const sync = async (entries: JsonMap[], missing = false): Promise<boolean> => {
    // No entries and no missing flag means there is nothing to send. With the flag set, an empty
    // list would still pass here; addBulk stops that case earlier.
    if (entries.length === 0 && !missing) return false;
    setBusy(true);
    // Marks the point where the service accepted the change. Returning this flag means a failed
    // reload does not count as a failed change, so the typed input is still cleared and is not
    // left there to be sent twice.
    let sent = false;
    try {
      await service.syncCorporateRoster(partnerId, entries, missing);
      sent = true;
      await load();
    } catch (failure) {
      if (isMounted() && !sent) snack(corporateFailureText(failure));
    }
    if (isMounted()) setBusy(false);
    return sent;
  };

  const addOne = async () => {
    const address = email.trim().toLowerCase();
    if (address === '' || !address.includes('@')) return;
    const entry: JsonMap = { email: address };
    const id = employeeId.trim();
    if (id !== '') entry.external_employee_id = id;
    entry.status = 'active';
    // What was typed stays for another try when the change fails.
    if ((await sync([entry])) && isMounted()) {
      setEmail('');
      setEmployeeId('');
    }
  };

  const addBulk = async () => {
    const addresses = pastedAddresses(bulk);
    // Pasted text can hold no usable address, for instance a lone word without an @. Stopping here
    // means that an empty box with the deactivate switch on does not send an empty list, which
    // would count the whole roster as missing.
    if (addresses.length === 0) return;
    if ((await sync(addresses.map((address) => ({ email: address, status: 'active' })), deactivateMissing)) && isMounted()) setBulk('');
  };

  // Sends one entry with the missing flag at its default of false, so members not named in it are
  // not treated as missing. sync reports a failed call itself, which is why its promise can be
  // dropped.
  const setStatus = (member: JsonMap, status: string) => void sync([{ email: member.email, status }]);

  const exportCsv = () => {
    shareTextFile(rosterCsv(members), rosterFileName(partner)).catch((failure) => snack(corporateFailureText(failure)));
  };

  // Redefined on each render, which gives FlatList a new renderItem when busy changes and so
  // redraws the rows' disabled buttons. Memoising it without busy among its dependencies would
  // leave them stale.
  const renderMember = ({ item }: { item: JsonMap }) => {
    const status = item.employee_status;
    const pending = status === 'pending';
    // Collects the row's second line: a pending member with id E1 reads 'E1  ·  Pending approval',
    // and with neither part the line is not drawn.
    const parts: string[] = [];
    if (item.external_employee_id !== undefined && item.external_employee_id !== null) parts.push(textForm(item.external_employee_id));
    if (pending) parts.push(t('corpPending', 'Pending approval'));
    // A status other than 'active' or 'pending', or none, gets the inactive icon here and the
    // Activate button below.
    const icon = status === 'active' ? ['check-circle', formColors.activeIcon] : pending ? ['hourglass-empty', formColors.pendingIcon] : ['highlight-off', formColors.inactiveIcon];
    const key = textForm(item.email);
    return (
      <View style={[formStyles.row, { height: ROW_HEIGHT, borderBottomColor: formColors.border, borderBottomWidth: 1 }]} testID={`corp-member-${key}`}>
        <AdminIcon name={icon[0]} size={20} color={icon[1]} />
        <View style={{ flex: 1 }}>
          <Text style={{ color: formColors.text, fontSize: 14 }} numberOfLines={1}>{key}</Text>
          {parts.length > 0 ? <Text style={formStyles.hint} numberOfLines={1}>{parts.join('  ·  ')}</Text> : null}
        </View>
        {pending ? (
          <>
            <DialogButton label={t('corpApprove', 'Approve')} disabled={busy} onPress={() => setStatus(item, 'active')} testID={`corp-approve-${key}`} />
            <Pressable
              disabled={busy}
              onPress={() => setStatus(item, 'inactive')}
              accessibilityRole="button"
              accessibilityLabel={t('corpReject', 'Reject')}
              accessibilityState={{ disabled: busy }}
              testID={`corp-reject-${key}`}
              style={busy ? formStyles.disabled : null}
            >
              <AdminIcon name="close" size={18} color={formColors.error} />
            </Pressable>
          </>
        ) : status === 'active' ? (
          <DialogButton label={t('corpSetInactive', 'Deactivate')} disabled={busy} onPress={() => setStatus(item, 'inactive')} testID={`corp-deactivate-${key}`} />
        ) : (
          <DialogButton label={t('corpSetActive', 'Activate')} disabled={busy} onPress={() => setStatus(item, 'active')} testID={`corp-activate-${key}`} />
        )}
      </View>
    );
  };

  const centred = (content: React.ReactNode) => <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>{content}</View>;

  // The height of 600, capped at the space available, gives the flex: 1 roster area something to
  // fill, so the dialog keeps its size as that area changes between spinner, error, empty text and
  // list. The error is tested before the empty case, since a failed first load also leaves no
  // members.
  return (
    <View style={{ height: 600, maxHeight: '100%' }} testID="corp-roster">
      <View style={formStyles.row}>
        <Text style={{ flex: 1, color: formColors.text, fontSize: 18, fontWeight: '800' }} numberOfLines={1}>{textForm(partner.name ?? '')}</Text>
        <Text style={{ color: formColors.selected, fontWeight: '800' }}>{discountLabel(partner)}</Text>
        <Pressable
          onPress={exportCsv}
          disabled={members.length === 0}
          accessibilityRole="button"
          accessibilityLabel={t('corpExportCsv', 'Export CSV')}
          accessibilityState={{ disabled: members.length === 0 }}
          testID="corp-export"
          style={members.length === 0 ? formStyles.disabled : null}
        >
          <AdminIcon name="download" color={formColors.text} />
        </Pressable>
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" testID="corp-roster-close">
          <AdminIcon name="close" color={formColors.text} />
        </Pressable>
      </View>
      <View style={{ height: 1, backgroundColor: formColors.border, marginVertical: 8 }} />
      <View style={[formStyles.row, { alignItems: 'flex-end', gap: 8 }]}>
        <View style={{ flex: 3 }}>
          <FormField label={t('corpEmail', 'Email')} value={email} onChangeText={setEmail} autoCapitalize="none" keyboardType="email-address" testID="corp-email" />
        </View>
        <View style={{ flex: 2 }}>
          <FormField label={t('corpEmployeeId', 'Emp. ID')} value={employeeId} onChangeText={setEmployeeId} testID="corp-employee-id" />
        </View>
        <DialogButton filled label={t('corpAdd', 'Add')} disabled={busy} onPress={() => void addOne()} testID="corp-add" />
      </View>
      <View style={{ height: 12 }} />
      <View style={{ flex: 1 }} testID="corp-roster-area">
        {loading ? (
          centred(<BusySpinner color={formColors.selected} testID="corp-roster-loading" />)
        ) : error !== null ? (
          centred(<Text style={{ color: formColors.text, textAlign: 'center' }}>{error}</Text>)
        ) : members.length === 0 ? (
          centred(<Text style={{ color: formColors.muted }}>{t('corpNoMembers', 'No employees yet.')}</Text>)
        ) : (
          <FlatList
            data={members}
            keyExtractor={(item, index) => `${textForm(item.email ?? '')}#${index}`}
            renderItem={renderMember}
            getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
            initialNumToRender={12}
            windowSize={5}
            testID="corp-member-list"
          />
        )}
      </View>
      <View style={{ height: 1, backgroundColor: formColors.border, marginVertical: 8 }} />
      <Pressable onPress={() => setBulkOpen((open) => !open)} style={[formStyles.row, { paddingVertical: 6 }]} accessibilityRole="button" testID="corp-bulk-toggle">
        <Text style={{ flex: 1, color: formColors.text, fontWeight: '600' }}>{t('corpBulkPaste', 'Bulk add (one email per line)')}</Text>
        <AdminIcon name={bulkOpen ? 'expand-less' : 'expand-more'} color={formColors.text} />
      </Pressable>
      {bulkOpen ? (
        <View>
          <TextInput
            multiline
            numberOfLines={4}
            value={bulk}
            onChangeText={setBulk}
            autoCapitalize="none"
            style={[formStyles.input, { maxHeight: 96, minHeight: 72, textAlignVertical: 'top' }]}
            accessibilityLabel={t('corpBulkPaste', 'Bulk add (one email per line)')}
            testID="corp-bulk"
          />
          <ToggleRow title={t('corpDeactivateMissing', 'Deactivate everyone not in this list')} value={deactivateMissing} onChange={setDeactivateMissing} testID="corp-deactivate-missing" />
          <View style={{ alignItems: 'flex-end' }}>
            <DialogButton filled label={t('corpBulkApply', 'Apply list')} disabled={busy} onPress={() => void addBulk()} testID="corp-bulk-apply" />
          </View>
        </View>
      ) : null}
    </View>
  );
}
