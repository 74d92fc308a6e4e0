/**
 * `AutolinkText`: one text in which phone numbers, e-mail addresses and web
 * links are drawn as links. E-mail addresses are found before phone numbers,
 * so the digits of an address stay part of its e-mail link.
 */
import type { CSSProperties } from 'react';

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

const _phoneRegExp = /[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*/g;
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

/** Splits one plain text around the matches of one kind; a trailing space of a match stays plain. */
export function _findLinksByType(text: string, type: _MatchType): _MatchedString[] {
  const re = _getRegExpByType(type);
  if (!re) return [{ type: _MatchType.none, text }];
  const out: _MatchedString[] = [];
  let cursor = 0;
  const pattern = new RegExp(re.source, 'g');
  let m: RegExpExecArray | null;
  while ((m = pattern.exec(text)) !== null) {
    if (m[0] === '') {
      pattern.lastIndex += 1;
      continue;
    }
    if (m.index > cursor) out.push({ type: _MatchType.none, text: text.slice(cursor, m.index) });
    const end = m[0].endsWith(' ') ? m.index + m[0].length - 1 : m.index + m[0].length;
    out.push({ type, text: text.slice(m.index, end) });
    cursor = end;
  }
  if (cursor < text.length) out.push({ type: _MatchType.none, text: text.slice(cursor) });
  return out;
}

/** The passes, always e-mail, then phone, then web, each on the plain pieces the last one left. */
export function _findMatches(text: string, types: string, humanize = false): _MatchedString[] {
  let pieces: _MatchedString[] = [{ type: _MatchType.none, text }];
  const pass = (type: _MatchType) => {
    pieces = pieces.flatMap((p) => (p.type === _MatchType.none ? _findLinksByType(p.text, type) : [p]));
  };
  if (types.includes('email')) pass(_MatchType.email);
  if (types.includes('phone')) pass(_MatchType.phone);
  if (types.includes('web')) {
    pass(_MatchType.link);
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
  const pieces = types === '' ? [{ type: _MatchType.none, text }] : _findMatches(text, types, humanize);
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
