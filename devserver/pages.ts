// Headers and small pages of the documents the backend serves itself: the exported web app (with
// a strict content security policy) and the local mailbox.
import type { BackendState } from './BackendState';
import type { MailMessage } from './BackendStore';

export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(?:\.\d{1,3}){3}$/.test(bare);
}

/** Headers of every document: the policy, no framing, no content sniffing, no full referrers. */
export function documentHeaders(contentSecurityPolicy: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

function socketOrigin(origin: string): string | null {
  if (origin.startsWith('https://')) return `wss://${origin.slice('https://'.length)}`;
  if (origin.startsWith('http://')) return `ws://${origin.slice('http://'.length)}`;
  return null;
}

/**
 * The web app runs only its own scripts and talks only to its own origin and the configured
 * backend origins (with their realtime sockets); styles may be inline (the app's style sheets are
 * made at run time); images come from the backends or any secure address (store logos and
 * backgrounds are links to anywhere, and an image runs nothing). 'wasm-unsafe-eval' lets it compile
 * the WebAssembly code reader it ships for the camera, without letting any script text be evaluated.
 */
export function appContentSecurityPolicy(state: BackendState): string {
  const origins = [...new Set([state.origin, ...state.settings.appConnectOrigins])];
  const sockets = origins.map(socketOrigin).filter((origin): origin is string => origin !== null);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${origins.join(' ')}`,
    // Offer videos are network addresses that stores enter, like their pictures.
    `media-src 'self' blob: https: ${origins.join(' ')}`,
    "font-src 'self' data:",
    `connect-src 'self' ${[...origins, ...sockets].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function mailItem(message: MailMessage): string {
  const kind = message.channel === 'sms' ? 'Text message' : 'E-mail';
  const link = message.link === null ? '' : `<p><a href="${escapeHtml(message.link)}">${escapeHtml(message.link)}</a></p>`;
  return (
    `<li><p><strong>${escapeHtml(message.subject)}</strong></p>` +
    `<p>${kind} to ${escapeHtml(message.to)} at ${escapeHtml(message.sentAt)}</p>` +
    `<p>${escapeHtml(message.text)}</p>${link}</li>`
  );
}

export function mailboxPage(mail: readonly MailMessage[]): string {
  const items = [...mail].reverse().map(mailItem).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Mailbox</title>
<style>body { font-family: sans-serif; margin: 24px } li { margin-bottom: 16px } li p { margin: 4px 0 }</style></head>
<body><h1>Mailbox</h1><p>Messages the local backend would have sent (e-mails and text messages), newest first.</p>
${items ? `<ul>${items}</ul>` : '<p>No messages.</p>'}
</body></html>`;
}
