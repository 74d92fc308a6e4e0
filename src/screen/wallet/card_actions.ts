/**
 * The device actions of card functions: a phone call, an e-mail, a map search,
 * a new contact and an address opened outside the app. Only http, https, tel
 * and mailto addresses (and the map search) leave the app.
 */
import { Contacts } from '../../platform/contacts';
import { openExternal } from '../../platform/launcher';
import { splitName } from '../../utils/contact_card';

/** The web map search (a deployment setting; Google Maps when unset). */
export function mapSearchBase(): string {
  const configured = ((import.meta.env.VITE_MAP_SEARCH_URL as string | undefined) ?? '').trim().replace(/\/+$/, '');
  return configured || 'https://www.google.com';
}

/** `callPhone`: "tel://" and the number, outside the app. */
export function callPhone(number: string): Promise<boolean> {
  return openExternal('tel://' + number);
}

/** E-mail: "mailto:" and the address, outside the app. */
export function sendMail(address: string): Promise<boolean> {
  return openExternal('mailto:' + address);
}

/** `lunchURL`: an address outside the app (never inside it); false when it may not or could not go. */
export function lunchURL(url: string): Promise<boolean> {
  return openExternal(url);
}

/** A decimal number in its usual text form, or null. */
export function decimal(text: string | undefined): number | null {
  if (text === undefined) return null;
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** The map search link of a position. */
export function mapLink(latitude: number, longitude: number): string {
  return `${mapSearchBase()}/maps/search/?api=1&query=${latitude},${longitude}`;
}

/** `openMap`: the web map search of the position, outside the app. */
export function openMap(latitude: number, longitude: number): Promise<boolean> {
  return openExternal(mapLink(latitude, longitude));
}

/**
 * `createVcard`: a new contact in the address book. The name's pieces at "-"
 * are the given and the family name (further pieces are dropped); one mobile
 * number and one work e-mail address. Nothing is shown afterwards.
 */
export async function createVcard(name: string, mobile: string, email: string): Promise<void> {
  const { firstName, lastName } = splitName(name);
  const displayName = [firstName, lastName].filter(Boolean).join(' ');
  try {
    if (!(await Contacts.get().requestPermission())) return;
    await Contacts.get().create({ displayName, firstName, lastName, phone: mobile, email });
  } catch (error) {
    console.warn('the contact could not be added', error);
  }
}
