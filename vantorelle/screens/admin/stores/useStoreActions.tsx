// The console's store and group actions: each calls the data client, then patches the changed
// row, or reloads every panel, and touches the console only while it is still shown.
import React, { useMemo } from 'react';
import { Text, View } from 'react-native';

import { errorText } from '../../../core/errors';
import { pages } from '../../../main/pages';
import { useNavigation } from '../../../main/navigation';
import type { AdminMerchant, AdminMerchantGroup } from '../../../models/adminStores';
import { useDialog } from '../../../widgets/AppDialog';
import { useAdminT } from '../console/adminTexts';
import type { ConsoleContext } from '../console/sectionRoutes';
import { AdminQuorvexProfileScreen } from './AdminQuorvexProfileScreen';
import { ApiKeysDialog } from './ApiKeysDialog';
import { AssignGroupDialog, type GroupAssignment } from './AssignGroupDialog';
import { activeDisplayCurrencies, CreateStoreDialog, type NewStoreForm } from './CreateStoreDialog';
import { DialogButton, dialogText } from './dialogControls';
import { GroupEditorDialog, type GroupEditorResult } from './GroupEditorDialog';
import { LandingQrDialog } from './LandingQrDialog';
import { buildTemplate } from './offerTemplate';

/**
 * Derived from the hook's return value, so an action added to the returned object becomes part of
 * the type without a second declaration.
 */
export type StoreActions = ReturnType<typeof useStoreActions>;

/**
 * Builds the actions for one console context. Most follow the same path: ask through a dialog if
 * needed, call the service, check that the console is still mounted, then patch a row or reload.
 * Service failures become a console message instead of rejecting to the caller.
 */
