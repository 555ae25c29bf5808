/*
 * Loads a store's profile into a text form, lets pictures, currency and administrator values be
 * changed beside it, and saves everything as one update. Form fields are plain strings: filledFrom
 * turns the profile into text, and save turns the text back into trimmed strings, numbers and
 * opening hours after validate has passed. Picked pictures are held in state until the save, which
 * uploads them first and puts their addresses into the update. A ref keeps the stored opening
 * hours, so that unedited text is not parsed back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { DbTranslations } from '../../core/dbTranslations';
import { errorText } from '../../core/errors';
import { useLanguage } from '../../core/appLocalizations';
import { useMounted } from '../../core/useBusy';
import { trimText } from '../../core/readers';
import { useNavigation } from '../../main/navigation';
import { CurrencySettings } from '../../models/currencySettings';
import type { MerchantProfile } from '../../models/merchantProfile';
import { pickImage, pickImages, type PickedImage } from '../../platform/imagePicker';
import type { MerchantProfileService, MerchantProfileUpdate } from '../../services/MerchantProfileService';
import { settleInOrder } from '../../services/wallet/walletCore';
import { useSnackBar } from '../../widgets/SnackBar';
import { fillIn } from './dashboardTexts';
import {
  countryCodeFor,
  decimalFieldText,
  floorAreaCheck,
  latitudeCheck,
  longitudeCheck,
  measuredValue,
  openingHoursText,
  optionalLink,
  parseOpeningHours,
  redemptionFeeCheck,
  STORE_RULES,
  tablesCheck,
  required,
  requiredEmail,
  type FieldCheck,
} from './storeDetailsForm';
import { STORE_DETAILS_SCOPE, useStoreDetailsText, type StoreDetailsKey } from './storeDetailsTexts';

export type StoreDetailsData = Pick<MerchantProfileService, 'getProfile' | 'getCurrencySettings' | 'saveProfile' | 'uploadLogo' | 'uploadStorePhoto'>;

/**
 * The FieldName type and the empty form are both built from this list. A field added here starts
 * blank, and still needs its place in filledFrom and in the update that save builds.
 */
export const FIELD_NAMES = [
  'name',
  'symbol',
  'vatNumber',
  'street',
  'city',
  'postalCode',
  'country',
  'latitude',
  'longitude',
  'openingHours',
  'tables',
  'floorArea',
  'contactEmail',
  'phone',
  'contactPerson',
  'website',
  'orderLink',
  'bankIban',
  'webhookUrl',
  'redemptionFee',
  'logoLink',
  'photoUrl',
] as const;

export type FieldName = (typeof FIELD_NAMES)[number];
export type FieldValues = Record<FieldName, string>;

/**
 * Object.fromEntries loses the exact keys, hence the cast; it holds because the entries come from
 * FIELD_NAMES itself.
 */
const EMPTY_FIELDS = Object.fromEntries(FIELD_NAMES.map((name) => [name, ''])) as FieldValues;

/**
 * Checks that validate runs whether or not the user is an administrator. A field with no entry,
 * such as bankIban, can be saved with any text.
 */
const CHECKS: Partial<Record<FieldName, FieldCheck>> = {
  name: required,
  symbol: required,
  street: required,
  city: required,
  postalCode: required,
  country: required,
  latitude: latitudeCheck,
  longitude: longitudeCheck,
  tables: tablesCheck,
  floorArea: floorAreaCheck,
  contactEmail: requiredEmail,
  phone: required,
  website: optionalLink('website'),
  orderLink: optionalLink('orderLink'),
  webhookUrl: optionalLink('webhook'),
  logoLink: optionalLink('picture'),
};

/**
 * Kept apart from CHECKS because photoUrl is the entry line for the next link: it is checked when
 * the link is added, not on save.
 */
const photoLink = optionalLink('picture');

/**
 * Joined in for administrators alone, as save sends the redemption fee for them alone.
 */
const ADMIN_CHECKS: Partial<Record<FieldName, FieldCheck>> = { redemptionFee: redemptionFeeCheck };

const LOGO_PICK = { maxWidth: 1200, quality: 0.85 } as const;
const PHOTO_PICK = { maxWidth: 1800, quality: 0.86 } as const;

