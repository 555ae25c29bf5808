import { createServer, request as forward, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the proxy does with one request: pass it on, hold it, or answer it itself. */
export type ProxyAction = 'pass' | 'hold' | { readonly status: number; readonly body: string };

export interface ProxiedRequest {
  readonly method: string;
  /** path and query, e.g. /rest/v1/customers?select=*&offset=1000&limit=1000 */
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
}

export interface GatedProxy {
  readonly url: string;
  /** decides per request; every request passes until a test sets it */
  rule: (request: ProxiedRequest) => ProxyAction;
  /** every request received, oldest first */
  readonly received: ProxiedRequest[];
  /** requests neither answered yet nor given up by the client */
  open(): number;
  /** requests held right now */
  held(): number;
  /** the most requests held at the same time since the start */
  maxHeld(): number;
  /** passes every held request on */
  release(): void;
  close(): Promise<void>;
}

/**
 * A loopback HTTP proxy in front of the local backend that can hold chosen requests (to see which
 * are in flight together, or to leave them unanswered) or fail them with a reply of its own. It
 * counts the requests still open, so a test can see that a client gave up what it no longer waits for.
 */
export async function startGatedProxy(target: string): Promise<GatedProxy> {
  const received: ProxiedRequest[] = [];
  let waiting: (() => void)[] = [];
  let open = 0;
  let maxHeld = 0;
  const pass = (incoming: IncomingMessage, response: ServerResponse, body: Buffer) => {
    if (response.destroyed) return;
    const upstream = forward(`${target}${incoming.url ?? ''}`, { method: incoming.method, headers: { ...incoming.headers, host: new URL(target).host } }, (reply) => {
      response.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(response);
    });
    upstream.on('error', () => response.destroy());
    response.on('close', () => upstream.destroy());
    upstream.end(body);
  };
  const proxy: GatedProxy = {
    url: '',
    rule: () => 'pass',
    received,
    open: () => open,
    held: () => waiting.length,
    maxHeld: () => maxHeld,
    release: () => {
      const released = waiting;
      waiting = [];
      for (const go of released) go();
    },
    close: () =>
      new Promise<void>((resolve) => {
        proxy.release();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server: Server = createServer((incoming, response) => {
    open += 1;
    response.on('close', () => {
      open -= 1;
    });
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const seen: ProxiedRequest = { method: incoming.method ?? 'GET', url: incoming.url ?? '', headers: incoming.headers };
      received.push(seen);
      const action = proxy.rule(seen);
      const body = Buffer.concat(chunks);
      if (action === 'pass') return pass(incoming, response, body);
      if (action === 'hold') {
        const go = () => pass(incoming, response, body);
        waiting.push(go);
        maxHeld = Math.max(maxHeld, waiting.length);
        // A client that gives up a held request takes it out of the waiting ones.
        response.on('close', () => {
          waiting = waiting.filter((entry) => entry !== go);
        });
        return;
      }
      response.writeHead(action.status, { 'Content-Type': 'application/json' });
      response.end(action.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  (proxy as { url: string }).url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return proxy;
}

/** Waits until the condition holds, checking every 10 ms; fails naming what it waited for after the deadline. */
export async function pollUntil(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
