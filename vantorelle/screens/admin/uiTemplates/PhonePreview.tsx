// A phone-sized mock of the customer home dressed by the template in the editor. It is drawn from
// the editor's fields alone on every rebuild; its controls do nothing.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DirectionView } from '../../../core/layoutDirection';
import { cssColor, withOpacity } from '../../../core/theme';
import { useSvgKit } from '../../../widgets/lazySvg';
import { AdminIcon } from '../console/adminWidgets';
import { color, foregroundFor, label, previewSections, previewTabs, radiusValue, type TemplateFields } from './uiTemplateEditor';
import { FallbackImage } from './uiTemplatePieces';
import { focusableScrollRegion } from '../../../widgets/scrollRegion';

/**
 * Looked up by the ids that previewTabs returns. The Record type does not list the ids it must
 * hold, so the compiler will not point out a missing one; a new tab id needs an entry here.
 */
const TAB_ICONS: Readonly<Record<string, string>> = {
  offers: 'local_offer_outlined',
  map: 'map_outlined',
  cards: 'credit_card',
  surveys: 'quiz_outlined',
  gamification: 'emoji_events_outlined',
  wallet: 'account_balance_wallet_outlined',
  club: 'account_balance_wallet_outlined',
};

/**
 * scan_qr and recommended have no entry because SectionBlock returns for them before it reaches
 * this lookup.
 */
const SECTION_ICONS: Readonly<Record<string, string>> = {
  wishlist: 'favorite_border',
  balances: 'account_balance_wallet_outlined',
  prepaid_cards: 'credit_card',
  charity: 'volunteer_activism_outlined',
  achievements: 'emoji_events_outlined',
};

/**
 * Uses the same keys as SECTION_ICONS. A new section needs an entry in both, or its card lacks an
 * icon or a subtitle.
 */
const SECTION_SUBTITLES: Readonly<Record<string, string>> = {
  wishlist: 'Saved offers ready for this wallet.',
  balances: 'Merchant balance card with points and actions.',
  prepaid_cards: 'Product cards available to redeem.',
  charity: 'Donation destinations for points.',
  achievements: 'Weekly streak and game progress.',
};

/**
 * The primary colour is held twice: as a CSS string for styles and as a number, because
 * withOpacity and foregroundFor are called with the number.
 */
type Colors = { background: string; surface: string; primary: string; secondary: string; text: string; muted: string; onPrimary: string; primaryArgb: number };

/**
 * Resolves the editor's theme fields once per render of the mock, so all its parts share one set
 * of colours. The colour on top of primary is derived, not edited, and so follows a change of
 * primary.
 */
function previewColors(fields: TemplateFields): Colors {
  const css = (key: keyof TemplateFields['theme']) => cssColor(color(fields.theme[key]));
  const primaryArgb = color(fields.theme.primary);
  return {
    background: css('background'),
    surface: css('surface'),
    primary: css('primary'),
    secondary: css('secondary'),
    text: css('text'),
    muted: css('muted'),
    onPrimary: foregroundFor(primaryArgb),
    primaryArgb,
  };
}

/**
 * The same button serves two places: stretched across the column as a section of its own, and
 * shrunk to its content at the left inside the hero.
 */
function ScanButton({ colors, radius, wide }: { colors: Colors; radius: number; wide: boolean }) {
  return (
    <View testID="preview-scan" style={[styles.scan, { backgroundColor: colors.primary, borderRadius: radius, alignSelf: wide ? 'stretch' : 'flex-start' }]}>
      <AdminIcon name="qr_code_scanner" size={18} color={colors.onPrimary} />
      <Text style={{ color: colors.onPrimary, fontWeight: '600' }}>Scan QR</Text>
    </View>
  );
}

/**
 * The icon colour is a separate property because the fixed points card uses the secondary colour
 * while the section cards use primary.
 */
function PreviewCard({ icon, iconColor, title, subtitle, colors, radius }: { icon: string; iconColor: string; title: string; subtitle: string; colors: Colors; radius: number }) {
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderRadius: radius }]}>
      <AdminIcon name={icon} size={22} color={iconColor} />
      <View style={styles.cardBody}>
        <Text style={{ color: colors.text, fontWeight: '600' }}>{title}</Text>
        <Text style={{ color: colors.muted, fontSize: 12 }}>{subtitle}</Text>
      </View>
      <AdminIcon name="chevron_right" size={20} color={colors.muted} />
    </View>
  );
}

const Title = ({ text, colors }: { text: string; colors: Colors }) => <Text style={[styles.title, { color: colors.text }]}>{text}</Text>;

/**
 * An id takes one of three forms: the bare scan button, the recommended card with fixed texts, or
 * a card filled from the lookup tables. The first two must return early, as the tables know
 * nothing of them.
 */
