import { useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { useNavigator } from '../app/navigator_context';
import type { ImportKind } from '../import/import_file';
import type { ImportSource } from '../import/import_source';
import { contacts, ContactsRefused } from '../platform/contacts';
import { calendarMonthRounded, person } from '../widget/material_icons';
import type { SettingRow } from '../widget/setting_card';

/** How to allow what was refused: the one line a refused permission gets. */
export const CONTACTS_REFUSED = '未获得通讯录权限：请在系统设置中允许 Velmora 访问通讯录，再点一次';

/**
 * The backup page's import rows: a calendar file, and the contacts (the phone's, or in a browser a vCard
 * file), each opening the preview page "导入事件". `pickers` holds the hidden file inputs, `notice` what a
 * refused permission says.
 */
export function useImportRows(): { rows: SettingRow[]; pickers: ReactNode; notice: string | null } {
  const navigator = useNavigator();
  const calendarPicker = useRef<HTMLInputElement>(null);
  const cardPicker = useRef<HTMLInputElement>(null);
  const [notice, setNotice] = useState<string | null>(null);

  const preview = (source: ImportSource) => void navigator.pushNamed('/import_events_page', source);
  const picked = (kind: ImportKind) => (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same file may be picked again.
    event.target.value = '';
    if (file) preview({ kind, file });
  };
  const readContacts = async () => {
    setNotice(null);
    try {
      preview({ kind: 'phoneContacts', birthdays: await contacts.birthdays() });
    } catch (error) {
      if (!(error instanceof ContactsRefused)) reportError(error);
      setNotice(error instanceof ContactsRefused ? CONTACTS_REFUSED : '无法读取通讯录');
    }
  };

  const rows: SettingRow[] = [
    { title: '从日历文件导入', icon: calendarMonthRounded, onTap: () => calendarPicker.current?.click() },
    contacts.available
      ? { title: '导入通讯录生日', icon: person, onTap: () => void readContacts() }
      : { title: '从名片文件导入', icon: person, onTap: () => cardPicker.current?.click() },
  ];
  const pickers = (
    <>
      <input
        ref={calendarPicker}
        className="backup-file-input"
        type="file"
        accept=".ics,text/calendar"
        aria-label="选择日历文件"
        onChange={picked('calendar')}
      />
      <input
        ref={cardPicker}
        className="backup-file-input"
        type="file"
        accept=".vcf,text/vcard,text/x-vcard"
        aria-label="选择名片文件"
        onChange={picked('contacts')}
      />
    </>
  );
  return { rows, pickers, notice };
}
