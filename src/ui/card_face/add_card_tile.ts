/**
 * The add-card tile: a card face (900 x 570) with a dashed frame, a card-and-pen
 * pictogram and the caption "+ Add Card" (English) or "+ เพิ่มบัตร" (Thai).
 * It has no placeholders to fill.
 */

function tile(caption: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 900 570" width="900" height="570">',
    '<title>addcard2</title>',
    '<rect x="0" y="0" width="900" height="570" fill="#ffffff"/>',
    '<rect x="50" y="50" width="800" height="470" rx="30" ry="30" fill="none" stroke="#acacac" stroke-width="2"',
    ' stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="11.963 11.963"/>',
    '<g fill="#9aadd7">',
    // The card.
    '<path d="M392 170h96a12 12 0 0 1 12 12v20h-8v-20a4 4 0 0 0-4-4h-96a4 4 0 0 0-4 4v84a4 4 0 0 0 4 4h58v8h-58a12 12 0 0 1-12-12v-84a12 12 0 0 1 12-12z"/>',
    '<rect x="380" y="194" width="120" height="10"/>',
    '<circle cx="412" cy="236" r="14"/>',
    '<rect x="436" y="226" width="44" height="7" rx="3.5"/>',
    '<rect x="436" y="241" width="30" height="7" rx="3.5"/>',
    // The pen.
    '<path d="M496 214l18 18-46 46-22 5 5-22z"/>',
    '<path d="M500 210l7-7a5 5 0 0 1 7 0l11 11a5 5 0 0 1 0 7l-7 7z"/>',
    '</g>',
    `<text transform="translate(310.412 420.1)" font-size="54" fill="#363636" font-family="Kanit-Regular, Kanit">${caption}</text>`,
    '</svg>',
  ].join('');
}

export const addCardTileEn = tile('+ Add Card');
export const addCardTileTh = tile('+ เพิ่มบัตร');

/** The tile in the app language: English for "en", Thai otherwise. */
export function addCardTileSvg(lang: string): string {
  return lang === 'en' ? addCardTileEn : addCardTileTh;
}
