import type { Birthday } from '../../import/birthdays';

/** Why the contacts could not be read: the user refused, or the system has none to give. */
export class ContactsRefused extends Error {}

/** The birthdays of the phone's contacts. */
export interface Contacts {
  /** Whether the platform has an address book the app may ask for (the phones); a browser has none. */
  readonly available: boolean;
  /** Asks for permission when it has not been given, then reads every contact with a birthday. */
  birthdays(): Promise<Birthday[]>;
}
