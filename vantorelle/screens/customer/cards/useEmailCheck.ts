// The e-mail check of the member and gift dialogs: asks whether an address already has a login.
// Only the answer of the newest check applies, and only while the address is still the one that
// was checked; a failed check stops the indicator and says why.
import { useCallback, useRef, useState } from 'react';

import { useMounted } from '../../../core/useBusy';
import { friendlyError } from './cardRules';
import { cardsTextWith } from './cardsTexts';
import { looksLikeEmail } from './familyRules';

export type EmailCheck = {
  exists: boolean;
  checking: boolean;
  /** the failure of the last check, shown under the field */
  failure: string | null;
  check(text: string): Promise<void>;
  /** every edit of the address forgets what was found, and drops an answer still on its way */
  edited(): void;
};

export function useEmailCheck(exists: (email: string) => Promise<boolean>, onFound: () => void): EmailCheck {
  const isMounted = useMounted();
  const [state, setState] = useState({ exists: false, checking: false, failure: null as string | null });
  const sequence = useRef(0);

  const check = useCallback(
    async (text: string) => {
      const email = text.trim();
      sequence.current += 1;
      const mine = sequence.current;
      if (!looksLikeEmail(email)) {
        setState({ exists: false, checking: false, failure: null });
        return;
      }
      setState((current) => ({ ...current, checking: true, failure: null }));
      try {
        const found = await exists(email);
        if (!isMounted() || mine !== sequence.current) return;
        setState({ exists: found, checking: false, failure: null });
        if (found) onFound();
      } catch (error) {
        if (!isMounted() || mine !== sequence.current) return;
        setState({ exists: false, checking: false, failure: cardsTextWith('couldNotCheckEmail', { error: friendlyError(error) }) });
      }
    },
    [exists, onFound, isMounted],
  );

  const edited = useCallback(() => {
    sequence.current += 1;
    setState({ exists: false, checking: false, failure: null });
  }, []);

  return { ...state, check, edited };
}
