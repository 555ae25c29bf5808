// The custom-card builder: templates, allowed stores and products, image upload and buying a
// customer-designed card.
import { encodeBase64 } from '../../core/base64';
import { FormatException, StateError } from '../../core/errors';
import { isJsonMap, readListValue, readJsonMap, textForm, type JsonMap } from '../../core/readers';
import { CustomCardAllowedItem, CustomCardEligibleMerchant, CustomCardTemplate } from '../../models/customCard';
import { epochMilliseconds } from './prepaidCardShop';
import { accessToken, sendRest, type RestReply } from './walletCore';

/** Card-face images are at most 5 MiB. */
export const MAX_CUSTOM_CARD_IMAGE_BYTES = 5 * 1024 * 1024;

const CATALOGUE_PATH = '/api/v1/customer/custom-cards';

/** The JSON object of a catalogue reply; a failure status fails with the reply body. */
function catalogueReply(reply: RestReply): JsonMap {
  if (reply.status > 399) throw new StateError(reply.body);
  const decoded: unknown = JSON.parse(reply.body);
  if (!isJsonMap(decoded)) throw new FormatException('The reply is not a JSON object');
  return decoded;
}

/** The objects of a list entry (absent or null: none); any element that is no object fails. */
function objectList(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  if (value === null || value === undefined) return [];
  const list = readListValue(value);
  if (!list || !list.every(isJsonMap)) throw new FormatException(`${key} must be a list of objects`);
  return list.map((entry) => readJsonMap(entry));
}

/** The templates; the catalogue is read without signing in. */
export async function getCustomCardTemplates(): Promise<CustomCardTemplate[]> {
  const reply = await sendRest('GET', `${CATALOGUE_PATH}?action=templates`, { headers: {} });
  return objectList(catalogueReply(reply), 'templates').map((row) => CustomCardTemplate.fromJson(row));
}

/** The stores allowed for a template; rows without a real store id are left out. */
export async function getCustomCardEligibleMerchants(templateId: string): Promise<CustomCardEligibleMerchant[]> {
  const reply = await sendRest('GET', CATALOGUE_PATH, { headers: {}, query: { action: 'merchants', template_id: templateId } });
  return objectList(catalogueReply(reply), 'merchants')
    .map((row) => CustomCardEligibleMerchant.fromJson(row))
    .filter((store) => store.id >= 1);
}

/** The products allowed on a template's cards, in the order given. */
export async function getCustomCardAllowedItems(templateId: string): Promise<CustomCardAllowedItem[]> {
  const reply = await sendRest('GET', CATALOGUE_PATH, { headers: {}, query: { action: 'items', template_id: templateId } });
  return objectList(catalogueReply(reply), 'items').map((row) => CustomCardAllowedItem.fromJson(row));
}

/** A picked image: its file name and bytes. */
export interface PickedImageFile {
  readonly name: string;
  readBytes(): Promise<Uint8Array>;
}

/** The image type a file name stands for: "jpg" and anything unknown are JPEG. */
export function extensionFor(fileName: string): string {
  const pieces = fileName.split('.');
  const last = pieces[pieces.length - 1].toLowerCase();
  return ['jpeg', 'png', 'webp', 'gif'].includes(last) ? last : 'jpeg';
}

/** Uploads a card-face or avatar image ("photo" or "logo") and answers its public URL. */
export async function uploadCustomCardImage(assetType: string, file: PickedImageFile): Promise<string> {
  const token = await accessToken();
  if (!token) throw new StateError('Customer login required');
  const bytes = await file.readBytes();
  if (bytes.length > MAX_CUSTOM_CARD_IMAGE_BYTES) throw new StateError('Image must be up to 5MB.');
  const mime = `image/${extensionFor(file.name)}`;
  const reply = await sendRest('POST', '/api/v1/customer/custom-card-media', {
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: { asset_type: assetType, file_base64: `data:${mime};base64,${encodeBase64(bytes)}` },
  });
  if (reply.status > 399) throw new StateError(reply.body);
  const decoded: unknown = JSON.parse(reply.body);
  if (!isJsonMap(decoded)) throw new FormatException('The reply is not a JSON object');
  const url = decoded.file_url;
  return url === null || url === undefined ? '' : textForm(url);
}

export type CustomCardOrder = {
  readonly template: CustomCardTemplate;
  readonly merchantId: number;
  readonly title: string;
  readonly message: string;
  readonly backgroundColor: string;
  readonly uploadedPhotoUrl?: string | null;
  readonly uploadedLogoUrl?: string | null;
  /** quantities by product catalog item id, in the order chosen */
  readonly quantities: ReadonlyMap<string, number>;
  readonly pointsToUse: number;
};

/** Buys a customer-designed card with a demo payment. */
export async function purchaseCustomCard(order: CustomCardOrder): Promise<void> {
  const token = await accessToken();
  if (!token) throw new StateError('Customer login required');
  const reference = `demo-custom-${epochMilliseconds()}`;
  const items = [...order.quantities]
    .filter(([, quantity]) => quantity > 0)
    .map(([id, quantity]) => ({ product_catalog_item_id: id, quantity }));
  if (items.length === 0) throw new StateError('Choose at least one product item.');
  const reply = await sendRest('POST', CATALOGUE_PATH, {
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: {
      template_id: order.template.id,
      merchant_id: order.merchantId,
      title: order.title,
      message: order.message,
      background_color: order.backgroundColor,
      uploaded_photo_url: order.uploadedPhotoUrl ?? null,
      uploaded_logo_url: order.uploadedLogoUrl ?? null,
      points_to_use: order.pointsToUse,
      payment_method: 'demo',
      payment_reference: reference,
      demo_payment: true,
      idempotency_key: reference,
      items,
    },
  });
  if (reply.status > 399) throw new StateError(reply.body);
}
