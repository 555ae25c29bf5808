// The digital membership card: the QR of the member's server-issued token for staff check-in, a
// drawn bar strip, the card's data and its actions; the full-screen QR and the add-to-wallet sheet.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useSvgKit } from '../../widgets/lazySvg';
import { MaterialCommunityIcons, MaterialIcons } from '../../widgets/icons';
import { clubColors } from './clubColors';
import type { ClubTr } from './clubCardTexts';
import { barcodeBars, barValueOf, clubDate, clubMap, memberNameOf, money, textOf, type JsonMap } from './clubValues';
import { ClubButton, ClubPanel, InfoRow, clubStyles } from './clubWidgets';

/**
 * Outer height of the bar strip. It is fixed, so the strip takes its full room even before the
 * bars can be drawn.
 */
const STRIP_HEIGHT = 72;
/**
 * Padding on every side of the strip; Barcode subtracts it twice from the height to size the
 * drawing.
 */
const STRIP_MARGIN = 12;
/**
 * Upper limit for the QR on the card, in layout units. Half of it, 160, is the size used until the
 * box has been measured.
 */
const QR_MAX = 320;

/** The QR of a token, black on white; the empty token draws an empty white square. */
export function TokenQr({ token, size, testID }: { token: string; size: number; testID?: string }) {
  // The drawing kit can be absent at first. The white square is drawn at full size regardless, so
  // nothing around it moves when the QR appears. A size of 0 skips the QR, and an encoding error
  // reported through onError is dropped, leaving the blank square.
  const kit = useSvgKit();
  return (
    <View testID={testID} accessibilityRole="image" accessibilityLabel="QR code" style={{ width: size, height: size, backgroundColor: clubColors.paper }}>
      {kit && size > 0 ? <kit.QRCode value={token} size={size} color={clubColors.ink} backgroundColor={clubColors.paper} onError={() => undefined} /> : null}
    </View>
  );
}

/** The bar strip: a pattern drawn from the value's characters, no standard symbology. */
export function Barcode({ value }: { value: string }) {
  const kit = useSvgKit();
  const bars = barcodeBars(value);
  // 72 less 12 above and 12 below leaves bars 48 high, which exactly fills the padded strip.
  const innerHeight = STRIP_HEIGHT - STRIP_MARGIN * 2;
  // The bars use the x and width from barcodeBars as they are. With no viewBox they are not scaled
  // to the strip, and the strip's hidden overflow clips whatever runs past its edge.
  return (
    <View testID="club-barcode" accessibilityRole="image" accessibilityLabel={`Barcode ${value}`} style={styles.strip}>
      {kit ? (
        <kit.Svg width="100%" height={innerHeight}>
          {bars.map((bar, index) => (
            <kit.Rect key={index} x={bar.x} y={0} width={bar.width} height={innerHeight} fill={clubColors.ink} />
          ))}
        </kit.Svg>
      ) : null}
    </View>
  );
}

/**
 * The callbacks take no arguments: CurrentView has already bound the member and the service, so
 * the card section itself makes no requests.
 */
type CardActions = {
  onRefreshQr: () => void;
  onCopyNumber: () => void;
  onFullscreenQr: () => void;
  onAddToWallet: () => void;
};

/**
 * Measures its own box to size the QR, and takes the rest from the member and wallet maps. A
 * missing number or tier shows as a dash, and a missing name as the translated word for a member.
 */
export function ClubCardSection({ member, wallet, tr, actions }: { member: JsonMap; wallet: JsonMap; tr: ClubTr; actions: CardActions }) {
  // Zero means not measured yet; the first layout event replaces it and causes a second render
  // with the real size.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The 24 is the box's padding of 12 on both sides. A width of 300 gives 276; a width of 400
  // gives 376, capped at 320. Before measuring, 0 - 24 is raised to 0, and the zero makes the QR
  // below fall back to 160.
  const qrSize = Math.min(Math.max(width - 24, 0), QR_MAX);
  return (
    <ClubPanel title={tr('myClubCard')} testID="club-card">
      <View onLayout={onLayout} style={styles.qrBox} testID="club-card-qr-box">
        <TokenQr token={textOf(member, 'qr_token')} size={qrSize || QR_MAX / 2} testID="club-card-qr" />
      </View>
      <View style={styles.gap12}>
        <Barcode value={barValueOf(member)} />
      </View>
      <View style={styles.rows}>
        <InfoRow label={tr('member')} value={memberNameOf(member) ?? tr('clubMember')} />
        <InfoRow label={tr('memberNumber')} value={textOf(member, 'membership_number', '-')} testID="club-card-number" />
        <InfoRow label={tr('tier')} value={textOf(member, 'membership_tier', '-')} />
        <InfoRow label={tr('expiry')} value={clubDate(member.expiry_date)} />
        <InfoRow label={tr('points')} value={money(clubMap(wallet).total_points, 0)} testID="club-card-points" />
      </View>
      <View style={[clubStyles.wrapRow, styles.gap12]}>
        <ClubButton label={tr('refreshQr')} icon="refresh" onPress={actions.onRefreshQr} testID="club-refresh-qr" />
        <ClubButton label={tr('fullscreenQr')} icon="fullscreen" outlined onPress={actions.onFullscreenQr} testID="club-fullscreen-qr" />
        <ClubButton label={tr('copyNumber')} icon="content-copy" outlined onPress={actions.onCopyNumber} testID="club-copy-number" />
        <ClubButton label={tr('addToWallet')} icon="account-balance-wallet" outlined onPress={actions.onAddToWallet} testID="club-add-to-wallet" />
      </View>
    </ClubPanel>
  );
}

