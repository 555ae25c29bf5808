// The stores' point purchase requests and payout requests: one card per request, newest first,
// with Reject and Approve while it is pending. A card's review runs once: busy while the call
// runs, further taps ignored.
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { formatFixed } from '../../../core/fixedDecimals';
import { useBusyAction } from '../../../core/useBusy';
import { hexWithOpacity, useAppTheme } from '../../../core/theme';
import type { AdminPayoutRequest, AdminPointRequest } from '../../../models/adminRequests';
import { AdminButton } from '../console/adminFields';
import { useAdminT } from '../console/adminTexts';

/**
 * The two outcomes a review can send. A request's own status is a wider string, since it can also
 * be pending or something else.
 */
export type ReviewStatus = 'approved' | 'rejected';

/** "5000 points  -  EUR 50.00": the points without decimals, the euros with two. */
export function pointRequestDetail(request: AdminPointRequest): string {
  // 1234.6 points round to 1235, and 12.5 euros read 12.50.
  return `${formatFixed(request.pointsAmount, 0)} points  -  EUR ${formatFixed(request.eurPaid, 2)}`;
}

/** "Gross 10.00  -  Fee 0.30  -  Net EUR 9.70", then the IBAN on its own line (empty when none). */
export function payoutRequestDetail(request: AdminPayoutRequest): string {
  return `Gross ${formatFixed(request.grossAmount, 2)}  -  Fee ${formatFixed(request.feeAmount, 2)}  -  Net EUR ${formatFixed(request.netAmount, 2)}\n${request.bankAccountIban}`;
}

type Request = AdminPointRequest | AdminPayoutRequest;

/**
 * T ties the rows, the detail text and the review callback to one request type, so a payout
 * formatter cannot be paired with point requests. Rows appear in the order given; nothing is
 * sorted here.
 */
export function RequestsTab<T extends Request>({
  requests,
  detail,
  onReview,
  testID,
}: {
  requests: readonly T[];
  detail: (request: T) => string;
  onReview: (request: T, status: ReviewStatus) => Promise<void>;
  testID: string;
}) {
  // Test IDs use the request id alone, while keys add the index so that two rows with one id stay
  // distinct. A card whose index changes remounts and starts with fresh busy state.
  return (
    <FlatList
      data={requests}
      keyExtractor={(request, index) => `${request.id}:${index}`}
      renderItem={({ item }) => (
        <ActionRequestCard
          title={item.merchantName}
          detail={detail(item)}
          status={item.status}
          onReview={(status) => onReview(item, status)}
          testID={`${testID}-${item.id}`}
        />
      )}
      contentContainerStyle={styles.page}
      testID={testID}
    />
  );
}

/**
 * Knows nothing of the request type: it gets finished texts and a callback, which the list has
 * bound to its row.
 */
export function ActionRequestCard({
  title,
  detail,
  status,
  onReview,
  testID,
}: {
  title: string;
  detail: string;
  status: string;
  /**
   * Has to settle when the review is over, because the buttons stay busy until it does.
   */
  onReview: (status: ReviewStatus) => Promise<void>;
  testID: string;
}) {
  const theme = useAppTheme();
  const t = useAdminT();
  // One busy state per card covers both buttons, so a running Approve blocks Reject on the same
  // card but not on others. After a failure the status is still pending, and the buttons can be
  // used again.
  const { busy, run } = useBusyAction();
  return (
    <View style={[styles.card, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID={testID}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
        <View style={[styles.chip, { backgroundColor: hexWithOpacity(theme.primary, 0.14) }]}>
          <Text style={{ color: theme.text }} testID={`${testID}-status`}>
            {status}
          </Text>
        </View>
      </View>
      <Text style={{ color: theme.text }} testID={`${testID}-detail`}>
        {detail}
      </Text>
      {status === 'pending' ? (
        <View style={styles.buttons}>
          <AdminButton kind="outlined" label={t('reject')} busy={busy} onPress={() => void run(() => onReview('rejected'))} style={styles.grow} testID={`${testID}-reject`} />
          <AdminButton label={t('approve')} busy={busy} onPress={() => void run(() => onReview('approved'))} style={styles.grow} testID={`${testID}-approve`} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * grow gives Reject and Approve equal shares of the row.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, marginBottom: 10, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15, fontWeight: '800' },
  chip: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 2 },
  grow: { flex: 1 },
});
