// The display pieces of the store details page: titled sections, the logo panel, the photos
// panel, dropdowns and switch rows.
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Dropdown, type DropdownItem, type DropdownLook } from '../../widgets/Dropdown';
import { MaterialIcons } from '../../widgets/icons';
import { TextFieldLabeled } from '../../widgets/TextFieldLabeled';
import type { StoreDetailsState } from './useStoreDetails';
import { headingProps } from '../../widgets/headings';

/**
 * Taken from the icon component's own name prop, so the names accepted here stay in step with what
 * MaterialIcons accepts, without a second list to maintain.
 */
type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * accentSoft is the accent at 12% opacity: #2F5BEA is 47, 91, 234 in decimal. The two are written
 * out separately, so a new accent needs both lines changed. With "as const" the entries are
 * read-only to the type checker.
 */
export const storeDetailsColors = {
  page: '#F4F7FB',
  card: '#FFFFFF',
  border: '#DCE3EE',
  text: '#14213D',
  muted: '#5F6B7A',
  accent: '#2F5BEA',
  accentSoft: 'rgba(47, 91, 234, 0.12)',
  hero: '#10265E',
  danger: '#C62828',
  white: '#FFFFFF',
} as const;

/**
 * Has to stand above selectLook and the style sheet, because both read it while the module is
 * loading.
 */
const c = storeDetailsColors;

/**
 * The test id goes on the outer card, so a lookup by it covers the heading as well as the
 * children. The body puts 14 between its children, which therefore need no margins of their own
 * for spacing.
 */
export function ModernSection({ icon, title, children, testID }: { icon: MaterialIconName; title: string; children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionHead}>
        <View style={styles.sectionIcon}>
          <MaterialIcons name={icon} size={20} color={c.accent} />
        </View>
        <Text style={styles.sectionTitle} {...headingProps(2)}>
          {title}
        </Text>
      </View>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/** Two fields side by side with equal widths. */
export function FieldPair({ children }: { children: [React.ReactNode, React.ReactNode] }) {
  // The children type is a tuple, so passing one or three fields fails type checking. Both halves
  // have flex 1 and share what the gap of 12 leaves: a row 312 wide gives each field 150. A null
  // in one slot still keeps its half empty, so the other field does not stretch.
  return (
    <View style={styles.pair}>
      <View style={styles.half}>{children[0]}</View>
      <View style={styles.half}>{children[1]}</View>
    </View>
  );
}

/**
 * Lets users of SelectField type their items from this module without importing the dropdown
 * widget themselves.
 */
export type SelectItem<T> = DropdownItem<T>;

/**
 * Built once at module level, so every SelectField hands Dropdown the same object on each render
 * instead of a new one.
 */
const selectLook: DropdownLook = {
  box: { borderColor: '#79747E' },
  value: { color: c.text },
  icon: c.muted,
  list: { borderColor: c.border, marginTop: 0 },
  option: { backgroundColor: c.card },
  chosen: { backgroundColor: c.accentSoft },
  optionText: { fontSize: 15, color: c.text },
};

/** A dropdown: the chosen item's label (nothing when the value is not among the items) and, opened, the items. */
export function SelectField<T>({
  label,
  items,
  value,
  onSelect,
  enabled = true,
  helperText,
  testID,
}: {
  label: string;
  /**
   * Read-only, so constant lists are accepted and the field cannot reorder or change the caller's
   * items through this type.
   */
  items: readonly SelectItem<T>[];
  /**
   * The field holds no selection of its own. After a choice the parent has to pass the new value
   * back in.
   */
  value: T;
  /**
   * Receives the whole item, not just its value, so the caller can use the label as well.
   */
  onSelect: (item: SelectItem<T>) => void;
  enabled?: boolean;
  /**
   * Undefined and an empty text are treated alike: no helper line is drawn, and no gap is left for
   * it.
   */
  helperText?: string;
  testID: string;
}) {
  // The label is used twice, as the visible text above and as the label given to Dropdown. Option
  // test ids are the item's position as text, "0" for the first and "2" for the third, so
  // reordering the items moves the ids with them.
  return (
    <View style={styles.select}>
      <Text style={styles.selectLabel}>{label}</Text>
      <Dropdown label={label} items={items} value={value} onSelect={onSelect} enabled={enabled} look={selectLook} optionTestId={(_, index) => String(index)} testID={testID} />
      {helperText ? <Text style={styles.helper}>{helperText}</Text> : null}
    </View>
  );
}

/**
 * The switch is controlled: it shows the value it is given and only reports a tap through
 * onChange. If the parent does not store the new value, the switch goes back to the old one. The
 * texts beside it have no press handler, so tapping them changes nothing, and the label is
 * repeated on the switch for screen readers.
 */
export function SwitchRow({ label, subtitle, value, onChange, testID }: { label: string; subtitle: string; value: boolean; onChange: (on: boolean) => void; testID: string }) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchTexts}>
        <Text style={styles.switchLabel}>{label}</Text>
        <Text style={styles.helper}>{subtitle}</Text>
      </View>
      <Switch testID={testID} accessibilityLabel={label} value={value} onValueChange={onChange} />
    </View>
  );
}

