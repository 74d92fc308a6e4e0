import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, type App } from './harness';
import { openSignedInWallet, tapFunction, walletLoaded, withWallet } from './wallet_support';

const NS = 'xmlns="http://www.w3.org/2000/svg"';

/** A shared card's face that names outside hosts in every place CSS can load from. */
const HOSTILE_FACE = `<svg ${NS} viewBox="0 0 900 570" width="900" height="570">`
  + '<defs><linearGradient id="g"><stop offset="0" stop-color="#1a47e3"/><stop offset="1" stop-color="#0f766e"/></linearGradient></defs>'
  + '<rect width="900" height="570" fill="url(#g)"/>'
  + '<rect width="900" height="100" fill="url(http://evil.example/fill.svg#p) #fff"/>'
  + '<rect y="100" width="90" height="90" stroke="url(http://evil.example/stroke.svg#p)"/>'
  + '<rect y="200" width="90" height="90" style="filter:url(http://evil.example/filter.svg#f)"/>'
  + '<rect y="300" width="90" height="90" mask="url(http://evil.example/mask.svg#m)"/>'
  + '<rect y="400" width="90" height="90" clip-path="url(http://evil.example/clip.svg#c)"/>'
  + '<path d="M100 100 L200 200" stroke="#000" marker-end="url(http://evil.example/marker.svg#m)"/>'
  + '<rect x="700" width="90" height="90" style="--p:url(http://evil.example/variable.svg#p);fill:var(--p)"/>'
  + '<rect x="800" width="90" height="90" style="fill:${Colour}"/>'
  + '<image id="logo-picture" x="700" y="200" width="150" height="80" href="${LogoPicture}"/>'
  + '<image id="profile-picture" x="700" y="300" width="150" height="150" href="${ProfilePicture}"/>'
  + '<g id="font" font-family="Kanit, sans-serif" fill="#ffffff"><text x="120" y="300" font-size="52">${FirstName} ${LastName}</text></g>'
  + '</svg>';

function card(cardId: string, design: string, param: Record<string, unknown>, detail: Record<string, unknown> = {}) {
  return {
    cardId, templateId: 'TPL-BUS-01', cardType: 'bus', design, category: 'BUS', tags: ['shared'],
    createDate: '2026-02-01T10:00:00', param, detail: { cardId, cardTypeCode: 'BUS', ...detail },
    functions: [{ code: 'A_02', name: 'About', nameth: 'เกี่ยวกับ' }, { code: 'D_01', name: 'Delete', nameth: 'ลบบัตร' }],
  };
}

