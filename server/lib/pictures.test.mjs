import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../index.mjs';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
const flat = (s) => s.toLowerCase().replace(/[^a-z0-9]/g, '');

/** Every picture path the seed names (".svg" under a "static" folder). */
const seeded = [...new Set(readdirSync(fixtures).flatMap((f) =>
  [...readFileSync(join(fixtures, f), 'utf8').matchAll(/(?:\{origin\})?(\/[a-z_-]+\/[a-z_-]*static\/[A-Za-z0-9_-]+\.svg)/g)].map((m) => m[1])))].sort();

let srv;
beforeAll(async () => { srv = await startServer({ port: 0 }); });
afterAll(async () => { await srv.close(); });

describe("the seed's pictures", () => {
  it('names the card, vending and meeting-room pictures', () => {
    expect(seeded).toEqual(expect.arrayContaining(['/card/static/type-bus.svg', '/card/static/logo-corp-light.svg', '/module/vending-static/water.svg', '/module/meeting-static/room_1.svg']));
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
});
