/** A text whose web and e-mail addresses are shown as links; only http, https and mailto links open. */
import { Fragment } from 'react';
import { openExternal } from '../../platform/launcher';

export type LinkPiece = { text: string; url?: string };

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

/** Splits a text into plain pieces and link pieces (an e-mail address links as "mailto:"). */
export function linkPieces(text: string): LinkPiece[] {
  const out: LinkPiece[] = [];
  let at = 0;
  for (const m of text.matchAll(FINDER)) {
    let found = m[0];
    const cut = TRAILING.exec(found);
    if (cut) found = found.slice(0, found.length - cut[0].length);
    const start = m.index ?? 0;
    if (start > at) out.push({ text: text.slice(at, start) });
    const url = found.includes('@') && !/^(?:https?:\/\/|www\.)/i.test(found)
      ? `mailto:${found}`
      : /^www\./i.test(found) ? `http://${found}` : found;
    if (isOpenableLink(url)) out.push({ text: found, url });
    else out.push({ text: found });
    at = start + found.length;
  }
  if (at < text.length) out.push({ text: text.slice(at) });
  return out;
}

export function LinkText({ text }: { text: string }) {
  return (
    <>
      {linkPieces(text).map((p, i) => (p.url ? (
        <button key={i} type="button" className="mr-link" data-testid="meeting-link" onClick={() => { void openExternal(p.url!); }}>
          {p.text}
        </button>
      ) : <Fragment key={i}>{p.text}</Fragment>))}
    </>
  );
}
