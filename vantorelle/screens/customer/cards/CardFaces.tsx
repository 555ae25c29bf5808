// The drawn parts of the cards tab: store logos and product images, the face of an owned custom
// card, and the builder's preset tiles, colour swatches, live preview and section titles.
import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { cssColor, useAppTheme, withOpacity } from '../../../core/theme';
import type { CustomerPrepaidCard } from '../../../models/customerPrepaidCard';
import { ChoicePill } from '../../../widgets/choiceControls';
import { MaterialIcons } from '../../../widgets/icons';
import { Tooltip } from '../../../widgets/Tooltip';
import { homeColors } from '../home/homeColors';
import { cardColorFromHex, FALLBACK_CARD_COLOR, presetBackgroundColor, type FamilyCardDesignPreset } from './cardDesigns';
import { cardsText } from './cardsTexts';
import { displayCapitals } from '../../../core/displayCapitals';
import { headingProps } from '../../../widgets/headings';

/**
 * Draws the visual pieces of the cards tab from props; the only state kept here is whether an
 * image has failed to load. Colours arrive as text, go through cardColorFromHex to a number or
 * null, and reach the styles as strings through cssColor, with a theme, preset or fixed colour
 * standing in when the text does not parse. Image addresses are trimmed first, and an empty one
 * counts as no image. Tiles and swatches report taps through onTap and leave it to their parent to
 * decide which one is selected.
 */
const WHITE = 0xffffffff;
/**
 * Used only through withOpacity: as the veil over a photo and as the ground of the preview's
 * badge.
 */
const BLACK = 0xff000000;
/**
 * Converted once, when the module loads. It fills swatches whose text does not parse and also
 * marks the chosen tile and swatch, so a change to it shows in both places.
 */
const fallbackBlue = cssColor(FALLBACK_CARD_COLOR);

/** A store logo, or a dark ticket tile when there is none or it cannot be loaded. */
export function CardLogo({ url, size }: { url: string | null | undefined; size: number }) {
  // Set by the image's onError. It swaps the image for the ticket tile, which also means a broken
  // address is not rendered again.
  const [failed, setFailed] = useState(false);
  // Null, undefined and an address made of blanks all become '', so the one check below covers
  // them and Image is not given an empty uri.
  const address = url?.trim() ?? '';
  // Both outcomes share this frame, so the layout does not move when an image fails. The radius
  // follows the size and is rounded: size 40 gives 10, and size 50 gives 12.5, rounded to 13.
  const frame = { width: size, height: size, borderRadius: Math.round(size / 4) };
  if (address === '' || failed) {
    return (
      <View style={[styles.logoTile, frame]} testID="card-logo-fallback">
        <MaterialIcons name="confirmation-number" size={Math.round(size / 2)} color={homeColors.white} />
      </View>
    );
  }
  // "cover" fills the square and crops what sticks out, so a wide logo is cut at the sides and not
  // squeezed.
  return <Image source={{ uri: address }} style={frame} resizeMode="cover" onError={() => setFailed(true)} testID="card-logo" />;
}

/** A product's round image, or a menu icon when it has no image. */
export function ItemImage({ url }: { url: string | null | undefined }) {
  // A failed load is kept apart from a missing address: with no address the menu icon is drawn,
  // while after a failure only the tinted circle remains, so the row keeps its 40-wide column
  // either way.
  const [failed, setFailed] = useState(false);
  const address = url?.trim() ?? '';
  return (
    <View style={styles.itemAvatar}>
      {address === '' ? (
        <MaterialIcons name="restaurant-menu" size={20} color={homeColors.accent} />
      ) : failed ? null : (
        <Image source={{ uri: address }} style={styles.itemAvatarImage} onError={() => setFailed(true)} />
      )}
    </View>
  );
}

/** The logo of an owned custom card: its uploaded logo when it has one (even empty), else the product card's. */
export function customCardLogo(card: CustomerPrepaidCard): string {
  // The test is for null, not for an empty text. An uploaded logo of '  ' gives '' and the product
  // card's logo is not consulted; an uploaded logo of null gives the product card's, or '' when
  // that is missing too. CustomCardPreview draws its icon for ''.
  return card.uploadedLogoUrl !== null ? card.uploadedLogoUrl.trim() : (card.logoUrl ?? '').trim();
}

