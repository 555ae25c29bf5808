/*
 * Supplies the admin tab with its data and with actions that end only after the reload. A caller
 * awaiting an action therefore continues once the fresh data has been handed to the panel, and a
 * rejected write or reload reaches it as a rejection. The plain refresh button drops a failed
 * reload instead.
 */
import React, { useCallback, useMemo } from 'react';

import type { JsonMap } from '../../../core/readers';
import type { AdminMerchant } from '../../../models/adminStores';
import type { SectionProps } from '../console/sectionRoutes';
import { UiTemplatesAdminTab } from './UiTemplatesAdminTab';
import type { UiTemplateActions } from './useUiTemplatesTab';

type Named = Pick<AdminMerchant, 'id' | 'name'>;

/**
 * The UI templates group (section 17 of both consoles). Its console actions write through the
 * console's one data client and then reload only the template data.
 */
export function UiTemplatesSection({ inputs, console: context }: SectionProps) {
  const { service, isMounted, replacePanel, showAdminMessage } = context;
  const refresh = useCallback(async () => {
    const data = await service.getUiTemplateAdminData();
    // The console may be gone by the time the data arrives, so this is checked after the await.
    if (isMounted()) replacePanel('uiTemplateData', data);
  }, [service, isMounted, replacePanel]);
  const actions = useMemo<UiTemplateActions>(
    () => ({
      saveProfile: async (record: JsonMap) => {
        // A rejected write skips the reload. A rejected reload also fails the action, although the
        // write went through.
        await service.saveUiProfile(record);
        await refresh();
      },
      setProfileActive: async (id: string, value: boolean) => {
        await service.setUiProfileActive(id, value);
        await refresh();
      },
      saveAssignment: async (record: JsonMap) => {
        await service.saveUiAssignment(record);
        await refresh();
      },
      deleteAssignment: async (id: string) => {
        await service.deleteUiAssignment(id);
        await refresh();
      },
      notify: showAdminMessage,
    }),
    [service, refresh, showAdminMessage],
  );
  return (
    <UiTemplatesAdminTab
      data={inputs.uiTemplateData}
      stores={(inputs.stores ?? []) as readonly Named[]}
      groups={(inputs.groups ?? []) as readonly Named[]}
      onRefresh={() => void refresh().catch(() => undefined)}
      actions={actions}
    />
  );
}
