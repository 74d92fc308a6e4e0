import type { ContactModel } from '../../model/contact/contact_model';

/**
 * The entries, in their order, in which the trimmed, lower-cased keyword occurs
 * in the name (either language), nickname, company or position. An empty
 * keyword keeps every entry; the id and the photo address are not searched.
 */
export function searchContacts(all: readonly ContactModel[], text: string): ContactModel[] {
  const keyword = text.trim().toLowerCase();
  return all.filter((c) =>
    [c.emp_name, c.emp_name_en, c.nick_name, c.company, c.position].some((v) => v.toLowerCase().includes(keyword)),
  );
}
