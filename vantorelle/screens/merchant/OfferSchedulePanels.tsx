/*
 * Draws two panels of the offer form, one for when the offer runs and one for who sees it. Neither
 * keeps state: both read the form from the editor and show a change once the editor renders them
 * again. The schedule panel only asks for a chooser to open, while the audience panel writes its
 * changes through patch.
 */
import React from 'react';

import { dateLabel, timeLabel } from './offerForm';
import { OfferGlass, OfferSectionTitle, OfferSwitchTile, OfferTextField, PickerTile } from './offerUi';
import type { OfferEditorState } from './useOfferEditor';

/**
 * Each call takes and returns nothing, so the panel learns of a picked value only through the
 * changed form.
 */
export type OfferPickers = {
  pickStartDate(): void;
  pickEndDate(): void;
  pickStartTime(): void;
  pickEndTime(): void;
};

/** The validity dates and the daily window. */
export function OfferSchedulePanel({ editor, pickers }: { editor: OfferEditorState; pickers: OfferPickers }) {
  // Dates and times are shown through the label helpers on tiles, so nothing is typed in this
  // panel and it needs no parsing.
  const { form, t } = editor;
  return (
    <OfferGlass testID="offer-schedule-panel">
      <OfferSectionTitle text={t('starts')} />
      <PickerTile testID="offer-start-date" icon="event" title={t('starts')} value={dateLabel(form.validFrom)} onPress={pickers.pickStartDate} />
      <PickerTile testID="offer-end-date" icon="event-available" title={t('ends')} value={dateLabel(form.validUntil)} onPress={pickers.pickEndDate} />
      <PickerTile
        testID="offer-start-time"
        icon="schedule"
        title={t('dailyStartTime')}
        value={timeLabel(form.dailyStart)}
        onPress={pickers.pickStartTime}
      />
      <PickerTile testID="offer-end-time" icon="schedule" title={t('dailyEndTime')} value={timeLabel(form.dailyEnd)} onPress={pickers.pickEndTime} />
    </OfferGlass>
  );
}

/** Who sees the offer: holders of enough own points, members near the store, or everyone. */
export function OfferAudiencePanel({ editor }: { editor: OfferEditorState }) {
  // The two switches are independent, so both, one or neither can be on. Each patch names just the
  // field that changed. Switching a target off hides its field without patching minPoints or
  // radius here, so code reading those must look at the switch as well. Both are edited as the
  // field's text.
  const { form, patch, t } = editor;
  return (
    <OfferGlass testID="offer-audience-panel">
      <OfferSectionTitle text={t('audience')} />
      <OfferSwitchTile
        testID="offer-target-points"
        icon="account-balance-wallet"
        title={t('customersWithMyPoints')}
        subtitle={t('pointsAudienceHint')}
        value={form.targetByPoints}
        onValueChange={(targetByPoints) => patch({ targetByPoints })}
      />
      {form.targetByPoints ? (
        <OfferTextField
          testID="offer-min-points"
          keyboard="decimal"
          icon="stars"
          label={t('minimumOwnPoints')}
          value={form.minPoints}
          onChangeText={(minPoints) => patch({ minPoints })}
        />
      ) : null}
      <OfferSwitchTile
        testID="offer-target-distance"
        icon="near-me"
        title={t('membersNearStore')}
        subtitle={t('distanceAudienceHint')}
        value={form.targetByDistance}
        onValueChange={(targetByDistance) => patch({ targetByDistance })}
      />
      {form.targetByDistance ? (
        <OfferTextField
          testID="offer-radius"
          keyboard="numeric"
          icon="social-distance"
          label={t('radiusMeters')}
          value={form.radius}
          onChangeText={(radius) => patch({ radius })}
        />
      ) : null}
    </OfferGlass>
  );
}
