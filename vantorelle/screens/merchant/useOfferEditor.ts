/*
 * Holds the form of a new or edited offer, fills it and its side data from several independent
 * loads, and saves it. patch and patchWith change the form; save turns it into values, runs the
 * checks, obtains a reward card where one is needed and writes the offer. Two refs carry knowledge
 * from one save attempt to the next: the ad-hoc card already made, and a create that got no answer
 * in time. They let a repeated save build on what the earlier attempt left behind.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppLocalizations, useLanguage } from '../../core/appLocalizations';
import { errorText } from '../../core/errors';
import { localFieldRefusal } from '../../core/fieldRefusalText';
import { DateValue, readInt, textForm, type JsonMap } from '../../core/readers';
import { useMounted } from '../../core/useBusy';
import type { MerchantPromotionProduct } from '../../models/merchantCatalog';
import type { LoyaltyOffer } from '../../models/offerModels';
import { WalletService } from '../../services/WalletService';
import { useNavigation } from '../../main/navigation';
import { useSnackBar } from '../../widgets/SnackBar';
import {
  budgetExcess,
  firstFailingCheck,
  newOfferForm,
  offerContent,
  offerFormFor,
  pressedValues,
  type OfferForm,
  type OfferNumberField,
} from './offerForm';
import { fillPlaceholders, offerCopy } from './offerTexts';

/**
 * Serves useAiOfferDrafting too, so it lists calls this hook does not make itself, such as
 * draftMerchantOfferWithAi.
 */
export type OfferEditorData = Pick<
  WalletService,
  | 'getMerchantPromotionProducts'
  | 'getMerchantReserveBalance'
  | 'getMerchantCommittedVideoBudget'
  | 'getMerchantPrepaidCardDefinitions'
  | 'getPrepaidCardDefinition'
  | 'createAdhocRewardCard'
  | 'createMerchantOffer'
  | 'updateMerchantOffer'
  | 'findMerchantOfferWrittenSince'
  | 'createMerchantPromotionProduct'
  | 'draftMerchantOfferWithAi'
  | 'getAiOfferVideoStatus'
>;

/** How long a save waits for the offer's write. */
export const SAVE_WAIT_MS = 30_000;
// The device's clock and the database's may differ a little.
const CLOCK_SKEW_MS = 60_000;

/**
 * A class of its own, so that save can tell an unanswered write, whose outcome is open, from one
 * that failed with another error.
 */
class SaveTimeout extends Error {
  constructor() {
    // Spells out the 30 seconds of SAVE_WAIT_MS; the two have to change together.
    super('The offer was not saved within 30 seconds');
    this.name = 'TimeoutException';
  }
}

/**
 * Races the work against a timer. Losing the race does not cancel the work: a write can still
 * reach the database after the timeout, which is why save remembers an unanswered create.
 */
function withinSaveWait<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new SaveTimeout()), SAVE_WAIT_MS);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** An ad-hoc reward card and what it holds, so that the next save can reuse it. */
type AdhocCard = { productId: string; quantity: number; cardId: string };

/** A create whose answer did not come in time: the row may have been written all the same. */
type UnansweredCreate = { since: DateValue; title: string; description: string };

