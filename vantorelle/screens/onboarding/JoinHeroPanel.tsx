/*
 * Draws the upper, promotional part of the join screen: brand mark and store name, language chip,
 * headline, and a showcase of a sample pass beside or above a photograph. HeroPanel receives the
 * brand, the texts and the screen width, picks the layout from the width and hands the rest down.
 * A chosen language travels back up through onSelectLanguage, and the caller is expected to answer
 * with a new language and copy. Local state covers only the open menu and the two images that may
 * fail to load, each of which has an icon to fall back on.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '../../widgets/icons';
import type { MerchantBrand } from './MerchantBrand';
import { JoinColors } from './walletJoinColors';
import { languageName } from '../../core/languageLabels';
import { Tooltip } from '../../widgets/Tooltip';
import { JOIN_LANGUAGES, isJoinLanguage, type JoinCopy } from './walletJoinTexts';
import { ChoiceMenu, ChoiceMenuItem } from '../../widgets/choiceControls';
import { DialogScrim, OverlayModal } from '../../widgets/OverlayModal';
import { BusySpinner } from '../../widgets/BusySpinner';
import { PageTitle } from '../../main/navigation';
import { headingProps } from '../../widgets/headings';

// A stock photograph of a café counter; a dark panel stands in when it cannot be loaded.
const LIFESTYLE_PHOTO_URL = 'https://images.unsplash.com/photo-1501339847302-ac426a4a7cbb?w=1200&q=80';

/**
 * Shows one of three things in a fixed order: a spinner while the brand loads, then the logo, or a
 * storefront icon when there is no usable logo. The box keeps its 48 by 48 size in all three
 * cases, so the header does not move as they change.
 */
function BrandMark({ brand, loading }: { brand: MerchantBrand; loading: boolean }) {
  const [logoFailed, setLogoFailed] = useState(false);
  // Loading is tested first, so no image request starts for a brand that is still being fetched.
  // An empty logoUrl counts as no logo, and a failed load sets logoFailed, which re-renders with
  // the icon in place of a blank box.
  const showLogo = !loading && brand.logoUrl !== '' && !logoFailed;
  // The shadow appends 80 to primaryColor as an alpha byte (128 of 255, about half), so the brand
  // colour has to be a six-digit hex value; a named colour or an rgb() string would give an
  // invalid shadow.
  return (
    <View
      testID="join-brand-mark"
      style={[
        styles.brandMark,
        { backgroundColor: brand.primaryColor, boxShadow: `0px 0px 18px ${brand.primaryColor}80` },
      ]}
    >
      {loading ? (
        <BusySpinner testID="join-brand-spinner" size="small" color={JoinColors.white} />
      ) : showLogo ? (
        <Image
          testID="join-brand-logo"
          source={{ uri: brand.logoUrl }}
          resizeMode="cover"
          onError={() => setLogoFailed(true)}
          style={styles.brandLogo}
        />
      ) : (
        <MaterialIcons testID="join-brand-storefront" name="storefront" size={26} color={JoinColors.white} />
      )}
    </View>
  );
}

/**
 * A chip that opens a modal menu of the join languages. It holds only the open flag; the selected
 * language belongs to the caller, so the check mark moves once the caller passes the new code back
 * in.
 */
function LanguagePicker({ language, onSelect }: { language: string; onSelect: (code: string) => void }) {
  const [open, setOpen] = useState(false);
  // A code outside the join languages gets the plain word 'Language' in place of a name, while the
  // chip still shows the code. An unlisted 'xx' would be announced as "Language, XX", and no menu
  // row would be marked as chosen.
  const tooltip = isJoinLanguage(language) ? languageName(language) : 'Language';
  // The menu can be closed without a choice in two ways: pressing the scrim behind it, or the
  // modal's close request, such as the Android back button. Neither calls onSelect.
  return (
    <>
      <Tooltip message={tooltip}>
        <Pressable
          testID="join-language-button"
          accessibilityRole="button"
          // The code the chip shows stays a word of the name (not an aside in brackets), so a
          // spoken command that says what is seen reaches the button.
          accessibilityLabel={`${tooltip}, ${language.toUpperCase()}`}
          onPress={() => setOpen(true)}
          style={styles.languageChip}
        >
          <MaterialIcons name="language" size={18} color={JoinColors.text} aria-hidden />
          <Text style={styles.languageCode}>{language.toUpperCase()}</Text>
          <MaterialIcons name="arrow-drop-down" size={20} color={JoinColors.text} aria-hidden />
        </Pressable>
      </Tooltip>
      <OverlayModal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          <DialogScrim testID="join-language-backdrop" onPress={() => setOpen(false)} />
          <ChoiceMenu style={styles.menu}>
            {JOIN_LANGUAGES.map((code) => (
              <ChoiceMenuItem
                key={code}
                testID={`join-language-${code}`}
                label={languageName(code)}
                chosen={code === language}
                onPress={() => {
                  // The menu closes before the choice is reported, so it is dismissed whatever the
                  // caller does with the code. Picking the language already in use is reported
                  // too; there is no check for a change here.
                  setOpen(false);
                  onSelect(code);
                }}
                style={styles.menuItem}
              >
                <View style={styles.menuCheck}>
                  {code === language ? <MaterialIcons name="check" size={18} color={JoinColors.lightBlue} aria-hidden /> : null}
                </View>
                <Text style={styles.menuText}>{languageName(code)}</Text>
              </ChoiceMenuItem>
            ))}
          </ChoiceMenu>
        </View>
      </OverlayModal>
    </>
  );
}

