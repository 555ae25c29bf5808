/*
 * Connects the settings form to the admin service and the console. A save or refresh passes
 * through write, which awaits the service call, puts the returned settings into the console's
 * platformSettings panel and then reports success; the form receives them through its settings
 * prop.
 */
import React, { useCallback } from 'react';

import { errorText } from '../../../core/errors';
import type { AdminPlatformSettings } from '../../../models/platformSettings';
import { useSnackBar } from '../../../widgets/SnackBar';
import { useAdminT } from '../console/adminTexts';
import type { SectionProps } from '../console/sectionRoutes';
import { SettingsTab } from './SettingsTab';

/**
 * The settings group: section 19. Each save writes one setting and keeps the settings the data
 * client read back; a failure is named in red and the card's busy state ends either way.
 */
export function SettingsSection({ inputs, console }: SectionProps) {
  const { service, replacePanel, isMounted, showAdminMessage } = console;
  const t = useAdminT();
  const snackBar = useSnackBar();

  // A rejected action is reported here and not thrown on, so the promise given to the form
  // resolves in that case too.
  const write = useCallback(
    async (action: () => Promise<AdminPlatformSettings>, success: () => void, failure: string) => {
      let saved: AdminPlatformSettings;
      try {
        saved = await action();
      } catch (error) {
        showAdminMessage(`${failure}${errorText(error)}`, true);
        return;
      }
      // The section may have gone during the await; then the result is dropped and no success is
      // reported.
      if (!isMounted()) return;
      replacePanel('platformSettings', saved);
      success();
    },
    [isMounted, replacePanel, showAdminMessage],
  );
  // Returns a function, so the message waits until write calls it after the panel is replaced.
  const green = (text: string) => () => snackBar.show(text, { kind: 'success', queued: true });
  const plain = (text: string) => () => showAdminMessage(text);

  return (
    <SettingsTab
      settings={inputs.platformSettings as AdminPlatformSettings}
      saveRate={(rate) => write(() => service.updatePointCreationRate(rate), green(t('pointCreationRateSaved')), 'Could not save setting: ')}
      saveAccount={(account) => write(() => service.updateCentralPointsFundingAccount(account), green(t('fundingAccountSaved')), 'Could not save account: ')}
      saveCurrencies={(settings) => write(() => service.updateCurrencySettings(settings), plain('--'), 'Could not save currencies: ')}
      refreshRates={() => write(() => service.refreshCurrencyRatesFromEcb(), plain('--'), 'Could not refresh rates: ')}
    />
  );
}