/** Waits until the page has drawn two more frames (what the face names is requested by then). */
async function drawn(app: App): Promise<void> {
  await app.page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/**
 * Faces that hide an outside url() from a reader that takes every slash-star
 * for a comment: in the design, between comment markers inside strings; in a
 * shared value, after a comment opener inside an unquoted url(), as a mask and
 * as a cursor (which the browser takes only with a keyword to fall back on).
 */
const MARKER_FACE = `<svg ${NS} viewBox="0 0 900 570" width="900" height="570">`
  + '<defs><mask id="m"><rect width="900" height="570" fill="#fff"/></mask></defs>'
  + '<rect width="900" height="570" fill="#1a47e3"/>'
  + '<rect id="in-design" width="300" height="570" fill="#0f766e" style="--a:\'/*\';mask-image:url(https://evil.example/design-mask.png);--b:\'*/\'"/>'
  + '<rect id="in-mask" x="300" width="300" height="570" fill="#f59e0b" mask="${Mask}"/>'
  + '<rect id="in-cursor" x="600" width="300" height="570" fill="#be123c" style="cursor:${Cursor}, auto"/>'
  + '<g id="font" font-family="Kanit, sans-serif" fill="#ffffff"><text x="40" y="520" font-size="52">${FirstName} ${LastName}</text></g>'
  + '</svg>';

/**
 * Records what the page asks of evil.example, and offers a marker: a picture
 * named the way a face names one, put in the page after the face was drawn.
 * Its request comes after whatever the face asked for, so once it is seen the
 * record of the face is complete.
 */
async function watchOutside(app: App): Promise<{ outside: string[]; afterMarker: () => Promise<void> }> {
  const outside: string[] = [];
  let markerSeen = () => {};
  const marker = new Promise<void>((resolve) => { markerSeen = resolve; });
  await app.context.route((url) => url.hostname === 'evil.example', async (route) => {
    const url = route.request().url();
    if (url === 'https://evil.example/marker.png') markerSeen();
    else outside.push(url);
    await route.abort();
  });
  const afterMarker = async () => {
    await drawn(app);
    await app.page.evaluate(() => {
      const mark = document.createElement('div');
      mark.style.cssText = 'position:fixed;left:0;top:0;width:4px;height:4px;mask-image:url(https://evil.example/marker.png)';
      document.body.append(mark);
    });
    await marker;
  };
  return { outside, afterMarker };
}

describe('card faces and what they may load', () => {
  afterAll(closeBrowser);

  it('a shared card whose face and values name outside hosts draws, and the browser fetches nothing from them', async () => {
    await withWallet(async (app) => {
      // Another loopback origin of the same stand-in stands in for a host that a sharer typed.
      const otherOrigin = app.url.replace('127.0.0.1', 'localhost');
      const outside: string[] = [];
      await app.context.route((url) => url.hostname === 'evil.example' || url.origin === otherOrigin, async (route) => {
        outside.push(route.request().url());
        if (new URL(route.request().url()).hostname === 'evil.example') await route.abort();
        else await route.continue();
      });
      await app.control('card', 'setCards', {
        cards: [card('SHARED-1', HOSTILE_FACE, {
          FirstName: 'Shared', LastName: 'Card',
          Colour: 'red;background-image:url(http://evil.example/value.png)',
          LogoPicture: `${otherOrigin}/images/zelmio/arrow_back.svg?seen=logo`,
          ProfilePicture: 'https://evil.example/pixel.png?seen=profile',
        }, { firstName: 'Shared', lastName: 'Card', profilePicture: 'https://evil.example/about.png?seen=about' })],
      });
      await openSignedInWallet(app);
      const face = app.page.locator('[data-card-id="SHARED-1"] [data-testid="card-face"]');
      await face.waitFor();
      expect(await face.textContent()).toContain('Shared Card');
      await face.hover();
      await drawn(app);
      expect(outside).toEqual([]);
      // The face keeps what it may use: its own gradient.
      expect(await face.locator('rect[fill="url(#g)"]').count()).toBe(1);

      // The card's about page shows its owner without the picture from outside.
      await tapFunction(app, 'A_02');
      await app.page.getByTestId('about-first-name').waitFor();
      expect(await app.page.getByTestId('about-first-name').textContent()).toBe('Shared');
      await drawn(app);
      expect(outside).toEqual([]);
    });
  });

  it('comment markers in strings and urls of a face or its values hide no outside address', async () => {
    await withWallet(async (app) => {
      const { outside, afterMarker } = await watchOutside(app);
      const hidden = (name: string) => `url(#m/*),url(https://evil.example/${name}.png)/**/`;
      await app.control('card', 'setCards', {
        cards: [card('MARKERS-1', MARKER_FACE, { FirstName: 'Marked', LastName: 'Card', Mask: hidden('value-mask'), Cursor: hidden('value-cursor') })],
      });
      await openSignedInWallet(app);
      const face = app.page.locator('[data-card-id="MARKERS-1"] [data-testid="card-face"]');
      await face.waitFor();
      expect(await face.textContent()).toContain('Marked Card');
      const box = await face.boundingBox();
      if (!box) throw new Error('the face is not shown');
      // The cursor's picture: the pointer over the right third of the face.
      await app.page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2);
      await afterMarker();
      expect(outside).toEqual([]);
      // The rectangles are drawn, without what was refused.
      expect(await face.locator('rect#in-design').getAttribute('style')).toBeNull();
      expect(await face.locator('rect#in-mask').getAttribute('mask')).toBeNull();
      expect(await face.locator('rect#in-cursor').getAttribute('style')).toBeNull();
      expect(await face.locator('rect#in-cursor').getAttribute('fill')).toBe('#be123c');
    });
  });

  it('attributes the style engine never reads keep their text, and an outside url() in them loads nothing', async () => {
    await withWallet(async (app) => {
      const { outside, afterMarker } = await watchOutside(app);
      // Attributes of plain text, each holding an outside address; one style reads a label through attr().
      const names = ['id', 'class', 'lang', 'tabindex', 'aria-description', 'data-note', 'systemlanguage', 'media', 'name', 'type',
        'result', 'in', 'in2', 'mode', 'operator', 'orient', 'origin', 'path', 'points', 'preserveaspectratio', 'keypoints', 'glyphref',
        'local', 'begin', 'end', 'xlink:title'];
      const texts = (el: string) => names.filter((n) => n !== 'id').map((n) => `${n}="url(https://evil.example/${el}-${n}.png)"`).join(' ');
      const face = `<svg ${NS} xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 900 570" width="900" height="570">`
        + `<defs><filter id="f"><feImage ${texts('feimage')}/></filter><pattern id="p" ${texts('pattern')}><rect width="9" height="9"/></pattern></defs>`
        + '<rect width="900" height="570" fill="#1a47e3"/>'
        + `<rect id="texts" width="300" height="570" fill="#0f766e" ${texts('rect')}/>`
        + '<rect id="labelled" x="300" width="300" height="570" aria-label="${Label}" role="img"'
        + ' style="fill:attr(aria-label type(*));mask-image:attr(aria-label type(*))"/>'
        + '<rect id="painted" x="600" width="300" height="570" fill="${Label}" aria-label="it\'s (new)"/>'
        + '<g id="font" font-family="Kanit, sans-serif" fill="#ffffff"><text x="40" y="520" font-size="52">${FirstName} ${LastName}</text></g>'
        + '</svg>';
      await app.control('card', 'setCards', {
        cards: [card('TEXTS-1', face, { FirstName: 'Plain', LastName: 'Text', Label: 'url(https://evil.example/label.png)' })],
      });
      await openSignedInWallet(app);
      const drawnFace = app.page.locator('[data-card-id="TEXTS-1"] [data-testid="card-face"]');
      await drawnFace.waitFor();
      expect(await drawnFace.textContent()).toContain('Plain Text');
      await afterMarker();
      expect(outside).toEqual([]);
      expect(await drawnFace.locator('rect#texts').getAttribute('aria-description')).toBe('url(https://evil.example/rect-aria-description.png)');
      expect(await drawnFace.locator('rect#labelled').getAttribute('aria-label')).toBe('url(https://evil.example/label.png)');
      // The presentation attribute is read as CSS and refused; the label beside it is text and stays.
      expect(await drawnFace.locator('rect#painted').getAttribute('fill')).toBeNull();
      expect(await drawnFace.locator('rect#painted').getAttribute('aria-label')).toBe("it's (new)");
    });
  });

  it('a card whose last name holds control characters draws its face in the wallet', async () => {
    await withWallet(async (app) => {
      await app.control('card', 'setCards', {
        cards: [card('CTRL-1', 'business', {
          FirstName: 'Somchai', LastName: 'Jai\u000Bdee\u0001', Position: 'Chef\u0000', CompanyName: 'Zelmio\uFFFE', MobileNumber: '0812345678',
          Email: 'somchai@zelmio.test', LogoPicture: '', ProfilePicture: '',
        })],
      });
      await openSignedInWallet(app);
      await walletLoaded(app);
      const face = app.page.locator('[data-card-id="CTRL-1"] [data-testid="card-face"]');
      await face.waitFor();
      expect(await face.textContent()).toContain('Somchai Jaidee');
      expect(await app.page.locator('[data-card-id="CTRL-1"] [data-testid="card-face-placeholder"]').count()).toBe(0);
    });
  });
});
