// The payment gateway's page and the menu's pictures, drawn by the backend itself.
import { documentHeaders } from '../pages';
import type { Transaction } from './payments';

// The page runs no script, loads nothing, posts only to itself and is never framed.
const pagePolicy = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

function escapeHtml(text: string): string {
  // Each special character becomes a numeric reference, so `<` turns into `&#60;`. Both quote
  // marks are covered because the results also land inside quoted attributes.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * `body` goes into the page as it stands, so callers escape whatever comes from a transaction
 * first. `no-store` makes the browser ask again, since the same address shows a form or a result
 * depending on the status.
 */
function html(status: number, body: string): Response {
  return new Response(`<!doctype html><html lang="el"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Πληρωμή</title></head><body style="font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem">${body}</body></html>`, {
    status,
    headers: { ...documentHeaders(pagePolicy), 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}

/** A settle that did not come from the page's own form. */
export function standInRefusal(): Response {
  return html(403, '<h1>Η φόρμα δεν είναι έγκυρη</h1><p>Ανοίξτε ξανά τη σελίδα πληρωμής.</p>');
}

export function standInPage(transaction: Transaction | null, actionBase: string): Response {
  if (!transaction) return html(404, '<h1>Άγνωστη συναλλαγή</h1>');
  // 12.5 becomes "12,50 €": two decimals, a decimal comma, and a no-break space that keeps the
  // sign beside the number.
  const amount = `${transaction.amount.toFixed(2).replace('.', ',')}\u00a0€`;
  const heading = `<h1>${transaction.kind === 'iris' ? 'IRIS' : 'Κάρτα'}: ${escapeHtml(amount)}</h1><p>${escapeHtml(transaction.paymentId)}</p>`;
  // Once a transaction has left PENDING the page carries no form, so reloading it offers no second
  // settle. Any status other than PAID gets the declined text.
  if (transaction.status !== 'PENDING') {
    const result = transaction.status === 'PAID' ? 'Η πληρωμή ολοκληρώθηκε.' : 'Η πληρωμή απορρίφθηκε.';
    return html(200, `${heading}<p id="result">${result}</p>`);
  }
  // `outcome` is both the last part of the posted path and the button's id. The hidden token
  // travels with each form.
  const form = (outcome: string, label: string) =>
    `<form method="post" action="${escapeHtml(`${actionBase}/${outcome}`)}" style="display:inline">` +
    `<input type="hidden" name="formToken" value="${escapeHtml(transaction.formToken)}"><button type="submit" id="${outcome}">${label}</button></form>`;
  return html(200, `${heading}${form('paid', 'Pay')} ${form('declined', 'Decline')}`);
}

const palette = ['#6B3F1D', '#F2C14E', '#2E7D6B', '#B5523B', '#3C5A99', '#8E5B9E'];

/** A plain picture with the name's initials, so every menu image has something to show. */
export function standInImage(name: string): Response {
  const base = name.replace(/\.svg$/, '');
  // This check also lets the initials go into the SVG unescaped: only lower-case letters, digits
  // and hyphens get through.
  if (!/^[a-z0-9-]{1,60}$/.test(base)) return new Response('Not found', { status: 404 });
  let hash = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the palette index is never negative. "ab"
  // gives 97 * 31 + 98 = 3105, and 3105 % 6 = 3 picks the fourth colour.
  for (const ch of base) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const color = palette[hash % palette.length];
  // "greek-salad" gives "GS". Dropping empty parts keeps `word[0]` defined for doubled hyphens; a
  // name of hyphens alone gives a picture without letters.
  const initials = base
    .split('-')
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200"><rect width="320" height="200" fill="${color}"/><text x="160" y="118" font-family="sans-serif" font-size="64" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
  return new Response(svg, { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' } });
}
