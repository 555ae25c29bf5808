// Serves the exported web app from a folder, with the single-page fallback: a page address that is
// no file (such as /join/42) gets index.html so the app's own routes take over.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

function fileResponse(file: string, head: boolean): Response {
  const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const body = readFileSync(file);
  return new Response(head ? null : body, {
    status: 200,
    headers: { 'Content-Type': type, 'Content-Length': String(body.length), 'Cache-Control': 'no-cache' },
  });
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The file for a GET of `pathname`, index.html for a page address, or null. */
export function serveStatic(root: string, pathname: string, method: string, accept: string): Response | null {
  const base = path.resolve(root);
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = path.resolve(base, `.${relative}`);
  const inside = file === base || file.startsWith(base + path.sep);
  const head = method === 'HEAD';
  if (inside && isFile(file)) return fileResponse(file, head);
  if (inside && isFile(path.join(file, 'index.html'))) return fileResponse(path.join(file, 'index.html'), head);
  const looksLikeAsset = path.extname(relative) !== '' && !accept.includes('text/html');
  const index = path.join(base, 'index.html');
  if (!looksLikeAsset && existsSync(index)) return fileResponse(index, head);
  return null;
}
