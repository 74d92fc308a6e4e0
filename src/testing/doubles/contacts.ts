import { registerDriver } from '../driver';
import { Contacts } from '../../platform/contacts';
import type { ContactCard } from '../../utils/contact_card';

/**
 * Test double of the address book: records the contacts written.
 *   window.__zel.contacts.saved()          // the contacts, in order
 *   window.__zel.contacts.permission(false) // refuse the address-book permission
 *   window.__zel.contacts.clear()
 */
const saved: ContactCard[] = [];
let granted = true;

Contacts.set({
  async requestPermission() {
    return granted;
  },
  async create(card: ContactCard) {
    saved.push({ ...card });
    return `contact-${saved.length}`;
  },
});

registerDriver('contacts', {
  saved: () => saved.map((c) => ({ ...c })),
  permission: (next: boolean) => { granted = next; },
  clear: () => { saved.length = 0; },
});