/**
 * With light set, the later style entries replace the background and text colour for use on the
 * dark hero panel, and the icon turns white to match. Without it those entries are false or
 * undefined, which React Native ignores in a style array.
 */
function SmallButton({ icon, label, onPress, testID, light }: { icon: MaterialIconName; label: string; onPress: () => void; testID: string; light?: boolean }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.smallButton, light && styles.smallButtonLight]}>
      <MaterialIcons name={icon} size={18} color={light ? c.white : c.accent} />
      <Text style={[styles.smallButtonText, light && { color: c.white }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Chooses one of three contents in a fixed order: the picked picture, then the typed link, then an
 * icon.
 */
function LogoPreview({ form }: { form: StoreDetailsState }) {
  // Holds the address that failed rather than a plain yes or no, so editing the link needs no
  // reset. If "a.png" fails and the field changes to "b.png", the two differ and the new picture
  // is tried. Going back to "a.png" shows the broken icon at once, unless another address has
  // failed in between.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Trimmed for the preview only. A link of nothing but spaces counts as empty, while the text
  // field keeps what was typed.
  const link = form.fields.logoLink.trim();
  let content: React.ReactNode;
  // A picked picture hides the link's picture even when the link is valid, so the link shows again
  // only once pickedLogo is cleared.
  if (form.pickedLogo) {
    content = <Image testID="store-logo-picked" source={{ uri: form.pickedLogo.uri }} style={styles.logoImage} />;
  } else if (link !== '' && failedUrl !== link) {
    // The link follows the field as it is typed, so a half-typed address may be tried and fail.
    // That failure is remembered for that exact text and does not block the finished address.
    content = <Image testID="store-logo-link" source={{ uri: link }} style={styles.logoImage} resizeMode="cover" onError={() => setFailedUrl(link)} />;
  } else {
    // Reached with no picked picture and either a blank link, which gives the storefront icon, or
    // a link that failed to load, which gives the broken picture.
    content = <MaterialIcons name={link !== '' ? 'broken-image' : 'storefront'} size={40} color={c.white} />;
  }
  // The frame clips its content, which is what rounds the corners of the square picture.
  return <View style={styles.logo}>{content}</View>;
}

/**
 * Shows the name and symbol live from the form, so the panel changes with each edit before
 * anything is saved. Upper-casing is for display only: " abc " appears as "ABC" while the field
 * keeps its text. The link error is stored as a text key and translated here, so it follows the
 * language. The result of pickLogo is dropped with void, so this panel neither waits for it nor
 * shows its outcome; that comes back through the form.
 */
export function StoreHeroPanel({ form }: { form: StoreDetailsState }) {
  const { t, fields } = form;
  return (
    <View style={styles.hero} testID="store-hero">
      <View style={styles.heroRow}>
        <LogoPreview form={form} />
        <View style={styles.heroTexts}>
          <Text testID="store-hero-name" style={styles.heroName} numberOfLines={2}>
            {fields.name.trim() || t('storeNamePlaceholder')}
          </Text>
          <Text style={styles.heroSymbol}>{fields.symbol.trim().toUpperCase() || t('tokenPlaceholder')}</Text>
          <View style={styles.buttonRow}>
            <SmallButton light icon="upload" label={t('uploadButton')} testID="store-logo-upload" onPress={() => void form.pickLogo('gallery')} />
            <SmallButton light icon="photo-camera" label={t('cameraButton')} testID="store-logo-camera" onPress={() => void form.pickLogo('camera')} />
          </View>
        </View>
      </View>
      <View style={styles.heroField}>
        <TextFieldLabeled surface={c.hero} testID="store-logo-link-field" label={t('logoLinkLabel')} value={fields.logoLink} onChangeText={(text) => form.setField('logoLink', text)} keyboardType="url" error={form.errors.logoLink ? t(form.errors.logoLink) : null} />
      </View>
    </View>
  );
}

/**
 * The remove button is laid over the picture's top right corner, so it takes no space in the row.
 * Its test id is the thumb's id with "-remove" added, which keeps the buttons distinct as long as
 * the thumb ids are.
 */
function PhotoThumb({ uri, onRemove, testID }: { uri: string; onRemove: () => void; testID: string }) {
  return (
    <View style={styles.thumb} testID={testID}>
      <Image source={{ uri }} style={styles.thumbImage} resizeMode="cover" />
      <Pressable testID={`${testID}-remove`} accessibilityRole="button" accessibilityLabel="Remove" onPress={onRemove} style={styles.thumbRemove}>
        <MaterialIcons name="close" size={14} color={c.white} />
      </Pressable>
    </View>
  );
}

/**
 * Draws two separate lists in one run of thumbs: linked photos first, then picked ones. Each thumb
 * passes the index within its own list to that list's own remove function. With two links and one
 * picked photo, the third thumb calls removeSelectedPhoto(0), not removePhotoUrl(2).
 */
export function StorePhotosPanel({ form }: { form: StoreDetailsState }) {
  const { t } = form;
  // Both lists must be empty for the hint to appear; a single linked or picked photo is enough to
  // show the thumbs instead.
  const empty = form.photoUrls.length === 0 && form.pickedPhotos.length === 0;
  // The two buttons call different form methods with nearly the same name: pickStorePhotos for
  // upload and pickStorePhoto for the camera. The index in each thumb's key keeps keys unique when
  // the same address or picture appears twice. Typing only changes the photoUrl field; the plus
  // button is what calls addPhotoUrl.
  return (
    <ModernSection icon="photo-library" title={t('storePhotosSection')} testID="store-photos">
      <View style={styles.buttonRow}>
        <SmallButton icon="upload" label={t('uploadButton')} testID="store-photos-upload" onPress={() => void form.pickStorePhotos()} />
        <SmallButton icon="photo-camera" label={t('cameraButton')} testID="store-photos-camera" onPress={() => void form.pickStorePhoto()} />
      </View>
      <View style={styles.photoUrlRow}>
        <View style={styles.photoUrlField}>
          <TextFieldLabeled surface={c.card} testID="store-photo-url" label={t('photoUrlLabel')} value={form.fields.photoUrl} onChangeText={(text) => form.setField('photoUrl', text)} keyboardType="url" error={form.errors.photoUrl ? t(form.errors.photoUrl) : null} />
        </View>
        <Pressable testID="store-photo-url-add" accessibilityRole="button" accessibilityLabel={t('photoUrlLabel')} onPress={form.addPhotoUrl} style={styles.addButton}>
          <MaterialIcons name="add" size={22} color={c.white} />
        </Pressable>
      </View>
      {empty ? (
        <Text style={styles.helper}>{t('photosEmptyHint')}</Text>
      ) : (
        <View style={styles.thumbs}>
          {form.photoUrls.map((url, index) => (
            <PhotoThumb key={`url-${index}`} testID={`store-photo-url-${index}`} uri={url} onRemove={() => form.removePhotoUrl(index)} />
          ))}
          {form.pickedPhotos.map((photo, index) => (
            <PhotoThumb key={`picked-${index}-${photo.uri}`} testID={`store-photo-picked-${index}`} uri={photo.uri} onRemove={() => form.removeSelectedPhoto(index)} />
          ))}
        </View>
      )}
    </ModernSection>
  );
}

/**
 * Some sizes depend on each other. The logo picture repeats the 88 by 88 of its frame and the
 * thumb picture the 112 by 88 of its own, so each pair has to change together or the picture no
 * longer fills the frame. The remove button is round because its radius of 12 is half its size of
 * 24. The address row aligns to the bottom so that the plus button lines up with the lower edge of
 * the field.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: c.card, borderRadius: 18, borderWidth: 1, borderColor: c.border, padding: 16, gap: 14 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sectionIcon: { width: 36, height: 36, borderRadius: 10, backgroundColor: c.accentSoft, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: c.text },
  sectionBody: { gap: 14 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  select: { gap: 8 },
  selectLabel: { fontSize: 14, fontWeight: '500', color: c.text },
  helper: { fontSize: 12, color: c.muted },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTexts: { flex: 1, gap: 2 },
  switchLabel: { fontSize: 15, fontWeight: '600', color: c.text },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  smallButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 18, backgroundColor: c.accentSoft },
  smallButtonLight: { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
  smallButtonText: { fontWeight: '600', color: c.accent },
  hero: { borderRadius: 22, padding: 18, gap: 16, backgroundColor: c.hero },
  heroRow: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  heroTexts: { flex: 1, gap: 6 },
  heroName: { fontSize: 20, fontWeight: '800', color: c.white },
  heroSymbol: { fontSize: 14, fontWeight: '600', color: 'rgba(255, 255, 255, 0.75)' },
  heroField: {},
  logo: { width: 88, height: 88, borderRadius: 18, overflow: 'hidden', backgroundColor: 'rgba(255, 255, 255, 0.14)', alignItems: 'center', justifyContent: 'center' },
  logoImage: { width: 88, height: 88 },
  photoUrlRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  photoUrlField: { flex: 1 },
  addButton: { width: 48, height: 48, borderRadius: 12, backgroundColor: c.accent, alignItems: 'center', justifyContent: 'center' },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  thumb: { width: 112, height: 88, borderRadius: 12, overflow: 'hidden', backgroundColor: c.border },
  thumbImage: { width: 112, height: 88 },
  thumbRemove: { position: 'absolute', top: 4, right: 4, width: 24, height: 24, borderRadius: 12, backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
});
