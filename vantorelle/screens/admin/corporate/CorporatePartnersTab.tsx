/*
 * Lists the partner companies that get a corporate discount and lets an admin create, edit, delete
 * and open them. The section loads its own list on opening, and a successful save or delete, or
 * closing a roster, runs the same load again, so cards are not patched locally. An action waits
 * for a dialog's answer, calls the service, checks that the section is still mounted, then
 * reloads. A failed load replaces the list with an error card; a failed save or delete shows a
 * snack message and leaves the list alone.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import { useMounted } from '../../../core/useBusy';
import { textForm, type JsonMap } from '../../../core/readers';
import { copyText } from '../../../platform/clipboard';
import type { AdminMerchant, AdminMerchantGroup } from '../../../models/adminStores';
import type { CentralAdminService } from '../../../services/CentralAdminService';
import { useDialog } from '../../../widgets/AppDialog';
import { dialogStyles } from '../../../widgets/dialogStyles';
import { useSnackBar } from '../../../widgets/SnackBar';
import { useConfirmAdminDelete } from '../console/adminDialogs';
import { WebRefreshButton } from '../console/adminFields';
import { useAdminT } from '../console/adminTexts';
import { AdminIcon } from '../console/adminWidgets';
import { adminInt } from '../console/adminFormat';
import { CorporatePartnerForm } from './CorporatePartnerForm';
import { CorporateRosterDialog } from './CorporateRosterDialog';
import { activeMembersOf, corporateFailureText, discountLabel, scopeLabel } from './corporateRules';
import { DialogButton } from './formControls';
import { formColors, formStyles } from './formStyles';
import { BusySpinner } from '../../../widgets/BusySpinner';
import { ChoiceMenu, ChoicePressable } from '../../../widgets/choiceControls';

export type CorporatePartnersTabProps = {
  /**
   * The list, the saves, the deletes and the roster dialog go through this one object. load
   * depends on it, so passing a different instance makes the section load again.
   */
  readonly service: CentralAdminService;
  readonly stores: readonly AdminMerchant[];
  readonly groups: readonly AdminMerchantGroup[];
};

