// The cards section's write actions: each opens its dialog when it has one, writes through the
// data client, reloads the cards bundle (pausing patches it instead) and reports the outcome. A
// write that worked is never reported as a failure: when only the reload fails, its success
// message is followed by the reload's own red message.
import React, { useCallback, useMemo, useRef, useState } from 'react';

import { errorText } from '../../../core/errors';
import { trimText } from '../../../core/textForm';
import {
  AdminPrepaidCardsData,
  type AdminCustomCardAllowedItem,
  type AdminCustomCardMediaAsset,
  type AdminCustomCardTemplate,
  type AdminCustomerPrepaidCard,
  type AdminPrepaidCard,
} from '../../../models/adminCards';
import type { ProductCatalogItem } from '../../../models/merchantCatalog';
import type { CatalogItemInput, ProductMappingInput } from '../../../services/CentralAdminService';
import { useDialog } from '../../../widgets/AppDialog';
import { editUntilSaved } from '../console/adminDialogs';
import type { ConsoleContext } from '../console/sectionRoutes';
import { withoutFirstBadState } from './cardForms';
import { CatalogItemDialog, PosMappingDialog } from './catalogDialogs';
import { AllowedItemEditor, TemplateEditor } from './customCardEditors';
import { DeleteCardDialog, RefundDialog, RejectDialog, type RefundAnswer } from './decisionDialogs';
import { PrepaidCardEditor } from './PrepaidCardEditor';

/**
 * A prefix that ends in a space because the error text is appended directly. It is worded apart
 * from the write failures so that the user can tell that the change itself went through.
 */
export const RELOAD_FAILED = 'Could not reload cards: ';

/**
 * Derived from the hook, so an action added to the returned object appears in this type without a
 * second edit.
 */
export type CardActions = ReturnType<typeof useCardActions>;

/**
 * How writeThenReload reports one action. The failure text is a prefix to which the error is
 * appended. With stripBadState the error first goes through withoutFirstBadState, and with
 * successBeforeReload the success message appears right after the write instead of waiting for the
 * reload. The refund and the rejection of a refund set both flags.
 */
type Outcome = { readonly success: string; readonly failure: string; readonly stripBadState?: boolean; readonly successBeforeReload?: boolean };

/**
 * Builds the actions on top of two helpers: writeThenReload, which carries the writes other than
 * the active switch, and whileBusy, which wraps the two refund decisions. The dialogs only collect
 * input, and the service calls are made here once they have closed.
 */