/** The offer editor's state: the form, its loads and the save. */
export function useOfferEditor(storeId: number, offer: LoyaltyOffer | null, service: OfferEditorData) {
  const [form, setForm] = useState<OfferForm>(() => (offer ? offerFormFor(offer) : newOfferForm()));
  const [saving, setSaving] = useState(false);
  const [loadingProducts, setLoadingProducts] = useState(true);
  const [products, setProducts] = useState<MerchantPromotionProduct[]>([]);
  const [pointBalance, setPointBalance] = useState(0);
  const [balanceLoaded, setBalanceLoaded] = useState(false);
  const [committedBudget, setCommittedBudget] = useState(0);
  const [cardDefs, setCardDefs] = useState<JsonMap[]>([]);
  const adhocCard = useRef<AdhocCard | null>(null);
  const unanswered = useRef<UnansweredCreate | null>(null);
  // A ref changes at once, whereas the saving state changes with the next render; this stops a
  // second press in between.
  const savingNow = useRef(false);
  const isMounted = useMounted();
  const language = useLanguage();
  const localizations = useAppLocalizations();
  const snackBar = useSnackBar();
  const navigation = useNavigation();
  const copy = offerCopy(language);

  // Merges into the form of the moment, so several patches before a render add up instead of
  // undoing one another.
  const patch = useCallback((changes: Partial<OfferForm>) => setForm((current) => ({ ...current, ...changes })), []);
  const patchWith = useCallback(
    (changes: (current: OfferForm) => Partial<OfferForm>) => setForm((current) => ({ ...current, ...changes(current) })),
    [],
  );

  useEffect(() => {
    const whenMounted = (apply: () => void) => {
      if (isMounted()) apply();
    };
    // Just an edited video-submission offer can have a reward card to look up; otherwise this is
    // null and the request is left out.
    const rewardCardId = offer?.offerType === 'video_submission' ? offer.videoRewardCardId : null;
    if (rewardCardId !== null) {
      service.getPrepaidCardDefinition(rewardCardId).then(
        (card) => {
          // Other cards leave the form as offerFormFor made it; a reward_only card switches it to
          // the ad-hoc mode.
          if (!card || card.reward_only !== true) return;
          const items = Array.isArray(card.prepaid_card_items) ? (card.prepaid_card_items as JsonMap[]) : [];
          const first = items[0];
          const productId = first?.product_catalog_item_id;
          // The first item's units are preferred, then the card's total, then 1: with
          // included_units null and total_units 5 the quantity is 5. A stored 0 counts as a value.
          const units = [first?.included_units, card.total_units].find((value) => value !== null && value !== undefined);
          const quantity = units === undefined ? 1 : readInt(units);
          const product = productId === null || productId === undefined ? null : textForm(productId);
          whenMounted(() => {
            patch({ rewardMode: 'adhoc', rewardProductId: product, rewardQuantity: String(quantity) });
            // The stored card already holds this product and quantity: a save that keeps them keeps the card.
            if (product !== null) adhocCard.current = { productId: product, quantity, cardId: rewardCardId };
          });
        },
        () => undefined,
      );
    }
    service.getMerchantPromotionProducts(storeId).then(
      (list) =>
        whenMounted(() => {
          setProducts(list);
          setLoadingProducts(false);
        }),
      () =>
        whenMounted(() => {
          setLoadingProducts(false);
          snackBar.show(offerCopy(language).tr('couldNotLoadAiProducts'));
        }),
    );
    service.getMerchantReserveBalance(storeId).then(
      (balance) =>
        whenMounted(() => {
          setPointBalance(balance?.balance ?? 0);
          setBalanceLoaded(true);
        }),
      () =>
        whenMounted(() => {
          setPointBalance(0);
          setBalanceLoaded(true);
        }),
    );
    service.getMerchantCommittedVideoBudget(storeId, offer?.id ?? null).then(
      (sum) => whenMounted(() => setCommittedBudget(sum)),
      () => undefined,
    );
    service.getMerchantPrepaidCardDefinitions(storeId).then(
      (rows) => whenMounted(() => setCardDefs(rows)),
      () => undefined,
    );
    // The loads run once, when the editor opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Lowers the local copy of the store's points by what this screen had generated, never below 0. */
  const chargePoints = useCallback((points: number) => setPointBalance((balance) => Math.max(0, balance - points)), []);

  /** Adds a product just created: the list is sorted by display name again, in code-unit order. */
  const addPromotionProduct = useCallback((product: MerchantPromotionProduct) => {
    // Sorting works in place, so it runs on a copy and the array in state stays as it was.
    // Code-unit order puts "Zebra" before "apple".
    setProducts((current) =>
      [...current, product].sort((a, b) => (a.displayName < b.displayName ? -1 : a.displayName > b.displayName ? 1 : 0)),
    );
  }, []);

  const budgetWarning = budgetExcess(form.pointsBudget, committedBudget, pointBalance, balanceLoaded);

  /** The card of an ad-hoc reward: the one of an earlier attempt or of the edited offer while it still matches. */
  const adhocCardFor = async (productId: string, quantity: number): Promise<string> => {
    // Product and quantity must both match: after a card for 2 units, a save with 3 makes a new
    // card, which replaces the remembered one.
    const known = adhocCard.current;
    if (known && known.productId === productId && known.quantity === quantity) return known.cardId;
    const cardId = await service.createAdhocRewardCard(storeId, productId, quantity);
    // Remembered before the offer is written, so a failed write does not cost a second card on the
    // next try.
    adhocCard.current = { productId, quantity, cardId };
    return cardId;
  };

  /** The label of a number field, as the form shows it. */
  const fieldLabel = (field: OfferNumberField): string => {
    if (field === 'minPoints') return localizations.t('minimumOwnPoints');
    if (field === 'radius') return localizations.t('radiusMeters');
    const labels = { rewardPoints: 'rewardPointsOptional', rewardQuantity: 'rewardQuantityLabel', pointsBudget: 'pointsBudgetLabel', videoMaxPerCustomer: 'maxPerCustomer', expiryHours: 'expiryHours' } as const;
    return copy.sr(labels[field]);
  };

  // Nothing is sent until the checks pass. An edited offer is updated; a new one is inserted,
  // unless the row of an earlier unanswered insert is found, which is then updated instead. The
  // editor closes on success and stays open with its entries on failure.
  const save = async () => {
    if (savingNow.current) return;
    const values = pressedValues(form);
    const texts = localizations;
    const failed = firstFailingCheck(form, values);
    if (failed) {
      if (failed.scope === 'number') snackBar.show(localFieldRefusal(language, fieldLabel(failed.refused.field), failed.refused.rule));
      else snackBar.show(failed.scope === 'plain' ? texts.t(failed.key) : copy.sr('rewardRequired'));
      return;
    }
    savingNow.current = true;
    setSaving(true);
    // Taken before the first request, so the row of this attempt cannot be older than it, clock
    // differences aside.
    const attemptStarted = DateValue.now();
    let creating = false;
    try {
      let rewardCardId: string | null = null;
      if (values.video && form.rewardMode === 'card') rewardCardId = form.rewardCardId;
      if (values.video && form.rewardMode === 'adhoc' && form.rewardProductId !== null && values.quantity >= 1) {
        // Comes before the offer's write because the content is built with the card's id.
        rewardCardId = await adhocCardFor(form.rewardProductId, values.quantity);
      }
      const content = offerContent(form, values, rewardCardId);
      if (offer) {
        await withinSaveWait(service.updateMerchantOffer(storeId, offer.id, { ...content, status: form.status }));
      } else {
        creating = true;
        // The search uses the title and description of the unanswered attempt, since the form may
        // have been edited afterwards.
        const earlier = unanswered.current;
        const landed = earlier
          ? await withinSaveWait(service.findMerchantOfferWrittenSince(storeId, earlier.title, earlier.description, earlier.since))
          : null;
        if (landed) {
          // Keep the status the insert gave it: this is still the first save of the offer.
          await withinSaveWait(service.updateMerchantOffer(storeId, landed.id, { ...content, status: landed.status }));
        } else {
          await withinSaveWait(service.createMerchantOffer(storeId, content));
        }
      }
      // The offer is known to be written, so no later save has to look for it.
      unanswered.current = null;
      if (!isMounted()) return;
      snackBar.show(texts.t(offer ? 'offerUpdated' : 'offerPublished'), { kind: 'success' });
      navigation.pop(true);
    } catch (error) {
      // An update can be repeated on the same row, but a repeated insert could leave two offers,
      // so just a timed-out create is noted. An attempt started at 12:00:00 is later searched for
      // from 11:59:00.
      if (creating && error instanceof SaveTimeout && unanswered.current === null) {
        unanswered.current = {
          since: new DateValue(attemptStarted.epochMs - CLOCK_SKEW_MS, false),
          title: values.title,
          description: values.description,
        };
      }
      if (!isMounted()) return;
      snackBar.show(fillPlaceholders(copy.tr('couldNotPublishOffer'), { error: errorText(error) }));
    } finally {
      // Runs on success and failure, even with the screen gone; a guard left raised would refuse
      // the next save.
      savingNow.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  return {
    form,
    patch,
    patchWith,
    saving,
    save,
    loadingProducts,
    products,
    pointBalance,
    chargePoints,
    addPromotionProduct,
    balanceLoaded,
    committedBudget,
    cardDefs,
    budgetWarning,
    copy,
    t: (key: string) => localizations.t(key),
  };
}

export type OfferEditorState = ReturnType<typeof useOfferEditor>;
