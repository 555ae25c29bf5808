/*
 * Renders the input controls for an offer's content from an editor object that its caller owns.
 * Values flow down from the editor's form, and each edit goes back as a patch naming a single
 * field, so nothing is stored here. The offer type decides whether the media controls or the video
 * settings appear, and within the latter the reward mode decides which reward inputs follow.
 * Hiding a control does not clear its field: the patch for a switch carries just the switched
 * value.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { readNullableInt, textForm } from '../../core/readers';
import { MaterialIcons } from '../../widgets/icons';
import { OFFER_PLATFORMS, type OfferForm } from './offerForm';
import { fillPlaceholders } from './offerTexts';
import {
  OfferDropdown,
  OfferFilterChip,
  OfferGlass,
  OfferSectionTitle,
  OfferSegments,
  OfferSwitchTile,
  OfferTextField,
  OfferUi,
  offerStyles,
} from './offerUi';
import type { OfferEditorState } from './useOfferEditor';

/** The offer's content: title, text, type, media or the video settings, and the status when editing. */
export function OfferFormPanel({ editor, editing }: { editor: OfferEditorState; editing: boolean }) {
  // Labels come from two lookups of the editor, t and copy.sr, and a key has to be looked up
  // through the one it belongs to.
  const { form, patch, copy, t } = editor;
  // Builds a change handler for one field, with the value typed to match it:
  // set('title')('Summer') calls patch({ title: 'Summer' }), while a value of the wrong type for
  // the field fails to compile. The cast is needed because TypeScript widens an object with a
  // generic computed key to a plain string index, which it won't accept as a partial form.
  const set = <K extends keyof OfferForm>(key: K) => (value: OfferForm[K]) => patch({ [key]: value } as Partial<OfferForm>);
  // The status dropdown appears only when an existing offer is edited, so a new offer gets no
  // status choice here. Its three entries use the status value itself as the text key, so adding
  // one also needs a matching text.
  return (
    <OfferGlass testID="offer-form-panel">
      <OfferSectionTitle text={t('createOffer')} />
      <OfferTextField testID="offer-title" icon="title" label={t('offerTitle')} value={form.title} onChangeText={set('title')} />
      <OfferTextField
        testID="offer-text"
        icon="notes"
        label={t('offerText')}
        minLines={4}
        maxLines={6}
        value={form.text}
        onChangeText={set('text')}
      />
      <Text style={offerStyles.caption}>{copy.sr('offerTypeLabel')}</Text>
      <OfferSegments
        testID="offer-type"
        label={copy.sr('offerTypeLabel')}
        value={form.offerType}
        onChange={set('offerType')}
        options={[
          { value: 'standard', label: copy.sr('offerTypeStandard'), icon: 'local-offer' },
          { value: 'video_submission', label: copy.sr('offerTypeVideo'), icon: 'videocam' },
        ]}
      />
      {form.offerType === 'standard' ? <MediaFields editor={editor} /> : <VideoSettings editor={editor} />}
      {editing ? (
        <OfferDropdown
          testID="offer-status"
          icon="flag"
          label={t('status')}
          value={form.status}
          onChange={set('status')}
          entries={['active', 'paused', 'draft'].map((value) => ({ value, label: t(value) }))}
        />
      ) : null}
    </OfferGlass>
  );
}

/**
 * Used for standard offers only; a video offer gets the video settings in its place.
 */
function MediaFields({ editor }: { editor: OfferEditorState }) {
  const { form, patch, t } = editor;
  // Image and video share the one mediaUrl field, so switching between them keeps the typed
  // address and changes only icon and label. Choosing 'text' hides the field, but the address
  // stays in the form.
  return (
    <>
      <OfferSegments
        testID="offer-media-type"
        value={form.mediaType}
        onChange={(mediaType) => patch({ mediaType })}
        options={['text', 'image', 'video'].map((value) => ({ value, label: t(value) }))}
      />
      {form.mediaType === 'text' ? null : (
        <OfferTextField
          testID="offer-media-url"
          keyboard="url"
          icon={form.mediaType === 'image' ? 'image' : 'play-circle-outline'}
          label={t(form.mediaType === 'image' ? 'imageUrl' : 'videoUrl')}
          value={form.mediaUrl}
          onChangeText={(mediaUrl) => patch({ mediaUrl })}
        />
      )}
    </>
  );
}

/**
 * Names a reward card in the dropdown and adds its units when the row has them: title 'Coffee'
 * with total_units 10 gives 'Coffee (x10)', and without units just 'Coffee'. A missing title
 * becomes an empty text.
 */
function cardLabel(row: Readonly<Record<string, unknown>>): string {
  const title = textForm(row.title ?? '');
  const units = row.total_units;
  // The integer reading is preferred; if it yields nothing, the raw value is printed as text, so
  // an unusual unit value still shows up in the label.
  return units === null || units === undefined ? title : `${title} (x${readNullableInt(units) ?? textForm(units)})`;
}

/**
 * Collects rewards, required tags, platforms and limits for a video offer. Card definitions,
 * products and the budget warning come ready from the editor; this component only displays them.
 */