function SectionBlock({ id, colors, radius }: { id: string; colors: Colors; radius: number }) {
  if (id === 'scan_qr') return <ScanButton colors={colors} radius={radius} wide />;
  if (id === 'recommended') {
    return (
      <View style={styles.block}>
        <Title text="Recommended actions" colors={colors} />
        <PreviewCard icon="tips_and_updates" iconColor={colors.primary} title="Next best offer" subtitle="Personalized action selected for this customer." colors={colors} radius={radius} />
      </View>
    );
  }
  // Built before the choice below because both outcomes use it. For balances, the label appears
  // twice: as the heading of the block and as the title of the card.
  const card = <PreviewCard icon={SECTION_ICONS[id]} iconColor={colors.primary} title={label(id)} subtitle={SECTION_SUBTITLES[id]} colors={colors} radius={radius} />;
  if (id === 'wishlist' || id === 'achievements') return card;
  return (
    <View style={styles.block}>
      <Title text={label(id)} colors={colors} />
      {card}
    </View>
  );
}

/** The wordmark, with its shadow only when no logo was asked for. */
function Wordmark({ colors, shadow }: { colors: Colors; shadow: boolean }) {
  return (
    <Text testID={shadow ? 'preview-wordmark-shadow' : 'preview-wordmark'} numberOfLines={1} style={[styles.wordmark, { color: colors.primary }, shadow && styles.wordmarkShadow]}>
      Vantorelle
    </Text>
  );
}

/** The phone's own size: the mock is laid out at it and scaled as a whole to the room it gets. */
export const PHONE_WIDTH = 390;
/**
 * With PHONE_WIDTH this fixes the layout size; only the width decides the scale, and the height
 * follows by the same factor.
 */
export const PHONE_HEIGHT = 844;
/**
 * Half of this is 180, and the style offsets the box by -180 + 40 = -140 on both axes, so the
 * centre of the light sits 40 points in from the phone's top and left edges. The phone's hidden
 * overflow cuts off the rest.
 */
const GLOW_SIZE = 360;

/** A soft light of the primary colour fading out from the phone's upper left corner. */
function Glow({ colors }: { colors: Colors }) {
  const kit = useSvgKit();
  // Without the SVG kit only the glow is left out; the rest of the mock does not wait for it.
  if (!kit) return null;
  const { Svg, Defs, RadialGradient, Stop, Circle } = kit;
  // Centre and radius are both 180 in the Svg's own coordinates, which userSpaceOnUse makes the
  // gradient share with the circle. The light reaches opacity 0 exactly at the circle's rim, so no
  // edge shows.
  const half = GLOW_SIZE / 2;
  return (
    <View pointerEvents="none" style={styles.glow} testID="preview-glow">
      <Svg width={GLOW_SIZE} height={GLOW_SIZE}>
        <Defs>
          <RadialGradient id="preview-glow" cx={half} cy={half} r={half} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={colors.primary} stopOpacity={0.34} />
            <Stop offset="0.45" stopColor={colors.primary} stopOpacity={0.14} />
            <Stop offset="1" stopColor={colors.primary} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={half} cy={half} r={half} fill="url(#preview-glow)" />
      </Svg>
    </View>
  );
}

/**
 * The mock at a phone's size, scaled down as a whole (never up) to the width its column gives,
 * so a narrow column shows a smaller phone with the same lines, never a squeezed one.
 */
export function PhonePreview({ fields }: { fields: TemplateFields }) {
  // Null means not measured yet. The first render therefore uses scale 1, and the layout event
  // then brings the real width.
  const [room, setRoom] = useState<number | null>(null);
  // A room of 195 gives 195 / 390 = 0.5, while a room of 800 is capped at 1.
  const scale = room === null ? 1 : Math.min(1, room / PHONE_WIDTH);
  // Scaling works around the centre, so a shrunken phone leaves an equal gap on each side, and
  // this shift moves it back to the top left. At scale 0.5 the width needs -390 * 0.5 / 2 = -97.5
  // and the height -211. The translations stand before the scale in the transform list so that
  // they count in unscaled points; after it, they would be halved too.
  const shift = (size: number) => (-size * (1 - scale)) / 2;
  // The measured frame takes the full width of its parent, so its width does not depend on the
  // scale it produces. A transform does not change the space a view takes in layout, which is why
  // the wrapper is given the scaled size itself: 195 by 422 at scale 0.5.
  return (
    <View testID="phone-preview-frame" style={styles.frame} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      {/* The picture of the customer's English home, left to right whatever the console's
          language: the phone also overflows its room to the right before it is scaled back. */}
      <DirectionView language="en" testID="phone-preview-room" style={{ width: PHONE_WIDTH * scale, height: PHONE_HEIGHT * scale }}>
        <View testID="phone-preview-scaled" style={{ width: PHONE_WIDTH, height: PHONE_HEIGHT, transform: [{ translateX: shift(PHONE_WIDTH) }, { translateY: shift(PHONE_HEIGHT) }, { scale }] }}>
          <PhoneMock fields={fields} />
        </View>
      </DirectionView>
    </View>
  );
}

