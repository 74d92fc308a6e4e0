/**
 * The addresses of an employee's contact links. The server's text is only the
 * value part: it is percent-encoded so that it can't add parameters, another
 * address or a path (the characters a dialler or mail program needs, "+" and
 * "@", stay as they are).
 */
const encode = (value: string, keep: RegExp) => encodeURIComponent(value).replace(keep, (m) => decodeURIComponent(m));

/** The phone numbers of "telephone": split at every comma, untrimmed, empty parts kept. */
export function phoneNumbers(telephone: string): string[] {
  return telephone.split(',');
}

export function telUrl(number: string): string {
  return 'tel://' + encode(number, /%2B/gi);
}

export function mailtoUrl(email: string): string {
  return 'mailto:' + encode(email, /%40/gi);
}

export function lineUrl(lineId: string): string {
  return 'line://ti/p/~' + encodeURIComponent(lineId);
}
