import type { LoyaltyOffer } from '../../../models/offerModels';

/**
 * The link an offer is shared with: the store's web site when it has one, else the app's own
 * address with `offer` set to the offer's id (any earlier `offer` replaced).
 */
export function offerShareLink(offer: LoyaltyOffer, appAddress: string): string {
  const website = offer.websiteUrl.trim();
  if (website !== '') return website;
  const id = String(offer.id);
  try {
    const address = new URL(appAddress);
    address.searchParams.set('offer', id);
    return address.toString();
  } catch {
    return `?offer=${id}`;
  }
}

/** The shared text: title, store, description when there is one, and the link, one a line. */
export function offerShareText(offer: LoyaltyOffer, appAddress: string): string {
  const description = offer.description.trim();
  const lines = [offer.title, offer.merchantName, ...(description === '' ? [] : [description]), offerShareLink(offer, appAddress)];
  return lines.join('\n');
}
