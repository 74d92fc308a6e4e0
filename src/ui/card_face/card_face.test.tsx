/*
 * Sends card designs and card values through the whole drawing and through the two address checks,
 * then looks at what is left. Results are mostly parsed again or read from the page, so an
 * assertion sees elements and attributes as a browser would, not just matching text. The card
 * service address is shared state, set before each test because the picture check compares against
 * it. CardFace keeps finished faces in a module-level map between tests, while safeFaceSvg makes
 * its face anew on each call. The last part builds thousands of CSS values from small pieces and
 * expects the check and the full drawing to agree on every one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { CardFace, safeFaceSvg } from './card_face';
import { isAllowedCssValue, isAllowedFacePicture } from './face_urls';
import { ServiceEndpoints } from '../../environment/service_endpoints';
import { addCardTileEn } from './add_card_tile';

const NS = 'xmlns="http://www.w3.org/2000/svg"';
/**
 * The backslash keeps each placeholder as literal text for the filling, while NS is inserted at
 * once. The image is a direct child of the root, which is the only place where an empty logo gets
 * removed.
 */
const design = `<svg ${NS} viewBox="0 0 900 570"><image id="logo-picture" href="\${LogoPicture}"/><text id="n">\${FirstName}</text><text>\${LastName}</text></svg>`;

// A face left mounted would make the next getByTestId find two matches and throw.
afterEach(cleanup);
beforeEach(() => {
  // This gives the wallet a picture origin of its own; the expectations that a card.zelmio.com
  // picture stays depend on it.
  ServiceEndpoints.cardServiceDefaultUrl = 'https://card.zelmio.com/api';
  // Vitest runs a function returned from beforeEach after the test, so a stubbed picture host list
  // does not reach the next one.
  return () => { ServiceEndpoints.cardServiceDefaultUrl = undefined; vi.unstubAllEnvs(); };
});

