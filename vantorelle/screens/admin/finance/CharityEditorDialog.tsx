// The charity account editor: creates an account or edits one, and closes with the account the
// backend returned. Save runs once at a time; a status chosen in create mode is applied to the
// new account when the backend gave it another.
import React, { useState } from 'react';

import { errorText } from '../../../core/errors';
import { trimText } from '../../../core/readers';
import { isStorableLink } from '../../../core/storedLinks';
import { useBusyAction, useMounted } from '../../../core/useBusy';
import type { AdminCharityAccount } from '../../../models/adminRequests';
import type { CentralAdminService } from '../../../services/CentralAdminService';
import { AdminButton, AdminChoice, AdminDialogFrame, AdminTextField, dialogInk, type DialogNotice } from '../console/adminFields';
import { CHARITY_STATUSES } from './CharitiesTab';

/**
 * Without an account the dialog creates one; with an account it edits it. onClose called with
 * nothing means cancelled, and with an account means the caller should show that row.
 */
type Props = {
  account?: AdminCharityAccount;
  service: CentralAdminService;
  showMessage: (text: string, isError?: boolean) => void;
  onClose: (saved?: AdminCharityAccount) => void;
};

export function CharityEditorDialog({ account, service, showMessage, onClose }: Props) {
  // The fields copy the account once, on mount, so a later change of the prop does not overwrite
  // what was typed.
  const [name, setName] = useState(account?.name ?? '');
  const [registrationNumber, setRegistrationNumber] = useState(account?.registrationNumber ?? '');
  const [description, setDescription] = useState(account?.description ?? '');
  const [websiteUrl, setWebsiteUrl] = useState(account?.websiteUrl ?? '');
  const [logoUrl, setLogoUrl] = useState(account?.logoUrl ?? '');
  const [status, setStatus] = useState(account?.status ?? 'active');
  const [notice, setNotice] = useState<DialogNotice>(null);
  const { busy, run } = useBusyAction();
  // Cancel stays usable while a save runs, so the dialog may be gone when the answer arrives;
  // after an await, setNotice and onClose ask this first.
  const isMounted = useMounted();

  const save = () =>
    run(async () => {
      // Trimmed once, so the checks and the request see the same text: ' Zoo Friends ' is sent as
      // 'Zoo Friends', while the field keeps its spaces.
      const texts = {
        name: trimText(name),
        registrationNumber: trimText(registrationNumber),
        description: trimText(description),
        websiteUrl: trimText(websiteUrl),
        logoUrl: trimText(logoUrl),
      };
      if (texts.name === '') {
        showMessage('Charity name is required', true);
        return;
      }
      // Links the platform would refuse are said here, before anything is sent.
      if (texts.websiteUrl !== '' && !isStorableLink('website', texts.websiteUrl)) {
        setNotice({ text: 'Website URL must be an http:// or https:// address', isError: true });
        return;
      }
      if (texts.logoUrl !== '' && !isStorableLink('picture', texts.logoUrl)) {
        setNotice({ text: 'Logo URL must be an https:// address', isError: true });
        return;
      }
      let saved: AdminCharityAccount;
      try {
        // An edit sends the status along with the texts in one call. The create call carries no
        // status, which is why create mode may need the second call below.
        saved = account ? await service.updateCharity(account.id, status, texts) : await service.createCharity(texts);
      } catch (error) {
        if (isMounted()) setNotice({ text: `Could not save charity: ${errorText(error)}`, isError: true });
        return;
      }
      // With paused chosen and an account returned as active, the new id is updated to paused;
      // when both agree, no second call is made.
      if (!account && saved.status !== status) {
        // The account exists now: a failed status update must not invite a second create.
        try {
          saved = await service.updateCharity(saved.id, status);
        } catch (error) {
          // saved still holds the created account here, so the dialog closes with it and the list
          // shows the status the backend gave. The message goes through showMessage because the
          // dialog is about to go away.
          showMessage(`Could not update charity: ${errorText(error)}`, true);
        }
      }
      if (isMounted()) onClose(saved);
    });

  return (
    <AdminDialogFrame
      title={account ? `Edit ${account.name}` : 'Create charity account'}
      notice={notice}
      maxWidth={460}
      actions={
        <>
          <AdminButton kind="text" color={dialogInk.accent} label="Cancel" onPress={() => onClose()} testID="charity-editor-cancel" />
          <AdminButton label="Save" busy={busy} onPress={() => void save()} testID="charity-editor-save" />
        </>
      }
    >
      <AdminTextField onDialog label="Charity name" value={name} onChangeText={setName} testID="charity-editor-name" />
      <AdminTextField onDialog label="Registration number" value={registrationNumber} onChangeText={setRegistrationNumber} testID="charity-editor-registration" />
      <AdminTextField onDialog multiline label="Description" value={description} onChangeText={setDescription} testID="charity-editor-description" />
      <AdminTextField onDialog label="Website URL" value={websiteUrl} onChangeText={setWebsiteUrl} testID="charity-editor-website" />
      <AdminTextField onDialog label="Logo URL" value={logoUrl} onChangeText={setLogoUrl} testID="charity-editor-logo" />
      <AdminChoice onDialog label="Status" options={CHARITY_STATUSES.map((value) => ({ value, label: value }))} selected={status} onSelect={setStatus} testID="charity-editor-status" />
    </AdminDialogFrame>
  );
}
