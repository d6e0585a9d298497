import type { ImportKind } from './import_file';
import type { Birthday } from './birthdays';

/** What the preview page reads its dates from: a picked file, or the phone's contacts. */
export type ImportSource =
  | { readonly kind: ImportKind; readonly file: Blob }
  | { readonly kind: 'phoneContacts'; readonly birthdays: readonly Birthday[] };
