/*
 * Draws a card with a QR code for a store's join link and lets the user copy the link, open it or
 * save the code as a PNG. One URL built from the store id feeds the code, the visible text and the
 * copy and open actions, so they can't drift apart. The QR component arrives through a kit that
 * may not be there yet, and it hands its SVG to a ref that the PNG export reads later. Copy and
 * save report their outcome in the snack bar, and only while the panel is still mounted.
 */
import React, { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icons';
import { useLanguage } from '../core/appLocalizations';
import { publicWebOrigin } from '../core/appConfig';
import { StateError, errorText } from '../core/errors';
import { trimText } from '../core/readers';
import { blackOrWhiteOn } from '../core/contrast';
import { cssColor, relativeLuminance, useAppTheme, withOpacity } from '../core/theme';
import { useBusyAction, useMounted } from '../core/useBusy';
import { copyText } from '../platform/clipboard';
import { openUrl } from '../platform/openUrl';
import { openPng } from '../platform/pngExport';
import { snapshotSvgPng, type SvgSnapshotSource } from '../platform/svgSnapshot';
import { useSvgKit } from './lazySvg';
import { useSnackBar } from './SnackBar';
import { BusySpinner } from './BusySpinner';
import { landingQrSaveFailed, landingQrText } from './walletLandingQrTexts';
import { headingProps } from './headings';

// The QR is printed and shown on signage: fixed colours, independent of the app theme.
const QrColors = { module: '#101828', paper: '#FFFFFF' } as const;
/**
 * Both text colours carry full alpha in their top byte, because `withOpacity` and `cssColor` are
 * later applied to them as ARGB numbers.
 */
const TEXT_ON_LIGHT = 0xff111827;
const TEXT_ON_DARK = 0xffffffff;

/** Dark text on a light card (relative luminance above 0.55), white text otherwise; ARGB. */
export function readableTextColor(background: number): number {
  // The comparison is strict, so a luminance of exactly 0.55 gets white text. A white card
  // (luminance 1) gets the dark text and a black one (0) gets white.
  return relativeLuminance(background) > 0.55 ? TEXT_ON_LIGHT : TEXT_ON_DARK;
}

/**
 * Multiplies the on-screen box size for the export: the full box of 230 gives a 920 pixel picture,
 * the compact one of 188 gives 752.
 */
const EXPORT_PIXEL_RATIO = 4;
/**
 * White margin on each side of the code, in layout units. It leaves 230 - 28 = 202 for the modules
 * in the full form and 188 - 28 = 160 in the compact one.
 */
const BOX_MARGIN = 14;

/** The public join link of a store: the platform's web origin, "/join/" and the store id. */
export function landingUrl(storeId: number | bigint): string {
  // `String` prints a bigint with all its digits and no `n` suffix, so id 42 ends in "/join/42"
  // whether it comes as a number or a bigint. Changing this path changes what newly drawn codes
  // encode, while printed ones keep the old link.
  return `${publicWebOrigin()}/join/${String(storeId)}`;
}

export type WalletLandingQrPanelProps = {
  storeId: number | bigint;
  storeName: string;
  /**
   * Only its first character is used, as the fallback letter when there is no logo.
   */
  symbol: string;
  logoUrl: string | null;
  /** Tints the logo tile and the card's border (ARGB, e.g. 0xFFA9C3FF). */
  accentColor: number;
  /** The card's fill (ARGB); the text colour is chosen to read on it. */
  backgroundColor: number;
  /** The smaller form, without heading and description. */
  compact: boolean;
};

/**
 * Shows the logo image, or a letter when the URL is null or trims to nothing. The letter is the
 * first code point of `symbol` in upper case, so "vela" gives "V" and an emoji outside the basic
 * plane isn't cut in half; an empty symbol gives "?".
 */
function LogoMark({ logoUrl, symbol, accent }: { logoUrl: string | null; symbol: string; accent: number }) {
  const logo = trimText(logoUrl ?? '');
  return (
    <View testID="landing-qr-logo" style={[styles.logo, { backgroundColor: withOpacity(accent, 0.14) }]}>
      {logo !== '' ? (
        <Image source={{ uri: logo }} resizeMode="cover" style={styles.logoImage} />
      ) : (
        <Text testID="landing-qr-logo-letter" style={[styles.logoLetter, { color: cssColor(accent) }]}>
          {symbol === '' ? '?' : Array.from(symbol)[0].toUpperCase()}
        </Text>
      )}
    </View>
  );
}

/**
 * One look for the three actions. `filled` paints the button in the accent and picks black or
 * white for its label, while an outlined button takes the card's text colour for label and icon.
 */
function PanelButton({
  testID,
  label,
  icon,
  filled,
  accent,
  textColor,
  busy = false,
  onPress,
}: {
  testID: string;
  label: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  filled: boolean;
  accent: number;
  textColor: number;
  /**
   * Blocks presses, dims the button and swaps its icon for a spinner; left out, it counts as
   * false.
   */
  busy?: boolean;
  onPress: () => void;
}) {
  // A filled button's label sits on the accent itself, which may be light or dark.
  const color = cssColor(filled ? blackOrWhiteOn(accent) : textColor);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[
        styles.button,
        filled
          ? { backgroundColor: cssColor(accent), borderColor: cssColor(accent) }
          : { borderColor: withOpacity(accent, 0.6) },
        busy ? styles.busy : null,
      ]}
    >
      {busy ? (
        <BusySpinner testID="busy-spinner" size="small" color={color} />
      ) : (
        <MaterialIcons name={icon} size={18} color={color} />
      )}
      <Text style={[styles.buttonLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A store's landing QR: the code of its public join link, with the store's name and logo, and
 * actions to copy the link, open it and save the code as a PNG for print and signage.
 */
export function WalletLandingQrPanel({
  storeId,
  storeName,
  symbol,
  logoUrl,
  accentColor,
  backgroundColor,
  compact,
}: WalletLandingQrPanelProps) {
  const language = useLanguage();
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  // The actions await platform calls during which the panel can go away, so each checks this
  // before it touches the snack bar.
  const isMounted = useMounted();
  // Tracks the PNG export alone: while it runs the save button is disabled, but copy and open stay
  // usable.
  const exporting = useBusyAction();
  // Filled by the QR component's `getRef` callback. A ref rather than state, since only the export
  // reads it and a change needs no new render.
  const qrRef = useRef<SvgSnapshotSource | null>(null);
  // Until the kit is there the white box is drawn empty at its final size, so the card's layout
  // doesn't jump when the code appears.
  const kit = useSvgKit();

  const url = landingUrl(storeId);
  const textColor = readableTextColor(backgroundColor);
  // With 230 the quiet zone below is 14 * 230 / 202, about 15.94. Scaling the drawing by 202 / 230
  // to fit the box brings that margin back to 14.
  const boxSize = compact ? 188 : 230;
  // The white margin is drawn inside the SVG as its quiet zone, so the exported picture is the
  // whole box: modules scaled to (box - 2 * margin) with the margin around them.
  const quietZone = (BOX_MARGIN * boxSize) / (boxSize - 2 * BOX_MARGIN);

  const copyLink = async () => {
    try {
      await copyText(url);
      if (isMounted()) snackBar.show(landingQrText(language, 'linkCopied'));
    } catch (error) {
      if (isMounted()) snackBar.show(errorText(error), { kind: 'error' });
    }
  };

  const openLink = async () => {
    if (!(await openUrl(url))) await openUrl(url);
  };

  // Runs through `exporting.run`, which drives the button's busy state. Failures are caught inside
  // the action, so they end as a message here and the button can discard the promise.
  const savePng = () =>
    exporting.run(async () => {
      try {
        // Read at the moment of saving rather than at render, because the SVG may have arrived
        // since; it is still null if the QR code hasn't been drawn.
        const svg = qrRef.current;
        if (!svg) throw new StateError('QR is not ready yet.');
        const base64 = await snapshotSvgPng(svg, boxSize * EXPORT_PIXEL_RATIO);
        // An empty result is turned into an error, as is a false from `openPng` below, so they
        // take the same path to the catch block as a thrown failure.
        if (base64 === '') throw new StateError('Could not export QR image.');
        if (!(await openPng(base64, `wallet-landing-qr-${String(storeId)}.png`))) {
          throw new StateError('Could not open QR image.');
        }
        if (isMounted()) snackBar.show(landingQrText(language, 'qrOpenedAsPng'));
      } catch (error) {
        if (isMounted()) snackBar.show(landingQrSaveFailed(language, errorText(error)), { kind: 'error' });
      }
    });

  return (
    <View testID="landing-qr-panel">
      {compact ? null : (
        <>
          <Text {...headingProps(2)} style={[styles.heading, { color: theme.text }]}>
            {landingQrText(language, 'qrOnboardingTitle')}
          </Text>
          <Text style={[styles.description, { color: theme.muted }]}>
            {landingQrText(language, 'qrOnboardingDescription')}
          </Text>
        </>
      )}
      <View
        testID="landing-qr-card"
        style={[
          styles.card,
          {
            backgroundColor: cssColor(backgroundColor),
            borderColor: withOpacity(accentColor, 0.22),
            padding: compact ? 14 : 18,
          },
        ]}
      >
        <View style={styles.header}>
          <LogoMark logoUrl={logoUrl} symbol={symbol} accent={accentColor} />
          <View style={styles.headerText}>
            <Text
              testID="landing-qr-store-name"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.storeName, { color: cssColor(textColor), fontSize: compact ? 16 : 18 }]}
            >
              {storeName}
            </Text>
            <Text style={{ color: withOpacity(textColor, 0.68) }}>{landingQrText(language, 'walletLandingQrSubtitle')}</Text>
          </View>
        </View>
        <View testID="landing-qr-box" style={[styles.qrBox, { width: boxSize, height: boxSize }]}>
          {kit ? (
            <kit.QRCode
            value={url}
            size={boxSize}
            quietZone={quietZone}
            ecl="M"
            color={QrColors.module}
            backgroundColor={QrColors.paper}
            getRef={(svg: SvgSnapshotSource | null) => {
              // Keeps the null as well as the SVG, so a code that has been taken down isn't
              // exported from a stale reference.
              qrRef.current = svg;
            }}
          />
          ) : null}
        </View>
        <Text
          testID="landing-qr-link"
          selectable
          numberOfLines={2}
          style={[styles.link, { color: withOpacity(textColor, 0.78) }]}
        >
          {url}
        </Text>
        <View style={styles.buttons}>
          <PanelButton
            testID="landing-qr-copy"
            label={landingQrText(language, 'copyLink')}
            icon="link"
            filled
            accent={accentColor}
            textColor={textColor}
            onPress={() => void copyLink()}
          />
          <PanelButton
            testID="landing-qr-open"
            label={landingQrText(language, 'open')}
            icon="open-in-new"
            filled={false}
            accent={accentColor}
            textColor={textColor}
            onPress={() => void openLink()}
          />
          <PanelButton
            testID="landing-qr-save"
            label={landingQrText(language, 'savePng')}
            icon="download"
            filled={false}
            accent={accentColor}
            textColor={textColor}
            busy={exporting.busy}
            onPress={() => void savePng()}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Only fixed values live here; colours and sizes that depend on the props are added inline. The QR
 * box has no padding because its margin is part of the SVG, and `minWidth: 0` lets a long store
 * name shrink to an ellipsis beside the logo.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 22, fontWeight: '900', marginBottom: 8 },
  description: { fontSize: 14, lineHeight: 20, marginBottom: 14 },
  card: { borderWidth: 1, borderRadius: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, minWidth: 0 },
  storeName: { fontWeight: '900' },
  logo: { width: 46, height: 46, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  logoImage: { width: 46, height: 46 },
  logoLetter: { fontSize: 18, fontWeight: '900' },
  qrBox: { alignSelf: 'center', marginTop: 16, backgroundColor: QrColors.paper, overflow: 'hidden' },
  link: { marginTop: 14, fontSize: 12, textAlign: 'center' },
  buttons: { marginTop: 14, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  button: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  busy: { opacity: 0.6 },
  buttonLabel: { fontWeight: '700', fontSize: 14 },
});
