import type { Contacts } from './contacts';

/** A browser has no address book: its users pick a vCard file instead. */
export const webContacts: Contacts = {
  available: false,
  birthdays: () => Promise.reject(new Error('a browser has no contacts')),
};
