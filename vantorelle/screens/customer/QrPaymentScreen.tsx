/*
 * Shows one of two views depending on whether the payment hook holds a request: the scanner until
 * a code has been read, the confirmation afterwards. The hook receives the balances and the
 * service and owns all the state; this component only hands its values and callbacks to the views.
 * Codes go from the scanner into payment.onCodes, and come back as either a request, which swaps
 * the view, or an error text.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from '../../widgets/SafeAreaView';

import { PageTitle, useNavigation } from '../../main/navigation';
import type { MerchantBalance } from '../../models/merchantBalance';
import type { WalletService } from '../../services/WalletService';
import { MaterialIcons } from '../../widgets/icons';
import { QrScannerView } from '../../widgets/QrScannerView';
import { paymentColors } from './qrPayment/paymentColors';
import { PaymentConfirmation } from './qrPayment/PaymentConfirmation';
import { useQrPayment } from './qrPayment/useQrPayment';
import { headingProps } from '../../widgets/headings';

export type QrPaymentScreenProps = {
  /** the customer identifier the home holds */
  email: string;
  /** the wallet's balances, in the wallet's order */
  balances: readonly MerchantBalance[];
  /** the page's data client (a fresh one when absent) */
  service?: WalletService;
};

/**
 * Used for both width and height, which makes the frame square. It is only drawn over the picture;
 * the scanner is not told of it, so it does not limit where a code can be read.
 */
const FRAME_SIZE = 240;

/**
 * Paying a store: the camera reads the store's payment QR, then the confirmation offers every
 * balance (and the prepaid cards that cover the receipt) and pays once. A code that cannot be
 * read shows why under the camera, and scanning goes on.
 */
export function QrPaymentScreen({ balances, service }: QrPaymentScreenProps) {
  // The title and the body below both test payment.request. Keep them on the same condition, or
  // the heading could name a view that is not showing.
  const payment = useQrPayment({ balances, service });
  const navigation = useNavigation();
  const { copy } = payment;

  // The frame lies on top of the camera, so its holder ignores pointer events and touches reach
  // the scanner view beneath. The error is compared with null and sits below the camera rather
  // than replacing it, so the scanner stays mounted while the message shows.
  return (
    <View style={styles.screen} testID="qr-payment-screen">
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
        <View style={styles.appBar}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="qr-payment-back" onPress={() => navigation.pop()} style={styles.back}>
            <MaterialIcons name="arrow-back" size={24} color={paymentColors.text} />
          </Pressable>
          <PageTitle title={copy.text(payment.request ? 'confirmPayment' : 'scanStoreQr')} />
          <Text style={styles.title} {...headingProps(1)}>
            {copy.text(payment.request ? 'confirmPayment' : 'scanStoreQr')}
          </Text>
        </View>
        {payment.request ? (
          <PaymentConfirmation payment={payment} />
        ) : (
          <View style={styles.scanner} testID="qr-scanner">
            <View style={styles.camera}>
              <QrScannerView
                active={payment.cameraActive}
                onCodes={payment.onCodes}
                texts={{ denied: copy.text('cameraDenied'), unavailable: copy.text('cameraUnavailable') }}
              />
              <View pointerEvents="none" style={styles.frameHolder}>
                <View style={styles.frame} />
              </View>
            </View>
            {payment.error !== null ? (
              <Text style={styles.error} testID="qr-error">
                {payment.error}
              </Text>
            ) : null}
          </View>
        )}
      </SafeAreaView>
    </View>
  );
}

/**
 * The camera takes the free height and the error text only what it needs, so the picture shrinks
 * when a message appears. The holder fills the camera area absolutely, which centres the frame
 * without moving the preview.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: paymentColors.page },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  back: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: paymentColors.text, fontSize: 20, fontWeight: '800', paddingHorizontal: 8 },
  scanner: { flex: 1 },
  camera: { flex: 1, overflow: 'hidden', backgroundColor: '#000' },
  frameHolder: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  frame: { width: FRAME_SIZE, height: FRAME_SIZE, borderRadius: 24, borderWidth: 3, borderColor: paymentColors.frame },
  error: { color: paymentColors.error, fontSize: 15, fontWeight: '600', padding: 16, textAlign: 'center' },
});
