// The AI video provider's connection: provider, key, base URL, model and quality, save and test.
import React, { useState } from 'react';
import { View } from 'react-native';

import { useMounted } from '../../../core/useBusy';
import { errorText } from '../../../core/errors';
import { VideoAiSettings } from '../../../models/platformSettings';
import type { CentralAdminService } from '../../../services/CentralAdminService';
import { useSnackBar } from '../../../widgets/SnackBar';
import { AdminChoice, AdminTextField } from '../console/adminFields';
import type { AdminT } from '../console/adminTexts';
import type { ConnectionActions } from './connectionActions';
import { isHttpsUrl, keyFieldRefusal, normalisedVideo, videoProviderOf, storedKeyEnding, switchedProvider, testOverrides, VIDEO_PROVIDERS, type KeyDestination } from './connectionFields';
import { ConnectionCard, ConnectionTestControl, connectionStyles, KeyField, SaveButton, SaveFailure } from './connectionWidgets';
import type { ConnectionValues } from './useConnectionFields';

/**
 * Shared by the section's cards, with the texts held by the parent: change takes a patch of just
 * the fields that differ.
 */
type CardProps = {
  values: ConnectionValues;
  change: (patch: Partial<ConnectionValues>) => void;
  storedKey: string;
  /** where the stored key was saved for */
  savedFor: KeyDestination;
  actions: ConnectionActions;
  service: CentralAdminService;
  t: AdminT;
  wide: boolean;
};

export function VideoAiCard({ values, change, storedKey, savedFor, actions, service, t, wide }: CardProps) {
  const snackBar = useSnackBar();
  const isMounted = useMounted();
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const chosen = videoProviderOf(values.videoProvider);
  // A stored model or quality the provider does not offer is replaced for display: '3.0' with
  // openai_sora shows as 'sora-2'. The replacement is not written back into values, so both the
  // choices and the save have to read shown.
  const shown = normalisedVideo(values.videoProvider, values.videoVersion, values.videoQuality);
  // False for a provider id outside the list, which can come from stored settings; the missing-key
  // check in save is then skipped.
  const known = VIDEO_PROVIDERS.some((entry) => entry.id === values.videoProvider);

  // Stops at the first refusal, before saving is set, so the button stays usable after a refused
  // press.
  const save = async () => {
    if (saving) return;
    const apiKey = values.videoKey.trim();
    const baseUrl = values.videoBaseUrl.trim();
    // An empty key field keeps a stored key, so the key is required only when none is stored.
    if (known && apiKey === '' && storedKeyEnding(storedKey) === null) return snackBar.show(t(chosen.keyRequired));
    if (baseUrl === '' || !isHttpsUrl(baseUrl)) return snackBar.show(t('baseUrlHttpsRequired'));
    // The destination here is the base URL together with the provider, so both go in beside the
    // pair the stored key was saved for.
    const refused = keyFieldRefusal(apiKey, storedKey, savedFor, { baseUrl, provider: values.videoProvider }, 'save');
    if (refused) return snackBar.show(t(refused.key, refused.fallback));
    setSaving(true);
    setFailure(null);
    try {
      // Takes version and qualityMode from shown, not values, so what is saved matches what the
      // admin sees. The provider goes out as it stands, even when it is not in the list: 'other'
      // with '3.0' and '1080p' is sent with '3.0' and 'std'.
      await actions.updateVideoAiSettings(new VideoAiSettings({ provider: values.videoProvider, apiKey, baseUrl, version: shown.version, qualityMode: shown.quality }));
    } catch (error) {
      if (isMounted()) setFailure(`Could not save video AI settings: ${errorText(error)}`);
    } finally {
      // Releases the button after success or failure, unless the card is gone by then.
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <ConnectionCard icon="movie" title={t('videoAiProviderTitle')} subtitle={t('videoAiProviderSubtitle')} testID="video-ai-card">
      <AdminChoice
        label={t('videoAiLabel')}
        options={VIDEO_PROVIDERS.map((entry) => ({ value: entry.id, label: entry.name }))}
        selected={values.videoProvider}
        onSelect={(provider) => {
          // The old quality is kept when the new provider has it, as 'pro' is from openai_sora to
          // a2e_kling; otherwise one of the new provider's own comes in, so '720p' from google_veo
          // becomes 'std'.
          const next = switchedProvider(provider, values.videoQuality);
          // All four fields change in one patch, so no render pairs the new provider with the old
          // base URL. The base URL is overwritten even if it was edited by hand, while a typed key
          // stays in its field.
          change({ videoProvider: provider, videoVersion: next.version, videoBaseUrl: next.baseUrl, videoQuality: next.quality });
        }}
        testID="video-provider"
      />
      <KeyField label={t('apiKeyLabel')} hint={t('videoApiKeyHelper')} value={values.videoKey} onChangeText={(videoKey) => change({ videoKey })} storedKey={storedKey} t={t} testID="video-api-key" />
      <AdminTextField label={t('baseUrlLabel')} value={values.videoBaseUrl} onChangeText={(videoBaseUrl) => change({ videoBaseUrl })} testID="video-base-url" />
      <View style={wide ? connectionStyles.pair : null}>
        <View style={wide ? connectionStyles.half : null}>
          <AdminChoice label={t(chosen.modelLabelKey)} options={chosen.models} selected={shown.version} onSelect={(videoVersion) => change({ videoVersion })} testID="video-model" />
        </View>
        <View style={wide ? connectionStyles.half : null}>
          <AdminChoice
            label={t(chosen.qualityLabelKey)}
            options={chosen.qualities.map((entry) => ({ value: entry.value, label: entry.labelKey ? t(entry.labelKey) : entry.label }))}
            selected={shown.quality}
            onSelect={(videoQuality) => change({ videoQuality })}
            testID="video-quality"
          />
        </View>
      </View>
      <SaveButton label={t('saveVideoAi')} saving={saving} onPress={() => void save()} t={t} testID="video-save" />
      <SaveFailure text={failure} />
      <ConnectionTestControl
        service={service}
        serviceId="video_ai"
        overrides={() => testOverrides('video_ai', values)}
        refusal={(sent) => keyFieldRefusal(sent.apiKey, storedKey, savedFor, { baseUrl: sent.baseUrl, provider: sent.provider }, 'test')}
        t={t}
      />
    </ConnectionCard>
  );
}

export type { CardProps };
