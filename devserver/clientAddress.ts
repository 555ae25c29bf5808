// The address a request came from (the TCP peer; forwarding headers are not trusted).
import type { IncomingMessage } from 'node:http';

import type { Context } from 'hono';

export function clientAddress(c: Context): string {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  return incoming?.socket?.remoteAddress ?? 'unknown';
}
