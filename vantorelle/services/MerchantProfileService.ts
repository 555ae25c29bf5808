// A store's details: its row of `merchants`, the platform's display currencies, the store's group
// membership when an administrator changes its network settings, and its logo and photos in the
// file storage. Stateless: every store details form makes its own.
import { currentTime } from '../core/clock';
import { FormatException } from '../core/errors';
import { isJsonMap, trimText } from '../core/readers';
import { CurrencySettings } from '../models/currencySettings';
import { MerchantProfile } from '../models/merchantProfile';
import type { PickedImage } from '../platform/imagePicker';
import { hostedClient, rowsOf, unwrap } from './wallet/walletCore';

export const STORE_FILES_BUCKET = 'merchant-logos';

/** What an upload needs of a picked picture: its bytes and the name it came with. */
export type StoreImageFile = Pick<PickedImage, 'uri' | 'bytes' | 'fileName'>;

/**
 * The values a save writes. The six administrator values are left out by the store operator's
 * own save: an absent value stays as stored. A group or token issuer given as null is a choice
 * of none: no group (its memberships end) or the store's own token.
 */
export interface MerchantProfileUpdate {
  merchantId: number;
  name: string;
  symbol: string;
  logoUrl: string;
  contactName: string;
  contactEmail: string;
  phone: string;
  websiteUrl: string;
  orderLink: string;
  vatNumber: string;
  bankAccountIban: string;
  notificationWebhookUrl: string;
  addressLine1: string;
  city: string;
  postalCode: string;
  countryText: string;
  countryCode: string;
  currencyCode: string;
  latitude: number | null;
  longitude: number | null;
  floorAreaSqm: number | null;
  tableCount: number | null;
  openingHours: Readonly<Record<string, string>>;
  photoUrls: readonly string[];
  participatesInNetwork?: boolean;
  isClub?: boolean;
  groupId?: number | null;
  tokenIssuerId?: number | null;
  status?: string;
  redemptionFeePercent?: number;
}

/** The trimmed text, or null when nothing is left. */
export function emptyToNull(text: string): string | null {
  const trimmed = trimText(text);
  return trimmed === '' ? null : trimmed;
}

/** The device's local time as ISO-8601 text without a zone. */
function localNowText(): string {
  return currentTime().toLocal().toIsoString();
}

const KEPT_EXTENSIONS: ReadonlySet<string> = new Set(['jpeg', 'png', 'webp', 'gif']);
const CONTENT_TYPES: Readonly<Record<string, string>> = { png: 'image/png', webp: 'image/webp', gif: 'image/gif' };

/**
 * The stored extension of a picked file: the text after the last "." of its name (the last
 * "/"-part of the name the picker reported, else of its address), lower-cased; only jpeg, png,
 * webp and gif are kept, anything else is stored as jpeg.
 */
