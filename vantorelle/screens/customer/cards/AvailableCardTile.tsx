// The tile of one card on sale: logo, title and summary, and its Details, Buy and Gift buttons;
// from a window 680 pixels wide, all on one row.
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { AvailablePrepaidCard } from '../../../models/availablePrepaidCard';
import { homeColors, PANEL_RADIUS } from '../home/homeColors';
import { CardButton } from './CardButtons';
import { CardLogo } from './CardFaces';
import { amountText } from './cardRules';
import { cardsText, cardsTextWith } from './cardsTexts';

export const WIDE_TILE_MIN_WIDTH = 680;

export type AvailableCardActions = {
  onDetails: (card: AvailablePrepaidCard) => void;
  onBuy: (card: AvailablePrepaidCard) => void;
  onGift: (card: AvailablePrepaidCard) => void;
};

/** "10 coffees prepaid card", a line break, "25.00 EUR" and the normal value when there is one. */
export function availableCardSummary(card: AvailablePrepaidCard): string {
  const head = cardsTextWith('availableCardSummary', { units: card.totalUnits, itemName: card.itemName });
  const price = `${amountText(card.priceAmount)} EUR`;
  const normal = card.normalValueAmount === null ? '' : ` ${cardsTextWith('normalValueSuffix', { amount: amountText(card.normalValueAmount) })}`;
  return `${head}\n${price}${normal}`;
}

/** The title (two lines at most) over the muted summary. */
export function AvailableCardText({ title, summary }: { title: string; summary: string }) {
  return (
    <View style={styles.text}>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <Text style={styles.summary}>{summary}</Text>
    </View>
  );
}

export function AvailableCardTile({ card, busy, actions }: { card: AvailablePrepaidCard; busy: boolean; actions: AvailableCardActions }) {
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_TILE_MIN_WIDTH;
  const buttons = (
    <View style={[styles.buttons, wide && styles.wideButtons]}>
      <CardButton kind="outlined" label={cardsText('details')} icon="info-outline" onPress={() => actions.onDetails(card)} />
      <CardButton label={cardsText('buy')} disabled={busy} onPress={() => actions.onBuy(card)} testID={`buy-${card.id}`} />
      <CardButton kind="outlined" label={cardsText('gift')} icon="card-giftcard" disabled={busy} onPress={() => actions.onGift(card)} testID={`gift-${card.id}`} />
    </View>
  );
  const summary = availableCardSummary(card);
  // The tile (logo, title, summary) is one control, opening the details; its buttons sit beside
  // it, each a control of its own.
  return (
    <View style={[styles.tile, wide && styles.wideTile]}>
      <Pressable
        onPress={() => actions.onDetails(card)}
        testID={`available-card-${card.id}`}
        accessibilityRole="button"
        style={[styles.row, wide && styles.wideRow]}
      >
        {/* Named by its words (title and summary); the logo says nothing more. */}
        <View aria-hidden>
          <CardLogo url={card.logoUrl} size={46} />
        </View>
        <AvailableCardText title={card.title} summary={summary} />
      </Pressable>
      {buttons}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: homeColors.panel,
    borderColor: homeColors.panelBorder,
    borderWidth: 1,
    borderRadius: PANEL_RADIUS,
    padding: 16,
    gap: 12,
    marginBottom: 12,
  },
  wideTile: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wideRow: { flex: 1 },
  text: { flex: 1, gap: 4 },
  title: { color: homeColors.text, fontWeight: '900', fontSize: 16 },
  summary: { color: homeColors.muted, fontSize: 13 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  wideButtons: { maxWidth: 360, justifyContent: 'flex-end' },
});
