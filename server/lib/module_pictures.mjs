// The pictures of the engagement module (GET /sunvale/static/<name>.svg) and of the notification
// service (GET /notification/static/<name>.svg): the home page's menu tiles, the tier badge, the
// reasons for giving stars, the colleagues' avatars, the goods of the redemption catalogue, the
// notification categories' icons and the notifications' own header pictures. Each is a small SVG
// drawn here; none writes out what it is, so a picture reads the same beside Thai and English texts.

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const stroke = (c, d, w = 6) => `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
/** A glyph drawn on a 100 x 100 grid, placed at (x, y) and `size` wide. */
const place = (glyph, x, y, size) => `<g transform="translate(${x} ${y}) scale(${size / 100})">${glyph}</g>`;

/** A five-pointed star centred on (cx, cy) with outer radius r. */
function star(cx, cy, r, fill) {
  const points = Array.from({ length: 10 }, (_, i) => {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const d = i % 2 === 0 ? r : r * 0.45;
    return `${(cx + d * Math.cos(a)).toFixed(1)},${(cy + d * Math.sin(a)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}

// ---- Engagement module ---------------------------------------------------------------

const GOLD = '#FFC83D';

// The menu tiles' glyphs, white on the tile's colour, with the stars in gold.
const TILE_GLYPHS = {
  // Give stars to friends: a star lifted from an open hand.
  gs: () => star(50, 30, 22, GOLD)
    + '<path d="M10 70 Q22 58 36 62 L56 66 Q64 68 62 75 Q60 80 52 79 L40 77 M10 70 V92 H58 Q70 92 80 84 L94 70 Q98 64 92 61 Q87 59 82 63 L70 72" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  // Yearly missions: a flag on a hill with a star on it.
  ms: () => stroke('#FFFFFF', 'M28 90 V12', 7) + '<path d="M31 14 H82 L70 30 L82 46 H31 Z" fill="#FFFFFF"/>' + star(54, 30, 10, GOLD)
    + stroke('#FFFFFF', 'M8 92 Q40 72 92 92', 6),
  // Redeem stars for goods: a gift box tied with a ribbon.
  rm: () => '<rect x="14" y="42" width="72" height="48" rx="5" fill="#FFFFFF"/><rect x="10" y="30" width="80" height="16" rx="4" fill="#FFFFFF"/>'
    + `<rect x="44" y="30" width="12" height="60" fill="${GOLD}"/>`
    + stroke(GOLD, 'M50 30 Q34 6 24 18 Q18 28 50 30 Q82 28 76 18 Q66 6 50 30', 6),
  // Exchange stars for points: a star and a coin joined by two turning arrows.
  ex: () => star(28, 34, 20, GOLD) + `<circle cx="72" cy="66" r="20" fill="#FFFFFF"/><circle cx="72" cy="66" r="12" fill="none" stroke="${GOLD}" stroke-width="5"/>`
    + stroke('#FFFFFF', 'M52 18 Q80 14 84 38 M78 32 L84 40 L91 32', 6) + stroke('#FFFFFF', 'M48 84 Q20 88 16 62 M9 70 L16 60 L23 70', 6),
  // News: a folded newspaper with a headline and columns.
  nw: () => '<path d="M14 18 H78 V82 Q78 90 86 90 H22 Q14 90 14 82 Z" fill="#FFFFFF"/><path d="M78 34 H90 V82 Q90 90 84 90" fill="none" stroke="#FFFFFF" stroke-width="6"/>'
    + '<rect x="24" y="28" width="44" height="10" rx="2" fill="#455A64"/><rect x="24" y="46" width="20" height="20" rx="2" fill="#90A4AE"/>'
    + [46, 54, 62].map((y) => `<rect x="50" y="${y}" width="18" height="4" rx="2" fill="#90A4AE"/>`).join('')
    + [72, 80].map((y) => `<rect x="24" y="${y}" width="44" height="4" rx="2" fill="#90A4AE"/>`).join(''),
};
const TILE_COLOURS = { gs: ['#1A47E3', '#25BEFA'], ms: ['#2E7D32', '#80CF15'], rm: ['#E91E63', '#FF8A65'], ex: ['#6A1B9A', '#7E57C2'], nw: ['#37474F', '#78909C'] };

/** A home-page tile: a rounded card in the tile's colours with its glyph, large, and two soft rings. */
function menuTile(code) {
  const [from, to] = TILE_COLOURS[code];
  return svg(300, 200, `<defs><linearGradient id="tile-${code}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
    + `<rect width="300" height="200" rx="24" fill="url(#tile-${code})"/>`
    + '<circle cx="262" cy="28" r="62" fill="#FFFFFF" opacity="0.12"/><circle cx="30" cy="190" r="54" fill="#FFFFFF" opacity="0.08"/>'
    + place(TILE_GLYPHS[code](), 90, 40, 120));
}

/** The tier badge: a medal on a ribbon, a star in its middle. */
function tierBadge() {
  return svg(120, 120, '<path d="M36 8 H56 L66 46 H46 Z" fill="#1A47E3"/><path d="M84 8 H64 L54 46 H74 Z" fill="#25BEFA"/>'
    + '<circle cx="60" cy="76" r="36" fill="#FDA50C"/><circle cx="60" cy="76" r="28" fill="#FFD54F"/>' + star(60, 76, 18, '#FFFFFF'));
}

// The reasons for giving stars (in the order of the seed): helping with work, encouragement,
// teamwork and creativity.
const REASON_GLYPHS = {
  1: '<path d="M8 60 Q20 48 34 52 L54 56 Q62 58 60 65 Q58 70 50 69 L38 67 M8 60 V84 H56 Q68 84 78 76 L92 62 Q96 56 90 53 Q85 51 80 55 L68 64" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>'
    + '<rect x="52" y="14" width="34" height="26" rx="4" fill="#FFFFFF"/><rect x="62" y="8" width="14" height="8" rx="3" fill="none" stroke="#FFFFFF" stroke-width="4"/>',
  2: '<path d="M50 86 C18 64 10 48 10 34 C10 20 22 12 33 12 C42 12 47 18 50 24 C53 18 58 12 67 12 C78 12 90 20 90 34 C90 48 82 64 50 86 Z" fill="#FFFFFF"/>',
  3: '<circle cx="28" cy="32" r="12" fill="#FFFFFF"/><circle cx="72" cy="32" r="12" fill="#FFFFFF"/><circle cx="50" cy="42" r="14" fill="#FFFFFF"/>'
    + '<path d="M4 80 Q4 54 28 54 Q40 54 44 62 Q30 68 28 84 H4 Z M96 80 Q96 54 72 54 Q60 54 56 62 Q70 68 72 84 H96 Z M24 90 Q24 64 50 64 Q76 64 76 90 Z" fill="#FFFFFF"/>',
  4: '<path d="M50 8 C30 8 18 22 18 40 C18 54 28 60 32 70 H68 C72 60 82 54 82 40 C82 22 70 8 50 8 Z" fill="#FFFFFF"/>'
    + '<rect x="34" y="74" width="32" height="8" rx="3" fill="#FFFFFF"/><rect x="38" y="86" width="24" height="8" rx="3" fill="#FFFFFF"/>'
    + stroke('#FDA50C', 'M42 52 L50 34 L58 52', 5),
};
const REASON_COLOURS = { 1: '#1A47E3', 2: '#E91E63', 3: '#80CF15', 4: '#FDA50C' };

function reasonIcon(n) {
  return svg(120, 120, `<rect width="120" height="120" rx="20" fill="${REASON_COLOURS[n]}"/>${place(REASON_GLYPHS[n], 20, 20, 80)}`);
}

/** A colleague's avatar: head and shoulders on the colleague's own colour. */
function avatar(colour) {
  return svg(120, 120, `<rect width="120" height="120" rx="60" fill="${colour}"/><circle cx="60" cy="48" r="22" fill="#FFFFFF" opacity="0.95"/>`
    + '<path d="M22 104 Q26 74 60 74 Q94 74 98 104 Q80 118 60 118 Q40 118 22 104 Z" fill="#FFFFFF" opacity="0.95"/>');
}
const AVATAR_COLOURS = { m: '#E91E63', a: '#1A47E3' };

// The redemption catalogue's goods, drawn on a light backdrop: a cold-keeping tumbler, a folding
// umbrella and a cloth bag.
const PRODUCTS = {
  1: '<rect x="76" y="34" width="48" height="14" rx="5" fill="#0D47A1"/><rect x="116" y="14" width="8" height="26" rx="3" fill="#90A4AE"/>'
    + '<path d="M74 50 H126 L118 168 Q117 176 108 176 H92 Q83 176 82 168 Z" fill="#42A5F5"/><path d="M78 92 H122 L119 126 H81 Z" fill="#BBDEFB"/>',
  2: '<path d="M28 100 Q36 40 100 36 Q164 40 172 100 Q156 88 142 100 Q128 88 114 100 Q100 88 86 100 Q72 88 58 100 Q44 88 28 100 Z" fill="#E91E63"/>'
    + '<path d="M100 36 Q80 60 86 100 M100 36 Q120 60 114 100" fill="none" stroke="#AD1457" stroke-width="4"/>'
    + stroke('#455A64', 'M100 100 V158 Q100 172 88 172 Q78 172 78 162', 7) + '<rect x="96" y="24" width="8" height="14" rx="3" fill="#455A64"/>',
  3: stroke('#6D4C41', 'M72 78 V56 Q72 30 100 30 Q128 30 128 56 V78', 8)
    + '<path d="M46 70 H154 L146 174 H54 Z" fill="#D7B98E"/><path d="M62 104 H138" stroke="#A1887F" stroke-width="4" stroke-dasharray="8 6"/>'
    + '<path d="M100 150 C84 138 80 130 80 124 C80 117 86 114 91 114 C95 114 98 117 100 120 C102 117 105 114 109 114 C114 114 120 117 120 124 C120 130 116 138 100 150 Z" fill="#80CF15"/>',
};

function product(n) {
  return svg(200, 200, `<rect width="200" height="200" fill="#F3F6FB"/><ellipse cx="100" cy="182" rx="62" ry="8" fill="#DDE3EE"/>${PRODUCTS[n]}`);
}

/** A picture of the engagement module by file name, or null for a name it does not serve. */
export function sunvalePicture(name) {
  const base = String(name).replace(/\.svg$/, '');
  const [kind, which] = [base.slice(0, base.indexOf('_')), base.slice(base.indexOf('_') + 1)];
  if (kind === 'tile' && TILE_GLYPHS[which]) return menuTile(which);
  if (kind === 'tier') return tierBadge();
  if (kind === 'reason' && REASON_GLYPHS[which]) return reasonIcon(which);
  if (kind === 'avatar') return avatar(AVATAR_COLOURS[which] ?? '#25BEFA');
  if (kind === 'product' && PRODUCTS[which]) return product(which);
  return null;
}

// ---- Notifications -----------------------------------------------------------------

// The categories' icons: a bell for the service's own news, a card for card news, a price tag for offers.
const CATEGORY_GLYPHS = {
  system: '<path d="M50 12 Q28 12 26 38 L24 62 L14 74 H86 L76 62 L74 38 Q72 12 50 12 Z" fill="#FFFFFF"/><circle cx="50" cy="84" r="9" fill="#FFFFFF"/>',
  card: '<rect x="8" y="22" width="84" height="56" rx="8" fill="#FFFFFF"/><rect x="8" y="34" width="84" height="10" fill="#0B2A6F" opacity="0.5"/>'
    + '<rect x="18" y="56" width="30" height="7" rx="3" fill="#25BEFA"/><rect x="60" y="54" width="22" height="12" rx="3" fill="#FDA50C"/>',
  promo: '<path d="M14 48 V18 Q14 14 18 14 H48 L88 54 Q91 57 88 60 L60 88 Q57 91 54 88 Z" fill="#FFFFFF"/><circle cx="32" cy="32" r="7" fill="#FF6F00"/>'
    + stroke('#FF6F00', 'M44 68 L68 44', 5) + '<circle cx="47" cy="51" r="4" fill="#FF6F00"/><circle cx="65" cy="62" r="4" fill="#FF6F00"/>',
};
const CATEGORY_COLOURS = { system: '#1A47E3', card: '#25BEFA', promo: '#FF6F00' };

function categoryIcon(code) {
  return svg(96, 96, `<circle cx="48" cy="48" r="48" fill="${CATEGORY_COLOURS[code]}"/>${place(CATEGORY_GLYPHS[code], 20, 20, 56)}`);
}

/**
 * A notification's header picture, 750 x 400: the notification page crops it to cover its header and
 * the category list shows its middle square, so what it shows sits in the middle. The welcome: a
 * wallet with cards rising out of it over the brand's blues.
 */
function welcomeHeader() {
  const cards = [['#25BEFA', -14, 0], ['#FDA50C', 0, 26], ['#FFFFFF', 14, 52]].map(([fill, turn, dy]) =>
    `<rect x="300" y="${96 + dy}" width="150" height="96" rx="12" fill="${fill}" transform="rotate(${turn} 375 ${144 + dy})"/>`).join('');
  return svg(750, 400, '<defs><linearGradient id="w" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0B2A6F"/><stop offset="1" stop-color="#1A47E3"/></linearGradient></defs>'
    + '<rect width="750" height="400" fill="url(#w)"/>'
    + '<circle cx="110" cy="70" r="120" fill="#FFFFFF" opacity="0.06"/><circle cx="660" cy="340" r="150" fill="#FFFFFF" opacity="0.07"/>'
    + star(150, 300, 18, GOLD) + star(610, 90, 14, GOLD) + star(560, 300, 10, '#FFFFFF')
    + cards
    + '<path d="M262 210 H488 Q500 210 500 222 V318 Q500 330 488 330 H262 Q250 330 250 318 V222 Q250 210 262 210 Z" fill="#25BEFA"/>'
    + '<path d="M250 232 H500 V250 H250 Z" fill="#1A8FD0"/><rect x="430" y="258" width="70" height="40" rx="10" fill="#0B2A6F"/><circle cx="452" cy="278" r="8" fill="#FDA50C"/>');
}

/** A picture of the notification service by file name, or null for a name it does not serve. */
export function notificationPicture(name) {
  const base = String(name).replace(/\.svg$/, '').toLowerCase();
  if (CATEGORY_GLYPHS[base]) return categoryIcon(base);
  if (base === 'welcome') return welcomeHeader();
  return null;
}
