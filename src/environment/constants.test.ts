/*
 * Checks the scan whitelist derived from the share host, and the two SVG tiles for adding a card.
 */
import { describe, expect, it, vi } from 'vitest';
import { addCardTileEn, addCardTileSvg, addCardTileTh } from '../ui/card_face/add_card_tile';

// The whitelist is computed once, when app_constants loads, so Settings must already be replaced
// by then. Taking the hostname of the URL drops the scheme and the "/share" path.
vi.mock('./app_config', () => ({ Settings: { shareHost: 'https://share.zelmio.test/share' } }));

describe('domainWhiteListQRScan', () => {
  it('holds one entry, the service domain taken from the share host', async () => {
    const { domainWhiteListQRScan } = await import('./app_constants');
    expect(domainWhiteListQRScan).toEqual(['share.zelmio.test']);
  });
});

describe('the add-card tile', () => {
  it.each([
    ['en', addCardTileEn, '+ Add Card'],
    ['th', addCardTileTh, '+ เพิ่มบัตร'],
  ])('is a well-formed 900 x 570 card face in %s', (lang, svg, caption) => {
    expect(addCardTileSvg(lang)).toBe(svg);
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    // DOMParser reports malformed XML through a parsererror element instead of throwing.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.documentElement.getAttribute('viewBox')).toBe('0 0 900 570');
    expect(doc.querySelector('title')?.textContent).toBe('addcard2');
    expect(doc.querySelector('text')?.textContent).toBe(caption);
    // A remaining "${" would be a template placeholder that was never filled in.
    expect(svg).not.toMatch(/\$\{/);
  });

  it('is Thai for every language but English', () => {
    expect(addCardTileSvg('fr')).toBe(addCardTileTh);
  });
});
