// The family flows of the cards tab: adding and editing members, moving units or points to a
// member, and giving a card on sale to a friend. Dialogs validate after they close; every
// success says so first and then reloads, so a failed reload never hides a write that was made.
import React, { useCallback } from 'react';

import type { AvailablePrepaidCard } from '../../../models/availablePrepaidCard';
import type { CustomerPrepaidCard } from '../../../models/customerPrepaidCard';
import type { FamilyAccount, FamilyMember } from '../../../models/familyAccount';
import { uploadableFile } from '../../../platform/imagePicker';
import type { WalletService } from '../../../services/WalletService';
import type { CardDialogs } from './CardDialogs';
import { friendlyError } from './cardRules';
import { cardsText, cardsTextWith } from './cardsTexts';
import {
  boundedDiscountPoints,
  giftPointsBound,
  looksLikeEmail,
  passwordProblem,
  pointsRangeProblem,
  transferPoints,
  transferUnits,
} from './familyRules';
import { AddMemberDialog, EditMemberDialog, type AvatarChoice, type MemberChangesForm, type NewMemberForm } from './MemberDialogs';
import { GiftDialog, TransferDialog, type GiftForm, type TransferForm } from './TransferDialogs';

/**
 * What the flows borrow from the cards tab. The busy keys, the message bar and the reload are
 * shared with the tab's own actions, so the flows keep no state of their own.
 */
export type FamilyFlowDeps = {
  service: WalletService;
  email: string;
  family: FamilyAccount | null;
  dialogs: CardDialogs;
  isMounted: () => boolean;
  showError: (text: string) => void;
  /**
   * Shows the message, tells the home and reloads the tab; call it only once the write has
   * succeeded.
   */
  afterWrite: (message: string) => Promise<void>;
  /**
   * Ignores a call whose key is still running. Keys are card ids, so a transfer or gift also
   * excludes the tab's other actions on the same card until it ends.
   */
  single: (key: string, action: () => Promise<void>) => Promise<void>;
};

/** The picked file as the upload takes it. */
async function avatarAddress(service: WalletService, avatar: AvatarChoice): Promise<string> {
  // A picked picture wins over a typed address.
  return avatar.picked ? service.uploadCustomCardImage('photo', uploadableFile(avatar.picked)) : avatar.avatarUrl.trim();
}

const cropOf = (avatar: AvatarChoice) => ({ zoom: avatar.crop.zoom, offset_x: avatar.crop.offsetX, offset_y: avatar.crop.offsetY });

/**
 * Each flow opens a dialog, stops if it closes without a form or the screen is gone, validates,
 * writes, and ends in afterWrite. That last call stands outside the try blocks, so an error from
 * it is not reported as a failed write. The mounted check is repeated after awaits because the
 * screen may go away during any of them.
 */
