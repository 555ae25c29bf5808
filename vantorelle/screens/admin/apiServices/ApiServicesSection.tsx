// The API & AI Services section (id 46): the credits tab with the three service connections.
import React, { useState } from 'react';
import { View } from 'react-native';

import type { JsonMap } from '../../../core/readers';
import type { AdminPlatformSettings } from '../../../models/platformSettings';
import type { CentralAdminService } from '../../../services/CentralAdminService';
import { useAdminT } from '../console/adminTexts';
import type { SectionProps } from '../console/sectionRoutes';
import { ApiCreditsTab } from './ApiCreditsTab';
import { useConnectionActions } from './connectionActions';
import { ContextProvidersCard } from './ContextProvidersCard';
import { QuorvexCard } from './QuorvexCard';
import { storedSourceKey, useConnectionFields } from './useConnectionFields';
import { VideoAiCard } from './VideoAiCard';

/**
 * The texts typed into the cards live in this component's useConnectionFields, and all three cards
 * get the same values and change, so one card's edit re-renders the others with it. The `as` casts
 * check nothing at run time: the route has to supply these inputs under these names.
 */
export function ApiServicesSection({ inputs, console }: SectionProps) {
  const service = inputs.service as CentralAdminService;
  const settings = inputs.platformSettings as AdminPlatformSettings;
  const sources = inputs.contextSources as JsonMap[];
  const t = useAdminT();
  const actions = useConnectionActions(console);
  const { values, change } = useConnectionFields(settings, sources);
  // The width of the card column, not of the window. It is 0 until the first layout event, so the
  // cards first render stacked; at 660 the video card goes wide (640) while the context card,
  // which needs 680, stays stacked.
  const [width, setWidth] = useState(0);
  const shared = { values, change, actions, service, t };
  const connections = (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)} style={{ gap: 12 }}>
      <VideoAiCard {...shared} storedKey={settings.videoAiSettings.apiKey} savedFor={settings.videoAiSettings} wide={width >= 640} />
      <QuorvexCard {...shared} storedKey={settings.quorvexSettings.apiKey} savedFor={settings.quorvexSettings} wide={false} />
      <ContextProvidersCard {...shared} storedKeys={{ sports: storedSourceKey(sources, 'sports'), localEvents: storedSourceKey(sources, 'local_events') }} wide={width >= 680} />
    </View>
  );
  return <ApiCreditsTab service={service} connections={connections} />;
}
