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

// Card-function icons: one glyph each on the same grid, drawn with strokes of one colour.
const line = (c, d, w = 7) => `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Each entry takes one colour and returns bare SVG shapes without a root element, because
 * functionIcon supplies the root, the tile and the scaling. The keys are also data: FUNCTION_ICONS
 * lists them and the loop further down serves each as "fn-<key>.svg", so adding a glyph here adds
 * a picture and renaming a key changes its address. The map, game and chat glyphs paint some
 * details in #1A47E3, the tile's own blue, so that those details look cut out of the white shape;
 * a new tile colour has to be changed in them too.
 */
const FUNCTION_GLYPHS = {
  // One path can hold several strokes, since each M lifts the pen. The third argument of line()
  // overrides the default width of 7, so the rule under the pencil is thinner than the pencil.
  edit: (c) => line(c, 'M22 78 L26 60 L64 22 L78 36 L40 74 Z M56 30 L70 44') + line(c, 'M22 86 H80', 5),
  share: (c) => `<circle cx="72" cy="26" r="10" fill="${c}"/><circle cx="28" cy="50" r="10" fill="${c}"/><circle cx="72" cy="74" r="10" fill="${c}"/>` + line(c, 'M64 31 L36 45 M36 55 L64 69', 6),
  // Three outlined squares of 28 stand in the corners, each with a solid 8-wide centre: the first
  // runs from 16 to 44, so its middle is 30, and the dot runs from 26 to 34. The fourth quarter
  // gets four loose 10-wide blocks instead.
  qr: (c) => ['M16 16 h28 v28 h-28 Z', 'M56 16 h28 v28 h-28 Z', 'M16 56 h28 v28 h-28 Z'].map((d) => line(c, d, 6)).join('')
    + `<rect x="26" y="26" width="8" height="8" fill="${c}"/><rect x="66" y="26" width="8" height="8" fill="${c}"/><rect x="26" y="66" width="8" height="8" fill="${c}"/>`
    + `<rect x="56" y="56" width="10" height="10" fill="${c}"/><rect x="74" y="56" width="10" height="10" fill="${c}"/><rect x="56" y="74" width="10" height="10" fill="${c}"/><rect x="74" y="74" width="10" height="10" fill="${c}"/>`,
  about: (c) => `<circle cx="50" cy="50" r="36" fill="none" stroke="${c}" stroke-width="7"/><circle cx="50" cy="32" r="5" fill="${c}"/>` + line(c, 'M50 46 V70'),
  call: (c) => `<path d="M30 16 L42 30 L35 40 Q44 56 60 65 L70 58 L84 70 L76 84 Q50 86 32 68 Q14 50 16 24 Z" fill="${c}"/>`,
  email: (c) => line(c, 'M14 26 H86 V74 H14 Z') + line(c, 'M16 28 L50 54 L84 28', 6),
  // The inner circle ignores the colour passed in and uses the tile's blue, which makes it read as
  // a hole in the pin.
  map: (c) => `<path d="M50 88 C36 68 24 56 24 40 A26 26 0 0 1 76 40 C76 56 64 68 50 88 Z" fill="${c}"/><circle cx="50" cy="40" r="10" fill="#1A47E3"/>`,
  contact: (c) => `<circle cx="40" cy="34" r="14" fill="${c}"/><path d="M14 80 Q14 56 40 56 Q66 56 66 80 Z" fill="${c}"/>` + line(c, 'M78 40 V64 M66 52 H90', 6),
  image: (c) => line(c, 'M14 22 H86 V78 H14 Z', 6) + `<circle cx="34" cy="40" r="7" fill="${c}"/><path d="M18 74 L40 52 L54 64 L66 50 L82 74 Z" fill="${c}"/>`,
  history: (c) => `<circle cx="50" cy="52" r="32" fill="none" stroke="${c}" stroke-width="7"/>` + line(c, 'M50 34 V52 L64 60') + line(c, 'M12 30 L20 44 L32 34', 6),
  broadcast: (c) => `<path d="M18 40 H34 L70 20 V80 L34 60 H18 Z" fill="${c}"/>` + line(c, 'M30 62 L38 82', 8) + line(c, 'M80 38 Q88 50 80 62', 5),
  // The two bars end on the ring: at y 38, which is 12 above the centre, a circle of radius 34 is
  // about 31.8 wide on each side, so it spans roughly 18 to 82.
  web: (c) => `<circle cx="50" cy="50" r="34" fill="none" stroke="${c}" stroke-width="6"/><ellipse cx="50" cy="50" rx="14" ry="34" fill="none" stroke="${c}" stroke-width="5"/>` + line(c, 'M18 38 H82 M18 62 H82', 5),
  member: (c) => line(c, 'M12 24 H88 V76 H12 Z', 6) + `<circle cx="34" cy="44" r="8" fill="${c}"/><path d="M20 66 Q34 50 48 66 Z" fill="${c}"/>` + line(c, 'M58 42 H78 M58 56 H72', 5),
  terms: (c) => line(c, 'M24 12 H62 L78 28 V88 H24 Z M62 12 V28 H78', 6) + line(c, 'M34 46 H68 M34 60 H68 M34 74 H56', 5),
  hospital: (c) => line(c, 'M16 86 V34 H84 V86 M8 86 H92', 6) + `<rect x="44" y="44" width="12" height="32" fill="${c}"/><rect x="34" y="54" width="32" height="12" fill="${c}"/>` + line(c, 'M36 34 V18 H64 V34', 6),
  // Shares the star in a ring with the partner card type, so a change to that shape in GLYPHS also
  // alters the type's picture and icon and the front of the card photo.
  partner: (c) => GLYPHS.partner(c),
  loader: (c) => line(c, 'M26 14 H74 M26 86 H74 M30 14 Q30 40 50 50 Q30 60 30 86 M70 14 Q70 40 50 50 Q70 60 70 86', 6) + `<path d="M38 78 Q50 64 62 78 Z" fill="${c}"/>`,
  delete: (c) => line(c, 'M18 26 H82 M40 26 V16 H60 V26 M26 26 L30 86 H70 L74 26', 6) + line(c, 'M42 40 V74 M58 40 V74', 5),
  nothing: (c) => `<circle cx="50" cy="50" r="34" fill="none" stroke="${c}" stroke-width="7"/>` + line(c, 'M34 50 H66'),
  // Drawn only when "fn-unknown.svg" is asked for by name. It is not a fallback: functionIcon does
  // not turn to it for a missing glyph.
  unknown: (c) => line(c, 'M34 34 Q34 16 50 16 Q68 16 68 32 Q68 44 50 50 V62') + `<circle cx="50" cy="80" r="6" fill="${c}"/>`,
  // The list holds the left edges of the bars, and every third bar starting from the first is 6
  // wide instead of 3: those at 14, 38, 60 and 84. The last one therefore ends at 90, and a bar
  // moved closer to its neighbour must still leave a gap after the wider ones.
  barcode: (c) => [14, 22, 28, 38, 46, 52, 60, 70, 76, 84].map((x, i) => `<rect x="${x}" y="22" width="${i % 3 === 0 ? 6 : 3}" height="56" fill="${c}"/>`).join(''),
  pictures: (c) => line(c, 'M28 14 H88 V62', 5) + line(c, 'M12 30 H72 V84 H12 Z', 6) + `<path d="M16 80 L36 58 L48 70 L58 60 L68 80 Z" fill="${c}"/>`,
  // Each y makes one row, a dot with a line level with its centre. The join with an empty string
  // matters, because an array put into a template as it is would bring commas into the markup.
  details: (c) => [28, 50, 72].map((y) => `<circle cx="20" cy="${y}" r="6" fill="${c}"/>` + line(c, `M36 ${y} H84`, 6)).join(''),
  // The eight rays are pieces of a single path, one every 45 degrees, running from 26 to 38 units
  // away from the centre at 50,50. The disc has a radius of 16, so a gap stays between it and the
  // rays.
  sun: (c) => `<circle cx="50" cy="50" r="16" fill="${c}"/>`
    + line(c, [0, 45, 90, 135, 180, 225, 270, 315].map((a) => {
      // Math.cos and Math.sin take radians. At 0 degrees the ray is "M76.0 50.0 L88.0 50.0", at 45
      // degrees "M68.4 68.4 L76.9 76.9"; rounding to one decimal keeps tiny floating-point
      // remainders out of the path. SVG's y grows downwards, so the angles run clockwise.
      const r = (a * Math.PI) / 180;
      return `M${(50 + 26 * Math.cos(r)).toFixed(1)} ${(50 + 26 * Math.sin(r)).toFixed(1)} L${(50 + 38 * Math.cos(r)).toFixed(1)} ${(50 + 38 * Math.sin(r)).toFixed(1)}`;
    }).join(' '), 6),
  // The day squares are listed by their centres, three columns by two rows, and shifted by half
  // their width of 10: centre 30,54 is drawn from 25,49. flatMap keeps the six strings in one flat
  // list; nested lists would leave commas in the joined markup.
  calendar: (c) => line(c, 'M14 22 H86 V86 H14 Z', 6) + `<rect x="14" y="22" width="72" height="16" fill="${c}"/>` + line(c, 'M32 12 V28 M68 12 V28', 6)
    + [30, 50, 70].flatMap((x) => [54, 72].map((y) => `<rect x="${x - 5}" y="${y - 5}" width="10" height="10" fill="${c}"/>`)).join(''),
  // The cross and the two buttons are a fixed string in the tile's blue and come after the body,
  // since SVG paints later shapes over earlier ones.
  game: (c) => `<path d="M26 30 H74 Q90 30 92 56 Q94 78 80 78 Q72 78 66 66 H34 Q28 78 20 78 Q6 78 8 56 Q10 30 26 30 Z" fill="${c}"/>`
    + '<path d="M22 50 H38 M30 42 V58" stroke="#1A47E3" stroke-width="5" stroke-linecap="round"/><circle cx="66" cy="46" r="5" fill="#1A47E3"/><circle cx="76" cy="56" r="5" fill="#1A47E3"/>',
  vending: (c) => line(c, 'M20 10 H80 V90 H20 Z', 6) + line(c, 'M30 22 H58 V62 H30 Z', 5) + line(c, 'M68 24 V34 M68 44 V54', 6) + line(c, 'M30 76 H70', 6),
  people: (c) => `<circle cx="34" cy="34" r="12" fill="${c}"/><circle cx="68" cy="38" r="10" fill="${c}"/><path d="M10 78 Q10 54 34 54 Q58 54 58 78 Z" fill="${c}"/><path d="M56 58 Q64 54 70 54 Q90 54 90 76 H62 Z" fill="${c}"/>`,
  // The two lines of writing are drawn in the tile's blue, over the filled bubble.
  chat: (c) => `<path d="M14 18 H86 V66 H42 L24 84 V66 H14 Z" fill="${c}"/>` + line('#1A47E3', 'M28 36 H72 M28 50 H58', 6),
  inbox: (c) => line(c, 'M12 54 L24 18 H76 L88 54 V84 H12 Z', 6) + line(c, 'M12 54 H34 L40 66 H60 L66 54 H88', 6),
  parking: (c) => line(c, 'M14 14 H86 V86 H14 Z', 6) + line(c, 'M38 74 V28 H54 Q70 28 70 42 Q70 56 54 56 H38', 8),
  person: (c) => line(c, 'M12 20 H88 V80 H12 Z', 6) + `<circle cx="36" cy="44" r="10" fill="${c}"/><path d="M20 70 Q36 52 52 70 Z" fill="${c}"/>` + line(c, 'M60 40 H78 M60 54 H78 M60 68 H72', 5),
  cafe: (c) => line(c, 'M18 34 H70 V58 Q70 82 44 82 Q18 82 18 58 Z', 6) + line(c, 'M70 40 Q86 40 86 52 Q86 64 70 64', 6) + line(c, 'M32 12 Q38 20 32 26 M48 12 Q54 20 48 26', 4),
};

/** The icon picture names of the card functions ("fn-<name>.svg"). */
export const FUNCTION_ICONS = Object.keys(FUNCTION_GLYPHS);

/** A card function's icon: its glyph in white on the function tiles' blue. */
function functionIcon(name) {
  // The 100-unit grid shrinks to 60 and moves in by 18, which centres it: 18 + 60 + 18 = 96. The
  // translate stands before the scale so that the 18 is not scaled as well; the other way round it
  // would be 10.8. The name must be a key of FUNCTION_GLYPHS, otherwise the call throws.
  return svg(96, 96, `<rect width="96" height="96" rx="20" fill="#1A47E3"/><g transform="translate(18 18) scale(0.6)">${FUNCTION_GLYPHS[name]('#FFFFFF')}</g>`);
}

/**
 * Fits a type's glyph into a square of the given size whose top left corner is at x, y; a size of
 * 64 gives a scale of 0.64. Stroke widths shrink along with the shape. The kind must be a key of
 * GLYPHS, or the call throws.
 */
const glyph = (kind, colour, x, y, size) => `<g transform="translate(${x} ${y}) scale(${size / 100})">${GLYPHS[kind](colour)}</g>`;

/**
 * Each pair is the start and end of the gradient in typePicture; typeIcon uses the first colour
 * alone. The keys decide which "type-" and "icon-" pictures exist, and each needs a glyph under
 * the same key in GLYPHS. The corp glyph has no colours here, so it appears in logos only.
 */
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
  // The gradient runs from the top left corner to the bottom right. Its id is the same in each
  // type picture, which works while each is a document of its own; placed inline in one page, they
  // would share one id. The opacity sits on the group around the glyph, so overlapping parts fade
  // as one shape.
  return svg(300, 160, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
    + '<rect width="300" height="160" rx="16" fill="url(#g)"/>'
    + '<circle cx="250" cy="20" r="70" fill="#ffffff" opacity="0.12"/><circle cx="40" cy="170" r="60" fill="#ffffff" opacity="0.08"/>'
    + `<g opacity="0.35">${glyph(kind, '#ffffff', 176, 30, 110)}</g>`);
}

/** A type's icon: the glyph in white on the type's colour. */
function typeIcon(kind) {
  const [from] = TYPE_COLOURS[kind];
  // The glyph takes 64 of the 96 units and leaves 16 on each side.
  return svg(96, 96, `<rect width="96" height="96" rx="20" fill="${from}"/>${glyph(kind, '#ffffff', 16, 16, 64)}`);
}

/** A card type's logo for the wallet header: the type's mark and the brand's name, for light or dark pages. */
const LOGO_LINES = { bus: ['Zelmio', 'BUSINESS'], corp: ['Zelmio', 'GROUP'] };
/**
 * Only kinds listed in LOGO_LINES work here; for another one, taking the pair apart throws.
 */
function logo(kind, dark) {
  // The flag describes the page, not the logo: the picture has no background of its own, so a dark
  // page needs the light ink.
  const ink = dark ? '#FFFFFF' : '#1A47E3';
  const accent = dark ? '#25BEFA' : '#0B2A6F';
  const [name, line2] = LOGO_LINES[kind];
  return svg(240, 80, `${glyph(kind, ink, 8, 8, 64)}`
    + `<text x="84" y="44" font-family="Kanit, Prompt, Arial, sans-serif" font-size="32" font-weight="700" fill="${ink}">${name}</text>`
    + `<text x="86" y="66" font-family="Kanit, Prompt, Arial, sans-serif" font-size="14" font-weight="500" letter-spacing="3" fill="${accent}">${line2}</text>`);
}

/** A business template's preview: the card face with bars where the texts go. */
function templatePreview(dark) {
  // The background colour is used twice, for the card face and for the figure inside the round
  // portrait, which therefore looks cut out in both variants.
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
  // The front's 30 barcode bars start at 34 and step by 8, so the last starts at 266 and ends at
  // 268, inside the white panel that runs from 24 to 276. Every fourth bar, from the first on, is
  // 4 wide and the others 2.
  const body = back
    ? '<rect x="0" y="26" width="300" height="34" fill="#263238"/><rect x="24" y="86" width="170" height="26" fill="#FFFFFF"/>'
      + '<path d="M32 104 q12 -14 22 0 t22 0 t22 0" fill="none" stroke="#1A47E3" stroke-width="3"/><rect x="24" y="130" width="120" height="8" rx="4" fill="#CFD8DC"/>'
    : `${glyph('partner', '#FFFFFF', 20, 18, 56)}<rect x="88" y="30" width="120" height="14" rx="7" fill="#FFFFFF"/><rect x="88" y="52" width="80" height="8" rx="4" fill="#FFFFFF" opacity="0.7"/>`
      + '<rect x="24" y="100" width="252" height="44" rx="6" fill="#FFFFFF"/>'
      + Array.from({ length: 30 }, (_, i) => `<rect x="${34 + i * 8}" y="106" width="${i % 4 === 0 ? 4 : 2}" height="32" fill="#263238"/>`).join('');
  return svg(300, 170, `<rect width="300" height="170" rx="14" fill="${back ? '#ECEFF1' : '#6A1B9A'}"/>${body}`);
}

/**
 * The values are functions, so a picture is drawn when it is asked for and nothing is built while
 * the module loads. The keys are whole file names, extension included.
 */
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
// The loop's const gives each function its own name to remember, so "fn-edit.svg" still draws the
// edit glyph after the loop has ended.
for (const name of FUNCTION_ICONS) PICTURES[`fn-${name}.svg`] = () => functionIcon(name);
// One colour pair yields two pictures: kid gives "type-kid.svg" and "icon-kid.svg".
for (const kind of Object.keys(TYPE_COLOURS)) {
  PICTURES[`type-${kind}.svg`] = () => typePicture(kind);
  PICTURES[`icon-${kind}.svg`] = () => typeIcon(kind);
}

/** The picture served under a name; names the seed does not use get the other card's picture. */
export function cardPicture(name) {
  // The drawing function is chosen first and called once. The name has to match a key exactly:
  // "fn-edit" without its extension yields the grey card with a barcode, so a misspelt name shows
  // up as a wrong picture and not as an error.
  return (PICTURES[name] ?? (() => typePicture('oth')))();
}
