/** The stand-in's pictures are pictures: no page of the app shows a file name where a logo or picture goes. */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { openSignedInWallet, walletLoaded, withWallet } from './wallet_support';

/** Every picture the page shows from the stand-in: image sources and CSS background pictures. */
async function shownPictures(app: App): Promise<string[]> {
  // The callback runs inside the page and can return plain data only, so the set, which drops
  // pictures shown more than once, is turned into an array at the end.
  const urls = await app.page.evaluate(() => {
    const out = new Set<string>();
    document.querySelectorAll('img').forEach((img) => { if (img.currentSrc || img.src) out.add(img.currentSrc || img.src); });
    document.querySelectorAll<HTMLElement>('*').forEach((el) => {
      const bg = getComputedStyle(el).backgroundImage;
      // One element can carry several background pictures: 'url("a.svg"), url(b.svg)' yields a.svg
      // and b.svg, with or without quotes.
      for (const m of bg.matchAll(/url\("?([^")]+)"?\)/g)) out.add(m[1]);
    });
    return [...out];
  });
  // Keeps SVG files that lie directly in a folder whose name ends in 'static' on the app's own
  // address. /card/static/logo-x.svg passes, /card/static/sub/logo-x.svg does not; a query string
  // is ignored because only the path is tested.
  return urls.filter((u) => u.startsWith(app.url) && /\/[^/]*static\/[^/]+\.svg$/.test(new URL(u).pathname));
}

/** The pictures whose drawing writes out their own file name. */
async function namedPictures(urls: string[]): Promise<string[]> {
  // Reduces both sides to lower-case Latin letters and digits, so spacing, hyphens and capitals
  // cannot hide a match.
  const flat = (s: string) => s.toLowerCase().replace(/[^a-z0-9]/g, '');
  const out: string[] = [];
  for (const url of urls) {
    const res = await fetch(url);
    expect(res.status, url).toBe(200);
    const svg = await res.text();
    const name = flat(new URL(url).pathname.split('/').pop()!.replace(/\.svg$/, ''));
    const texts = flat([...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join(' '));
    // For logo-bank.svg the name is 'logobank', and the texts 'Logo' and 'Bank' join to the same,
    // so the picture is reported. The empty-name test is needed because includes('') is true for
    // every text.
    if (name && texts.includes(name)) out.push(new URL(url).pathname);
  }
  return out;
}

describe("the stand-in's pictures", () => {
  afterAll(closeBrowser);

  it('the wallet header logo, the chooser pictures and icons and the template previews draw pictures, not their file names', async () => {
    await withWallet(async (app) => {
      const p = app.page;
      await openSignedInWallet(app);
      // Waits for a logo to be shown first; with no pictures collected, the check below would pass
      // without testing anything.
      await expect.poll(async () => (await shownPictures(app)).some((u) => u.includes('/card/static/logo-'))).toBe(true);
      expect(await namedPictures(await shownPictures(app))).toEqual([]);

      await app.control('card', 'setCards', { cards: [] });
      // The open page was drawn with the earlier cards, so it is reloaded to read the emptied
      // wallet.
      await p.reload();
      await walletLoaded(app);
      await p.getByTestId('add-card-tile').click();
      await p.getByTestId('select-card-type').waitFor();
      await expect.poll(async () => (await shownPictures(app)).filter((u) => /\/card\/static\/(type|icon)-/.test(u)).length).toBeGreaterThanOrEqual(8);
      expect(await namedPictures(await shownPictures(app))).toEqual([]);

      await p.locator('[data-testid="card-type-tile"][data-code="BUS"]').click();
      // Looks fields and buttons up inside one numbered step, since the steps share test ids such
      // as wizard-next.
      const step = (n: number) => p.getByTestId(`business-step-${n}`);
      await step(1).getByTestId('field-firstName').fill('Anong');
      await step(1).getByTestId('field-lastName').fill('Srisuk');
      await step(1).getByTestId('wizard-next').click();
      await step(2).getByTestId('wizard-next').click();
      await step(3).getByTestId('field-mobileNumber').fill('0812345678');
      await step(3).getByTestId('wizard-next').click();
      await p.getByTestId('business-choose-template').waitFor();
      // Exactly two previews must be shown before their drawings are fetched and checked.
      await expect.poll(async () => (await shownPictures(app)).filter((u) => u.includes('/card/static/template-')).length).toBe(2);
      expect(await namedPictures(await shownPictures(app))).toEqual([]);
    });
  });
});
