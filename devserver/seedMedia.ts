// The pictures, logos and clips the seed points at, served as plain files so the demo shows its
// images and plays its video offer without a network. Every file of the media folder whose kind is
// known is served; a name is looked up among those files, never joined onto a path as given.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Hono } from 'hono';

export const seedMediaBasePath = '/seed-media';

const mediaDir = path.join(__dirname, 'seed', 'media');

const typesByExtension: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
};

const files: ReadonlyMap<string, string> = new Map(
  readdirSync(mediaDir).flatMap((name) => {
    const type = typesByExtension[path.extname(name).toLowerCase()];
    return type ? [[name, type] as const] : [];
  }),
);

/** GET and HEAD of the seeded media files; anything else is not found. */
export function seedMediaRoutes(): Hono {
  const routes = new Hono();
  routes.on(['GET', 'HEAD'], '/:name', (c) => {
    const name = c.req.param('name');
    const type = files.get(name);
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
