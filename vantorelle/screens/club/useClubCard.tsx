// The club screen's state: the member home payload, its loading and error, the view shown, the
// one busy flag every member action shares, the concierge's question and answer, and the card's
// actions (copying the number, the wallet pass and its links, the full-screen QR).
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../../core/errors';
import { settleWhileMounted, useMounted } from '../../core/useBusy';
import { copyText } from '../../platform/clipboard';
import { openUrl } from '../../platform/openUrl';
import { shareText } from '../../platform/share';
import { isOpenableWalletLink } from '../../platform/walletLinks';
import { ClubService } from '../../services/ClubService';
import { useAppSheets } from '../../widgets/AppSheet';
import { useSnackBar } from '../../widgets/SnackBar';
import { AddToWalletSheet, FullscreenQr } from './ClubCardSection';
import { useClubTr } from './clubCardTexts';
import { clubMap, textOf, type JsonMap } from './clubValues';

/** The views below the quick actions, in the order of the quick-action chips. */
export const CLUB_VIEWS = ['home', 'card', 'benefits', 'status', 'events', 'rewards', 'missions', 'referral', 'wallet', 'ai'] as const;
export type ClubView = (typeof CLUB_VIEWS)[number];

/** A link the server sent, as the sheet takes it: an empty text counts as none. */
function presentLink(reply: JsonMap, key: string): string | null {
  const link = textOf(reply, key);
  return link === '' ? null : link;
}

export function useClubCard(given?: ClubService) {
  const [service] = useState(() => given ?? new ClubService());
  const tr = useClubTr();
  const snackBar = useSnackBar();
  const sheets = useAppSheets();
  const isMounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [home, setHome] = useState<JsonMap | null>(null);
  const [view, setView] = useState<ClubView>('home');
  const [question, setQuestion] = useState('');
  const [answer, setAnswer] = useState<string | null>(null);

  // The payload as the service answers it; the state starts as loading, so the first fetch needs no reset.
  const fetchHome = useCallback(
    () =>
      settleWhileMounted(
        isMounted,
        () => service.getMemberHome(),
        (payload) => {
          setHome(payload);
          setLoading(false);
        },
        (failure) => {
          setError(errorText(failure));
          setLoading(false);
        },
      ),
    [isMounted, service],
  );

  /** (Re)loads the payload; never fails: a failure is kept as the error to show. */
  const load = useCallback(() => {
    setLoading(true);
    setError(null);
    return fetchHome();
  }, [fetchHome]);

  // The first load: the state starts loading, with no error.
  useEffect(() => {
    void fetchHome();
  }, [fetchHome]);

  const showError = useCallback((text: string) => snackBar.show(text, { kind: 'error' }), [snackBar]);

  /** Runs one busy action at a time: a tap while one runs does nothing. The guard is synchronous, so a double tap starts it once. */
  const whileBusy = useCallback(
    async (work: () => Promise<void>) => {
      if (busyNow.current) return;
      busyNow.current = true;
      setBusy(true);
      try {
        await work();
      } catch (failure) {
        if (isMounted()) showError(errorText(failure));
      } finally {
        busyNow.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted, showError],
  );

  /** A member action: on success the payload reloads (the view stays); a failure shows in red and nothing reloads. */
  const runAction = useCallback(
    (action: () => Promise<unknown>) =>
      whileBusy(async () => {
        await action();
        await load();
      }),
    [load, whileBusy],
  );

  const openWalletUrl = useCallback(
    async (link: string) => {
      // A link that is no address at all is passed over silently; one of another kind is refused.
      try {
        new URL(link);
      } catch {
        return;
      }
      const opened = isOpenableWalletLink(link) && (await openUrl(link));
      if (!opened && isMounted()) showError(tr('openWalletError'));
    },
    [isMounted, showError, tr],
  );

  /** Busy from the pass request until its sheet closes; nothing reloads. */
  const addToWallet = useCallback(
    () =>
      whileBusy(async () => {
        const reply = await service.issueWalletPass();
        if (!isMounted()) return;
        const apple = presentLink(reply, 'apple_pass_url');
        const google = presentLink(reply, 'google_pass_url');
        if (apple === null && google === null) {
          showError(tr('walletPassUnavailable'));
          return;
        }
        const chosen = await sheets.open<string>((close) => <AddToWalletSheet appleLink={apple} googleLink={google} tr={tr} onChoose={close} />);
        if (chosen) void openWalletUrl(chosen);
      }),
    [isMounted, openWalletUrl, service, sheets, showError, tr, whileBusy],
  );

  const copyNumber = useCallback(
    async (member: JsonMap) => {
      try {
        await copyText(textOf(member, 'membership_number'));
        if (isMounted()) snackBar.show(tr('copied'));
      } catch (failure) {
        if (isMounted()) showError(errorText(failure));
      }
    },
    [isMounted, showError, snackBar, tr],
  );

  const showFullscreenQr = useCallback(
    async (member: JsonMap) => {
      await sheets.open<void>((close) => <FullscreenQr token={textOf(member, 'qr_token')} number={textOf(member, 'membership_number')} onClose={() => close()} />, { fullScreen: true });
    },
    [sheets],
  );

  /** Shares exactly the link, with no subject; without a link nothing happens. */
  const shareReferral = useCallback(
    async (referral: JsonMap) => {
      const link = textOf(referral, 'referral_link');
      if (link === '') return;
      try {
        await shareText(link);
      } catch (failure) {
        if (isMounted()) showError(errorText(failure));
      }
    },
    [isMounted, showError],
  );

  const showManagedByClub = useCallback(() => snackBar.show(tr('membershipManagedByClub')), [snackBar, tr]);

  const askAi = useCallback(() => {
    const asked = question.trim();
    if (asked === '') return;
    void runAction(async () => {
      const reply = await service.askConcierge(asked);
      if (isMounted()) setAnswer(reply);
    });
  }, [isMounted, question, runAction, service]);

  const member = clubMap(home?.member);

  return {
    service,
    tr,
    sheetsHost: sheets.host,
    loading,
    busy,
    error,
    home,
    member,
    hasMembership: home !== null && Object.keys(member).length > 0,
    view,
    setView,
    question,
    setQuestion,
    answer,
    load,
    runAction,
    addToWallet,
    copyNumber,
    showFullscreenQr,
    shareReferral,
    showManagedByClub,
    askAi,
  };
}

export type ClubCardState = ReturnType<typeof useClubCard>;
