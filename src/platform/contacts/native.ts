import { Contacts as ContactsPlugin, type ContactPayload } from '@capacitor-community/contacts';
import type { Birthday } from '../../import/birthdays';
import { ContactsRefused, type Contacts } from './contacts';

/** The name a contact is shown by: its display name, else given and family names. */
function nameOf({ name }: ContactPayload): string {
  if (name?.display) return name.display;
  return [name?.family, name?.given].filter(Boolean).join('');
}

/** A contact's birthday as the plugin gives it (month 1–12); null without day and month. */
export function birthdayOf(contact: ContactPayload): Birthday | null {
  const { day, month, year } = contact.birthday ?? {};
  if (!day || !month) return null;
  return { name: nameOf(contact), month, day, year: year ?? null };
}

/** The phones' address book through @capacitor-community/contacts, birthdays and names only. */
export const nativeContacts: Contacts = {
  available: true,
  async birthdays() {
    let { contacts } = await ContactsPlugin.checkPermissions();
    if (contacts === 'prompt' || contacts === 'prompt-with-rationale') {
      ({ contacts } = await ContactsPlugin.requestPermissions());
    }
    if (contacts !== 'granted' && contacts !== 'limited') throw new ContactsRefused(contacts);
    const result = await ContactsPlugin.getContacts({ projection: { name: true, birthday: true } });
    return result.contacts.flatMap((contact) => birthdayOf(contact) ?? []);
  },
};
