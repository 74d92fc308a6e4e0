/*
 * Runs both CSS value checks over the same generated strings and requires one verdict from the
 * two. The strings join CSS fragments at random from a fixed seed, so a failure repeats on the
 * next run, and then as every pair and triple. Agreement is all that is asserted, not which values
 * ought to pass.
 */
import { expect, it } from 'vitest';
import { oldIsAllowedCssValue } from './old_css_check_tmp';
import { isAllowedCssValue } from './face_urls';

const PIECES = ['(', ')', '[', ']', '{', '}', 'url(', 'URL(', 'u\\72l(', '\\75 rl(', 'rgb(', 'var(', 'image(', '-webkit-image-set(',
  '"#a"', '"x"', "'#b'", "'data:image/png;base64,AA'", '"data:image/svg+xml,x"', '" #a "', '"', "'", '/*', '*/', '/**/',
  ' ', ',', ';', 'url(#a)', 'url(x)', 'url(data:image/png,AA)', '@import', '@media', '\\', '\n', 'a', '#', ')"', '"("',
  'url( "#a" )', 'url("x")', '--p:', ':'];

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result in [0, 1), so an index scaled by `PIECES.length` stays in
    // range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

it('the new check gives the old verdict on every generated value', () => {
  const next = rng(32);
  const values: string[] = [];
  for (let i = 0; i < 300_000; i++) {
    const n = 1 + Math.floor(next() * 14);
    let v = '';
    for (let j = 0; j < n; j++) v += PIECES[Math.floor(next() * PIECES.length)];
    values.push(v);
  }
  // Every pair and triple of pieces too.
  for (const a of PIECES) for (const b of PIECES) { values.push(a + b); for (const c of PIECES) values.push(a + b + c); }
  // The 43 pieces give 300,000 random values + 1,849 pairs + 79,507 triples = 381,356 comparisons.
  const differ = values.filter((v) => oldIsAllowedCssValue(v) !== isAllowedCssValue(v));
  const allowed = values.filter((v) => isAllowedCssValue(v)).length;
  console.log(`compared ${values.length} values, ${allowed} allowed, ${values.length - allowed} refused, ${differ.length} differ`);
  expect(differ).toEqual([]);
}, 120_000);
