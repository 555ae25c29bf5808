/*
 * Lays out the AI section of the offer editor and passes each action on to the ai object, which
 * holds the selection, media settings, busy state and current proposal. The component keeps no
 * state of its own: a tap calls a method on ai, and the changed values come back through props.
 * From these it works out the media cost, the locks and the labels. When a proposal exists, it is
 * rendered below the controls and shares the chosen media type, so changing the type also changes
 * what the proposal still needs before approval.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { decimalText } from '../../core/decimalText';
import { useAppLocalizations } from '../../core/appLocalizations';
import type { MerchantPromotionProduct } from '../../models/merchantCatalog';
import { MaterialIcons } from '../../widgets/icons';
import { AiDraftPreview } from './AiDraftPreview';
import { builderMediaCost } from './aiMedia';
import { fillPlaceholders } from './offerTexts';
import { OfferGlass, OfferSegments, OfferUi, offerStyles } from './offerUi';
import type { AiOfferDrafting } from './useAiOfferDrafting';
import { BusySpinner } from '../../widgets/BusySpinner';
import { ChoicePressable } from '../../widgets/choiceControls';

export type AiPromotionBuilderProps = {
  products: readonly MerchantPromotionProduct[];
  /**
   * While true, a thin bar replaces the product list, and the add and prepare buttons are locked.
   */
  loadingProducts: boolean;
  /**
   * Only compared with the media cost and displayed; nothing is deducted here.
   */
  pointBalance: number;
  /**
   * The single source for everything that changes in this panel, apart from the product list and
   * the balance.
   */
  ai: AiOfferDrafting;
  /**
   * Only signals the wish to add a product; the panel opens no dialog itself.
   */
  onAddProduct: () => void;
  t: (key: string) => string;
};

/**
 * The AI panel of the offer editor: products to promote, the kind of media, what AI media costs
 * against the store's points, adding a product, preparing an offer, and the proposal.
 */
