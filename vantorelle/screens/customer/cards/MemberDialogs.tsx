// The dialogs that add and edit a family member: the avatar with its crop, the member's texts,
// and for a new member the e-mail check and the password of the login the family opens.
import { Slider } from '../../../widgets/Slider';
import React, { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FamilyMember } from '../../../models/familyAccount';
import type { PickedImage } from '../../../platform/imagePicker';
import { MaterialIcons } from '../../../widgets/icons';
import { homeColors } from '../home/homeColors';
import { CardButton } from './CardButtons';
import { DialogField, DialogFrame } from './CardDialogs';
import { cardsText } from './cardsTexts';
import { useEmailCheck } from './useEmailCheck';
import { BusySpinner } from '../../../widgets/BusySpinner';

/** How far an offset of 1.0 moves the picture in the preview, in logical pixels. */
export const CROP_OFFSET_PIXELS = 22;

/**
 * The sliders of AvatarBlock keep zoom between 1 and 2.5 and both offsets between -1 and 1; the
 * type itself enforces no range. Offsets are fractions of CROP_OFFSET_PIXELS, not pixels.
 */
export type AvatarCropValues = { zoom: number; offsetX: number; offsetY: number };

/**
 * Scale 1 and no shift leave the picture as its resize mode places it. This one object is shared
 * by both dialogs and by each new pick, so crops must be changed by copying, as setCrop does, and
 * not by writing into it.
 */
const NO_CROP: AvatarCropValues = { zoom: 1, offsetX: 0, offsetY: 0 };

/** The avatar part of both dialogs' results. */
export type AvatarChoice = { picked: PickedImage | null; avatarUrl: string; crop: AvatarCropValues };

/**
 * The texts leave the dialog exactly as typed: nothing is trimmed, and the password is not
 * compared with its confirmation here, so that falls to whoever receives the form.
 */
export type NewMemberForm = AvatarChoice & {
  displayName: string;
  username: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
  /** the dialog's last applied e-mail check found a login */
  exists: boolean;
};

/**
 * There is no e-mail or password here, because the edit dialog shows the e-mail as plain text and
 * offers no field for either.
 */
export type MemberChangesForm = AvatarChoice & { displayName: string; username: string; phone: string };

/** The picture of a member in the round preview: zoomed about its centre, then moved by the offsets. */
export function AvatarCropPreview({ picked, avatarUrl, crop }: { picked: PickedImage | null; avatarUrl: string; crop: AvatarCropValues }) {
  // Holds the address that failed instead of a yes/no flag. Once the user types another address,
  // failed no longer equals url and the new one gets its own attempt, with nothing to reset.
  const [failed, setFailed] = useState<string | null>(null);
  // The trimmed form is used for the empty test, the comparison with failed and the image source
  // alike, so an address of blanks only counts as none.
  const url = avatarUrl.trim();
  // The translations stand before the scale so that the shift is not multiplied by the zoom. An
  // offsetX of 0.5 moves the picture 0.5 * 22 = 11 pixels at any zoom; with the scale first, zoom
  // 2 would turn that into 22.
  const transform = [{ translateX: crop.offsetX * CROP_OFFSET_PIXELS }, { translateY: crop.offsetY * CROP_OFFSET_PIXELS }, { scale: crop.zoom }];
  let picture: React.ReactNode;
  // A picked file wins over a typed address. Both can be set at once, since typing an address does
  // not drop the picked file.
  if (picked) {
    // "contain" fits the whole picked picture into the circle, so nothing is cut off until the
    // user zooms; the picture from an address uses "cover" and fills the circle from the start.
    picture = <Image source={{ uri: picked.uri }} style={[styles.previewImage, { transform }]} resizeMode="contain" testID="avatar-preview-picked" />;
  } else if (url !== '' && failed !== url) {
    picture = (
      <Image source={{ uri: url }} style={[styles.previewImage, { transform }]} resizeMode="cover" onError={() => setFailed(url)} testID="avatar-preview-url" />
    );
  } else {
    // Reached both with no address and with one that failed to load, so a broken address looks the
    // same as an empty one.
    picture = <MaterialIcons name="person" size={44} color={homeColors.muted} />;
  }
  return (
    <View style={styles.previewRing} testID="avatar-crop-preview">
      <View style={styles.previewInner}>{picture}</View>
    </View>
  );
}

/**
 * A controlled block: apart from the picking flag it keeps no state. Every change sends a complete
 * new AvatarChoice to onChange, and the dialog's state comes back as value, which is what the
 * preview and the sliders draw.
 */
