import React, { useCallback, useMemo } from 'react';

import { appPersonalizationController } from '../controllers/PersonalizationController';
import { errorText } from '../core/errors';
import { useBusyAction, useMounted } from '../core/useBusy';
import { useNavigation } from '../main/navigation';
import { pages } from '../main/pages';
import { AuthService } from '../services/AuthService';
import { useSnackBar } from './SnackBar';

/**
 * The app's one sign-out: it ends the session (which forgets the stored external id), puts the
 * default UI configuration back, so the next user never starts with this one's, and clears the
 * page stack down to the login page, so the system back action there leaves the app. A failure
 * stays on the page and shows `failureText` of the error's text in red. Repeated taps while it
 * runs are ignored.
 */
export function useSignOut(failureText: (error: string) => string): { busy: boolean; signOut: () => Promise<void> } {
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const isMounted = useMounted();
  const auth = useMemo(() => new AuthService(), []);
  const { busy, run } = useBusyAction();

  const signOut = useCallback(
    () =>
      run(async () => {
        try {
          await auth.signOut();
          await appPersonalizationController.reset();
          if (isMounted()) navigation.resetTo(<pages.onboarding.login />);
        } catch (error) {
          if (isMounted()) snackBar.show(failureText(errorText(error)), { kind: 'error' });
        }
      }),
    [auth, failureText, isMounted, navigation, run, snackBar],
  );
  return { busy, signOut };
}
