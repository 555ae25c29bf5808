/*
 * Renders the form for creating or changing one offer and connects its parts through one shared
 * editor state. The editor hook holds the form, and the AI drafting hook receives that same editor
 * and data service, so both work on the same offer. The panels receive the editor and the pickers
 * write chosen dates and times back into it, while the save bar calls its save. Dates asked for by
 * the schedule panel and by the product dialog go through the same chooser, whose typed fallback
 * is rendered once at the end of the screen.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from '../../widgets/SafeAreaView';

import type { LoyaltyOffer } from '../../models/offerModels';
import { WalletService } from '../../services/WalletService';
import { useNavigation, PageTitle } from '../../main/navigation';
import { MaterialIcons } from '../../widgets/icons';
import { AddPromotionProductDialog } from './AddPromotionProductDialog';
import { AiPromotionBuilder } from './AiPromotionBuilder';
import { OfferFormPanel } from './OfferFormPanel';
import { openDateTimeChooser, TypedDateTimeDialog, type PickerRequest } from '../../widgets/TypedDateTimeDialog';
import { OfferAudiencePanel, OfferSchedulePanel, type OfferPickers } from './OfferSchedulePanels';
import { clampDate, dateOnly, pickerRange, type TimeOfDay } from './offerForm';
import { OfferBackground, OfferUi } from './offerUi';
import { useAiOfferDrafting } from './useAiOfferDrafting';
import { useOfferEditor, type OfferEditorData, type OfferEditorState } from './useOfferEditor';
import { BusySpinner } from '../../widgets/BusySpinner';
import { headingProps } from '../../widgets/headings';

/**
 * The bound is inclusive: a width of 980 gives two columns capped at 1180, while 979 gives one
 * column capped at 640.
 */
const TWO_COLUMNS_FROM = 980;

/** The store's editor of one offer: a new one, or the one handed over for editing. Closes with true once saved. */
export function MerchantOfferEditorScreen({
  merchantId: storeId,
  offer = null,
  service,
}: {
  merchantId: number;
  offer?: LoyaltyOffer | null;
  service?: OfferEditorData;
}) {
  // The initializer runs on the first render, so re-renders keep the same service object. A
  // different service prop passed later is ignored until the screen is mounted again.
  const [data] = useState<OfferEditorData>(() => service ?? new WalletService());
  const editor = useOfferEditor(storeId, offer, data);
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const wide = width >= TWO_COLUMNS_FROM;
  const ai = useAiOfferDrafting(editor, storeId, data);
  const [addingProduct, setAddingProduct] = useState(false);
  const pickers = usePickers(editor);
  // An omitted offer defaults to null, so leaving it out and passing null both mean creating. This
  // flag picks the title and the save label and is handed to the form panel.
  const editing = offer !== null;
  const { t } = editor;

  return (
    <View style={styles.screen} testID="merchant-offer-editor">
      <OfferBackground />
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
        <View style={styles.topBar}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="offer-editor-back" onPress={() => navigation.pop()} style={styles.back}>
            <MaterialIcons name="arrow-back" size={24} color={OfferUi.text} />
          </Pressable>
          <PageTitle title={t(editing ? 'editOffer' : 'createOffer')} />
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" {...headingProps(1)}>
            {t(editing ? 'editOffer' : 'createOffer')}
          </Text>
          <View style={styles.badge}>
            <MaterialIcons name="campaign" size={18} color={OfferUi.focus} />
          </View>
        </View>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={[styles.content, { maxWidth: wide ? 1180 : 640 }, wide && styles.columns]} testID={wide ? 'offer-two-columns' : 'offer-one-column'}>
            <View style={[styles.column, wide && { flex: 5 }]}>
              <AiPromotionBuilder
                products={editor.products}
                loadingProducts={editor.loadingProducts}
                pointBalance={editor.pointBalance}
                ai={ai}
                onAddProduct={() => setAddingProduct(true)}
                t={t}
              />
              <OfferFormPanel editor={editor} editing={editing} />
            </View>
            <View style={[styles.column, wide && { flex: 4 }]}>
              <OfferSchedulePanel editor={editor} pickers={pickers.open} />
              <OfferAudiencePanel editor={editor} />
            </View>
          </View>
        </ScrollView>
        <View style={styles.saveBar}>
          <Pressable
            testID="offer-save"
            accessibilityRole="button"
            accessibilityState={{ disabled: editor.saving, busy: editor.saving }}
            disabled={editor.saving}
            onPress={() => void editor.save()}
            style={[styles.save, editor.saving && { opacity: 0.75 }]}
          >
            {editor.saving ? (
              <BusySpinner size="small" color="#FFFFFF" testID="offer-save-spinner" />
            ) : (
              <MaterialIcons name="publish" size={20} color="#FFFFFF" />
            )}
            <Text style={styles.saveText}>
              {editor.saving ? t('publishing') : editing ? editor.copy.tr('saveChanges') : t('publishOffer')}
            </Text>
          </Pressable>
        </View>
      </SafeAreaView>
      <AddPromotionProductDialog
        visible={addingProduct}
        storeId={storeId}
        service={data}
        pickDate={pickers.chooseDate}
        onClose={(product) => {
          // Closing comes first and happens on either outcome. A product is handed to the AI
          // drafting only when the dialog returns one, so dismissing it without a product changes
          // nothing there.
          setAddingProduct(false);
          if (product) ai.productAdded(product);
        }}
        t={t}
      />
      <TypedDateTimeDialog request={pickers.request} onClose={pickers.close} />
    </View>
  );
}

