/*
 * Routes a section id to one of three components and connects each to the console's service and
 * shared panels. Rows come in through inputs and are drawn by RequestsTab or CharitiesTab; no
 * section keeps its own copy. A write goes to the service first and the panel is patched after the
 * answer, so a refused call leaves the rows as they were and shows an error message. isMounted is
 * asked after an await before a panel is touched. Point and payout reviews follow the same steps
 * on different panels.
 */
import React, { useCallback } from 'react';

import { errorText } from '../../../core/errors';
import type { AdminCharityAccount, AdminPayoutRequest, AdminPointRequest } from '../../../models/adminRequests';
import { useDialog } from '../../../widgets/AppDialog';
import type { SectionProps } from '../console/sectionRoutes';
import { byCharityName, CharitiesTab } from './CharitiesTab';
import { CharityEditorDialog } from './CharityEditorDialog';
import { payoutRequestDetail, pointRequestDetail, RequestsTab, type ReviewStatus } from './RequestsTab';

/** The finance group: point requests (5), payouts (6) and charities (9). */
export function FinanceSection({ sectionId, inputs, console }: SectionProps) {
  if (sectionId === 5) return <PointRequestsSection requests={inputs.pointRequests as readonly AdminPointRequest[]} console={console} />;
  if (sectionId === 6) return <PayoutRequestsSection requests={inputs.payoutRequests as readonly AdminPayoutRequest[]} console={console} />;
  // Each section is its own component, so the early returns above skip no hooks. An id other than
  // 5 or 6 ends here.
  return <CharitiesSection charities={inputs.charities as readonly AdminCharityAccount[]} console={console} />;
}

type Console = SectionProps['console'];

function PointRequestsSection({ requests, console }: { requests: readonly AdminPointRequest[]; console: Console }) {
  const { service, patchPanel, isMounted, showAdminMessage } = console;
  const review = useCallback(
    async (request: AdminPointRequest, status: ReviewStatus) => {
      try {
        await service.reviewPointRequest(request.id, status);
      } catch (error) {
        showAdminMessage(`Could not review point request: ${errorText(error)}`, true);
        return;
      }
      // The update works on the list as it is now, not on the requests of the render that started
      // the review, so changes made while waiting survive. The new status takes the card's buttons
      // away.
      if (isMounted()) patchPanel('pointRequests', (list) => list.map((item) => (item.id === request.id ? item.copyWith({ status }) : item)));
    },
    [service, patchPanel, isMounted, showAdminMessage],
  );
  return <RequestsTab requests={requests} detail={pointRequestDetail} onReview={review} testID="point-requests" />;
}

function PayoutRequestsSection({ requests, console }: { requests: readonly AdminPayoutRequest[]; console: Console }) {
  const { service, patchPanel, isMounted, showAdminMessage } = console;
  const review = useCallback(
    async (request: AdminPayoutRequest, status: ReviewStatus) => {
      try {
        await service.reviewPayoutRequest(request.id, status);
      } catch (error) {
        showAdminMessage(`Could not review payout request: ${errorText(error)}`, true);
        return;
      }
      if (isMounted()) patchPanel('payoutRequests', (list) => list.map((item) => (item.id === request.id ? item.copyWith({ status }) : item)));
    },
    [service, patchPanel, isMounted, showAdminMessage],
  );
  return <RequestsTab requests={requests} detail={payoutRequestDetail} onReview={review} testID="payout-requests" />;
}

function CharitiesSection({ charities, console }: { charities: readonly AdminCharityAccount[]; console: Console }) {
  const { service, patchPanel, replacePanel, isMounted, showAdminMessage } = console;
  const dialog = useDialog();

  // Failures are caught here, so the promise resolves either way and CharitiesTab can drop it
  // after clearing its spinner. The old rows stay when the read fails.
  const refreshCharities = useCallback(async () => {
    try {
      const rows = await service.getCharities();
      if (isMounted()) replacePanel('charities', rows);
    } catch (error) {
      showAdminMessage(`Could not load charities: ${errorText(error)}`, true);
    }
  }, [service, replacePanel, isMounted, showAdminMessage]);

  const setCharityStatus = useCallback(
    async (account: AdminCharityAccount, status: string) => {
      let saved: AdminCharityAccount;
      try {
        saved = await service.updateCharity(account.id, status);
      } catch (error) {
        showAdminMessage(`Could not update charity: ${errorText(error)}`, true);
        return;
      }
      // The backend's row replaces the old one, rather than the chosen status being written in.
      // Its place in the list is kept.
      if (isMounted()) patchPanel('charities', (list) => list.map((item) => (item.id === saved.id ? saved : item)));
    },
    [service, patchPanel, isMounted, showAdminMessage],
  );

  const editCharity = useCallback(
    async (account?: AdminCharityAccount) => {
      const saved = await dialog.show<AdminCharityAccount>((close) => (
        <CharityEditorDialog account={account} service={service} showMessage={showAdminMessage} onClose={close} />
      ));
      // Cancel closes with no account, and then nothing is patched or announced.
      if (!saved || !isMounted()) return;
      // map and the spread each build a new array, so the in-place sort leaves the panel's current
      // list untouched. An edit swaps the row with the same id; a create appends it.
      patchPanel('charities', (list) => (account ? list.map((item) => (item.id === saved.id ? saved : item)) : [...list, saved]).sort(byCharityName));
      showAdminMessage('Charity account saved');
    },
    [dialog, service, showAdminMessage, isMounted, patchPanel],
  );

  return (
    <CharitiesTab
      charities={charities}
      onCreate={() => void editCharity()}
      onEdit={(account) => void editCharity(account)}
      onStatus={(account, status) => void setCharityStatus(account, status)}
      onRefresh={refreshCharities}
    />
  );
}
