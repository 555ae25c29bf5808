/*
 * Edits a copy of the customer's profile and sends it to the wallet service. The summary seeds the
 * local state once; the fields, sliders and picker then change only that state, and the preview is
 * drawn from it. Saving uploads a picked picture to get its address, writes the whole profile with
 * that address and finally tells the parent. The small field, slider and preview components are
 * display parts, and the sheet owns the values they show.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useLanguage } from '../../../core/appLocalizations';
import { errorText } from '../../../core/errors';
import { trimText } from '../../../core/readers';
import { useBusyAction, useMounted } from '../../../core/useBusy';
import type { WalletSummary } from '../../../models/walletSummary';
import { pickImage, uploadableFile, type PickedImage } from '../../../platform/imagePicker';
import type { WalletService } from '../../../services/WalletService';
import { MaterialIcons } from '../../../widgets/icons';
import { LazySlider } from '../../../widgets/LazySlider';
import { useSnackBar } from '../../../widgets/SnackBar';
import { avatarCropOf, OFFSET_RANGE, ZOOM_RANGE } from './accountRules';
import { accountText, type AccountTextKey } from './accountTexts';
import { fillText } from './customerCopy';
import { DASHBOARD_MAX_WIDTH, homeColors } from './homeColors';
import { BusySpinner } from '../../../widgets/BusySpinner';

type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Handed to the picker with the width limit below, so both apply to the picture before it is
 * uploaded.
 */
const PICK_QUALITY = 0.88;
const PICK_MAX_WIDTH = 1600;
/**
 * Outer size of the ring. Its border of 2 and padding of 5 on both sides leave a circle of 132 -
 * 14 = 118 for the picture.
 */
const PREVIEW_SIZE = 132;
/**
 * Distance an offset of 1 moves the preview. It is close to what the avatar button does at this
 * size: a radius of 66 times its share of 0.42 is 27.72.
 */
const PREVIEW_OFFSET = 28;
// Shade 700 of the toolkit's red.
const SAVE_FAILED_RED = '#D32F2F';

/**
 * A controlled text field with an icon. The label serves as placeholder and as accessibility
 * label, because the placeholder vanishes once there is text and the field would then have no name
 * for a screen reader.
 */
function ProfileField({
  value,
  onChangeText,
  label,
  icon,
  keyboardType = 'default',
  helper,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  icon: MaterialIconName;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Absent or empty, it draws no line under the field.
   */
  helper?: string;
  testID: string;
}) {
  return (
    <View style={styles.fieldBlock}>
      <View style={styles.field}>
        <MaterialIcons name={icon} size={20} color={homeColors.muted} />
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          placeholder={label}
          placeholderTextColor={homeColors.muted}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          autoCapitalize="none"
          style={styles.input}
        />
      </View>
      {helper ? <Text style={styles.helper}>{helper}</Text> : null}
    </View>
  );
}

/**
 * A labelled slider that keeps no value of its own: a drag reports through onChange, and the new
 * value comes back as a prop. The range supplies the limits, so zoom and the two offsets can share
 * this component.
 */
function ProfileSlider({
  label,
  value,
  range,
  onChange,
  testID,
}: {
  label: string;
  value: number;
  range: { min: number; max: number };
  onChange: (value: number) => void;
  testID: string;
}) {
  return (
    <View style={styles.sliderRow}>
      <Text style={styles.sliderLabel}>{label}</Text>
      <LazySlider
        testID={testID}
        accessibilityLabel={label}
        value={value}
        minimum={range.min}
        maximum={range.max}
        onValueChange={onChange}
        colors={{ active: homeColors.accent, inactive: homeColors.whiteAt(0.2), thumb: homeColors.accent }}
      />
    </View>
  );
}

/** The round preview: the picked picture, else the address's picture, else a person icon. */
function ProfileAvatarPreview({
  picked,
  url,
  zoom,
  offsetX,
  offsetY,
}: {
  picked: PickedImage | null;
  url: string;
  zoom: number;
  offsetX: number;
  offsetY: number;
}) {
  // Holds the address that failed, not a flag. Typing a different address therefore tries again at
  // once, while the failed one keeps showing the icon.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The shifts are listed before the scale, so they are not multiplied by the zoom: an offset of
  // 0.5 moves the picture by 14 at any zoom.
  const transform = [{ translateX: offsetX * PREVIEW_OFFSET }, { translateY: offsetY * PREVIEW_OFFSET }, { scale: zoom }];
  const person = <MaterialIcons name="person" size={56} color={homeColors.muted} />;
  let content: React.ReactNode = person;
  if (picked) {
    // The picked file's own local address shows the bytes that will be uploaded.
    const source = { uri: picked.uri };
    // contain shows the whole picked picture, while a picture from an address is cropped by cover
    // to fill the circle.
    content = <Image testID="profile-preview-picked" source={source} resizeMode="contain" style={[styles.previewImage, { transform }]} />;
  } else if (url !== '' && failedUrl !== url) {
    // A load error stores this address, and the next render then falls through to the icon.
    content = (
      <Image
        testID="profile-preview-url"
        source={{ uri: url }}
        resizeMode="cover"
        onError={() => setFailedUrl(url)}
        style={[styles.previewImage, { transform }]}
      />
    );
  } else {
    // The icon gets the same transform, so the sliders have a visible effect even without a
    // picture.
    content = <View style={{ transform }}>{person}</View>;
  }
  return (
    <View style={styles.previewRing} testID="profile-preview">
      <View style={styles.previewInner}>{content}</View>
    </View>
  );
}

