// The card module's pictures (GET /card/static/<name>.svg): card-type logos for the wallet header
// (light and dark), the chooser's type pictures and icons, the business templates' previews and the
// other card's photos. Each is drawn as a small SVG of what a real back end would serve; a name that
// is not listed gets a plain card picture.

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// Glyphs on a 100 x 100 grid, drawn in one colour.
const GLYPHS = {
  // A business card: a person beside three lines.
  bus: (c) => `<rect x="8" y="22" width="84" height="56" rx="8" fill="none" stroke="${c}" stroke-width="6"/>`
    + `<circle cx="32" cy="44" r="8" fill="${c}"/><path d="M19 66 q13-16 26 0 z" fill="${c}"/>`
    + `<rect x="52" y="38" width="30" height="6" rx="3" fill="${c}"/><rect x="52" y="50" width="24" height="5" rx="2.5" fill="${c}"/><rect x="52" y="60" width="18" height="5" rx="2.5" fill="${c}"/>`,
  // Any other card: a card with a barcode.
  oth: (c) => `<rect x="8" y="22" width="84" height="56" rx="8" fill="none" stroke="${c}" stroke-width="6"/>`
    + [20, 27, 31, 38, 45, 49, 56, 63, 67, 74].map((x, i) => `<rect x="${x}" y="36" width="${i % 3 === 0 ? 5 : 3}" height="28" fill="${c}"/>`).join(''),
  // A child's face.
  kid: (c) => `<circle cx="50" cy="52" r="34" fill="none" stroke="${c}" stroke-width="6"/>`
    + `<circle cx="38" cy="46" r="5" fill="${c}"/><circle cx="62" cy="46" r="5" fill="${c}"/>`
    + `<path d="M36 62 q14 14 28 0" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"/><path d="M44 18 q6 -10 12 0" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  // Social security: a shield with a cross.
  'mem-sso': (c) => `<path d="M50 10 L84 22 V48 C84 70 68 84 50 92 C32 84 16 70 16 48 V22 Z" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>`
    + `<rect x="44" y="32" width="12" height="36" rx="2" fill="${c}"/><rect x="32" y="44" width="36" height="12" rx="2" fill="${c}"/>`,
  // A partner's membership: a star in a ring.
  partner: (c) => `<circle cx="50" cy="50" r="38" fill="none" stroke="${c}" stroke-width="6"/>`
    + `<path d="M50 24 L57 42 L76 42 L61 54 L67 73 L50 61 L33 73 L39 54 L24 42 L43 42 Z" fill="${c}"/>`,
  // A club: a crown.
  'qor-cot': (c) => `<path d="M16 72 L12 30 L34 48 L50 22 L66 48 L88 30 L84 72 Z" fill="${c}"/><rect x="16" y="78" width="68" height="8" rx="3" fill="${c}"/>`,
  // A company: three rising bars under an arc.
  corp: (c) => `<rect x="18" y="52" width="16" height="32" rx="3" fill="${c}"/><rect x="42" y="38" width="16" height="46" rx="3" fill="${c}"/><rect x="66" y="24" width="16" height="60" rx="3" fill="${c}"/>`
    + `<path d="M12 40 Q40 8 88 14" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
};

const glyph = (kind, colour, x, y, size) => `<g transform="translate(${x} ${y}) scale(${size / 100})">${GLYPHS[kind](colour)}</g>`;

const TYPE_COLOURS = {
  bus: ['#1A47E3', '#25BEFA'],
  oth: ['#455A64', '#90A4AE'],
  kid: ['#F57C00', '#FFCA28'],
  'mem-sso': ['#0B2A6F', '#3F7BDB'],
  partner: ['#6A1B9A', '#E91E63'],
  'qor-cot': ['#8D6E00', '#F9C80E'],
};

/** A type's picture in the chooser: a card-shaped gradient with the type's glyph, large and faint. */
function typePicture(kind) {
  const [from, to] = TYPE_COLOURS[kind];
  return svg(300, 160, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
    + '<rect width="300" height="160" rx="16" fill="url(#g)"/>'
    + '<circle cx="250" cy="20" r="70" fill="#ffffff" opacity="0.12"/><circle cx="40" cy="170" r="60" fill="#ffffff" opacity="0.08"/>'
    + `<g opacity="0.35">${glyph(kind, '#ffffff', 176, 30, 110)}</g>`);
}

