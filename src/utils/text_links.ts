/**
 * Finds the web and e-mail addresses inside a text, for views that draw them
 * as links: a web address with "http(s)://" or starting "www.", and an e-mail
 * address (which links as "mailto:"). Trailing punctuation stays text. Only
 * http, https and mailto links come out; the pieces joined give the text back.
 *
 * Texts come from outside (notifications, bookings, shared cards), so every
 * finder here runs in time linear in the text: no pattern is tried again at
 * each position of a long run (see `emailFinder`), and a search never goes
 * back over text it has already ruled out.
 */
export type TextLink = {
  /** The piece of the text, as it stands in it. */
  text: string;
  /** Where the link goes; absent for plain text. */
  url?: string;
  /** What a link shows: its text, or the address it opens when the text hides its host. */
  label?: string;
};

/** A match: where it starts and ends in the text. */
export interface Found {
  start: number;
  end: number;
}

/** Leftmost match starting at or after a position, or null. */
export type Finder = (text: string, from: number) => Found | null;

/** A finder from a pattern whose match at a position depends only on the text (no sticky state). */
export function patternFinder(pattern: RegExp): Finder {
  const re = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g');
  return (text, from) => {
    re.lastIndex = from;
    const m = re.exec(text);
    return m ? { start: m.index, end: m.index + m[0].length } : null;
  };
}

/**
 * A finder for e-mail addresses "local@domain", where `local` is one or more
 * characters of `isLocal` (never "@") and `domain` a sticky pattern read right
 * after the "@". It gives what the pattern `[local]+@domain` would, leftmost
 * first, without its quadratic time: every start inside one run of local
 * characters reaches the same end of the run, so a run that is not followed by
 * "@" and a domain is passed over whole, once.
 */
export function emailFinder(isLocal: (code: number) => boolean, domain: RegExp): Finder {
  const after = new RegExp(domain.source, 'y');
  return (text, from) => {
    let p = from;
    while (p < text.length) {
      if (!isLocal(text.charCodeAt(p))) {
        p++;
        continue;
      }
      let e = p + 1;
      while (e < text.length && isLocal(text.charCodeAt(e))) e++;
      if (text.charCodeAt(e) === 0x40) {
        after.lastIndex = e + 1;
        const m = after.exec(text);
        if (m) return { start: p, end: e + 1 + m[0].length };
      }
      p = e + 1;
    }
    return null;
  };
}

/**
 * The leftmost match of several finders, the first finder winning a tie (as
 * the alternatives of one pattern would). Each finder's last answer is kept
 * while it still lies ahead, so no stretch of text is searched twice.
 */
export function firstOf(...finders: Finder[]): (text: string) => Generator<Found & { which: number }> {
  return function* scan(text: string) {
    const ahead: Array<Found | null | undefined> = finders.map(() => undefined);
    const searchedFrom: number[] = finders.map(() => -1);
    let from = 0;
    while (from <= text.length) {
      let best: (Found & { which: number }) | null = null;
      for (let i = 0; i < finders.length; i++) {
        let next = ahead[i];
        // A kept answer holds while it starts at or after `from`; a kept "none" holds for good.
        if (next === undefined || (next !== null && next.start < from)) {
          next = finders[i](text, from);
          ahead[i] = next;
          searchedFrom[i] = from;
        }
        if (next && (!best || next.start < best.start)) best = { ...next, which: i };
      }
      if (!best) return;
      yield best;
      from = best.end > best.start ? best.end : best.end + 1;
    }
  };
}

const WEB = /\b(?:https?:\/\/|www\.)[^\s<>"']+/;
const isLocalChar = (c: number) => (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a)
  || c === 0x2e || c === 0x5f || c === 0x25 || c === 0x2b || c === 0x2d; // . _ % + -
const DOMAIN = /[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}/;
const scanLinks = firstOf(patternFinder(WEB), emailFinder(isLocalChar, DOMAIN));
const TRAILING = /[.,;:!?)\]]+$/;
const OPENABLE = ['http:', 'https:', 'mailto:'];

/** Whether a link may be opened outside the app: http, https or mailto only. */
export function isOpenableLink(url: string): boolean {
  try {
    return OPENABLE.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * How a found web link is shown and opened. A text that hides the host it
 * opens ("https://share.zelmio.com@evil.example" opens evil.example; letters
 * that look like others open a punycode host) is shown as the address it opens:
 * scheme, the host as the browser reads it, and the rest, without the part
 * before "@". Any other text is shown as it stands.
 *
 * Trust rule 2: "Addresses that arrive as data ... are parsed with `URL`,
 * never matched as text": what a person sees is the host `URL` reads.
 */
export function revealedLink(text: string, address: string): { label: string; url: string } {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { label: text, url: address };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { label: text, url: address };
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\\]*)/i.exec(address)?.[1] ?? '';
  const typedHost = authority.replace(/:\d*$/, '').toLowerCase();
  const hides = url.username !== '' || url.password !== '' || authority.includes('@') || address.includes('\\')
    || typedHost !== url.hostname;
  if (!hides) return { label: text, url: address };
  const clean = `${url.protocol}//${url.host}${url.pathname}${url.search}${url.hash}`;
  return { label: clean, url: clean };
}

/** Splits a text into plain pieces and link pieces; a "www." address gets `wwwScheme`. */
export function textLinks(text: string, wwwScheme: 'http' | 'https'): TextLink[] {
  const out: TextLink[] = [];
  let at = 0;
  for (const m of scanLinks(text)) {
    let found = text.slice(m.start, m.end);
    const cut = TRAILING.exec(found);
    if (cut) found = found.slice(0, found.length - cut[0].length);
    const start = m.start;
    if (start > at) out.push({ text: text.slice(at, start) });
    if (m.which === 1) {
      out.push({ text: found, url: `mailto:${found}`, label: found });
    } else {
      const address = /^www\./i.test(found) ? `${wwwScheme}://${found}` : found;
      const shown = revealedLink(found, address);
      if (isOpenableLink(shown.url)) out.push({ text: found, url: shown.url, label: shown.label });
      else out.push({ text: found });
    }
    at = start + found.length;
  }
  if (at < text.length) out.push({ text: text.slice(at) });
  return out;
}
