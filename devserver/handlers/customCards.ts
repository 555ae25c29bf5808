// The custom-card builder: templates, the stores and products a template allows (readable without
// signing in, like a shop window), images for the card face, and buying a designed card.
import { randomUUID } from 'node:crypto';

import type { Database } from '../Database';
import { imageFormatOf } from '../imageFormats';
import { HttpError, registerApi, reply, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { bodyObject, idField, numberField, textField, uuidField } from './apiRequest';
import { requireCallerCustomer } from './customerOfCaller';
import { chargeFor, earlierPurchase, issueCard, requireDemoPayment, type IssuedLine } from './prepaidCards';

/**
 * Used in both the object's storage key and its public URL, which have to name the same bucket for
 * the image to be found.
 */
const CUSTOM_CARD_MEDIA_BUCKET = 'custom-card-media';
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const ASSET_TYPES = new Set(['photo', 'logo']);

/**
 * Shared by the catalogue and the purchase, so a template that is no longer active can be neither
 * browsed nor bought: both answer 404.
 */
function activeTemplate(db: Database, id: unknown): Readonly<Row> {
  const templateId = idField(id, 'template_id');
  const template = db.first('custom_card_templates', (row) => row.id === templateId && row.status === 'active');
  if (!template) throw new HttpError(404, { message: 'Custom card template not found' });
  return template;
}

/**
 * The one rule for what a template sells: active rows with a numeric unit price whose store is
 * active too. The purchase checks against this same list, so what the catalogue shows is what can
 * be bought. Rows with equal display order fall back to their id, which keeps the order stable.
 */
function allowedItems(db: Database, templateId: unknown): Readonly<Row>[] {
  return db
    .select(
      'custom_card_allowed_items',
      // A row without its own unit price is a store's price note, not a product on sale here.
      (row) => row.template_id === templateId && row.is_active === true && typeof row.unit_price_amount === 'number',
    )
    .filter((row) => db.first('merchants', (store) => store.id === row.merchant_id && store.status === 'active'))
    .sort((a, b) => Number(a.display_order) - Number(b.display_order) || Number(a.id) - Number(b.id));
}

function catalogue(context: HandlerContext): unknown {
  const db = context.db;
  switch (context.query.action) {
    case 'templates':
      return { templates: db.select('custom_card_templates', { status: 'active' }) };
    case 'merchants': {
      const template = activeTemplate(db, context.query.template_id);
      // A Set keeps the order of first insertion, so stores appear in the order of their first
      // allowed item.
      const storeIds = [...new Set(allowedItems(db, template.id).map((row) => row.merchant_id))];
      const merchants = storeIds.map((id) => {
        // The lookup can't come back empty: allowedItems has already dropped rows whose store
        // doesn't exist or isn't active.
        const store = db.first('merchants', { id })!;
        return { id: store.id, name: store.name, symbol: store.symbol, logo_url: store.logo_url };
      });
      return { merchants };
    }
    case 'items': {
      const template = activeTemplate(db, context.query.template_id);
      const items = allowedItems(db, template.id).map((row) => {
        const store = db.first('merchants', { id: row.merchant_id });
        return {
          ...row,
          product_catalog_items: db.first('product_catalog_items', { id: row.product_catalog_item_id }) ?? null,
          merchants: store ? { id: store.id, name: store.name, symbol: store.symbol, logo_url: store.logo_url } : null,
        };
      });
      return { items };
    }
    default:
      throw new HttpError(400, { message: 'action must be templates, merchants or items' });
  }
}

/** Reads "data:<type>;base64,<data>" and checks that the bytes are an image of a raster format. */
function decodeImage(dataUrl: string): { bytes: Buffer; mime: string; extension: string } {
  // The pattern takes no parameters such as a charset and no line breaks inside the data; group 1
  // is the declared type, group 2 the Base64 text.
  const match = /^data:([\w.+-]+\/[\w.+-]+);base64,([A-Za-z0-9+/]*={0,2})$/.exec(dataUrl);
  if (!match) throw new HttpError(400, { message: 'file_base64 must be a base64 data URL' });
  // Base64 takes four characters for three bytes: refuse an oversized file before decoding it.
  if (Math.floor((match[2].length * 3) / 4) - (match[2].match(/=/g)?.length ?? 0) > MAX_IMAGE_BYTES) {
    // Padding is subtracted from the estimate: 8 characters ending in "==" give 6 - 2 = 4 bytes.
    // An image of exactly 5 MB still passes.
    throw new HttpError(413, { message: 'Image must be up to 5MB.' });
  }
  const bytes = Buffer.from(match[2], 'base64');
  const format = imageFormatOf(bytes);
  // The format found in the bytes has to equal the declared type, so a PNG labelled image/jpeg is
  // refused. The extension and stored content type then come from the bytes.
  if (!format || format.mime !== match[1]) throw new HttpError(415, { message: 'The file must be a PNG, JPEG, WebP or GIF image' });
  return { bytes, mime: format.mime, extension: format.extension };
}

function uploadMedia(context: HandlerContext): unknown {
  const customer = requireCallerCustomer(context);
  const body = bodyObject(context.body);
  const assetType = textField(body, 'asset_type', { required: true }) ?? '';
  if (!ASSET_TYPES.has(assetType)) throw new HttpError(400, { message: 'asset_type must be photo or logo' });
  const image = decodeImage(textField(body, 'file_base64', { required: true }) ?? '');
  const path = `${customer.id}/${randomUUID()}.${image.extension}`;
  // A Buffer can be a view into a larger shared memory block. Slicing by offset and length copies
  // out just the image's own bytes.
  const arrayBuffer = image.bytes.buffer.slice(image.bytes.byteOffset, image.bytes.byteOffset + image.bytes.byteLength) as ArrayBuffer;
  context.store.objects.set(`${CUSTOM_CARD_MEDIA_BUCKET}/${path}`, {
    bytes: arrayBuffer,
    contentType: image.mime,
    cacheControl: 'max-age=3600',
    ownerId: context.caller!.userId,
    updatedAt: new Date().toISOString(),
  });
  // This exact string is saved on the asset row, and ownImage later compares it as text, so the
  // app has to send it back unchanged when buying.
  const fileUrl = `${context.origin}/storage/v1/object/public/${CUSTOM_CARD_MEDIA_BUCKET}/${path}`;
  const [asset] = context.db.insert('custom_card_media_assets', {
    customer_id: customer.id,
    asset_type: assetType,
    file_url: fileUrl,
    content_type: image.mime,
    size_bytes: image.bytes.byteLength,
  });
  return reply(201, { file_url: fileUrl, asset_id: asset.id });
}

/** An image URL of the card face: none, or one the same customer uploaded. */
function ownImage(db: Database, customerId: unknown, body: Record<string, unknown>, key: string, allowed: boolean): string | null {
  // A blank or absent URL is no image, even where the template takes none. Any other value needs
  // the template's permission and an asset row of this customer that moderation hasn't rejected.
  const url = textField(body, key, { required: false }) ?? '';
  if (url === '') return null;
  if (!allowed) throw new HttpError(400, { message: `This template takes no ${key === 'uploaded_logo_url' ? 'logo' : 'photo'}` });
  if (!db.first('custom_card_media_assets', (row) => row.file_url === url && row.customer_id === customerId && row.moderation_status !== 'rejected')) {
    throw new HttpError(400, { message: `${key} must be an image you uploaded` });
  }
  return url;
}

function purchaseCustomCard(context: HandlerContext): unknown {
  const buyer = requireCallerCustomer(context);
  const body = bodyObject(context.body);
  const db = context.db;
  const template = activeTemplate(db, body.template_id);
  const payment = requireDemoPayment(body);
  // A purchase found for this buyer and key is returned before the items, price or points are
  // looked at, so a repeated request issues no second card. The template check above still runs
  // first.
  const done = earlierPurchase(db, buyer.id as number, payment.idempotencyKey);
  if (done) return done;

  const merchantId = idField(body.merchant_id, 'merchant_id');
  // A card draws on one store: products the template allows from other stores are filtered out
  // here and refused below as not allowed.
  const allowed = allowedItems(db, template.id).filter((row) => row.merchant_id === merchantId);
  if (allowed.length === 0) throw new HttpError(400, { message: 'This store is not available for the template' });
  const entries = Array.isArray(body.items) ? body.items : [];
  if (entries.length === 0) throw new HttpError(400, { message: 'Choose at least one product item.' });
  const lines: IssuedLine[] = [];
  let price = 0;
  for (const entry of entries) {
    const line = bodyObject(entry);
    const productId = uuidField(line.product_catalog_item_id, 'product_catalog_item_id');
    const quantity = line.quantity;
    const item = allowed.find((row) => row.product_catalog_item_id === productId);
    if (!item) throw new HttpError(400, { message: 'The product is not allowed on this card' });
    // The unit limits are checked per line, so a repeated product could pass its maximum: two
    // lines of 5 under a limit of 5 would make 10.
    if (lines.some((done) => done.productCatalogItemId === productId)) throw new HttpError(400, { message: 'Each product may be listed once' });
    // A missing or zero minimum becomes 1, so a line can't be empty. Without a numeric maximum
    // only the card's total limits the quantity.
    const min = Math.max(1, Number(item.min_units ?? 0));
    const max = typeof item.max_units === 'number' ? item.max_units : Number.POSITIVE_INFINITY;
    if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < min || quantity > max) {
      throw new HttpError(400, { message: `The quantity must be between ${min} and ${Number.isFinite(max) ? max : 'any number'}` });
    }
    lines.push({ productCatalogItemId: productId, units: quantity });
    // The unit price comes from the allowed row, never from the request.
    price += Number(item.unit_price_amount) * quantity;
  }
  const units = lines.reduce((sum, line) => sum + line.units, 0);
  if (units > Number(template.max_total_units)) throw new HttpError(400, { message: `A custom card holds at most ${template.max_total_units} units` });
  // The bundle discount applies to the whole sum: 2 units at 10 and 1 at 5 make 25, and 10 percent
  // off leaves 22.5. Points are then weighed against this reduced price, not the list price.
  const bundlePrice = price * (1 - Number(template.custom_bundle_discount_percent) / 100);
  const charge = chargeFor(
    db,
    buyer.id as number,
    { priceAmount: bundlePrice, allowPoints: template.allow_points_discount === true, maxPercent: Number(template.max_points_discount_percent), merchantId },
    numberField(body, 'points_to_use', 0),
  );
  // Title and message that are too long are cut, not refused; a blank title falls back to the
  // template's below.
  const title = (textField(body, 'title', { required: false }) ?? '').slice(0, 80);
  const message = (textField(body, 'message', { required: false }) ?? '').slice(0, 500);
  const color = textField(body, 'background_color', { required: false }) ?? '';
  // A colour that isn't "#" and six hex digits is dropped to null, while an image that isn't
  // allowed stops the purchase with 400. The row is built before issueCard runs, so that refusal
  // leaves no card behind.
  const card: Row = {
    is_custom: true,
    custom_title: title === '' ? String(template.title) : title,
    custom_message: message === '' ? null : message,
    background_color: /^#[0-9a-fA-F]{6}$/.test(color) ? color : null,
    uploaded_photo_url: ownImage(db, buyer.id, body, 'uploaded_photo_url', template.allow_customer_photo === true),
    uploaded_logo_url: ownImage(db, buyer.id, body, 'uploaded_logo_url', template.allow_customer_logo === true),
  };
  // The buyer is also the recipient. The idempotency key handed over here is the one
  // earlierPurchase was asked about above.
  const result = issueCard(db, {
    buyerId: buyer.id as number,
    recipientId: buyer.id as number,
    card,
    units,
    lines,
    validityDays: Number(template.default_validity_days),
    charge,
    merchantId,
    paymentMethod: 'demo',
    reference: payment.reference,
    idempotencyKey: payment.idempotencyKey,
  });
  return reply(201, result);
}

registerApi('GET', '/api/v1/customer/custom-cards', catalogue);
registerApi('POST', '/api/v1/customer/custom-cards', purchaseCustomCard);
// The image travels as Base64 inside the JSON body: four characters for every three bytes.
registerApi('POST', '/api/v1/customer/custom-card-media', uploadMedia, { maxBodyBytes: Math.ceil(MAX_IMAGE_BYTES / 3) * 4 + 64 * 1024 });
