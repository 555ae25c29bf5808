// The header of the cards tab: the gradient card with the customer's label, the subtitle and
// the Create button of the custom-card builder; and the empty state of the owned cards.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../widgets/icons';
import { GlassPanel } from '../home/GlassPanel';
import { homeColors } from '../home/homeColors';
import { CardButton } from './CardButtons';
import { cardsText } from './cardsTexts';
import { displayCapitals } from '../../../core/displayCapitals';
import { headingProps } from '../../../widgets/headings';

/**
 * Draws the header, the empty state and the section headings of the cards tab, from props and
 * cardsText alone and with no state of its own. The Create button passes its press to onCreate and
 * is disabled while canCreate is false, so the parent decides when a card can be created and what
 * happens then. The customer's label is cut off after two lines, which keeps it inside the
 * gradient's fixed height.
 */
export function CardsHero({ label, canCreate, onCreate }: { label: string; canCreate: boolean; onCreate: () => void }) {
  return (
    <View style={styles.hero}>
      <LinearGradient colors={[homeColors.bannerStart, homeColors.bannerEnd]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.gradient}>
        <View style={styles.heroText}>
          <Text style={styles.caption}>{displayCapitals(cardsText('heroTitle'))}</Text>
          <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail" testID="cards-hero-label">
            {label}
          </Text>
        </View>
        <MaterialIcons name="qr-code-2" size={64} color={homeColors.accent} />
      </LinearGradient>
      <Text style={styles.subtitle}>{cardsText('heroSubtitle')}</Text>
      <CardButton label={cardsText('create')} icon="auto-fix-high" disabled={!canCreate} onPress={onCreate} testID="cards-create" style={styles.create} />
    </View>
  );
}

/**
 * Checks nothing itself: whether there are cards has to be settled before it is rendered.
 */
export function CardsEmpty() {
  return (
    <GlassPanel style={styles.emptyPanel} testID="cards-empty">
      <MaterialIcons name="card-membership" size={32} color={homeColors.accent} />
      <View style={styles.grow}>
        <Text style={styles.emptyTitle}>{cardsText('noCards')}</Text>
        <Text style={styles.emptyHint}>{cardsText('noCardsHint')}</Text>
      </View>
    </GlassPanel>
  );
}

/**
 * Level 2, so that the builder's own titles, at level 3, rank below it.
 */
export function CardsSectionTitle({ text }: { text: string }) {
  return (
    <Text {...headingProps(2)} style={styles.sectionTitle}>
      {text}
    </Text>
  );
}

/**
 * The text column has flex 1 so that a long label wraps in the space the 64-wide icon leaves and
 * does not push the icon out. Without alignSelf the Create button would stretch across the whole
 * column.
 */
const styles = StyleSheet.create({
  hero: { gap: 12, marginBottom: 8 },
  gradient: { height: 172, borderRadius: 28, padding: 20, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  heroText: { flex: 1, paddingRight: 12 },
  caption: { color: homeColors.muted, fontSize: 13, fontWeight: '900' },
  label: { color: homeColors.text, fontSize: 28, fontWeight: '900' },
  subtitle: { color: homeColors.muted, fontSize: 14 },
  create: { alignSelf: 'flex-start' },
  emptyPanel: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 14 },
  grow: { flex: 1 },
  emptyTitle: { color: homeColors.text, fontWeight: '900', fontSize: 16 },
  emptyHint: { color: homeColors.muted, fontSize: 13 },
  sectionTitle: { color: homeColors.text, fontSize: 20, fontWeight: '900', marginTop: 18, marginBottom: 12 },
});
