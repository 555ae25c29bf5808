// Stand-ins for the phone-wallet passes the platform issues: the pass description a wallet app
// would read from a signed bundle, and the card page a Google Wallet link would open. Passes are
// found by an id nobody can guess, so the pages need no sign-in, as the real links do not.
import { documentHeaders } from '../pages';

/** What a pass shows. */
export interface PassCard {
  readonly id: string;
  readonly storeName: string;
  readonly memberName: string;
  readonly cardNumber: string;
  readonly issuedAt: string;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The pass bundle's stand-in: its description as JSON, served as a pass file. */
export function passFile(card: PassCard, description: string): Response {
  const body = {
    formatVersion: 1,
    serialNumber: card.id,
    organizationName: card.storeName,
    description,
    storeCard: { primaryFields: [{ key: 'member', label: 'Member', value: card.memberName }] },
  };
  return new Response(JSON.stringify(body, null, 2), {
    status: 200,
    headers: {
      'Content-Type': 'application/vnd.apple.pkpass',
      'Content-Disposition': `attachment; filename="${card.id}.pkpass"`,
    },
  });
}

/** A small page showing the card, for the links a browser opens. */
export function passCardPage(title: string, card: PassCard): Response {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body style="font-family: sans-serif; background: #0b1326; color: #f3f6ff; padding: 24px">
<main data-testid="membership-card" style="max-width: 420px; margin: auto; padding: 24px; border-radius: 24px; background: #172038">
<h1>${escapeHtml(card.storeName)}</h1>
<p>${escapeHtml(title)}</p>
<p>Member: ${escapeHtml(card.memberName)}</p>
<p>Card number: ${escapeHtml(card.cardNumber)}</p>
<p>Issued: ${escapeHtml(card.issuedAt)}</p>
</main></body></html>`;
  return new Response(html, {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8', ...documentHeaders("default-src 'none'; style-src 'unsafe-inline'") },
  });
}
