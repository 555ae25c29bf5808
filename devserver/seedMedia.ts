// The pictures and clips the seeded offers point at, served as plain files so the demo shows an
// image offer and plays a video offer without a network. Only the files listed here are served.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Hono } from 'hono';

export const seedMediaBasePath = '/seed-media';

const mediaDir = path.join(__dirname, 'seed', 'media');

const files: Readonly<Record<string, string>> = {
  'bakery-offer.jpg': 'image/jpeg',
  'coffee-moment.webm': 'video/webm',
};

/** GET and HEAD of the seeded media files; anything else is not found. */
export function seedMediaRoutes(): Hono {
  const routes = new Hono();
  routes.on(['GET', 'HEAD'], '/:name', (c) => {
    const name = c.req.param('name');
    const type = Object.prototype.hasOwnProperty.call(files, name) ? files[name] : undefined;
    if (!type) return c.json({ message: 'Not found' }, 404);
    const body = readFileSync(path.join(mediaDir, name));
    return new Response(c.req.method === 'HEAD' ? null : body, {
      status: 200,
      headers: {
        'Content-Type': type,
        'Content-Length': String(body.length),
        'Cache-Control': 'public, max-age=3600',
        'X-Content-Type-Options': 'nosniff',
      },
    });
  });
  return routes;
}
