/*
 * Lists running offers with a button to disable each, and supplies the confirmation question as a
 * separate function. The panel keeps no offer data: the caller passes the list, the loading flag
 * and the id being disabled, and gets refresh and disable requests back through callbacks.
 * Pressing a tile's button hands the whole offer to onDisable at once, without a question, so
 * confirmDisableOffer has to be awaited by whoever handles that callback. The only local state is
 * each tile's narrow flag, which follows its measured width.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import type { LoyaltyOffer } from '../../../models/offerModels';
import type { useDialog } from '../../../widgets/AppDialog';
import { dialogStyles } from '../../../widgets/dialogStyles';
import { AdminButton, AdminIconButton } from '../console/adminFields';
import type { AdminLabel } from '../console/adminTexts';
import { AdminIcon } from '../console/adminWidgets';
import { OffersPanel } from './OffersPanel';
import { BusySpinner } from '../../../widgets/BusySpinner';

/** Asks before an offer is switched off; only "Disable" answers yes. */
export async function confirmDisableOffer(dialog: ReturnType<typeof useDialog>, t: AdminLabel, title: string): Promise<boolean> {
  // The dialog content receives close, and the value given to it becomes the answer: false from
  // Cancel, true from Disable. The title is placed in both language versions of the message.
  const answer = await dialog.show<boolean>((close) => (
    <View testID="co-disable-dialog">
      <Text style={dialogStyles.title}>{t('Disable offer?', 'Απενεργοποίηση προσφοράς;')}</Text>
      <Text style={dialogStyles.message}>
        {t(
          `The offer "${title}" will be hidden from customers and the store. Only the admin can perform this action.`,
          `Η προσφορά "${title}" θα κρυφτεί από πελάτες και από το κατάστημα. Μόνο ο admin μπορεί να κάνει αυτή την ενέργεια.`,
        )}
      </Text>
      <View style={dialogStyles.actions}>
        <Pressable onPress={() => close(false)} accessibilityRole="button" testID="co-disable-cancel" style={dialogStyles.button}>
          <Text style={dialogStyles.buttonText}>{t('Cancel', 'Άκυρο')}</Text>
        </Pressable>
        <AdminButton kind="tonal" icon="visibility-off" label={t('Disable', 'Απενεργοποίηση')} onPress={() => close(true)} testID="co-disable-confirm" />
      </View>
    </View>
  ));
  // The strict comparison turns every result other than true into a refusal, so a dialog that ends
  // without a value does not disable the offer.
  return answer === true;
}

function OfferChip({ icon, text }: { icon: string; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.chip, { borderColor: theme.input.border }]}>
      <AdminIcon name={icon} size={14} color={theme.muted} />
      <Text style={{ color: theme.text, fontSize: 12 }} numberOfLines={1}>{text}</Text>
    </View>
  );
}

/**
 * Any type other than "image" or "video" falls through to the notes icon, so "text" and an unknown
 * value look alike here; the chip's text still shows the type itself.
 */
const mediaIcon = (type: string) => (type === 'image' ? 'image' : type === 'video' ? 'play-circle' : 'notes');