/** A type's icon: the glyph in white on the type's colour. */
function typeIcon(kind) {
  const [from] = TYPE_COLOURS[kind];
  return svg(96, 96, `<rect width="96" height="96" rx="20" fill="${from}"/>${glyph(kind, '#ffffff', 16, 16, 64)}`);
}

/** A card type's logo for the wallet header: a mark and a short brand line, for light or dark pages. */
function logo(kind, dark) {
  const ink = dark ? '#FFFFFF' : '#1A47E3';
  const accent = dark ? '#25BEFA' : '#0B2A6F';
  return svg(240, 80, `${glyph(kind, ink, 8, 8, 64)}`
    + `<rect x="84" y="24" width="${kind === 'corp' ? 120 : 96}" height="12" rx="6" fill="${ink}"/>`
    + `<rect x="84" y="46" width="72" height="8" rx="4" fill="${accent}"/>`);
}

/** A business template's preview: the card face with bars where the texts go. */
function templatePreview(dark) {
  const bg = dark ? '#14213D' : '#FFFFFF';
  const ink = dark ? '#FFFFFF' : '#0B2A6F';
  const soft = dark ? '#8FA3C8' : '#9AA8C7';
  const band = dark ? '#25BEFA' : '#1A47E3';
  return svg(300, 190, `<rect width="300" height="190" rx="14" fill="${bg}"/>`
    + `<rect x="0" y="150" width="300" height="40" fill="${band}"/><rect x="0" y="150" width="300" height="40" rx="14" fill="${band}"/><rect x="0" y="150" width="300" height="16" fill="${band}"/>`
    + `<circle cx="58" cy="70" r="32" fill="${soft}"/><circle cx="58" cy="60" r="12" fill="${bg}"/><path d="M36 92 q22 -30 44 0 z" fill="${bg}"/>`
    + `<rect x="110" y="46" width="140" height="16" rx="8" fill="${ink}"/><rect x="110" y="72" width="96" height="10" rx="5" fill="${soft}"/>`
    + `<rect x="110" y="96" width="120" height="8" rx="4" fill="${soft}"/><rect x="110" y="112" width="104" height="8" rx="4" fill="${soft}"/>`
    + `<rect x="24" y="163" width="90" height="14" rx="7" fill="#FFFFFF" opacity="0.9"/>`);
}

/** The other card's photos: its front with a logo and barcode, its back with the stripe and signature line. */
function cardPhoto(back) {
  const body = back
    ? '<rect x="0" y="26" width="300" height="34" fill="#263238"/><rect x="24" y="86" width="170" height="26" fill="#FFFFFF"/>'
      + '<path d="M32 104 q12 -14 22 0 t22 0 t22 0" fill="none" stroke="#1A47E3" stroke-width="3"/><rect x="24" y="130" width="120" height="8" rx="4" fill="#CFD8DC"/>'
    : `${glyph('partner', '#FFFFFF', 20, 18, 56)}<rect x="88" y="30" width="120" height="14" rx="7" fill="#FFFFFF"/><rect x="88" y="52" width="80" height="8" rx="4" fill="#FFFFFF" opacity="0.7"/>`
      + '<rect x="24" y="100" width="252" height="44" rx="6" fill="#FFFFFF"/>'
      + Array.from({ length: 30 }, (_, i) => `<rect x="${34 + i * 8}" y="106" width="${i % 4 === 0 ? 4 : 2}" height="32" fill="#263238"/>`).join('');
  return svg(300, 170, `<rect width="300" height="170" rx="14" fill="${back ? '#ECEFF1' : '#6A1B9A'}"/>${body}`);
}

const PICTURES = {
  'logo-bus-light.svg': () => logo('bus', false),
  'logo-bus-dark.svg': () => logo('bus', true),
  'logo-corp-light.svg': () => logo('corp', false),
  'logo-corp-dark.svg': () => logo('corp', true),
  'template-bus-01.svg': () => templatePreview(false),
  'template-bus-02.svg': () => templatePreview(true),
  'picture-1.svg': () => cardPhoto(false),
  'picture-2.svg': () => cardPhoto(true),
};
for (const kind of Object.keys(TYPE_COLOURS)) {
  PICTURES[`type-${kind}.svg`] = () => typePicture(kind);
  PICTURES[`icon-${kind}.svg`] = () => typeIcon(kind);
}

/** The picture served under a name; names the seed does not use get the other card's picture. */
export function cardPicture(name) {
  return (PICTURES[name] ?? (() => typePicture('oth')))();
}
