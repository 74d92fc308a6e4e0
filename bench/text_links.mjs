// Link finder benchmark: times the app's two link finders (the web and e-mail finder
// of messages and bookings, src/utils/text_links.ts, and the phone, e-mail and web
// finder of a card's about page, src/screen/share/autolink_text.tsx) on texts of
// 50,000, 100,000 and 200,000 characters of each hostile shape, and prints the median
// of 5 runs and how much longer the 200,000 text took than the 100,000 one (about 2x
// for a finder that is linear in the text; 4x for a quadratic one).
//   node bench/text_links.mjs [root]     (root: another checkout to time, by default this one)
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

const root = resolve(process.argv[2] ?? '.');
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const SIZES = [50_000, 100_000, 200_000];

const fill = (unit, n) => unit.repeat(Math.ceil(n / unit.length)).slice(0, n);
const SHAPES = {
  'address characters, no "@"': (n) => fill('zelmio2026', n),
  'dots and letters, no "@"': (n) => fill('a.', n),
  '"@" after every letter': (n) => fill('a@', n),
  'a domain without a top-level name': (n) => 'me@' + fill('b-', n - 3),
  'one-letter labels': (n) => 'me@' + fill('b.', n - 3),
  'a run of "+"': (n) => fill('+', n),
  'opening brackets': (n) => fill('(', n),
  '"www." over and over': (n) => fill('www.', n),
  'a scheme and no blank': (n) => 'https://' + fill('x', n - 8),
  'words, links and addresses': (n) => fill('see me@b.test or https://a.test/p, call 081 234 5678. ', n),
};

const load = async (file) => (await runnerImport(resolve(root, file), { root, configFile: false, logLevel: 'silent' })).module;
const { textLinks } = await load('src/utils/text_links.ts');
const { _findMatches } = await load('src/screen/share/autolink_text.tsx');
const FINDERS = {
  'messages (web, e-mail)': (t) => textLinks(t, 'https'),
  'about page (e-mail, phone, web)': (t) => _findMatches(t, 'emailphoneweb'),
};

function median(run) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

console.log(`Link finders of ${root}, median of ${RUNS} runs (ms)\n`);
for (const [finderName, find] of Object.entries(FINDERS)) {
  console.log(finderName);
  console.log(`  ${'shape'.padEnd(36)}${SIZES.map((s) => String(s).padStart(10)).join('')}   200k/100k`);
  for (const [shape, make] of Object.entries(SHAPES)) {
    const ms = SIZES.map((n) => {
      const text = make(n);
      return median(() => find(text));
    });
    const ratio = ms[1] > 0.05 ? (ms[2] / ms[1]).toFixed(1) + 'x' : '-';
    console.log(`  ${shape.padEnd(36)}${ms.map((m) => m.toFixed(1).padStart(10)).join('')}   ${ratio.padStart(9)}`);
  }
  console.log('');
}