export function useStoreActions(console: ConsoleContext) {
  const dialog = useDialog();
  const navigation = useNavigation();
  const t = useAdminT();
  const { service, panels, isMounted, showAdminMessage, load, patchPanel } = console;

  // The actions read panels from this closure, so the object is rebuilt when panels changes; with
  // a stale one, the dialogs would offer old stores and groups.
  return useMemo(() => {
    // The lead is joined to the error text without a separator, so each caller ends it with a
    // colon and a blank. The second argument marks the message as an error.
    const fail = (lead: string, error: unknown) => showAdminMessage(`${lead}${errorText(error)}`, true);

    // Resolves to true only through the delete button. Callers compare the answer with true, so
    // cancelling and any other way of closing without an answer both stop the action.
    const confirm = (title: string, message: string, deleteLabel: string, icon?: string) =>
      dialog.show<boolean>((close) => (
        <View testID="admin-confirm-dialog">
          <Text style={dialogText.title}>{title}</Text>
          <Text style={dialogText.body}>{message}</Text>
          <View style={dialogText.actions}>
            <DialogButton label={t('cancel')} onPress={() => close(false)} testID="admin-confirm-cancel" />
            <DialogButton label={deleteLabel} danger icon={icon} onPress={() => close(true)} testID="admin-confirm-delete" />
          </View>
        </View>
      ));

    async function createMerchant(): Promise<void> {
      const currencies = activeDisplayCurrencies(panels.platformSettings.currencySettings);
      const form = await dialog.show<NewStoreForm>((close) => (
        <CreateStoreDialog
          t={t}
          currencies={currencies}
          currencySettings={panels.platformSettings.currencySettings}
          groups={panels.groups}
          stores={panels.merchants}
          close={close}
        />
      ));
      // Without a form the dialog was closed unanswered. The mounted check is needed because the
      // console may have gone away while the dialog was open.
      if (!form || !isMounted()) return;
      const name = form.name.trim();
      const symbol = form.symbol.trim().toUpperCase();
      // Checked after trimming, so a name of blanks counts as empty and ends the action without a
      // service call. A symbol such as " ath " goes on as "ATH".
      if (name === '' || symbol === '') return;
      try {
        await service.createMerchant({
          name,
          symbol,
          countryCode: form.countryCode.trim().toUpperCase(),
          currencyCode: form.currencyCode,
          merchantGroupId: form.groupId,
          participatesInNetwork: form.inNetwork,
          tokenMerchantId: form.tokenIssuerId,
          vatNumber: form.vatNumber.trim(),
          bankAccountIban: form.iban.trim(),
          notificationWebhookUrl: form.webhook.trim(),
        });
      } catch (error) {
        // The data client undid its partial writes; the reload shows what is really stored.
        fail('Could not create store: ', error);
      }
      // Reached after success and failure alike, because the catch above does not return.
      if (isMounted()) await load();
    }

    async function editMerchant(store: AdminMerchant): Promise<void> {
      // The push settles when the details page is left, and its result tells whether something was
      // saved. The page gets the groups and stores already loaded in the panels.
      const saved = await navigation.push<boolean>(
        <pages.merchant.storeDetails merchantId={store.id} isAdmin groups={panels.groups} tokenIssuers={panels.merchants} />,
      );
      if (saved !== true || !isMounted()) return;
      showAdminMessage(t('stores.saved', '--'));
      await load();
    }

    // Changes one store's status and patches only that row, without a reload. A failed call
    // returns before the patch, so the list keeps the old status.
    async function setMerchantStatus(store: AdminMerchant, status: string): Promise<void> {
      try {
        await service.updateMerchantStatus(store.id, status);
      } catch (error) {
        fail('Could not update store: ', error);
        return;
      }
      if (!isMounted()) return;
      // The updater receives the current rows, so changes made while the call was running are
      // kept. Rows with another id pass through as the same objects.
      patchPanel('merchants', (stores) => stores.map((row) => (row.id === store.id ? row.copyWith({ status }) : row)));
    }

    async function setMerchantNetworkParticipation(store: AdminMerchant, participates: boolean): Promise<void> {
      try {
        await service.updateMerchantNetworkParticipation(store.id, participates);
      } catch (error) {
        fail('Could not update store: ', error);
        return;
      }
      if (!isMounted()) return;
      // The row is patched before the reload, so the card shows the new value while the panels are
      // still loading.
      patchPanel('merchants', (stores) => stores.map((row) => (row.id === store.id ? row.copyWith({ participatesInNetwork: participates }) : row)));
      showAdminMessage('--');
      await load();
    }

    // The service is called only after an explicit confirmation. The row is not removed locally;
    // it leaves the list through the reload.
    async function deleteMerchant(store: AdminMerchant): Promise<void> {
      const confirmed = await confirm(`Delete ${store.name}?`, '--', 'Delete');
      if (confirmed !== true || !isMounted()) return;
      try {
        await service.deleteMerchant(store.id);
      } catch (error) {
        fail('Could not delete store: ', error);
        return;
      }
      if (!isMounted()) return;
      showAdminMessage('--');
      await load();
    }

    async function openMerchantQuorvexProfile(store: AdminMerchant): Promise<void> {
      // The lookup needs a VAT number: null, an empty text and blanks all end here with an error
      // message, before any request.
      if ((store.vatNumber ?? '').trim() === '') {
        showAdminMessage('--', true);
        return;
      }
      try {
        const profile = await service.getMerchantQuorvexProfile(store.id);
        if (!isMounted()) return;
        // Inside the try, so a failure while the screen is pushed or open is reported under the
        // same lead as a failed lookup.
        await navigation.push(<AdminQuorvexProfileScreen profile={profile} />);
      } catch (error) {
        fail('Quorvex lookup failed: ', error);
      }
    }

    // The dialog gets the service and does its own listing and creating of keys. Nothing in the
    // panels is patched or reloaded when it closes.
    async function manageMerchantApiKeys(store: AdminMerchant): Promise<void> {
      await dialog.show<void>((close) => <ApiKeysDialog service={service} store={store} t={t} close={close} />);
    }

    // Returns at once; the dialog's promise is dropped on purpose, since closing it gives no
    // result to act on.
    function showLandingQr(store: AdminMerchant): void {
      void dialog.show<void>((close) => <LandingQrDialog store={store} close={close} />);
    }

    // Serves both cases: with a group the editor opens on it and the result updates it, without
    // one the editor gets null and the result creates a new group.
    async function editMerchantGroup(group?: AdminMerchantGroup): Promise<void> {
      const result = await dialog.show<GroupEditorResult>((close) => <GroupEditorDialog group={group ?? null} stores={panels.merchants} close={close} />);
      if (!result || !isMounted()) return;
      const name = result.name.trim();
      const symbol = result.symbol.trim().toUpperCase();
      if (name === '' || symbol === '') return;
      // A template that is switched off is stored as just {"enabled": false}. The logo URL is also
      // sent separately below, so it reaches the service whichever way the switch stands.
      const offerTemplate = buildTemplate(result.template);
      const logoUrl = result.template.logoUrl.trim();
      try {
        if (group) {
          await service.updateMerchantGroup(group.id, { name, offerTemplate, status: result.status, symbol, tokenMerchantId: result.tokenIssuerId, logoUrl });
        } else {
          await service.createMerchantGroup({ logoUrl, name, offerTemplate, symbol, tokenMerchantId: result.tokenIssuerId });
        }
      } catch (error) {
        fail('Could not save group: ', error);
        return;
      }
      if (!isMounted()) return;
      showAdminMessage('--');
      await load();
    }

    // Uses the general group update, so the name, template, symbol and token issuer are sent again
    // with their present values and only the status differs.
    async function setMerchantGroupStatus(group: AdminMerchantGroup, status: string): Promise<void> {
      try {
        await service.updateMerchantGroup(group.id, {
          name: group.name,
          offerTemplate: group.offerTemplate,
          status,
          symbol: group.symbol,
          tokenMerchantId: group.tokenMerchantId,
        });
      } catch (error) {
        fail('Could not update group: ', error);
        return;
      }
      if (!isMounted()) return;
      patchPanel('groups', (groups) => groups.map((row) => (row.id === group.id ? row.copyWith({ status }) : row)));
    }

    async function assignMerchantToGroup(store: AdminMerchant): Promise<void> {
      // Joining a group requires network participation. The check comes before the dialog, so
      // nobody fills in a choice that would then be turned down.
      if (!store.participatesInNetwork) {
        showAdminMessage('Το κατάστημα πρέπει πρώτα να συμμετέχει στο δίκτυο.', true);
        return;
      }
      const choice = await dialog.show<GroupAssignment>((close) => (
        <AssignGroupDialog t={t} store={store} groups={panels.groups} stores={panels.merchants} close={close} />
      ));
      // An answer without a group id means there is nothing to assign, so it ends like a closed
      // dialog, with no call and no message.
      if (!choice || choice.groupId === null) return;
      try {
        await service.addMerchantToGroup(choice.groupId, store.id, choice.primary, choice.tokenIssuerId);
      } catch (error) {
        fail('Could not assign store to group: ', error);
        return;
      }
      if (!isMounted()) return;
      showAdminMessage('--');
      // A full reload instead of a patch, as the assignment involves both a store and a group and
      // may carry a primary flag and a token issuer.
      await load();
    }

    // The success message waits for the service call, so a refused removal shows only the error
    // and leaves the panels as they were.
    async function removeMerchantFromGroup(group: AdminMerchantGroup, store: AdminMerchant): Promise<void> {
      try {
        await service.removeMerchantFromGroup(group.id, store.id);
        if (!isMounted()) return;
        showAdminMessage('Το κατάστημα αφαιρέθηκε από τον όμιλο.');
        await load();
      } catch (error) {
        fail('Could not remove store: ', error);
      }
    }

    async function deleteMerchantGroup(group: AdminMerchantGroup): Promise<void> {
      // The question names both outcomes, deleting and archiving; this code does not choose
      // between them but leaves that to the service call.
      const confirmed = await confirm('Διαγραφή ομίλου', `Να διαγραφεί ή να αρχειοθετηθεί ο όμιλος ${group.name};`, 'Διαγραφή', 'delete');
      if (confirmed !== true) return;
      try {
        await service.deleteMerchantGroup(group.id);
        if (!isMounted()) return;
        showAdminMessage('Ο όμιλος διαγράφηκε.');
        await load();
      } catch (error) {
        fail('Could not delete group: ', error);
      }
    }

    return {
      createMerchant,
      editMerchant,
      setMerchantStatus,
      setMerchantNetworkParticipation,
      deleteMerchant,
      openMerchantQuorvexProfile,
      manageMerchantApiKeys,
      showLandingQr,
      editMerchantGroup,
      setMerchantGroupStatus,
      assignMerchantToGroup,
      removeMerchantFromGroup,
      deleteMerchantGroup,
    };
  }, [dialog, navigation, t, service, panels, isMounted, showAdminMessage, load, patchPanel]);
}
