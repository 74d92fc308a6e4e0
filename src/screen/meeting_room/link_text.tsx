/** A text whose web and e-mail addresses are shown as links; only http, https and mailto links open. */
import { Fragment, useMemo } from 'react';
import { openExternal } from '../../platform/launcher';
import { textLinks, type TextLink } from '../../utils/text_links';

export type LinkPiece = TextLink;

/** Splits a text into plain pieces and link pieces (an e-mail address links as "mailto:", "www." as http). */
export function linkPieces(text: string): LinkPiece[] {
  return textLinks(text, 'http');
}

/** A link whose text hides the host it opens shows that host; the links are found once per text. */
export function LinkText({ text }: { text: string }) {
  const pieces = useMemo(() => linkPieces(text), [text]);
  return (
    <>
      {pieces.map((p, i) => (p.url ? (
        <button key={i} type="button" className="mr-link" data-testid="meeting-link" onClick={() => { void openExternal(p.url!); }}>
          {p.label ?? p.text}
        </button>
      ) : <Fragment key={i}>{p.text}</Fragment>))}
    </>
  );
}
