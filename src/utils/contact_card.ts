/**
 * The contacts a framed page hands over ("addContact"): reading its list, the
 * name split into first and last name, and the vCard the browser build saves.
 */

export interface ContactEntry {
  name: string;
  phone: string;
  email: string;
}

export interface ContactCard {
  displayName: string;
  firstName?: string;
  lastName?: string;
  phone: string;
  email: string;
}

/** The name split at "-": the first piece is the first name, the second (when there is one) the last name. */
export function splitName(name: string): { firstName?: string; lastName?: string } {
  const pieces = name.split('-');
  const out: { firstName?: string; lastName?: string } = {};
  if (pieces.length >= 1) out.firstName = pieces[0];
  if (pieces.length >= 2) out.lastName = pieces[1];
  return out;
}

export function contactCard(entry: ContactEntry): ContactCard {
  return { displayName: entry.name, ...splitName(entry.name), phone: entry.phone, email: entry.email };
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The contacts of "addContact": a JSON text holding a list of {"name", "phone", "email"}; throws on other JSON. */
export function parseContactList(json: string): ContactEntry[] {
  const decoded: unknown = JSON.parse(json);
  if (!Array.isArray(decoded)) throw new Error('addContact expects a list');
  return decoded.map((item: unknown) => {
    const o = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    return { name: text(o.name), phone: text(o.phone), email: text(o.email) };
  });
}

/** One value of a vCard line: backslash, comma, semicolon and line breaks escaped. */
function vcardValue(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/\r\n|\r|\n/g, '\\n').replace(/,/g, '\\,').replace(/;/g, '\\;');
}

/** A vCard 3.0 of one contact (the browser build hands contacts over as a .vcf file). */
export function toVcard(card: ContactCard): string {
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `FN:${vcardValue(card.displayName)}`,
    `N:${vcardValue(card.lastName ?? '')};${vcardValue(card.firstName ?? '')};;;`,
  ];
  if (card.phone) lines.push(`TEL;TYPE=CELL:${vcardValue(card.phone)}`);
  if (card.email) lines.push(`EMAIL;TYPE=HOME:${vcardValue(card.email)}`);
  lines.push('END:VCARD');
  return lines.join('\r\n') + '\r\n';
}
