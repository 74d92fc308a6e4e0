/**
 * Characters that an XML document cannot hold: the C0 controls other than
 * tab, line feed and carriage return, U+FFFE and U+FFFF, and surrogate halves
 * that are not part of a pair. One of them in a card value would make the
 * filled face unreadable, so a face blanked for a stray control character.
 */
// eslint-disable-next-line no-control-regex -- these characters are what it finds
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text without the characters XML cannot hold; everything else as it stands. */
export function withoutNonXmlCharacters(text: string): string {
  return text.replace(NOT_XML, '');
}
