import React from 'react';

import { LanguageButton } from '../../widgets/LanguageButton';
import { LogoutButton } from '../../widgets/LogoutButton';
import { PlaceholderPage } from '../shared/PlaceholderPage';

/** The administration console; its sections arrive with the console screens. */
export function CentralAdminScreen({ clubAdminMode }: { clubAdminMode: boolean }) {
  return (
    <PlaceholderPage
      testID={clubAdminMode ? 'club-admin-console' : 'central-admin-console'}
      text={clubAdminMode ? 'Club administration' : 'Central administration'}
      details={['The console sections will be shown here.']}
      actions={
        <>
          <LanguageButton />
          <LogoutButton />
        </>
      }
    />
  );
}
