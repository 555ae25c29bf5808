// The company-register service's connection: key and base URL, save and test.
import React, { useState } from 'react';

import { errorText } from '../../../core/errors';
import { useMounted } from '../../../core/useBusy';
import { QuorvexSettings } from '../../../models/platformSettings';
import { useSnackBar } from '../../../widgets/SnackBar';
import { AdminTextField } from '../console/adminFields';
import { isHttpsUrl, keyFieldRefusal, storedKeyEnding, testOverrides } from './connectionFields';
import { ConnectionCard, ConnectionTestControl, KeyField, SaveButton, SaveFailure } from './connectionWidgets';
import type { CardProps } from './VideoAiCard';

/**
 * wide is part of CardProps but not taken here, as the two fields are stacked at any width.
 */
export function QuorvexCard({ values, change, storedKey, savedFor, actions, service, t }: CardProps) {
  const snackBar = useSnackBar();
  const isMounted = useMounted();
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  // The checks run in order and each returns with a snack bar, so only the first problem is named
  // and nothing is sent.
  const save = async () => {
    if (saving) return;
    const apiKey = values.quorvexKey.trim();
    const baseUrl = values.quorvexBaseUrl.trim();
    // An empty field is accepted when a key is already stored; storedKeyEnding gives null when
    // there is none.
    if (apiKey === '' && storedKeyEnding(storedKey) === null) return snackBar.show(t('quorvexApiKeyRequired'));
    if (baseUrl === '' || !isHttpsUrl(baseUrl)) return snackBar.show(t('baseUrlHttpsRequired'));
    // Gets both the destination the stored key was saved for and the base URL about to be saved; a
    // falsy result lets the save go on. The test control below makes the same check with 'test'
    // and the values it would send.
    const refused = keyFieldRefusal(apiKey, storedKey, savedFor, { baseUrl }, 'save');
    if (refused) return snackBar.show(t(refused.key, refused.fallback));
    setSaving(true);
    setFailure(null);
    try {
      // apiKey can be '' here, when the stored key stands and only the base URL changes.
      await actions.updateQuorvexSettings(new QuorvexSettings(apiKey, baseUrl));
    } catch (error) {
      // The request can outlive the card, so its outcome is written only while the card is
      // mounted.
      if (isMounted()) setFailure(`Could not save Quorvex settings: ${errorText(error)}`);
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <ConnectionCard icon="business_center" title="Quorvex API" subtitle={t('quorvexApiSubtitle')} testID="quorvex-card">
      <KeyField label={t('quorvexApiKeyLabel')} hint={t('quorvexApiKeyHelper')} value={values.quorvexKey} onChangeText={(quorvexKey) => change({ quorvexKey })} storedKey={storedKey} t={t} testID="quorvex-api-key" />
      <AdminTextField label={t('quorvexBaseUrlLabel')} value={values.quorvexBaseUrl} onChangeText={(quorvexBaseUrl) => change({ quorvexBaseUrl })} testID="quorvex-base-url" />
      <SaveButton label={t('saveQuorvexApi')} saving={saving} onPress={() => void save()} t={t} testID="quorvex-save" />
      <SaveFailure text={failure} />
      <ConnectionTestControl
        service={service}
        serviceId="quorvex"
        overrides={() => testOverrides('quorvex', values)}
        refusal={(sent) => keyFieldRefusal(sent.apiKey, storedKey, savedFor, { baseUrl: sent.baseUrl }, 'test')}
        t={t}
      />
    </ConnectionCard>
  );
}