/**
 * The customer's own profile: name, username, phone and the avatar with its zoom and position.
 * Save uploads a picked picture first, then writes the profile once however often it is
 * tapped; a failure keeps everything entered. Closes with true after a save.
 */
export function CustomerProfileSheet({
  summary,
  service,
  onClose,
}: {
  /**
   * Read for the starting values only. A newer summary that arrives while the sheet is open does
   * not overwrite what has been typed.
   */
  summary: WalletSummary;
  service: WalletService;
  onClose: (saved: boolean) => void;
}) {
  const language = useLanguage();
  const snackBar = useSnackBar();
  const isMounted = useMounted();
  const tr = (key: AccountTextKey) => accountText(language, key);
  // Gives the starting zoom and offsets for the three sliders; later renders work it out again,
  // but useState ignores it by then.
  const initialCrop = avatarCropOf(summary.avatarCrop);
  const [name, setName] = useState(summary.name ?? '');
  const [username, setUsername] = useState(summary.username ?? '');
  const [phone, setPhone] = useState(summary.phone ?? '');
  const [avatarUrl, setAvatarUrl] = useState(summary.avatarUrl ?? '');
  // While set, it wins over the address both in the preview and on saving.
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [zoom, setZoom] = useState(initialCrop.zoom);
  const [offsetX, setOffsetX] = useState(initialCrop.offsetX);
  const [offsetY, setOffsetY] = useState(initialCrop.offsetY);
  // The address field starts open only if there is already an address in it; one made of blanks
  // counts as none. After that only the toggle changes it, and hiding the field keeps its text.
  const [urlShown, setUrlShown] = useState(trimText(summary.avatarUrl ?? '') !== '');
  // The flag disables the save button and swaps its icon and label while the upload and the write
  // are running.
  const { busy: saving, run } = useBusyAction();

  // Changes only local state: the picture stays on the device until save uploads it.
  const pickAvatar = async () => {
    let image: PickedImage | null;
    try {
      image = await pickImage({ quality: PICK_QUALITY, maxWidth: PICK_MAX_WIDTH });
    } catch {
      // A picker that fails leaves the sheet as it was.
      return;
    }
    // No picture returned, or a sheet closed in the meantime, leaves everything as it was.
    if (!image || !isMounted()) return;
    setPicked(image);
    // The old zoom and position were set for another picture, so the new one starts centred at its
    // plain size.
    setZoom(1);
    setOffsetX(0);
    setOffsetY(0);
  };

  // Clears both sources, since clearing only the picked picture would bring the address's picture
  // back. Nothing is sent until save, which then writes an empty address. Zoom and position stay
  // as they are.
  const remove = () => {
    setPicked(null);
    setAvatarUrl('');
  };

  // The upload and the write share one try, so a failure in either one skips the rest and ends in
  // the same message.
  const save = () =>
    run(async () => {
      // The address in the field, without outer spaces, is what gets saved unless a picked picture
      // replaces it in the next step.
      let url = trimText(avatarUrl);
      try {
        // Must finish before the profile is written, because the address it returns goes into that
        // write.
        if (picked) url = await service.uploadCustomCardImage('photo', uploadableFile(picked));
        // The crop is sent along with the address, so the picture and its position are stored in
        // one call. The offsets go out under offset_x and offset_y, unlike the names used in this
        // component.
        await service.updateCustomerProfile({
          avatarCrop: { zoom, offset_x: offsetX, offset_y: offsetY },
          avatarUrl: url,
          name,
          phone,
          username,
        });
      } catch (failure) {
        // The sheet stays open and no state is reset, so the customer can press save again. If it
        // has been closed, no message appears.
        if (isMounted()) snackBar.show(fillText(tr('couldNotSave'), { error: errorText(failure) }), { kind: 'error', color: SAVE_FAILED_RED });
        // Without this return a failed save would go on to report success below.
        return;
      }
      // Stands outside the try, so an error thrown by the parent's handler is not shown as a
      // failed save. If the sheet was closed during the save, the requests still run on, but the
      // parent is not called a second time.
      if (isMounted()) onClose(true);
    });

  // Taps are set to persist when handled, so a button works on the first tap while the keyboard is
  // open instead of only closing it. The close button reports false, which tells the parent that
  // this press saved nothing.
  return (
    <View style={styles.sheet} testID="profile-sheet">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Text style={styles.title}>{tr('profileTitle')}</Text>
          <Pressable testID="profile-close" accessibilityRole="button" accessibilityLabel="Close" onPress={() => onClose(false)} style={styles.closeButton}>
            <MaterialIcons name="close" size={24} color={homeColors.text} />
          </Pressable>
        </View>
        <View style={styles.center}>
          <ProfileAvatarPreview picked={picked} url={trimText(avatarUrl)} zoom={zoom} offsetX={offsetX} offsetY={offsetY} />
        </View>
        <View style={styles.buttonRow}>
          <Pressable testID="profile-pick" accessibilityRole="button" onPress={() => void pickAvatar()} style={styles.outlined}>
            <MaterialIcons name="photo" size={18} color={homeColors.accent} />
            <Text style={styles.outlinedText}>{tr('profilePickImage')}</Text>
          </Pressable>
          <Pressable testID="profile-remove" accessibilityRole="button" onPress={remove} style={styles.outlined}>
            <MaterialIcons name="delete" size={18} color={homeColors.accent} />
            <Text style={styles.outlinedText}>{tr('profileRemoveImage')}</Text>
          </Pressable>
        </View>
        <Text style={styles.hint}>{tr('profileAvatarHint')}</Text>
        <Pressable testID="profile-url-toggle" accessibilityRole="button" onPress={() => setUrlShown((shown) => !shown)} style={styles.textButton}>
          <MaterialIcons name={urlShown ? 'link-off' : 'link'} size={18} color={homeColors.accent} />
          <Text style={styles.textButtonText}>{tr(urlShown ? 'profileHideUrl' : 'profileUseUrl')}</Text>
        </Pressable>
        {urlShown ? (
          <ProfileField
            testID="profile-avatar-url"
            value={avatarUrl}
            onChangeText={setAvatarUrl}
            label={tr('profileAvatarUrlLabel')}
            icon="link"
            keyboardType="url"
            helper={tr('profileAvatarUrlHelper')}
          />
        ) : null}
        <ProfileSlider testID="profile-zoom" label={tr('profileZoom')} value={zoom} range={ZOOM_RANGE} onChange={setZoom} />
        <ProfileSlider testID="profile-offset-x" label={tr('profileOffsetX')} value={offsetX} range={OFFSET_RANGE} onChange={setOffsetX} />
        <ProfileSlider testID="profile-offset-y" label={tr('profileOffsetY')} value={offsetY} range={OFFSET_RANGE} onChange={setOffsetY} />
        <ProfileField testID="profile-name" value={name} onChangeText={setName} label={tr('profileName')} icon="person" />
        <ProfileField testID="profile-username" value={username} onChangeText={setUsername} label={tr('profileUsername')} icon="alternate-email" />
        <ProfileField testID="profile-phone" value={phone} onChangeText={setPhone} label={tr('profilePhone')} icon="phone" keyboardType="phone-pad" />
        <Pressable
          testID="profile-save"
          accessibilityRole="button"
          accessibilityState={{ disabled: saving, busy: saving }}
          disabled={saving}
          onPress={() => void save()}
          style={[styles.save, saving && styles.saving]}
        >
          {saving ? <BusySpinner size="small" color={homeColors.navy} /> : <MaterialIcons name="save" size={20} color={homeColors.navy} />}
          <Text style={styles.saveText}>{tr(saving ? 'profileSaving' : 'profileSave')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The sheet stops at 92% of the height available and its content scrolls within that. The inner
 * preview clips its content, so a zoomed or shifted picture stays inside the ring.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    maxWidth: DASHBOARD_MAX_WIDTH,
    maxHeight: '92%',
    alignSelf: 'center',
    backgroundColor: homeColors.panelSolid,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: homeColors.panelBorder,
  },
  scroll: { padding: 20, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: homeColors.text, fontSize: 20, fontWeight: '800' },
  closeButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  center: { alignItems: 'center' },
  previewRing: {
    width: PREVIEW_SIZE,
    height: PREVIEW_SIZE,
    borderRadius: PREVIEW_SIZE / 2,
    borderWidth: 2,
    borderColor: homeColors.accent,
    padding: 5,
  },
  previewInner: {
    flex: 1,
    borderRadius: PREVIEW_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: homeColors.whiteAt(0.06),
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewImage: { width: '100%', height: '100%' },
  buttonRow: { flexDirection: 'row', gap: 10 },
  outlined: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 42,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: homeColors.accentAt(0.6),
  },
  outlinedText: { color: homeColors.accent, fontWeight: '700' },
  hint: { color: homeColors.muted, fontSize: 13, lineHeight: 18 },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', paddingVertical: 6 },
  textButtonText: { color: homeColors.accent, fontWeight: '700' },
  fieldBlock: { gap: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 48,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: homeColors.whiteAt(0.06),
  },
  input: { flex: 1, minWidth: 0, color: homeColors.text, fontSize: 15, height: '100%' },
  helper: { color: homeColors.muted, fontSize: 12, paddingHorizontal: 6 },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sliderLabel: { width: 112, color: homeColors.text, fontSize: 13 },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 16,
    backgroundColor: homeColors.accent,
    marginTop: 6,
  },
  saving: { opacity: 0.7 },
  saveText: { color: homeColors.navy, fontWeight: '800', fontSize: 15 },
});
