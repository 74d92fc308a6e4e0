import { Capacitor } from '@capacitor/core';
import { adapter } from './adapter';
import { toVcard, type ContactCard } from '../utils/contact_card';

/**
 * The device address book. CONTRACT:
 *   await Contacts.get().requestPermission() → granted?
 *   await Contacts.get().create(card)         → the new contact's id
 * The browser has no address book: it hands each contact over as a vCard
 * file the user can import.
 */
export interface ContactsAdapter {
  requestPermission(): Promise<boolean>;
  create(card: ContactCard): Promise<string>;
}

/** A file name for a contact's vCard: its name without characters file systems refuse. */
export function vcardFileName(card: ContactCard): string {
  const base = [...card.displayName]
    .map((c) => (c.charCodeAt(0) < 32 || '\\/:*?"<>|'.includes(c) ? ' ' : c))
    .join('').replace(/\s+/g, ' ').trim().slice(0, 60);
  return `${base || 'contact'}.vcf`;
}

let downloads = 0;

const webContacts: ContactsAdapter = {
  async requestPermission() {
    return true;
  },
  async create(card) {
    const blob = new Blob([toVcard(card)], { type: 'text/vcard' });
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = vcardFileName(card);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), 10000);
    downloads += 1;
    return `vcard-${downloads}`;
  },
};

const nativeContacts: ContactsAdapter = {
  async requestPermission() {
    const { Contacts: plugin } = await import('@capacitor-community/contacts');
    const { contacts } = await plugin.requestPermissions();
    return contacts === 'granted' || contacts === 'limited';
  },
  async create(card) {
    const { Contacts: plugin, EmailType, PhoneType } = await import('@capacitor-community/contacts');
    const { contactId } = await plugin.createContact({
      contact: {
        name: { given: card.firstName ?? null, family: card.lastName ?? null },
        phones: [{ type: PhoneType.Mobile, label: '', isPrimary: false, number: card.phone }],
        emails: [{ type: EmailType.Home, label: '', isPrimary: false, address: card.email }],
      },
    });
    return contactId;
  },
};

export const Contacts = adapter<ContactsAdapter>(
  'contacts',
  Capacitor.isNativePlatform() ? nativeContacts : webContacts,
);