export function AiPromotionBuilder({ products, loadingProducts, pointBalance, ai, onAddProduct, t }: AiPromotionBuilderProps) {
  const localizations = useAppLocalizations();
  // The media type is read once here and used for the cost, the labels, the segments and the
  // proposal, so these agree within a render.
  const { busy, mediaType } = ai;
  // Depends on the media type alone; orientation and duration are not passed in, so changing them
  // leaves the displayed cost as it is.
  const cost = builderMediaCost(mediaType);
  // Strictly less: a balance of 50 against a cost of 50 is enough. The result only colours the
  // cost line and plays no part in locking the buttons.
  const short = pointBalance < cost;
  // Applies to adding a product and preparing an offer. The product chips and the segments look at
  // busy alone.
  const locked = loadingProducts || busy;
  const videoChosen = mediaType === 'video';
  // The wording for a running video applies only while busy; with 'text' or 'image' chosen, a busy
  // panel says that the offer is being prepared.
  const prepareLabel = busy ? t(videoChosen ? 'generatingVideo' : 'preparingOfferWithAi') : t('prepareOffer');

  // Loading is tested before the empty list, so the "no products" text does not flash up before
  // the products arrive. The segments work with strings, so the duration is converted both ways: 8
  // is offered as "8" and returned through Number as 8. The proposal is keyed by its arrival
  // value; a new one mounts a fresh card, which is needed because the card fills its text fields
  // only at mount, while updates under the same arrival keep the edits.
  return (
    <OfferGlass testID="ai-builder">
      <View style={styles.header}>
        <MaterialIcons name="auto-awesome" size={22} color={OfferUi.focus} />
        <Text style={styles.heading}>{t('aiPromotionBuilder')}</Text>
      </View>
      {loadingProducts ? (
        <View style={offerStyles.thinBar} testID="ai-products-loading" />
      ) : products.length === 0 ? (
        <Text style={offerStyles.caption} testID="ai-products-empty">
          {t('noPromotionProductsYet')}
        </Text>
      ) : (
        <View style={offerStyles.wrap}>
          {products.map((product) => {
            // Serves as React key, test id and selection value, so it has to be unique within the
            // list.
            const id = product.productCatalogItemId;
            // Looked up in ai on every render instead of being stored per chip, so a selection
            // changed elsewhere shows at once.
            const selected = ai.selectedProductIds.includes(id);
            // May be an empty string, in which case the second line of the chip is left out and
            // takes no space.
            const facts = product.localizedFactsLabel(localizations);
            // A tap passes the wanted state, !selected, along with the id, so toggleProduct is
            // told whether to select or deselect. The checked state is given twice for
            // accessibility, in accessibilityState and as aria-checked; keep both in step.
            return (
              <ChoicePressable
                chosen={selected}
                key={id}
                testID={`ai-product-${id}`}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: selected, disabled: busy }}
                aria-checked={selected}
                disabled={busy}
                onPress={() => ai.toggleProduct(id, !selected)}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <MaterialIcons name={selected ? 'check-circle' : 'check-box-outline-blank'} size={18} color={selected ? OfferUi.focus : OfferUi.muted} />
                <View style={styles.chipLabel}>
                  <Text style={[styles.chipName, selected && { color: OfferUi.focus }]} numberOfLines={1} ellipsizeMode="tail">
                    {product.displayName}
                  </Text>
                  {facts !== '' ? (
                    <Text style={styles.chipFacts} numberOfLines={1} ellipsizeMode="tail">
                      {facts}
                    </Text>
                  ) : null}
                </View>
              </ChoicePressable>
            );
          })}
        </View>
      )}
      <OfferSegments
        testID="ai-media-type"
        value={mediaType}
        onChange={ai.setMediaType}
        disabled={busy}
        options={[
          { value: 'text', label: t('text'), icon: 'notes' },
          { value: 'image', label: t('image'), icon: 'image' },
          { value: 'video', label: t('video'), icon: 'play-circle-outline' },
        ]}
      />
      {videoChosen ? (
        <>
          <Text style={offerStyles.caption}>{t('videoOrientation')}</Text>
          <OfferSegments
            testID="ai-video-orientation"
            label={t('videoOrientation')}
            value={ai.videoOrientation}
            onChange={ai.setVideoOrientation}
            disabled={busy}
            options={[
              { value: 'portrait', label: t('portrait'), icon: 'stay-current-portrait' },
              { value: 'landscape', label: t('landscape'), icon: 'stay-current-landscape' },
            ]}
          />
          <Text style={offerStyles.caption}>{t('videoDuration')}</Text>
          <OfferSegments
            testID="ai-video-seconds"
            label={t('videoDuration')}
            value={String(ai.videoSeconds)}
            onChange={(value) => ai.setVideoSeconds(Number(value))}
            disabled={busy}
            options={[4, 8, 12].map((seconds) => ({ value: String(seconds), label: `${seconds}s` }))}
          />
        </>
      ) : null}
      <Text testID="ai-cost-line" style={[styles.cost, { color: short ? OfferUi.danger : OfferUi.muted }]}>
        {fillPlaceholders(t('aiMediaCostAvailable'), { cost: decimalText(cost, 0), available: decimalText(pointBalance, 0) })}
      </Text>
      {busy && videoChosen ? (
        <View style={styles.busyBox} testID="ai-video-busy">
          <View style={styles.row}>
            <BusySpinner size="small" color={OfferUi.focus} />
            <Text style={styles.bold}>{t('generatingVideo')}</Text>
          </View>
          <View style={offerStyles.thinBar} />
          <Text style={offerStyles.caption}>{t('videoGenerationTakesLonger')}</Text>
        </View>
      ) : null}
      <Pressable
        testID="ai-add-product"
        accessibilityRole="button"
        accessibilityState={{ disabled: locked }}
        disabled={locked}
        onPress={onAddProduct}
        style={[offerStyles.outlinedButton, locked && offerStyles.dimmed]}
      >
        <MaterialIcons name="add-box" size={18} color={OfferUi.focus} />
        <Text style={offerStyles.outlinedButtonText}>{t('addProduct')}</Text>
      </Pressable>
      <Pressable
        testID="ai-prepare"
        accessibilityRole="button"
        accessibilityState={{ disabled: locked, busy }}
        disabled={locked}
        onPress={() => void ai.prepare()}
        style={[offerStyles.filledButton, locked && offerStyles.dimmed]}
      >
        {busy ? <BusySpinner size="small" color="#FFFFFF" testID="ai-prepare-spinner" /> : <MaterialIcons name="bolt" size={18} color="#FFFFFF" />}
        <Text style={offerStyles.filledButtonText}>{prepareLabel}</Text>
      </Pressable>
      {ai.rationale !== '' ? (
        <Text style={styles.rationale} testID="ai-rationale">
          {ai.rationale}
        </Text>
      ) : null}
      {ai.shown ? (
        <AiDraftPreview
          key={ai.shown.arrival}
          draft={ai.shown.draft}
          pollingVideo={ai.polling}
          selectedMediaType={mediaType}
          busy={busy}
          onApprove={ai.approve}
          onGenerateMedia={(draft) => void ai.generateMedia(draft)}
          onCheckVideoStatus={ai.checkPendingVideoStatus}
          onDiscard={ai.discard}
          t={t}
        />
      ) : null}
    </OfferGlass>
  );
}

/**
 * chipSelected is applied after chip, so its border colour replaces the panel's. The cost style
 * has no colour because the component sets it inline from the balance check.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { color: OfferUi.text, fontSize: 18, fontWeight: '800' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: OfferUi.panelBorder,
  },
  chipSelected: { backgroundColor: 'rgba(124,200,242,0.22)', borderColor: OfferUi.focus },
  chipLabel: { maxWidth: 260 },
  chipName: { color: OfferUi.text, fontWeight: '700', fontSize: 13 },
  chipFacts: { color: OfferUi.muted, fontSize: 11 },
  cost: { fontWeight: '700', fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { color: OfferUi.text, fontWeight: '700' },
  busyBox: { gap: 8, padding: 12, borderRadius: 14, backgroundColor: 'rgba(124,200,242,0.12)', borderWidth: 1, borderColor: 'rgba(124,200,242,0.4)' },
  rationale: { color: OfferUi.muted, fontSize: 12 },
});