/** The corporate discounts section: partner companies, loaded by the section itself. */
export function CorporatePartnersTab({ service, stores, groups }: CorporatePartnersTabProps) {
  const t = useAdminT();
  const theme = useAppTheme();
  const dialog = useDialog();
  const snackBar = useSnackBar();
  const confirmDelete = useConfirmAdminDelete();
  const isMounted = useMounted();
  // Starts true so the first render shows the spinner; with false, the empty partners list would
  // briefly read as 'No partner companies yet.'
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Raw maps from the service, so a field may be missing. The cards supply fallbacks, such as ''
  // for a name and the index for an id.
  const [partners, setPartners] = useState<JsonMap[]>([]);

  // Messages arrive after awaited work, when the section may already be gone, hence the mounted
  // check here and not in each caller. The form and the roster dialog receive this same function.
  const snack = useCallback((text: string) => {
    if (isMounted()) snackBar.show(text);
  }, [isMounted, snackBar]);

  // Fetches the whole list and replaces the old one. A service failure ends in the error state and
  // is not rethrown, so callers can start it with void. The stable identity from useCallback keeps
  // the effect below from loading on each render.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const list = await service.getCorporatePartners();
      if (!isMounted()) return;
      setPartners(list);
    } catch (failure) {
      if (!isMounted()) return;
      setError(corporateFailureText(failure));
    }
    setLoading(false);
  }, [isMounted, service]);

  useEffect(() => {
    // The first load starts when the section opens.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // The token lives only in this dialog: it is never stored, logged or shown again.
  const showSyncToken = (token: string) =>
    dialog.show<void>((close) => (
      <View testID="corp-token-dialog">
        <Text style={dialogStyles.title}>{t('corpSyncTokenTitle', 'Sync token (shown once)')}</Text>
        <Text style={dialogStyles.message}>{t('corpSyncTokenHint', 'Give this token to the company ERP to sync its employee roster. It is shown only now.')}</Text>
        <View style={styles.tokenBox}>
          <Text selectable style={styles.token} testID="corp-token">{token}</Text>
        </View>
        <View style={formStyles.actions}>
          <DialogButton
            label={t('corpCopy', 'Copy')}
            icon={<AdminIcon name="content-copy" size={18} color={formColors.selected} />}
            testID="corp-token-copy"
            onPress={() => {
              // Both outcomes are handled in this one then call, so a refused clipboard shows a
              // message and leaves no unhandled rejection. The dialog stays open either way, so
              // the token can still be selected by hand.
              copyText(token).then(
                () => snack(t('corpCopied', 'Copied')),
                (failure) => snack(corporateFailureText(failure)),
              );
            }}
          />
          <DialogButton filled label={t('corpDone', 'Done')} onPress={() => close()} testID="corp-token-done" />
        </View>
      </View>
    ));

  // Pass null for a new partner or the partner's map to edit it. The dialog answers with the
  // finished request body, and closing it without one ends here with nothing sent. Create and edit
  // use the same service call; an edit is told apart by the id in its body.
  const save = async (partner: JsonMap | null) => {
    const body = await dialog.show<JsonMap>((close) => (
      <CorporatePartnerForm stores={stores} groups={groups} partner={partner} snack={snack} close={(value) => close(value)} />
    ));
    if (!body) return;
    try {
      const reply = await service.createCorporatePartner(body);
      if (!isMounted()) return;
      // The token is optional in the reply: missing, null or empty goes straight to the reload.
      // Otherwise the reload waits until the token dialog closes.
      const token = reply.sync_token;
      if (token !== undefined && token !== null && textForm(token) !== '') await showSyncToken(textForm(token));
      await load();
    } catch (failure) {
      snack(corporateFailureText(failure));
    }
  };

  const deletePartner = async (partner: JsonMap) => {
    if (!(await confirmDelete(t('corpDeleteConfirm', 'Delete this partner and all its employees?')))) return;
    try {
      await service.deleteCorporatePartner(adminInt(partner.id));
      if (!isMounted()) return;
      await load();
    } catch (failure) {
      snack(corporateFailureText(failure));
    }
  };

  // Changes to employees can alter a partner's active count, which comes with the partner list, so
  // closing the roster reloads it even if nothing was changed there.
  const openRoster = async (partner: JsonMap) => {
    await dialog.show<void>((close) => <CorporateRosterDialog service={service} partner={partner} snack={snack} close={() => close()} />);
    if (isMounted()) await load();
  };

  // The menu only reports a choice; the work starts once it has been closed, so the form or the
  // confirm question is not opened from inside it. Closing the menu without a choice matches
  // neither test and does nothing.
  const openMenu = async (partner: JsonMap) => {
    const choice = await dialog.show<'edit' | 'delete'>((close) => (
      <View testID="corp-partner-menu">
        <Text style={dialogStyles.title}>{textForm(partner.name ?? '')}</Text>
        <ChoiceMenu>
          <ChoicePressable style={styles.menuItem} onPress={() => close('edit')} accessibilityRole="menuitem" testID="corp-menu-edit">
            <AdminIcon name="edit" color={formColors.text} />
            <Text style={styles.menuText}>{t('corpEdit', 'Edit')}</Text>
          </ChoicePressable>
          <ChoicePressable style={styles.menuItem} onPress={() => close('delete')} accessibilityRole="menuitem" testID="corp-menu-delete">
            <AdminIcon name="delete" color={formColors.error} />
            <Text style={styles.menuText}>{t('delete', 'Delete')}</Text>
          </ChoicePressable>
        </ChoiceMenu>
      </View>
    ));
    if (choice === 'edit') await save(partner);
    if (choice === 'delete') await deletePartner(partner);
  };

  const partnerCard = (partner: JsonMap, index: number) => {
    const active = partner.status === 'active';
    // A partner without an id uses its position, so the third one gets '2' in its test IDs. The
    // key adds the index too: two partners with id 5 at positions 0 and 1 become '5#0' and '5#1'
    // and stay distinct for React.
    const id = textForm(partner.id ?? index);
    return (
      <View key={`${id}#${index}`} style={[styles.card, { backgroundColor: theme.surface }]} testID={`corp-partner-${id}`}>
        {/* The row opens the roster; its menu button sits beside it, not inside it. */}
        <View style={styles.cardRow}>
        <Pressable style={[styles.cardRow, styles.grow]} onPress={() => void openRoster(partner)} accessibilityRole="button" testID={`corp-partner-open-${id}`}>
          <View style={[styles.avatar, { backgroundColor: theme.primary }]}>
            <Text style={[styles.avatarText, { color: theme.filledButton.foreground }]} testID={`corp-discount-${id}`}>{discountLabel(partner)}</Text>
          </View>
          <View style={{ flex: 1 }}>
            <Text style={[styles.name, { color: theme.text }]}>{textForm(partner.name ?? '')}</Text>
            <Text style={{ color: theme.muted }} testID={`corp-subtitle-${id}`}>
              {`${scopeLabel(partner, stores, groups)}  ·  ${activeMembersOf(partner)} ${t('corpActiveMembers', 'active')}`}
            </Text>
          </View>
          <View style={[styles.chip, { backgroundColor: active ? formColors.activeBg : formColors.pausedBg }]}>
            <Text style={{ color: active ? formColors.activeInk : formColors.pausedInk, fontSize: 12, fontWeight: '700' }}>
              {active ? t('corpActive', 'Active') : t('corpPaused', 'Paused')}
            </Text>
          </View>
        </Pressable>
          <Pressable onPress={() => void openMenu(partner)} accessibilityRole="button" accessibilityLabel="More" testID={`corp-partner-menu-${id}`} hitSlop={8}>
            <AdminIcon name="more-vert" color={theme.text} />
          </Pressable>
        </View>
      </View>
    );
  };

  // The order of these checks matters. Loading comes first because a reload keeps the old partners
  // in state, and the error comes before the empty check because a failed first load leaves the
  // list empty and would otherwise read as having no partners.
  let body: React.ReactNode;
  if (loading) body = <BusySpinner style={{ marginTop: 24 }} color={theme.primary} testID="corp-loading" />;
  else if (error !== null) {
    body = (
      <View style={[styles.card, styles.errorCard]} testID="corp-error">
        <AdminIcon name="error-outline" color={formColors.error} />
        <Text style={{ flex: 1, color: formColors.error }}>{error}</Text>
        <Pressable onPress={() => void load()} accessibilityRole="button" testID="corp-retry">
          <Text style={{ color: formColors.error, fontWeight: '700' }}>{t('corpRetry', 'Retry')}</Text>
        </Pressable>
      </View>
    );
  } else if (partners.length === 0) {
    body = (
      <View style={[styles.card, { backgroundColor: theme.surface, alignItems: 'center' }]} testID="corp-empty">
        <Text style={{ color: theme.muted }}>{t('corpNoPartners', 'No partner companies yet.')}</Text>
      </View>
    );
  } else body = partners.map(partnerCard);

  // Both refresh controls get refreshing={false}, because load swaps the list for the spinner in
  // body, which shows the progress instead. The New partner button is outside body, so it stays on
  // screen during a load or an error.
  return (
    <View style={{ flex: 1 }}>
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
        testID="corp-section"
      >
        <View style={styles.titleRow}>
          <Text style={[styles.title, styles.titleText, { color: theme.text }]}>{t('corpDiscountsTitle', 'Corporate Discounts')}</Text>
          <WebRefreshButton refreshing={false} onRefresh={() => void load()} tooltip={t('refresh', 'Refresh')} testID="corp-refresh" />
        </View>
        <Text style={{ color: theme.muted, marginBottom: 12 }}>{t('corpSubtitle', 'Give a discount to all employees of a partner company.')}</Text>
        {body}
      </ScrollView>
      <Pressable style={[styles.fab, { backgroundColor: theme.primary }]} onPress={() => void save(null)} accessibilityRole="button" testID="corp-new-partner">
        <AdminIcon name="add" color={theme.filledButton.foreground} />
        <Text style={{ color: theme.filledButton.foreground, fontWeight: '700' }}>{t('corpNewPartner', 'New partner')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The New partner button floats over the scroll area, 16 from the bottom, so list ends with 96 of
 * padding; with much less, the last card's menu button could sit under it.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: { flex: 1 },
  grow: { flex: 1 },
  list: { padding: 16, paddingBottom: 96 },
  title: { fontSize: 22, fontWeight: '800' },
  card: { borderRadius: 14, padding: 12, marginBottom: 10 },
  errorCard: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: 'rgba(211, 47, 47, 0.12)' },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontWeight: '800', fontSize: 13 },
  name: { fontSize: 16, fontWeight: '700' },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  fab: { position: 'absolute', right: 16, bottom: 16, flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 28, paddingHorizontal: 18, paddingVertical: 14 },
  tokenBox: { marginTop: 12, padding: 12, backgroundColor: formColors.tokenBg, borderRadius: 10 },
  token: { fontFamily: 'monospace', color: formColors.tokenInk },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  menuText: { color: formColors.text, fontSize: 16 },
});
