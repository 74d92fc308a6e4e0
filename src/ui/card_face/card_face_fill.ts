/**
 * Filling a card face: the card's "design" is an SVG document with "${Key}"
 * placeholders, its "param" a JSON object of the values. Filling drops the logo,
 * the profile picture and the expiry line when the values have none.
 *
 * Every value goes into the parsed face (escaped as the face is written out)
 * with a replacer function, so a value can neither break the document, add
 * markup nor add a style declaration; the drawing (card_face.tsx) still
 * sanitises the result before it is shown.
 * Failures throw; the face shows its placeholder then.
 */

import { withoutNonXmlCharacters } from '../../utils/xml_text';

const SVG_TYPE = 'image/svg+xml';
const NUMBER_FORMAT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** The XML form of a value: & < > " ' written as references. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);
}

function parseSvg(text: string): XMLDocument {
  const doc = new DOMParser().parseFromString(text, SVG_TYPE);
  if (doc.getElementsByTagName('parsererror').length > 0 || !doc.documentElement) {
    throw new SyntaxError('the card face is not an XML document');
  }
  return doc;
}

/** Drops comments, turns every run of white space in text into one blank and trims it; drops empty text. */
function normalise(node: Node): void {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === Node.COMMENT_NODE) {
      node.removeChild(child);
    } else if (child.nodeType === Node.TEXT_NODE || child.nodeType === Node.CDATA_SECTION_NODE) {
      const text = (child.nodeValue ?? '').replace(/\s+/g, ' ').trim();
      if (text === '') node.removeChild(child);
      else child.nodeValue = text;
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      normalise(child);
    }
  }
}

function write(doc: XMLDocument): string {
  return new XMLSerializer().serializeToString(doc);
}

/** The first svg element of the document (the root, for a card face). */
function firstSvg(doc: XMLDocument): Element | null {
  const root = doc.documentElement;
  if (root.localName === 'svg') return root;
  return doc.getElementsByTagNameNS('*', 'svg')[0] ?? null;
}

function directChildren(parent: Element): Element[] {
  return Array.from(parent.children);
}

function removeMark(doc: XMLDocument, design: string, id: string): void {
  if (!design.includes(`id="${id}"`)) return;
  const svg = firstSvg(doc);
  if (!svg) return;
  const all = Array.from(doc.getElementsByTagName('*'));
  const mark = all.find((e) => e.getAttribute('id') === id);
  if (mark && mark.parentNode === svg) svg.removeChild(mark);
}

/** Reads the face as XML and writes it back without comments and stray white space. */
export function normaliseSvg(design: string): string {
  const doc = parseSvg(design);
  normalise(doc);
  return write(doc);
}

/** `_checkLogo`: drops the root's #logo-picture / #profile-picture when there is no logo / picture. */
export function checkLogo(design: string, logo: string | undefined, profile: string | undefined): string {
  const doc = parseSvg(design);
  normalise(doc);
  if (!logo) removeMark(doc, design, 'logo-picture');
  if (!profile) removeMark(doc, design, 'profile-picture');
  return write(doc);
}

/** `_checkNumber`: numbers as "#,##0" (1234.4 → "1,234"); texts unchanged; true/false as text; anything else has no text. */
export function checkNumber(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? NUMBER_FORMAT.format(value) : undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** `_checkXML`: without an expiry date the first text#expiredate of each root-level g#font goes. */
export function checkXml(svg: string, expireDate: string | undefined): string {
  const doc = parseSvg(svg);
  normalise(doc);
  if (expireDate && expireDate !== 'null') return write(doc);
  const root = firstSvg(doc);
  if (root) {
    for (const group of directChildren(root)) {
      if (group.localName !== 'g' || group.getAttribute('id') !== 'font') continue;
      const line = directChildren(group).find((e) => e.localName === 'text' && e.getAttribute('id') === 'expiredate');
      if (line) group.removeChild(line);
    }
  }
  return write(doc);
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A value placed into a style attribute stays one value: it cannot end its declaration or add others. */
function inertInStyle(value: string): string {
  return value.replace(/[;{}\\]/g, '');
}

/**
 * Puts the values into every attribute and text of the face, member by member
 * in the order given, each through a replacer function (a replacement string
 * would read "$&"). The document writes the values out escaped, so a value can
 * neither end an attribute nor add markup; in a style attribute it also cannot
 * add a declaration (a colour "red;background-image:url(...)" stays one
 * invalid colour).
 */
function fillNodes(node: Node, fills: ReadonlyArray<readonly [string, string]>): void {
  if (node.nodeType === Node.ELEMENT_NODE) {
    const element = node as Element;
    for (const attr of Array.from(element.attributes)) {
      if (!attr.value.includes('${')) continue;
      const inStyle = attr.localName.toLowerCase() === 'style';
      let value = attr.value;
      for (const [placeholder, filled] of fills) {
        const put = inStyle ? inertInStyle(filled) : filled;
        value = value.replaceAll(placeholder, () => put);
      }
      attr.value = value;
    }
  } else if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.CDATA_SECTION_NODE) {
    let value = node.nodeValue ?? '';
    if (!value.includes('${')) return;
    for (const [placeholder, filled] of fills) value = value.replaceAll(placeholder, () => filled);
    node.nodeValue = value;
    return;
  }
  for (const child of Array.from(node.childNodes)) fillNodes(child, fills);
}

/**
 * Fills a card face from its values, in the order of the JSON text. A value
 * holding a later member's placeholder is filled by that member too. A member
 * that is neither text, number, truth value nor null is skipped. Characters
 * that XML cannot hold are dropped from the values, so one stray control
 * character does not blank the face.
 *
 * Trust rule 4: "each value that fills a placeholder is XML-escaped first,
 * substitution uses a replacer function (a replacement string would read `$&`)".
 * The values go into the parsed face, which escapes them as it is written out.
 */
export function replaceCardData(design: string, param: string): string {
  const values: unknown = JSON.parse(param);
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    throw new TypeError('the card values must be a JSON object');
  }
  const members = values as Record<string, unknown>;
  const doc = parseSvg(checkLogo(design, textOf(members.LogoPicture), textOf(members.ProfilePicture)));
  const fills: Array<[string, string]> = [];
  for (const [name, value] of Object.entries(members)) {
    const filled = value === null ? '' : checkNumber(value);
    if (filled === undefined) continue;
    fills.push(['${' + name + '}', withoutNonXmlCharacters(filled)]);
  }
  fillNodes(doc, fills);
  return checkXml(write(doc), textOf(members.ExpireDate));
}
