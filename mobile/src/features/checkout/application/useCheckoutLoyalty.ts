// The checkout's loyalty state: the lookup 350 ms after the last change of the store, e-mail or
// phone, the points to redeem and the prepaid cards chosen. An answer for an older key is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { KestrelpointCheckoutLookup, KestrelpointPrepaidCard } from '../../../data/models/kestrelpoint';
import type { CheckoutNotifier } from './CheckoutNotifier';
import { availablePoints, clampRedeemPoints, clampUnits, isValidEmail, isValidPhone, LoyaltyPrepaidUse } from './checkoutRules';

export const loyaltyLookupDelayMs = 350;

/**
 * What the loyalty section and the checkout page read. The hook replaces this object on a change
 * and does not edit it in place, so React sees a new reference.
 */
export interface LoyaltyState {
  readonly running: boolean;
  readonly available: boolean;
  /**
   * The last answer that was accepted, or null before the first one, after a failed lookup and
   * when store or contact details no longer allow one.
   */
  readonly lookup: KestrelpointCheckoutLookup | null;
  readonly pointsToRedeem: number;
  /** the points field's text */
  readonly pointsText: string;
  readonly uses: readonly LoyaltyPrepaidUse[];
}

const initial: LoyaltyState = { running: false, available: false, lookup: null, pointsToRedeem: 0, pointsText: '', uses: [] };

/** The points within what the lookup allows; the field is rewritten only when its text differs. */
function withRedeemPoints(state: LoyaltyState, requested: number): LoyaltyState {
  // A request of 500 that the rules cut to 200 gives 200 points and the text "200", while a result
  // of 0 gives an empty field instead of "0".
  const points = clampRedeemPoints(state.lookup, requested);
  const text = points === 0 ? '' : String(points);
  return { ...state, pointsToRedeem: points, pointsText: text === state.pointsText ? state.pointsText : text };
}

export function useCheckoutLoyalty(checkout: CheckoutNotifier, storeId: string | null, email: string, phone: string, isMounted: () => boolean) {
  const [state, setState] = useState<LoyaltyState>(initial);
  // The newest state outside React's render cycle. Two updates made before the next render build
  // on each other through this ref, where a captured `state` would lose the first.
  const current = useRef(state);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The key most recently handled. The effect compares it to skip repeats, and a late answer
  // compares it to learn whether it is still wanted.
  const lastKey = useRef<string | null>(null);

  const update = useCallback(
    (change: (state: LoyaltyState) => LoyaltyState) => {
      // After unmount both the ref and the state are left as they were.
      if (!isMounted()) return;
      current.current = change(current.current);
      setState(current.current);
    },
    [isMounted],
  );

  const clear = useCallback(() => {
    const s = current.current;
    // Nothing to reset means no new object and no render. The text needs no test of its own,
    // because withRedeemPoints leaves it empty whenever the points are 0.
    if (!s.running && !s.available && !s.lookup && s.pointsToRedeem === 0 && s.uses.length === 0) return;
    update((previous) => withRedeemPoints({ ...previous, running: false, available: false, lookup: null, uses: [] }, 0));
  }, [update]);

  useEffect(() => {
    const trimmedEmail = email.trim();
    const trimmedPhone = phone.trim();
    const emailValid = isValidEmail(trimmedEmail);
    const phoneValid = isValidPhone(trimmedPhone);
    const key = `${storeId ?? ''}|${trimmedEmail}|${trimmedPhone}`;
    // The effect also runs when only surrounding spaces or a callback changed. The trimmed key is
    // then the same, and a waiting lookup keeps its timer.
    if (key === lastKey.current) return;
    // Set before the validity check, so that details which become invalid also disown a lookup
    // still under way.
    lastKey.current = key;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    // One valid contact is enough, but a store is required. Without these the old result is
    // cleared at once, not after the delay.
    if (!storeId || (!emailValid && !phoneValid)) {
      clear();
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!isMounted()) return;
      update((previous) => ({ ...previous, running: true }));
      // A contact that fails its check goes as null, so a half-typed e-mail does not stop a lookup
      // by phone.
      checkout.lookupKestrelpointCheckout(emailValid ? trimmedEmail : null, phoneValid ? trimmedPhone : null, storeId).then(
        (lookup) => {
          if (lastKey.current !== key) return;
          update((previous) => {
            const available = lookup.storeEnabled && lookup.enrolled;
            // Chosen cards are dropped because they were picked from the earlier lookup; the
            // points survive, subject to the new limit.
            const next = { ...previous, lookup, available, running: false, uses: [] };
            // With 300 points entered and 200 now available, 200 are requested; when the store or
            // customer does not qualify, 0 are.
            return withRedeemPoints(next, Math.min(previous.pointsToRedeem, available ? availablePoints(lookup) : 0));
          });
        },
        () => {
          // A failure for an older key must not wipe the result of a newer one. A current failure
          // leaves no loyalty and shows no message.
          if (lastKey.current !== key) return;
          update((previous) => withRedeemPoints({ ...previous, running: false, lookup: null, available: false, uses: [] }, 0));
        },
      );
    }, loyaltyLookupDelayMs);
  }, [checkout, clear, email, isMounted, phone, storeId, update]);

  // Kept apart from the lookup effect: a cleanup there would also run on a repeat with an
  // unchanged key and cancel the waiting lookup without starting another.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const setRedeemPoints = useCallback((points: number) => update((previous) => withRedeemPoints(previous, points)), [update]);

  /** Digits only; what is left read as a whole number (0 when nothing is). */
  const onRedeemPointsChanged = useCallback(
    (text: string) => {
      // Separators vanish and are not interpreted, so "1.5" becomes "15" and "-20" becomes "20".
      const digits = text.replace(/\D/g, '');
      const parsed = digits === '' ? 0 : Number(digits);
      // The raw text goes in first so that withRedeemPoints can compare and correct it: "007" ends
      // as "7". A digit string too long for a finite number counts as 0.
      update((previous) => withRedeemPoints({ ...previous, pointsText: text }, Number.isFinite(parsed) ? parsed : 0));
    },
    [update],
  );

  const togglePrepaidUse = useCallback(
    (card: KestrelpointPrepaidCard, selected: boolean) =>
      update((previous) => {
        const id = card.customerPrepaidCardId;
        if (!selected) return { ...previous, uses: previous.uses.filter((use) => use.customerPrepaidCardId !== id) };
        // Selecting a card twice keeps its one entry and the units already set.
        if (previous.uses.some((use) => use.customerPrepaidCardId === id)) return previous;
        // A newly chosen card starts at one unit.
        return { ...previous, uses: [...previous.uses, new LoyaltyPrepaidUse(id, 1, card.title)] };
      }),
    [update],
  );

  // Changes a card that is already chosen; for one that is not, no entry matches and none is
  // added. The requested units pass through clampUnits first.
  const updatePrepaidUnits = useCallback(
    (card: KestrelpointPrepaidCard, units: number) =>
      update((previous) => ({
        ...previous,
        uses: previous.uses.map((use) => (use.customerPrepaidCardId === card.customerPrepaidCardId ? use.copyWith(clampUnits(card, units)) : use)),
      })),
    [update],
  );

  return { state, setRedeemPoints, onRedeemPointsChanged, togglePrepaidUse, updatePrepaidUnits };
}
