import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { errorText } from '../core/basicErrors';
import { LaunchPlaceholder } from './LaunchPlaceholder';
import { LoyaltyWalletApp } from './LoyaltyWalletApp';
import { StartupErrorScreen } from './StartupErrorScreen';
import { afterAppStarted, prepareApp } from './startApp';

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; message: string };

/** Runs the start-up steps, then shows the app, or the reason start-up stopped. */
export function AppBootstrap() {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });

  useEffect(() => {
    let active = true;
    prepareApp().then(
      () => active && setPhase({ kind: 'ready' }),
      (error: unknown) => {
        console.error(error);
        if (active) setPhase({ kind: 'failed', message: errorText(error) });
      },
    );
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (phase.kind === 'ready') afterAppStarted();
  }, [phase.kind]);

  if (phase.kind === 'failed') return <StartupErrorScreen message={phase.message} />;
  // On the web the start address is known at once, so the launch view already shows while the
  // start-up steps run; on a device they read the launch link first, under the system splash.
  if (phase.kind === 'starting') return Platform.OS === 'web' ? <LaunchPlaceholder /> : null;
  return <LoyaltyWalletApp />;
}
