// The provider configuration of one context source: its provider name and its JSON settings.
// The text is checked here, so a configuration that is not a JSON object stays open for correction.
import React, { useState } from 'react';

import { errorText } from '../../../core/errors';
import { jsonObjectOrThrow } from '../../../core/jsonObjectText';
import { isJsonMap, type JsonMap } from '../../../core/readers';
import { useBusyAction, useMounted } from '../../../core/useBusy';
import { AdminButton, AdminDialogFrame, AdminTextField, type DialogNotice } from '../console/adminFields';
import type { AdminT } from '../console/adminTexts';
import { valueText } from './aiContextRules';

/**
 * The configuration text as an object: blank is {}; anything but a JSON object fails, and so does
 * a number too large to store, which JSON would otherwise turn into null.
 */
export function parseProviderConfig(text: string): JsonMap {
  return jsonObjectOrThrow(text.trim(), { notObject: 'Provider config must be a JSON object', blank: {}, field: 'Provider config JSON' });
}

type Props = {
  source: JsonMap;
  t: AdminT;
  onSave: (providerName: string, config: JsonMap) => Promise<void>;
  onClose: (saved: boolean) => void;
};

export function ConfigureSourceDialog({ source, t, onSave, onClose }: Props) {
  const [providerName, setProviderName] = useState(() => valueText(source.provider_name));
  const [configText, setConfigText] = useState(() => JSON.stringify(isJsonMap(source.config_json) ? source.config_json : {}, null, 2));
  const [notice, setNotice] = useState<DialogNotice>(null);
  const { busy, run } = useBusyAction();
  const isMounted = useMounted();
  const code = valueText(source.code) || '-';

  const save = () =>
    run(async () => {
      try {
        await onSave(providerName, parseProviderConfig(configText));
        if (isMounted()) onClose(true);
      } catch (error) {
        if (isMounted()) setNotice({ text: `${t('aiContext.messages.providerConfigFailed', 'Could not save provider config')}: ${errorText(error)}`, isError: true });
      }
    });

  return (
    <AdminDialogFrame
      title={t('aiContext.configure.title', 'Configure {code}').replace('{code}', code)}
      notice={notice}
      actions={
        <>
          <AdminButton label={t('cancel', 'Cancel')} kind="text" onPress={() => onClose(false)} testID="ctx-config-cancel" />
          <AdminButton label={t('save', 'Save')} onPress={() => void save()} busy={busy} testID="ctx-config-save" />
        </>
      }
    >
      <AdminTextField label={t('aiContext.configure.providerName', 'Provider name')} value={providerName} onChangeText={setProviderName} onDialog testID="ctx-config-provider" />
      <AdminTextField
        label={t('aiContext.configure.providerConfigJson', 'Provider config JSON')}
        value={configText}
        onChangeText={setConfigText}
        multiline
        onDialog
        testID="ctx-config-json"
      />
    </AdminDialogFrame>
  );
}
