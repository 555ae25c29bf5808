// The custom-card builder: template, store, title and message, a preset or a colour, an uploaded
// photo and logo, and the units of each product. It is loaded the first time "Create" is pressed.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMounted } from '../../../core/useBusy';
import type { CustomCardAllowedItem, CustomCardEligibleMerchant, CustomCardTemplate } from '../../../models/customCard';
import type { WalletService } from '../../../services/WalletService';
import { MaterialIcons } from '../../../widgets/icons';
import { homeColors } from '../home/homeColors';
import type { BuilderKit } from './builderKit';

/** A template with what it allows, as the builder shows it. */
export type BuilderCatalogue = {
  /**
   * Its id tells whether a switch is needed, and its two percentages drive the price and the
   * points hint.
   */
  template: CustomCardTemplate;
  /**
   * Not narrowed to one store: the builder passes them through visibleItems with the chosen store
   * before showing them.
   */
  items: readonly CustomCardAllowedItem[];
  /**
   * May be empty, in which case firstStore looks at the items.
   */
  stores: readonly CustomCardEligibleMerchant[];
};

/**
 * What close receives when the card is to be created. A close without it means the builder was
 * left without creating.
 */
export type BuilderResult = {
  template: CustomCardTemplate;
  storeId: number;
  /**
   * As typed, neither trimmed nor replaced when blank; the trimming and the default title in the
   * builder are for the preview only. The same holds for the message.
   */
  title: string;
  message: string;
  color: string;
  photoUrl: string | null;
  logoUrl: string | null;
  /**
   * Counts by productCatalogItemId. An item raised and then lowered again stays in the map with 0,
   * so a key does not prove that units were chosen.
   */
  units: ReadonlyMap<string, number>;
  /**
   * The text of the field, neither parsed nor limited here, so the receiver has to do both.
   */
  pointsText: string;
  totalUnits: number;
  /**
   * The price after the template's bundle discount, with no points taken off.
   */
  totalPrice: number;
};

/** The store a catalogue starts at: its first store, else its first product's store. */
function firstStore(catalogue: BuilderCatalogue, fallback: number): number {
  // With no stores and a first item of store 7 the result is 7; with neither, it is the fallback.
  // The ?? operator moves on only for null or undefined, so a store id of 0 would be kept.
  return catalogue.stores[0]?.id ?? catalogue.items[0]?.storeId ?? fallback;
}

/**
 * Keeps the whole draft in local state and hands it over once, through close. Template and store
 * decide which items are shown, the items and their counts give the totals, and the totals decide
 * whether Create is enabled. The initial catalogue is read on the first render only; after that,
 * switchTemplate is what replaces it.
 */
