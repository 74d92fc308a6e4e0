/** A text whose web and e-mail addresses are shown as links; only http, https and mailto links open. */
import { Fragment } from 'react';
import { openExternal } from '../../platform/launcher';
import { textLinks, type TextLink } from '../../utils/text_links';

export type LinkPiece = TextLink;

/** Splits a text into plain pieces and link pieces (an e-mail address links as "mailto:", "www." as http). */
export function linkPieces(text: string): LinkPiece[] {
  return textLinks(text, 'http');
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