/**
 * A null group or token issuer does not say whether none was set or none was chosen; groupCleared
 * and tokenCleared record the choice.
 */
export type AdminValues = {
  status: string;
  participatesInNetwork: boolean;
  isClub: boolean;
  groupId: number | null;
  tokenIssuerId: number | null;
};

type Options = { merchantId: number; isAdmin: boolean; data: StoreDetailsData };

/**
 * Null values become empty text. photoUrl keeps its blank from EMPTY_FIELDS, since the stored
 * photos go into a list of their own.
 */
function filledFrom(profile: MerchantProfile, currencies: CurrencySettings): { fields: FieldValues; currency: string } {
  const text = (value: string | null) => value ?? '';
  const fields: FieldValues = {
    ...EMPTY_FIELDS,
    name: profile.name,
    symbol: profile.symbol,
    logoLink: text(profile.logoUrl),
    contactPerson: text(profile.contactName),
    contactEmail: text(profile.contactEmail),
    phone: text(profile.phone),
    website: text(profile.websiteUrl),
    orderLink: text(profile.orderLink),
    vatNumber: text(profile.vatNumber),
    bankIban: text(profile.bankAccountIban),
    webhookUrl: text(profile.notificationWebhookUrl),
    street: profile.addressLine1 ?? profile.address ?? '',
    city: text(profile.addressCity),
    postalCode: text(profile.addressPostalCode),
    country: text(profile.addressCountry),
    latitude: decimalFieldText(profile.latitude),
    longitude: decimalFieldText(profile.longitude),
    floorArea: decimalFieldText(profile.floorAreaSqm),
    tables: profile.tableCount === null ? '' : String(profile.tableCount),
    openingHours: openingHoursText(profile.openingHours),
    redemptionFee: decimalFieldText(profile.redemptionFeePercent),
  };
  // A profile without a written country shows its country code instead: with addressCountry null
  // and countryCode "DE" the field reads "DE".
  if (trimText(fields.country) === '') fields.country = profile.countryCode;
  return { fields, currency: currencies.byCode(profile.currencyCode).code };
}