export function useCardActions(context: ConsoleContext) {
  const { service, panels, replacePanel, patchPanel, showAdminMessage, isMounted } = context;
  const dialog = useDialog();
  // The customer cards whose refund or rejection is on its way: their buttons wait for it.
  const [busyCardIds, setBusyCardIds] = useState<ReadonlySet<string>>(new Set());
  // The ref is what whileBusy checks, and the state is a copy for rendering. Two quick taps can
  // both run before React renders again and would both see the old state, but the ref changes at
  // once and stops the second.
  const busyRef = useRef(new Set<string>());

  // Fetches the whole bundle and swaps the panel for it. A result that arrives after the console
  // is gone is dropped. Errors are not caught here, so a direct caller must handle them, as
  // writeThenReload does.
  const refreshPrepaidCards = useCallback(async () => {
    const bundle = await service.getPrepaidCardsData();
    if (isMounted()) replacePanel('prepaidCardsData', bundle);
  }, [service, isMounted, replacePanel]);

  /** Runs a write, then the reload, and reports each part once; false when the write failed. */
  const writeThenReload = useCallback(
    async (write: () => Promise<void>, outcome: Outcome): Promise<boolean> => {
      // The write and the reload have separate try blocks. In a single one, an error from the
      // reload would be reported with the write's failure text although the data was saved.
      try {
        await write();
      } catch (error) {
        const text = errorText(error);
        showAdminMessage(outcome.failure + (outcome.stripBadState ? withoutFirstBadState(text) : text), true);
        // The reload is skipped after a failed write. The false tells editUntilSaved that the
        // entered values were not saved.
        return false;
      }
      // The refund decisions confirm here, so the user does not wait for a slow reload to learn
      // that the decision went through.
      if (outcome.successBeforeReload) showAdminMessage(outcome.success);
      try {
        await refreshPrepaidCards();
      } catch (error) {
        // The success message was held back until now, so it has to be shown before the red one.
        // When it was already shown above, it is not repeated.
        if (!outcome.successBeforeReload) showAdminMessage(outcome.success);
        showAdminMessage(RELOAD_FAILED + errorText(error), true);
        // Still true, because the write succeeded. A false here would tell the edit loop that
        // nothing was saved, and saving again could create the same card twice.
        return true;
      }
      if (!outcome.successBeforeReload) showAdminMessage(outcome.success);
      return true;
    },
    [refreshPrepaidCards, showAdminMessage],
  );

  // The lists offered by the editors come from these panels. The callbacks capture them, so the
  // ones that use them name them as dependencies and are rebuilt after a reload.
  const bundle = panels.prepaidCardsData;
  const stores = panels.merchants;
  const groups = panels.groups;

  // Without a card this creates one, and with a card it updates it. The same choice selects the
  // service call after the editor closes.
  const editPrepaidCard = useCallback(
    async (card?: AdminPrepaidCard) => {
      // Built once before the loop, so if the editor opens again it gets the same card and lists,
      // and only the entered values differ.
      const input = { card: card ?? null, stores, groups, categories: bundle.categories, catalogItems: bundle.catalogItems, showError: (text: string) => showAdminMessage(text, true) };
      // The first function opens the editor, given what was entered before, and the second writes
      // the result and answers whether it was saved. The mounted check goes along so that the loop
      // can tell when the console has gone.
      await editUntilSaved<AdminPrepaidCard>(
        (entered) => dialog.show<AdminPrepaidCard>((close) => <PrepaidCardEditor input={{ ...input, entered }} close={close} />),
        (result) =>
          writeThenReload(() => (card ? service.updatePrepaidCard(result) : service.createPrepaidCard(result)), {
            success: '--',
            failure: 'Could not save prepaid product card: ',
          }),
        isMounted,
      );
    },
    [bundle, dialog, groups, isMounted, service, showAdminMessage, stores, writeThenReload],
  );

  const deletePrepaidCard = useCallback(
    async (card: AdminPrepaidCard) => {
      const yes = await dialog.show<boolean>((close) => <DeleteCardDialog close={close} />);
      // Compared with true itself, since both false and a missing answer mean that the card stays.
      if (yes !== true) return;
      await writeThenReload(() => service.deletePrepaidCard(card.id), { success: '--', failure: 'Could not delete prepaid product card: ' });
    },
    [dialog, service, writeThenReload],
  );

  // Skips the reload: after the service accepts the change, the one card is patched in the local
  // panel, using the requested flag rather than a value read back.
  const setPrepaidCardActive = useCallback(
    async (card: AdminPrepaidCard, isActive: boolean) => {
      try {
        await service.updatePrepaidCardStatus(card.id, isActive);
      } catch (error) {
        showAdminMessage(`Could not update prepaid product card: ${errorText(error)}`, true);
        return;
      }
      // After the console is gone neither the panel nor a message is touched. The failure message
      // above does not make this check.
      if (!isMounted()) return;
      // The patch works on the panel as it is at that moment, not on the bundle captured by this
      // callback, so a reload that finished meanwhile is not overwritten. Only the matching card
      // is copied, and the others keep their identity.
      patchPanel('prepaidCardsData', (current) => {
        const cards = current.cards.map((entry) => (entry.id === card.id ? entry.copyWith({ isActive }) : entry));
        // The constructor takes its lists by position, so this order must match it. A list added
        // to the data class has to be passed on here too, or a patched panel would lose it.
        return new AdminPrepaidCardsData(
          cards,
          current.categories,
          current.catalogItems,
          current.productMappings,
          current.customerCards,
          current.customCardTemplates,
          current.customCardAllowedItems,
          current.customCardMediaAssets,
        );
      });
      showAdminMessage('--');
    },
    [isMounted, patchPanel, service, showAdminMessage],
  );

  // With an item it updates, and without one it creates. The dialog opens a single time, so after
  // a failed write the user sees the message and starts again, unlike the loop in editPrepaidCard.
  const editCatalogItem = useCallback(
    async (item?: ProductCatalogItem) => {
      const input = await dialog.show<CatalogItemInput>((close) => <CatalogItemDialog item={item ?? null} categories={bundle.categories} close={close} />);
      if (!input) return;
      await writeThenReload(() => (item ? service.updateProductCatalogItem(item.id, input) : service.createProductCatalogItem(input)), {
        success: '--',
        failure: 'Could not save catalog item: ',
      });
    },
    [bundle.categories, dialog, service, writeThenReload],
  );

  // Goes straight to the write without a question, and returns the promise of writeThenReload, so
  // a caller can read whether the write succeeded.
  const hideCatalogItem = useCallback(
    (item: ProductCatalogItem) => writeThenReload(() => service.setProductCatalogItemActive(item.id), { success: '--', failure: 'Could not hide catalog item: ' }),
    [service, writeThenReload],
  );

  // A mapping joins a store to a catalog item, so with either list empty there is nothing to pick,
  // and the action ends without a dialog or a message.
  const createMerchantProductMapping = useCallback(async () => {
    if (stores.length === 0 || bundle.catalogItems.length === 0) return;
    const input = await dialog.show<ProductMappingInput>((close) => <PosMappingDialog stores={stores} items={bundle.catalogItems} close={close} />);
    if (!input) return;
    await writeThenReload(() => service.createMerchantProductMapping(input), { success: '--', failure: 'Could not create POS mapping: ' });
  }, [bundle.catalogItems, dialog, service, stores, writeThenReload]);

  // The status is passed on as given, with no question and no check of its value here, so the
  // caller decides which changes it offers.
  const setTemplateStatus = useCallback(
    (template: AdminCustomCardTemplate, status: string) =>
      writeThenReload(() => service.updateCustomCardTemplateStatus(template.id, status), { success: '--', failure: 'Could not update template: ' }),
    [service, writeThenReload],
  );

  // Takes the wanted state as an argument instead of flipping the item's current one, so a
  // repeated call asks for the same result.
  const setAllowedItemActive = useCallback(
    (item: AdminCustomCardAllowedItem, active: boolean) =>
      writeThenReload(() => service.setCustomCardAllowedItemActive(item.id, active), { success: '--', failure: 'Could not update allowed item: ' }),
    [service, writeThenReload],
  );

  // An approval is sent at once with an empty reason. Every other status first asks for a note,
  // and cancelling that dialog leaves the image as it was.
  const moderateMedia = useCallback(
    async (asset: AdminCustomCardMediaAsset, status: string) => {
      let reason = '';
      if (status !== 'approved') {
        const note = await dialog.show<string>((close) => <RejectDialog title="Reject custom image?" label="Reason optional" testID="reject-image" close={close} />);
        // Tests for undefined and not for an empty text, because the reason is optional and '' is
        // a confirmed rejection.
        if (note === undefined) return;
        reason = note;
      }
      await writeThenReload(() => service.moderateCustomCardMedia(asset.id, trimText(reason), status), { success: '--', failure: 'Could not moderate image: ' });
    },
    [dialog, service, writeThenReload],
  );

  // Follows the same loop as editPrepaidCard, with the stores and groups handed over as the scope
  // that the editor can offer.
  const editTemplate = useCallback(
    async (template?: AdminCustomCardTemplate) => {
      await editUntilSaved<AdminCustomCardTemplate>(
        (entered) =>
          dialog.show<AdminCustomCardTemplate>((close) => <TemplateEditor template={template ?? null} entered={entered} scope={{ stores, groups }} close={close} />),
        (result) =>
          writeThenReload(() => (template ? service.updateCustomCardTemplate(result) : service.createCustomCardTemplate(result)), {
            success: '--',
            failure: 'Could not save custom card template: ',
          }),
        isMounted,
      );
    },
    [dialog, groups, isMounted, service, stores, writeThenReload],
  );

  const editAllowedItem = useCallback(
    async (item?: AdminCustomCardAllowedItem) => {
      const lists = { templates: bundle.customCardTemplates, products: bundle.catalogItems, stores, groups };
      // An allowed item needs a template, a product and a store, so one empty list among these is
      // reported before the editor opens. Groups may be empty.
      if (lists.templates.length === 0 || lists.products.length === 0 || stores.length === 0) {
        showAdminMessage('--', true);
        return;
      }
      const result = await dialog.show<AdminCustomCardAllowedItem>((close) => <AllowedItemEditor item={item ?? null} lists={lists} close={close} />);
      if (!result) return;
      await writeThenReload(() => (item ? service.updateCustomCardAllowedItem(result) : service.createCustomCardAllowedItem(result)), {
        success: '--',
        failure: 'Could not save allowed item: ',
      });
    },
    [bundle, dialog, groups, service, showAdminMessage, stores, writeThenReload],
  );

  /** Holds the card's buttons while its decision is on its way, so it cannot be sent twice. */
  const whileBusy = useCallback(
    async (cardId: string, work: () => Promise<void>) => {
      // A second decision on the same card is dropped without a message, while decisions on
      // different cards can run side by side.
      if (busyRef.current.has(cardId)) return;
      busyRef.current.add(cardId);
      // A fresh Set is needed because React compares state by reference. Passing the ref's own Set
      // again after changing it would not cause a render, and the buttons would keep their old
      // look.
      setBusyCardIds(new Set(busyRef.current));
      try {
        await work();
      } finally {
        // In finally, so the card is released after a cancel, a failed write or a thrown error
        // alike. The ref is cleared even when the console is gone, and only the state update
        // depends on its being mounted.
        busyRef.current.delete(cardId);
        if (isMounted()) setBusyCardIds(new Set(busyRef.current));
      }
    },
    [isMounted],
  );

  const refundCard = useCallback(
    async (card: AdminCustomerPrepaidCard) => {
      // Checked before the card is marked busy. The card's own reason is shown when it has one,
      // and a general text otherwise.
      if (!card.canRefund) {
        showAdminMessage(card.refundBlockReason === '' ? '--' : card.refundBlockReason, true);
        return;
      }
      // The card is held from before the dialog opens until the reload ends. A second tap thus
      // cannot open another dialog for it, and a refund and a rejection of the same card cannot
      // overlap.
      await whileBusy(card.id, async () => {
        const answer = await dialog.show<RefundAnswer>((close) => <RefundDialog card={card} close={close} />);
        if (!answer) return;
        await writeThenReload(
          () => service.refundCustomerPrepaidCard({ customerPrepaidCardId: card.id, forceRefund: answer.force, reason: answer.reason, refundCashAmount: answer.amount }),
          { success: 'Prepaid product card refunded', failure: 'Could not refund prepaid product card: ', stripBadState: true, successBeforeReload: true },
        );
      });
    },
    [dialog, service, showAdminMessage, whileBusy, writeThenReload],
  );

  // Shares the busy set with refundCard under the same card id. The request is named to the
  // service by the card's refundId as well as the card id.
  const rejectRefund = useCallback(
    async (card: AdminCustomerPrepaidCard) => {
      await whileBusy(card.id, async () => {
        const note = await dialog.show<string>((close) => <RejectDialog title="Reject refund request" label="Decision note optional" testID="reject-refund" close={close} />);
        // A cancel sends nothing, but an empty note goes through because the note is optional.
        if (note === undefined) return;
        await writeThenReload(
          () => service.rejectCustomerPrepaidCardRefund({ customerPrepaidCardId: card.id, reason: trimText(note), refundId: card.refundId }),
          { success: '--', failure: 'Could not reject refund request: ', stripBadState: true, successBeforeReload: true },
        );
      });
    },
    [dialog, service, whileBusy, writeThenReload],
  );

  // Keeps the returned object the same between renders until an action or the busy set changes. A
  // new action has to be added both to the object and to the dependency list, or consumers could
  // keep a stale callback.
  return useMemo(
    () => ({
      busyCardIds,
      refreshPrepaidCards,
      editPrepaidCard,
      deletePrepaidCard,
      setPrepaidCardActive,
      editCatalogItem,
      hideCatalogItem,
      createMerchantProductMapping,
      setTemplateStatus,
      setAllowedItemActive,
      moderateMedia,
      editTemplate,
      editAllowedItem,
      refundCard,
      rejectRefund,
    }),
    [
      busyCardIds,
      createMerchantProductMapping,
      deletePrepaidCard,
      editAllowedItem,
      editCatalogItem,
      editPrepaidCard,
      editTemplate,
      hideCatalogItem,
      moderateMedia,
      refreshPrepaidCards,
      refundCard,
      rejectRefund,
      setAllowedItemActive,
      setPrepaidCardActive,
      setTemplateStatus,
    ],
  );
}