function RunningOfferTile({ offer, busy, onDisable, label, busyLabel }: { offer: LoyaltyOffer; busy: boolean; onDisable: () => void; label: string; busyLabel: string }) {
  const theme = useAppTheme();
  // The width is unknown until the first layout event, so a tile starts in the stacked form and
  // changes to a row only when measured wide enough.
  const [narrow, setNarrow] = React.useState(true);
  // A tile 619 wide stays stacked with a full-width button, while one 620 wide puts the button
  // beside the text. The text block takes flex: 1 only in the row, where it should fill the width
  // left by the button; in the stacked form it keeps its natural height.
  return (
    <View
      style={[styles.tile, { borderColor: theme.input.border }, !narrow && styles.tileWide]}
      onLayout={(event) => setNarrow(event.nativeEvent.layout.width < 620)}
      testID={`co-offer-${offer.id}`}
    >
      <View style={{ flex: narrow ? undefined : 1, gap: 4 }}>
        <Text style={{ color: theme.text, fontWeight: '700' }}>{offer.title}</Text>
        <Text style={{ color: theme.muted }} numberOfLines={2}>{offer.description}</Text>
        <View style={styles.chips}>
          <OfferChip icon="storefront" text={offer.merchantName} />
          <OfferChip icon="calendar-today" text={offer.validityLabel} />
          <OfferChip icon={mediaIcon(offer.mediaType)} text={offer.mediaType} />
        </View>
      </View>
      <AdminButton
        kind="tonal"
        icon="visibility-off"
        label={busy ? busyLabel : label}
        busy={busy}
        onPress={onDisable}
        testID={`co-offer-disable-${offer.id}`}
        style={narrow ? { alignSelf: 'stretch', justifyContent: 'center' } : undefined}
      />
    </View>
  );
}

/** Every active offer running today across the stores, each of which the administrator may switch off. */
export function RunningOffersPanel({
  t,
  loading,
  offers,
  disablingId,
  onRefresh,
  onDisable,
}: {
  t: AdminLabel;
  /**
   * Replaces both the refresh button and the list with spinners, so no second refresh can be
   * started from here while one is running, and offers already loaded are hidden meanwhile.
   */
  loading: boolean;
  /**
   * Shown in the given order without filtering, so the caller decides what counts as running. Ids
   * must be unique, since they serve as React keys and as the match for disablingId.
   */
  offers: readonly LoyaltyOffer[];
  /**
   * Holds a single id, so with unique ids at most one tile shows the busy label; null means that
   * none does. With 7, only the tile of offer 7 reads "Disabling...".
   */
  disablingId: number | null;
  onRefresh: () => void;
  onDisable: (offer: LoyaltyOffer) => void;
}) {
  const theme = useAppTheme();
  // Loading is tested before the empty list, otherwise the message that there are no offers would
  // appear while the first load is still running.
  return (
    <OffersPanel icon="visibility-off" title={t('Running offers', 'Τρέχουσες προσφορές')} testID="co-running">
      <View style={styles.noteRow}>
        <Text style={{ color: theme.muted, flex: 1 }}>
          {t('The admin can disable active offers. Disabled offers are hidden from both customers and stores.', 'Ο admin μπορεί να απενεργοποιήσει ενεργές προσφορές. Μετά δεν φαίνονται ούτε στον πελάτη ούτε στο κατάστημα.')}
        </Text>
        {loading ? (
          <BusySpinner size={18} color={theme.primary} testID="co-running-refresh-busy" />
        ) : (
          <AdminIconButton icon="refresh" tooltip={t('Refresh', 'Ανανέωση')} onPress={onRefresh} testID="co-running-refresh" />
        )}
      </View>
      {loading ? (
        <BusySpinner style={{ marginVertical: 16 }} color={theme.primary} testID="co-running-loading" />
      ) : offers.length === 0 ? (
        <Text style={{ color: theme.muted, textAlign: 'center', marginVertical: 16 }}>{t('There are no running active offers.', 'Δεν υπάρχουν τρέχουσες ενεργές προσφορές.')}</Text>
      ) : (
        offers.map((offer) => (
          <RunningOfferTile
            key={offer.id}
            offer={offer}
            busy={disablingId === offer.id}
            onDisable={() => onDisable(offer)}
            label={t('Disable', 'Απενεργοποίηση')}
            busyLabel={t('Disabling...', 'Γίνεται...')}
          />
        ))
      )}
    </OffersPanel>
  );
}

/**
 * tileWide is laid over tile and changes only direction and alignment, so border, padding and gap
 * stay the same in both forms.
 */
const styles = StyleSheet.create({
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tile: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10, marginTop: 10 },
  tileWide: { flexDirection: 'row', alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
});