/** The four pickers: the platform's own where it has them, else the editor's dialog. */
function usePickers(editor: OfferEditorState): {
  open: OfferPickers;
  /**
   * Handed out beside the four ready-made pickers so that the product dialog can ask for a date
   * with its own title, range and callback.
   */
  chooseDate: (title: string, value: Date, range: { min: Date; max: Date }, onPick: (date: Date) => void) => void;
  request: PickerRequest | null;
  close: () => void;
} {
  // There is one slot for the typed dialog: null means no dialog is requested, and setting another
  // request replaces the current one.
  const [request, setRequest] = useState<PickerRequest | null>(null);
  const { form, patch, t } = editor;

  // The typed chooser opens within the range on its own and gives a local midnight.
  const chooseDate = (title: string, value: Date, range: { min: Date; max: Date }, onPick: (date: Date) => void) =>
    openDateTimeChooser(setRequest, { kind: 'date', title, value: clampDate(value, range), min: range.min, max: range.max, onPick: (date) => onPick(dateOnly(date)) });
  // Times carry no minimum or maximum and are passed on as picked, unlike dates, which are clamped
  // before opening and reduced to the day afterwards.
  const chooseTime = (title: string, value: TimeOfDay, onPick: (time: TimeOfDay) => void) =>
    openDateTimeChooser(setRequest, { kind: 'time', title, value, onPick });

  const open: OfferPickers = {
    // Moving the start past the end pulls the end along, so the two dates stay in order. With an
    // end of 5 March, picking 10 March as start sets both to 10 March; picking 3 March leaves the
    // end alone. The end is read from the current form inside patchWith, because the form captured
    // when the chooser opened may be out of date by the time a date is picked.
    pickStartDate: () =>
      chooseDate(t('starts'), form.validFrom, pickerRange('start', form), (date) =>
        editor.patchWith((current) => ({
          validFrom: date,
          validUntil: current.validUntil.getTime() < date.getTime() ? date : current.validUntil,
        })),
      ),
    // The end picker patches one field and leaves the start as it is; its limits come from
    // pickerRange, computed from the form of the latest render.
    pickEndDate: () => chooseDate(t('ends'), form.validUntil, pickerRange('end', form), (validUntil) => patch({ validUntil })),
    pickStartTime: () => chooseTime(t('dailyStartTime'), form.dailyStart, (dailyStart) => patch({ dailyStart })),
    pickEndTime: () => chooseTime(t('dailyEndTime'), form.dailyEnd, (dailyEnd) => patch({ dailyEnd })),
  };
  return { open, chooseDate, request, close: () => setRequest(null) };
}

/**
 * The save bar is positioned absolutely over the scroll view, so the scroll content needs its own
 * room below. The bar takes at least 70 units (18 offset, 32 vertical padding, 20 icon), and the
 * bottom padding of 112 lets the last panel scroll clear of it. Changing the button's height or
 * offset means checking that padding too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  back: { padding: 8 },
  title: { flex: 1, color: OfferUi.text, fontSize: 20, fontWeight: '800' },
  badge: { padding: 8, borderRadius: 999, backgroundColor: 'rgba(124,200,242,0.16)' },
  scroll: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 112 },
  content: { width: '100%', alignSelf: 'center', gap: 16 },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { gap: 16 },
  saveBar: { position: 'absolute', left: 18, right: 18, bottom: 18 },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 16,
    borderRadius: 18,
    backgroundColor: OfferUi.accent,
  },
  saveText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
});