function PhoneMock({ fields }: { fields: TemplateFields }) {
  const colors = previewColors(fields);
  const radius = radiusValue(fields.radius);
  // The texts are trimmed, so a field holding only spaces counts as empty: a blank logo address
  // shows the wordmark with its shadow.
  const logoUrl = fields.logoUrl.trim();
  // An empty hero removes the whole block, including the subtitle and the scan button in it, even
  // when a subtitle is filled in.
  const hero = fields.hero.trim();
  const subtitle = fields.subtitle.trim();
  const tabs = previewTabs(fields.tabs);
  // The glow comes first so that later siblings paint over it. The scrolling content takes the
  // height left between the two bars. Sections and tabs use their id as key, so an id must not
  // occur twice in either list.
  return (
    <View testID="phone-preview" style={[styles.phone, { backgroundColor: colors.background }]}>
      <Glow colors={colors} />
      <View style={[styles.topBar, { backgroundColor: colors.background }]}>
        <View style={styles.brand}>
          {logoUrl ? (
            <FallbackImage url={logoUrl} style={styles.logo} resizeMode="contain" fallback={<Wordmark colors={colors} shadow={false} />} testID="preview-logo" />
          ) : (
            <Wordmark colors={colors} shadow />
          )}
        </View>
        <AdminIcon name="language" size={22} color={colors.primary} />
        <View style={[styles.avatar, { borderColor: colors.primary }]}>
          <AdminIcon name="person" size={18} color={colors.primary} />
        </View>
      </View>
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner} {...focusableScrollRegion('Preview')}>
        {hero ? (
          <View testID="preview-hero" style={[styles.hero, { backgroundColor: colors.surface, borderRadius: radius }]}>
            <Text style={[styles.heroText, { color: colors.text }]}>{hero}</Text>
            {subtitle ? <Text style={{ color: colors.muted }}>{subtitle}</Text> : null}
            <ScanButton colors={colors} radius={radius} wide={false} />
          </View>
        ) : null}
        <PreviewCard icon="insights" iconColor={colors.secondary} title="City Ambassador" subtitle="Total points 935 - 170 points to next level." colors={colors} radius={radius} />
        {previewSections(fields.sections).map((id) => (
          <View key={id} testID={`preview-section-${id}`}>
            <SectionBlock id={id} colors={colors} radius={radius} />
          </View>
        ))}
      </ScrollView>
      <View style={[styles.bottomBar, { backgroundColor: colors.surface }]}>
        {tabs.map((id, index) => {
          // The first tab stands for the selected one: it gets the primary tint and a 16 percent
          // primary background, the others the muted colour. Reordering the tabs in the editor
          // therefore moves the highlight to another id.
          const tint = index === 0 ? colors.primary : colors.muted;
          return (
            <View key={id} testID={`preview-tab-${id}`} style={[styles.tab, index === 0 && { backgroundColor: withOpacity(colors.primaryArgb, 0.16) }]}>
              <AdminIcon name={TAB_ICONS[id]} size={20} color={tint} />
              <Text numberOfLines={1} style={{ color: tint, fontSize: 11 }}>
                {label(id)}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The phone's hidden overflow matters twice: it rounds off the bars at the corners and clips the
 * glow, which starts outside the phone. The hero aligns its children to the start, so its texts
 * and button keep their own width.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', alignItems: 'center', overflow: 'hidden' },
  phone: { width: PHONE_WIDTH, height: PHONE_HEIGHT, borderRadius: 36, overflow: 'hidden' },
  glow: { position: 'absolute', top: -GLOW_SIZE / 2 + 40, left: -GLOW_SIZE / 2 + 40, width: GLOW_SIZE, height: GLOW_SIZE },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  brand: { flex: 1, alignItems: 'flex-start' },
  logo: { width: 190, height: 36 },
  wordmark: { fontSize: 22, fontWeight: '800' },
  wordmarkShadow: { textShadowColor: 'rgba(0, 0, 0, 0.45)', textShadowOffset: { width: 0, height: 2 }, textShadowRadius: 6 },
  avatar: { width: 32, height: 32, borderRadius: 16, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1 },
  contentInner: { padding: 16, gap: 12 },
  hero: { padding: 16, gap: 8, alignItems: 'flex-start' },
  heroText: { fontSize: 22, fontWeight: '800' },
  scan: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  block: { gap: 8 },
  title: { fontSize: 16, fontWeight: '700' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  cardBody: { flex: 1, gap: 2 },
  bottomBar: { flexDirection: 'row', paddingVertical: 8, paddingHorizontal: 6 },
  tab: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: 4, borderRadius: 12 },
});