function AvatarBlock({ value, onChange }: { value: AvatarChoice; onChange: (next: AvatarChoice) => void }) {
  const [picking, setPicking] = useState(false);
  const pick = async () => {
    // Together with the disabled button this keeps a second picker from opening while one is still
    // pending.
    if (picking) return;
    setPicking(true);
    try {
      // The module is loaded only when the user asks for a picture; the import at the top is
      // type-only and leaves nothing at run time. As the load is inside the try, its failure ends
      // in the same catch as an unreadable picture.
      const { pickImage } = await import('../../../platform/imagePicker');
      const picked = await pickImage();
      // An empty result changes nothing. A new picture starts without crop, because the zoom and
      // offsets were set for the previous one; a typed address stays in the value beneath it.
      if (picked) onChange({ ...value, picked, crop: NO_CROP });
    } catch {
      // A picture that cannot be read leaves the avatar as it was.
    } finally {
      // Runs after a pick, an empty result and an error alike; without it one failure would leave
      // the choose button disabled.
      setPicking(false);
    }
  };
  // Merges one slider's value into the crop and keeps the rest: with offsetX at 0.3, a patch of {
  // zoom: 1.5 } gives zoom 1.5 and still offsetX 0.3.
  const setCrop = (patch: Partial<AvatarCropValues>) => onChange({ ...value, crop: { ...value.crop, ...patch } });
  // Clear empties the picked file and the address together; dropping only the file would bring the
  // picture of a typed address back into the preview.
  return (
    <View style={styles.avatarBlock}>
      <AvatarCropPreview picked={value.picked} avatarUrl={value.avatarUrl} crop={value.crop} />
      <View style={styles.row}>
        <CardButton kind="outlined" icon="photo" label={cardsText('chooseFile')} onPress={() => void pick()} disabled={picking} testID="avatar-choose" />
        <CardButton kind="text" icon="delete" label={cardsText('clear')} onPress={() => onChange({ ...value, picked: null, avatarUrl: '' })} testID="avatar-clear" />
      </View>
      <DialogField label={cardsText('avatarUrl')} value={value.avatarUrl} onChangeText={(avatarUrl) => onChange({ ...value, avatarUrl })} testID="avatar-url" />
      <Text style={styles.caption}>{cardsText('zoomAndCrop')}</Text>
      <Slider
        minimumValue={1}
        maximumValue={2.5}
        step={0.1}
        value={value.crop.zoom}
        onValueChange={(zoom) => setCrop({ zoom })}
        minimumTrackTintColor={homeColors.accent}
        testID="avatar-zoom"
      />
      <View style={styles.row}>
        <Slider
          style={styles.grow}
          minimumValue={-1}
          maximumValue={1}
          step={0.1}
          value={value.crop.offsetX}
          onValueChange={(offsetX) => setCrop({ offsetX })}
          minimumTrackTintColor={homeColors.accent}
          testID="avatar-offset-x"
        />
        <Slider
          style={styles.grow}
          minimumValue={-1}
          maximumValue={1}
          step={0.1}
          value={value.crop.offsetY}
          onValueChange={(offsetY) => setCrop({ offsetY })}
          minimumTrackTintColor={homeColors.accent}
          testID="avatar-offset-y"
        />
      </View>
    </View>
  );
}

/**
 * The spinner takes the place of the button while a check runs, so it cannot be pressed again
 * until the answer is in. The icon then tells whether a login was found.
 */
function CheckButton({ checking, exists, onPress }: { checking: boolean; exists: boolean; onPress: () => void }) {
  if (checking) return <BusySpinner color={homeColors.accent} testID="email-checking" />;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={cardsText('checkEmail')} testID="email-check" style={styles.checkButton}>
      <MaterialIcons name={exists ? 'verified-user' : 'search'} size={22} color={homeColors.accent} />
    </Pressable>
  );
}

/** The e-mail field with the line under it and its check button; shared with the gift dialog. */
export function EmailWithCheck({
  label,
  value,
  onChange,
  check,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * The check is created by the dialog and passed in, because the dialog needs the same exists
   * value to hide its password fields and to fill its result. A check created here would be a
   * second, separate state.
   */
  check: ReturnType<typeof useEmailCheck>;
}) {
  // The keyboard's submit key and the button both check the value last rendered. Under the field
  // stands one line at a time: a failure replaces the hint, which otherwise depends on exists.
  return (
    <View style={styles.emailBlock}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <DialogField
            label={label}
            value={value}
            keyboardType="email-address"
            onChangeText={(text) => {
              // Each keystroke is stored and also reported to the check, since an earlier answer
              // was given for a different text.
              onChange(text);
              check.edited();
            }}
            onSubmitEditing={() => void check.check(value)}
            testID="email-field"
          />
        </View>
        <CheckButton checking={check.checking} exists={check.exists} onPress={() => void check.check(value)} />
      </View>
      {check.failure !== null ? (
        <Text style={styles.failure} testID="email-check-failure">
          {check.failure}
        </Text>
      ) : (
        <Text style={styles.caption} testID="email-hint">
          {check.exists ? cardsText('existingUserFound') : cardsText('emailExistsHint')}
        </Text>
      )}
    </View>
  );
}