/** The drawn face of an owned custom card. */
export function CustomCardPreview({ card }: { card: CustomerPrepaidCard }) {
  const theme = useAppTheme();
  // Only the logo is swapped for an icon on failure. The photo needs no flag, because the card's
  // colour lies beneath it and shows through when nothing is drawn.
  const [logoFailed, setLogoFailed] = useState(false);
  const parsed = cardColorFromHex(card.backgroundColor);
  // A stored colour that cannot be read falls back to the theme's primary colour, whereas the
  // builder's preview falls back to its preset. The same value tints the icon in the nearly white
  // logo box, so icon and card match.
  const color = parsed === null ? theme.primary : cssColor(parsed);
  // When this is not empty, the photo covers the colour fill and a black veil of 22% dims it
  // beneath the white title and units.
  const photo = card.uploadedPhotoUrl?.trim() ?? '';
  const logo = customCardLogo(card);
  // A blank message counts as none, and the badge then carries the standard text; the badge itself
  // is drawn in both cases.
  const message = card.customMessage?.trim() ?? '';
  // The order of the children is their stacking order: photo, veil, then logo box, badge and
  // texts. Moving the photo further down would paint it over them.
  return (
    <View style={[styles.ownedFace, { backgroundColor: color }]} testID="custom-card-face">
      {photo !== '' ? (
        <>
          <Image source={{ uri: photo }} style={StyleSheet.absoluteFill} resizeMode="cover" testID="custom-card-photo" />
          <View style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(BLACK, 0.22) }]} />
        </>
      ) : null}
      <View style={styles.ownedLogoBox}>
        {logo !== '' && !logoFailed ? (
          <Image source={{ uri: logo }} style={styles.ownedLogoImage} resizeMode="cover" onError={() => setLogoFailed(true)} testID="custom-card-logo" />
        ) : (
          <View testID="custom-card-logo-icon">
            <MaterialIcons name="card-membership" size={30} color={color} />
          </View>
        )}
      </View>
      <View style={styles.ownedBadge}>
        <Text style={styles.ownedBadgeText} numberOfLines={1} testID="custom-card-badge">
          {message !== '' ? message : cardsText('customFamilyCard')}
        </Text>
      </View>
      <View style={styles.ownedText}>
        <Text style={styles.ownedTitle} numberOfLines={2}>
          {card.title}
        </Text>
        <Text style={styles.ownedUnits}>{`${card.remainingUnits}/${card.purchasedUnits} ${cardsText('remainingUnitsLabel')}`}</Text>
      </View>
    </View>
  );
}

/** One selectable design preset of the builder: a radio of the builder's group of presets. */
export function FamilyCardPresetTile({ preset, selected, onTap }: { preset: FamilyCardDesignPreset; selected: boolean; onTap: () => void }) {
  // The selected and idle styles each set both background and border, so exactly one of them must
  // follow presetTile. The border is part of the fixed 168 by 118 size, so going from 1 to 1.6
  // does not shift the neighbouring tiles. The large icon hangs 12 above and 10 beyond the right
  // edge of the block, whose overflow setting clips it.
  return (
    <ChoicePill
      onPress={onTap}
      chosen={selected}
      // Named as it shows: its name on the design, its subtitle under it.
      label={`${preset.name} / ${preset.subtitle}`}
      testID={`preset-${preset.id}`}
      style={[styles.presetTile, selected ? styles.presetSelected : styles.presetIdle]}
    >
      <View style={[styles.presetBlock, { backgroundColor: cssColor(presetBackgroundColor(preset)) }]}>
        <View style={styles.presetIcon}>
          <MaterialIcons name={preset.icon} size={66} color={withOpacity(preset.accent, 0.35)} />
        </View>
        {/* The space keeps the name and the subtitle two words when the tile is read as one text. */}
        <Text style={styles.presetName} numberOfLines={1}>
          {`${preset.name} `}
        </Text>
        {selected ? (
          <View style={styles.presetCheck}>
            <MaterialIcons name="check" size={15} color={homeColors.darkBar} />
          </View>
        ) : null}
      </View>
      <Text style={styles.presetSubtitle} numberOfLines={1}>
        {preset.subtitle}
      </Text>
    </ChoicePill>
  );
}

