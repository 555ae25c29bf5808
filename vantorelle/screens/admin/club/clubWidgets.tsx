// The pieces the club tabs share: the heading with the club chooser, the label-and-value tile,
// a plain card, and the hook that holds a tab's chosen club and drops the answers of loads that
// a newer one has replaced, so one club's figures never show under another's name.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useClubAdminT } from '../../../core/clubAdminL10n';
import { parseIntStrict, textForm, type JsonMap } from '../../../core/readers';
import { useAppTheme } from '../../../core/theme';
import { useLatest, useMounted } from '../../../core/useBusy';
import type { ClubService, ClubTenant } from '../../../services/ClubService';
import { useSnackBar } from '../../../widgets/SnackBar';
import { useDialog } from '../../../widgets/AppDialog';
import { AdminDropdown } from '../console/AdminDropdown';
import { AdminButton, AdminDialogFrame, AdminIconButton, dialogInk } from '../console/adminFields';
import { clubTenantFromKey, clubTenantKey, clubTenantLabel } from '../console/adminFormat';
import { BusySpinner } from '../../../widgets/BusySpinner';
import { headingProps } from '../../../widgets/headings';

/** A thin indeterminate bar under a heading while something loads. */
export function ClubBusyBar({ busy }: { busy: boolean }) {
  const theme = useAppTheme();
  if (!busy) return null;
  return (
    <View style={styles.busyBar} testID="club-busy">
      <BusySpinner size="small" color={theme.primary} />
    </View>
  );
}

/** The tab title, a refresh button (off while busy) and the club chooser. */
export function ClubTenantHeader({
  title,
  tenants,
  selectedKey,
  busy,
  onChanged,
  onRefresh,
}: {
  title: string;
  tenants: readonly ClubTenant[];
  selectedKey: string | null;
  busy: boolean;
  onChanged: (key: string) => void;
  onRefresh: () => void;
}) {
  const t = useClubAdminT();
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: theme.text }]} {...headingProps(2)} testID="club-tab-title">
          {title}
        </Text>
        <AdminIconButton icon="refresh" tooltip={t('common.refresh')} onPress={onRefresh} disabled={busy} testID="club-refresh" />
      </View>
      <AdminDropdown<string>
        label={t('common.club')}
        options={tenants.map((tenant) => ({ value: clubTenantKey(tenant), label: clubTenantLabel(tenant) }))}
        selected={selectedKey}
        onSelect={onChanged}
        enabled={tenants.length > 0}
        testID="club-tenant"
      />
      <ClubBusyBar busy={busy} />
    </View>
  );
}

/** A label over its value in large bold type, in a column of fixed width. */
export function ClubMetric({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.metric, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID={`club-metric-${label}`}>
      <Text style={[styles.metricLabel, { color: theme.muted }]}>{label}</Text>
      <Text style={[styles.metricValue, { color: theme.text }]} testID="club-metric-value">
        {value}
      </Text>
    </View>
  );
}

/** A bordered card of the club tabs. */
export function ClubCard({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID={testID}>
      {children}
    </View>
  );
}

/** The tenant's type ("merchant" when absent) and its id read as an integer (null when it is none). */
export function tenantParts(tenant: ClubTenant): { tenantType: string; tenantId: number | null } {
  const type = tenant.tenant_type;
  const id = tenant.tenant_id;
  return {
    tenantType: type === null || type === undefined ? 'merchant' : textForm(type),
    tenantId: id === null || id === undefined ? null : parseIntStrict(textForm(id)),
  };
}

/** The tenant as a request body carries it: its type, and its id (0 when it is not an integer). */
export function tenantBody(tenant: ClubTenant): { tenant_type: string; tenant_id: number } {
  const { tenantType, tenantId } = tenantParts(tenant);
  return { tenant_type: tenantType, tenant_id: tenantId ?? 0 };
}

const firstKey = (tenants: readonly ClubTenant[]) => (tenants.length > 0 ? clubTenantKey(tenants[0]) : null);

/** One load's view of the tab: the tenant it is for, and whether its answer may still be shown. */
export type ClubLoadTicket = { readonly tenant: ClubTenant; readonly current: () => boolean };

