import { IonItem, IonLabel, IonList } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useNavigator } from '../app/navigator_context';
import { localDateOf, today } from '../day_count/local_date';
import { readImportFile } from '../import/import_file';
import { IMPORT_REFUSED, ImportError, type FoundDates } from '../import/found_date';
import type { ImportRow } from '../import/import_plan';
import type { ImportSource } from '../import/import_source';
import { birthdayDates } from '../import/birthdays';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { ImportViewModel } from '../viewmodel/import_view_model';
import { useViewModel } from '../viewmodel/view_model_provider';
import { AppBarPage } from '../widget/app_bar_page';
import { BottomSaveButton } from '../widget/bottom_save_button';
import { failureText } from '../widget/failure_text';
import { rowStyle, useFixedRows } from '../widget/fixed_rows';
import { useActionToast } from '../widget/app_toast';
import { useSaveOutcome } from '../widget/use_save_outcome';
import { chosenDates, rowView } from './import_events_page_rows';
import './import_events_page.css';

/** What the page shows: reading, the dates found, or why there are none. */
type _Found = { readonly found: FoundDates } | { readonly failed: string } | null;

async function foundIn(source: ImportSource): Promise<FoundDates> {
  const thisYear = localDateOf(today()).year;
  if (source.kind === 'phoneContacts') return birthdayDates(source.birthdays, thisYear);
  return readImportFile(source.file, source.kind, thisYear);
}

/**
 * "导入事件": the dates found in a calendar file or in contacts, one checkbox each (those already there unchecked
 * and greyed), a category for all of them, and one write transaction that adds the checked ones.
 */
export function ImportEventsPage({ source }: { source: ImportSource }) {
  const importer = useViewModel(ImportViewModel);
  const navigator = useNavigator();
  const toast = useActionToast();
  const [read, setRead] = useState<_Found>(null);
  const [unchecked, setUnchecked] = useState<ReadonlySet<number>>(new Set());
  const [category, setCategory] = useState(() => importer.defaultCategory());
  const [saving, setSaving] = useState(false);
  const { failure, awaitDisk, failed } = useSaveOutcome();

  useEffect(() => {
    let current = true;
    foundIn(source).then(
      (found) => current && setRead({ found }),
      (error: unknown) =>
        current &&
        setRead({
          failed:
            error instanceof ImportError
              ? IMPORT_REFUSED + error.message
              : failureText(error, IMPORT_REFUSED, IMPORT_REFUSED),
        }),
    );
    return () => void (current = false);
  }, [source]);

  const rows = useMemo(() => (read && 'found' in read ? importer.rows(read.found.dates) : []), [importer, read]);
  const chosen = chosenDates(rows, unchecked);

  const toggle = (key: number) =>
    setUnchecked((before) => {
      const after = new Set(before);
      if (!after.delete(key)) after.add(key);
      return after;
    });

  const chooseCategory = async () => {
    const picked = await navigator.pushNamed('/book_select_page');
    if (picked instanceof ClassMatterModel) setCategory(picked);
  };

  const importChosen = async () => {
    if (saving || chosen.length === 0) return;
    setSaving(true);
    try {
      const added = importer.importDates(chosen, category?.id ?? 0);
      // Read again, so that what was added reads as there already.
      setRead((before) => (before && 'found' in before ? { found: before.found } : before));
      // Said only once it is on disk; a write that does not get there in time is told as a failure.
      await awaitDisk(importer.flush());
      void toast(`已导入${added}个事件`, undefined, 2000);
      navigator.pop();
    } catch (error) {
      failed(error);
      setSaving(false);
    }
  };

  const skipped = read && 'found' in read ? read.found.skipped : 0;
  const categoryName = category?.name ?? '不分类';
  return (
    <AppBarPage title="导入事件">
      <div className="import-page">
        {read === null && <p className="import-line">正在读取…</p>}
        {read && 'failed' in read && (
          <p className="import-line import-failed" role="alert">
            <bdi>{read.failed}</bdi>
          </p>
        )}
        {read && 'found' in read && (
          <>
            {rows.length === 0 && <p className="import-line">文件中没有可导入的日期</p>}
            {skipped > 0 && (
              <p className="import-line">跳过 {skipped} 个无法读取的条目（无日期或日期超出 1–9999 年）</p>
            )}
            <IonList lines="none" className="import-category">
              <IonItem button detail onClick={() => void chooseCategory()}>
                <IonLabel>
                  <span>导入到：</span>
                  <bdi>{categoryName}</bdi>
                </IonLabel>
              </IonItem>
            </IonList>
            <ImportRows
              rows={rows}
              category={categoryName}
              isChecked={(key) => !unchecked.has(key)}
              onToggle={toggle}
            />
            {failure && (
              <p className="import-line import-failed" role="alert">
                {failure}
              </p>
            )}
            <BottomSaveButton
              label={`导入${chosen.length}个事件`}
              disabled={saving || chosen.length === 0}
              onSave={() => void importChosen()}
            />
          </>
        )}
      </div>
    </AppBarPage>
  );
}

/** A row: 60 units and the line below it. */
const ROW_EXTENT = 61;

const keyOf = ({ key }: { key: number }) => key;

/** The rows, only those on the screen drawn: a file may hold thousands. */
function ImportRows({
  rows,
  category,
  isChecked,
  onToggle,
}: {
  rows: readonly ImportRow[];
  category: string;
  isChecked: (key: number) => boolean;
  onToggle: (key: number) => void;
}) {
  const keyed = useMemo(() => rows.map((row, key) => ({ row, key })), [rows]);
  const { scrollerRef, height, rows: shown } = useFixedRows(keyed, ROW_EXTENT, keyOf);
  return (
    <div ref={scrollerRef} className="import-rows">
      <ul style={{ height }}>
        {shown.map(({ key, start, item }) => {
          const row = rowView(item.row, item.key, category);
          return (
            <li
              key={key}
              className={row.exists ? 'import-row import-row-exists' : 'import-row'}
              style={rowStyle(start, ROW_EXTENT)}
            >
              <label>
                <input
                  type="checkbox"
                  checked={!row.exists && isChecked(row.key)}
                  disabled={row.exists}
                  onChange={() => onToggle(row.key)}
                />
                <span className="import-row-text">
                  <bdi className="import-row-name">{row.name}</bdi>
                  <span className="import-row-caption">{row.caption}</span>
                </span>
              </label>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
