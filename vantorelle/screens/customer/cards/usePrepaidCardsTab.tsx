// The cards tab's data and actions: its four reads, and buying, renewing, using and refunding
// cards, each ending in the home's reload and the tab's own.
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { settleInOrder } from '../../../core/settleInOrder';
import { useMounted } from '../../../core/useBusy';
import type { AvailablePrepaidCard } from '../../../models/availablePrepaidCard';
import type { CustomCardTemplate } from '../../../models/customCard';
import type { CustomerPrepaidCard } from '../../../models/customerPrepaidCard';
import type { FamilyAccount, FamilyMember } from '../../../models/familyAccount';
import { WalletService } from '../../../services/WalletService';
import { useAppSheets } from '../../../widgets/AppSheet';
import { useSnackBar } from '../../../widgets/SnackBar';
import { AvailableCardDetailsSheet } from './AvailableCardDetailsSheet';
import { useCardDialogs } from './CardDialogs';
import { canUseCard, friendlyError, refundErrorText, renewalCard } from './cardRules';
import { cardsText, cardsTextWith } from './cardsTexts';
import { RefundDialog, UseCardDialog, type ChosenUnits } from './OwnedCardDialogs';
import { BuyDialog, DemoPaymentDialog } from './PurchaseDialogs';
import { boundedDiscountPoints, builderPointsBound } from './familyRules';
import { useFamilyFlows } from './useFamilyFlows';
import { builderKit } from './builderKit';

export type CardsTabValues = {
  /** the signed-in customer's e-mail, the key of the wallet read */
  email: string;
  onChanged: () => void;
  /** the tab's data client (a fresh one when absent) */
  service?: WalletService;
};

type TabData = {
  availableCards: readonly AvailablePrepaidCard[];
  templates: readonly CustomCardTemplate[];
  family: FamilyAccount | null;
  familyCards: readonly CustomerPrepaidCard[];
};

/** The busy key of the builder: "Create" opens one builder at a time. */
const BUILDER_KEY = 'custom-card-builder';

