import type { ImportKind } from './import_file';
import type { Birthday } from './vcard_file';

/** What the preview page reads its dates from: a picked file, or the phone's contacts. */
export type ImportSource =
  | { readonly kind: ImportKind; readonly file: Blob }
  | { readonly kind: 'phoneContacts'; readonly birthdays: readonly Birthday[] };

export function isImportSource(value: unknown): value is ImportSource {
  if (typeof value !== 'object' || value === null) return false;
  const source = value as Partial<Record<'kind' | 'file' | 'birthdays', unknown>>;
  if (source.kind === 'phoneContacts') return Array.isArray(source.birthdays);
  return (source.kind === 'calendar' || source.kind === 'contacts') && source.file instanceof Blob;
}