export function CustomCardBuilder({
  templates,
  initial,
  service,
  kit,
  close,
}: {
  templates: readonly CustomCardTemplate[];
  initial: BuilderCatalogue;
  service: WalletService;
  kit: BuilderKit;
  close: (result?: BuilderResult) => void;
}) {
  // The components come from the kit as values, so the kit must hand over the same ones on every
  // render. React treats a new component function as a different type and would remount the
  // fields, losing focus.
  const {
    CardButton,
    CardDropdown,
    DialogField,
    DialogFrame,
    DialogSectionTitle,
    FamilyCardBuilderPreview,
    FamilyCardPresetTile,
    FamilyColorSwatch,
    ChoiceGroup,
    ItemImage,
    defaultDesignPresets,
    SWATCH_COLORS,
    amountText,
    friendlyError,
    percentText,
    cardsText,
    cardsTextWith,
    totalPrice,
    totalUnits,
    visibleItems,
    uploadableFile,
    bundlePrice,
    IndeterminateProgressBar,
  } = kit;
  const isMounted = useMounted();
  // Built once through the initializer, so the presets stay the same objects in the same order for
  // as long as the builder is open.
  const [presets] = useState(() => defaultDesignPresets());
  // The preset colours come first, then the plain swatches. Each text is used as a React key
  // below, so the two lists together must not repeat a colour.
  const colorOptions = [...presets.map((preset) => preset.color), ...SWATCH_COLORS];
  const [catalogue, setCatalogue] = useState(initial);
  const [storeId, setStoreId] = useState(() => firstStore(initial, 0));
  // Treated as immutable: each change puts a new map in its place.
  const [units, setUnits] = useState<ReadonlyMap<string, number>>(new Map());
  // The id of the tapped preset, or 'custom' after a swatch is tapped. Each tile compares its own
  // id with this to know whether it is marked.
  const [presetId, setPresetId] = useState<string>('city');
  const [color, setColor] = useState(presets[0].color);
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  const [logoUrl, setLogoUrl] = useState<string | null>(null);
  // One flag for both images, so a photo and a logo are not sent together. While it is set,
  // closing, creating, switching the template and both upload buttons are disabled.
  const [uploading, setUploading] = useState(false);
  const [uploadFailure, setUploadFailure] = useState<string | null>(null);
  const [title, setTitle] = useState(cardsText('defaultFamilyCardTitle'));
  const [message, setMessage] = useState('');
  const [pointsText, setPointsText] = useState('0');

  // Feeds both the item rows and the price, so the price is worked out from the items the customer
  // can see.
  const shown = visibleItems(catalogue.items, storeId);
  // Takes the map alone, without the shown items. That is why the map has to be emptied whenever
  // the store or template changes: counts left from hidden items would otherwise enter this total
  // but not the price.
  const unitsTotal = totalUnits(units);
  // The price shown, bounding the points and asked by the payment, is the one the backend charges.
  const price = bundlePrice(totalPrice(shown, units), catalogue.template.bundleDiscountPercent);
  // When presetId matches no preset, the first one lends the preview its decoration; the fill
  // still comes from the separate colour state.
  const preset = presets.find((candidate) => candidate.id === presetId) ?? presets[0];

  const switchTemplate = async (templateId: string) => {
    const template = templates.find((candidate) => candidate.id === templateId);
    // An unknown id is ignored, and so is the template already in use, so choosing it again keeps
    // the units.
    if (!template || template.id === catalogue.template.id) return;
    try {
      // Loading comes before any state is set, so the old catalogue stays usable meanwhile.
      const next = await kit.loadCatalogue(service, template);
      if (!isMounted()) return;
      // These three belong together: the counts refer to products of the old template, and the old
      // store may not be among the new ones.
      setCatalogue(next);
      setUnits(new Map());
      // The updater form reads the store as it is now, not as it was when loading began. That
      // store is kept only if the new catalogue has neither stores nor items.
      setStoreId((current) => firstStore(next, current));
    } catch {
      // A template that cannot be read leaves the builder as it was.
    }
  };

  // Runs in two stages with separate error handling: choosing the image, then sending it. Only the
  // second sets the uploading flag and has to clear it again.
  const upload = async (assetType: 'photo' | 'logo') => {
    if (uploading) return;
    let picked;
    try {
      // The picker is loaded on demand, and inside the try, so a module that cannot be loaded is
      // reported just like a failed pick.
      const { pickImage } = await import('../../../platform/imagePicker');
      picked = await pickImage();
    } catch (error) {
      if (isMounted()) setUploadFailure(cardsTextWith('imageUploadFailed', { error: friendlyError(error) }));
      return;
    }
    // Choosing nothing is not an error: images and any earlier failure text stay as they are.
    if (!picked || !isMounted()) return;
    // Set only once there is an image to send, so the dialog is not locked while the picker is
    // open. The old failure text goes at the same moment.
    setUploading(true);
    setUploadFailure(null);
    try {
      const url = await service.uploadCustomCardImage(assetType, uploadableFile(picked));
      // An upload that ends after the builder has closed is dropped.
      if (!isMounted()) return;
      // The new address replaces the earlier one only after the upload succeeds; a failed attempt
      // leaves the earlier image in place.
      if (assetType === 'logo') setLogoUrl(url);
      else setPhotoUrl(url);
    } catch (error) {
      if (isMounted()) setUploadFailure(cardsTextWith('imageUploadFailed', { error: friendlyError(error) }));
    } finally {
      // The finally block also runs after the early return above, so it needs its own check that
      // the builder is still open.
      if (isMounted()) setUploading(false);
    }
  };

  const change = (item: CustomCardAllowedItem, delta: number) =>
    setUnits((current) => {
      // React compares state by reference, so changing the current map in place would not redraw
      // the rows. Because the copy starts from the updater's argument, two quick taps on plus add
      // up: 2 becomes 3, then 4.
      const next = new Map(current);
      // No limits are applied here. The range from 0 to the item's maximum is kept by the disabled
      // states of the two buttons, so another caller would have to check it first.
      next.set(item.productCatalogItemId, (current.get(item.productCatalogItemId) ?? 0) + delta);
      return next;
    });

  // Relies on its button for the conditions: at least one unit and no upload under way.
  const create = () =>
    close({
      template: catalogue.template,
      storeId,
      title,
      message,
      color,
      photoUrl,
      logoUrl,
      units,
      pointsText,
      totalUnits: unitsTotal,
      totalPrice: price,
    });

  // For the preview only; the field keeps the spaces, so typing between two words is not
  // disturbed.
  const trimmedTitle = title.trim();
  return (
    <DialogFrame
      title={cardsText('createFamilyCardTitle')}
      testID="card-builder"
      maxWidth={620}
      headerAction={
        <Pressable
          onPress={() => close()}
          disabled={uploading}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="builder-close"
          style={[styles.closeButton, uploading && styles.disabled]}
        >
          <MaterialIcons name="close" size={22} color={homeColors.text} />
        </Pressable>
      }
      actions={
        <>
          <CardButton kind="text" label={cardsText('cancel')} onPress={() => close()} disabled={uploading} testID="builder-cancel" />
          <CardButton label={cardsText('createCard')} onPress={create} disabled={uploading || unitsTotal < 1} testID="builder-create" />
        </>
      }
    >
      <Text style={styles.label}>{cardsText('template')}</Text>
      <CardDropdown
        label={cardsText('template')}
        options={templates.map((template) => ({ value: template.id, label: template.title }))}
        selected={catalogue.template.id}
        onSelect={(id) => void switchTemplate(id)}
        disabled={uploading}
        testID="builder-template"
      />
      <Text style={styles.label}>{cardsText('store')}</Text>
      <CardDropdown
        label={cardsText('store')}
        options={catalogue.stores.map((store) => ({ value: store.id, label: store.symbol !== '' ? `${store.name} (${store.symbol})` : store.name }))}
        selected={storeId}
        onSelect={(id) => {
          setStoreId(id);
          // The counts belong to the previous store's items, which are about to leave the list.
          setUnits(new Map());
        }}
        testID="builder-store"
      />
      <DialogField label={cardsText('cardTitle')} value={title} onChangeText={setTitle} testID="builder-title" />
      <DialogField label={cardsText('messageOptional')} value={message} onChangeText={setMessage} testID="builder-message" />
      <DialogSectionTitle text={cardsText('templatePresets')} />
      <ScrollView horizontal style={styles.presets}>
        <ChoiceGroup label={cardsText('templatePresets')} style={styles.presetsContent}>
          {presets.map((candidate) => (
            <FamilyCardPresetTile
              key={candidate.id}
              preset={candidate}
              selected={candidate.id === presetId}
              onTap={() => {
                // A preset sets both values. Its colour is also among the swatches, so the
                // matching swatch becomes marked along with the tile.
                setPresetId(candidate.id);
                setColor(candidate.color);
              }}
            />
          ))}
        </ChoiceGroup>
      </ScrollView>
      <FamilyCardBuilderPreview
        title={trimmedTitle === '' ? cardsText('defaultFamilyCardTitle') : trimmedTitle}
        message={message.trim()}
        color={color}
        photoUrl={photoUrl}
        logoUrl={logoUrl}
        preset={preset}
        label={cardsText('livePreview')}
      />
      <DialogSectionTitle text={cardsText('personalDesign')} />
      <ChoiceGroup label={cardsText('personalDesign')} style={styles.swatches}>
        {colorOptions.map((option) => (
          <FamilyColorSwatch
            key={option}
            color={option}
            selected={option === color}
            onTap={() => {
              setColor(option);
              // Releases the preset, because the colour no longer comes from it.
              setPresetId('custom');
            }}
          />
        ))}
      </ChoiceGroup>
      <View style={styles.row}>
        <CardButton
          kind="outlined"
          icon="photo"
          label={photoUrl !== null ? cardsText('photoUploaded') : cardsText('uploadPhoto')}
          disabled={uploading}
          onPress={() => void upload('photo')}
          testID="builder-upload-photo"
        />
        <CardButton
          kind="outlined"
          icon="image"
          label={logoUrl !== null ? cardsText('logoUploaded') : cardsText('uploadLogo')}
          disabled={uploading}
          onPress={() => void upload('logo')}
          testID="builder-upload-logo"
        />
      </View>
      {uploadFailure !== null ? <Text style={styles.failure}>{uploadFailure}</Text> : null}
      <DialogSectionTitle text={cardsText('chooseItems')} />
      {shown.map((item) => {
        const count = units.get(item.productCatalogItemId) ?? 0;
        // A maximum of null means no upper limit. With a maximum of 5, plus still works at 4 and
        // is disabled at 5; with 0 it is disabled from the start.
        const atMax = item.maxUnits !== null && count >= item.maxUnits;
        return (
          <View key={`${item.storeId}-${item.productCatalogItemId}`} style={styles.itemRow} testID={`builder-item-${item.productCatalogItemId}`}>
            <ItemImage url={item.imageUrl} />
            <View style={styles.grow}>
              <Text style={styles.itemName}>{item.name}</Text>
              <Text style={styles.muted}>{`${amountText(item.unitPrice)} EUR / ${item.unitLabel}`}</Text>
            </View>
            <Pressable
              onPress={() => change(item, -1)}
              disabled={count <= 0}
              accessibilityRole="button"
              accessibilityLabel={`- ${item.name}`}
              accessibilityState={{ disabled: count <= 0 }}
              testID={`builder-minus-${item.productCatalogItemId}`}
              style={[styles.round, count <= 0 && styles.disabled]}
            >
              <MaterialIcons name="remove" size={18} color={homeColors.text} />
            </Pressable>
            <Text style={styles.count} testID={`builder-count-${item.productCatalogItemId}`}>
              {count}
            </Text>
            <Pressable
              onPress={() => change(item, 1)}
              disabled={atMax}
              accessibilityRole="button"
              accessibilityLabel={`+ ${item.name}`}
              accessibilityState={{ disabled: atMax }}
              testID={`builder-plus-${item.productCatalogItemId}`}
              style={[styles.round, atMax && styles.disabled]}
            >
              <MaterialIcons name="add" size={18} color={homeColors.text} />
            </Pressable>
          </View>
        );
      })}
      <Text style={styles.summary} testID="builder-summary">
        {cardsTextWith('unitsAndPrice', { units: unitsTotal, price: amountText(price) })}
      </Text>
      <Text style={styles.muted}>{cardsTextWith('maxPointsDiscount', { percent: percentText(catalogue.template.maxPointsDiscountPercent) })}</Text>
      <DialogField label={cardsText('pointsForDiscount')} value={pointsText} onChangeText={setPointsText} keyboardType="decimal-pad" testID="builder-points" />
      {uploading ? <IndeterminateProgressBar color={homeColors.accent} trackColor={homeColors.accentAt(0.2)} testID="builder-uploading" /> : null}
    </DialogFrame>
  );
}

/**
 * The preset row is 118 high because its tiles are, so the two must change together. A horizontal
 * ScrollView would otherwise grow in height, which flexGrow 0 prevents.
 */
const styles = StyleSheet.create({
  closeButton: { padding: 4 },
  label: { color: homeColors.muted, fontSize: 13, fontWeight: '700' },
  presets: { height: 118, flexGrow: 0 },
  presetsContent: { flexDirection: 'row', gap: 10 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 9 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  failure: { color: '#FF8A80', fontSize: 13 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 16, backgroundColor: homeColors.whiteAt(0.06) },
  grow: { flex: 1 },
  itemName: { color: homeColors.text, fontWeight: '700' },
  muted: { color: homeColors.muted, fontSize: 13 },
  round: { width: 32, height: 32, borderRadius: 16, borderWidth: 1, borderColor: homeColors.whiteAt(0.3), alignItems: 'center', justifyContent: 'center' },
  count: { color: homeColors.text, fontWeight: '800', minWidth: 22, textAlign: 'center' },
  summary: { color: homeColors.text, fontWeight: '900', fontSize: 15 },
  disabled: { opacity: 0.35 },
});
