import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AdminMerchant } from '../../../models/adminStores';
import { SnackBarHost } from '../../../widgets/SnackBar';
import { WalletLandingQrPanel } from '../../../widgets/WalletLandingQrPanel';
import { AdminIcon } from '../console/adminWidgets';
import { dialogText } from './dialogControls';

const DARK_BLUE = 0xff0d47a1;
const WHITE = 0xffffffff;

/**
 * A store's landing QR with its link, in the compact panel. Dialogs sit above the console's snack
 * bars, so the panel's own messages (link copied, image saved) show in a host of the dialog's own.
 */
export function LandingQrDialog({ store, close }: { store: AdminMerchant; close: () => void }) {
  return (
    <SnackBarHost>
      <LandingQrContent store={store} close={close} />
    </SnackBarHost>
  );
}

function LandingQrContent({ store, close }: { store: AdminMerchant; close: () => void }) {
  return (
    <View style={styles.column} testID="landing-qr-dialog">
      <View style={styles.header}>
        <AdminIcon name="qr_code" color="#F3F6FF" />
        <Text style={[dialogText.title, styles.title]} numberOfLines={1} ellipsizeMode="tail">{`QR ${store.name}`}</Text>
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" testID="landing-qr-close">
          <AdminIcon name="close" color="#F3F6FF" />
        </Pressable>
      </View>
      <WalletLandingQrPanel
        storeId={store.id}
        storeName={store.name}
        symbol={store.symbol}
        logoUrl={store.logoUrl}
        accentColor={DARK_BLUE}
        backgroundColor={WHITE}
        compact
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { maxWidth: 460, alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { flex: 1, marginBottom: 0 },
});