export function usePrepaidCardsTab({ email, onChanged, service: given }: CardsTabValues) {
  const [service] = useState(() => given ?? new WalletService());
  const isMounted = useMounted();
  const snackBar = useSnackBar();
  const sheets = useAppSheets();
  const dialogs = useCardDialogs();

  const [data, setData] = useState<TabData | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());
  const busyRef = useRef(new Set<string>());
  const loadSeq = useRef(0);
  const hasData = useRef(false);

  const load = useCallback(async () => {
    loadSeq.current += 1;
    const seq = loadSeq.current;
    setLoading(true);
    setLoadFailed(false);
    try {
      // The four reads are independent: they start together, and the failure reported is the
      // first one in their order. Templates that cannot be read leave Create disabled.
      const [availableCards, templates, family, familyCards] = await settleInOrder<
        [AvailablePrepaidCard[], CustomCardTemplate[], FamilyAccount | null, CustomerPrepaidCard[]]
      >([
        service.getAvailablePrepaidCards(),
        service.getCustomCardTemplates().catch(() => []),
        service.getFamilyAccount(),
        service.getFamilyPrepaidCards(),
      ]);
      if (!isMounted() || seq !== loadSeq.current) return;
      hasData.current = true;
      setData({ availableCards, templates, family, familyCards });
      setLoading(false);
    } catch (error) {
      if (!isMounted() || seq !== loadSeq.current) return;
      setLoading(false);
      if (hasData.current) snackBar.show(cardsTextWith('couldNotLoadCards', { error: friendlyError(error) }), { kind: 'error' });
      else setLoadFailed(true);
    }
  }, [service, isMounted, snackBar]);

  useEffect(() => {
    void Promise.resolve().then(load);
  }, [load]);

  /** Runs a money action of one card once at a time; the card's buttons are disabled meanwhile. */
  const single = useCallback(
    async (cardId: string, action: () => Promise<void>) => {
      if (busyRef.current.has(cardId)) return;
      busyRef.current.add(cardId);
      setBusyIds(new Set(busyRef.current));
      try {
        await action();
      } finally {
        busyRef.current.delete(cardId);
        if (isMounted()) setBusyIds(new Set(busyRef.current));
      }
    },
    [isMounted],
  );

  /** After a write succeeded: its message, the home's reload (not awaited) and the tab's own. */
  const afterWrite = useCallback(
    async (message: string, kind: 'plain' | 'success' = 'plain') => {
      if (!isMounted()) return;
      snackBar.show(message, { kind });
      onChanged();
      await load();
    },
    [isMounted, snackBar, onChanged, load],
  );

  const runDemoPayment = useCallback(
    async (title: string, price: number, points: number): Promise<boolean> => {
      const paid = await dialogs.open<boolean>((close) => <DemoPaymentDialog title={title} price={price} points={points} close={close} />, {
        dismissible: false,
      });
      return paid === true;
    },
    [dialogs],
  );

  const buyWithDemoPayment = useCallback(
    async (card: AvailablePrepaidCard, title: string, price: number, points: number) => {
      if (!(await runDemoPayment(title, price, points))) return;
      try {
        await service.purchasePrepaidCard(card, points);
      } catch (error) {
        if (isMounted()) snackBar.show(cardsTextWith('purchaseFailed', { error: friendlyError(error) }), { kind: 'error' });
        return;
      }
      await afterWrite(cardsText('cardAddedToWallet'));
    },
    [runDemoPayment, service, isMounted, snackBar, afterWrite],
  );

  const purchase = useCallback(
    (card: AvailablePrepaidCard) =>
      single(card.id, async () => {
        const points = await dialogs.open<number>((close) => <BuyDialog card={card} close={close} />);
        if (points === undefined || !isMounted()) return;
        await buyWithDemoPayment(card, card.title, card.priceAmount, points);
      }),
    [single, dialogs, isMounted, buyWithDemoPayment],
  );

  const renew = useCallback(
    (card: CustomerPrepaidCard) => single(card.id, () => buyWithDemoPayment(renewalCard(card), card.title, card.purchasePriceAmount, 0)),
    [single, buyWithDemoPayment],
  );

  const use = useCallback(
    (card: CustomerPrepaidCard) =>
      single(card.id, async () => {
        if (!canUseCard(card)) return;
        const units = await dialogs.open<ChosenUnits>((close) => <UseCardDialog card={card} close={close} />);
        if (units === undefined || !isMounted()) return;
        try {
          await service.usePrepaidCard(card, units);
        } catch (error) {
          if (isMounted()) snackBar.show(cardsTextWith('couldNotUseCard', { error: friendlyError(error) }), { kind: 'error' });
          return;
        }
        await afterWrite(cardsText('cardUsed'));
      }),
    [single, dialogs, isMounted, service, snackBar, afterWrite],
  );

  const requestRefund = useCallback(
    (card: CustomerPrepaidCard) =>
      single(card.id, async () => {
        const reason = await dialogs.open<string>((close) => <RefundDialog card={card} close={close} />);
        if (reason === undefined || !isMounted()) return;
        try {
          await service.requestPrepaidCardRefund(card, reason);
        } catch (error) {
          if (isMounted()) snackBar.show(refundErrorText(error), { kind: 'error' });
          return;
        }
        await afterWrite(cardsText('refundRequestSubmitted'), 'success');
      }),
    [single, dialogs, isMounted, service, snackBar, afterWrite],
  );

  const showError = useCallback((text: string) => snackBar.show(text, { kind: 'error' }), [snackBar]);
  const family = data?.family ?? null;
  const flows = useFamilyFlows({ service, email, family, dialogs, isMounted, showError, afterWrite, single });
  const { giftPrepaidCard } = flows;

  const createCustomFamilyCard = useCallback(
    () =>
      single(BUILDER_KEY, async () => {
        const templates = data?.templates ?? [];
        if (templates.length === 0) return;
        const failedToOpen = (error: unknown) => showError(cardsTextWith('couldNotOpenBuilder', { error: friendlyError(error) }));
        let builder: typeof import('./CustomCardBuilder');
        let catalogue: import('./CustomCardBuilder').BuilderCatalogue;
        try {
          // The builder's code arrives the first time it is opened.
          builder = await import('./CustomCardBuilder');
          catalogue = await builderKit.loadCatalogue(service, templates[0]);
        } catch (error) {
          if (isMounted()) failedToOpen(error);
          return;
        }
        if (!isMounted()) return;
        if (catalogue.items.length === 0) return showError(cardsText('noEligibleProducts'));
        const { CustomCardBuilder } = builder;
        const order = await dialogs.open<import('./CustomCardBuilder').BuilderResult>(
          (close) => <CustomCardBuilder templates={templates} initial={catalogue} service={service} kit={builderKit} close={close} />,
          { dismissible: false },
        );
        if (!order || !isMounted()) return;
        const title = order.title.trim();
        if (title === '' || order.totalUnits === 0) return showError(cardsText('cardTitleRequired'));
        const points = boundedDiscountPoints(order.pointsText, builderPointsBound(order.totalPrice, order.template.maxPointsDiscountPercent));
        if (!(await runDemoPayment(title, order.totalPrice, points))) return;
        try {
          await service.purchaseCustomCard({
            template: order.template,
            merchantId: order.storeId,
            title,
            message: order.message.trim(),
            backgroundColor: order.color,
            uploadedPhotoUrl: order.photoUrl,
            uploadedLogoUrl: order.logoUrl,
            quantities: order.units,
            pointsToUse: points,
          });
        } catch (error) {
          if (isMounted()) showError(cardsTextWith('couldNotCreateCard', { error: friendlyError(error) }));
          return;
        }
        await afterWrite(cardsText('familyCardCreated'));
      }),
    [single, data, showError, service, isMounted, dialogs, runDemoPayment, afterWrite],
  );

  const showDetails = useCallback(
    async (card: AvailablePrepaidCard) => {
      const choice = await sheets.open<'buy' | 'gift'>((close) => (
        <AvailableCardDetailsSheet card={card} onBuy={() => close('buy')} onGift={() => close('gift')} />
      ));
      if (!isMounted()) return;
      if (choice === 'buy') await purchase(card);
      else if (choice === 'gift') await giftPrepaidCard(card);
    },
    [sheets, isMounted, purchase, giftPrepaidCard],
  );

  return {
    loading,
    loadFailed,
    availableCards: data?.availableCards ?? [],
    templates: data?.templates ?? [],
    family,
    familyCards: data?.familyCards ?? [],
    familyCanShare: family !== null && family.members.length > 1,
    busyIds,
    load,
    purchase,
    renew,
    use,
    requestRefund,
    giftPrepaidCard: (card: AvailablePrepaidCard) => void giftPrepaidCard(card),
    transferFamilyUnits: (card: CustomerPrepaidCard) => void flows.transferFamilyUnits(card),
    addFamilyMember: () => void flows.addFamilyMember(),
    editFamilyMember: (member: FamilyMember) => void flows.editFamilyMember(member),
    openBuilder: () => void createCustomFamilyCard(),
    builderOpening: busyIds.has(BUILDER_KEY),
    showDetails,
    hosts: (
      <>
        {sheets.host}
        {dialogs.host}
      </>
    ),
  };
}

export type PrepaidCardsTab = ReturnType<typeof usePrepaidCardsTab>;
