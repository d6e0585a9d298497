import { Capacitor } from '@capacitor/core';
import type { Contacts } from './contacts';
import { nativeContacts } from './native';
import { webContacts } from './web';

export { ContactsRefused, type Contacts } from './contacts';

/** The phone's contacts where there are any. */
export const contacts: Contacts = Capacitor.isNativePlatform() ? nativeContacts : webContacts;
