/**
 * `AutolinkText`: one text in which phone numbers, e-mail addresses and web
 * links are drawn as links. E-mail addresses are found before phone numbers,
 * so the digits of an address stay part of its e-mail link.
 */
import { useMemo, type CSSProperties } from 'react';
import { emailFinder, patternFinder, revealedLink, type Finder, type Found } from '../../utils/text_links';

export enum _MatchType {
  phone = 'phone',
  email = 'email',
  link = 'link',
  none = 'none',
}

export interface _MatchedString {
  type: _MatchType;
  text: string;
}

// A phone match never starts inside a run of "+": every start in one run reaches the same end of it, so
// only the run's first "+" is tried (the same matches as without the look-behind, in linear time).
const _phoneRegExp = /(?<![+])[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*/g;
const _emailRegExp = /[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*/g;
const _linksRegExp = /(https?:\/\/(?:www\.|(?!www))[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9]\.[^\s]{2,}|www\.[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9]\.[^\s]{2,}|https?:\/\/(?:www\.|(?!www))[a-zA-Z0-9]+\.[^\s]{2,}|www\.[a-zA-Z0-9]+\.[^\s]{2,})/g;

function _getRegExpByType(type: _MatchType): RegExp | null {
  switch (type) {
    case _MatchType.phone: return _phoneRegExp;
    case _MatchType.email: return _emailRegExp;
    case _MatchType.link: return _linksRegExp;
    default: return null;
  }
}

const EMAIL_LOCAL = new Set(Array.from("abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789.!#$%&'*+/=?^_`{|}~-", (c) => c.charCodeAt(0)));
const EMAIL_DOMAIN = /[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*/;

/**
 * How each kind is searched. Texts come from shared cards, so every search is
 * linear in the text: the e-mail pattern's local part is read once per run
 * (`emailFinder`) rather than tried again from each of its characters.
 */
const _finders = new Map<_MatchType, Finder>();
function _finderByType(type: _MatchType): Finder | null {
  const known = _finders.get(type);
  if (known) return known;
  const re = _getRegExpByType(type);
  if (!re) return null;
  const made = type === _MatchType.email ? emailFinder((c) => EMAIL_LOCAL.has(c), EMAIL_DOMAIN) : patternFinder(re);
  _finders.set(type, made);
  return made;
}

/** Adds the pieces of one plain text split around the matches of one kind; `m` is its first match. */
function _splitInto(out: _MatchedString[], text: string, type: _MatchType, find: Finder, first: Found | null): void {
  let cursor = 0;
  for (let m = first; m !== null; m = find(text, m.end > m.start ? m.end : m.start + 1)) {
    if (m.end === m.start) continue;
    if (m.start > cursor) out.push({ type: _MatchType.none, text: text.slice(cursor, m.start) });
    const end = text.charCodeAt(m.end - 1) === 0x20 ? m.end - 1 : m.end;
    out.push({ type, text: text.slice(m.start, end) });
    cursor = end;
  }
  if (cursor < text.length) out.push({ type: _MatchType.none, text: text.slice(cursor) });
}

/** Splits one plain text around the matches of one kind; a trailing space of a match stays plain. */
export function _findLinksByType(text: string, type: _MatchType): _MatchedString[] {
  const find = _finderByType(type);
  if (!find) return [{ type: _MatchType.none, text }];
  const out: _MatchedString[] = [];
  _splitInto(out, text, type, find, find(text, 0));
  return out;
}

/** A web link's text as shown: as it stands, or the address it opens when the text hides its host. */
function _shownLink(text: string): string {
  return revealedLink(text, /^www\./i.test(text) ? `http://${text}` : text).label;
}

/** The passes, always e-mail, then phone, then web, each on the plain pieces the last one left. */
export function _findMatches(text: string, types: string, humanize = false): _MatchedString[] {
  let pieces: _MatchedString[] = [{ type: _MatchType.none, text }];
  const pass = (type: _MatchType) => {
    const find = _finderByType(type)!;
    const next: _MatchedString[] = [];
    for (const p of pieces) {
      if (p.type === _MatchType.none && p.text === '') continue;
      const first = p.type === _MatchType.none ? find(p.text, 0) : null;
      if (first === null) next.push(p);
      else _splitInto(next, p.text, type, find, first);
    }
    pieces = next;
  };
  if (types.includes('email')) pass(_MatchType.email);
  if (types.includes('phone')) pass(_MatchType.phone);
  if (types.includes('web')) {
    pass(_MatchType.link);
    // A link whose text hides the host it opens is shown (and handed over) as the address it opens.
    pieces = pieces.map((p) => (p.type === _MatchType.link ? { type: p.type, text: _shownLink(p.text) } : p));
    if (humanize) {
      pieces = pieces.map((p) => (p.type === _MatchType.link ? { type: p.type, text: p.text.replace(/^https?:\/\//, '') } : p));
    }
  }
  return pieces.filter((p) => p.text !== '' || pieces.length === 1);
}

export interface AutolinkTextProps {
  text: string;
  onWebLinkTapped?: (link: string) => void;
  onPhoneTapped?: (phone: string) => void;
  onEmailTapped?: (email: string) => void;
  textStyle?: CSSProperties;
  linkTextStyle?: CSSProperties;
  humanize?: boolean;
  testId?: string;
}

/** The kinds to look for: "email" with an e-mail action, "phone" with a phone action, "web" with a web action. */
export function _getTypes({ onEmailTapped, onPhoneTapped, onWebLinkTapped }: Pick<AutolinkTextProps, 'onEmailTapped' | 'onPhoneTapped' | 'onWebLinkTapped'>): string {
  return (onEmailTapped ? 'email' : '') + (onPhoneTapped ? 'phone' : '') + (onWebLinkTapped ? 'web' : '');
}

export function AutolinkText(props: AutolinkTextProps) {
  const { text, textStyle, linkTextStyle, humanize = false, testId } = props;
  const types = _getTypes(props);
  // Found once per text, not on every drawing.
  const pieces = useMemo(() => (types === '' ? [{ type: _MatchType.none, text }] : _findMatches(text, types, humanize)), [text, types, humanize]);
  const _onLinkTap = (piece: _MatchedString) => {
    if (piece.type === _MatchType.phone) props.onPhoneTapped?.(piece.text);
    else if (piece.type === _MatchType.email) props.onEmailTapped?.(piece.text);
    else if (piece.type === _MatchType.link) props.onWebLinkTapped?.(piece.text);
  };
  return (
    <span data-testid={testId}>
      {pieces.map((p, i) => (p.type === _MatchType.none ? (
        <span key={i} style={textStyle}>{p.text}</span>
      ) : (
        <a
          key={i}
          href="#"
          data-link-type={p.type}
          onClick={(e) => { e.preventDefault(); _onLinkTap(p); }}
          style={{ cursor: 'pointer', ...linkTextStyle }}
        >
          {p.text}
        </a>
      )))}
    </span>
  );
}
