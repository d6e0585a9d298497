import { useRef, useState, type ChangeEvent } from 'react';
import { RESTORE_REFUSED } from '../export/backup_reading';
import { ThemeHelper, themeStyleSheet } from '../theme/theme_helper';
import { failureText } from '../widget/failure_text';
import './store_open_failed_page.css';

/** No user is left to have chosen a palette: the page takes the one a first run starts with. */
const LOST_PAGE_THEME = themeStyleSheet(ThemeHelper.themeList[0]!, '.store-lost');

/**
 * The whole screen when the store opened empty, database and copy, though it had held the user's data: says
 * so instead of starting afresh over the loss. "从备份恢复" picks a backup file and restores it before the app
 * starts (`onRestore` resolves once it is on disk); a file that is refused is told in one line and the page
 * stays. "重新开始" goes on to a first run. `explanation` says what happened in the platform's terms.
 */
export function StoreLostPage({
  explanation,
  onStartOver,
  onRestore,
}: {
  explanation: string;
  onStartOver: () => void;
  onRestore: (file: File) => Promise<void>;
}) {
  const picker = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const restore = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = event.target.files?.[0];
    // The same file may be picked again, once mended.
    event.target.value = '';
    if (!picked) return;
    setBusy(true);
    setFailure(null);
    onRestore(picked).catch((error: unknown) => {
      setFailure(failureText(error, '恢复失败：', RESTORE_REFUSED));
      setBusy(false);
    });
  };

  return (
    <main className="store-open-failed store-lost" role="alert">
      <style>{LOST_PAGE_THEME}</style>
      <h1>数据已丢失</h1>
      <p>{explanation}</p>
      <div className="store-open-failed-actions">
        <button type="button" className="store-lost-primary" disabled={busy} onClick={() => picker.current?.click()}>
          从备份恢复
        </button>
        <button type="button" className="store-lost-secondary" disabled={busy} onClick={onStartOver}>
          重新开始
        </button>
      </div>
      <input
        ref={picker}
        hidden
        type="file"
        accept=".json,application/json"
        aria-label="选择备份文件"
        onChange={restore}
      />
      {failure !== null && (
        <p>
          <bdi>{failure}</bdi>
        </p>
      )}
    </main>
  );
}
