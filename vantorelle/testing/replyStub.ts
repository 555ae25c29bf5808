import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReplyStub {
  readonly url: string;
  /** the paths of the requests received, oldest first */
  readonly paths: string[];
  close(): Promise<void>;
}

/**
 * A loopback HTTP server that answers every request with one fixed reply, for reply shapes the
 * local backend never sends. The content type is HTML for a body starting with "<", else JSON.
 */
export async function startReplyStub(status: number, body: string): Promise<ReplyStub> {
  const paths: string[] = [];
  const server: Server = createServer((request, response) => {
    paths.push(request.url ?? '');
    request.resume();
    request.on('end', () => {
      response.writeHead(status, { 'Content-Type': body.trimStart().startsWith('<') ? 'text/html' : 'application/json' });
      response.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    paths,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * For a test file whose REST calls go where `setBase` points them: the local backend before each
 * test, and a reply stub for the rest of a test that calls `replying`; the stub closes after it.
 */
export function restStubsForFile(backend: { readonly url: string }, setBase: (url: string) => void) {
  let stub: ReplyStub | null = null;
  beforeEach(() => setBase(backend.url));
  afterEach(async () => {
    await stub?.close();
    stub = null;
  });
  return {
    /** Points the REST calls at a server that answers every request with this reply. */
    async replying(status: number, body: string): Promise<ReplyStub> {
      stub = await startReplyStub(status, body);
      setBase(stub.url);
      return stub;
    },
  };
}
