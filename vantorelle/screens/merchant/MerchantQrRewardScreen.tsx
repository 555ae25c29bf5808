// Gives points to a customer on the spot: the camera reads the customer's code, then a short
// form takes the points and sends the reward.
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../core/appLocalizations';
import { customerIdFromQr } from '../../core/customerQr';
import { errorText } from '../../core/errors';
import { localFieldRefusal } from '../../core/fieldRefusalText';
import { decimalLiteralValue, POINT_AMOUNT_RULE, readNumberField } from '../../core/numberField';
import { useMounted } from '../../core/useBusy';
import { useNavigation } from '../../main/navigation';
import { WalletService } from '../../services/WalletService';
import { useSnackBar } from '../../widgets/SnackBar';
import { fillIn } from './dashboardTexts';
import { MerchantQrScanner } from './MerchantQrScanner';
import { qrRewardCopy } from './qrRewardTexts';
import { ToolButton, ToolField, ToolTopBar, toolColors as colors, toolStyles } from './toolChrome';

/**
 * Shows the scanner until a customer is known and the points form from then on. There is no way
 * back to the scanner: another customer needs the screen opened anew.
 */
export function MerchantQrRewardScreen({ merchantId }: { merchantId: number }) {
  const language = useLanguage();
  const tr = qrRewardCopy(language);
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const isMounted = useMounted();
  // The initializer runs once, so the screen keeps one service instead of making one per render.
  const [walletService] = useState(() => new WalletService());
  // Kept as typed and parsed only on sending, so a refused amount stays in the field for
  // correction.
  const [pointsText, setPointsText] = useState('10');
  const [customerExternalId, setCustomerExternalId] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Set before anything else is done with a code, so a burst of reads yields one customer.
  const handled = useRef(false);
  // A ref changes at once, while the sending state is seen only after the next render; two quick
  // taps could both get past the state.
  const running = useRef(false);

  // A JSON code gives its customerExternalId when that is a string; with {"customerExternalId":
  // 77} the whole text becomes the customer.
  const onScanned = (text: string) => {
    if (handled.current) return;
    handled.current = true;
    setCustomerExternalId(customerIdFromQr(text));
  };

  // Checks run before anything is locked, so a refused amount leaves the button usable.
  const reward = async () => {
    if (running.current || customerExternalId === null) return;
    const texts = tr;
    // No points, or none above 0, leave the button without effect; points the reward route
    // refuses (more than its most, more than two decimals) are said with the range it keeps.
    const typed = decimalLiteralValue(pointsText, true);
    // "0" and "-3" end here in silence, while "2,555" goes on and is refused with a message below.
    if (typed === null || !(typed > 0)) return;
    const reading = readNumberField(pointsText, POINT_AMOUNT_RULE);
    if (!reading.ok) {
      snackBar.show(localFieldRefusal(language, texts('pointsToReward'), POINT_AMOUNT_RULE), { kind: 'error' });
      return;
    }
    const points = reading.value;
    // Set before the await, so a second tap during the request returns at the first line.
    running.current = true;
    setSending(true);
    try {
      await walletService.rewardByQr(customerExternalId, merchantId, points);
      // An answer that arrives after the screen has gone shows no message and pops nothing.
      if (!isMounted()) return;
      snackBar.show(texts('rewardSent'), { kind: 'success' });
      navigation.pop();
    } catch (error) {
      // The customer and the points are left as they are, so the same reward can be sent again.
      if (!isMounted()) return;
      snackBar.show(fillIn(texts('rewardFailed'), 'error', errorText(error)), { kind: 'error' });
    } finally {
      // Runs after success, failure and the early returns above; without it a failed reward would
      // block the next try.
      running.current = false;
      if (isMounted()) setSending(false);
    }
  };

  // With "handled", a tap on the send button works while the keyboard is open instead of merely
  // closing it.
  return (
    <View testID="merchant-qr-reward" style={toolStyles.page}>
      <ToolTopBar title={tr('title')} testID="merchant-qr-reward-title" />
      {customerExternalId === null ? (
        <MerchantQrScanner onScanned={onScanned} active style={styles.fill} />
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text testID="merchant-qr-reward-customer" style={styles.customer}>
            {fillIn(tr('customerLabel'), 'customer', customerExternalId)}
          </Text>
          <ToolField
            testID="merchant-qr-reward-points"
            label={tr('pointsToReward')}
            value={pointsText}
            onChangeText={setPointsText}
            keyboardType="decimal-pad"
          />
          <ToolButton
            testID="merchant-qr-reward-send"
            icon="card-giftcard"
            label={tr('sendReward')}
            busyLabel={tr('sending')}
            busy={sending}
            onPress={() => void reward()}
          />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 20, gap: 12, width: '100%', maxWidth: 560, alignSelf: 'center' },
  customer: { color: colors.text, fontSize: 17, fontWeight: '800' },
});