/**
 * One label and value box of the sample pass. Its flex of 1 gives the boxes in a row equal widths.
 */
function PassMetric({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.metric}>
      <Text style={styles.metricLabel}>{label}</Text>
      <Text style={styles.metricValue}>{value}</Text>
    </View>
  );
}

/** A sample pass in the store's colours; it never shows the customer's own data. */
function PassPreview({ brand, copy, style }: { brand: MerchantBrand; copy: JoinCopy; style: object }) {
  // The gradient runs corner to corner from the secondary to the primary brand colour and ends in
  // a fixed violet. The caller's style comes last in the array, so it can set the size and
  // override the defaults. The shadow's 55 suffix is an alpha of 85 out of 255, one third, and
  // needs a six-digit hex primaryColor. The big line shows the brand's symbol, or the sample
  // figure 1,250 when the symbol is empty, cut to one line.
  return (
    <LinearGradient
      testID="join-pass-preview"
      colors={[brand.secondaryColor, brand.primaryColor, JoinColors.deepViolet]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.pass, { boxShadow: `0px 10px 36px ${brand.primaryColor}55` }, style]}
    >
      <View style={styles.passTop}>
        <Text style={styles.passLabel}>{copy.loyaltyPass}</Text>
        <MaterialCommunityIcons name="qrcode-scan" size={24} color={JoinColors.white} />
      </View>
      <View>
        <Text testID="join-pass-symbol" numberOfLines={1} style={styles.passSymbol}>
          {brand.symbol === '' ? '1,250' : brand.symbol}
        </Text>
        <Text style={styles.passPoints}>{copy.pointsAvailable}</Text>
      </View>
      <View style={styles.passMetrics}>
        <PassMetric label={copy.tier} value={copy.member} />
        <PassMetric label={copy.reward} value={copy.ready} />
      </View>
    </LinearGradient>
  );
}

/**
 * A photograph with a darkening gradient and a pill on top. Later siblings paint over earlier
 * ones, so the photo or its fallback must stay first, then the shade, then the pill.
 */
