/**
 * Finds the web and e-mail addresses inside a text, for views that draw them
 * as links: a web address with "http(s)://" or starting "www.", and an e-mail
 * address (which links as "mailto:"). Trailing punctuation stays text. Only
 * http, https and mailto links come out; the pieces joined give the text back.
 */
export type TextLink = { text: string; url?: string };

// Web addresses with a scheme or starting "www.", and e-mail addresses.
const FINDER = /\b(?:https?:\/\/|www\.)[^\s<>"']+|[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}/g;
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

/** Splits a text into plain pieces and link pieces; a "www." address gets `wwwScheme`. */
export function textLinks(text: string, wwwScheme: 'http' | 'https'): TextLink[] {
  const out: TextLink[] = [];
  let at = 0;
  for (const m of text.matchAll(FINDER)) {
    let found = m[0];
    const cut = TRAILING.exec(found);
    if (cut) found = found.slice(0, found.length - cut[0].length);
    const start = m.index ?? 0;
    if (start > at) out.push({ text: text.slice(at, start) });
    const url = found.includes('@') && !/^(?:https?:\/\/|www\.)/i.test(found)
      ? `mailto:${found}`
      : /^www\./i.test(found) ? `${wwwScheme}://${found}` : found;
    if (isOpenableLink(url)) out.push({ text: found, url });
    else out.push({ text: found });
    at = start + found.length;
  }
  if (at < text.length) out.push({ text: text.slice(at) });
  return out;
}