export function useFamilyFlows({ service, email, family, dialogs, isMounted, showError, afterWrite, single }: FamilyFlowDeps) {
  // Kept stable per service: the dialogs' e-mail check lists this function among its callback's
  // dependencies.
  const emailExists = useCallback((address: string) => service.familyMemberEmailExists(address), [service]);

  const addFamilyMember = useCallback(async () => {
    const form = await dialogs.open<NewMemberForm>((close) => <AddMemberDialog emailExists={emailExists} close={close} />);
    if (!form || !isMounted()) return;
    // Trimmed before the blank check, so a field holding only spaces counts as empty.
    const displayName = form.displayName.trim();
    const address = form.email.trim();
    const phone = form.phone.trim();
    if (displayName === '' || address === '' || phone === '') return showError(cardsText('nameEmailMobileRequired'));
    if (!looksLikeEmail(address)) return showError(cardsText('enterValidEmail'));
    const failed = (error: unknown) => showError(cardsTextWith('couldNotAddMember', { error: friendlyError(error) }));
    let exists = form.exists;
    // A false from the form is no proof that the address is new: the dialog's check also reads
    // false before it has finished, after an edit and after a failure. So the service is asked
    // again, while a true is taken as it is.
    if (!exists) {
      try {
        exists = await service.familyMemberEmailExists(address);
      } catch (error) {
        if (isMounted()) failed(error);
        return;
      }
      if (!isMounted()) return;
    }
    const password = form.password.trim();
    // Only a new login needs a password. For an existing one the typed text is neither checked nor
    // sent; an empty string goes out instead.
    if (!exists) {
      const problem = passwordProblem(password, form.confirmation.trim(), 'passwordRequiredNewUser');
      if (problem) return showError(problem);
    }
    try {
      // The upload has to finish first, because the member is stored with the resulting address.
      // If it throws, no member is added and the same message reports it.
      const avatarUrl = await avatarAddress(service, form);
      await service.addFamilyMember({
        displayName,
        username: form.username.trim(),
        email: address,
        phone,
        avatarUrl,
        avatarCrop: cropOf(form),
        password: exists ? '' : password,
      });
    } catch (error) {
      if (isMounted()) failed(error);
      return;
    }
    await afterWrite(cardsText('familyMemberAdded'));
  }, [dialogs, emailExists, isMounted, showError, service, afterWrite]);

  const editFamilyMember = useCallback(
    async (member: FamilyMember) => {
      const form = await dialogs.open<MemberChangesForm>((close) => <EditMemberDialog member={member} close={close} />);
      if (!form || !isMounted()) return;
      if (form.displayName.trim() === '') return showError(cardsText('nameRequired'));
      try {
        // As when adding, a picked picture is uploaded before the member is written, so a failed
        // upload leaves the member unchanged.
        const avatarUrl = await avatarAddress(service, form);
        await service.updateFamilyMember(member, {
          displayName: form.displayName,
          username: form.username,
          phone: form.phone,
          avatarUrl,
          avatarCrop: cropOf(form),
        });
      } catch (error) {
        if (isMounted()) showError(cardsTextWith('couldNotUpdateMember', { error: friendlyError(error) }));
        return;
      }
      await afterWrite(cardsText('memberUpdated'));
    },
    [dialogs, isMounted, showError, service, afterWrite],
  );

  const transferFamilyUnits = useCallback(
    (card: CustomerPrepaidCard) =>
      single(card.id, async () => {
        const members = family?.members ?? [];
        // The card's owner cannot be a target: with members 1, 2 and 3, a card of member 2 offers
        // 1 and 3. With nobody left, or a card without an owner, the flow ends before a dialog
        // opens.
        const targets = members.filter((member) => member.customerId !== card.customerId);
        if (targets.length === 0 || card.customerId === null) return;
        const source = card.customerId;
        // The balances shown are the signed-in customer's: points move only from the customer's own card.
        const ownerId = members.find((member) => member.role === 'parent')?.customerId ?? null;
        // With a parent whose id is 7, a card of customer 7 offers points and a card of customer 9
        // offers units alone. Without a parent in the family, points are never offered, and the
        // wallet is not read.
        const allowPoints = ownerId !== null && source === ownerId;
        let wallets: Awaited<ReturnType<WalletService['getWallet']>>['balances'] = [];
        if (allowPoints) {
          try {
            // A wallet at zero could never pass the later check, which asks for at least 1 point
            // and no more than the balance.
            wallets = (await service.getWallet(email)).balances.filter((balance) => balance.balance > 0);
          } catch {
            return;
          }
          if (!isMounted()) return;
        }
        const form = await dialogs.open<TransferForm>((close) => (
          <TransferDialog card={card} targets={targets} wallets={wallets} allowPoints={allowPoints} close={close} />
        ));
        if (!form || !isMounted()) return;
        try {
          if (form.mode === 'points') {
            if (!form.wallet) return showError(cardsText('noPointsAvailable'));
            const points = transferPoints(form.pointsText);
            // The balance is the one read before the dialog opened. With 40 points in the wallet,
            // 0.5 and 41 are refused; text that is no number has become 0 and is refused by the
            // same check.
            const problem = pointsRangeProblem(points, form.wallet.balance);
            if (problem) return showError(problem);
            await service.transferFamilyPoints(source, form.target.customerId, form.wallet.merchantId, points);
          } else {
            const units = transferUnits(form.unitsText);
            // Unreadable text has become 0 by now, so it gets this message as well.
            if (units < 1) return showError(cardsText('enterUnitsGreaterThanZero'));
            // The item is null when no line of the card has the chosen id, and the service
            // receives that null.
            const item = card.items.find((line) => line.id === form.itemId) ?? null;
            await service.transferFamilyPrepaidUnits(card, item, form.target.customerId, units);
          }
        } catch (error) {
          if (isMounted()) showError(cardsTextWith('transferFailed', { error: friendlyError(error) }));
          return;
        }
        await afterWrite(form.mode === 'points' ? cardsText('pointsTransferred') : cardsText('itemsTransferred'));
      }),
    [single, family, service, email, isMounted, dialogs, showError, afterWrite],
  );

  // Uses the same key as buying the card, so a gift and a purchase of one card cannot run at once.
  const giftPrepaidCard = useCallback(
    (card: AvailablePrepaidCard) =>
      single(card.id, async () => {
        const form = await dialogs.open<GiftForm>((close) => <GiftDialog card={card} emailExists={emailExists} close={close} />);
        if (!form || !isMounted()) return;
        const name = form.name.trim();
        const address = form.email.trim();
        const phone = form.phone.trim();
        // Points over the limit are lowered, not refused as in a transfer: for a 25.00 EUR card at
        // 30%, a typed 9999 becomes 750. Unreadable text, or a card that takes no points, gives 0.
        const points = boundedDiscountPoints(form.pointsText, giftPointsBound(card));
        const failed = (error: unknown) => showError(cardsTextWith('giftFailed', { error: friendlyError(error) }));
        let exists = form.exists;
        if (!exists) {
          // Asked before the checks, as the form reads; a blank address asks nothing.
          try {
            exists = await service.familyMemberEmailExists(address);
          } catch (error) {
            if (isMounted()) failed(error);
            return;
          }
          if (!isMounted()) return;
        }
        if (name === '' || address === '' || phone === '') return showError(cardsText('nameEmailMobileRequired'));
        if (!looksLikeEmail(address)) return showError(cardsText('enterValidEmail'));
        const password = form.password.trim();
        // As with a new member, the password matters only for an address without a login; just the
        // message for a missing one differs.
        if (!exists) {
          const problem = passwordProblem(password, form.confirmation.trim(), 'passwordRequiredFriend');
          if (problem) return showError(problem);
        }
        try {
          // The points go in as already limited above, and the friend's fields as trimmed.
          await service.giftPrepaidCard(card, { name, email: address, phone, password: exists ? '' : password }, points);
        } catch (error) {
          if (isMounted()) failed(error);
          return;
        }
        await afterWrite(cardsTextWith('giftSentTo', { name }));
      }),
    [single, dialogs, emailExists, isMounted, showError, service, afterWrite],
  );

  // The returned promises settle only after the closing reload, so a caller that awaits one also
  // waits for the fresh data.
  return { addFamilyMember, editFamilyMember, transferFamilyUnits, giftPrepaidCard };
}
