// Stand-ins for the OpenStreetMap services the ordering module's address dialog uses: Nominatim's
// /search and /reverse over a handful of seeded Athens addresses, and one plain map tile.
import { PNG } from 'pngjs';

import { seedDocument } from '../seed';

export interface SeedPlace {
  readonly lat: string;
  readonly lon: string;
  readonly display_name: string;
  /** other spellings the search matches (Greek and Latin) */
  readonly names?: readonly string[];
  readonly address: Record<string, string>;
}

function places(): SeedPlace[] {
  return seedDocument<SeedPlace[]>('geocoding_places') ?? [];
}

/** Lower case without accents, so "ερμου" finds "Ερμού" and "ermou" finds "Ermou". */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/ς/g, 'σ');
}

function answer(place: SeedPlace, index: number): Record<string, unknown> {
  return { place_id: 30000 + index, lat: place.lat, lon: place.lon, display_name: place.display_name, address: place.address };
}

/** The places whose name or address holds every word of the query, at most `limit` (1 to 40). */
export function search(query: string, limitText: string | undefined): unknown[] {
  const limit = Math.min(40, Math.max(1, Number.parseInt(limitText ?? '10', 10) || 10));
  const words = fold(query).split(/[\s,]+/).filter(Boolean);
  if (words.length === 0) return [];
  const all = places();
  return all
    .map((place, index) => ({ place, index }))
    .filter(({ place }) => {
      const haystack = fold([place.display_name, ...(place.names ?? []), ...Object.values(place.address)].join(' '));
      return words.every((word) => haystack.includes(word));
    })
    .slice(0, limit)
    .map(({ place, index }) => answer(place, index));
}

/** The nearest seeded place within about 2 km; Nominatim's own error object when there is none. */
export function reverse(latText: string | undefined, lonText: string | undefined): { status: number; body: unknown } {
  const lat = Number(latText);
  const lon = Number(lonText);
  if (latText === undefined || lonText === undefined || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    return { status: 400, body: { error: { code: 400, message: 'Parameter lat/lon must be a number' } } };
  }
  let best: { place: SeedPlace; index: number; distance: number } | null = null;
  places().forEach((place, index) => {
    const distance = Math.hypot(Number(place.lat) - lat, (Number(place.lon) - lon) * Math.cos((lat * Math.PI) / 180));
    if (!best || distance < best.distance) best = { place, index, distance };
  });
  const found = best as { place: SeedPlace; index: number; distance: number } | null;
  if (!found || found.distance > 0.02) return { status: 200, body: { error: 'Unable to geocode' } };
  return { status: 200, body: answer(found.place, found.index) };
}

let tile: Buffer | null = null;

/** One plain light tile, drawn once. */
export function standInTile(): Buffer {
  if (!tile) {
    const png = new PNG({ width: 256, height: 256 });
    for (let i = 0; i < png.data.length; i += 4) {
      const edge = (i / 4) % 256 === 0 || Math.floor(i / 4 / 256) === 0;
      png.data[i] = edge ? 214 : 236;
      png.data[i + 1] = edge ? 220 : 238;
      png.data[i + 2] = edge ? 214 : 232;
      png.data[i + 3] = 255;
    }
    tile = PNG.sync.write(png);
  }
  return tile;
}
