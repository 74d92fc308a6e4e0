/** What the share, scan and deep-link journeys share: a wallet of chosen cards, function taps and code readers. */
import jsQR from 'jsqr';
import { createRequire } from 'node:module';
import { expect } from 'vitest';
import type { App } from './harness';
import { signInMember, tapFunction as tapWalletFunction, walletLoaded } from './wallet_support';

const require = createRequire(import.meta.url);
const { BARS } = require('jsbarcode/bin/barcodes/CODE128/constants.js') as { BARS: number[] };

interface SeedCard { cardId: string; functions?: Array<Record<string, unknown>>; [key: string]: unknown }

/** The seeded member's cards as stored, by id. */
export async function seededCards(app: App): Promise<Map<string, SeedCard>> {
  const { cards } = (await app.control('card', 'getCards', {})) as { cards: SeedCard[] };
  return new Map(cards.map((c) => [c.cardId, c]));
}

/** Keeps only the given cards in the member's wallet (newest first keeps their order). */
export async function keepCards(app: App, cards: SeedCard[]): Promise<void> {
  const dated = cards.map((c, i) => ({ ...c, createDate: `2026-01-${String(20 - i).padStart(2, '0')}T10:00:00` }));
  expect(await app.control('card', 'setCards', { cards: dated })).toMatchObject({ ok: true });
}

/** Signs the seeded member in (the stored refresh token) and opens the wallet; `before` runs before the restart. */
export async function signInToWallet(app: App, before?: () => Promise<void>): Promise<void> {
  await signInMember(app, before);
  await walletLoaded(app);
}

export { walletLoaded as walletReady };

/** Taps a function of the current card once its functions show: its tile, or its entry in the more sheet. */
export async function tapFunction(app: App, code: string): Promise<void> {
  await app.page.locator('[data-testid="function-rows"]').waitFor();
  await tapWalletFunction(app, code);
}

/** The text of the QR code shown in an <img>, read back with jsQR. */
export async function readQr(app: App, selector: string): Promise<string | null> {
  const img = app.page.locator(selector).first();
  await img.waitFor();
  const pixels = await img.evaluate(async (el) => {
    const image = el as HTMLImageElement;
    if (!image.complete) await new Promise((r) => { image.onload = r; });
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let binary = '';
    for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { width: canvas.width, height: canvas.height, base64: btoa(binary) };
  });
  const data = new Uint8ClampedArray(Buffer.from(pixels.base64, 'base64'));
  return jsQR(data, pixels.width, pixels.height)?.data ?? null;
}

/**
 * The value of a Code 128 barcode drawn as SVG (the bars' rectangles), read
 * with the symbology's own table: code sets B and C with their switches, and
 * the check symbol verified. Null when it does not read.
 */
export function readCode128(svg: string): string | null {
  const rects = [...svg.matchAll(/<rect[^>]*\bx="([\d.]+)"[^>]*\bwidth="([\d.]+)"[^>]*>/g)]
    .map((m) => ({ x: Number(m[1]), w: Number(m[2]) }));
  const bars = rects.filter((r, i) => !(i === 0 && r.x === 0 && r.w > 100));
  if (bars.length === 0) return null;
  const unit = Math.min(...bars.map((b) => b.w));
  let modules = '';
  let at = bars[0].x;
  for (const b of bars) {
    modules += '0'.repeat(Math.round((b.x - at) / unit)) + '1'.repeat(Math.round(b.w / unit));
    at = b.x + b.w;
  }
  const symbols: number[] = [];
  for (let i = 0; i + 11 <= modules.length - 13; i += 11) {
    const v = BARS.indexOf(Number(modules.slice(i, i + 11)));
    if (v < 0) return null;
    symbols.push(v);
  }
  const [start, ...rest] = symbols;
  const check = rest.pop();
  let sum = start;
  rest.forEach((v, i) => { sum += v * (i + 1); });
  if (sum % 103 !== check) return null;
  let set = start === 105 ? 'C' : start === 104 ? 'B' : 'A';
  let out = '';
  for (const v of rest) {
    if (set === 'C' && v < 100) out += String(v).padStart(2, '0');
    else if (v === 99) set = 'C';
    else if (v === 100) set = 'B';
    else if (v === 101) set = 'A';
    else if (set === 'B') out += String.fromCharCode(v + 32);
    else out += v < 64 ? String.fromCharCode(v + 32) : String.fromCharCode(v - 64);
  }
  return out;
}

/** The SVG text behind a barcode <img> (a data URL). */
export async function barcodeSvg(app: App, selector: string): Promise<string> {
  const src = (await app.page.locator(selector).first().getAttribute('src')) ?? '';
  return decodeURIComponent(src.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
}

/** The addresses the launcher double handed out. */
export function launched(app: App): Promise<string[]> {
  return app.drive<string[]>('launcher.calls');
}

/** Swipes the carousel to the next card until `cardId` is current; each swipe waits for the carousel to come to rest. */
export async function swipeTo(app: App, cardId: string): Promise<void> {
  const current = () => app.page.locator('[data-current="true"]').first().getAttribute('data-card-id');
  for (let i = 0; i < 6; i++) {
    const before = await current();
    if (before === cardId) return;
    const box = await app.page.getByTestId('card-carousel').boundingBox();
    if (!box) throw new Error('no carousel');
    const y = box.y + box.height * 0.4;
    await app.page.mouse.move(box.x + box.width * 0.85, y);
    await app.page.mouse.down();
    await app.page.mouse.move(box.x + box.width * 0.15, y, { steps: 10 });
    await app.page.mouse.up();
    await expect.poll(current).not.toBe(before);
    await app.quiet();
  }
  await app.page.locator(`[data-current="true"][data-card-id="${cardId}"]`).waitFor();
}