/** The colour a swatch is drawn in: its text parsed, or the fallback blue. */
export function swatchColor(text: string): string {
  // Compared with null and not tested for truth, because a parsed colour is a number and 0 would
  // count as false.
  const parsed = cardColorFromHex(text);
  return parsed === null ? fallbackBlue : cssColor(parsed);
}

/** One selectable colour of the builder, its text in a tooltip: a radio of the builder's group of colours. */
export function FamilyColorSwatch({ color, selected, onTap }: { color: string; selected: boolean; onTap: () => void }) {
  // The colour text itself serves as tooltip, label and test id; only the result of swatchColor
  // reaches the style. A text that does not parse therefore still gives a swatch that can be
  // chosen, drawn in the fallback blue. As with the preset tiles, the thicker border of the chosen
  // swatch stays within its fixed 44 by 44.
  return (
    <Tooltip message={color}>
      <ChoicePill
        onPress={onTap}
        chosen={selected}
        label={color}
        testID={`swatch-${color}`}
        style={[styles.swatch, { backgroundColor: swatchColor(color) }, selected ? styles.swatchSelected : styles.swatchIdle]}
      >
        {selected ? <MaterialIcons name="check" size={20} color={homeColors.white} /> : null}
      </ChoicePill>
    </Tooltip>
  );
}

/** The builder's live preview of the card being designed. */
export function FamilyCardBuilderPreview({
  title,
  message,
  color,
  photoUrl,
  logoUrl,
  preset,
  label,
}: {
  /**
   * Drawn as given. The default for a blank title is put in by the builder before it gets here.
   */
  title: string;
  /**
   * Expected already trimmed: '' leaves the line out, while a text of blanks would still take up a
   * row.
   */
  message: string;
  /**
   * The colour as text, which need not match the preset's own, since the builder lets a swatch
   * replace it.
   */
  color: string;
  photoUrl: string | null;
  logoUrl: string | null;
  /**
   * Supplies the icon, the accent of the decoration, the badge's name and the colour to use when
   * the colour text does not parse.
   */
  preset: FamilyCardDesignPreset;
  label: string;
}) {
  const [logoFailed, setLogoFailed] = useState(false);
  const parsed = cardColorFromHex(color);
  // The chosen colour wins, and the preset's background is used only when the text gives null.
  // After a swatch is tapped the fill follows the swatch while icon, circle and badge still follow
  // the preset.
  const cardColor = cssColor(parsed ?? presetBackgroundColor(preset));
  const photo = photoUrl?.trim() ?? '';
  const logo = logoUrl?.trim() ?? '';
  // As on the owned face, later children lie on top. The photo and its 34% veil come first, so the
  // preset's icon and circle stay visible over an uploaded photo.
  return (
    <View>
      <Text style={styles.previewLabel}>{label}</Text>
      <View style={[styles.previewCard, { backgroundColor: cardColor }]} testID="builder-preview">
        {photo !== '' ? (
          <>
            <Image source={{ uri: photo }} style={StyleSheet.absoluteFill} resizeMode="cover" />
            <View style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(BLACK, 0.34) }]} />
          </>
        ) : null}
        <View style={styles.previewIcon}>
          <MaterialIcons name={preset.icon} size={152} color={withOpacity(preset.accent, 0.24)} />
        </View>
        <View style={[styles.previewCircle, { backgroundColor: withOpacity(preset.accent, 0.16) }]} />
        <View style={styles.previewBadge}>
          <Text style={styles.previewBadgeText}>{displayCapitals(preset.name)}</Text>
        </View>
        <View style={styles.previewText}>
          <Text style={styles.previewTitle} numberOfLines={2}>
            {title}
          </Text>
          {message !== '' ? (
            <Text style={styles.previewMessage} numberOfLines={1} testID="builder-preview-message">
              {message}
            </Text>
          ) : null}
        </View>
        <View style={styles.previewLogoBox}>
          {logo !== '' && !logoFailed ? (
            <Image source={{ uri: logo }} style={styles.previewLogoImage} resizeMode="cover" onError={() => setLogoFailed(true)} />
          ) : (
            <MaterialIcons name={preset.icon} size={28} color={cardColor} />
          )}
        </View>
      </View>
    </View>
  );
}

/** A section heading of the builder. */
export function DialogSectionTitle({ text }: { text: string }) {
  // Level 3 sits one below the level 2 of CardsSectionTitle. The style comes after the spread, so
  // it wins over a style that headingProps might carry.
  return (
    <Text {...headingProps(3)} style={styles.dialogSectionTitle}>
      {text}
    </Text>
  );
}

