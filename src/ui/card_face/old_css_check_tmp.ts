import { tokenize, TokenType } from '@csstools/css-tokenizer';
const DATA_RASTER = /^data:image\/(png|jpe?g|gif|webp)[;,]/i;

/**
 * Whether an address that CSS names (a url() or a string in one) is one a face
 * may use: a fragment of the face itself or a data: raster picture. The address
 * is taken as a URL reader takes it, without its leading and trailing controls
 * and blanks.
 */
function isFaceAddress(address: string): boolean {
  let start = 0;
  let end = address.length;
  while (start < end && address.charCodeAt(start) <= 0x20) start++;
  while (end > start && address.charCodeAt(end - 1) <= 0x20) end--;
  const a = address.slice(start, end);
  return a.startsWith('#') || DATA_RASTER.test(a);
}

/** A CSS name as the style engine compares it: ASCII letters in lower case, escapes already resolved by the tokenizer. */
function cssName(name: string): string {
  return name.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/** CSS functions that fetch what their text names and that no face needs (with or without a vendor prefix). */
const FETCHING = new Set(['image-set', 'image', 'cross-fade', 'element', 'src', 'paint']);

export function oldIsAllowedCssValue(value: string): boolean {
  let clean = true;
  const tokens = tokenize({ css: value }, { onParseError: () => { clean = false; } });
  if (!clean) return false;
  // The open functions and blocks, innermost last: what closes each, and whether it is a url().
  // A closing token that does not match the innermost one is a plain token, as in the style engine.
  const open: Array<{ close: TokenType; url: boolean }> = [];
  for (const token of tokens) {
    switch (token[0]) {
      case TokenType.BadString:
      case TokenType.BadURL:
        return false;
      case TokenType.URL:
        if (!isFaceAddress(token[4].value)) return false;
        break;
      case TokenType.String:
        if (open.some((o) => o.url) && !isFaceAddress(token[4].value)) return false;
        break;
      case TokenType.AtKeyword:
        if (cssName(token[4].value) === 'import') return false;
        break;
      case TokenType.Function: {
        const name = cssName(token[4].value);
        if (FETCHING.has(name.replace(/^-[a-z0-9]+-/, ''))) return false;
        open.push({ close: TokenType.CloseParen, url: name === 'url' });
        break;
      }
      case TokenType.OpenParen:
        open.push({ close: TokenType.CloseParen, url: false });
        break;
      case TokenType.OpenSquare:
        open.push({ close: TokenType.CloseSquare, url: false });
        break;
      case TokenType.OpenCurly:
        open.push({ close: TokenType.CloseCurly, url: false });
        break;
      case TokenType.CloseParen:
      case TokenType.CloseSquare:
      case TokenType.CloseCurly:
        if (open.at(-1)?.close === token[0]) open.pop();
        break;
      default:
        break;
    }
  }
  return true;
}