function LifestyleCard({ copy, style }: { copy: JoinCopy; style: object }) {
  const [photoFailed, setPhotoFailed] = useState(false);
  // The shade starts 35% of the way down and is strongest at the bottom, which keeps the upper
  // photo clear and gives the pill contrast. It is drawn over the fallback panel as well.
  return (
    <View testID="join-lifestyle-card" style={[styles.lifestyle, style]}>
      {photoFailed ? (
        <View style={styles.lifestyleFallback}>
          <MaterialIcons name="account-balance-wallet" size={48} color={JoinColors.muted} />
        </View>
      ) : (
        <Image
          source={{ uri: LIFESTYLE_PHOTO_URL }}
          resizeMode="cover"
          onError={() => setPhotoFailed(true)}
          style={StyleSheet.absoluteFill}
        />
      )}
      <LinearGradient
        colors={['transparent', JoinColors.photoShade]}
        start={{ x: 0, y: 0.35 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View testID="join-trending-pill" style={styles.pill}>
        <MaterialCommunityIcons name="fire" size={16} color={JoinColors.white} />
        <Text style={styles.pillText}>{copy.trendingNow}</Text>
      </View>
    </View>
  );
}

/**
 * Lays out the whole panel and passes each child only what it needs. The headline text goes both
 * to PageTitle and to the visible level-one heading, built by the same call so that the two agree.
 */
export function HeroPanel({
  brand,
  brandLoading,
  copy,
  language,
  onSelectLanguage,
  width,
}: {
  brand: MerchantBrand;
  /**
   * Affects only the brand mark. The name and address are drawn from brand even while this is
   * true, so brand must hold displayable values from the start.
   */
  brandLoading: boolean;
  copy: JoinCopy;
  language: string;
  onSelectLanguage: (code: string) => void;
  /** The screen width, which picks the compact or the wide layout. */
  width: number;
}) {
  // The two limits leave a middle range. Below 560 the headline is 34 with a 26 gap; from 560 to
  // 759 it is 48 with a 38 gap but the cards are still stacked; from 760 they sit side by side. A
  // width of 600 is therefore neither narrow nor wide.
  const narrow = width < 560;
  const wide = width >= 760;
  // In the wide row the height is fixed at 330 and the flex weights 7 and 5 favour the pass.
  // Stacked cards have no row height to fill, so they bring their own: at least 230 for the pass,
  // which may grow with its text, and exactly 260 for the photo, which has no content to size it.
  return (
    <View>
      <View style={styles.topRow}>
        <BrandMark brand={brand} loading={brandLoading} />
        <View style={styles.brandText}>
          <Text testID="join-store-name" numberOfLines={1} ellipsizeMode="tail" style={styles.storeName}>
            {brand.name}
          </Text>
          <Text style={styles.platformLine}>{copy.kestrelpoint}</Text>
        </View>
        <LanguagePicker language={language} onSelect={onSelectLanguage} />
      </View>
      <View style={{ height: narrow ? 26 : 38 }} />
      <PageTitle title={copy.heroTitle(brand.name)} />
      <Text testID="join-hero-title" {...headingProps(1)} style={[styles.title, { fontSize: narrow ? 34 : 48 }]}>
        {copy.heroTitle(brand.name)}
      </Text>
      <Text testID="join-hero-subtitle" style={styles.subtitle}>
        {brand.address !== '' ? copy.heroSubtitleWithAddress(brand.address) : copy.heroSubtitleNoAddress}
      </Text>
      {wide ? (
        <View testID="join-showcase" style={styles.showcaseRow}>
          <PassPreview brand={brand} copy={copy} style={{ flex: 7 }} />
          <LifestyleCard copy={copy} style={{ flex: 5 }} />
        </View>
      ) : (
        <View testID="join-showcase" style={styles.showcaseColumn}>
          <PassPreview brand={brand} copy={copy} style={{ minHeight: 230 }} />
          <LifestyleCard copy={copy} style={{ height: 260 }} />
        </View>
      )}
    </View>
  );
}

/**
 * Some values carry the layout. minWidth 0 on brandText lets a long store name shrink and end in
 * an ellipsis instead of pushing the language chip off the row. The fixed menuCheck width keeps
 * the language names aligned whether or not a row has a check. overflow 'hidden' clips the logo
 * and the absolutely filled photo to their rounded corners. The pill uses start, not left, so it
 * follows the reading direction.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  brandMark: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  brandLogo: { width: 48, height: 48 },
  brandText: { flex: 1, minWidth: 0 },
  storeName: { color: JoinColors.text, fontSize: 17, fontWeight: '800' },
  platformLine: { color: JoinColors.muted, fontSize: 13 },
  languageChip: {
    height: 40,
    paddingHorizontal: 10,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: JoinColors.field,
    borderWidth: 1,
    borderColor: JoinColors.panelBorder,
  },
  languageCode: { color: JoinColors.text, fontWeight: '700', fontSize: 13 },
  backdrop: { flex: 1, backgroundColor: JoinColors.backdrop, alignItems: 'center', justifyContent: 'center' },
  menu: { minWidth: 220, paddingVertical: 8, borderRadius: 14, backgroundColor: JoinColors.menu },
  menuItem: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 10 },
  menuCheck: { width: 18 },
  menuText: { color: JoinColors.text, fontSize: 16 },
  title: { color: JoinColors.text, fontWeight: '900', letterSpacing: -0.5 },
  subtitle: { color: JoinColors.muted, fontSize: 17, lineHeight: 25, marginTop: 14, marginBottom: 26 },
  showcaseRow: { flexDirection: 'row', height: 330, gap: 18 },
  showcaseColumn: { gap: 18 },
  pass: {
    borderRadius: 28,
    padding: 24,
    borderWidth: 1,
    borderColor: JoinColors.passBorder,
    justifyContent: 'space-between',
    gap: 18,
  },
  passTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  passLabel: { color: JoinColors.white, fontWeight: '800', letterSpacing: 2, fontSize: 13 },
  passSymbol: { color: JoinColors.white, fontSize: 44, fontWeight: '900', fontStyle: 'italic' },
  passPoints: { color: JoinColors.white, opacity: 0.85, fontSize: 14 },
  passMetrics: { flexDirection: 'row', gap: 12 },
  metric: { flex: 1, padding: 12, borderRadius: 16, backgroundColor: JoinColors.metricFill },
  metricLabel: { color: JoinColors.white, opacity: 0.7, fontSize: 12 },
  metricValue: { color: JoinColors.white, fontWeight: '800', fontSize: 16 },
  lifestyle: { borderRadius: 28, overflow: 'hidden', backgroundColor: JoinColors.lifestyleFallback },
  lifestyleFallback: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pill: {
    position: 'absolute',
    bottom: 18,
    start: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: JoinColors.pinkDeep,
  },
  pillText: { color: JoinColors.white, fontWeight: '800', fontSize: 12, letterSpacing: 1 },
});