/** The full-screen QR on white: a close button, the QR in all the room left, the number below. */
export function FullscreenQr({ token, number, onClose }: { token: string; number: string; onClose: () => void }) {
  // Side of the largest square that fits, less 32 so that 16 stays free at each edge: an area of
  // 360 by 600 gives 328. The card's limit of 320 does not apply here.
  const [side, setSide] = useState(0);
  // The QR area has flex 1, so its size follows from the room the close button and the number
  // leave, not from the QR inside it. Until it is measured, or if the area is under 32, the size
  // is 0 and TokenQr draws no code.
  return (
    <View style={styles.fullscreen} testID="club-fullscreen">
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close} testID="club-fullscreen-close">
        <MaterialIcons name="close" size={28} color={clubColors.ink} />
      </Pressable>
      <View style={styles.fullscreenQr} onLayout={(event) => setSide(Math.min(event.nativeEvent.layout.width, event.nativeEvent.layout.height) - 32)}>
        <TokenQr token={token} size={Math.max(side, 0)} testID="club-fullscreen-qr" />
      </View>
      <Text style={styles.fullscreenNumber}>{number}</Text>
    </View>
  );
}

/** The links the server issued, one button each; a press closes the sheet with its link. */
export function AddToWalletSheet({ appleLink, googleLink, tr, onChoose }: { appleLink: string | null; googleLink: string | null; tr: ClubTr; onChoose: (link: string) => void }) {
  // A null link removes its button, and the null tests also narrow each link to a string for
  // onChoose. The spacer appears only between two buttons, so a single button has no stray gap
  // beneath it.
  return (
    // The sheet's own drag handle sits above it: no second one here.
    <View style={styles.sheet} testID="club-wallet-sheet">
      <Text style={styles.sheetTitle}>{tr('addToWallet')}</Text>
      {appleLink !== null ? (
        <Pressable accessibilityRole="button" onPress={() => onChoose(appleLink)} style={[styles.walletButton, { backgroundColor: clubColors.appleWallet }]} testID="club-apple-wallet">
          <MaterialCommunityIcons name="apple" size={20} color={clubColors.onBrand} />
          <Text style={styles.walletButtonText}>{tr('addAppleWallet')}</Text>
        </Pressable>
      ) : null}
      {appleLink !== null && googleLink !== null ? <View testID="club-wallet-gap" style={styles.walletGap} /> : null}
      {googleLink !== null ? (
        <Pressable accessibilityRole="button" onPress={() => onChoose(googleLink)} style={[styles.walletButton, { backgroundColor: clubColors.googleWallet }]} testID="club-google-wallet">
          <MaterialIcons name="account-balance-wallet" size={20} color={clubColors.onBrand} />
          <Text style={styles.walletButtonText}>{tr('addGoogleWallet')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Two values here are tied to the code above: the padding of qrBox must stay half of the 24
 * subtracted in qrSize, and the strip must use the same height and margin as Barcode. The sheet's
 * gap is 0 because its title margin and the spacer set the distances.
 */
const styles = StyleSheet.create({
  qrBox: { alignItems: 'center', padding: 12, borderRadius: 18, backgroundColor: clubColors.paper },
  gap12: { marginTop: 12 },
  rows: { marginTop: 14 },
  strip: { height: STRIP_HEIGHT, padding: STRIP_MARGIN, borderRadius: 14, overflow: 'hidden', backgroundColor: clubColors.paper },
  fullscreen: { flex: 1, backgroundColor: clubColors.paper, padding: 16 },
  close: { alignSelf: 'flex-end', padding: 8 },
  fullscreenQr: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fullscreenNumber: { color: clubColors.ink, fontSize: 26, fontWeight: '900', textAlign: 'center', marginVertical: 16 },
  sheet: { backgroundColor: clubColors.sheet, borderRadius: 24, padding: 20, gap: 0 },
  sheetTitle: { color: clubColors.text, fontSize: 18, fontWeight: '800', textAlign: 'center', marginBottom: 16 },
  walletButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, height: 48, borderRadius: 12, alignSelf: 'stretch' },
  walletButtonText: { color: clubColors.onBrand, fontSize: 15, fontWeight: '700' },
  walletGap: { height: 10 },
});
