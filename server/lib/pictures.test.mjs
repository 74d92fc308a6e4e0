import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../index.mjs';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
const flat = (s) => s.toLowerCase().replace(/[^a-z0-9]/g, '');

/** Every picture path the seed names (".svg" under a "static" folder; the notifications name theirs by file). */
const notificationSeed = JSON.parse(readFileSync(join(fixtures, 'notification.json'), 'utf8'));
const notificationLogos = [...notificationSeed.categories, ...Object.values(notificationSeed.notifications).flat()]
  .map((n) => n.logo).filter(Boolean).map((logo) => `/notification/static/${logo}`);
const seeded = [...new Set([...readdirSync(fixtures).flatMap((f) =>
  [...readFileSync(join(fixtures, f), 'utf8').matchAll(/(?:\{origin\})?(\/[a-z_-]+\/[a-z_-]*static\/[A-Za-z0-9_-]+\.svg)/g)].map((m) => m[1])), ...notificationLogos])].sort();
const textsOf = (svg) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1].trim());

let srv;
beforeAll(async () => { srv = await startServer({ port: 0 }); });
afterAll(async () => { await srv.close(); });

describe("the seed's pictures", () => {
  it('names the card, vending, meeting-room, engagement and notification pictures', () => {
    expect(seeded).toEqual(expect.arrayContaining(['/card/static/type-bus.svg', '/card/static/logo-corp-light.svg', '/module/vending-static/water.svg', '/module/meeting-static/room_1.svg',
      '/sunvale/static/tile_gs.svg', '/sunvale/static/product_1.svg', '/notification/static/system.svg', '/notification/static/welcome.svg']));
  });

  // Initials on an avatar ("C.svg") and a game tile's own title ("spin.svg") are what real pictures show.
  it.each(seeded)('%s is an SVG that does not write out its own file name', async (path) => {
    const name = flat(path.split('/').pop().replace(/\.svg$/, ''));
    const res = await fetch(srv.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    const svg = await res.text();
    expect(svg.startsWith('<svg')).toBe(true);
    const texts = flat([...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join(' '));
    if (name.length >= 5) expect(texts).not.toContain(name);
  });

  // A tile, icon or product that is a letter or a number on a colour ("GS", "S", "1") is a stand-in's
  // placeholder. People's avatars show their initials and the wheel's segments their prizes: there the
  // letters and figures are the picture.
  const LABELLED = [/^\/contact\/static\//, /^\/feedback\/static\//, /\/avatar_[^/]+$/, /\/wheel\.svg$/];
  it.each(seeded.filter((path) => !LABELLED.some((p) => p.test(path))))('%s is drawn, not a letter tile', async (path) => {
    const svg = await fetch(srv.url + path).then((r) => r.text());
    expect(textsOf(svg).filter((t) => /^[\p{L}\p{N}]{1,3}$/u.test(t)), path).toEqual([]);
  });
});