export function imageExtension(file: Pick<StoreImageFile, 'uri' | 'fileName'>): string {
  const named = file.fileName !== '' ? file.fileName : file.uri;
  const name = named.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  const extension = (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
  return KEPT_EXTENSIONS.has(extension) ? extension : 'jpeg';
}

export class MerchantProfileService {
  /** The store's row, or null for no row (and for an id below 1, without asking). */
  async getProfile(merchantId: number): Promise<MerchantProfile | null> {
    if (merchantId <= 0) return null;
    const row = unwrap(await hostedClient().from('merchants').select('*').eq('id', merchantId).maybeSingle());
    return row === null ? null : MerchantProfile.fromJson(row);
  }

  /** The platform's display currencies; the euro alone when none are stored. */
  async getCurrencySettings(): Promise<CurrencySettings> {
    const rows = rowsOf(await hostedClient().from('platform_settings').select('value').eq('key', 'currency_settings').limit(1));
    if (rows.length === 0) return CurrencySettings.builtIn;
    const value = rows[0].value;
    if (!isJsonMap(value)) throw new FormatException('currency_settings must be an object');
    return CurrencySettings.fromJson(value);
  }

  /**
   * Writes the store's row and reads it back; with a group choice, then the store's memberships.
   * Every step may run again, so a save that failed after the row was written completes when
   * repeated.
   */
  async saveProfile(update: MerchantProfileUpdate): Promise<MerchantProfile> {
    const { merchantId } = update;
    const leavesNetwork = update.participatesInNetwork === false;
    const noGroup = leavesNetwork || update.groupId === null;
    const values: Record<string, unknown> = {
      name: update.name,
      symbol: update.symbol.toUpperCase(),
      logo_url: emptyToNull(update.logoUrl),
      contact_name: emptyToNull(update.contactName),
      contact_email: update.contactEmail,
      phone: update.phone,
      website_url: emptyToNull(update.websiteUrl),
      order_link: emptyToNull(update.orderLink),
      vatnumber: emptyToNull(update.vatNumber),
      bank_account_iban: emptyToNull(update.bankAccountIban),
      notification_webhook_url: emptyToNull(update.notificationWebhookUrl),
      address: [update.addressLine1, update.city, update.postalCode, update.countryText].filter((part) => trimText(part) !== '').join(', '),
      address_line1: update.addressLine1,
      address_city: update.city,
      address_postal_code: update.postalCode,
      address_country: update.countryText,
      country_code: update.countryCode.toUpperCase(),
      currency_code: update.currencyCode.toUpperCase(),
      latitude: update.latitude,
      longitude: update.longitude,
      opening_hours: update.openingHours,
      table_count: update.tableCount,
      floor_area_sqm: update.floorAreaSqm,
      photo_urls: update.photoUrls.map(trimText).filter((url) => url !== ''),
    };
    if (update.participatesInNetwork !== undefined) values.participates_in_network = update.participatesInNetwork;
    if (update.isClub !== undefined) values.is_club = update.isClub;
    if (noGroup) values.merchant_group_id = null;
    else if (update.groupId !== undefined) values.merchant_group_id = update.groupId;
    if (leavesNetwork || update.tokenIssuerId === null) values.token_merchant_id = merchantId;
    else if (update.tokenIssuerId !== undefined) values.token_merchant_id = update.tokenIssuerId;
    if (update.status !== undefined) values.status = update.status;
    if (update.redemptionFeePercent !== undefined) values.redemption_fee_percent = update.redemptionFeePercent;

    const client = hostedClient();
    const row = unwrap(await client.from('merchants').update(values).eq('id', merchantId).select().single());
    if (noGroup) {
      unwrap(await client.from('merchant_group_memberships').delete().eq('merchant_id', merchantId));
    } else if (typeof update.groupId === 'number') {
      unwrap(
        await client.from('merchant_group_memberships').upsert(
          {
            merchant_id: merchantId,
            merchant_group_id: update.groupId,
            membership_type: 'primary',
            status: 'active',
            updated_at: localNowText(),
          },
          { onConflict: 'merchant_id,merchant_group_id' },
        ),
      );
      // A store has one primary group: the one just chosen.
      unwrap(
        await client
          .from('merchant_group_memberships')
          .update({ membership_type: 'secondary', updated_at: localNowText() })
          .eq('merchant_id', merchantId)
          .eq('membership_type', 'primary')
          .neq('merchant_group_id', update.groupId),
      );
    }
    return MerchantProfile.fromJson(row);
  }

  /** Uploads a picked logo into the store's "logos" folder; its public address. */
  uploadLogo(file: StoreImageFile, merchantId: number): Promise<string> {
    return this.uploadImage('logos', file, merchantId, 'logo');
  }

  /** Uploads a picked photo into the store's "store-photos" folder; its public address. */
  uploadStorePhoto(file: StoreImageFile, merchantId: number): Promise<string> {
    return this.uploadImage('store-photos', file, merchantId, 'photo');
  }

  /** The bytes as picked, under "<store>/<folder>/<prefix>_<ms>.<extension>"; nothing is converted. */
  private async uploadImage(folder: string, file: StoreImageFile, merchantId: number, prefix: string): Promise<string> {
    const extension = imageExtension(file);
    const path = `${merchantId}/${folder}/${prefix}_${currentTime().epochMs}.${extension}`;
    const bucket = hostedClient().storage.from(STORE_FILES_BUCKET);
    const { error } = await bucket.upload(path, file.bytes, {
      cacheControl: '3600',
      upsert: true,
      contentType: CONTENT_TYPES[extension] ?? 'image/jpeg',
    });
    if (error) throw error;
    return bucket.getPublicUrl(path).data.publicUrl;
  }
}