/**
 * Sizes that belong together are repeated here and must change together: each logo or avatar image
 * is as large as its box (58, 56 and 40). In the preview, the text stops 88 from the right because
 * the logo box beside it takes 16 + 56 = 72, which leaves a gap of 16. Boxes with rounded corners
 * need overflow "hidden", or the images in them would show square corners.
 */
const styles = StyleSheet.create({
  logoTile: { backgroundColor: homeColors.darkBar, alignItems: 'center', justifyContent: 'center' },
  itemAvatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: homeColors.whiteAt(0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemAvatarImage: { width: 40, height: 40 },
  ownedFace: { height: 156, width: '100%', borderRadius: 16, overflow: 'hidden', marginBottom: 12 },
  ownedLogoBox: {
    position: 'absolute',
    top: 14,
    right: 14,
    width: 58,
    height: 58,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: withOpacity(WHITE, 0.94),
    alignItems: 'center',
    justifyContent: 'center',
  },
  ownedLogoImage: { width: 58, height: 58 },
  ownedBadge: {
    position: 'absolute',
    left: 16,
    top: 14,
    maxWidth: '60%',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: withOpacity(WHITE, 0.92),
  },
  ownedBadgeText: { fontWeight: '800', color: homeColors.darkBar, fontSize: 12 },
  ownedText: { position: 'absolute', left: 16, bottom: 16, right: 92 },
  ownedTitle: { color: homeColors.white, fontSize: 22, fontWeight: '900' },
  ownedUnits: { color: homeColors.white, marginTop: 4 },
  presetTile: { width: 168, height: 118, borderRadius: 20, padding: 8 },
  // Light enough to mark the choice, dark enough for the muted subtitle on it to read at 4.5:1.
  presetSelected: { backgroundColor: withOpacity(WHITE, 0.12), borderWidth: 1.6, borderColor: fallbackBlue },
  presetIdle: { backgroundColor: withOpacity(WHITE, 0.07), borderWidth: 1, borderColor: withOpacity(WHITE, 0.1) },
  presetBlock: { flex: 1, borderRadius: 14, overflow: 'hidden' },
  presetIcon: { position: 'absolute', top: -12, right: -10 },
  presetName: { position: 'absolute', left: 10, right: 10, bottom: 9, color: homeColors.white, fontSize: 13, fontWeight: '900' },
  presetCheck: {
    position: 'absolute',
    right: 7,
    bottom: 7,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: fallbackBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  presetSubtitle: { marginTop: 7, color: homeColors.muted, fontSize: 12 },
  swatch: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  swatchSelected: {
    borderWidth: 2.4,
    borderColor: fallbackBlue,
    shadowColor: fallbackBlue,
    shadowOpacity: 0.28,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 16,
  },
  swatchIdle: { borderWidth: 1, borderColor: withOpacity(WHITE, 0.22) },
  previewLabel: { color: homeColors.muted, fontWeight: '700', marginBottom: 8 },
  previewCard: { height: 178, width: '100%', borderRadius: 24, overflow: 'hidden' },
  previewIcon: { position: 'absolute', top: -18, right: -28 },
  previewCircle: { position: 'absolute', width: 128, height: 128, borderRadius: 64, left: -24, bottom: -34 },
  previewBadge: {
    position: 'absolute',
    left: 18,
    top: 16,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    // Darkened rather than lightened: its white capitals then read at 4.5:1 on every preset's colour.
    backgroundColor: withOpacity(BLACK, 0.22),
    borderWidth: 1,
    borderColor: withOpacity(WHITE, 0.16),
  },
  previewBadgeText: { color: homeColors.white, fontSize: 11, fontWeight: '900' },
  previewText: { position: 'absolute', left: 18, bottom: 18, right: 88 },
  previewTitle: { color: homeColors.white, fontSize: 26, fontWeight: '900' },
  previewMessage: { color: withOpacity(WHITE, 0.82), fontWeight: '700' },
  previewLogoBox: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: withOpacity(WHITE, 0.94),
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewLogoImage: { width: 56, height: 56 },
  dialogSectionTitle: { fontSize: 16, fontWeight: '900', color: homeColors.text },
});