/** The store details form: its fields, pictures, administrator values, load and save. */
export function useStoreDetails({ merchantId, isAdmin, data }: Options) {
  const t = useStoreDetailsText();
  const language = useLanguage();
  const snackBar = useSnackBar();
  const navigation = useNavigation();
  const isMounted = useMounted();
  const [fields, setFields] = useState<FieldValues>(EMPTY_FIELDS);
  const [errors, setErrors] = useState<Partial<Record<FieldName, StoreDetailsKey>>>({});
  const [currencies, setCurrencies] = useState<CurrencySettings>(CurrencySettings.builtIn);
  const [currency, setCurrency] = useState('EUR');
  const [admin, setAdmin] = useState<AdminValues>({ status: 'active', participatesInNetwork: true, isClub: false, groupId: null, tokenIssuerId: null });
  // "No group" and "Use its own token" chosen on this page: saved as a choice of none.
  const [groupCleared, setGroupCleared] = useState(false);
  const [tokenCleared, setTokenCleared] = useState(false);
  const [photoUrls, setPhotoUrls] = useState<string[]>([]);
  const [pickedPhotos, setPickedPhotos] = useState<PickedImage[]>([]);
  const [pickedLogo, setPickedLogo] = useState<PickedImage | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // Changes at once, unlike the saving state, so a second press before the next render starts no
  // second save.
  const savingNow = useRef(false);
  // Stored opening hours go back as they came unless their text was edited.
  const storedHours = useRef<Readonly<Record<string, string>> | null>(null);

  // Two fields do more than store their text: edited opening hours give up the stored ones, so
  // that save parses the text, and a typed logo link drops the picked picture.
  const setField = useCallback((name: FieldName, value: string) => {
    if (name === 'openingHours') storedHours.current = null;
    if (name === 'logoLink') setPickedLogo(null);
    setFields((current) => ({ ...current, [name]: value }));
  }, []);

  // Loads the texts first, then the profile and the currencies, which are awaited together because
  // filledFrom needs both.
  useEffect(() => {
    let active = true;
    void (async () => {
      try {
        await DbTranslations.preload(language, [STORE_DETAILS_SCOPE]);
        const [profile, settings] = await settleInOrder<[MerchantProfile | null, CurrencySettings]>([
          data.getProfile(merchantId),
          data.getCurrencySettings(),
        ]);
        if (!active || !isMounted()) return;
        setCurrencies(settings);
        if (profile) {
          const filled = filledFrom(profile, settings);
          setFields(filled.fields);
          setCurrency(filled.currency);
          storedHours.current = profile.openingHours;
          setPhotoUrls([...profile.photoUrls]);
          // A profile without a token merchant counts as its own issuer, so its own id is filled
          // in.
          setAdmin({
            status: profile.status,
            participatesInNetwork: profile.participatesInNetwork,
            isClub: profile.isClub,
            groupId: profile.merchantGroupId,
            tokenIssuerId: profile.tokenMerchantId ?? profile.id,
          });
        }
      } catch (error) {
        if (active && isMounted()) snackBar.show(fillIn(t('loadFailed'), 'error', errorText(error)), { kind: 'warning' });
      } finally {
        if (active && isMounted()) setLoading(false);
      }
    })();
    // Lets a load that is still running when the effect is torn down end without touching state.
    return () => {
      active = false;
    };
    // The page loads once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The currency brings its country along just where the country is blank; a typed country stays.
  const chooseCurrency = (code: string) => {
    const entry = currencies.byCode(code);
    setCurrency(entry.code);
    setFields((current) => (trimText(current.country) === '' ? { ...current, country: entry.countryCode } : current));
  };

  // Switching on changes the flag alone: a group given up by switching off does not come back by
  // itself.
  const setParticipation = (on: boolean) => {
    setAdmin((current) => (on ? { ...current, participatesInNetwork: true } : { ...current, participatesInNetwork: false, groupId: null, tokenIssuerId: merchantId }));
  };

  // A group may bring its token issuer: with group 7 and token merchant 12 the issuer becomes 12,
  // while a null token merchant keeps the issuer held before. An issuer brought this way withdraws
  // an earlier choice of none.
  const chooseGroup = (groupId: number | null, tokenMerchantId: number | null) => {
    setGroupCleared(groupId === null);
    setAdmin((current) => ({ ...current, groupId, tokenIssuerId: tokenMerchantId ?? current.tokenIssuerId }));
    if (tokenMerchantId !== null) setTokenCleared(false);
  };

  const chooseTokenIssuer = (tokenIssuerId: number | null) => {
    setTokenCleared(tokenIssuerId === null);
    setAdmin((current) => ({ ...current, tokenIssuerId }));
  };

  const pickLogo = async (source: 'gallery' | 'camera') => {
    const picked = await pickImage({ source, ...LOGO_PICK });
    if (!picked || !isMounted()) return;
    setPickedLogo(picked);
    // Empties the link directly, because setField would drop the picture just picked.
    setFields((current) => ({ ...current, logoLink: '' }));
  };

  const pickStorePhotos = async () => {
    const picked = await pickImages(PHOTO_PICK);
    if (picked.length === 0 || !isMounted()) return;
    // Adds to the pictures already picked, so several rounds of picking build one list.
    setPickedPhotos((current) => [...current, ...picked]);
  };

  const pickStorePhoto = async () => {
    const picked = await pickImage({ source: 'camera', ...PHOTO_PICK });
    if (!picked || !isMounted()) return;
    setPickedPhotos((current) => [...current, picked]);
  };

  // Moves the typed link into the photo list. A blank entry is ignored; a refused one stays in its
  // field with the error.
  const addPhotoUrl = () => {
    const url = trimText(fields.photoUrl);
    if (url === '') return;
    const refused = photoLink(url);
    // Takes out the old photo error first, so an accepted link clears it while the errors of other
    // fields stay.
    setErrors((current) => {
      const { photoUrl: _cleared, ...rest } = current;
      return refused ? { ...rest, photoUrl: refused } : rest;
    });
    if (refused) return;
    setPhotoUrls((current) => [...current, url]);
    setFields((current) => ({ ...current, photoUrl: '' }));
  };

  const removePhotoUrl = (index: number) => setPhotoUrls((current) => current.filter((_, i) => i !== index));
  const removeSelectedPhoto = (index: number) => setPickedPhotos((current) => current.filter((_, i) => i !== index));

  // Gathers the errors of all checked fields instead of stopping at the first, and replaces the
  // earlier set, so corrected fields lose theirs.
  const validate = (): boolean => {
    const checks = isAdmin ? { ...CHECKS, ...ADMIN_CHECKS } : CHECKS;
    const found: Partial<Record<FieldName, StoreDetailsKey>> = {};
    for (const [name, check] of Object.entries(checks) as [FieldName, FieldCheck][]) {
      const message = check(fields[name]);
      if (message) found[name] = message;
    }
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  // The order matters: checks first, then the uploads, whose addresses the update needs, then the
  // one profile write. A failed upload skips the write and leaves the page open with its entries.
  const save = async () => {
    if (savingNow.current || !validate()) return;
    savingNow.current = true;
    setSaving(true);
    try {
      let logoUrl = trimText(fields.logoLink);
      // A picked logo wins over the link field.
      if (pickedLogo) logoUrl = await data.uploadLogo(pickedLogo, merchantId);
      // Works on a copy, so the list in state does not change. The uploads run one after another,
      // which keeps the order: 2 links and 3 pictures give 5 addresses, links first.
      const photos = [...photoUrls];
      for (const photo of pickedPhotos) photos.push(await data.uploadStorePhoto(photo, merchantId));
      const trimmed = (name: FieldName) => trimText(fields[name]);
      const update: MerchantProfileUpdate = {
        merchantId,
        name: trimmed('name'),
        symbol: trimmed('symbol'),
        logoUrl,
        contactName: trimmed('contactPerson'),
        contactEmail: trimmed('contactEmail'),
        phone: trimmed('phone'),
        websiteUrl: trimmed('website'),
        orderLink: trimmed('orderLink'),
        vatNumber: trimmed('vatNumber'),
        bankAccountIban: trimmed('bankIban'),
        notificationWebhookUrl: trimmed('webhookUrl'),
        addressLine1: trimmed('street'),
        city: trimmed('city'),
        postalCode: trimmed('postalCode'),
        countryText: trimmed('country'),
        countryCode: countryCodeFor(fields.country, currency, currencies),
        currencyCode: currency,
        latitude: measuredValue(fields.latitude, STORE_RULES.latitude),
        longitude: measuredValue(fields.longitude, STORE_RULES.longitude),
        floorAreaSqm: measuredValue(fields.floorArea, STORE_RULES.floorArea),
        tableCount: measuredValue(fields.tables, STORE_RULES.tables),
        openingHours: storedHours.current ?? parseOpeningHours(fields.openingHours),
        photoUrls: photos,
      };
      if (isAdmin) {
        const fee = measuredValue(fields.redemptionFee, STORE_RULES.redemptionFee);
        // Group and issuer have three outcomes: a value is sent as it is, a recorded choice of
        // none is sent as null, and otherwise the key is left out of the update. A null fee is
        // left out too.
        Object.assign(update, {
          participatesInNetwork: admin.participatesInNetwork,
          isClub: admin.isClub,
          status: admin.status,
          ...(fee === null ? {} : { redemptionFeePercent: fee }),
          ...(admin.groupId !== null ? { groupId: admin.groupId } : groupCleared ? { groupId: null } : {}),
          ...(admin.tokenIssuerId !== null ? { tokenIssuerId: admin.tokenIssuerId } : tokenCleared ? { tokenIssuerId: null } : {}),
        });
      }
      await data.saveProfile(update);
      if (!isMounted()) return;
      snackBar.show(t('savedOk'), { kind: 'success' });
      navigation.pop(true);
    } catch (error) {
      if (isMounted()) snackBar.show(fillIn(t('saveFailed'), 'error', errorText(error)), { kind: 'error' });
    } finally {
      // Released on success and failure alike, so a failed save can be tried again.
      savingNow.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  return {
    t,
    fields,
    errors,
    setField,
    currencies,
    currency,
    chooseCurrency,
    admin,
    setAdmin,
    setParticipation,
    chooseGroup,
    chooseTokenIssuer,
    photoUrls,
    pickedPhotos,
    pickedLogo,
    pickLogo,
    pickStorePhotos,
    pickStorePhoto,
    addPhotoUrl,
    removePhotoUrl,
    removeSelectedPhoto,
    loading,
    saving,
    save,
  };
}

export type StoreDetailsState = ReturnType<typeof useStoreDetails>;