function VideoSettings({ editor }: { editor: OfferEditorState }) {
  const { form, patch, copy, budgetWarning } = editor;
  // Adds or removes a platform while keeping at least one selected. From ['tiktok'], tapping
  // 'youtube' gives ['tiktok', 'youtube']; tapping 'tiktok' then leaves ['youtube'], and tapping
  // 'youtube' after that does nothing.
  const togglePlatform = (platform: string) => {
    if (!form.videoPlatforms.includes(platform)) {
      // A new array is patched in rather than pushing to the current one, which belongs to the
      // editor's form.
      patch({ videoPlatforms: [...form.videoPlatforms, platform] });
    } else if (form.videoPlatforms.length > 1) {
      patch({ videoPlatforms: form.videoPlatforms.filter((value) => value !== platform) });
    }
  };
  // Mode 'card' shows the card dropdown, 'adhoc' shows product and quantity, and 'none' shows
  // neither. Numeric inputs hand over the typed text as it is, so parsing and range checks are not
  // done here. Budget warning amounts are rounded for display only: 1249.6 reads as 1250. Card ids
  // pass through textForm, so a numeric id 7 becomes the dropdown value '7'.
  return (
    <>
      <OfferTextField
        testID="offer-reward-points"
        keyboard="numeric"
        icon="stars"
        label={copy.sr('rewardPointsOptional')}
        value={form.rewardPoints}
        onChangeText={(rewardPoints) => patch({ rewardPoints })}
      />
      <OfferTextField
        testID="offer-points-budget"
        keyboard="numeric"
        icon="savings"
        label={copy.sr('pointsBudgetLabel')}
        value={form.pointsBudget}
        onChangeText={(pointsBudget) => patch({ pointsBudget })}
      />
      {budgetWarning ? (
        <View style={offerStyles.warning} testID="offer-budget-warning">
          <MaterialIcons name="warning-amber" size={20} color={OfferUi.warning} />
          <Text style={offerStyles.warningText}>
            {fillPlaceholders(copy.sr('budgetWarning'), {
              committed: String(Math.round(budgetWarning.committed)),
              available: String(Math.round(budgetWarning.available)),
            })}
          </Text>
        </View>
      ) : null}
      <OfferDropdown
        testID="offer-reward-mode"
        icon="card-giftcard"
        label={copy.sr('rewardItemLabel')}
        value={form.rewardMode}
        onChange={(rewardMode) => patch({ rewardMode })}
        entries={[
          { value: 'none', label: copy.sr('rewardCardNone') },
          { value: 'card', label: copy.sr('rewardModeCard') },
          { value: 'adhoc', label: copy.sr('rewardModeAdhoc') },
        ]}
      />
      {form.rewardMode === 'card' ? (
        <OfferDropdown
          testID="offer-reward-card"
          icon="style"
          label={copy.sr('rewardCardLabel')}
          value={form.rewardCardId}
          onChange={(rewardCardId) => patch({ rewardCardId })}
          entries={editor.cardDefs.map((row) => ({ value: textForm(row.id), label: cardLabel(row) }))}
        />
      ) : null}
      {form.rewardMode === 'adhoc' ? (
        <>
          <OfferDropdown
            testID="offer-reward-product"
            icon="inventory-2"
            label={copy.sr('rewardProductLabel')}
            value={form.rewardProductId}
            onChange={(rewardProductId) => patch({ rewardProductId })}
            entries={editor.products.map((product) => ({ value: product.productCatalogItemId, label: product.displayName }))}
          />
          <OfferTextField
            testID="offer-reward-quantity"
            keyboard="numeric"
            icon="numbers"
            label={copy.sr('rewardQuantityLabel')}
            value={form.rewardQuantity}
            onChangeText={(rewardQuantity) => patch({ rewardQuantity })}
          />
        </>
      ) : null}
      <OfferTextField
        testID="offer-hashtag"
        icon="tag"
        label={copy.sr('requiredHashtagLabel')}
        value={form.hashtag}
        onChangeText={(hashtag) => patch({ hashtag })}
      />
      <OfferTextField
        testID="offer-mention"
        icon="alternate-email"
        label={copy.sr('requiredMentionLabel')}
        value={form.mention}
        onChangeText={(mention) => patch({ mention })}
      />
      <Text style={offerStyles.caption}>{copy.sr('allowedPlatforms')}</Text>
      <View style={offerStyles.wrap}>
        {OFFER_PLATFORMS.map((platform) => (
          <OfferFilterChip
            key={platform.value}
            testID={`offer-platform-${platform.value}`}
            label={platform.label}
            selected={form.videoPlatforms.includes(platform.value)}
            onPress={() => togglePlatform(platform.value)}
          />
        ))}
      </View>
      <View style={offerStyles.row}>
        <View style={offerStyles.flex}>
          <OfferTextField
            testID="offer-max-per-customer"
            keyboard="numeric"
            icon="person"
            label={copy.sr('maxPerCustomer')}
            value={form.videoMaxPerCustomer}
            onChangeText={(videoMaxPerCustomer) => patch({ videoMaxPerCustomer })}
          />
        </View>
        <View style={offerStyles.flex}>
          <OfferTextField
            testID="offer-expiry-hours"
            keyboard="numeric"
            icon="timer"
            label={copy.sr('expiryHours')}
            value={form.expiryHours}
            onChangeText={(expiryHours) => patch({ expiryHours })}
          />
        </View>
      </View>
      <OfferSwitchTile
        testID="offer-moderation"
        icon="verified-user"
        title={copy.sr('moderationRequired')}
        subtitle={copy.sr('moderationRequiredHint')}
        value={form.moderationRequired}
        onValueChange={(moderationRequired) => patch({ moderationRequired })}
      />
    </>
  );
}