describe('the card face', () => {
  it('draws hostile values as text: no script, no handler, no foreign picture', () => {
    // The window is shared by the tests here, so the marker is cleared before the values get a
    // chance to set it.
    (window as unknown as { hit?: number }).hit = undefined;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<CardFace design={design} param={JSON.stringify({
      FirstName: '"><script>window.hit=1</script>',
      LastName: '</text><image href=x onerror="window.hit=2"/>',
      LogoPicture: 'javascript:window.hit=3',
    })} label="card" />);
    const face = screen.getByTestId('card-face');
    // textContent gives the decoded characters, so finding the whole value here means it arrived
    // as text and not as elements.
    expect(face.textContent).toContain('"><script>window.hit=1</script>');
    expect(face.textContent).toContain('</text><image href=x onerror="window.hit=2"/>');
    expect(face.querySelector('script')).toBeNull();
    // The one image is the design's own logo. LogoPicture is not empty, so filling keeps the
    // element, and the sanitising hook then drops only its href. An image created from LastName
    // would make the count two.
    expect(face.querySelectorAll('image')).toHaveLength(1);
    expect(face.querySelector('image')!.getAttribute('href')).toBeNull();
    const handlers = Array.from(face.querySelectorAll('*')).flatMap((e) => e.getAttributeNames().filter((n) => n.startsWith('on')));
    expect(handlers).toEqual([]);
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  it('strips what a hostile design itself carries', () => {
    const hostile = `<svg ${NS} viewBox="0 0 9 5" style="position:fixed;inset:0" onload="alert(1)"><style>body{display:none}</style>`
      + '<script>alert(2)</script><foreignObject><div>x</div></foreignObject><a href="https://evil.example"><text>t</text></a>'
      + '<image href="https://card.zelmio.com/logo.png"/><image href="http://evil.example/x.png"/></svg>';
    // An empty object still runs the filling, with nothing to put in; null would throw before the
    // design was ever sanitised.
    const out = safeFaceSvg(hostile, '{}');
    // position:fixed holds no bracket, backslash or @, so the attribute hook does not read it as
    // CSS. It goes because safeFaceSvg removes the style of the root element.
    expect(out).not.toMatch(/<style|<script|foreignObject|<a |onload|position:fixed/);
    expect(out).toContain('href="https://card.zelmio.com/logo.png"');
    expect(out).not.toContain('http://evil.example');
    // Dropping the link element keeps its children, so the text inside it is still drawn.
    expect(out).toContain('<text>t</text>');
  });

  it.each([
    ['no values', design, null],
    ['values that are not JSON', design, '{'],
    ['no face', '', '{}'],
    ['a face that is not XML', '<svg><g>', '{}'],
  ])('a card with %s shows the placeholder', (_what, d, param) => {
    // prepareFace catches what safeFaceSvg throws, warns and remembers null, which CardFace turns
    // into the placeholder. The warning is expected here, so it is silenced.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<CardFace design={d} param={param} label="card" />);
    expect(screen.getByTestId('card-face-placeholder').getAttribute('aria-label')).toBe('card');
  });

  it('draws the add-card tile unfilled', () => {
    // With fill switched off the null values are accepted; otherwise safeFaceSvg would throw and
    // the placeholder would appear.
    render(<CardFace design={addCardTileEn} param={null} fill={false} label="add" />);
    expect(screen.getByTestId('card-face').textContent).toContain('+ Add Card');
  });

  it.each([
    ['a fill', 'fill="url(http://evil.example/p.svg#p)"'],
    ['a stroke', 'stroke="url(https://evil.example/p.svg#p) red"'],
    ['a filter in a style', 'style="filter:url(http://evil.example/f.svg#f)"'],
    ['a mask', 'mask="url(//evil.example/m.svg#m)"'],
    ['a clip path', 'clip-path="url(\'http://evil.example/c.svg#c\')"'],
    ['a marker', 'marker-end="url(http://evil.example/m.svg#m)"'],
    ['a cursor', 'cursor="url(http://evil.example/c.png), auto"'],
    ['a style background', 'style="background:#fff url(http://evil.example/b.png)"'],
    ['a style mask picture', 'style="mask-image: URL( &quot;http://evil.example/m.png&quot; )"'],
    ['a CSS variable', 'style="--p:url(http://evil.example/v.png);fill:var(--p)"'],
    ['CSS escapes', 'style="background-image:\\75 rl(http://evil.example/e.png)"'],
    ['an escape in the address', 'fill="url(htt\\70://evil.example/e.svg#e)"'],
    ['a picture set', 'style="background-image:image-set(&quot;http://evil.example/s.png&quot; 1x)"'],
    ['a relative address', 'fill="url(/track.svg#p)"'],
    ['a data SVG document', 'filter="url(data:image/svg+xml,%3Csvg/%3E#f)"'],
    ['an import in a style', 'style="@import &quot;http://evil.example/i.css&quot;;fill:red"'],
  ])('loads nothing from outside through %s', (_what, attribute) => {
    // The second rect is the control: its references to a fragment of the face must survive, so a
    // check that refused every url() would fail as well.
    const out = safeFaceSvg(`<svg ${NS} viewBox="0 0 9 5"><rect id="r" ${attribute}/><rect id="k" fill="url(#g)" style="fill:url('#g')"/></svg>`, '{}');
    const doc = new DOMParser().parseFromString(out, 'image/svg+xml');
    // A refused attribute is dropped whole, never rewritten, so only the id may remain.
    expect(doc.getElementById('r')!.getAttributeNames()).toEqual(['id']);
    expect(doc.getElementById('k')!.getAttribute('fill')).toBe('url(#g)');
    expect(doc.getElementById('k')!.getAttribute('style')).toBe("fill:url('#g')");
  });

  it('keeps text attributes as text: an aria-label with a bracket and an apostrophe survives the drawing', () => {
    // Read as CSS, the lone apostrophe in these labels would open a string that never closes, and
    // the label would be refused. They survive because the hook asks isCssAttribute first.
    const face = `<svg ${NS} viewBox="0 0 9 5"><g id="g" aria-label="\${Label}" role="img"><text id="t" aria-label="it's (new) \\ @home">\${Name}</text></g>`
      + `<rect id="r" fill="\${Paint}" aria-label="\${Paint}"/></svg>`;
    // Paint fills both the fill and the label of one rect, so the same text is judged by the
    // attribute it lands in.
    render(<CardFace design={face} param={JSON.stringify({ Label: "it's (new)", Name: 'Somchai', Paint: 'url(https://evil.example/p.svg#p)' })} label="card" />);
    const drawn = screen.getByTestId('card-face');
    expect(drawn.querySelector('#g')!.getAttribute('aria-label')).toBe("it's (new)");
    expect(drawn.querySelector('#t')!.getAttribute('aria-label')).toBe("it's (new) \\ @home");
    // The same text in a presentation attribute is read as CSS and refused; as a label it is only text.
    expect(drawn.querySelector('#r')!.getAttribute('fill')).toBeNull();
    expect(drawn.querySelector('#r')!.getAttribute('aria-label')).toBe('url(https://evil.example/p.svg#p)');
  });

  // The upper-case name matters because the hook lowers the name before looking it up. In the
  // font-family row the second apostrophe closes the string early, and the last one opens another
  // that has no end.
  it.each([
    ['fill', 'url(https://evil.example/p.svg#p)'],
    ['FILTER', 'url(https://evil.example/f.svg#f)'],
    ['font-family', "'it's (new)'"],
    ['transform', 'url(https://evil.example/t.svg)'],
    ['values', 'url(https://evil.example/v.svg#v)'],
  ])('a url() or broken CSS in the presentation attribute %s is still refused', (name, value) => {
    // attr is a const declared further down; it can be used here because test bodies run after the
    // module has been evaluated.
    const out = safeFaceSvg(`<svg ${NS} viewBox="0 0 9 5"><rect id="r" ${name}="${attr(value)}"/></svg>`, '{}');
    expect(new DOMParser().parseFromString(out, 'image/svg+xml').getElementById('r')!.getAttributeNames()).toEqual(['id']);
  });

  it('a value put into a style stays one value and loads nothing', () => {
    const face = `<svg ${NS} viewBox="0 0 9 5"><rect id="r" style="fill:\${Colour};stroke:\${Line}"/><rect id="f" fill="\${Colour}"/></svg>`;
    // Filling a style strips semicolons, braces and backslashes, so Colour becomes
    // "redbackground-image:url(...)", one invalid value. The outside address is still in it, and
    // the hook then drops the whole style. The plain fill attribute gets Colour unstripped and is
    // refused too.
    const out = safeFaceSvg(face, JSON.stringify({ Colour: 'red;background-image:url(http://evil.example/v.png)', Line: 'blue}x{opacity:0' }));
    expect(out).not.toContain('evil.example');
    expect(out).not.toMatch(/background-image:|opacity:0;/);
    // Ordinary colours contain none of the stripped characters. The brackets of rgb() do send the
    // style through the CSS check, which must let it pass.
    const plain = safeFaceSvg(face, JSON.stringify({ Colour: '#203764', Line: 'rgb(1, 2, 3)' }));
    const doc = new DOMParser().parseFromString(plain, 'image/svg+xml');
    expect(doc.getElementById('r')!.getAttribute('style')).toBe('fill:#203764;stroke:rgb(1, 2, 3)');
  });

  it('a logo or profile picture loads only from the card service, data:image or a configured picture host', () => {
    // This calls safeFaceSvg and not CardFace, whose remembered faces are keyed by design, values
    // and fill only and would not notice a changed host list.
    const face = (logo: string) => safeFaceSvg(design, JSON.stringify({ LogoPicture: logo, FirstName: 'A', LastName: 'B' }));
    expect(face('https://tracker.example/pixel.png?card=1')).not.toContain('tracker.example');
    expect(face('https://card.zelmio.com/pictures/logo.png')).toContain('href="https://card.zelmio.com/pictures/logo.png"');
    // The list is stubbed after the modules are loaded and must still take effect, blank after the
    // comma included.
    vi.stubEnv('VITE_PICTURE_HOSTS', 'https://img.zelmio.com, https://cdn.partner.example');
    expect(face('https://cdn.partner.example/logo.png')).toContain('href="https://cdn.partner.example/logo.png"');
    // The configured host is only the beginning of this longer host name, so a prefix comparison
    // would wrongly accept it.
    expect(face('https://cdn.partner.example.evil.example/logo.png')).not.toContain('evil.example');
  });

  // Scheme, host and port must all match, so http and port 8443 are refused. The path is free: the
  // service address ends in /api, yet /a.png is accepted.
  it.each([
    ['data:image/png;base64,AA', true],
    ['https://card.zelmio.com/a.png', true],
    ['https://card.zelmio.com:8443/a.png', false],
    ['http://card.zelmio.com/a.png', false],
    ['https://card.zelmio.com.evil.example/a.png', false],
    ['https://cdn.example/a.png', false],
    [`${window.location.origin}/images/logo.png`, true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['#local', true],
  ])('picture address %s allowed: %j', (href, allowed) => {
    expect(isAllowedFacePicture(href)).toBe(allowed);
  });

  it.each([
    ['url(#a)', true],
    ['url( "#a" ) red', true],
    ['url(data:image/png;base64,AAAA)', true],
    ['rgb(1,2,3)', true],
    ['translate(10 20) rotate(5)', true],
    ['url(#a) url(http://evil.example/x)', false],
    ['url("#a)") url(x', false],
    ['-webkit-image-set(url(#a) 1x, "http://evil.example/x.png" 2x)', false],
    ['src("http://evil.example/x.png")', false],
    ['u/**/rl(#a)', true],
    ['\\55 RL(http://evil.example/x)', false],
  ])('CSS value %s allowed: %j', (value, allowed) => {
    expect(isAllowedCssValue(value)).toBe(allowed);
  });
});

/**
 * Long values shaped to make a check that looks back over its open brackets take
 * the square of their length (seconds each at this length). The bound is generous:
 * a linear check takes a small part of it even on a loaded machine.
 */
const LONG_VALUES: Array<[string, string, boolean]> = [
  ['many open brackets, then many strings', '('.repeat(100_000) + '"a"'.repeat(100_000), true],
  ['open square brackets and brackets, then strings', '[('.repeat(100_000) + "'x'".repeat(100_000), true],
  ['comments, strings and brackets in turn', '/*x*/"y"('.repeat(100_000), true],
  ['url() inside url() with an outside address at the end', 'url("#a" '.repeat(100_000) + '"https://evil.example/x.png"', false],
];
const LONG_BOUND_MS = 2_000;

// The values run from 400,000 to a little over 900,000 characters; the first is 100,000 brackets
// plus 100,000 strings of three characters.
describe('a long value', () => {
  it.each(LONG_VALUES)('with %s is judged quickly', (_what, value, allowed) => {
    const started = performance.now();
    expect(isAllowedCssValue(value)).toBe(allowed);
    expect(performance.now() - started).toBeLessThan(LONG_BOUND_MS);
  });

  it.each(LONG_VALUES)('with %s in a placeholder is drawn quickly', (_what, value, allowed) => {
    const face = `<svg ${NS} viewBox="0 0 9 5"><rect id="r" fill="\${V}"/><text id="t">\${Name}</text></svg>`;
    const started = performance.now();
    render(<CardFace design={face} param={JSON.stringify({ V: value, Name: 'Somchai' })} label="card" />);
    const drawn = screen.getByTestId('card-face');
    // The bound is doubled because this time also covers filling, parsing, sanitising and
    // rendering.
    expect(performance.now() - started).toBeLessThan(LONG_BOUND_MS * 2);
    expect(drawn.querySelector('#t')!.textContent).toBe('Somchai');
    // A refused value costs the rect its fill only; the rest of the face is still drawn.
    expect(drawn.querySelector('#r')!.getAttribute('fill')).toBe(allowed ? value : null);
  });
});

/** The value as an attribute of XML text: & < " ' written as references. */
const attr = (text: string) => text.replace(/[&<"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '"': '&quot;', "'": '&apos;' })[c]!);

/**
 * Pieces of CSS that each read as one whole thing wherever they stand (with a
 * separator between them): closed strings and comments that hold comment
 * markers, quotes or an outside url(), and urls written in every way. `loads`:
 * the piece makes the browser fetch an outside address.
 */
const PIECES: Array<{ css: string; loads: boolean }> = [
  { css: "'/*'", loads: false },
  { css: '"*/"', loads: false },
  { css: "'it\\'s url(https://evil.example/s.png) /*'", loads: false },
  { css: '/**/', loads: false },
  { css: "/* url(https://evil.example/c.png) ' \" */", loads: false },
  { css: 'url(#m/*)', loads: false },
  { css: "url( '#m*/' )", loads: false },
  { css: 'url(data:image/png;base64,AAAA)', loads: false },
  { css: 'url(https://evil.example/x.png)', loads: true },
  { css: '\\75 rl(https://evil.example/e.png)', loads: true },
  { css: 'u\\72l("https://evil.example/q.png")', loads: true },
  { css: 'URL( https://evil.example/u.png )', loads: true },
  { css: "\\55 R\\4c('https://evil.example/s.png')", loads: true },
  { css: 'image-set("https://evil.example/i.png" 1x)', loads: true },
];
const SEPARATORS = [' ', ',', ';', ', '];

/** Every ordered choice of `size` pieces. */
function orders<T>(items: T[], size: number): T[][] {
  // The base case is one empty choice, not an empty list, or flatMap would have nothing to extend.
  // For a and b with size 2 the result is [a, b] and [b, a].
  if (size === 0) return [[]];
  return items.flatMap((item, i) => orders([...items.slice(0, i), ...items.slice(i + 1)], size - 1).map((rest) => [item, ...rest]));
}

const FUZZ = [1, 2, 3].flatMap((size) => orders(PIECES, size)).map((pieces, i) => ({
  css: pieces.map((p) => p.css).join(SEPARATORS[i % SEPARATORS.length]),
  loads: pieces.some((p) => p.loads),
}));

describe('CSS in a face is read as the browser reads it', () => {
  const rect = (attributes: string) => {
    const out = safeFaceSvg(`<svg ${NS} viewBox="0 0 9 5"><rect id="r" ${attributes}/></svg>`, '{}');
    return new DOMParser().parseFromString(out, 'image/svg+xml').getElementById('r')!;
  };

  it('a url() between comment markers in strings of a design is refused', () => {
    // Both comment markers stand inside strings, so no comment exists and the mask picture is
    // live. Cutting out comments without reading strings first would hide it.
    const r = rect(`style="--a:'/*';mask-image:url(https://evil.example/x.png);--b:'*/'"`);
    expect(r.getAttributeNames()).toEqual(['id']);
  });

  it.each([
    ['a mask', 'mask="${V}"', 'mask'],
    ['a cursor in a style', 'style="cursor:${V}"', 'style'],
  ])('a shared value that ends a url() in comment markers loads nothing through %s', (_what, attributes, name) => {
    const face = `<svg ${NS} viewBox="0 0 9 5"><rect id="r" ${attributes}/></svg>`;
    // Within an unquoted url() the marker is part of the address, so no comment starts there and
    // the second url() counts.
    const out = safeFaceSvg(face, JSON.stringify({ V: 'url(#m/*),url(https://evil.example/x.png)/**/' }));
    expect(out).not.toContain('evil.example');
    const plain = safeFaceSvg(face, JSON.stringify({ V: 'url(#m)' }));
    // The pattern is tied only to the end, since the style reads "cursor:url(#m)" and the mask
    // just "url(#m)".
    expect(new DOMParser().parseFromString(plain, 'image/svg+xml').getElementById('r')!.getAttribute(name)).toMatch(/url\(#m\)$/);
  });

  it(`mixing strings, comments, escapes and url() in every order (${FUZZ.length} values) lets no outside address through`, () => {
    // A verdict is wrong when allowed equals loads; the filter keeps such values so that a failure
    // prints them.
    const wrong = FUZZ.filter(({ css, loads }) => isAllowedCssValue(css) === loads);
    expect(wrong).toEqual([]);
    // The same values through the whole drawing, as a mask and in a style.
    const rects = FUZZ.map(({ css }, i) => `<rect id="m${i}" mask="${attr(css)}"/><rect id="s${i}" style="${attr(`cursor:${css}`)}"/>`);
    // The pieces hold no placeholders, so filling is skipped and the markup goes straight to the
    // sanitiser.
    const doc = new DOMParser().parseFromString(safeFaceSvg(`<svg ${NS} viewBox="0 0 9 5">${rects.join('')}</svg>`, '{}', { fill: false }), 'image/svg+xml');
    const kept = FUZZ.flatMap(({ css, loads }, i) => {
      const mask = doc.getElementById(`m${i}`)!.getAttribute('mask');
      const style = doc.getElementById(`s${i}`)!.getAttribute('style');
      return [mask === null ? null : { css, loads, kept: mask }, style === null ? null : { css, loads, kept: style }];
    }).filter((k) => k !== null);
    expect(kept.filter((k) => k.loads)).toEqual([]);
    // The exact count catches refusing too much: 8 + 56 + 336 = 400 values load nothing, and each
    // must survive twice, giving 800.
    expect(kept).toHaveLength(FUZZ.filter((f) => !f.loads).length * 2);
  });

  // The only address in these rows is the local #a, so each refusal comes from the broken syntax
  // alone.
  it.each([
    ['an unclosed string', "url(#a) 'x"],
    ['a string broken by a new line', '"a\nb" url(#a)'],
    ['an unclosed comment', 'url(#a) /* x'],
    ['an unclosed url', 'url(#a'],
    ['a bad url', 'url(#a x)'],
    ['a quote in a url', 'url(#a")'],
    ['a broken escape in a url', 'url(#a\\\n)'],
    ['a trailing escape', 'url(#a)\\'],
  ])('a value with %s is refused', (_what, value) => {
    expect(isAllowedCssValue(value)).toBe(false);
  });

  it.each([
    ['u\\72l(https://evil.example/x)', false],
    ['u\\72l(#a)', true],
    ['uR\\L(https://evil.example/x)', false],
    ['\\75 \\52 \\6c ("https://evil.example/x")', false],
    ['url(  "#a"  )', true],
    ['url("#a" "https://evil.example/x")', false],
    ['url("#a" ] "https://evil.example/x")', false],
    ['url("\\23 a")', true],
    ['url()', false],
    ['url("")', false],
    ['url(" https://evil.example/x")', false],
    ['url(" #a ")', true],
    ['url("\\a0 #a")', false],
    ["url('data:image/webp;base64,AAAA')", true],
    ['url(data:image/svg+xml,%3Csvg/%3E)', false],
    ['url(\\64 ata:text/html,x)', false],
    ['IMAGE-SET("#a" 1x)', false],
    ['\\69mage("https://evil.example/x.png")', false],
    ['-webkit-cross-fade(url(#a), "https://evil.example/x.png", 50%)', false],
    ['SRC("https://evil.example/x.png")', false],
    ['@import "https://evil.example/x.css"', false],
    ['@\\69mport url(#a)', false],
    ['"url(https://evil.example/x)" /* url(https://evil.example/y) */', true],
    ['Kanit-Regular, \'Kanit\', sans-serif', true],
    ['translate(310.412 420.1) scale(1.5)', true],
  ])('value %s allowed: %j', (value, allowed) => {
    expect(isAllowedCssValue(value)).toBe(allowed);
  });
});