export function AddMemberDialog({
  emailExists,
  close,
}: {
  emailExists: (email: string) => Promise<boolean>;
  /**
   * Cancel calls close without an argument, so an undefined form means that nothing is to be
   * added.
   */
  close: (form?: NewMemberForm) => void;
}) {
  // Kept apart from the texts because AvatarBlock replaces its value as a whole; the two are
  // joined only when the dialog closes.
  const [avatar, setAvatar] = useState<AvatarChoice>({ picked: null, avatarUrl: '', crop: NO_CROP });
  const [texts, setTexts] = useState({ displayName: '', username: '', email: '', phone: '', password: '', confirmation: '' });
  // The empty dependency list gives the hook the same function on every render. The update works
  // on the current texts, so a late call, after an answer has arrived, cannot write back older
  // values of the other fields.
  const clearPasswords = useCallback(() => setTexts((current) => ({ ...current, password: '', confirmation: '' })), []);
  const check = useEmailCheck(emailExists, clearPasswords);
  // Builds the change handler of one field: set('phone') returns a function that replaces phone
  // and copies the other texts from the latest state.
  const set = (key: keyof typeof texts) => (text: string) => setTexts((current) => ({ ...current, [key]: text }));
  // The password fields are shown only while exists is false. The value sent with "Add" is the one
  // of the last render, so the form's exists agrees with the fields the user had in view.
  return (
    <DialogFrame
      title={cardsText('addFamilyMember')}
      testID="add-member-dialog"
      maxWidth={560}
      actions={
        <>
          <CardButton kind="text" label={cardsText('cancel')} onPress={() => close()} testID="member-cancel" />
          <CardButton icon="person-add" label={cardsText('add')} onPress={() => close({ ...texts, ...avatar, exists: check.exists })} testID="member-add" />
        </>
      }
    >
      <AvatarBlock value={avatar} onChange={setAvatar} />
      <DialogField label={cardsText('displayName')} value={texts.displayName} onChangeText={set('displayName')} testID="member-name" />
      <DialogField label={cardsText('usernameForLists')} value={texts.username} onChangeText={set('username')} testID="member-username" />
      <EmailWithCheck label={cardsText('emailLabel')} value={texts.email} onChange={set('email')} check={check} />
      <DialogField label={cardsText('mobilePhone')} value={texts.phone} onChangeText={set('phone')} keyboardType="phone-pad" testID="member-phone" />
      {!check.exists ? (
        <>
          <DialogField label={cardsText('password')} value={texts.password} onChangeText={set('password')} secure testID="member-password" />
          <DialogField label={cardsText('confirmPassword')} value={texts.confirmation} onChangeText={set('confirmation')} secure testID="member-confirm" />
        </>
      ) : null}
    </DialogFrame>
  );
}

/**
 * The fields are filled from the member once, when the dialog mounts; a later change of the member
 * prop does not overwrite what is being edited. Saving returns all the fields, changed or not, and
 * cancelling returns no form.
 */
export function EditMemberDialog({ member, close }: { member: FamilyMember; close: (form?: MemberChangesForm) => void }) {
  // The stored crop is not read back: every edit starts from no crop.
  const [avatar, setAvatar] = useState<AvatarChoice>({ picked: null, avatarUrl: member.avatarUrl, crop: NO_CROP });
  const [texts, setTexts] = useState({ displayName: member.displayName, username: member.username, phone: member.phone });
  const set = (key: keyof typeof texts) => (text: string) => setTexts((current) => ({ ...current, [key]: text }));
  // The e-mail appears as a caption under the fields, and only if the member has one, so no empty
  // line is left.
  return (
    <DialogFrame
      title={cardsText('memberDetails')}
      testID="edit-member-dialog"
      maxWidth={520}
      actions={
        <>
          <CardButton kind="text" label={cardsText('cancel')} onPress={() => close()} testID="member-cancel" />
          <CardButton icon="save" label={cardsText('save')} onPress={() => close({ ...texts, ...avatar })} testID="member-save" />
        </>
      }
    >
      <AvatarBlock value={avatar} onChange={setAvatar} />
      <DialogField label={cardsText('displayName')} value={texts.displayName} onChangeText={set('displayName')} testID="member-name" />
      <DialogField label={cardsText('usernameForLists')} value={texts.username} onChangeText={set('username')} testID="member-username" />
      <DialogField label={cardsText('mobilePhone')} value={texts.phone} onChangeText={set('phone')} keyboardType="phone-pad" testID="member-phone" />
      {member.email !== '' ? <Text style={styles.caption}>{member.email}</Text> : null}
    </DialogFrame>
  );
}

/**
 * The ring's 112 pixels less a 2 pixel border and 4 pixels of padding on each side leave 100 for
 * the inner box. Its radius of 52 is more than half of that, so it is a full circle, and overflow
 * "hidden" cuts a zoomed or shifted picture to it.
 */
const styles = StyleSheet.create({
  avatarBlock: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  caption: { color: homeColors.muted, fontSize: 13 },
  failure: { color: '#FF8A80', fontSize: 13 },
  emailBlock: { gap: 4 },
  checkButton: { padding: 8, marginTop: 16 },
  previewRing: {
    alignSelf: 'center',
    width: 112,
    height: 112,
    borderRadius: 56,
    borderWidth: 2,
    borderColor: homeColors.accent,
    padding: 4,
  },
  previewInner: {
    flex: 1,
    borderRadius: 52,
    overflow: 'hidden',
    backgroundColor: homeColors.whiteAt(0.06),
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewImage: { width: '100%', height: '100%' },
});