/**
 * Reads a tab's endpoint for the ticket's club with the busy flag on while it runs. The reply
 * goes to `apply` (which may throw to refuse it) only while the ticket is current; a failure goes
 * to `onFailure` when given, else the tab keeps what it showed. Without a ticket nothing happens.
 */
export async function readClubEndpoint(
  service: ClubService,
  path: string,
  ticket: ClubLoadTicket | null,
  setBusy: (busy: boolean) => void,
  apply: (reply: JsonMap) => void,
  onFailure?: (error: unknown) => void,
): Promise<void> {
  if (!ticket) return;
  setBusy(true);
  const { tenantType, tenantId } = tenantParts(ticket.tenant);
  try {
    const reply = await service.getAdminEndpoint(path, tenantId, tenantType);
    if (ticket.current()) apply(reply);
  } catch (error) {
    if (ticket.current()) onFailure?.(error);
  } finally {
    if (ticket.current()) setBusy(false);
  }
}

/**
 * A small club tab's chosen club: the first tenant's key at first; `choose` sets another. The
 * tab loads whenever `selection` changes (at first, and on every choice, the same club too).
 * `begin` hands a load its tenant and a check that is true only while the tab is shown and no
 * newer load of the tab has started; null without a key. With `adoptLate` the tab takes the
 * first tenant of a list that arrives while it has no key yet.
 */
export function useClubTenant(tenants: readonly ClubTenant[], { adoptLate = false } = {}) {
  const [selection, setSelection] = useState<{ readonly key: string | null }>(() => ({ key: firstKey(tenants) }));
  const keyRef = useRef(selection.key);
  const isMounted = useMounted();
  const latest = useLatest();

  const choose = useCallback((next: string | null) => {
    keyRef.current = next;
    setSelection({ key: next });
  }, []);

  useEffect(() => {
     
    if (adoptLate && keyRef.current === null && tenants.length > 0) choose(firstKey(tenants));
  }, [adoptLate, tenants, choose]);

  const begin = useCallback(
    (forKey: string | null = keyRef.current): ClubLoadTicket | null => {
      if (forKey === null) return null;
      const isLatest = latest();
      return { tenant: clubTenantFromKey(forKey, tenants), current: () => isMounted() && isLatest() && keyRef.current === forKey };
    },
    [latest, tenants, isMounted],
  );

  return { key: selection.key, selection, keyRef, choose, begin, isMounted };
}

/**
 * A question with a text button that answers no and a filled one that answers yes; true only
 * for yes (dismissing it answers nothing, which counts as no).
 */
export function useClubConfirm(): (title: string, message: string, cancel: string, confirm: string) => Promise<boolean> {
  const dialog = useDialog();
  return useCallback(
    async (title: string, message: string, cancel: string, confirm: string) => {
      const answer = await dialog.show<boolean>((close) => (
        <AdminDialogFrame
          title={title}
          actions={
            <>
              <AdminButton kind="text" color={dialogInk.accent} label={cancel} onPress={() => close(false)} testID="club-confirm-cancel" />
              <AdminButton label={confirm} onPress={() => close(true)} testID="club-confirm-yes" />
            </>
          }
        >
          <Text style={{ color: dialogInk.text }} testID="club-confirm-message">
            {message}
          </Text>
        </AdminDialogFrame>
      ));
      return answer === true;
    },
    [dialog],
  );
}

/** A plain message bar of the console. */
export function useShowPlain(): (text: string) => void {
  const snackBar = useSnackBar();
  return useCallback((text: string) => snackBar.show(text, { queued: true }), [snackBar]);
}

export const clubTabStyles = StyleSheet.create({
  page: { padding: 16, gap: 14 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  cardTitle: { fontSize: 16, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  grow: { flex: 1 },
  mono: { fontFamily: 'monospace', fontSize: 12 },
  start: { alignSelf: 'flex-start' },
  historyRow: { paddingVertical: 6, gap: 2 },
});

const styles = StyleSheet.create({
  header: { gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 22, fontWeight: '800' },
  busyBar: { height: 20, alignItems: 'flex-start', justifyContent: 'center' },
  metric: { width: 170, borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  metricLabel: { fontSize: 12, fontWeight: '600' },
  metricValue: { fontSize: 20, fontWeight: '800' },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 8 },
});
