import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { CardFace, isAllowedFaceHref, safeFaceSvg } from './card_face';
import { addCardTileEn } from './add_card_tile';

const NS = 'xmlns="http://www.w3.org/2000/svg"';
const design = `<svg ${NS} viewBox="0 0 900 570"><image id="logo-picture" href="\${LogoPicture}"/><text id="n">\${FirstName}</text><text>\${LastName}</text></svg>`;

afterEach(cleanup);

describe('the card face', () => {
  it('draws hostile values as text: no script, no handler, no foreign picture', () => {
    (window as unknown as { hit?: number }).hit = undefined;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<CardFace design={design} param={JSON.stringify({
      FirstName: '"><script>window.hit=1</script>',
      LastName: '</text><image href=x onerror="window.hit=2"/>',
      LogoPicture: 'javascript:window.hit=3',
    })} label="card" />);
    const face = screen.getByTestId('card-face');
    expect(face.textContent).toContain('"><script>window.hit=1</script>');
    expect(face.textContent).toContain('</text><image href=x onerror="window.hit=2"/>');
    expect(face.querySelector('script')).toBeNull();
    expect(face.querySelectorAll('image')).toHaveLength(1);
    expect(face.querySelector('image')!.getAttribute('href')).toBeNull();
    const handlers = Array.from(face.querySelectorAll('*')).flatMap((e) => e.getAttributeNames().filter((n) => n.startsWith('on')));
    expect(handlers).toEqual([]);
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  it('strips what a hostile design itself carries', () => {
    const hostile = `<svg ${NS} viewBox="0 0 9 5" style="position:fixed;inset:0" onload="alert(1)"><style>body{display:none}</style>`
      + '<script>alert(2)</script><foreignObject><div>x</div></foreignObject><a href="https://evil.example"><text>t</text></a>'
      + '<image href="https://cdn.example/logo.png"/><image href="http://evil.example/x.png"/></svg>';
    const out = safeFaceSvg(hostile, '{}');
    expect(out).not.toMatch(/<style|<script|foreignObject|<a |onload|position:fixed/);
    expect(out).toContain('href="https://cdn.example/logo.png"');
    expect(out).not.toContain('http://evil.example');
    expect(out).toContain('<text>t</text>');
  });

  it.each([
    ['no values', design, null],
    ['values that are not JSON', design, '{'],
    ['no face', '', '{}'],
    ['a face that is not XML', '<svg><g>', '{}'],
  ])('a card with %s shows the placeholder', (_what, d, param) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<CardFace design={d} param={param} label="card" />);
    expect(screen.getByTestId('card-face-placeholder').getAttribute('aria-label')).toBe('card');
  });

  it('draws the add-card tile unfilled', () => {
    render(<CardFace design={addCardTileEn} param={null} fill={false} label="add" />);
    expect(screen.getByTestId('card-face').textContent).toContain('+ Add Card');
  });

  it.each([
    ['data:image/png;base64,AA', true],
    ['https://cdn.example/a.png', true],
    ['http://127.0.0.1:8787/a.svg', true],
    ['http://cdn.example/a.png', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['#local', true],
  ])('picture address %s allowed: %j', (href, allowed) => {
    expect(isAllowedFaceHref(href)).toBe(allowed);
  });
});
